// The box of the framing dialog over the picture: moving it, zooming it from a corner with the
// opposite corner held, and the clip transform it stands for. Points are in fractions of the
// picture (u across, v down); the box is the pan state's window.
import type { ClipTransform } from '../../timeline/model/transform-at';
import {
  clampPan,
  cropFromZoom,
  transformFromPan,
  type CoverWindow,
  type PanState,
} from './pan-state';

export type BoxCorner = 'nw' | 'ne' | 'sw' | 'se';

const MAX_ZOOM = 5;
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The box moved by the pointer's travel over the picture, kept inside it. */
export function moveBox(start: PanState, du: number, dv: number, window: CoverWindow): PanState {
  return clampPan({ s: start.s, u: start.u + du, v: start.v + dv }, window);
}

/** The box with one corner pulled to the pointer and the opposite corner where it was. */
export function pullCorner(
  start: PanState,
  corner: BoxCorner,
  pointer: { u: number; v: number },
  window: CoverWindow,
): PanState {
  const halfW = window.w / start.s / 2;
  const halfH = window.h / start.s / 2;
  const left = corner === 'nw' || corner === 'sw';
  const up = corner === 'nw' || corner === 'ne';
  const fixedU = left ? start.u + halfW : start.u - halfW;
  const fixedV = up ? start.v + halfH : start.v - halfH;
  const across = window.w / window.h;
  const roomU = left ? fixedU : 1 - fixedU;
  const roomV = (up ? fixedV : 1 - fixedV) * across;
  const wanted = Math.max(Math.abs(pointer.u - fixedU), Math.abs(pointer.v - fixedV) * across);
  const width = clamp(wanted, window.w / MAX_ZOOM, Math.min(window.w, roomU, roomV));
  const s = clamp(window.w / width, 1, MAX_ZOOM);
  const boxW = window.w / s;
  const boxH = window.h / s;
  return clampPan(
    {
      s,
      u: left ? fixedU - boxW / 2 : fixedU + boxW / 2,
      v: up ? fixedV - boxH / 2 : fixedV + boxH / 2,
    },
    window,
  );
}

/**
 * The clip's transform with the box laid over it: pan fields that come back absent are cleared,
 * and a clip in a slot gets the crop its zoom needs.
 */
export function framedTransform(
  transform: ClipTransform | undefined,
  pan: PanState,
  window: CoverWindow,
  inSlot: boolean,
): ClipTransform {
  const fields = transformFromPan(pan, window);
  const next: ClipTransform = { ...transform };
  delete next.scale;
  delete next.x;
  delete next.y;
  delete next.focus;
  Object.assign(next, fields);
  if (inSlot) {
    const crop = cropFromZoom(fields, transform);
    if (crop) next.crop = crop;
    else delete next.crop;
  }
  return next;
}
