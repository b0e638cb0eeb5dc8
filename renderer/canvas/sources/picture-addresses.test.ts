/*
 * Checks the functions that collect a canvas's picture addresses, map them to library items, list
 * the layers left without a picture and choose the address to draw. The first three work on one
 * shared canvas that mixes image layers, a picture fill, image masks, a group and a repeated
 * address. `resolveLayerUrl` is checked apart, by a table of address, item and open local file.
 */
import { describe, expect, it } from 'vitest';
import type { CanvasLayer } from '../document/canvas-document';
import { canvasOf, groupOf, image, rect, slide } from '../document/testing';
import {
  canvasPictureUrls,
  canvasSourceMap,
  layerSourceMap,
  missingPictureLayers,
} from './picture-addresses';
import { resolveLayerUrl } from './resolve-layer-url';

/**
 * The item id defaults to one derived from the layer id, so layer "f" names "item-f".
 */
const filled = (id: string, url: string, itemId = `item-${id}`) =>
  rect(id, undefined, {
    fill: { image: { itemId, url, width: 10, height: 10, crop: { x: 0, y: 0, w: 10, h: 10 } } },
  });

/**
 * The mask carries its own address and item, separate from whatever the layer itself draws.
 */
const masked = (layer: CanvasLayer, url: string, itemId = 'mask-item') =>
  ({ ...layer, mask: { kind: 'image', itemId, url, invert: false } }) as CanvasLayer;

/**
 * The address a.jpg sits on both slides under different layer ids, to show that addresses are
 * listed once but layers are judged one by one. Layer "both" refers to two pictures: its own cloud
 * image and a "local:" mask.
 */
const canvas = canvasOf([
  slide('s1', [
    image('a', undefined, { url: 'https://cdn.example/a.jpg', itemId: 'item-a' }),
    groupOf('g', [
      filled('f', 'https://cdn.example/fill.png'),
      masked(rect('m'), 'https://cdn.example/mask.png'),
    ]),
  ]),
  slide('s2', [
    image('a2', undefined, { url: 'https://cdn.example/a.jpg', itemId: 'item-a' }),
    image('l', undefined, { url: 'local:item-far', itemId: 'item-far' }),
    masked(image('both', undefined, { url: 'https://cdn.example/b.jpg' }), 'local:mask-far'),
  ]),
]);

describe('picture addresses', () => {
  // Order is by first appearance, and a layer's own picture comes before its mask, so b.jpg
  // precedes "local:mask-far".
  it('lists every address once, slides in order and groups opened', () => {
    expect(canvasPictureUrls(canvas)).toEqual([
      'https://cdn.example/a.jpg',
      'https://cdn.example/fill.png',
      'https://cdn.example/mask.png',
      'local:item-far',
      'https://cdn.example/b.jpg',
      'local:mask-far',
    ]);
  });

  it.each([
    {
      where: 'desktop',
      onDesktop: true,
      ids: {
        'https://cdn.example/a.jpg': 'item-a',
        'https://cdn.example/fill.png': 'item-f',
        'https://cdn.example/mask.png': 'mask-item',
        'local:item-far': 'item-far',
        'https://cdn.example/b.jpg': 'item-both',
        'local:mask-far': 'mask-far',
      },
    },
    {
      where: 'web',
      onDesktop: false,
      ids: { 'local:item-far': 'item-far', 'local:mask-far': 'mask-far' },
    },
  ])('maps addresses to items on the $where', ({ onDesktop, ids }) => {
    // The id inside a "local:" address wins over the one the layer names: "local:mask-far" maps to
    // "mask-far", not to the default "mask-item". Cloud addresses are mapped on the desktop alone,
    // where a kept file could replace them.
    expect(Object.fromEntries(canvasSourceMap(canvas, onDesktop))).toEqual(ids);
  });

  // A bare "local:" address must not fall back to the layer's own item, which on the desktop would
  // map it to "item-f".
  it('maps the layers given, groups included, and skips a bare "local:" address', () => {
    const layers = [groupOf('g', [filled('f', 'local:')]), image('x', undefined, { itemId: '' })];
    expect(layerSourceMap(layers, true).size).toBe(0);
    expect(
      Object.fromEntries(layerSourceMap([groupOf('g', [filled('f', 'local:i')])], false)),
    ).toEqual({ 'local:i': 'i' });
  });

  it('lists image layers and picture-filled shapes with nothing to draw, never image masks', () => {
    const full = new Map([['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg']]);
    // With just a.jpg drawable, "a" and "a2" are fine. "m" has an undrawable mask but no picture
    // of its own, so it is not listed; "both" is there for its image b.jpg, not for its mask.
    expect([...missingPictureLayers(canvas, full)].sort()).toEqual(['both', 'f', 'l']);
    const everything = new Map(canvasPictureUrls(canvas).map((url) => [url, url]));
    expect(missingPictureLayers(canvas, everything).size).toBe(0);
  });
});

describe('resolveLayerUrl', () => {
  const cloud = { url: 'https://cdn.example/copy.jpg' };
  // Each row gives a name, the layer's address, the item, the open local address and the address
  // expected. The order of choice shows in the rows: an open local file first, then a cloud
  // address as it stands, then the item's cloud copy for a "local:" picture.
  it.each([
    [
      'a kept file already open',
      'https://cdn.example/a.jpg',
      cloud,
      'media://local/a',
      'media://local/a',
    ],
    ['a "local:" picture open here', 'local:a', cloud, 'media://local/a', 'media://local/a'],
    [
      'a "local:" picture with a cloud copy',
      'local:a',
      cloud,
      null,
      'https://cdn.example/copy.jpg',
    ],
    ['a "local:" picture without a cloud copy', 'local:a', { url: null }, null, ''],
    [
      'a cloud picture not open here',
      'https://cdn.example/a.jpg',
      cloud,
      null,
      'https://cdn.example/a.jpg',
    ],
    ['a "local:" picture of an unknown item', 'local:a', null, null, ''],
    [
      'a cloud picture of an unknown item',
      'https://cdn.example/a.jpg',
      undefined,
      null,
      'https://cdn.example/a.jpg',
    ],
  ])('%s', (_, url, item, localUrl, drawn) => {
    expect(resolveLayerUrl(url, item, localUrl)).toBe(drawn);
  });
});
