/*
 * Checks the names a motion graphic can use by rendering components to static markup and reading
 * numbers back out of the string. Static rendering runs no effects, so what is compared is the
 * first output for the given props. Pictures that must repeat are rendered twice and compared as
 * whole strings. The path functions are tested directly at the end, but the shape checks also
 * measure outlines with them, so a break in path parsing or measuring shows up in both places.
 */
import { createElement as h, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CompositionProvider } from './composition-context';
import { LightLeak } from './light-leak';
import { loadMotionIcons, motionPlatformNames } from './motion-scope';
import { Notation } from './notation';
import { Shapes } from './shapes';
import {
  cutPath,
  evolvePath,
  getLength,
  getPointAtLength,
  interpolatePath,
  normalizePath,
  parsePath,
  warpPath,
} from './svg-paths';

/**
 * The key type makes a shape added to `Shapes` fail type checking until it has sample props here.
 */
const SHAPE_PROPS: Record<keyof typeof Shapes, Record<string, unknown>> = {
  Circle: { radius: 20 },
  Ellipse: { rx: 30, ry: 10 },
  Rect: { width: 40, height: 20, cornerRadius: 4 },
  Triangle: { length: 30, direction: 'right' },
  Star: { points: 5, innerRadius: 10, outerRadius: 25 },
  Pie: { radius: 20, progress: 0.3 },
  Heart: { height: 40 },
  Polygon: { points: 6, radius: 20 },
};

/**
 * `ComponentType<never>` accepts components whatever their props, so the compiler does not check
 * that the props given suit the component.
 */
const markup = (component: ComponentType<never>, props: Record<string, unknown>) =>
  renderToStaticMarkup(h(component, props as never));

/**
 * The space before the name keeps `width` from matching inside `stroke-width`. Values come in
 * document order, one for each element that has the attribute.
 */
const attribute = (html: string, name: string) =>
  [...html.matchAll(new RegExp(` ${name}="([^"]*)"`, 'g'))].map((match) => match[1]!);

describe('the platform names of a graphic scope', () => {
  it('binds every name to a value', () => {
    for (const [name, value] of Object.entries(motionPlatformNames)) {
      // The second argument names the missing entry when the check fails.
      expect(value, name).toBeDefined();
    }
  });

  it('offers every icon as a component by name', async () => {
    const icons = Object.entries(await loadMotionIcons());
    expect(icons.length).toBeGreaterThan(100);
    // React components made with `forwardRef` or `memo` are objects, so both types count.
    for (const [name, icon] of icons) expect(['function', 'object'], name).toContain(typeof icon);
  });
});

describe('Shapes', () => {
  it.each(Object.entries(Shapes))(
    '%s draws one SVG as large as its shape, the same every time',
    (name, shape) => {
      const props = SHAPE_PROPS[name as keyof typeof Shapes];
      const html = markup(shape as ComponentType<never>, { ...props, fill: 'red' });
      expect(html).toBe(markup(shape as ComponentType<never>, { ...props, fill: 'red' }));
      expect(html.match(/<svg/g)).toHaveLength(1);
      const [width, height] = [
        Number(attribute(html, 'width')[0]),
        Number(attribute(html, 'height')[0]),
      ];
      // A missing attribute becomes NaN, which fails here too.
      expect(width).toBeGreaterThan(0);
      expect(height).toBeGreaterThan(0);
      const [d] = attribute(html, 'd');
      expect(() => parsePath(d!)).not.toThrow();
      // The outline lies inside the box.
      const length = getLength(d!);
      expect(length).toBeGreaterThan(0);
      // Samples 51 points, both ends included; the 0.01 margins allow for rounding.
      for (let step = 0; step <= 50; step += 1) {
        const { x, y } = getPointAtLength(d!, (length * step) / 50);
        expect(x).toBeGreaterThanOrEqual(-0.01);
        expect(x).toBeLessThanOrEqual(width + 0.01);
        expect(y).toBeGreaterThanOrEqual(-0.01);
        expect(y).toBeLessThanOrEqual(height + 0.01);
      }
    },
  );
});

describe('Notation', () => {
  it.each(Object.entries(Notation))(
    '%s draws the same mark for a seed and another for another seed',
    (_, mark) => {
      const props = { width: 120, height: 30, seed: 7, children: 'text' };
      const html = markup(mark as ComponentType<never>, props);
      expect(html).toBe(markup(mark as ComponentType<never>, props));
      // The seed moves only the inner points of a stroke, so a mark needs a stroke of at least
      // three points to pass.
      expect(markup(mark as ComponentType<never>, { ...props, seed: 8 })).not.toBe(html);
      expect(html).toContain('text');
    },
  );

  it.each(Object.entries(Notation))('%s is drawn on by its progress', (_, mark) => {
    // One offset for each stroke: with a path length of 1, offset 1 is undrawn and 0 is complete.
    const offsets = (progress: number) =>
      attribute(
        markup(mark as ComponentType<never>, { width: 120, height: 30, progress }),
        'stroke-dashoffset',
      ).map(Number);
    expect(offsets(0).every((offset) => offset === 1)).toBe(true);
    expect(offsets(1).every((offset) => offset === 0)).toBe(true);
    // Half the progress draws half of all its strokes together.
    const half = offsets(0.5);
    // With two strokes, progress 0.5 gives offsets 0 and 1, so (1 + 0) / 2 = 0.5; a single stroke
    // has offset 0.5. A mark without strokes gives 0 / 0 and fails here, though `every` accepts an
    // empty list.
    expect(half.reduce((sum, offset) => sum + 1 - offset, 0) / half.length).toBeCloseTo(0.5);
  });
});

