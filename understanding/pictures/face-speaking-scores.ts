import { faceModels } from './face-models';
import { readingFrames, type SpeakingWindow } from './face-speaking';
import { faceCrops, windowMfcc } from './face-window-media';

// How strongly each seated face speaks in a window: the speaker model reads one face's crops
// against the window's cepstra, and a seat scores the mean over the frames.

const CROP_SIDE = 112;
const CEPSTRA_PER_FRAME = 4;
const CEPSTRAL_VALUES = 13;

export interface SpeakingReading {
  /** The mean speaking score of each seat's face over the window, by seat id. */
  score: Record<string, number>;
  /** The video frames scored. */
  frames: number;
}

const round4 = (value: number): number => Math.round(value * 10_000) / 10_000;

/** One face's grey crops, out of the side-by-side stack, as unscaled floats. */
export function faceColumn(
  crops: Uint8Array,
  faces: number,
  face: number,
  frames: number,
): Float32Array {
  const rowBytes = CROP_SIDE * faces;
  const frameBytes = rowBytes * CROP_SIDE;
  const out = new Float32Array(frames * CROP_SIDE * CROP_SIDE);
  for (let frame = 0; frame < frames; frame += 1) {
    for (let row = 0; row < CROP_SIDE; row += 1) {
      const from = frame * frameBytes + row * rowBytes + face * CROP_SIDE;
      const to = (frame * CROP_SIDE + row) * CROP_SIDE;
      for (let column = 0; column < CROP_SIDE; column += 1)
        out[to + column] = crops[from + column]!;
    }
  }
  return out;
}

async function readWindow(file: string, window: SpeakingWindow): Promise<SpeakingReading | null> {
  const faces = window.faces.length;
  if (faces === 0) return null;
  const [crops, cepstra] = await Promise.all([
    faceCrops(file, window.atSeconds, window.durationSeconds, window.faces),
    windowMfcc(file, window.atSeconds, window.durationSeconds),
  ]);
  if (!crops || !cepstra || cepstra.length === 0) return null;
  const frames = readingFrames(crops.length, faces, cepstra.length);
  if (frames === null) return null;
  const { ort, speaker } = await faceModels();
  const sound = new Float32Array(frames * CEPSTRA_PER_FRAME * CEPSTRAL_VALUES);
  cepstra
    .slice(0, frames * CEPSTRA_PER_FRAME)
    .forEach((values, index) => sound.set(values, index * CEPSTRAL_VALUES));
  const audio = new ort.Tensor('float32', sound, [1, frames * CEPSTRA_PER_FRAME, CEPSTRAL_VALUES]);
  const score: Record<string, number> = {};
  for (const [index, face] of window.faces.entries()) {
    const video = new ort.Tensor('float32', faceColumn(crops, faces, index, frames), [
      1,
      frames,
      CROP_SIDE,
      CROP_SIDE,
    ]);
    const out = await speaker.run({ audio, video });
    const values = out.score!.data as Float32Array;
    const sum = values.reduce((total, value) => total + value, 0);
    score[face.id] = round4(values.length === 0 ? 0 : sum / values.length);
  }
  return { score, frames };
}

/** One reading per window, or null where the window cannot be read. */
export async function readSpeakingFacesHere(
  file: string,
  windows: readonly SpeakingWindow[],
): Promise<(SpeakingReading | null)[]> {
  const readings: (SpeakingReading | null)[] = [];
  for (const window of windows) readings.push(await readWindow(file, window));
  return readings;
}
