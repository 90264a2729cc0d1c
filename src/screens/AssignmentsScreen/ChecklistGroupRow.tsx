/*
 * Draws a checklist group as one tappable row with its name, its number of checklists and up to
 * two lines of description. The counting helper is exported so that the tab's analytics report the
 * same figure as the row shows.
 */
import { memo } from 'react';
import { Text } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { OpenRow, rowStyles } from '../../components/ListRows';
import { displayText } from '../../components/displayText';
import type { Assignment } from '../../models';
import { t } from '../../localization/localization';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';

/**
 * Gives 0 when checklists is not an array, so a stored record without the list still draws a row
 * and can be reported.
 */
export const checklistCount = (group: Assignment): number =>
  Array.isArray(group.checklists) ? group.checklists.length : 0;

type Props = {
  group: Assignment;
  index: number;
  /**
   * This and onLayout must keep their identity between drawings, or the memo below redraws each
   * row with the screen.
   */
  onOpen: (group: Assignment, index: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
  testID: string;
};

/** A checklist group; the whole row is one tap target. */
export const ChecklistGroupRow = memo(function ChecklistGroupRow({ group, index, onOpen, onLayout, testID }: Props) {
  return (
    <OpenRow title={displayText(group.name)} onPress={() => onOpen(group, index)} onLayout={onLayout} testID={testID}>
      <Text style={rowStyles.figures}>{t('GroupChecklists', { count: checklistCount(group) })}</Text>
      <Text style={[sharedStyles.listItemDescription, styles.description]} numberOfLines={2} ellipsizeMode="tail">
        {displayText(group.description)}
      </Text>
    </OpenRow>
  );
});
