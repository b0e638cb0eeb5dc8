// Sizes, clock times, durations, dates and ages, written the same way everywhere. A size or a
// time that cannot be read is written as the empty text, never as "NaN".
import { format, isValid } from 'date-fns';

const GIGABYTE = 1024 ** 3;
const MEGABYTE = 1024 ** 2;

/**
 * Sizes count in powers of 1024. The check comes first because NaN would otherwise fail the
 * gigabyte comparison and be written as "NaN MB".
 */
export function formatBytes(bytes: number): string {
  if (!Number.isFinite(bytes)) return '';
  if (bytes >= GIGABYTE) {
    const units = bytes / GIGABYTE;
    // One decimal is kept only for a fractional size below 10 GB: 1.5 stays "1.5", 2 is "2" and
    // 12.3 is "12".
    const whole = units >= 10 || Number.isInteger(units);
    return `${whole ? Math.round(units) : units.toFixed(1)} GB`;
  }
  // Anything that rounds to less than one megabyte is still shown as 1 MB, zero included.
  return `${Math.max(1, Math.round(bytes / MEGABYTE))} MB`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Unlike the other helpers, an unreadable or negative value gives "0:00". For 3725, hours are 1,
 * the remaining 125 seconds give 2 minutes, and 5 are left: "1:02:05".
 */
export function formatClock(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return hours > 0
    ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}`
    : `${minutes}:${twoDigits(rest)}`;
}

export function formatSeconds(seconds: number): string {
  if (!Number.isFinite(seconds)) return '';
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  // A zero remainder is left out, so 120 is "2m" and 125 is "2m 5s".
  const rest = seconds % 60;
  return rest ? `${minutes}m ${rest}s` : `${minutes}m`;
}

/** "Dec 21, 2026" in local time; an unreadable time gives the empty text instead of throwing. */
export function formatDate(time: string | number | Date): string {
  // The validity check must precede format, which throws on an invalid date.
  const date = new Date(time);
  return isValid(date) ? format(date, 'MMM d, yyyy') : '';
}

export function formatAge(iso: string): string {
  const time = new Date(iso).getTime();
  if (!Number.isFinite(time)) return '';
  // Held to at least 1, so a time just now or in the future reads "1s".
  const seconds = Math.max(1, Math.floor((Date.now() - time) / 1000));
  if (seconds < 60) return `${seconds}s`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h`;
  return `${Math.floor(seconds / 86400)}d`;
}

const plural = (count: number, word: string) => `${count} ${word}${count >= 2 ? 's' : ''} ago`;

export function formatTimeAgo(time: string | number | Date): string {
  // An unreadable time makes this NaN, every comparison below is then false, and formatDate at the
  // end returns the empty text. A future time is negative and reads "just now".
  const minutes = Math.floor((Date.now() - new Date(time).getTime()) / 60000);
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return plural(hours, 'hour');
  const days = Math.floor(hours / 24);
  if (days < 7) return plural(days, 'day');
  return formatDate(time);
}
