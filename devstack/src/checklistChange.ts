// A checklist changed on the server while a worker was offline: a test asks
// for a new version (and, if it likes, new checks) of a seeded checklist.
// From then on the lists name the new version, its checks are served under
// it, the old version's checks answer 404 and a result sent for the old
// version is refused, as a back-end that keeps only the current version does.
// `reset` returns to the seed.
import { badRequest, notFound } from './http/problem';
import { AnswerType } from './model';
import type { CheckDef, ChecklistDef } from './model';
import type { WorkspaceState } from './state';

export type ChecklistChange = { version?: number; checks?: CheckDef[] };

const answerTypes: readonly number[] = Object.values(AnswerType);

function parseCheck(value: unknown, index: number): CheckDef {
  const check = value as Record<string, unknown> | null;
  if (typeof check !== 'object' || check === null || Array.isArray(check))
    throw badRequest(`checks[${index}] must be an object.`);
  const { id, order, instructions, answerType, photoRequired, allowNotApplicable, version, hint } = check;
  if (typeof id !== 'string' || id === '') throw badRequest(`checks[${index}].id must be a text.`);
  if (typeof instructions !== 'string') throw badRequest(`checks[${index}].instructions must be a text.`);
  const parsed: CheckDef = { id, order: typeof order === 'number' ? order : index + 1, instructions };
  if (answerType !== undefined) {
    if (typeof answerType !== 'number' || !answerTypes.includes(answerType))
      throw badRequest(`checks[${index}].answerType must be one of ${answerTypes.join(', ')}.`);
    parsed.answerType = answerType as CheckDef['answerType'];
  }
  if (photoRequired !== undefined) parsed.photoRequired = photoRequired === true;
  if (allowNotApplicable !== undefined) parsed.allowNotApplicable = allowNotApplicable === true;
  if (typeof version === 'number') parsed.version = version;
  if (typeof hint === 'string') parsed.hint = hint;
  return parsed;
}

/** Reads the body of a change: a new version (by default the next one) and, optionally, the new list of checks. */
export function parseChecklistChange(body: unknown): ChecklistChange {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('Send { "version"?: a whole number, "checks"?: a list of checks }.');
  const { version, checks } = body as Record<string, unknown>;
  const change: ChecklistChange = {};
  if (version !== undefined) {
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 0)
      throw badRequest('"version" must be a whole number from 0.');
    change.version = version;
  }
  if (checks !== undefined) {
    if (!Array.isArray(checks) || checks.length === 0)
      throw badRequest('"checks" must be a list of at least one check.');
    change.checks = checks.map(parseCheck);
  }
  return change;
}

/** Applies a change to a checklist of a workspace; gives the checklist as it is now. */
export function changeChecklist(ws: WorkspaceState, checklistId: string, change: ChecklistChange): ChecklistDef {
  const index = ws.checklists.findIndex((c) => c.id === checklistId);
  if (index < 0) throw notFound(`Unknown checklist "${checklistId}".`);
  const before = ws.checklists[index];
  const version = change.version ?? before.version + 1;
  if (version === before.version && !change.checks)
    throw badRequest(`Checklist "${checklistId}" is at version ${version} already.`);
  const after: ChecklistDef = { ...before, version, checks: change.checks ?? before.checks };
  // A new list, so that the seed's own records are never changed.
  ws.checklists = ws.checklists.map((c, i) => (i === index ? after : c));
  return after;
}
