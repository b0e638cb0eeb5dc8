/*
 * Checks the steps from speech activity to numbered speakers on hand-made input, with no model or
 * sound file. Activity flags give the sample ranges to cut for a local speaker, prints are
 * clustered into voices, a window's prints are matched to those voices, the voices become timed
 * turns, and the turns of several parts are joined under one numbering. The helpers build flags
 * for a single 589-frame window and four-number unit vectors, so the expected distances and times
 * can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { joinVoiceParts } from './join-voice-parts';
import type { Segmentation } from './speech-segmentation';
import { clusterVoices } from './voice-clusters';
import { speakerRanges, type PrintItem } from './voice-prints';
import { assignVoices, turnsOfVoices, type PartVoices } from './voice-turns';
import { unitLength } from './voice-vectors';

/** Flags of one window of 589 frames: each speaker over its frame ranges. */
function window(speaking: Record<number, [number, number][]>): Uint8Array {
  // Each frame takes three neighbouring flags, one per local speaker, so speaker 1 in frame 12
  // sits at index 12 × 3 + 1 = 37. The end of a range is exclusive.
  const flags = new Uint8Array(589 * 3);
  for (const [speaker, ranges] of Object.entries(speaking)) {
    for (const [from, to] of ranges) {
      for (let k = from; k < to; k += 1) flags[k * 3 + Number(speaker)] = 1;
    }
  }
  return flags;
}

const oneWindow = (
  speaking: Record<number, [number, number][]>,
  samples = 160000,
): Segmentation => ({
  activity: [window(speaking)],
  frames: 589,
  samples,
});

/** A unit vector of four numbers leaning to `axis`, nudged by `nudge` on the next axis. */
const toward = (axis: number, nudge = 0) =>
  unitLength(
    Array.from({ length: 4 }, (_, i) => (i === axis ? 1 : i === (axis + 1) % 4 ? nudge : 0)),
  );

const item = (print: Float64Array, fields: Partial<PrintItem> = {}): PrintItem => ({
  chunk: 0,
  speaker: 0,
  print,
  cleanFrames: 100,
  ...fields,
});

describe('cutting a local speaker’s sound', () => {
  // One frame short of the 10 that the clean-frame case below also turns on.
  it('gives nothing for 9 active frames', () => {
    expect(speakerRanges(oneWindow({ 0: [[0, 9]] }), 0, 0)).toBeNull();
  });

  it('cuts 40 active frames with 12 clean ones from the clean ones only', () => {
    // Speaker 0 speaks in frames 0–39; speaker 1 joins in frames 12–39.
    const cut = speakerRanges(oneWindow({ 0: [[0, 40]], 1: [[12, 40]] }), 0, 0);
    // Frame k starts at the whole part of k × 160000 ÷ 589.
    expect(cut).toEqual({ ranges: [[0, 3259]], cleanFrames: 12 });
  });

  it('cuts all active frames when fewer than 10 are clean', () => {
    // Only frames 0–4 are clean, too few to cut from, so the range covers all 20 active frames and
    // ends at 20 × 160000 ÷ 589 = 5432.9, whole part 5432. The clean count still reports 5.
    const cut = speakerRanges(oneWindow({ 0: [[0, 20]], 1: [[5, 20]] }), 0, 0);
    expect(cut).toEqual({ ranges: [[0, 5432]], cleanFrames: 5 });
  });

  it('skips a speaker with less than 1600 samples inside the sound', () => {
    // Twelve frames would reach sample 3259, but the sound ends earlier and the range is clipped
    // to it: 1500 samples are too few, while exactly 1600 are enough. Frame positions keep to the
    // full 160000-sample window however short the sound is.
    expect(speakerRanges(oneWindow({ 0: [[0, 12]] }, 1500), 0, 0)).toBeNull();
    expect(speakerRanges(oneWindow({ 0: [[0, 12]] }, 1600), 0, 0)).toEqual({
      ranges: [[0, 1600]],
      cleanFrames: 12,
    });
  });
});

describe('clustering prints into voices', () => {
  // The nudge grows by 0.01 per print, so the prints of one group differ slightly yet stay far
  // closer to each other than to a group on another axis.
  const many = (count: number, axis: number) =>
    Array.from({ length: count }, (_, i) => item(toward(axis, 0.01 * i)));

  it.each([
    [
      '20 and 5 prints: only the cluster of 12 or more is a voice',
      [...many(20, 0), ...many(5, 2)],
      1,
    ],
    ['5 and 4 prints: both are voices', [...many(5, 0), ...many(4, 2)], 2],
    [
      'prints of fewer than 30 clean frames: none',
      many(5, 0).map((one) => ({ ...one, cleanFrames: 29 })),
      0,
    ],
  ])('%s', (_case, items, voices) => {
    // The size a cluster needs depends on how many prints there are: 5 prints are too few beside
    // 20, yet 4 are enough beside 5. Prints of 29 clean frames start no voice, even when five of
    // them agree.
    expect(clusterVoices(items)).toHaveLength(voices);
  });

  it('joins prints within 0.7046 of each other and keeps those further apart', () => {
    // Unit vectors at an angle θ lie 2 sin(θ ÷ 2) apart: 40° is 0.684, 42° is 0.717.
    const at = (degrees: number) => {
      const angle = (degrees * Math.PI) / 180;
      return item(Float64Array.of(Math.cos(angle), Math.sin(angle)));
    };
    expect(clusterVoices([at(0), at(40)])).toHaveLength(1);
    expect(clusterVoices([at(0), at(42)])).toHaveLength(2);
    const [voice] = clusterVoices([at(0), at(40)]);
    // The voice of 0° and 40° points to 20° and has length 1. The plain mean has a first number of
    // 0.883 and a length of 0.940; dividing one by the other gives cos 20° = 0.940.
    expect(voice![0]).toBeCloseTo(Math.cos((20 * Math.PI) / 180), 6);
  });
});

