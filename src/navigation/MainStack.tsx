import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { t } from '../localization/localization';
import { useHasCompleteLocation } from '../store/hooks';
import { BackButton } from './BackButton';
import { DepartmentsScreen, DivisionsScreen, LocationSelectorScreen, LocationsScreen } from './entryScreens';
import { HomeHeaderBand } from './HomeHeaderBand';
import { HomeRoute } from './homeRoute';
import {
  AboutScreen,
  AssignmentDetailsScreen,
  AuditDepartmentsScreen,
  AuditDetailsScreen,
  AuditDivisionDetailsScreen,
  CameraScreen,
  CheckDetailsScreen,
  ChecklistDetailsStack,
  ChecklistScreen,
  ImageSelectorScreen,
  SentResultScreen,
  SentScreen,
  SubmitNotApplicableScreen,
  SubmitScreen,
} from './mainScreens';
import { flatHeader, navigatorStyles, stackScreenOptions } from './navigatorStyles';
import type { MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<MainStackParamList>();

type Navigation = { goBack: () => void };

/** A header with a title in black and the shared back button reporting `backTitle`. */
const titled =
  (title: string, backTitle: string, extra: NativeStackNavigationOptions = {}) =>
  ({ navigation }: { navigation: Navigation }): NativeStackNavigationOptions => ({
    title,
    headerTitleStyle: navigatorStyles.headerTitle,
    headerLeft: () => <BackButton navigation={navigation} title={backTitle} />,
    ...extra,
  });

const flat: NativeStackNavigationOptions = flatHeader;

// For a route whose screen sets its own header. The web build fetches such a
// screen when it is first opened, and until it has set its header the stack
// would draw its default one: the route's name and a back arrow that leaves
// without the screen's own exit. An empty header holds the place instead.
// The phones' own header would still draw its back arrow beside an empty left
// side, hence headerBackVisible.
const untilScreenSetsHeader: NativeStackNavigationOptions = {
  title: '',
  headerLeft: () => null,
  headerRight: () => null,
  headerBackVisible: false,
};
// Swiping from the edge closes the screen on iOS. Android's native stack has
// no swipe of its own: there the system's back gesture arrives as the
// hardware back button, which every screen's back handling already covers.
const swipeBack: NativeStackNavigationOptions = { gestureEnabled: true };

// The four routes that choose the location; both forms of the stack have
// them, so that a change of the location condition keeps them open.
function locationScreens() {
  return (
    <>
      <Stack.Screen name="LocationSelector" component={LocationSelectorScreen} />
      <Stack.Screen
        name="Departments"
        component={DepartmentsScreen}
        options={titled(t('DepartmentsTitle'), 'Departments')}
      />
      <Stack.Screen name="Divisions" component={DivisionsScreen} options={titled(t('DivisionsTitle'), 'Divisions')} />
      <Stack.Screen
        name="Locations"
        component={LocationsScreen}
        options={{ title: t('LocationsTitle'), headerTitleStyle: navigatorStyles.headerTitle }}
      />
    </>
  );
}

/**
 * The main area. Until the location is complete it offers only the location
 * routes; then the home screen and everything reached from it. When the
 * condition changes, the open routes that the new form also has stay open
 * (in their order); the others close; with none left the new form starts at
 * its first route. The navigator does exactly that when its set of screens
 * changes.
 */
const mainScreenOptions: NativeStackNavigationOptions = { ...stackScreenOptions, gestureEnabled: false };

export function MainStack() {
  const located = useHasCompleteLocation();
  return (
    <Stack.Navigator screenOptions={mainScreenOptions}>
      {located ? (
        <>
          <Stack.Screen name="Home" component={HomeRoute} options={{ header: () => <HomeHeaderBand /> }} />
          {locationScreens()}
          <Stack.Screen
            name="ChecklistDetails"
            component={ChecklistDetailsStack}
            initialParams={{ showOutlets: true }}
            options={{ headerShown: false }}
          />
          <Stack.Screen name="Checklist" component={ChecklistScreen} options={untilScreenSetsHeader} />
          <Stack.Screen name="Submit" component={SubmitScreen} options={titled(t('SubmitTitle'), '')} />
          <Stack.Screen
            name="SubmitNotApplicable"
            component={SubmitNotApplicableScreen}
            options={titled(t('SubmitNotApplicableTitle'), '')}
          />
          <Stack.Screen
            name="Camera"
            component={CameraScreen}
            options={titled(t('CameraTitle'), 'Camera', swipeBack)}
          />
          <Stack.Screen
            name="ImageSelector"
            component={ImageSelectorScreen}
            options={titled(t('ImageSelectorTitle'), 'Select an image', swipeBack)}
          />
          <Stack.Screen
            name="CheckDetails"
            component={CheckDetailsScreen}
            options={titled(t('CheckDetailsTitle'), 'Check Details', swipeBack)}
          />
          <Stack.Screen
            name="AssignmentDetails"
            component={AssignmentDetailsScreen}
            options={titled('', 'Checklist group details', { ...flat, ...swipeBack })}
          />
          <Stack.Screen
            name="AuditDivisionDetails"
            component={AuditDivisionDetailsScreen}
            options={titled('', 'Audit division details', { ...flat, ...swipeBack })}
          />
          <Stack.Screen
            name="AuditDepartments"
            component={AuditDepartmentsScreen}
            options={titled(t('SelectDepartmentTitle'), 'Select Department', swipeBack)}
          />
          <Stack.Screen
            name="AuditDetails"
            component={AuditDetailsScreen}
            options={titled('', 'Audit details', { ...flat, ...swipeBack })}
          />
          <Stack.Screen
            name="About"
            component={AboutScreen}
            options={titled(t('AboutTitle'), 'About', { ...flat, ...swipeBack })}
          />
          <Stack.Screen
            name="Sent"
            component={SentScreen}
            options={titled(t('SentTitle'), 'Sent', { ...flat, ...swipeBack })}
          />
          <Stack.Screen
            name="SentResult"
            component={SentResultScreen}
            options={titled(t('SentResultTitle'), 'Sent result', { ...flat, ...swipeBack })}
          />
        </>
      ) : (
        locationScreens()
      )}
    </Stack.Navigator>
  );
}
