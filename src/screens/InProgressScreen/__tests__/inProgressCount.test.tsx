import { render, screen } from '@testing-library/react-native';

import { Check, InProgressStatus } from '@/models';
import type { InProgressChecklist } from '@/models';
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

const check = (status: string) => Check.create({ id: status || 'open', status });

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
