// The handheld jitter of the shake effect: a pure function of the frame, so a frame always
// shakes the same way in the preview and in every render.
import { effectParamsAt, type EffectEntry } from '../../timeline/model/effect-entries';

export interface ShakeOffset {
  /** Offsets in fractions of the clip's box, added to its position. */
  x: number;
  y: number;
  /** Multiplies the clip's scale, enough to keep the frame covered. */
  scale: number;
}

function hash(n: number): number {
  const value = Math.sin(n * 127.1) * 43758.5453;
  return value - Math.floor(value);
}

/**
 * The offset of the first enabled shake in a list. The parameter frame reads the intensity's
 * keyframes; it differs from the frame for adjustment layers, which count from their start.
 */
export function shakeAt(
  effects: readonly EffectEntry[] | undefined,
  frame: number,
  paramFrame: number = frame,
): ShakeOffset | undefined {
  const shake = effects?.find((entry) => entry.type === 'shake' && entry.disabled !== true);
  if (!shake) return undefined;
  const i = (effectParamsAt(shake, paramFrame).intensity as number) * 0.018;
  return {
    x: (2 * hash(frame) - 1) * i,
    y: (2 * hash(frame + 101) - 1) * i,
    scale: 1 + 1.6 * i,
  };
}
