// The three submit entries of the mobile API (mounted under /mobile/api).
// Every attempt that carries a valid token is kept, accepted or not, so that
// tests and the inspector see what the app sent and what it was told; a
// repeat answered again from its Idempotency-Key is not a new attempt.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { findAssignment, findAudit, findChecklist } from '../catalog';
import type { AuthInfo, DevstackContext } from '../context';
import { HttpError, problem } from '../http/problem';
import type { KeptAnswer } from '../idempotency';
import { fingerprintOf, idempotencyKeyOf, sendAnswer } from '../idempotency';
import { PERMISSION_AUDITS, PERMISSION_CHECKLISTS, PerformanceStatus } from '../model';
import type { SubmissionKind } from '../state';
import type { SubmissionBody } from '../validation/submissionBody';
import { readSubmissionBody } from '../validation/submissionBody';
import {
  AuditErrorCode,
  alreadyDone,
  auditStates,
  locationProblem,
  resultProblem,
  uploadedBy,
} from '../validation/submissionRules';
import { authOf, hasPermission, requireToken } from './auth';

/**
 * Why a submission is turned down. The same status and detail go into the kept attempt and into
 * the answer; errorCode is set by the audit rules only.
 */
type Refusal = { status: number; detail: string; errorCode?: string };

/** The photos a result of this user may name: those the user uploaded in this workspace. */
const ownPhotos = (ctx: DevstackContext, auth: AuthInfo) =>
  uploadedBy(ctx.state.uploads, auth.workspace.workspace.name, auth.user.id);

/**
 * Returns the first problem found, or undefined when the result is acceptable. It changes nothing
 * itself; the caller records the outcome.
 */
function checkChecklistResult(ctx: DevstackContext, auth: AuthInfo, body: SubmissionBody): Refusal | undefined {
  const ws = auth.workspace;
  const refuse = (detail: string): Refusal => ({ status: 400, detail });
  const assignment = findAssignment(ws, body.assignmentId ?? '');
  if (!assignment) return refuse(`Unknown assignment "${body.assignmentId}".`);
  if (!assignment.checklistIds.includes(body.checklistId))
    return refuse(`Checklist "${body.checklistId}" is not part of assignment "${assignment.id}".`);
  const checklist = findChecklist(ws, body.checklistId);
  if (!checklist) return refuse(`Unknown checklist "${body.checklistId}".`);
  // The version must match exactly. Once a checklist has moved from version 3 to 4, a result
  // filled in against 3 is refused, since its answers would be judged against other checks.
  if (checklist.version !== body.checklistVersion)
    return refuse(`Checklist "${checklist.id}" has no version ${body.checklistVersion}.`);
  const where = locationProblem(ws, body.location);
  if (where) return refuse(where);
  // Comes last because the answers are checked against the checklist found above, whose version is
  // by now known to match.
  const answers = resultProblem(checklist, body.checkResult, ownPhotos(ctx, auth));
  if (answers) return refuse(answers);
  return undefined;
}

/**
 * Serves both full audit results and not-applicable reports. The order of the checks decides which
 * error code the app gets when several things are wrong, so moving one changes the answer.
 */
function checkAuditResult(
  ctx: DevstackContext,
  auth: AuthInfo,
  kind: SubmissionKind,
  body: SubmissionBody,
): Refusal | undefined {
  const ws = auth.workspace;
  // The status follows from the code: AuditNotFound gives 404, the other codes give 400.
  const refuse = (errorCode: string, detail: string): Refusal => ({
    status: errorCode === AuditErrorCode.AuditNotFound ? 404 : 400,
    detail,
    errorCode,
  });
  const audit = findAudit(ws, body.auditId ?? '');
  if (!audit) return refuse(AuditErrorCode.AuditNotFound, `Audit "${body.auditId}" was not found.`);
  // markAuditDone makes this same lookup with the same arguments, so the states checked here are
  // the ones it later changes.
  const states = auditStates(audit, body.checklistId, body.location.divisionId);
  if (!states.length)
    return refuse(
      AuditErrorCode.ChecklistNotInAudit,
      `Checklist "${body.checklistId}" is not part of audit "${audit.id}".`,
    );
  // Tested before the already-submitted rule: a result with an old version for a finished
  // checklist is told that the version changed. With the audit at 5, both 4 and 6 are refused.
  if (body.version !== audit.version) {
    return refuse(
      AuditErrorCode.AuditVersionChanged,
      `Audit "${audit.id}" is at version ${audit.version}, not ${body.version}.`,
    );
  }
  if (body.location.siteId !== audit.siteId)
    return refuse(
      AuditErrorCode.InvalidResult,
      `Site "${body.location.siteId}" is not the site of audit "${audit.id}".`,
    );
  if (alreadyDone(states)) {
    return refuse(
      AuditErrorCode.AlreadySubmitted,
      `A result for checklist "${body.checklistId}" of audit "${audit.id}" at site "${audit.siteId}" was already submitted.`,
    );
  }
  const where = locationProblem(ws, body.location);
  if (where) return refuse(AuditErrorCode.InvalidResult, where);
  const checklist = findChecklist(ws, body.checklistId);
  if (!checklist) return refuse(AuditErrorCode.ChecklistNotInAudit, `Unknown checklist "${body.checklistId}".`);
  // The checklist has a version of its own, apart from the audit version compared above; both must
  // match.
  if (checklist.version !== body.checklistVersion)
    return refuse(AuditErrorCode.InvalidResult, `Checklist "${checklist.id}" has no version ${body.checklistVersion}.`);
  // A not-applicable report ends in this branch. It must have an empty result list and a reason,
  // and a comment of spaces alone counts as none.
  if (kind === 'notApplicable') {
    if (body.checkResult.length)
      return refuse(AuditErrorCode.InvalidResult, 'A not-applicable report carries no check results.');
    if (!body.comments?.trim())
      return refuse(AuditErrorCode.InvalidResult, 'A not-applicable report needs a reason in "comments".');
    return undefined;
  }
  const answers = resultProblem(checklist, body.checkResult, ownPhotos(ctx, auth));
  return answers ? refuse(AuditErrorCode.InvalidResult, answers) : undefined;
}

