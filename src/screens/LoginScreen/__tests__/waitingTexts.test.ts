/*
 * Checks the wording of the sign-in notice and of the workspace warning by calling the text
 * functions directly, with no screen or store. A table covers the line for each owner, from a full
 * one down to none at all, and a second test covers the two texts that depend on a count alone.
 */
import type { EntryOwner } from '@/models';
import { leaveWorkspaceMessage, waitingOwnerLine, waitingResultsTitle } from '@/screens/LoginScreen/LoginScreen';

// The sign-in notice names whose results wait and whose log-in sends them,
// with as much of the owner as the entry kept, in the singular for one.

const owner = (userName: string, userEmail: string) => ({ userName, userEmail }) as EntryOwner;

// An undefined owner and an owner with both fields empty read differently: the first asks for a
// new submit, the second still promises that a log-in sends the results. With one field empty, the
// other serves both as the name and as the log-in.
test.each([
  [undefined, 1, '1 result from an earlier version of the app: submit it again after logging in.'],
  [undefined, 3, '3 results from an earlier version of the app: submit them again after logging in.'],
  [owner('Ann', 'ann@demo.test'), 2, '2 results of Ann (ann@demo.test): logging in as ann@demo.test sends them.'],
  [owner('', 'ann@demo.test'), 1, '1 result of ann@demo.test: logging in as ann@demo.test sends it.'],
  [owner('Ann', ''), 1, '1 result of Ann: logging in as Ann sends it.'],
  [owner('', ''), 2, '2 results of another user: logging in as that user sends them.'],
])('the line of %p for %p', (who, count, expected) => {
  expect(waitingOwnerLine({ owner: who, count })).toBe(expected);
});

test('counts read in the singular for one and in the plural otherwise', () => {
  expect([1, 2].map(waitingResultsTitle)).toEqual([
    '1 result waiting to be sent from this phone.',
    '2 results waiting to be sent from this phone.',
  ]);
  expect([1, 4].map(leaveWorkspaceMessage)).toEqual([
    'You have 1 checklist in progress on this phone. Connecting to another workspace deletes them.',
    'You have 4 checklists in progress on this phone. Connecting to another workspace deletes them.',
  ]);
});
