import { t } from '../../localization/localization';
import type { AuditSubmit, CheckResult, InProgressChecklist, QueuedSubmit, SubmitPayloadBase } from '../../models';
import { AuditSubmitType, SubmitResultStatus } from '../../models';

// What the "Sent" screen keeps of one result: enough to say what was sent,
// where, when, and how far it got, without the checklist or its entry, which
// are gone once the server has it.

/** Where a sent result stands, as its row says it. */
export type SentState = 'sending' | 'uploading' | 'waiting' | 'accepted' | 'refused';

export type SentKind = 'assignment' | 'audit' | 'notApplicable';

export type SentCheck = {
  id: string;
  instructions: string;
  /** The check's answer type (1 yes/no, 2 stars), as sent. */
  answerType: number;
  /** As sent: "yes", "no", "notApplicable", "1" to "5", or empty. */
  answer: string;
  note: string;
  /** The photos' addresses on the phone when the result was queued. */
  photos: string[];
};

export type SentResult = {
  /** The submission's idempotency key: a result sent again with it is the same result. */
  key: string;
  kind: SentKind;
  checklistId: string;
  checklistName: string;
  auditName?: string;
  siteName: string;
  divisionName?: string;
  departmentName: string;
  outletName?: string;
  /** Milliseconds since 1970. */
  submittedAt: number;
  acceptedAt?: number;
  state: SentState;
  /** Why the server refused it, for a refused result. */
  refusal?: string;
  checks: SentCheck[];
  /** The overall note; for a not-applicable report, the reason. */
  note: string;
};

export const REFUSALS = {
  photos: t('RefusedPhotos'),
  refused: t('RefusedByServer'),
  noNetwork: t('RefusedNoNetwork'),
  auditNotFound: t('RefusedAuditNotFound'),
  alreadySubmitted: t('RefusedAlreadySubmitted'),
  invalid: t('RefusedInvalid'),
  auditChanged: t('RefusedAuditChanged'),
  unknownChecklist: t('RefusedUnknownChecklist'),
} as const;

const AUDIT_REFUSALS: Partial<Record<SubmitResultStatus, string>> = {
  [SubmitResultStatus.AuditNotFound]: REFUSALS.auditNotFound,
  [SubmitResultStatus.AuditResultAlreadySubmitted]: REFUSALS.alreadySubmitted,
  [SubmitResultStatus.AuditResultValidationFailed]: REFUSALS.invalid,
  [SubmitResultStatus.AuditVersionValidationFailed]: REFUSALS.auditChanged,
  [SubmitResultStatus.UnknownChecklist]: REFUSALS.unknownChecklist,
};

type Queued = QueuedSubmit<SubmitPayloadBase> & { type?: AuditSubmit['type'] };

