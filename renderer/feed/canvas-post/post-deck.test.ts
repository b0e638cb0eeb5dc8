// The canvas post's deck worked out from its loaded canvases: the thumbnail row's height, the
// viewer's slide positions, the order of slides and exports, the slides that lost pictures, the
// delete question and the phone's fitting of a slide in its box.
import { describe, expect, it, vi } from 'vitest';
import type { CanvasRecord } from './canvas-post-cache';
import { deleteCanvasText } from './delete-canvas-text';
import { liveSlides } from './live-slides';
import { fitInBox } from './phone-canvas-deck';
import { combinedCanvas, postDeckEntries, slidesWithDeletedMedia } from './post-deck';
import {
  filledShape,
  groupOf,
  maskedShape,
  pictureLayer,
  testCanvas,
  testExport,
} from './canvas-post-testing';
import { thumbTrackHeight } from './thumb-track-height';

const record = (canvas: CanvasRecord['canvas'], deleted: string[] = []): CanvasRecord => ({
  canvas,
  name: 'Deck',
  deleted,
});

// A square gives 56, and the track gets higher as slides get narrower. It stops at 72, which 1 /
// 10 and 0.01 both reach.
describe('thumbTrackHeight', () => {
  it.each([
    [9 / 16, 67],
    [1, 56],
    [16 / 9, 47],
    [3, 40],
    [1 / 10, 72],
    [0.01, 72],
  ])('gives a ratio of %f a track %i px high', (ratio, height) => {
    expect(thumbTrackHeight(ratio)).toBe(height);
  });
});

describe('liveSlides', () => {
  // The slides stand at deck indexes 1, 2 and 4, with exports before and between them, so no
  // slide's position equals its deck index.
  const entries = [
    { id: 'export:e1', index: 0, item: testExport('e1', '2026-01-01T00:00:00Z') },
    { id: 's1', index: 0 },
    { id: 's2', index: 1 },
    { id: 'export:e2', index: 0, item: testExport('e2', '2026-01-01T00:00:00Z') },
    { id: 's3', index: 2 },
  ];

  // Deck index 4 holds the third slide and gives position 2. Indexes 0 and 3 hold exports, which
  // are not found among the slides, and fall back to position 0.
  it.each([
    [2, 1],
    [4, 2],
    [0, 0],
    [3, 0],
  ])('puts deck index %i at slide position %i', (index, position) => {
    const live = liveSlides(entries, index, () => undefined);
    expect(live.slides.map((slide) => slide.id)).toEqual(['s1', 's2', 's3']);
    expect(live.position).toBe(position);
  });

  it('turns a slide position back into its deck index, past the exports', () => {
    const onIndex = vi.fn();
    const live = liveSlides(entries, 1, onIndex);
    // Positions 0 and 2 lead to deck indexes 1 and 4. There is no slide at position 5, so that
    // move calls nothing, which is why only two calls are expected.
    live.move(0);
    live.move(2);
    live.move(5);
    expect(onIndex.mock.calls).toEqual([[1], [4]]);
  });
});

