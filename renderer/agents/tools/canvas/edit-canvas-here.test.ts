/*
 * Runs the canvas edit tool with recorded readings and checks which masks it adds to the call. An
 * operation asking for a person or point region is matched to a picture, the picture's bytes are
 * fetched, and the mask found is sent along in page_masks under the index of its operation. Where
 * no mask comes out, the result is null and the call is left to the cloud. The last test uses the
 * render tool for a picture that has no source on this computer.
 */
import { describe, expect, it } from 'vitest';
import { adjustment, canvasOf, image, slide } from '../../../canvas/document/testing';
import { fullSources } from '../../../render/canvas-files/canvas-doc';
import type { LibraryItem } from '../../../library-items/library-item';
import { canvasServices } from './canvas-testing';
import { createEditCanvasHere, type EditCanvasServices } from './edit-canvas-here';
import { createRenderCanvasHere } from './render-canvas-here';

/**
 * The clipped adjustment lies directly above "photo", so a region asked for on "grade" is found in
 * photo's picture and not in that of "other".
 */
const canvas = canvasOf([
  slide('s1', [image('photo'), adjustment('grade', undefined, { clip: true }), image('other')]),
]);
/**
 * A one-byte result which base64 below turns into "mask-" and that byte, so the outcome shows
 * which reading made each mask.
 */
const png = (byte: number) => ({ png: new Uint8Array([byte]) });

/**
 * Gives the services with their records. A test that passes its own `understanding` replaces the
 * recording functions, and `calls` then stays empty whatever is read.
 */
function editServices(more: Partial<EditCanvasServices> = {}) {
  const calls: unknown[] = [];
  const logged: unknown[] = [];
  const services: EditCanvasServices = {
    understanding: {
      personRegion: async (request) => {
        calls.push(['person', request]);
        return png(1);
      },
      pointRegion: async (request) => {
        calls.push(['point', request]);
        return png(2);
      },
    },
    loadCanvas: async () => ({ canvas, name: 'Deck', revision: 1 }),
    sources: async () =>
      new Map([
        ['https://media.example/photo.png', 'file:///photo.png'],
        ['https://media.example/other.png', 'file:///other.png'],
      ]),
    // The bytes are the address itself, so the recorded request tells which picture was read.
    fetchBytes: async (url) => new TextEncoder().encode(url),
    base64: (bytes) => `mask-${bytes[0]}`,
    logError: (message, details) => logged.push([message, details]),
    ...more,
  };
  return { services, calls, logged };
}

const patchMask = (layerId: string, mask: unknown) => ({
  type: 'patchLayer',
  layerId,
  patch: { mask },
});

