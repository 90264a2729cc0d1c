import { Permission } from '../models';
import type { Department, Location, User } from '../models';

/** A user who may submit external audits but not checklist results. */
export function isAuditOnly(user?: User | null): boolean {
  const permissions = user?.userPermissions ?? [];
  return (
    !permissions.includes(Permission.CanSubmitChecklistResults) &&
    permissions.includes(Permission.CanSubmitExternalAudits)
  );
}

/**
 * Whether the main area may show the home screen: a site, plus a department
 * unless the user only performs audits (audits are chosen per site).
 */
export function hasCompleteLocation(
  user: User | null | undefined,
  site: Location | null | undefined,
  department: Department | null | undefined,
): boolean {
  if (!site) return false;
  return isAuditOnly(user) || !!department;
}
