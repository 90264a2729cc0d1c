/*
 * Draws one stored result in full, found by the key in the route's params among those
 * `useSentResults` gives. It goes from a loader while the results are undefined, to a short text
 * when no key matches, to a scrolling region with the state, place, times, figures, checks and
 * closing note. Each photo tile looks up its own address through `photoStore`, so one missing copy
 * changes one tile and leaves the rest of the page alone. The summary lines come from the same
 * sentText functions as the list's rows, so the two read alike.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { Loader } from '../../components/Loader';
import { displayText } from '../../components/displayText';
import type { MainStackParamList } from '../../navigation/routes';
import { t } from '../../localization/localization';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { photoStore } from '../../services/photoStore';
import type { SentCheck } from '../../store/sent/sentRecord';
import { useSentResults } from '../../store/sent/useSentResults';
import { sharedStyles } from '../../theme/sharedStyles';
import {
  SENT_RESULT_TITLE,
  photoGoneText,
  sentGoneText,
  answerText,
  figuresText,
  placeText,
  stateText,
  timesText,
} from './sentText';
import { styles } from './styles';
import { useSentViewReport } from './useSentAnalytics';

/**
 * A photo of a sent result while its copy is still on the phone; the copy
 * goes once nothing else keeps it, and the tile then says so rather than
 * standing empty.
 */
function SentPhoto({ uri, label }: { uri: string; label: string }) {
  // Undefined while the address is being looked up, null once there is nothing to show, a string
  // once `Image` has something to load.
  const [source, setSource] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag, lowered by its cleanup. A lookup that ends after
    // the tile is unmounted or given another `uri` finds it false and leaves `source` alone.
    let current = true;
    // `||` rather than `??`: an empty address has to become null as well, or the tile would stay
    // blank without saying that the photo is gone.
    photoStore.displayUri(uri).then(
      (shown) => current && setSource(shown || null),
      () => current && setSource(null),
    );
    return () => {
      current = false;
    };
  }, [uri]);
  // Compared with null strictly, because undefined must fall through to the blank tile. Testing
  // for any falsy value would call a photo gone while its lookup is still running.
  if (source === null)
    return (
      <View
        style={[styles.photo, styles.photoGone]}
        role="img"
        aria-label={t('SentPhotoGoneLabel', { photo: label, gone: photoGoneText() })}
      >
        <Text style={styles.photoGoneText}>{photoGoneText()}</Text>
      </View>
    );
  // An address can be found and its image still fail to load. `onError` then stores null, and the
  // next render takes the branch above.
  return (
    <View role="img" aria-label={label}>
      {source ? (
        <Image source={{ uri: source }} style={styles.photo} resizeMode="cover" onError={() => setSource(null)} />
      ) : (
        <View style={[styles.photo, styles.photoGone]} />
      )}
    </View>
  );
}

/**
 * `index` counts from 0 and the texts from 1: the check at index 0 without instructions is titled
 * with number 1, and its second photo is labelled as photo 2 of check 1. The test ids keep the
 * index as it is.
 */
function SentCheckView({ check, index }: { check: SentCheck; index: number }) {
  return (
    <View style={styles.check} testID={`sent-check-${index}`}>
      <Text style={styles.instructions}>
        {displayText(check.instructions) || t('SentCheckNumber', { number: index + 1 })}
      </Text>
      <Text style={styles.answer} testID={`sent-check-${index}-answer`}>
        {answerText(check)}
      </Text>
      {check.note !== '' ? (
        <Text style={styles.note} testID={`sent-check-${index}-note`}>
          {t('SentNote', { note: check.note })}
        </Text>
      ) : null}
      {check.photos.length > 0 ? (
        <View style={styles.photos}>
          {check.photos.map((uri, photo) => (
            <SentPhoto
              key={`${uri}-${photo}`}
              uri={uri}
              label={t('SentPhotoOfCheck', { photo: photo + 1, check: index + 1 })}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One sent result, read only: what was answered and noted, as it was sent.
 * Nothing here changes it or sends it again.
 */
export function SentResultScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<MainStackParamList, 'SentResult'>>();
  const { results } = useSentResults();
  // Taken from the store's results by key rather than carried in the params, so the screen shows
  // the result as the hook gives it now, such as after it turns from waiting to accepted.
  const result = results?.find((item) => item.key === params?.key);
  // Undefined holds the view report back until the results are read. After that a result with four
  // checks reports 4, and one without checks or no longer there reports 0.
  useSentViewReport(SENT_RESULT_TITLE, results === undefined ? undefined : (result?.checks.length ?? 0));

  useHardwareBack(() => {
    navigation.goBack();
    return true;
  });

  // This test has to come before the next one: `result` is undefined during loading too, and would
  // then be shown as gone.
  if (results === undefined) return <Loader />;
  if (!result)
    return (
      <View style={styles.screen}>
        <Text style={[sharedStyles.emptyListText, styles.content]} testID="sent-result-gone">
          {sentGoneText()}
        </Text>
      </View>
    );
  // Decides only the heading over the closing text: the one `note` field holds the reason of a
  // not-applicable report and the overall note of the other results.
  const notApplicable = result.kind === 'notApplicable';
  return (
    // Nothing on it takes the focus, so the region itself does: the keyboard scrolls it.
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      focusable
      role="region"
      aria-label={displayText(result.checklistName) || SENT_RESULT_TITLE}
      testID="sent-result"
    >
      <Text style={styles.title} role="heading">
        {displayText(result.checklistName)}
      </Text>
      <Text style={styles.onItsWay} testID="sent-result-state">
        {stateText(result)}
      </Text>
      <Text style={styles.line}>{placeText(result)}</Text>
      <Text style={styles.line}>{timesText(result)}</Text>
      <Text style={styles.line}>{figuresText(result)}</Text>
      {result.checks.length > 0 ? (
        <Text style={styles.heading} role="heading">
          {t('SentChecks')}
        </Text>
      ) : null}
      {result.checks.map((check, index) => (
        <SentCheckView key={`${check.id}-${index}`} check={check} index={index} />
      ))}
      <Text style={styles.heading} role="heading">
        {notApplicable ? t('SentReason') : t('SentOverallNote')}
      </Text>
      <Text style={styles.instructions} testID="sent-result-note">
        {result.note !== '' ? result.note : t('SentNoNote')}
      </Text>
    </ScrollView>
  );
}
