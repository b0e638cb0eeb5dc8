// Voice isolation over HTTP on the real backend: a recording made by FFmpeg and uploaded as the
// page uploads it, cleaned by a real FFmpeg run, filed as a new item, and the timeline's clip
// swapped over to it at a new revision; a second isolation of the clip while one runs is refused,
// and so is every request outside the member's rows.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { newUserId, seedDocumentRow, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { ISOLATION_METHOD, swappedSource } from './voice-isolations';

const run = promisify(execFile);

/**
 * Set once in beforeAll and shared by the tests below. Each test that isolates uploads its own
 * item and seeds its own timeline, so the jobs and rows it looks up by those ids are its own.
 */
let backend: RunningBackend;
let member: string;
let token: string;
let workspace: string;
let folder: string;
let recording: string;

/**
 * The default bearer is read at each call, so it picks up the token that beforeAll signs. The
 * answer is always parsed as JSON, so a route that replies without a JSON body fails here.
 */
async function call(route: string, body: unknown, bearer = token) {
  const response = await fetch(`${backend.url}${route}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${bearer}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Uploads a file into the workspace and files it as an item, as the page does. */
async function uploadItem(fileName: string, bytes: Buffer): Promise<{ id: string; url: string }> {
  const contentType = 'audio/wav';
  const fileSize = bytes.length;
  // Three steps that depend on each other: presign hands out the upload address and the storage
  // key, the PUT sends the bytes, and confirm turns that same key into a library item.
  const presign = await call('/api/library/upload/presign', {
    fileName,
    fileType: 'audio',
    fileSize,
    contentType,
  });
  // This request goes to the presigned address with no bearer token, only the content type that
  // was declared at presign.
  const put = await fetch(presign.body.uploadUrl as string, {
    method: 'PUT',
    body: new Uint8Array(bytes),
    headers: { 'content-type': contentType },
  });
  expect(put.status).toBe(200);
  const confirm = await call('/api/library/upload/confirm', {
    r2Key: presign.body.r2Key,
    fileName,
    fileType: 'audio',
    fileSize,
    contentType,
  });
  return confirm.body.item as { id: string; url: string };
}

/**
 * The clip lasts 60 frames at 30 fps, which is the 2 s of the recording. Its source carries both
 * the address and the item id, since the swap replaces both and matches on the id.
 */
const timelineWith = (itemId: string, url: string) => ({
  editId: 'local',
  fps: 30,
  width: 640,
  height: 360,
  tracks: [
    {
      id: 't1',
      kind: 'audio',
      index: 0,
      clips: [
        {
          id: 'voice',
          type: 'audio',
          from: 0,
          durationInFrames: 60,
          source: { url, itemId },
          category: 'voiceover',
        },
      ],
    },
  ],
});

/**
 * The job is found through its voice_isolations row. A failed isolation deletes that row before
 * its job is marked failed, so a failure normally shows up here as a timeout and not as the status
 * "failed".
 */
async function isolationEnded(timelineId: string): Promise<string> {
  return vi.waitFor(
    async () => {
      const [job] = await backend.db.query<{ status: string }>(
        `select status from jobs
          where id in (select job_id from voice_isolations where timeline_id = $1)`,
        [timelineId],
      );
      // Throwing is what makes waitFor try again; returning would end the wait with an unfinished
      // status.
      if (!job || job.status === 'running') throw new Error('still isolating');
      return job.status;
    },
    { timeout: 30_000, interval: 50 },
  );
}

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  folder = await mkdtemp(path.join(tmpdir(), 'qf-voice-test-'));
  // A 200 Hz voice-like tone under hiss, 2 s long.
  recording = path.join(folder, 'take.wav');
  // The fixed seed gives the same hiss on each run, and normalize=0 sums the two inputs without
  // scaling them down.
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'sine=f=200:r=48000:d=2'],
    ...['-f', 'lavfi', '-i', 'anoisesrc=r=48000:a=0.2:d=2:seed=3'],
    ...['-filter_complex', '[0][1]amix=inputs=2:normalize=0', recording],
  ]);
});

afterAll(async () => {
  await backend?.close();
  await rm(folder, { recursive: true, force: true });
});

it('files a cleaned copy and swaps the clip over to it at a new revision', async () => {
  const item = await uploadItem('Take one.wav', await readFile(recording));
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: timelineWith(item.id, item.url),
  });
  const body = { timelineId, clipId: 'voice', ref: item.id, clipType: 'audio' };
  // The answer comes once the job row is committed; the FFmpeg work goes on in the background,
  // hence the polling that follows.
  expect(await call('/api/editor/isolate-voice', body)).toEqual({ status: 200, body: {} });

  // The cleaned item's id is written in the same transaction that completes the job and swaps the
  // clip. Once it is visible, the item, timeline and job can be read below without more waiting.
  await vi.waitFor(
    async () => {
      const [row] = await backend.db.query<{ cleaned_item_id: string | null }>(
        'select cleaned_item_id from voice_isolations where timeline_id = $1',
        [timelineId],
      );
      expect(row?.cleaned_item_id).toBeTruthy();
    },
    { timeout: 30_000, interval: 50 },
  );
  const [cleaned] = await backend.db.query<{
    id: string;
    url: string;
    title: string;
    media_type: string;
    metadata: { made_from: string[]; isolated: { method: string } };
  }>(
    `select id, url, title, media_type, metadata from library_items
      where id = (select cleaned_item_id from voice_isolations where timeline_id = $1)`,
    [timelineId],
  );
  expect(cleaned).toMatchObject({
    title: 'Take one.wav (voice)',
    media_type: 'audio',
    metadata: { made_from: [item.id], isolated: { method: ISOLATION_METHOD } },
  });
  const [timeline] = await backend.db.query<{
    revision: number;
    document: ReturnType<typeof timelineWith>;
  }>('select revision, document from timeline_variations where id = $1', [timelineId]);
  // The swap adds one to the stored revision, so 1 shows that the timeline was written a single
  // time after seeding.
  expect(timeline!.revision).toBe(1);
  expect(timeline!.document.tracks[0]!.clips[0]!.source).toEqual({
    url: cleaned!.url,
    itemId: cleaned!.id,
  });
  // The job's item_id is the source recording; the copy it made is kept in made_item_id.
  const [job] = await backend.db.query<{ status: string }>(
    `select status from jobs where kind = 'isolate-voice' and item_id = $1`,
    [item.id],
  );
  expect(job!.status).toBe('completed');

  // The filed copy is real sound about as long as the take.
  const copy = path.join(folder, 'voice.m4a');
  const response = await fetch(cleaned!.url, { headers: { authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  await writeFile(copy, new Uint8Array(await response.arrayBuffer()));
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', copy],
  ]);
  // Zero digits of precision allows a difference under 0.5 s, which leaves room for the small
  // length changes of AAC encoding.
  expect(Number(stdout)).toBeCloseTo(2, 0);
});

it('refuses a second isolation of the clip while one runs', async () => {
  const item = await uploadItem('Take two.wav', await readFile(recording));
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: timelineWith(item.id, item.url),
  });
  // The clip is named by the item's address here and by its id in the test above, so both forms of
  // ref are exercised.
  const body = { timelineId, clipId: 'voice', ref: item.url, clipType: 'audio' };
  // Both requests are sent before either is answered, so the database has to settle the race: the
  // second insert for the clip conflicts, returns no row, and its transaction rolls back with its
  // job.
  const answers = await Promise.all([
    call('/api/editor/isolate-voice', body),
    call('/api/editor/isolate-voice', body),
  ]);
  // Either request may win, so the statuses are sorted before they are compared.
  expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
  // Shows that the refused request did not disturb the running one, and keeps the test from ending
  // with work still under way.
  expect(await isolationEnded(timelineId)).toBe('completed');
});

it('refuses what is not the member’s or cannot be isolated', async () => {
  const item = await uploadItem('Take three.wav', await readFile(recording));
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: timelineWith(item.id, item.url),
  });
  const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  // Holds the very same clip and item as the member's own timeline, so the workspace is the only
  // thing that can cause the 404.
  const foreignTimeline = await seedDocumentRow(backend.db, 'timeline_variations', elsewhere, {
    document: timelineWith(item.id, item.url),
  });
  // The image belongs to the member's workspace, so it is found; it is refused with 422 for its
  // kind, not with 404.
  const [picture] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, created_by)
     values ($1, 'Still', 'image', $2) returning id`,
    [workspace, member],
  );
  const ok = { timelineId, clipId: 'voice', ref: item.id, clipType: 'audio' };
  // Each case changes one field of a valid request, so the status can be traced to that field.
  const cases: [unknown, number][] = [
    [{ ...ok, clipType: 'text' }, 400],
    [{ ...ok, timelineId: foreignTimeline }, 404],
    [{ ...ok, timelineId: 'not-an-id' }, 404],
    [{ ...ok, ref: 'https://elsewhere.invalid/take.wav' }, 404],
    [{ ...ok, ref: picture!.id }, 422],
  ];
  for (const [body, status] of cases) {
    expect((await call('/api/editor/isolate-voice', body)).status).toBe(status);
  }
  expect((await call('/api/editor/isolate-voice', ok, 'not-a-token')).status).toBe(401);
  // A refusal must come before the job is inserted; a row here would mean that some request on
  // this recording got as far as starting.
  const jobs = await backend.db.query(
    `select 1 from jobs where kind = 'isolate-voice' and item_id = $1`,
    [item.id],
  );
  expect(jobs).toHaveLength(0);
});

// The itemId column is what the clip holds now, while the isolation began from "old". The third
// case is a clip given another source in the meantime, which the finished copy must not overwrite.
it.each([
  ['the clip of that item', 'voice', 'old', true],
  ['another clip', 'other', 'old', false],
  ['a clip of another item now', 'voice', 'newer', false],
])('swaps the source of %s only', (_, clipId, itemId, swapped) => {
  const document = timelineWith(itemId, 'https://x.invalid/a');
  const result = swappedSource(document, clipId, 'old', { url: 'u', itemId: 'clean' });
  // Null tells the caller to skip the update, so an unmatched clip leaves the document and its
  // revision as they were.
  if (swapped) {
    expect((result as ReturnType<typeof timelineWith>).tracks[0]!.clips[0]!.source).toEqual({
      url: 'u',
      itemId: 'clean',
    });
  } else expect(result).toBeNull();
});
