/*
 * Checks how a new text layer gets its name from its words and how the whole layer is put together
 * from one input object. The name cases compare plain strings, with blank text giving an empty
 * name. The layer cases also pass the slide's existing layers, because a layer without words takes
 * its name from them.
 */
import { describe, expect, it } from 'vitest';
import { rect } from '../document/testing';
import { textPreset } from '../drawing/text-presets';
import { textLayer, textLayerName } from './text-layer';

describe('textLayerName', () => {
  it.each([
    [
      'the first four words, single-spaced',
      '  Launch   the\nnew  spring line today ',
      'Launch the new spring',
    ],
    ['nothing for blank text', ' \n ', ''],
    ['at most 200 characters', 'x'.repeat(250), 'x'.repeat(200)],
    // 199 letters and then a flag of two code points on each side of the limit.
    ['no character cut in two', `${'a'.repeat(199)}🇫🇷`, 'a'.repeat(199)],
  ])('%s', (_, words, name) => {
    expect(textLayerName(words)).toBe(name);
  });
});

describe('textLayer', () => {
  it('holds the text in one run with the preset’s look, named by its words', () => {
    const made = textLayer(
      {
        text: 'Spring sale',
        box: { x: 10.4, y: 20.6, w: 300, h: 50 },
        size: 40,
        preset: textPreset('heading'),
        autoWidth: false,
        align: 'center',
      },
      [],
    );
    // The box comes back in whole numbers, rounded and not cut: 10.4 becomes 10 and 20.6 becomes
    // 21.
    expect(made).toMatchObject({
      type: 'text',
      name: 'Spring sale',
      runs: [{ text: 'Spring sale' }],
      font: { family: 'Montserrat', weight: 700, style: 'normal', size: 40 },
      lineHeight: 1.1,
      align: 'center',
      autoWidth: false,
      box: { x: 10, y: 21, w: 300, h: 50, rotation: 0, flipH: false, flipV: false },
    });
  });

  it('falls back to the kind’s next name for blank words', () => {
    // One of the two existing layers is a text, so the next one is number 2; the rectangle does
    // not count.
    const made = textLayer({ text: ' ', box: { x: 0, y: 0, w: 0, h: 0 }, size: 20 }, [
      rect('r'),
      textLayer({ text: 'a', box: { x: 0, y: 0, w: 0, h: 0 }, size: 20 }, []),
    ]);
    expect(made.name).toBe('Text 2');
    expect(made.autoWidth).toBe(true);
  });
});
