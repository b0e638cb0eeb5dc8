// Playable copies over HTTP on 127.0.0.1: a video FFmpeg makes in a form browsers do not play is
// stored, converted by a real FFmpeg run, and its recorded copy read back and probed.
import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { folderObjectStore } from '../objects/object-store';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';

const run = promisify(execFile);

let backend: RunningBackend;
let folder: string;
let token: string;
let mine: string;
const ids: Record<string, string> = {};

async function seedItem(workspaceId: string, storage: unknown, r2Key: string | null = null) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, media_type, storage_metadata, r2_key)
     values ($1, 'video', $2::jsonb, $3) returning id`,
    [workspaceId, storage === null ? null : JSON.stringify(storage), r2Key],
  );
  return row!.id;
}

/** A one-second MPEG-4 part 2 video in AVI, a form browsers do not play. */
async function storeUnplayableVideo(): Promise<string> {
  const file = path.join(folder, 'source.avi');
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25:duration=1'],
    ...['-c:v', 'mpeg4', '-f', 'avi', file],
  ]);
  const bytes = await readFile(file);
  const key = `library/${mine}/${randomUUID()}`;
  const store = folderObjectStore(path.join(folder, 'objects'));
  await store.putObject(key, new Blob([new Uint8Array(bytes)]).stream(), {
    contentType: 'video/x-msvideo',
    size: bytes.length,
  });
  return key;
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-convert-test-'));
  backend = await startTestBackend({ objectsFolder: path.join(folder, 'objects') });
  const member = newUserId();
  mine = await seedWorkspace(backend.db, [member]);
  const theirs = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(member);
  ids.playable = await seedItem(mine, null);
  ids.needsNoFile = await seedItem(mine, { needs_convert: true });
  ids.unplayableNoFile = await seedItem(mine, { unplayable: '' });
  ids.pending = await seedItem(mine, { needs_convert: true, pending_convert: true });
  ids.copied = await seedItem(
    mine,
    { needs_convert: true, playback: { url: 'https://media.test/copy.mp4', from: 'library/x/y' } },
    'library/x/y',
  );
  ids.theirs = await seedItem(theirs, null);
});

afterAll(async () => {
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

const convert = async (id: string, bearer: string | null = token) => {
  const answer = await fetch(`${backend.url}/api/library/items/${id}/convert`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(bearer && { authorization: `Bearer ${bearer}` }),
    },
    body: '{}',
  });
  return [answer.status, await answer.json()];
};

const storageOf = async (id: string) => {
  const [row] = await backend.db.query<{ storage_metadata: Record<string, unknown> }>(
    'select storage_metadata from library_items where id = $1',
    [id],
  );
  return row!.storage_metadata;
};

it.each([
  ['a video that plays', 'playable', 200, { status: 'already_playable' }],
  ['a video with a copy of its current file', 'copied', 200, { status: 'already_playable' }],
  ['a video already being converted', 'pending', 200, { status: 'converting' }],
  [
    'a video that needs converting but has no stored file',
    'needsNoFile',
    409,
    { error: expect.objectContaining({ code: 'no_cloud_file' }) },
  ],
  [
    'one marked unplayable without a stored file',
    'unplayableNoFile',
    409,
    { error: expect.objectContaining({ code: 'no_cloud_file' }) },
  ],
  [
    'another workspace’s video',
    'theirs',
    404,
    { error: expect.objectContaining({ code: 'not_found' }) },
  ],
])('%s', async (_case, item, status, body) => {
  expect(await convert(ids[item]!)).toEqual([status, body]);
});

it('refuses an id that is not an item id, and a caller without a token', async () => {
  expect((await convert('not-an-id'))[0]).toBe(404);
  expect((await convert(ids.playable!, null))[0]).toBe(401);
});

it('makes an H.264 copy with FFmpeg and records it as the playable copy', async () => {
  const key = await storeUnplayableVideo();
  const id = await seedItem(mine, { needs_convert: true, unplayable: 'Will not play' }, key);
  const [first, second] = await Promise.all([convert(id), convert(id)]);
  expect([first, second]).toEqual([
    [200, { status: 'converting' }],
    [200, { status: 'converting' }],
  ]);
  await vi.waitFor(async () => expect((await storageOf(id)).playback).toBeDefined(), {
    timeout: 30_000,
    interval: 100,
  });
  const storage = await storageOf(id);
  expect(storage).toEqual({ playback: { url: expect.any(String), from: key } });
  const copy = await fetch((storage.playback as { url: string }).url);
  expect(copy.headers.get('content-type')).toBe('video/mp4');
  const file = path.join(folder, 'copy.mp4');
  await writeFile(file, new Uint8Array(await copy.arrayBuffer()));
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=codec_name,width'],
    ...['-of', 'csv=p=0', file],
  ]);
  expect(stdout.trim()).toBe('h264,320');
  expect(await convert(id)).toEqual([200, { status: 'already_playable' }]);
});
