/*
 * Checks how a received record is read into a check and which values count as an answer. The first
 * suite hands raw records to `Check.map` and looks at one field or the whole result, then
 * contrasts this with `Check.create`; the second tries `isAnswer` on values at both sides of its
 * limits. The tests share no state.
 */
import { AnswerType, Check, isAnswer } from '../Check';

describe('Check.map', () => {
  test.each([undefined, null])('%s gives none', (value) => {
    expect(Check.map(value)).toBeUndefined();
  });

  // Each row gives a received record, the field looked at and the value expected there. A zero
  // version or open value reads as undefined, while -300 is kept, so a negative number still
  // counts as given.
  test.each([
    ['version 0', { version: 0 }, 'version', undefined],
    ['version given', { version: 4 }, 'version', 4],
    ['photoRequired missing', {}, 'photoRequired', false],
    ['photoRequired true', { photoRequired: true }, 'photoRequired', true],
    ['images missing', {}, 'images', []],
    ['status missing', { answerType: 1 }, 'status', ''],
    ['status null', { status: null }, 'status', ''],
    ['a star sent as a number', { answerType: 2, status: 4 }, 'status', '4'],
    // An answer this build does not know is kept as it came, neither dropped nor a crash.
    ['an answer this build does not know', { status: 'maybe' }, 'status', 'maybe'],
    ['a status that is no text', { status: { value: 'yes' } }, 'status', ''],
    ['leftOpenValue 0', { leftOpenValue: 0 }, 'leftOpenValue', undefined],
    ['rightOpenValue negative', { rightOpenValue: -300 }, 'rightOpenValue', -300],
  ])('%s', (_label, received, field, expected) => {
    // The empty `images` list needs `toEqual`, since `toBe` fails on two separate arrays.
    expect(Check.map(received)?.[field]).toEqual(expected);
  });

  test('keeps every field it received, read or not', () => {
    const received = {
      answerType: AnswerType.StarRating,
      id: 'c1',
      order: 3,
      instructions: 'Floor clean?',
      hint: 'Look under the shelves',
      status: '4',
      photoRequired: true,
      images: [{ uri: 'file:///a.jpg', width: 10 }],
      note: 'ok',
      allowNotApplicable: true,
      version: 2,
      hintImage: 'https://example.com/h.png',
      category: 'hygiene',
    };
    const check = Check.map(received);
    expect(check).toEqual(received);
    // The list of photos is a copy: the result can change without touching the input.
    check?.images.push({ uri: 'file:///b.jpg' });
    expect(received.images).toHaveLength(1);
  });

  // A received version 0 becomes undefined in the table above, but a new check keeps its 0.
  test('a check created without map starts at version 0', () => {
    expect(Check.create().version).toBe(0);
  });
});

// Stars are the texts '1' to '5'. The number 4 is refused here, though `Check.map` turns a
// received 4 into '4'. Case matters too.
describe('isAnswer', () => {
  test.each([
    ['yes', true],
    ['no', true],
    ['notApplicable', true],
    ['1', true],
    ['5', true],
    ['0', false],
    ['6', false],
    ['', false],
    ['Yes', false],
    ['maybe', false],
    [4, false],
    [undefined, false],
  ])('%s: %s', (value, expected) => {
    expect(isAnswer(value)).toBe(expected);
  });
});
