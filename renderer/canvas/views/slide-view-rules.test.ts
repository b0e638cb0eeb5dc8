/*
 * Checks two rules behind showing a slide: the size it takes inside a given box, and whether two
 * sets of view props count as the same. The size cases compare exact numbers. The prop cases lay
 * one change at a time over a shared base, so a failing row points at the prop whose comparison
 * went wrong.
 */
import { describe, expect, it } from 'vitest';
import { canvasOf, rect, slide } from '../document/testing';
import { fitSlideSize } from './fit-slide-size';
import { sameSlideViewProps, type SlideViewShown } from './same-slide-view-props';

describe('fitSlideSize', () => {
  // The tolerance compares shapes: 321 / 180 is about 0.3 % wider than 16:9, so the width is
  // filled and the height runs over to 321 × 1080 / 1920 = 180.5625. At 327.5 / 180, about 2.3 %
  // wider, the slide stays whole and the box height holds it to 320.
  it.each([
    ['fills a box of the same shape', 320, 180, { width: 320, height: 180 }],
    [
      'fills a box within 2 % of its shape, cutting the rest',
      321,
      180,
      { width: 321, height: 180.5625 },
    ],
    ['fits inside a box of another shape', 300, 300, { width: 300, height: 168.75 }],
    ['fits inside a box just over 2 % wider', 327.5, 180, { width: 320, height: 180 }],
  ])('a 1920 × 1080 slide %s (%d × %d)', (_, width, height, expected) => {
    expect(fitSlideSize({ width: 1920, height: 1080 }, width, height)).toEqual(expected);
  });

  it('takes a canvas of no height as one pixel high', () => {
    expect(fitSlideSize({ width: 100, height: 0 }, 50, 10)).toEqual({ width: 50, height: 0.5 });
  });
});

describe('sameSlideViewProps', () => {
  const first = slide('a', [rect('r')]);
  const second = slide('b', [rect('s')]);
  const canvas = canvasOf([first, second], { width: 1920, height: 1080 });
  const sources = new Map([['x', 'y']]);
  const base: SlideViewShown = { canvas, slideIndex: 0, sources, width: 320, height: 180 };
  // Copies the outer record only, so the slide records inside stay the very same objects.
  const renamed = { ...canvas, name: 'Renamed' } as typeof canvas;
  const secondChanged = { ...canvas, slides: [first, slide('b', [])] };

  it.each([
    ['the same props', {}, true],
    [
      'another canvas record holding the same slide at the same size and background',
      { canvas: renamed },
      true,
    ],
    ['a change to another slide than the one shown', { canvas: secondChanged }, true],
    ['hidden ids that join to the same text', { hideLayerIds: ['r'] }, false],
    ['another drawn callback', { onDrawn: () => undefined }, true],
    [
      'another slide record at the index',
      { canvas: { ...canvas, slides: [slide('a', []), second] } },
      false,
    ],
    ['another canvas width', { canvas: { ...canvas, width: 1080 } }, false],
    [
      'another background',
      { canvas: { ...canvas, background: { transparent: true as const } } },
      false,
    ],
    ['another slide index', { slideIndex: 1 }, false],
    ['an equal but new source map', { sources: new Map(sources) }, false],
    ['another width', { width: 321 }, false],
    ['plain drawing', { plain: true }, false],
    ['thumbnail quality', { thumb: true }, false],
    ['a hold', { holdUntilDrawn: true }, false],
  ])('%s → %s', (_, change, same) => {
    expect(sameSlideViewProps(base, { ...base, ...change })).toBe(same);
  });

  it('compares the hidden ids joined, whatever list holds them', () => {
    const hidden = { ...base, hideLayerIds: ['r', 's'] };
    expect(sameSlideViewProps(hidden, { ...base, hideLayerIds: ['r', 's'] })).toBe(true);
    // The order of the ids counts, while an empty list equals no list at all.
    expect(sameSlideViewProps(hidden, { ...base, hideLayerIds: ['s', 'r'] })).toBe(false);
    expect(sameSlideViewProps({ ...base, hideLayerIds: [] }, base)).toBe(true);
  });
});
