/*
 * Runs the canvas export through the real naming, PDF and file-saving code, with the drawing and
 * the toasts replaced and the saving services supplied by exportWorld. run() sets up a canvas and
 * its recorders, and go() fills in a request and starts the export; the tests then compare draws,
 * downloads, written files and toast texts. Cases that need a saving preference write it before
 * go(), and localStorage is cleared before each test. The PDF case calls the pdfinfo command,
 * which has to be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CanvasDocument } from '../../canvas/document/canvas-document';
import { canvasOf, image, slide } from '../../canvas/document/testing';
import type { DrawRequest } from '../../canvas/editor/export/draw-slide';
import { logger } from '../../frame/logger';
import { exportCanvasFiles } from '../canvas-files/export-canvas-files';
import { exportWorld, type WorldOptions } from '../canvas-files/testing';
import { writeExportPrefs } from '../export-prefs';
import { runCanvasExport, type ExportedCanvas } from './run-canvas-export';
import type { SlidesExportRequest } from './slides-export-request';

/**
 * Slides are s1, s2 and so on, each with one picture. Just the fifth has a name, so file names
 * with and without a slide name can both be seen.
 */
const deckOf = (count: number, more: Partial<CanvasDocument> = {}) =>
  canvasOf(
    Array.from({ length: count }, (_, i) =>
      slide(`s${i + 1}`, [image(`p${i + 1}`, undefined, { itemId: `item-${i + 1}` })], {
        ...(i === 4 ? { name: 'Middle' } : {}),
      }),
    ),
    { width: 1080, height: 1350, ...more },
  );

/** A picture whose bytes say which slide it is, in JPEG's outer marks. */
const pictureOf = (index: number) =>
  new Blob([new Uint8Array([0xff, 0xd8, index, 0xff, 0xd9])], { type: 'image/png' });

/**
 * Entries in more are spread last and replace the defaults; a replaced draw no longer records into
 * draws.
 */
function run(doc: CanvasDocument, options: WorldOptions, more: Partial<ExportedCanvas> = {}) {
  const world = exportWorld(options);
  const draws: DrawRequest[] = [];
  const toasts = {
    loading: vi.fn(() => 'toast-1'),
    success: vi.fn(),
    error: vi.fn(),
    dismiss: vi.fn(),
    note: vi.fn(),
  };
  const canvas: ExportedCanvas = {
    canvasId: 'canvas-1',
    name: 'Spring: deck',
    latestDoc: () => doc,
    missingPictures: 0,
    // The returned bytes carry the zero-based slide index, which lets a test trace a saved file
    // back to its slide.
    draw: async (request) => {
      draws.push(request);
      return pictureOf(request.slideIndex);
    },
    onDesktop: options.onDesktop,
    ...more,
  };
  // The real exportCanvasFiles runs here, with the world's services bound as its second argument.
  const services = {
    exportFiles: (request: Parameters<typeof exportCanvasFiles>[0]) =>
      exportCanvasFiles(request, world.services),
    toasts,
  };
  return {
    world,
    draws,
    toasts,
    // The slide list is empty by default, so each test must name its slides. The empty name makes
    // the run use the canvas name.
    go: (request: Partial<SlidesExportRequest>) =>
      runCanvasExport(
        {
          format: 'png',
          scale: 1,
          quality: 0.8,
          transparent: false,
          slideIds: [],
          name: '',
          where: { to: 'downloads' },
          ...request,
        },
        canvas,
        services,
      ),
  };
}

/**
 * Holds the PDF that pdfinfo reads; made anew before each test and removed after it.
 */
