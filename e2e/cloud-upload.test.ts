// The cloud upload in Chromium: `syncItemToCloud` in the page over the real bridge, the main
// process's media store with FFmpeg, and its part PUTs straight from disk to the backend's
// object store on loopback. An H.264 MP4 of 63 MiB goes as it lies in parts, a fragmented MP4
// goes as a remux, and a TIFF picture goes as a JPEG copy.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import { makeClip } from '../desktop/media/media-testing';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import { headIsFragmented } from '../renderer/item-files/cloud-upload/fragmented-mp4';
import { writeDesktopUserData } from './desktop-user-data';
import { startDesktopOnPage } from './desktop-on-page';
import { backendPageSettings, buildTestPage } from './test-pages';

const execute = promisify(execFile);
const DEVICE_ID = '6a2f0c3a-7b2d-4c8e-9f10-2a3b4c5d6e70';
const MIB = 1_048_576;

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-cloud-upload-e2e-'));
const output = path.join(root, 'output');
const files = path.join(root, 'files');
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;
let backend: RunningBackend;
let access = '';
let member = '';
let workspace = '';
const storageSetting = process.env.QUENFIELD_STORAGE_HOST;
const clips = { plain: '', fragmented: '', picture: '' };

/**
 * One of `synced` and `error` is set: the page catches a failed sync and answers its message, with
 * the calls and progress made until then.
 */
interface SyncRun {
  synced?: { id: string; url: string | null; r2_key: string | null };
  error?: string;
  posts: [string, Record<string, unknown>][];
  progress: number[];
}

