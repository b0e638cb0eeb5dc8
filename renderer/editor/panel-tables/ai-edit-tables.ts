// The values the AI edits of clips share with the editor: the pinned-notes models, the painted
// area's brush and the model and ratio a painted-area or reshaping edit asks for.
import type { ModelEntry } from '../../generation/models/model-entry';

export const PIN_EDIT_PICTURE_MODEL = 'gpt-image-2.6-sunburst';
export const PIN_EDIT_VIDEO_MODEL = 'gemini-omni-1.2-flash';
export const MASK_PAINT_COLOR = '#ff3b30';
export const NO_MASK_MODEL = 'No model supports painted areas yet';

export const BRUSH_SIZES: readonly { label: 'S' | 'M' | 'L'; px: number; name: string }[] = [
  { label: 'S', px: 16, name: 'Brush S' },
  { label: 'M', px: 40, name: 'Brush M' },
  { label: 'L', px: 90, name: 'Brush L' },
];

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
): string | null {
  const own = chosen ? catalogue.getModel(chosen) : undefined;
  if (own && paintsAreas(own)) return own.id;
  const first = catalogue
    .getModelsByType('image')
    .find((entry) => entry.isAvailable && paintsAreas(entry));
  return first?.id ?? null;
}

function ratioValue(text: string): number | null {
  const match = /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  return width > 0 && height > 0 ? width / height : null;
}

/** The offered ratio nearest the source's shape; "16:9" (or the first) without a size. */
export function closestOfferedRatio(
  size: { width: number; height: number } | null | undefined,
  ratios: readonly string[],
): string {
  const offered = ratios.length > 0 ? ratios : ['16:9'];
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
  return best?.ratio ?? (offered.includes('16:9') ? '16:9' : offered[0]!);
}
