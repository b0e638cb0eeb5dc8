// The picture enhancement routes over real HTTP on loopback with the backend on PGlite, on
// pictures FFmpeg made: an upscale really scales to a 3840-pixel long side, a background removal
// gives a PNG whose flat background is transparent and whose subject stays, and each result is
// a library item carrying its generation's id; a picture FFmpeg cannot read fails the generation.
// A video's background is keyed out into a WebM whose frames keep their alpha, and the test
// switch ends a job failed or leaves it running.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { folderObjectStore } from '../objects/object-store';
import type { RunningBackend } from '../server';
import { libraryObjectKey, putFile } from '../objects/put-file';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let folder: string;
let token: string;
let workspace: string;
let theirWorkspace: string;
/**
 * Library item ids by fixture name, filled in beforeAll. They are undefined until then, so code
 * that runs while the tests are being collected cannot read them.
 */
const items: Record<string, string> = {};

/**
 * Returns what FFmpeg wrote to stdout as a Buffer, which pixelAt relies on, and throws when FFmpeg
 * exits with an error, so a broken fixture stops the setup.
 */
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args]);

/** A picture (or video) item whose file this backend keeps, as an upload leaves it. */
async function storedPicture(
  workspaceId: string,
  file: string,
  title: string,
  media: 'image' | 'video' = 'image',
): Promise<string> {
  // The file goes straight into the folder the backend was started on, under the same key the row
  // below records; the two must match for the backend to find it.
  const key = libraryObjectKey(workspaceId);
  await putFile(folderObjectStore(folder), key, file, {
    contentType: media === 'image' ? 'image/png' : 'video/mp4',
    fileName: title,
  });
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, r2_key, storage_provider)
     values ($1, $2, $3, $4, 'objects') returning id::text as id`,
    [workspaceId, title, media, key],
  );
  return row!.id;
}

/** The address this backend serves an item's file at. */
async function addressOf(itemId: string): Promise<string> {
  const [row] = await backend.db.query<{ r2_key: string }>(
    'select r2_key from library_items where id = $1',
    [itemId],
  );
  // Has the same form as the url the route records for its own results: the origin, /objects/ and
  // the key.
  return `${backend.url}/objects/${row!.r2_key}`;
}

/** The width, height and pixel format of a picture file. */
function shapeOf(file: string): [number, number, string] {
  // ffprobe prints one line such as 200,200,rgba. Trimming removes the line break that would
  // otherwise stay attached to the pixel format.
  const [width, height, format] = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0'],
    ...['-show_entries', 'stream=width,height,pix_fmt', '-of', 'csv=p=0', file],
  ])
    .toString()
    .trim()
    .split(',');
  return [Number(width), Number(height), format!];
}

/** The RGBA bytes of the pixel at x, y (of the first frame, decoded with its alpha). */
function pixelAt(file: string, x: number, y: number, decoder: string[] = []): number[] {
  // The decoder arguments must stand before -i, since FFmpeg applies options to the file that
  // follows them. Converting to RGBA before the crop matters for video: with subsampled colour,
  // the crop would round odd positions such as 5,5. One pixel comes out as four bytes.
  return [
    ...ffmpeg(
      ...[...decoder, '-i', file, '-vf', `format=rgba,crop=1:1:${x}:${y}`, '-frames:v', '1'],
      ...['-f', 'rawvideo', '-pix_fmt', 'rgba', 'pipe:1'],
    ),
  ];
}

/**
 * Acts as the one signed-in member; passing another workspace id changes only the header, not who
 * is asking.
 */
async function post(route: string, body: unknown, workspaceId = workspace) {
  const response = await fetch(`${backend.url}/api/library/items/${route}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The generation's status and the file and metadata of the item it filed, if any. */
async function outcome(generationId: unknown) {
  // Can be read as soon as the route has answered, with no polling, because the route waits for
  // the FFmpeg work and the filing before it sends the generation id.
  const [generation] = await backend.db.query<{ status: string }>(
    'select status from generations where id = $1',
    [generationId],
  );
  const [item] = await backend.db.query<{
    r2_key: string;
    file_name: string;
    metadata: Record<string, unknown>;
  }>('select r2_key, file_name, metadata from library_items where generation_id = $1', [
    generationId,
  ]);
  // Null when no item was filed, so tests that use the file with an exclamation mark depend on the
  // generation having completed.
  const file = item ? folderObjectStore(folder).filePath(item.r2_key) : null;
  return { status: generation?.status, item, file };
}

