// The make-up gain: cleaning takes level away with the noise; the level is given back, at most
// 12 dB, and never past a peak ceiling of −1.5 dBFS.

/** What one cleaned part measured, over its counted blocks. */
export interface PartLevels {
  /** Counted 20 ms blocks. */
  frames: number;
  /** Sum of source². */
  dd: number;
  /** Sum of source × output. */
  dx: number;
  /** Sum of output². */
  oo: number;
  /** The largest absolute output sample of the whole part. */
  peak: number;
}

export interface MakeUpGain {
  gain: number;
  gainDb: number;
  /** The make-up before the peak ceiling. */
  askedDb: number;
  heldAtPeak: boolean;
}

const LEAST_BLOCKS = 50;
const MOST_GAIN = 10 ** (12 / 20);
const CEILING = 10 ** (-1.5 / 20);

const decibels = (factor: number) => Math.round(20 * Math.log10(factor) * 100) / 100;

export function makeUpGain(levels: readonly PartLevels[], strength: number): MakeUpGain {
  const unread = levels.some((part) =>
    [part.frames, part.dd, part.dx, part.oo, part.peak].some((value) => !Number.isFinite(value)),
  );
  if (levels.length === 0 || unread) return { gain: 1, gainDb: 0, askedDb: 0, heldAtPeak: false };
  let blocks = 0;
  let source = 0;
  let cross = 0;
  let output = 0;
  let peak = 0;
  for (const part of levels) {
    blocks += part.frames;
    source += part.dd;
    cross += part.dx;
    output += part.oo;
    peak = Math.max(peak, part.peak);
  }
  const s = strength;
  let asked = 1;
  if (blocks >= LEAST_BLOCKS && s > 0) {
    // The blend is s × cleaned + (1 − s) × source: take the source back out of its sums.
    const cleanCross = (cross - (1 - s) * source) / s;
    const cleanEnergy = (output - 2 * (1 - s) * cross + (1 - s) ** 2 * source) / (s * s);
    if (cleanCross > 0 && cleanEnergy > 0) {
      const ratio = cleanEnergy / cleanCross;
      asked = Math.min(MOST_GAIN, Math.max(1, 1 / (s * ratio + (1 - s))));
    }
  }
  const held = peak * asked > CEILING;
  const gain = held ? CEILING / peak : asked;
  return { gain, gainDb: decibels(gain), askedDb: decibels(asked), heldAtPeak: held };
}
