// Working pictures over real HTTP with the embedded database: a TIFF made with FFmpeg comes back
// as a JPEG of the same size, a picture FFmpeg cannot read and a TIFF filed for the library are
// kept as they came.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend, uploadAsPage } from '../testing';

/**
 * Uploads pictures through uploadAsPage to one backend started for the whole file, then checks
 * both the filed name and type and the bytes read back from the item's URL. The tests share that
 * backend, one member with a workspace, a temporary folder and a TIFF, all prepared in beforeAll.
 * The conversion cases judge the stored picture by what ffprobe finds in it, the unreadable one by
 * comparing bytes.
 */
const run = promisify(execFile);
let backend: RunningBackend;
let folder: string;
let member: { token: string; workspaceId: string };
let tiff: Uint8Array;

beforeAll(async () => {
  backend = await startTestBackend();
  folder = await mkdtemp(path.join(tmpdir(), 'qf-working-jpeg-test-'));
  const user = newUserId();
  member = {
    token: await backend.signAccessToken(user),
    workspaceId: await seedWorkspace(backend.db, [user]),
  };
  const file = path.join(folder, 'scan.tiff');
  // FFmpeg draws the picture itself from its test source, so no sample file is needed; one 320x240
  // frame is written, the size the cases expect back.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc=s=320x240'],
    ...['-frames:v', '1', '-y', file],
  ]);
  tiff = await readFile(file);
}, 30_000);

afterAll(async () => {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Each call overwrites the same file in the shared folder, so two calls must not overlap.
 */
async function shapeOf(url: string) {
  const file = path.join(folder, 'read');
  await writeFile(file, Buffer.from(await (await fetch(url)).arrayBuffer()));
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_name,width,height', '-of', 'json'],
    `file:${file}`,
  ]);
  return (JSON.parse(stdout) as { streams: unknown[] }).streams[0];
}

// Both rows send the same TIFF and differ only in purpose. With it, "scan.tiff" loses its
// extension and becomes "scan.jpg"; without it, name and type stay.
it.each([
  ['a TIFF working picture', 'scan.tiff', 'image/tiff', 'working_file', 'scan.jpg', 'image/jpeg'],
  ['a TIFF for the library', 'scan.tiff', 'image/tiff', undefined, 'scan.tiff', 'image/tiff'],
])('files %s', async (_case, fileName, contentType, purpose, filed, type) => {
  const item = await uploadAsPage(backend.url, member, {
    fileName,
    fileType: 'image',
    contentType,
    bytes: tiff,
    purpose,
  });
  expect([item.file_name, item.file_type]).toEqual([filed, type]);
  // ffprobe names the codec of a JPEG "mjpeg".
  expect(await shapeOf(item.url)).toEqual({
    codec_name: type === 'image/jpeg' ? 'mjpeg' : 'tiff',
    width: 320,
    height: 240,
  });
});

it('keeps a picture FFmpeg cannot read as it came', async () => {
  // Plain text under a HEIC name and type passes the check for pictures to convert, so FFmpeg is
  // tried and fails. workingJpeg then answers null before it removes the upload.
  const bytes = new TextEncoder().encode('not a picture FFmpeg reads');
  const item = await uploadAsPage(backend.url, member, {
    fileName: 'x.heic',
    fileType: 'image',
    contentType: 'image/heic',
    bytes,
    purpose: 'working_file',
  });
  expect([item.file_name, item.file_type]).toEqual(['x.heic', 'image/heic']);
  expect(new Uint8Array(await (await fetch(item.url)).arrayBuffer())).toEqual(bytes);
});
