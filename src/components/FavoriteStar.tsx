/*
 * Draws a star button that keeps no state of its own: the parent passes whether it is filled and
 * must change that prop after a press for the star to change.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../localization/localization';

type Props = {
  filled: boolean;
  color: string;
  /**
   * Keep this handler stable between renders: memo compares props shallowly, so a new function
   * each time redraws the star.
   */
  onPress: () => void;
  testID?: string;
  size?: number;
};

/** The favourite toggle of a checklist: a filled star for a favourite, an outlined one otherwise. */
export const FavoriteStar = memo(function FavoriteStar({ filled, color, onPress, testID, size = 26 }: Props) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={filled ? t('FavoriteRemove') : t('FavoriteAdd')}
      accessibilityState={{ checked: filled }}
    >
      <MaterialCommunityIcons name={filled ? 'star' : 'star-outline'} size={size} color={color} aria-hidden />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { paddingLeft: 8 },
});
