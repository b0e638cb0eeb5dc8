/*
 * Runs handleDrop against an in-memory host and checks the slide that results. Each test builds
 * its own host with dropHost, awaits one drop, then reads the layers and what the host recorded.
 * Changes to the slide go through the real applyCanvasOp, while picture sizes, file imports and
 * stock imports are faked. An import fails when its file name or photo id was passed to dropHost.
 */
import { describe, expect, it } from 'vitest';
import type { ImportOptions, ImportResult } from '../../../item-files/import/import-file';
import { libraryItemFromRow } from '../../../library-items/library-item-from-row';
import { applyCanvasOp } from '../../document/apply-canvas-op';
import type {
  CanvasDocument,
  CanvasLayer,
  ImageLayer,
  ShapeLayer,
} from '../../document/canvas-document';
import type { CanvasOp } from '../../document/canvas-op';
import { box, canvasOf, groupOf, image, rect, slide } from '../../document/testing';
import type { CanvasDrop } from '../../stage/canvas-stage';
import { handleDrop, type DropHost } from './handle-drop';

/**
 * An address missing here measures as null, which makes handleDrop skip the picture. The "local:"
 * address of the stock photo is left out on purpose, so that photo can only be placed if its size
 * is read from the stock address.
 */
const SIZES: Record<string, { width: number; height: number }> = {
  'https://pictures.test/wide.png': { width: 1000, height: 500 },
  'local:item-local.png': { width: 400, height: 300 },
  'https://stock.test/2001.jpg': { width: 400, height: 300 },
};

/**
 * Three top-level layers, so the first one a drop adds is at index 3. The shape "card" sits inside
 * a group, so a drop finds it only by searching nested layers.
 */
const layersOnStart = (): CanvasLayer[] => [
  image('photo', box(100, 100, 400, 300)),
  image('frame', box(600, 600, 200, 200), { placeholder: true }),
  groupOf('g', [rect('card', box(0, 0, 300, 300))]),
];

function dropHost(failing: readonly string[] = []) {
  const held = {
    canvas: canvasOf([slide('s1', layersOnStart())]) as CanvasDocument,
    labels: [] as (string | undefined)[],
    selected: [] as string[],
    toasts: [] as string[],
    reloads: 0,
    imports: [] as ImportOptions[],
    stockImports: [] as string[],
  };
  // Operations run in order and stop at the first error. Those before it stay applied, but no
  // label is recorded for the run.
  const runOps = (input: CanvasOp | readonly CanvasOp[], label?: string) => {
    const ops: readonly CanvasOp[] = Array.isArray(input) ? input : [input as CanvasOp];
    for (const op of ops) {
      const result = applyCanvasOp(held.canvas, op);
      if (result.error) return false;
      held.canvas = result.canvas;
    }
    // A run without a label records undefined, so the list also counts the successful runs.
    held.labels.push(label);
    return true;
  };
  const host: DropHost = {
    canvas: () => held.canvas,
    slideLayers: () => held.canvas.slides[0]!.layers,
    place: (layers) => {
      held.selected = layers.map((layer) => layer.id);
      return runOps(layers.map((layer) => ({ type: 'addLayer', slideId: 's1', layer })));
    },
    runOps,
    pictureSize: async (url) => SIZES[url] ?? null,
    // The options are recorded before the failure, so a failed import still counts among the
    // imports.
    importFile: async (file, options) => {
      held.imports.push(options);
      if (failing.includes(file.name)) throw new Error('Upload failed');
      const id = `item-${file.name}`;
      // A file whose name starts with "local" arrives without an address, and handleDrop then
      // builds one from the item id: "local.png" becomes "local:item-local.png".
      const url = file.name.startsWith('local') ? null : 'https://pictures.test/wide.png';
      return {
        item: libraryItemFromRow({ id, url, title: null, file_name: file.name }),
        itemId: id,
      } as ImportResult;
    },
    importStockPhoto: async (photo) => {
      held.stockImports.push(photo.id);
      if (failing.includes(photo.id)) throw new Error('Could not download the photo');
      // Kept only on this computer: its "local:" address is not one a picture loads from.
      return { id: `item-${photo.id}`, url: `local:item-${photo.id}`, name: photo.photographer };
    },
    toastError: (message) => held.toasts.push(message),
    reloadLibrary: () => (held.reloads += 1),
  };
  const layers = () => held.canvas.slides[0]!.layers;
  // Looks through the slide's layers and one level of group children, which is enough to reach
  // "card" in "g".
  const layer = (id: string) => {
    const all = layers().flatMap((each) =>
      each.type === 'group' ? [each, ...each.children] : [each],
    );
    return all.find((each) => each.id === id)!;
  };
  return { host, held, layers, layer };
}

const WIDE = { id: 'lib-1', url: 'https://pictures.test/wide.png', name: 'Beach' };
/**
 * By default a drop lands at 540, 540 over no layer and without Alt; each test adds only what it
 * is about.
 */
