// The heading a day of the feed stands under: "Today", "Yesterday", else its date.

const DAY_MS = 86_400_000;

const midnightOf = (time: number) => {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
};

/** The empty text for a time that does not read. */
export function dayHeading(at: string, now: number = Date.now(), locale?: string): string {
  const time = Date.parse(at);
  if (Number.isNaN(time)) return '';
  // Rounded, since a day across a clock change is an hour longer or shorter.
  const days = Math.round((midnightOf(now) - midnightOf(time)) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  const date = new Date(time);
  const sameYear = date.getFullYear() === new Date(now).getFullYear();
  return date.toLocaleDateString(locale, {
    day: 'numeric',
    month: 'long',
    ...(sameYear ? {} : { year: 'numeric' }),
  });
}