beforeAll(async () => {
  // Serves both as the backend's object store and as the place where the source pictures are made.
  folder = await mkdtemp(path.join(tmpdir(), 'qf-enhance-'));
  backend = await startTestBackend({ objectsFolder: folder });
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  // Belongs to a fresh user, so the signed-in member is outside it.
  theirWorkspace = await seedWorkspace(backend.db, [newUserId()]);
  const wide = path.join(folder, 'wide.png');
  ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=1000x750', '-frames:v', '1', '-y', wide);
  const tall = path.join(folder, 'tall.png');
  ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=300x600', '-frames:v', '1', '-y', tall);
  // A red square in the middle of a flat blue background.
  const subject = path.join(folder, 'subject.png');
  // The 80-pixel square starts at 60 and ends at 139, leaving 60 pixels of blue on every side. So
  // 5,5 is background and 100,100 is subject. The colour sources never end by themselves; the
  // one-frame limit stops them.
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'color=c=blue:s=200x200', '-f', 'lavfi', '-i', 'color=c=red:s=80x80'],
    ...['-filter_complex', 'overlay=60:60', '-frames:v', '1', '-y', subject],
  );
  const broken = path.join(folder, 'broken.png');
  // Plain text under a picture's name. It is stored and listed like the others, so the request
  // gets past the lookup and fails only once FFmpeg opens the file.
  await writeFile(broken, 'not a picture');
  for (const [name, file] of Object.entries({ wide, tall, subject, broken })) {
    items[name] = await storedPicture(workspace, file, `${name}.png`);
  }
  // The same red square on blue, as a second of video.
  const clip = path.join(folder, 'clip.mp4');
  // Here d=1 ends both sources after one second; without a length or a frame limit the encode
  // would run on for ever.
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'color=c=blue:s=200x200:d=1', '-f', 'lavfi'],
    ...['-i', 'color=c=red:s=80x80:d=1', '-filter_complex', 'overlay=60:60'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-y', clip],
  );
  items.clip = await storedPicture(workspace, clip, 'clip.mp4', 'video');
  items.theirClip = await storedPicture(theirWorkspace, clip, 'their-clip.mp4', 'video');
  items.theirs = await storedPicture(theirWorkspace, wide, 'theirs.png');
}, 60_000);

afterAll(async () => {
  // Closed before its folder is removed, so the backend is not left running on a store that has
  // vanished.
  await backend.close();
  await rm(folder, { recursive: true, force: true });
});

describe('POST /api/library/items/upscale', () => {
  // The longer side sets the scale and the other follows. 1000x750 grows by 3840/1000 = 3.84,
  // giving 3840x2880; 300x600 grows by 3840/600 = 6.4, giving 1920x3840.
  it.each([
    ['a wide picture', 'wide', [3840, 2880]],
    ['a tall picture', 'tall', [1920, 3840]],
  ])('resizes %s to a 3840-pixel long side', async (_case, name, size) => {
    const answer = await post('upscale', { itemId: items[name], mediaType: 'image' });
    expect(answer.status).toBe(200);
    const { status, item, file } = await outcome(answer.body.generationId);
    expect(status).toBe('completed');
    expect(shapeOf(file!).slice(0, 2)).toEqual(size);
    expect(item!.file_name).toBe(`${name} 4K.png`);
    expect(item!.metadata).toMatchObject({ method: 'plain resize', long_side: 3840 });
  });

  it('reads a picture by its address on this backend', async () => {
    const url = await addressOf(items.wide!);
    // With no itemId in the body, the route falls back to the url.
    const answer = await post('upscale', { url, mediaType: 'image' });
    expect((await outcome(answer.body.generationId)).status).toBe('completed');
  });

  it.each([
    ['another workspace’s picture', { itemId: items.theirs, mediaType: 'image' }],
    ['an address elsewhere', { url: 'https://media.invalid/a.png', mediaType: 'image' }],
    ['no media type', { itemId: items.wide }],
  ])('refuses %s', async (_case, body) => {
    expect((await post('upscale', body)).status).toBe(400);
  });
});

