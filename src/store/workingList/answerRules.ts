import { Answer, AnswerType } from '../../models';
import type { Answer as AnswerValue, Check, CheckStatus } from '../../models';

type PhotoCheck = Pick<Check, 'photoRequired' | 'images'>;

const hasPhoto = (check: PhotoCheck): boolean => Array.isArray(check.images) && check.images.length > 0;

/** Whether this answer must wait for a photo: only "notApplicable" needs none. */
export function answerNeedsPhoto(check: PhotoCheck, answer: CheckStatus): boolean {
  return check.photoRequired && !hasPhoto(check) && answer !== Answer.NotApplicable;
}

/** A new list in which the check with that id carries the answer. */
export function withAnswer(checks: Check[], id: Check['id'], answer: AnswerValue): Check[] {
  return checks.map((check): Check => (check.id === id ? { ...check, status: answer } : check));
}

/**
 * Undoes the answers of photo-required checks whose photos were all deleted.
 * Gives undefined when nothing changes, so that the caller stores nothing.
 */
export function clearAnswersLackingPhoto(checks: Check[]): Check[] | undefined {
  let changed = false;
  const next = checks.map((check): Check => {
    if (check.status && answerNeedsPhoto(check, check.status)) {
      changed = true;
      return { ...check, status: '' };
    }
    return check;
  });
  return changed ? next : undefined;
}

const STAR_ANSWERS = new Set(['1', '2', '3', '4', '5', Answer.NotApplicable]);
const GENERAL_ANSWERS = new Set<string>([Answer.Yes, Answer.No, Answer.NotApplicable]);

/**
 * The checks with every answer that is not one of its check's type undone.
 * An entry saved by an earlier build, which read a star check whose answer
 * type arrived as the text "2" as a yes/no check, holds "yes" or "no" on it:
 * shown as stars it means nothing, and the server refuses it. The check is
 * answered again; its note and photos stay.
 */
export function withAnswersOfTheirType(checks: Check[]): Check[] {
  return checks.map((check): Check => {
    if (!check.status) return check;
    const answers = check.answerType === AnswerType.StarRating ? STAR_ANSWERS : GENERAL_ANSWERS;
    return answers.has(check.status) ? check : { ...check, status: '' };
  });
}

/**
 * The row a resumed checklist scrolls to: the last answered check of the
 * answered stretch at the top of the list. 0 means no scroll.
 */
export function autoScrollTarget(checks: Pick<Check, 'status'>[]): number {
  let target = 0;
  let stopped = false;
  checks.forEach((check, index) => {
    if (check.status && !stopped) target = index;
    else if (target > 0) stopped = true;
  });
  return target;
}

/**
 * The answer the check details buttons mark: a photo-required check without
 * a photo shows only a "notApplicable" answer, since any other is undone.
 */
export function shownAnswer(check: Pick<Check, 'photoRequired' | 'images' | 'status'>): CheckStatus {
  if (check.photoRequired && !hasPhoto(check)) return check.status === Answer.NotApplicable ? check.status : '';
  return check.status;
}
