import { t } from '../localization/localization';
import { alertService } from '../services/alertService';
import { useAppDispatch, useUnsentEntries } from '../store/hooks';
import { signOut } from '../store/slices/customAuthState';
import { namesOf, signOutUnsentMessage } from './unsentTexts';

/**
 * Logging out, asked first when results are not yet on the server: they
 * stay on the phone and go once the user is back, but nothing goes
 * meanwhile, so the user is told which before choosing.
 */
export function useConfirmedSignOut(): () => void {
  const dispatch = useAppDispatch();
  const unsent = useUnsentEntries();
  return () => {
    if (unsent.length === 0) {
      void dispatch(signOut());
      return;
    }
    alertService.alert(
      t('SignOutUnsentTitle'),
      signOutUnsentMessage(namesOf(unsent)),
      [
        { text: t('SignOutUnsentCancel'), style: 'cancel' },
        { text: t('SignOutConfirm'), style: 'destructive', onPress: () => void dispatch(signOut()) },
      ],
      { cancelable: false },
    );
  };
}
