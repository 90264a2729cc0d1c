export type AuthRedirectService = {
  /** Whether this page is the one the identity server sends the sign-in back to, rather than the app itself. */
  isRedirectPage: () => boolean;
  /** Hands the sign-in's answer on this page back to the window that opened it. */
  complete: () => void;
};
