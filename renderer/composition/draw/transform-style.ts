// A clip's transform as CSS: position in fractions of its own box, scale, rotation, flips,
// crop and rounded corners; and the point of the source a cover fit keeps in view.
import type { CSSProperties } from 'react';
import { transformAt, type ClipTransform } from '../../timeline/model/transform-at';
import type { KeyframeMap } from '../../timeline/model/keyframes';
import type { EffectEntry } from '../../timeline/model/effect-entries';
import type { AdjustmentLayer } from '../../common/composition-payload/composition-types';
import { shakeAt } from '../effects/shake';
import { adjustmentStrengthAt } from './frame-values';

const percent = (fraction: number) => `${fraction * 100}%`;

export function transformStyle(t: ClipTransform | undefined): CSSProperties {
  if (!t) return {};
  const parts: string[] = [];
  const x = t.x ?? 0;
  const y = t.y ?? 0;
  if (x !== 0 || y !== 0) parts.push(`translate(${percent(x)}, ${percent(y)})`);
  if (t.scale !== undefined && t.scale !== 1) parts.push(`scale(${t.scale})`);
  if (t.rotation) parts.push(`rotate(${t.rotation}deg)`);
  if (t.flipH || t.flipV) parts.push(`scale(${t.flipH ? -1 : 1}, ${t.flipV ? -1 : 1})`);
  const style: CSSProperties = {};
  if (parts.length > 0) {
    style.transform = parts.join(' ');
    style.transformOrigin = 'center center';
  }
  const crop = { l: 0, t: 0, r: 0, b: 0, ...t.crop };
  const inset = crop.l !== 0 || crop.t !== 0 || crop.r !== 0 || crop.b !== 0;
  if (inset || t.radius !== undefined) {
    const round = t.radius !== undefined ? ` round ${t.radius}px` : '';
    style.clipPath = `inset(${percent(crop.t)} ${percent(crop.r)} ${percent(crop.b)} ${percent(crop.l)})${round}`;
  }
  return style;
}

/** The object position that keeps the focus in view; only a cover fit crops. */
export function focusPosition(
  t: ClipTransform | undefined,
  fit: 'cover' | 'contain',
): string | undefined {
  const focus = t?.focus;
  if (fit === 'contain' || !focus || (focus.x === 0.5 && focus.y === 0.5)) return undefined;
  return `${(focus.x * 100).toFixed(2)}% ${(focus.y * 100).toFixed(2)}%`;
}

interface Shaken {
  from: number;
  transform?: ClipTransform;
  keyframes?: KeyframeMap;
  effects?: EffectEntry[];
  adjustments?: AdjustmentLayer[];
}

/** The transform at g with the item's own shake and the shakes of adjustment layers over it. */
export function shakenTransformAt(item: Shaken, g: number): ClipTransform | undefined {
  const base = transformAt(item, g);
  let x = 0;
  let y = 0;
  let scale = 1;
  let shaken = false;
  const own = shakeAt(item.effects, g);
  if (own) {
    shaken = true;
    x += own.x;
    y += own.y;
    scale *= own.scale;
  }
  const frame = item.from + g;
  for (const layer of item.adjustments ?? []) {
    const strength = adjustmentStrengthAt(layer, frame);
    if (!(strength > 0)) continue;
    const shake = shakeAt(layer.effects, frame, frame - layer.from);
    if (!shake) continue;
    shaken = true;
    x += shake.x * strength;
    y += shake.y * strength;
    scale *= 1 + (shake.scale - 1) * strength;
  }
  if (!shaken) return base;
  return {
    ...base,
    x: (base?.x ?? 0) + x,
    y: (base?.y ?? 0) + y,
    scale: (base?.scale ?? 1) * scale,
  };
}
