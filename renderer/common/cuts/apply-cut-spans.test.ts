/*
 * Checks how cut spans on timeline clips become edit operations, and what those operations leave
 * behind. Most tests build a small document, pass it with spans to applyCutSpans, then compare the
 * returned operations, warnings and count of cut frames. Where the outcome matters more than the
 * operations, they are replayed through applyEditOp and the resulting clips are compared. The
 * second suite follows caption words in timeline frames, to show that they stay in time with the
 * speech once frames are gone.
 */
import { describe, expect, it } from 'vitest';
import { LOCKED_CLIP } from '../../timeline/ops/edit-refusals';
import { applyEditOp } from '../../timeline/ops/apply-edit-op';
import type { EditOp } from '../../timeline/ops/edit-op';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { timeline, track, video } from '../speech/testing';
import type { TranscriptWord } from '../speech/word-timings';
import { applyCutSpans } from './apply-cut-spans';
import type { CutSpan } from './word-cut-spans';

const plain = (id: string, from = 0, length = 300, extra = {}) =>
  video(id, from, length, undefined, extra);
/**
 * Shared by most tests: one clip over frames 0 to 300, so kept lengths and cut frames add up to
 * 300.
 */
const oneClip = timeline([track('v', [plain('c')])]);
/**
 * The end is exclusive: a span from 20 to 50 takes 30 frames.
 */
const span = (from: number, to: number, clipId = 'c', words = 1): CutSpan => ({
  clipId,
  from,
  to,
  words,
});
const wordAt = (fromFrame: number, clipId = 'c', index = 0): TranscriptWord => ({
  index,
  text: 'word',
  fromFrame,
  toFrame: fromFrame + 2,
  stream: 'dialogue',
  clipId,
});

/**
 * Each operation runs on the document the one before it left, so the order of the list counts. A
 * refused operation fails the test here instead of passing as an unchanged document.
 */
function applied(document: TimelineDocument, ops: EditOp[]): TimelineDocument {
  return ops.reduce((state, op) => {
    const result = applyEditOp(state, op);
    expect(result.error).toBeUndefined();
    return result.edl;
  }, document);
}

/** Each track's clips as [from, length], in order. */
const layout = (document: TimelineDocument) =>
  document.tracks.map((each) =>
    each.clips
      .map((clip) => [clip.from, clip.durationInFrames])
      .sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0)),
  );

