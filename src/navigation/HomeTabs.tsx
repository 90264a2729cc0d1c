/*
 * Builds the bottom tab navigator for the current user. The user passes through tabsFor and
 * firstTabFor, which give the tab names and the starting tab, and tabDetails then supplies the
 * label, icon and screen for each name. Screens are wrapped in TabPanel and the bar is drawn by
 * KeyboardTabBar. The same component hands the user and location from the store to the crash
 * reporting and analytics services after rendering.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { useEffect } from 'react';

import { t } from '../localization/localization';
import { AssignmentsScreen } from '../screens/AssignmentsScreen/AssignmentsScreen';
import { AuditsScreen } from '../screens/AuditsScreen/AuditsScreen';
import { mixpanelService } from '../services/mixpanelService';
import { sentryService } from '../services/sentryService';
import { useDepartment, useDivision, useSite, useUser, useWorkspaceName } from '../store/hooks';
import { colors } from '../theme/colors';
import { firstTabFor, tabsFor } from './homeTabsRule';
import { KeyboardTabBar } from './KeyboardTabBar';
import { FavoritesScreen, InProgressScreen } from './laterTabs';
import type { HomeTab } from './homeTabsRule';
import { navigatorStyles } from './navigatorStyles';
import { TabPanel } from './TabPanel';
import type { HomeTabsParamList } from './routes';

const Tabs = createBottomTabNavigator<HomeTabsParamList>();

const TAB_ICON_SIZE = 22;

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Typed as a Record over HomeTab, so a tab added to that type fails to compile until it has an
 * entry here. The labels are looked up once, when the module loads.
 */
const tabDetails: Record<HomeTab, { label: string; icon: IconName; component: ComponentType }> = {
  InProgress: { label: t('TabInProgress'), icon: 'rotate-right', component: InProgressScreen },
  Favorites: { label: t('TabFavorites'), icon: 'star', component: FavoritesScreen },
  Assignments: { label: t('TabAssignments'), icon: 'clipboard-text', component: AssignmentsScreen },
  Audits: { label: t('TabAudits'), icon: 'clipboard-text', component: AuditsScreen },
};

/** The home screen's bottom tabs, chosen by the user's permissions. */
export function HomeTabs() {
  const user = useUser();
  const workspaceName = useWorkspaceName();
  const site = useSite();
  const division = useDivision();
  const department = useDepartment();

  // Crash reports and analytics learn who is using the app and where, at
  // every drawing of the tabs with a known user.
  useEffect(() => {
    // A user object with an empty userId is skipped as well. The effect has no dependency array,
    // so a changed site, division or department is passed on at the next render.
    if (!user || user.userId === '') return;
    sentryService.setUser({ id: user.userId });
    mixpanelService.doIdentify(user.userId, workspaceName);
    mixpanelService.registerSuperProps(site, division, department);
  });

  // Must stay below the hooks, because React needs the same hooks in the same order at every
  // render.
  if (!user) return null;
  const tabs = tabsFor(user);

  // initialRouteName counts only when the navigator builds its first state; a later change of user
  // alters the list of screens without moving to that tab by itself.
  return (
    <Tabs.Navigator
      initialRouteName={firstTabFor(user)}
      tabBar={(props) => <KeyboardTabBar {...props} />}
      screenLayout={({ children }) => <TabPanel>{children}</TabPanel>}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.darkCyan,
        tabBarInactiveTintColor: colors.black054,
        tabBarStyle: navigatorStyles.tabBar,
        tabBarItemStyle: navigatorStyles.tabItem,
        tabBarIconStyle: navigatorStyles.tabIcon,
        tabBarLabelStyle: navigatorStyles.tabLabel,
        // Left to itself the tab bar puts labels beside the icons in a wide or
        // landscape window (a desktop browser, a tablet); the tabs are the
        // same everywhere, labels below.
        tabBarLabelPosition: 'below-icon',
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab}
          name={tab}
          component={tabDetails[tab].component}
          options={{
            tabBarLabel: tabDetails[tab].label,
            tabBarButtonTestID: `tab-${tab}`,
            // The navigator passes the colour in: darkCyan for the chosen tab, black054 for the
            // others.
            tabBarIcon: ({ color }) => (
              <MaterialCommunityIcons name={tabDetails[tab].icon} color={color} size={TAB_ICON_SIZE} aria-hidden />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}
