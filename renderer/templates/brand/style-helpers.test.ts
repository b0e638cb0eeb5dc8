// The outline and drop shadow of a style sample, hex colours with an opacity, and the one-line
// summary of a style pin.
import { describe, expect, it } from 'vitest';
import { hexToRgba } from './hex-to-rgba';
import { outlineShadow } from './outline-shadow';
import { styleSummary } from './style-summary';

// Pins down three pure helpers behind the style samples and pin rows by exact strings, since their
// results go straight into CSS or onto the screen. The cases sit mostly at the edges: missing
// values, limits of a range and input that is not a colour.
describe('outlineShadow', () => {
  it('draws an outline of no given width as sixteen shadows 2 px from the centre', () => {
    // Splitting at a comma and space works because the colour is hex; an rgba() colour would be
    // cut apart as well.
    const shadows = outlineShadow(true, undefined, undefined, false, 1).split(', ');
    expect(shadows).toHaveLength(16);
    expect(shadows[0]).toBe('2.00px 0.00px 0 #000000');
    // Step 1 of 16 is 22.5 degrees: 2 × cos gives 1.848 and 2 × sin gives 0.765, rounded to two
    // places. Steps 4 and 8 below are the quarter and half turns.
    expect(shadows[1]).toBe('1.85px 0.77px 0 #000000');
    expect(shadows[4]).toBe('0.00px 2.00px 0 #000000');
    expect(shadows[8]).toBe('-2.00px 0.00px 0 #000000');
  });

  it('scales the outline and adds the drop shadow last', () => {
    // At scale 0.5 the width of 4 becomes 2, and the drop shadow's 4 and 16 become 2 and 8. CSS
    // paints earlier shadows on top, so the drop shadow, being last, lies under the outline.
    const answer = outlineShadow(true, '#ff0000', 4, true, 0.5);
    expect(answer.match(/px 0 #ff0000/g)).toHaveLength(16);
    expect(answer.startsWith('2.00px 0.00px 0 #ff0000, ')).toBe(true);
    expect(answer.endsWith('0 #ff0000, 0 2px 8px rgba(0, 0, 0, 0.8)')).toBe(true);
    expect(outlineShadow(false, undefined, undefined, true, 1)).toBe(
      '0 4px 16px rgba(0, 0, 0, 0.8)',
    );
  });

  it('answers none with both switches off', () => {
    expect(outlineShadow(false, '#ffffff', 3, false, 1)).toBe('none');
  });
});

describe('hexToRgba', () => {
  // Three digits are doubled, so #abc reads as aa, bb, cc. Spaces and a missing hash are accepted,
  // the opacity is held between 0 and 1, and text that is not three or six hex digits comes back
  // unchanged.
  it.each([
    ['#0f0', 1.5, 'rgba(0, 255, 0, 1)'],
    ['  FFCC00 ', 0.6, 'rgba(255, 204, 0, 0.6)'],
    ['#abc', -1, 'rgba(170, 187, 204, 0)'],
    ['red', 0.5, 'red'],
    ['#12', 0.5, '#12'],
    ['#1234567', 0.5, '#1234567'],
  ])('%s at %s is %s', (color, opacity, expected) => {
    expect(hexToRgba(color, opacity)).toBe(expected);
  });
});

describe('styleSummary', () => {
  // The weights test both sides of the band limits: 301 and 499 give no word, while 300 and 500
  // do. Sizes round to whole pixels, so 64.4 reads 64px and 40.5 reads 41px.
  it.each([
    [
      'a full text style',
      'text_style',
      {
        fontFamily: 'Inter',
        fontSize: 64.4,
        fontWeight: 700,
        color: '#ffcc00',
        backgroundColor: '#000',
      },
      'Inter, 64px, bold, #FFCC00, boxed',
    ],
    ['weight 400', 'text_style', { fontFamily: 'Lora', fontWeight: 400 }, 'Lora'],
    ['weight "normal"', 'caption_style', { fontFamily: 'Lora', fontWeight: 'normal' }, 'Lora'],
    ['weight as the text bold', 'caption_style', { fontWeight: 'bold' }, 'bold'],
    ['weight 600', 'text_style', { fontWeight: 600 }, 'semibold'],
    ['weight 500', 'text_style', { fontWeight: 500 }, 'medium'],
    ['weight 499', 'text_style', { fontWeight: 499 }, ''],
    ['weight 301', 'text_style', { fontWeight: 301 }, ''],
    ['weight 300', 'text_style', { fontWeight: 300 }, 'light'],
    ['a stroke width above 0', 'caption_style', { strokeWidth: 2 }, 'outlined'],
    ['a stroke width of 0', 'caption_style', { strokeWidth: 0 }, ''],
    [
      'the outline switch',
      'caption_style',
      { strokeEnabled: true, fontSize: 40.5 },
      '41px, outlined',
    ],
    ['another kind of pin', 'voice', { fontFamily: 'Inter' }, ''],
  ])('%s', (_, kind, payload, expected) => {
    expect(styleSummary({ kind, payload })).toBe(expected);
  });
});
