/*
 * Checks how a canvas export is named and what goes into it: cleaned file names, numbered slide
 * names, the choice of slides, the library items behind their pictures, and the format lookup. The
 * name cases feed raw text through the cleaner, which the slide names build on. The item cases
 * share one canvas whose pictures repeat across layers and slides, so order and duplicates both
 * show.
 */
import { describe, expect, it } from 'vitest';
import { box, canvasOf, groupOf, image, rect, slide, text } from '../../canvas/document/testing';
import { canvasExportFormat, CANVAS_EXPORT_FORMATS } from './canvas-export-formats';
import {
  cleanExportName,
  madeFromItems,
  slideFileName,
  slidesToExport,
} from './canvas-export-names';

describe('cleanExportName', () => {
  // Each run of forbidden characters becomes a space before spaces are collapsed, so 'Deck: Q3 /
  // plan?' ends as 'Deck Q3 plan'. The last row needs the second trim: 119 letters, a space and
  // 'z' are cut to 120 characters, which leaves a space at the end.
  it.each([
    { text: 'Deck: Q3 / plan?', fallback: undefined, expected: 'Deck Q3 plan' },
    { text: '  a\\\\b**c  \t\n d  ', fallback: undefined, expected: 'a b c d' },
    { text: 'Say "<hi>" | bye', fallback: undefined, expected: 'Say hi bye' },
    { text: '?*?', fallback: undefined, expected: 'Canvas' },
    { text: '   ', fallback: 'Slide', expected: 'Slide' },
    { text: '::', fallback: '', expected: '' },
    { text: 'x'.repeat(130), fallback: undefined, expected: 'x'.repeat(120) },
    { text: `${'y'.repeat(119)} z`, fallback: undefined, expected: 'y'.repeat(119) },
  ])('cleans $text', ({ text: input, fallback, expected }) => {
    expect(cleanExportName(input, fallback)).toBe(expected);
  });
});

describe('slideFileName', () => {
  // The index counts from 0 and the number is padded to the digits of the count: index 2 of 12
  // gives '03', index 4 of 9 gives '5'. A count below 2 returns the set name alone. A slide name
  // of '??' cleans to nothing and is dropped, not replaced by 'Canvas'.
  it.each([
    { args: ['Deck', 0, 12, 'Intro'], expected: 'Deck 01 Intro' },
    { args: ['Deck', 11, 12, undefined], expected: 'Deck 12' },
    { args: ['Deck', 2, 12, '  '], expected: 'Deck 03' },
    { args: ['Deck', 2, 12, 'Why? Because:'], expected: 'Deck 03 Why Because' },
    { args: ['Deck', 2, 12, '??'], expected: 'Deck 03' },
    { args: ['Deck', 4, 9, 'End'], expected: 'Deck 5 End' },
    { args: ['Deck', 99, 100, undefined], expected: 'Deck 100' },
    { args: ['Deck', 2, 1, 'Alone'], expected: 'Deck' },
    { args: ['?*', 0, 2, undefined], expected: 'Canvas 1' },
  ] as { args: [string, number, number, string | undefined]; expected: string }[])(
    'names $args',
    ({ args, expected }) => {
      expect(slideFileName(...args)).toBe(expected);
    },
  );
});

describe('slidesToExport', () => {
  it.each([
    {
      case: 'hidden slides left out',
      hidden: [false, true, false],
      expected: [
        { id: 's0', index: 0 },
        { id: 's2', index: 2 },
      ],
    },
    {
      case: 'every slide hidden exports all',
      hidden: [true, true],
      expected: [
        { id: 's0', index: 0 },
        { id: 's1', index: 1 },
      ],
    },
  ])('$case', ({ hidden, expected }) => {
    // The index stays the position in the whole canvas, so leaving out a hidden slide leaves a gap
    // in the numbers.
    const canvas = canvasOf(hidden.map((flag, i) => slide(`s${i}`, [], { hidden: flag })));
    expect(slidesToExport(canvas)).toEqual(expected);
  });
});

describe('madeFromItems', () => {
  const fill = (itemId: string) => ({
    image: { itemId, url: `https://m/${itemId}.png`, width: 1, height: 1, crop: box(0, 0, 1, 1) },
  });
  // Item 'one' is both a picture and a fill inside the group, and 'two' fills shapes on two
  // slides; each may be listed once only.
  const canvas = canvasOf([
    slide('a', [
      image('p1', undefined, { itemId: 'one' }),
      rect('r1', undefined, { fill: fill('two') }),
      groupOf('g', [
        image('p2', undefined, { itemId: 'three' }),
        rect('r2', undefined, { fill: fill('one') }),
      ]),
      text('t'),
      rect('r3', undefined, { fill: { color: '#ff0000' } }),
    ]),
    slide('b', [
      image('p3', undefined, { itemId: 'four' }),
      rect('r4', undefined, { fill: fill('two') }),
    ]),
    slide('c', [image('p4', undefined, { itemId: 'five' })]),
  ]);

  it.each([
    { slides: ['a'], expected: ['one', 'two', 'three'] },
    { slides: ['b', 'a'], expected: ['one', 'two', 'three', 'four'] },
    { slides: ['c'], expected: ['five'] },
    { slides: [], expected: [] },
  ])('reads the pictures of $slides in canvas order', ({ slides, expected }) => {
    // The canvas is walked, not the list of ids, so asking for b before a still gives a's items
    // first.
    expect(madeFromItems(canvas, slides)).toEqual(expected);
  });
});

describe('canvasExportFormat', () => {
  it('finds each format and falls back to PNG', () => {
    // The order matters, since an unknown id falls back to the first entry.
    expect(CANVAS_EXPORT_FORMATS.map((format) => format.id)).toEqual(['png', 'jpg', 'webp', 'pdf']);
    expect(canvasExportFormat('pdf').drawAs).toBe('jpeg');
    expect(canvasExportFormat('gif').id).toBe('png');
  });
});
