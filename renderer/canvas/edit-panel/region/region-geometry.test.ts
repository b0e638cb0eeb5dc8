// Where a click falls in a layer's picture, and which picture a region is found in.
import { describe, expect, it } from 'vitest';
import type { CanvasLayer } from '../../document/canvas-document';
import { adjustment, box, image, rect, text } from '../../document/testing';
import { pictureFraction } from './picture-fraction';
import {
  GRADES_EVERYTHING,
  NO_PICTURE,
  NOTHING_BELOW,
  regionSourceLayer,
  TURNED_PICTURE,
} from './region-source-layer';

// The first four cases and the outside one use a box 100 wide and 100 high at (100, 50), so a
// fraction is the distance from its corner divided by 100: x 150 gives 0.5. A flip mirrors its own
// axis alone: x 125 and y 50 under flipV give 0.25 and 1.
describe('pictureFraction', () => {
  it.each([
    {
      case: 'the middle',
      point: { x: 150, y: 100 },
      at: box(100, 50, 100, 100),
      is: { x: 0.5, y: 0.5 },
    },
    {
      case: 'the left edge, flipped across',
      point: { x: 100, y: 50 },
      at: box(100, 50, 100, 100, { flipH: true }),
      is: { x: 1, y: 0 },
    },
    {
      case: 'the top edge, flipped down',
      point: { x: 125, y: 50 },
      at: box(100, 50, 100, 100, { flipV: true }),
      is: { x: 0.25, y: 1 },
    },
    // Turned a quarter clockwise, the box's top-left corner lies at the right of its top.
    {
      case: 'a turned box',
      point: { x: 200, y: 50 },
      at: box(100, 50, 100, 100, { rotation: 90 }),
      is: { x: 0, y: 0 },
    },
    { case: 'a point outside', point: { x: 99, y: 100 }, at: box(100, 50, 100, 100), is: null },
    { case: 'a box of no width', point: { x: 100, y: 100 }, at: box(100, 50, 0, 100), is: null },
  ])('reads $case as $is', ({ point, at, is }) => {
    const found = pictureFraction(point, at);
    // Null stands for a point outside the box or a box without width, so it is tested apart from
    // the cases that have coordinates to compare.
    if (is === null) expect(found).toBeNull();
    else {
      // Compared to nine decimals rather than exactly, so that a rounding error left by
      // floating-point arithmetic does not fail a case such as the quarter turn, which expects a
      // plain 0.
      expect(found!.x).toBeCloseTo(is.x, 9);
      expect(found!.y).toBeCloseTo(is.y, 9);
    }
  });
});

describe('regionSourceLayer', () => {
  // The crop is given in the picture's own pixels and comes back as fractions of its size: 100/400
  // and 50/200 give 0.25, 200/400 and 100/200 give 0.5. The layer's box plays no part in that.
  const photo = image('photo', box(0, 0, 100, 100), {
    width: 400,
    height: 200,
    crop: { x: 100, y: 50, w: 200, h: 100 },
  });
  // The crop covers the whole 100 by 50 picture, so the expected fractions are 0, 0, 1 and 1 even
  // though the shape itself is a 10 by 10 square.
  const filled = rect('filled', box(0, 0, 10, 10), {
    fill: {
      image: {
        itemId: 'f',
        url: 'https://media.example/f.png',
        width: 100,
        height: 50,
        crop: { x: 0, y: 0, w: 100, h: 50 },
      },
    },
  });
  // The index must be the layer's own place among its siblings, because the layer below an
  // adjustment is looked up at index - 1.
  const place = (siblings: CanvasLayer[], index: number) => ({
    layer: siblings[index]!,
    siblings,
    index,
  });

  it.each([
    {
      case: 'a photograph',
      at: place([photo], 0),
      layer: 'photo',
      crop: { x: 0.25, y: 0.25, w: 0.5, h: 0.5 },
    },
    {
      case: 'a picture-filled shape',
      at: place([filled], 0),
      layer: 'filled',
      crop: { x: 0, y: 0, w: 1, h: 1 },
    },
    {
      case: 'an adjustment grading only the photograph below',
      at: place([photo, adjustment('adj', undefined, { clip: true })], 1),
      layer: 'photo',
      crop: { x: 0.25, y: 0.25, w: 0.5, h: 0.5 },
    },
  ])('reads $case from $layer', ({ at, layer, crop }) => {
    const found = regionSourceLayer(at);
    // The test on 'layer' narrows the result to the successful kind. A refusal makes the whole
    // expression false, which cannot equal the expected pair, so the case fails instead of
    // throwing.
    expect('layer' in found && [found.layer.id, found.picture.crop]).toEqual([layer, crop]);
  });

  // The first case has a photograph beneath it and is still refused, since a missing clip is
  // checked before the layer below. A width of 0 is refused before the crop is divided by it, and
  // a straighten of either sign counts as turned.
  it.each([
    {
      case: 'an adjustment grading everything',
      at: place([photo, adjustment('adj', undefined)], 1),
      problem: GRADES_EVERYTHING,
    },
    {
      case: 'an adjustment at the bottom of the slide',
      at: place([adjustment('adj', undefined, { clip: true })], 0),
      problem: NOTHING_BELOW,
    },
    { case: 'a text layer', at: place([text('t')], 0), problem: NO_PICTURE },
    { case: 'a plain shape', at: place([rect('r')], 0), problem: NO_PICTURE },
    {
      case: 'a picture of no size',
      at: place([image('p', undefined, { width: 0 })], 0),
      problem: NO_PICTURE,
    },
    {
      case: 'a straightened picture',
      at: place([image('p', undefined, { straighten: -3 })], 0),
      problem: TURNED_PICTURE,
    },
  ])('refuses $case', ({ at, problem }) => {
    expect(regionSourceLayer(at)).toEqual({ problem });
  });
});
