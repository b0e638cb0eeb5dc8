/*
 * Checks the arithmetic an export rests on: the scale that gives whole pixel sizes, how heavy a
 * timeline is to draw, and what that comes to in workers, cost and seconds. Small timelines are
 * built from plain objects, passed straight to the functions and compared with numbers that can be
 * worked out by hand, so a changed weight or rate fails here first. Nothing is drawn or encoded.
 * Remembered render rates go through localStorage, the state these tests share.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GRADE_PRESETS } from '../composition/effects/grade-presets';
import { knownLocalRates, LOCAL_RENDER_RATE_KEY, rememberLocalRate } from './local-render-rates';
import { localRenderKind, localRenderSeconds } from './local-render-time';
import { renderCost, renderWorkers } from './render-cost';
import { exactScale, has720pScale, renderScaleFor, size720p } from './render-scale-for';
import { renderStats, treatedShare, treatmentOf } from './render-stats';

/**
 * One track in a list, the shape renderStats walks; a second track is written out where stacking
 * matters.
 */
const track = (items: object[]) => [{ id: 'visual-track-0', name: 'V1', items }];
/**
 * A 100-frame clip with nothing that costs extra: zero fades mean no motion, and it has no masks,
 * speed or effects until `more` adds them.
 */
const video = (id: string, more: object = {}) => ({
  id,
  type: 'video',
  from: 0,
  durationInFrames: 100,
  fadeIn: 0,
  fadeOut: 0,
  ...more,
});

// A rate remembered by one test would otherwise enter the average of the next.
beforeEach(() => localStorage.clear());

describe('render scales', () => {
  // A scale of 1 is also the answer when no larger or smaller one fits. At 720p, 2048×858 would
  // need a long side of about 1718.6, so it stays as it is. At 4k its sides reduce to 1024×429;
  // three times that fits within 3840 but makes 1287, which is odd, so the factor drops to 2 and
  // the scale comes back to 1.
  it.each([
    ['720p', 1920, 1080, 2 / 3],
    ['720p', 1280, 720, 1],
    ['720p', 2048, 858, 1],
    ['720p', 1080, 1080, 720 / 1080],
    ['720p', 1440, 1080, 720 / 1080],
    ['4k', 1920, 1080, 2],
    ['4k', 2560, 1440, 1.5],
    ['4k', 3840, 2160, 1],
    ['4k', 2048, 858, 1],
    ['1080p', 1920, 1080, 1],
    ['timeline', 640, 360, 1],
  ])('%s of %i×%i is %d', (quality, width, height, scale) => {
    const found = renderScaleFor(quality, width, height);
    expect(found).toBeCloseTo(scale, 12);
    // The tolerance above would accept a size that is off by a rounding error; this demands exact
    // whole sides.
    expect(Number.isInteger(width * found) && Number.isInteger(height * found)).toBe(true);
  });

  // The last column tells an exact 720p scale from the fallback to the original size: 1280×720
  // gives false because its short side is not above 720.
  it.each([
    [1920, 1080, { width: 1280, height: 720 }, true],
    [1080, 1080, { width: 720, height: 720 }, true],
    [1440, 1080, { width: 960, height: 720 }, true],
    [2048, 858, { width: 2048, height: 858 }, false],
    [1280, 720, { width: 1280, height: 720 }, false],
  ])('the 720p size of %i×%i', (width, height, size, exact) => {
    expect(size720p(width, height)).toEqual(size);
    expect(has720pScale(width, height)).toBe(exact);
  });

  it('nudges a scale by a few units of the last place to land on whole sizes', () => {
    // 720 / 1080 times 1080 is not whole in floating point; a nudge makes it so.
    const r = exactScale(720, 1080, 1080)!;
    expect(1080 * r).toBe(720);
    expect(Math.abs(r - 720 / 1080)).toBeLessThanOrEqual(2 * 2 ** -52);
    // 100 ÷ 3 × 7 is about 233.3, far from whole, so none of the nudges can succeed.
    expect(exactScale(100, 3, 7)).toBeUndefined();
  });
});