let folder = '';
beforeEach(() => {
  localStorage.clear();
  folder = mkdtempSync(path.join(tmpdir(), 'qf-canvas-run-'));
});
// Restoring the mocks takes the silenced logger back out, so it does not carry over into the next
// case.
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('runCanvasExport', () => {
  // The numbers are places in the canvas, not in the selection, and have two digits because the
  // canvas has twelve slides.
  it('numbers slides 3, 5 and 7 of twelve after the base name and zips them in a browser', async () => {
    const { world, draws, toasts, go } = run(deckOf(12), { onDesktop: false });
    // The ids are given out of order on purpose: the draws below must still come in canvas order,
    // at indexes 2, 4 and 6.
    await go({ slideIds: ['s7', 's3', 's5'], transparent: true });
    expect(draws).toEqual(
      [2, 4, 6].map((index) => ({
        slideId: `s${index + 1}`,
        slideIndex: index,
        format: 'png',
        quality: 0.8,
        scale: 1,
        transparent: true,
      })),
    );
    // The canvas name 'Spring: deck' loses its colon on the way to a file name.
    expect(world.downloads.map((download) => download.name)).toEqual(['Spring deck.zip']);
    const entries = unzipSync(new Uint8Array(await world.downloads[0]!.blob.arrayBuffer()));
    expect(Object.keys(entries)).toEqual([
      'Spring deck 03.png',
      'Spring deck 05 Middle.png',
      'Spring deck 07.png',
    ]);
    // The middle byte is 4, the zero-based index of s5, so the entry holds the right slide's
    // picture.
    expect(Array.from(entries['Spring deck 05 Middle.png']!)).toEqual([0xff, 0xd8, 4, 0xff, 0xd9]);
    expect(toasts.success).toHaveBeenCalledWith('3 files downloaded as one zip', 'toast-1');
  });

  // A single slide gets no number even in a canvas of ten, and the typed name takes the place of
  // the canvas name once its slash is cleaned away.
  it('names one slide of ten with the base name alone, as typed', async () => {
    const { world, go } = run(deckOf(10), { onDesktop: false });
    await go({ slideIds: ['s4'], name: 'Poster / final', format: 'jpg' });
    expect(world.downloads.map((download) => download.name)).toEqual(['Poster final.jpg']);
  });

  it('draws PDF pages at 0.95 whatever was chosen, sized by the canvas dpi times the scale', async () => {
    writeExportPrefs('canvas', { saveTo: 'device' });
    const { world, draws, toasts, go } = run(deckOf(3, { dpi: 300 }), { onDesktop: true });
    // Scale 2 doubles the pixels and the dots per inch alike: 2160 / 600 × 72 is 259.2 points, so
    // the page keeps its size and gains detail.
    await go({ slideIds: ['s1', 's3'], format: 'pdf', quality: 0.5, scale: 2, transparent: true });
    // The asked quality of 0.5 and the transparency are both overruled, since the pages are drawn
    // as JPEG.
    expect(draws.map((draw) => [draw.format, draw.quality, draw.scale, draw.transparent])).toEqual([
      ['jpeg', 0.95, 2, false],
      ['jpeg', 0.95, 2, false],
    ]);
    const [written, bytes] = [...world.written][0]!;
    expect(path.basename(written)).toBe('Spring deck.pdf');
    const file = path.join(folder, 'out.pdf');
    writeFileSync(file, bytes);
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    expect(info).toMatch(/^Pages:\s+2$/m);
    // 1080 × 1350 pixels at 300 dpi are 259.2 × 324 points.
    expect(info).toMatch(/^Page size:\s+259\.2 x 324 pts/m);
    expect(toasts.success).toHaveBeenCalledWith('Saved to this computer', 'toast-1');
  });

  // Covers the singular and plural wording; the note does not stop the export, so one download
  // still arrives.
  it.each([
    { missing: 1, note: 'One image is stored locally on another device and was left out' },
    { missing: 3, note: '3 images are stored locally on another device and were left out' },
  ])(
    'says when $missing pictures are on another computer and goes on',
    async ({ missing, note }) => {
      const { toasts, world, go } = run(
        deckOf(2),
        { onDesktop: false },
        { missingPictures: missing },
      );
      await go({ slideIds: ['s1'] });
      expect(toasts.note).toHaveBeenCalledWith(note);
      expect(world.downloads).toHaveLength(1);
    },
  );

  it('drops its toast without a word when the save is cancelled', async () => {
    // This fault ends in a cancelled outcome, not in an error.
    const { toasts, go } = run(deckOf(2), { onDesktop: true, desktopFault: () => 'no-open' });
    await go({ slideIds: ['s1', 's2'] });
    expect(toasts.dismiss).toHaveBeenCalledWith('toast-1');
    expect(toasts.success).not.toHaveBeenCalled();
    expect(toasts.error).not.toHaveBeenCalled();
  });

  // The run returns before its loading toast opens, so there is none to clear away.
  it('ends at once when none of the chosen slides is in the canvas', async () => {
    const { toasts, draws, go } = run(deckOf(2), { onDesktop: false });
    await go({ slideIds: ['gone'] });
    expect(draws).toEqual([]);
    expect(toasts.loading).not.toHaveBeenCalled();
  });

  // The rows reach each branch of the failure text: two partial outcomes, one recognised drawing
  // error and one unrecognised error.
  it.each([
    {
      case: 'a partial failure',
      options: {
        onDesktop: true,
        // The fault hits index 2 of three files, so two are already saved and must be reported.
        desktopFault: (i: number) => (i === 2 ? 'refuse-write' : undefined),
      },
      draw: undefined,
      expected: '2 files saved, some files could not be exported',
    },
    {
      case: 'a partial failure in a browser',
      options: { onDesktop: false, importFails: (i: number) => i === 1 },
      draw: undefined,
      prefs: 'both' as const,
      expected:
        '3 files downloaded as one zip, 1 added to the library, some files could not be exported',
    },
    {
      case: 'an inexact drawing',
      options: { onDesktop: false },
      // The phrase 'not drawn exactly' inside the message is what selects the text.
      draw: async () => {
        throw new Error('A picture was not drawn exactly: p2');
      },
      expected: 'The slide could not be drawn exactly. Try again',
    },
    {
      case: 'any other failure',
      options: { onDesktop: false },
      draw: async () => {
        throw new Error('The cloud draw answered 503');
      },
      expected: 'Could not export',
    },
  ])('reports $case', async ({ options, draw, prefs, expected }) => {
    if (prefs) writeExportPrefs('canvas', { saveTo: prefs });
    // Keeps the expected error out of the test output and lets the log call be checked below.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const { toasts, go } = run(deckOf(3), options, draw ? { draw } : {});
    await go({ slideIds: ['s1', 's2', 's3'] });
    expect(toasts.error).toHaveBeenCalledWith(expected, 'toast-1');
    expect(logged.mock.calls[0]![0]).toBe('[canvas] export failed');
  });
});
