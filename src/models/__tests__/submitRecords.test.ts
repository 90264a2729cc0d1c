/*
 * Builds queue records with `AssignmentSubmit.create` and `AuditSubmit.create` from one set of
 * fixtures, then checks both the values and the order of the keys. The two payloads share their
 * checklist, location and metadata parts, and differ in the owner key and in the audit's own
 * `version`. The fixtures are constants used by both suites, so a test that needs another value
 * spreads a copy instead of changing them.
 */
import { AssignmentSubmit } from '../AssignmentSubmit';
import { AuditSubmit } from '../AuditSubmit';
import { AnswerType, Check } from '../Check';
import type { Checklist } from '../Checklist';
import type { Department, Division, Location, Outlet } from '../Location';
import { AuditSubmitType, SubmitResultStatus } from '../SubmitRecords';

/**
 * Type 1 is `LocationType.Site`. Of this record only the id and name are expected in the payload.
 */
const site: Location = { id: 's1', name: 'Harbour', type: 1, children: [] };
const department: Department = { id: 'd1', name: 'Kitchen' };
const division: Division = { id: 'v1', name: 'North' };
const outlet: Outlet = { id: 'o1', name: 'Bar' };
/**
 * One fixed Date object, so a test can ask for the very same instance in the metadata.
 */
const started = new Date('2024-03-01T08:00:00.000Z');

/**
 * Holds both an assignment id and an audit id, so it serves either queue. The versions 7 and 12
 * differ so that swapping them would fail a test.
 */
const checklist: Checklist = {
  id: 'cl1',
  name: 'Opening',
  description: 'Before doors open',
  version: 7,
  assignmentId: 'as1',
  auditId: 'au1',
  auditVersion: 12,
  startDate: started,
};

/**
 * The three checks cover different gaps: k1 is filled in, k2 names no version or note and keeps
 * the 0 a new check starts with, and k3 has answer type 0 and an explicitly undefined version.
 */
const checks: Check[] = [
  Check.create({ id: 'k1', answerType: AnswerType.General, status: 'yes', version: 3, note: 'fine' }),
  Check.create({
    id: 'k2',
    answerType: AnswerType.StarRating,
    status: '4',
    images: [{ uri: 'file:///one.jpg' }, { uri: 'file:///two.jpg' }],
  }),
  Check.create({ id: 'k3', answerType: 0, status: '', version: undefined }),
];

