// How each kind of shape is outlined: corner rounding for box shapes, a clip outline for
// pointed ones, and where its stroke sits.
import type { CSSProperties } from 'react';
import type { ShapeKind, ShapeLayer } from '../document/canvas-document';
import { round2 } from './round';

export const isLineShape = (shape: ShapeKind): boolean => shape === 'line' || shape === 'arrow';
export const isClipShape = (shape: ShapeKind): boolean =>
  shape === 'triangle' || shape === 'polygon' || shape === 'star';
export const isBoxShape = (shape: ShapeKind): boolean =>
  shape === 'rect' || shape === 'ellipse' || shape === 'arch' || shape === 'blob';

/** Top-left, top-right, bottom-right, bottom-left; horizontal radii over vertical ones. */
export const BLOB_RADIUS = '58% 42% 47% 53% / 43% 40% 60% 57%';

type Stroke = ShapeLayer['stroke'];
type Size = { w: number; h: number };

/** Top-left, top-right, bottom-right, bottom-left. */
export function cornerRadii(radius: ShapeLayer['radius']): [number, number, number, number] {
  if (Array.isArray(radius)) return [...radius];
  if (typeof radius === 'number') return [radius, radius, radius, radius];
  return [0, 0, 0, 0];
}

export function shapeRadiusCss(
  layer: Pick<ShapeLayer, 'shape' | 'radius'>,
  box: Size,
): string | undefined {
  switch (layer.shape) {
    case 'ellipse':
      return '50%';
    case 'blob':
      return BLOB_RADIUS;
    case 'arch': {
      const across = round2(box.w / 2);
      const down = round2(Math.min(box.w / 2, box.h));
      return `${across}px ${across}px 0 0 / ${down}px ${down}px 0 0`;
    }
    case 'rect': {
      const { radius } = layer;
      if (typeof radius === 'number') return radius > 0 ? `${radius}px` : undefined;
      const corners = cornerRadii(radius);
      return corners.some((corner) => corner !== 0)
        ? corners.map((corner) => `${corner}px`).join(' ')
        : undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The vertices of a regular polygon of `points` corners, or of a star of `points` tips with
 * its inner corners at `inner` of the radius, in per cent of the box; the first at the top,
 * going clockwise.
 */
export function polygonPoints(points: number, inner?: number): { x: number; y: number }[] {
  const count = inner === undefined ? points : points * 2;
  return Array.from({ length: count }, (_, k) => {
    const angle = ((-90 + (k * 360) / count) * Math.PI) / 180;
    const factor = inner !== undefined && k % 2 === 1 ? inner : 1;
    return {
      x: round2(50 + 50 * factor * Math.cos(angle)),
      y: round2(50 + 50 * factor * Math.sin(angle)),
    };
  });
}

const cornerCount = (points: number | undefined, fallback: number): number =>
  Math.max(3, Number.isFinite(points) ? Math.round(points!) : fallback);

const polygonCss = (vertices: { x: number; y: number }[]): string =>
  `polygon(${vertices.map(({ x, y }) => `${x}% ${y}%`).join(', ')})`;

export function shapeClipPath(
  layer: Pick<ShapeLayer, 'shape' | 'points' | 'inner'>,
): string | undefined {
  switch (layer.shape) {
    case 'triangle':
      return 'polygon(50% 0%, 100% 100%, 0% 100%)';
    case 'polygon':
      return polygonCss(polygonPoints(cornerCount(layer.points, 6)));
    case 'star':
      return polygonCss(polygonPoints(cornerCount(layer.points, 5), layer.inner ?? 0.45));
    default:
      return undefined;
  }
}

export function shapeOutlineStyle(
  layer: Pick<ShapeLayer, 'shape' | 'radius' | 'points' | 'inner'>,
  box: Size,
): CSSProperties {
  const style: CSSProperties = {};
  const radius = shapeRadiusCss(layer, box);
  if (radius) style.borderRadius = radius;
  const clip = shapeClipPath(layer);
  if (clip) style.clipPath = clip;
  return style;
}

const hasStroke = (stroke: Stroke): stroke is NonNullable<Stroke> => !!stroke && stroke.width > 0;

/** Where the stroke's outer edge sits against the box edge; a stroke of width 0 is none. */
export function strokeOffset(stroke: Stroke): number {
  if (!hasStroke(stroke)) return 0;
  if (stroke.align === 'outside') return -stroke.width;
  if (stroke.align === 'inside') return 0;
  return -stroke.width / 2;
}

export function strokeBorderStyle(stroke: Stroke): CSSProperties | undefined {
  if (!hasStroke(stroke)) return undefined;
  const line = stroke.dash !== undefined && stroke.dash > 0 ? 'dashed' : 'solid';
  return { border: `${stroke.width}px ${line} ${stroke.color}`, boxSizing: 'border-box' };
}

/** The part of the shape's box inside its stroke. */
export function shapeInnerBox<Box extends { x: number; y: number; w: number; h: number }>(
  layer: Pick<ShapeLayer, 'shape' | 'stroke'>,
  box: Box,
): Box {
  const width = hasStroke(layer.stroke) ? layer.stroke.width : 0;
  const inset = isBoxShape(layer.shape) ? strokeOffset(layer.stroke) + width : width;
  return {
    ...box,
    x: box.x + inset,
    y: box.y + inset,
    w: Math.max(1, box.w - 2 * inset),
    h: Math.max(1, box.h - 2 * inset),
  };
}
