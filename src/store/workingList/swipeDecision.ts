import { Answer, AnswerType } from '../../models';
import type { Check, GeneralAnswer } from '../../models';

/** The distances, in points, that a swipe of a row is measured against. */
export type SwipeLimits = {
  /** How far a row can be dragged either way. */
  stop: number;
  /** A General row must travel more than this to be answered. */
  answerMin: number;
  /** Beyond this a General row that allows it is answered "notApplicable". */
  notApplicableMin: number;
  /** Where a star-rating row stays open. */
  starOpen: number;
};

export function swipeLimits(width: number): SwipeLimits {
  return {
    stop: width / 2,
    answerMin: 0.1 * width,
    notApplicableMin: width / 3,
    starOpen: 0.9 * width,
  };
}

/** The open distances of a row of the checklist screen, as the swipe list reads them from its item. */
type RowOpening = Pick<Check, 'answerType' | 'leftOpenValue' | 'rightOpenValue'>;

/**
 * A check as its row is drawn: a star-rating row stays open at `starOpen`
 * either way, so that its stars show; any other row keeps the settings its
 * check came with. The distance is the row's own, from the width it is laid
 * out at, and never part of the check: a record kept from an earlier build
 * may still hold the distance of the screen it was saved on, which is not
 * read.
 */
export function rowOpening<T extends RowOpening>(check: T, limits: SwipeLimits): T {
  if (check.answerType !== AnswerType.StarRating) return check;
  return { ...check, leftOpenValue: limits.starOpen, rightOpenValue: -limits.starOpen };
}

export type SwipeDirection = 'left' | 'right';

export type SwipeDecision = {
  direction: SwipeDirection;
  answer: GeneralAnswer;
  /** The drag rounded to a whole number, negative to the left, as analytics takes it. */
  swipeLength: string;
};

type SwipedCheck = Pick<Check, 'answerType' | 'allowNotApplicable'>;

/**
 * What a released row answers, from the offset of its front when it starts to
 * close (positive to the right). Star-rating rows are answered by their stars,
 * never by the swipe itself.
 */
export function decideSwipe(check: SwipedCheck, x: number, width: number): SwipeDecision | undefined {
  const limits = swipeLimits(width);
  if (check.answerType === AnswerType.StarRating) return undefined;
  if (!Number.isFinite(x) || x === 0 || Math.abs(x) <= limits.answerMin) return undefined;
  const direction: SwipeDirection = x < 0 ? 'left' : 'right';
  const farEnough = Math.abs(x) > limits.notApplicableMin;
  let answer: GeneralAnswer = direction === 'left' ? Answer.No : Answer.Yes;
  if (check.allowNotApplicable && farEnough) answer = Answer.NotApplicable;
  // Halves round away from zero, so that equal drags report equal lengths either way.
  const swipeLength = Math.sign(x) * Math.round(Math.abs(x));
  return { direction, answer, swipeLength: String(swipeLength) };
}
