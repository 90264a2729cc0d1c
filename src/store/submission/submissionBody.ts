import type {
  AssignmentSubmitPayload,
  AuditSubmitPayload,
  CheckResult,
  SubmitLocation,
  SubmitMetaData,
} from '../../models';

// The submission bodies are written key by key in the order the back-end
// documents, whatever order the record's keys happen to have in memory.
// JSON.stringify leaves out keys whose value is undefined (never given), keeps
// null (an empty value taken from the server) and writes a Date through its
// toJSON, which is ISO 8601 in UTC with milliseconds. A date restored from
// storage is already that text and goes out as it is.

/** The check results as the body writes them: every field in its wire order. */
export const checkResultsAsSent = (results: readonly CheckResult[] | null | undefined) =>
  (results ?? []).map((result) => ({
    checkId: result.checkId,
    checkVersion: result.checkVersion,
    answer: {
      value: result.answer?.value,
      type: result.answer?.type,
      comments: result.answer?.comments,
      images: (result.answer?.images ?? []).map((image) => ({ path: image.path })),
    },
  }));

const location = (value: SubmitLocation) => ({
  departmentId: value?.departmentId,
  departmentName: value?.departmentName,
  divisionId: value?.divisionId,
  divisionName: value?.divisionName,
  outletName: value?.outletName,
  outletId: value?.outletId,
  siteId: value?.siteId,
  siteName: value?.siteName,
});

const metadata = (value: SubmitMetaData) => ({
  appVersion: value?.appVersion,
  dateStarted: value?.dateStarted,
  device: value?.device,
  deviceVersion: value?.deviceVersion,
});

export function assignmentSubmitBody(payload: AssignmentSubmitPayload): string {
  return JSON.stringify({
    checkResult: checkResultsAsSent(payload.checkResult),
    checklistId: payload.checklistId,
    assignmentId: payload.assignmentId,
    checklistName: payload.checklistName,
    comments: payload.comments,
    checklistVersion: payload.checklistVersion,
    location: location(payload.location),
    metadata: metadata(payload.metadata),
  });
}

export function auditSubmitBody(payload: AuditSubmitPayload): string {
  return JSON.stringify({
    checkResult: checkResultsAsSent(payload.checkResult),
    checklistId: payload.checklistId,
    auditId: payload.auditId,
    checklistName: payload.checklistName,
    version: payload.version,
    comments: payload.comments,
    checklistVersion: payload.checklistVersion,
    location: location(payload.location),
    metadata: metadata(payload.metadata),
  });
}
