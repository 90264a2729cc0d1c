import { Permission } from '../models';
import type { User } from '../models';
import type { HomeTabsParamList } from './routes';

export type HomeTab = keyof HomeTabsParamList;

/** The tabs the user's permissions allow, in their fixed order. */
export function tabsFor(user: User): HomeTab[] {
  const permissions = user.userPermissions ?? [];
  const checklists = permissions.includes(Permission.CanSubmitChecklistResults);
  const audits = permissions.includes(Permission.CanSubmitExternalAudits);
  return [
    'InProgress',
    ...(checklists ? (['Favorites', 'Assignments'] as const) : []),
    ...(audits ? (['Audits'] as const) : []),
  ];
}

/** "Audits" for a user who performs audits, else "Assignments"; the first tab when that one is absent. */
export function firstTabFor(user: User): HomeTab {
  const tabs = tabsFor(user);
  const wanted: HomeTab = (user.userPermissions ?? []).includes(Permission.CanSubmitExternalAudits)
    ? 'Audits'
    : 'Assignments';
  return tabs.includes(wanted) ? wanted : tabs[0];
}
