/*
 * Lets the user pick the department an audit checklist is performed in. On mounting it asks for
 * the departments of the current division and meanwhile shows the list the store already holds. A
 * tap on a row changes local state and is reported; the confirm button is what writes the choice
 * to the store and opens the checklist details with the audit intent. Leaving without confirming
 * therefore keeps the department that was current before.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { ChoicePicker } from '../../components/ChoicePicker';
import { EntryRow } from '../../components/PickerRow';
import { hasId } from '../../components/RecordList';
import type { RowInfo } from '../../components/RecordList';
import { controlIds } from '../../components/controlIds';
import { displayText } from '../../components/displayText';
import { usePickerAnalytics } from '../../components/usePickerAnalytics';
import type { LayoutSize } from '../../components/useLayoutSize';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import { t } from '../../localization/localization';
import { ChecklistSubmissionIntent } from '../../models';
import type { Department } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { useAppDispatch, useDepartment, useDepartments, useDivision, useUserColor } from '../../store/hooks';
import { setDepartment } from '../../store/slices/department';
import { fetchDivisionDepartments } from '../../store/slices/departments';

export const SELECT_DEPARTMENT_TITLE = t('SelectDepartmentTitle');
export const SELECT_DEPARTMENT = t('SelectDepartment');
export const NO_DEPARTMENTS = t('NoDepartments');

export function AuditDepartmentsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const stored = useDepartments();
  const current = useDepartment();
  const division = useDivision();
  const userColor = useUserColor();
  const reports = usePickerAnalytics();
  const departments = useMemo(() => recordList<Department>(stored), [stored]);
  // The current department is offered as the choice from the start.
  const [chosen, setChosen] = useState<Department | null>(() => current ?? null);
  const [loading, setLoading] = useState(true);

  const start = useStableCallback(() => {
    // Without a division that has an ID nothing is requested, and the list stays as it was stored.
    if (division && hasId(division)) void dispatch(fetchDivisionDepartments(division.id));
    // Reported with the list from before this load.
    reports.resultsShown(SELECT_DEPARTMENT_TITLE, departments.length);
  });

  // start has to keep its identity between drawings. If it changed with the list it reads, each
  // arriving list would load and report again.
  useEffect(() => {
    start();
  }, [start]);
  // The choice is made here or by the header's back button; the hardware
  // back button does nothing on this screen.
  useHardwareBack(() => true, 'mounted');

  // The loader covers only the first drawing: then the screen shows what the
  // slice holds (the previous load's list until the new one arrives).
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- cleared once drawn, and on every new list
    setLoading(false);
  }, [departments]);

  // Marks the row and reports its name and position; the store is left alone until confirm runs.
  const choose = useStableCallback((department: Department, index: number) => {
    setChosen(department);
    reports.rowChosen(department.name, index);
  });

  const confirm = (buttonSize: LayoutSize) => {
    // Guards against a press without a usable choice and also narrows the type, so that the lines
    // below can read the name.
    if (!hasId(chosen)) return;
    reports.choiceConfirmed(chosen.name, SELECT_DEPARTMENT, buttonSize);
    // Stored before navigating, so the details screen opens with the new department already
    // current.
    dispatch(setDepartment(chosen));
    navigation.navigate('ChecklistDetails', { intent: ChecklistSubmissionIntent.Audit });
  };

  // Rows are matched by ID and not by object, so a department that arrives again with a new list
  // keeps its mark. The ID is also the list's extraData, which lets a new choice reach rows whose
  // entries have not changed.
  const chosenId = chosen?.id;
  // An entry without an ID is never marked: without the hasId check its undefined ID would equal
  // chosenId while nothing is chosen.
  const renderRow = useCallback(
    ({ item, index, testID }: RowInfo<Department>) => (
      <EntryRow
        entry={item}
        index={index}
        name={displayText(item.name)}
        chosen={hasId(item) && item.id === chosenId}
        onChoose={choose}
        testID={testID}
      />
    ),
    [chosenId, choose],
  );

  return (
    <ChoicePicker<Department>
      entries={departments}
      renderRow={renderRow}
      rowTestID={controlIds.catalogue.departmentRow}
      extraData={chosenId}
      listTestID={controlIds.catalogue.catalogueList}
      loading={loading}
      emptyText={NO_DEPARTMENTS}
      kept="departments"
      onRetry={() => {
        // A retry repeats the request but does not report the results a second time.
        if (division && hasId(division)) void dispatch(fetchDivisionDepartments(division.id));
      }}
      confirmTitle={SELECT_DEPARTMENT}
      confirmTestID={controlIds.catalogue.selectDepartmentButton}
      canConfirm={hasId(chosen)}
      onConfirm={confirm}
      buttonColor={userColor}
    />
  );
}
