// Constants and small helpers of a clip's effect, grade and mask controls.
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import type { ClipMask, MaskFieldKey, MaskShape } from '../../timeline/model/masks';

export const LUT_PAGE_SIZE = 200;
export const LUT_SCAN_LIMIT = 2000;
export const LUT_PREVIEW_WIDTH = 200;
export const LUT_PREVIEW_CACHE_LIMIT = 200;
export const FILTER_SAMPLE_SCENE = `${MEDIA_STORE_BASE}/templates/filters/sample/scene-1.jpg`;
export const COLOR_WHEEL_SIZE = 64;

export const EFFECT_GROUP_LABELS = {
  look: 'Color',
  lens: 'Lens',
  stylize: 'Stylize',
  texture: 'Texture',
  motion: 'Motion',
  key: 'Key',
} as const;

export const MASK_SHAPE_LABELS: Readonly<Record<MaskShape, string>> = {
  ellipse: 'Ellipse',
  rect: 'Rectangle',
  linear: 'Linear edge',
  matte: 'Subject',
  person: 'Person',
  object: 'Object',
};

const BOX_FIELDS: readonly MaskFieldKey[] = ['x', 'y', 'w', 'h', 'angle', 'feather'];

export const MASK_SHAPE_FIELDS: Readonly<Record<MaskShape, readonly MaskFieldKey[]>> = {
  ellipse: BOX_FIELDS,
  rect: BOX_FIELDS,
  linear: ['x', 'y', 'angle', 'feather'],
  matte: [],
  person: [],
  object: [],
};

export interface WheelPoint {
  angle: number;
  radius: number;
  master: number;
}

/** A lift, gamma or gain triple (each -100..100) as a point on its colour wheel. */
export function wheelFromTriple(triple?: readonly [number, number, number]): WheelPoint {
  const [r, g, b] = triple ?? [0, 0, 0];
  const master = (r + g + b) / 3;
  const a = r - master;
  const b2 = (g - master - (b - master)) / Math.sqrt(3);
  const radius = Math.min(1, Math.hypot(a, b2) / 100);
  return { angle: radius > 0 ? Math.atan2(b2, a) : 0, radius, master };
}

/** The triple of a wheel point; each channel rounded and clamped, so not an exact inverse. */
export function tripleFromWheel(angle: number, radius: number, master: number): number[] {
  const reach = radius * 100;
  const channel = (offset: number) => {
    const value = Math.round(reach * Math.cos(angle + offset) + master);
    return Math.min(100, Math.max(-100, value)) + 0;
  };
  return [channel(0), channel((-2 * Math.PI) / 3), channel((2 * Math.PI) / 3)];
}

/** "ellipse", or "ellipse 2" for the second of several; the id itself when no mask has it. */
export function maskName(masks: readonly ClipMask[], id: string): string {
  const mask = masks.find((each) => each.id === id);
  if (!mask) return id;
  const same = masks.filter((each) => each.shape === mask.shape);
  const name = MASK_SHAPE_LABELS[mask.shape].toLowerCase();
  return same.length > 1 ? `${name} ${same.indexOf(mask) + 1}` : name;
}

/** "m" and the smallest whole number from 1 that no mask id uses. */
export function nextMaskId(masks: readonly ClipMask[]): string {
  const used = new Set(masks.map((mask) => mask.id));
  let n = 1;
  while (used.has(`m${n}`)) n += 1;
  return `m${n}`;
}
