// A clip's still read in a desktop window from a lead MP4 made by FFmpeg with four coloured
// quadrants: the frame is cut to the clip's tall shape at its focus, and the still reaches the
// backend stand-in on 127.0.0.1 once, listed first in the clip's stills.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createLogger } from '../desktop/logger';
import { createMediaIndexStore, MEDIA_INDEX_FILE } from '../desktop/media/local/media-index';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { isAppOrigin } from '../desktop/schemes/app-urls';
import { mediaUrl } from '../desktop/schemes/media-addresses';
import { mediaSchemeHandler } from '../desktop/schemes/media-scheme';
import { createServablePath } from '../desktop/schemes/servable-path';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { toWebAddress } from '../platform/shell/testing';
import { buildTestPage } from './test-pages';

let backend: RunningBackend;
let pageRoot: string;
let shell: Shell;
let window: ShellWindow;
let project: string;
let clipId: string;
let token: string;
let leadAddress: string;
/**
 * Holds both the lead video and the media index, as it also serves as the user data folder. It is
 * made when the module loads, so the clean-up can remove it without a check.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-clip-still-'));
const call = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;

beforeAll(async () => {
  // Red top left, green top right, blue bottom left, yellow bottom right; 640 x 360, 3 s.
  const lead = path.join(files, 'lead.mp4');
  // Four 320 x 180 sources are tiled two by two: `w0_0` starts the second to the right of the
  // first, `0_h0` puts the third below it. `lime` is used since FFmpeg's `green` is a darker shade
  // than (0, 255, 0).
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['red', 'lime', 'blue', 'yellow'].flatMap((c) => [
      '-f',
      'lavfi',
      '-i',
      `color=c=${c}:s=320x180:r=30:d=3`,
    ]),
    ...['-filter_complex', '[0][1][2][3]xstack=inputs=4:layout=0_0|w0_0|0_h0|w0_h0,format=yuv420p'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-movflags', '+faststart', lead],
  ]);
  // The servable path check below is given this index to read, so the lead is entered in it before
  // the store is created.
  writeFileSync(
    path.join(files, MEDIA_INDEX_FILE),
    JSON.stringify({ files: { [lead]: { size: 1, mtime: 1, importedAt: 1 } } }),
  );
  // Read as the desktop reads a file on this computer, through its media scheme.
  leadAddress = toWebAddress(mediaUrl(lead));

  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  // Without a parent the row is the project; with the project's id it is a clip in it. No document
  // is stored, as the page gets the clip's shape and lead from the test.
  const insert = async (parent: string | null) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into timeline_variations (workspace_id, parent_id, name) values ($1, $2, 'Cut')
         returning id::text as id`,
        [workspace, parent],
      )
    )[0]!.id;
  project = await insert(null);
  clipId = await insert(project);
  pageRoot = await buildTestPage('clip-still-page', {
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  shell = createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  const index = createMediaIndexStore({
    userDataDir: files,
    hostName: () => 'test',
    log: createLogger(),
    platform: 'linux',
  });
  // Both schemes are handled before the window opens: `app` serves the page itself, `media` the
  // lead video it then loads.
  shell.protocol.handle(
    'media',
    mediaSchemeHandler({
      isServablePath: createServablePath(files, index.readMediaIndex),
      subscribeToMediaIndex: index.subscribe,
      isAppOrigin: (origin) => isAppOrigin(origin, null),
      convertedPicture: async () => null,
    }),
  );
  window = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  await call(
    `new Promise((done) => { const look = () => document.title === 'ready' ? done() : requestAnimationFrame(look); look(); })`,
  );
  // Kept outside the set-up because `stills` signs its own request with it from the test process.
  token = await backend.signAccessToken(member, 3600);
  await call(
    `clipStillTest.signIn(${JSON.stringify(token)}, ${JSON.stringify(member)}, ${JSON.stringify(workspace)})`,
  );
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

/**
 * The lead is read at 1 s, inside the 3 s recording. `stills` is empty for both draws, so the
 * single post checked at the end does not come from the record already listing a still.
 */
const clip = (focusX: number) => ({
  id: clipId,
  name: 'Cut',
  width: 1080,
  height: 1920,
  seconds: 3,
  stills: [],
  lead: { itemId: 'lead', atSeconds: 1, focusX },
});

interface Drawn {
  outcome: string;
  width: number;
  height: number;
  pixels: number[][];
  src: string | null;
}
/**
 * The points lie at x = 100 in the upper and lower half of a 360-high canvas. At focus 0 the crop
 * spans 0 to 202.5 of the frame, at focus 1 it spans 437.5 to 640, so each crop stays within one
 * column of colours.
 */
const draw = (focusX: number) =>
  call<Drawn>(
    `clipStillTest.draw(${JSON.stringify(clip(focusX))}, ${JSON.stringify(leadAddress)}, [[100, 90], [100, 270]])`,
  );
/**
 * Video encoding shifts colours slightly, so each channel may be off by up to 24: a red of 231
 * still counts as 255, 230 does not.
 */
const near = (pixel: number[] | undefined, rgb: number[]) =>
  rgb.every((value, i) => Math.abs(pixel![i]! - value) <= 24);
/**
 * Asks the backend, not the page, what is stored. The project has a single clip, so the first
 * entry is the one under test.
 */
const stills = async () => {
  const answer = await fetch(`${backend.url}/api/editor/timelines?project=${project}&clips=1`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { clips: { stills: string[] }[] }).clips[0]!.stills;
};

it('draws the tall crop at the focus and posts the still once', async () => {
  // 9:16 of a 640 x 360 frame is 202.5 x 360, kept at its size.
  const left = await draw(0);
  // The 202.5 width becomes 203 whole pixels. A null `src` shows that the hidden video no longer
  // holds the lead's address once the still is done.
  expect([left.outcome, left.width, left.height, left.src]).toEqual(['drawn', 203, 360, null]);
  expect(near(left.pixels[0], [255, 0, 0])).toBe(true);
  expect(near(left.pixels[1], [0, 0, 255])).toBe(true);
  // Waits until the backend lists the still, so the second draw happens with one already kept.
  await expect.poll(stills, { timeout: 15_000 }).toHaveLength(1);

  // Same clip id with the focus at the right edge: the points now fall on green and yellow, which
  // proves the crop follows `focusX`.
  const right = await draw(1);
  expect(near(right.pixels[0], [0, 255, 0])).toBe(true);
  expect(near(right.pixels[1], [255, 255, 0])).toBe(true);
  // The page records the path of every POST made through its `fetch`, so other requests are
  // filtered out. Two draws must leave exactly one still posted.
  const posts = (await call<string[]>('clipStillTest.posted()')).filter((p) =>
    p.endsWith('/still'),
  );
  expect(posts).toEqual([`/api/editor/timelines/${clipId}/still`]);
  const [url] = await stills();
  // Fetched from the test process without the token, so the listed address has to work by itself
  // and answer with a JPEG.
  const served = await fetch(url!);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
}, 60_000);
