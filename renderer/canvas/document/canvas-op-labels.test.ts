import { describe, expect, it } from 'vitest';
import type { CanvasLayer } from './canvas-document';
import type { CanvasOp, LayerPatch } from './canvas-op';
import { layerKindPhrase, layerPatchLabel, summarizeCanvasOps } from './canvas-op-labels';
import { image, rect, text } from './testing';

const adjustment = { ...rect('a'), type: 'adjustment', strength: 1, clip: false } as CanvasLayer;
const add = (layer: CanvasLayer): CanvasOp => ({ type: 'addLayer', layer });
const patch = (fields: LayerPatch): CanvasOp => ({
  type: 'patchLayer',
  layerId: 'x',
  patch: fields,
});
const times = (count: number, op: CanvasOp) => Array.from({ length: count }, () => op);

describe('layerPatchLabel', () => {
  it.each([
    [{ box: {} }, 'Moved a layer'],
    [{ name: 'A' }, 'Renamed a layer'],
    [{ visible: true }, 'Showed a layer'],
    [{ visible: false }, 'Hid a layer'],
    [{ locked: true }, 'Locked a layer'],
    [{ locked: false }, 'Unlocked a layer'],
    [{ opacity: 0.5 }, 'Changed opacity'],
    [{ blend: 'screen' }, 'Changed blend mode'],
    [{ grade: {} }, 'Adjusted a layer'],
    [{ crop: {} }, 'Cropped a layer'],
    [{ straighten: 3 }, 'Straightened a layer'],
    [{ mask: { kind: 'shape' } }, 'Masked a layer'],
    [{ mask: null }, 'Removed a mask'],
    [{ mask: undefined }, 'Removed a mask'],
    [{ effects: { blur: 2 } }, 'Changed the effects'],
    [{ effects: null }, 'Removed the effects'],
    [{ strength: 0.4 }, 'Changed the strength'],
    [{ crop: {}, box: {} }, 'Cropped a layer'],
    [{ box: {}, name: 'A' }, undefined],
    [{ color: '#000000' }, undefined],
    [{}, undefined],
  ])('%j is %j', (fields, label) => {
    expect(layerPatchLabel(fields)).toBe(label);
  });
});

describe('summarizeCanvasOps', () => {
  it.each<[string, CanvasOp[], string]>([
    ['nothing', [], 'No changes'],
    ['two images', [add(image('a')), add(image('b'))], 'Added 2 images'],
    ['two texts', [add(text('a')), add(text('b'))], 'Added 2 texts'],
    ['one text', [add(text('a'))], 'Added text'],
    ['one adjustment', [add(adjustment)], 'Added an adjustment layer'],
    ['two adjustments', [add(adjustment), add(adjustment)], 'Added 2 adjustment layers'],
    ['three moves', times(3, patch({ box: {} })), 'Moved 3 layers'],
    ['two opacities', times(2, patch({ opacity: 1 })), 'Changed opacity 2 times'],
    ['two blends', times(2, patch({ blend: 'screen' })), 'Changed blend mode'],
    ['two crops', times(2, patch({ crop: {}, box: {} })), 'Cropped 2 layers'],
    ['two grades', times(2, patch({ grade: {} })), 'Adjusted 2 layers'],
    ['two mask removals', times(2, patch({ mask: null })), 'Removed a mask'],
    ['two effect changes', times(2, patch({ effects: {} })), 'Changed the effects'],
    ['two strengths', times(2, patch({ strength: 1 })), 'Changed the strength'],
    ['two hides', times(2, patch({ visible: false })), 'Hid 2 layers'],
    ['an unlabelled patch', [patch({ box: {}, name: 'A' })], 'Changed a layer'],
    ['two unlabelled patches', times(2, patch({ color: 'red' })), 'Changed 2 layers'],
    ['two canvas changes', times(2, { type: 'setCanvas', patch: {} }), 'Changed the canvas'],
    ['groups', times(2, { type: 'group', layerIds: [] }), 'Grouped layers 2 times'],
    [
      'four kinds',
      [
        { type: 'removeLayer', layerId: 'a' },
        { type: 'addSlide', slide: { id: 's', layers: [] } },
        { type: 'moveSlide', slideId: 's', index: 0 },
        { type: 'replaceImage', layerId: 'a', itemId: 'i', url: 'u', width: 1, height: 1 },
      ],
      'Removed a layer, Added a slide, Reordered a slide, and 1 more',
    ],
    [
      'kinds in first-seen order with their counts',
      [add(image('a')), patch({ opacity: 1 }), add(image('b')), patch({ opacity: 1 })],
      'Added 2 images, Changed opacity 2 times',
    ],
    [
      'two ungroups',
      [
        { type: 'ungroup', layerId: 'g' },
        { type: 'ungroup', layerId: 'h' },
      ],
      'Ungrouped 2 groups',
    ],
  ])('%s', (_, ops, label) => {
    expect(summarizeCanvasOps(ops)).toBe(label);
  });
});

describe('layerKindPhrase', () => {
  it.each([
    ['image', 'an image'],
    ['text', 'text'],
    ['shape', 'a shape'],
    ['icon', 'an icon'],
    ['chart', 'a chart'],
    ['group', 'a group'],
    ['adjustment', 'an adjustment layer'],
  ])('%s is %s', (type, phrase) => {
    expect(layerKindPhrase({ type } as CanvasLayer)).toBe(phrase);
  });
});
