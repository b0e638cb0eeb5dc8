/*
 * Checks the still options that layersStill works out from a set of layers: the cropped canvas,
 * the shifted layers and the scale. It reads the returned object and draws nothing, so the boxes
 * and the longest side decide the results.
 */
import { describe, expect, it } from 'vitest';
import { box, canvasOf, groupOf, rect, slide } from '../document/testing';
import { layersStill } from './render-layers-png';

/**
 * The slide has a solid colour so that the transparent background expected below shows it was
 * replaced.
 */
const canvas = canvasOf([slide('one', [], { background: { color: '#d03020' } })]);
const asked = (layers: Parameters<typeof layersStill>[0]['layers'], longestSide = 4096) => ({
  canvas,
  slide: canvas.slides[0]!,
  layers,
  sources: new Map(),
  longestSide,
});

describe('layersStill', () => {
  // Across, 10.5 floors to 10 and 60 + 9.2 = 69.2 ceils to 70, giving 60; down, 20.25 to 49.5
  // becomes 20 to 50, giving 30. Layers then move by −10 and −20.
  it('cuts a transparent canvas to the floored and ceiled bounds and moves the layers into it', () => {
    const still = layersStill(
      asked([
        rect('a', box(10.5, 20.25, 30, 10)),
        groupOf('g', [rect('b', box(60, 40.5, 9.2, 9))], box(60, 40.5, 9.2, 9)),
      ]),
    );
    expect(still).toMatchObject({
      canvas: { width: 60, height: 30, background: { transparent: true } },
      slideIndex: 0,
      format: 'png',
      transparent: true,
      scale: 1,
    });
    const [moved] = still.canvas.slides;
    expect(moved!.background).toEqual({ transparent: true });
    expect(moved!.layers.map((layer) => [layer.box.x, layer.box.y])).toEqual([
      [0.5, 0.25],
      [50, 20.5],
    ]);
    const group = moved!.layers[1]!;
    // A group's children have canvas coordinates of their own, so they must shift with it: 60 to
    // 50 and 40.5 to 20.5.
    expect(group.type === 'group' && group.children[0]!.box).toMatchObject({ x: 50, y: 20.5 });
  });

  // The scale is the longest side over the held span, at most 1: 512 / 8192 = 0.0625, while 4096 /
  // 300 is held to 1.
  it.each([
    ['holds a 10,000 px span to 8192, then scales to the longest side', 10_000, 512, 8192, 0.0625],
    ['never scales up', 300, 4096, 300, 1],
    ['scales a span of 8192 exactly', 8192, 4096, 8192, 0.5],
  ])('%s', (_, span, longestSide, width, scale) => {
    const still = layersStill(asked([rect('wide', box(0, 0, span, 100))], longestSide));
    expect([still.canvas.width, still.canvas.height, still.scale]).toEqual([width, 100, scale]);
  });

  it('refuses no layers', () => {
    expect(() => layersStill(asked([]))).toThrow('Nothing to draw');
  });
});
