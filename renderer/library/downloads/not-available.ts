// What the page says of items that cannot be downloaded from here.
import type { ItemFields } from '../../library-items/library-item';
import { localEntries } from '../../item-files/local-entries';

export function notAvailableText(items: readonly ItemFields[]): string {
  const onNoComputer = items.every((item) => Object.keys(localEntries(item)).length === 0);
  if (items.length === 1) {
    return onNoComputer
      ? 'This file was moved or deleted and has no cloud copy'
      : 'This file is on another computer and not synced yet';
  }
  return onNoComputer
    ? 'These files were moved or deleted and have no cloud copy'
    : 'These files are on another computer and not synced yet';
}

/** "Downloaded 2 of 3 items, 1 not available here, ..." parts for what was left out. */
export function leftOutDetail(notAvailable: number, failed: number): string {
  const parts: string[] = [];
  if (notAvailable > 0) parts.push(`${notAvailable} not available here`);
  if (failed > 0) parts.push(`${failed} could not be downloaded`);
  return parts.join(', ');
}
