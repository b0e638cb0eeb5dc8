// The operations behind the layer menu's commands on a set of layers: reorders within each
// layer's own list, duplicates beside the originals, removal, grouping and turning a picture
// or a rectangle into the mask of the layer below.
import type { CanvasDocument, CanvasLayer, LayerMask } from '../document/canvas-document';
import type { CanvasOp } from '../document/canvas-op';
import { findLayer, flattenLayers } from '../document/layer-tree';
import { renewLayerIds } from './renew-layer-ids';

export type Reorder = 'forward' | 'backward' | 'toFront' | 'toBack';

/** Duplicates sit this far right and down of their originals. */
export const DUPLICATE_OFFSET = 20;

/** The found layers, dropping unknown ids and those inside a group that is itself named. */
function outermost(canvas: CanvasDocument, ids: readonly string[]) {
  const found = [...new Set(ids)].flatMap((id) => findLayer(canvas, id) ?? []);
  const inside = new Set(
    found.flatMap(({ layer }) =>
      layer.type === 'group' ? flattenLayers(layer.children).map((child) => child.id) : [],
    ),
  );
  return found.filter(({ layer }) => !inside.has(layer.id));
}

function reordered(list: readonly CanvasLayer[], moving: ReadonlySet<string>, how: Reorder) {
  const order = list.slice();
  const isMoving = (layer: CanvasLayer | undefined) => !!layer && moving.has(layer.id);
  if (how === 'toFront') return [...order.filter((l) => !isMoving(l)), ...order.filter(isMoving)];
  if (how === 'toBack') return [...order.filter(isMoving), ...order.filter((l) => !isMoving(l))];
  const step = how === 'forward' ? -1 : 1;
  const start = how === 'forward' ? order.length - 2 : 1;
  for (let index = start; index >= 0 && index < order.length; index += step) {
    const other = index - step;
    if (isMoving(order[index]) && !isMoving(order[other])) {
      [order[index], order[other]] = [order[other]!, order[index]!];
    }
  }
  return order;
}

/** One `moveLayer` for each layer whose place in its list changes, in an order that holds. */
export function reorderOps(canvas: CanvasDocument, ids: readonly string[], how: Reorder) {
  const lists = new Map<CanvasLayer[], Set<string>>();
  for (const { siblings, layer } of outermost(canvas, ids)) {
    const moving = lists.get(siblings) ?? new Set<string>();
    moving.add(layer.id);
    lists.set(siblings, moving);
  }
  const ops: CanvasOp[] = [];
  for (const [list, moving] of lists) {
    const target = reordered(list, moving, how);
    const current = list.slice();
    target.forEach((layer, index) => {
      if (current[index] === layer) return;
      current.splice(current.indexOf(layer), 1);
      current.splice(index, 0, layer);
      ops.push({ type: 'moveLayer', layerId: layer.id, index });
    });
  }
  return ops;
}

export function removeOps(canvas: CanvasDocument, ids: readonly string[]): CanvasOp[] {
  return outermost(canvas, ids).map(({ layer }) => ({ type: 'removeLayer', layerId: layer.id }));
}

/** Each copy just above its original, moved by `DUPLICATE_OFFSET`; the copies' ids come along. */
export function duplicateOps(canvas: CanvasDocument, ids: readonly string[]) {
  const ops: CanvasOp[] = [];
  const copies: string[] = [];
  // From the top down, so the places of the originals below stay as they were found.
  const found = outermost(canvas, ids).sort((a, b) => b.index - a.index);
  for (const { layer, parent, slide, index } of found) {
    const copy = renewLayerIds(layer, { dx: DUPLICATE_OFFSET, dy: DUPLICATE_OFFSET });
    copies.push(copy.id);
    ops.push({
      type: 'addLayer',
      slideId: slide.id,
      layer: copy,
      index: index + 1,
      ...(parent ? { parentId: parent.id } : {}),
    });
  }
  return { ops, copies: copies.reverse() };
}

export function ungroupOps(canvas: CanvasDocument, ids: readonly string[]): CanvasOp[] {
  return outermost(canvas, ids)
    .filter(({ layer }) => layer.type === 'group')
    .map(({ layer }) => ({ type: 'ungroup', layerId: layer.id }));
}

/** The one layer and the layer under it in its list, when the layer can become its mask. */
export function maskTarget(canvas: CanvasDocument, ids: readonly string[]) {
  if (ids.length !== 1) return null;
  const found = findLayer(canvas, ids[0]!);
  if (!found || found.index === 0) return null;
  const { layer } = found;
  const maskable =
    layer.type === 'image' ||
    (layer.type === 'shape' && (layer.shape === 'rect' || layer.shape === 'ellipse'));
  return maskable ? { layer, below: found.siblings[found.index - 1]! } : null;
}

const fraction = (value: number) => Math.min(1, Math.max(0, value));

function maskFrom(layer: CanvasLayer, below: CanvasLayer): LayerMask | null {
  if (layer.type === 'image') {
    return { kind: 'image', itemId: layer.itemId, url: layer.url, invert: false };
  }
  if (layer.type !== 'shape' || (layer.shape !== 'rect' && layer.shape !== 'ellipse')) return null;
  const { box } = layer;
  const under = below.box;
  return {
    kind: 'shape',
    shape: layer.shape,
    feather: 0,
    invert: false,
    insets: {
      l: fraction((box.x - under.x) / under.w),
      t: fraction((box.y - under.y) / under.h),
      r: fraction((under.x + under.w - box.x - box.w) / under.w),
      b: fraction((under.y + under.h - box.y - box.h) / under.h),
    },
  };
}

/** The layer below takes the one layer's shape or picture as its mask; the layer goes. */
export function convertToMaskOps(canvas: CanvasDocument, ids: readonly string[]) {
  const target = maskTarget(canvas, ids);
  const mask = target && maskFrom(target.layer, target.below);
  if (!target || !mask) return null;
  const ops: CanvasOp[] = [
    { type: 'patchLayer', layerId: target.below.id, patch: { mask } },
    { type: 'removeLayer', layerId: target.layer.id },
  ];
  return { ops, masked: target.below.id };
}
