// Putting a new picture into an image layer or into the outline of a closed shape, cropped to
// cover the layer's box around an optional focus.
import type { CanvasDocument, CanvasLayer, PictureFill } from './canvas-document';
import type { CanvasOpResult, OpOf } from './canvas-op';
import { refuse, refusals } from './canvas-refusals';
import { textFamiliesOf } from './canvas-fonts';
import { keepShared } from './keep-shared';
import { findLayer, replaceSiblings } from './layer-tree';
import { coverCrop } from './picture-fit';
import { validateLayer } from './validate-layer';

const OPEN_SHAPES = new Set(['line', 'arrow']);

const isSize = (value: unknown) => typeof value === 'number' && value > 0;

export function replaceImage(canvas: CanvasDocument, op: OpOf<'replaceImage'>): CanvasOpResult {
  const found = findLayer(canvas, op.layerId);
  if (!found) return refuse(canvas, refusals.noLayer(op.layerId));
  if (!isSize(op.width) || !isSize(op.height)) return refuse(canvas, refusals.imageNeedsSize());
  const old = found.layer;
  const picture = {
    itemId: op.itemId,
    url: op.url,
    width: op.width,
    height: op.height,
    crop: coverCrop(op.width, op.height, old.box.w, old.box.h, op.focus),
  };
  let changed: CanvasLayer;
  if (old.type === 'image') {
    const { placeholder: _placeholder, ...rest } = old;
    changed = { ...rest, ...picture };
  } else if (old.type === 'shape' && !OPEN_SHAPES.has(old.shape)) {
    const { placeholder: _placeholder, ...rest } = old;
    const before: Partial<PictureFill> = 'image' in old.fill ? old.fill.image : {};
    changed = { ...rest, fill: { image: { ...before, ...picture } } };
  } else {
    return refuse(canvas, refusals.notPictureTaker());
  }
  // Agents send the address and size; a wrong one must not be stored.
  const checked = validateLayer(changed, () => textFamiliesOf(canvas));
  if (checked.error !== undefined) return refuse(canvas, checked.error);
  const list = found.siblings.slice();
  list[found.index] = keepShared(checked.layer, old);
  return { canvas: replaceSiblings(canvas, found, list) };
}
