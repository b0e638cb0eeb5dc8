// The rules behind the align, distribute and tidy-up buttons. Each takes the selected layers
// and answers the new boxes of those that move, by layer id; locked layers never move, and
// every rule works on the layers' rotated bounds.
import { boxBounds, layersBounds } from '../../document/box-geometry';
import type { CanvasLayer, LayerBounds, LayerBox } from '../../document/canvas-document';

export type AlignEdge = 'left' | 'right' | 'centerX' | 'top' | 'bottom' | 'centerY';
export type ArrangeAxis = 'x' | 'y';

export type ArrangedBoxes = Map<string, LayerBox>;

const movable = (layers: readonly CanvasLayer[]) => layers.filter((layer) => !layer.locked);

const low = (bounds: LayerBounds, axis: ArrangeAxis) => (axis === 'x' ? bounds.l : bounds.t);
const high = (bounds: LayerBounds, axis: ArrangeAxis) => (axis === 'x' ? bounds.r : bounds.b);
const centre = (bounds: LayerBounds, axis: ArrangeAxis) =>
  (low(bounds, axis) + high(bounds, axis)) / 2;

/** Notes the layer's box moved along the axis, unless it stays where it is. */
function shift(moved: ArrangedBoxes, layer: CanvasLayer, axis: ArrangeAxis, by: number) {
  if (by === 0) return;
  const { box } = layer;
  moved.set(layer.id, axis === 'x' ? { ...box, x: box.x + by } : { ...box, y: box.y + by });
}

function edgeShift(edge: AlignEdge, reference: LayerBounds, bounds: LayerBounds) {
  switch (edge) {
    case 'left':
      return { dx: reference.l - bounds.l, dy: 0 };
    case 'right':
      return { dx: reference.r - bounds.r, dy: 0 };
    case 'centerX':
      return { dx: centre(reference, 'x') - centre(bounds, 'x'), dy: 0 };
    case 'top':
      return { dx: 0, dy: reference.t - bounds.t };
    case 'bottom':
      return { dx: 0, dy: reference.b - bounds.b };
    case 'centerY':
      return { dx: 0, dy: centre(reference, 'y') - centre(bounds, 'y') };
  }
}

/** Two or more movable layers align to their joint bounds, a single one to the canvas. */
export function alignLayers(
  layers: readonly CanvasLayer[],
  edge: AlignEdge,
  canvas: { width: number; height: number },
): ArrangedBoxes {
  const kept = movable(layers);
  const moved: ArrangedBoxes = new Map();
  if (kept.length === 0) return moved;
  const reference =
    kept.length >= 2 ? layersBounds(kept)! : { l: 0, t: 0, r: canvas.width, b: canvas.height };
  for (const layer of kept) {
    const { dx, dy } = edgeShift(edge, reference, boxBounds(layer.box));
    if (dx === 0 && dy === 0) continue;
    moved.set(layer.id, { ...layer.box, x: layer.box.x + dx, y: layer.box.y + dy });
  }
  return moved;
}

/** The first and last centres stay; those between are spread evenly along the axis. */
export function distributeCentres(layers: readonly CanvasLayer[], axis: ArrangeAxis) {
  const kept = movable(layers);
  const moved: ArrangedBoxes = new Map();
  if (kept.length < 3) return moved;
  const sorted = kept
    .map((layer) => ({ layer, at: centre(boxBounds(layer.box), axis) }))
    .sort((a, b) => a.at - b.at);
  const first = sorted[0]!.at;
  const step = (sorted[sorted.length - 1]!.at - first) / (sorted.length - 1);
  sorted.forEach(({ layer, at }, index) => {
    shift(moved, layer, axis, first + step * index - at);
  });
  return moved;
}

/** "x" when the layers together are at least as wide as they are high. */
export function longerAxis(layers: readonly CanvasLayer[]): ArrangeAxis {
  const bounds = layersBounds(layers);
  return !bounds || bounds.r - bounds.l >= bounds.b - bounds.t ? 'x' : 'y';
}

/** Equal gaps between the layers along the axis (the longer one when none is given). */
export function tidyUp(layers: readonly CanvasLayer[], axis?: ArrangeAxis): ArrangedBoxes {
  const kept = movable(layers);
  const moved: ArrangedBoxes = new Map();
  if (kept.length < 3) return moved;
  const along = axis ?? longerAxis(kept);
  const sorted = kept
    .map((layer) => ({ layer, bounds: boxBounds(layer.box) }))
    .sort((a, b) => low(a.bounds, along) - low(b.bounds, along));
  const extent = (bounds: LayerBounds) => high(bounds, along) - low(bounds, along);
  const start = low(sorted[0]!.bounds, along);
  const end = high(sorted[sorted.length - 1]!.bounds, along);
  const total = sorted.reduce((sum, { bounds }) => sum + extent(bounds), 0);
  const gap = (end - start - total) / (sorted.length - 1);
  let cursor = start;
  for (const { layer, bounds } of sorted) {
    shift(moved, layer, along, cursor - low(bounds, along));
    cursor += extent(bounds) + gap;
  }
  return moved;
}
