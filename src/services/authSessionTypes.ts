/** The OpenID Connect client library (expo-auth-session), as the authentication service reaches it. */
export type AuthSessionModule = typeof import('expo-auth-session');

/**
 * Delivers the library. In a browser it is fetched apart, so a failed fetch
 * (no network, the code not kept yet) fails with a TypeError, as a fetch
 * that never reached a server does; asked again, it fetches again.
 */
export type LoadAuthSession = () => Promise<AuthSessionModule>;
