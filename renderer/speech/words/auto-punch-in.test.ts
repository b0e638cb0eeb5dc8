/*
 * Checks the scale and position keyframes that an automatic punch-in writes onto a clip, and the
 * reasons given when it writes none. Punch times come from the clip's own words, from passed
 * narration or from given moments, in seconds from the clip's start. The reader used throughout
 * has no item words, so a test passes only if its words are inline, passed in or not needed.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { applied, clip, clipOf, timeline, track, video } from '../../timeline/ops/testing';
import { autoPunchInOps } from './auto-punch-in';
import { wordsNotLoadedReader, type TimelineWord } from '../../common/speech/word-timings';

const held = <V>(frame: number, value: V) => ({ frame, value, interp: 'hold' as const });
/**
 * Takes y first, since x mostly stays 0.
 */
const at = (y: number, x = 0) => ({ x, y });

describe('automatic punch-in on a clip', () => {
  const words = (list: [string, number, number][]) => ({
    text: list.map(([word]) => word).join(' '),
    words: list.map(([word, startTime, endTime]) => ({ word, startTime, endTime })),
  });

  // Runs the ops one after another on a fresh timeline, so each sees the result of the one before.
  function afterOps(subject: TimelineClip, ops: readonly { type: string }[]) {
    const document = ops.reduce(
      (current, op) => applied(current, op as never),
      timeline([track('main', [subject])]),
    );
    return clipOf(document, subject.id) as unknown as TimelineClip;
  }

  it('times a talking clip by its own words and starts from its first frame`s framing', () => {
    const talking = video('talk', 0, 900, {
      transform: { scale: 1.2, x: 0.1 },
      trimStart: 60, // the words below are heard 2 s into the source
      dialogueAlignment: words([
        ['Welcome.', 2, 2.5],
        ['Now', 14, 14.3],
        ['look', 14.4, 14.8],
      ]),
    });
    const document = timeline([track('main', [talking])]);
    const result = autoPunchInOps(document, wordsNotLoadedReader, talking);
    // The trim of 60 frames is 2 s, so "Now", at 14 s in the source, is heard 12 s into the clip:
    // frame 360. The scale there is 1.2 × 1.12 = 1.344.
    expect(result.punches).toEqual([12, 24]);
    expect(result.ops.map((op) => op.property)).toEqual(['scale', 'position']);
    expect(result.ops[0]?.keyframes.slice(0, 2)).toEqual([held(0, 1.2), held(360, 1.344)]);
    expect(result.ops[1]?.keyframes.slice(0, 2)).toEqual([
      held(0, at(0, 0.1)),
      held(360, at(0.03, 0.1)),
    ]);
    const after = afterOps(talking, result.ops);
    // One opening key, then a key in and a key out for both punches: 1 + 2 × 2 = 5.
    expect(after.keyframes?.scale).toHaveLength(5);
    expect(after.keyframes?.position).toHaveLength(5);
  });

  it('reads the framing at frame 0 from keys when the clip has them', () => {
    const zoomed = video('z', 0, 360, {
      keyframes: {
        scale: [
          { frame: 0, value: 1.5 },
          { frame: 300, value: 1 },
        ],
      },
    });
    const result = autoPunchInOps(
      timeline([track('main', [zoomed])]),
      wordsNotLoadedReader,
      zoomed,
      {
        moments: [6],
      },
    );
    // The base is the 1.5 keyed at frame 0, not a default of 1: the punch at 6 s reaches 1.5 ×
    // 1.12 = 1.68 and then returns to 1.5.
    expect(result.ops[0]?.keyframes).toEqual([held(0, 1.5), held(180, 1.68), held(270, 1.5)]);
  });

  it('times a picture by the narration under it', () => {
    const still = clip('image', 'still', 30, 360);
    const narration: TimelineWord[] = [
      { text: 'Hi.', startMs: 1000, endMs: 1400, clipId: 'vo' },
      { text: 'Next', startMs: 5000, endMs: 5400, clipId: 'vo' },
    ];
    const result = autoPunchInOps(timeline([track('main', [still])]), wordsNotLoadedReader, still, {
      narration,
    });
    // Narration is timed on the timeline, punches on the clip: the picture starts at frame 30, or
    // 1 s, so a word at 5000 ms gives 4.
    expect(result.punches).toEqual([4]);
    afterOps(still, result.ops);
  });

  it('needs no words when moments are given', () => {
    const unloaded = video('u', 0, 300, {
      dialogueAlignment: { item: true, n: 40 },
      source: { url: 'u', itemId: 'i' },
    });
    const result = autoPunchInOps(
      timeline([track('main', [unloaded])]),
      wordsNotLoadedReader,
      unloaded,
      {
        moments: [3],
        intensity: 'strong',
      },
    );
    expect(result.punches).toEqual([3]);
    // Without moments the words must be read, and the reader's error passes through to the caller.
    expect(() =>
      autoPunchInOps(timeline([track('main', [unloaded])]), wordsNotLoadedReader, unloaded),
    ).toThrow('not loaded');
  });

  // 42 frames last 1.4 s, under the minimum length, so the moment is not even looked at. 90 frames
  // are long enough, but a moment at 2.8 s leaves just 0.2 s before the end.
  it.each([
    ['too-short', 42, [1]],
    ['no-moment-survives', 90, [2.8]],
  ])('says "%s" when nothing is punched', (reason, length, moments) => {
    const short = video('s', 0, length);
    expect(
      autoPunchInOps(timeline([track('main', [short])]), wordsNotLoadedReader, short, { moments }),
    ).toEqual({
      ops: [],
      punches: [],
      reason,
    });
  });
});
