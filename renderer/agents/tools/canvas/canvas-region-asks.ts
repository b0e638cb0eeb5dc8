// The person and point regions an agent's canvas edit asks for: a mask of kind "subject" or
// "background" in a patched or added layer, with the picture it is found in.
import type { CanvasDocument, CanvasLayer } from '../../../canvas/document/canvas-document';
import { findLayer } from '../../../canvas/document/layer-tree';
import type { RegionSide } from '../../../canvas/edit-panel/mask-kinds';
import {
  regionSourceLayer,
  type LayerPicture,
} from '../../../canvas/edit-panel/region/region-source-layer';
import { isRecord } from '../tool-answer';

export const BAD_POINT =
  'A point on a mask is two fractions of the picture, each between 0 and 1: {"x":0.5,"y":0.4} is its middle. Leave it out to mask the person instead.';
export const NOT_ON_SLIDE =
  'A region is found in a picture already on the slide. Add the picture, then point a mask at it.';

/**
 * What a region mask asks for: without `at` it is the person, with `at` the thing at that point,
 * and badPoint marks a point that was given but cannot be used.
 */
export type MaskAsk =
  { side: RegionSide; at?: { x: number; y: number } } | { side: RegionSide; badPoint: true };

/**
 * Here `at` is the index of the operation in the call, not a point; the point of a mask is kept in
 * `point`.
 */
export interface CanvasRegionAsk {
  at: number;
  layerId: string;
  picture: LayerPicture;
  side: RegionSide;
  point?: { x: number; y: number };
}

const fraction = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1;

/**
 * Returns null for a mask that is no region, which callers must keep apart from badPoint. A point
 * out of range is refused, not clamped: {x: 2, y: 0} gives badPoint.
 */
export function regionAsk(mask: unknown): MaskAsk | null {
  if (!isRecord(mask) || (mask.kind !== 'subject' && mask.kind !== 'background')) return null;
  const side = mask.kind;
  // A null point counts as left out, so it asks for the person.
  if (mask.at === undefined || mask.at === null) return { side };
  const at = mask.at;
  if (isRecord(at) && fraction(at.x) && fraction(at.y)) return { side, at: { x: at.x, y: at.y } };
  return { side, badPoint: true };
}

/** The mask an operation sets: a patched layer's or an added layer's. */
export function operationMask(operation: unknown): unknown {
  if (!isRecord(operation)) return undefined;
  if (operation.type === 'patchLayer' && isRecord(operation.patch)) return operation.patch.mask;
  if (operation.type === 'addLayer' && isRecord(operation.layer)) return operation.layer.mask;
  return undefined;
}

/**
 * Finds where the masked layer stands among its siblings. Call it only after operationMask found a
 * mask, which proves that `patch` or `layer` is a record and makes the casts below hold.
 */
function placeOf(canvas: CanvasDocument, operation: Record<string, unknown>) {
  if (operation.type === 'patchLayer' && typeof operation.layerId === 'string') {
    const found = findLayer(canvas, operation.layerId);
    if (!found) return null;
    // The patch is laid over the layer so the picture is looked for in its state after the edit.
    // The new mask is left out, as it is what is still being made.
    const { mask: _mask, ...patch } = operation.patch as Record<string, unknown>;
    return { ...found, layer: { ...found.layer, ...patch } as CanvasLayer };
  }
  const layer = operation.layer as Record<string, unknown>;
  // The type is tested first because a patchLayer without a text layerId also gets here, and its
  // `layer` may be undefined.
  if (operation.type !== 'addLayer' || layer.type !== 'adjustment') return null;
  // Only a missing slideId falls back to the first slide; an unknown one finds nothing and the ask
  // is refused.
  const slide =
    canvas.slides.find((each) => each.id === operation.slideId) ??
    (operation.slideId === undefined ? canvas.slides[0] : undefined);
  if (!slide) return null;
  const parent =
    typeof operation.parentId === 'string' ? findLayer(canvas, operation.parentId)?.layer : null;
  // A parent that is missing or is not a group leaves the layer at the top level of the slide.
  const siblings = parent?.type === 'group' ? parent.children : slide.layers;
  // Rounded and held within the list: among 3 siblings, 9 becomes 3, -2 becomes 0 and 1.4 becomes
  // 1. Without a usable number the layer goes on top of the list's end.
  const index =
    typeof operation.index === 'number' && Number.isFinite(operation.index)
      ? Math.min(Math.max(0, Math.round(operation.index)), siblings.length)
      : siblings.length;
  const added = { type: 'adjustment', clip: layer.clip === true } as unknown as CanvasLayer;
  return { layer: added, siblings, index };
}

/**
 * Every operation is looked up in the canvas as passed in, so a layer added by an earlier
 * operation of the same call is not found. Operations without a region ask appear in neither list.
 */
export function regionAsksIn(
  canvas: CanvasDocument,
  operations: readonly unknown[],
): { found: CanvasRegionAsk[]; refused: { at: number; problem: string }[] } {
  const found: CanvasRegionAsk[] = [];
  const refused: { at: number; problem: string }[] = [];
  operations.forEach((operation, at) => {
    const ask = regionAsk(operationMask(operation));
    if (!ask) return;
    if ('badPoint' in ask) return void refused.push({ at, problem: BAD_POINT });
    const place = placeOf(canvas, operation as Record<string, unknown>);
    if (!place) return void refused.push({ at, problem: NOT_ON_SLIDE });
    const source = regionSourceLayer(place);
    if ('problem' in source) return void refused.push({ at, problem: source.problem });
    found.push({
      at,
      layerId: source.layer.id,
      picture: source.picture,
      side: ask.side,
      ...(ask.at && { point: ask.at }),
    });
  });
  return { found, refused };
}
