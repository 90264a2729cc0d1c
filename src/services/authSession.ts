/* eslint-disable @typescript-eslint/no-require-imports */
// The sign-in library on the phones: on the device already, required at its
// first use (a start with a stored session signs nobody in).
import type { AuthSessionModule, LoadAuthSession } from './authSessionTypes';

let loaded: AuthSessionModule | undefined;

export const loadAuthSession: LoadAuthSession = () =>
  Promise.resolve((loaded ??= require('expo-auth-session') as AuthSessionModule));
