/*
 * Pins the preset table, the conversion from print sizes to pixels, the search and the size
 * labels. The table checks guard what other code leans on: unique ids, groups that stay together,
 * and an image on disk for each icon. The search cases compare names in table order, so moving,
 * renaming or adding a preset can change their expected lists as well as the counts.
 */
import { describe, expect, it } from 'vitest';
import {
  CANVAS_SIZE_GROUPS,
  CANVAS_SIZE_PRESETS,
  searchCanvasSizes,
  sizeLabel,
} from './canvas-size-presets';
import { physicalToPixels } from './physical-size';

/**
 * Keeps the order in which the search returns presets, which the cases below compare exactly.
 */
const names = (text: string) => searchCanvasSizes(text).map((preset) => preset.name);
/**
 * The assertion holds for ids in the table; a mistyped id fails on the first property read.
 */
const preset = (id: string) => CANVAS_SIZE_PRESETS.find((each) => each.id === id)!;

describe('the preset table', () => {
  it('holds 51 presets with unique ids in six groups, each group in one run', () => {
    expect(CANVAS_SIZE_PRESETS).toHaveLength(51);
    expect(new Set(CANVAS_SIZE_PRESETS.map((each) => each.id)).size).toBe(51);
    expect(CANVAS_SIZE_GROUPS.map((group) => group.heading)).toEqual([
      'Social posts',
      'Covers and profiles',
      'Ads',
      'Shops',
      'Print',
      'Screens',
    ]);
    // Keeps a group only where it differs from the one before it. The first is kept because
    // `all[-1]` is undefined, and a group split into two places would be listed twice.
    const runs = CANVAS_SIZE_PRESETS.map((each) => each.group).filter(
      (group, at, all) => group !== all[at - 1],
    );
    expect(runs).toEqual(['social', 'covers', 'ads', 'shops', 'print', 'screens']);
    const counts = CANVAS_SIZE_GROUPS.map(
      (group) => CANVAS_SIZE_PRESETS.filter((each) => each.group === group.id).length,
    );
    // In the order of `CANVAS_SIZE_GROUPS`; the six counts add up to the 51 above.
    expect(counts).toEqual([10, 10, 11, 6, 6, 8]);
  });

  it.each([
    ['a4', 2480, 3508],
    ['a3', 3508, 4961],
    ['us-letter', 2550, 3300],
    ['postcard', 1800, 1200],
    ['poster', 5400, 7200],
    ['business-card', 1050, 600],
  ])('gives the print preset %s %i × %i pixels', (id, width, height) => {
    expect({ width: preset(id).width, height: preset(id).height }).toEqual({ width, height });
  });

  it('has a picture for every platform mark', async () => {
    const { existsSync } = await import('node:fs');
    // The empty array makes `flatMap` drop presets without an icon, and the set merges icons that
    // several presets share.
    const marks = new Set(CANVAS_SIZE_PRESETS.flatMap((each) => each.icon ?? []));
    expect(marks.size).toBe(18);
    for (const mark of marks) {
      // The path is relative to the working directory, so the tests must run from the folder that
      // holds `renderer`. Passing `mark` as the message names the missing picture on failure.
      expect(existsSync(`renderer/public/platforms/${mark}.svg`), mark).toBe(true);
    }
  });
});

// Millimetres go through inches: 210 / 25.4 × 300 is about 2480.3, which becomes 2480, and 297 mm
// gives about 3507.9, which becomes 3508.
it.each([
  [{ unit: 'mm', width: 210, height: 297, dpi: 300 }, 2480, 3508],
  [{ unit: 'mm', width: 210, height: 297, dpi: 150 }, 1240, 1754],
  [{ unit: 'in', width: 8.5, height: 11, dpi: 300 }, 2550, 3300],
  // 25.4 mm at 1.5 dpi is 1.5 pixels: a half goes up.
  [{ unit: 'mm', width: 25.4, height: 50.8, dpi: 1.5 }, 2, 3],
] as const)('turns %o into %i × %i pixels', (size, width, height) => {
  expect(physicalToPixels(size)).toEqual({ width, height });
});

// Covers words matched in separate places, an alias, a group heading, mixed case with extra
// spaces, and two ways of writing a size.
it.each([
  ['1080 1350', ['Instagram post', 'Threads post', 'Meta feed ad, portrait']],
  ['16:9', ['X post', 'YouTube thumbnail', 'Presentation']],
  ['print', ['A4', 'A3', 'US letter', 'Postcard', 'Poster', 'Business card']],
  ['  TWITTER  header ', ['X header']],
  ['1200x630', ['Facebook post', 'Open Graph']],
  ['300 by 250', ['Google display, medium rectangle']],
  ['nothing like this', []],
])('finds %j', (text, found) => {
  expect(names(text)).toEqual(found);
});

it('gives every preset for an empty search', () => {
  // Spaces alone count as an empty search.
  expect(searchCanvasSizes('   ')).toHaveLength(51);
});

// One pixel preset and one print preset in each unit; 8.5 also shows that a fraction is printed as
// it stands.
it.each([
  ['instagram-post', '1080 × 1350'],
  ['a4', '210 × 297 mm at 300 dpi, 2480 × 3508'],
  ['us-letter', '8.5 × 11 in at 300 dpi, 2550 × 3300'],
])('labels %s "%s"', (id, label) => {
  expect(sizeLabel(preset(id))).toBe(label);
});