describe('render statistics and cost', () => {
  it('weighs a blur in one direction ten times one in both', () => {
    expect(treatmentOf({ type: 'video', effects: [{ type: 'blur' }] }).weight).toBe(2.7);
    const one = { type: 'blur', params: { vertical: false } };
    expect(treatmentOf({ type: 'video', effects: [one] }).weight).toBe(27);
    // Both directions off are equal to each other, so this takes the same 2.7 as both on.
    const none = { type: 'blur', params: { horizontal: false, vertical: false } };
    expect(treatmentOf({ type: 'video', effects: [none] }).weight).toBe(2.7);
  });

  it('grades looks heavier than filters, multiplies by masks and skips shake and disabled', () => {
    const look = GRADE_PRESETS.find((preset) => preset.family === 'look')!;
    const filter = GRADE_PRESETS.find((preset) => preset.family === 'filter')!;
    expect(treatmentOf({ type: 'video', grade: { preset: look.id } })).toEqual({
      weight: 9,
      count: 1,
    });
    expect(treatmentOf({ type: 'image', grade: { preset: filter.id } })).toEqual({
      weight: 0.5,
      count: 1,
    });
    // Only the glow is left to count, at 0.25 and a count of 1; the multiplier of 3 makes them
    // 0.75 and 3.
    const effects = [
      { type: 'glow', maskId: 'm1' },
      { type: 'shake' },
      { type: 'noise', disabled: true },
    ];
    const masks = [{ id: 'm1', grade: {} }];
    // 1 + one mask used by an effect + one graded mask.
    expect(treatmentOf({ type: 'video', effects, masks })).toEqual({ weight: 0.75, count: 3 });
    // A filter grade in one of the item's own adjustment layers: 0.5 × 3 = 1.5.
    const adjustments = [{ grade: { preset: filter.id } }];
    expect(treatmentOf({ type: 'video', adjustments })).toEqual({ weight: 1.5, count: 1 });
  });

  it('adds 0.25 a frame for video stacked beyond the timeline', () => {
    // 200 frames of video on a 100-frame timeline leave 100 stacked: 100 × 0.25 ÷ 100 = 0.25,
    // while the video share stops at 1.
    const stats = renderStats([
      ...track([video('a')]),
      { id: 'visual-track-1', name: 'V2', items: [video('b')] },
    ]);
    expect(stats.extra).toBeCloseTo(0.25, 12);
    expect(stats.video).toBe(1);
  });

  it('is all zero for what is not a list and for an empty timeline', () => {
    const zero = renderStats(null);
    expect(Object.values(zero).every((value) => value === 0)).toBe(true);
    expect(renderStats([])).toEqual(zero);
    expect(renderStats(track([{ id: 'x', type: 'video', from: 0, durationInFrames: 0 }]))).toEqual(
      zero,
    );
  });

  it('counts kinds, speed, hard transitions, nested items and treated adjustments', () => {
    // The timeline is 100 frames long, set by the text and the adjustment. The nested item's own
    // 10 frames are not used: its inner clip adds all 400, so video comes to 450 frames, 350 of
    // them stacked.
    const stats = renderStats(
      track([
        video('v', {
          durationInFrames: 50,
          playbackRate: 3,
          opacity: 0.5,
          transitions: [
            { style: 'slide', at: 'start' },
            { style: 'dissolve', at: 'start' },
          ],
        }),
        { id: 't', type: 'text-overlay', from: 50, durationInFrames: 50 },
        {
          id: 'n',
          type: 'nested',
          from: 0,
          durationInFrames: 10,
          tracks: track([video('inner', { durationInFrames: 400, largeSource: true })]),
        },
        { id: 'adj', type: 'adjustment', from: 0, durationInFrames: 100, effects: [{ type: 'x' }] },
      ]),
    );
    // The slide counts; the dissolve at the same edge is soft and does not.
    expect(stats.transitions).toBe(1);
    expect(stats.treated).toBe(1);
    // The adjustment's one effect plus the one added for the adjustment itself.
    expect(stats.effects).toBe(2);
    expect(stats.weight).toBe(1);
    expect(stats.largeSource).toBe(1);
    // speed 3.1 + 8 and motion 0.39 over 50 frames, text 0.05 over 50, 350 stacked frames.
    const extra = ((11.1 + 0.39) * 50 + 0.05 * 50 + 350 * 0.25) / 100;
    expect(stats.extra).toBeCloseTo(extra, 10);
    expect(treatedShare(track([video('plain')]))).toBe(0);
  });

  it('plans workers between the length minimum and 200', () => {
    expect(renderWorkers(10, 0)).toBe(1);
    expect(renderWorkers(1000, 0.05)).toBe(50);
    expect(renderWorkers(18000, 0.27)).toBe(150);
    expect(renderWorkers(1_000_000, 1)).toBe(200);
    expect(renderWorkers(1000, 100)).toBe(129);
  });

  it('prices a render as workers times start-up plus frames of work', () => {
    const plain = track([video('v')]);
    // 100 frames of video at 0.27, 5 workers of 2.5.
    expect(renderCost(100, '1080p', plain)).toBeCloseTo(5 * 2.5 + 27, 10);
    // A given worker count replaces the planned five, while the 27 for the frames stays the same.
    expect(renderCost(100, '1080p', plain, 2)).toBeCloseTo(2 * 2.5 + 27, 10);
    // A payload that is not a list counts as all video.
    expect(renderCost(100, '4k', undefined, 1)).toBeCloseTo(2.5 + 55, 10);
  });
});

