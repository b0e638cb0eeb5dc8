// The canvas document: a size, a background and one to fifty slides of layered pictures, text,
// shapes, icons, charts, groups and adjustment layers. Every writer keeps to these records.
import type { Grade } from '../../timeline/model/grade';

/**
 * Each limit is itself allowed: a side of 8192 passes and 8193 is refused. Layers inside groups
 * count towards layersPerSlide.
 */
export const CANVAS_LIMITS = {
  side: 8192,
  slides: 50,
  layersPerSlide: 200,
  nameChars: 200,
} as const;

/**
 * The type below is derived from this array, so a mode added here reaches both the running code
 * and the type.
 */
export const BLEND_MODES = [
  'normal',
  'multiply',
  'screen',
  'overlay',
  'darken',
  'lighten',
  'soft-light',
  'hard-light',
  'difference',
] as const;

export type BlendMode = (typeof BLEND_MODES)[number];

export type CanvasBackground = { color: string } | { transparent: true };

/**
 * Position and size describe the box before it is turned; rotation is in degrees, clockwise about
 * the centre. A child of a group uses the same coordinates as the group's own box, not offsets
 * from its corner, and the group's flips and rotation are applied on top.
 */
export interface LayerBox {
  x: number;
  y: number;
  w: number;
  h: number;
  rotation: number;
  flipH: boolean;
  flipV: boolean;
}

export interface MaskInsets {
  l: number;
  t: number;
  r: number;
  b: number;
}

/**
 * Check kind before reading the other fields: angle exists only on a gradient, and insets only on
 * a shape.
 */
export type LayerMask =
  | {
      kind: 'shape';
      shape: 'rect' | 'ellipse';
      feather: number;
      invert: boolean;
      insets: MaskInsets;
      radius?: number;
      disabled?: boolean;
    }
  | {
      kind: 'gradient';
      angle: number;
      from: number;
      to: number;
      invert: boolean;
      disabled?: boolean;
    }
  | { kind: 'image'; itemId: string; url: string; invert: boolean; disabled?: boolean };

export interface LayerEffects {
  shadow?: { x: number; y: number; blur: number; color: string; opacity: number };
  blur?: number;
  glow?: { blur: number; color: string; opacity: number };
  duotone?: { dark: string; light: string };
}

