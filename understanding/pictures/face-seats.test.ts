/*
 * Checks how boxes seen at several times become seats, and which note comes with each outcome. The
 * helper places a box by its centre x, the only coordinate used for matching. The cases probe the
 * limits on score, number of readings, step and drift, then the order and the medians of the
 * seats.
 */
import { describe, expect, it } from 'vitest';
import { seatsFromBoxes } from './face-seats';

/** A face box whose centre x is `centre`. */
const at = (centre: number, score = 0.9, y = 0.2) => ({
  x: centre - 0.05,
  y,
  w: 0.1,
  h: 0.2,
  score,
});

describe('seatsFromBoxes', () => {
  // A seat needs at least max(2, times / 2) readings: 2 of 3 times, but 3 of 5, since 2 is below
  // 2.5. In the drift case each step of 0.07 is within 0.08, so one candidate forms, but its ends
  // lie 0.14 from the median 0.34. The last case swaps the order of the boxes to show that
  // matching goes by position.
  it.each([
    ['no times', [], 0, 'Nobody has been read in this shot yet.'],
    [
      'a face at 1 of 3 times forms no seat',
      [[at(0.3)], [], []],
      0,
      'Nobody sits still enough in this shot to follow.',
    ],
    [
      'a face at 2 of 5 times forms no seat',
      [[at(0.3)], [at(0.3)], [], [], []],
      0,
      'Nobody sits still enough in this shot to follow.',
    ],
    [
      'a face at 3 of 5 times forms a seat',
      [[at(0.3)], [at(0.3)], [at(0.3)], [], []],
      1,
      'Only one person sits in this shot, so there is nobody to follow between.',
    ],
    [
      'boxes under 0.5 are left out',
      [[at(0.3, 0.49)], [at(0.3, 0.49)]],
      0,
      'Nobody sits still enough in this shot to follow.',
    ],
    [
      'one person at every time',
      [[at(0.5)], [at(0.52)], [at(0.5)]],
      1,
      'Only one person sits in this shot, so there is nobody to follow between.',
    ],
    [
      'steps of 0.07 drift past 0.12',
      [[at(0.2)], [at(0.27)], [at(0.34)], [at(0.41)], [at(0.48)]],
      0,
      'The camera or the people move in this shot, so there are no fixed seats.',
    ],
    [
      'two people sitting still',
      [
        [at(0.7), at(0.3)],
        [at(0.3), at(0.7)],
      ],
      2,
      undefined,
    ],
  ])('%s', (_name, boxes, count, note) => {
    const answer = seatsFromBoxes(boxes.map((list) => ({ boxes: list })));
    expect(answer.seats).toHaveLength(count);
    expect(answer.note).toBe(note);
  });

  it('starts a new candidate beyond 0.08 and never joins two boxes of one time', () => {
    // 0.3 and 0.37 lie within 0.08 of each other but are seen at the same time: two seats.
    // 0.5 at the second time is 0.13 from 0.37: a third candidate, seen once, dropped.
    const answer = seatsFromBoxes([
      { boxes: [at(0.3), at(0.37)] },
      { boxes: [at(0.3), at(0.37), at(0.5)] },
    ]);
    expect(answer.seats.map((seat) => seat.x + seat.w / 2)).toEqual([0.3, 0.37]);
    // With two times the fewest readings allowed is 2, so both seats must be matched at both
    // times.
    expect(answer.seats.map((seat) => seat.readings)).toEqual([2, 2]);
  });

  it('sorts the seats left to right and takes medians, the mean of the middle two for even counts', () => {
    // The right-hand person is listed first, yet becomes seat-2. The left one is missing at the
    // last time but keeps 3 readings, above the 2 needed.
    const answer = seatsFromBoxes([
      { boxes: [at(0.8, 0.9, 0.1), at(0.2, 0.9, 0.4)] },
      { boxes: [at(0.8, 0.9, 0.3), at(0.2, 0.9, 0.4)] },
      { boxes: [at(0.8, 0.9, 0.2), at(0.2, 0.9, 0.5)] },
      { boxes: [at(0.8, 0.9, 0.6)] },
    ]);
    expect(answer.seats.map((seat) => seat.id)).toEqual(['seat-1', 'seat-2']);
    expect(answer.seats[0]!.y).toBeCloseTo(0.4, 9);
    expect(answer.seats[0]!.readings).toBe(3);
    // The sorted values are 0.1, 0.2, 0.3 and 0.6, so the median is (0.2 + 0.3) / 2.
    expect(answer.seats[1]!.y).toBeCloseTo(0.25, 9);
    expect(answer.seats[1]!.readings).toBe(4);
    expect(answer.note).toBeUndefined();
  });
});
