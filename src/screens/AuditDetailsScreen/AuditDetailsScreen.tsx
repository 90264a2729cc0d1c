import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { ListSeparator } from '../../components/ListSeparator';
import { ProgressBar } from '../../components/ProgressBar';
import { controlIds } from '../../components/controlIds';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import { displayText } from '../../components/displayText';
import type { AuditDivision } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { useHardwareBack, useStepBack } from '../../navigation/useHardwareBack';
import { mixpanelService } from '../../services/mixpanelService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setDivision } from '../../store/slices/division';
import { sharedStyles } from '../../theme/sharedStyles';
import { AuditDivisionRow } from './AuditDivisionRow';
import { styles } from './styles';

export const AUDIT_DETAILS_TITLE = 'Audit Details';

const keyOf = (division: AuditDivision, index: number) =>
  division?.id !== undefined ? String(division.id) : `#${index}`;

export function AuditDetailsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const audit = useAppSelector((state) => state.selectedAudit);
  const site = useAppSelector((state) => state.site);
  const divisions = useMemo(() => recordList<AuditDivision>(audit?.divisions), [audit]);

  const reportView = useStableCallback(() => {
    mixpanelService.viewedPage({ screenTitle: AUDIT_DETAILS_TITLE, rowItemsLoaded: divisions.length });
  });
  useFocusEffect(useCallback(() => reportView(), [reportView]));

  useHardwareBack(useStepBack(), 'mounted');

  const open = useStableCallback((division: AuditDivision) => {
    mixpanelService.selectedDivisionListItem({
      screenTitle: AUDIT_DETAILS_TITLE,
      divisionId: division.id,
      auditId: audit?.id ?? undefined,
    });
    // The audit's division becomes the application's current one, as a
    // plain division: the audit's counts do not belong there.
    dispatch(setDivision({ id: division.id, name: division.name }));
    navigation.navigate('AuditDivisionDetails');
  });

  const renderItem = useCallback<ListRenderItem<AuditDivision>>(
    ({ item, index }) => <AuditDivisionRow division={item} index={index} onOpen={open} />,
    [open],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={sharedStyles.screenTitle} accessibilityRole="header">
          {displayText(audit?.name)}
        </Text>
        <View style={styles.facts}>
          <Text style={styles.factLabel}>Location:</Text>
          <Text style={styles.factValue}>{displayText(site?.name)}</Text>
        </View>
        <View style={styles.facts}>
          <Text style={styles.factLabel}>Completed divisions:</Text>
          <Text
            style={styles.factValue}
          >{`${displayText(audit?.performedDivisions) || 0}/${displayText(audit?.totalDivisions) || 0}`}</Text>
        </View>
        <View style={styles.bar}>
          <ProgressBar performed={audit?.performedDivisions} total={audit?.totalDivisions} label="Completed divisions" />
        </View>
      </View>
      <View style={styles.area}>
        <FlatList
          style={styles.list}
          data={divisions}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={ListSeparator}
          ListFooterComponent={divisions.length > 0 ? ListSeparator : null}
          testID={controlIds.catalogue.catalogueList}
        />
      </View>
    </View>
  );
}
