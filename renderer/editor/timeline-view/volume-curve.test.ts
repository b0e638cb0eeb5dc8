/*
 * Pins the volume scale in both directions, then the line sampled from it and the thinning of its
 * keys. The headroom decides where unity gain sits, so cases run with an audio clip's headroom and
 * with none, where nothing above 100 % can be reached.
 */
import { describe, expect, it } from 'vitest';
import { audio, video } from '../../timeline/ops/testing';
import {
  audioHeadroom,
  thinKeyFrames,
  volumeLinePoints,
  volumeToY,
  yToVolume,
} from './volume-curve';

// An audio clip's wave on a 48 px body sits 13 px down.
const AUDIO = audioHeadroom(13, 48, 0);

describe('volume mapping', () => {
  // Below unity the square root spreads the quiet end: 0.25 has root 0.5, so y is 0.5 + 0.5 × 0.5
  // = 0.75.
  it.each<[string, number, number, number]>([
    ['unity gain at the headroom', 1, AUDIO, 13 / 48],
    ['200 % at the top', 2, AUDIO, 0],
    ['beyond 200 % held at the top', 5, AUDIO, 0],
    ['silence at the bottom', 0, AUDIO, 1],
    ['a quarter halfway down the rest', 0.25, 0.5, 0.75],
    ['unity at the top of a sound band', 1, 0, 0],
  ])('volumeToY: %s', (_, volume, headroom, y) => {
    expect(volumeToY(volume, headroom)).toBeCloseTo(y, 9);
  });

  it.each<[string, number, number, number]>([
    ['dragged to the top of an audio clip', -0.2, AUDIO, 2],
    ['dragged to the bottom', 1.4, AUDIO, 0],
    ['the top of a sound band stops at 100 %', 0, 0, 1],
    ['halfway down the rest', 0.75, 0.5, 0.25],
  ])('yToVolume: %s', (_, y, headroom, volume) => {
    expect(yToVolume(y, headroom)).toBeCloseTo(volume, 9);
  });

  it('goes there and back for every volume', () => {
    // Volumes above 1 are skipped at zero headroom, because they all map to y 0, which reads back
    // as 1.
    for (const volume of [0, 0.1, 0.5, 1, 1.3, 2])
      for (const headroom of [0, 0.25, 0.5])
        if (headroom > 0 || volume <= 1)
          expect(yToVolume(volumeToY(volume, headroom), headroom)).toBeCloseTo(volume, 9);
  });

  it('draws a flat clip at volume 1 on a 48 px body 13 px below its top', () => {
    const points = volumeLinePoints(audio('a', 0, 100), AUDIO);
    expect(points).toHaveLength(61);
    expect(new Set(points.map(([, y]) => y * 48))).toEqual(new Set([13]));
  });

  it('draws the line through the volume keys', () => {
    // With 61 frames the last is 60, so each of the 60 sampling steps lands on a whole frame and
    // the end points hit the keys exactly.
    const keyed = video('v', 0, 61, {
      keyframes: {
        volume: [
          { frame: 0, value: 0, interp: 'linear' },
          { frame: 60, value: 1, interp: 'linear' },
        ],
      },
    });
    const points = volumeLinePoints(keyed, 0);
    expect([points[0]![1], points[60]![1]]).toEqual([1, 0]);
  });
});

// Positions are held 4 px inside both edges before the gap is measured. At width 100, frames 99
// and 100 both land on 96, so the second is dropped; frame 0 counts as 4, so the next key needs
// 12.
it.each<[string, number[], number, number, number[]]>([
  ['keys 8 px apart all drawn', [0, 12, 20], 1, 100, [0, 12, 20]],
  ['keys closer than 8 px to the last drawn left out', [0, 2, 5, 12, 19], 1, 100, [0, 12]],
  ['the first key counted 4 px in from the edge', [0, 11, 12], 1, 100, [0, 12]],
  ['the last key counted 4 px in from the right edge', [0, 50, 99, 100], 1, 100, [0, 50, 99]],
  ['keys drawn again after zooming in', [0, 2, 5], 8, 100, [0, 2, 5]],
])('thinKeyFrames: %s', (_, frames, pxPerFrame, width, drawn) => {
  expect(thinKeyFrames(frames, pxPerFrame, width)).toEqual(drawn);
});
