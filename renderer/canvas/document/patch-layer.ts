// Changing a layer by a partial record: null removes a field, a box merges field by field, an
// object with a null inside merges into the field, anything else replaces it.
import type { CanvasDocument, CanvasLayer } from './canvas-document';
import type { CanvasOpResult, LayerPatch, OpOf } from './canvas-op';
import { refuse, refusals } from './canvas-refusals';
import { textFamiliesOf } from './canvas-fonts';
import { offsetLayer, recomputeGroupBoxes } from './group-boxes';
import { keepShared } from './keep-shared';
import { findLayer, replaceSiblings } from './layer-tree';
import { validateLayer } from './validate-layer';
import { isRecord, isUnsafeKey } from '../../timeline/model/plain-values';

type Fields = Record<string, unknown>;

/**
 * Skipped only at the top of a patch; a nested record may hold fields with these names.
 */
const FIXED_FIELDS = new Set(['id', 'type', 'children']);

/**
 * Looks at any depth, through lists and records. An undefined value does not count, so it does not
 * turn a replacement into a merge.
 */
function holdsNull(value: unknown): boolean {
  if (value === null) return true;
  if (Array.isArray(value)) return value.some(holdsNull);
  return isRecord(value) && Object.values(value).some(holdsNull);
}

/** The value without nulls at any depth; the same value when it holds none. */
function withoutNulls(value: unknown): unknown {
  if (!holdsNull(value)) return value;
  if (Array.isArray(value)) return value.filter((item) => item !== null).map(withoutNulls);
  const copy: Fields = {};
  for (const [key, inner] of Object.entries(value as Fields)) {
    if (inner !== null && !isUnsafeKey(key)) copy[key] = withoutNulls(inner);
  }
  return copy;
}

/**
 * Works on a copy, so the stored layer stays as it was. For effects with a shadow and a blur, {
 * shadow: null } leaves the blur, while { blur: 4 } becomes the whole value.
 */
function mergeInto(target: Fields, patch: Fields, isTop: boolean): Fields {
  const merged: Fields = { ...target };
  for (const [key, value] of Object.entries(patch)) {
    if (isUnsafeKey(key) || (isTop && FIXED_FIELDS.has(key))) continue;
    const current = merged[key];
    if (value === null || value === undefined) delete merged[key];
    else if (isTop && key === 'box' && isRecord(value) && isRecord(current)) {
      // Nulls are dropped after the spread, so { x: 10, rotation: null } sets x, loses the
      // rotation and keeps the rest.
      merged[key] = withoutNulls({ ...current, ...value });
    } else if (isRecord(value) && holdsNull(value) && isRecord(current)) {
      merged[key] = mergeInto(current, value, false);
    } else merged[key] = withoutNulls(value);
  }
  return merged;
}

export function mergeLayerPatch(layer: CanvasLayer, patch: LayerPatch): CanvasLayer {
  const merged = mergeInto(layer as unknown as Fields, isRecord(patch) ? patch : {}, true);
  const result = merged as unknown as CanvasLayer;
  if (layer.type !== 'group' || !isRecord(patch) || !isRecord(patch.box)) return result;
  // A group's children move with it, never scale or turn.
  const box = result.box as Partial<CanvasLayer['box']> | undefined;
  // The merged box is not validated yet, so x may be missing or no number; the shift is then 0
  // instead of NaN.
  const dx = typeof box?.x === 'number' ? box.x - layer.box.x : 0;
  const dy = typeof box?.y === 'number' ? box.y - layer.box.y : 0;
  if (result.type !== 'group' || (dx === 0 && dy === 0)) return result;
  return { ...result, children: result.children.map((child) => offsetLayer(child, dx, dy)) };
}

/**
 * Merges before validating, because a patch alone is no complete layer, and the rules have to hold
 * for the result.
 */
export function patchLayer(canvas: CanvasDocument, op: OpOf<'patchLayer'>): CanvasOpResult {
  const found = findLayer(canvas, op.layerId);
  if (!found) return refuse(canvas, refusals.noLayer(op.layerId));
  const merged = mergeLayerPatch(found.layer, op.patch);
  const checked = validateLayer(merged, () => textFamiliesOf(canvas));
  if (checked.error !== undefined) return refuse(canvas, checked.error);
  // Parts equal to the stored ones become the stored objects again: after a change of name alone,
  // the effects are still the same object.
  const layer = keepShared(checked.layer, found.layer);
  const list = found.siblings.slice();
  list[found.index] = layer;
  // Fitting comes last and replaces the size a patch gave to a group that is not turned, so for
  // such a group only the move lasts.
  return { canvas: recomputeGroupBoxes(replaceSiblings(canvas, found, list)) };
}
