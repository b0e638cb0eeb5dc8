/*
 * Checks the day rules of the phone calendar as plain functions: each case hands day keys, finger
 * distances or section tops to a rule and compares the result. Nothing is rendered, and the
 * current time goes in as an argument. Several cases sit exactly on a limit, so a rule that slips
 * from "at most" to "less than" fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  initialSelectedDay,
  phoneListDays,
  scrolledDay,
  swipeAxis,
  swipeWeeks,
  weekOf,
  weeksAway,
} from './phone-days';

describe('the phone calendar’s days', () => {
  it.each([
    ['a cursor in the current month chooses today', '2026-03-15T12:00:00', '2026-03-11'],
    ['a cursor in another month chooses its first day', '2026-05-20T12:00:00', '2026-05-01'],
    ['a cursor in the month before', '2026-02-03T12:00:00', '2026-02-01'],
  ])('%s', (_, cursor, day) => {
    // The texts carry no zone, so they are read as local time, the same zone in which the days are
    // formatted.
    expect(initialSelectedDay(new Date(cursor), new Date('2026-03-11T09:00:00'))).toBe(day);
  });

  // The last two rows cross a month's end and a year's end.
  it.each([
    ['2026-03-11', 1, '2026-03-18'],
    ['2026-03-11', -1, '2026-03-04'],
    ['2026-03-29', 1, '2026-04-05'],
    ['2026-12-30', 1, '2027-01-06'],
  ])('the same weekday from %s, %i weeks away, is %s', (day, by, expected) => {
    expect(weeksAway(day, by)).toBe(expected);
  });

  it.each([
    [
      1,
      [
        '2026-03-09',
        '2026-03-10',
        '2026-03-11',
        '2026-03-12',
        '2026-03-13',
        '2026-03-14',
        '2026-03-15',
      ],
    ],
    [
      0,
      [
        '2026-03-08',
        '2026-03-09',
        '2026-03-10',
        '2026-03-11',
        '2026-03-12',
        '2026-03-13',
        '2026-03-14',
      ],
    ],
  ] as const)('the week of Wednesday 11 March starting on day %i', (start, days) => {
    expect(weekOf('2026-03-11', start)).toEqual(days);
  });

  it('lists the days with entries and the focus day, in order', () => {
    const days = ['2026-03-09', '2026-03-10', '2026-03-11', '2026-03-12', '2026-03-13'];
    const held = new Set(['2026-03-10', '2026-03-13']);
    expect(phoneListDays(days, (day) => held.has(day), '2026-03-11')).toEqual([
      '2026-03-10',
      '2026-03-11',
      '2026-03-13',
    ]);
    // A focus day outside the range adds nothing; nothing held leaves the list empty.
    expect(phoneListDays(days, () => false, '2026-05-01')).toEqual([]);
  });

  // The distances are added without sign: 4 + 4 is 8, not above the limit of 8, while -6 and 6
  // make 12 and the tie goes to the scroll.
  it.each([
    ['a short move is undecided', 5, 3, 'undecided'],
    ['8 px in all is still undecided', 4, 4, 'undecided'],
    ['mostly sideways swipes', 9, 2, 'sideways'],
    ['mostly down scrolls', 3, 9, 'scroll'],
    ['equal parts scroll', -6, 6, 'scroll'],
  ])('%s', (_, dx, dy, axis) => {
    expect(swipeAxis(dx, dy)).toBe(axis);
  });

  // The limit is 400 * 0.2 = 80 px, and a swipe must exceed it.
  it.each([
    ['15% to the left snaps back', -60, 0],
    ['20% exactly snaps back', -80, 0],
    ['25% to the left steps to the next week', -100, 1],
    ['25% to the right steps to the week before', 100, -1],
  ])('on a 400 px strip %s', (_, dx, weeks) => {
    expect(swipeWeeks(dx, 400)).toBe(weeks);
  });

  // With the list's top at 0, tops up to 4 count. In the first row 0 and 4 both do, and the later
  // section wins.
  it.each([
    ['the list top reached by the second section', [0, 4, 300], 'b'],
    ['a section 5 px below the top does not count', [-200, 5, 300], 'a'],
    ['no section reached', [10, 200, 400], null],
  ] as const)('scrolling selects %s', (_, tops, day) => {
    const sections = ['a', 'b', 'c'].map((name, index) => ({ day: name, top: tops[index]! }));
    expect(scrolledDay(sections, 0)).toBe(day);
  });
});
