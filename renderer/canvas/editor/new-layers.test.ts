/*
 * Checks the starting fields of newly made layers and slides: the rounding of the box, default
 * names, fills and strokes by shape, and ids that begin with their kind. A table covers what the
 * makers share, and separate tests cover fields that must be absent, the counting of names and
 * empty slides.
 */
import { describe, expect, it } from 'vitest';
import { groupOf, image, rect } from '../document/testing';
import { FRAME_PRESETS } from '../drawing/shape-presets';
import { adjustmentLayer } from './adjustment-layer';
import { imageLayer } from './image-layer';
import { newSlide } from './new-slide';
import { shapeLayer } from './shape-layer';

const PICTURE = { itemId: 'item-1', url: 'https://pictures.test/a.png', width: 4000, height: 3000 };
/**
 * The fractions show the rounding: 10.4 becomes 10, 19.6 becomes 20, 100.5 goes up to 101 and 50.2
 * down to 50. The rotation of 30 is there to show that an image drops it.
 */
const BOX = { x: 10.4, y: 19.6, w: 100.5, h: 50.2, rotation: 30 };

describe('new layers', () => {
  // Each row gives a function that makes the layer and the fields particular to it; the fields
  // common to all are added in the check below.
  it.each([
    [
      'an image, never turned, showing its whole picture',
      () => imageLayer(PICTURE, BOX, []),
      {
        name: 'Image 1',
        itemId: 'item-1',
        url: PICTURE.url,
        width: 4000,
        height: 3000,
        crop: { x: 0, y: 0, w: 4000, h: 3000 },
        box: { x: 10, y: 20, w: 101, h: 50, rotation: 0, flipH: false, flipV: false },
      },
    ],
    [
      'an adjustment over the whole canvas',
      () => adjustmentLayer({ width: 1920, height: 1080 }, []),
      {
        name: 'Adjustment 1',
        grade: {},
        strength: 1,
        clip: false,
        box: { x: 0, y: 0, w: 1920, h: 1080, rotation: 0, flipH: false, flipV: false },
      },
    ],
    [
      'a line without fill, even given one, and a 4 px dark stroke',
      () =>
        shapeLayer({ id: 'line', label: 'Line', shape: 'line' }, BOX, [], {
          fill: { color: '#ff0000' },
        }),
      { fill: { none: true }, stroke: { width: 4, color: '#111111', dash: 0, align: 'center' } },
    ],
    [
      'a rectangle filled dark without a stroke',
      () => shapeLayer({ id: 'rect', label: '', shape: 'rect' }, BOX, []),
      { name: 'Shape 1', fill: { color: '#111111' } },
    ],
    [
      'a frame as a placeholder',
      () => shapeLayer(FRAME_PRESETS[0]!, BOX, []),
      { placeholder: true },
    ],
  ])('%s', (_case, make, fields) => {
    const made = make();
    expect(made).toMatchObject({
      visible: true,
      locked: false,
      opacity: 1,
      blend: 'normal',
      ...fields,
    });
    // The id must start with the layer's own type and an underscore, whichever maker it came from.
    expect(made.id.startsWith(`${made.type}_`)).toBe(true);
  });

  // A separate test, because toMatchObject in the table passes over extra fields and would not
  // notice a stroke.
  it('gives a rectangle without a style no stroke', () => {
    expect(shapeLayer({ id: 'rect', label: '', shape: 'rect' }, BOX, [])).not.toHaveProperty(
      'stroke',
    );
  });

  // Two images are already there, one at the top level and one in the group, so the next is 3; the
  // rectangle does not count. A given name is trimmed and used in place of the default.
  it('names the third image on a slide "Image 3", one of the two inside a group', () => {
    const layers = [image('a'), groupOf('g', [rect('r'), image('b')])];
    expect(imageLayer(PICTURE, BOX, layers).name).toBe('Image 3');
    expect(imageLayer(PICTURE, BOX, layers, '  Hero  ').name).toBe('Hero');
  });

  it('makes an empty slide with a fresh id, with the background only when given', () => {
    const plain = newSlide();
    // toEqual compares the whole slide, so a background with a value would fail here.
    expect(plain).toEqual({ id: expect.stringMatching(/^slide_/), layers: [] });
    expect(newSlide().id).not.toBe(plain.id);
    expect(newSlide({ color: '#ffeedd' })).toMatchObject({
      layers: [],
      background: { color: '#ffeedd' },
    });
  });
});
