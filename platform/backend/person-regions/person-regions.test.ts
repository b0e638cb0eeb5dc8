// Person regions over HTTP on the real backend: a video made by FFmpeg and uploaded as the page
// uploads it gets a pending person mask at once and, from a real FFmpeg run, a cut-out of the
// clip's played stretch with transparency; clips that cannot have one are answered a problem and
// left alone, and a file FFmpeg cannot read leaves the mask with the sentence of the failure.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newUserId, seedDocumentRow, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend, uploadAsPage } from '../testing';
import { PERSON_REGION_METHOD, PERSON_REGION_WRITER } from './person-regions';

const run = promisify(execFile);

/**
 * Filled once in `beforeAll` and shared by the tests. Each test seeds its own timeline, so
 * revisions and masks do not carry over from one to another.
 */
let backend: RunningBackend;
let token: string;
let workspace: string;
let folder: string;
let video: { id: string; url: string };

/**
 * Returns status and body together so that one `toEqual` can check both. The body is read as JSON
 * for refusals too, so an answer that is not JSON fails the test.
 */
async function call(body: unknown) {
  const response = await fetch(`${backend.url}/api/editor/person-region`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The content type is video/mp4 whatever the bytes are, which the test with the broken file relies
 * on.
 */
const uploadVideo = (fileName: string, bytes: Uint8Array) =>
  uploadAsPage(
    backend.url,
    { token, workspaceId: workspace },
    { fileName, fileType: 'video', contentType: 'video/mp4', bytes },
  );

type Clip = Record<string, unknown> & { masks?: Record<string, unknown>[] };

/**
 * The rate of 30 frames a second turns the clip's frame counts into the seconds expected of the
 * cut-out.
 */
const timelineWith = (clip: Clip) => ({
  schemaVersion: 5,
  editId: 'local',
  fps: 30,
  width: 640,
  height: 360,
  tracks: [{ id: 'v1', kind: 'visual', index: 0, clips: [clip] }],
});

/**
 * Plays one second (30 frames at 30 fps) starting half a second into the file (15 / 30). `extra`
 * is spread last, so a case can replace any field, even `id` or `source`.
 */
const videoClip = (item: { id: string; url: string }, extra: Partial<Clip> = {}): Clip => ({
  id: 'c1',
  type: 'video',
  from: 0,
  durationInFrames: 30,
  trimStart: 15,
  source: { url: item.url, itemId: item.id },
  ...extra,
});

/**
 * Reads the row straight from the database rather than over HTTP, so it shows what was really
 * written. A missing row throws at `row!.document`.
 */
async function stored(timelineId: string) {
  const [row] = await backend.db.query<{
    revision: number;
    last_writer: string | null;
    document: ReturnType<typeof timelineWith>;
  }>('select revision, last_writer, document from timeline_variations where id = $1', [timelineId]);
  return { ...row!, clip: row!.document.tracks[0]!.clips[0]! };
}

/** The stored person mask once it is no longer pending. */
function settledMask(timelineId: string) {
  // `waitFor` calls again for as long as the callback throws, here every 50 ms for up to 30
  // seconds. A pending mask has neither `source` nor `problem`, so either one ends the wait, and a
  // failed cut reaches the test's own comparison instead of running into the timeout.
  return vi.waitFor(
    async () => {
      const { clip, revision } = await stored(timelineId);
      const mask = clip.masks?.find((each) => each.shape === 'person');
      if (!mask || (!mask.source && !mask.problem)) throw new Error('still cutting');
      return { mask, revision };
    },
    { timeout: 30_000, interval: 50 },
  );
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  folder = await mkdtemp(path.join(tmpdir(), 'qf-person-test-'));
  const file = path.join(folder, 'talk.mp4');
  // Two seconds of FFmpeg's test picture, long enough to hold the stretch from 0.5 to 1.5 seconds.
  // It shows no person, and none is needed: the cut-out keeps a fixed ellipse.
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=s=320x180:r=30:d=2'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', file],
  ]);
  video = await uploadVideo('Talk.mp4', await readFile(file));
}, 60_000);

afterAll(async () => {
  await backend?.close();
  await rm(folder, { recursive: true, force: true });
});

