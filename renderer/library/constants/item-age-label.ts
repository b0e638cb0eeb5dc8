// The short age of a card: counted in elapsed time, so 23 hours ago is still "Today".

const DAY_MS = 86_400_000;

export function itemAgeLabel(time: string | number | Date, now: number = Date.now()): string {
  const then = new Date(time);
  const days = Math.floor((now - then.getTime()) / DAY_MS);
  if (!(days > 0)) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d`;
  if (days < 28) return `${Math.floor(days / 7)}w`;
  return then.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
}
