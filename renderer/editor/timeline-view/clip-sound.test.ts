/*
 * Tests what a waveform needs from its clip: whether a video gets a sound band, which seconds of
 * the source are shown, and how loud each point of the drawing is. Detached sound is checked from
 * both ends, first as a set handed to the band test and then as the set collected from a document.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { audio, timeline, track, video } from '../../timeline/ops/testing';
import { clipGainCurve, detachedSources, hasSoundBand, waveSpan } from './clip-sound';

/**
 * A straight ramp over a 100-frame clip, so the expected gain equals the frame divided by 100.
 */
const keyed = {
  volume: [
    { frame: 0, value: 0, interp: 'linear' as const },
    { frame: 100, value: 1, interp: 'linear' as const },
  ],
};

describe('hasSoundBand', () => {
  it.each<[string, TimelineClip, string[], boolean]>([
    ['an audible video', video('v', 0, 100), [], true],
    ['a silent video', video('v', 0, 100, { volume: 0 }), [], false],
    [
      'a silent video with volume keys',
      video('v', 0, 100, { volume: 0, keyframes: keyed }),
      [],
      true,
    ],
    ['a video whose sound was detached', video('v', 0, 100), ['v'], false],
    ['an audio clip, whose wave fills its body instead', audio('v', 0, 100), [], false],
  ])('%s: %s', (_, clip, detached, expected) => {
    // Each clip has the id v, so only the row that lists v as detached is affected by the set.
    expect(hasSoundBand(clip, new Set(detached))).toBe(expected);
  });

  it('finds detached videos through the audio clips that name them', () => {
    const doc = timeline([
      track('v1', [video('v', 0, 100), video('w', 100, 100)], { index: 0 }),
      track('a1', [audio('a', 0, 100, { detachedFrom: 'v' })], { index: 1, kind: 'audio' }),
    ]);
    // Clip w is on the same track but no audio clip names it, so it stays out.
    expect([...detachedSources(doc)]).toEqual(['v']);
  });
});

// At 30 fps, 60 drawn frames last 2 s. Speed 2 doubles that to 4 s of source, while a trim of 30
// starts at 1 s.
it.each<[string, Partial<{ trimStart: number; speed: number }>, number, object]>([
  ['untrimmed at normal speed', {}, 0, { startSec: 0, durationSec: 2 }],
  ['trimmed and doubled', { trimStart: 30, speed: 2 }, 0, { startSec: 1, durationSec: 4 }],
  ['with its start being trimmed', { trimStart: 30 }, 15, { startSec: 1.5, durationSec: 2 }],
  ['a speed of 0 counting as 1', { speed: 0 }, 0, { durationSec: 2 }],
])('waveSpan: %s', (_, fields, shift, expected) => {
  expect(waveSpan(video('v', 0, 60, fields) as never, 60, shift, 30)).toMatchObject(expected);
});

describe('clipGainCurve', () => {
  it('reads the volume keys across the drawing, with the volume as the rest', () => {
    const curve = clipGainCurve(video('v', 0, 100, { keyframes: keyed }));
    // Position 100 of 200 maps to frame 50 of 100, hence 0.5.
    expect([curve(0, 200), curve(100, 200), curve(200, 200)]).toEqual([0, 0.5, 1]);
    expect(clipGainCurve(audio('a', 0, 100, { volume: 0.3 }))(50, 100)).toBe(0.3);
  });

  it('is one function per clip object', () => {
    const clip = video('v', 0, 100);
    expect(clipGainCurve(clip)).toBe(clipGainCurve(clip));
    // The cache is keyed by object identity, so an equal copy gets a curve of its own.
    expect(clipGainCurve({ ...clip })).not.toBe(clipGainCurve(clip));
  });
});
