// inspect_media of items this server keeps, over HTTP on 127.0.0.1 with the embedded database and
// real FFmpeg: a generated red-then-blue video is drawn as frames at the asked times, a picture
// as itself, and a sound or times past the end are refused with what to do.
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
  data: { media: Record<string, unknown>[]; drawn_by: string };
  error?: { code: string; message: string };
  media?: { data: string; mimeType: string }[];
}

const files = mkdtempSync(path.join(tmpdir(), 'qf-inspect-stored-'));
let backend: RunningBackend;
let caller: ToolCaller;
/**
 * Filled by beforeAll. The tests must read these inside their bodies or through functions, because
 * the values do not exist yet when the tests are registered.
 */
const items: Record<'video' | 'picture' | 'tone', string> = { video: '', picture: '', tone: '' };

const call = (input: object) => postTool<Envelope>(caller, 'inspect_media', input);

/**
 * Returns standard output, which pictureOf uses to get raw pixels; the calls that write to a file
 * ignore it. A non-zero exit throws.
 */
function ffmpeg(args: string[]): Buffer {
  return execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

async function upload(fileName: string, fileType: string, contentType: string, file: string) {
  const item = await uploadAsPage(
    backend.url,
    { token: caller.token, workspaceId: caller.workspace },
    { fileName, fileType, contentType, bytes: readFileSync(file) },
  );
  return item.id;
}

/** The size and the colour of the middle of a drawn JPEG. */
function pictureOf(data: string): { width: number; height: number; colour: string } {
  // Each call overwrites the same file. That works because the write and both reads are
  // synchronous, so map finishes one picture before it starts the next.
  const file = path.join(files, 'drawn.jpg');
  writeFileSync(file, Buffer.from(data, 'base64'));
  // The csv output without section names is a single line such as 512,288, which splits into the
  // two numbers.
  const [width, height] = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', file],
  ])
    .toString()
    .trim()
    .split(',')
    .map(Number);
  // Cuts two by two pixels starting at the centre, at 256,144 for a 512 by 288 picture, and writes
  // them as plain bytes, three to a pixel.
  const pixel = ffmpeg([
    ...['-i', file, '-vf', `crop=2:2:${width! / 2}:${height! / 2}`],
    ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  ]);
  // The first three of the twelve bytes are the red, green and blue of one pixel, enough for a
  // picture of one flat colour.
  const [r, g, b] = [pixel[0]!, pixel[1]!, pixel[2]!];
  // The wide limits absorb the shifts of JPEG and H.264. A blend such as 128, 0, 128 passes
  // neither test and becomes other, so a mixed frame cannot count as red or blue.
  const colour =
    r > 150 && g < 80 && b < 80 ? 'red' : b > 150 && r < 80 && g < 80 ? 'blue' : 'other';
  return { width: width!, height: height!, colour };
}

// The backend has to run before the workspace is seeded and the token signed, and caller must be
// set before the first upload reads it.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  const video = path.join(files, 'two.mp4');
  // Two seconds of red, then two of blue: a length of 4 s with the colour changing at 2 s, on
  // which the expected times and colours below rest.
  ffmpeg([
    ...['-f', 'lavfi', '-i', 'color=c=red:s=640x360:r=25:d=2'],
    ...['-f', 'lavfi', '-i', 'color=c=blue:s=640x360:r=25:d=2'],
    ...['-filter_complex', '[0:v][1:v]concat=n=2:v=1:a=0[v]', '-map', '[v]'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', video],
  ]);
  items.video = await upload('two.mp4', 'video', 'video/mp4', video);
  const picture = path.join(files, 'red.png');
  // 200 pixels wide is below the width limit for pictures, so this item shows that a small picture
  // is not enlarged.
  ffmpeg(['-f', 'lavfi', '-i', 'color=c=red:s=200x100', '-frames:v', '1', picture]);
  items.picture = await upload('red.png', 'image', 'image/png', picture);
  const tone = path.join(files, 'tone.wav');
  ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', tone]);
  items.tone = await upload('tone.wav', 'audio', 'audio/wav', tone);
}, 60_000);

