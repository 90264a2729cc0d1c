import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NavigationProp, RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FooterButton } from '../../components/FooterButton';
import { footerButtonStyles as footerLook } from '../../components/footerButtonStyles';
import { controlIds } from '../../components/controlIds';
import { useStableCallback } from '../../components/useStableCallback';
import { displayText } from '../../components/displayText';
import { ChecklistSubmissionIntent, InProgressChecklist } from '../../models';
import { addHardwareBackListener } from '../../navigation/hardwareBack';
import type { ChecklistDetailsStackParamList, MainStackParamList } from '../../navigation/routes';
import { alertService } from '../../services/alertService';
import { linkingService } from '../../services/linkingService';
import { mixpanelService } from '../../services/mixpanelService';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { resetPerformingChecks } from '../../store/slices/performingChecks';
import { setSelectedChecklist } from '../../store/slices/selectedChecklist';
import { ChecklistDetailsHeader } from './ChecklistDetailsHeader';
import { styles } from './styles';

export const START_CHECKLIST = 'START CHECKLIST';
export const CONTINUE_CHECKLIST = 'CONTINUE CHECKLIST';
export const NOT_APPLICABLE = 'CHECKLIST NOT APPLICABLE';
export const NO_CHECKLIST = 'No checklist is selected.';
const ELSEWHERE_TITLE = 'This checklist was started in a different location';
const ELSEWHERE_MESSAGE =
  'This checklist is being performed in a different location. Please switch to the correct location to continue performing this checklist';

export function ChecklistDetailsScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const route = useRoute<RouteProp<ChecklistDetailsStackParamList, 'ChecklistDetails'>>();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const checklist = useAppSelector((state) => state.selectedChecklist);
  const inProgress = useAppSelector((state) => state.inProgressChecklists);
  const site = useAppSelector((state) => state.site);
  const division = useAppSelector((state) => state.division);
  const department = useAppSelector((state) => state.department);
  const outlet = useAppSelector((state) => state.outlet);
  const userColor = useAppSelector((state) => state.userData.userColor);
  const intent = route.params?.intent;

  const entry = useMemo(
    () => (checklist && Array.isArray(inProgress) ? inProgress.find((saved) => saved.id === checklist.id) : undefined),
    [checklist, inProgress],
  );
  const isInProgress = entry !== undefined;
  const [sameLocation, setSameLocation] = useState(true);

  // Decided when the checklist turns out to be in progress, against the
  // location chosen at that moment; a later change of location alone does
  // not decide it again.
  const decideLocation = useStableCallback(() => {
    if (entry) setSameLocation(InProgressChecklist.checklistHasSameLocation(entry, site, division, department));
  });
  useEffect(() => {
    if (isInProgress) decideLocation();
  }, [isInProgress, decideLocation]);

  useEffect(() => {
    const subscription = addHardwareBackListener(() => {
      navigation.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [navigation]);

  if (!checklist) {
    return (
      <View style={styles.screen}>
        <Text style={styles.empty}>{NO_CHECKLIST}</Text>
      </View>
    );
  }

  const start = () => {
    if (!sameLocation) {
      alertService.alert(ELSEWHERE_TITLE, ELSEWHERE_MESSAGE, [{ text: 'Ok' }], { cancelable: false });
      return;
    }
    mixpanelService.checklistStarted({ checklistInfoItem: checklist });
    if (outlet) {
      mixpanelService.startedEnrichedChecklist({
        outletName: outlet.name,
        departmentName: department?.name,
        checklistInfoItem: checklist,
      });
    }
    // Gives a start date to a record that has none; one it has stays.
    dispatch(setSelectedChecklist(checklist));
    dispatch(resetPerformingChecks());
    navigation.navigate('Checklist', { intent });
  };

  const notApplicable = () => {
    mixpanelService.checklistNotApplicable({ checklistInfoItem: checklist });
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
            <MaterialCommunityIcons name="attachment" size={22} color={userColor} importantForAccessibility="no" />
            <Pressable
              onPress={() => void linkingService.openUrl(attachment)}
              accessibilityRole="link"
              testID={controlIds.checklistDetails.attachmentLabel}
            >
              <Text style={styles.attachmentText}>View attachment</Text>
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
