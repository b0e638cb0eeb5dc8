// Where the compositor puts things on a frame: the gradient backgrounds, the margin around the
// screen picture, the camera bubble in its corner, and the part of the screen that is in view.

export interface RecorderBackground {
  id: string;
  label: string;
  from: string;
  to: string;
}

export const RECORDER_BACKGROUNDS: readonly RecorderBackground[] = [
  { id: 'graphite', label: 'Graphite', from: '#2f2f33', to: '#111114' },
  { id: 'midnight', label: 'Midnight', from: '#1e293b', to: '#1e1b4b' },
  { id: 'ocean', label: 'Ocean', from: '#0ea5e9', to: '#6366f1' },
  { id: 'sunset', label: 'Sunset', from: '#f97316', to: '#db2777' },
  { id: 'meadow', label: 'Meadow', from: '#34d399', to: '#0891b2' },
  { id: 'paper', label: 'Paper', from: '#f5f5f4', to: '#d6d3d1' },
];

/** The recorder's choice that stands for no background. */
export const NO_BACKGROUND = 'none';

export type BubbleCorner = 'br' | 'bl' | 'tr' | 'tl';
export type BubbleShape = 'circle' | 'rounded';
export type BubbleSize = 's' | 'm' | 'l';
export type ScreenPadding = 'snug' | 'roomy';

const BUBBLE_SIDE: Record<BubbleSize, number> = { s: 0.18, m: 0.24, l: 0.32 };
const PADDING: Record<ScreenPadding, number> = { snug: 0.05, roomy: 0.1 };
const SCREEN_CORNER = 0.018;
const BUBBLE_MARGIN = 0.035;
const ROUNDED_BUBBLE_CORNER = 0.18;

export const SHADOW_COLOUR = 'rgba(0,0,0,0.35)';
export const RING_COLOUR = 'rgba(255,255,255,0.85)';
export const RING_WIDTH = 3;
export const RING_INSET = 1.5;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Shadow {
  blur: number;
  offsetY: number;
}

export interface ScreenArea {
  rect: Rect;
  radius: number;
  shadow: Shadow;
}

/** The rounded, shadowed rectangle the screen picture takes on a background. */
export function screenArea(width: number, height: number, padding: ScreenPadding): ScreenArea {
  const margin = Math.round(height * PADDING[padding]);
  return {
    rect: { x: margin, y: margin, width: width - 2 * margin, height: height - 2 * margin },
    radius: Math.round(height * SCREEN_CORNER),
    shadow: { blur: Math.round(height * 0.04), offsetY: Math.round(height * 0.012) },
  };
}

export interface BubbleArea {
  rect: Rect;
  radius: number;
  shadow: Shadow;
}

export function bubbleArea(
  width: number,
  height: number,
  corner: BubbleCorner,
  shape: BubbleShape,
  size: BubbleSize,
): BubbleArea {
  const side = Math.round(height * BUBBLE_SIDE[size]);
  const margin = Math.round(height * BUBBLE_MARGIN);
  return {
    rect: {
      x: corner[1] === 'l' ? margin : width - margin - side,
      y: corner[0] === 't' ? margin : height - margin - side,
      width: side,
      height: side,
    },
    radius: shape === 'circle' ? side / 2 : Math.round(side * ROUNDED_BUBBLE_CORNER),
    shadow: { blur: Math.round(height * 0.02), offsetY: Math.round(height * 0.006) },
  };
}

/** The part of a source of `width` by `height` shown at `level` around a centre in fractions. */
export function visiblePart(
  width: number,
  height: number,
  level: number,
  centre: { x: number; y: number },
): Rect {
  const shownWidth = width / level;
  const shownHeight = height / level;
  const edge = (at: number, whole: number, shown: number) =>
    Math.min(Math.max(at * whole - shown / 2, 0), whole - shown);
  return {
    x: edge(centre.x, width, shownWidth),
    y: edge(centre.y, height, shownHeight),
    width: shownWidth,
    height: shownHeight,
  };
}

/** The largest centred square of a picture. */
export function centredSquare(width: number, height: number): Rect {
  const side = Math.min(width, height);
  return { x: (width - side) / 2, y: (height - side) / 2, width: side, height: side };
}
