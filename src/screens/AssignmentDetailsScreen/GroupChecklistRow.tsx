/*
 * Draws one checklist of a group as a row whose name and star act separately. Both presses hand
 * the whole checklist back to the caller, which owns the favourites; the row keeps no state, so
 * the star changes only when a new `favorite` comes in.
 */
import { memo } from 'react';

import { FavoriteStar } from '../../components/FavoriteStar';
import { NameButtonRow } from '../../components/ListRows';
import { PermissionGate } from '../../components/PermissionGate';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import { Permission } from '../../models';
import type { Checklist } from '../../models';

/**
 * Kept outside the component so that the gate gets the same array on every draw.
 */
const FAVORITE_PERMISSIONS = [Permission.CanSubmitChecklistResults] as const;

type Props = {
  checklist: Checklist;
  /**
   * Used only for the star's test id: index 2 ends it in `-2`.
   */
  index: number;
  favorite: boolean;
  userColor: string;
  onOpen: (checklist: Checklist) => void;
  onToggleFavorite: (checklist: Checklist) => void;
  testID: string;
};

/** A checklist of the group: its name opens it; the star, for users who perform checklists, toggles the favourite. */
export const GroupChecklistRow = memo(function GroupChecklistRow({
  checklist,
  index,
  favorite,
  userColor,
  onOpen,
  onToggleFavorite,
  testID,
}: Props) {
  return (
    <NameButtonRow name={displayText(checklist.name)} onPress={() => onOpen(checklist)} testID={testID}>
      <PermissionGate permissions={FAVORITE_PERMISSIONS}>
        <FavoriteStar
          filled={favorite}
          color={userColor}
          onPress={() => onToggleFavorite(checklist)}
          testID={`${controlIds.catalogue.groupChecklistStar}-${index}`}
        />
      </PermissionGate>
    </NameButtonRow>
  );
});
