/*
 * Checks the automatic punch-in with exact frames and values: when punches fall, how far each
 * scales and lowers the picture, and when the framing returns. Nearly all cases go through
 * `punchInKeyframes` at 30 fps, so frames are seconds times 30; `endsSentence` and `phraseStarts`
 * are also tested directly, since they supply the times when words are given. The expected numbers
 * follow from the gap, hold, steps and nudge in `PUNCH_IN_INTENSITIES`, so a change to that table
 * changes them too.
 */
import { describe, expect, it } from 'vitest';
import { endsSentence, phraseStarts, punchInKeyframes, type PunchWord } from './punch-in';

const held = <V>(frame: number, value: V) => ({ frame, value, interp: 'hold' as const });
/**
 * `y` comes first because without an anchor a punch moves the picture only vertically.
 */
const at = (y: number, x = 0) => ({ x, y });

describe('punch times and keys on a clip without words', () => {
  it('punches "light" at the regular 8 s and 16 s of a 20 s clip and returns after 3 s', () => {
    expect(punchInKeyframes(20, {}, 30)).toEqual({
      scale: [held(0, 1), held(240, 1.12), held(330, 1), held(480, 1.12), held(570, 1)],
      position: [
        held(0, at(0)),
        held(240, at(0.03)),
        held(330, at(0)),
        held(480, at(0.03)),
        held(570, at(0)),
      ],
      punches: [8, 16],
    });
  });

  // Steps are used in turn, and the nudge is multiplied by the step's place: the second "medium"
  // punch scales by 1.3 and sits 2 × 0.04 = 0.08 lower, then the third starts over at 1.15 and
  // 0.04.
  it.each([
    [
      'medium',
      20,
      [5, 10, 15],
      [
        held(0, 1),
        held(150, 1.15),
        held(225, 1),
        held(300, 1.3),
        held(375, 1),
        held(450, 1.15),
        held(525, 1),
      ],
      [0, 0.04, 0, 0.08, 0, 0.04, 0],
    ],
    [
      'strong',
      10,
      [3, 6, 9],
      // The last return is held back to half a second before the end.
      [
        held(0, 1),
        held(90, 1.15),
        held(150, 1),
        held(180, 1.3),
        held(240, 1),
        held(270, 1.45),
        held(285, 1),
      ],
      [0, 0.05, 0, 0.1, 0, 0.15, 0],
    ],
  ] as const)('"%s" on %s s punches at %j', (intensity, length, punches, scale, lows) => {
    const keys = punchInKeyframes(length, { intensity }, 30);
    expect(keys.punches).toEqual(punches);
    expect(keys.scale).toEqual(scale);
    expect(keys.position.map((key) => key.value.y)).toEqual(lows);
  });

  // The hold of 3 s would end at 13 s, so the return moves to 12 − 0.5 = 11.5 s, frame 345.
  it('drops a moment inside the edge and returns no later than half a second before the end', () => {
    const keys = punchInKeyframes(12, { moments: [10, 0.2] }, 30);
    expect(keys.punches).toEqual([10]);
    expect(keys.scale).toEqual([held(0, 1), held(300, 1.12), held(345, 1)]);
  });

  // The step multiplies the base scale, 1.25 × 1.12 = 1.4, while the nudge is added to the base
  // offset, −0.2 + 0.03 = −0.17; `x` stays put.
  it('scales from the clip`s own framing', () => {
    const keys = punchInKeyframes(
      12,
      { moments: [6], base: 1.25, basePosition: { x: 0.1, y: -0.2 } },
      30,
    );
    expect(keys.scale).toEqual([held(0, 1.25), held(180, 1.4), held(270, 1.25)]);
    expect(keys.position).toEqual([
      held(0, at(-0.2, 0.1)),
      held(180, at(-0.17, 0.1)),
      held(270, at(-0.2, 0.1)),
    ]);
  });

  // Given moments replace the regular times even when none survives. The gap counts from the last
  // moment kept, after sorting: 9 falls 5 s after 4 and goes, so 12 is measured from 4 and stays.
  it.each([
    ['a clip under 1.5 s', 1.4, [1], []],
    ['a moment within the last half second', 3, [2.8], []],
    ['a moment within the first half second', 3, [0.4], []],
    ['moments closer than the gap', 30, [9, 4, 12, 20], [4, 12, 20]],
  ])('keeps the moments that survive: %s', (_, length, moments, punches) => {
    expect(punchInKeyframes(length, { moments }, 30).punches).toEqual(punches);
  });
});

