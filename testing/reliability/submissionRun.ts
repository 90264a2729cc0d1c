/* eslint-disable @typescript-eslint/no-require-imports */
// Checklists of the demo workspace performed and submitted as a user does it,
// through the store: the checks loaded from the devstack, answered, given
// notes and photos, then queued by the submit screen's own action while the
// submission driver works on the ones queued before. Afterwards each
// checklist is judged by what the server holds and what the phone kept.
import type * as FsModule from 'node:fs';

import { writePhoto } from '../fakes/photoFiles';
import { toPath } from '../fakes/fileSystemService';
import type { Answer, Check, Checklist, Department, Division, InProgressChecklist, Outlet } from '../../src/models';
import { AnswerType, ChecklistSubmissionIntent, InProgressStatus, STARS } from '../../src/models';
import { answerCheck, openChecklist, storeEditedChecks } from '../../src/store/workingList/workingList';
import { queueChecklistSubmission } from '../../src/store/submission/queueSubmission';
import { setDepartment } from '../../src/store/slices/department';
import { setDivision } from '../../src/store/slices/division';
import { setOutlet } from '../../src/store/slices/outlet';
import { action as setWorkingList, fetchPerformingChecks } from '../../src/store/slices/performingChecks';
import { setSelectedChecklist } from '../../src/store/slices/selectedChecklist';
import { setSite } from '../../src/store/slices/site';
import type { AppStore } from '../../src/store/store';
import type { ServerSubmission, UploadRecord } from '../devstack/jestDevstack';
import { harbour } from '../fixtures/demoPlaces';

const fs = require('node:fs') as typeof FsModule;

export { harbour };

const departments = {
  kitchen: { id: 'dep-kitchen', name: 'Kitchen' },
  foh: { id: 'dep-foh', name: 'Front of House' },
  maintenance: { id: 'dep-maintenance', name: 'Maintenance' },
  stockroom: { id: 'dep-stockroom', name: 'Stockroom' },
} satisfies Record<string, Department>;

const divisions = {
  food: { id: 'div-food', name: 'Food Safety' },
  service: { id: 'div-service', name: 'Guest Service' },
  facilities: { id: 'div-facilities', name: 'Facilities' },
} satisfies Record<string, Division>;

const outletsAt: Partial<Record<keyof typeof departments, Outlet[]>> = {
  kitchen: [
    { id: 'out-harbour-grill', name: 'Grill Counter' },
    { id: 'out-harbour-pastry', name: 'Pastry Corner' },
  ],
  foh: [
    { id: 'out-harbour-terrace', name: 'Terrace' },
    { id: 'out-harbour-dining', name: 'Dining Room' },
  ],
};

type Place = keyof typeof departments;

/** The checklists of the groups at Harbour Street, with the departments their group serves. */
const groupChecklists: { id: string; name: string; version: number; assignmentId: string; at: Place[] }[] = [
  { id: 'cl-opening', name: 'Opening Checks', version: 3, assignmentId: 'asg-daily', at: ['kitchen', 'foh'] },
  { id: 'cl-closing', name: 'Closing Checks', version: 1, assignmentId: 'asg-daily', at: ['kitchen', 'foh'] },
  { id: 'cl-fridge', name: 'Fridge Temperatures', version: 2, assignmentId: 'asg-kitchen', at: ['kitchen'] },
  { id: 'cl-guest', name: 'Guest Experience', version: 1, assignmentId: 'asg-service', at: ['foh'] },
  { id: 'cl-quick-ten', name: 'Quick Ten', version: 1, assignmentId: 'asg-inspections', at: ['maintenance'] },
  {
    id: 'cl-full-inspection',
    name: 'Full Site Inspection',
    version: 1,
    assignmentId: 'asg-inspections',
    at: ['maintenance', 'stockroom'],
  },
  {
    id: 'cl-maintenance',
    name: 'Maintenance Walkthrough',
    version: 1,
    assignmentId: 'asg-inspections',
    at: ['stockroom'],
  },
];

/** The checklists of a monthly audit of Harbour Street, each in its division and at a department of it. */
const auditChecklists: { id: string; name: string; version: number; division: keyof typeof divisions; at: Place }[] = [
  { id: 'cl-audit-hygiene', name: 'Hygiene Audit', version: 2, division: 'food', at: 'kitchen' },
  { id: 'cl-audit-allergen', name: 'Allergen Controls', version: 1, division: 'food', at: 'stockroom' },
  { id: 'cl-audit-storage', name: 'Storage Audit', version: 1, division: 'food', at: 'kitchen' },
  { id: 'cl-audit-service', name: 'Service Standards', version: 1, division: 'service', at: 'foh' },
  { id: 'cl-audit-fire', name: 'Fire Safety', version: 1, division: 'facilities', at: 'maintenance' },
];

