import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { FooterButton } from '../../components/FooterButton';
import { PatternBackground } from '../../components/PatternBackground';
import { WorkspaceLogo } from '../../components/WorkspaceLogo';
import { t } from '../../localization/localization';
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

export const SIGN_IN_FAILED = t('SignInFailed');
export const NO_PERMISSIONS = t('NoPermissions');
export const SESSION_EXPIRED = t('SessionExpired');
const SIGN_UP_TITLE = t('LoginSignUp');
export const LEAVE_WORKSPACE_TITLE = t('LeaveWorkspaceTitle');
export const leaveWorkspaceMessage = (count: number): string =>
  count === 1 ? t('LeaveWorkspaceMessageOne') : t('LeaveWorkspaceMessage', { count });
const SIGN_UP_MESSAGE = t('SignUpMessage');

const results = (count: number) => (count === 1 ? t('ResultsOne') : t('ResultsMany', { count }));

/** The notice's first line: how many submitted results have not reached the server yet. */
export const waitingResultsTitle = (count: number): string => t('WaitingResultsTitle', { results: results(count) });

/** Whose they are, and what sends them: each waits for the session of the user who submitted it. */
export function waitingOwnerLine({ owner, count }: WaitingOwner): string {
  if (!owner)
    return t(count === 1 ? 'WaitingEarlierVersionOne' : 'WaitingEarlierVersionMany', { results: results(count) });
  const who =
    owner.userEmail && owner.userName
      ? t('WaitingOwnerNameEmail', { name: owner.userName, email: owner.userEmail })
      : owner.userEmail || owner.userName || t('WaitingAnotherUser');
  return t(count === 1 ? 'WaitingOwnerOne' : 'WaitingOwnerMany', {
    results: results(count),
    who,
    account: owner.userEmail || owner.userName || t('WaitingThatUser'),
  });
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
      alertService.alert(t('Error'), NO_PERMISSIONS, [{ text: t('Ok'), style: 'cancel' }], { cancelable: false });
      return;
    case 'failed':
    // A fetch of the user that brought no user (no network, refused token)
    // leaves the session signed in without a user; the screen says the log
    // in did not complete and offers "LOG IN" again rather than spinning on.
    case 'noUser':
      alertService.alert(t('Error'), SIGN_IN_FAILED, [{ text: t('Ok'), style: 'cancel' }], { cancelable: false });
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
        { text: t('Cancel'), style: 'cancel' },
        { text: t('LeaveWorkspaceConfirm'), style: 'destructive', onPress: () => dispatch(leaveWorkspace()) },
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
          text: t('Ok'),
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
        <FooterButton title={t('LogIn')} action={logInPressed} disabled={signInRunning} testID="login-button" />
        {status === AuthStatus.SessionExpired ? <Text style={styles.expired}>{SESSION_EXPIRED}</Text> : null}
        <WaitingResultsNotice />
        <View style={styles.busy}>
          <BusyIndicator visible={signInRunning} />
        </View>
        <Pressable accessibilityRole="link" style={styles.link} onPress={notYourOrganization}>
          <Text style={sharedStyles.link}>{t('LoginNotYourCompany')}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" style={styles.link} onPress={signUp}>
          <Text style={sharedStyles.link}>{t('LoginSignUp')}</Text>
        </Pressable>
      </ScrollView>
    </PatternBackground>
  );
}