describe('applyCutSpans', () => {
  // Columns after the name: spans, words, cut frames, clips left on each track, warnings. Spans
  // 20-50 and 40-70 cut 50 frames, not 60, as the overlap counts once. Between 20-50 and 54-80
  // lies a piece of 4 frames, under the limit of 6: with words given and none starting in it, it
  // goes too, for 60 frames; without words it stays, for 56. A span of 4-50 likewise takes the
  // short head and cuts 50, unless a word starts there, which leaves 46 and a warning.
  it.each<[string, CutSpan[], TranscriptWord[] | undefined, number, number[][][], string[]]>([
    [
      'removes overlapping spans once',
      [span(20, 50), span(40, 70)],
      undefined,
      50,
      [
        [
          [0, 20],
          [20, 230],
        ],
      ],
      [],
    ],
    [
      'joins close spans when the words are given',
      [span(20, 50), span(54, 80)],
      [wordAt(100)],
      60,
      [
        [
          [0, 20],
          [20, 220],
        ],
      ],
      [],
    ],
    [
      'keeps close spans apart without the words',
      [span(20, 50), span(54, 80)],
      undefined,
      56,
      [
        [
          [0, 20],
          [20, 4],
          [24, 220],
        ],
      ],
      [],
    ],
    [
      'keeps close spans apart with a word starting between',
      [span(20, 50), span(54, 80)],
      [wordAt(52)],
      56,
      [
        [
          [0, 20],
          [20, 4],
          [24, 220],
        ],
      ],
      ['1 piece under 6 frames was left because it holds a word (4 frames).'],
    ],
    ['takes a short head too', [span(4, 50)], [wordAt(100)], 50, [[[0, 250]]], []],
    ['takes a short tail too', [span(200, 296)], [wordAt(100)], 100, [[[0, 200]]], []],
    [
      'keeps a short head holding a word',
      [span(4, 50)],
      [wordAt(1), wordAt(100)],
      46,
      [
        [
          [0, 4],
          [4, 250],
        ],
      ],
      ['1 piece under 6 frames was left because it holds a word (4 frames).'],
    ],
    [
      'keeps short pieces holding words at both ends',
      [span(4, 295)],
      [wordAt(1), wordAt(296)],
      291,
      [
        [
          [0, 4],
          [4, 5],
        ],
      ],
      ['2 pieces under 6 frames were left because each holds a word (4, 5 frames).'],
    ],
    [
      'warns of a missing clip and goes on',
      [span(10, 20, 'gone'), span(20, 50)],
      undefined,
      30,
      [
        [
          [0, 20],
          [20, 250],
        ],
      ],
      ['clip gone not found for cut span [10, 20]'],
    ],
    ['skips a span clamped to nothing', [span(300, 340)], undefined, 0, [[[0, 300]]], []],
  ])('%s', (_name, spans, words, cutFrames, expected, warnings) => {
    const result = applyCutSpans(oneClip, spans, words);
    expect(result.cutFrames).toBe(cutFrames);
    expect(result.warnings).toEqual(warnings);
    // Compares starts and lengths but no ids, so pieces made by a split may have any id.
    expect(layout(applied(oneClip, result.ops))).toEqual(expected);
  });

  // Two rippleDelete operations show that the spans were not merged first. Together they take 30 +
  // 30 - 10 = 50 frames, the shared 40-50 being counted once.
  it('never joins overlapping spans, with the words given: each is cut on its own', () => {
    const { ops, cutFrames } = applyCutSpans(oneClip, [span(20, 50), span(40, 70)], [wordAt(100)]);
    expect(cutFrames).toBe(50);
    expect(ops.filter((op) => op.type === 'rippleDelete')).toHaveLength(2);
    expect(layout(applied(oneClip, ops))).toEqual([
      [
        [0, 20],
        [20, 230],
      ],
    ]);
  });

  // The span runs past both ends of the clip, so after clamping no piece is left to split off, and
  // the operation names the original clip.
  it('ripple-deletes a clip covered whole in one operation', () => {
    expect(applyCutSpans(oneClip, [span(-5, 310)]).ops).toEqual([
      { type: 'rippleDelete', clipId: 'c' },
    ]);
  });

  it('drops a span the engine refuses, with the reason', () => {
    const locked = timeline([track('v', [plain('c')], { locked: true })]);
    // A refused span adds nothing to cutFrames, which counts just what the operations really take
    // out.
    const result = applyCutSpans(locked, [span(20, 50)]);
    expect(result).toEqual({
      ops: [],
      warnings: [`cut [20, 50] on c skipped: ${LOCKED_CLIP}`],
      cutFrames: 0,
    });
  });

  // At most 12 held words are quoted: 14 of them give "w0" to "w11" and then "and 2 more".
  it.each([
    [
      ['and'],
      'One word was left in place, since by the stored timing it lies inside a word that stays: "and".',
    ],
    [
      ['so', 'and'],
      '2 words were left in place, since by the stored timing they lie inside a word that stays: "so", "and".',
    ],
    [
      Array.from({ length: 14 }, (_, i) => `w${i}`),
      `14 words were left in place, since by the stored timing they lie inside a word that stays: ${Array.from(
        { length: 12 },
        (_, i) => `"w${i}"`,
      ).join(', ')} and 2 more.`,
    ],
  ])('tells of held words %j first', (held, warning) => {
    // An empty span still delivers its held words. Its clip is absent too, yet that brings no
    // warning of its own, unlike the second span.
    const empty: CutSpan = { clipId: 'gone', from: 30, to: 30, words: 0, held };
    const result = applyCutSpans(oneClip, [empty, span(10, 20, 'missing')]);
    expect(result.warnings).toEqual([warning, 'clip missing not found for cut span [10, 20]']);
    expect(result.ops).toEqual([]);
  });

  // Besides the cut clip cam-a, the document has an unlocked angle, a locked one, a sound linked
  // to cam-a, and a clip outside the group.
  it('takes the same range off the other angles of a multicam group', () => {
    const angle = { multicamGroupId: 'g' };
    const document = timeline([
      track('a', [plain('cam-a', 0, 300, { ...angle, linkId: 'l' })]),
      track('b', [plain('cam-b', 0, 300, angle)]),
      track('c', [plain('cam-c', 0, 300, angle)], { locked: true }),
      track('d', [plain('cam-a-sound', 0, 300, { ...angle, linkId: 'l' })]),
      track('e', [plain('other', 0, 300)]),
    ]);
    const result = applyCutSpans(document, [span(100, 150, 'cam-a')], [wordAt(20, 'cam-a')]);
    const removals = result.ops.filter((op) => op.type === 'removeClip');
    // The one removal is for cam-b. The locked cam-c gets none, nor does cam-a-sound, which shares
    // its linkId with the cut clip.
    expect(removals).toHaveLength(1);
    // Two splits set frames 100-150 of cam-b apart, then that middle piece is removed, all ahead
    // of the remaining operations.
    expect(result.ops.slice(0, 3).map((op) => [op.type, 'clipId' in op && op.clipId])).toEqual([
      ['splitClip', 'cam-b'],
      ['splitClip', expect.any(String)],
      ['removeClip', expect.any(String)],
    ]);
    const after = applied(document, result.ops);
    const cameraB = after.tracks[1]?.clips ?? [];
    // The piece that began at 150 now starts at 100, so cam-b stays level with the shortened
    // cam-a.
    expect(cameraB.map((clip) => [clip.from, clip.durationInFrames])).toEqual([
      [0, 100],
      [100, 150],
    ]);
    // Counted once for the group, not once per angle.
    expect(result.cutFrames).toBe(50);
  });
});

