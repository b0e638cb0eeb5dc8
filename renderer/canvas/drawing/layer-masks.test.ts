/*
 * Checks the path from a mask's fields to the CSS that applies it, and the handles that edit a
 * gradient mask. Shape and gradient masks are first drawn as SVG data addresses, whose decoded
 * markup is compared as text. Those addresses, or an image's own, then become mask styles that are
 * combined and written as CSS mask layers. The last group turns handle points into gradient fields
 * and back. Small builders supply a complete mask of each kind, so that a case names just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { LayerBox, LayerMask } from '../document/canvas-document';
import { gradientMaskFromHandles, gradientMaskHandles } from './gradient-mask-handles';
import { maskInsetRect, maskPictureUrl } from './mask-picture';
import { combineMaskStyles, defaultMask, maskCss, maskSource, maskStyle } from './mask-style';

const shape = (fields: Partial<Extract<LayerMask, { kind: 'shape' }>> = {}): LayerMask => ({
  kind: 'shape',
  shape: 'rect',
  feather: 0,
  invert: false,
  insets: { l: 0, t: 0, r: 0, b: 0 },
  ...fields,
});
const gradient = (fields: Partial<Extract<LayerMask, { kind: 'gradient' }>> = {}): LayerMask => ({
  kind: 'gradient',
  angle: 180,
  from: 0.2,
  to: 0.8,
  invert: false,
  ...fields,
});
const image = (url: string, invert = false): LayerMask => ({
  kind: 'image',
  itemId: 'item',
  url,
  invert,
});

/**
 * Undoes the data address so markup can be matched as plain text. An undefined address throws here
 * and fails the test.
 */
const svgOf = (url: string | undefined) =>
  decodeURIComponent(url!.slice('data:image/svg+xml,'.length));
/**
 * The mask rectangle that covers the whole box.
 */
const full = (w: number, h: number) => ({ x: 0, y: 0, w, h });

