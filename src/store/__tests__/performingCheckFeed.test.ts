/*
 * Tests that a change of the working list wakes only the readers it concerns. A small hand-made
 * store feeds performingCheckFeed, readers subscribe by check id, and each test replaces part of
 * the state and compares the ids heard with the ids expected. The feed's own subscription to the
 * store is watched too, through the number of listeners the store holds.
 */
import { Answer, AnswerType, Check } from '@/models';
import { performingCheckFeed } from '@/store/performingCheckFeed';
import type { RootState } from '@/store/store';

// A store of the working list alone, changed by hand.
function listStore(checks: Check[]) {
  let state = { performingChecks: checks, other: 0 } as unknown as RootState;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(change: Partial<{ performingChecks: Check[]; other: number }>) {
      // A new state object every time, but a field left out of the change keeps its reference:
      // after `set({ other: 1 })` the list is still the same array.
      state = { ...state, ...change } as RootState;
      listeners.forEach((listener) => listener());
    },
    listening: () => listeners.size,
  };
}

const check = (id: string) => Check.create({ id, instructions: `Check ${id}`, answerType: AnswerType.General });
const [a, b, c] = ['a', 'b', 'c'].map(check);

// Place counts as well as content: in [b, a, c] the first two have swapped while c is still third,
// so c sleeps. A different length wakes all three.
test.each([
  ['an answer wakes the answered check alone', [{ ...a, status: Answer.Yes }, b, c], ['a']],
  ['two checks that change places wake both', [b, a, c], ['a', 'b']],
  ['a check added wakes every reader', [a, b, c, check('d')], ['a', 'b', 'c']],
  ['a check taken away wakes every reader', [a, c], ['a', 'b', 'c']],
  ['a new list of the same checks wakes none', [a, b, c], []],
])('%s', (_name, next, woken) => {
  const store = listStore([a, b, c]);
  const feed = performingCheckFeed(store);
  const heard: string[] = [];
  for (const id of ['a', 'b', 'c']) feed.subscribe(id, () => heard.push(id));
  store.set({ performingChecks: next });
  expect(heard.sort()).toEqual(woken);
});

test('a change elsewhere in the store wakes no reader, and the last reader gone leaves the store', () => {
  const store = listStore([a, b]);
  const feed = performingCheckFeed(store);
  const heard = jest.fn();
  const stopA = feed.subscribe('a', heard);
  const stopB = feed.subscribe('b', heard);
  expect(store.listening()).toBe(1);
  store.set({ other: 1 });
  expect(heard).not.toHaveBeenCalled();
  stopA();
  // Only b still listens here, and b is the same object in the same place.
  store.set({ performingChecks: [{ ...a, status: 'no' }, b] });
  expect(heard).not.toHaveBeenCalled();
  stopB();
  expect(store.listening()).toBe(0);
  // Subscribed again later, it compares with the list as it is then.
  feed.subscribe('b', heard);
  store.set({ performingChecks: [store.getState().performingChecks[0], { ...b, status: 'yes' }] });
  expect(heard).toHaveBeenCalledTimes(1);
});
