// Keeping and still repair on the desktop: the real main process with its media store, the page
// in Chromium with its replica filled from the backend's row streams, and the backend's media
// store served over https on loopback with a development certificate made for the run. A new
// generation is downloaded into the output folder and learnt back through sync; a plain http
// address is refused; videos and HEIF pictures kept here get their stills.
import { execFile } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import { makeClip, videoClip } from '../desktop/media/media-testing';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram, startHttpsServer, type HttpsTestServer } from '../platform/shell/testing';
import { writeDesktopUserData } from './desktop-user-data';
import { startDesktopOnPage } from './desktop-on-page';
import { backendPageSettings, buildTestPage } from './test-pages';

const execute = promisify(execFile);
const DEVICE_ID = '7d2c9e1a-3b4f-4a5c-8d6e-9f0a1b2c3d4e';
const REPLICA_FILE = `quenfield-${randomUUID()}.db`;

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-kept-e2e-'));
const files = path.join(root, 'files');
const output = path.join(root, 'output');
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;
let backend: RunningBackend;
let store: HttpsTestServer;
let pageRoot = '';
let member = '';
let workspace = '';
let token = '';
/** Paths the https media store was asked for. */
const storeReads: string[] = [];
const clips = { video: '', picture: '' };

const page = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Puts bytes into the backend's object store as the page's upload does; answers the key. */
async function stored(fileName: string, bytes: Uint8Array, contentType: string): Promise<string> {
  const presigned = await fetch(`${backend.url}/api/library/upload/presign`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ fileName, fileType: 'image', fileSize: bytes.byteLength, contentType }),
  });
  const { uploadUrl, r2Key } = (await presigned.json()) as { uploadUrl: string; r2Key: string };
  const put = await fetch(uploadUrl, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body: new Blob([new Uint8Array(bytes)]),
  });
  expect(put.status).toBe(200);
  return r2Key;
}

async function generation(fileName: string, url: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, created_by, title, file_name, media_type, origin,
       url, storage_provider)
     values ($1, $2, $3, $3, 'image', 'generated', $4, 'objects') returning id`,
    [workspace, member, fileName, url],
  );
  return row!.id;
}

/** An item whose file lives on this computer only, without a still. */
async function keptHere(file: string, mediaType: 'video' | 'image'): Promise<string> {
  const storage = JSON.stringify({
    local: {
      [DEVICE_ID]: { path: file, size: statSync(file).size, mtime: 1, device_name: 'Studio' },
    },
  });
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, created_by, file_name, media_type,
       storage_provider, storage_metadata, storage_metadata_synced)
     values ($1, $2, $3, $4, 'local', $5, $5) returning id`,
    [workspace, member, path.basename(file), mediaType, storage],
  );
  return row!.id;
}

const replicaStorage = (id: string) =>
  page<Record<string, unknown> | null>(`window.keptTest.storageOf(${JSON.stringify(id)})`);

async function backendStorage(id: string): Promise<Record<string, unknown>> {
  const [row] = await backend.db.query<{ storage_metadata: Record<string, unknown> | null }>(
    'select storage_metadata from library_items where id = $1',
    [id],
  );
  return row?.storage_metadata ?? {};
}

