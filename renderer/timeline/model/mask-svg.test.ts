/*
 * Builds SVG markup from masks, parses it and checks the elements and attributes that come out, so
 * the tests do not depend on how the markup text is laid out. The cases climb through the layers:
 * a bare shape, then one mask with its blur and inversion, then the data URL holding all drawn
 * masks, then the filter that uses that URL. Parsing each result also proves that it is
 * well-formed XML.
 */
import { describe, expect, it } from 'vitest';
import type { ClipMask } from './masks';
import {
  maskFilterStyle,
  maskFilterSvg,
  maskShapeSvg,
  maskSvgDataUrl,
  maskSvgElement,
} from './mask-svg';

const ellipse: ClipMask = { id: 'e', shape: 'ellipse', x: 0.5, y: 0.5, w: 0.4, h: 0.6 };
/**
 * A matte is a cut-out video and not a drawn shape, so the picture must leave it out.
 */
const cutout: ClipMask = { id: 'm', shape: 'matte', source: { url: 'media://local/m.webm' } };

/**
 * `DOMParser` does not throw on malformed XML but returns a document with a `parsererror` element,
 * so it has to be looked for.
 */
function parseSvg(markup: string): Element {
  const document = new DOMParser().parseFromString(markup, 'image/svg+xml');
  expect(document.querySelector('parsererror')).toBeNull();
  return document.documentElement;
}

