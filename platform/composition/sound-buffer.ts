// Decoded sound of one file kept for a stretch of its time: pieces are laid in at the sample
// their timestamp names (gaps stay silent), and any stretch of source time can be read out
// resampled to a number of output samples, two channels, a mono source on both.

export interface SoundPiece {
  /** Source seconds of the first sample. */
  timestamp: number;
  sampleRate: number;
  /** One array per channel, all of one length. */
  channels: Float32Array[];
}

const OUT_CHANNELS = 2;

export class SoundBuffer {
  private rate = 0;
  /** The source sample that index 0 holds. */
  private first = 0;
  private length = 0;
  private data: Float32Array[] = [];

  /** Source seconds up to which samples are laid in. */
  get endSeconds(): number {
    return this.rate ? (this.first + this.length) / this.rate : 0;
  }

  get startSeconds(): number {
    return this.rate ? this.first / this.rate : 0;
  }

  get empty(): boolean {
    return this.length === 0;
  }

  clear(): void {
    this.length = 0;
    this.data = [];
    this.rate = 0;
  }

  add(piece: SoundPiece): void {
    const count = piece.channels[0]?.length ?? 0;
    if (count === 0) return;
    if (this.rate !== piece.sampleRate || this.length === 0) {
      this.rate = piece.sampleRate;
      this.first = Math.round(piece.timestamp * this.rate);
      this.length = 0;
      this.data = [];
    }
    const at = Math.round(piece.timestamp * this.rate) - this.first;
    const skip = Math.max(0, -at);
    const end = at + count;
    if (end <= 0) return;
    this.grow(end);
    for (let channel = 0; channel < OUT_CHANNELS; channel += 1) {
      const from = piece.channels[Math.min(channel, piece.channels.length - 1)]!;
      this.data[channel]!.set(from.subarray(skip), at + skip);
    }
    this.length = Math.max(this.length, end);
  }

  /** Lets go of the samples before this source time. */
  dropBefore(seconds: number): void {
    const drop = Math.min(this.length, Math.floor(seconds * this.rate) - this.first);
    if (drop <= 0) return;
    for (const channel of this.data) channel.copyWithin(0, drop, this.length);
    this.first += drop;
    this.length -= drop;
  }

  /**
   * Adds the source stretch [from, to) into `out`, spread evenly over its samples, with a gain
   * going straight from `fromGain` to `toGain`; what lies outside the laid-in samples is silent.
   */
  mixInto(out: Float32Array[], from: number, to: number, fromGain: number, toGain: number): void {
    const count = out[0]!.length;
    if (this.length === 0 || count === 0) return;
    const step = ((to - from) * this.rate) / count;
    const start = from * this.rate - this.first;
    for (let index = 0; index < count; index += 1) {
      const position = start + index * step;
      const below = Math.floor(position);
      if (below < 0 || below >= this.length) continue;
      const part = position - below;
      const above = Math.min(below + 1, this.length - 1);
      const gain = fromGain + ((toGain - fromGain) * index) / count;
      for (let channel = 0; channel < OUT_CHANNELS; channel += 1) {
        const samples = this.data[channel]!;
        const value = samples[below]! + (samples[above]! - samples[below]!) * part;
        out[channel]![index]! += value * gain;
      }
    }
  }

  private grow(size: number): void {
    const capacity = this.data[0]?.length ?? 0;
    if (size <= capacity) return;
    const next = Math.max(size, capacity * 2, 4096);
    this.data = Array.from({ length: OUT_CHANNELS }, (_, channel) => {
      const grown = new Float32Array(next);
      if (this.data[channel]) grown.set(this.data[channel]!.subarray(0, this.length));
      return grown;
    });
  }
}
