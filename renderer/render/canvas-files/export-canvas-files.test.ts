/*
 * Drives exportCanvasFiles from saved preferences to finished effects, with a made-up world in
 * place of the desktop, backend and browser. Each test picks a save choice, files and faults
 * through run, then checks both the returned outcome or error and what the world recorded: files
 * begun and written, posts, uploads, folder moves, downloads and tracking. The desktop and browser
 * groups cover the two routes, including how a failure differs before and after something was
 * saved.
 */
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { writeExportPrefs, type SaveTo } from '../export-prefs';
import type { ExportWhere } from '../export-where';
import { canvasPdf } from '../../common/canvas-files/canvas-pdf';
import { CanvasExportError, type CanvasExportFile } from './canvas-export-types';
import { exportCanvasFiles } from './export-canvas-files';
import { exportWorld, pictureFile, type WorldOptions } from './testing';

const FOLDER: ExportWhere = { to: 'folder' };
const three = () => [
  pictureFile('Deck 1', 's1'),
  pictureFile('Deck 2', 's2'),
  pictureFile('Deck 3', 's3'),
];
/**
 * Kept apart from the PDF so the upload test can compare the cover with it; the second page has
 * other bytes, so a cover taken from the wrong page would not match.
 */
const jpegPage = new Uint8Array([0xff, 0xd8, 9, 9, 9, 0xff, 0xd9]);
const pdfFile = (): CanvasExportFile => ({
  blob: canvasPdf([
    { bytes: jpegPage, width: 20, height: 10 },
    { bytes: new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]), width: 20, height: 10 },
  ]),
  name: 'Deck',
  extension: 'pdf',
  mime: 'application/pdf',
});

/**
 * Settles the export either way into one shape: on success error is null, on failure outcome is
 * null. The world comes back in both cases, so a failed run's effects can be checked too.
 */
async function run(
  saveTo: SaveTo,
  files: CanvasExportFile[],
  options: WorldOptions,
  where: ExportWhere = FOLDER,
) {
  // Must come before the export, which reads the save choice from the stored preferences and not
  // from the request.
  writeExportPrefs('canvas', { saveTo });
  const world = exportWorld(options);
  const request = { files, setName: 'Deck', canvasId: 'canvas-1', where, madeFrom: ['pic-1'] };
  const result = await exportCanvasFiles(request, world.services).then(
    (outcome) => ({ outcome, error: null }),
    (error: unknown) => ({ outcome: null, error }),
  );
  return { world, ...result };
}

/**
 * Bodies posted to one path, in the order they were sent.
 */
const postsTo = (world: ReturnType<typeof exportWorld>, path: string) =>
  world.posts.filter((post) => post.path === path).map((post) => post.body);

// The preferences live in localStorage, so a choice saved by one test would otherwise reach the
// next.
beforeEach(() => localStorage.clear());

