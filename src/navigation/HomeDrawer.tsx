/*
 * Wraps the home tabs in a drawer with a single route. The drawer's own header is off, and its
 * content is the side menu, fed with the drawer's props.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';

import { HomeTabs } from './HomeTabs';
import type { HomeDrawerParamList } from './routes';
import { SideMenu } from './SideMenu';

const Drawer = createDrawerNavigator<HomeDrawerParamList>();

/** The side menu around the home tabs. */
export function HomeDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }} drawerContent={(props) => <SideMenu {...props} />}>
      <Drawer.Screen name="Home" component={HomeTabs} />
    </Drawer.Navigator>
  );
}
