/*
 * Feeds small canvases and tables of cases to the export dialog's pure figures and compares the
 * plain results. The slide and transparency groups use canvases built in memory, with empty layer
 * lists because ids, hidden flags and backgrounds are what count. The size and summary groups pass
 * bare numbers and flags. The shared canvases are never changed, so the cases do not depend on
 * order.
 */
import { describe, expect, it } from 'vitest';
import { canvasOf, slide } from '../../canvas/document/testing';
import type { SaveTo } from '../export-prefs';
import {
  allTransparent,
  chosenSlideIds,
  effectiveTransparent,
  exportSummary,
  outputSize,
  scaleLabel,
  type SlideMode,
} from './canvas-export-figures';

/**
 * allTransparent looks for the transparent key, not its value, so a background counts as opaque by
 * lacking the key.
 */
const CLEAR = { transparent: true } as const;
const WHITE = { color: '#ffffff' };

/**
 * The hidden slide sits in the middle, so both its omission and its place in the order show.
 */
const deck = canvasOf([
  slide('a', []),
  slide('b', [], { hidden: true }),
  slide('c', []),
  slide('d', []),
]);

describe('chosenSlideIds', () => {
  // A hidden slide is left out of 'all' but kept when it is on the stage or picked. Index 4 is one
  // past the end, and the picks d, b, a come back in canvas order.
  it.each([
    { mode: 'all', index: 0, picked: [], expected: ['a', 'c', 'd'] },
    { mode: 'this', index: 1, picked: [], expected: ['b'] },
    { mode: 'this', index: 4, picked: [], expected: [] },
    { mode: 'some', index: 0, picked: ['d', 'b', 'a'], expected: ['a', 'b', 'd'] },
    { mode: 'some', index: 0, picked: [], expected: [] },
  ] as { mode: SlideMode; index: number; picked: string[]; expected: string[] }[])(
    '$mode at $index with $picked',
    ({ mode, index, picked, expected }) => {
      expect(chosenSlideIds(deck, mode, index, new Set(picked))).toEqual(expected);
    },
  );

  // There is no fallback to the hidden slides; the dialog disables Export on this empty list.
  it('chooses nothing for all slides when every slide is hidden', () => {
    const hidden = canvasOf([slide('x', [], { hidden: true }), slide('y', [], { hidden: true })]);
    expect(chosenSlideIds(hidden, 'all', 0, new Set())).toEqual([]);
  });
});

describe('transparency', () => {
  // The first slide overrides the white canvas, the second inherits it.
  const mixed = canvasOf([slide('own', [], { background: CLEAR }), slide('plain', [])], {
    background: WHITE,
  });
  // The reverse: the canvas is clear and the second slide covers it with white.
  const clearCanvas = canvasOf([slide('one', []), slide('two', [], { background: WHITE })], {
    background: CLEAR,
  });

  // The last row matters because every() on an empty list would answer true.
  it.each([
    { canvas: mixed, ids: ['own'], expected: true },
    { canvas: mixed, ids: ['own', 'plain'], expected: false },
    { canvas: clearCanvas, ids: ['one'], expected: true },
    { canvas: clearCanvas, ids: ['one', 'two'], expected: false },
    { canvas: clearCanvas, ids: [], expected: false },
  ])('all transparent for $ids: $expected', ({ canvas, ids, expected }) => {
    expect(allTransparent(canvas, ids)).toBe(expected);
  });

  // The slide is clear by itself, so PNG and WebP need no asking. JPG and PDF refuse even when
  // asked, as the format is checked first.
  it.each([
    { format: 'png', asked: false, expected: true },
    { format: 'webp', asked: false, expected: true },
    { format: 'jpg', asked: true, expected: false },
    { format: 'pdf', asked: true, expected: false },
  ])('$format on transparent slides, asked $asked: $expected', ({ format, asked, expected }) => {
    expect(effectiveTransparent(mixed, ['own'], format, asked)).toBe(expected);
  });

  // The plain slide inherits white, so nothing but the ask decides.
  it('follows the ask on slides that are drawn on a colour', () => {
    expect(effectiveTransparent(mixed, ['plain'], 'png', true)).toBe(true);
    expect(effectiveTransparent(mixed, ['plain'], 'png', false)).toBe(false);
  });
});

describe('sizes', () => {
  // Halves go up: 1081 × 0.5 is 540.5 and becomes 541, 1.5 becomes 2, and 0.5 becomes 1 instead of
  // vanishing.
  it.each([
    { width: 1081, height: 1080, scale: 0.5, expected: { width: 541, height: 540 } },
    { width: 1080, height: 1350, scale: 3, expected: { width: 3240, height: 4050 } },
    { width: 1, height: 3, scale: 0.5, expected: { width: 1, height: 2 } },
  ])('$width × $height at $scale', ({ width, height, scale, expected }) => {
    expect(outputSize({ width, height }, scale)).toEqual(expected);
  });

  it('labels the scales with the output sizes', () => {
    const square = { width: 1080, height: 1080 };
    expect([0.5, 1, 2, 3].map((scale) => scaleLabel(square, scale))).toEqual([
      '0.5× · 540×540',
      '1× · 1080×1080',
      '2× · 2160×2160',
      '3× · 3240×3240',
    ]);
  });
});

describe('exportSummary', () => {
  // Defaults to a browser tab that saves to the device, the case in which several pictures are
  // zipped.
  const facts = (count: number, format: string, onDesktop = false, saveTo: SaveTo = 'device') => ({
    count,
    format,
    width: 1080,
    height: 1080,
    onDesktop,
    prefs: { saveTo },
  });

  // A count of zero wins over the format, so PDF gets the same sentence. Three pictures are zipped
  // in a browser unless they go to the library alone, and an unknown format reads as PNG.
  it.each([
    { facts: facts(0, 'png'), expected: 'No slides picked' },
    { facts: facts(0, 'pdf'), expected: 'No slides picked' },
    { facts: facts(1, 'pdf'), expected: 'One PDF, one page' },
    { facts: facts(6, 'pdf'), expected: 'One PDF, 6 pages' },
    { facts: facts(1, 'png'), expected: 'One PNG, 1080 × 1080' },
    { facts: facts(1, 'webp'), expected: 'One WebP, 1080 × 1080' },
    { facts: facts(3, 'png'), expected: '3 files in one zip, 1080 × 1080' },
    { facts: facts(3, 'jpg', false, 'both'), expected: '3 files in one zip, 1080 × 1080' },
    { facts: facts(3, 'png', false, 'library'), expected: '3 files, 1080 × 1080' },
    { facts: facts(3, 'png', true), expected: '3 files, 1080 × 1080' },
    { facts: facts(1, 'gif'), expected: 'One PNG, 1080 × 1080' },
  ])('$expected', ({ facts: given, expected }) => {
    expect(exportSummary(given)).toBe(expected);
  });
});
