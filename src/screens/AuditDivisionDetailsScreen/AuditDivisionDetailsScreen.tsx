/*
 * Lists the checklists that the selected audit holds for the current division, under the audit's
 * own name and description. Both the audit and the division come from the store, so the screen
 * before this one has to set them. Opening a checklist reports it, stores it as the selected one
 * and moves on to the audit's departments.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { DetailsFrame } from '../../components/DetailsFrame';
import { KeptNote } from '../../components/KeptListState';
import { EmptyListView } from '../../components/EmptyListView';
import { RecordList } from '../../components/RecordList';
import type { RowInfo } from '../../components/RecordList';
import { controlIds } from '../../components/controlIds';
import { useDrillDownAnalytics } from '../../components/useDrillDownAnalytics';
import { useDrillDownScreen } from '../../components/useDrillDownScreen';
import { displayText } from '../../components/displayText';
import { useStableCallback } from '../../components/useStableCallback';
import type { Checklist } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { t } from '../../localization/localization';
import { usePageTitle } from '../../navigation/usePageTitle';
import { useAppDispatch, useDivision, useSelectedAudit, useUserColor } from '../../store/hooks';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { DivisionChecklistRow } from './DivisionChecklistRow';
import { divisionChecklists } from './divisionChecklists';
import { styles } from './styles';

export const DIVISION_DETAILS_TITLE = t('DivisionDetailsTitle');
export const NO_DIVISION_CHECKLISTS = t('NoDivisionChecklists');

export function AuditDivisionDetailsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const audit = useSelectedAudit();
  const division = useDivision();
  const userColor = useUserColor();
  // Undefined means that the audit has no entry for this division, while an empty array means an
  // entry without checklists. The difference matters below: the explanation is drawn only for
  // undefined, and an entry that is merely empty leaves the list blank.
  const found = useMemo(() => divisionChecklists(audit, division), [audit, division]);
  // Memoised so that a missing entry does not produce a new empty array, and with it new list
  // data, at each render.
  const checklists = useMemo(() => found ?? [], [found]);

  useDrillDownScreen(DIVISION_DETAILS_TITLE, checklists.length);
  const reports = useDrillDownAnalytics();
  // The page is titled after the division, while the frame below carries the audit's name.
  usePageTitle(displayText(division?.name) || DIVISION_DETAILS_TITLE);

  const open = useStableCallback((checklist: Checklist) => {
    reports.auditChecklistOpened(DIVISION_DETAILS_TITLE, checklist);
    // Stored before navigating, since the route is given no parameters that would tell the next
    // screen which checklist was chosen.
    dispatch(setSelectedChecklist(checklist));
    navigation.navigate('AuditDepartments');
  });

  const renderRow = useCallback(
    ({ item, testID }: RowInfo<Checklist>) => <DivisionChecklistRow checklist={item} onOpen={open} testID={testID} />,
    [open],
  );

  return (
    <DetailsFrame
      name={audit?.name}
      description={audit?.description}
      icon="clipboard-text-outline"
      iconColor={userColor}
    >
      <KeptNote list="audits" />
      <RecordList<Checklist>
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={checklists}
        renderRow={renderRow}
        rowTestID={controlIds.catalogue.divisionChecklistRow}
        empty={found === undefined ? <EmptyListView text={NO_DIVISION_CHECKLISTS} /> : null}
        emptyInList
      />
    </DetailsFrame>
  );
}