afterAll(async () => {
  // If the setup failed early there is no backend to close, and the folder must still be removed.
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

describe('inspect_media of stored items', () => {
  it('draws frames of a video at the asked times', async () => {
    // The time 4 equals the length of the video and is still accepted. The tool seeks to 3.9 for
    // it, 0.1 s before the end, yet reports the asked 4 in timestamps.
    const { status, body } = await call({ ref: items.video, seconds: [0.5, 3.5, 4] });
    expect({ status, error: body.error }).toEqual({ status: 200, error: undefined });
    expect(body.data).toEqual({
      media: [
        {
          ref: items.video,
          item_id: items.video,
          title: 'two.mp4',
          kind: 'video',
          width: 640,
          height: 360,
          seconds: 4,
          frames: 3,
          timestamps: [0.5, 3.5, 4],
        },
      ],
      drawn_by: 'server',
    });
    expect(body.media!.map((one) => one.mimeType)).toEqual([
      'image/jpeg',
      'image/jpeg',
      'image/jpeg',
    ]);
    // Frames are at most 512 wide, and the height follows the shape: 360 × 512 / 640 = 288. The
    // width and height in the data above stay those of the stored file, 640 by 360.
    expect(body.media!.map((one) => pictureOf(one.data))).toEqual([
      { width: 512, height: 288, colour: 'red' },
      { width: 512, height: 288, colour: 'blue' },
      { width: 512, height: 288, colour: 'blue' },
    ]);
  });

  it('spreads six frames over a video when no times are asked', async () => {
    const { body } = await call({ ref: items.video });
    // Each time is the middle of one sixth of the 4 s: 0.5 / 6 × 4 = 0.33 for the first and 5.5 /
    // 6 × 4 = 3.67 for the last. Three fall on each side of the change at 2 s.
    expect(body.data.media[0]).toMatchObject({
      frames: 6,
      timestamps: [0.33, 1, 1.67, 2.33, 3, 3.67],
    });
    expect(body.media!.map((one) => pictureOf(one.data).colour)).toEqual([
      'red',
      'red',
      'red',
      'blue',
      'blue',
      'blue',
    ]);
  });

  it('draws a picture as it is', async () => {
    const { status, body } = await call({ ref: items.picture });
    expect(status).toBe(200);
    // An exact comparison, so the seconds, frames and timestamps that a video gets would fail it
    // here.
    expect(body.data.media).toEqual([
      {
        ref: items.picture,
        item_id: items.picture,
        title: 'red.png',
        kind: 'image',
        width: 200,
        height: 100,
      },
    ]);
    expect(body.media!.map((one) => pictureOf(one.data))).toEqual([
      { width: 200, height: 100, colour: 'red' },
    ]);
  });

  // The inputs are functions because this table is built before beforeAll runs, when the item ids
  // are not known. 4.5 lies past the 4 s end. The 13 times run from 0 to 3 and are all inside the
  // video, so only their count breaks the limit of 12; both cases share one message.
  it.each([
    [
      () => ({ ref: items.tone }),
      422,
      'A sound item has no picture to show. transcribe_media reads its words; detect_beats and speakers read its music and voices.',
    ],
    [
      () => ({ ref: items.video, seconds: [4.5] }),
      400,
      "`seconds` must be numbers from 0 to the video's length (4.00 s), at most 12 of them.",
    ],
    [
      () => ({ ref: items.video, seconds: Array.from({ length: 13 }, (_, i) => i / 4) }),
      400,
      "`seconds` must be numbers from 0 to the video's length (4.00 s), at most 12 of them.",
    ],
  ])('refuses %#', async (input, status, message) => {
    // Builds the input now, when the uploaded ids are in place.
    const answer = await call(input());
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toBe(message);
  });
});
