// Loudness envelopes for lining recordings up by sound: one value per 2.5 ms hop, the mean
// absolute level of the mixed-down samples, compressed and centred so that loud and quiet
// stretches weigh alike in a correlation. The page and the server fold their decoded sound here.

export const SYNC_HOP_SECONDS = 0.0025;

/** One decoded block of sound, its channels interleaved. */
export interface SoundBlock {
  timestamp: number;
  sampleRate: number;
  channels: number;
  interleaved: Float32Array;
}

export interface Envelope {
  values: Float64Array;
  durationSeconds: number;
}

export function samplesPerHop(sampleRate: number): number {
  return Math.max(1, Math.round(SYNC_HOP_SECONDS * sampleRate));
}

/** Folds blocks of a stretch starting at `startSeconds` into hop levels. */
export class HopLevels {
  private readonly sums: number[] = [];
  private readonly counts: number[] = [];
  private perHop = 0;
  private rate = 0;

  constructor(
    private readonly startSeconds: number,
    private readonly endSeconds = Infinity,
  ) {}

  add(block: SoundBlock): void {
    if (this.perHop === 0) {
      this.rate = block.sampleRate;
      this.perHop = samplesPerHop(block.sampleRate);
    }
    const frames = Math.floor(block.interleaved.length / block.channels);
    let skip = 0;
    let at = Math.round((block.timestamp - this.startSeconds) * this.rate);
    if (block.timestamp < this.startSeconds) {
      skip = Math.round((this.startSeconds - block.timestamp) * block.sampleRate);
      at = 0;
    }
    const last = Math.round((this.endSeconds - this.startSeconds) * this.rate);
    for (let frame = skip; frame < frames; frame += 1) {
      const index = at + frame - skip;
      if (index >= last) break;
      let mixed = 0;
      for (let channel = 0; channel < block.channels; channel += 1) {
        mixed += block.interleaved[frame * block.channels + channel]!;
      }
      const hop = Math.floor(index / this.perHop);
      while (this.sums.length <= hop) {
        this.sums.push(0);
        this.counts.push(0);
      }
      this.sums[hop]! += Math.abs(mixed / block.channels);
      this.counts[hop]! += 1;
    }
  }

  /** The compressed, centred envelope of what was added. */
  envelope(): Float64Array {
    let hops = this.sums.length;
    if (hops > 0 && this.counts[hops - 1]! < this.perHop / 2) hops -= 1;
    const values = new Float64Array(hops);
    let total = 0;
    for (let hop = 0; hop < hops; hop += 1) {
      const count = this.counts[hop]!;
      const mean = count > 0 ? this.sums[hop]! / count : 0;
      const level = Math.log(1 + 1000 * mean);
      values[hop] = level;
      total += level;
    }
    const centre = hops > 0 ? total / hops : 0;
    for (let hop = 0; hop < hops; hop += 1) values[hop]! -= centre;
    return values;
  }
}
