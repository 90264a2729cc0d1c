import type { ReactNode } from 'react';

import type { Permission } from '../models';
import { useUserPermissions } from '../store/hooks';

type Props = {
  /** The content shows when the user holds at least one of these. */
  permissions: readonly Permission[];
  children: ReactNode;
};

export function userHoldsAny(userPermissions: unknown, permissions: readonly Permission[]): boolean {
  if (!Array.isArray(userPermissions)) return false;
  return permissions.some((permission) => userPermissions.includes(permission));
}

/** Shows its content only to a user holding one of the given permissions; nothing otherwise. */
export function PermissionGate({ permissions, children }: Props) {
  const allowed = userHoldsAny(useUserPermissions(), permissions);
  return allowed ? <>{children}</> : null;
}
