import { useState } from 'react';
import { Text, View } from 'react-native';

import { FavoriteStar } from '../../components/FavoriteStar';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import { useChecklistDetailsAnalytics } from '../../components/useChecklistDetailsAnalytics';
import type { Checklist } from '../../models';
import { t } from '../../localization/localization';
import { useAppDispatch, useFavoriteChecklists } from '../../store/hooks';
import { isFavorite, toggleFavorite } from '../../store/slices/favoriteChecklists';
import { styles } from './styles';

type Props = {
  checklist: Checklist;
  /** Only checklists of groups can be favourites. */
  showStar: boolean;
  userColor: string;
};

/** The checklist's name, its favourite star and its number of checks. */
export function ChecklistDetailsHeader({ checklist, showStar, userColor }: Props) {
  const dispatch = useAppDispatch();
  const favorites = useFavoriteChecklists();
  const reports = useChecklistDetailsAnalytics();
  // Read once, when the header is made; from then on the star shows what it was last toggled to.
  const [favorite, setFavorite] = useState(() => Array.isArray(favorites) && isFavorite(favorites, checklist.id));

  const toggle = () => {
    setFavorite((value) => !value);
    // The record goes in as selected, start date included, so that opening
    // the favourite later resumes that start.
    const added = dispatch(toggleFavorite(checklist));
    reports.favoriteToggled(checklist, added);
  };

  const checks = Array.isArray(checklist.checks) ? checklist.checks : undefined;
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {displayText(checklist.name)}
        </Text>
        {showStar ? (
          <FavoriteStar
            filled={favorite}
            color={userColor}
            onPress={toggle}
            size={30}
            testID={controlIds.catalogue.detailsStar}
          />
        ) : null}
      </View>
      {checks ? <Text style={styles.checks}>{t('ChecklistChecks', { count: checks.length })}</Text> : null}
    </View>
  );
}
