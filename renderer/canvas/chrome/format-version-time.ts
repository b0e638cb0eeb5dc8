// When a version was saved, as the versions list shows it: the time of day for today, else the
// short month and day with the time.

const dayOf = (time: Date, timeZone: string | undefined, locale: string | undefined) =>
  new Intl.DateTimeFormat(locale, {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).format(time);

export function formatVersionTime(
  iso: string,
  now: Date = new Date(),
  timeZone?: string,
  locale?: string,
): string {
  const time = new Date(iso);
  const today = dayOf(time, timeZone, locale) === dayOf(now, timeZone, locale);
  return new Intl.DateTimeFormat(locale, {
    timeZone,
    ...(today ? {} : { month: 'short', day: 'numeric' }),
    hour: 'numeric',
    minute: '2-digit',
  }).format(time);
}
