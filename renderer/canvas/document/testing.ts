// Small canvas documents for tests, frozen so that any change to an input throws.
import { expect } from 'vitest';
import { applyCanvasOp } from './apply-canvas-op';
import type { Grade } from '../../timeline/model/grade';
import type {
  AdjustmentLayer,
  CanvasDocument,
  CanvasLayer,
  CanvasSlide,
  GroupLayer,
  IconLayer,
  ImageLayer,
  LayerBox,
  ShapeLayer,
  TextLayer,
} from './canvas-document';
import type { CanvasOp } from './canvas-op';
import { findLayer } from './layer-tree';

/**
 * Freezes the value in place and returns it, not a copy. Each object is frozen before its fields
 * are visited, so a cycle ends at the frozen check. An object that is already frozen is not
 * entered, so whatever it holds stays as it was.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * `more` is spread last, so it can replace the position and size as well as the defaults.
 */
export const box = (x: number, y: number, w: number, h: number, more: Partial<LayerBox> = {}) => ({
  x,
  y,
  w,
  h,
  rotation: 0,
  flipH: false,
  flipV: false,
  ...more,
});

/**
 * The fields shared by the layer builders below; each spreads them first, so a builder can put its
 * own `name` over the empty one.
 */
const common = (id: string, layerBox: LayerBox) => ({
  id,
  name: '',
  visible: true,
  locked: false,
  opacity: 1,
  blend: 'normal' as const,
  box: layerBox,
});

/**
 * The cast means that `more` is not checked against the schema, which lets a test build a layer
 * the reader should refuse.
 */
export const rect = (id: string, layerBox = box(0, 0, 10, 10), more: Partial<ShapeLayer> = {}) =>
  ({
    ...common(id, layerBox),
    type: 'shape',
    shape: 'rect',
    fill: { color: '#111111' },
    ...more,
  }) as ShapeLayer;

/**
 * The picture is 400 × 300 and the crop takes all of it, whatever the box. A test that makes the
 * picture smaller must change the crop too, or it will lie outside.
 */
export const image = (id: string, layerBox = box(0, 0, 100, 100), more: Partial<ImageLayer> = {}) =>
  ({
    ...common(id, layerBox),
    type: 'image',
    itemId: `item-${id}`,
    url: `https://media.example/${id}.png`,
    width: 400,
    height: 300,
    crop: { x: 0, y: 0, w: 400, h: 300 },
    ...more,
  }) as ImageLayer;

/**
 * `more` is merged one level deep: a `font` given there replaces the whole font, so it must repeat
 * the family, weight and style.
 */
export const text = (
  id: string,
  family = 'Montserrat',
  weight = 400,
  more: Partial<TextLayer> = {},
) =>
  ({
    ...common(id, box(0, 0, 200, 40)),
    type: 'text',
    runs: [{ text: 'Hello' }],
    font: { family, weight, style: 'normal', size: 32 },
    color: '#111111',
    align: 'left',
    lineHeight: 1.2,
    letterSpacing: 0,
    textTransform: 'none',
    decoration: 'none',
    direction: 'auto',
    autoWidth: false,
    ...more,
  }) as TextLayer;

/**
 * Here the box comes last, after `more`, unlike in the builders for shapes and images.
 */
export const adjustment = (
  id: string,
  grade: Grade | undefined,
  more: Partial<AdjustmentLayer> = {},
  layerBox = box(0, 0, 100, 100),
) =>
  ({
    ...common(id, layerBox),
    type: 'adjustment',
    grade,
    strength: 1,
    clip: false,
    ...more,
  }) as AdjustmentLayer;

/**
 * Passes `isPlainSvg`, so a canvas with this icon goes through the upgrade unchanged.
 */
export const PLAIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M0 0h24v24z"/></svg>';

export const icon = (id: string, svg = PLAIN_SVG) =>
  ({
    ...common(id, box(0, 0, 24, 24)),
    type: 'icon',
    name: 'star',
    svg,
    color: '#111111',
  }) as IconLayer;

/**
 * The default box has no size and is not worked out from the children; pass one where the group's
 * box matters.
 */
export const groupOf = (id: string, children: CanvasLayer[], layerBox?: LayerBox) =>
  ({
    ...common(id, layerBox ?? box(0, 0, 0, 0)),
    type: 'group',
    name: 'Group',
    children,
  }) as GroupLayer;

export const slide = (id: string, layers: CanvasLayer[], more: Partial<CanvasSlide> = {}) => ({
  id,
  layers,
  ...more,
});

/**
 * The slides and layers passed in are frozen along with the canvas, since they are not copied.
 * Spreading the result gives an object whose own fields can be set, but whose slides are still
 * frozen.
 */
export function canvasOf(
  slides: CanvasSlide[],
  more: Partial<CanvasDocument> = {},
): CanvasDocument {
  return deepFreeze({
    version: 1,
    width: 1080,
    height: 1080,
    background: { color: '#ffffff' },
    slides,
    ...more,
  });
}

/** `count` small rectangles named "<prefix>0" onwards. */
export const rects = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => rect(`${prefix}${i}`, box(i, i, 10, 10)));

/** Applies an operation that must succeed, with the operation frozen too. */
export function applied(canvas: CanvasDocument, op: CanvasOp): CanvasDocument {
  // A refused operation fails the calling test at the next line, so callers can use the returned
  // canvas without looking at `error`.
  const result = applyCanvasOp(canvas, deepFreeze(op));
  expect(result.error).toBeUndefined();
  return result.canvas;
}

/**
 * Throws for an unknown id, so a mistyped one is named at once and callers need no undefined
 * check.
 */
export function layerOf(canvas: CanvasDocument, id: string): CanvasLayer {
  const found = findLayer(canvas, id);
  if (!found) throw new Error(`No layer ${id} in the test canvas`);
  return found.layer;
}
