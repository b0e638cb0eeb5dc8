// What local understanding does with items as they arrive: it reads a newly imported item on
// this computer, and sends an item's footage index up once the item reached the cloud. Local
// understanding hands these in when it starts on the desktop; until then nothing is read.
import type { LibraryItem } from '../library-items/library-item';

export interface ArrivalReadings {
  readAfterImport(item: LibraryItem, lengthSeconds?: number): void;
  sendUpWhereCloudLacks(items: readonly LibraryItem[]): Promise<void>;
}

let readings: ArrivalReadings | null = null;

export function handArrivalReadings(next: ArrivalReadings): void {
  readings = next;
}

export function readAfterImport(item: LibraryItem, lengthSeconds?: number): void {
  readings?.readAfterImport(item, lengthSeconds);
}

export async function sendUpWhereCloudLacks(items: readonly LibraryItem[]): Promise<void> {
  await readings?.sendUpWhereCloudLacks(items);
}
