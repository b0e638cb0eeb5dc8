// Filmstrips on the editor page in the desktop application: the desktop's media tool is played
// by the in-memory bridge, answering with a real tile sheet FFmpeg makes in the set-up, and the
// page's timeline draws it in the clip boxes. Item rows come from a map of the rows the library
// would hold; the document store runs on the loopback backend.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { act, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { Filmstrip } from '../../../desktop/bridge/contract';
import { rememberDesktopStart } from '../../frame/platform-wrapper';
import type { LibraryItem } from '../../library-items/library-item';
import { type TestBackend } from '../../surface-store/testing/timeline-stores';
import { timeline, track, video } from '../../timeline/ops/testing';
import { editorOnLoopback, renderEditorLayout } from './testing';

// The bridge goes on the window before any page module reads it.
const double = await vi.hoisted(async () => {
  const { memoryMediaBridge } = await import('../../frame/testing/memory-media-bridge');
  const answer: { sheet: Filmstrip | null } = { sheet: null };
  const made = memoryMediaBridge({
    filmstrip: async () => answer.sheet,
    readingCopy: async ({ itemId }) => ({ path: `/copies/${itemId}.mov`, size: 1, mtime: 1 }),
  });
  (window as Window & { desktop?: unknown }).desktop = made.bridge;
  return { ...made, answer };
});

const rows = vi.hoisted(() => new Map<string, unknown>());
vi.mock('../../library-items/page-item-store', () => ({
  pageItemStore: {
    getItemsByIds: async (ids: readonly string[]) =>
      new Map(ids.flatMap((id) => (rows.has(id) ? [[id, rows.get(id)]] : []))),
  },
}));
vi.mock('../../library/items/page-item-operations', () => ({ pageItemOperations: {} }));

const run = promisify(execFile);
const MIB = 1024 * 1024;
const DEVICE = { id: 'dev-here', name: 'Studio Mac' };
const COLUMNS = 5;
const ROWS = 2;

function videoRow(id: string, size: number, fields: Partial<LibraryItem> = {}) {
  return {
    id,
    file_type: 'video',
    media_type: 'video',
    file_name: `${id}.mov`,
    file_size: size,
    url: `https://media.store.test/${id}.mov`,
    ...fields,
  };
}

// 10 frames a second: the local clip at the start, the 400 MiB one after it, the 150 MiB one
// far beyond what a zoomed-in view shows.
const FAR = 3000;
const document = timeline(
  [
    track('v1', [
      video('c-local', 0, 60, {
        source: { url: 'local.mov', itemId: 'local', thumbUrl: 'local.jpg' },
      }),
      video('c-400', 60, 60, { source: { url: 'big.mov', itemId: 'big', thumbUrl: 'big.jpg' } }),
      video('c-150', FAR, 60, {
        source: { url: 'mid.mov', itemId: 'mid', thumbUrl: 'mid.jpg' },
      }),
    ]),
  ],
  { fps: 10 },
);

let dir = '';
let testBackend: TestBackend;
let rowId: string;
let close: (() => Promise<void>) | undefined;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'filmstrip-sheet-'));
  const sheetFile = join(dir, 'sheet.jpg');
  // Ten 160 by 90 tiles, one a second, in a 5 by 2 sheet.
  await run('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'testsrc2=size=160x90:rate=1:duration=10'],
    ...['-vf', `tile=${COLUMNS}x${ROWS}`, '-frames:v', '1', sheetFile],
  ]);
  const probed = await run('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'stream=width,height', '-of', 'csv=p=0', sheetFile],
  ]);
  const [sheetWidth, sheetHeight] = probed.stdout.trim().split(',').map(Number);
  double.answer.sheet = {
    url: pathToFileURL(sheetFile).href,
    intervalSeconds: 1,
    columns: COLUMNS,
    rows: ROWS,
    count: COLUMNS * ROWS,
    tileWidth: sheetWidth! / COLUMNS,
    tileHeight: sheetHeight! / ROWS,
    version: 1,
  };
  rememberDesktopStart({ authCallbackUrl: null, device: DEVICE });
  rows.set(
    'local',
    videoRow('local', 4000 * MIB, {
      url: null,
      storage_metadata: {
        local: {
          [DEVICE.id]: {
            path: '/media/local.mov',
            size: 4000 * MIB,
            mtime: 1,
            device_name: 'Studio',
          },
        },
      },
    } as Partial<LibraryItem>),
  );
  rows.set('big', videoRow('big', 400 * MIB));
  rows.set('mid', videoRow('mid', 150 * MIB));

  ({ testBackend, rowId, close } = await editorOnLoopback(document));
});

afterAll(async () => {
  await close?.();
  if (dir) await rm(dir, { recursive: true, force: true });
});

it('draws the sheets the desktop makes, a large cloud file only once its clip comes near view', async () => {
  const { container, page, unmount } = renderEditorLayout(testBackend, rowId, false, document);
  const box = (id: string) =>
    container.querySelector<HTMLElement>(
      `[data-slot="timeline"] [data-clip-id="${id}"][data-clip-type]`,
    )!;
  const tiles = (id: string) => [...box(id).querySelectorAll<HTMLElement>('[data-filmstrip-tile]')];
  // Zoomed in, the far clip lies well beyond the view and its margin.
  act(() => page().setZoom(10));

  await waitFor(() => expect(tiles('c-local').length).toBeGreaterThan(0));
  const sheet = double.answer.sheet!;
  const first = tiles('c-local')[0]!;
  expect(first.style.backgroundImage).toBe(`url("${sheet.url}")`);
  expect(first.getAttribute('data-filmstrip-tile')).toBe('0');
  // A tile of the real sheet scaled to the box: five columns across, two rows down.
  const boxWidth = parseFloat(first.style.width);
  const scaledHeight = (boxWidth / sheet.tileWidth) * sheet.tileHeight;
  expect(parseFloat(first.style.backgroundSize.split(' ')[0]!)).toBeCloseTo(COLUMNS * boxWidth);
  expect(parseFloat(first.style.backgroundSize.split(' ')[1]!)).toBeCloseTo(ROWS * scaledHeight);
  expect(double.callsOf('filmstrip')).toEqual([[{ itemId: 'local', path: '/media/local.mov' }]]);
  expect(double.callsOf('readingCopy')).toEqual([]);
  expect(tiles('c-400')).toEqual([]);
  expect(box('c-400').querySelector('img[data-clip-picture]')?.getAttribute('src')).toBe('big.jpg');

  const scroller = container.querySelector<HTMLElement>(
    '[data-slot="timeline"] [data-timeline-scroller]',
  )!;
  // The playhead moved to the far clip scrolls the view there.
  act(() => page().seekTo(FAR));
  expect(scroller.scrollLeft).toBeGreaterThan(0);
  act(() => {
    scroller.dispatchEvent(new Event('scroll'));
  });
  await waitFor(() => expect(tiles('c-150').length).toBeGreaterThan(0));
  expect(double.callsOf('readingCopy')).toEqual([
    [{ itemId: 'mid', url: 'https://media.store.test/mid.mov', fileName: 'mid.mov' }],
  ]);
  // The 400 MiB file is never brought down nor given a sheet.
  expect(double.callsOf('filmstrip')).toEqual([
    [{ itemId: 'local', path: '/media/local.mov' }],
    [{ itemId: 'mid', path: '/copies/mid.mov' }],
  ]);
  await act(() => page().store.flush());
  unmount();
});
