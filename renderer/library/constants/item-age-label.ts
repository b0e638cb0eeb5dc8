// The short age of a card: whole days elapsed on the member's calendar, so 23 hours ago is
// still "Today", and a day across a clock change is one day.
import { differenceInDays } from 'date-fns';

export function itemAgeLabel(time: string | number | Date, now: number = Date.now()): string {
  const then = new Date(time);
  const days = differenceInDays(now, then);
  if (!(days > 0)) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d`;
  if (days < 28) return `${Math.floor(days / 7)}w`;
  return then.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}
