import { useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FooterButton } from '../../components/FooterButton';
import { ListSeparator } from '../../components/ListSeparator';
import { Loader } from '../../components/Loader';
import { controlIds } from '../../components/controlIds';
import { pickerStyles } from '../../components/pickerStyles';
import { useLayoutSize } from '../../components/useLayoutSize';
import { useStableCallback } from '../../components/useStableCallback';
import { recordList } from '../../components/recordList';
import { ChecklistSubmissionIntent } from '../../models';
import type { Department } from '../../models';
import { addHardwareBackListener } from '../../navigation/hardwareBack';
import type { MainStackParamList } from '../../navigation/routes';
import { mixpanelService } from '../../services/mixpanelService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setDepartment } from '../../store/slices/department';
import { fetchDivisionDepartments } from '../../store/slices/departments';
import { colors } from '../../theme/colors';
import { DepartmentRow } from './DepartmentRow';
import { styles } from './styles';

export const SELECT_DEPARTMENT_TITLE = 'Select Department';
export const SELECT_DEPARTMENT = 'SELECT DEPARTMENT';
export const NO_DEPARTMENTS = 'You do not have any departments associated with you. Please contact your manager.';
/** Where the confirm button sits, in the analytics project's numbering (the bottom). */
const BUTTON_LOCATION = 3;
const ROW_FONT_SIZE = 17;

const hasId = (value: { id?: unknown } | null | undefined): value is Department =>
  !!value && value.id !== undefined && value.id !== null && value.id !== '';

const keyOf = (department: Department, index: number) =>
  department?.id !== undefined ? String(department.id) : `#${index}`;

export function AuditDepartmentsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const stored = useAppSelector((state) => state.departments);
  const current = useAppSelector((state) => state.department);
  const division = useAppSelector((state) => state.division);
  const userColor = useAppSelector((state) => state.userData.userColor);
  const departments = useMemo(() => recordList<Department>(stored), [stored]);
  // The current department is offered as the choice from the start.
  const [chosen, setChosen] = useState<Department | null>(() => current ?? null);
  const [loading, setLoading] = useState(true);
  const [buttonSize, onButtonLayout] = useLayoutSize();

  const start = useStableCallback(() => {
    if (division && hasId(division)) void dispatch(fetchDivisionDepartments(division.id));
    // Reported with the list from before this load.
    mixpanelService.locationSelectionResultsDisplayed({
      screenTitle: SELECT_DEPARTMENT_TITLE,
      totalResults: departments.length,
    });
  });

  useEffect(() => {
    start();
    // The choice is made here or by the header's back button; the hardware
    // back button does nothing on this screen.
    const subscription = addHardwareBackListener(() => true);
    return () => subscription.remove();
  }, [start]);

  // The loader covers only the first drawing: then the screen shows what the
  // slice holds (the previous load's list until the new one arrives).
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- cleared once drawn, and on every new list
    setLoading(false);
  }, [departments]);

  const choose = useStableCallback((department: Department, index: number) => {
    setChosen(department);
    mixpanelService.locationRowSelected({
      rowpickerLabelText: department.name,
      rowpickerLabelColor: colors.black,
      rowpickerLabelFontsize: ROW_FONT_SIZE,
      rowpickerIconColor: colors.gray,
      rowpickerHitareaSizeHeight: 0,
      rowpickerHitareaSizeWidth: 0,
      rowpickerPosition: index,
      rowpickerBackgroundColor: userColor,
    });
  });

  const confirm = () => {
    if (!hasId(chosen)) return;
    mixpanelService.locationSelectionConfirmed({
      rowpickerSelectedstateBackgroundColor: userColor,
      rowpickerSelectedstateLabelText: chosen.name,
      rowpickerSelectedstateLabelColor: colors.black,
      actionButtonLabelText: SELECT_DEPARTMENT,
      actionButtonLabelColor: colors.black,
      actionButtonBackgroundColor: userColor,
      actionButtonLocation: BUTTON_LOCATION,
      actionButtonSizeHeight: buttonSize.height,
      actionButtonSizeWidth: buttonSize.width,
    });
    dispatch(setDepartment(chosen));
    navigation.navigate('ChecklistDetails', { intent: ChecklistSubmissionIntent.Audit });
  };

  const chosenId = chosen?.id;
  const renderItem = useCallback<ListRenderItem<Department>>(
    ({ item, index }) => (
      <DepartmentRow department={item} index={index} chosen={hasId(item) && item.id === chosenId} onChoose={choose} />
    ),
    [chosenId, choose],
  );

  if (loading) return <Loader />;

  if (departments.length === 0) {
    return (
      <View style={pickerStyles.empty}>
        <Text style={pickerStyles.emptyText}>{NO_DEPARTMENTS}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <FlatList
        style={styles.list}
        data={departments}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={ListSeparator}
        ListFooterComponent={ListSeparator}
        extraData={chosenId}
        testID={controlIds.catalogue.catalogueList}
      />
      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        <FooterButton
          title={SELECT_DEPARTMENT}
          action={confirm}
          disabled={!hasId(chosen)}
          buttonStyle={{ backgroundColor: userColor }}
          onButtonLayout={onButtonLayout}
          testID={controlIds.catalogue.selectDepartmentButton}
        />
      </View>
    </View>
  );
}
