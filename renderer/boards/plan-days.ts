// Days as the calendars hold them: local dates written "yyyy-MM-dd", and their short labels.

const twoDigits = (n: number) => String(n).padStart(2, '0');

function dayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Today's local date. */
export function todayDay(now: Date = new Date()): string {
  return dayText(now);
}

/** The local date n days from today, across month and year ends. */
export function dayFromToday(days: number, now: Date = new Date()): string {
  return dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day read at local midnight, as a short month name and the day; other text unchanged. */
export function shortDayLabel(day: string, locale?: string): string {
  const match = DAY.exec(day);
  if (!match) return day;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const midnight = new Date(year, month - 1, date);
  if (midnight.getMonth() !== month - 1 || midnight.getDate() !== date) return day;
  return midnight.toLocaleDateString(locale, { month: 'short', day: 'numeric' });
}