const items = { sunset: '', video: '', picture: '' };
let sunsetKey = '';

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  token = await backend.signAccessToken(member);
  // The backend's media store, over https with a certificate made for this run.
  store = await startHttpsServer((request, response) => {
    storeReads.push(request.url ?? '');
    void fetch(`${backend.url}${request.url}`).then(
      async (answer) => {
        response.writeHead(answer.status, {
          'content-type': answer.headers.get('content-type') ?? 'application/octet-stream',
        });
        response.end(Buffer.from(await answer.arrayBuffer()));
      },
      () => response.writeHead(502).end(),
    );
  });

  mkdirSync(files, { recursive: true });
  mkdirSync(output, { recursive: true });
  clips.video = await videoClip(path.join(files, 'take.mp4'), { seconds: 3 });
  // A HEIF picture of a phone camera's size, 4032 × 3024: AV1-coded (brands mif1 and miaf), the
  // one coding of HEIF the media tool here reads.
  clips.picture = await makeClip(path.join(files, 'photo.heif'), [
    ...['-f', 'lavfi', '-i', 'testsrc2=size=4032x3024', '-frames:v', '1'],
    ...['-c:v', 'libaom-av1', '-still-picture', '1', '-cpu-used', '8', '-usage', 'realtime'],
    ...['-f', 'avif'],
  ]);
  // The generation's file: a PNG drawn by FFmpeg.
  const sunsetFile = await makeClip(path.join(files, 'sunset.png'), [
    ...['-f', 'lavfi', '-i', 'testsrc2=size=640x360', '-frames:v', '1'],
  ]);
  const sunset = readFileSync(sunsetFile);
  sunsetKey = await stored('sunset.png', sunset, 'image/png');
  items.sunset = await generation('sunset.png', `${store.origin}/objects/${sunsetKey}`);
  items.video = await keptHere(clips.video, 'video');
  items.picture = await keptHere(clips.picture, 'image');

  pageRoot = await buildTestPage('kept-on-desktop-page', {
    settings: backendPageSettings(backend),
  });
  const userDataDir = path.join(root, 'user-data');
  writeDesktopUserData(userDataDir, {
    deviceId: DEVICE_ID,
    files: Object.values(clips),
    outputFolder: output,
  });
  shell = createShell({
    headless: true,
    userDataDir,
    inhibitProgram: inhibit.program,
    trustedCertificates: [store.certificate],
  });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  await vi.waitFor(
    async () => {
      if ((await page('window.keptTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
  // Keeping looks at what changed since a minute ago, which takes in every item above.
  await page(
    `window.keptTest.setMark(${JSON.stringify(new Date(Date.now() - 60_000).toISOString())})`,
  );
  const access = JSON.stringify({
    url: backend.url,
    token,
    member,
    workspace,
    mediaStore: store.origin,
  });
  await page(`window.keptTest.start(${access}, ${JSON.stringify(REPLICA_FILE)})`);
}, 180_000);

afterAll(async () => {
  await window?.executeJavaScript('window.keptTest?.close()').catch(() => undefined);
  shell?.app.quit();
  await shell?.app.whenStopped();
  await store?.close();
  await backend?.close();
  restoreLogging();
  for (const folder of [root, pageRoot])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

it('downloads a new generation over https into the output folder and learns it back', async () => {
  const copy = path.join(output, 'Generations', 'sunset.png');
  await expect
    .poll(async () => (await replicaStorage(items.sunset))?.local, { timeout: 30_000 })
    .toEqual({
      [DEVICE_ID]: expect.objectContaining({ path: copy, device_name: 'Studio' }),
    });
  const [generated] = await backend.db.query<{ url: string }>(
    'select url from library_items where id = $1',
    [items.sunset],
  );
  const served = Buffer.from(
    await (await fetch(generated!.url.replace(store.origin, backend.url))).arrayBuffer(),
  );
  expect(sha256(readFileSync(copy))).toBe(sha256(served));
  expect((await backendStorage(items.sunset)).local).toEqual({
    [DEVICE_ID]: expect.objectContaining({ path: copy, size: served.byteLength }),
  });

  // A later change reaches the watch again; the item is here now, so nothing is fetched again,
  // and the mark moves to the newest change once the queue is empty.
  await backend.db.query("update library_items set title = 'Sunset, kept' where id = $1", [
    items.sunset,
  ]);
  await expect
    .poll(() => page<string | null>(`window.keptTest.title(${JSON.stringify(items.sunset)})`), {
      timeout: 20_000,
    })
    .toBe('Sunset, kept');
  const changed = await page<string>(`window.keptTest.updatedAt(${JSON.stringify(items.sunset)})`);
  await expect
    .poll(() => page<string | null>('window.keptTest.mark()'), { timeout: 20_000 })
    .toBe(changed);
  expect(storeReads.filter((read) => read.includes(sunsetKey))).toHaveLength(1);
  expect(readdirSync(path.join(output, 'Generations'))).toEqual(['sunset.png']);
}, 60_000);

it('refuses to download a generation from a plain http address', async () => {
  const markBefore = await page<string>('window.keptTest.mark()');
  const bytes = new Uint8Array(readFileSync(path.join(files, 'sunset.png')));
  const plain = await generation(
    'plain.png',
    `${backend.url}/objects/${await stored('plain.png', bytes, 'image/png')}`,
  );
  // Copies run one at a time in the order of change: once the later one is here, the plain one
  // has had its turn.
  const later = await generation(
    'later.png',
    `${store.origin}/objects/${await stored('later.png', bytes, 'image/png')}`,
  );
  await expect
    .poll(async () => (await replicaStorage(later))?.local, { timeout: 30_000 })
    .toEqual({ [DEVICE_ID]: expect.objectContaining({ path: expect.stringContaining('later') }) });
  expect((await replicaStorage(plain))?.local).toBeUndefined();
  expect((await backendStorage(plain)).local).toBeUndefined();
  expect(existsSync(path.join(output, 'Generations', 'plain.png'))).toBe(false);
  // A copy failed in this page, so the mark stays where it was.
  expect(await page<string>('window.keptTest.mark()')).toBe(markBefore);
}, 60_000);

it('makes the stills of a video and a HEIF picture kept here; the picture at most 1080 px', async () => {
  await expect
    .poll(async () => Object.keys(await backendStorage(items.video)), { timeout: 40_000 })
    .toContain('poster_url');
  await expect
    .poll(async () => Object.keys(await backendStorage(items.picture)), { timeout: 40_000 })
    .toContain('thumbnail_url');
  expect(await page<string[]>('window.keptTest.stillFailures()')).toEqual([]);

  const still = path.join(root, 'picture-still.webp');
  const address = (await backendStorage(items.picture)).thumbnail_url as string;
  writeFileSync(still, Buffer.from(await (await fetch(address)).arrayBuffer()));
  const { stdout } = await execute('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'stream=codec_name,width,height', '-of', 'json', still],
  ]);
  expect(JSON.parse(stdout).streams[0]).toEqual({
    codec_name: 'webp',
    width: 1080,
    height: 810,
  });
  const poster = (await backendStorage(items.video)).poster_url as string;
  expect((await fetch(poster)).headers.get('content-type')).toBe('image/jpeg');
}, 60_000);