describe('editCanvasLocal', () => {
  it('finds one mask per region ask here, with the index of its operation', async () => {
    const { services, calls } = editServices();
    // Operation 0 sets no mask and operation 3 sets an image mask, so neither is a region ask. The
    // masks therefore carry 1 and 2, the places in this list, and not 0 and 1.
    const operations = [
      { type: 'patchLayer', layerId: 'other', patch: { opacity: 0.5 } },
      patchMask('photo', { kind: 'subject' }),
      patchMask('grade', { kind: 'background', at: { x: 0.25, y: 0.75 } }),
      patchMask('other', { kind: 'image', url: 'https://media.example/m.png' }),
    ];
    const outcome = await createEditCanvasHere(services)({ canvas_id: 'c1', operations });
    expect(outcome).toEqual({
      input: {
        canvas_id: 'c1',
        operations,
        page_masks: [
          { operation: 1, data: 'mask-1' },
          { operation: 2, data: 'mask-2' },
        ],
      },
    });
    // Neither layer is cropped, so the crop covers the whole picture in fractions of it.
    const crop = { x: 0, y: 0, w: 1, h: 1 };
    expect(calls).toEqual([
      ['person', { data: new TextEncoder().encode('file:///photo.png'), crop, side: 'subject' }],
      [
        'point',
        {
          data: new TextEncoder().encode('file:///photo.png'),
          crop,
          at: { x: 0.25, y: 0.75 },
          side: 'background',
        },
      ],
    ]);
  });

  it('skips a region with a problem, a failed fetch, and no result, logging the last', async () => {
    const { services, logged } = editServices({
      understanding: {
        // A stated problem is an answer and is not logged; null means the reading gave nothing,
        // and that is logged. Since neither yields a mask, the whole result is null.
        personRegion: async () => ({ problem: 'No person here.' }),
        pointRegion: async () => null,
      },
    });
    const operations = [
      patchMask('photo', { kind: 'subject' }),
      patchMask('other', { kind: 'subject', at: { x: 0.5, y: 0.5 } }),
    ];
    expect(await createEditCanvasHere(services)({ canvas_id: 'c1', operations })).toBeNull();
    expect(logged).toEqual([
      ['[door] this machine could not read the picture, so the cloud will', { point: true }],
    ]);

    // A picture that could not be fetched is passed over without a log entry.
    const failing = editServices({ fetchBytes: async () => null });
    expect(
      await createEditCanvasHere(failing.services)({ canvas_id: 'c1', operations }),
    ).toBeNull();
    expect(failing.logged).toEqual([]);
  });

  it('logs a reading that throws and goes on with the next ask', async () => {
    const { services, logged } = editServices({
      understanding: {
        personRegion: async () => {
          throw new Error('worker gone');
        },
        pointRegion: async () => png(9),
      },
    });
    const operations = [
      patchMask('photo', { kind: 'subject' }),
      patchMask('other', { kind: 'subject', at: { x: 0.1, y: 0.2 } }),
    ];
    // The first reading threw, yet the second mask keeps operation 1, its place in the call. Only
    // the error's message is logged, along with whether a point was asked for.
    expect(await createEditCanvasHere(services)({ canvas_id: 'c1', operations })).toMatchObject({
      input: { page_masks: [{ operation: 1, data: 'mask-9' }] },
    });
    expect(logged).toEqual([
      [
        '[door] this machine could not read the picture, so the cloud will',
        { point: false, error: 'worker gone' },
      ],
    ]);
  });

  // In each row the tool stops before any reading, which the empty `calls` confirms. The refused
  // ask has x at 2, past the end of the 0 to 1 range.
  it.each([
    ['outside the desktop app', { understanding: null }, [patchMask('photo', { kind: 'subject' })]],
    ['with no region ask', {}, [patchMask('photo', { kind: 'image', url: 'x' })]],
    ['with only refused asks', {}, [patchMask('photo', { kind: 'subject', at: { x: 2, y: 0 } })]],
    ['for a layer not on the canvas', {}, [patchMask('gone', { kind: 'subject' })]],
    [
      'when the canvas cannot be loaded',
      { loadCanvas: async () => null },
      [patchMask('photo', { kind: 'subject' })],
    ],
    [
      'when the picture has no source',
      { sources: async () => new Map() },
      [patchMask('photo', { kind: 'subject' })],
    ],
  ])('leaves the regions to the cloud %s', async (_, more, operations) => {
    const { services, calls } = editServices(more as Partial<EditCanvasServices>);
    expect(await createEditCanvasHere(services)({ canvas_id: 'c1', operations })).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('a "local:" picture held elsewhere', () => {
  it('leaves the render to the cloud when it has no cloud copy', async () => {
    const held = canvasOf([
      slide('s1', [image('far', undefined, { url: 'local:far', itemId: 'far' })]),
    ]);
    // The item is known, but its null url means there is no cloud copy to draw from.
    const item = { id: 'far', url: null } as unknown as LibraryItem;
    const services = canvasServices(held, {
      // The real fullSources runs here with its lookups replaced. The item has no local entry and
      // no url, so the picture gets no source and the render is given up before drawing.
      sources: (given) =>
        fullSources(given, {
          getItemsByIds: async () => new Map([['far', item]]),
          localEntryHere: () => null,
          open: async () => null,
        }),
    });
    expect(await createRenderCanvasHere(services)({ canvas_id: 'c1', format: 'png' })).toBeNull();
    expect(services.draws).toEqual([]);
  });
});
