// The sizes picked in the resize dialog: a preset's or a typed size's pick, picking and removing
// by the pick's key, and what the picks with the chosen mode come to.
import type { SizePreset } from './canvas-size-presets';
import type { SizePick } from './size-pick';
import { typedSize, type SizeFields } from './typed-size';

export type ResizeMode = 'new' | 'replace';

export interface ResizeRequest {
  sizes: SizePick[];
  replace: boolean;
}

/** Two picks with the same key are the same pick; a typed size has no destination. */
export const sizeKey = (pick: SizePick): string =>
  pick.destination ?? `${pick.width}x${pick.height}`;

export const isPicked = (picks: readonly SizePick[], pick: SizePick): boolean =>
  picks.some((each) => sizeKey(each) === sizeKey(pick));

/** Removes the pick when it is picked, else appends it. */
export function togglePick(picks: readonly SizePick[], pick: SizePick): SizePick[] {
  return isPicked(picks, pick)
    ? picks.filter((each) => sizeKey(each) !== sizeKey(pick))
    : [...picks, pick];
}

export function presetPick(preset: SizePreset): SizePick {
  return {
    width: preset.width,
    height: preset.height,
    name: preset.name,
    destination: preset.id,
    ...(preset.physical ? { dpi: preset.physical.dpi } : {}),
  };
}

/** The typed size as a pick, or null when the fields give none within the side limit. */
export function typedPick(fields: SizeFields): SizePick | null {
  const size = typedSize(fields);
  if (size.kind !== 'size') return null;
  return {
    width: size.width,
    height: size.height,
    name: `${size.width} × ${size.height}`,
    ...(fields.unit === 'px' ? {} : { dpi: Number(fields.dpi) }),
  };
}

/** The replace mode holds only while exactly one size is picked. */
export const replacing = (picks: readonly SizePick[], mode: ResizeMode): boolean =>
  mode === 'replace' && picks.length === 1;

/** What pressing Resize does, in words; null while nothing is picked. */
export function resizeSummary(picks: readonly SizePick[], mode: ResizeMode): string | null {
  if (picks.length === 0) return null;
  if (replacing(picks, mode)) return 'This canvas is laid out again';
  return picks.length === 1 ? 'One new canvas, opened' : `${picks.length} new canvases`;
}

export const resizeRequest = (picks: readonly SizePick[], mode: ResizeMode): ResizeRequest => ({
  sizes: [...picks],
  replace: replacing(picks, mode),
});
