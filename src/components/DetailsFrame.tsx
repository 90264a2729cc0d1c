import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../localization/localization';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { sharedStyles } from '../theme/sharedStyles';
import { displayText } from './displayText';

type Props = {
  /** The record's name and description, as the server sent them. */
  name: unknown;
  description: unknown;
  icon: 'clipboard-text' | 'clipboard-text-outline';
  iconColor: string;
  /** The list under the "Checklists" heading. */
  children: ReactNode;
};

/**
 * The frame of a screen that shows a record's checklists (a checklist group,
 * an audit's division): its name and description, a line, then the
 * checklists under their heading on the lavender area.
 */
export function DetailsFrame({ name, description, icon, iconColor, children }: Props) {
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={sharedStyles.screenTitle} accessibilityRole="header">
          {displayText(name)}
        </Text>
        {displayText(description) ? <Text style={styles.description}>{displayText(description)}</Text> : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.area}>
        <View style={styles.heading}>
          <MaterialCommunityIcons name={icon} size={24} color={iconColor} aria-hidden />
          <Text style={styles.headingText}>{t('ChecklistsHeading')}</Text>
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { paddingHorizontal: 16, paddingBottom: 16 },
  description: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.dimGrey, marginTop: 8 },
  divider: { height: 1, backgroundColor: colors.ghost },
  area: { flex: 1, backgroundColor: colors.lavender },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headingText: { fontFamily: fonts.proximaNovaS, fontSize: 17, color: colors.black, marginLeft: 8 },
});
