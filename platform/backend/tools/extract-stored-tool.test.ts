// extract_media of items whose files this server keeps, over HTTP on 127.0.0.1 with the embedded
// database and real FFmpeg: stills of a generated red-then-blue video, a crop and a grid panel of
// a generated half-red, half-blue picture, and the sound of the video, each filed as a new item.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend, uploadAsPage } from '../testing';
import { postTool, type ToolCaller } from './tool-call-testing';

interface Envelope {
  ok: boolean;
  data: {
    item_id: string;
    from_item_id: string;
    stills?: { item_id: string; at_time: number }[];
  };
  error?: { code: string; message: string };
}

/**
 * One folder holds the generated sources and each fetched result, the latter named by item id so
 * that they cannot overwrite one another. It is made when the module loads and removed in
 * afterAll.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-extract-stored-'));
let backend: RunningBackend;
let caller: ToolCaller;
let video: string;
let picture: string;

/**
 * Returns what FFmpeg writes to standard output, which colourOf reads as raw pixels. A non-zero
 * exit throws, so a broken fixture fails at once.
 */
const ffmpeg = (args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args]);

async function uploaded(name: string, fileType: string, contentType: string, file: string) {
  const item = await uploadAsPage(
    backend.url,
    { token: caller.token, workspaceId: caller.workspace },
    { fileName: name, fileType, contentType, bytes: readFileSync(file) },
  );
  return item.id;
}

/** The new item's row and its file, fetched over HTTP as a page shows it. */
async function filed(itemId: string) {
  const [row] = await backend.db.query<{
    media_type: string;
    file_type: string;
    url: string;
    metadata: { extracted_from: Record<string, unknown> };
  }>('select media_type, file_type, url, metadata from library_items where id = $1', [itemId]);
  // The name has no extension, so ffprobe has to tell the format from the content of the file.
  const file = path.join(files, itemId);
  writeFileSync(file, Buffer.from(await (await fetch(row!.url)).arrayBuffer()));
  const probed = JSON.parse(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration:stream=codec_type,width,height'],
      ...['-of', 'json', file],
    ]).toString(),
  ) as {
    format: { duration?: string };
    streams: { codec_type: string; width?: number; height?: number }[];
  };
  return { row: row!, file, probed };
}

/** The colour of the picture's middle pixel. */
function colourOf(file: string): string {
  // One rgb24 pixel is exactly three bytes, hence the destructuring. The conversion to rgb24 comes
  // before the crop because crop rounds to whole chroma blocks in subsampled formats such as
  // yuv420p, where a single pixel could not be cut.
  const [r, g, b] = ffmpeg([
    ...['-i', file, '-vf', 'format=rgb24,crop=1:1:iw/2:ih/2', '-frames:v', '1'],
    ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  ]);
  // The wide limits allow for the colour shift of lossy encoding. Any other colour is returned as
  // its numbers, so a failed expectation shows what was found.
  if (r! > 150 && g! < 80 && b! < 80) return 'red';
  if (b! > 150 && r! < 80 && g! < 80) return 'blue';
  return `rgb(${r}, ${g}, ${b})`;
}

const call = (input: object) => postTool<Envelope>(caller, 'extract_media', input);

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  const clip = path.join(files, 'clip.mp4');
  // Two seconds of red are joined to two of blue under a four-second tone, so 0.5 s is red, 3 s
  // and 3.5 s are blue, and 4.5 s lies past the end.
  ffmpeg([
    ...['-f', 'lavfi', '-i', 'color=c=red:s=320x240:r=25:d=2'],
    ...['-f', 'lavfi', '-i', 'color=c=blue:s=320x240:r=25:d=2'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:duration=4'],
    ...['-filter_complex', '[0:v][1:v]concat=n=2:v=1:a=0[v]', '-map', '[v]', '-map', '2:a'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', '-y', clip],
  ]);
  video = await uploaded('clip.mp4', 'video', 'video/mp4', clip);
  const png = path.join(files, 'halves.png');
  // Stacked side by side, the two squares make a picture of 200 × 100 pixels, red up to x = 100
  // and blue from there on.
  ffmpeg([
    ...[
      '-f',
      'lavfi',
      '-i',
      'color=c=red:s=100x100',
      '-f',
      'lavfi',
      '-i',
      'color=c=blue:s=100x100',
    ],
    ...['-filter_complex', 'hstack', '-frames:v', '1', '-y', png],
  ]);
  picture = await uploaded('halves.png', 'image', 'image/png', png);
}, 60_000);

