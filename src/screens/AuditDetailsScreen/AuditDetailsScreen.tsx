/*
 * Draws the audit held in the store: its name, the site, how many of its divisions are completed,
 * and a list of those divisions. The audit is not passed as a route parameter, so it has to be
 * selected before this screen is opened. A tap on a row is reported, the division is written to
 * the store as the current one, and then the division's own screen opens and reads it from there.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { KeptNote } from '../../components/KeptListState';
import { ProgressBar } from '../../components/ProgressBar';
import { RecordList } from '../../components/RecordList';
import type { RowInfo } from '../../components/RecordList';
import { controlIds } from '../../components/controlIds';
import { useDrillDownAnalytics } from '../../components/useDrillDownAnalytics';
import { useDrillDownScreen } from '../../components/useDrillDownScreen';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import { displayText } from '../../components/displayText';
import type { AuditDivision } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { t } from '../../localization/localization';
import { usePageTitle } from '../../navigation/usePageTitle';
import { useAppDispatch, useSelectedAudit, useSite } from '../../store/hooks';
import { setDivision } from '../../store/slices/division';
import { sharedStyles } from '../../theme/sharedStyles';
import { AuditDivisionRow } from './AuditDivisionRow';
import { styles } from './styles';

export const AUDIT_DETAILS_TITLE = t('AuditDetailsTitle');

export function AuditDetailsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const audit = useSelectedAudit();
  const site = useSite();
  // Keyed on the audit, so the list keeps the same array between renders until another audit
  // object is selected. Without an audit the list is built from undefined, and the optional
  // chaining further down keeps the rest drawable.
  const divisions = useMemo(() => recordList<AuditDivision>(audit?.divisions), [audit]);

  useDrillDownScreen(AUDIT_DETAILS_TITLE, divisions.length);
  const reports = useDrillDownAnalytics();
  // A name that gives no text falls back to the fixed title, so the page is not left untitled.
  usePageTitle(displayText(audit?.name) || AUDIT_DETAILS_TITLE);

  const open = useStableCallback((division: AuditDivision) => {
    reports.divisionOpened(AUDIT_DETAILS_TITLE, division, audit?.id);
    // The audit's division becomes the application's current one, as a
    // plain division: the audit's counts do not belong there.
    dispatch(setDivision({ id: division.id, name: division.name }));
    // Comes after the dispatch: the route gets no parameters, and the screen it opens looks up its
    // checklists by the id of the store's current division.
    navigation.navigate('AuditDivisionDetails');
  });

  // Depends on the open callback alone, so a render that keeps that callback also keeps this
  // function, and the memoised rows are not handed a new handler.
  const renderRow = useCallback(
    ({ item, testID }: RowInfo<AuditDivision>) => <AuditDivisionRow division={item} onOpen={open} testID={testID} />,
    [open],
  );

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={sharedStyles.screenTitle} accessibilityRole="header">
          {displayText(audit?.name)}
        </Text>
        <View style={styles.facts}>
          <Text style={styles.factLabel}>{t('AuditLocation')}</Text>
          <Text style={styles.factValue}>{displayText(site?.name)}</Text>
        </View>
        <View style={styles.facts}>
          <Text style={styles.factLabel}>{t('AuditCompletedDivisions')}</Text>
          <Text
            style={styles.factValue}
          >{`${displayText(audit?.performedDivisions) || 0}/${displayText(audit?.totalDivisions) || 0}`}</Text>
        </View>
        <View style={styles.bar}>
          <ProgressBar
            performed={audit?.performedDivisions}
            total={audit?.totalDivisions}
            label={t('AuditCompletedDivisionsLabel')}
          />
        </View>
      </View>
      <View style={styles.area}>
        <KeptNote list="audits" />
        <RecordList<AuditDivision>
          style={styles.list}
          data={divisions}
          renderRow={renderRow}
          rowTestID={controlIds.catalogue.divisionRow}
        />
      </View>
    </View>
  );
}
