// Slides of a canvas drawn for an agent's call: which slides the call names, whether every
// picture has something to draw from here, and the two budgets the drawn pictures must fit.
import type { CanvasDocument } from '../../../canvas/document/canvas-document';
import { canvasPictureUrls } from '../../../canvas/sources/picture-addresses';

/** The most bytes of slide pictures one call hands over. */
export const LOCAL_PICTURE_BUDGET = 41_943_040;
/** The most base64 characters of pictures one call carries inside its input. */
export const LOCAL_INLINE_BUDGET = 3_500_000;
export const SLIDES_MAX_HERE = 12;
export const SLIDES_TOO_LARGE =
  'The slides drawn on this computer are too large to hand over; ask for fewer slides or a smaller scale.';

export interface PickedSlide {
  id: string;
  index: number;
}

/** True when every picture of every slide has a source to draw from here. */
export function canDrawEvery(
  canvas: CanvasDocument,
  sources: ReadonlyMap<string, string>,
): boolean {
  return canvasPictureUrls(canvas).every((url) => (sources.get(url) ?? '') !== '');
}

function pickOne(canvas: CanvasDocument, asked: unknown): number | null {
  const { slides } = canvas;
  const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < slides.length;
  if (typeof asked === 'number') return inRange(asked) ? asked : null;
  const byId = slides.findIndex((slide) => slide.id === asked);
  if (byId >= 0) return byId;
  if (typeof asked !== 'string' || asked.trim() === '') return null;
  const index = Number(asked);
  return inRange(index) ? index : null;
}

/** The slides asked for by index, id or numeric text, in canvas order; nothing for a miss. */
export function slidesFor(
  canvas: CanvasDocument,
  asked: readonly unknown[] | null | undefined,
): PickedSlide[] | null {
  const all = canvas.slides.map((slide, index) => ({ id: slide.id, index }));
  if (!asked || asked.length === 0) return all;
  const picked = new Set<number>();
  for (const entry of asked) {
    const index = pickOne(canvas, entry);
    if (index === null) return null;
    picked.add(index);
  }
  return [...picked].sort((a, b) => a - b).map((index) => all[index]!);
}
