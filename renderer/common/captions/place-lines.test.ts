/*
 * Checks the placing of phrases, given in milliseconds, on whole frames. At 30 fps the minimum
 * display is 21 frames and the separation between starts 5, since 4.5 rounds up, and the expected
 * numbers follow from these two. The later cases depend on the order of the steps: crowded lines
 * are moved, then sorted and cut at the next start, and only then are those still too short merged
 * or held.
 */
import { describe, expect, it } from 'vitest';
import type { LineLimits } from './line-breaker';
import { placeLines, type PlacedLine } from './place-lines';
import type { Phrase } from './phrases';

interface Spec {
  clip?: string;
  fixed?: boolean;
  text?: string;
}

/** A phrase of one word per text token, spread evenly over its time. */
function phrase(
  startMs: number,
  endMs: number,
  { clip = 'c', fixed = false, text = 'w' }: Spec = {},
) {
  const tokens = text.split(' ');
  const step = (endMs - startMs) / tokens.length;
  return {
    text,
    startMs,
    endMs,
    fixed,
    words: tokens.map((token, i) => ({
      text: token,
      startMs: startMs + i * step,
      endMs: startMs + (i + 1) * step,
      clipId: clip,
    })),
  } satisfies Phrase;
}

const SIX: LineLimits = { maxWords: 6, maxChars: 0 };

/**
 * Clip ends are frames, unlike the phrase times, and a clip left out has no end to limit its
 * lines.
 */
function place(phrases: Phrase[], clipEnds: Record<string, number> = {}, fps = 30, limits = SIX) {
  return placeLines(phrases, { fps, limits, clipEnds: new Map(Object.entries(clipEnds)) });
}

const frames = (lines: PlacedLine[]) => lines.map((line) => [line.first, line.end]);

describe('placing lines on frames', () => {
  it('lengthens a short line to the minimum display: 21 frames at 30 fps, 42 at 60', () => {
    expect(frames(place([phrase(0, 100)]))).toEqual([[0, 21]]);
    expect(frames(place([phrase(0, 100)], {}, 60))).toEqual([[0, 42]]);
    expect(frames(place([phrase(0, 100)], { c: 12 }))).toEqual([[0, 12]]);
  });

  // The second line would start at frame 3, under the separation of 5. It moves by the first
  // line's length, kept between 5 and 21 frames: 30 becomes 21, 10 stays and 2 becomes 5. In the
  // last case frame 21 is already the clip's end, so the line is dropped.
  it.each([
    [
      'a long first line',
      1000,
      {},
      [
        [0, 21],
        [21, 45],
      ],
    ],
    [
      'a first line of 10 frames',
      333,
      {},
      [
        [0, 10],
        [10, 45],
      ],
    ],
    [
      'a first line of 2 frames',
      66,
      {},
      [
        [0, 5],
        [5, 45],
      ],
    ],
    ['no room before its clip ends', 1000, { d: 21 }, [[0, 30]]],
  ])(
    'moves a second line 3 frames after the first behind it: %s',
    (_, firstEnd, ends, expected) => {
      const lines = place([phrase(0, firstEnd), phrase(100, 1500, { clip: 'd' })], ends);
      expect(frames(lines)).toEqual(expected);
      // The origin has to follow the moved start, because word times are measured from it.
      if (lines[1]) expect(lines[1].originMs).toBeCloseTo((lines[1].first / 30) * 1000);
    },
  );

  // The written line keeps frame 2 and the free one goes to 2 + 21 = 23, then is lengthened from 7
  // frames to 21. With the clip ending at 23 there is no room left.
  it('moves a free line behind a written line that starts right after it, or drops it', () => {
    const free = phrase(0, 1000, { text: 'free' });
    const written = phrase(66, 1500, { fixed: true, text: 'written' });
    expect(place([free, written]).map((line) => [line.text, line.first, line.end])).toEqual([
      ['written', 2, 23],
      ['free', 23, 44],
    ]);
    expect(place([free, written], { c: 23 }).map((line) => line.text)).toEqual(['written']);
  });

  // The written line of no length gets its one frame but is not stretched to the minimum display,
  // as the free line before it is.
  it('cuts a line at the next one and gives every line at least a frame', () => {
    const lines = place([phrase(0, 1000), phrase(500, 600), phrase(2000, 2000, { fixed: true })]);
    expect(frames(lines)).toEqual([
      [0, 15],
      [15, 36],
      [60, 61],
    ]);
  });

  // The clip's end at 14 keeps "Bye" from being lengthened, so it stays under 5 frames and joins
  // the line before it.
  it('merges a 4-frame line into the previous line of its clip', () => {
    const lines = place(
      [phrase(0, 333, { text: 'Hello there.' }), phrase(333, 466, { text: 'Bye' })],
      {
        c: 14,
      },
    );
    expect(lines.map((line) => [line.text, line.first, line.end])).toEqual([
      ['Hello there. Bye', 0, 14],
    ]);
    expect(lines[0]!.words.map((word) => word.text)).toEqual(['Hello', 'there.', 'Bye']);
  });

  it('keeps the 4-frame line when the words do not fit one line', () => {
    const lines = place(
      [phrase(0, 333, { text: 'Hello there.' }), phrase(333, 466, { text: 'Bye' })],
      { c: 14 },
      30,
      { maxWords: 2, maxChars: 0 },
    );
    expect(frames(lines)).toEqual([
      [0, 10],
      [10, 14],
    ]);
  });

  // A written line pushes the free line before it later, past the start of the line after it,
  // which is then squeezed to 3 frames.
  const squeezed = (clip: string) => [
    phrase(0, 2000, { text: 'pushed' }),
    phrase(66, 1000, { fixed: true, text: 'written' }),
    phrase(666, 900, { clip, text: 'squeezed' }),
  ];

  // "pushed" moves to frame 23 and cuts "squeezed" to 20 to 23. The written line before it cannot
  // be joined, so it merges forward, and the text follows the order of the new starts.
  it('merges a squeezed line with the next line of its clip', () => {
    expect(place(squeezed('c')).map((line) => [line.text, line.first, line.end])).toEqual([
      ['written', 2, 20],
      ['squeezed pushed', 20, 60],
    ]);
  });

  // Another clip rules out merging. Holding to 20 + 21 = 41 is allowed because the next line ends
  // at 60, at least 3 × 5 frames later.
  it('holds a squeezed line up to the minimum display when the next line has room', () => {
    const lines = place(squeezed('other'));
    expect(lines.map((line) => [line.text, line.first, line.end])).toEqual([
      ['written', 2, 20],
      ['squeezed', 20, 41],
      ['pushed', 41, 60],
    ]);
    expect(lines[2]!.originMs).toBeCloseTo(1366.67, 1);
  });
});