describe('postDeckEntries', () => {
  // The times below are measured against this one: fresh was made 3 seconds before it and stale 10
  // seconds before.
  const updatedAt = '2026-05-01T12:00:10.000Z';
  // Canvas a hides one slide of three and b hides both of its slides, which covers the usual case
  // and the one where hiding would leave nothing to show.
  const records = new Map([
    ['a', record(testCanvas(['a1', 'a2', 'a3'], { hidden: ['a2'] }))],
    ['b', record(testCanvas(['b1', 'b2'], { hidden: ['b1', 'b2'] }))],
  ]);
  const fresh = testExport('fresh', '2026-05-01T12:00:07.000Z');
  const stale = testExport('stale', '2026-05-01T12:00:00.000Z');
  const ids = (entries: { id: string }[]) => entries.map((entry) => entry.id);

  // A canvas without a record is passed over. The entry's index stays its place in the whole
  // canvas, so a3 keeps 2 although a2 is left out; a deck draws the slide by that number and would
  // show a hidden one if it were counted anew.
  it('lists visible slides of every loaded size, all of a size whose slides are all hidden', () => {
    const entries = postDeckEntries({
      piece: ['a', 'missing', 'b'],
      records,
      renders: [],
      sizes: [],
      updatedAt,
    });
    expect(entries.map((entry) => [entry.id, entry.index, entry.canvasId])).toEqual([
      ['a1', 0, 'a'],
      ['a3', 2, 'a'],
      ['b1', 0, 'b'],
      ['b2', 1, 'b'],
    ]);
  });

  // Only the first export can move ahead of the slides, and only when there are sizes and it was
  // made close enough to the change. In the last case fresh would be recent enough but stands
  // second, so both stay behind the slides. Exports keep the order they were given in.
  it.each([
    ['no sizes, a fresh export', [], [fresh, stale], ['a1', 'a3', 'export:fresh', 'export:stale']],
    [
      'sizes, an export made 3 s before the change',
      [{ id: 'a' }],
      [fresh, stale],
      ['export:fresh', 'a1', 'a3', 'export:stale'],
    ],
    [
      'sizes, an export made 10 s before the change',
      [{ id: 'a' }],
      [stale, fresh],
      ['a1', 'a3', 'export:stale', 'export:fresh'],
    ],
  ])('with %s orders the deck', (_case, sizes, renders, order) => {
    expect(ids(postDeckEntries({ piece: ['a'], records, renders, sizes, updatedAt }))).toEqual(
      order,
    );
  });

  // The order follows the list of ids and not the map, so b comes before a here. Hidden slides
  // stay in, because entries point to slides by their place in the full canvas. With no canvas
  // loaded there is nothing to combine, and the answer is null.
  it('appends every loaded canvas’s slides, hidden ones too, to the first', () => {
    const combined = combinedCanvas(['missing', 'b', 'a'], records);
    expect(combined?.slides.map((slide) => slide.id)).toEqual(['b1', 'b2', 'a1', 'a2', 'a3']);
    expect(combinedCanvas(['missing'], records)).toBeNull();
  });
});

describe('slidesWithDeletedMedia', () => {
  // The slide named kept uses all three kinds of picture with an id that isn't deleted, so a
  // picture alone doesn't mark a slide. The fill lies two groups deep, which a search of only the
  // first level would miss.
  it('marks slides drawing a deleted picture in a layer, a fill or a mask, inside groups too', () => {
    const canvas = testCanvas(['plain', 'layer', 'fill', 'mask', 'kept'], {
      layers: {
        plain: [],
        layer: [pictureLayer('l1', 'gone-1')],
        fill: [groupOf('g', [groupOf('g2', [filledShape('l2', 'gone-2')])])],
        mask: [groupOf('g3', [maskedShape('l3', 'gone-3')])],
        kept: [pictureLayer('l4', 'here'), filledShape('l5', 'here'), maskedShape('l6', 'here')],
      },
    });
    const records = new Map([['a', record(canvas, ['gone-1', 'gone-2', 'gone-3'])]]);
    expect([...slidesWithDeletedMedia(['a'], records)]).toEqual(['layer', 'fill', 'mask']);
  });
});

describe('deleteCanvasText', () => {
  it.each([
    [2, 'Square', 'Square is deleted. The other sizes and the pictures it uses are kept.'],
    [3, null, 'This size is deleted. The other sizes and the pictures it uses are kept.'],
    [1, 'Poster', 'Poster and its post are deleted. The pictures it uses are kept.'],
    [1, null, 'It and its post are deleted. The pictures it uses are kept.'],
  ])('with %i canvases and the name %s asks "%s"', (count, name, text) => {
    expect(deleteCanvasText(count, name)).toBe(text);
  });
});

// The box is 400 wide throughout. At 1.91 it is 209.42 high, so a 16:9 slide, slightly narrower
// than the box, takes that height and is 372.31 wide.
describe('fitInBox', () => {
  it.each([
    ['a 1:4 slide in a 0.8 box takes the full height', 0.25, 0.8, { width: 125, height: 500 }],
    [
      'a 16:9 slide in a 1.91 box takes the full height',
      16 / 9,
      1.91,
      { width: 372.31, height: 209.42 },
    ],
    ['a 3:1 slide in a 1.91 box takes the full width', 3, 1.91, { width: 400, height: 133.33 }],
  ])('%s', (_case, slideRatio, boxRatio, size) => {
    const fitted = fitInBox(slideRatio, 400, boxRatio);
    // The expected sizes are rounded to two decimals, so the comparison allows a difference below
    // 0.05.
    expect(fitted.width).toBeCloseTo(size.width, 1);
    expect(fitted.height).toBeCloseTo(size.height, 1);
  });
});
