import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FooterButton } from '../../components/FooterButton';
import { footerButtonStyles as footerLook } from '../../components/footerButtonStyles';
import { controlIds } from '../../components/controlIds';
import { useStableCallback } from '../../components/useStableCallback';
import { useChecklistDetailsAnalytics } from '../../components/useChecklistDetailsAnalytics';
import { displayText } from '../../components/displayText';
import { t } from '../../localization/localization';
import { ChecklistSubmissionIntent, InProgressChecklist } from '../../models';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import type {
  ChecklistDetailsRouteParams,
  ChecklistDetailsStackParamList,
  MainStackParamList,
} from '../../navigation/routes';
import { alertService } from '../../services/alertService';
import { linkingService } from '../../services/linkingService';
import {
  useAppDispatch,
  useChosenLocation,
  useInProgressChecklists,
  useOutlet,
  useOutlets,
  useSelectedChecklist,
  useUserColor,
} from '../../store/hooks';
import { outletsFailedToLoad } from '../../store/slices/outlets';
import { clearWorkingList } from '../../store/workingList/workingList';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { ChecklistDetailsHeader } from './ChecklistDetailsHeader';
import { OutletsNotLoaded } from './OutletsNotLoaded';
import { styles } from './styles';

export const START_CHECKLIST = t('StartChecklist');
export const CONTINUE_CHECKLIST = t('ContinueChecklist');
export const NOT_APPLICABLE = t('ChecklistNotApplicable');
export const NO_CHECKLIST = t('NoChecklistSelected');
const ELSEWHERE_TITLE = t('ElsewhereTitle');
const ELSEWHERE_MESSAGE = t('ElsewhereMessage');

type Opening = { name: string; params: ChecklistDetailsRouteParams };

/**
 * The route of the main stack that this screen's stack was opened as, read
 * when the screen is made: it is the focused one then, since the screen is
 * made only when the route opens or when its outlet is chosen. None when the
 * screen stands in a stack of its own.
 */
function openingOf(navigation: NavigationProp<MainStackParamList>): Opening | undefined {
  const parent = navigation.getParent()?.getState();
  const route = parent?.routes[parent.index];
  return route ? { name: route.name, params: (route.params ?? {}) as ChecklistDetailsRouteParams } : undefined;
}

export function ChecklistDetailsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const route = useRoute<RouteProp<ChecklistDetailsStackParamList, 'ChecklistDetails'>>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const checklist = useSelectedChecklist();
  const inProgress = useInProgressChecklists();
  const { site, division, department, divisionsEnabled } = useChosenLocation();
  const outlet = useOutlet();
  const outlets = useOutlets();
  const userColor = useUserColor();
  const reports = useChecklistDetailsAnalytics();
  const intent = route.params?.intent;

  const entry = useMemo(
    () => (checklist && Array.isArray(inProgress) ? inProgress.find((saved) => saved.id === checklist.id) : undefined),
    [checklist, inProgress],
  );
  const isInProgress = entry !== undefined;
  const [sameLocation, setSameLocation] = useState(true);
  const [opening] = useState(() => openingOf(navigation));
  // A resumed checklist skips the outlet choice and keeps its own outlet;
  // whatever a failed load left in the slice is nothing to it.
  const [withoutOutlet, setWithoutOutlet] = useState(false);
  const outletsMissing =
    opening !== undefined && opening.params.showOutlets !== false && outletsFailedToLoad(outlets) && !withoutOutlet;

  // Decided when the checklist turns out to be in progress, against the
  // location chosen at that moment; a later change of location alone does
  // not decide it again.
  const decideLocation = useStableCallback(() => {
    if (entry)
      setSameLocation(
        InProgressChecklist.checklistHasSameLocation(entry, site, division, department, divisionsEnabled),
      );
  });
  useEffect(() => {
    if (isInProgress) decideLocation();
  }, [isInProgress, decideLocation]);

  useHardwareBack(() => {
    navigation.goBack();
    return true;
  }, 'mounted');

  // The outlets were asked for and could not be had: the department may have
  // outlets, so the checklist cannot go on as though it had none. Trying
  // again opens the route anew, which loads them and offers the choice.
  if (outletsMissing && opening) {
    const retry = () =>
      navigation.getParent()?.dispatch(StackActions.replace(opening.name, { ...opening.params, showOutlets: true }));
    return (
      <OutletsNotLoaded
        userColor={userColor}
        onRetry={retry}
        onBack={() => navigation.goBack()}
        onWithoutOutlet={() => setWithoutOutlet(true)}
      />
    );
  }

  if (!checklist) {
    return (
      <View style={styles.screen}>
        <Text style={styles.empty}>{NO_CHECKLIST}</Text>
      </View>
    );
  }

  const start = () => {
    if (!sameLocation) {
      alertService.alert(ELSEWHERE_TITLE, ELSEWHERE_MESSAGE, [{ text: t('OkMixedCase') }], { cancelable: false });
      return;
    }
    reports.started(checklist, outlet, department);
    // Gives a start date to a record that has none; one it has stays.
    dispatch(setSelectedChecklist(checklist));
    dispatch(clearWorkingList());
    navigation.navigate('Checklist', { intent });
  };

  const notApplicable = () => {
    reports.notApplicable(checklist);
    navigation.navigate('SubmitNotApplicable');
  };

  const attachment =
    typeof checklist.attachment === 'string' && checklist.attachment !== '' ? checklist.attachment : undefined;

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <ChecklistDetailsHeader
          checklist={checklist}
          showStar={intent === ChecklistSubmissionIntent.Assignment}
          userColor={userColor}
        />
        {attachment ? (
          <View style={styles.attachment}>
            <MaterialCommunityIcons name="attachment" size={22} color={userColor} aria-hidden />
            <Pressable
              onPress={() => void linkingService.openAttachment(attachment)}
              accessibilityRole="link"
              testID={controlIds.checklistDetails.attachmentLabel}
            >
              <Text style={styles.attachmentText}>{t('ViewAttachment')}</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={styles.separator} />
        <Text style={styles.description}>{displayText(checklist.description)}</Text>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        {intent === ChecklistSubmissionIntent.Audit ? (
          <Pressable
            onPress={notApplicable}
            accessibilityRole="button"
            style={[styles.notApplicable, footerLook.button, styles.outlinedButton, { borderColor: userColor }]}
            testID={controlIds.checklistDetails.notApplicableButton}
          >
            <Text style={[styles.outlinedTitle, { color: userColor }]}>{NOT_APPLICABLE}</Text>
          </Pressable>
        ) : null}
        <FooterButton
          title={isInProgress ? CONTINUE_CHECKLIST : START_CHECKLIST}
          action={start}
          buttonStyle={{ backgroundColor: userColor }}
          testID={controlIds.checklistDetails.saveButton}
        />
      </View>
    </View>
  );
}
