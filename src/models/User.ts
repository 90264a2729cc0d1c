/* eslint-disable @typescript-eslint/no-redeclare -- an enumeration or record shares its name with its type */
import { record, text, texts, type Infer } from './schema';

/** The two permissions the app interprets; any other text is carried but ignored. */
export const Permission = {
  CanSubmitChecklistResults: 'ops_submit_checklist_result',
  CanSubmitExternalAudits: 'ops_submit_external_audit',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

export const DEFAULT_USER_COLOR = '#088896';
export const DEFAULT_USER_NAME = 'User Name';

export const userSchema = record({
  userId: text(),
  userName: text(),
  userEmail: text(),
  userColor: text({ fallback: DEFAULT_USER_COLOR, numbers: false, empty: false }),
  userPermissions: texts(),
});

export type User = Infer<typeof userSchema>;

/** The identity server's user-information claims the app reads. */
export type IdentityClaims = {
  sub?: unknown;
  name?: unknown;
  email?: unknown;
  color?: unknown;
  permission?: unknown;
  [key: string]: unknown;
};

const claimText = (value: unknown): string => (typeof value === 'string' ? value : '');

function create(): User {
  return userSchema.create();
}

function fromIdentityServer(response?: IdentityClaims | null): User {
  if (!response || typeof response !== 'object') return create();
  const { permission } = response;
  let userPermissions: string[];
  if (Array.isArray(permission)) {
    userPermissions = permission.filter((p): p is string => typeof p === 'string');
  } else if (typeof permission === 'string' && permission !== '') {
    userPermissions = [permission];
  } else {
    // An absent claim means no permissions; a list holding "undefined" would
    // only confuse whoever reads it later.
    userPermissions = [];
  }
  return {
    userId: claimText(response.sub),
    userName: claimText(response.name) || DEFAULT_USER_NAME,
    userEmail: claimText(response.email),
    userColor: claimText(response.color) || DEFAULT_USER_COLOR,
    userPermissions,
  };
}

function hasPermissions(user?: User | null): boolean {
  const list = user?.userPermissions;
  if (!Array.isArray(list)) return false;
  return list.includes(Permission.CanSubmitChecklistResults) || list.includes(Permission.CanSubmitExternalAudits);
}

export const User = { create, fromIdentityServer, hasPermissions };