/** An accepted audit result marks the checklist done, which the audit list then shows. */
function markAuditDone(auth: AuthInfo, kind: SubmissionKind, body: SubmissionBody): void {
  // Runs only after checkAuditResult has passed, which already found this audit; the early return
  // mainly satisfies the type.
  const audit = findAudit(auth.workspace, body.auditId ?? '');
  if (!audit) return;
  const status = kind === 'notApplicable' ? PerformanceStatus.NotApplicable : PerformanceStatus.Performed;
  // Writes into the state objects of the workspace's own audit, so later lookups see the new
  // status.
  for (const { state } of auditStates(audit, body.checklistId, body.location.divisionId)) state.status = status;
}

/**
 * The Record type makes the compiler demand an entry for a newly added kind.
 */
const PERMISSION_OF: Record<SubmissionKind, string> = {
  checklist: PERMISSION_CHECKLISTS,
  audit: PERMISSION_AUDITS,
  notApplicable: PERMISSION_AUDITS,
};

export async function submissionRoutes(api: FastifyInstance, ctx: DevstackContext): Promise<void> {
  // The body text as it came, for telling a repeat under the same
  // Idempotency-Key from another request; parsed as Fastify parses JSON.
  const rawBodies = new WeakMap<FastifyRequest, Buffer>();
  // The two 'error' settings make the parser refuse bodies with __proto__ or constructor.prototype
  // keys, which could otherwise tamper with object prototypes.
  const parseJson = api.getDefaultJsonParser('error', 'error');
  api.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body: Buffer, done) => {
    // Stored before parsing, since the handler gets only the parsed value. The WeakMap lets the
    // bytes go together with the request.
    rawBodies.set(req, body);
    parseJson(req, body.toString('utf8'), done);
  });

  // Builds the handler for one kind. The work sits in handle, which is passed to answerOnce, so a
  // repeat answered from its key neither runs the checks nor keeps another submission.
  const submit = (kind: SubmissionKind, entry: string) => async (req: FastifyRequest, reply: FastifyReply) => {
    const auth = authOf(req);
    const idempotencyKey = idempotencyKeyOf(req);
    // Accepted means that no refusal was passed, so a refused attempt must hand its refusal over
    // or it would be recorded as accepted.
    const keep = (status: number, refusal?: Refusal) =>
      ctx.state.addSubmission({
        kind,
        workspace: auth.workspace.workspace.name,
        userId: auth.user.id,
        status,
        accepted: refusal === undefined,
        errorCode: refusal?.errorCode,
        detail: refusal?.detail,
        body: req.body,
        ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
      });

    // Has no await, so no other request can slip in between the already-submitted check and the
    // marking. Keep it synchronous, or two results for one audit checklist could both pass.
    const handle = (): KeptAnswer => {
      // Comes before the body is read, so a user without the permission gets 403 even for a
      // malformed body.
      if (!hasPermission(auth, PERMISSION_OF[kind])) {
        const refusal = {
          status: 403,
          detail: `The user may not submit ${kind === 'checklist' ? 'checklist results' : 'audit results'}.`,
        };
        keep(403, refusal);
        return { status: 403, body: problem(403, refusal.detail) };
      }

      let body: SubmissionBody;
      try {
        body = readSubmissionBody(kind, req.body);
      } catch (error) {
        // Keeps the attempt when the body is refused with an HttpError, then throws again so that
        // the error still reaches the client. Other errors are not recorded as submissions.
        if (error instanceof HttpError) keep(error.statusCode, { status: error.statusCode, detail: error.message });
        throw error;
      }

      const refusal =
        kind === 'checklist' ? checkChecklistResult(ctx, auth, body) : checkAuditResult(ctx, auth, kind, body);
      if (refusal) {
        keep(refusal.status, refusal);
        return { status: refusal.status, body: problem(refusal.status, refusal.detail, refusal.errorCode) };
      }
      // Done only after all checks have passed, so a refused result leaves the audit open.
      if (kind !== 'checklist') markAuditDone(auth, kind, body);
      const kept = keep(200);
      return { status: 200, body: { id: kept.id, status: 'Accepted' } };
    };

    const outcome = await ctx.state.idempotency.answerOnce({
      scope: { entry, workspace: auth.workspace.workspace.name, userId: auth.user.id },
      key: idempotencyKey,
      read: async () => rawBodies.get(req) ?? Buffer.alloc(0),
      // Taken over the bytes as sent, not the parsed value: the same JSON with other spacing or
      // key order is different input here.
      fingerprint: (raw) => fingerprintOf(raw),
      handle,
    });
    return sendAnswer(reply, outcome);
  };

  // The token is checked in onRequest, before Fastify parses the body. A request stopped there
  // never reaches the handler, so it is not kept, and authOf can rely on the check having run.
  const options = (entry: string) => ({ onRequest: requireToken(ctx), config: { host: 'bare' as const, entry } });
  // "as const" keeps the kinds as literals; as plain strings they would not fit SubmissionKind.
  for (const [path, kind, entry] of [
    ['/governance/Checklists/submit', 'checklist', 'submitChecklist'],
    ['/audits/auditResults/submit', 'audit', 'submitAudit'],
    ['/audits/auditResults/not-applicable', 'notApplicable', 'submitNotApplicable'],
  ] as const) {
    api.post(path, options(entry), submit(kind, entry));
  }
}
