// The sign-in screen when the session has ended with results still waiting
// to be sent (the web build's tab-only session, an expired one): it says how
// many wait, whose each is, and that logging in as that user sends them.
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@testing/render/renderWithProviders';
import { AuthStatus, InProgressStatus } from '@/models';
import type { EntryOwner, InProgressChecklist } from '@/models';
import { AuthStack } from '@/navigation/AuthStack';
import { setCustomAuthState } from '@/store/slices/customAuthState';
import { setInProgress } from '@/store/slices/inProgressChecklists';
import { setWorkspace } from '@/store/slices/workspace';
import { inProgressEntry, openingChecklist, openingChecks } from '@testing/fixtures/submission';

/**
 * The demo user whose log-in sends most of the waiting results here; the name and the e-mail both
 * appear in the line the screen shows.
 */
const manager: EntryOwner = {
  workspaceId: 'ws-demo',
  userId: 'u-manager',
  userName: 'Demo Manager',
  userEmail: 'manager@demo.test',
};
/**
 * Spreading manager keeps the workspace id, so both owners belong to the workspace that showSignIn
 * stores and differ only as users.
 */
const checker: EntryOwner = {
  ...manager,
  userId: 'u-checker',
  userName: 'Demo Checker',
  userEmail: 'checker@demo.test',
};

/**
 * The given fields are spread last, so they replace the InProgress status of the fixture; with {}
 * the entry stays a plain draft. Without an owner the key is left out altogether rather than set
 * to undefined.
 */
const entry = (
  id: string,
  owner: EntryOwner | undefined,
  fields: Partial<InProgressChecklist>,
): InProgressChecklist => ({
  ...inProgressEntry(openingChecklist({ id, name: `Checklist ${id}` }), openingChecks(), InProgressStatus.InProgress),
  ...(owner ? { owner } : {}),
  ...fields,
});

/**
 * A failed send that still waits needs the key and the resend plan as well as the status: entries
 * e and f below lack one or both and are not counted.
 */
const waiting = { status: InProgressStatus.SubmissionError, submissionKey: 'k', resend: { attempts: 1, notBefore: 0 } };
/**
 * A send under way counts as waiting with its key alone, without a resend plan.
 */
const beingSubmitted = { status: InProgressStatus.Submitting, submissionKey: 'k' };

async function showSignIn(entries: InProgressChecklist[]) {
  await renderWithProviders(<AuthStack />, {
    preload: (dispatch) => {
      dispatch(
        setWorkspace({
          workspaceName: 'demo',
          workspaceId: 'ws-demo',
          status: 1,
          settings: { divisionsEnabled: false },
        }),
      );
      // The session has expired and no token is left, which is the state in which these results
      // cannot go out by themselves.
      dispatch(setCustomAuthState({ token: null, status: AuthStatus.SessionExpired }));
      dispatch(setInProgress(entries));
    },
  });
}

describe('results waiting to be sent, on the sign-in screen', () => {
  test('counted, and named by whose they are', async () => {
    await showSignIn([
      entry('a', manager, waiting),
      entry('b', checker, beingSubmitted),
      entry('c', manager, beingSubmitted),
      // Not waiting: a draft, a refused result (no key), automatic sends used up (no plan).
      entry('d', manager, {}),
      entry('e', manager, { status: InProgressStatus.SubmissionError }),
      entry('f', checker, { status: InProgressStatus.SubmissionError, submissionKey: 'k' }),
    ]);
    // Entries a, b and c make the 3; d, e and f add nothing to it.
    expect(screen.getByText('3 results waiting to be sent from this phone.')).toBeTruthy();
    expect(
      screen.getByText('2 results of Demo Manager (manager@demo.test): logging in as manager@demo.test sends them.'),
    ).toBeTruthy();
    // Entry f is also the checker's, so counting it by mistake would turn this line into "2
    // results" and fail here.
    expect(
      screen.getByText('1 result of Demo Checker (checker@demo.test): logging in as checker@demo.test sends it.'),
    ).toBeTruthy();
  });

  test('nothing is said when nothing waits', async () => {
    await showSignIn([entry('d', manager, {}), entry('e', manager, { status: InProgressStatus.SubmissionError })]);
    // Shows that the screen did render, so the missing notice below cannot be explained by an
    // empty tree.
    expect(screen.getByText('LOG IN')).toBeTruthy();
    expect(screen.queryByTestId('waiting-results')).toBeNull();
  });
});
