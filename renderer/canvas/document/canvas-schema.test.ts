import { describe, expect, it } from 'vitest';
import { fontWeightWarning } from '../../timeline/model/font-catalogue';
import { unknownFontWarning } from '../../composition/fonts/font-suggestions';
import type { CanvasDocument } from './canvas-document';
import { canvasSchema, layerSchema } from './canvas-schema';
import { ICON_SVG_MESSAGE } from './icon-svg';
import { box, canvasOf, groupOf, icon, image, rect, rects, slide, text } from './testing';
import { validateLayer } from './validate-layer';

const base = canvasOf([slide('s1', [rect('r1')])]);
const valid = (fields: Record<string, unknown>) =>
  canvasSchema.safeParse({ ...base, ...fields }).success;

describe('canvasSchema', () => {
  it.each([
    [{ width: 8192, height: 8192 }, true],
    [{ width: 8193 }, false],
    [{ height: 8193 }, false],
    [{ width: 0 }, false],
    [{ height: 100.5 }, false],
    [{ version: 2 }, false],
    [{ dpi: 0 }, false],
    [{ dpi: 300 }, true],
    [{ platforms: Array.from({ length: 13 }, () => 'X') }, false],
    [{ platforms: ['x'.repeat(41)] }, false],
    [{ slides: [] }, false],
    [{ slides: Array.from({ length: 51 }, (_, i) => slide(`s${i}`, [])) }, false],
    [{ slides: [slide('s1', rects('r', 200))] }, true],
    [{ slides: [slide('s1', rects('r', 201))] }, false],
  ])('%j is valid: %s', (fields, answer) => {
    expect(valid(fields)).toBe(answer);
  });

  it.each([
    [{ color: '#000000' }, true],
    [{ transparent: true }, true],
    [{ transparent: false }, false],
    [{ color: '#000000', transparent: true }, false],
    [{ color: '' }, false],
    [{}, false],
  ])('background %j is valid: %s', (background, answer) => {
    expect(valid({ background })).toBe(answer);
  });

  it.each([
    [{ color: '#123456' }, true],
    [{ none: true }, true],
    [
      {
        gradient: {
          kind: 'linear',
          angle: 90,
          stops: [
            { at: 0, color: 'red' },
            { at: 1, color: 'blue' },
          ],
        },
      },
      true,
    ],
    [{ gradient: { kind: 'linear', angle: 90, stops: [{ at: 0, color: 'red' }] } }, false],
    [
      {
        image: { itemId: 'i', url: 'u', width: 10, height: 10, crop: { x: 0, y: 0, w: 10, h: 10 } },
      },
      true,
    ],
    [{ color: '#123456', none: true }, false],
    [{ none: false }, false],
  ])('fill %j is valid: %s', (fill, answer) => {
    expect(layerSchema.safeParse(rect('r', box(0, 0, 1, 1), { fill } as never)).success).toBe(
      answer,
    );
  });

  it.each([
    [{}, true],
    [{ preset: 'warm', anything: [1, 2] }, true],
    [undefined, true],
    [null, false],
    [[], false],
    ['warm', false],
  ])('grade %j is valid: %s', (grade, answer) => {
    const layer = { ...image('i'), grade };
    if (grade === undefined) delete (layer as { grade?: unknown }).grade;
    expect(layerSchema.safeParse(layer).success).toBe(answer);
    const adjustment = {
      ...rect('a'),
      type: 'adjustment',
      strength: 1,
      clip: false,
      grade,
    };
    expect(layerSchema.safeParse(adjustment).success).toBe(answer);
  });

  it('refuses an id used twice in the canvas, even inside a group on another slide', () => {
    const twice: CanvasDocument = {
      ...base,
      slides: [slide('s1', [rect('a')]), slide('s2', [groupOf('g', [rect('a')])])],
    };
    const checked = canvasSchema.safeParse(twice);
    expect(checked.success).toBe(false);
    expect(checked.error?.issues[0]).toMatchObject({
      path: ['slides', 1, 'layers', 0, 'children', 0, 'id'],
      message: 'A layer a already exists',
    });
  });
});

describe('validateLayer', () => {
  const none = new Set<string>();

  it.each([
    [rect('r', box(0, 0, 1, 1), { name: 'n'.repeat(200) }), undefined],
    [rect('r', box(0, 0, 1, 1), { name: 'n'.repeat(201) }), 'Invalid layer: name '],
    [
      groupOf('g', [icon('i', '<svg><script>alert(1)</script></svg>')]),
      `Invalid layer: children.0.svg ${ICON_SVG_MESSAGE}`,
    ],
    [icon('i', 'nothing'), `Invalid layer: svg ${ICON_SVG_MESSAGE}`],
    [{ ...rect('r'), opacity: 2 }, 'Invalid layer: opacity '],
    [{ ...rect('r'), type: 'video' }, 'Invalid layer: type '],
    ['a layer', 'Invalid layer: '],
  ])('%#: answers %j', (layer, start) => {
    const checked = validateLayer(layer, none);
    if (start === undefined) expect(checked.error).toBeUndefined();
    else expect(checked.error?.startsWith(start)).toBe(true);
  });

  it('gives back the checked layer, with unnamed fields dropped', () => {
    const checked = validateLayer({ ...rect('r'), extra: 1 }, none);
    expect(checked.layer).toEqual(rect('r'));
  });

  it('refuses an unknown family unless the canvas already uses it', () => {
    const layer = text('t', 'Comic Papyrus');
    expect(validateLayer(layer, none).error).toBe(unknownFontWarning('Comic Papyrus'));
    expect(validateLayer(layer, new Set(['Comic Papyrus']))).toEqual({ layer });
  });

  it('refuses a catalogue family with a weight it lacks either way, naming its weights', () => {
    const layer = text('t', 'Montserrat', 100);
    const sentence = fontWeightWarning('Montserrat', 100)!;
    expect(sentence).toContain('300, 400, 500, 600, 700, 800, 900');
    expect(validateLayer(layer, none).error).toBe(sentence);
    expect(validateLayer(layer, new Set(['Montserrat'])).error).toBe(sentence);
  });

  it('checks the texts inside a group in stacking order', () => {
    const layer = groupOf('g', [text('a', 'Montserrat', 100), text('b', 'Unheard Of')]);
    expect(validateLayer(layer, none).error).toBe(fontWeightWarning('Montserrat', 100));
  });
});
