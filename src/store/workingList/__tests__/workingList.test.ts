/*
 * Runs the working-list actions against a real store and reads the result back from its state.
 * Each case awaits a new store holding the same three checks, dispatches by check id, then looks
 * at both the value the dispatch returned and the stored list. Identity matters as much as
 * content: several cases compare objects by reference, which an equal copy would fail.
 */
import { Answer, Check } from '@/models';
import { answerCheck, attachPhoto, removePhoto, setCheckNote } from '@/store/workingList/workingList';
import { makeStore } from '@testing/store/makeStore';

// The screens change the open checklist only through these: each reads the
// list as the store holds it when it runs, changes the one check, and leaves
// every other check the same object (so that only the changed row redraws).

const photo = (uri: string) => ({ uri });
/**
 * A function, so each store starts from newly created checks. The three cover an answered check
 * that needs no photo, one that needs a photo and has it, and one that still lacks it.
 */
const checks = () => [
  Check.create({ id: 'plain', status: Answer.Yes, note: 'kept' }),
  Check.create({ id: 'evidence', photoRequired: true, images: [photo('file:///one.jpg')] }),
  Check.create({ id: 'needs-photo', photoRequired: true }),
];

async function storeWith() {
  const { store } = await makeStore({ checks: checks() });
  return store;
}

/**
 * Reads the state at the time of the call, so it must be called again after a dispatch. An unknown
 * id gives undefined.
 */
const checkOf = (store: Awaited<ReturnType<typeof storeWith>>, id: string) =>
  store.getState().performingChecks.find((check) => check.id === id);

describe('the working list changed by its owner', () => {
  test.each([
    ['a photo with the answer that waited for it', 'needs-photo', Answer.No, [photo('file:///new.jpg')], Answer.No],
    ['a photo without an answer keeps the check’s own', 'plain', undefined, [photo('file:///new.jpg')], Answer.Yes],
    [
      'a second photo is added after the first',
      'evidence',
      Answer.Yes,
      [photo('file:///one.jpg'), photo('file:///new.jpg')],
      Answer.Yes,
    ],
  ])('attachPhoto: %s', async (_, id, answer, images, status) => {
    const store = await storeWith();
    // Taken before the dispatch, since the reference comparison below needs the objects as they
    // were.
    const before = store.getState().performingChecks;

    // True means a check with that id was found and the edited list stored.
    expect(store.dispatch(attachPhoto(id, photo('file:///new.jpg'), answer))).toBe(true);

    expect(checkOf(store, id)).toEqual(expect.objectContaining({ images, status }));
    const after = store.getState().performingChecks;
    // The edit maps over the list and copies only the matching check; spreading every check would
    // fail here although the contents stayed equal.
    after.forEach((check, index) => {
      if (check.id !== id) expect(check).toBe(before[index]);
    });
  });

  test('a photo, a note or a removal for a check that is not in the list stores nothing', async () => {
    const store = await storeWith();
    const before = store.getState().performingChecks;

    expect(store.dispatch(attachPhoto('gone', photo('file:///new.jpg'), Answer.Yes))).toBe(false);
    // An undefined id is refused before any lookup, just as an unknown one is.
    expect(store.dispatch(attachPhoto(undefined, photo('file:///new.jpg')))).toBe(false);
    expect(store.dispatch(setCheckNote('gone', 'lost?'))).toBe(false);
    expect(store.dispatch(removePhoto('gone', 'file:///one.jpg'))).toBe(false);

    // Compares the list itself: storing even an unchanged copy would put a new array in the state.
    expect(store.getState().performingChecks).toBe(before);
  });

  test('removing a photo takes off that photo only, and the answer stays until the checklist is shown again', async () => {
    const store = await storeWith();
    // Gives the check a second photo and an answer, so the removal by uri has one photo to take,
    // one to leave and a status to preserve.
    store.dispatch(attachPhoto('evidence', photo('file:///two.jpg'), Answer.Yes));

    store.dispatch(removePhoto('evidence', 'file:///one.jpg'));

    expect(checkOf(store, 'evidence')).toEqual(
      expect.objectContaining({ images: [photo('file:///two.jpg')], status: Answer.Yes }),
    );
  });

  test('a note is written on its check, and the answer and photos stay', async () => {
    const store = await storeWith();

    store.dispatch(setCheckNote('evidence', 'Seen at the back door'));

    expect(checkOf(store, 'evidence')).toEqual(
      expect.objectContaining({ note: 'Seen at the back door', images: [photo('file:///one.jpg')] }),
    );
  });

  // The lookup comes first, so an unknown id is "missing" whatever the answer. The photo rule
  // comes next and exempts not applicable; an answer it holds back leaves the status empty.
  test.each([
    ['a yes/no answer of a photo-required check without a photo waits', 'needs-photo', Answer.Yes, 'photoRequired', ''],
    ['"notApplicable" needs no photo', 'needs-photo', Answer.NotApplicable, 'stored', Answer.NotApplicable],
    ['a check with its photo takes the answer', 'evidence', Answer.No, 'stored', Answer.No],
    ['a check that is not in the list', 'gone', Answer.No, 'missing', undefined],
  ])('answerCheck: %s', async (_, id, answer, outcome, status) => {
    const store = await storeWith();

    expect(store.dispatch(answerCheck(id, answer))).toBe(outcome);
    // For the id that is not in the list the optional chaining yields undefined, matching the last
    // row.
    expect(checkOf(store, id)?.status).toBe(status);
  });
});
