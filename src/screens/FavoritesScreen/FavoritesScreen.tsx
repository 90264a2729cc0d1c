/*
 * Lists the stored favourites and matches them by id against the checklists of the loaded
 * assignments; one without a match can be removed but not opened. Opening reports the favourite,
 * fills in a missing group id, selects the checklist in the store and then navigates. The row
 * handlers and `renderRow` are kept stable so that changing one favourite leaves the other rows
 * undrawn.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { HomeTabList } from '../../components/HomeTabList';
import type { RowInfo } from '../../components/RecordList';
import { controlIds } from '../../components/controlIds';
import { useStableCallback } from '../../components/useStableCallback';
import { useViewReportOnChange } from '../../components/useViewReport';
import { recordList } from '../../components/recordList';
import { t } from '../../localization/localization';
import { ChecklistSubmissionIntent } from '../../models';
import type { Checklist } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { useAppDispatch, useAssignments, useFavoriteChecklists, useUser, useUserColor } from '../../store/hooks';
import type { AppThunk } from '../../store/store';
import { setFavorites, toggleFavorite } from '../../store/slices/favoriteChecklists';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { FavoriteRow } from './FavoriteRow';
import { groupChecklistsById } from './groupChecklists';
import { useFavoritesAnalytics } from './useFavoritesAnalytics';

export const FAVORITES_TITLE = t('FavoritesTitle');
export const NO_FAVORITES = t('NoFavorites');

/** Puts the record in place of the favourite with its id, keeping the order. */
const replaceFavorite =
  (record: Checklist): AppThunk =>
  (dispatch, getState) => {
    // Reads the list at dispatch time rather than from a render. The other entries keep their
    // identity, so their rows have nothing new to draw.
    const current = getState().favoriteChecklists;
    dispatch(setFavorites(current.map((entry) => (entry.id === record.id ? record : entry))));
  };

export function FavoritesScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const storedFavorites = useFavoriteChecklists();
  const assignments = useAssignments();
  const user = useUser();
  const userColor = useUserColor();
  const favorites = useMemo(() => recordList<Checklist>(storedFavorites), [storedFavorites]);
  const available = useMemo(() => groupChecklistsById(assignments), [assignments]);
  const reports = useFavoritesAnalytics();

  // The count depends on the favourites alone, but the groups and the user are listed too: a
  // change of either reports the same number again.
  useViewReportOnChange(FAVORITES_TITLE, favorites.length, [favorites, assignments, user]);

  const open = useStableCallback((favorite: Checklist) => {
    // Guards the handler itself, so a favourite found in no loaded group is neither reported nor
    // selected.
    const match = available.get(favorite.id);
    if (!match) return;
    // Comes before the filling in, so the report carries the favourite as it was stored, possibly
    // without a group id.
    reports.opened(FAVORITES_TITLE, favorite);
    let chosen = favorite;
    // An empty group id counts as lacking too. A favourite "a" without one, found in group "g-1",
    // becomes a copy with `assignmentId` "g-1"; one that already has an id keeps it, whatever the
    // match says.
    if (!favorite.assignmentId) {
      // An older favourite may lack its group: take it from the loaded group
      // and keep it in the stored favourite from now on.
      chosen = { ...favorite, assignmentId: match.assignmentId };
      dispatch(replaceFavorite(chosen));
    }
    // The route carries only the intent, so the checklist travels through the store and has to be
    // selected before navigating.
    dispatch(setSelectedChecklist(chosen));
    navigation.navigate('ChecklistDetails', { intent: ChecklistSubmissionIntent.Assignment });
  });

  const remove = useStableCallback((favorite: Checklist) => {
    // The favourite is in the list, so the toggle removes it.
    dispatch(toggleFavorite(favorite));
    reports.removed(favorite);
  });

  // Changes when the loaded groups or the user's colour change, as both affect how a row looks.
  // The favourites are not a dependency, since each row receives its own as `item`.
  const renderRow = useCallback(
    ({ item, index, testID }: RowInfo<Checklist>) => (
      <FavoriteRow
        favorite={item}
        index={index}
        testID={testID}
        available={available.has(item.id)}
        userColor={userColor}
        onOpen={open}
        onRemove={remove}
      />
    ),
    [available, userColor, open, remove],
  );

  return (
    <HomeTabList<Checklist>
      title={FAVORITES_TITLE}
      data={favorites}
      renderRow={renderRow}
      rowTestID={controlIds.catalogue.favoriteRow}
      emptyText={NO_FAVORITES}
      emptyIcon="clipboard-text-outline"
      lineAbove
      kept="assignments"
    />
  );
}
