// Frames of timelines saved to the library, over HTTP on 127.0.0.1: a picture the page drew is
// stored as given; without one the frame of the topmost picture clip is taken from a real file
// with FFmpeg and its colour measured; the same frame of the same revision is captured once.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';
import { NOTHING_TO_CAPTURE } from './capture-routes';

/**
 * Resolves with stdout and stderr and rejects when the program exits with an error, so a failed
 * FFmpeg run fails the test or hook that awaited it.
 */
const run = promisify(execFile);

/**
 * Filled once in beforeAll and shared by all tests. Captures of one test stay on the same timeline
 * for the next, so the tests compare with a count taken beforehand or look at the last item.
 */
let backend: RunningBackend;
let folder: string;
let member: string;
let token: string;
let workspace: string;
let videoId: string;
let timelineId: string;

/**
 * Posts JSON as a user and answers the status with the parsed body. The default for `as` is read
 * at each call, so it sees the token that beforeAll sets later.
 */
async function call(route: string, body: unknown, as = token) {
  const response = await fetch(`${backend.url}${route}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${as}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Uploads in three steps that depend on each other: presign gives the address and key, the PUT
 * sends the bytes there, and confirm turns the key into a library item whose id the edl can name.
 */
async function uploadVideo(file: string): Promise<string> {
  const bytes = await readFile(file);
  const meta = { fileName: 'Colours.mp4', fileType: 'video', fileSize: bytes.length };
  const presign = await call('/api/library/upload/presign', { ...meta, contentType: 'video/mp4' });
  const put = await fetch(presign.body.uploadUrl as string, {
    method: 'PUT',
    body: new Uint8Array(bytes),
    headers: { 'content-type': 'video/mp4' },
  });
  expect(put.status).toBe(200);
  const confirm = await call('/api/library/upload/confirm', {
    ...meta,
    r2Key: presign.body.r2Key,
    contentType: 'video/mp4',
  });
  return (confirm.body.item as { id: string }).id;
}

/** The average colour of a picture file, as FFmpeg reads it. */
async function colourOf(bytes: Buffer): Promise<number[]> {
  // A random name keeps one measurement from overwriting another; afterAll removes the folder with
  // everything in it.
  const file = path.join(folder, `${crypto.randomUUID()}.png`);
  await writeFile(file, bytes);
  // Scaling to 1 by 1 leaves a single averaged pixel, written as three raw bytes: red, green,
  // blue. The buffer encoding matters, because decoding stdout as text would spoil byte values
  // above 127.
  const { stdout } = await run(
    'ffmpeg',
    ['-v', 'error', '-i', file, '-vf', 'scale=1:1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    { encoding: 'buffer' },
  );
  return [...stdout.subarray(0, 3)];
}

/**
 * A function and not a constant, because videoId is known only after the upload. The clip covers
 * frames 0 to 59, which at 30 frames a second are the two seconds of the test video; from frame 60
 * on there is no picture.
 */
const edl = () => ({
  schemaVersion: 5,
  fps: 30,
  width: 64,
  height: 36,
  markers: [],
  meta: { totalDurationInFrames: 60 },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [
        {
          id: 'c1',
          type: 'video',
          from: 0,
          durationInFrames: 60,
          source: { url: 'x', itemId: videoId },
        },
      ],
    },
    // Hidden above it: never what the frame shows.
    {
      id: 'v2',
      kind: 'visual',
      index: 1,
      hidden: true,
      clips: [
        {
          id: 'c2',
          type: 'image',
          from: 0,
          durationInFrames: 60,
          source: { url: 'y', itemId: 'z' },
        },
      ],
    },
  ],
});

/**
 * The pictures in the timeline's bin, oldest first, so that the last one is the newest capture.
 */
async function capturedItems() {
  return backend.db.query<{ id: string; r2_key: string; media_type: string; file_type: string }>(
    `select i.id::text as id, i.r2_key, i.media_type, i.file_type
       from timeline_media m join library_items i on i.id = m.item_id
      where m.timeline_id = $1 and i.media_type = 'image' order by i.created_at`,
    [timelineId],
  );
}

/**
 * Fetches through the item's own url instead of reading the store, so the address written with the
 * item is tested too.
 */
async function storedBytes(key: string): Promise<Buffer> {
  const [item] = await backend.db.query<{ url: string }>(
    'select url from library_items where r2_key = $1',
    [key],
  );
  return Buffer.from(await (await fetch(item!.url)).arrayBuffer());
}

beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-capture-test-'));
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  // One second of red, then one of blue.
  const file = path.join(folder, 'colours.mp4');
  // Each colour lasts 30 frames, so after joining them frames 0 to 29 are red and 30 to 59 are
  // blue.
  await run('ffmpeg', [
    ...['-v', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'color=c=red:s=64x36:r=30:d=1'],
    ...['-f', 'lavfi', '-i', 'color=c=blue:s=64x36:r=30:d=1'],
    ...['-filter_complex', '[0][1]concat=n=2:v=1', '-pix_fmt', 'yuv420p', file],
  ]);
  // The upload needs the token and workspace set above, and has to finish before edl() below reads
  // videoId.
  videoId = await uploadVideo(file);
  timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch',
    document: edl(),
  });
}, 60_000);

afterAll(async () => {
  // The backend is still undefined when beforeAll failed before starting it; the optional call
  // lets the folder be removed even then.
  await backend?.close();
  await rm(folder, { recursive: true, force: true });
});

describe('capturing a frame', () => {
  // Frame 10 lies at 10 / 30 = 0.333 seconds, in the red part, and frame 45 at 1.5 seconds, in the
  // blue part. A seek that ignored the frame would fail one of the two.
  it.each([
    ['a frame of the red second', 10, [255, 0, 0]],
    ['a frame of the blue second', 45, [0, 0, 255]],
  ])('takes %s from the topmost picture clip with FFmpeg', async (_case, frame, colour) => {
    const before = (await capturedItems()).length;
    const answer = await call('/api/editor/capture', {
      edl: edl(),
      timelineId,
      frame,
      revision: 1,
    });
    // An empty body means a new capture was made; a repeated one would carry already_captured.
    expect(answer).toEqual({ status: 200, body: {} });
    const items = await capturedItems();
    expect(items).toHaveLength(before + 1);
    const item = items.at(-1)!;
    expect(item).toMatchObject({ media_type: 'image', file_type: 'image/png' });
    const measured = await colourOf(await storedBytes(item.r2_key));
    // Compared channel by channel with a tolerance, since the video's yuv420p encoding and the
    // conversion back to RGB need not give exactly 255 or 0.
    for (const [at, value] of colour.entries())
      expect(Math.abs(measured[at]! - value)).toBeLessThan(40);
  });

  // The drawn picture is plain green, while the video is red at frame 5, so equal bytes show that
  // the sent picture was stored and FFmpeg was not asked for one.
  it('stores the picture the page drew, once per timeline, frame and revision', async () => {
    const png = await readFile(
      await (async () => {
        const file = path.join(folder, 'drawn.png');
        await run('ffmpeg', [
          '-v',
          'error',
          '-y',
          '-f',
          'lavfi',
          '-i',
          'color=c=green:s=8x8',
          '-frames:v',
          '1',
          file,
        ]);
        return file;
      })(),
    );
    // No other test uses frame 5, so the first call is sure to find the frame unclaimed.
    const ask = { edl: edl(), timelineId, frame: 5, revision: 2, png: png.toString('base64') };
    expect(await call('/api/editor/capture', ask)).toEqual({ status: 200, body: {} });
    const item = (await capturedItems()).at(-1)!;
    expect(await storedBytes(item.r2_key)).toEqual(png);
    expect(await call('/api/editor/capture', ask)).toEqual({
      status: 200,
      body: { already_captured: true },
    });
    // Another revision of the same frame is another picture.
    expect(await call('/api/editor/capture', { ...ask, revision: 3 })).toEqual({
      status: 200,
      body: {},
    });
  });

  // Frames 100 and 101 lie past the clip's end at 60. The second case still gets the message about
  // the PNG, because a sent picture is judged by itself and never replaced by a frame from the
  // video. Frame -1 is refused while the body is read, before a claim is written.
  it.each([
    ['no picture at the frame', { frame: 100 }, 400, NOTHING_TO_CAPTURE],
    [
      'a picture that is no PNG',
      { frame: 101, png: Buffer.from('not a png').toString('base64') },
      400,
      'The picture is not a PNG',
    ],
    ['no frame', { frame: -1 }, 400, 'Give the timeline, frame and revision'],
  ])('refuses %s and keeps nothing', async (_case, fields, status, message) => {
    const before = (await capturedItems()).length;
    const ask = { edl: edl(), timelineId, revision: 1, ...fields };
    const answer = await call('/api/editor/capture', ask);
    expect(answer.status).toBe(status);
    expect((answer.body.error as { message: string }).message).toBe(message);
    expect(await capturedItems()).toHaveLength(before);
    // A claim left behind would make a later try at this frame answer already_captured though no
    // picture exists, so the refusal has to leave no row.
    const claims = await backend.db.query(
      'select 1 from timeline_captures where timeline_id = $1 and frame = $2',
      [timelineId, fields.frame],
    );
    expect(claims).toEqual([]);
  });

  // The new user belongs to no workspace. The answer is 404, the same as for a timeline that does
  // not exist, so it does not tell the stranger that this one does.
  it('answers another member as if the timeline were gone', async () => {
    const stranger = await backend.signAccessToken(newUserId());
    const answer = await call(
      '/api/editor/capture',
      { edl: edl(), timelineId, frame: 10, revision: 9 },
      stranger,
    );
    expect(answer.status).toBe(404);
  });
});
