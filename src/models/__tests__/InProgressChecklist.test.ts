/*
 * Checks when a checklist in progress counts as started at the location chosen now. Small builders
 * make units whose names derive from their ids, and `run` makes an entry that each row changes in
 * one or two fields. The first table passes `divisionsEnabled` as true, so divisions are compared;
 * the nested group passes false, where the run's intent decides whether they still are. The last
 * test fixes that ids are compared strictly.
 */
import type { Department, Division, Location } from '../Location';
import { ChecklistSubmissionIntent } from '../Checklist';
import { InProgressChecklist, InProgressStatus } from '../InProgressChecklist';

const site = (id: string): Location => ({ id, name: `Site ${id}`, type: 1, children: [] });
const department = (id: string): Department => ({ id, name: `Dept ${id}` });
const division = (id: string): Division => ({ id, name: `Div ${id}` });

/**
 * The defaults describe a run at site s1 and department d1 with no division and no intent.
 * `fields` is spread last, so a row can also replace a default with null or undefined. Without an
 * intent the run is not an audit run, which matters once divisions are disabled.
 */
const run = (fields: Partial<InProgressChecklist>): InProgressChecklist => ({
  id: 'cl',
  name: 'Opening',
  description: '',
  version: 1,
  startDate: '2024-01-01T00:00:00.000Z',
  site: site('s1'),
  department: department('d1'),
  division: null,
  checks: [],
  submitNote: '',
  status: InProgressStatus.InProgress,
  ...fields,
});

describe('InProgressChecklist.checklistHasSameLocation', () => {
  // A division missing on both sides matches, whether it is null or undefined, but one missing on
  // a single side does not: v1 against null gives false. A missing site or department, on the run
  // or in the current choice, gives false before any ids are compared. The `as never` casts let a
  // row hold a value that the type forbids.
  test.each([
    ['same site and department, no divisions', run({}), site('s1'), null, department('d1'), true],
    [
      'same site and department, undefined and null divisions',
      run({ division: undefined }),
      site('s1'),
      null,
      department('d1'),
      true,
    ],
    [
      'same site, division and department',
      run({ division: division('v1') }),
      site('s1'),
      division('v1'),
      department('d1'),
      true,
    ],
    [
      'run with a division, none chosen now',
      run({ division: division('v1') }),
      site('s1'),
      null,
      department('d1'),
      false,
    ],
    ['run without a division, one chosen now', run({}), site('s1'), division('v1'), department('d1'), false],
    ['another division', run({ division: division('v1') }), site('s1'), division('v2'), department('d1'), false],
    ['another site', run({}), site('s2'), null, department('d1'), false],
    ['another department', run({}), site('s1'), null, department('d2'), false],
    ['run without a department', run({ department: undefined as never }), site('s1'), null, department('d1'), false],
    ['run without a site', run({ site: null as never }), site('s1'), null, department('d1'), false],
    ['no site chosen now', run({}), null, null, department('d1'), false],
    ['no department chosen now', run({}), site('s1'), null, undefined, false],
  ])('%s', (_label, checklist, currentSite, currentDivision, currentDepartment, expected) => {
    expect(
      InProgressChecklist.checklistHasSameLocation(checklist, currentSite, currentDivision, currentDepartment, true),
    ).toBe(expected);
  });

  // Without divisions in the workspace, the division an audit left behind
  // decides nothing for a checklist group's run; an audit run still needs its own.
  describe('in a workspace without divisions', () => {
    const audit = ChecklistSubmissionIntent.Audit;
    const assignment = ChecklistSubmissionIntent.Assignment;
    // Site and department match in every row, so the division alone could make a result false. A
    // run under v1 with v2 current gives true without an intent, because the comparison is
    // skipped, but false with the audit intent, which forces it.
    test.each([
      ['a run without a division, an audit division current', run({ intent: assignment }), division('v1'), true],
      ['a run without a division or an intent, an audit division current', run({}), division('v1'), true],
      ['a run saved under an audit division, none current', run({ division: division('v1') }), null, true],
      [
        'a run saved under one audit division, another current',
        run({ division: division('v1') }),
        division('v2'),
        true,
      ],
      ['an audit run in its own division', run({ intent: audit, division: division('v1') }), division('v1'), true],
      [
        'an audit run, another division current',
        run({ intent: audit, division: division('v1') }),
        division('v2'),
        false,
      ],
      ['an audit run, no division current', run({ intent: audit, division: division('v1') }), null, false],
    ])('%s', (_label, checklist, currentDivision, expected) => {
      expect(
        InProgressChecklist.checklistHasSameLocation(checklist, site('s1'), currentDivision, department('d1'), false),
      ).toBe(expected);
    });

    // The current division is v1 and the run has none, a mismatch that is ignored here. The false
    // must therefore come from the site or the department, which shows that ignoring divisions
    // does not loosen the other two comparisons.
    test.each([
      ['another site', run({}), site('s2'), department('d1')],
      ['another department', run({}), site('s1'), department('d2')],
      ['no department chosen now', run({}), site('s1'), null],
    ])('site and department still decide: %s', (_label, checklist, currentSite, currentDepartment) => {
      expect(
        InProgressChecklist.checklistHasSameLocation(checklist, currentSite, division('v1'), currentDepartment, false),
      ).toBe(false);
    });
  });

  test('identifiers are compared as received: a number and its text differ', () => {
    // The spread keeps the other fields of site x and replaces its id with the number 7.
    const numeric = run({ site: { ...site('x'), id: 7 } });
    expect(
      InProgressChecklist.checklistHasSameLocation(numeric, { ...site('x'), id: 7 }, null, department('d1'), true),
    ).toBe(true);
    // 7 === '7' is false, so an id that changed its type between storing and choosing would no
    // longer match its own run.
    expect(InProgressChecklist.checklistHasSameLocation(numeric, site('7'), null, department('d1'), true)).toBe(false);
  });
});
