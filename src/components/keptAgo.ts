/**
 * How long ago a kept list was fetched, in the few words the list's note
 * has room for: "just now", "10 min ago", "3 h ago", "2 days ago". A time in
 * the future (the phone's clock set back) reads as "just now".
 */
export function keptAgo(fetchedAt: number, now: number): string {
  const minutes = Math.floor((now - fetchedAt) / 60000);
  if (!Number.isFinite(minutes) || minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** The note of a list shown from the phone. */
export const keptNoteText = (fetchedAt: number, now: number): string =>
  `Saved on this phone · ${keptAgo(fetchedAt, now)}`;
