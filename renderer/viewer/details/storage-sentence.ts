// Where the item's file is kept, in one sentence, and the one storage action it offers: the
// cloud copy, this computer when it holds the file, and every other device that does.
import { hasCloudCopy } from '../../item-files/cloud-copy';
import { cleanDeviceName, localEntries } from '../../item-files/local-entries';
import type { ItemFields } from '../../library-items/library-item';

export type StorageAction = 'sync' | 'unsync' | null;

export interface StorageFacts {
  /** The desktop application's own device id; null outside it. */
  deviceId: string | null;
  /** This computer holds the file. */
  here: boolean;
  mac: boolean;
}

export function storageSentence(
  item: ItemFields,
  facts: StorageFacts,
): { sentence: string; action: StorageAction } {
  const cloud = hasCloudCopy(item);
  const others = Object.entries(localEntries(item))
    .filter(([device]) => facts.deviceId === null || device !== facts.deviceId)
    .map(([, entry]) => cleanDeviceName(entry.device_name) ?? 'another device');
  const places = [...(facts.here ? [facts.mac ? 'this Mac' : 'this PC'] : []), ...others];
  const where = `on ${places.join(', ')}`;
  if (cloud && places.length > 0)
    return { sentence: `In the cloud, and ${where}`, action: 'unsync' };
  if (cloud) return { sentence: 'In the cloud', action: facts.deviceId !== null ? 'unsync' : null };
  if (places.length > 0) return { sentence: `Only ${where}`, action: facts.here ? 'sync' : null };
  return { sentence: 'Not in the cloud', action: null };
}
