/*
 * Renders the checklist screen on a store preloaded with one saved entry, edits single checks by
 * dispatching to that store, and reads the counter, the row labels and the evidence marks back
 * from the rendered tree. Two mocked components log draws into module-level arrays, one for rows
 * and one for the screen. Mounting fills both arrays as well, so a test that measures a change has
 * to empty them just before making it.
 */
import { act, screen } from '@testing-library/react-native';
import { SwipeListView } from 'react-native-swipe-list-view';

import { action as setList } from '@/store/slices/performingChecks';
import { ChecklistScreen } from '../ChecklistScreen';
import {
  general,
  onTheChecklist,
  photo,
  quietAnalytics,
  renderFlow,
  savedEntry,
  star,
  watchAlerts,
} from './performFixtures';
import { makeStoreNow } from '@testing/store/makeStore';
import type { TestStore } from './performFixtures';

// The count of answered checks and the evidence marks, as the checklist
// screen shows them while the user answers: each change redraws the counter
// and the row it changed, never the list.

jest.mock('../swipeWidth', () => ({ SWIPE_WIDTH: 361 }));

// Which rows drew, by check id.
const mockRowDraws: string[] = [];
// Jest hoists this call above the imports, so the factory fetches React and the real module
// itself, and may refer to `mockRowDraws` only because of the `mock` prefix. The wrapper is not
// memoised: it logs a draw whenever the row around it renders, even if the real front would skip.
jest.mock('@/components/CheckRowFront', () => {
  const actual = jest.requireActual('@/components/CheckRowFront');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    CheckRowFront: (props: { check: { id: string } }) => {
      mockRowDraws.push(String(props.check.id));
      return createElement(actual.CheckRowFront, props);
    },
  };
});

// The hint is drawn by the screen itself, unmemoised: it draws whenever the screen does.
const mockScreenDraws: number[] = [];
jest.mock('@/components/AnsweringHint', () => ({
  AnsweringHint: () => {
    mockScreenDraws.push(1);
    return null;
  },
}));

let alerts: ReturnType<typeof watchAlerts>;
beforeEach(() => {
  quietAnalytics();
  alerts = watchAlerts();
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

/**
 * Waits for the row of check "a", so each saved list needs a check with that id.
 */
const open = async (store: TestStore) => {
  renderFlow(store, [{ name: 'Checklist', component: ChecklistScreen as never, params: { intent: 1 } }]);
  await screen.findByTestId('check-row-a');
};
const progress = () => screen.getByTestId('checklist-progress').props.children;
/**
 * Only the check with this id becomes a new object; the others keep their identity, which is what
 * lets their rows skip a redraw. `act` flushes the rendering before the next assertion.
 */
const change = (store: TestStore, id: string, fields: Record<string, unknown>) =>
  act(() => {
    store.dispatch(
      setList(store.getState().performingChecks.map((check) => (check.id === id ? { ...check, ...fields } : check))),
    );
  });

test('the count shows answered checks of all checks, whatever their answer or kind', async () => {
  const checks = [
    general('a', { status: 'yes' }),
    general('b', { status: 'notApplicable', allowNotApplicable: true }),
    star('c', { status: '2' }),
    general('d'),
    // A check of no given kind is answered as a General one: it counts too.
    general('e', { answerType: 0 }),
  ];
  const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry(checks)] }).store;
  await open(store);
  // "a", "b" and "c" hold a non-empty status, which gives 3 of 5. Answering "e" makes it 4, and
  // emptying the status of "a" brings it back to 3.
  expect(progress()).toBe('3 of 5 answered');
  change(store, 'e', { status: 'no' });
  expect(progress()).toBe('4 of 5 answered');
  change(store, 'a', { status: '' });
  expect(progress()).toBe('3 of 5 answered');
});

test.each([
  ['an answer', 'c', { status: 'yes' }, '3 of 4 answered'],
  ['a photo', 'c', { images: [photo('file:///p1.jpg'), photo('file:///p2.jpg')] }, '2 of 4 answered'],
  ['a note', 'd', { note: 'Scratched' }, '2 of 4 answered'],
])('%s redraws the counter and that row only, not the screen or its list', async (_name, id, fields, count) => {
  // Resumed with its first two checks answered: the screen's own scroll to
  // the end of that stretch is done before anything is counted.
  const checks = [general('a', { status: 'yes' }), general('b', { status: 'no' }), general('c'), star('d')];
  const store = makeStoreNow({ ...onTheChecklist, inProgress: [savedEntry(checks)] }).store;
  await open(store);
  // Runs on real timers: 250 ms pass inside `act`, so updates made during the wait are flushed
  // too.
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
  // The spy still calls the real `render`. It is set after mounting, so the first draws of the
  // list are not counted.
  const listDraws = jest.spyOn(SwipeListView.prototype, 'render');
  mockRowDraws.length = 0;
  mockScreenDraws.length = 0;
  change(store, id, fields);
  // Exact equality also fails when the right row draws twice.
  expect(mockRowDraws).toEqual([id]);
  expect(listDraws).not.toHaveBeenCalled();
  expect(mockScreenDraws).toHaveLength(0);
  expect(progress()).toBe(count);
});

test('a row shows a camera with its photo count and a note sign, and says them', async () => {
  const store = makeStoreNow({
    ...onTheChecklist,
    inProgress: [
      savedEntry([
        general('a', { images: [photo('file:///p1.jpg'), photo('file:///p2.jpg')], note: 'Two cracks' }),
        general('b', { images: [photo('file:///p3.jpg')] }),
        general('c', { note: '   ' }),
      ]),
    ],
  }).store;
  await open(store);
  const row = (id: string) => screen.getByTestId(`check-row-${id}`);
  // The marks carry the same test ids in each row, so they are narrowed down to those lying inside
  // the wanted row. `queryAll` gives an empty array where nothing matches, which the absence
  // checks rely on.
  const marker = (id: string, which: string) =>
    screen.queryAllByTestId(`evidence-${which}`).filter((node) => isInside(node, row(id)));
  expect(marker('a', 'photos').map((node) => node.props.accessibilityLabel)).toEqual(['2 photos']);
  expect(marker('a', 'note').map((node) => node.props.accessibilityLabel)).toEqual(['Note']);
  expect(marker('b', 'photos').map((node) => node.props.accessibilityLabel)).toEqual(['1 photo']);
  expect(marker('b', 'note')).toHaveLength(0);
  // A blank note is no note.
  expect(marker('c', 'photos')).toHaveLength(0);
  expect(marker('c', 'note')).toHaveLength(0);
  expect(row('a').props.accessibilityLabel).toBe('1. Check a, 2 photos, Note, Not answered');
  change(store, 'a', { status: 'no', images: [] });
  expect(row('a').props.accessibilityLabel).toBe('1. Check a, Note, Answered: No');
  expect(marker('a', 'photos')).toHaveLength(0);
});

/**
 * Climbs the parent links and compares by identity. It starts at the parent, so a node does not
 * count as inside itself.
 */
function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let current = node.parent as { parent: unknown } | null; current; current = current.parent as never) {
    if (current === ancestor) return true;
  }
  return false;
}
