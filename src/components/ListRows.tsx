import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { sharedStyles } from '../theme/sharedStyles';
import { ForwardArrow } from './ForwardArrow';

// The row variants of the catalogue lists. Each is a plain component: the
// screens wrap them in `memo` rows that take stable handlers, so that a new
// list redraws only the rows it changes.

type OpenRowProps = {
  /** The name the row is read by, above its other lines. */
  title: string;
  /** The lines under the title. */
  children?: ReactNode;
  onPress: () => void;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID: string;
};

/** A row that opens what it names; the whole row is one target, with the forward arrow at its end. */
export function OpenRow({ title, children, onPress, onLayout, testID }: OpenRowProps) {
  return (
    <Pressable
      style={sharedStyles.listRow}
      onPress={onPress}
      onLayout={onLayout}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.text}>
        <Text style={sharedStyles.listItemTitle}>{title}</Text>
        {children}
      </View>
      <ForwardArrow />
    </Pressable>
  );
}

type NameButtonRowProps = {
  name: string;
  onPress: () => void;
  /** Given, the name is marked as a control that can (or cannot) be used, and dimmed while it cannot. */
  disabled?: boolean;
  testID: string;
  /** The control at the row's end (a star). */
  children: ReactNode;
};

/** A row whose name is a button of its own, beside a control at its end. */
export function NameButtonRow({ name, onPress, disabled, testID, children }: NameButtonRowProps) {
  const nameStyle: StyleProp<ViewStyle> = [styles.text, disabled === true && styles.dimmed];
  return (
    <View style={sharedStyles.listRow}>
      <Pressable
        style={nameStyle}
        disabled={disabled}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={disabled === undefined ? undefined : { disabled }}
        testID={testID}
      >
        <Text style={sharedStyles.listItemTitle}>{name}</Text>
      </Pressable>
      {children}
    </View>
  );
}

/** The looks a row's lines share. */
export const rowStyles = StyleSheet.create({
  /** A line of figures under a row's title ("3 Checklists", "1/4 Divisions completed"). */
  figures: { fontFamily: fonts.sfProR, fontSize: 15, color: colors.black, marginTop: 4 },
});

const styles = StyleSheet.create({
  text: { flex: 1, paddingRight: 8 },
  dimmed: { opacity: 0.5 },
});