/** A digest of the file's coded pictures, as they lie in its video track. */
async function picturesDigest(file: string): Promise<string> {
  // Copies the video packets into FFmpeg's md5 output without decoding them, so the digest depends
  // on the coded pictures and not on the container around them. `-map 0:v` leaves the sound out.
  const { stdout } = await execute('ffmpeg', [
    '-v',
    'error',
    '-i',
    file,
    '-map',
    '0:v',
    '-c',
    'copy',
    '-f',
    'md5',
    '-',
  ]);
  return stdout.trim();
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

async function storedBytes(url: string): Promise<Buffer> {
  const answer = await fetch(url);
  // Checked before the body is read, so an error answer does not pass for the file's bytes.
  expect(answer.status).toBe(200);
  return Buffer.from(await answer.arrayBuffer());
}

/** A library item whose file lives only on this computer, in the backend and as the page has it. */
async function localItem(file: string, fileType: 'video' | 'image') {
  const { size } = statSync(file);
  const storage = {
    local: { [DEVICE_ID]: { path: file, size, mtime: 1, device_name: 'Studio' } },
  };
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items
       (workspace_id, created_by, file_name, file_type, file_size, storage_provider, storage_metadata)
     values ($1, $2, $3, $4, $5, 'local', $6) returning id`,
    [workspace, member, path.basename(file), fileType, size, JSON.stringify(storage)],
  );
  // Built from the same values as the insert instead of read back. The insert takes the storage as
  // JSON text, while the page gets it as an object.
  return {
    id: row!.id,
    file_name: path.basename(file),
    file_type: fileType,
    file_size: size,
    storage_provider: 'local',
    url: null,
    storage_metadata: storage,
  };
}

const sync = (item: unknown) =>
  window.executeJavaScript(
    `window.cloudUploadTest.sync(${access}, ${JSON.stringify(item)})`,
  ) as Promise<SyncRun>;

/**
 * Gives the body of the first POST whose path ends in `/sync`, or undefined when there was none,
 * which then fails the comparison in the test.
 */
const syncCall = (run: SyncRun) => run.posts.find(([address]) => address.endsWith('/sync'))?.[1];

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  access = JSON.stringify({
    url: backend.url,
    publicKey: backend.accounts.publicClientKey,
    token: await backend.signAccessToken(member),
    member,
    workspace,
  });
  // The desktop sends parts only to the store this setting names: here the backend's own.
  process.env.QUENFIELD_STORAGE_HOST = backend.url;

  mkdirSync(output, { recursive: true });
  // FFmpeg does not create folders, so `files` has to exist before the clips are made.
  mkdirSync(files, { recursive: true });
  // A constant rate with filler makes the size of the clip, whatever the pictures hold; its
  // index goes first, so the page reads the shape from the head.
  clips.plain = await makeClip(path.join(files, 'plain.mp4'), [
    ...['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30:duration=22'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=22'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    ...['-b:v', '24M', '-minrate', '24M', '-maxrate', '24M', '-bufsize', '4M'],
    ...['-x264-params', 'nal-hrd=cbr', '-c:a', 'aac', '-shortest', '-movflags', '+faststart'],
  ]);
  // A key picture every 15 frames at 30 a second opens a fragment each half second, so two seconds
  // give about four, and `empty_moov` puts a header without samples at the head.
  clips.fragmented = await makeClip(path.join(files, 'fragmented.mp4'), [
    ...['-f', 'lavfi', '-i', 'testsrc2=size=320x180:rate=30:duration=2'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=2'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '15'],
    ...['-c:a', 'aac', '-shortest', '-movflags', 'frag_keyframe+empty_moov'],
  ]);
  clips.picture = await makeClip(path.join(files, 'scan.tiff'), [
    ...['-f', 'lavfi', '-i', 'testsrc2=size=640x480', '-frames:v', '1'],
  ]);

  const pageRoot = await buildTestPage('cloud-upload-page', {
    settings: backendPageSettings(backend),
  });
  const userDataDir = path.join(root, 'user-data');
  writeDesktopUserData(userDataDir, {
    deviceId: DEVICE_ID,
    files: Object.values(clips),
    outputFolder: output,
  });
  shell = createShell({ headless: true, userDataDir, inhibitProgram: inhibit.program });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  await vi.waitFor(
    async () => {
      if ((await window.executeJavaScript('window.cloudUploadTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
}, 120_000);

afterAll(async () => {
  shell?.app.quit();
  await shell?.app.whenStopped();
  await backend?.close();
  // An unset variable is deleted again, because assigning undefined would store it as text.
  if (storageSetting === undefined) delete process.env.QUENFIELD_STORAGE_HOST;
  else process.env.QUENFIELD_STORAGE_HOST = storageSetting;
  restoreLogging();
});

describe('a local file given its cloud copy from the desktop', () => {
  it('knows this computer by its media index', async () => {
    // The rows made by `localItem` are keyed by this id, so the later tests rest on the page
    // reading the same one.
    expect(await window.executeJavaScript('window.cloudUploadTest.deviceId()')).toBe(DEVICE_ID);
  });

  it('sends a 63 MiB H.264 MP4 as it lies, in parts', async () => {
    const item = await localItem(clips.plain, 'video');
    // 24 Mbit/s for 22 seconds is 528 Mbit, or 66,000,000 bytes: about 62.9 MiB before sound and
    // container. The check makes sure the clip is large enough for the part count below to mean
    // something.
    expect(item.file_size).toBeGreaterThan(60 * MIB);
    const run = await sync(item);
    // Looked at first, so a failed sync shows its message here and not a read of the missing
    // `synced` further down.
    expect(run.error).toBeUndefined();
    const presign = run.posts.find(([address]) => address.endsWith('/presign'))?.[1];
    // Seven parts for about 63 MiB come to 9 MiB each on average; a change to the clip's rate or
    // length can change this number.
    expect(presign).toMatchObject({ fileSize: item.file_size, parts: 7 });
    // `toEqual` refuses extra fields, so this also shows that no `converted` flag was sent. The
    // tests of the other two clips use `toMatchObject` and expect that flag.
    expect(syncCall(run)).toEqual({ r2Key: run.synced!.r2_key, contentType: 'video/mp4' });
    expect(run.progress.at(-1)).toBe(1);
    const stored = await storedBytes(run.synced!.url!);
    expect(sha256(stored)).toBe(sha256(readFileSync(clips.plain)));
  }, 120_000);

  it('sends a fragmented MP4 as a remux', async () => {
    const item = await localItem(clips.fragmented, 'video');
    const original = readFileSync(clips.fragmented);
    // Shows that the source is fragmented, by the same test of the first 64 KiB that must answer
    // false for the stored file. Without it a badly made clip could pass unnoticed.
    expect(headIsFragmented(original.subarray(0, 65_536))).toBe(true);
    const run = await sync(item);
    expect(run.error).toBeUndefined();
    expect(syncCall(run)).toMatchObject({ contentType: 'video/mp4', converted: true });
    const stored = await storedBytes(run.synced!.url!);
    expect(headIsFragmented(stored.subarray(0, 65_536))).toBe(false);
    // A remux carries the same coded pictures; a conversion would have coded them anew.
    const copy = path.join(root, 'stored-remux.mp4');
    // The digest helper reads by path, so the downloaded bytes go to disk first.
    writeFileSync(copy, stored);
    expect(await picturesDigest(copy)).toBe(await picturesDigest(clips.fragmented));
  }, 120_000);

  it('sends a TIFF picture as a JPEG copy', async () => {
    const item = await localItem(clips.picture, 'image');
    const run = await sync(item);
    expect(run.error).toBeUndefined();
    const presign = run.posts.find(([address]) => address.endsWith('/presign'))?.[1];
    // The name changes with the format: `scan.tiff` is announced as `scan.jpg`.
    expect(presign).toMatchObject({ fileName: 'scan.jpg', contentType: 'image/jpeg' });
    expect(syncCall(run)).toMatchObject({ contentType: 'image/jpeg', converted: true });
    const stored = await storedBytes(run.synced!.url!);
    // A JPEG opens with the bytes FF D8, the start of the image, then FF for the next marker; a
    // TIFF opens with `II` or `MM`. So the stored bytes themselves were converted, not just their
    // name and type.
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  }, 120_000);
});
