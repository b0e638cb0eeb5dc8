// Boxes of groups: an unrotated, unflipped group's box is the box around its children.
import type { CanvasDocument, CanvasLayer, CanvasSlide, LayerBox } from './canvas-document';
import { layersBounds } from './box-geometry';

/**
 * No layers give an empty box at the origin. The result is never turned or flipped, so it must not
 * replace the box of a group that is.
 */
export function boxAround(layers: readonly CanvasLayer[]): LayerBox {
  const bounds = layersBounds(layers) ?? { l: 0, t: 0, r: 0, b: 0 };
  return {
    x: bounds.l,
    y: bounds.t,
    w: bounds.r - bounds.l,
    h: bounds.b - bounds.t,
    rotation: 0,
    flipH: false,
    flipV: false,
  };
}

/** The same layer for no shift; else moved, a group with all its children. */
export function offsetLayer(layer: CanvasLayer, dx: number, dy: number): CanvasLayer {
  if (dx === 0 && dy === 0) return layer;
  const box = { ...layer.box, x: layer.box.x + dx, y: layer.box.y + dy };
  if (layer.type !== 'group') return { ...layer, box };
  // Children are stored in the same coordinates as the group's box, not relative to it, so the
  // shift has to reach every level.
  return { ...layer, box, children: layer.children.map((child) => offsetLayer(child, dx, dy)) };
}

/**
 * Such a box can't be derived from the children alone: their boxes are stored as if the group were
 * not turned or flipped.
 */
const keepsOwnBox = (box: LayerBox) => !!box.rotation || box.flipH || box.flipV;

const sameBox = (a: LayerBox, b: LayerBox) =>
  a.x === b.x &&
  a.y === b.y &&
  a.w === b.w &&
  a.h === b.h &&
  a.rotation === b.rotation &&
  a.flipH === b.flipH &&
  a.flipV === b.flipV;

// Records whose box and children come out equal are handed back as they were.
function recomputeList(list: CanvasLayer[]): CanvasLayer[] {
  let copy: CanvasLayer[] | null = null;
  list.forEach((layer, index) => {
    if (layer.type !== 'group') return;
    // Inner groups go first, because the box around this group's children depends on their
    // finished boxes.
    const children = recomputeList(layer.children);
    const around = keepsOwnBox(layer.box) ? layer.box : boxAround(children);
    const box = sameBox(around, layer.box) ? layer.box : around;
    if (children === layer.children && box === layer.box) return;
    // The list is copied only at the first change, so an untouched list keeps its identity and the
    // level above can tell by reference that nothing happened.
    copy ??= list.slice();
    copy[index] = { ...layer, box, children };
  });
  return copy ?? list;
}

export function recomputeSlideGroups(slide: CanvasSlide): CanvasSlide {
  const layers = recomputeList(slide.layers);
  return layers === slide.layers ? slide : { ...slide, layers };
}

/**
 * Returns the very same document when no group box was out of date, and otherwise shares the
 * unchanged slides with the old one.
 */
export function recomputeGroupBoxes(canvas: CanvasDocument): CanvasDocument {
  let slides: CanvasSlide[] | null = null;
  canvas.slides.forEach((slide, index) => {
    const next = recomputeSlideGroups(slide);
    if (next === slide) return;
    slides ??= canvas.slides.slice();
    slides[index] = next;
  });
  return slides ? { ...canvas, slides } : canvas;
}
