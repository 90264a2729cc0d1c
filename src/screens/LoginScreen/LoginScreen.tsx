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
import {
  useAppDispatch,
  useAuthStatus,
  useInProgressCount,
  useUnsentEntries,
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
