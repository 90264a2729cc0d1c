import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostedNotice } from '../services/noticeQueue';
import { t } from '../localization/localization';
import { noticeQueue } from '../services/noticeQueue';
import { colors } from '../theme/colors';

// Where the phones post a local notice, the web build shows the same title
// and body here, newest on top; on the phones nothing is ever queued here, so
// this draws nothing. Like a phone's heads-up notice, each one leaves by
// itself after a few seconds, and the user can close it sooner. It stands
// near the bottom of the window, above the tab bar and the footer buttons,
// as a browser's own notices do, never over the header: the header's
// controls (Menu, Exit, Submit) and the completion panel's close button stay
// in sight and in reach while a notice shows; a tap on the notice's text goes
// through to what lies beneath, and only its close button takes one.
export const NOTICE_SHOWN_MS = 8000;

function Notice({ notice }: { notice: PostedNotice }) {
  useEffect(() => {
    const timer = setTimeout(() => noticeQueue.dismiss(notice.id), NOTICE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice.id]);

  return (
    <View style={styles.notice} role="status" aria-live="polite" testID="notification" pointerEvents="box-none">
      <View style={styles.texts} pointerEvents="none">
        <Text style={styles.title} testID="notification-title">
          {notice.title}
        </Text>
        <Text style={styles.body} testID="notification-body">
          {notice.body}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Close')}
        testID="notification-close"
        hitSlop={8}
        onPress={() => noticeQueue.dismiss(notice.id)}
      >
        <MaterialIcons name="close" size={20} color={colors.white} aria-hidden />
      </Pressable>
    </View>
  );
}

export default function NotificationBanner() {
  const [notices, setNotices] = useState<readonly PostedNotice[]>(noticeQueue.current());
  useEffect(() => noticeQueue.subscribe(setNotices), []);

  if (notices.length === 0) return null;

  return (
    <View style={styles.stack} pointerEvents="box-none" testID="notification-banner">
      {[...notices].reverse().map((notice) => (
        <Notice key={notice.id} notice={notice} />
      ))}
    </View>
  );
}

/**
 * Above the tab bar (50) and a footer button with its margins: notices cover
 * only list content, whose taps they let through. Only the browser shows this
 * banner, and a browser has no safe area below the page.
 */
const BOTTOM_CLEARANCE = 96;

const styles = StyleSheet.create({
  stack: {
    position: 'absolute',
    bottom: BOTTOM_CLEARANCE,
    left: 8,
    right: 8,
    zIndex: 9000,
    alignItems: 'center',
  },
  notice: {
    width: '100%',
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: colors.nero,
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  texts: { flex: 1, marginRight: 10 },
  title: { fontSize: 15, fontWeight: '600', color: colors.white },
  body: { fontSize: 13, marginTop: 2, color: colors.whisper },
});