describe('POST /api/library/items/remove-background', () => {
  it('keys out the flat background, keeping the subject', async () => {
    // No media type is sent: only upscale asks for one, as the other two routes settle it by
    // themselves.
    const answer = await post('remove-background', { itemId: items.subject });
    const { status, item, file } = await outcome(answer.body.generationId);
    expect(status).toBe('completed');
    expect(shapeOf(file!)).toEqual([200, 200, 'rgba']);
    expect(pixelAt(file!, 5, 5)[3]).toBe(0);
    const [red, green, blue, alpha] = pixelAt(file!, 100, 100);
    // The colour gets some tolerance because making the fixture can pass red through YUV and shift
    // it slightly. The alpha must be exactly 255, as a partly keyed subject would be a failure.
    expect([red! > 240, green! < 15, blue! < 15, alpha]).toEqual([true, true, true, 255]);
    expect(item!.metadata).toMatchObject({ method: 'flat-background key' });
  });

  it('ends the generation failed, filing nothing, for a picture FFmpeg cannot read', async () => {
    const answer = await post('remove-background', { itemId: items.broken });
    // The request itself succeeds even though the work fails; the failure shows only in the
    // generation's status.
    expect(answer.status).toBe(200);
    const { status, item } = await outcome(answer.body.generationId);
    expect([status, item]).toEqual(['failed', undefined]);
  });

  it('refuses a workspace the member is not in', async () => {
    // The item does belong to the workspace named here, so it is the missing membership that gives
    // 403, before any item is looked up.
    expect((await post('remove-background', { itemId: items.theirs }, theirWorkspace)).status).toBe(
      403,
    );
  });
});

describe('POST /api/library/items/remove-video-background', () => {
  it('keys out the flat background of every frame into a WebM that keeps its alpha', async () => {
    const answer = await post('remove-video-background', { url: await addressOf(items.clip!) });
    expect(answer.status).toBe(200);
    const { status, item, file } = await outcome(answer.body.generationId);
    expect(status).toBe('completed');
    expect(item!.file_name).toMatch(/ no background\.webm$/);
    expect(item!.metadata).toMatchObject({ method: 'flat-background key' });
    // FFmpeg's built-in VP9 decoder drops the alpha of a WebM, so every pixel would read as
    // opaque. Naming libvpx-vp9 for the input brings it back.
    const withAlpha = ['-c:v', 'libvpx-vp9'];
    expect(pixelAt(file!, 5, 5, withAlpha)[3]).toBe(0);
    expect(pixelAt(file!, 100, 100, withAlpha)[3]).toBe(255);
  });

  // The bodies are functions because this table is built before beforeAll has filled the items and
  // started the backend. The item id case is refused because this route reads only the url, even
  // for a clip of the member's own.
  it.each([
    ['another workspace’s video', async () => ({ url: await addressOf(items.theirClip!) })],
    ['an item id instead of an address', async () => ({ itemId: items.clip })],
    ['an address on another host', async () => ({ url: 'http://127.0.0.1:9/objects/x.mp4' })],
  ])('refuses %s', async (_case, body) => {
    const answer = await post('remove-video-background', await body());
    expect(answer).toEqual({
      status: 400,
      body: { error: expect.objectContaining({ message: 'This media is not in this workspace' }) },
    });
  });
});

describe('the test switch of enhancement jobs', () => {
  afterEach(() => {
    // The switch lives on the backend that all tests share, so a value left set would stop the
    // work of every later request.
    backend.enhancementFaults.fault = null;
  });

  // A failing job is marked failed before the answer, while one that never finishes keeps the
  // running status it was inserted with. Both return before FFmpeg starts, hence no item. The
  // const assertion keeps the literal types that the switch accepts.
  it.each([
    ['fail', 'failed'],
    ['never-finish', 'running'],
  ] as const)('set to %s leaves the generation %s with nothing filed', async (fault, ended) => {
    // Set before the request, because the route reads the switch while handling it.
    backend.enhancementFaults.fault = fault;
    const answer = await post('upscale', { itemId: items.wide, mediaType: 'image' });
    expect(answer.status).toBe(200);
    const { status, item } = await outcome(answer.body.generationId);
    expect([status, item]).toEqual([ended, undefined]);
  });
});