describe('caption lines of a cut clip', () => {
  // Word times are seconds from the start of their line, while the line's own start and length are
  // frames.
  const line = (id: string, from: number, length: number, words: [string, number, number][]) => ({
    id,
    type: 'text' as const,
    from,
    durationInFrames: length,
    content: words.map(([text]) => text).join(' '),
    captionGroupId: 'g',
    captionWords: words.map(([text, start, end]) => ({ text, start, end })),
  });
  // Speech at 30 fps: "hello world" 0-2 s, "see you again" 3-5.5 s, "bye" 6-7 s.
  const spoken = () =>
    timeline([
      track('v', [plain('c')]),
      track('captions', [
        line('one', 0, 60, [
          ['hello', 0, 0.8],
          ['world', 1, 2],
        ]),
        line('two', 90, 75, [
          ['see', 0, 0.5],
          ['you', 0.6, 0.9],
          ['again', 1.5, 2.5],
        ]),
        line('three', 180, 30, [['bye', 0, 1]]),
      ]),
    ]);
  /** Each caption word with its start and end on the timeline, in frames. */
  const shown = (document: TimelineDocument) =>
    document.tracks[1]!.clips.flatMap((clip) =>
      'captionWords' in clip
        ? (clip.captionWords ?? []).map((word) => [
            word.text,
            Math.round(clip.from + word.start * 30),
            Math.round(clip.from + word.end * 30),
          ])
        : [],
    ).sort((a, b) => Number(a[1]) - Number(b[1]));

  // In the first row 18 frames go, so "again" moves from 135 to 117 and "bye" from 180 to 162. In
  // the second, 65 + 29 = 94 frames go: "see" follows just the first cut, from 90 to 25, while
  // "bye" follows both, from 180 to 86. Cutting the whole clip empties the caption track.
  it.each<[string, CutSpan[], (string | number)[][]]>([
    [
      // The pause between "you" (ends at frame 117) and "again" (starts at 135), inside a line.
      'a pause inside a line',
      [span(117, 135)],
      [
        ['hello', 0, 24],
        ['world', 30, 60],
        ['see', 90, 105],
        ['you', 108, 117],
        ['again', 117, 147],
        ['bye', 162, 192],
      ],
    ],
    [
      'a word cut of "you" and "world" with the pauses around them',
      [span(25, 90), span(106, 135)],
      [
        ['hello', 0, 24],
        ['see', 25, 40],
        ['again', 41, 71],
        ['bye', 86, 116],
      ],
    ],
    ['the whole clip', [span(0, 300)], []],
  ])('keeps the words in time with the speech after %s', (_, spans, expected) => {
    const document = spoken();
    const { ops, warnings } = applyCutSpans(document, spans);
    expect(warnings).toEqual([]);
    expect(shown(applied(document, ops))).toEqual(expected);
  });

  it('leaves the lines over a cut picture without sound', () => {
    const document = spoken();
    // The image covers frames 0 to 300 and so lies over every line. Pushing onto the tracks is
    // fine because spoken() builds a new document for each call.
    document.tracks.push(track('pictures', [{ ...plain('still'), type: 'image' } as never]));
    const after = applied(document, [{ type: 'rippleDelete', clipId: 'still' }]);
    // Only the ids are compared: no line may vanish with the picture.
    expect(after.tracks[1]!.clips.map((clip) => clip.id)).toEqual(['one', 'two', 'three']);
  });
});
