/*
 * Runs edits of the canvas, its slides and its pictures as op objects and checks the document that
 * comes back. Edits expected to succeed go through the applied helper, which yields the next
 * canvas; refusals call applyCanvasOp directly to read the error beside the canvas. The ops build
 * new objects instead of changing the one they are given, so the tests share two starting
 * documents and don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { applyCanvasOp } from './apply-canvas-op';
import type { ShapeLayer } from './canvas-document';
import { applied, box, canvasOf, image, layerOf, rect, slide } from './testing';

/**
 * The three fields set here give the setCanvas tests something to clear or replace. s2 and s3 have
 * no layers, which keeps the expected slides short.
 */
const canvas = canvasOf([slide('s1', [rect('r1')]), slide('s2', []), slide('s3', [])], {
  dpi: 300,
  destination: 'square',
  platforms: ['Instagram'],
});
const slideIds = (next: typeof canvas) => next.slides.map((one) => one.id);

describe('setCanvas', () => {
  // The result follows neither the order nor the letter case of the input, and the name given
  // twice is stored once.
  it('stores tiktok, Instagram and instagram as Instagram then TikTok', () => {
    const next = applied(canvas, {
      type: 'setCanvas',
      patch: { platforms: ['tiktok', 'Instagram', 'instagram'] },
    });
    expect(next.platforms).toEqual(['Instagram', 'TikTok']);
  });

  // Case is forgiven but an inner space isn't, and the error names just the entry that failed, not
  // the good one beside it.
  it('refuses the one unknown name of instagram and Tik Tok', () => {
    const result = applyCanvasOp(canvas, {
      type: 'setCanvas',
      patch: { platforms: ['instagram', 'Tik Tok'] },
    });
    expect(result.error).toMatch(/^"Tik Tok" is not a platform\. Platforms: Instagram, TikTok, /);
  });

  // Zero is a whole number but below the minimum side of 1, so it gets the whole-pixel message.
  // The refusal still carries a canvas, with its old width.
  it('keeps the old size when a width of 0 is refused', () => {
    const result = applyCanvasOp(canvas, { type: 'setCanvas', patch: { width: 0 } });
    expect(result.error).toBe('Width and height must be whole pixels');
    expect(result.canvas.width).toBe(1080);
  });

  // Null means two things here: dpi and destination are removed from the canvas, while platforms,
  // a required field, becomes an empty list. The cast lets the patch carry slides and version,
  // which setCanvas must skip.
  it('changes only its own fields, clears dpi and destination, and empties platforms for null', () => {
    const next = applied(canvas, {
      type: 'setCanvas',
      patch: {
        width: 1920,
        dpi: null,
        destination: null,
        platforms: null,
        background: { transparent: true },
        slides: [],
        version: 7,
      } as never,
    });
    expect(next).toMatchObject({ width: 1920, height: 1080, version: 1, platforms: [] });
    expect(next.background).toEqual({ transparent: true });
    expect(next).not.toHaveProperty('dpi');
    expect(next).not.toHaveProperty('destination');
    // The same array, not an equal copy: the canvas is copied one level deep, so slides that
    // didn't change keep their identity.
    expect(next.slides).toBe(canvas.slides);
  });

  // Thirteen names, one over the limit. They pass the check of names and are stopped by the canvas
  // schema, hence the "Invalid canvas" opening instead of the unknown-platform sentence.
  it('refuses more than twelve platforms, which the saved canvas could not hold', () => {
    const result = applyCanvasOp(canvas, {
      type: 'setCanvas',
      patch: {
        platforms: [
          'Instagram',
          'TikTok',
          'YouTube',
          'X',
          'LinkedIn',
          'Snapchat',
          'Facebook',
          'Threads',
          'Pinterest',
          'Twitch',
          'Spotify',
          'Newsletter',
          'Website',
        ],
      },
    });
    expect(result.error).toMatch(/^Invalid canvas: platforms /);
  });
});