/** The SVG picture inside a mask data URL. */
function pictureOf(url: string | undefined): Element {
  expect(url).toMatch(/^data:image\/svg\+xml,/);
  const encoded = url!.slice('data:image/svg+xml,'.length);
  // These characters must be percent-encoded: a raw `#`, for one, would start a URL fragment and
  // cut the picture off there.
  expect(encoded).not.toMatch(/[<>"# ]/);
  return parseSvg(decodeURIComponent(encoded));
}

/** An element written for a W × H box, read inside an SVG document of that box. */
function elementsOf(markup: string): Element {
  // The wrapper declares the SVG namespace and gives a single root to markup that may hold several
  // sibling elements.
  return parseSvg(`<svg xmlns="http://www.w3.org/2000/svg">${markup}</svg>`);
}

/**
 * A missing attribute reads as null and a missing element as undefined, so a row expecting null
 * still fails if the element is absent.
 */
const attrs = (element: Element | null | undefined, ...names: string[]) =>
  names.map((name) => element?.getAttribute(name));

describe('maskShapeSvg', () => {
  // The radii are 0.4 × 1000 / 2 = 200 and 0.6 × 500 / 2 = 150. Without an angle there must be no
  // `transform` at all.
  it('draws an ellipse around the centre with half the box fractions as radii', () => {
    const shape = elementsOf(maskShapeSvg(ellipse, 1000, 500, '#fff')).firstElementChild;
    expect(shape?.tagName).toBe('ellipse');
    expect(attrs(shape, 'cx', 'cy', 'rx', 'ry', 'fill', 'transform')).toEqual([
      '500',
      '250',
      '200',
      '150',
      '#fff',
      null,
    ]);
  });

  // The centre is (250, 250) and the size 500 × 100, so the corner is at 250 − 250 = 0 and 250 −
  // 50 = 200. The turn is about the mask's centre, not the corner.
  it('draws a rectangle centred on the point, turned by the angle', () => {
    const mask: ClipMask = { id: 'r', shape: 'rect', x: 0.25, y: 0.5, w: 0.5, h: 0.2, angle: 30 };
    const shape = elementsOf(maskShapeSvg(mask, 1000, 500, '#000')).firstElementChild;
    expect(shape?.tagName).toBe('rect');
    expect(attrs(shape, 'x', 'y', 'width', 'height', 'transform')).toEqual([
      '0',
      '200',
      '500',
      '100',
      'rotate(30 250 250)',
    ]);
  });

  // The mask's own `w` and `h` play no part in this shape; only the centre, the angle and the box
  // do.
  it('draws a straight edge as a large rectangle whose lower edge runs through the centre', () => {
    const mask: ClipMask = { id: 'l', shape: 'linear', x: 0.5, y: 0.4, w: 1, h: 1 };
    const shape = elementsOf(maskShapeSvg(mask, 1000, 500, '#fff')).firstElementChild;
    // u = 2 × (1000 + 500) = 3000; the centre is (500, 200).
    expect(attrs(shape, 'x', 'y', 'width', 'height')).toEqual(['-2500', '-2800', '6000', '3000']);
    const top = Number(shape?.getAttribute('y'));
    expect(top + Number(shape?.getAttribute('height'))).toBe(200);
  });

  // The width of −1 is clamped to a radius of 0, while the missing height falls back to 0.5: 0.5 ×
  // 100 / 2 = 25.
  it('takes the default centre and size for missing fields and never a negative size', () => {
    const shape = elementsOf(
      maskShapeSvg({ id: 'd', shape: 'ellipse', w: -1 }, 200, 100, '#fff'),
    ).firstElementChild;
    expect(attrs(shape, 'cx', 'cy', 'rx', 'ry')).toEqual(['100', '50', '0', '25']);
  });
});

describe('maskSvgElement', () => {
  // Inverting paints the shape black on a white inner mask, then draws a full white box through
  // it, so the box is left out where the shape lies.
  it('writes an inverted mask without feather as an inner mask h<i> and no blur', () => {
    const svg = elementsOf(maskSvgElement({ ...ellipse, invert: true }, 1000, 500, 0));
    expect(svg.querySelector('filter')).toBeNull();
    const inner = svg.querySelector('mask');
    expect(inner?.getAttribute('id')).toBe('h0');
    expect(attrs(inner?.querySelector('rect'), 'width', 'height', 'fill')).toEqual([
      '1000',
      '500',
      '#fff',
    ]);
    expect(inner?.querySelector('g > ellipse')?.getAttribute('fill')).toBe('#000');
    // `:scope >` picks the outer box; a plain `rect` would find the white one inside the inner
    // mask first.
    const shown = svg.querySelector(':scope > rect');
    expect(attrs(shown, 'fill', 'mask')).toEqual(['#fff', 'url(#h0)']);
  });

  // 0.2 × 500 × 0.5 = 50. The filter region is twice the shape's size, which leaves room for the
  // blur to spread past its edges.
  it('blurs a feathered mask by feather × the shorter side × 0.5 through filter s<i>', () => {
    const svg = elementsOf(maskSvgElement({ ...ellipse, feather: 0.2 }, 1000, 500, 3));
    const filter = svg.querySelector('filter');
    expect(attrs(filter, 'id', 'x', 'y', 'width', 'height')).toEqual([
      's3',
      '-50%',
      '-50%',
      '200%',
      '200%',
    ]);
    expect(filter?.querySelector('feGaussianBlur')?.getAttribute('stdDeviation')).toBe('50');
    const group = svg.querySelector('g');
    expect(group?.getAttribute('filter')).toBe('url(#s3)');
    expect(group?.querySelector('ellipse')?.getAttribute('fill')).toBe('#fff');
    expect(svg.firstElementChild).toBe(filter);
  });
});

describe('maskSvgDataUrl', () => {
  // The ids come from the position in the whole list, not among the drawn masks: the rectangle is
  // the second one drawn but keeps index 2. The ellipse gives the `g`, and the rectangle gives the
  // `filter`, `mask` and `rect`.
  it('holds every drawn mask, in list order, in a picture of the rounded size', () => {
    const masks: ClipMask[] = [
      ellipse,
      cutout,
      { id: 'r', shape: 'rect', x: 0.2, y: 0.2, w: 0.1, h: 0.1, invert: true, feather: 0.1 },
    ];
    const picture = pictureOf(maskSvgDataUrl(masks, 999.6, 500.2));
    expect(attrs(picture, 'width', 'height', 'viewBox')).toEqual(['1000', '500', '0 0 1000 500']);
    expect([...picture.children].map((child) => child.tagName)).toEqual([
      'g',
      'filter',
      'mask',
      'rect',
    ]);
    expect(picture.querySelector('filter')?.getAttribute('id')).toBe('s2');
    expect(picture.querySelector('mask')?.getAttribute('id')).toBe('h2');
  });

  // All three functions must agree that there is nothing to draw; otherwise a style could point at
  // a filter that was never made.
  it.each<[string, ClipMask[] | undefined, number, number]>([
    ['no masks', undefined, 100, 100],
    ['only cut-outs', [cutout], 100, 100],
    ['a box without width', [ellipse], 0, 100],
    ['a box without height', [ellipse], 100, -5],
  ])('gives nothing for %s', (_, masks, width, height) => {
    expect(maskSvgDataUrl(masks, width, height)).toBeUndefined();
    expect(maskFilterSvg(masks, width, height, 'f')).toBeUndefined();
    expect(maskFilterStyle(masks, width, height, 'f')).toEqual({});
  });
});

describe('maskFilterSvg and maskFilterStyle', () => {
  // 640.4 rounds to 640 for both the filter region and the image, so the picture is not stretched.
  // `in2` is compared with the image's own `result` name, because the composite only works if the
  // two match.
  it('keep the source graphic only where the mask picture is opaque', () => {
    const filter = parseSvg(maskFilterSvg([ellipse], 640.4, 360, 'clip-7-mask')!);
    expect(filter.tagName).toBe('filter');
    expect(
      attrs(
        filter,
        'id',
        'filterUnits',
        'x',
        'y',
        'width',
        'height',
        'color-interpolation-filters',
      ),
    ).toEqual(['clip-7-mask', 'userSpaceOnUse', '0', '0', '640', '360', 'sRGB']);
    const image = filter.querySelector('feImage');
    expect(image?.getAttribute('href')).toBe(maskSvgDataUrl([ellipse], 640.4, 360));
    expect(attrs(image, 'width', 'height', 'preserveAspectRatio')).toEqual(['640', '360', 'none']);
    const composite = filter.querySelector('feComposite');
    expect(attrs(composite, 'in', 'in2', 'operator')).toEqual([
      'SourceGraphic',
      image?.getAttribute('result'),
      'in',
    ]);
    expect(maskFilterStyle([ellipse], 640, 360, 'clip-7-mask')).toEqual({
      filter: 'url("#clip-7-mask")',
    });
  });
});
