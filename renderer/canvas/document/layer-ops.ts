// Adding, removing and moving layers within a slide's stack and its groups.
import type { CanvasDocument, CanvasLayer } from './canvas-document';
import type { CanvasOpResult, OpOf } from './canvas-op';
import { refuse, refusals } from './canvas-refusals';
import { CANVAS_LIMITS } from './canvas-document';
import { textFamiliesOf } from './canvas-fonts';
import { recomputeGroupBoxes } from './group-boxes';
import {
  findLayer,
  flattenLayers,
  insertAt,
  insertIndex,
  eachLayer,
  replaceGroupChildren,
  replaceSiblings,
  replaceSlide,
  slideById,
  slideLayerCount,
} from './layer-tree';
import { validateLayer } from './validate-layer';

/** The first id of the new layers that the canvas already holds or that repeats among them. */
export function repeatedLayerId(
  canvas: CanvasDocument,
  layers: readonly CanvasLayer[],
): string | undefined {
  // Flattened, so that the ids of children inside a new group are checked too.
  const fresh = flattenLayers(layers).map((layer) => layer.id);
  const wanted = new Set(fresh);
  // One walk of the canvas against the few new ids, rather than a set of every id.
  const taken = new Set<string>();
  eachLayer(canvas, (layer) => {
    if (wanted.has(layer.id)) taken.add(layer.id);
  });
  // The set starts with the new ids the canvas holds and grows by each id passed, so one lookup
  // catches both kinds of clash. For new ids a, b, a and a canvas holding none of them, the second
  // a is returned.
  for (const id of fresh) {
    if (taken.has(id)) return id;
    taken.add(id);
  }
  return undefined;
}

/** Inserts into the group of that id on the slide at `slideIndex`, or into the slide's top list. */
function insertLayer(
  canvas: CanvasDocument,
  slideIndex: number,
  layer: CanvasLayer,
  parentId: string | null,
  index: number | undefined,
): CanvasDocument | string {
  const slide = canvas.slides[slideIndex]!;
  if (parentId === null) {
    const layers = insertAt(slide.layers, insertIndex(index, slide.layers.length), layer);
    return replaceSlide(canvas, slideIndex, { ...slide, layers });
  }
  // The search covers the whole canvas, so a group on another slide is found as well and has to be
  // refused by its slide's id. Otherwise replaceGroupChildren would not meet it in this slide's
  // list, would return that list unchanged, and the layer would be lost without an error.
  const parent = findLayer(canvas, parentId);
  if (!parent || parent.layer.type !== 'group' || parent.slide.id !== slide.id) {
    return refusals.noGroup(parentId);
  }
  const children = parent.layer.children;
  const next = insertAt(children, insertIndex(index, children.length), layer);
  const layers = replaceGroupChildren(slide.layers, parentId, next);
  return replaceSlide(canvas, slideIndex, { ...slide, layers });
}

/**
 * Every check comes before the canvas is rebuilt, and a failed one returns the given canvas with a
 * message. After validation the checked layer is used, no longer op.layer.
 */
export function addLayer(canvas: CanvasDocument, op: OpOf<'addLayer'>): CanvasOpResult {
  const target = slideById(canvas, op.slideId);
  if (!target) return refuse(canvas, refusals.noSlide(op.slideId));
  const checked = validateLayer(op.layer, () => textFamiliesOf(canvas));
  if (checked.error !== undefined) return refuse(canvas, checked.error);
  const layer = checked.layer;
  const repeated = repeatedLayerId(canvas, [layer]);
  if (repeated !== undefined) return refuse(canvas, refusals.layerExists(repeated));
  // A group costs one for itself and one for each layer inside it, at any depth.
  const count = slideLayerCount(target.slide) + flattenLayers([layer]).length;
  if (count > CANVAS_LIMITS.layersPerSlide) return refuse(canvas, refusals.slideFull());
  const placed = insertLayer(canvas, target.index, layer, op.parentId ?? null, op.index);
  // A string is a refusal's message; a placed layer comes back as a document.
  if (typeof placed === 'string') return refuse(canvas, placed);
  // A group's box must take in its new child at once.
  return { canvas: op.parentId == null ? placed : recomputeGroupBoxes(placed) };
}

/**
 * Removing a group takes its children along, since they live in its record. A group that loses its
 * last child stays.
 */
export function removeLayer(canvas: CanvasDocument, op: OpOf<'removeLayer'>): CanvasOpResult {
  const found = findLayer(canvas, op.layerId);
  if (!found) return refuse(canvas, refusals.noLayer(op.layerId));
  const rest = found.siblings.filter((_, index) => index !== found.index);
  return { canvas: recomputeGroupBoxes(replaceSiblings(canvas, found, rest)) };
}

/**
 * Takes the layer out first and inserts it into what is left, so the index counts places without
 * it: c moved to index 1 in a, b, c gives a, c, b.
 */
export function moveLayer(canvas: CanvasDocument, op: OpOf<'moveLayer'>): CanvasOpResult {
  const found = findLayer(canvas, op.layerId);
  if (!found) return refuse(canvas, refusals.noLayer(op.layerId));
  const targetId = op.parentId === undefined ? (found.parent?.id ?? null) : op.parentId;
  if (targetId === found.layer.id) return refuse(canvas, refusals.groupHoldsItself());
  // Taking the group out takes its descendants out too, so without this check the insert would
  // fail to find the target and blame a missing group.
  if (
    targetId !== null &&
    found.layer.type === 'group' &&
    flattenLayers(found.layer.children).some((inner) => inner.id === targetId)
  ) {
    return refuse(canvas, refusals.groupIntoItself());
  }
  const rest = found.siblings.filter((_, index) => index !== found.index);
  const without = replaceSiblings(canvas, found, rest);
  // The layer stays on its own slide; insertLayer refuses a target group that is on another one.
  const slideIndex = without.slides.findIndex((slide) => slide.id === found.slide.id);
  const placed = insertLayer(without, slideIndex, found.layer, targetId, op.index);
  if (typeof placed === 'string') return refuse(canvas, placed);
  // One pass fits both the group that lost the layer and the one that gained it.
  return { canvas: recomputeGroupBoxes(placed) };
}
