// The values the AI edits of clips share: the pinned-notes models and limits, the painted area's
// brush, and the model and ratio a painted-area edit asks for.
import type { ModelEntry } from '../../common/generation/model-entry';
import type { SeedLanding } from '../prompt-seed';

export const PIN_IMAGE_MODEL = 'gpt-image-2.6-sunburst';
export const PIN_VIDEO_MODEL = 'gemini-omni-1.2-flash';
export const PAINT_COLOR = '#ff3b30';
export const NO_MASK_MODEL = 'No model supports painted areas yet';
export const MAX_PINS = 8;
export const NOTE_LIMIT = 300;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 8;

export const BRUSH_SIZES: readonly { label: 'S' | 'M' | 'L'; px: number; name: string }[] = [
  { label: 'S', px: 16, name: 'Brush S' },
  { label: 'M', px: 40, name: 'Brush M' },
  { label: 'L', px: 90, name: 'Brush L' },
];

/** Where a painted-area edit lands: the timeline and the clip the result replaces. */
export type ClipLanding = SeedLanding;

export interface ModelCatalogue {
  getModel(id: string): ModelEntry | undefined;
  getModelsByType(type: 'image'): ModelEntry[];
}

const paintsAreas = (entry: ModelEntry) =>
  entry.capabilities.supportsMask === true &&
  entry.capabilities.supportedTypes.includes('image-to-image');

/** The chosen picture model when it paints areas, else the first available one that does. */
export function maskEditModel(
  catalogue: ModelCatalogue,
  chosen: string | null | undefined,
): ModelEntry | null {
  const own = chosen ? catalogue.getModel(chosen) : undefined;
  if (own && paintsAreas(own)) return own;
  return (
    catalogue.getModelsByType('image').find((entry) => entry.isAvailable && paintsAreas(entry)) ??
    null
  );
}

function ratioValue(text: string): number | null {
  const match = /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? width / height : null;
}

/** The offered ratio nearest the picture's shape; "16:9" (or the first) without a size. */
export function closestModelAspect(
  size: { width: number; height: number } | null | undefined,
  ratios: readonly string[] | undefined,
): string {
  const offered = ratios && ratios.length > 0 ? ratios : ['16:9'];
  if (!size || !(size.width > 0) || !(size.height > 0)) {
    return offered.includes('16:9') ? '16:9' : offered[0]!;
  }
  const wanted = size.width / size.height;
  let best: { ratio: string; distance: number } | null = null;
  for (const ratio of offered) {
    const value = ratioValue(ratio);
    if (value === null) continue;
    const distance = Math.abs(value - wanted);
    if (!best || distance < best.distance) best = { ratio, distance };
  }
  return best?.ratio ?? offered[0]!;
}
