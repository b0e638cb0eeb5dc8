// Stills this page drew of clips, by still key: at most 80 object addresses, the oldest written
// going first with its address revoked; and the clips whose still was posted since the page
// loaded or the account changed.
import { onAccountSwitch } from '../../accounts/account-epoch';

const MOST_KEPT = 80;

export const drawnStills = new Map<string, string>();
export const postedStills = new Set<string>();

export function keepStillAddress(key: string, address: string): void {
  const held = drawnStills.get(key);
  if (held !== undefined) {
    URL.revokeObjectURL(held);
    drawnStills.delete(key);
  }
  drawnStills.set(key, address);
  while (drawnStills.size > MOST_KEPT) {
    const [oldest, url] = drawnStills.entries().next().value as [string, string];
    drawnStills.delete(oldest);
    URL.revokeObjectURL(url);
  }
}

onAccountSwitch(() => {
  for (const address of drawnStills.values()) URL.revokeObjectURL(address);
  drawnStills.clear();
  postedStills.clear();
});
