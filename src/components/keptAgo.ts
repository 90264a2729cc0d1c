import { t } from '../localization/localization';

/**
 * How long ago a kept list was fetched, in the few words the list's note
 * has room for: "just now", "10 min ago", "3 h ago", "2 days ago". A time in
 * the future (the phone's clock set back) reads as "just now".
 */
export function keptAgo(fetchedAt: number, now: number): string {
  const minutes = Math.floor((now - fetchedAt) / 60000);
  if (!Number.isFinite(minutes) || minutes < 1) return t('KeptJustNow');
  if (minutes < 60) return t('KeptMinutesAgo', { minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return t('KeptHoursAgo', { hours });
  const days = Math.floor(hours / 24);
  return days === 1 ? t('KeptDayAgo') : t('KeptDaysAgo', { days });
}

/** The note of a list shown from the phone. */
export const keptNoteText = (fetchedAt: number, now: number): string => t('KeptNote', { ago: keptAgo(fetchedAt, now) });
