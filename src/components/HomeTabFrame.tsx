import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { sharedStyles } from '../theme/sharedStyles';
import { MenuButton } from './MenuButton';
import { WorkspaceLogo } from './WorkspaceLogo';

type Props = {
  /** The title shown above the list. */
  title: string;
  /** The screen title reported when the menu is opened. */
  menuTitle: string;
  children: ReactNode;
};

/** The frame every home tab shares: logo, menu button, title, then the tab's list. */
export function HomeTabFrame({ title, menuTitle, children }: Props) {
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <WorkspaceLogo />
        <Text style={[sharedStyles.screenTitle, styles.title]} accessibilityRole="header">
          {title}
        </Text>
        <MenuButton screenTitle={menuTitle} />
      </View>
      <View style={sharedStyles.listArea}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  top: { paddingTop: 21, paddingBottom: 12 },
  title: { textAlign: 'center', marginTop: 12 },
});
