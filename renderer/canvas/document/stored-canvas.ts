// Reading a canvas that comes from storage or from another writer: older forms are brought up
// to date, then the whole document must pass the schema. No partial document is returned.
import type { CanvasDocument } from './canvas-document';
import { canvasSchema, firstProblem } from './canvas-schema';
import { isRecord } from '../../timeline/model/plain-values';
import { BLANK_ICON_SVG, isPlainSvg } from './icon-svg';

export class StoredCanvasError extends Error {
  override name = 'StoredCanvasError';
}

type Fields = Record<string, unknown>;

/** The list with unsafe icon drawings blanked; the same list when none was. */
function blankIconsIn(layers: unknown[]): unknown[] {
  let copy: unknown[] | null = null;
  layers.forEach((layer, index) => {
    if (!isRecord(layer)) return;
    let next: Fields = layer;
    if (layer.type === 'icon' && !isPlainSvg(layer.svg)) next = { ...layer, svg: BLANK_ICON_SVG };
    else if (layer.type === 'group' && Array.isArray(layer.children)) {
      const children = blankIconsIn(layer.children);
      if (children !== layer.children) next = { ...layer, children };
    }
    if (next === layer) return;
    copy ??= layers.slice();
    copy[index] = next;
  });
  return copy ?? layers;
}

function fillBlankIcons(document: Fields): Fields {
  const { slides } = document;
  if (!Array.isArray(slides)) return document;
  let copy: unknown[] | null = null;
  slides.forEach((slide, index) => {
    if (!isRecord(slide) || !Array.isArray(slide.layers)) return;
    const layers = blankIconsIn(slide.layers);
    if (layers === slide.layers) return;
    copy ??= slides.slice();
    copy[index] = { ...slide, layers };
  });
  return copy ? { ...document, slides: copy } : document;
}

export function upgradeStoredCanvas(value: unknown): unknown {
  if (!isRecord(value)) return value;
  const upgraded = fillBlankIcons(value);
  if (typeof upgraded.version === 'number') return upgraded;
  return { ...upgraded, version: 1 };
}

export function parseStoredCanvas(value: unknown, options: { id?: string } = {}): CanvasDocument {
  const checked = canvasSchema.safeParse(upgradeStoredCanvas(value));
  if (checked.success) return checked.data;
  const named = options.id === undefined ? '' : ` ${options.id}`;
  const problem = firstProblem(checked.error);
  const detail = problem ? ` (${problem.path}: ${problem.message})` : '';
  throw new StoredCanvasError(`Stored canvas${named} is not a canvas document${detail}`);
}
