/*
 * Renders a single In Progress row without any provider around it and checks the texts by which a
 * user tells entries apart: the answered count, the place, the start time and the delete button's
 * label. Two helpers build the entry and its checks. The table test varies the checks, while the
 * second group keeps one answered and one open check and overrides other fields of the entry.
 */
import { render, screen } from '@testing-library/react-native';

import { Check, InProgressStatus } from '@/models';
import type { CheckStatus, InProgressChecklist } from '@/models';
import { InProgressRow } from '../InProgressRow';

// Each entry in progress says how far along it is, counted as the checklist
// screen counts; an entry without a list of checks says nothing of it.

const entry = (checks: unknown): InProgressChecklist =>
  ({
    id: 'cl-1',
    name: 'Opening checks',
    site: { id: 's', name: 'Harbour Street' },
    department: { id: 'd', name: 'Kitchen' },
    checks,
    submitNote: '',
    status: InProgressStatus.InProgress,
  }) as unknown as InProgressChecklist;

/**
 * An unanswered check has the empty status, which is falsy, so its id becomes 'open'. Two such
 * checks share that id, and the count must still take them as two.
 */
const check = (status: CheckStatus) => Check.create({ id: status || 'open', status });

// Yes, notApplicable and '4' count as answered and '' does not, which gives 3 of 4. An empty list
// expects no count at all, not "0 of 0 answered".
test.each([
  ['answers of every kind', [check('yes'), check('notApplicable'), check('4'), check('')], '3 of 4 answered'],
  ['none answered', [check(''), check('')], '0 of 2 answered'],
  ['no checks', [], undefined],
  ['checks that are not a list', 'broken', undefined],
])('%s', (_name, checks, text) => {
  render(
    <InProgressRow
      entry={entry(checks)}
      index={0}
      sameLocation
      userColor="#123456"
      onOpen={jest.fn()}
      onDelete={jest.fn()}
      testID="in-progress-row-0"
    />,
  );
  const count = screen.queryByTestId('in-progress-count-0');
  if (text === undefined) expect(count).toBeNull();
  else expect(count?.props.children).toBe(text);
});

// Two runs of one checklist, at two outlets or on two days, can be told apart
// by their rows: where (site, department or division, outlet) and when.
describe('what tells two runs of one checklist apart', () => {
  const started = '2027-01-02T09:14:00.000Z';
  const drawn = (fields: Partial<InProgressChecklist>) => {
    render(
      <InProgressRow
        entry={{ ...entry([check('yes'), check('')]), startDate: started, ...fields } as InProgressChecklist}
        index={0}
        sameLocation
        userColor="#123456"
        onOpen={jest.fn()}
        onDelete={jest.fn()}
        testID="in-progress-row-0"
      />,
    );
  };

  test.each([
    [
      'a department and an outlet',
      { outlet: { id: 'o', name: 'Grill Counter' } },
      'Harbour Street · Kitchen · Grill Counter',
    ],
    ['no outlet', {}, 'Harbour Street · Kitchen'],
    [
      "an audit's division, where no department is kept",
      { department: null, division: { id: 'v', name: 'Food' } },
      'Harbour Street · Food',
    ],
  ] as const)('%s', (_name, fields, place) => {
    drawn(fields as Partial<InProgressChecklist>);
    expect(screen.getByText(`Location: ${place}`)).toBeTruthy();
  });

  test('the start is said by day and time after the count, and a start that cannot be read is left out', () => {
    // Formatted with the running machine's own locale and time zone, so the expected text holds
    // wherever the test runs.
    const expected = `Started ${new Intl.DateTimeFormat(undefined, {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    }).format(new Date(started))}`;
    drawn({});
    expect(
      screen.getByText(new RegExp(`1 of 2 answered.* · ${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)),
    ).toBeTruthy();
    // The first row would still match /Started/ if it stayed mounted.
    screen.unmount();
    drawn({ startDate: 'not a date' as never });
    expect(screen.queryByText(/Started/)).toBeNull();
  });

  test('the delete button names the checklist it deletes', () => {
    drawn({});
    expect(screen.getByRole('button', { name: 'Delete Opening checks' })).toBeTruthy();
  });
});