/** Monthly audits in whose seed every checklist is still to be performed (June is at version 3). */
const openAudits = [
  { id: 'aud-harbour-04', version: 1 },
  { id: 'aud-harbour-06', version: 3 },
  { id: 'aud-harbour-08', version: 1 },
  { id: 'aud-harbour-10', version: 1 },
  { id: 'aud-harbour-12', version: 1 },
];

export type Plan = {
  key: string;
  checklist: Checklist;
  intent: ChecklistSubmissionIntent;
  department: Department;
  division: Division | null;
  outlet: Outlet | null;
  photos: number;
  note: string;
};

/** A small seeded generator (mulberry32), so that a failing run can be replayed. */
export function random(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(next: () => number, items: readonly T[]): T => items[Math.floor(next() * items.length)];

function shuffled<T>(next: () => number, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * One round of distinct checklists (a checklist has one entry in progress at
 * a time): `groups` checklists of groups and `audits` checklists of one
 * monthly audit, in a mixed order, every other one with photos.
 */
export function planRound(next: () => number, round: number, groups: number, audits: number): Plan[] {
  const audit = pick(next, openAudits);
  const plans: Plan[] = [];
  for (const list of shuffled(next, groupChecklists).slice(0, groups)) {
    const place = pick(next, list.at);
    const outlets = outletsAt[place] ?? [];
    plans.push({
      key: `${round}:${list.id}`,
      checklist: {
        id: list.id,
        name: list.name,
        description: '',
        version: list.version,
        assignmentId: list.assignmentId,
      },
      intent: ChecklistSubmissionIntent.Assignment,
      department: departments[place],
      division: null,
      outlet: outlets.length > 0 && next() < 0.5 ? pick(next, outlets) : null,
      photos: 0,
      note: `Round ${round}: ${list.name} at ${departments[place].name}`,
    });
  }
  for (const list of shuffled(next, auditChecklists).slice(0, audits)) {
    plans.push({
      key: `${round}:${audit.id}:${list.id}`,
      checklist: {
        id: list.id,
        name: list.name,
        description: '',
        version: list.version,
        assignmentId: null,
        auditId: audit.id,
        auditVersion: audit.version,
        performanceStatus: 0,
      },
      intent: ChecklistSubmissionIntent.Audit,
      department: departments[list.at],
      division: divisions[list.division],
      outlet: null,
      photos: 0,
      note: `Round ${round}: ${list.name} of ${audit.id}`,
    });
  }
  return shuffled(next, plans).map((plan, index) => ({ ...plan, photos: index % 2 === 0 ? 1 + (index % 3) : 0 }));
}

/** What the user put into a checklist: per check its answer, note and photo addresses. */
export type Performed = { plan: Plan; checks: { id: string; status: string; note: string; photos: string[] }[] };

/** Per check its answer, note and photo addresses, as the user left them. */
export const answered = (checks: readonly Check[]): Performed['checks'] =>
  checks.map((check) => ({
    id: String(check.id),
    status: check.status,
    note: check.note,
    photos: (check.images ?? []).map((image) => image.uri),
  }));

const generalAnswers: Answer[] = ['yes', 'no', 'notApplicable'];

/**
 * Performs a planned checklist where the user stands (its department,
 * division and outlet) and submits it: the working list is emptied and
 * loaded, photos are added as the camera adds them, every check gets an
 * answer and every third a note, and the submit screen's action queues it.
 */
export async function performAndSubmit(store: AppStore, plan: Plan, next: () => number): Promise<Performed> {
  const { dispatch } = store;
  dispatch(setDivision(plan.division ?? undefined));
  dispatch(setDepartment(plan.department));
  dispatch(setOutlet(plan.outlet ?? undefined));
  dispatch(setSelectedChecklist(plan.checklist));
  dispatch(setWorkingList());
  await dispatch(fetchPerformingChecks(plan.checklist.id, plan.checklist.version, plan.department.id, harbour.id));
  const loaded = store.getState().performingChecks;
  if (loaded.length === 0) throw new Error(`the checks of ${plan.key} did not load`);

  // Photos go first on the checks that require one, then on the others.
  const photoChecks = [...loaded.filter((c) => c.photoRequired), ...loaded.filter((c) => !c.photoRequired)];
  for (let i = 0; i < plan.photos; i += 1) {
    const target = photoChecks[i % photoChecks.length];
    // Portrait shots, each a file of its own as the camera saves it.
    const uri = writePhoto(12, 16);
    dispatch(
      storeEditedChecks(
        store
          .getState()
          .performingChecks.map((c) => (c.id === target.id ? { ...c, images: [...(c.images ?? []), { uri }] } : c)),
      ),
    );
  }
  for (const [index, check] of loaded.entries()) {
    // The user's answers come one at a time, with the app free in between.
    await new Promise((resolve) => setImmediate(resolve));
    if (index % 3 === 1) {
      const note = `Note on ${check.id} (${plan.key})`;
      dispatch(
        storeEditedChecks(store.getState().performingChecks.map((c) => (c.id === check.id ? { ...c, note } : c))),
      );
    }
    const current = store.getState().performingChecks.find((c) => c.id === check.id) as Check;
    const withoutPhoto = current.photoRequired && (current.images ?? []).length === 0;
    const answer = withoutPhoto
      ? 'notApplicable'
      : check.answerType === AnswerType.StarRating
        ? STARS[Math.floor(next() * 5)]
        : pick(next, generalAnswers);
    const outcome = dispatch(answerCheck(check.id, answer));
    if (outcome !== 'stored') throw new Error(`${plan.key}: the answer to ${check.id} was not stored (${outcome})`);
  }

  const performed: Performed = { plan, checks: answered(store.getState().performingChecks) };
  if (!dispatch(queueChecklistSubmission(plan.note, plan.intent, () => undefined)))
    throw new Error(`${plan.key} could not be queued`);
  return performed;
}

/**
 * Submits a checklist again from its entry in progress, as the user does from
 * the in-progress tab: back at its place, the entry selected and resumed,
 * then submitted with the note it kept.
 */
export function resubmit(store: AppStore, entry: InProgressChecklist, edit?: () => void): Performed['checks'] {
  const { dispatch } = store;
  dispatch(setSite(entry.site));
  dispatch(setDivision(entry.division ?? undefined));
  dispatch(setDepartment(entry.department));
  dispatch(setSelectedChecklist(entry));
  dispatch(setOutlet(entry.outlet ?? undefined));
  dispatch(openChecklist());
  edit?.();
  const checks = answered(store.getState().performingChecks);
  if (!dispatch(queueChecklistSubmission(entry.submitNote, entry.intent, () => undefined)))
    throw new Error(`${entry.id} could not be queued again`);
  return checks;
}

type SentResult = {
  checkId?: unknown;
  answer?: { value?: unknown; comments?: unknown; images?: { path?: unknown }[] };
};

/** The accepted submissions of this checklist whose body carries every answer, note and photo. */
export function acceptedResults(performed: Performed, submissions: ServerSubmission[], uploads: UploadRecord[]) {
  const stored = new Set(uploads.map((upload) => upload.fileName));
  const { checklist, note } = performed.plan;
  return submissions.filter((submission) => {
    const body = submission.body as {
      checklistId?: unknown;
      auditId?: unknown;
      comments?: unknown;
      checkResult?: unknown;
    };
    if (!submission.accepted || body.checklistId !== checklist.id) return false;
    if (checklist.auditId ? body.auditId !== checklist.auditId : submission.kind !== 'checklist') return false;
    if (body.comments !== note || !Array.isArray(body.checkResult)) return false;
    const results = body.checkResult as SentResult[];
    return (
      results.length === performed.checks.length &&
      performed.checks.every((check) => {
        const sent = results.find((result) => result.checkId === check.id);
        const images = sent?.answer?.images ?? [];
        return (
          sent?.answer?.value === check.status &&
          sent.answer.comments === check.note &&
          images.length === check.photos.length &&
          images.every((image) => typeof image.path === 'string' && stored.has(image.path))
        );
      })
    );
  });
}

/** Submissions of this checklist that reached the server's checks, accepted or refused. */
export function receivedResults(performed: Performed, submissions: ServerSubmission[]) {
  const { checklist } = performed.plan;
  return submissions.filter((submission) => {
    const body = submission.body as { checklistId?: unknown; auditId?: unknown };
    return (
      body.checklistId === checklist.id &&
      (checklist.auditId ? body.auditId === checklist.auditId : submission.kind === 'checklist')
    );
  });
}

/**
 * Why the entry in progress of a checklist could not be submitted again as
 * it is: undefined when it is marked failed and holds every answer, note and
 * photo (whose file is still on the phone) the user gave it.
 */
export function entryProblem(performed: Performed, entries: readonly InProgressChecklist[]): string | undefined {
  const entry = entries.find((item) => item.id === performed.plan.checklist.id);
  if (!entry) return 'no entry in progress';
  if (entry.status !== InProgressStatus.SubmissionError) return `entry in status ${entry.status}`;
  if (entry.submitNote !== performed.plan.note) return 'the note changed';
  const kept = answered(entry.checks ?? []);
  if (JSON.stringify(kept) !== JSON.stringify(performed.checks)) return 'answers, notes or photos changed';
  const gone = kept.flatMap((check) => check.photos).find((uri) => !fs.existsSync(toPath(uri)));
  return gone ? `the photo ${gone} is gone` : undefined;
}
