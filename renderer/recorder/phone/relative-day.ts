// A time as a reader thinks of it: today, yesterday, a few days ago, else its date.
import { format } from 'date-fns';

const DAY_MS = 86_400_000;

export function relativeDay(time: Date, now = new Date()): string {
  const days = Math.floor((now.getTime() - time.getTime()) / DAY_MS);
  if (days <= 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days <= 6) return `${days} days ago`;
  return format(time, 'd MMM');
}