// The ellipse already on the clip shows that the new mask is appended and takes the next free id,
// `m2`, without disturbing `m1`.
it('stores a pending person mask, then points it at a cut-out of the played stretch', async () => {
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: timelineWith(videoClip(video, { masks: [{ id: 'm1', shape: 'ellipse' }] })),
  });
  expect(await call({ timelineId, clipId: 'c1' })).toEqual({ status: 200, body: {} });
  const pending = await stored(timelineId);
  // Not an exact 1: the background cut may finish between the answer and this read, and the
  // revision is then already 2.
  expect(pending.revision).toBeGreaterThanOrEqual(1);
  expect(pending.last_writer).toBe(PERSON_REGION_WRITER);
  expect(pending.clip.masks?.map((mask) => [mask.id, mask.shape])).toEqual([
    ['m1', 'ellipse'],
    ['m2', 'person'],
  ]);

  const { mask, revision } = await settledMask(timelineId);
  // One write for the pending mask and one for its source, counted from the seeded revision 0. A
  // further write would fail here.
  expect(revision).toBe(2);
  expect(mask).toEqual({
    id: 'm2',
    shape: 'person',
    source: {
      url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/objects\//),
      fromSeconds: 0.5,
      durationSeconds: 1,
      fromSourceFrames: 15,
      madeBy: PERSON_REGION_METHOD,
    },
  });
  const response = await fetch((mask.source as { url: string }).url, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(200);
  // Saved to disk because `ffprobe` is given a path to inspect.
  const cut = path.join(folder, 'cut.webm');
  await writeFile(cut, new Uint8Array(await response.arrayBuffer()));
  const { stdout } = await run('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_name:stream_tags=alpha_mode'],
    ...['-show_entries', 'format=duration', '-of', 'json', cut],
  ]);
  const probe = JSON.parse(stdout) as {
    streams: { codec_name: string; tags?: Record<string, string> }[];
    format: { duration: string };
  };
  expect(probe.streams).toHaveLength(1);
  expect(probe.streams[0]!.codec_name).toBe('vp8');
  // The tag's value 1 marks a WebM stream that carries transparency. Either spelling of its name
  // is accepted, as the case `ffprobe` prints can differ.
  expect(probe.streams[0]!.tags?.alpha_mode ?? probe.streams[0]!.tags?.ALPHA_MODE).toBe('1');
  // One decimal place allows a difference of less than 0.05 seconds, room for the container's
  // rounding of the last frame.
  expect(Number(probe.format.duration)).toBeCloseTo(1, 1);
});

describe('clips that cannot have a person region', () => {
  // Each row overrides fields of the good clip, so one thing is wrong at a time. The first renames
  // the clip while the request still asks for `c1`. The third shows that even a failed person mask
  // blocks a new start. The fourth has no `itemId`, so no library item is looked up. The last
  // keeps the real video because the length is checked after the file.
  it.each([
    [
      'a clip no longer on the timeline',
      { id: 'other' },
      'That clip is no longer on the timeline.',
    ],
    [
      'a picture',
      { type: 'image' },
      'A region that follows a person needs a video. A picture takes a drawn shape.',
    ],
    [
      'a clip that has a person mask',
      { masks: [{ id: 'm1', shape: 'person', problem: 'Gone' }] },
      'That clip already has a person mask.',
    ],
    [
      'a clip whose file is not stored here',
      { source: { url: 'https://elsewhere/a.mp4' } },
      "That clip's file is not in the cloud yet.",
    ],
    ['a clip of no length', { durationInFrames: 0 }, 'How long that clip runs could not be read.'],
  ])('answers %s with a problem and leaves the timeline alone', async (_what, extra, problem) => {
    const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: timelineWith(videoClip(video, extra)),
    });
    const before = await stored(timelineId);
    // A clip that cannot have a region is still a 200; the sentence in the body is what tells it
    // from a start.
    expect(await call({ timelineId, clipId: 'c1' })).toEqual({ status: 200, body: { problem } });
    // Compares the whole row, so an unchanged document written again would still show through its
    // revision or writer.
    expect(await stored(timelineId)).toEqual(before);
  });
});

it('leaves the failure’s sentence on the mask when the file cannot be cut', async () => {
  // The start only checks that the file is stored, so these bytes pass it and the failure comes
  // later, from FFmpeg in the background.
  const broken = await uploadVideo('Broken.mp4', Buffer.from('not a video at all'));
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: timelineWith(videoClip(broken)),
  });
  expect(await call({ timelineId, clipId: 'c1' })).toEqual({ status: 200, body: {} });
  const { mask, revision } = await settledMask(timelineId);
  // The clip had no masks, so the id is `m1`. The pending mask stays and gains the sentence; no
  // `source` is set.
  expect(mask).toEqual({
    id: 'm1',
    shape: 'person',
    problem: 'The person could not be found in this clip. Try again.',
  });
  expect(revision).toBe(2);
});

// A missing field is a bad request, while an id that matches no timeline is answered as not found.
it.each([
  ['a body without a clip', { timelineId: 'x' }, 400],
  ['a timeline that is no id', { timelineId: 'nope', clipId: 'c1' }, 404],
])('refuses %s', async (_what, body, status) => {
  expect((await call(body)).status).toBe(status);
});

// The caller's token and workspace are valid, but the timeline lies in a workspace the caller is
// not in. The answer is the same 404 as for an unknown id, so it does not reveal that the timeline
// exists.
it('refuses another member’s timeline', async () => {
  const stranger = newUserId();
  const theirs = await seedWorkspace(backend.db, [stranger]);
  const timelineId = await seedDocumentRow(backend.db, 'timeline_variations', theirs, {
    document: timelineWith(videoClip(video)),
  });
  expect((await call({ timelineId, clipId: 'c1' })).status).toBe(404);
  // Still the seeded revision, so the refusal came before a pending mask was written.
  expect((await stored(timelineId)).revision).toBe(0);
});
