/*
 * Checks that times are split by filter number, with the lowest number giving the frames and the
 * rest the changes, sorted.
 */
import { describe, expect, it } from 'vitest';
import { reportedTimes } from './subject-report';

/**
 * Imitates one line of FFmpeg's showinfo filter; the number in its name is what tells the two
 * reports apart.
 */
const line = (filter: number, time: string) =>
  `[Parsed_showinfo_${filter} @ 0x55d1] n:   0 pts:  12800 pt:${time} pts_time:${time} duration:512`;

describe('reportedTimes', () => {
  it.each([
    ['no report', '', [], []],
    [
      'the lower-numbered filter reports the frames, whatever order the lines come in',
      [line(7, '2.4'), line(3, '0'), line(3, '1'), line(7, '1.2'), line(3, '2')].join('\n'),
      [0, 1, 2],
      [1.2, 2.4],
    ],
    [
      'filter numbers compare as numbers, not as text',
      [line(10, '5'), line(9, '0.5')].join('\r\n'),
      [0.5],
      [5],
    ],
    [
      'other lines are ignored',
      `frame=  3 fps=0.0\n${line(2, '0.04')}\nnot pts_time:9`,
      [0.04],
      [],
    ],
  ])('%s', (_name, report, frames, changes) => {
    expect(reportedTimes(report)).toEqual({ frames, changes });
  });
});
