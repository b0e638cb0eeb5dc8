// Framing a picture inside its box: at zoom 1 the box shows the cover window of the picture
// (all of the narrower side); zooming shrinks that window and (u, v) is its centre, in
// fractions of the picture. The focus carries what the cover crop alone can show, and x, y only
// the part that needs the zoom.
import type { CropInsets, PointValue } from '../../timeline/model/keyframes';
import type { ClipTransform } from '../../timeline/model/transform-at';

export interface PanState {
  /** Zoom, 1 to 5. */
  s: number;
  u: number;
  v: number;
}

export interface CoverWindow {
  w: number;
  h: number;
}

const MIN_ZOOM = 1;
const MAX_ZOOM = 5;
const SAME_ASPECT = 0.000001;
const CENTRED_FOCUS = 0.0001;

export const round4 = (value: number) => Math.round(value * 10000) / 10000;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The part of the source a covering box of that aspect shows, in fractions of the source. */
export function coverWindow(sourceAspect: number, boxAspect: number): CoverWindow {
  if (sourceAspect - boxAspect > SAME_ASPECT) return { w: boxAspect / sourceAspect, h: 1 };
  if (boxAspect - sourceAspect > SAME_ASPECT) return { w: 1, h: sourceAspect / boxAspect };
  return { w: 1, h: 1 };
}

export const centreFromFocus = (focus: number, width: number) =>
  width >= 1 ? 0.5 : focus * (1 - width) + width / 2;

export const focusFromCentre = (centre: number, width: number) =>
  width >= 1 ? 0.5 : clamp((centre - width / 2) / (1 - width), 0, 1);

export function clampPan(pan: PanState, window: CoverWindow): PanState {
  const s = clamp(pan.s, MIN_ZOOM, MAX_ZOOM);
  const ww = window.w / s;
  const wh = window.h / s;
  return { s, u: clamp(pan.u, ww / 2, 1 - ww / 2), v: clamp(pan.v, wh / 2, 1 - wh / 2) };
}

export function panFromTransform(
  transform: ClipTransform | undefined,
  window: CoverWindow,
): PanState {
  const s = Math.max(1, transform?.scale ?? 1);
  const focus: PointValue = transform?.focus ?? { x: 0.5, y: 0.5 };
  return clampPan(
    {
      s,
      u: centreFromFocus(focus.x, window.w) - (transform?.x ?? 0) * (window.w / s),
      v: centreFromFocus(focus.y, window.h) - (transform?.y ?? 0) * (window.h / s),
    },
    window,
  );
}

/** The transform fields of a pan; a field that comes back absent is at its rest value. */
export type PanFields = Pick<ClipTransform, 'scale' | 'x' | 'y' | 'focus'>;

export function transformFromPan(pan: PanState, window: CoverWindow): PanFields {
  const { s, u, v } = clampPan(pan, window);
  const fx = focusFromCentre(u, window.w);
  const fy = focusFromCentre(v, window.h);
  const x = round4((centreFromFocus(fx, window.w) - u) / (window.w / s));
  const y = round4((centreFromFocus(fy, window.h) - v) / (window.h / s));
  const fields: PanFields = {};
  if (round4(s) !== 1) fields.scale = round4(s);
  if (x !== 0) fields.x = x;
  if (y !== 0) fields.y = y;
  if (Math.abs(fx - 0.5) > CENTRED_FOCUS || Math.abs(fy - 0.5) > CENTRED_FOCUS)
    fields.focus = { x: round4(fx), y: round4(fy) };
  return fields;
}

/** A region of the source (centre x, y and width) as the pan that shows it. */
export function panFromRegion(x: number, y: number, width: number, window: CoverWindow): PanState {
  return clampPan({ s: width > 0 ? window.w / width : 1, u: x, v: y }, window);
}

/** The crop a zoomed slot needs so the picture stays inside it; none at zoom 1 or less. */
export function cropFromZoom(
  fields: PanFields,
  transform: ClipTransform | undefined,
): CropInsets | undefined {
  const s = fields.scale ?? 1;
  if (s <= 1) return undefined;
  const left = 0.5 - (fields.x ?? 0) / s - 1 / (2 * s);
  const top = 0.5 - (fields.y ?? 0) / s - 1 / (2 * s);
  let l = left;
  let r = 1 - left - 1 / s;
  let t = top;
  let b = 1 - top - 1 / s;
  if (transform?.flipH) [l, r] = [r, l];
  if (transform?.flipV) [t, b] = [b, t];
  const inset = (value: number) => round4(clamp(value, 0, 1));
  return { l: inset(l), t: inset(t), r: inset(r), b: inset(b) };
}
