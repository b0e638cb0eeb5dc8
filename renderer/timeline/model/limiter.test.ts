/*
 * Checks the limiter from the level at a second of the recording up to the gain at a frame of a
 * clip. limiterLevelAt reads dips in dB, limiterContextOf ties a clip's trim, speed and frame rate
 * to its limiter, and limiterGainAt uses that context to turn a clip frame into a linear factor.
 * The last group covers cutting a limiter down to part of its window. The dip from 10 to 11 s, 6
 * dB deep, comes back in many cases.
 */
import { describe, expect, it } from 'vitest';
import type { AudioClip, TimelineClip, VideoClip } from './timeline-clip';
import {
  limiterContextOf,
  limiterGainAt,
  limiterLevelAt,
  trimLimiterWindow,
  type Limiter,
  type LimiterDip,
} from './limiter';

const limiter = (dips: LimiterDip[], window: [number, number] = [0, 60]): Limiter => ({
  itemId: 'item-1',
  window,
  safeDb: -9,
  gainDb: 0,
  dips,
});

/**
 * At 30 fps with no trim, the dip covers clip frames 300 to 330. The given fields are spread last,
 * so an explicit undefined takes the limiter away.
 */
const video = (fields: Partial<VideoClip> = {}): VideoClip => ({
  id: 'v',
  type: 'video',
  from: 0,
  durationInFrames: 300,
  source: { url: 'https://media.test/v.mp4', itemId: 'item-1' },
  limiter: limiter([[10, 11, 6]]),
  ...fields,
});

/**
 * Turns a linear gain back into dB, so a factor of about 0.5 reads as −6.
 */
const db = (gain: number): number => 20 * Math.log10(gain);

