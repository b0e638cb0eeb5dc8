/*
 * Checks the meter's arithmetic without a DOM, with the time passed in by hand. Single steps cover
 * the rise, the cap on long steps and the readout, while a run of 60 steps a second follows a
 * whole fall to the floor. Each step returns a new channel that is fed into the next, so both the
 * step length and the running clock have to be supplied.
 */
import { describe, expect, it } from 'vitest';
import {
  channelAtRest,
  meterFraction,
  meterReadout,
  restingChannel,
  stepChannel,
  type MeterChannel,
} from './meter-ballistics';

const FRAME_S = 1 / 60;

/** Steps a channel at 60 steps a second with silence until it rests; its track over time. */
function fallFrom(start: MeterChannel) {
  let channel = start;
  let now = start.peakAt;
  const track: { at: number; channel: MeterChannel }[] = [];
  // The 10 s limit ends the loop even if a channel never comes to rest, so the test fails on its
  // times instead of hanging.
  while (!channelAtRest(channel) && now < 10_000) {
    now += FRAME_S * 1000;
    channel = stepChannel(channel, 0, FRAME_S, now);
    track.push({ at: now, channel });
  }
  return track;
}

describe('meter ballistics', () => {
  it('rises at once and keeps the peak where the bar reached', () => {
    const loud = stepChannel(restingChannel(), 0.5, FRAME_S, 100);
    expect(loud.shown).toBeCloseTo(-6.02, 2);
    expect(loud).toMatchObject({ peak: loud.shown, peakAt: 100 });
  });

  it('falls from -6 dB to the floor in a little under 4 s, the peak held 1.2 s then 20 dB/s', () => {
    const start = { shown: -6, peak: -6, peakAt: 0 };
    const track = fallFrom(start);
    const restAt = track.at(-1)!.at;
    // 44 dB at 12 dB a second take about 3.67 s, between the two bounds.
    expect(restAt).toBeGreaterThan(3500);
    expect(restAt).toBeLessThan(4000);
    const peakAt = (ms: number) => track.find((each) => each.at >= ms)!.channel.peak;
    expect(peakAt(1150)).toBe(-6);
    // 0.5 s of falling at 20 dB/s after the hold.
    expect(peakAt(1700)).toBeCloseTo(-16, 0);
    // The peak falls faster than the bar, so it would overtake it if it were not stopped at the
    // bar's level.
    for (const { channel } of track) expect(channel.peak).toBeGreaterThanOrEqual(channel.shown);
  });

  it.each([
    ['a step longer than 0.25 s', 2, -6 - 12 * 0.25],
    ['a step backwards in time', -1, -6],
  ])('takes at most a quarter second per step: %s', (_name, seconds, shown) => {
    // A 2 s step counts as 0.25 s and falls 3 dB, to -9. A negative step counts as zero and leaves
    // the bar at -6.
    const next = stepChannel({ shown: -6, peak: -6, peakAt: 0 }, 0, seconds, 100);
    expect(next.shown).toBeCloseTo(shown, 6);
  });

  it.each([
    [1.5, '4'],
    [1, '0'],
    [0.25, '-12'],
    [0.00316, '\u2212\u221e'],
    [0, '\u2212\u221e'],
  ])('a level of %s reads %s', (gain, text) => {
    const channel = stepChannel(restingChannel(), gain, FRAME_S, 0);
    expect(meterReadout(channel.peak)).toBe(text);
  });

  it.each([
    [-50, 0],
    [-80, 0],
    [-25, 0.5],
    [0, 1],
    [4, 1],
  ])('places %s dB at %s of the scale', (db, fraction) => {
    expect(meterFraction(db)).toBe(fraction);
  });
});
