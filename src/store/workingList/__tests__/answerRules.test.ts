/*
 * Pins down how a check's answer depends on its photos and its answer type: when an answer needs a
 * photo, when it is undone, what is shown in its place, and how far the list scrolls. The cases
 * are mostly tables with the expected value in the last column. Checks are built from only the
 * fields a case cares about, the rest coming from `Check.create`. The helpers are called directly
 * and judged by what they return, so no store is needed and the order of the tests does not
 * matter.
 */
import { AnswerType, Check, toCheckStatus } from '@/models';
import type { CheckStatus } from '@/models';
import {
  answerNeedsPhoto,
  autoScrollTarget,
  clearAnswersLackingPhoto,
  shownAnswer,
  withAnswer,
  withAnswersOfTheirType,
} from '../answerRules';

const photo = { uri: 'file:///photo.jpg' };
/**
 * The spread comes last, so a case that needs to tell checks apart can replace the default id.
 */
const check = (fields: Partial<Check>) => Check.create({ id: 'c', ...fields });

describe('answerNeedsPhoto', () => {
  // The answer is passed beside the check because it is the one about to be given, not the one
  // stored. With a photo required and none attached, '4' gives true but 'notApplicable' gives
  // false.
  test.each([
    ['no photo required', { photoRequired: false }, 'yes', false],
    ['required, none attached, yes', { photoRequired: true }, 'yes', true],
    ['required, none attached, a star', { photoRequired: true }, '4', true],
    ['required, none attached, not applicable', { photoRequired: true }, 'notApplicable', false],
    ['required and attached', { photoRequired: true, images: [photo] }, 'no', false],
  ] as [string, Partial<Check>, CheckStatus, boolean][])('%s', (_name, fields, answer, expected) => {
    expect(answerNeedsPhoto(check(fields), answer)).toBe(expected);
  });
});

test('withAnswer changes only the check with that id and leaves the input alone', () => {
  const list = [check({ id: 'a' }), check({ id: 'b' })];
  const next = withAnswer(list, 'b', 'no');
  expect(next.map((c) => c.status)).toEqual(['', 'no']);
  // `toBe` compares identity: a copy of the untouched check with equal fields would fail here.
  expect(next[0]).toBe(list[0]);
  expect(list[1].status).toBe('');
});

describe('clearAnswersLackingPhoto', () => {
  test('clears a photo-required answer without photo, keeps not applicable and answers with photos', () => {
    const list = [
      check({ id: 'lost', photoRequired: true, status: 'yes' }),
      check({ id: 'na', photoRequired: true, status: 'notApplicable' }),
      check({ id: 'kept', photoRequired: true, status: 'no', images: [photo] }),
      check({ id: 'free', status: 'yes' }),
    ];
    // The 'free' check keeps its 'yes' without a photo because none is required of it.
    expect(clearAnswersLackingPhoto(list)?.map((c) => c.status)).toEqual(['', 'notApplicable', 'no', 'yes']);
  });

  // Undefined, not an equal list, is the sign that nothing changed. The first check requires a
  // photo but has no answer to undo; the second has an answer but requires no photo.
  test('gives nothing to store when no answer is undone', () => {
    expect(
      clearAnswersLackingPhoto([check({ photoRequired: true, status: '' }), check({ status: 'no' })]),
    ).toBeUndefined();
  });
});

describe('autoScrollTarget', () => {
  const statuses = (...values: CheckStatus[]) => values.map((status) => ({ status }));
  // The target is the zero-based index of the last check in the first unbroken stretch of answers:
  // '', yes, yes, '', yes gives 2, as the stretch ends before the second gap. 0 also stands for no
  // scroll.
  test.each([
    ['the first five of eight answered: the fifth', statuses('yes', 'no', '3', 'yes', 'notApplicable', '', '', ''), 4],
    ['nothing answered: no scroll', statuses('', '', ''), 0],
    ['only the first answered: no scroll', statuses('yes', '', ''), 0],
    ['a later answer after a gap does not move the target', statuses('yes', 'yes', '', 'yes', 'yes'), 1],
    ['an unanswered first check, then a stretch', statuses('', 'yes', 'yes', '', 'yes'), 2],
    ['all answered: the last', statuses('yes', 'no', 'yes'), 2],
  ])('%s', (_name, list, expected) => {
    expect(autoScrollTarget(list)).toBe(expected);
  });
});

describe('shownAnswer', () => {
  test.each([
    ['an ordinary answer', { status: 'no' }, 'no'],
    ['photo-required "no" whose photos were deleted', { photoRequired: true, status: 'no' }, ''],
    ['photo-required "notApplicable" without photo', { photoRequired: true, status: 'notApplicable' }, 'notApplicable'],
    ['photo-required with a photo', { photoRequired: true, status: '5', images: [photo] }, '5'],
  ] as [string, Partial<Check>, CheckStatus][])('%s', (_name, fields, expected) => {
    expect(shownAnswer(check(fields))).toBe(expected);
  });
});

// An answer a check cannot take, kept from an earlier build or sent by a
// server this build does not know, is read as it came (nothing crashes and
// nothing is dropped on reading); resuming the checklist asks for the check
// again, and its note and photos stay.
describe('withAnswersOfTheirType', () => {
  const general = AnswerType.General;
  const stars = AnswerType.StarRating;
  test.each([
    ['a General answer on a General check stays', general, 'no', 'no'],
    ['a star on a star check stays', stars, '5', '5'],
    ['"notApplicable" on a star check stays', stars, 'notApplicable', 'notApplicable'],
    ['a yes/no answer on a star check is undone', stars, 'yes', ''],
    ['a star on a General check is undone', general, '3', ''],
    ['an answer this build does not know is undone', general, 'maybe', ''],
    ['an unanswered check stays unanswered', stars, '', ''],
  ])('%s', (_name, answerType, status, expected) => {
    // Every row carries the same note and photo, so each one also proves that undoing an answer
    // leaves them in place.
    const note = { note: 'Seen', images: [photo] };
    const [result] = withAnswersOfTheirType([check({ answerType, status: toCheckStatus(status), ...note })]);
    expect(result).toEqual(expect.objectContaining({ status: expected, ...note }));
  });
});