describe('mask pictures', () => {
  // 4000 × 3000 scales by 1024 / 4000 = 0.256. For 8000 × 100 that bound would leave a short side
  // of 12.8, so the factor becomes 64 / 100 and the long side may pass 1024. The factor stops at
  // 1, which is why 10 × 2000 and 30 × 40 keep their own size.
  it.each<[number, number, string]>([
    [10, 2000, 'width="10" height="2000" viewBox="0 0 10 2000"'],
    [4000, 3000, 'width="1024" height="768" viewBox="0 0 1024 768"'],
    [30, 40, 'width="30" height="40" viewBox="0 0 30 40"'],
    [300, 20, 'width="300" height="20" viewBox="0 0 300 20"'],
    [8000, 100, 'width="5120" height="64" viewBox="0 0 5120 64"'],
  ])('draws a %s × %s box at its bounded size', (w, h, size) => {
    expect(svgOf(maskPictureUrl(shape(), w, h, full(w, h)))).toContain(size);
  });

  it('gives nothing for an empty box or an image mask', () => {
    expect(maskPictureUrl(shape(), 0, 10, full(0, 10))).toBeUndefined();
    expect(maskPictureUrl(shape(), 10, -1, full(10, -1))).toBeUndefined();
    expect(maskPictureUrl(image('https://x/y.png'), 10, 10, full(10, 10))).toBeUndefined();
  });

  it('blurs a feathered shape by its share of the shorter side, in the scaled picture', () => {
    // 4000 × 3000 draws at 0.256: the rectangle's short side is 768 px, half of it times 0.5.
    const svg = svgOf(maskPictureUrl(shape({ feather: 0.5 }), 4000, 3000, full(4000, 3000)));
    expect(svg).toContain('<feGaussianBlur stdDeviation="192"/>');
    // The filter region reaches half the shape's size beyond it on each side, leaving room for the
    // blur to spread outside the outline.
    expect(svg).toContain('x="-50%" y="-50%" width="200%" height="200%"');
    // A negative feather counts as 0, and no filter is written at all.
    expect(svgOf(maskPictureUrl(shape({ feather: -1 }), 100, 100, full(100, 100)))).not.toContain(
      'filter',
    );
  });

  it('draws a shape white on clear, and an inverted one cut out of white through a luminance mask', () => {
    const plain = svgOf(
      maskPictureUrl(
        shape({ shape: 'ellipse', insets: { l: 0.1, t: 0.2, r: 0.1, b: 0.2 } }),
        100,
        100,
        full(100, 100),
      ),
    );
    // Insets of 0.1 left and right leave a width of 80, and 0.2 above and below a height of 60;
    // the radii are half of those.
    expect(plain).toContain('<ellipse cx="50" cy="50" rx="40" ry="30" fill="white"/>');
    const inverted = svgOf(
      maskPictureUrl(shape({ shape: 'ellipse', invert: true }), 100, 100, full(100, 100)),
    );
    expect(inverted).toContain(
      '<mask id="m"><rect width="100%" height="100%" fill="white"/><ellipse',
    );
    expect(inverted).toContain('fill="black"/></mask>');
    expect(inverted).toContain('<rect width="100%" height="100%" fill="white" mask="url(#m)"/>');
  });

  it('rounds a rect mask by at most half its shorter side', () => {
    // The radius is a share of the shorter side, here 100, capped at 0.5. At 0 the `rx` attribute
    // is left out, so the match finds nothing.
    const rounded = (radius: number) =>
      svgOf(maskPictureUrl(shape({ radius }), 200, 100, full(200, 100))).match(
        / rx="([\d.]+)"/,
      )?.[1];
    expect(rounded(1)).toBe('50');
    expect(rounded(0.5)).toBe('50');
    expect(rounded(0.1)).toBe('10');
    expect(rounded(0)).toBeUndefined();
  });

  // The left edge lands at 10 + 70 = 80 and the right at 10 + 40 = 50; the edges swap, giving x 50
  // and width 30 instead of a negative width.
  it('orders insets that add past 1', () => {
    expect(
      maskInsetRect({ insets: { l: 0.7, t: 0, r: 0.6, b: 0 } }, { x: 10, y: 0, w: 100, h: 50 }),
    ).toEqual({
      x: 50,
      y: 0,
      w: 30,
      h: 50,
    });
  });

  // Offsets are written in ascending order whatever `from` and `to` are, so reversal shows in the
  // opacities alone. Passing `from` beyond `to` swaps them and inverting swaps them again, so both
  // together cancel out.
  it.each<
    [string, Partial<Extract<LayerMask, { kind: 'gradient' }>>, [string, string, string, string]]
  >([
    ['runs opaque to clear', {}, ['0.2', '1', '0.8', '0']],
    ['reverses when from is past to', { from: 0.8, to: 0.2 }, ['0.2', '0', '0.8', '1']],
    ['reverses when inverted', { invert: true }, ['0.2', '0', '0.8', '1']],
    ['reverses twice when both', { from: 0.8, to: 0.2, invert: true }, ['0.2', '1', '0.8', '0']],
  ])('a gradient mask %s', (_, fields, [low, lowOpacity, high, highOpacity]) => {
    const svg = svgOf(maskPictureUrl(gradient(fields), 100, 200, full(100, 200)));
    expect(svg).toContain(
      `<stop offset="${low}" stop-color="white" stop-opacity="${lowOpacity}"/>`,
    );
    expect(svg).toContain(
      `<stop offset="${high}" stop-color="white" stop-opacity="${highOpacity}"/>`,
    );
  });

  // At 180 the ramp is the height, 200, centred on (50, 100); at 90 it is the width, 100. Rounding
  // removes the tiny remainder that the cosine of 90° leaves.
  it('runs a gradient of 180 downward and of 90 rightward across its rectangle', () => {
    expect(svgOf(maskPictureUrl(gradient({ angle: 180 }), 100, 200, full(100, 200)))).toContain(
      'x1="50" y1="0" x2="50" y2="200"',
    );
    expect(svgOf(maskPictureUrl(gradient({ angle: 90 }), 100, 200, full(100, 200)))).toContain(
      'x1="0" y1="100" x2="100" y2="100"',
    );
  });
});

