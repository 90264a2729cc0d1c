/*
 * Lists the sent results in the order `useSentResults` gives them, and joins them by checklist id
 * with the entries in progress to decide which rows link there. Pressing a row opens the result's
 * screen with nothing but its key; pressing the link goes to the In Progress list under Home.
 * Undefined results mean that the list is still loading, and a failed read puts a notice above it.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { Text, View } from 'react-native';

import { EmptyListView } from '../../components/EmptyListView';
import { RecordList, type RowInfo } from '../../components/RecordList';
import type { MainStackParamList } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { useInProgressChecklists } from '../../store/hooks';
import type { SentResult } from '../../store/sent/sentRecord';
import { useSentResults } from '../../store/sent/useSentResults';
import { SentRow } from './SentRow';
import { SENT_TITLE, noSentText, sentUnreadableText } from './sentText';
import { styles } from './styles';
import { useSentViewReport } from './useSentAnalytics';

/**
 * Defined outside the component so that the list gets the same function on each render.
 */
const keyOfResult = (result: SentResult) => result.key;

/** The results this phone sent for the signed-in user in this workspace, newest first. */
export function SentScreen() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { results, failed } = useSentResults();
  const entries = useInProgressChecklists();
  useSentViewReport(SENT_TITLE, results?.length);

  useHardwareBack(() => {
    navigation.goBack();
    return true;
  });

  // The ids are made strings because `Set.has` converts nothing: a numeric 12 would not match a
  // `checklistId` of '12'. The set also spares each row a scan of the entries.
  const entryIds = useMemo(() => new Set(entries.map((entry) => String(entry.id))), [entries]);
  const open = useCallback(
    (result: SentResult) => navigation.navigate('SentResult', { key: result.key }),
    [navigation],
  );
  // With `pop`, a Home already in the stack is returned to and the screens above it are dropped,
  // instead of another Home being pushed on top.
  const openInProgress = useCallback(
    () => navigation.navigate('Home', { screen: 'Home', params: { screen: 'InProgress' } }, { pop: true }),
    [navigation],
  );
  // Changes with `entryIds`, so that a row gains or loses its link when the entries change. A
  // refused result links while its entry exists; an accepted one does not, even if an entry has
  // the same checklist id.
  const renderRow = useCallback(
    ({ item, testID }: RowInfo<SentResult>) => (
      <SentRow
        result={item}
        inProgress={item.state !== 'accepted' && item.kind !== 'notApplicable' && entryIds.has(item.checklistId)}
        onOpen={open}
        onOpenInProgress={openInProgress}
        testID={testID}
      />
    ),
    [entryIds, open, openInProgress],
  );

  // `empty` is null after a failed read, since saying that nothing was sent would contradict the
  // notice above the list.
  return (
    <View style={styles.screen} testID="sent-screen">
      {failed ? (
        <Text style={styles.notice} role="alert">
          {sentUnreadableText()}
        </Text>
      ) : null}
      <RecordList
        testID="sent-list"
        rowTestID="sent-row"
        data={results ?? []}
        loading={results === undefined}
        keyOf={keyOfResult}
        renderRow={renderRow}
        empty={failed ? null : <EmptyListView text={noSentText()} testID="sent-empty" />}
      />
    </View>
  );
}
