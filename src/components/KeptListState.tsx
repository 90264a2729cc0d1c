import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../localization/localization';
import { networkService } from '../services/networkService';
import { useKeptList, useUserColor } from '../store/hooks';
import type { KeptListName } from '../store/slices/keptLists';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { sharedStyles } from '../theme/sharedStyles';
import { keptNoteText } from './keptAgo';

export const LOAD_FAILED_TITLE = t('ListLoadFailedTitle');
export const LOAD_FAILED_MESSAGE = t('ListLoadFailedMessage');
export const LOAD_FAILED_RETRY = t('TryAgain');

/** Minutes go by while a list stays on screen: the note is drawn again each half minute. */
const NOTE_TICK_MS = 30000;

/** The time now, renewed every `everyMs` while the component is shown. */
function useNow(everyMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return now;
}

function KeptNoteText({ fetchedAt }: { fetchedAt: number }) {
  const now = useNow(NOTE_TICK_MS);
  return (
    <View style={styles.note} testID="kept-note">
      <Text style={styles.noteText}>
        {keptNoteText(fetchedAt, now)}
      </Text>
    </View>
  );
}

/**
 * One line above a list that is shown from the phone (the server could not
 * be reached), saying since when; nothing for a list the server has just sent.
 */
export function KeptNote({ list }: { list: KeptListName }) {
  const status = useKeptList(list);
  if (status?.source !== 'kept' || status.fetchedAt === undefined) return null;
  return <KeptNoteText fetchedAt={status.fetchedAt} />;
}

/** Whether a list failed to load with nothing kept to show instead. */
export function useListFailed(list: KeptListName): boolean {
  return useKeptList(list)?.source === 'failed';
}

/**
 * What a list area shows when its load failed with nothing kept: that it
 * could not be loaded (not that there is nothing to show), a button to try
 * again, and a new try by itself when the network comes back.
 */
export function LoadFailedView({ onRetry, testID = 'load-failed' }: { onRetry: () => void; testID?: string }) {
  const userColor = useUserColor();
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    let wasConnected: boolean | undefined;
    const subscription = networkService.addConnectionListener((connected) => {
      if (connected && wasConnected === false) retry.current();
      wasConnected = connected;
    });
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.failed} testID={testID}>
      <MaterialCommunityIcons name="clipboard-text-outline" size={72} color={colors.darkGrey} aria-hidden />
      <Text style={[sharedStyles.emptyListText, styles.failedTitle]} accessibilityRole="header">
        {LOAD_FAILED_TITLE}
      </Text>
      <Text style={[sharedStyles.emptyListText, styles.failedText]}>{LOAD_FAILED_MESSAGE}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={[styles.retry, { borderColor: userColor }]}
        testID={`${testID}-retry`}
      >
        <Text style={[styles.retryText, { color: userColor }]}>{LOAD_FAILED_RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 16,
    backgroundColor: colors.whiteSmoke,
  },
  noteText: { fontFamily: fonts.proximaNovaR, fontSize: 13, color: colors.dimGrey },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  failedTitle: { marginTop: 16, fontFamily: fonts.proximaNovaB },
  failedText: { marginTop: 8 },
  retry: { marginTop: 24, borderWidth: 1, borderRadius: 4, paddingVertical: 10, paddingHorizontal: 28 },
  retryText: { fontFamily: fonts.proximaNovaB, fontSize: 14 },
});