describe('AssignmentSubmit.create', () => {
  // Built once for the whole suite, so the tests that share it must only read it.
  const record = AssignmentSubmit.create(checklist, checks, site, null, department, null, 'All good');

  test('starts not submitted, with the payload keys in their order', () => {
    expect(record.resultStatus).toBe(SubmitResultStatus.NotSubmitted);
    // `toEqual` ignores key order in objects, so the keys are compared as an array. A new record
    // has no delivery fields such as `idempotencyKey` yet.
    expect(Object.keys(record)).toEqual(['resultStatus', 'payload']);
    expect(Object.keys(record.payload)).toEqual([
      'checkResult',
      'checklistId',
      'assignmentId',
      'checklistName',
      'comments',
      'checklistVersion',
      'location',
      'metadata',
    ]);
    expect(record.payload).toMatchObject({
      checklistId: 'cl1',
      assignmentId: 'as1',
      checklistName: 'Opening',
      comments: 'All good',
      checklistVersion: 7,
    });
    expect('version' in record.payload).toBe(false);
  });

  // `toCheckResults` treats the gaps differently: `||` turns k3's answer type 0 into General (1),
  // while `??` keeps k2's version 0 and turns only k3's undefined version into null.
  test('one result per check, in order, photos as paths and a missing answer type sent as General', () => {
    expect(record.payload.checkResult).toEqual([
      { checkId: 'k1', checkVersion: 3, answer: { value: 'yes', type: 1, comments: 'fine', images: [] } },
      {
        checkId: 'k2',
        checkVersion: 0,
        answer: {
          value: '4',
          type: 2,
          comments: '',
          images: [{ path: 'file:///one.jpg' }, { path: 'file:///two.jpg' }],
        },
      },
      { checkId: 'k3', checkVersion: null, answer: { value: '', type: 1, comments: '', images: [] } },
    ]);
    expect(Object.keys(record.payload.checkResult[0])).toEqual(['checkId', 'checkVersion', 'answer']);
    expect(Object.keys(record.payload.checkResult[0].answer)).toEqual(['value', 'type', 'comments', 'images']);
  });

  test('without division and outlet the location has exactly the department and site keys', () => {
    // `toEqual` treats a key holding undefined as absent, so it is this list that proves the
    // division and outlet keys are left out altogether.
    expect(Object.keys(record.payload.location)).toEqual(['departmentId', 'departmentName', 'siteId', 'siteName']);
    expect(record.payload.location).toEqual({
      departmentId: 'd1',
      departmentName: 'Kitchen',
      siteId: 's1',
      siteName: 'Harbour',
    });
  });

  test('with division and outlet every location key is there, in order', () => {
    const full = AssignmentSubmit.create(checklist, checks, site, division, department, outlet, '');
    expect(full.payload.location).toEqual({
      departmentId: 'd1',
      departmentName: 'Kitchen',
      divisionId: 'v1',
      divisionName: 'North',
      outletName: 'Bar',
      outletId: 'o1',
      siteId: 's1',
      siteName: 'Harbour',
    });
    // The outlet's name comes before its id, the reverse of the other pairs. The order follows the
    // assignments in `toSubmitLocation`, so moving those lines breaks this test.
    expect(Object.keys(full.payload.location)).toEqual([
      'departmentId',
      'departmentName',
      'divisionId',
      'divisionName',
      'outletName',
      'outletId',
      'siteId',
      'siteName',
    ]);
  });

  test('metadata carries the start date and the device it is given, and says nothing of one it is not', () => {
    expect(Object.keys(record.payload.metadata)).toEqual(['appVersion', 'dateStarted', 'device', 'deviceVersion']);
    // `toBe` asks for the same Date object, neither a copy nor its text.
    expect(record.payload.metadata.dateStarted).toBe(started);
    expect(record.payload.metadata).toEqual(
      expect.objectContaining({ appVersion: '', device: '', deviceVersion: 'unknown' }),
    );
    const device = { appVersion: '2.4.0', device: 'web', deviceVersion: 'unknown' };
    // The device is the last, optional argument. Without it the metadata takes the values of
    // `UNKNOWN_DEVICE`, as checked above.
    const named = AssignmentSubmit.create(checklist, checks, site, null, department, null, '', device);
    expect(named.payload.metadata).toEqual({ dateStarted: started, ...device });
  });

  test('checks given as none count as no checks; a checklist without start date takes the current time', () => {
    // Read before the record is made, as a lower bound: the exact time that `new Date()` will give
    // cannot be known.
    const before = Date.now();
    const bare = AssignmentSubmit.create(
      { ...checklist, startDate: undefined },
      null,
      site,
      null,
      department,
      null,
      '',
    );
    expect(bare.payload.checkResult).toEqual([]);
    expect((bare.payload.metadata.dateStarted as Date).getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('AuditSubmit.create', () => {
  test('an audit result: version is the audit version, checklistVersion the checklist version, type kept', () => {
    const record = AuditSubmit.create(
      checklist,
      checks,
      site,
      division,
      department,
      null,
      'Note',
      AuditSubmitType.Audit,
    );
    // `type` sits beside the payload and not in it, so it is missing from the payload keys below.
    expect(Object.keys(record)).toEqual(['resultStatus', 'payload', 'type']);
    expect(record.resultStatus).toBe(SubmitResultStatus.NotSubmitted);
    expect(record.type).toBe(AuditSubmitType.Audit);
    expect(Object.keys(record.payload)).toEqual([
      'checkResult',
      'checklistId',
      'auditId',
      'checklistName',
      'version',
      'comments',
      'checklistVersion',
      'location',
      'metadata',
    ]);
    expect(record.payload).toMatchObject({ auditId: 'au1', version: 12, checklistVersion: 7, comments: 'Note' });
    expect(record.payload.checkResult).toHaveLength(3);
  });

  // The same three checks are passed in as for an audit, yet none comes out: the submit type
  // decides this, not the list given.
  test('a not-applicable declaration has no answers and the reason as its comments', () => {
    const record = AuditSubmit.create(
      checklist,
      checks,
      site,
      null,
      department,
      null,
      'Closed for works',
      AuditSubmitType.NotApplicable,
    );
    expect(record.type).toBe(AuditSubmitType.NotApplicable);
    expect(record.payload.checkResult).toEqual([]);
    expect(record.payload.comments).toBe('Closed for works');
  });
});
