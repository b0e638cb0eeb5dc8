import { runFloat, type LoadedModel } from './loaded-model';
import { SPEAKERS, WINDOW_SAMPLES, windowStart, type Segmentation } from './speech-segmentation';
import { featureFrames, VOICE_BANDS, voiceFeatures } from './voice-features';
import { unitLength } from './voice-vectors';

// A voice print for each local speaker of each window: its sound cut out of the window (only
// where it speaks alone when it does so long enough), through the voice-print model.

const FEWEST_ACTIVE = 10;
const FEWEST_CLEAN = 10;
const FEWEST_SAMPLES = 1600;

export interface PrintItem {
  /** The window. */
  chunk: number;
  /** The local speaker in the window. */
  speaker: number;
  print: Float64Array;
  cleanFrames: number;
}

/** The sample ranges [start, end) of one local speaker's sound in a window; null to skip it. */
export function speakerRanges(
  segmentation: Segmentation,
  window: number,
  speaker: number,
): { ranges: [number, number][]; cleanFrames: number } | null {
  const { frames, samples } = segmentation;
  const flags = segmentation.activity[window]!;
  const active = new Uint8Array(frames);
  const clean = new Uint8Array(frames);
  let activeCount = 0;
  let cleanCount = 0;
  for (let k = 0; k < frames; k += 1) {
    if (!flags[k * SPEAKERS + speaker]) continue;
    active[k] = 1;
    activeCount += 1;
    let others = 0;
    for (let s = 0; s < SPEAKERS; s += 1) if (s !== speaker) others += flags[k * SPEAKERS + s]!;
    if (others === 0) {
      clean[k] = 1;
      cleanCount += 1;
    }
  }
  if (activeCount < FEWEST_ACTIVE) return null;
  const used = cleanCount >= FEWEST_CLEAN ? clean : active;
  const start = windowStart(window);
  const ranges: [number, number][] = [];
  let total = 0;
  for (let p = 0; p < frames;) {
    if (!used[p]) {
      p += 1;
      continue;
    }
    let m = p;
    while (m < frames && used[m]) m += 1;
    const from = start + Math.floor((p * WINDOW_SAMPLES) / frames);
    const to = Math.min(samples, start + Math.floor((m * WINDOW_SAMPLES) / frames));
    if (to > from) {
      ranges.push([from, to]);
      total += to - from;
    }
    p = m;
  }
  return total < FEWEST_SAMPLES ? null : { ranges, cleanFrames: cleanCount };
}

/** The unit-length print of a cut, or null when it is too short for one feature frame. */
export async function voicePrint(
  model: LoadedModel,
  cut: Float32Array,
): Promise<Float64Array | null> {
  const frames = featureFrames(cut.length);
  if (frames === 0) return null;
  const { embs } = await runFloat(model, 'feats', voiceFeatures(cut), [1, frames, VOICE_BANDS]);
  return unitLength(embs!.data);
}

export async function voicePrints(
  model: LoadedModel,
  samples: Float32Array,
  segmentation: Segmentation,
): Promise<PrintItem[]> {
  const items: PrintItem[] = [];
  for (let window = 0; window < segmentation.activity.length; window += 1) {
    for (let speaker = 0; speaker < SPEAKERS; speaker += 1) {
      const cut = speakerRanges(segmentation, window, speaker);
      if (!cut) continue;
      const joined = new Float32Array(cut.ranges.reduce((sum, [from, to]) => sum + to - from, 0));
      let at = 0;
      for (const [from, to] of cut.ranges) {
        joined.set(samples.subarray(from, to), at);
        at += to - from;
      }
      const print = await voicePrint(model, joined);
      if (print) items.push({ chunk: window, speaker, print, cleanFrames: cut.cleanFrames });
    }
  }
  return items;
}
