import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { FooterButton } from '../../components/FooterButton';
import { PatternBackground } from '../../components/PatternBackground';
import { WorkspaceLogo } from '../../components/WorkspaceLogo';
import { localization } from '../../localization/localization';
import { AuthStatus } from '../../models';
import { alertService } from '../../services/alertService';
import { mixpanelService } from '../../services/mixpanelService';
import { leaveWorkspaceUnsentMessage, namesOf } from '../../components/unsentTexts';
import type { WaitingOwner } from '../../store/selectors';
import {
  useAppDispatch,
  useAuthStatus,
  useInProgressCount,
  useUnsentEntries,
  useWaitingResultsByOwner,
  useWorkspaceName,
} from '../../store/hooks';
import { prepareSignIn } from '../../store/slices/customAuthState';
import { leaveWorkspace } from '../../store/slices/workspace';
import { sharedStyles } from '../../theme/sharedStyles';
import { logIn } from './logInFlow';
import type { LogInOutcome } from './logInFlow';
import { styles } from './styles';

export const SIGN_IN_FAILED = 'Could not complete user log in';
export const NO_PERMISSIONS = 'You do not have enough permissions to access the app. Please check with your manager.';
export const SESSION_EXPIRED = 'Your session is expired. Please log in to continue.';
const SIGN_UP_TITLE = 'Don\u2019t have an account?';
export const LEAVE_WORKSPACE_TITLE = 'Connect to another workspace?';
export const leaveWorkspaceMessage = (count: number): string =>
  `You have ${count} checklist${count === 1 ? '' : 's'} in progress on this phone. Connecting to another workspace deletes them.`;
const SIGN_UP_MESSAGE = 'Speak to your manager to create an account for you.';

const results = (count: number) => `${count} result${count === 1 ? '' : 's'}`;

/** The notice's first line: how many submitted results have not reached the server yet. */
export const waitingResultsTitle = (count: number): string => `${results(count)} waiting to be sent from this phone.`;

/** Whose they are, and what sends them: each waits for the session of the user who submitted it. */
export function waitingOwnerLine({ owner, count }: WaitingOwner): string {
  if (!owner)
    return `${results(count)} from an earlier version of the app: submit ${count === 1 ? 'it' : 'them'} again after logging in.`;
  const who =
    owner.userEmail && owner.userName
      ? `${owner.userName} (${owner.userEmail})`
      : owner.userEmail || owner.userName || 'another user';
  return `${results(count)} of ${who}: logging in as ${owner.userEmail || owner.userName || 'that user'} sends ${count === 1 ? 'it' : 'them'}.`;
}

/**
 * Results submitted but not yet sent when the session ended (the web build
 * keeps its session for the tab only; a session may expire): the sign-in
 * screen says how many wait, whose they are, and that signing in sends them,
 * so that nobody closes the app for good thinking they were sent.
 */
function WaitingResultsNotice() {
  const owners = useWaitingResultsByOwner();
  if (owners.length === 0) return null;
  const total = owners.reduce((sum, item) => sum + item.count, 0);
  return (
    <View style={styles.waiting} testID="waiting-results" accessible accessibilityRole="summary">
      <Text style={styles.waitingTitle}>{waitingResultsTitle(total)}</Text>
      {owners.map((item) => (
        <Text key={item.owner ? `${item.owner.workspaceId}/${item.owner.userId}` : ''} style={styles.waitingLine}>
          {waitingOwnerLine(item)}
        </Text>
      ))}
    </View>
  );
}

function tellOutcome(outcome: LogInOutcome): void {
  switch (outcome) {
    case 'succeeded':
      mixpanelService.logInSucceeded();
      return;
    case 'noPermissions':
      alertService.alert('Error', NO_PERMISSIONS, [{ text: 'OK', style: 'cancel' }], { cancelable: false });
      return;
    case 'failed':
    // A fetch of the user that brought no user (no network, refused token)
    // leaves the session signed in without a user; the screen says the log
    // in did not complete and offers "LOG IN" again rather than spinning on.
    case 'noUser':
      alertService.alert('Error', SIGN_IN_FAILED, [{ text: 'OK', style: 'cancel' }], { cancelable: false });
      return;
  }
}

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const status = useAuthStatus();
  const workspaceName = useWorkspaceName();
  const { width } = useWindowDimensions();
  const [signInRunning, setSignInRunning] = useState(false);

  useEffect(() => {
    void dispatch(prepareSignIn());
  }, [dispatch, workspaceName]);

  const logInPressed = () => {
    setSignInRunning(true);
    void dispatch(logIn()).then(
      (outcome) => {
        // A successful sign-in usually replaces this screen first; the rest
        // still runs so that the outcome is reported and shown.
        setSignInRunning(false);
        tellOutcome(outcome);
        if (outcome !== 'succeeded') void dispatch(prepareSignIn());
      },
      (error: unknown) => {
        console.warn('Log in failed', error);
        setSignInRunning(false);
        tellOutcome('failed');
      },
    );
  };

  // Leaving the workspace deletes the checklists in progress on this phone,
  // which may hold hours of answers: with any there, the user is asked first.
  // Results submitted but not yet on the server are named apart from the
  // drafts: the user believes those are sent, and they would never be.
  const inProgressCount = useInProgressCount();
  const unsent = useUnsentEntries();
  const notYourOrganization = () => {
    if (inProgressCount === 0) {
      dispatch(leaveWorkspace());
      return;
    }
    const drafts = inProgressCount - unsent.length;
    alertService.alert(
      LEAVE_WORKSPACE_TITLE,
      unsent.length > 0 ? leaveWorkspaceUnsentMessage(namesOf(unsent), drafts) : leaveWorkspaceMessage(inProgressCount),
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete and continue', style: 'destructive', onPress: () => dispatch(leaveWorkspace()) },
      ],
      { cancelable: false },
    );
  };

  const signUp = () => {
    alertService.alert(
      SIGN_UP_TITLE,
      SIGN_UP_MESSAGE,
      [
        {
          text: 'OK',
          onPress: () =>
            mixpanelService.alertButtonSelected({
              alertButtonText: 'OK',
              alertMessageText: SIGN_UP_MESSAGE,
              alertTitle: SIGN_UP_TITLE,
            }),
        },
      ],
      { cancelable: false },
    );
  };

  return (
    <PatternBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <WorkspaceLogo showLarge={width > 350} />
        </View>
        <FooterButton title="LOG IN" action={logInPressed} disabled={signInRunning} testID="login-button" />
        {status === AuthStatus.SessionExpired ? <Text style={styles.expired}>{SESSION_EXPIRED}</Text> : null}
        <WaitingResultsNotice />
        <View style={styles.busy}>
          <BusyIndicator visible={signInRunning} />
        </View>
        <Pressable accessibilityRole="link" style={styles.link} onPress={notYourOrganization}>
          <Text style={sharedStyles.link}>{localization.t('LoginNotYourCompany')}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" style={styles.link} onPress={signUp}>
          <Text style={sharedStyles.link}>{localization.t('LoginSignUp')}</Text>
        </Pressable>
      </ScrollView>
    </PatternBackground>
  );
}
