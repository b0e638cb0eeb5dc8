// The short texts that tiles and rows print beside an item's picture.

const KIB = 1024;
const MIB = 1024 * 1024;
const SOUND_TYPES: readonly string[] = ['music', 'sound_effect', 'sound-effect', 'voiceover'];
const SHORT_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric' });

/** "—" for nothing, whole kilobytes below a megabyte (at least 1), else megabytes to a tenth. */
export function formatBytesShort(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !(bytes > 0)) return '—';
  if (bytes < MIB) return `${Math.max(1, Math.round(bytes / KIB))} KB`;
  return `${(bytes / MIB).toFixed(1)} MB`;
}

/** Minutes, hours or days since `time` (ms), or the month and day once a week has passed. */
export function timeAgo(time: number, now: number = Date.now()): string {
  const minutes = Math.floor((now - time) / 60_000);
  if (minutes < 60) return `${Math.max(1, minutes)}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return SHORT_DATE.format(new Date(time));
}

/** Every kind of sound is "Audio"; other types read as words with a capital first letter. */
export function fileTypeLabel(fileType: string): string {
  if (SOUND_TYPES.includes(fileType)) return 'Audio';
  const words = fileType.replace(/[_-]/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
