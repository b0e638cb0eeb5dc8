/*
 * Feeds droppedLayer drag payloads of each kind it handles and compares the layer with the fields
 * that matter, then feeds it payloads it must turn down with null. The cases share one canvas, an
 * empty slide and one drop point, so the expected boxes can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasAddPayload } from './canvas-add-drag';
import { droppedLayer } from './dropped-layer';
import { PLAIN_SVG } from '../document/testing';

const place = { canvas: { width: 1000, height: 800 }, slideLayers: [], at: { x: 300, y: 200 } };

describe('droppedLayer', () => {
  // The rows are matched in part, so fields not listed may hold anything. In the brand style row,
  // size 108 and weight 600 are expected as 80 and 700: the style's raw values are converted on
  // the way, not copied.
  it.each<[string, CanvasAddPayload, object]>([
    [
      'a shape preset, centred on the point',
      { kind: 'shape', presetId: 'star' },
      {
        type: 'shape',
        shape: 'star',
        points: 5,
        inner: 0.45,
        box: { x: 200, y: 100, w: 200, h: 200 },
      },
    ],
    [
      'a picture frame, as a placeholder',
      { kind: 'shape', presetId: 'frame-circle' },
      { type: 'shape', shape: 'ellipse', placeholder: true },
    ],
    [
      'a line, 200 long and 4 thick',
      { kind: 'shape', presetId: 'line' },
      { type: 'shape', shape: 'line', box: { x: 200, y: 198, w: 200, h: 4 } },
    ],
    [
      'an icon with its name and drawing',
      { kind: 'icon', name: 'Star', svg: PLAIN_SVG },
      { type: 'icon', name: 'Star', svg: PLAIN_SVG, color: '#111111' },
    ],
    [
      'a text of the preset in the family',
      { kind: 'text', presetId: 'subheading', family: 'Inter' },
      { type: 'text', runs: [{ text: 'Subheading' }], font: { family: 'Inter', size: 48 } },
    ],
    [
      'a text without a preset, as a heading',
      { kind: 'text' },
      { type: 'text', runs: [{ text: 'Heading' }], font: { size: 88 } },
    ],
    [
      'a text in a brand style, with the style’s fields',
      {
        kind: 'text',
        presetId: 'subheading',
        family: 'Lato',
        style: {
          fontFamily: 'Lato',
          fontSize: 108,
          fontWeight: 600,
          color: '#ff0066',
          textTransform: 'uppercase',
          textAlign: 'center',
          strokeEnabled: true,
          strokeWidth: 0,
          backgroundColor: '#000000',
        },
      },
      {
        type: 'text',
        runs: [{ text: 'Subheading' }],
        font: { family: 'Lato', weight: 700, size: 80 },
        color: '#ff0066',
        textTransform: 'uppercase',
        align: 'center',
        lineHeight: 1.2,
        background: { color: '#000000', padding: 20 },
      },
    ],
    [
      'a text whose style names no canvas font, in Montserrat',
      {
        kind: 'text',
        presetId: 'body',
        family: 'Comic Shanns',
        style: { fontFamily: 'Comic Shanns' },
      },
      { type: 'text', font: { family: 'Montserrat', size: 47 } },
    ],
    ['a chart of the kind', { kind: 'chart', chart: 'pie' }, { type: 'chart', kind: 'pie' }],
  ])('adds %s', (_, payload, expected) => {
    expect(droppedLayer(payload, place)).toMatchObject(expected);
  });

  // Needs its own test because toMatchObject passes over keys it isn't given and so can't show
  // that one is absent. The payload names no preset, so it becomes a heading.
  it('gives a text in a brand style with a stroke of width 0 no outline', () => {
    const payload = { kind: 'text' as const, style: { strokeEnabled: true, strokeWidth: 0 } };
    expect(droppedLayer(payload, place)).not.toHaveProperty('outline');
  });

  // The rows reach null by different ways: an id that no preset or chart kind has, an svg that
  // textOf turns into undefined because it is a number, and a kind that falls through to the
  // default case.
  it.each<[string, CanvasAddPayload]>([
    ['an unknown shape preset', { kind: 'shape', presetId: 'nope' }],
    ['an icon without its drawing', { kind: 'icon', name: 'Star', svg: 12 }],
    ['an unknown text preset', { kind: 'text', presetId: 'title' }],
    ['an unknown chart kind', { kind: 'chart', chart: 'radar' }],
    ['a stock photo, which is imported first', { kind: 'photo', photo: {} }],
  ])('adds nothing for %s', (_, payload) => {
    expect(droppedLayer(payload, place)).toBeNull();
  });
});