describe('phrase starts', () => {
  // One closing quote or bracket may follow the mark, not two. Abbreviations match in any case, so
  // "no." never ends a sentence.
  it.each([
    ['end.', true],
    ['end?', true],
    ['wow!', true],
    ['end.)', true],
    ['end.]', true],
    ['end."', true],
    ['end.”', true],
    ["end.'", true],
    [' end. ', true],
    ['end', false],
    ['end,', false],
    ['end.))', false],
    ['Dr.', false],
    ['dr.', false],
    ['DR.', false],
    ['etc.', false],
    ['e.g.', false],
    ['i.e.', false],
    ['no.', false],
    ['J.', false],
    ['U.S.', false],
  ])('"%s" ends a sentence: %s', (word, expected) => {
    expect(endsSentence(word)).toBe(expected);
  });

  it('starts a phrase on the first word, after a sentence end and after a pause of 0.6 s', () => {
    const words: PunchWord[] = [
      { text: 'Ask', start: 0, end: 0.4 },
      { text: 'Dr.', start: 0.5, end: 0.8 },
      { text: 'Smith', start: 0.9, end: 1.7 },
      { text: 'today', start: 2.3, end: 2.6 }, // 0.6 s after, however the sums round
      { text: '(now.)', start: 2.7, end: 3 },
      { text: 'Then', start: 3.1, end: 3.4 },
      { text: 'more', start: 3.9, end: 4.2 }, // 0.5 s after a word that ends nothing
    ];
    expect(phraseStarts(words)).toEqual([0, 2.3, 3.1]);
  });

  // The phrase at 0.1 s lies inside the half-second edge and is dropped, so it blocks no regular
  // time.
  it('punches at phrase starts first, then at the regular times far enough from them', () => {
    const words: PunchWord[] = [
      { text: 'Hello.', start: 0.1, end: 0.5 },
      { text: 'So', start: 9, end: 9.3 },
      { text: 'on', start: 9.4, end: 9.6 },
    ];
    // 8 and 16 are within 8 s of the phrase at 9 s; 24 is not.
    expect(punchInKeyframes(30, { words }, 30).punches).toEqual([9, 24]);
  });
});

describe('punches that keep the subject in view', () => {
  it('brings the subject closer to where it was and clamps the new centre to the picture', () => {
    const anchor = {
      points: [{ time: 0, x: 1, y: 0.5 }],
      share: { w: 1, h: 1 },
      focus: { x: 0.5, y: 0.5 },
    };
    const keys = punchInKeyframes(20, { basePosition: { x: -0.3, y: 0 }, anchor }, 30);
    // The wanted centre 0.8214 lies past 1 − 1 ÷ 1.12 ÷ 2 = 0.5536, which gives −0.06.
    expect(keys.position).toEqual([
      held(0, at(0, -0.3)),
      held(240, at(0, -0.06)),
      held(330, at(0, -0.3)),
      held(480, at(0, -0.06)),
      held(570, at(0, -0.3)),
    ]);
  });

  // At 8 s the points at 7 s and 9 s are equally near, and only the earlier, with `x` 0.3, gives
  // this offset. At 16 s the point at 16.2 s has the same `x`, hence the same result.
  it('takes the nearest point in time, the earlier one on a tie, and rounds to 4 decimals', () => {
    const anchor = {
      points: [
        { time: 7, x: 0.3, y: 0.5 },
        { time: 9, x: 0.9, y: 0.5 },
        { time: 16.2, x: 0.3, y: 0.5 },
      ],
      share: { w: 0.5625, h: 1 },
      focus: { x: 0.2, y: 0.5 },
    };
    const keys = punchInKeyframes(20, { base: 1.2, basePosition: { x: 0.05, y: 0 }, anchor }, 30);
    expect(keys.scale[1]).toEqual(held(240, 1.344));
    // Cover centre 0.36875, current centre 0.3453, new centre 0.3405 inside its range.
    expect(keys.position[1]).toEqual(held(240, at(0, 0.0676)));
    expect(keys.position[3]).toEqual(held(480, at(0, 0.0676)));
  });

  // With no point to aim at, the position falls back to the plain nudge of 0.03.
  it('ignores an anchor without points', () => {
    const anchor = { points: [], share: { w: 1, h: 1 }, focus: { x: 0.5, y: 0.5 } };
    expect(punchInKeyframes(20, { anchor }, 30).position[1]).toEqual(held(240, at(0.03)));
  });
});
