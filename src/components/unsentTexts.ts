import { localization, t } from '../localization/localization';
import type { DateTime } from '../models';
import { displayText } from './displayText';

// The words for results the user submitted that have not reached the server,
// shared by the In Progress tab, its bin, the sign-in screen's "Not your
// organization?" and the side menu's "LOG OUT", so that each says the same.

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "at 14:05" today, "on 2 Jan at 14:05" another day; empty for no usable time (an entry of an earlier version). */
export function submittedTime(at: DateTime | null | undefined, now: Date = new Date()): string {
  if (at === null || at === undefined) return '';
  const date = at instanceof Date ? at : new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  const language = localization.language;
  const time = date.toLocaleTimeString(language, { timeStyle: 'short' });
  if (sameDay(date, now)) return t('SubmittedToday', { time });
  const day = date.toLocaleDateString(language, { day: '2-digit', month: 'short' });
  return t('SubmittedOtherDay', { date: day, time });
}

/** "Submitted at 14:05", or none without a time. */
export function submittedLine(at: DateTime | null | undefined, now?: Date): string | undefined {
  const time = submittedTime(at, now);
  return time === '' ? undefined : t('WaitingSubmittedAt', { time });
}

export function waitingCountText(count: number): string {
  return count === 1 ? t('WaitingCountOne') : t('WaitingCountMany', { count });
}

export function waitingStateText(count: number, online: boolean): string {
  if (count === 0) return t('OfflineNothingWaiting');
  if (online) return t('WaitingOnline');
  return count === 1 ? t('WaitingOffline') : t('WaitingOfflineMany');
}

const quoted = (name: string) => `\u201c${name}\u201d`;

/** The names of entries as they are drawn (a damaged stored name reads as nothing). */
export const namesOf = (entries: readonly { name?: unknown }[]): string[] => entries.map((e) => displayText(e.name));

/** "1 result not sent yet: “Opening Checks”. It has not reached the server." */
export function unsentNamed(names: readonly string[]): string {
  const listed = names.map(quoted).join(', ');
  return names.length === 1
    ? t('UnsentNamedOne', { names: listed })
    : t('UnsentNamed', { count: names.length, names: listed });
}

export const deleteUnsentTitle = () => t('DeleteUnsentTitle');

export function deleteUnsentMessage(name: string, at: DateTime | null | undefined, now?: Date): string {
  const time = submittedTime(at, now);
  return t('DeleteUnsentMessage', { name, time }).replace(/ {2,}/g, ' ');
}

/** The warning before leaving the workspace: the unsent results by name, then the drafts by number. */
export function leaveWorkspaceUnsentMessage(unsent: readonly string[], drafts: number): string {
  const parts = [unsentNamed(unsent), unsent.length === 1 ? t('LeaveWorkspaceUnsent') : t('LeaveWorkspaceUnsentMany')];
  if (drafts === 1) parts.push(t('LeaveWorkspaceDraftsOne'));
  else if (drafts > 1) parts.push(t('LeaveWorkspaceDrafts', { count: drafts }));
  return parts.join(' ');
}

export function signOutUnsentMessage(unsent: readonly string[]): string {
  const kept = unsent.length === 1 ? t('SignOutUnsentKept') : t('SignOutUnsentKeptMany');
  return `${unsentNamed(unsent)} ${kept}`;
}
