import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FavoriteStar } from '../../components/FavoriteStar';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import type { Checklist } from '../../models';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';

type Props = {
  favorite: Checklist;
  index: number;
  available: boolean;
  userColor: string;
  onOpen: (favorite: Checklist) => void;
  onRemove: (favorite: Checklist) => void;
};

/** A favourite: its name opens it while its group is loaded; the star removes it. */
export const FavoriteRow = memo(function FavoriteRow({
  favorite,
  index,
  available,
  userColor,
  onOpen,
  onRemove,
}: Props) {
  return (
    <View style={sharedStyles.listRow}>
      <Pressable
        style={[styles.nameButton, !available && styles.unavailable]}
        disabled={!available}
        onPress={() => onOpen(favorite)}
        accessibilityRole="button"
        accessibilityState={{ disabled: !available }}
        testID={`${controlIds.catalogue.favoriteRow}-${index}`}
      >
        <Text style={sharedStyles.listItemTitle}>{displayText(favorite.name)}</Text>
      </Pressable>
      <FavoriteStar
        filled
        color={userColor}
        onPress={() => onRemove(favorite)}
        testID={`${controlIds.catalogue.favoriteStar}-${index}`}
      />
    </View>
  );
});
