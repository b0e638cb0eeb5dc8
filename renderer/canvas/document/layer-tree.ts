// Finding and replacing layers in the slides' stacks. None of these changes its input; a
// replacement rebuilds only the records on the path to what changed.
import type {
  CanvasDocument,
  CanvasLayer,
  CanvasSlide,
  FoundLayer,
  GroupLayer,
} from './canvas-document';

/** Stacking order, each group followed at once by its own flattened children. */
export function flattenLayers(layers: readonly CanvasLayer[]): CanvasLayer[] {
  const flat: CanvasLayer[] = [];
  const walk = (list: readonly CanvasLayer[]) => {
    for (const layer of list) {
      flat.push(layer);
      if (layer.type === 'group') walk(layer.children);
    }
  };
  walk(layers);
  return flat;
}

function findIn(
  list: CanvasLayer[],
  id: string,
  parent: GroupLayer | null,
  slide: CanvasSlide,
  slideIndex: number,
): FoundLayer | null {
  for (let index = 0; index < list.length; index += 1) {
    const layer = list[index]!;
    if (layer.id === id) return { slide, slideIndex, parent, siblings: list, index, layer };
    if (layer.type === 'group') {
      const inner = findIn(layer.children, id, layer, slide, slideIndex);
      if (inner) return inner;
    }
  }
  return null;
}

export function findLayer(canvas: CanvasDocument, id: string): FoundLayer | null {
  for (let slideIndex = 0; slideIndex < canvas.slides.length; slideIndex += 1) {
    const slide = canvas.slides[slideIndex]!;
    const found = findIn(slide.layers, id, null, slide, slideIndex);
    if (found) return found;
  }
  return null;
}

/** Calls `visit` for every layer of the canvas, children included, in stacking order. */
export function eachLayer(canvas: CanvasDocument, visit: (layer: CanvasLayer) => void): void {
  const walk = (list: readonly CanvasLayer[]) => {
    for (const layer of list) {
      visit(layer);
      if (layer.type === 'group') walk(layer.children);
    }
  };
  for (const slide of canvas.slides) walk(slide.layers);
}

export function layerIdsOf(canvas: CanvasDocument): Set<string> {
  const ids = new Set<string>();
  for (const slide of canvas.slides) {
    for (const layer of flattenLayers(slide.layers)) ids.add(layer.id);
  }
  return ids;
}

export function slideLayerCount(slide: CanvasSlide): number {
  let count = 0;
  const walk = (list: readonly CanvasLayer[]) => {
    for (const layer of list) {
      count += 1;
      if (layer.type === 'group') walk(layer.children);
    }
  };
  walk(slide.layers);
  return count;
}

/** The slide with that id, the first slide when no id is given, null for an unknown id. */
export function slideById(
  canvas: CanvasDocument,
  slideId?: string | null,
): { slide: CanvasSlide; index: number } | null {
  if (slideId === undefined || slideId === null) {
    const first = canvas.slides[0];
    return first ? { slide: first, index: 0 } : null;
  }
  const index = canvas.slides.findIndex((slide) => slide.id === slideId);
  return index >= 0 ? { slide: canvas.slides[index]!, index } : null;
}

/** The list with the group of that id, at any depth, given new children; the same list when absent. */
export function replaceGroupChildren(
  list: CanvasLayer[],
  groupId: string,
  children: CanvasLayer[],
): CanvasLayer[] {
  for (let index = 0; index < list.length; index += 1) {
    const layer = list[index]!;
    if (layer.type !== 'group') continue;
    const next =
      layer.id === groupId ? children : replaceGroupChildren(layer.children, groupId, children);
    if (next === layer.children) continue;
    const copy = list.slice();
    copy[index] = { ...layer, children: next };
    return copy;
  }
  return list;
}

export function replaceSlide(
  canvas: CanvasDocument,
  index: number,
  slide: CanvasSlide,
): CanvasDocument {
  if (canvas.slides[index] === slide) return canvas;
  const slides = canvas.slides.slice();
  slides[index] = slide;
  return { ...canvas, slides };
}

/** The canvas with the list holding the found layer replaced; everything else shared. */
export function replaceSiblings(
  canvas: CanvasDocument,
  found: FoundLayer,
  list: CanvasLayer[],
): CanvasDocument {
  const index = canvas.slides.findIndex((slide) => slide.id === found.slide.id);
  const slide = canvas.slides[index];
  if (!slide) return canvas;
  const layers = found.parent ? replaceGroupChildren(slide.layers, found.parent.id, list) : list;
  return replaceSlide(canvas, index, layers === slide.layers ? slide : { ...slide, layers });
}

/** The end when no index is given; else the index rounded and held within the list. */
export function insertIndex(index: number | null | undefined, length: number): number {
  if (index === undefined || index === null || Number.isNaN(index)) return length;
  return Math.min(Math.max(Math.round(index), 0), length);
}

export function insertAt<T>(list: readonly T[], index: number, item: T): T[] {
  return [...list.slice(0, index), item, ...list.slice(index)];
}

/** A copy without the fields that hold no value; a null stays. */
export function withoutUnsetFields<T extends object>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) copy[key] = value;
  }
  return copy as T;
}
