// The shape of a job's tile: width over height, read from an aspect ratio text and held to the
// shapes a tile may take.
import type { ShownGeneration } from './details/shown-generation';
import { isRecord } from '../frame/values';

export const TILE_RATIO_MIN = 0.45;
export const TILE_RATIO_MAX = 2.6;

export function clampTileRatio(ratio: number): number {
  return Math.min(TILE_RATIO_MAX, Math.max(TILE_RATIO_MIN, ratio));
}

const RATIO_TEXT = /^\s*(\d+(?:\.\d+)?)\s*[:/]\s*(\d+(?:\.\d+)?)\s*$/;

/** W/H of "W:H" or "W/H" when H is above 0, not held to a tile's shapes. */
export function aspectOfText(text: unknown): number | null {
  const match = typeof text === 'string' ? RATIO_TEXT.exec(text) : null;
  if (!match) return null;
  const [width, height] = [Number(match[1]), Number(match[2])];
  return height > 0 ? width / height : null;
}

/** A tile's ratio from an aspect ratio text, held to a tile's shapes. */
export function ratioFromText(text: unknown): number | null {
  const ratio = aspectOfText(text);
  return ratio === null ? null : clampTileRatio(ratio);
}

/** The aspect ratio text kept with a library item. */
export const storedAspect = (item: Record<string, unknown> | null | undefined) =>
  isRecord(item?.storage_metadata) ? item.storage_metadata.aspectRatio : undefined;

/** The shape a pending tile takes: the item's stored ratio, else the row's, else its settings'. */
export function pendingAspect(
  item: Record<string, unknown> | null | undefined,
  row: ShownGeneration | null | undefined,
): number | null {
  const settings = isRecord(row?.metadata.settings) ? row.metadata.settings : {};
  for (const text of [storedAspect(item), row?.metadata.aspectRatio, settings.aspectRatio]) {
    const ratio = aspectOfText(text);
    if (ratio !== null) return ratio;
  }
  return null;
}
