/*
 * Checks the JSON text that is written for a submitted assignment or audit. Fixtures turn a
 * checklist and its checks into a record, whose payload goes through assignmentSubmitBody or
 * auditSubmitBody; the text is then mostly parsed back, so key order, nulls and left-out keys are
 * seen as they would be sent. No store and no request take part.
 */
import { AnswerType, AuditSubmitType } from '@/models';
import { assignmentSubmitBody, auditSubmitBody } from '../../submission/submissionBody';
import { assignmentRecord, auditRecord, check, checklist, division, outlet } from '@testing/fixtures/submission';

/**
 * JSON.parse adds keys in the order of the text and Object.keys lists such names in that order, so
 * the result shows the order in which they were written.
 */
const keysOf = (value: unknown) => Object.keys(value as object);

describe('assignment body', () => {
  // Built once while the tests are collected and shared by both tests of this block, which only
  // read it.
  const body = JSON.parse(
    assignmentSubmitBody(
      assignmentRecord(checklist(), [check({ images: [{ uri: 'file:///a.jpg' }], note: 'dusty' })], {
        division,
        outlet,
      }).payload,
    ),
  );

  test('keys in the documented order at every level, without an audit version', () => {
    // Comparing the whole list checks the order and also that no key is missing or added.
    expect(keysOf(body)).toEqual([
      'checkResult',
      'checklistId',
      'assignmentId',
      'checklistName',
      'comments',
      'checklistVersion',
      'location',
      'metadata',
    ]);
    expect(keysOf(body.checkResult[0])).toEqual(['checkId', 'checkVersion', 'answer']);
    expect(keysOf(body.checkResult[0].answer)).toEqual(['value', 'type', 'comments', 'images']);
    expect(keysOf(body.location)).toEqual([
      'departmentId',
      'departmentName',
      'divisionId',
      'divisionName',
      'outletName',
      'outletId',
      'siteId',
      'siteName',
    ]);
    expect(keysOf(body.metadata)).toEqual(['appVersion', 'dateStarted', 'device', 'deviceVersion']);
  });

  test('values taken from the checklist, the check and the location', () => {
    // toMatchObject leaves out what is not named, such as the metadata. Two names change on the
    // way: a check's note becomes the answer's comments, and an image's uri becomes its path.
    expect(body).toMatchObject({
      checkResult: [
        {
          checkId: 'ch-1',
          checkVersion: 2,
          answer: { value: 'yes', type: 1, comments: 'dusty', images: [{ path: 'file:///a.jpg' }] },
        },
      ],
      checklistId: 'cl-1',
      assignmentId: 'as-1',
      checklistName: 'Opening checks',
      comments: 'All fine',
      checklistVersion: 3,
      location: {
        divisionId: 'div-1',
        divisionName: 'Food',
        outletName: 'Terrace Bar',
        outletId: 'out-1',
        siteId: 'site-1',
      },
    });
  });
});

test('without division and outlet the location has none of their four keys', () => {
  const body = JSON.parse(assignmentSubmitBody(assignmentRecord(checklist(), []).payload));
  expect(keysOf(body.location)).toEqual(['departmentId', 'departmentName', 'siteId', 'siteName']);
});

// Dates may arrive as Date objects or, after storage, as strings, and both must give the same
// form. Months count from 0 in Date.UTC, so (2026, 0, 1) is 1 January, and the milliseconds are
// written even when they are zero.
test.each([
  ['a start date stamped on the phone', new Date('2026-03-04T05:06:07.089Z'), '2026-03-04T05:06:07.089Z'],
  ['a start date restored from storage', '2026-01-02T03:04:05.000Z', '2026-01-02T03:04:05.000Z'],
  ['a start date at a whole second', new Date(Date.UTC(2026, 0, 1)), '2026-01-01T00:00:00.000Z'],
])('%s is written as ISO 8601 UTC with milliseconds', (_, startDate, written) => {
  const text = assignmentSubmitBody(assignmentRecord(checklist({ startDate }), []).payload);
  expect(JSON.parse(text).metadata.dateStarted).toBe(written);
});