describe('local render time and rates', () => {
  const plain = track([video('v', { durationInFrames: 300 })]);
  const large = track([video('v', { durationInFrames: 300, largeSource: true })]);

  it.each([
    ['plain video at 1080p', '1080p', plain, 300 / 90],
    ['large sources at 4k', '4k', large, 750],
    [
      'a treated timeline at 720p',
      '720p',
      track([video('v', { effects: [{ type: 'glow' }] })]),
      300 / 57,
    ],
  ])('quotes %s', (_name, quality, tracks, seconds) => {
    // 300 ÷ 90 is 300 frames at 90 a second; 750 seconds for the large sources comes to 0.4 frames
    // a second.
    expect(localRenderSeconds(300, quality, tracks)).toBeCloseTo(seconds, 10);
  });

  it('uses remembered rates, never below 0.1 frames a second', () => {
    expect(localRenderSeconds(300, '1080p', plain, { 'plain:1080p': 30 })).toBeCloseTo(10, 10);
    // The remembered 0.01 is raised to 0.1, so 300 frames take 3000 seconds and not 30,000.
    expect(localRenderSeconds(300, '4k', large, { 'large:4k': 0.01 })).toBeCloseTo(3000, 10);
    expect(localRenderKind(large)).toBe('large');
    expect(localRenderKind(plain)).toBe('plain');
  });

  it('remembers the running average and ignores rates that are not positive', () => {
    rememberLocalRate('plain', '1080p', 60);
    expect(knownLocalRates()).toEqual({ 'plain:1080p': 60 });
    rememberLocalRate('plain', '1080p', 40);
    rememberLocalRate('plain', '1080p', 0);
    rememberLocalRate('plain', '1080p', Number.NaN);
    // (60 + 40) ÷ 2 = 50; the 0 and the NaN change nothing.
    expect(knownLocalRates()).toEqual({ 'plain:1080p': 50 });
  });

  it.each(['not json', '[1]', '{"plain:4k": -1, "large:4k": "9", "plain:720p": 12}'])(
    'keeps only finite positive rates from %s',
    (stored) => {
      localStorage.setItem(LOCAL_RENDER_RATE_KEY, stored);
      const rates = knownLocalRates();
      // Only the third text holds a usable entry: -1 and the string "9" are dropped without losing
      // the 12 beside them.
      expect(rates).toEqual(stored.includes('720p') ? { 'plain:720p': 12 } : {});
    },
  );
});