describe('alpha masks', () => {
  // The last column says whether a style results; without one the layer is drawn unmasked. A
  // "local:" address yields one just when a prepared copy replaces it.
  it.each<[string, LayerMask, string | undefined, boolean]>([
    ['a disabled mask', { ...shape(), disabled: true }, undefined, false],
    ['an image mask without an address', image(''), undefined, false],
    ['an image mask of a file on this computer only', image('local:abc'), undefined, false],
    ['a prepared copy of a local image mask', image('local:abc'), 'blob:prepared', true],
    ['an image mask', image('https://media/x.png'), undefined, true],
    ['a shape mask', shape(), undefined, true],
  ])('%s', (_, mask, prepared, masks) => {
    expect(maskStyle(mask, 100, 100, full(100, 100), prepared) !== undefined).toBe(masks);
  });

  it('takes a prepared source over its own picture', () => {
    expect(maskStyle(shape(), 100, 100, full(100, 100), 'blob:copy')).toEqual({
      pictures: [{ url: 'blob:copy', invert: false }],
    });
    // Null marks a disabled mask, whereas undefined means an enabled one that has no source.
    expect(maskSource({ ...shape(), disabled: true }, 100, 100, full(100, 100))).toBeNull();
    expect(maskSource(image('https://media/x.png'), 100, 100, full(100, 100))).toBe(
      'https://media/x.png',
    );
    expect(maskSource(shape(), 100, 100, full(100, 100))).toBe(
      maskPictureUrl(shape(), 100, 100, full(100, 100)),
    );
  });

  // The bottom layer is the picture itself; excluding it from an opaque layer leaves one minus its
  // alpha. Plain pictures are listed first, so they intersect that finished result.
  it('inverts an image mask by exclusion from an opaque layer, and intersects what is combined', () => {
    const inverted = maskStyle(image('https://media/a.png', true), 100, 100, full(100, 100));
    const own = maskStyle(shape(), 100, 100, full(100, 100), 'blob:own');
    expect(maskCss(inverted)).toMatchObject({
      maskImage: 'linear-gradient(#000, #000), url("https://media/a.png")',
      maskComposite: 'exclude, add',
      maskSize: '100% 100%, 100% 100%',
      maskRepeat: 'no-repeat, no-repeat',
      maskMode: 'alpha, alpha',
    });
    expect(maskCss(combineMaskStyles(own, inverted))).toMatchObject({
      maskImage: 'url("blob:own"), linear-gradient(#000, #000), url("https://media/a.png")',
      maskComposite: 'intersect, exclude, add',
    });
    // With one side absent the other is returned as the same object, not a copy.
    expect(combineMaskStyles(undefined, own)).toBe(own);
    expect(combineMaskStyles(own, undefined)).toBe(own);
    expect(maskCss(undefined)).toEqual({});
  });

  it('keeps an address from leaving its quoted CSS value', () => {
    // Each inner quote gains a backslash, so the CSS string ends at the final quote and the whole
    // address stays within one `url()`.
    expect(
      maskCss(maskStyle(image('https://m/a") , url("https://evil/'), 1, 1, full(1, 1))).maskImage,
    ).toBe('url("https://m/a\\") , url(\\"https://evil/")');
  });

  it('starts new gradient masks fading down and every other kind as an inset rectangle', () => {
    expect(defaultMask('gradient')).toEqual({
      kind: 'gradient',
      angle: 180,
      from: 0.35,
      to: 0.9,
      invert: false,
    });
    // Asking for an image mask also gives a mask of kind `shape`.
    for (const kind of ['shape', 'image'] as const)
      expect(defaultMask(kind)).toEqual({
        kind: 'shape',
        shape: 'rect',
        feather: 0,
        invert: false,
        insets: { l: 0.1, t: 0.1, r: 0.1, b: 0.1 },
      });
  });
});

describe('gradient handles', () => {
  // Centre (100, 50) and no turn, so positions can be read straight off the coordinates.
  const flat: LayerBox = { x: 0, y: 0, w: 200, h: 100, rotation: 0, flipH: false, flipV: false };

  it('reads a downward drag as 180 and a rightward one as 90', () => {
    expect(gradientMaskFromHandles(flat, { x: 100, y: 25 }, { x: 100, y: 75 })).toEqual({
      angle: 180,
      from: 0.25,
      to: 0.75,
    });
    expect(gradientMaskFromHandles(flat, { x: 50, y: 50 }, { x: 150, y: 50 })).toEqual({
      angle: 90,
      from: 0.25,
      to: 0.75,
    });
    // Leftward, the ramp of 200 starts at the right edge, so x 150 lies 50 along it, at 0.25.
    expect(gradientMaskFromHandles(flat, { x: 150, y: 50 }, { x: 50, y: 50 })).toEqual({
      angle: 270,
      from: 0.25,
      to: 0.75,
    });
  });

  it('holds positions within 0..1 and takes a drag of no length', () => {
    // Unclamped, these points would give -5 and 9 on the 100 px ramp.
    expect(gradientMaskFromHandles(flat, { x: 100, y: -500 }, { x: 100, y: 900 })).toEqual({
      angle: 180,
      from: 0,
      to: 1,
    });
    expect(gradientMaskFromHandles(flat, { x: 10, y: 10 }, { x: 10, y: 10 })).toEqual({
      angle: 90,
      from: 0.5,
      to: 0.5,
    });
  });

  it.each<[string, LayerBox]>([
    ['an upright box', flat],
    ['a rotated box', { ...flat, x: 40, y: -20, rotation: 33 }],
  ])('round-trips points on the ramp of %s', (_, box) => {
    // Each `from` is below its `to`, because the angle is read from the first handle to the
    // second. A mask with them reversed would come back turned by 180 with both positions
    // mirrored.
    for (const mask of [
      { angle: 180, from: 0.1, to: 0.9 },
      { angle: 45, from: 0.3, to: 0.6 },
      { angle: 300, from: 0.2, to: 0.7 },
    ]) {
      const [first, second] = gradientMaskHandles(box, mask);
      const back = gradientMaskFromHandles(box, first, second);
      // Compared to six digits, since the sines, cosines and turns leave rounding errors.
      expect(back.angle).toBeCloseTo(mask.angle, 6);
      expect(back.from).toBeCloseTo(mask.from, 6);
      expect(back.to).toBeCloseTo(mask.to, 6);
    }
  });
});
