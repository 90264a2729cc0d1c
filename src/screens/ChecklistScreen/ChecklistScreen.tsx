import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import type { FlatList } from 'react-native';
import { useStore } from 'react-redux';
import { SwipeListView } from 'react-native-swipe-list-view';

import { AnsweringHint } from '../../components/AnsweringHint';
import { ChecklistProgress } from '../../components/ChecklistProgress';
import { CheckRowFront } from '../../components/CheckRowFront';
import { CheckRowPanel } from '../../components/CheckRowPanel';
import { EmptyListView } from '../../components/EmptyListView';
import { ListSeparator } from '../../components/ListSeparator';
import { Loader } from '../../components/Loader';
import { SwipeAnswerPanel } from '../../components/SwipeAnswerPanel';
import { afterNextFrame } from '../../components/afterNextFrame';
import { useNativeAnimationDriver } from '../../components/animationDriver';
import { t } from '../../localization/localization';
import { AnswerType, InProgressStatus } from '../../models';
import type { Answer, Check } from '../../models';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import type { MainStackParamList } from '../../navigation/routes';
import { alertService } from '../../services/alertService';
import type { AlertButton } from '../../services/alertService';
import { appStateService } from '../../services/appStateService';
import {
  useAppDispatch,
  usePerformingCheck,
  usePerformingChecks,
  useSelectedChecklist,
  useUserColor,
} from '../../store/hooks';
import { selectPerformingCheck, selectPerformingChecks } from '../../store/selectors';
import { keepWorkingList } from '../../store/recovery/workingListKeeper';
import type { WorkingListKeeper } from '../../store/recovery/workingListKeeper';
import type { RootState } from '../../store/store';
import { autoScrollTarget } from '../../store/workingList/answerRules';
import { decideSwipe, rowOpening, swipeLimits } from '../../store/workingList/swipeDecision';
import {
  answerCheck,
  clearLostPhotoAnswers,
  clearWorkingList,
  openChecklist,
  saveInProgress,
} from '../../store/workingList/workingList';
import type { ChecksLoad } from '../../store/workingList/workingList';
import { styles } from './styles';
import { SWIPE_WIDTH } from './swipeWidth';
import { useChecklistAnalytics } from './useChecklistAnalytics';

type Props = NativeStackScreenProps<MainStackParamList, 'Checklist'>;

export const EXIT_TITLE = t('ExitTitle');
export const EXIT_MESSAGE = t('ExitMessage');
export const PHOTO_REQUIRED_TITLE = t('PhotoRequiredTitle');
export const PHOTO_REQUIRED_MESSAGE = t('PhotoRequiredMessage');
export const CHECKS_NOT_LOADED = t('ChecksNotLoaded');
export const NO_CHECKS = t('NoChecks');

// A mouse drag ends with a click on whatever lies under the pointer; a long
// press that ends with a swipe belongs to the swipe, not to the details.
const PRESS_AFTER_SWIPE_MS = 300;
const AUTO_SCROLL_DELAY_MS = 100;
const LIMITS = swipeLimits(SWIPE_WIDTH);
const WINDOW_SIZE = 5;

// Each row reads its own check from the store, and the list's data changes
// only when a row's place or its swipe settings do. An answer then redraws
// the one row it changed: with every new working list as the list's data,
// the list drew every row it kept in the page again (a hundred and more on a
// long checklist) before the answer could be shown. The list's items are
// read for the swipe settings alone, so an item may hold an older answer.
type RowKey = Check['id'];

// What the swipe list reads from an item as that row's own settings.
const ROW_SETTINGS = [
  'closeOnRowPress',
  'disableLeftSwipe',
  'disableRightSwipe',
  'initialLeftActionState',
  'initialRightActionState',
  'leftActionValue',
  'leftActivationValue',
  'leftOpenValue',
  'onLeftAction',
  'onRightAction',
  'rightActionValue',
  'rightActivationValue',
  'rightOpenValue',
  'stopLeftSwipe',
  'stopRightSwipe',
] as const;

// What a row's hidden panel is drawn from when it is not a star row, which
// then reads nothing from the store (see renderHiddenItem).
const PANEL_KIND = ['answerType', 'allowNotApplicable'] as const;