describe('slides', () => {
  // An unnamed, visible slide without its own background has no such keys at all, so clearing must
  // delete them; storing '' or false would fail the exact match below.
  it('names, hides and colours a slide, and clears each again', () => {
    const set = applied(canvas, {
      type: 'setSlide',
      slideId: 's2',
      patch: { name: 'Intro', hidden: true, background: { color: '#000000' } },
    });
    expect(set.slides[1]).toEqual({
      id: 's2',
      layers: [],
      name: 'Intro',
      hidden: true,
      background: { color: '#000000' },
    });
    const cleared = applied(set, {
      type: 'setSlide',
      slideId: 's2',
      patch: { name: '', hidden: false, background: null },
    });
    expect(cleared.slides[1]).toEqual({ id: 's2', layers: [] });
    // Fields absent from the patch stay as they are: clearing the name leaves hidden and
    // background in place.
    const kept = applied(set, { type: 'setSlide', slideId: 's2', patch: { name: null } });
    expect(kept.slides[1]).toEqual({
      id: 's2',
      layers: [],
      hidden: true,
      background: { color: '#000000' },
    });
  });

  // An index of 1.4 counts as 1, which puts the new slide between s1 and s2. The slides around it
  // keep their identity.
  it('adds a slide at an index with its checked layers', () => {
    const next = applied(canvas, {
      type: 'addSlide',
      slide: slide('new', [rect('n1')]),
      index: 1.4,
    });
    expect(slideIds(next)).toEqual(['s1', 'new', 's2', 's3']);
    expect(next.slides[0]).toBe(canvas.slides[0]);
  });

  // The schema must report the missing list before addSlide loops over the layers, or the loop
  // would throw on undefined.
  it('refuses a slide without a layer list', () => {
    const result = applyCanvasOp(canvas, { type: 'addSlide', slide: { id: 'x' } as never });
    expect(result.error).toMatch(/^Invalid slide: layers /);
  });

  // An index outside the list is held to its ends: 99 puts the slide last and -1 puts it first.
  it('removes and moves slides', () => {
    expect(slideIds(applied(canvas, { type: 'removeSlide', slideId: 's2' }))).toEqual(['s1', 's3']);
    expect(slideIds(applied(canvas, { type: 'moveSlide', slideId: 's1', index: 99 }))).toEqual([
      's2',
      's3',
      's1',
    ]);
    expect(slideIds(applied(canvas, { type: 'moveSlide', slideId: 's3', index: -1 }))).toEqual([
      's3',
      's1',
      's2',
    ]);
  });
});

describe('replaceImage', () => {
  // One target for each way a picture is taken: an image layer, a shape with no picture yet, and a
  // shape that already has one. The straighten and grade values are there to show what outlives
  // the swap.
  const pictures = canvasOf([
    slide('s1', [
      image('img', box(0, 0, 100, 100), {
        placeholder: true,
        straighten: 5,
        grade: { brightness: 10 },
      }),
      rect('plain', box(0, 0, 200, 100), { placeholder: true }),
      rect('filled', box(0, 0, 100, 100), {
        fill: {
          image: {
            itemId: 'old',
            url: 'old.png',
            width: 10,
            height: 10,
            crop: { x: 0, y: 0, w: 10, h: 10 },
            straighten: 3,
          },
        },
      }),
    ]),
  ]);
  // The focus is in fractions of the new picture, from 0 to 1, while the resulting crop is in its
  // pixels.
  const replace = (layerId: string, focus?: { x: number; y: number; w: number; h: number }) =>
    applied(pictures, {
      type: 'replaceImage',
      layerId,
      itemId: 'new',
      url: 'new.png',
      width: 4000,
      height: 3000,
      focus,
    });

  // A square box takes the full height of 3000 and an equal width. Centred on x = 2000, the crop
  // starts at 2000 - 1500 = 500.
  it('gives an image layer the new picture, cropped to cover, and drops its placeholder mark', () => {
    const layer = layerOf(replace('img'), 'img');
    expect(layer).toMatchObject({
      itemId: 'new',
      url: 'new.png',
      width: 4000,
      height: 3000,
      crop: { x: 500, y: 0, w: 3000, h: 3000 },
      straighten: 5,
      grade: { brightness: 10 },
    });
    expect(layer).not.toHaveProperty('placeholder');
  });

  // The box is twice as wide as it is high, so the full width of 4000 needs a height of 2000,
  // starting at 1500 - 1000 = 500.
  it('turns a coloured rectangle into a picture fill that covers it', () => {
    const layer = layerOf(replace('plain'), 'plain') as ShapeLayer;
    expect(layer.fill).toEqual({
      image: {
        itemId: 'new',
        url: 'new.png',
        width: 4000,
        height: 3000,
        crop: { x: 0, y: 500, w: 4000, h: 2000 },
      },
    });
    expect(layer).not.toHaveProperty('placeholder');
  });

  // The focus centre is at 0.05 × 4000 = 200, which would start the crop at -1300; it is held at
  // 0. The straightening comes from the old fill, whose other values are all overwritten.
  it('keeps the straightening of an earlier picture fill and aims at the focus', () => {
    const layer = layerOf(replace('filled', { x: 0, y: 0, w: 0.1, h: 1 }), 'filled') as ShapeLayer;
    expect(layer.fill).toEqual({
      image: {
        itemId: 'new',
        url: 'new.png',
        width: 4000,
        height: 3000,
        crop: { x: 0, y: 0, w: 3000, h: 3000 },
        straighten: 3,
      },
    });
  });

  // The sizes are valid, so the op gets as far as the check of the finished layer. The refusal
  // returns the very canvas it was given.
  it('refuses an address that could not be stored', () => {
    const result = applyCanvasOp(pictures, {
      type: 'replaceImage',
      layerId: 'img',
      itemId: 'new',
      url: 42 as never,
      width: 10,
      height: 10,
    });
    expect(result.error).toMatch(/^Invalid layer: url /);
    expect(result.canvas).toBe(pictures);
  });
});
