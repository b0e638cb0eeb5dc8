/*
 * Drives renderCanvasPost down its desktop path with a fake drawer and a fake canvas export. The
 * desktop helper records each slide drawn and each export request, and answers with one path per
 * file unless a test overrides part of the outcome. The run helper starts an export of the shared
 * twelve-slide canvas and pairs the result with its progress calls. File names, draw options, PDF
 * contents and filed counts are then checked against those records.
 */
import { describe, expect, it } from 'vitest';
import { box, canvasOf, image, slide } from '../../canvas/document/testing';
import { latin1 } from '../../common/canvas-files/canvas-pdf';
import type { CanvasExportOutcome, CanvasExportRequest } from './canvas-export-types';
import {
  CANVAS_NOT_LOADED,
  renderCanvasPost,
  type CanvasPostFormat,
  type CanvasPostServices,
  type SlideDraw,
} from './render-canvas-post';

/**
 * Slide s5 is hidden, so eleven of the twelve are exported. The pictures alternate between item-0
 * and item-1, so the source items must come out without repeats, and 300 dpi makes the PDF page
 * size differ from the pixel size.
 */
const twelve = canvasOf(
  Array.from({ length: 12 }, (_, i) =>
    slide(`s${i}`, [image(`p${i}`, box(0, 0, 5, 5), { itemId: `item-${i % 2}` })], {
      ...(i === 0 ? { name: 'Intro: why?' } : {}),
      ...(i === 5 ? { hidden: true } : {}),
    }),
  ),
  { dpi: 300 },
);

/**
 * Passing false for loaded makes loadCanvas answer null. The outcome is spread last, so it
 * replaces the default paths or ids.
 */
function desktop(outcome: Partial<CanvasExportOutcome> = {}, loaded = true) {
  const draws: SlideDraw[] = [];
  const requests: CanvasExportRequest[] = [];
  const services = {
    onDesktop: true,
    loadCanvas: async () => (loaded ? { canvas: twelve, name: 'Deck*', revision: 2 } : null),
    sources: async () => new Map([['a', 'b']]),
    async drawSlide(draw: SlideDraw) {
      draws.push(draw);
      // The JPEG start and end markers surround the slide index, which gives each slide its own
      // bytes.
      return new Blob([new Uint8Array([0xff, 0xd8, draw.slideIndex, 0xff, 0xd9])]);
    },
    // Every picture reports this size whatever its bytes are, and the PDF pages are measured from
    // it.
    pictureSize: async () => ({ width: 1080, height: 1350 }),
    async exportFiles(request: CanvasExportRequest) {
      requests.push(request);
      return {
        paths: request.files.map((file) => `/out/${file.name}.${file.extension}`),
        itemIds: [],
        downloaded: 0,
        zipped: false,
        cancelled: false,
        ...outcome,
      };
    },
  } as unknown as CanvasPostServices;
  return { draws, requests, services };
}

const run = (
  world: ReturnType<typeof desktop>,
  format: CanvasPostFormat,
  more: { slideIds?: string[]; transparent?: boolean } = {},
) => {
  const progress: [number, number][] = [];
  return renderCanvasPost(
    {
      canvasId: 'c1',
      format,
      where: { to: 'folder' },
      onProgress: (done, total) => progress.push([done, total]),
      ...more,
    },
    world.services,
  ).then((result) => ({ result, progress }));
};

describe('renderCanvasPost on the desktop', () => {
  // Numbers follow the place in the whole canvas, so hiding the sixth slide leaves a gap between
  // 05 and 07. Characters such as the colon, question mark and asterisk are dropped from the
  // names.
  it('names every shown slide with a two-digit number and its own name', async () => {
    const world = desktop();
    const { result, progress } = await run(world, 'png', { transparent: true });
    const [request] = world.requests;
    expect(request!.files.map((file) => file.name)).toEqual([
      'Deck 01 Intro why',
      'Deck 02',
      'Deck 03',
      'Deck 04',
      'Deck 05',
      'Deck 07',
      'Deck 08',
      'Deck 09',
      'Deck 10',
      'Deck 11',
      'Deck 12',
    ]);
    expect(request).toMatchObject({
      setName: 'Deck',
      canvasId: 'c1',
      madeFrom: ['item-0', 'item-1'],
    });
    expect(request!.files[0]).toMatchObject({ extension: 'png', mime: 'image/png', slideId: 's0' });
    expect(world.draws[0]).toMatchObject({ format: 'png', transparent: true, slideIndex: 0 });
    expect(world.draws[0]!.sources.get('a')).toBe('b');
    // The total counts the eleven exported slides, not the twelve in the canvas.
    expect(progress.at(-1)).toEqual([11, 11]);
    expect(result).toEqual({
      filed: 11,
      here: true,
      path: '/out/Deck 01 Intro why.png',
      failed: { count: 0 },
    });
  });

  // A single slide gets neither a number nor its own name. Its index stays 2, its place in the
  // full canvas, and the request for transparency is dropped because the format is JPEG.
  it('names slide 3 exported alone after the canvas, drawn as JPEG at 0.9', async () => {
    const world = desktop();
    await run(world, 'jpeg', { slideIds: ['s2'], transparent: true });
    expect(world.requests[0]!.files).toMatchObject([
      { name: 'Deck', extension: 'jpg', mime: 'image/jpeg', slideId: 's2' },
    ]);
    expect(world.draws).toMatchObject([{ slideIndex: 2, format: 'jpeg', quality: 0.9 }]);
    expect(world.draws[0]!.transparent).toBeUndefined();
  });

  // Two slides become one file, so filed is 1 while progress still counts both pages.
  it('puts the slides in one PDF of JPEG pages at the canvas dpi', async () => {
    const world = desktop({ itemIds: ['pdf-item'] });
    const { result, progress } = await run(world, 'pdf', { slideIds: ['s0', 's1'] });
    const [file] = world.requests[0]!.files;
    expect(file).toMatchObject({ name: 'Deck', extension: 'pdf', mime: 'application/pdf' });
    const text = latin1(new Uint8Array(await file!.blob.arrayBuffer()));
    expect(text).toContain('/Count 2');
    // Pixels become points at 72 per inch: 1080 × 72 / 300 is 259.2 and 1350 × 72 / 300 is 324.
    expect(text).toContain('/MediaBox [0 0 259.2 324]');
    expect(world.draws).toMatchObject([
      { format: 'jpeg', quality: 0.92 },
      { format: 'jpeg', quality: 0.92 },
    ]);
    expect(progress).toEqual([
      [1, 2],
      [2, 2],
    ]);
    expect(result).toMatchObject({ filed: 1, path: '/out/Deck.pdf' });
  });

  // The cancelled outcome still carries two paths, yet counts as 0. In the other case there are no
  // paths and three ids, and the larger number is taken.
  it.each([
    { case: 'cancelled', outcome: { cancelled: true }, filed: 0 },
    {
      case: 'filed more items than paths',
      outcome: { paths: [], itemIds: ['a', 'b', 'c'] },
      filed: 3,
    },
  ])('counts an export $case', async ({ outcome, filed }) => {
    const { result } = await run(desktop(outcome), 'png', { slideIds: ['s0', 's1'] });
    expect(result.filed).toBe(filed);
  });

  // The null from loadCanvas must surface as a rejection with the shared message.
  it('refuses a canvas that cannot be loaded', async () => {
    await expect(run(desktop({}, false), 'png')).rejects.toThrow(CANVAS_NOT_LOADED);
  });
});
