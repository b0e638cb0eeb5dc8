// An item's size in pixels from what is stored with it: each side on its own is the first value
// above 0 of the stored shape, the metadata and the storage metadata, since one source often
// knows a side that another left at 0.
import { isRecord } from '../frame/values';
import type { ItemFields } from '../library-items/library-item';
import { storageOf } from '../library-items/storage-fields';
import type { VideoSize } from './video-shape';

const firstAbove0 = (sources: readonly unknown[], side: 'width' | 'height') =>
  sources
    .map((source) => (isRecord(source) ? source[side] : undefined))
    .find((value): value is number => typeof value === 'number' && value > 0);

export function itemPixelSize(item: ItemFields): VideoSize | null {
  const storage = storageOf(item);
  const sources = [storage['shape'], item.metadata, storage];
  const width = firstAbove0(sources, 'width');
  const height = firstAbove0(sources, 'height');
  return width !== undefined && height !== undefined ? { width, height } : null;
}
