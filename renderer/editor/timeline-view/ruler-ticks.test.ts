/*
 * Checks ruler labels, step sizes and finished tick lists with plain numbers and no page.
 */
import { expect, it } from 'vitest';
import { rulerSteps, rulerTicks, rulerTimeLabel } from './ruler-ticks';

it.each([
  [0, 30, false, '0:00'],
  [5, 30, false, '0:05'],
  [760, 30, false, '12:40'],
  [3725, 30, false, '1:02:05'],
  [1.5, 30, true, '0:01:15'],
  [3725.5, 30, true, '1:02:05:15'],
  [59.9999999, 30, false, '1:00'],
])('rulerTimeLabel (%d s, %i fps, frames %s) is %s', (t, fps, frames, text) => {
  // 59.9999999 s reads as 1:00 because a small slack is added before rounding down. 1.5 s at 30
  // fps leaves half a second, shown as frame 15.
  expect(rulerTimeLabel(t, fps, frames)).toBe(text);
});

it('divides 130 s in 1000 px into 10 s majors and 2 s minors labelled 0:00 to 2:10', () => {
  // One second is about 7.7 px, so 10 s (77 px) is the first step to reach 72 px; 77 / 14 rounds
  // to 5 parts of 2 s.
  expect(rulerSteps(130, 1000)).toEqual({ major: 10, minor: 2 });
  const ticks = rulerTicks(3900, 30, 1000);
  const labels = ticks.filter((tick) => tick.major).map((tick) => tick.label);
  expect(labels[0]).toBe('0:00');
  expect(labels.at(-1)).toBe('2:10');
  expect(labels).toHaveLength(14);
  // 130 / 2 steps plus the tick at 0.
  expect(ticks).toHaveLength(66);
  expect(ticks[0]).toMatchObject({ align: 'left' });
  expect(ticks.at(-1)).toMatchObject({ percent: 100, align: 'right' });
  expect(ticks[5]).toMatchObject({ seconds: 10, major: true, align: 'center' });
});

it.each([
  ['labels frames below one second steps', 61, 30, 8000, { major: 0.5 }],
  ['doubles the major step past 160 of them', 30 * 3600 * 4, 30, 1000, { major: 600 }],
])('%s', (_name, shown, fps, width, steps) => {
  expect(rulerSteps(shown / fps, width)).toMatchObject(steps);
});

it('draws no ticks before the width is known', () => {
  expect(rulerTicks(3900, 30, 0)).toEqual([]);
});

it('labels sub-second majors with frames', () => {
  const labels = rulerTicks(61, 30, 8000)
    .filter((tick) => tick.major)
    .map((tick) => tick.label);
  // At 30 fps half a second is 15 frames.
  expect(labels.slice(0, 3)).toEqual(['0:00:00', '0:00:15', '0:01:00']);
});
