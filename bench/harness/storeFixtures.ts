/*
 * Builds in-progress checklists of a chosen size as plain objects, each entry made of checks and
 * each check of photo records. Ids, texts and times come from the indexes alone, without clock or
 * chance, so equal arguments give equal data in each run.
 */
import { AnswerType, ChecklistSubmissionIntent, InProgressStatus } from '../../src/models';
import type { Check, CheckImage, InProgressChecklist } from '../../src/models';

/**
 * The counts multiply: 10 checklists of 50 checks with 2 photos each hold 1000 photo records.
 */
export type FixtureSize = { checklists: number; checks: number; photosPerCheck: number };

/** A photo record as the web photo picker leaves it on a check. */
function photo(checklist: number, check: number, index: number): CheckImage {
  // Only the record is made, no picture is stored under its uri. The three indexes keep uris and
  // file names distinct.
  return {
    uri: `idb://1766440000000-${checklist}-${check}-${index}-k3j9x2qa`,
    width: 4000,
    height: 3000,
    type: 'image',
    fileName: `photo-${checklist}-${check}-${index}.jpg`,
    mimeType: 'image/jpeg',
    fileSize: 3456789,
    assetId: null,
    exif: null,
    duration: null,
  };
}

/** A check as the server sends it and the checklist screen keeps it, answered and with its photos. */
export function fixtureCheck(checklist: number, index: number, photosPerCheck: number, status: Check['status'] = 'yes'): Check {
  // Checks 3, 7, 11 and so on are star ratings. They take the status '4' whatever status was
  // passed in.
  const star = index % 4 === 3;
  return {
    answerType: star ? AnswerType.StarRating : AnswerType.General,
    id: `chk-bench-${checklist}-${index}`,
    order: index + 1,
    instructions: `Store room: item ${index + 1} is clean, safe and in working order`,
    hint: index % 3 === 0 ? `Look closely at item ${index + 1}; report anything broken or missing.` : '',
    status: star ? '4' : status,
    photoRequired: index % 7 === 0,
    images: Array.from({ length: photosPerCheck }, (_, p) => photo(checklist, index, p)),
    note: index % 5 === 0 ? 'Door hinge squeaks; reported to the caretaker.' : '',
    allowNotApplicable: index % 5 === 0,
    version: 1,
    hintImage: '',
    leftOpenValue: star ? 338.4 : null,
    rightOpenValue: star ? -338.4 : null,
  };
}

/**
 * The index also sets the start minute, so entry 0 starts at 08:00 UTC and entry 75 at 09:15.
 * Months count from 0 here, which makes 11 December.
 */
export function fixtureEntry(checklist: number, size: FixtureSize): InProgressChecklist {
  return {
    id: `cl-bench-${checklist}`,
    name: `Bench inspection ${checklist + 1}`,
    description: 'A long inspection kept in progress on the phone.',
    version: 1,
    assignmentId: `asg-bench-${checklist}`,
    auditId: null,
    auditVersion: null,
    performanceStatus: null,
    attachment: null,
    startDate: new Date(Date.UTC(2026, 11, 1, 8, checklist)).toISOString(),
    outlet: null,
    department: { id: 'dep-maintenance', name: 'Maintenance' },
    division: null,
    site: { id: 'site-harbour', name: 'Harbour Street', type: 1, parentId: 'unit-north', children: [] },
    checks: Array.from({ length: size.checks }, (_, index) => fixtureCheck(checklist, index, size.photosPerCheck)),
    submitNote: '',
    intent: ChecklistSubmissionIntent.Assignment,
    status: InProgressStatus.InProgress,
  };
}