describe('limiter level', () => {
  // A dip ramps in over 0.2 s before its start and out over 0.4 s after its end. So 9.9 s and 11.2
  // s are both half way and read −3 of the 6 dB. Outside the window the level is safeDb, −9 here,
  // whatever the dips say.
  it.each([
    ['one dip, before its ramp', 9.8, 0, [[10, 11, 6]]],
    ['one dip, half way up its ramp in', 9.9, -3, [[10, 11, 6]]],
    ['one dip, at its start', 10, -6, [[10, 11, 6]]],
    ['one dip, inside', 10.5, -6, [[10, 11, 6]]],
    ['one dip, at its end', 11, -6, [[10, 11, 6]]],
    ['one dip, half way down its ramp out', 11.2, -3, [[10, 11, 6]]],
    ['one dip, after its ramp out', 11.4, 0, [[10, 11, 6]]],
    ['one dip, well after', 30, 0, [[10, 11, 6]]],
    // 11.2 s: the first ramps out at weight 0.5 (3 dB), the second ramps in at 0.5 (4 dB).
    [
      'two overlapping ramps: the deeper, not the sum',
      11.2,
      -4,
      [
        [10, 11, 6],
        [11.3, 12, 8],
      ],
    ],
    [
      'a long dip that outlasts a shorter one after it',
      15,
      -6,
      [
        [10, 20, 6],
        [11, 12, 2],
      ],
    ],
    ['outside the window', 61, -9, [[10, 11, 6]]],
    ['before the window', -1, -9, [[10, 11, 6]]],
    ['the window bounds are inside', 60, -6, [[59.9, 60, 6]]],
  ] as const)('%s: %d s reads %d dB', (_case, seconds, expected, dips) => {
    // The rows are readonly because of the const assertion, so the dips are copied into plain
    // tuples.
    const dipList = dips.map((dip) => [...dip] as LimiterDip);
    expect(limiterLevelAt(limiter(dipList), seconds)).toBeCloseTo(expected, 9);
  });

  it('gives the same depths as a scan of every dip over 10,000 dips, reading only a few', () => {
    const dips: LimiterDip[] = [];
    // A dip starts every half second, 1 to 7 dB deep. The long ones last 20 s and so overlap the
    // next 40 starts.
    for (let i = 0; i < 10_000; i += 1) {
      const start = i * 0.5;
      // Every hundredth dip is long and covers the next ones.
      dips.push([start, start + (i % 100 === 0 ? 20 : 0.1), 1 + (i % 7)]);
    }
    // The slow reference weighs every dip by its ramps and keeps the deepest, with no assumption
    // about which dips can matter at a time.
    const scan = (t: number): number => {
      let depth = 0;
      for (const [start, end, amount] of dips) {
        const weight =
          t <= start - 0.2 || t >= end + 0.4
            ? 0
            : t < start
              ? (t - (start - 0.2)) / 0.2
              : t <= end
                ? 1
                : 1 - (t - end) / 0.4;
        depth = Math.max(depth, weight * amount);
      }
      return -depth;
    };
    let reads = 0;
    const counted = new Proxy(dips, {
      get(target, key, receiver) {
        // Only reads of a numbered entry count; the length and the array methods pass through
        // uncounted.
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    const watched = { ...limiter([]), window: [0, 6000] as [number, number], dips: counted };
    // What this first call reads is left out of the measure, since the counter goes back to 0
    // before each call in the loop.
    limiterLevelAt(watched, 0);
    // At 4015.1 s the long dip begun at 4000 s still holds at 7 dB although 30 later dips have
    // started, so looking only at the nearest starts would give a wrong depth. At 2499.93 s the
    // dip at 2500 s is still ramping in.
    for (const t of [0.05, 3.35, 777.7, 2499.93, 4000.21, 4015.1, 4999.9]) {
      reads = 0;
      expect(limiterLevelAt(watched, t)).toBeCloseTo(scan(t), 9);
      // A search from the first dip would read thousands at the later times.
      expect(reads).toBeLessThan(60);
    }
  });
});

describe('limiter gain of a clip', () => {
  // Frame 300 is second 10, the start of the dip, and a trim of 150 frames brings frame 150 to the
  // same second. At speed 2 the dips are not followed and the gain stays at −9 dB, about 0.355. An
  // item other than the limiter's leaves the gain at 1.
  it.each([
    ['normal speed follows the dips', { trimStart: 0 }, 300, 10 ** (-6 / 20)],
    ['the trim moves source time', { trimStart: 150 }, 150, 10 ** (-6 / 20)],
    ['speed 2 is flat at safeDb', { speed: 2 }, 300, 10 ** (-9 / 20)],
    ['speed 2 is flat at safeDb even far from the dip', { speed: 2 }, 0, 10 ** (-9 / 20)],
    ['speed 0 counts as 1', { speed: 0 }, 300, 10 ** (-6 / 20)],
    ['another item plays: no limiter', { source: { url: 'x', itemId: 'item-2' } }, 300, 1],
  ] as const)('%s', (_case, fields, frame, gain) => {
    const context = limiterContextOf(video(fields as Partial<VideoClip>), 30);
    expect(limiterGainAt(context, frame)).toBeCloseTo(gain, 9);
  });

  it('reads the same clip frames at another rate', () => {
    const context = limiterContextOf(video({ trimStart: 120 }), 60);
    // The trim is counted in frames at the clip's rate, so 120 frames at 60 fps are 2 s.
    expect(context).toMatchObject({ startSeconds: 2, secondsPerFrame: 1 / 60, flat: false });
    // Source second 9.8 is clip frame (9.8 − 2) × 60; second 10.5 is frame 510.
    expect(db(limiterGainAt(context, 468))).toBeCloseTo(0, 9);
    // The frame before this one sits exactly where the ramp in begins, so it still reads 0 dB;
    // this one is in the middle of the dip.
    expect(db(limiterGainAt(context, 510))).toBeCloseTo(-6, 9);
  });

  const audio: AudioClip = {
    id: 'a',
    type: 'audio',
    from: 0,
    durationInFrames: 90,
    source: { url: 'https://media.test/a.mp3', itemId: 'item-1' },
    limiter: limiter([]),
  };
  // The last two rows do carry a limiter, but it was made for item-1, and the clip names no item
  // or a different one.
  it.each<[string, TimelineClip]>([
    [
      'an image clip',
      { id: 'i', type: 'image', from: 0, durationInFrames: 9, source: { url: 'u' } },
    ],
    ['a text clip', { id: 't', type: 'text', from: 0, durationInFrames: 9, content: 'Hi' }],
    ['a video without a limiter', video({ limiter: undefined })],
    ['a video without a source item', video({ source: { url: 'u' } })],
    ['a video playing another item', video({ source: { url: 'u', itemId: 'item-9' } })],
  ])('has no context for %s', (_case, clip) => {
    expect(limiterContextOf(clip, 30)).toBeUndefined();
    // A missing context means a gain of 1, so a caller can pass the result on without checking it
    // first.
    expect(limiterGainAt(limiterContextOf(clip, 30), 0)).toBe(1);
  });

  it('has a context for an audio clip of its item', () => {
    // Without a trim the clip starts at second 0, and without a speed it counts as normal speed,
    // so flat is false.
    expect(limiterContextOf(audio, 30)).toEqual({
      limiter: audio.limiter,
      startSeconds: 0,
      secondsPerFrame: 1 / 30,
      flat: false,
    });
  });
});

describe('trimLimiterWindow', () => {
  const measured = limiter(
    [
      [5, 6, 3],
      [40, 41, 4],
      [69.5, 69.7, 2],
      [90.3, 91, 5],
      [95, 96, 1],
    ],
    [0, 200],
  );

  // The kept column holds indexes into the measured dips. In the last row the window ends at 90
  // and the dip at 90.3 starts its ramp at 90.1, so it goes, while the one at 69.5 stays.
  it.each([
    // [100, 120] with a 30 s margin is [70, 150]; a dip counts from 0.2 s early to 0.4 s late.
    ['keeps the dips that reach into the narrowed window', [100, 120], [70, 150], [2, 3, 4]],
    ['keeps the window when the range is wide', [-50, 300], [0, 200], [0, 1, 2, 3, 4]],
    ['narrows both ends', [40, 60], [10, 90], [1, 2]],
  ] as const)('%s', (_case, range, window, kept) => {
    const narrowed = trimLimiterWindow(measured, range);
    expect(narrowed.window).toEqual(window);
    expect(narrowed.dips).toEqual(kept.map((i) => measured.dips[i]));
    expect(narrowed).toMatchObject({ itemId: 'item-1', safeDb: -9, gainDb: 0 });
  });

  it('collapses an emptied window to its old start with no dips', () => {
    // The range with its margin is 70 to 150, which shares nothing with 0 to 60.
    const narrowed = trimLimiterWindow(limiter([[10, 11, 6]], [0, 60]), [100, 120]);
    expect(narrowed.window).toEqual([0, 0]);
    expect(narrowed.dips).toEqual([]);
  });

  it('keeps copies, so changing the result leaves the clip alone', () => {
    const before = structuredClone(measured);
    const narrowed = trimLimiterWindow(measured, [0, 100]);
    // The three changes reach a single dip, the window and the list itself, so sharing any of
    // these with the input would show in the comparison.
    narrowed.dips[0]![2] = 99;
    narrowed.window[0] = 42;
    narrowed.dips.pop();
    expect(measured).toEqual(before);
  });
});
