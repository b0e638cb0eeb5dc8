/*
 * Checks how a text layer, its runs and its list markers turn into CSS values, and what a new
 * layer starts with. The layer styles are tested on one sample layer that each case changes only
 * where it needs to. Colour and preset helpers are tested here too, since their results end up in
 * the same styles.
 */
import { describe, expect, it } from 'vitest';
import type { TextLayer } from '../document/canvas-document';
import { text } from '../document/testing';
import { colorWithOpacity } from './color-with-opacity';
import { newTextFields, presetFontSize, textPreset, TEXT_PRESETS } from './text-presets';
import {
  listMarker,
  runStyle,
  textBackgroundStyle,
  textDirection,
  textLayerStyle,
  verticalAlignStyle,
} from './text-styles';

/**
 * Fields in the argument replace those of the sample whole: passing a font would drop the size of
 * 40 that the expected pixel values rest on.
 */
const textLayer = (more: Partial<TextLayer> = {}) =>
  text('t', 'Montserrat', 600, {
    font: { family: 'Montserrat', weight: 600, style: 'normal', size: 40 },
    ...more,
  });

describe('text styles', () => {
  // In automatic mode Latin letters don't settle the direction, so Arabic after "Hello" still
  // gives rtl. Chinese letters do settle it, so Arabic after them no longer counts. Text with only
  // Latin letters falls back to ltr.
  it.each<[string, TextLayer['direction'], string, 'ltr' | 'rtl']>([
    ['Latin first, Arabic later', 'auto', 'Hello مرحبا', 'rtl'],
    ['Chinese before Arabic', 'auto', '你好 مرحبا', 'ltr'],
    ['Hebrew alone', 'auto', 'שלום', 'rtl'],
    ['plain Latin', 'auto', 'Hello', 'ltr'],
    ['a set direction wins over the letters', 'ltr', 'مرحبا', 'ltr'],
    ['a set right-to-left direction', 'rtl', 'Hello', 'rtl'],
  ])('textDirection: %s', (_, direction, text, expected) => {
    expect(textDirection({ direction, runs: [{ text }] })).toBe(expected);
  });

  // An opacity of 1 or more hands the string back as written, and one below 0 counts as 0. Short
  // forms double each digit, so #ABC reads as 170, 187, 204. A colour that can't be read as hex
  // comes back unchanged, without the opacity.
  it.each<[string, number, string]>([
    ['#ABC', 0.5, 'rgba(170, 187, 204, 0.5)'],
    [' #102030 ', 0.25, 'rgba(16, 32, 48, 0.25)'],
    ['#102030', 1, '#102030'],
    ['#102030', 2, '#102030'],
    ['#102030', -1, 'rgba(16, 32, 48, 0)'],
    ['#102030', 1 / 3, 'rgba(16, 32, 48, 0.333)'],
    ['red', 0.5, 'red'],
    ['#12345', 0.5, '#12345'],
    // The colour's own opacity is kept: 0x44 of 255 at half.
    ['#11223344', 0.5, 'rgba(17, 34, 51, 0.133)'],
    ['#1234', 0.5, 'rgba(17, 34, 51, 0.133)'],
  ])('colorWithOpacity of %j at %s', (color, opacity, expected) => {
    expect(colorWithOpacity(color, opacity)).toBe(expected);
  });

  // Both modes keep typed spaces and line breaks; they differ in whether a line may wrap at the
  // box's edge.
  it('wraps boxed text at words, breaking long ones, and keeps auto-width text to its lines', () => {
    expect(textLayerStyle(textLayer({ autoWidth: false }))).toMatchObject({
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
      width: '100%',
    });
    expect(textLayerStyle(textLayer({ autoWidth: true }))).toMatchObject({ whiteSpace: 'pre' });
  });

  it('styles the box from the layer: font, spacing, decoration, outline under the fill, shadow', () => {
    const style = textLayerStyle(
      textLayer({
        lineHeight: 1.5,
        letterSpacing: -0.02,
        decoration: 'strikethrough',
        align: 'center',
        outline: { width: 3, color: '#000000' },
        shadow: { x: 2, y: 4, blur: 6, color: '#000', opacity: 0.5 },
      }),
    );
    // The line height is worked out in pixels, 40 × 1.5 = 60, while letter spacing stays in em.
    // The stroke is centred on the glyph edge, so painting the fill after it keeps the outline
    // from eating into the letters.
    expect(style).toMatchObject({
      fontSize: '40px',
      lineHeight: '60px',
      letterSpacing: '-0.02em',
      textDecoration: 'line-through',
      textAlign: 'center',
      WebkitTextStroke: '3px #000000',
      paintOrder: 'stroke fill',
      textShadow: '2px 4px 6px rgba(0, 0, 0, 0.5)',
      direction: 'ltr',
    });
    expect(style.fontFamily).toContain('Montserrat');
    // A width of 0 means no outline, so the property is left out altogether.
    expect(
      textLayerStyle(textLayer({ outline: { width: 0, color: '#000' } })).WebkitTextStroke,
    ).toBeUndefined();
  });

  it('places lines at the top, middle or bottom, and backs every wrapped fragment', () => {
    expect(verticalAlignStyle({}).justifyContent).toBe('flex-start');
    expect(verticalAlignStyle({ verticalAlign: 'middle' }).justifyContent).toBe('center');
    expect(verticalAlignStyle({ verticalAlign: 'bottom' }).justifyContent).toBe('flex-end');
    expect(textBackgroundStyle({})).toBeUndefined();
    // With clone, each wrapped fragment gets its own padding and rounded corners; by default they
    // would appear only at the start and end of the whole text. The opacity goes into the colour,
    // so the letters stay solid.
    expect(
      textBackgroundStyle({
        background: { color: '#ffffff', padding: 8, radius: 4, opacity: 0.5 },
      }),
    ).toEqual({
      backgroundColor: 'rgba(255, 255, 255, 0.5)',
      padding: '8px',
      borderRadius: '4px',
      boxDecorationBreak: 'clone',
      WebkitBoxDecorationBreak: 'clone',
    });
  });

  it('styles runs by their own fields only', () => {
    expect(
      runStyle({ text: 'a', bold: true, italic: true, color: '#f00', size: 12, underline: true }),
    ).toEqual({
      fontWeight: 700,
      fontStyle: 'italic',
      color: '#f00',
      fontSize: '12px',
      textDecoration: 'underline',
    });
    // A false flag writes no property at all, so the run shows whatever the layer sets.
    expect(runStyle({ text: 'a', bold: false, underline: false })).toEqual({});
  });

  // The line index counts from 0 but the numbers shown from 1, so index 9 reads "10.". A layer
  // that isn't a list gets an empty marker.
  it.each<[TextLayer['list'], number, string]>([
    ['bullet', 4, '•'],
    ['number', 0, '1.'],
    ['number', 9, '10.'],
    ['none', 0, ''],
    [undefined, 0, ''],
  ])('listMarker of a %s list at line %s', (list, line, marker) => {
    expect(listMarker(list, line)).toBe(marker);
  });

  // The shorter side counts, whichever way the canvas is turned: 1080 × 0.11 = 118.8 gives 119,
  // and 1080 × 0.06 = 64.8 gives 65. The first row lands on the minimum of 10.
  it.each<[string, number, number, number]>([
    ['body', 200, 200, 10],
    ['body', 1080, 1920, 38],
    ['heading', 1080, 1080, 119],
    ['subheading', 1920, 1080, 65],
  ])('presetFontSize of %s on %s × %s is %s', (id, width, height, size) => {
    // The cast only satisfies the type, as the table holds its ids as plain strings; the other ids
    // pass through it too.
    expect(presetFontSize(textPreset(id as 'body'), { width, height })).toBe(size);
  });

  it('gives a new text layer its defaults, with a weight the family has', () => {
    expect(newTextFields({ size: 24 })).toEqual({
      font: { family: 'Montserrat', weight: 600, style: 'normal', size: 24 },
      color: '#111111',
      align: 'left',
      lineHeight: 1.2,
      letterSpacing: 0,
      textTransform: 'none',
      decoration: 'none',
      direction: 'auto',
      autoWidth: true,
      verticalAlign: 'top',
    });
    // The preset supplies weight and spacing, while size and colour come from the caller.
    const heading = newTextFields({ preset: textPreset('heading'), size: 80, color: '#ffffff' });
    expect(heading).toMatchObject({
      font: { weight: 700 },
      lineHeight: 1.1,
      letterSpacing: -0.015,
      color: '#ffffff',
    });
    // With no weight given, 600 is asked for; the family's nearest is 400, so that is what the
    // layer stores.
    expect(newTextFields({ family: 'Anton', size: 10 }).font.weight).toBe(400);
    expect(TEXT_PRESETS.map((preset) => preset.id)).toEqual(['heading', 'subheading', 'body']);
  });
});