// Run on every change of the store while the screen is open: an answer
// replaces one check, so the others are the same objects and cost nothing.
const sameRows = (current: Check[], next: Check[]): boolean =>
  current === next ||
  (current.length === next.length &&
    current.every((check, index) => {
      const other = next[index] as Check & Record<string, unknown>;
      if (check === other) return true;
      const mine = check as Check & Record<string, unknown>;
      return (
        check.id === other.id &&
        ROW_SETTINGS.every((key) => mine[key] === other[key]) &&
        PANEL_KIND.every((key) => mine[key] === other[key])
      );
    }));

const rowKey = (check: Check) => String(check.id);
// The target row is not laid out yet: the automatic scroll is dropped.
const ignoreScrollFailure = () => undefined;
// An item is drawn again only when it is another item (its place or settings changed).
const itemChanged = (current: Check, next: Check) => current !== next;

type FrontProps = Omit<Parameters<typeof CheckRowFront>[0], 'check'> & { id: RowKey };

const StoredCheckRowFront = memo(function StoredCheckRowFront({ id, index, ...rest }: FrontProps) {
  const check = usePerformingCheck(id, index);
  return check ? <CheckRowFront check={check} index={index} {...rest} /> : null;
});

type PanelProps = Omit<Parameters<typeof CheckRowPanel>[0], 'check'> & { id: RowKey; index: number };

const StoredCheckRowPanel = memo(function StoredCheckRowPanel({ id, index, ...rest }: PanelProps) {
  const check = usePerformingCheck(id, index);
  const row = useMemo(() => (check ? rowOpening(check, LIMITS) : undefined), [check]);
  return row ? <CheckRowPanel check={row} {...rest} /> : null;
});

