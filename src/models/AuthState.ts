/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import { anyRecord, nullable, oneOf, record, type Infer } from './schema';

/** The state of the session, held and persisted as a whole number. */
export const AuthStatus = {
  None: 0,
  SignedId: 1,
  SignInFailed: 2,
  SessionExpired: 3,
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

/**
 * The token response of the OpenID Connect client, stored as a whole. After a
 * restart it comes back as plain data, so only the data fields are typed here;
 * it is kept as the client gave it, never reshaped.
 */
export type AuthToken = {
  accessToken: string;
  tokenType?: string;
  expiresIn?: number;
  refreshToken?: string;
  scope?: string;
  state?: string;
  idToken?: string;
  /** Seconds since the epoch at which the token was issued. */
  issuedAt: number;
  [key: string]: unknown;
};

export const authStateSchema = record({
  token: nullable(anyRecord<AuthToken>()),
  // A status this version does not know counts as signed out.
  status: oneOf(AuthStatus, AuthStatus.None),
});

export type AuthState = Infer<typeof authStateSchema>;

export const AuthState = {
  create(): AuthState {
    return authStateSchema.create();
  },
};
