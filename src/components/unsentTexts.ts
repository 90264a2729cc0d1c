import { localization } from '../localization/localization';
import type { DateTime } from '../models';
import { displayText } from './displayText';

// The words for results the user submitted that have not reached the server,
// shared by the In Progress tab, its bin, the sign-in screen's "Not your
// organization?" and the side menu's "LOG OUT", so that each says the same.

const fill = (text: string, values: Record<string, string | number>): string =>
  text.replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "at 14:05" today, "on 2 Jan at 14:05" another day; empty for no usable time (an entry of an earlier version). */
export function submittedTime(at: DateTime | null | undefined, now: Date = new Date()): string {
  if (at === null || at === undefined) return '';
  const date = at instanceof Date ? at : new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  const language = localization.language;
  const time = date.toLocaleTimeString(language, { timeStyle: 'short' });
  if (sameDay(date, now)) return fill(localization.t('SubmittedToday'), { time });
  const day = date.toLocaleDateString(language, { day: '2-digit', month: 'short' });
  return fill(localization.t('SubmittedOtherDay'), { date: day, time });
}

/** "Submitted at 14:05", or none without a time. */
export function submittedLine(at: DateTime | null | undefined, now?: Date): string | undefined {
  const time = submittedTime(at, now);
  return time === '' ? undefined : fill(localization.t('WaitingSubmittedAt'), { time });
}

export function waitingCountText(count: number): string {
  return count === 1 ? localization.t('WaitingCountOne') : fill(localization.t('WaitingCountMany'), { count });
}

export function waitingStateText(count: number, online: boolean): string {
  if (count === 0) return localization.t('OfflineNothingWaiting');
  if (online) return localization.t('WaitingOnline');
  return count === 1 ? localization.t('WaitingOffline') : localization.t('WaitingOfflineMany');
}

const quoted = (name: string) => `\u201c${name}\u201d`;

/** The names of entries as they are drawn (a damaged stored name reads as nothing). */
export const namesOf = (entries: readonly { name?: unknown }[]): string[] => entries.map((e) => displayText(e.name));

/** "1 result not sent yet: “Opening Checks”. It has not reached the server." */
export function unsentNamed(names: readonly string[]): string {
  const listed = names.map(quoted).join(', ');
  return names.length === 1
    ? fill(localization.t('UnsentNamedOne'), { names: listed })
    : fill(localization.t('UnsentNamed'), { count: names.length, names: listed });
}

export const deleteUnsentTitle = () => localization.t('DeleteUnsentTitle');

export function deleteUnsentMessage(name: string, at: DateTime | null | undefined, now?: Date): string {
  const time = submittedTime(at, now);
  return fill(localization.t('DeleteUnsentMessage'), { name, time }).replace(/ {2,}/g, ' ');
}

/** The warning before leaving the workspace: the unsent results by name, then the drafts by number. */
export function leaveWorkspaceUnsentMessage(unsent: readonly string[], drafts: number): string {
  const parts = [
    unsentNamed(unsent),
    unsent.length === 1 ? localization.t('LeaveWorkspaceUnsent') : localization.t('LeaveWorkspaceUnsentMany'),
  ];
  if (drafts === 1) parts.push(localization.t('LeaveWorkspaceDraftsOne'));
  else if (drafts > 1) parts.push(fill(localization.t('LeaveWorkspaceDrafts'), { count: drafts }));
  return parts.join(' ');
}

export function signOutUnsentMessage(unsent: readonly string[]): string {
  const kept = unsent.length === 1 ? localization.t('SignOutUnsentKept') : localization.t('SignOutUnsentKeptMany');
  return `${unsentNamed(unsent)} ${kept}`;
}