export function ChecklistScreen({ navigation, route }: Props) {
  const intent = route.params?.intent;
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const checks = usePerformingChecks(sameRows);
  // The list's items: each check with its row's open distances.
  const rows = useMemo(() => checks.map((check) => rowOpening(check, LIMITS)), [checks]);
  const checklist = useSelectedChecklist();
  const userColor = useUserColor();

  // Rows drawn earlier keep the handlers they were given, so every handler
  // reads what it needs from these at the time it runs.
  const submitNote = useRef('');
  const exitWithoutSavingOffered = useRef(true);
  const lastAppState = useRef(appStateService.current());
  const scrollPending = useRef(true);
  const lastSwipeEnd = useRef(0);
  const listRef = useRef<FlatList<Check> | null>(null);
  const swipeListRef = useRef<SwipeListView<Check> | null>(null);
  // Keeps the recovery copy while the screen is open; it also holds the
  // overall note once the submit screen has changed it.
  const keeper = useRef<WorkingListKeeper | null>(null);

  const reports = useChecklistAnalytics();
  const findCheck = useCallback((id: Check['id']) => selectPerformingCheck(appStore.getState(), id), [appStore]);

  const save = useCallback(() => {
    const note = keeper.current?.note() ?? submitNote.current;
    dispatch(saveInProgress({ submitNote: note, intent, status: InProgressStatus.InProgress }));
  }, [dispatch, intent]);

  const showPhotoRequired = useCallback(
    (check: Check, answer: Answer) => {
      alertService.alert(
        PHOTO_REQUIRED_TITLE,
        PHOTO_REQUIRED_MESSAGE,
        [
          { text: t('Cancel'), style: 'cancel' },
          {
            text: t('ChooseExistingPhoto'),
            onPress: () =>
              navigation.push('ImageSelector', {
                id: check.id,
                status: answer,
                name: check.instructions,
                version: check.version,
              }),
          },
          { text: t('TakePhoto'), onPress: () => navigation.push('Camera', { id: check.id, status: answer }) },
        ],
        { cancelable: false },
      );
    },
    [navigation],
  );

  const applyAnswer = useCallback(
    (check: Check, answer: Answer) => {
      const outcome = dispatch(answerCheck(check.id, answer));
      if (outcome === 'photoRequired') showPhotoRequired(findCheck(check.id) ?? check, answer);
      else if (outcome === 'stored') swipeListRef.current?.closeAllOpenRows();
    },
    [dispatch, showPhotoRequired, findCheck],
  );

  const onStar = useCallback(
    (check: Check, star: Answer) => {
      // No guard against the click that ends a drag: a star is pressed only
      // by a press that starts on it, and a drag starts on the row's front.
      // The report goes out once the answer is on the screen.
      afterNextFrame(() => reports.starred(check, star));
      applyAnswer(check, star);
    },
    [applyAnswer, reports],
  );

  const onAnswerWithoutSwipe = useCallback(
    (check: Check, answer: Answer) => {
      if (check.answerType === AnswerType.StarRating) onStar(check, answer);
      else applyAnswer(check, answer);
    },
    [applyAnswer, onStar],
  );

  const openDetails = useCallback(
    (check: Check) => {
      if (Date.now() - lastSwipeEnd.current < PRESS_AFTER_SWIPE_MS) return;
      reports.detailsOpened(check);
      navigation.push('CheckDetails', { id: check.id });
    },
    [navigation, reports],
  );

  const onSwipeEnded = useCallback(
    (rowKey: string, data: { translateX: number }) => {
      lastSwipeEnd.current = Date.now();
      const check = selectPerformingChecks(appStore.getState()).find((candidate) => String(candidate.id) === rowKey);
      if (!check) return;
      const decision = decideSwipe(check, data.translateX, SWIPE_WIDTH);
      if (!decision) return;
      afterNextFrame(() => reports.swiped(check, decision));
      applyAnswer(check, decision.answer);
    },
    [applyAnswer, appStore, reports],
  );

  const startExit = useCallback(() => {
    reports.exitStarted();
    const pressed = (text: string) => reports.alertButtonPressed(EXIT_TITLE, EXIT_MESSAGE, text);
    const chose = reports.exitOptionChosen;
    const buttons: AlertButton[] = [
      { text: t('Cancel'), style: 'cancel', onPress: () => pressed('Cancel') },
      {
        text: t('SaveAndExit'),
        onPress: () => {
          pressed('Save & Exit');
          chose('Save & Exit');
          save();
          void keeper.current?.discard();
          navigation.navigate('Home', undefined, { pop: true });
        },
      },
    ];
    if (exitWithoutSavingOffered.current) {
      buttons.push({
        text: t('ExitWithoutSaving'),
        style: 'destructive',
        onPress: () => {
          pressed('Exit without saving');
          chose('Exit without saving');
          void keeper.current?.discard();
          dispatch(clearWorkingList());
          navigation.navigate('Home', undefined, { pop: true });
        },
      });
    }
    alertService.alert(EXIT_TITLE, EXIT_MESSAGE, buttons, { cancelable: false });
  }, [dispatch, navigation, save, reports]);

  // Opening: resume the saved entry or load the checks. A load that ends
  // without checks ends the wait: the loader would otherwise turn for good.
  const [loadEnd, setLoadEnd] = useState<ChecksLoad | undefined>(undefined);
  useEffect(() => {
    submitNote.current = dispatch(openChecklist(setLoadEnd));
  }, [dispatch]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: checklist?.name ?? '',
      headerLeft: () => (
        <Pressable
          onPress={startExit}
          accessibilityRole="button"
          accessibilityLabel={t('Exit')}
          testID="exit-checklist"
          style={styles.headerButton}
        >
          <MaterialCommunityIcons name="chevron-left" size={35} color={userColor} aria-hidden />
          {Platform.OS === 'ios' ? (
            <Text style={[styles.headerButtonText, { color: userColor }]}>{t('Exit')}</Text>
          ) : null}
        </Pressable>
      ),
      headerRight: () => (
        <Pressable
          onPress={() => navigation.navigate('Submit', { intent })}
          accessibilityRole="button"
          testID="submit-checklist"
          style={styles.headerButton}
        >
          <Text style={[styles.headerButtonText, { color: userColor }]}>{t('Submit')}</Text>
        </Pressable>
      ),
    });
  }, [navigation, checklist?.name, userColor, startExit, intent]);

  // The back key shows the exit alert while this screen is open, also under
  // the photo screens; a screen on top with its own handler is asked first.
  useHardwareBack(() => {
    startExit();
    return true;
  }, 'mounted');

  useFocusEffect(
    useCallback(() => {
      dispatch(clearLostPhotoAnswers());
      const subscription = appStateService.addChangeListener((next) => {
        if (lastAppState.current === 'active' && next !== 'active') {
          save();
          // The copy then holds what the entry holds, in case the saved state
          // does not reach storage before the system ends the app.
          void keeper.current?.writeNow();
          exitWithoutSavingOffered.current = false;
        }
        lastAppState.current = next;
      });
      return () => subscription.remove();
    }, [dispatch, save]),
  );

  // Started after the opening and the first focus above have stored the list
  // they start from (effects run in their order), so that opening a
  // checklist writes no copy; only what the user changes from then on does.
  // The screen can also go without the user ending the checklist: the
  // session ended under it (a submission in the background found the sign-in
  // expired) and the app went back to the sign-in screen. What the user did is
  // saved then, as when the app leaves the foreground; left only in the
  // recovery copy, it would be written over as soon as the same checklist was
  // opened and answered again in this run.
  useEffect(() => {
    const started = keepWorkingList(appStore, { intent, submitNote: submitNote.current });
    keeper.current = started;
    return () => {
      if (keeper.current === started) keeper.current = null;
      if (started.holdsWork()) {
        dispatch(saveInProgress({ submitNote: started.note(), intent, status: InProgressStatus.InProgress }));
        // The entry now holds all the copy does. Left behind, the copy would
        // outlive the entry: deleted from In Progress, or emptied with the
        // workspace, it would come back at the next start.
        void started.discard();
      } else void started.stop();
    };
  }, [appStore, dispatch, intent]);

  // A resumed checklist opens at the end of its answered stretch, once.
  // Watched through the store, not a selection, so that an answer does not
  // draw the whole screen again.
  const [listChanges, setListChanges] = useState(0);
  useEffect(() => {
    let last = selectPerformingChecks(appStore.getState());
    return appStore.subscribe(() => {
      const next = selectPerformingChecks(appStore.getState());
      if (next === last) return;
      last = next;
      if (scrollPending.current) setListChanges((count) => count + 1);
    });
  }, [appStore]);
  useEffect(() => {
    if (!scrollPending.current || selectPerformingChecks(appStore.getState()).length === 0) return undefined;
    const timer = setTimeout(() => {
      const target = autoScrollTarget(selectPerformingChecks(appStore.getState()));
      if (target <= 0) return;
      scrollPending.current = false;
      try {
        listRef.current?.scrollToIndex({ index: target, animated: true, viewPosition: 0 });
      } catch {
        // Not laid out yet: the scroll is dropped.
      }
    }, AUTO_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [listChanges, rows, appStore]);

  const renderItem = useCallback(
    ({ item, index }: { item: Check; index: number }) => (
      <StoredCheckRowFront
        id={item.id}
        index={index}
        userColor={userColor}
        onLongPress={openDetails}
        onAnswer={onAnswerWithoutSwipe}
      />
    ),
    [userColor, openDetails, onAnswerWithoutSwipe],
  );

  // A yes/no row's panel does not change with its answer, so it is drawn
  // from the item and reads nothing from the store: an answer then runs half
  // as many row selections. A star row's panel shows its answer.
  const renderHiddenItem = useCallback(
    ({ item, index }: { item: Check; index: number }) =>
      item.answerType === AnswerType.StarRating ? (
        <StoredCheckRowPanel id={item.id} index={index} userColor={userColor} onStar={onStar} />
      ) : (
        <SwipeAnswerPanel allowNotApplicable={item.allowNotApplicable} />
      ),
    [userColor, onStar],
  );

  const listViewRef = useCallback((ref: unknown) => {
    listRef.current = ref as FlatList<Check> | null;
  }, []);

  if (rows.length === 0) {
    const ended = loadEnd === 'failed' || loadEnd === 'empty';
    return (
      <View style={styles.screen}>
        {ended ? <EmptyListView text={loadEnd === 'failed' ? CHECKS_NOT_LOADED : NO_CHECKS} /> : <Loader />}
      </View>
    );
  }

  // The count and the hint read what they show themselves: an answer redraws
  // the count and the answered row, not this screen and its list.
  return (
    <View style={styles.screen}>
      <ChecklistProgress />
      <AnsweringHint />
      <SwipeListView<Check>
        ref={swipeListRef}
        listViewRef={listViewRef}
        style={styles.list}
        swipeRowStyle={styles.row}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        renderHiddenItem={renderHiddenItem}
        ItemSeparatorComponent={ListSeparator}
        ListFooterComponent={ListSeparator}
        initialNumToRender={10}
        // Rows kept in the page: two screens above and below the visible one
        // (the default keeps ten each way). Every row kept is laid out again
        // when an answer changes one of them, so on a long checklist the
        // default made an answer several times slower than on a short one.
        windowSize={WINDOW_SIZE}
        leftOpenValue={0}
        rightOpenValue={0}
        stopLeftSwipe={LIMITS.stop}
        stopRightSwipe={-LIMITS.stop}
        closeOnRowPress={false}
        closeOnRowOpen
        useNativeDriver={useNativeAnimationDriver}
        swipeGestureEnded={onSwipeEnded}
        shouldItemUpdate={itemChanged}
        onScrollToIndexFailed={ignoreScrollFailure}
      />
    </View>
  );
}
