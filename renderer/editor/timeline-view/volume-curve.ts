// The vertical scale of a clip's volume line: unity gain sits at the headroom share of the
// area, 200 % at the top and silence at the bottom, the quiet end spread by a square root.
import { valueAt } from '../../timeline/model/keyframes';
import type { TimelineClip } from '../../timeline/model/timeline-clip';

export const MAX_VOLUME = 2;
export const VOLUME_GRAB_PX = 7;
const LINE_SAMPLES = 60;
const KEY_EDGE_INSET = 4;
const KEY_MIN_GAP_PX = 8;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function volumeToY(volume: number, headroom: number): number {
  const v = clamp(volume, 0, MAX_VOLUME);
  if (v > 1) return headroom * (1 - (v - 1));
  return headroom + (1 - Math.sqrt(v)) * (1 - headroom);
}

export function yToVolume(fraction: number, headroom: number): number {
  const y = clamp(fraction, 0, 1);
  if (y < headroom && headroom > 0) return 1 + (headroom - y) / headroom;
  const r = clamp(1 - (y - headroom) / Math.max(1e-6, 1 - headroom), 0, 1);
  return r * r;
}

/** The headroom of an audio clip's line: where its wave's unity gain sits in the body. */
export function audioHeadroom(waveTop: number, bodyPx: number, waveFoot: number): number {
  return Math.min(0.5, waveTop / Math.max(1, bodyPx - waveFoot));
}

/** The clip's volume at a clip frame, its flat volume where it has no keys. */
export function volumeAt(clip: TimelineClip, frame: number): number {
  const rest = 'volume' in clip && typeof clip.volume === 'number' ? clip.volume : 1;
  return valueAt(clip.keyframes?.volume, frame, rest);
}

/** The line's 61 points as shares of the area, x and y both 0..1. */
export function volumeLinePoints(clip: TimelineClip, headroom: number): [number, number][] {
  const last = Math.max(1, Math.max(1, clip.durationInFrames) - 1);
  return Array.from({ length: LINE_SAMPLES + 1 }, (_, i) => [
    i / LINE_SAMPLES,
    volumeToY(volumeAt(clip, (i / LINE_SAMPLES) * last), headroom),
  ]);
}

/** The key frames drawn: none closer than 8 px to the last one drawn. */
export function thinKeyFrames(
  frames: readonly number[],
  pxPerFrame: number,
  widthPx: number,
): number[] {
  const drawn: number[] = [];
  let lastX = -Infinity;
  for (const frame of frames) {
    const x = clamp(frame * pxPerFrame, KEY_EDGE_INSET, widthPx - KEY_EDGE_INSET);
    if (drawn.length === 0 || x >= lastX + KEY_MIN_GAP_PX) {
      drawn.push(frame);
      lastX = x;
    }
  }
  return drawn;
}
