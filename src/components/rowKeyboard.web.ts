import { createElement } from 'react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { RowAnnouncement } from './rowKeyboard';

export type { RowAnnouncement } from './rowKeyboard';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

// The browser drops accessibility actions, so a focused row also answers from
// the keyboard: Y, N and A (yes, no, not applicable), 1 to 5 for stars, and
// Enter for the check details.
export const keyboardAnswering = true;

export function rowKeyboardProps(onKey: (key: string) => boolean): Record<string, unknown> {
  return {
    focusable: true,
    onKeyDown: (event: KeyEvent) => {
      const key = event.key ?? event.nativeEvent?.key ?? '';
      if (onKey(key)) event.preventDefault?.();
    },
  };
}

const descriptionId = (id: string) => `check-row-keys-${id}`;

// The browser has no accessibility hint either: the row is described by a
// text of its own that is never drawn (a description may name a hidden
// element), which says the gestures and the keys, and lists the keys as the
// row's shortcuts.
export function rowAnnouncementProps(id: string, announcement: RowAnnouncement): Record<string, unknown> {
  return { 'aria-describedby': descriptionId(id), 'aria-keyshortcuts': announcement.shortcuts };
}

const hidden = { display: 'none' } as const;

export function RowDescription({ id, announcement }: { id: string; announcement: RowAnnouncement }): ReactElement {
  return createElement(
    Text,
    { nativeID: descriptionId(id), style: hidden },
    `${announcement.hint}. ${announcement.keys}`,
  );
}

// A drag that starts on text would select it and the row would not move; a
// sideways touch must not become the browser's back gesture.
export const rowFrontPlatformStyle = {
  userSelect: 'none',
  touchAction: 'pan-y',
  cursor: 'grab',
} as unknown as ViewStyle;
