// The sound of a render, mixed frame by frame at 48 kHz in two channels: every element that
// sounds at a frame adds the stretch of its source that the frame plays, resampled to the
// frame's samples (so another rate changes the pitch), with its loudness going from the
// frame's start to its end. A file that cannot be read is left out, told once.
import { MIX_CHANNELS, MIX_SAMPLE_RATE, type MixedSound } from './mixed-sound';
import { takeSoundAhead } from './opened-ahead';
import type { FrameSound } from './render-session';
import { SoundReader } from './sound-reader';

/** The first output sample of a frame. */
export const frameSample = (frame: number, fps: number) =>
  Math.round((frame * MIX_SAMPLE_RATE) / fps);

export class SoundMix {
  private readonly readers = new Map<object, SoundReader>();
  private readonly failed = new Set<string>();

  constructor(
    private readonly fps: number,
    private readonly onSoundError?: (src: string, error: Error) => void,
  ) {}

  /** The frame's mixed sound, timed at the frame's start. */
  async frame(frame: number, sounds: Map<object, FrameSound>): Promise<MixedSound> {
    const start = frameSample(frame, this.fps);
    const count = frameSample(frame + 1, this.fps) - start;
    const planes = new Float32Array(count * MIX_CHANNELS);
    const out = Array.from({ length: MIX_CHANNELS }, (_, channel) =>
      planes.subarray(channel * count, (channel + 1) * count),
    );
    for (const [key, reader] of this.readers)
      if (!sounds.has(key)) {
        this.readers.delete(key);
        void reader.dispose();
      }
    for (const [key, sound] of sounds) {
      if (this.failed.has(sound.src)) continue;
      if (sound.fromVolume <= 0 && sound.toVolume <= 0) continue;
      let reader = this.readers.get(key);
      if (!reader) {
        reader = (await takeSoundAhead(sound.src)) ?? new SoundReader(sound.src);
        this.readers.set(key, reader);
      }
      try {
        const buffer = await reader.read(sound.fromSeconds, sound.toSeconds);
        buffer?.mixInto(out, sound.fromSeconds, sound.toSeconds, sound.fromVolume, sound.toVolume);
      } catch (error) {
        this.failed.add(sound.src);
        this.onSoundError?.(sound.src, error instanceof Error ? error : new Error(String(error)));
      }
    }
    for (let index = 0; index < planes.length; index += 1)
      planes[index] = Math.max(-1, Math.min(1, planes[index]!));
    return { planes, timestamp: start / MIX_SAMPLE_RATE };
  }

  async dispose(): Promise<void> {
    await Promise.all([...this.readers.values()].map((reader) => reader.dispose()));
    this.readers.clear();
  }
}
