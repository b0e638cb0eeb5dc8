// The shape a video element takes before its own size is known: the last size measured for this
// item, else the item's stored shape, else (wide layout) the last size measured of any video.
import { isRecord } from '../frame/values';
import type { ItemFields } from '../library-items/library-item';
import { storageOf } from '../library-items/storage-fields';

export interface VideoSize {
  width: number;
  height: number;
}

const sizeIn = (value: unknown): VideoSize | null => {
  if (!isRecord(value)) return null;
  const { width, height } = value;
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0
    ? { width, height }
    : null;
};

export function storedVideoShape(item: ItemFields): VideoSize | null {
  const storage = storageOf(item);
  return sizeIn(storage['shape']) ?? sizeIn(item.metadata) ?? sizeIn(storage);
}

export function videoShapeOf(
  item: ItemFields & { id?: string },
  lastMeasured: (VideoSize & { itemId: string }) | null,
  wide: boolean,
): VideoSize | null {
  if (lastMeasured && lastMeasured.itemId === item.id) return lastMeasured;
  return storedVideoShape(item) ?? (wide ? lastMeasured : null);
}
