import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ForwardArrow } from '../../components/ForwardArrow';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import type { AuditDivision } from '../../models';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';

type Props = {
  division: AuditDivision;
  index: number;
  onOpen: (division: AuditDivision) => void;
};

/** A division of the audit; completed ones can be opened too. */
export const AuditDivisionRow = memo(function AuditDivisionRow({ division, index, onOpen }: Props) {
  return (
    <Pressable
      style={sharedStyles.listRow}
      onPress={() => onOpen(division)}
      accessibilityRole="button"
      testID={`${controlIds.catalogue.divisionRow}-${index}`}
    >
      <View style={styles.text}>
        <Text style={sharedStyles.listItemTitle}>{displayText(division.name)}</Text>
        <Text style={styles.progress}>
          {`${displayText(division.performedChecklists) || 0}/${displayText(division.totalChecklists) || 0} Checklists completed`}
        </Text>
      </View>
      <ForwardArrow />
    </Pressable>
  );
});