afterAll(async () => {
  // The optional call lets the folder still be removed when the backend never started.
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

describe('extract_media of a stored file', () => {
  it('takes a still of the video at at_time, and one for each of seconds', async () => {
    const one = await call({ ref: video, mode: 'frame', at_time: 3 });
    expect(one.status).toBe(200);
    expect(one.body.data.from_item_id).toBe(video);
    const { row, file, probed } = await filed(one.body.data.item_id);
    expect(row).toMatchObject({
      media_type: 'image',
      file_type: 'image/jpeg',
      metadata: { extracted_from: { item_id: video, mode: 'frame', at_time: 3 } },
    });
    expect(probed.streams[0]).toMatchObject({ width: 320, height: 240 });
    expect(colourOf(file)).toBe('blue');

    // No `mode` is sent here, which also covers the default of "frame".
    const two = await call({ ref: video, seconds: [0.5, 3.5] });
    expect(two.status).toBe(200);
    const stills = two.body.data.stills!;
    expect(stills.map((entry) => entry.at_time)).toEqual([0.5, 3.5]);
    const colours = [];
    for (const entry of stills) colours.push(colourOf((await filed(entry.item_id)).file));
    expect(colours).toEqual(['red', 'blue']);
  }, 60_000);

  // In the last row the 2x3 grid has two columns and three rows. A panel is 100/3 − 4 = 29.33 %
  // high, which comes to 29 of 100 pixels, and index 5, counted from 0, is the last of the six, so
  // it lies in the blue right-hand column.
  it.each([
    // The right half of the picture.
    [{ mode: 'crop', region: { x: 50, y: 0, w: 50, h: 100 } }, 100, 100, 'blue'],
    // The first panel of a 2x2 grid, less 2 % on each side: 92 × 46 of a 200 × 100 picture.
    [{ mode: 'panel', panel_index: 0 }, 92, 46, 'red'],
    [{ mode: 'panel', panel_index: 5, grid: '2x3' }, 92, 29, 'blue'],
  ])('cuts %j out of the picture', async (ask, width, height, colour) => {
    const { status, body } = await call({ ref: picture, ...ask });
    expect(status).toBe(200);
    const { row, file, probed } = await filed(body.data.item_id);
    expect(row.metadata.extracted_from).toMatchObject({ item_id: picture, mode: ask.mode });
    expect(probed.streams[0]).toMatchObject({ width, height });
    expect(colourOf(file)).toBe(colour);
  });

  it('takes the sound of the video as a recording', async () => {
    const { status, body } = await call({ ref: video, mode: 'audio' });
    expect(status).toBe(200);
    const { row, probed } = await filed(body.data.item_id);
    expect(row).toMatchObject({ media_type: 'audio', file_type: 'audio/mp4' });
    // The exact list proves that the picture stream of the video was left out.
    expect(probed.streams.map((stream) => stream.codec_type)).toEqual(['audio']);
    // With 0 digits toBeCloseTo accepts a difference below half a second, which leaves room for
    // the padding AAC encoding adds.
    expect(Number(probed.format.duration)).toBeCloseTo(4, 0);
  });

  // The inputs are functions because this table is built while tests are collected, before
  // beforeAll has set `video` and `picture`. Each case breaks one rule: the eleven stills all ask
  // for a valid time, so only their number is wrong; the crop reaches 60 + 50 = 110 %; and panel 4
  // is one past the last of the default 2x2 grid, 0 to 3.
  it.each([
    ['a still of a picture', () => ({ ref: picture, mode: 'frame' }), 'not a video'],
    [
      'a crop of a video',
      () => ({ ref: video, mode: 'crop', region: { x: 0, y: 0, w: 5, h: 5 } }),
      'not a picture',
    ],
    ['a time after the end', () => ({ ref: video, at_time: 4.5 }), '`at_time`'],
    ['a time before the start', () => ({ ref: video, seconds: [1, -1] }), '`seconds`'],
    [
      'too many stills',
      () => ({ ref: video, seconds: Array.from({ length: 11 }, () => 1) }),
      'at most 10',
    ],
    [
      'a crop out of range',
      () => ({ ref: picture, mode: 'crop', region: { x: 60, y: 0, w: 50, h: 10 } }),
      'percentages must be 0-100',
    ],
    ['a crop without a region', () => ({ ref: picture, mode: 'crop' }), 'requires a region'],
    [
      'a panel out of range',
      () => ({ ref: picture, mode: 'panel', panel_index: 4 }),
      'out of range',
    ],
    ['the sound of a picture', () => ({ ref: picture, mode: 'audio' }), 'no sound'],
    ['another mode', () => ({ ref: video, mode: 'gif' }), '`mode`'],
  ])('refuses %s, naming what to change', async (_case, input, named) => {
    // Rows are counted before and after, so a call that answers 400 but still files something
    // fails too. For `[1, -1]` this shows that the valid time is not filed on its own.
    const before = await backend.db.query('select id from library_items');
    const { status, body } = await call(input());
    expect(status).toBe(400);
    expect(body.error?.code).toBe('validation_error');
    expect(body.error?.message).toContain(named);
    expect(await backend.db.query('select id from library_items')).toHaveLength(before.length);
  });
});
