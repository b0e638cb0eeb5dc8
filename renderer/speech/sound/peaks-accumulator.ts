// Peaks built from decoded sample blocks in one pass: a slot keeps the largest absolute sample
// that fell in it, at a slot rate that keeps common recordings near 60000 slots.
import type { Peaks } from './cached-peaks';

/** Slots a second for a recording of this length. */
export function slotsPerSecond(durationSec: number): number {
  if (!(durationSec > 0)) return 1000;
  return Math.min(1000, Math.max(200, Math.round(60000 / durationSec)));
}

/** The record of a source without a sound track. */
export const SILENT_PEAKS: Peaks = Object.freeze({
  data: new Float32Array(1),
  perSecond: 1,
  durationSec: 0,
});

export class PeaksAccumulator {
  private readonly perSecond: number;
  private readonly data: Float32Array;
  private readonly right: Float32Array | undefined;

  constructor(
    private readonly durationSec: number,
    stereo: boolean,
  ) {
    this.perSecond = slotsPerSecond(durationSec);
    const slots = Math.max(1, Math.ceil(Math.max(0, durationSec) * this.perSecond));
    this.data = new Float32Array(slots);
    this.right = stereo ? new Float32Array(slots) : undefined;
  }

  /** Folds a block whose first sample sits at `startSec`; only `frames` samples of each array count. */
  add(
    startSec: number,
    sampleRate: number,
    channels: readonly Float32Array[],
    frames = channels[0]?.length ?? 0,
  ): void {
    const first = Math.round(startSec * sampleRate);
    const targets = [this.data, this.right];
    for (let channel = 0; channel < 2 && channel < channels.length; channel += 1) {
      const target = targets[channel];
      if (target)
        this.fold(
          target,
          channels[channel]!,
          Math.min(frames, channels[channel]!.length),
          first,
          sampleRate,
        );
    }
  }

  private fold(
    target: Float32Array,
    samples: Float32Array,
    frames: number,
    first: number,
    rate: number,
  ): void {
    const last = target.length - 1;
    let at = 0;
    while (at < frames) {
      const slot = Math.floor(((first + at) * this.perSecond) / rate);
      // The first sample of the next slot, relative to this block.
      const next = Math.ceil(((slot + 1) * rate) / this.perSecond) - first;
      const end = Math.min(frames, Math.max(at + 1, next));
      if (slot >= 0) {
        const index = Math.min(slot, last);
        let largest = target[index]!;
        for (let i = at; i < end; i += 1) {
          const value = Math.abs(samples[i]!);
          if (value > largest) largest = value;
        }
        target[index] = largest;
      }
      at = end;
    }
  }

  finish(): Peaks {
    return {
      data: this.data,
      ...(this.right ? { right: this.right } : {}),
      perSecond: this.perSecond,
      durationSec: this.durationSec,
    };
  }
}