describe('LightLeak', () => {
  // The frame reaches the component through the provider, not as a prop.
  const at = (frame: number) =>
    renderToStaticMarkup(
      h(CompositionProvider, {
        config: { id: 'x', width: 320, height: 180, fps: 30, durationInFrames: 60 },
        mode: 'preview',
        frame,
        children: h(LightLeak, { seed: 3 }),
      }),
    );

  it('draws the same glow for the same frame, rising from nothing', () => {
    expect(at(20)).toBe(at(20));
    expect(at(20)).not.toBe(at(21));
    expect(at(0)).toContain('opacity:0');
  });
});

describe('Paths', () => {
  const square = 'M 0 0 H 10 V 10 H 0 Z';
  // Two half turns of radius 10 around (10, 10).
  const circle = 'M 10 0 A 10 10 0 1 1 10 20 A 10 10 0 1 1 10 0 Z';

  // The relative lines are two 3-4-5 slopes, 5 + 5 = 10. The smooth follower mirrors control point
  // (5, 0) about (10, 0) to (15, 0), so it runs straight on to 20.
  it.each([
    ['a square', square, 40],
    ['a circle from arcs', circle, 2 * Math.PI * 10],
    ['relative lines', 'm 5 5 l 3 4 l -3 -4', 10],
    ['a straight cubic', 'M 0 0 C 1 0 2 0 3 0', 3],
    ['a quadratic and its smooth follower', 'M 0 0 Q 5 0 10 0 T 20 0', 20],
  ])('measures %s', (_, d, length) => {
    expect(getLength(d)).toBeCloseTo(length, 1);
    expect(getLength(normalizePath(d))).toBeCloseTo(length, 1);
    // Only absolute M, L, C and Z may remain, so H, V, arcs, quadratics and relative commands must
    // all be rewritten.
    expect(normalizePath(d)).toMatch(/^M[\d\s.MLCZ-]*$/);
  });

  it.each(['M 0 0 L', 'M 0 0 X 1 1', 'M 0 0 L 1 one'])('refuses broken path data %j', (d) => {
    expect(() => parsePath(d)).toThrow();
  });

  it('finds points along a path, held at its ends', () => {
    // 10 along the top edge, then 5 down the right one.
    expect(getPointAtLength(square, 15)).toEqual({ x: 10, y: 5 });
    expect(getPointAtLength(square, -3)).toEqual({ x: 0, y: 0 });
    // Closing the square ends it at its start, so both clamped ends give (0, 0).
    expect(getPointAtLength(square, 99)).toEqual({ x: 0, y: 0 });
  });

  it('cuts a path into two parts whose lengths make the whole', () => {
    for (const d of [square, circle]) {
      const [before, after] = cutPath(d, 13);
      expect(getLength(before)).toBeCloseTo(13, 1);
      expect(getLength(before) + getLength(after)).toBeCloseTo(getLength(d), 1);
    }
  });

  it('draws a path on with its dashes', () => {
    // The perimeter is 40 and a quarter is drawn, leaving an offset of 40 × 0.75 = 30.
    expect(evolvePath(0.25, square)).toEqual({ strokeDasharray: '40 40', strokeDashoffset: 30 });
    expect(evolvePath(2, square).strokeDashoffset).toBe(0);
  });

  it('morphs between two paths of different lengths of commands', () => {
    const from = 'M 0 0 L 10 0';
    const to = 'M 0 10 L 10 10 L 20 10';
    expect(getPointAtLength(interpolatePath(0, from, to), 0)).toEqual({ x: 0, y: 0 });
    expect(getPointAtLength(interpolatePath(1, from, to), 0)).toEqual({ x: 0, y: 10 });
    // The full 20 shows that the second line, which `from` has no partner for, is kept.
    expect(getLength(interpolatePath(1, from, to))).toBeCloseTo(20, 1);
    expect(getPointAtLength(interpolatePath(0.5, from, to), 0)).toEqual({ x: 0, y: 5 });
  });

  it('bends every point of a path', () => {
    const moved = warpPath(square, ({ x, y }) => ({ x: x * 2, y: y + 1 }));
    // Doubling x makes the square 20 by 10, with a perimeter of 60.
    expect(getLength(moved)).toBeCloseTo(60, 1);
    expect(getPointAtLength(moved, 0)).toEqual({ x: 0, y: 1 });
  });
});
