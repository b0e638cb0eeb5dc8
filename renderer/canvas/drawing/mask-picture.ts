// The small vector picture that stands for a shape or gradient mask. Only its alpha counts; it
// is drawn at most 1024 px on its long side, enlarged when its short side would fall under 64.
import type { LayerMask } from '../document/canvas-document';
import { round2 } from './round';

export const MASK_RASTER_MAX = 1024;
export const MASK_RASTER_MIN = 64;

export interface MaskRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

type ShapeMask = Extract<LayerMask, { kind: 'shape' }>;
type GradientMask = Extract<LayerMask, { kind: 'gradient' }>;

/** The rectangle of a shape mask's shape inside `rect`, never of negative size. */
export function maskInsetRect(mask: Pick<ShapeMask, 'insets'>, rect: MaskRect): MaskRect {
  const { l, t, r, b } = mask.insets;
  const left = rect.x + rect.w * l;
  const right = rect.x + rect.w * (1 - r);
  const top = rect.y + rect.h * t;
  const bottom = rect.y + rect.h * (1 - b);
  return {
    x: Math.min(left, right),
    y: Math.min(top, bottom),
    w: Math.abs(right - left),
    h: Math.abs(bottom - top),
  };
}

function rasterFactor(w: number, h: number): number {
  const bounded = Math.min(1, MASK_RASTER_MAX / Math.max(w, h));
  return Math.min(w, h) * bounded < MASK_RASTER_MIN
    ? Math.min(1, MASK_RASTER_MIN / Math.min(w, h))
    : bounded;
}

const FULL = 'width="100%" height="100%"';

function shapeMarkup(mask: ShapeMask, rect: MaskRect): string {
  const inset = maskInsetRect(mask, rect);
  const deviation = round2(Math.max(0, mask.feather) * Math.min(rect.w, rect.h) * 0.5);
  const filter =
    deviation > 0
      ? `<filter id="f" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`
      : '';
  const blurred = deviation > 0 ? ' filter="url(#f)"' : '';
  const radius = Math.min(0.5, Math.max(0, mask.radius ?? 0)) * Math.min(inset.w, inset.h);
  const shape = (fill: string) =>
    mask.shape === 'ellipse'
      ? `<ellipse cx="${round2(inset.x + inset.w / 2)}" cy="${round2(inset.y + inset.h / 2)}" rx="${round2(inset.w / 2)}" ry="${round2(inset.h / 2)}" fill="${fill}"${blurred}/>`
      : `<rect x="${round2(inset.x)}" y="${round2(inset.y)}" width="${round2(inset.w)}" height="${round2(inset.h)}"${radius > 0 ? ` rx="${round2(radius)}"` : ''} fill="${fill}"${blurred}/>`;
  if (!mask.invert) return `<defs>${filter}</defs>${shape('white')}`;
  // The shape cut out of an opaque picture: drawn black into a luminance mask over white.
  return `<defs>${filter}<mask id="m"><rect ${FULL} fill="white"/>${shape('black')}</mask></defs><rect ${FULL} fill="white" mask="url(#m)"/>`;
}

function gradientMarkup(mask: GradientMask, rect: MaskRect): string {
  const theta = ((mask.angle - 90) * Math.PI) / 180;
  const dx = Math.cos(theta);
  const dy = Math.sin(theta);
  const length = Math.abs(rect.w * dx) + Math.abs(rect.h * dy) || 1;
  const cx = rect.x + rect.w / 2;
  const cy = rect.y + rect.h / 2;
  const start = mask.invert ? 0 : 1;
  const [low, high] = mask.from > mask.to ? [1 - start, start] : [start, 1 - start];
  return (
    `<defs><linearGradient id="g" gradientUnits="userSpaceOnUse"` +
    ` x1="${round2(cx - (dx * length) / 2)}" y1="${round2(cy - (dy * length) / 2)}"` +
    ` x2="${round2(cx + (dx * length) / 2)}" y2="${round2(cy + (dy * length) / 2)}">` +
    `<stop offset="${round2(Math.min(mask.from, mask.to))}" stop-color="white" stop-opacity="${low}"/>` +
    `<stop offset="${round2(Math.max(mask.from, mask.to))}" stop-color="white" stop-opacity="${high}"/>` +
    `</linearGradient></defs><rect ${FULL} fill="url(#g)"/>`
  );
}

/** The mask's picture as a data address, for a box of w × h holding the mask in `rect`. */
export function maskPictureUrl(
  mask: LayerMask,
  w: number,
  h: number,
  rect: MaskRect,
): string | undefined {
  if (!(w > 0 && h > 0) || mask.kind === 'image') return undefined;
  const k = rasterFactor(w, h);
  const scaled = { x: rect.x * k, y: rect.y * k, w: rect.w * k, h: rect.h * k };
  const body = mask.kind === 'shape' ? shapeMarkup(mask, scaled) : gradientMarkup(mask, scaled);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${Math.max(1, Math.round(w * k))}" height="${Math.max(1, Math.round(h * k))}"` +
    ` viewBox="0 0 ${round2(w * k)} ${round2(h * k)}" preserveAspectRatio="none">${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
