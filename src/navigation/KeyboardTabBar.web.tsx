import { BottomTabBar } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useStableCallback } from '../components/useStableCallback';
import { nextTabIndex } from './tabKeys';

/**
 * The home tab bar as a keyboard expects a tab list: one Tab stop (the chosen
 * tab), and the arrow keys, Home and End moving to another tab and opening it.
 */
export function KeyboardTabBar(props: BottomTabBarProps) {
  const ref = useRef<View>(null);
  const { state, navigation } = props;
  const openTab = useStableCallback((to: number) => {
    const route = state.routes[to];
    if (!route || to === state.index) return;
    const press = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (!press.defaultPrevented) navigation.navigate(route.name, route.params);
  });

  // The roving Tab stop follows the chosen tab.
  useEffect(() => {
    const bar = ref.current as unknown as HTMLElement | null;
    if (!bar || typeof bar.querySelectorAll !== 'function') return;
    bar.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab, index) => {
      tab.tabIndex = index === state.index ? 0 : -1;
    });
  });

  useEffect(() => {
    const bar = ref.current as unknown as HTMLElement | null;
    if (!bar || typeof bar.addEventListener !== 'function') return;
    const onKeyDown = (event: KeyboardEvent) => {
      const tabs = Array.from(bar.querySelectorAll<HTMLElement>('[role="tab"]'));
      const from = tabs.indexOf(event.target as HTMLElement);
      if (from < 0) return;
      const to = nextTabIndex(event.key, from, tabs.length);
      if (to === undefined) return;
      event.preventDefault();
      openTab(to);
      tabs[to]?.focus();
    };
    bar.addEventListener('keydown', onKeyDown);
    return () => bar.removeEventListener('keydown', onKeyDown);
  }, [openTab]);

  return (
    <View ref={ref}>
      <BottomTabBar {...props} />
    </View>
  );
}
