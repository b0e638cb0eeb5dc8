/*
 * Works out which voice speaks at each moment of a part. Prints are made per window and local
 * speaker, clustered into voices, and matched back to those voices window by window. Matched
 * speakers then vote on a shared time grid, and runs of frames with the same winner become turns.
 * A voice's position in the voices array is its identity throughout, in votes, turns and speakers
 * alike.
 */
import { round1, round3 } from './beats-record';
import type { LoadedModel } from './loaded-model';
import {
  frameGrid,
  GRID_FRAME_SECONDS,
  gridOffset,
  gridTime,
  SPEAKERS,
  speakerCounts,
  type Segmentation,
} from './speech-segmentation';
import { clusterVoices } from './voice-clusters';
import { voicePrints, type PrintItem } from './voice-prints';
import { dot } from './voice-vectors';

// Who speaks when in a part: each window's local speakers take the part's voices that fit
// their prints best, and each grid frame takes the voice with the most votes there.

export interface Turn {
  /**
   * Seconds, with the part's own start already added.
   */
  start: number;
  end: number;
  speaker: number;
}

export interface PartSpeaker {
  index: number;
  voice: Float64Array;
  /**
   * Time in the grid frames this voice won, including those where several speakers are counted.
   */
  seconds: number;
  /**
   * The share of that time where exactly one speaker is counted.
   */
  voicedSeconds: number;
}

export interface PartVoices {
  turns: Turn[];
  speakers: PartSpeaker[];
}

/**
 * The voice of each item: the assignment with the greatest sum of dot products, tried in full;
 * with at least as many voices as items no two items share one. The first best one wins.
 */
export function assignVoices(
  prints: readonly Float64Array[],
  voices: readonly Float64Array[],
): number[] {
  // With fewer voices than items sharing can't be avoided, so it is allowed: three prints and two
  // voices try all 2 × 2 × 2 = 8 combinations.
  const distinct = voices.length >= prints.length;
  let best: number[] = [];
  let bestSum = -Infinity;
  const chosen: number[] = [];
  const walk = (i: number, sum: number) => {
    if (i === prints.length) {
      // The strict comparison keeps the earlier assignment on a tie. The copy is needed because
      // chosen changes as the walk goes on.
      if (sum > bestSum) {
        bestSum = sum;
        best = [...chosen];
      }
      return;
    }
    for (let v = 0; v < voices.length; v += 1) {
      if (distinct && chosen.includes(v)) continue;
      chosen.push(v);
      walk(i + 1, sum + dot(prints[i]!, voices[v]!));
      chosen.pop();
    }
  };
  walk(0, 0);
  return best;
}

/** Turns and speakers from the part's prints and voices. */
export function turnsOfVoices(
  segmentation: Segmentation,
  items: readonly PrintItem[],
  voices: readonly Float64Array[],
  partStart: number,
): PartVoices {
  if (voices.length === 0) return { turns: [], speakers: [] };
  const { activity, frames, samples } = segmentation;
  const { total } = frameGrid(activity.length, frames, samples);
  // One row per grid frame and one column per voice; windows covering the same frame add to the
  // same row.
  const votes = new Uint32Array(total * voices.length);
  activity.forEach((flags, window) => {
    const own = items.filter((item) => item.chunk === window);
    if (own.length === 0) return;
    const given = assignVoices(
      own.map((item) => item.print),
      voices,
    );
    // Speakers without a print stay at -1 and cast no votes.
    const voiceOf = new Int32Array(SPEAKERS).fill(-1);
    own.forEach((item, i) => (voiceOf[item.speaker] = given[i]!));
    const offset = gridOffset(window);
    for (let k = 0; k < frames && offset + k < total; k += 1) {
      for (let s = 0; s < SPEAKERS; s += 1) {
        if (flags[k * SPEAKERS + s] && voiceOf[s]! >= 0) {
          const at = (offset + k) * voices.length + voiceOf[s]!;
          votes[at] = votes[at]! + 1;
        }
      }
    }
  });
  const counts = speakerCounts(segmentation);
  const frameVoice = new Int32Array(counts.length).fill(-1);
  const seconds = new Float64Array(voices.length);
  const voiced = new Float64Array(voices.length);
  for (let g = 0; g < counts.length; g += 1) {
    // A frame counted as silent gets no voice, even if it has votes.
    if (counts[g] === 0) continue;
    let best = -1;
    for (let v = 0; v < voices.length; v += 1) {
      const n = votes[g * voices.length + v]!;
      // Ties go to the lower voice index: votes of 2, 3 and 3 pick voice 1.
      if (n > 0 && (best < 0 || n > votes[g * voices.length + best]!)) best = v;
    }
    frameVoice[g] = best;
    // Speech without a vote adds to nobody's time and also splits the turns around it.
    if (best < 0) continue;
    seconds[best] = seconds[best]! + 1;
    if (counts[g] === 1) voiced[best] = voiced[best]! + 1;
  }
  const turns: Turn[] = [];
  for (let g = 0; g < frameVoice.length;) {
    const voice = frameVoice[g]!;
    if (voice < 0) {
      g += 1;
      continue;
    }
    let end = g;
    // The end is exclusive, so a turn ends at the time of the first frame after it. Frame voices
    // 0, 0, -1, 0 give two turns, over frames 0–2 and 3–4.
    while (end < frameVoice.length && frameVoice[end] === voice) end += 1;
    turns.push({
      start: round3(gridTime(g) + partStart),
      end: round3(gridTime(end) + partStart),
      speaker: voice,
    });
    g = end;
  }
  // Every voice is listed, even with 0 seconds, so a turn's speaker number indexes this list
  // directly.
  return {
    turns,
    speakers: voices.map((voice, index) => ({
      index,
      voice,
      seconds: round1(seconds[index]! * GRID_FRAME_SECONDS),
      voicedSeconds: round1(voiced[index]! * GRID_FRAME_SECONDS),
    })),
  };
}

export async function voiceTurns(
  model: LoadedModel,
  samples: Float32Array,
  segmentation: Segmentation,
  partStart: number,
): Promise<PartVoices> {
  const items = await voicePrints(model, samples, segmentation);
  // Clustering ignores prints with few clean frames, but all prints are passed on here, so those
  // speakers are still matched to a voice.
  return turnsOfVoices(segmentation, items, clusterVoices(items), partStart);
}
