/*
 * Tests how a clip finds its still picture and how a filmstrip sheet is laid out under it. The
 * picture cases share a small map of nested timelines, which a sequence clip looks into at its
 * trimmed start. The layout cases use one sheet of ten tiles and check first which tile each box
 * receives, then where the sheet must sit for a tile to show.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { clip, timeline, track, video } from '../../timeline/ops/testing';
import {
  clipThumbUrl,
  filmstripBoxes,
  isGifUrl,
  nestedTimelineThumb,
  tilePlacement,
} from './clip-thumbs';

const still = (id: string, from: number, dur: number, url: string) =>
  clip('image', id, from, dur, { source: { url } });

/**
 * The hidden track covers every frame asked for in n, so it would win if visibility were ignored.
 * The low picture covers frames 50 to 99 and the high one 0 to 99, so frame 60 has two candidates
 * and frame 10 just one.
 */
const nested = new Map([
  [
    'n',
    timeline([
      track('hidden', [still('h', 0, 100, 'hidden.png')], { index: 0, hidden: true }),
      track('low', [still('l', 50, 50, 'low.png')], { index: 1 }),
      track('high', [still('x', 0, 100, 'high.png')], { index: 2 }),
      track('a', [], { index: 0, kind: 'audio' }),
    ]),
  ],
  ['empty', timeline([track('v', [], { index: 0 })])],
  ['late', timeline([track('v', [still('z', 200, 10, 'late.png')], { index: 0 })])],
]);

describe('nestedTimelineThumb', () => {
  it.each<[string, string, number, string | undefined]>([
    ['the lowest visible track covering the frame', 'n', 60, 'low.png'],
    ['a higher track where the lower one has nothing there', 'n', 10, 'high.png'],
    [
      'the first picture of the first track with one when none covers the frame',
      'late',
      0,
      'late.png',
    ],
    ['nothing for a timeline without pictures', 'empty', 0, undefined],
    ['nothing for a timeline not loaded', 'missing', 0, undefined],
  ])('%s', (_, id, frame, expected) => {
    expect(nestedTimelineThumb(id, frame, nested)).toBe(expected);
  });
});

// The sequence row trims to frame 60 to reach the low picture; reading from frame 0 would give the
// high one. A video's own address is never used as a picture, so without a thumbnail it has none.
it.each<[string, TimelineClip, string | undefined]>([
  [
    'an image by its thumbnail',
    clip('image', 'c', 0, 10, { source: { url: 'a.png', thumbUrl: 't.jpg' } }),
    't.jpg',
  ],
  ['a logo by its address', clip('logo', 'c', 0, 10, { source: { url: 'logo.png' } }), 'logo.png'],
  ['a video only by its thumbnail', video('c', 0, 10, { source: { url: 'a.mov' } }), undefined],
  [
    'a nested timeline at its trimmed start',
    clip('sequence', 'c', 0, 10, { timelineId: 'n', trimStart: 60 }),
    'low.png',
  ],
  ['a text clip by nothing', clip('text', 'c', 0, 10), undefined],
])('clipThumbUrl: %s', (_, shown, expected) => {
  expect(clipThumbUrl(shown, nested)).toBe(expected);
});

it.each([
  ['a.gif', true],
  ['https://x/a.GIF?w=3', true],
  ['a.gifv', false],
  ['a.png', false],
])('isGifUrl(%s) is %s', (url, expected) => {
  expect(isGifUrl(url)).toBe(expected);
});

describe('filmstrip layout', () => {
  const sheet = {
    tileWidth: 160,
    tileHeight: 90,
    intervalSeconds: 1,
    count: 10,
    columns: 5,
    rows: 2,
  };

  it('lays boxes over the window and gives each the tile of its source second', () => {
    // 36 px tiles in 64 px boxes; 300 source frames over 640 px at 30 fps.
    const { boxWidth, tileWidth, boxes } = filmstripBoxes(sheet, {
      tileHeight: 36,
      width: 640,
      windowFrom: 100,
      windowTo: 300,
      firstFrame: 30,
      frames: 300,
      fps: 30,
    });
    expect([boxWidth, tileWidth]).toEqual([64, 64]);
    // The window from 100 to 300 widens to whole 64 px boxes, so drawing starts at 64 and ends at
    // 320.
    expect(boxes.map((box) => box.left)).toEqual([64, 128, 192, 256]);
    // The box at 64 is a tenth of the way along, 30 frames past the first, so it starts at source
    // frame 60, which is second 2 and tile 2.
    expect(boxes.map((box) => box.tile)).toEqual([2, 3, 4, 5]);
  });

  it('keeps the tile within the sheet past its last one', () => {
    const { boxes } = filmstripBoxes(sheet, {
      tileHeight: 36,
      width: 64,
      windowFrom: 0,
      windowTo: 64,
      firstFrame: 900,
      frames: 30,
      fps: 30,
    });
    // Frame 900 is second 30, far past the ten tiles, so the index is held at the last one, 9.
    expect(boxes).toEqual([{ left: 0, tile: 9 }]);
  });

  // The scale is 64 / 160 = 0.4, which makes the 800 by 180 sheet 320 by 72. Two columns move it
  // left by 128; one row moves it up by 36, and half of the 6 px cut from the height adds 3 more,
  // giving -39.
  it('places the sheet so a tile fills its box, centred vertically', () => {
    // Tile 7: column 2, row 1; a 64 px box scales tiles to 36 px, drawn 30 px tall.
    expect(tilePlacement(sheet, 7, 64, 30)).toEqual({
      sheetWidth: 320,
      sheetHeight: 72,
      x: -128,
      y: -39,
    });
  });
});
