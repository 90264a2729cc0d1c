/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import { AnswerType, type Check } from './Check';
import type { Checklist, DateTime } from './Checklist';
import type { EntryOwner } from './InProgressChecklist';
import type { Department, Division, Id, Location, Outlet } from './Location';

/** Where a queued submission stands. */
export const SubmitResultStatus = {
  NotSubmitted: 0,
  ImagesUploaded: 1,
  Completed: 2,
  ImagesUploadError: 3,
  SubmissionError: 4,
  AuditNotFound: 5,
  AuditResultAlreadySubmitted: 6,
  AuditResultValidationFailed: 7,
  AuditVersionValidationFailed: 8,
  UnknownChecklist: 9,
} as const;
export type SubmitResultStatus = (typeof SubmitResultStatus)[keyof typeof SubmitResultStatus];

export const AuditSubmitType = {
  Audit: 0,
  NotApplicable: 1,
} as const;
export type AuditSubmitType = (typeof AuditSubmitType)[keyof typeof AuditSubmitType];

/**
 * How a queued record goes out, beside its payload (none of this is sent in
 * the body): the idempotency key of every request it makes, whether its
 * failure came from the network rather than from a refusal, which automatic
 * send of its checklist it is (none for the user's own submit), and the user
 * it belongs to, whose session alone may send it.
 */
export type SubmissionDelivery = {
  idempotencyKey?: string;
  owner?: EntryOwner;
  /**
   * The record is an earlier attempt's result sent again to learn what the
   * server made of it, while its entry holds changed answers that wait for it.
   */
  settling?: boolean;
  /** A refusal that answered only a retry after an attempt that timed out: that attempt's outcome is unknown. */
  earlierAttemptUnsettled?: boolean;
  transportFailure?: boolean;
  resendAttempt?: number;
};

/** A record of either queue: where it stands, what is sent and how it goes out. */
export type QueuedSubmit<Payload> = {
  resultStatus: SubmitResultStatus;
  payload: Payload;
} & SubmissionDelivery;

/** What the result of a checklist of a group and of an audit both carry. */
export type SubmitPayloadBase = {
  checkResult: CheckResult[];
  checklistId: Id;
  checklistName: string;
  comments: string;
  checklistVersion: number;
  location: SubmitLocation;
  metadata: SubmitMetaData;
};

export type CheckResultImage = {
  /** The local photo address until uploaded, then the media service's file name. */
  path: string;
};

export type CheckResultAnswer = {
  value: string;
  type: number;
  comments: string;
  images: CheckResultImage[];
};

export type CheckResult = {
  checkId: Id;
  checkVersion: number | null;
  answer: CheckResultAnswer;
};

export type SubmitLocation = {
  departmentId: Id;
  departmentName: string;
  divisionId?: Id;
  divisionName?: string;
  outletName?: string;
  outletId?: Id;
  siteId: Id;
  siteName: string;
};

export type SubmitMetaData = {
  appVersion: string;
  dateStarted: DateTime;
  device: string;
  deviceVersion: string;
};

/** One answer per check, in the order of the checks. */
export function toCheckResults(checks: Check[] | null | undefined): CheckResult[] {
  return (checks ?? []).map((check) => ({
    checkId: check.id,
    // An empty version taken from the server goes out as null.
    checkVersion: check.version ?? null,
    answer: {
      value: check.status ?? '',
      // A check without an answer type is sent as General.
      type: check.answerType || AnswerType.General,
      comments: check.note ?? '',
      images: (check.images ?? []).map((image) => ({ path: image.uri })),
    },
  }));
}

/** Keys in their wire order; division and outlet keys only when there is one. */
export function toSubmitLocation(
  site: Location,
  division: Division | null | undefined,
  department: Department,
  outlet: Outlet | null | undefined,
): SubmitLocation {
  const location: SubmitLocation = {
    departmentId: department.id,
    departmentName: department.name,
  } as SubmitLocation;
  if (division) {
    location.divisionId = division.id;
    location.divisionName = division.name;
  }
  if (outlet) {
    location.outletName = outlet.name;
    location.outletId = outlet.id;
  }
  location.siteId = site.id;
  location.siteName = site.name;
  return location;
}

/** What a result says of the build and the device it was made on (`deviceInfo.submissionDevice()`). */
export type SubmitDevice = Pick<SubmitMetaData, 'appVersion' | 'device' | 'deviceVersion'>;

/** The device of a result made without one named: nothing is known of it. */
export const UNKNOWN_DEVICE: SubmitDevice = { appVersion: '', device: '', deviceVersion: 'unknown' };

export function toSubmitMetaData(
  startDate: DateTime | null | undefined,
  device: SubmitDevice = UNKNOWN_DEVICE,
): SubmitMetaData {
  return {
    appVersion: device.appVersion,
    dateStarted: startDate ?? new Date(),
    device: device.device,
    deviceVersion: device.deviceVersion,
  };
}

/**
 * The payload of a queued result, its keys in the order the stored records
 * have always had: the queue's own owner key (assignment or audit) follows
 * the checklist id, and its own version keys follow the checklist name.
 */
export function toSubmitPayload<Owner extends object, Versions extends object>(
  checklist: Checklist,
  checkResult: CheckResult[],
  note: string,
  location: SubmitLocation,
  owner: Owner,
  versions: Versions,
  device?: SubmitDevice,
): SubmitPayloadBase & Owner & Versions {
  return {
    checkResult,
    checklistId: checklist.id,
    ...owner,
    checklistName: checklist.name,
    ...versions,
    comments: note,
    checklistVersion: checklist.version,
    location,
    metadata: toSubmitMetaData(checklist.startDate, device),
  };
}
