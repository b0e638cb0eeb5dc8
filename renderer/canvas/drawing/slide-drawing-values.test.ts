/*
 * Pins down the values a slide is drawn from: filter strings, ink colours, picture placement,
 * zoom, canvas sizes and LUT addresses. Each case gives literal input to one function and compares
 * the returned value, so the tables double as worked examples of rounding and fallbacks. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { adjustment, groupOf, image, rect, slide } from '../document/testing';
import { effectsFilter } from './effects-filter';
import { effectCanvasSize, picturePlacement, straightenZoom } from './picture-geometry';
import { slideInk } from './slide-ink';
import { slideLutUrls } from './slide-luts';

describe('slide drawing values', () => {
  // When nothing would be drawn the result is undefined, not an empty string. A glow becomes two
  // shadows, the first at half its blur (9 gives 4.5px and 9px). A fully opaque colour keeps its
  // hex form.
  it.each<[string, Parameters<typeof effectsFilter>[0], string | undefined]>([
    ['no effects', undefined, undefined],
    ['a blur', { blur: 3.333 }, 'blur(3.33px)'],
    ['a blur of 0', { blur: 0 }, undefined],
    [
      'a glow as two shadows',
      { glow: { blur: 9, color: '#ff0000', opacity: 0.5 } },
      'drop-shadow(0px 0px 4.5px rgba(255, 0, 0, 0.5)) drop-shadow(0px 0px 9px rgba(255, 0, 0, 0.5))',
    ],
    ['a glow without blur', { glow: { blur: 0, color: '#ff0000', opacity: 1 } }, undefined],
    [
      'a shadow',
      { shadow: { x: 1.005, y: -2, blur: 4, color: '#000', opacity: 0.25 } },
      'drop-shadow(1px -2px 4px rgba(0, 0, 0, 0.25))',
    ],
    ['a clear shadow', { shadow: { x: 1, y: 1, blur: 4, color: '#000', opacity: 0 } }, undefined],
    [
      'all in order, duotone left to pictures',
      {
        blur: 2,
        shadow: { x: 0, y: 1, blur: 2, color: '#000000', opacity: 1 },
        duotone: { dark: '#000', light: '#fff' },
      },
      'blur(2px) drop-shadow(0px 1px 2px #000000)',
    ],
  ])('effectsFilter of %s', (_, effects, filter) => {
    expect(effectsFilter(effects)).toBe(filter);
  });

  // Ink turns dark above a weighted brightness of 0.55. #3366cc comes to about 0.39 and gets light
  // ink; #cccccc comes to 0.8 and gets dark. A background with no readable hex colour falls back
  // to dark ink.
  it.each<[string, Parameters<typeof slideInk>[0], string]>([
    ['white', { color: '#fff' }, '#111111'],
    ['black', { color: '#000' }, '#f4f4f5'],
    ['a light grey', { color: '#cccccc' }, '#111111'],
    ['a mid blue', { color: '#3366cc' }, '#f4f4f5'],
    ['a malformed colour', { color: '#12' }, '#111111'],
    ['a named colour', { color: 'navy' }, '#111111'],
    ['no background', undefined, '#111111'],
    ['a transparent one', { transparent: true }, '#111111'],
  ])('slideInk on %s', (_, background, ink) => {
    expect(slideInk(background)).toBe(ink);
  });

  // Each axis scales on its own: 400 / 200 = 2 across and 100 / 100 = 1 down. So the picture is
  // 400 × 2 = 800 wide and starts at -100 × 2 = -200, while its height stays 300.
  it('fills the frame with the crop, stretched when the aspects differ', () => {
    expect(
      picturePlacement(
        { x: 100, y: 50, w: 200, h: 100 },
        { width: 400, height: 300 },
        { w: 400, h: 100 },
      ),
    ).toEqual({
      left: -200,
      top: -50,
      width: 800,
      height: 300,
    });
    // An empty crop must not divide by zero; the whole picture then fills the frame. The zeros are
    // negative because toEqual tells -0 from 0.
    expect(
      picturePlacement({ x: 0, y: 0, w: 0, h: 0 }, { width: 40, height: 30 }, { w: 80, h: 60 }),
    ).toEqual({
      left: -0,
      top: -0,
      width: 80,
      height: 60,
    });
  });

  // The zoom keeps a turned picture covering its box, whichever way it turns. For 200 × 100 at 10
  // degrees it is (34.73 + 98.48) / 100, about 1.33. A side of 0 gives 1.
  it.each<[number, number, number, number]>([
    [100, 100, 0, 1],
    [100, 100, 45, Math.SQRT2],
    [200, 100, 10, (200 * Math.sin(Math.PI / 18) + 100 * Math.cos(Math.PI / 18)) / 100],
    [100, 100, -45, Math.SQRT2],
    [0, 100, 20, 1],
  ])('straightenZoom of %s × %s at %s degrees', (w, h, degrees, zoom) => {
    expect(straightenZoom(w, h, degrees)).toBeCloseTo(zoom, 9);
  });

  it('runs shader passes at the picture as shown, no larger than the slide', () => {
    const crop = { x: 0, y: 0, w: 1000, h: 1000 };
    // Shown at 500 / 1000 = half size, the picture would take 2000 × 1000; fitting that to a width
    // of 1080 gives 1080 × 540, with the aspect kept.
    expect(
      effectCanvasSize(
        crop,
        { width: 4000, height: 2000 },
        { w: 500, h: 500 },
        { width: 1080, height: 1080 },
      ),
    ).toEqual({
      width: 1080,
      height: 540,
    });
    expect(
      effectCanvasSize(
        crop,
        { width: 1000, height: 1000 },
        { w: 300, h: 300 },
        { width: 1920, height: 1080 },
      ),
    ).toEqual({
      width: 300,
      height: 300,
    });
    // Here the height would come to a thousandth of a pixel; each side is held at 1 or more.
    expect(
      effectCanvasSize(
        crop,
        { width: 1000, height: 1 },
        { w: 1, h: 1 },
        { width: 100, height: 100 },
      ),
    ).toEqual({
      width: 1,
      height: 1,
    });
  });

  it('lists the LUTs of pictures, fills and adjustments, groups included, once each', () => {
    const look = { lut: { url: 'https://m/a.cube' } };
    const filled = rect('f', undefined, {
      fill: {
        image: {
          itemId: 'i',
          url: 'u',
          width: 1,
          height: 1,
          crop: { x: 0, y: 0, w: 1, h: 1 },
          grade: { lut: { url: 'https://m/b.cube' } },
        },
      },
    });
    // The same address sits on a top-level picture and on one inside the group, so it must be
    // listed once, in the place where it was first met. The adjustment's grade names no LUT and
    // adds nothing.
    const layers = [
      image('a', undefined, { grade: look }),
      groupOf('g', [filled, image('c', undefined, { grade: look })]),
      adjustment('x', { preset: 'no-such' }),
    ];
    expect(slideLutUrls(slide('s', layers))).toEqual(['https://m/a.cube', 'https://m/b.cube']);
    expect(slideLutUrls(undefined)).toEqual([]);
  });
});
