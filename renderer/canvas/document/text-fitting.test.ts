/*
 * Checks two pure functions over text layers: the patch that a resize by a handle makes, and the
 * list of runs worth translating. The resize cases share one start box 100 high, so the new height
 * reads as a percentage, and null stands for no change. The translation cases share one canvas and
 * vary the slide ids.
 */
import { describe, expect, it } from 'vitest';
import type { ResizeHandle } from './resize-box';
import { textResizePatch } from './text-resize-patch';
import { translatableRuns } from './translatable-runs';
import { box, canvasOf, groupOf, rect, slide, text } from './testing';

describe('textResizePatch', () => {
  // One run has its own size and the other has none, so the first case shows both paths: at 150
  // the ratio is 1.5, 40 becomes 60 and 20 becomes 30, and the unsized run stays without a size.
  const sized = text('t', 'Montserrat', 400, {
    font: { family: 'Montserrat', weight: 400, style: 'normal', size: 40 },
    runs: [{ text: 'Big ', size: 20 }, { text: 'plain' }],
  });
  const growing = text('g', 'Montserrat', 400, { autoWidth: true });
  const start = box(0, 0, 300, 100);
  // The threshold is on the ratio, not on the rounded result: 100.09 differs by 0.0009 and gives
  // null, while 100.2 gives a patch although 40.08 rounds back to 40.
  it.each<[string, Parameters<typeof textResizePatch>[0], ResizeHandle, number, unknown]>([
    [
      'the south-east corner scales the font and the sized runs with the height',
      sized,
      'se',
      150,
      {
        font: { family: 'Montserrat', weight: 400, style: 'normal', size: 60 },
        runs: [{ text: 'Big ', size: 30 }, { text: 'plain' }],
      },
    ],
    [
      'a corner without sized runs leaves the runs',
      growing,
      'nw',
      50,
      { font: { family: 'Montserrat', weight: 400, style: 'normal', size: 16 } },
    ],
    ['a height change under 0.1 % changes nothing', sized, 'se', 100.09, null],
    [
      'a height change of 0.2 % scales',
      sized,
      'se',
      100.2,
      { font: { ...sized.font, size: 40 }, runs: sized.runs },
    ],
    ['"e" on a growing text ends the growing', growing, 'e', 100, { autoWidth: false }],
    ['"w" on a boxed text changes nothing', sized, 'w', 100, null],
    ['"n" changes nothing', growing, 'n', 150, null],
    ['a layer that is not text changes nothing', rect('r'), 'se', 150, null],
  ])('%s', (_, layer, handle, height, patch) => {
    expect(textResizePatch(layer, start, { ...start, h: height }, handle)).toEqual(patch);
  });

  // The height is the divisor of the ratio, so zero must return before the division.
  it('a start box of no height changes nothing', () => {
    expect(textResizePatch(sized, box(0, 0, 10, 0), box(0, 0, 20, 20), 'se')).toBeNull();
  });
});

describe('translatableRuns', () => {
  const words = text('w', 'Montserrat', 400, {
    runs: [{ text: 'Hello ' }, { text: '   ' }, { text: 'world' }],
  });
  const canvas = canvasOf([
    slide('s1', [rect('r'), text('empty', 'Montserrat', 400, { runs: [{ text: '\n' }] })]),
    slide('s2', [groupOf('g', [rect('inner'), words])]),
  ]);
  // `runIndex` counts the blank run that is left out, so it still points into the layer's own
  // `runs`: 2, not 1.
  const found = [
    { layerId: 'w', runIndex: 0, text: 'Hello ' },
    { layerId: 'w', runIndex: 2, text: 'world' },
  ];
  it.each([
    ['all slides', undefined, found],
    ['an empty list means all slides', [], found],
    ['slide 1 alone', ['s1'], []],
    ['slide 2 alone', ['s2'], found],
  ])('%s', (_, slideIds, runs) => {
    expect(translatableRuns(canvas, slideIds)).toEqual(runs);
  });
});
