import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { ForwardArrow } from '../../components/ForwardArrow';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import type { Assignment } from '../../models';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';

export const checklistCount = (group: Assignment): number =>
  Array.isArray(group.checklists) ? group.checklists.length : 0;

type Props = {
  group: Assignment;
  index: number;
  onOpen: (group: Assignment, index: number) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/** A checklist group; the whole row is one tap target. */
export const ChecklistGroupRow = memo(function ChecklistGroupRow({ group, index, onOpen, onLayout }: Props) {
  return (
    <Pressable
      style={sharedStyles.listRow}
      onPress={() => onOpen(group, index)}
      onLayout={onLayout}
      accessibilityRole="button"
      testID={`${controlIds.catalogue.groupRow}-${index}`}
    >
      <View style={styles.text}>
        <Text style={sharedStyles.listItemTitle}>{displayText(group.name)}</Text>
        <Text style={styles.count}>{`${checklistCount(group)} Checklists`}</Text>
        <Text style={[sharedStyles.listItemDescription, styles.description]} numberOfLines={2} ellipsizeMode="tail">
          {displayText(group.description)}
        </Text>
      </View>
      <ForwardArrow />
    </Pressable>
  );
});
