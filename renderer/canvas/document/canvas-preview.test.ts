import { describe, expect, it } from 'vitest';
import { applyCanvasPreview } from './canvas-preview';
import { box, canvasOf, groupOf, image, layerOf, rect, slide, text } from './testing';

const deck = () =>
  canvasOf([
    slide('s1', [
      groupOf(
        'g',
        [rect('a', box(10, 10, 20, 20)), image('p', box(40, 10, 20, 20))],
        box(10, 10, 50, 20),
      ),
      text('t'),
    ]),
    slide('s2', [rect('b')]),
  ]);

describe('applyCanvasPreview', () => {
  it('gives the very document back for no preview or one that names unknown layers', () => {
    const canvas = deck();
    expect(applyCanvasPreview(canvas, null)).toBe(canvas);
    expect(applyCanvasPreview(canvas, { boxes: { nope: box(0, 0, 1, 1) } })).toBe(canvas);
  });

  it('moves a group’s children with it, but not when only its width changes', () => {
    const moved = applyCanvasPreview(deck(), { boxes: { g: box(40, 10, 50, 20) } });
    expect(layerOf(moved, 'a').box.x).toBe(40);
    expect(layerOf(moved, 'p').box.x).toBe(70);
    const wider = applyCanvasPreview(deck(), { boxes: { g: box(10, 10, 90, 20) } });
    expect(layerOf(wider, 'g').box.w).toBe(90);
    expect(layerOf(wider, 'a').box.x).toBe(10);
  });

  it('puts a child named with its group at its own box', () => {
    const moved = applyCanvasPreview(deck(), {
      boxes: { g: box(40, 10, 50, 20), a: box(0, 0, 5, 5) },
    });
    expect(layerOf(moved, 'a').box).toEqual(box(0, 0, 5, 5));
  });

  it('crops pictures only, inside groups too, and patches by a shallow merge', () => {
    const crop = { x: 1, y: 2, w: 3, h: 4 };
    const canvas = deck();
    const shown = applyCanvasPreview(canvas, {
      crops: { p: crop, t: crop },
      patches: { t: { opacity: 0.5 } },
    });
    expect(layerOf(shown, 'p')).toMatchObject({ crop });
    expect(layerOf(shown, 't')).not.toHaveProperty('crop');
    expect(layerOf(shown, 't').opacity).toBe(0.5);
    expect(shown.slides[1]).toBe(canvas.slides[1]);
  });

  it('tries a background on one slide only, also where it had none', () => {
    const canvas = deck();
    const shown = applyCanvasPreview(canvas, {
      background: { slideId: 's2', value: { color: '#ff0000' } },
    });
    expect(shown.slides[1]!.background).toEqual({ color: '#ff0000' });
    expect(shown.slides[0]).toBe(canvas.slides[0]);
  });
});