describe('giving a window’s prints voices', () => {
  it('keeps two prints of a window on different voices when there are voices enough', () => {
    // Both lean to voice 0, the first more: the second takes voice 1.
    expect(assignVoices([toward(0, 0.1), toward(0, 0.5)], [toward(0), toward(1)])).toEqual([0, 1]);
  });

  it('lets three local speakers share two voices', () => {
    // With three prints and two voices, one voice has to serve twice; the third print goes to
    // voice 0, the one it leans to.
    expect(assignVoices([toward(0), toward(1), toward(0, 0.2)], [toward(0), toward(1)])).toEqual([
      0, 1, 0,
    ]);
  });
});

describe('turns of a part', () => {
  it('lays the voices on the grid frames, a tie going to the first voice', () => {
    // Both speakers are active in frames 240–259. That tie goes to voice 0, so voice 1 keeps
    // frames 150–239 and its turn ends where voice 0's second turn begins.
    const segmentation = oneWindow({
      0: [
        [0, 100],
        [240, 260],
      ],
      1: [[150, 260]],
    });
    const items = [item(toward(0)), item(toward(1), { speaker: 1 })];
    const part = turnsOfVoices(segmentation, items, [toward(0), toward(1)], 1200);
    // Grid frame g stands for g × 0.016875 + 0.03096875 s.
    expect(part.turns).toEqual([
      { start: 1200.031, end: 1201.718, speaker: 0 },
      { start: 1202.562, end: 1204.081, speaker: 1 },
      { start: 1204.081, end: 1204.418, speaker: 0 },
    ]);
    // Voice 0 holds 120 grid frames of 0.016875 s, 2.025 s rounded to 2; the 100 it speaks alone
    // make 1.6875 s, rounded to 1.7. Voice 1 holds 90 frames, all alone, so both of its figures
    // round to 1.5.
    expect(part.speakers.map(({ seconds, voicedSeconds }) => [seconds, voicedSeconds])).toEqual([
      [2, 1.7],
      [1.5, 1.5],
    ]);
  });

  it('has no turns without voices', () => {
    const part = turnsOfVoices(oneWindow({ 0: [[0, 100]] }), [], [], 0);
    expect(part).toEqual({ turns: [], speakers: [] });
  });
});

describe('joining the voices of parts', () => {
  const speaker = (index: number, voice: Float64Array, seconds = 10) => ({
    index,
    voice,
    seconds,
    voicedSeconds: seconds,
  });

  it('keeps one number for a speaker heard in the first and third part, numbered by first speaking', () => {
    // The voice in the third part lies 0.3 from the first part's.
    const nudged = unitLength([1, 0.3 / Math.sqrt(1 - 0.0225), 0, 0]);
    // Speaker numbers count from 0 again in each part, so the three speakers numbered 0 here are
    // two different people. The first part's turns are deliberately out of time order.
    const parts: PartVoices[] = [
      {
        speakers: [speaker(0, toward(0)), speaker(1, toward(2))],
        turns: [
          { start: 5, end: 6, speaker: 0 },
          { start: 1, end: 2, speaker: 1 },
        ],
      },
      { speakers: [speaker(0, toward(3), 4)], turns: [{ start: 1300, end: 1301, speaker: 0 }] },
      { speakers: [speaker(0, nudged, 6)], turns: [{ start: 2500, end: 2501, speaker: 0 }] },
    ];
    const joined = joinVoiceParts(parts);
    // Numbers follow the earliest turn: the first part's speaker 1 starts at 1 s and becomes 0,
    // its speaker 0 starts at 5 s and becomes 1. The third part's speaker then takes 1 as well,
    // and the turns come out sorted by start.
    expect(joined.turns).toEqual([
      [1, 2, 0],
      [5, 6, 1],
      [1300, 1301, 2],
      [2500, 2501, 1],
    ]);
    // Speaker 1 adds up the first and third parts, 10 + 6 = 16 seconds.
    expect(joined.speakers.map(({ index, seconds }) => [index, seconds])).toEqual([
      [0, 10],
      [1, 16],
      [2, 4],
    ]);
    // The joined voice leans between the two prints by their voiced seconds.
    expect(joined.speakers[1]!.voice[1]).toBeGreaterThan(0);
    expect(joined.speakers[1]!.voice[1]).toBeLessThan(nudged[1]!);
  });

  it('never joins two speakers of one part into one voice, and drops voices without turns', () => {
    // Both speakers 0 and 1 of the second part lie close to the first part's voice, about 0.10 and
    // 0.20 away. The nearer one joins it and the other gets a new number. Speaker 2 has no turn,
    // so two speakers remain.
    const joined = joinVoiceParts([
      { speakers: [speaker(0, toward(0))], turns: [{ start: 0, end: 1, speaker: 0 }] },
      {
        speakers: [speaker(0, toward(0, 0.1)), speaker(1, toward(0, 0.2)), speaker(2, toward(3))],
        turns: [
          { start: 1200, end: 1201, speaker: 0 },
          { start: 1201, end: 1202, speaker: 1 },
        ],
      },
    ]);
    expect(joined.turns).toEqual([
      [0, 1, 0],
      [1200, 1201, 0],
      [1201, 1202, 1],
    ]);
    expect(joined.speakers).toHaveLength(2);
  });
});
