// Times of day: stored as HH:MM on the 24-hour clock, shown in the member's clock format, and
// read back from what a member types ("5 pm", "930", "17:30").

export type ClockFormat = '12' | '24';

/** The account preference that holds the member's clock format. */
export const CLOCK_KEY = 'quenfield:clock';

const HH_MM = /^([01]\d|2[0-3]):([0-5]\d)$/;
const TYPED = /^(\d{1,2})(?::?(\d{2}))?(am|pm)?$/;

const pad = (value: number) => String(value).padStart(2, '0');

/** The stored format, else the locale's default hour cycle, else "24". */
export function clockFormat(): ClockFormat {
  try {
    const stored = localStorage.getItem(CLOCK_KEY);
    if (stored === '12' || stored === '24') return stored;
  } catch {
    // Storage refused: the locale decides.
  }
  try {
    const { hour12, hourCycle } = new Intl.DateTimeFormat(undefined, {
      hour: 'numeric',
    }).resolvedOptions();
    if (hour12 !== undefined) return hour12 ? '12' : '24';
    if (hourCycle) return hourCycle === 'h11' || hourCycle === 'h12' ? '12' : '24';
  } catch {
    // No locale to ask.
  }
  return '24';
}

/** HH:MM in the given format; anything that is not HH:MM comes back as it is. */
export function formatClockTime(time: string, format: ClockFormat): string {
  const match = HH_MM.exec(time);
  if (!match || format === '24') return time;
  const hours = Number(match[1]);
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  return `${shown}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** A typed time as HH:MM, or null when it does not read as one. */
export function parseClockTime(typed: string): string | null {
  const match = TYPED.exec(typed.toLowerCase().replace(/\s+/g, ''));
  if (!match) return null;
  let hours = Number(match[1]);
  const minutes = match[2] === undefined ? 0 : Number(match[2]);
  if (minutes > 59) return null;
  const half = match[3];
  if (half) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  } else if (hours > 23) {
    return null;
  }
  return `${pad(hours)}:${pad(minutes)}`;
}

/** 00:00 to 23:45 in steps of 15 minutes. */
export const quarterHourTimes: readonly string[] = Array.from(
  { length: 96 },
  (_, index) => `${pad(Math.floor(index / 4))}:${pad((index % 4) * 15)}`,
);