// The queues hold what the app built, but the record is read defensively all
// the same: a damaged one is kept with what can be read, never a failure of
// the dispatch that queued it.
const listOf = <T>(value: readonly T[] | null | undefined): readonly T[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

const hasPhotos = (results: readonly CheckResult[] | undefined) =>
  listOf(results).some((result) => listOf(result?.answer?.images).length > 0);

/**
 * Where a queued record stands, as a row says it. A failure for want of a
 * network waits: the app sends a checklist again by itself. A not-applicable
 * report is not sent again by the app, so its row says to declare it again.
 */
export function stateOfQueued(record: Queued, kind: SentKind): Pick<SentResult, 'state' | 'refusal'> {
  switch (record.resultStatus) {
    case SubmitResultStatus.NotSubmitted:
      return { state: hasPhotos(record.payload?.checkResult) ? 'uploading' : 'sending' };
    case SubmitResultStatus.ImagesUploaded:
      return { state: 'sending' };
    case SubmitResultStatus.Completed:
      return { state: 'accepted' };
    case SubmitResultStatus.ImagesUploadError:
    case SubmitResultStatus.SubmissionError:
      if (record.transportFailure)
        return kind === 'notApplicable' ? { state: 'refused', refusal: REFUSALS.noNetwork } : { state: 'waiting' };
      return {
        state: 'refused',
        refusal: record.resultStatus === SubmitResultStatus.ImagesUploadError ? REFUSALS.photos : REFUSALS.refused,
      };
    default:
      return { state: 'refused', refusal: AUDIT_REFUSALS[record.resultStatus] ?? REFUSALS.refused };
  }
}

export const kindOfQueued = (queue: 'assignment' | 'audit', record: Queued): SentKind =>
  queue === 'assignment' ? 'assignment' : record.type === AuditSubmitType.NotApplicable ? 'notApplicable' : 'audit';

const name = (unit: { name?: unknown } | null | undefined): string | undefined =>
  unit && typeof unit.name === 'string' && unit.name !== '' ? unit.name : undefined;

/**
 * The sent result of a record just queued. The answers, notes and photos are
 * the record's own (what is sent); the instructions come from the entry in
 * progress it was made of, when there is one.
 */
export function sentResultOf(
  key: string,
  kind: SentKind,
  record: Queued,
  entry: InProgressChecklist | undefined,
  auditName: string | undefined,
  now: number,
): SentResult {
  const payload = record.payload ?? ({} as Partial<SubmitPayloadBase>);
  const instructions = new Map(listOf(entry?.checks).map((check) => [String(check.id), textOf(check.instructions)]));
  const checks: SentCheck[] = listOf(payload.checkResult).map((result) => ({
    id: textOf(result?.checkId),
    instructions: instructions.get(textOf(result?.checkId)) ?? '',
    answerType: typeof result?.answer?.type === 'number' ? result.answer.type : 1,
    answer: textOf(result?.answer?.value),
    note: textOf(result?.answer?.comments),
    photos: listOf(result?.answer?.images).map((image) => textOf(image?.path)),
  }));
  const location = payload.location ?? ({} as Partial<SubmitPayloadBase['location']>);
  const result: SentResult = {
    key,
    kind,
    checklistId: textOf(payload.checklistId),
    checklistName: textOf(payload.checklistName),
    siteName: textOf(location.siteName),
    departmentName: textOf(location.departmentName),
    submittedAt: now,
    ...stateOfQueued(record, kind),
    checks,
    note: textOf(payload.comments),
  };
  if (kind !== 'assignment' && auditName) result.auditName = auditName;
  const divisionName = name({ name: location.divisionName });
  if (divisionName) result.divisionName = divisionName;
  const outletName = name({ name: location.outletName });
  if (outletName) result.outletName = outletName;
  if (result.state === 'accepted') result.acceptedAt = now;
  return result;
}

const STATES: readonly SentState[] = ['sending', 'uploading', 'waiting', 'accepted', 'refused'];
const KINDS: readonly SentKind[] = ['assignment', 'audit', 'notApplicable'];

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const optionalText = (value: unknown) => value === undefined || isText(value);

function readCheck(value: unknown): SentCheck | undefined {
  const check = value as Partial<SentCheck> | null;
  if (typeof check !== 'object' || check === null) return undefined;
  if (!isText(check.id) || !isText(check.instructions) || !isText(check.answer) || !isText(check.note))
    return undefined;
  if (typeof check.answerType !== 'number' || !Array.isArray(check.photos) || !check.photos.every(isText))
    return undefined;
  return check as SentCheck;
}

/**
 * A stored result read back, or undefined for one that is damaged or of a
 * shape this build does not know: it is left out of the list, never shown
 * half-read. Fields a later build adds are kept as they are.
 */
export function readSentResult(text: string): SentResult | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const result = value as Partial<SentResult> | null;
  if (typeof result !== 'object' || result === null) return undefined;
  if (!isText(result.key) || !isText(result.checklistId) || !isText(result.checklistName)) return undefined;
  if (!isText(result.siteName) || !isText(result.departmentName) || !isText(result.note)) return undefined;
  if (!KINDS.includes(result.kind as SentKind) || !STATES.includes(result.state as SentState)) return undefined;
  if (!isTime(result.submittedAt) || (result.acceptedAt !== undefined && !isTime(result.acceptedAt))) return undefined;
  if (![result.auditName, result.divisionName, result.outletName, result.refusal].every(optionalText)) return undefined;
  if (!Array.isArray(result.checks)) return undefined;
  const checks = result.checks.map(readCheck);
  if (checks.some((check) => check === undefined)) return undefined;
  return result as SentResult;
}
