// The box filler, the rounded outline and how a face writes its letters. Widths measured in a
// real face are checked in Chromium (e2e/composition-overlays.test.ts).
import { describe, expect, it } from 'vitest';
import { roundedTextBox } from './rounded-text-box';
import { createTextBoxFiller } from './text-box-filler';
import { letterSpacingPx, transformedText } from './text-face';

const fixed = (text: string) => text.length * 10;

describe('the box filler', () => {
  it.each([
    ['breaks where the next word would pass the width', 100, 1000, [false, false, true, false]],
    ['does not count the trailing space', 90, 1000, [false, false, true, false]],
    ['keeps a word wider than the box on its own line', 20, 1000, [false, true, true, true]],
    ['opens no line past the last', 20, 2, [false, true, false, false]],
  ])('%s', (_case, width, maxLines, expected) => {
    const filler = createTextBoxFiller(fixed, width, maxLines);
    // "aaaa bbbb " is 100 wide with its space, 90 without.
    const opened = ['aaaa ', 'bbbb ', 'cc ', 'dddddd '].map((word) => filler.add(word).newLine);
    expect(opened).toEqual(expected);
  });
});

describe('the rounded outline', () => {
  const arcs = (d: string) => [...d.matchAll(/A ([\d.]+) [\d.]+ 0 0 (\d)/g)];

  it('rounds the four corners of one line and sizes the box with its inner space', () => {
    const outline = roundedTextBox({
      lines: [{ width: 100, height: 40 }],
      textAlign: 'center',
      horizontalPadding: 16,
      cornerRadius: 8,
    });
    expect(outline.boundingBox).toEqual({ x: 0, y: 0, width: 132, height: 40 });
    expect(outline.viewBox).toBe('0 0 132 40');
    expect(arcs(outline.d).map(([, r, sweep]) => `${r}/${sweep}`)).toEqual([
      '8/1',
      '8/1',
      '8/1',
      '8/1',
    ]);
    expect(outline.d).toMatch(/^M 0 8 A 8 8 0 0 1 8 0 L 124 0 /);
  });

  it.each([
    // A narrower first line, centred: the steps bend inward on both sides.
    ['center', [60, 100], 8, ['8/1', '8/1', '8/0', '8/1', '8/1', '8/1', '8/1', '8/0']],
    // Aligned left, the left side runs straight down.
    ['left', [60, 100], 8, ['8/1', '8/1', '8/0', '8/1', '8/1', '8/1']],
    // A radius larger than half a line is cut to half the line.
    ['left', [100, 100], 50, ['20/1', '20/1', '20/1', '20/1']],
    // A step of 4 pixels takes arcs of 2.
    ['right', [96, 100], 8, ['8/1', '8/1', '8/1', '8/1', '2/1', '2/0']],
  ])('aligned %s over lines %j with radius %i', (align, widths, radius, expected) => {
    const outline = roundedTextBox({
      lines: widths.map((width) => ({ width, height: 40 })),
      textAlign: align,
      horizontalPadding: 0,
      cornerRadius: radius,
    });
    expect(arcs(outline.d).map(([, r, sweep]) => `${r}/${sweep}`)).toEqual(expected);
    expect(outline.boundingBox).toEqual({ x: 0, y: 0, width: 100, height: 80 });
  });

  it('draws nothing for no lines', () => {
    const none = roundedTextBox({
      lines: [],
      textAlign: 'left',
      horizontalPadding: 4,
      cornerRadius: 8,
    });
    expect(none.d).toBe('');
  });
});

describe('a face', () => {
  it.each([
    ['uppercase', 'big news', 'BIG NEWS'],
    ['lowercase', 'BIG News', 'big news'],
    ['capitalize', 'big  news', 'Big  News'],
    [undefined, 'as is', 'as is'],
  ])('writes its letters in %s', (transform, text, drawn) => {
    expect(transformedText(text, transform)).toBe(drawn);
  });

  it.each([
    ['0.1em', 4],
    ['3px', 3],
    [undefined, 0],
    ['wide', 0],
  ])('spaces letters by %s', (spacing, px) => {
    expect(
      letterSpacingPx({ fontFamily: 'x', fontSize: 40, fontWeight: 400, letterSpacing: spacing }),
    ).toBe(px);
  });
});
