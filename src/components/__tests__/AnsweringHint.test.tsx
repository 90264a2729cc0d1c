/*
 * Checks the answering hint against its remembered "closed" flag, using in-memory or deliberately
 * failing storage. Each test renders the hint over a flag and lets the pending storage promises
 * finish before looking at the screen. Reusing a flag stands for the same run of the app, while a
 * new flag over the same storage stands for a restart.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ANSWERING_HINT_KEY, createAnsweringHintFlag } from '../../services/answeringHintFlag';
import { createMemoryStorage } from '../../services/memoryStorage';
import type { StringStorage } from '../../services/storageTypes';
import { AnsweringHint, answeringHintLines } from '../AnsweringHint';

// The hint on how to answer: shown until a tap closes it, then never again on
// this phone, also after a restart (a new flag over the same storage).

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Returns the flag as well, so that a test can render a second hint in the same run.
 */
const showHint = async (storage: StringStorage) => {
  const flag = createAnsweringHintFlag(storage);
  const utils = render(<AnsweringHint flag={flag} />);
  // The timer inside `settle` fires after promise callbacks that are already queued, so a storage
  // read that resolves at once has reached the component by now.
  await settle();
  return { ...utils, flag };
};

test('shown on a phone that never closed it; a tap closes it for this run and for the next starts', async () => {
  const storage = createMemoryStorage();
  const first = await showHint(storage);
  expect(screen.getByText('How to answer')).toBeTruthy();
  expect(screen.getByText('Swipe a row right for Yes, left for No.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('answering-hint'));
  expect(screen.queryByTestId('answering-hint')).toBeNull();
  // The hint disappears on the press itself, but the write is asynchronous and must finish before
  // storage is read.
  await settle();
  expect(await storage.getItem(ANSWERING_HINT_KEY)).toBe('1');

  // The next checklist of this run knows at once, without waiting for the store.
  first.unmount();
  render(<AnsweringHint flag={first.flag} />);
  expect(screen.queryByTestId('answering-hint')).toBeNull();
  screen.unmount();

  // A fresh flag has nothing in memory, so the hint can stay hidden only because of the stored
  // '1'.
  await showHint(storage);
  expect(screen.queryByTestId('answering-hint')).toBeNull();
});

test.each([
  [
    'an unreadable store shows the hint',
    { getItem: () => Promise.reject(new Error('locked')), setItem: () => Promise.resolve() },
  ],
  [
    'a store refusing the write still closes it for this run',
    { getItem: () => Promise.resolve(null), setItem: () => Promise.reject(new Error('full')) },
  ],
])('%s', async (_name, broken) => {
  // The table rows leave out `removeItem`; it is added here to complete the storage shape.
  const storage = { ...broken, removeItem: () => Promise.resolve() } as StringStorage;
  const { flag, unmount } = await showHint(storage);
  expect(screen.getByTestId('answering-hint')).toBeTruthy();
  fireEvent.press(screen.getByTestId('answering-hint'));
  await settle();
  unmount();
  // Same flag, new mount: the closing is remembered in memory even where the write was rejected.
  render(<AnsweringHint flag={flag} />);
  expect(screen.queryByTestId('answering-hint')).toBeNull();
});

test('one tap target tells a screen reader the whole hint', async () => {
  await showHint(createMemoryStorage());
  const hint = screen.getByTestId('answering-hint');
  expect(hint.props.accessibilityRole).toBe('button');
  // Named by its own text (no separate label), so what is read is what is drawn.
  expect(hint.props.accessibilityLabel).toBeUndefined();
  for (const line of answeringHintLines()) expect(within(hint).getByText(line)).toBeTruthy();
});

test('the phones name no keys; the web adds the keys a row answers to', () => {
  expect(answeringHintLines().some((line) => line.startsWith('Keys'))).toBe(false);
  // The hint imported at the top is already bound to the phone keyboard module. An isolated
  // registry loads it afresh, so it picks up the web version mocked just before, without affecting
  // the other tests.
  jest.isolateModules(() => {
    jest.doMock('../rowKeyboard', () => jest.requireActual('../rowKeyboard.web'));
    const { answeringHintLines: webLines } = jest.requireActual(
      '../AnsweringHint',
    ) as typeof import('../AnsweringHint');
    expect(webLines()).toContain('Keys on a row: Y, N, A, 1 to 5; Enter for the details.');
  });
});
