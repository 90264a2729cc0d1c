/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import { flag, id, isRecord, list, nullable, number, optional, record, text, type Field, type Infer } from './schema';

/** The kind of answer a check takes; 0 stands for "not given". */
export const AnswerType = {
  General: 1,
  StarRating: 2,
} as const;
export type AnswerType = (typeof AnswerType)[keyof typeof AnswerType];

/** The answer texts held in `status` of a check. */
export const Answer = {
  Yes: 'yes',
  No: 'no',
  NotApplicable: 'notApplicable',
} as const;

/** The answers of a General check. */
export type GeneralAnswer = (typeof Answer)[keyof typeof Answer];

/** The stars of a StarRating check, as texts; such a check may also be answered "notApplicable". */
export const STARS = ['1', '2', '3', '4', '5'] as const;
export type StarAnswer = (typeof STARS)[number];

/** An answer the app gives. */
export type Answer = GeneralAnswer | StarAnswer;

/**
 * An answer this build does not know, read from a stored entry or the
 * server: it is kept as it came (and sent back so) rather than dropped, and
 * no code of the app can make one. Rows show it as unanswered; resuming the
 * checklist asks for the check again (`withAnswersOfTheirType`).
 */
export type UnknownAnswer = string & { readonly unknownAnswer: unique symbol };

/** What `status` holds: an answer, the empty text when unanswered, or an answer from elsewhere kept as it came. */
export type CheckStatus = Answer | '' | UnknownAnswer;

const ANSWERS = new Set<string>([...Object.values(Answer), ...STARS]);

/** Whether a text is an answer this build gives. */
export const isAnswer = (value: unknown): value is Answer => typeof value === 'string' && ANSWERS.has(value);

/** A status read from anywhere: an answer, '', or the text kept as an answer this build does not know. */
export const toCheckStatus = (value: unknown): CheckStatus =>
  typeof value !== 'string' ? '' : (value as CheckStatus);

/** A photo as the camera or the photo library returned it; only `uri` is read. */
export const checkImageSchema = record({ uri: text() });
export type CheckImage = Infer<typeof checkImageSchema>;

/** A setting of a check the server may send: none, null, or a number. */
const setting = () => optional(nullable(number()));

export const checkSchema = record({
  answerType: number<AnswerType | 0>(),
  id: id(),
  order: number(),
  instructions: text(),
  hint: text(),
  // Read as a text (a star sent as the number 4 is "4"); any text is kept.
  status: text() as Field<CheckStatus, false>,
  photoRequired: flag(),
  images: list(checkImageSchema),
  note: text(),
  allowNotApplicable: flag(),
  // A check made here starts at version 0; one from the server carries its own or none.
  version: optional(nullable(number()), { initial: 0 }),
  hintImage: text(),
  stopLeftSwipe: setting(),
  stopRightSwipe: setting(),
  leftOpenValue: setting(),
  rightOpenValue: setting(),
});

export type Check = Infer<typeof checkSchema>;

function create(fields: Partial<Check> = {}): Check {
  return { ...checkSchema.create(), ...fields };
}

// The server writes "no version" and "no swipe setting" as 0 or null as well
// as by leaving the field out: a check of the working list then has none.
const NONE_WHEN_EMPTY = ['version', 'stopLeftSwipe', 'stopRightSwipe', 'leftOpenValue', 'rightOpenValue'] as const;

/** Turns a check as the server sends it into a `Check`; no record gives none. */
function map(received?: Record<string, unknown> | null): Check | undefined {
  if (!isRecord(received)) return undefined;
  const check = checkSchema.read(received);
  for (const key of NONE_WHEN_EMPTY) if (!check[key]) check[key] = undefined;
  return check;
}

export const Check = { create, map };
