// A date field's value as members read it, the same calendar day in every time zone.

const DAY_START = /^(\d{4})-(\d{2})-(\d{2})/;
const SHORT: Intl.DateTimeFormatOptions = { month: 'short', day: 'numeric', year: 'numeric' };
// The day is read and written in UTC, so no zone of the machine can move it.
const SHORT_UTC = new Intl.DateTimeFormat('en-US', { ...SHORT, timeZone: 'UTC' });

/** "2025-01-05" (or a text starting so) as "Jan 5, 2025"; any other text as the date it parses to. */
export function formatPropertyDate(text: string): string {
  const day = DAY_START.exec(text);
  if (day) {
    const date = new Date(Date.UTC(Number(day[1]), Number(day[2]) - 1, Number(day[3])));
    if (!Number.isNaN(date.getTime())) return SHORT_UTC.format(date);
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? text : date.toLocaleDateString('en-US', SHORT);
}