describe('exportCanvasFiles on the desktop', () => {
  it('writes three files into "Canvas exports" and files nothing when the library is not asked', async () => {
    const { world, outcome } = await run('device', three(), { onDesktop: true });
    expect(outcome).toEqual({
      paths: [
        '/home/me/Quenfield/Canvas exports/Deck 1.png',
        '/home/me/Quenfield/Canvas exports/Deck 2.png',
        '/home/me/Quenfield/Canvas exports/Deck 3.png',
      ],
      itemIds: [],
      downloaded: 0,
      zipped: false,
      cancelled: false,
    });
    // The "folder" choice names no directory, so each file is begun with a null dir and the room
    // name decides where it goes.
    expect(world.begun.map((begun) => [begun.room, begun.format, begun.dir])).toEqual(
      Array(3).fill(['Canvas exports', 'png', null]),
    );
    expect([...world.written.values()].map((bytes) => Array.from(bytes))).toEqual([
      [1, 2, 3, 6],
      [1, 2, 3, 6],
      [1, 2, 3, 6],
    ]);
    // No posts at all shows that neither a library item nor a folder was asked for.
    expect(world.posts).toEqual([]);
    expect(world.tracked).toEqual([['canvas', 'desktop']]);
  });

  it('hands the chosen folder to the desktop', async () => {
    const { world } = await run(
      'device',
      [pictureFile('One')],
      { onDesktop: true },
      {
        to: 'picked',
        dir: '/home/me/Slides',
      },
    );
    expect(world.begun[0]!.dir).toBe('/home/me/Slides');
  });

  it('files three pictures as local items grouped in a new folder inside the canvas exports folder', async () => {
    const { world, outcome } = await run('both', three(), { onDesktop: true });
    expect(outcome!.itemIds).toEqual(['local-1', 'local-2', 'local-3']);
    const local = postsTo(world, '/api/library/local');
    // Each slide's own id goes into its render record, so the three items can be told apart by
    // slide.
    expect(local.map((body) => [body.fileName, body.path, body.render])).toEqual([
      [
        'Deck 1.png',
        '/home/me/Quenfield/Canvas exports/Deck 1.png',
        { canvasId: 'canvas-1', slideId: 's1' },
      ],
      [
        'Deck 2.png',
        '/home/me/Quenfield/Canvas exports/Deck 2.png',
        { canvasId: 'canvas-1', slideId: 's2' },
      ],
      [
        'Deck 3.png',
        '/home/me/Quenfield/Canvas exports/Deck 3.png',
        { canvasId: 'canvas-1', slideId: 's3' },
      ],
    ]);
    expect(local[0]).toMatchObject({
      fileType: 'image',
      contentType: 'image/png',
      device: { id: 'device-1', name: 'Studio' },
      skipDuplicate: false,
    });
    // Two posts in order: the first gets the canvas exports folder by its system key, and the id
    // it answers with becomes the parent of the folder named after the set.
    expect(postsTo(world, '/api/library/folders')).toEqual([
      { systemKey: 'canvas_exports' },
      { name: 'Deck', parentId: 'room-canvas' },
    ]);
    expect(world.moves).toEqual([
      { folderId: 'folder-Deck', itemIds: ['local-1', 'local-2', 'local-3'] },
    ]);
  });

  it('files one picture without a folder', async () => {
    const { world, outcome } = await run('library', [pictureFile('Deck')], { onDesktop: true });
    // Grouping starts at two files, so a single picture causes neither a folder post nor a move.
    expect(outcome!.itemIds).toEqual(['local-1']);
    expect(postsTo(world, '/api/library/folders')).toEqual([]);
    expect(world.moves).toEqual([]);
  });

  it('uploads a PDF with its first page as the cover', async () => {
    const { world, outcome } = await run('both', [pdfFile()], { onDesktop: true });
    expect(outcome!.paths).toEqual(['/home/me/Quenfield/Canvas exports/Deck.pdf']);
    expect(outcome!.itemIds).toEqual(['upload-1']);
    // A PDF is written to disk like a picture, but its library copy goes through the upload route
    // and not through the local item post.
    expect(postsTo(world, '/api/library/local')).toEqual([]);
    const [upload] = world.imports;
    expect(upload!.file.name).toBe('Deck.pdf');
    expect(upload!.options).toMatchObject({
      fileType: 'document',
      madeFrom: ['pic-1'],
      render: { canvasId: 'canvas-1' },
      skipDuplicate: false,
    });
    // The desktop route uploads each PDF on its own with grouping switched off, so no folder is
    // chosen at upload time.
    expect(upload!.options.folderId).toBeUndefined();
    const cover = upload!.options.cover as Blob;
    expect(cover.type).toBe('image/jpeg');
    expect(Array.from(new Uint8Array(await cover.arrayBuffer()))).toEqual(Array.from(jpegPage));
  });

  // Both faults hit the first file, before any path was recorded. With nothing saved to report,
  // the plain write error comes through unwrapped, and the file already begun is aborted.
  it.each([
    {
      case: 'a path the desktop gave another extension',
      fault: 'other-extension' as const,
      aborted: ['file-0'],
    },
    { case: 'a refused write', fault: 'refuse-write' as const, aborted: ['file-0'] },
  ])('passes on $case before anything was done', async ({ fault, aborted }) => {
    const { world, error } = await run('device', three(), {
      onDesktop: true,
      desktopFault: (index) => (index === 0 ? fault : undefined),
    });
    expect(error).not.toBeInstanceOf(CanvasExportError);
    expect((error as Error).message).toBe('The file could not be written');
    expect(world.aborted).toEqual(aborted);
    expect(world.tracked).toEqual([]);
  });

  it('stops as cancelled when an export file does not open, keeping what was written', async () => {
    const { world, outcome } = await run('both', three(), {
      onDesktop: true,
      // Only the second file does not open. The first keeps its path and its library item, and the
      // third is never begun, which is why two begun files are expected.
      desktopFault: (index) => (index === 1 ? 'no-open' : undefined),
    });
    expect(outcome).toEqual({
      paths: ['/home/me/Quenfield/Canvas exports/Deck 1.png'],
      itemIds: ['local-1'],
      downloaded: 0,
      zipped: false,
      cancelled: true,
    });
    expect(world.begun).toHaveLength(2);
    // Cancelling returns before the grouping step, and a cancelled run is not tracked even though
    // one file was saved.
    expect(world.moves).toEqual([]);
    expect(world.tracked).toEqual([]);
  });

  it('says what was saved when the second of three saves fails', async () => {
    const { world, error } = await run('device', three(), {
      onDesktop: true,
      // The second write is refused after the first path was recorded, so the error now carries an
      // outcome. The write error itself moves to cause, and the third file is not begun.
      desktopFault: (index) => (index === 1 ? 'refuse-write' : undefined),
    });
    expect(error).toBeInstanceOf(CanvasExportError);
    const failure = error as CanvasExportError;
    expect(failure.message).toBe('Some files could not be exported');
    expect(failure.outcome.paths).toEqual(['/home/me/Quenfield/Canvas exports/Deck 1.png']);
    expect((failure.cause as Error).message).toBe('The file could not be written');
    expect(world.aborted).toEqual(['file-1']);
    expect(world.begun).toHaveLength(2);
  });

  // A folder post that fails is turned into a null folder id, which skips the move without failing
  // the export.
  it('leaves the files where they were filed when the folder cannot be made', async () => {
    const { world, outcome } = await run('both', three(), { onDesktop: true, folderFails: true });
    expect(outcome!.itemIds).toEqual(['local-1', 'local-2', 'local-3']);
    expect(world.moves).toEqual([]);
  });
});

