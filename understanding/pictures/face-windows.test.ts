/*
 * Checks how speaker turns become scoring windows: turns are first cut to a range, then picked by
 * length per speaker, taken in rotation up to a cap and put back in time order. The turns are made
 * up so that each limit decides at least one case.
 */
import { describe, expect, it } from 'vitest';
import { seatFace, turnsInside, windowsFor } from './face-windows';

describe('turnsInside', () => {
  it('cuts turns to the range and drops those under 1.5 s', () => {
    const turns = [
      { from: 0, to: 3, speaker: 0 },
      { from: 4, to: 5.4, speaker: 1 },
      { from: 9, to: 12, speaker: 1 },
    ];
    // The first turn loses its first second and keeps 2 s, the second lasts 1.4 s and falls out,
    // and the third is cut to 1.6 s, still long enough.
    expect(turnsInside(turns, 1, 10.6)).toEqual([
      { from: 1, to: 3, speaker: 0 },
      { from: 9, to: 10.6, speaker: 1 },
    ]);
    // An endless range cuts nothing, so the 1.4 s turn is the one dropped.
    expect(turnsInside(turns, 0, Infinity)).toHaveLength(2);
  });
});

describe('windowsFor', () => {
  it.each([
    ['a long turn', { from: 10, to: 20 }, 10.3, 1.2],
    ['a turn of 1.5 s', { from: 2, to: 3.5 }, 2.3, 1.2],
    ['a turn of 1.6 s', { from: 2, to: 3.6 }, 2.3, 1.2],
  ])('%s starts 0.3 s in and lasts min(1.2, max(0.4, length − 0.3))', (_name, turn, at, length) => {
    // Even the shortest turn allowed leaves 1.5 − 0.3 = 1.2 s, so all three cases reach the full
    // window length.
    const window = windowsFor([{ ...turn, speaker: 0 }])[0]!;
    expect(window.atSeconds).toBeCloseTo(at, 9);
    expect(window.durationSeconds).toBeCloseTo(length, 9);
  });

  it('keeps at most the 6 longest turns of one speaker', () => {
    const turns = [2, 9, 3, 8, 4, 7, 5, 6].map((length, index) => ({
      from: index * 20,
      to: index * 20 + length,
      speaker: 0,
    }));
    const lengths = windowsFor(turns).map((window) => window.turn.to - window.turn.from);
    // Lengths 2 and 3 fall out. The rest come back in order of start, not of length, which is why
    // 4 stands between 8 and 7.
    expect(lengths).toEqual([9, 8, 4, 7, 5, 6]);
  });

  it('drops turns under 1.5 s', () => {
    expect(windowsFor([{ from: 0, to: 1.49, speaker: 0 }])).toEqual([]);
  });

  it('keeps 6 per speaker, longest first, in rotation up to 18, sorted by start', () => {
    // Speaker 0 has 8 turns, speakers 1 to 3 have 5 each: 6 + 5 + 5 + 5 = 21 before the cap.
    const turns = [];
    // Starts lie 20 s apart and no turn is longer than 9 s, so turns never overlap and time order
    // also groups them by speaker.
    let at = 0;
    for (let index = 0; index < 8; index += 1) {
      turns.push({ from: at, to: at + 2 + index, speaker: 0 });
      at += 20;
    }
    for (const speaker of [1, 2, 3]) {
      for (let index = 0; index < 5; index += 1) {
        turns.push({ from: at, to: at + 2 + index, speaker });
        at += 20;
      }
    }
    const windows = windowsFor(turns);
    expect(windows).toHaveLength(18);
    const starts = windows.map((window) => window.atSeconds);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const perSpeaker = (speaker: number) =>
      windows.filter((window) => window.turn.speaker === speaker);
    // Rounds 1 to 4 take 16; round 5 takes speaker 0's fifth longest and speaker 1's shortest,
    // then the cap: speaker 0's sixth longest (length 4) is left out.
    expect(perSpeaker(0).map((window) => window.turn.to - window.turn.from)).toEqual([
      5, 6, 7, 8, 9,
    ]);
    expect(perSpeaker(1)).toHaveLength(5);
    expect(perSpeaker(2)).toHaveLength(4);
    expect(perSpeaker(3)).toHaveLength(4);
  });
});

describe('seatFace', () => {
  it('is the centre of the box', () => {
    // The comparison is exact, so the expected values carry the rounding of 0.1 + 0.2 in binary
    // floating point.
    expect(seatFace({ x: 0.2, y: 0.1, w: 0.2, h: 0.4 })).toEqual({
      x: 0.30000000000000004,
      y: 0.30000000000000004,
    });
  });
});
