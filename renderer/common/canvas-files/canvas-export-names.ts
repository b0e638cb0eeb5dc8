// Naming and choosing what a canvas export holds: file names, the slides that go, and the
// library items the slides were made from.
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { isImageFill } from '../../canvas/document/image-fill';
import { flattenLayers } from '../../canvas/document/layer-tree';

const NAME_CHARS = 120;

/** A name fit for a file on any computer; the fallback when nothing is left. */
export function cleanExportName(text: string, fallback = 'Canvas'): string {
  const cleaned = text
    .replace(/[\\/:*?"<>|]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, NAME_CHARS)
    .trim();
  return cleaned === '' ? fallback : cleaned;
}

/** The set's name, numbered and with the slide's own name when several slides go. */
export function slideFileName(
  name: string,
  index: number,
  count: number,
  slideName?: string,
): string {
  const set = cleanExportName(name);
  if (count < 2) return set;
  const number = String(index + 1).padStart(String(count).length, '0');
  const own = slideName?.trim() ? cleanExportName(slideName, '') : '';
  return [set, number, own]
    .filter((part) => part !== '')
    .join(' ')
    .trim();
}

export interface SlideChoice {
  id: string;
  index: number;
}

/** The slides that are not hidden, in canvas order; all of them when every one is. */
export function slidesToExport(canvas: Pick<CanvasDocument, 'slides'>): SlideChoice[] {
  const all = canvas.slides.map((slide, index) => ({ id: slide.id, index, hidden: slide.hidden }));
  const shown = all.filter((slide) => !slide.hidden);
  return (shown.length > 0 ? shown : all).map(({ id, index }) => ({ id, index }));
}

/** The library items the chosen slides' pictures come from, first seen first. */
export function madeFromItems(
  canvas: Pick<CanvasDocument, 'slides'>,
  slideIds: readonly string[],
): string[] {
  const chosen = new Set(slideIds);
  const found = new Set<string>();
  for (const slide of canvas.slides) {
    if (!chosen.has(slide.id)) continue;
    for (const layer of flattenLayers(slide.layers)) {
      if (layer.type === 'image' && layer.itemId) found.add(layer.itemId);
      else if (layer.type === 'shape' && isImageFill(layer.fill) && layer.fill.image.itemId)
        found.add(layer.fill.image.itemId);
    }
  }
  return [...found];
}