export interface PictureCrop {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CanvasLayerBase {
  id: string;
  name: string;
  visible: boolean;
  locked: boolean;
  opacity: number;
  blend: BlendMode;
  box: LayerBox;
  mask?: LayerMask;
  effects?: LayerEffects;
}

export interface ImageLayer extends CanvasLayerBase {
  type: 'image';
  itemId: string;
  url: string;
  /**
   * The picture's own size, held apart from the box. replaceImage refuses a new picture with a
   * height of -1.
   */
  width: number;
  height: number;
  crop: PictureCrop;
  straighten?: number;
  grade?: Grade;
  placeholder?: boolean;
}

export interface TextRun {
  text: string;
  bold?: boolean;
  italic?: boolean;
  color?: string;
  size?: number;
  underline?: boolean;
}

export interface TextFont {
  /**
   * Any string to the type, but a patch naming a family the renderer does not have is refused.
   */
  family: string;
  weight: number;
  style: 'normal' | 'italic';
  size: number;
}

export interface TextLayer extends CanvasLayerBase {
  type: 'text';
  runs: TextRun[];
  font: TextFont;
  color: string;
  align: 'left' | 'center' | 'right' | 'justify';
  lineHeight: number;
  letterSpacing: number;
  textTransform: 'none' | 'uppercase' | 'lowercase' | 'capitalize';
  decoration: 'none' | 'underline' | 'strikethrough';
  direction: 'auto' | 'ltr' | 'rtl';
  autoWidth: boolean;
  verticalAlign?: 'top' | 'middle' | 'bottom';
  list?: 'none' | 'bullet' | 'number';
  background?: { color: string; padding: number; radius: number; opacity: number };
  outline?: { width: number; color: string };
  shadow?: { x: number; y: number; blur: number; color: string; opacity: number };
  curve?: number;
}

export interface CanvasGradient {
  kind: 'linear' | 'radial';
  angle: number;
  stops: { at: number; color: string; opacity?: number }[];
}

export interface PictureFill {
  itemId: string;
  url: string;
  width: number;
  height: number;
  crop: PictureCrop;
  straighten?: number;
  grade?: Grade;
}

/**
 * There is no tag field, so the forms are told apart by which key is present.
 */
export type CanvasFill =
  { color: string } | { gradient: CanvasGradient } | { image: PictureFill } | { none: true };

/**
 * Holds open shapes as well as closed ones. replaceImage takes only the closed ones, so an arrow
 * is refused.
 */
export const SHAPE_KINDS = [
  'rect',
  'ellipse',
  'arch',
  'blob',
  'line',
  'arrow',
  'triangle',
  'polygon',
  'star',
] as const;

export type ShapeKind = (typeof SHAPE_KINDS)[number];

export type LineCap = 'none' | 'round' | 'square' | 'arrow' | 'circle';

export interface ShapeLayer extends CanvasLayerBase {
  type: 'shape';
  shape: ShapeKind;
  fill: CanvasFill;
  stroke?: { width: number; color: string; dash?: number; align?: 'inside' | 'center' | 'outside' };
  radius?: number | [number, number, number, number];
  points?: number;
  inner?: number;
  caps?: [LineCap, LineCap];
  placeholder?: boolean;
}

export interface IconLayer extends CanvasLayerBase {
  type: 'icon';
  /**
   * Redeclares the name every layer has, so it is the same field and not a second one.
   */
  name: string;
  /**
   * Checked when a layer is added: markup with an onload attribute is refused.
   */
  svg: string;
  color: string;
}

export interface ChartLayer extends CanvasLayerBase {
  type: 'chart';
  kind: 'bar' | 'row' | 'line' | 'pie' | 'donut' | 'area';
  rows: string[][];
  colors?: string[];
  legend?: boolean;
  labels?: boolean;
}

export interface GroupLayer extends CanvasLayerBase {
  type: 'group';
  /**
   * Children may be groups themselves. Their ids must be unique in the whole document, and a group
   * cannot be moved into itself or its own child.
   */
  children: CanvasLayer[];
}

export interface AdjustmentLayer extends CanvasLayerBase {
  type: 'adjustment';
  grade?: Grade;
  strength: number;
  clip: boolean;
}

/**
 * Narrow on type to reach the fields of one kind; LayerType follows this union by itself.
 */
export type CanvasLayer =
  ImageLayer | TextLayer | ShapeLayer | IconLayer | ChartLayer | GroupLayer | AdjustmentLayer;

export type LayerType = CanvasLayer['type'];

export interface CanvasSlide {
  id: string;
  name?: string;
  hidden?: boolean;
  background?: CanvasBackground;
  layers: CanvasLayer[];
}

export interface CanvasDocument {
  version: 1;
  /**
   * Sides are whole pixels above zero: setCanvas refuses 0 and 100.5.
   */
  width: number;
  height: number;
  /**
   * Must be greater than 0 when given.
   */
  dpi?: number;
  destination?: string;
  platforms?: string[];
  background: CanvasBackground;
  /**
   * Never emptied by removeSlide, which refuses to take the last slide.
   */
  slides: CanvasSlide[];
  sourceItemId?: string;
  resizedFrom?: string;
}

export interface FoundLayer {
  slide: CanvasSlide;
  slideIndex: number;
  /**
   * Null for a layer that sits directly on the slide.
   */
  parent: GroupLayer | null;
  siblings: CanvasLayer[];
  index: number;
  layer: CanvasLayer;
}

/**
 * Edges, not a size: r is x + w for an unturned box. A turned box gets the upright rectangle
 * around its corners, so 100 by 50 at the origin turned 90 degrees runs from 25 to 75 across.
 */
export interface LayerBounds {
  l: number;
  t: number;
  r: number;
  b: number;
}

export interface SnapGuide {
  axis: 'x' | 'y';
  at: number;
}

export interface Point {
  x: number;
  y: number;
}
