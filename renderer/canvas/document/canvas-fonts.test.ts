/*
 * Checks how text is sorted into scripts, what the font list says about a family, and which
 * families a slide or a whole canvas needs. The last part walks layers in order and expects each
 * family once, at its first use.
 */
import { describe, expect, it } from 'vitest';
import { cssFontFamily } from '../../timeline/model/text-fonts';
import {
  CANVAS_FONTS,
  canvasFontEntry,
  canvasFonts,
  detectScript,
  familySupportsScript,
  fontStackOf,
  slideFonts,
} from './canvas-fonts';
import type { ChartLayer } from './canvas-document';
import { canvasOf, rect, slide, text } from './testing';

describe('detectScript', () => {
  // Hebrew or Arabic letters outweigh the Latin ones beside them, and empty text counts as Latin.
  // The lone letter is an Arabic presentation form, outside the basic Arabic block.
  it.each([
    ['Hello world', 'latin'],
    ['Hello שלום', 'hebrew'],
    ['abc مرحبا שלום', 'arabic'],
    ['ﭐ', 'arabic'],
    ['カタカナ and עברית', 'cjk'],
    ['漢字', 'cjk'],
    ['한국어', 'cjk'],
    ['', 'latin'],
  ])('%j is %s', (words, script) => {
    expect(detectScript(words)).toBe(script);
  });
});

describe('the canvas font list', () => {
  it('follows the catalogue with Latin first', () => {
    const montserrat = canvasFontEntry('Montserrat')!;
    expect(CANVAS_FONTS[0]).toBe(montserrat);
    expect(montserrat).toMatchObject({ scripts: ['latin'], italic: true });
    expect(montserrat.weights).toEqual([300, 400, 500, 600, 700, 800, 900]);
    expect(canvasFontEntry('Rubik')?.scripts).toEqual(['latin', 'hebrew', 'arabic']);
    expect(familySupportsScript('Rubik', 'hebrew')).toBe(true);
    expect(familySupportsScript('Montserrat', 'hebrew')).toBe(false);
    expect(familySupportsScript('Nowhere Sans', 'latin')).toBe(false);
    expect(fontStackOf('Nowhere Sans')).toBe(cssFontFamily('Nowhere Sans'));
    // Every plain object inherits this name, so a bare property lookup would find something.
    expect(canvasFontEntry('constructor')).toBeUndefined();
  });

  it('lists the families each slide needs, charts drawing in Montserrat', () => {
    // Built from a rectangle for its common layer fields, hence the cast.
    const chart = { ...rect('c'), type: 'chart', kind: 'bar', rows: [] } as unknown as ChartLayer;
    const canvas = canvasOf([
      slide('s1', [text('a', 'Inter'), chart, text('b', 'Inter')]),
      slide('s2', [text('c', 'Lora')]),
    ]);
    expect(slideFonts(canvas.slides[0])).toEqual(['Inter', 'Montserrat']);
    expect(slideFonts(undefined)).toEqual([]);
    expect(canvasFonts(canvas)).toEqual(['Inter', 'Montserrat', 'Lora']);
  });
});
