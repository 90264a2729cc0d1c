// Reads a submission body (the payload of a checklist result, an audit
// result or a not-applicable report) strictly: known keys only, the right
// types, required keys present. A fault here is answered 400 without an
// error code.
import type { SubmissionKind } from '../state';
import { dateText, id, list, optionalId, optionalWhole, record, requiredText, text, whole } from './shape';

export type CheckResultBody = {
  checkId: string;
  /**
   * Null when the body leaves it out or sends null. A number with a fraction, or a number sent as
   * text, is refused.
   */
  checkVersion: number | null;
  value: string;
  type: number;
  comments: string | null;
  images: string[];
};

export type LocationBody = {
  departmentId: string;
  departmentName: string | null;
  /**
   * Undefined when absent or null, and locationProblem then skips its division checks. An empty
   * text is refused by id, so it never reaches that lookup.
   */
  divisionId?: string;
  divisionName: string | null;
  outletId?: string;
  outletName: string | null;
  siteId: string;
  siteName: string | null;
};

export type SubmissionBody = {
  checkResult: CheckResultBody[];
  checklistId: string;
  /** Checklist results only. */
  assignmentId?: string;
  /** Audit results and not-applicable reports only. */
  auditId?: string;
  /** The audit's version (audit kinds only). */
  version?: number;
  checklistName: string | null;
  comments: string | null;
  checklistVersion: number;
  location: LocationBody;
  metadata: { appVersion: string | null; dateStarted: string; device: string | null; deviceVersion: string | null };
};

/**
 * The path is carried into each nested reader, so a fault deep in the list names its place, such
 * as "checkResult[2].answer.images[0].path". Both record calls come before any field is read, so
 * an unknown key in the result or its answer is reported ahead of a wrong type.
 */
function checkResult(value: unknown, path: string): CheckResultBody {
  const r = record(value, path, ['checkId', 'answer'], ['checkVersion']);
  const answer = record(r.answer, `${path}.answer`, ['value', 'type'], ['comments', 'images']);
  // Only an absent list counts as no photos. A null goes on to list and is refused as "must be a
  // list, not null".
  const images = answer.images === undefined ? [] : list(answer.images, `${path}.answer.images`);
  return {
    checkId: id(r.checkId, `${path}.checkId`),
    checkVersion: optionalWhole(r.checkVersion, `${path}.checkVersion`),
    value: requiredText(answer.value, `${path}.answer.value`),
    type: whole(answer.type, `${path}.answer.type`),
    comments: text(answer.comments, `${path}.answer.comments`),
    images: images.map((image, i) => {
      const at = `${path}.answer.images[${i}]`;
      return requiredText(record(image, at, ['path']).path, `${at}.path`);
    }),
  };
}

function location(value: unknown): LocationBody {
  const r = record(
    value,
    'location',
    ['departmentId', 'siteId'],
    ['departmentName', 'divisionId', 'divisionName', 'outletName', 'outletId', 'siteName'],
  );
  return {
    departmentId: id(r.departmentId, 'location.departmentId'),
    departmentName: text(r.departmentName, 'location.departmentName'),
    divisionId: optionalId(r.divisionId, 'location.divisionId'),
    divisionName: text(r.divisionName, 'location.divisionName'),
    outletId: optionalId(r.outletId, 'location.outletId'),
    outletName: text(r.outletName, 'location.outletName'),
    siteId: id(r.siteId, 'location.siteId'),
    siteName: text(r.siteName, 'location.siteName'),
  };
}

/**
 * Throws at the first fault, so the caller gets either a complete body or one message. The result
 * is a new object in a settled form: a numeric identifier 12 becomes "12", and absent optional
 * texts become null.
 */
export function readSubmissionBody(kind: SubmissionKind, body: unknown): SubmissionBody {
  // These keys are required for one kind and unknown for the other. A checklist body that sends
  // auditId in place of assignmentId is refused for the unknown field, because record looks for
  // unknown keys before missing ones.
  const owner = kind === 'checklist' ? ['assignmentId'] : ['auditId', 'version'];
  const r = record(
    body,
    'The body',
    ['checkResult', 'checklistId', ...owner, 'checklistVersion', 'location', 'metadata'],
    ['checklistName', 'comments'],
  );
  const meta = record(r.metadata, 'metadata', ['dateStarted'], ['appVersion', 'device', 'deviceVersion']);
  const parsed: SubmissionBody = {
    checkResult: list(r.checkResult, 'checkResult').map((c, i) => checkResult(c, `checkResult[${i}]`)),
    checklistId: id(r.checklistId, 'checklistId'),
    checklistName: text(r.checklistName, 'checklistName'),
    comments: text(r.comments, 'comments'),
    checklistVersion: whole(r.checklistVersion, 'checklistVersion'),
    location: location(r.location),
    metadata: {
      appVersion: text(meta.appVersion, 'metadata.appVersion'),
      dateStarted: dateText(meta.dateStarted, 'metadata.dateStarted'),
      device: text(meta.device, 'metadata.device'),
      deviceVersion: text(meta.deviceVersion, 'metadata.deviceVersion'),
    },
  };
  // record only proved that the key is present, and a null value passes that test, so id still has
  // to check the value here.
  if (kind === 'checklist') parsed.assignmentId = id(r.assignmentId, 'assignmentId');
  else {
    parsed.auditId = id(r.auditId, 'auditId');
    parsed.version = whole(r.version, 'version');
  }
  return parsed;
}
