import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { HiddenPanel } from '../components/HiddenPanel';

/**
 * A home tab's screen. The tabs opened before stay drawn behind the chosen
 * one; while another tab is chosen, their rows and buttons are no stops for
 * Tab and nothing for a screen reader.
 */
export function TabPanel({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <HiddenPanel hidden={!focused} style={styles.panel}>
      {children}
    </HiddenPanel>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1 } });
