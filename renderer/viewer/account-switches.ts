// Account switches as a subscription: the accounts service keeps its callbacks for the life of
// the page, so mounted parts join and leave this one set instead.
import { onAccountSwitch } from '../accounts';

const listeners = new Set<() => void>();
onAccountSwitch(() => {
  for (const listener of [...listeners]) listener();
});

export function subscribeAccountSwitch(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
