import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

/** How a row is answered, as its accessibility hint says it. */
export type RowAnnouncement = {
  /** The gestures: swipe, drag open, hold. */
  hint: string;
  /** The keys a focused row answers to, where there is a keyboard. */
  keys: string;
  /** The same keys as the `aria-keyshortcuts` list. */
  shortcuts: string;
};

// On the phones a row answers through its swipe and, for screen readers, its
// accessibility actions; there is no keyboard to listen to.
export const keyboardAnswering = false;

export function rowKeyboardProps(_onKey: (key: string) => boolean): Record<string, unknown> {
  return {};
}

/** The screen reader's hint: the gestures, which its actions stand in for. */
export function rowAnnouncementProps(_id: string, announcement: RowAnnouncement): Record<string, unknown> {
  return { accessibilityHint: announcement.hint };
}

export function RowDescription(_props: { id: string; announcement: RowAnnouncement }): ReactElement | null {
  return null;
}

export const rowFrontPlatformStyle: ViewStyle = {};
