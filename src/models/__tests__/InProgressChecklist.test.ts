import type { Department, Division, Location } from '../Location';
import { InProgressChecklist, InProgressStatus } from '../InProgressChecklist';

const site = (id: string): Location => ({ id, name: `Site ${id}`, type: 1, children: [] });
const department = (id: string): Department => ({ id, name: `Dept ${id}` });
const division = (id: string): Division => ({ id, name: `Div ${id}` });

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
      InProgressChecklist.checklistHasSameLocation(checklist, currentSite, currentDivision, currentDepartment),
    ).toBe(expected);
  });

  test('identifiers are compared as received: a number and its text differ', () => {
    const numeric = run({ site: { ...site('x'), id: 7 } });
    expect(InProgressChecklist.checklistHasSameLocation(numeric, { ...site('x'), id: 7 }, null, department('d1'))).toBe(
      true,
    );
    expect(InProgressChecklist.checklistHasSameLocation(numeric, site('7'), null, department('d1'))).toBe(false);
  });
});
