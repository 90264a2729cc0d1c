import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { controlIds } from '../../components/controlIds';
import { FooterButton } from '../../components/FooterButton';
import { useLayoutSize } from '../../components/useLayoutSize';
import type { LayoutSize } from '../../components/useLayoutSize';
import { WorkspaceLogo } from '../../components/WorkspaceLogo';
import { useConfirmedSignOut } from '../../components/useConfirmedSignOut';
import { t } from '../../localization/localization';
import { BackChevron } from '../../navigation/BackChevron';
import type { MainStackParamList } from '../../navigation/routes';
import {
  useAuditOnly,
  useDepartment,
  useDivision,
  useDivisionsEnabled,
  useSite,
  useUserColor,
} from '../../store/hooks';
import { colors } from '../../theme/colors';
import { LocationRow } from './LocationRow';
import { styles } from './styles';
import { type LocationRowTitle, useLocationSelectorAnalytics } from './useLocationSelectorAnalytics';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'LocationSelector'>;

const LOCATION_TITLE = t('LocationTitle');

export function LocationSelectorScreen() {
  const navigation = useNavigation<Navigation>();
  // The first location choice's back chevron logs out, as "LOG OUT" does.
  const logOut = useConfirmedSignOut();
  const insets = useSafeAreaInsets();
  const userColor = useUserColor();
  const auditOnly = useAuditOnly();
  const divisionsEnabled = useDivisionsEnabled();
  const site = useSite();
  const division = useDivision();
  const department = useDepartment();
  const reports = useLocationSelectorAnalytics();

  // Decided once, when the screen is created: the very first choice of a location.
  const [firstTime] = useState(() => !site && !department);
  const [saveSize, onSaveLayout] = useLayoutSize();

  const canSave = !!site && (auditOnly || !!department);

  useLayoutEffect(() => {
    if (firstTime) {
      navigation.setOptions({
        title: LOCATION_TITLE,
        header: () => <View style={{ height: insets.top, backgroundColor: colors.white }} />,
      });
      return;
    }
    navigation.setOptions({
      // The page's title; the header draws none, the screen's heading says it.
      title: LOCATION_TITLE,
      headerShown: true,
      headerTitle: '',
      headerLeft: () => (
        <BackChevron
          onPress={() => {
            // Until the location is complete the main area has no home screen to go to.
            if (navigation.getState().routeNames.includes('Home')) {
              navigation.navigate('Home', undefined, { pop: true });
            }
          }}
        />
      ),
    });
  }, [firstTime, insets.top, navigation]);

  const rowPressed = (
    title: LocationRowTitle,
    labelText: string | undefined,
    size: LayoutSize,
    route: keyof MainStackParamList,
  ) => {
    reports.rowPressed(title, labelText, size);
    navigation.navigate(route as 'Locations');
  };

  const save = () => {
    reports.saved(saveSize);
    if (firstTime) {
      // The first-run summary signs the user out with its back button. Left
      // below Home, it would be the screen that "Change location" returns to,
      // and backing out of a later change would sign the user out; so Home
      // replaces it, and a later change opens a summary of its own.
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    } else {
      navigation.navigate('Home', undefined, { pop: true });
    }
  };

  const departmentRow = (
    <LocationRow
      label={t('LocationDepartment')}
      text={department?.name ?? t('SelectDepartmentRow')}
      onPress={(size) => rowPressed('Department', department?.name, size, 'Departments')}
      testID="department-row"
    />
  );

  return (
    <View style={styles.screen}>
      {firstTime ? (
        <View style={styles.firstTimeTop}>
          <View style={{ alignSelf: 'flex-start' }}>
            <BackChevron color={userColor} onPress={logOut} />
          </View>
          <WorkspaceLogo />
        </View>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {LOCATION_TITLE}
        </Text>
        <LocationRow
          label={t('LocationSite')}
          text={site?.name ?? t('SelectSiteRow')}
          onPress={(size) => rowPressed('Site', site?.name, size, 'Locations')}
          testID="site-row"
        />
        {!auditOnly && divisionsEnabled ? (
          <>
            <LocationRow
              label={t('LocationDivision')}
              text={division?.name ?? t('SelectDivisionRow')}
              onPress={(size) => rowPressed('Division', division?.name, size, 'Divisions')}
              testID="division-row"
            />
            {division ? departmentRow : null}
          </>
        ) : null}
        {!auditOnly && !divisionsEnabled ? departmentRow : null}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        <FooterButton
          title={t('SaveLocation')}
          action={save}
          disabled={!canSave}
          buttonStyle={{ backgroundColor: userColor }}
          onButtonLayout={onSaveLayout}
          testID={controlIds.locationSelector.saveButton}
        />
      </View>
    </View>
  );
}
