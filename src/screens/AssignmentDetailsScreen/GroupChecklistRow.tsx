import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FavoriteStar } from '../../components/FavoriteStar';
import { PermissionGate } from '../../components/PermissionGate';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import { Permission } from '../../models';
import type { Checklist } from '../../models';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';

const FAVORITE_PERMISSIONS = [Permission.CanSubmitChecklistResults] as const;

type Props = {
  checklist: Checklist;
  index: number;
  favorite: boolean;
  userColor: string;
  onOpen: (checklist: Checklist) => void;
  onToggleFavorite: (checklist: Checklist) => void;
};

/** A checklist of the group: its name opens it; the star, for users who perform checklists, toggles the favourite. */
export const GroupChecklistRow = memo(function GroupChecklistRow({
  checklist,
  index,
  favorite,
  userColor,
  onOpen,
  onToggleFavorite,
}: Props) {
  return (
    <View style={sharedStyles.listRow}>
      <Pressable
        style={styles.nameButton}
        onPress={() => onOpen(checklist)}
        accessibilityRole="button"
        testID={`${controlIds.catalogue.groupChecklistRow}-${index}`}
      >
        <Text style={sharedStyles.listItemTitle}>{displayText(checklist.name)}</Text>
      </Pressable>
      <PermissionGate permissions={FAVORITE_PERMISSIONS}>
        <FavoriteStar
          filled={favorite}
          color={userColor}
          onPress={() => onToggleFavorite(checklist)}
          testID={`${controlIds.catalogue.groupChecklistStar}-${index}`}
        />
      </PermissionGate>
    </View>
  );
});
