/*
 * Checks how a brand kit pin turns into a text style and how that style turns into the fields of a
 * new text layer. Each case builds a pin from a loose payload, passes it through `brandTextStyle`,
 * and for the layer fields hands the result on to `textStyleProps` with a canvas size. Both
 * functions are called directly with plain data, so the cases share no state and can run in any
 * order. Many payloads hold wrong or missing values on purpose, to fix which fallback each field
 * takes.
 */
import { describe, expect, it } from 'vitest';
import { brandTextStyle } from './brand-text-style';
import { textStyleProps } from './text-style-props';

/**
 * The payload is typed unknown so that cases can pass null, wrong types and unsupported names just
 * as stored data might.
 */
const pin = (payload: unknown, name = 'Title') => ({ id: 'pin-1', name, payload });
/**
 * The shorter side is 1080, the base of the size share, so a style's font size comes out unchanged
 * here: 108 / 1080 * 1080 = 108.
 */
const WIDE = { width: 1920, height: 1080 };

describe('brandTextStyle', () => {
  // In the second row 'bold' is not a number, so the weight falls back to 600; 'small-caps' is no
  // known case and gives 'none'; the empty colour gives the default.
  it.each<[string, unknown, object]>([
    [
      'a canvas font at its nearest weight, colour, case and size share',
      {
        fontFamily: 'Lato',
        fontWeight: 600,
        color: '#ff0066',
        textTransform: 'uppercase',
        fontSize: 108,
      },
      { family: 'Lato', weight: 700, color: '#ff0066', textTransform: 'uppercase', sizeScale: 0.1 },
    ],
    [
      'a family that is not a canvas font, as Montserrat',
      { fontFamily: 'Comic Shanns', fontWeight: 'bold', textTransform: 'small-caps', color: '' },
      { family: 'Montserrat', weight: 600, color: '#111111', textTransform: 'none' },
    ],
    [
      'no payload, with the defaults',
      null,
      { family: 'Montserrat', weight: 600, sizeScale: 64 / 1080, fields: {} },
    ],
  ])('reads %s', (_, payload, expected) => {
    expect(brandTextStyle(pin(payload))).toMatchObject({ id: 'pin-1', name: 'Title', ...expected });
  });

  // A name of spaces trims to nothing and takes the default. The `animation` field has no
  // counterpart in the style, yet must survive in `fields`.
  it('names a style without a name "Text style" and keeps the whole payload', () => {
    const payload = { fontFamily: 'Inter', animation: 'rise' };
    expect(brandTextStyle(pin(payload, '  '))).toMatchObject({
      name: 'Text style',
      fields: payload,
    });
  });
});

describe('textStyleProps', () => {
  // Rows are font size, canvas and expected size. On 50 by 50 a share of 0.1 gives 5, which is
  // lifted to the minimum of 10; on 540 by 540 a share of 0.05 gives 27. The portrait row shows
  // that the shorter side counts, not the width.
  it.each([
    [108, WIDE, 108],
    [108, { width: 50, height: 50 }, 10],
    [108, { width: 1080, height: 1920 }, 108],
    [54, { width: 540, height: 540 }, 27],
  ])('gives a style of size %d on %j the size %d', (fontSize, canvas, size) => {
    const props = textStyleProps(brandTextStyle(pin({ fontSize })), canvas);
    expect(props.size).toBe(size);
    expect(props.font.size).toBe(size);
  });

  it('takes the payload’s text fields and falls back where they are missing or wrong', () => {
    const style = brandTextStyle(
      pin({
        fontFamily: 'Inter',
        fontWeight: 800,
        fontStyle: 'italic',
        fontSize: 108,
        color: '#222222',
        textAlign: 'center',
        lineHeight: 1.5,
        letterSpacing: 0.02,
        textDecoration: 'line-through',
      }),
    );
    expect(textStyleProps(style, WIDE)).toEqual({
      size: 108,
      font: { family: 'Inter', weight: 800, style: 'italic', size: 108 },
      color: '#222222',
      textTransform: 'none',
      align: 'center',
      lineHeight: 1.5,
      letterSpacing: 0.02,
      decoration: 'strikethrough',
    });
    // The line height is text rather than a number, so it is ignored. 'constructor' is a name
    // every plain object inherits, so this case would catch a decoration lookup done on an object
    // literal.
    const plain = textStyleProps(
      brandTextStyle(pin({ textAlign: 'middle', lineHeight: '2', textDecoration: 'constructor' })),
      WIDE,
    );
    expect(plain).toMatchObject({ align: 'left', lineHeight: 1.2, letterSpacing: 0 });
    expect(plain.decoration).toBe('none');
    expect(
      textStyleProps(brandTextStyle(pin({ textDecoration: 'underline' })), WIDE).decoration,
    ).toBe('underline');
  });

  // With size 108 the derived values are a shadow offset of 4 (4.32 rounded), a blur of 13 (12.96
  // rounded) and a padding of 27. An explicit padding or radius of 0 must stay 0 and not take the
  // fallback.
  it.each<[string, object, object]>([
    ['a stroke of width 0 as no outline', { strokeEnabled: true, strokeWidth: 0 }, {}],
    ['a stroke turned off as no outline', { strokeEnabled: false, strokeWidth: 4 }, {}],
    [
      'a stroke without a colour in black',
      { strokeEnabled: true, strokeWidth: 3 },
      { outline: { width: 3, color: '#000000' } },
    ],
    [
      'a shadow from the size where the style gives no blur or colour',
      { shadowEnabled: true },
      { shadow: { x: 0, y: 4, blur: 13, color: '#000000', opacity: 0.55 } },
    ],
    [
      'a shadow with its own blur and colour',
      { shadowEnabled: true, shadowBlur: 20, shadowColor: '#333333', shadowOpacity: 0.1 },
      { shadow: { x: 0, y: 4, blur: 20, color: '#333333', opacity: 0.55 } },
    ],
    ['a shadow turned off as none', { shadowEnabled: false, shadowBlur: 20 }, {}],
    [
      'a background with the padding from the size',
      { backgroundColor: '#ffee00' },
      { background: { color: '#ffee00', padding: 27, radius: 8, opacity: 1 } },
    ],
    [
      'a background with its own padding, corners and opacity',
      {
        backgroundColor: '#ffee00',
        backgroundPadding: 0,
        backgroundBorderRadius: 0,
        backgroundOpacity: 0.5,
      },
      { background: { color: '#ffee00', padding: 0, radius: 0, opacity: 0.5 } },
    ],
    ['an empty background colour as no background', { backgroundColor: '' }, {}],
  ])('gives %s', (_, payload, expected) => {
    const props = textStyleProps(brandTextStyle(pin({ fontSize: 108, ...payload })), WIDE);
    const { outline, shadow, background } = props;
    expect({
      ...(outline ? { outline } : {}),
      ...(shadow ? { shadow } : {}),
      ...(background ? { background } : {}),
    }).toEqual(expected);
    // `toEqual` treats an undefined property like a missing one, so this separately checks that
    // unused fields are left out altogether.
    expect(
      Object.keys(props).filter((key) => props[key as keyof typeof props] === undefined),
    ).toEqual([]);
  });
});
