// Fills an item's missing search vectors on this computer, once per item and page: its text
// vector, and for a picture its picture vector, read here or from a reading copy. Only a lane
// the backend holds as "none" is filled; failed or queued ones are left to their own road.
import type { LibraryItem } from '../library-items/library-item';
import type { RecordedLanes, ReadOptions } from './local-reads';
import { readingKind } from './reading-kind';

export interface VectorFillingSetting {
  hasDevice: () => boolean;
  readableHere: (item: LibraryItem) => boolean;
  readableFromCloud: (item: LibraryItem) => boolean;
  recordedReads: (itemId: string) => Promise<RecordedLanes | null>;
  sendTextVector: (itemId: string) => Promise<void>;
  readLocally: (item: LibraryItem, lanes: string[], options?: ReadOptions) => Promise<void>;
  readCloudCopy: (item: LibraryItem, lanes: string[], options?: ReadOptions) => Promise<void>;
  logWarn: (message: string, details: unknown) => void;
}

export function vectorFilling(setting: VectorFillingSetting) {
  const taken = new Set<string>();

  async function fillVectorsHere(item: LibraryItem): Promise<void> {
    if (!setting.hasDevice() || taken.has(item.id)) return;
    const here = setting.readableHere(item);
    if (!here && !setting.readableFromCloud(item)) return;
    taken.add(item.id);
    try {
      const recorded = await setting.recordedReads(item.id);
      if (!recorded) {
        taken.delete(item.id);
        return;
      }
      if (recorded.text_index === 'none') await setting.sendTextVector(item.id);
      if (readingKind(item) === 'image' && recorded.search_index === 'none') {
        const read = here ? setting.readLocally : setting.readCloudCopy;
        await read(item, ['image_vector']);
      }
    } catch (error) {
      setting.logWarn('[understanding] search vectors not filled here', { itemId: item.id, error });
    }
  }

  return { fillVectorsHere };
}
