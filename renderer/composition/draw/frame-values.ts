// Values an item takes at its own frame g: fades, opacity, loudness, adjustment strength.
import { valueAt, type KeyframeMap } from '../../timeline/model/keyframes';
import { limiterGainAt, type LimiterContext } from '../../timeline/model/limiter';
import type { AdjustmentLayer } from '../../common/composition-payload/composition-types';

interface Faded {
  fadeIn?: number;
  fadeOut?: number;
  durationInFrames: number;
}

interface Animated extends Faded {
  opacity?: number;
  volume?: number;
  keyframes?: KeyframeMap;
  limiter?: LimiterContext;
}

/** Outside renders a sound that dips to nothing keeps this loudness, so it keeps playing. */
export const AUDIBLE_FLOOR = 0.0001;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function fadeFactor(item: Faded, g: number): number {
  let factor = 1;
  const fadeIn = item.fadeIn ?? 0;
  const fadeOut = item.fadeOut ?? 0;
  if (fadeIn > 0 && g < fadeIn) factor *= clamp01(g / fadeIn);
  if (fadeOut > 0 && g > item.durationInFrames - fadeOut)
    factor *= clamp01((item.durationInFrames - g) / fadeOut);
  return factor;
}

export function clipOpacityAt(item: Animated, g: number): number {
  return valueAt(item.keyframes?.opacity, g, item.opacity ?? 1) * fadeFactor(item, g);
}

export function clipVolumeAt(item: Animated, g: number): number {
  return (
    valueAt(item.keyframes?.volume, g, item.volume ?? 1) *
    limiterGainAt(item.limiter, g) *
    fadeFactor(item, g)
  );
}

/** Whether the item sounds somewhere: a volume keyframe above 0, or else a volume above 0. */
export function canBeHeard(item: Animated): boolean {
  const keys = item.keyframes?.volume;
  if (keys && keys.length > 0) return keys.some((key) => key.value > 0);
  return (item.volume ?? 1) > 0;
}

export function audibleVolumeAt(item: Animated, g: number, rendering: boolean): number {
  const volume = clipVolumeAt(item, g);
  if (rendering || volume > 0) return volume;
  return canBeHeard(item) ? AUDIBLE_FLOOR : volume;
}

export function adjustmentStrengthAt(layer: AdjustmentLayer, frame: number): number {
  const n = frame - layer.from;
  if (n < 0 || n >= layer.durationInFrames) return 0;
  const opacity = clamp01(valueAt(layer.keyframes?.opacity, n, layer.opacity ?? 1));
  return opacity * fadeFactor(layer, n);
}

export function videoStartFrame(item: { videoStartFromInSeconds?: number }, fps: number): number {
  return Math.round((item.videoStartFromInSeconds ?? 0) * fps);
}

/** Whether the item's look or loudness changes from frame to frame. */
export function needsPerFrameLayer(item: {
  fadeIn?: number;
  fadeOut?: number;
  opacity?: number;
  keyframes?: KeyframeMap;
  limiter?: LimiterContext;
}): boolean {
  return (
    Boolean(item.fadeIn) ||
    Boolean(item.fadeOut) ||
    item.opacity !== undefined ||
    item.keyframes !== undefined ||
    item.limiter !== undefined
  );
}
