import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { Loader } from '../components/Loader';
import { t } from '../localization/localization';
import { ChecklistDetailsScreen } from '../screens/ChecklistDetailsScreen/ChecklistDetailsScreen';
import { OutletsScreen } from '../screens/OutletsScreen/OutletsScreen';
import { useAppDispatch, useDepartment, useOutlets, useSite } from '../store/hooks';
import { fetchOutlets } from '../store/slices/outlets';
import { BackButton } from './BackButton';
import { flatHeader, navigatorStyles, stackScreenOptions } from './navigatorStyles';
import type { ChecklistDetailsStackParamList, MainStackParamList } from './routes';

const Stack = createNativeStackNavigator<ChecklistDetailsStackParamList>();

const detailsScreenOptions = {
  ...stackScreenOptions,
  gestureEnabled: false,
  headerTitleStyle: navigatorStyles.headerTitle,
};

/**
 * The route that opens a checklist: it waits for the outlets of the current
 * site and department, then offers the outlet choice first when there are
 * any, and the checklist's details. Made anew at each opening of the route.
 */
export function ChecklistDetailsStack() {
  const route = useRoute<RouteProp<MainStackParamList, 'ChecklistDetails'>>();
  const dispatch = useAppDispatch();
  const intent = route.params?.intent;
  const showOutlets = route.params?.showOutlets !== false;
  const site = useSite();
  const department = useDepartment();
  const outlets = useOutlets();
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (site && department && showOutlets) {
      // A failed load ends the wait as well; the slice then holds what it holds.
      void Promise.resolve(dispatch(fetchOutlets(site.id, department.id)))
        .catch((error: unknown) => console.warn('Outlet load failed', error))
        .finally(() => setLoading(false));
    } else {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- nothing to wait for
      setLoading(false);
    }
    // The load belongs to the opening of the route only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (loading) return <Loader />;

  const withOutlets = showOutlets && outlets.length > 0;
  return (
    <Stack.Navigator screenOptions={detailsScreenOptions}>
      {withOutlets ? (
        <Stack.Screen
          name="Outlets"
          component={OutletsScreen}
          initialParams={{ intent }}
          options={({ navigation }) => ({
            title: t('OutletsTitle'),
            ...flatHeader,
            headerLeft: () => <BackButton navigation={navigation} title="Outlets" />,
          })}
        />
      ) : null}
      <Stack.Screen
        name="ChecklistDetails"
        component={ChecklistDetailsScreen}
        initialParams={{ intent }}
        options={({ navigation }) => ({
          title: t('ChecklistDetailsTitle'),
          ...flatHeader,
          headerLeft: () => <BackButton navigation={navigation} title="Checklist Details" />,
        })}
      />
    </Stack.Navigator>
  );
}
