// Submission bodies built the way the app builds them, from what the API
// answers, and the app's photo upload form.
import { FormData } from 'undici';

import { makeJpeg } from '../src/images';
import type { Answer, TestStack } from './helpers';
import { asRecord, loopbackFetch } from './helpers';

type Rec = Record<string, unknown>;

/**
 * The division and outlet halves are optional, and the payloads include each of them by its id
 * alone: a name without its id is left out.
 */
export type Place = {
  siteId: string;
  siteName: string;
  departmentId: string;
  departmentName: string;
  divisionId?: string;
  divisionName?: string;
  outletId?: string;
  outletName?: string;
};

export const HARBOUR_KITCHEN: Place = {
  siteId: 'site-harbour',
  siteName: 'Harbour Street',
  departmentId: 'dep-kitchen',
  departmentName: 'Kitchen',
};

/** The place of the Harbour Street audits' Food Safety division. */
export const FOOD_AT_HARBOUR: Place = { ...HARBOUR_KITCHEN, divisionId: 'div-food', divisionName: 'Food Safety' };

/**
 * The unit may be a department or a division id: callers pass dep-kitchen in one workspace and
 * div-acme-grocery in another.
 */
export async function checksOf(
  stack: TestStack,
  token: string,
  checklistId: string,
  version: number,
  unitId: string,
  siteId: string,
): Promise<Rec[]> {
  const answer = await stack.api(`/governance/Checklists/${checklistId}/${version}/${unitId}/site/${siteId}`, {
    token,
  });
  return asRecord(asRecord(answer.body).checklist).checks as Rec[];
}

/** One result per check: yes for General checks, four stars for StarRating ones. */
export function answers(checks: Rec[], photos: Record<string, string[]> = {}): Rec[] {
  return checks.map((check) => {
    // Anything but 2 becomes type 1, so the value and the type sent always agree: '4' with 2,
    // 'yes' with 1.
    const type = check.answerType === 2 ? 2 : 1;
    // A version that is 0 or not a number goes out as null. Photos are looked up by check id, and
    // a check without an entry gets an empty image list.
    const result: Rec = {
      checkId: check.id,
      checkVersion: typeof check.version === 'number' && check.version !== 0 ? check.version : null,
      answer: {
        value: type === 2 ? '4' : 'yes',
        type,
        comments: '',
        images: (photos[String(check.id)] ?? []).map((path) => ({ path })),
      },
    };
    return result;
  });
}

/**
 * A function, so that each payload gets the time of its own making as dateStarted.
 */
const metadata = () => ({
  appVersion: '1.0.0',
  dateStarted: new Date().toISOString(),
  device: 'android',
  deviceVersion: '14',
});

/**
 * The order of the steps fixes the key order in the JSON: department, division, outlet, and the
 * site last.
 */
function location(place: Place): Rec {
  const loc: Rec = { departmentId: place.departmentId, departmentName: place.departmentName };
  if (place.divisionId) Object.assign(loc, { divisionId: place.divisionId, divisionName: place.divisionName });
  if (place.outletId) Object.assign(loc, { outletName: place.outletName, outletId: place.outletId });
  return Object.assign(loc, { siteId: place.siteId, siteName: place.siteName });
}

export function checklistPayload(
  checkResult: Rec[],
  assignmentId: string,
  checklistId: string,
  checklistVersion: number,
  place: Place = HARBOUR_KITCHEN,
): Rec {
  return {
    checkResult,
    checklistId,
    assignmentId,
    checklistName: checklistId,
    comments: 'All fine',
    checklistVersion,
    location: location(place),
    metadata: metadata(),
  };
}

/**
 * Two versions travel here: version belongs to the audit, checklistVersion to the checklist.
 */
export function auditPayload(
  checkResult: Rec[],
  auditId: string,
  version: number,
  checklistId: string,
  checklistVersion: number,
  place: Place,
): Rec {
  return {
    checkResult,
    checklistId,
    auditId,
    checklistName: checklistId,
    version,
    comments: 'Audit done',
    checklistVersion,
    location: location(place),
    metadata: metadata(),
  };
}

/** The app's upload form: a "file" part named imageName.jpg of type image/jpg, and a "Content-Type" field. */
export async function uploadPhoto(
  stack: TestStack,
  token: string | undefined,
  bytes: Buffer = makeJpeg(720, 539, '#223344', '#ddeeff'),
): Promise<Answer> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpg' }), 'imageName.jpg');
  form.append('Content-Type', 'image/jpg');
  // No content type is set for the request, because fetch must write the multipart boundary into
  // it. Without a token the authorization header is absent, not empty.
  const res = await loopbackFetch(`${stack.url}/media/api/Upload/results/`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form as unknown as BodyInit,
  });
  // A response body can be read only once, so the text is taken first and parsed afterwards.
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // keep the text
  }
  return { status: res.status, body, text, headers: res.headers };
}
