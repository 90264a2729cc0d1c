/*
 * Draws one favourite as a name button with a star beside it. Unavailability disables the name
 * only, so the star can still remove the favourite.
 */
import { memo } from 'react';

import { FavoriteStar } from '../../components/FavoriteStar';
import { NameButtonRow } from '../../components/ListRows';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import type { Checklist } from '../../models';

/**
 * The row is memoised, so the parent has to pass the same `onOpen` and `onRemove` between renders
 * and unchanged `favorite` objects; a new function or object redraws the row.
 */
type Props = {
  favorite: Checklist;
  index: number;
  available: boolean;
  userColor: string;
  onOpen: (favorite: Checklist) => void;
  onRemove: (favorite: Checklist) => void;
  testID: string;
};

/** A favourite: its name opens it while its group is loaded; the star removes it. */
export const FavoriteRow = memo(function FavoriteRow({
  favorite,
  index,
  available,
  userColor,
  onOpen,
  onRemove,
  testID,
}: Props) {
  return (
    <NameButtonRow
      name={displayText(favorite.name)}
      onPress={() => onOpen(favorite)}
      disabled={!available}
      testID={testID}
    >
      <FavoriteStar
        filled
        color={userColor}
        onPress={() => onRemove(favorite)}
        testID={`${controlIds.catalogue.favoriteStar}-${index}`}
      />
    </NameButtonRow>
  );
});
