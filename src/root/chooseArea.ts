import { AuthStatus } from '../models';

export type Area = 'Auth' | 'App';

/**
 * The main area needs a signed-in session and a known user; everything else
 * (signed out, a failed sign-in, an expired session, or a first sign-in whose
 * user record has not arrived yet) shows the sign-in area.
 */
export function chooseArea(status: AuthStatus | undefined, userId: string | undefined): Area {
  return status === AuthStatus.SignedId && typeof userId === 'string' && userId !== '' ? 'App' : 'Auth';
}