describe('exportCanvasFiles in a browser', () => {
  it('downloads three files as one zip and one file as itself', async () => {
    const many = await run('device', three(), { onDesktop: false });
    // The count is of files and not of downloads: one zip holding three pictures gives 3.
    expect(many.outcome).toMatchObject({ downloaded: 3, zipped: true, itemIds: [], paths: [] });
    expect(many.world.downloads.map((download) => [download.name, download.blob.type])).toEqual([
      ['Deck.zip', 'application/zip'],
    ]);
    const entries = unzipSync(new Uint8Array(await many.world.downloads[0]!.blob.arrayBuffer()));
    expect(Object.keys(entries)).toEqual(['Deck 1.png', 'Deck 2.png', 'Deck 3.png']);
    expect(many.world.imports).toEqual([]);
    expect(many.world.tracked).toEqual([['canvas', 'browser']]);

    const one = await run('device', [pictureFile('Deck')], { onDesktop: false });
    expect(one.outcome).toMatchObject({ downloaded: 1, zipped: false });
    expect(one.world.downloads.map((download) => download.name)).toEqual(['Deck.png']);
  });

  // The number is added only when name and extension both match: the second "Deck 01.png" becomes
  // "Deck 01 (2).png", while "Deck 01.jpg" keeps its name.
  it('tells names alike in one zip apart', async () => {
    const { world } = await run(
      'device',
      [pictureFile('Deck 01'), pictureFile('Deck 01'), pictureFile('Deck 01', undefined, 'jpg')],
      { onDesktop: false },
    );
    const entries = unzipSync(new Uint8Array(await world.downloads[0]!.blob.arrayBuffer()));
    expect(Object.keys(entries)).toEqual(['Deck 01.png', 'Deck 01 (2).png', 'Deck 01.jpg']);
  });

  // Three files take two folder posts, one for the canvas exports folder and one for the set's
  // own. A single file takes none and is uploaded without a folder id.
  it.each([
    { files: 3, folderId: 'folder-Deck', folders: 2 },
    { files: 1, folderId: undefined, folders: 0 },
  ])(
    'only uploads $files files for the library, grouped when several',
    async ({ files, folderId, folders }) => {
      const { world, outcome } = await run('library', three().slice(0, files), {
        onDesktop: false,
      });
      expect(world.downloads).toEqual([]);
      expect(outcome).toMatchObject({ downloaded: 0, zipped: false });
      expect(outcome!.itemIds).toHaveLength(files);
      // In a browser the folder is already known when the uploads start, so it is passed with each
      // one instead of moving the items afterwards.
      expect(world.imports.map((upload) => upload.options.folderId)).toEqual(
        Array(files).fill(folderId),
      );
      expect(world.imports[0]!.options).toMatchObject({
        fileType: 'image',
        render: { canvasId: 'canvas-1', slideId: 's1' },
      });
      expect(postsTo(world, '/api/library/folders')).toHaveLength(folders);
    },
  );

  it('downloads and uploads for both, and says what was done when an upload fails', async () => {
    const { error } = await run('both', three(), {
      onDesktop: false,
      // The third upload fails after the zip was downloaded and two uploads finished, so the
      // outcome lists both kinds of work.
      importFails: (index) => index === 2,
    });
    const failure = error as CanvasExportError;
    expect(failure).toBeInstanceOf(CanvasExportError);
    expect(failure.outcome).toMatchObject({
      downloaded: 3,
      zipped: true,
      itemIds: ['upload-1', 'upload-2'],
    });
    // The cause is the upload's own error and not a CanvasExportError wrapped in another.
    expect((failure.cause as Error).message).toBe('The upload failed');
  });

  // Library only means no download came first, so a failure of the first upload leaves nothing to
  // report.
  it('passes on a first upload failure when nothing else was done', async () => {
    const { error } = await run('library', three(), { onDesktop: false, importFails: () => true });
    expect(error).not.toBeInstanceOf(CanvasExportError);
    expect((error as Error).message).toBe('The upload failed');
  });

  // An empty request ends before the preferences are read, so nothing is tracked.
  it('returns at once without files', async () => {
    const { world, outcome } = await run('both', [], { onDesktop: false });
    expect(outcome).toMatchObject({ downloaded: 0, itemIds: [], paths: [] });
    expect(world.tracked).toEqual([]);
  });
});
