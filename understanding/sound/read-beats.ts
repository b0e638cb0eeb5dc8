import { beatsFromCurves } from './beat-curves';
import { BEAT_BANDS, beatFrameCount, beatSpectrogram } from './beat-spectrogram';
import type { BeatsRecord } from './beats-record';
import { runFloat, type LoadedModel } from './loaded-model';

// The beat model over a stretch of sound: 30-second chunks of the spectrogram with six border
// frames each side, so the model's memory does not grow with the stretch.

const CHUNK = 1500;
const BORDER = 6;
const STEP = CHUNK - 2 * BORDER;

/** The first frame of each chunk; the last chunk ends six frames after the last frame. */
export function beatChunkStarts(frames: number): number[] {
  const starts: number[] = [];
  for (let start = -BORDER; start < frames - BORDER; start += STEP) starts.push(start);
  if (frames > STEP) starts[starts.length - 1] = frames - CHUNK + BORDER;
  return starts;
}

/** The model's two curves over every frame; earlier chunks keep the frames they filled. */
export async function beatCurves(
  model: LoadedModel,
  spectrogram: Float32Array,
  frames: number,
): Promise<{ beat: Float32Array; downbeat: Float32Array }> {
  const beat = new Float32Array(frames);
  const downbeat = new Float32Array(frames);
  const filled = new Uint8Array(frames);
  for (const start of beatChunkStarts(frames)) {
    const input = new Float32Array(CHUNK * BEAT_BANDS);
    for (let j = 0; j < CHUNK; j += 1) {
      const frame = start + j;
      if (frame < 0 || frame >= frames) continue;
      input.set(spectrogram.subarray(frame * BEAT_BANDS, (frame + 1) * BEAT_BANDS), j * BEAT_BANDS);
    }
    const out = await runFloat(model, 'input_spectrogram', input, [1, CHUNK, BEAT_BANDS]);
    for (let j = BORDER; j < CHUNK - BORDER; j += 1) {
      const frame = start + j;
      if (frame < 0 || frame >= frames || filled[frame]) continue;
      beat[frame] = out.beat!.data[j]!;
      downbeat[frame] = out.downbeat!.data[j]!;
      filled[frame] = 1;
    }
  }
  return { beat, downbeat };
}

/** The beats of mono sound at 22050 Hz. */
export async function readBeats(model: LoadedModel, samples: Float32Array): Promise<BeatsRecord> {
  const frames = beatFrameCount(samples.length);
  const { beat, downbeat } = await beatCurves(model, beatSpectrogram(samples), frames);
  return beatsFromCurves(beat, downbeat);
}
