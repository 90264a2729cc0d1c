/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import type { Id } from './Location';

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

/** A photo as the camera or the photo library returned it; only `uri` is read. */
export type CheckImage = {
  uri: string;
  [key: string]: unknown;
};

export type Check = {
  answerType: AnswerType | 0;
  id: Id;
  order: number;
  instructions: string;
  hint: string;
  status: string;
  photoRequired: boolean;
  images: CheckImage[];
  note: string;
  allowNotApplicable: boolean;
  version?: number | null;
  hintImage: string;
  stopLeftSwipe?: number | null;
  stopRightSwipe?: number | null;
  leftOpenValue?: number | null;
  rightOpenValue?: number | null;
  [key: string]: unknown;
};

function create(fields: Partial<Check> = {}): Check {
  return {
    answerType: 0,
    id: '',
    order: 0,
    instructions: '',
    hint: '',
    status: '',
    photoRequired: false,
    images: [],
    note: '',
    allowNotApplicable: false,
    version: 0,
    hintImage: '',
    ...fields,
  };
}

// "Present and not false, zero or empty": the falsy values of the language.
// An empty list is kept as a (fresh) empty list, which is the default anyway.
function pick<T>(value: unknown, fallback: T): T {
  return value ? (value as T) : fallback;
}

/** Turns a check as the server sends it into a `Check`; no value gives none. */
function map(received?: Record<string, unknown> | null): Check | undefined {
  if (!received || typeof received !== 'object') return undefined;
  const images = received.images;
  return {
    // Fields the app does not read travel with the record unchanged.
    ...received,
    answerType: pick(received.answerType, 0),
    id: pick(received.id, ''),
    order: pick(received.order, 0),
    instructions: pick(received.instructions, ''),
    hint: pick(received.hint, ''),
    status: pick(received.status, ''),
    photoRequired: pick(received.photoRequired, false),
    images: Array.isArray(images) ? [...images] : [],
    note: pick(received.note, ''),
    allowNotApplicable: pick(received.allowNotApplicable, false),
    version: pick(received.version, undefined),
    hintImage: pick(received.hintImage, ''),
    stopLeftSwipe: pick(received.stopLeftSwipe, undefined),
    stopRightSwipe: pick(received.stopRightSwipe, undefined),
    leftOpenValue: pick(received.leftOpenValue, undefined),
    rightOpenValue: pick(received.rightOpenValue, undefined),
  };
}

export const Check = { create, map };
