// English interface texts; the table every other language falls back to.
export const en = {
  Error: 'Error',
  Okay: 'OKAY',
  WorkspacePageConnect: 'Connect to your Workspace',
  WorkspaceCodePlaceHolder: 'Enter your workspace code',
  WorkspaceCodeError: 'Invalid code',
  WorkspaceWhatsThis: 'Whats this?',
  LoginTitle: 'LOG IN',
  LoginEnterEmail: 'Enter email',
  LoginEnterPassword: 'Enter password',
  LoginButton: 'LOGIN',
  LoginNotYourCompany: 'Not your organization?',
  LoginForgotPassword: 'Forgot password?',
  LoginSignUp: 'Don\u2019t have an account?',
  LoginInvalidCredentials: 'Invalid credentials',
  LocationReminderChecklist: 'Perform checklists in the right place',
  LocationReminderAllow: 'Select allow on the next screen, so we can show you the checklists for your location.',
  HomeSelectLocationTitle: 'Select the location you want to perform checklist for?',
} as const;

/**
 * Derived from the table, so adding or removing an English text changes which keys `t` accepts.
 * Its final fallback, `en[key]`, thus has a string for each key of this type. The French table is
 * typed by plain strings, so its keys are not checked against this union.
 */
export type TextKey = keyof typeof en;
