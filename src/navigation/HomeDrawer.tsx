import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState } from 'react';

import { HomeTabs } from './HomeTabs';
import type { HomeDrawerParamList } from './routes';
import { SideMenuContent } from './sideMenuContent';

const Drawer = createDrawerNavigator<HomeDrawerParamList>();

/** Runs `work` once the frame now being drawn has been painted; the returned function cancels it. */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The side menu's panel, drawn once the home tabs' first frame is painted:
 * that frame shows the tabs only, and the closed menu beside them (with, in
 * the browser, the fetch of its code) waits until it is on the screen. A
 * Menu tap before then draws it at once.
 */
function DeferredSideMenu(props: DrawerContentComponentProps) {
  const [due, setDue] = useState(false);
  const open = useDrawerStatus() !== 'closed';
  useEffect(() => afterNextPaint(() => setDue(true)), []);
  return due || open ? <SideMenuContent {...props} open={open} /> : null;
}

const drawerContent = (props: DrawerContentComponentProps) => <DeferredSideMenu {...props} />;

/** The side menu around the home tabs. */
export function HomeDrawer() {
  return (
    <Drawer.Navigator screenOptions={{ headerShown: false }} drawerContent={drawerContent}>
      <Drawer.Screen name="Home" component={HomeTabs} />
    </Drawer.Navigator>
  );
}
