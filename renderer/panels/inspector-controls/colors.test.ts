/*
 * Pins down the picker's colour arithmetic: which texts count as colours, how channels round and
 * clamp, and that hex survives the trip through HSV and back. A second group checks how gradients
 * are written as CSS and which colour a new stop takes on between, at or beyond the existing ones.
 * The cases are plain input and output tables without shared state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  hexOrBlack,
  hexToHsv,
  hexToRgb,
  hsvToHex,
  isDarkColor,
  parseHexColor,
  rgbToHex,
} from './colors';
import { gradientCss } from '../../canvas/drawing/shape-fills';
import { gradientColorAt, GRADIENT_PRESETS } from './gradients';

describe('colour conversions', () => {
  it.each([
    ['#abc', '#aabbcc'],
    ['ABC', '#aabbcc'],
    ['  #A0B1C2 ', '#a0b1c2'],
    // The picker has no opacity, so a text with an opacity pair is not one of its colours.
    ['abcd', null],
    ['#A0B1C2ff', null],
    ['abcde', null],
    ['#12345', null],
    ['red', null],
    ['', null],
  ])('parseHexColor of %j is %j', (text, parsed) => {
    expect(parseHexColor(text)).toBe(parsed);
  });

  it.each([
    ['#ff8000', { r: 255, g: 128, b: 0 }],
    ['fff', { r: 255, g: 255, b: 255 }],
    ['nonsense', { r: 0, g: 0, b: 0 }],
  ])('hexToRgb of %s', (hex, rgb) => {
    expect(hexToRgb(hex)).toEqual(rgb);
  });

  it('rounds and clamps channels into hex', () => {
    // 300 clamps to 255 (ff), -4 to 0 (00), and 127.6 rounds to 128 (80).
    expect(rgbToHex({ r: 300, g: -4, b: 127.6 })).toBe('#ff0080');
  });

  // Magenta covers the negative branch: red is the maximum, so the hue starts at -60 and is turned
  // to 300. Grey and black have no hue of their own and report 0.
  it.each([
    ['#ff0000', 0, 1, 1],
    ['#00ff00', 120, 1, 1],
    ['#0000ff', 240, 1, 1],
    ['#ff00ff', 300, 1, 1],
    ['#808080', 0, 0, 128 / 255],
    ['#000000', 0, 0, 0],
  ])('%s has hue %s, saturation %s, brightness %s and comes back', (hex, h, s, v) => {
    const hsv = hexToHsv(hex);
    expect(hsv.h).toBeCloseTo(h, 6);
    expect(hsv.s).toBeCloseTo(s, 6);
    expect(hsv.v).toBeCloseTo(v, 6);
    expect(hsvToHex(hsv)).toBe(hex);
  });

  // The weighted brightness must be below 140 to count as dark: #3b82f6 comes to about 122,
  // #eab308 to about 176.
  it.each([
    ['#000000', true],
    ['#ffffff', false],
    ['#3b82f6', true],
    ['#eab308', false],
  ])('isDarkColor of %s is %s', (hex, dark) => {
    expect(isDarkColor(hex)).toBe(dark);
  });

  // Unlike parseHexColor, hexOrBlack insists on the "#", so "A1B2C3" falls back to black.
  it.each([
    ['#A1B2C3', undefined, '#a1b2c3'],
    ['#abc', undefined, '#aabbcc'],
    ['A1B2C3', undefined, '#000000'],
    ['red', '#ffffff', '#ffffff'],
    ['', undefined, '#000000'],
  ])('hexOrBlack of %j', (value, fallback, expected) => {
    expect(hexOrBlack(value, fallback)).toBe(expected);
  });
});

describe('gradients', () => {
  it('writes presets 1 and 6 as CSS', () => {
    expect(gradientCss(GRADIENT_PRESETS[0]!)).toBe(
      'linear-gradient(180deg, #f97316 0%, #db2777 100%)',
    );
    expect(gradientCss(GRADIENT_PRESETS[5]!)).toBe(
      'radial-gradient(circle farthest-corner at 50% 50%, #ffffff 0%, #94a3b8 100%)',
    );
  });

  it('sorts stops stored out of order', () => {
    const gradient = {
      kind: 'linear' as const,
      angle: 90,
      stops: [
        { at: 1, color: '#000000' },
        { at: 0.333, color: '#ffffff' },
      ],
    };
    expect(gradientCss(gradient)).toBe('linear-gradient(90deg, #ffffff 33.3%, #000000 100%)');
  });

  const whiteToBlue = {
    kind: 'linear' as const,
    angle: 90,
    stops: [
      { at: 1, color: '#0000ff' },
      { at: 0, color: '#ffffff' },
    ],
  };
  // The blend runs through hue, saturation and brightness, not through RGB. White counts as hue 0,
  // so a quarter of the way to blue is hue 60 at saturation 0.25, which gives 255, 255 and 191.25,
  // hence bf. An RGB blend would give #bfbfff.
  it.each([
    [0.25, '#ffffbf'],
    [0.5, '#80ff80'],
    [0, '#ffffff'],
    [1, '#0000ff'],
  ])('a new stop at %s between white and blue is %s', (at, color) => {
    expect(gradientColorAt(whiteToBlue, at)).toBe(color);
  });

  it('takes the nearest stop outside the stops and the shared colour at a shared position', () => {
    const inner = {
      kind: 'linear' as const,
      angle: 0,
      stops: [
        { at: 0.2, color: '#ff0000' },
        { at: 0.5, color: '#00ff00' },
        { at: 0.5, color: '#0000ff' },
      ],
    };
    expect(gradientColorAt(inner, 0.1)).toBe('#ff0000');
    // Two stops share 0.5 at the end; the one listed later, blue, counts as the last.
    expect(gradientColorAt(inner, 0.9)).toBe('#0000ff');
  });
});