const drop = (more: Partial<CanvasDrop>): CanvasDrop => ({
  at: { x: 540, y: 540 },
  alt: false,
  overLayerId: null,
  ...more,
});
const file = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('handleDrop', () => {
  it.each([
    ['a shape preset', { kind: 'shape' as const, presetId: 'rect' }, 'shape'],
    [
      'an icon',
      { kind: 'icon' as const, name: 'star', svg: '<svg xmlns="http://www.w3.org/2000/svg"/>' },
      'icon',
    ],
    ['a text of the heading preset', { kind: 'text' as const }, 'text'],
    ['a chart', { kind: 'chart' as const, chart: 'bar' }, 'chart'],
  ])('adds %s at the point, selected', async (_case, payload, type) => {
    const { host, held, layers } = dropHost();
    await handleDrop(host, drop({ payload }));
    const added = layers()[3]!;
    expect([added.type, held.selected]).toEqual([type, [added.id]]);
  });

  // A payload of a panel kind ends the drop even when it yields no layer, so the library picture
  // beside it must not be used instead.
  it.each([
    ['an unknown shape', { kind: 'shape' as const, presetId: 'blob' }],
    ['a stock photo payload without its photo', { kind: 'photo' as const, id: 'p1' }],
  ])('adds nothing for %s, even with a picture beside it', async (_case, payload) => {
    const { host, layers } = dropHost();
    await handleDrop(host, drop({ payload, item: WIDE }));
    expect(layers()).toHaveLength(3);
  });

  it('brings a dropped stock photo into the library and places it at the point', async () => {
    const { host, held, layers } = dropHost();
    const photo = { id: 'sample:2001', full: 'https://stock.test/2001.jpg', photographer: 'Ana' };
    await handleDrop(host, drop({ payload: { kind: 'photo', photo }, at: { x: 300, y: 200 } }));
    const added = layers()[3] as ImageLayer;
    expect(held.stockImports).toEqual(['sample:2001']);
    expect(added).toMatchObject({
      type: 'image',
      itemId: 'item-sample:2001',
      url: 'local:item-sample:2001',
      name: 'Ana',
    });
    // The 400 by 300 picture is centred on the point: 300 - 200 = 100 and 200 - 150 = 50.
    expect(added.box).toMatchObject({ x: 100, y: 50, w: 400, h: 300 });
    expect([held.selected, held.reloads]).toEqual([[added.id], 1]);
  });

  // The import's own message is shown, and the drop ends there, before anything is measured or
  // placed.
  it('tells why a stock photo could not be added and adds nothing', async () => {
    const { host, held, layers } = dropHost(['sample:9']);
    const photo = { id: 'sample:9', full: 'https://stock.test/9.jpg', photographer: 'Ana' };
    await handleDrop(host, drop({ payload: { kind: 'photo', photo } }));
    expect(held.toasts).toEqual(['Could not download the photo']);
    expect(layers()).toHaveLength(3);
  });

  it('fills a shape under a library picture with it', async () => {
    const { host, layer, layers } = dropHost();
    await handleDrop(host, drop({ item: WIDE, overLayerId: 'card' }));
    expect((layer('card') as ShapeLayer).fill).toMatchObject({
      image: { itemId: 'lib-1', width: 1000, height: 500 },
    });
    // The fill changes the shape in place, so the slide keeps its three layers.
    expect(layers()).toHaveLength(3);
  });

  // Either condition alone is enough: Alt over an ordinary picture, or a placeholder without Alt.
  it.each([
    ['with Alt on a picture', 'photo', true],
    ['on a placeholder', 'frame', false],
  ])('replaces the picture %s, keeping its box', async (_case, id, alt) => {
    const { host, held, layer } = dropHost();
    const before = layer(id).box;
    await handleDrop(host, drop({ item: WIDE, overLayerId: id, alt }));
    expect(layer(id)).toMatchObject({ itemId: 'lib-1', url: WIDE.url, box: before });
    expect((layer(id) as ImageLayer).placeholder).toBeUndefined();
    // The single entry shows that the replacement ran as one step, under the label for replaced
    // pictures.
    expect(held.labels).toEqual(['Replaced a picture']);
  });

  it('adds a picture dropped without Alt on a picture as a new layer held on the canvas', async () => {
    const { host, layers } = dropHost();
    host.canvas = () => ({ width: 1920, height: 1080 });
    await handleDrop(host, drop({ item: WIDE, overLayerId: 'photo', at: { x: 1800, y: 540 } }));
    // Centred on x 1800, the 1000 wide picture would run from 1300 to 2300. It is pushed back to
    // 1920 - 1000 = 920, while y is simply 540 - 250 = 290.
    expect(layers()[3]).toMatchObject({
      type: 'image',
      name: 'Beach',
      box: { x: 920, y: 290, w: 1000, h: 500 },
    });
  });

  it('adds the files that arrive, says some could not be added and reloads the library', async () => {
    const { host, held, layers } = dropHost(['bad.png']);
    await handleDrop(host, drop({ files: [file('a.png'), file('bad.png'), file('local.png')] }));
    const added = layers().slice(3) as ImageLayer[];
    // The arrived files keep the order in which they were dropped, with the failed one between
    // them left out.
    expect(added.map((each) => [each.url, each.name])).toEqual([
      ['https://pictures.test/wide.png', 'a.png'],
      ['local:item-local.png', 'local.png'],
    ]);
    expect(held.imports).toEqual([
      { fileType: 'image' },
      { fileType: 'image' },
      { fileType: 'image' },
    ]);
    // One message covers the failures however many there are, and one reload covers the files that
    // arrived.
    expect([held.toasts, held.reloads]).toEqual([['Some files could not be added'], 1]);
  });

  it('fills the shape under one arrived file', async () => {
    const { host, held, layer } = dropHost();
    // The shape under the point is looked up after the import, and it is filled only because
    // exactly one file arrived.
    await handleDrop(host, drop({ files: [file('a.png')], overLayerId: 'card' }));
    expect((layer('card') as ShapeLayer).fill).toMatchObject({ image: { itemId: 'item-a.png' } });
    expect([held.toasts, held.reloads]).toEqual([[], 1]);
  });

  // With nothing arrived the drop ends before the reload, so only the message remains.
  it('shows the failure and reloads nothing when no file arrives', async () => {
    const { host, held, layers } = dropHost(['bad.png']);
    await handleDrop(host, drop({ files: [file('bad.png')] }));
    expect([layers().length, held.toasts, held.reloads]).toEqual([
      3,
      ['Some files could not be added'],
      0,
    ]);
  });
});