test('a checklist without a start date is dated now', () => {
  const before = Date.now();
  const { dateStarted } = JSON.parse(
    assignmentSubmitBody(assignmentRecord(checklist({ startDate: null }), []).payload),
  ).metadata;
  expect(dateStarted).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // The time must not lie before the call, with one millisecond of slack.
  expect(Date.parse(dateStarted)).toBeGreaterThanOrEqual(before - 1);
});

test('empty values from the server go out as null; values never given are left out', () => {
  const text = assignmentSubmitBody(
    assignmentRecord(checklist({ assignmentId: null }), [
      check({ version: null }),
      check({ id: 'ch-2', version: undefined }),
    ]).payload,
  );
  const body = JSON.parse(text);
  expect(body.assignmentId).toBeNull();
  // A check's version goes out as null whether it was null or undefined, unlike assignmentId,
  // whose key disappears when it is undefined.
  expect(body.checkResult.map((result: { checkVersion: unknown }) => result.checkVersion)).toEqual([null, null]);
  const withoutAssignment = JSON.parse(
    assignmentSubmitBody(assignmentRecord(checklist({ assignmentId: undefined }), []).payload),
  );
  expect(keysOf(withoutAssignment)).not.toContain('assignmentId');
});

test('answers per check in order: unanswered, stars, no photos, two photos in their order', () => {
  // Check c has answer type 0 and check a names none; both go out as type 1, while the star rating
  // goes out as 2.
  const checks = [
    check({ id: 'a', status: '' }),
    check({ id: 'b', answerType: AnswerType.StarRating, status: '4' }),
    check({ id: 'c', answerType: 0, status: 'no', images: [{ uri: 'file:///1.jpg' }, { uri: 'file:///2.jpg' }] }),
  ];
  const { checkResult } = JSON.parse(assignmentSubmitBody(assignmentRecord(checklist(), checks).payload));
  expect(checkResult.map((result: { checkId: string; answer: unknown }) => [result.checkId, result.answer])).toEqual([
    ['a', { value: '', type: 1, comments: '', images: [] }],
    ['b', { value: '4', type: 2, comments: '', images: [] }],
    ['c', { value: 'no', type: 1, comments: '', images: [{ path: 'file:///1.jpg' }, { path: 'file:///2.jpg' }] }],
  ]);
});

test('a record whose keys were built in another order still goes out in the documented order', () => {
  const { payload } = assignmentRecord(checklist(), []);
  // Reverses only the outermost keys; nested objects keep their order. The comparison below is of
  // the texts themselves, since parsed objects would be equal in any order.
  const shuffled = Object.fromEntries(Object.entries(payload).reverse()) as typeof payload;
  expect(assignmentSubmitBody(shuffled)).toBe(assignmentSubmitBody(payload));
});

describe('audit body', () => {
  test("its version is the audit's and its checklist version the checklist's own", () => {
    // The two versions differ, 7 for the audit and 3 for the checklist, so swapping them would
    // show.
    const body = JSON.parse(
      auditSubmitBody(auditRecord(checklist({ auditId: 'au-1', auditVersion: 7, version: 3 }), [check()]).payload),
    );
    expect(keysOf(body)).toEqual([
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
    expect(body).toMatchObject({ auditId: 'au-1', version: 7, checklistVersion: 3 });
  });

  test('a not-applicable declaration has no answers and the reason as its comments', () => {
    // A check is passed in on purpose: the empty checkResult then shows that answers are dropped
    // for this type, not that there were none.
    const record = auditRecord(
      checklist({ auditId: 'au-1', auditVersion: 7 }),
      [check()],
      AuditSubmitType.NotApplicable,
      {
        note: 'Kitchen closed for works',
      },
    );
    const body = JSON.parse(auditSubmitBody(record.payload));
    expect(body.checkResult).toEqual([]);
    expect(body.comments).toBe('Kitchen closed for works');
    // Only the payload is sent.
    expect(keysOf(body)).not.toContain('type');
    expect(keysOf(body)).not.toContain('resultStatus');
  });
});
