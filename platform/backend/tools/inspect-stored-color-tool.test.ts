// inspect_color of items this server keeps, over HTTP on 127.0.0.1 with the embedded database and
// real FFmpeg: a generated picture and the middle frame of a generated video are drawn as PNG
// pictures with the average colour measured of them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend, uploadAsPage } from '../testing';
import { postTool, type ToolCaller } from './tool-call-testing';

interface Envelope {
  ok: boolean;
  data: { pictures: { role: string; average: { r: number; g: number; b: number } }[] };
  error?: { code: string; message: string };
  media?: { data: string; mimeType: string }[];
}

/**
 * Made when the module loads, so the folder exists before the setup hook writes the generated
 * media into it.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-inspect-color-'));
let backend: RunningBackend;
let caller: ToolCaller;
let picture: string;
let video: string;
let tone: string;

/**
 * Reads caller when it is invoked, not when it is defined, so it works only once beforeAll has
 * filled that variable.
 */
const call = (input: object) => postTool<Envelope>(caller, 'inspect_color', input);

/**
 * execFileSync throws on a non-zero exit, so a picture or video that cannot be generated stops the
 * setup instead of leaving the tests to fail on a missing file. The -y flag lets FFmpeg overwrite
 * without asking.
 */
function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

/**
 * Needs caller to be set, since it sends the token and workspace from there. The returned id is
 * what the tests pass as ref.
 */
async function upload(fileName: string, fileType: string, contentType: string, file: string) {
  const item = await uploadAsPage(
    backend.url,
    { token: caller.token, workspaceId: caller.workspace },
    { fileName, fileType, contentType, bytes: readFileSync(file) },
  );
  return item.id;
}

// The order matters: the workspace and the token both come from the running backend, and the
// uploads need both.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  const png = path.join(files, 'orange.png');
  // 0xff8000 is red 255, green 128 and blue 0, the three values the first test compares with.
  ffmpeg(['-f', 'lavfi', '-i', 'color=c=0xff8000:s=64x32', '-frames:v', '1', png]);
  picture = await upload('orange.png', 'image', 'image/png', png);
  // One second and two seconds joined make 3 s, and half of that is the 1.5 the video test expects
  // as at_seconds.
  const mp4 = path.join(files, 'two.mp4');
  // Red for the first second, blue after: the middle frame at 1.5 s is blue.
  ffmpeg([
    ...['-f', 'lavfi', '-i', 'color=c=red:s=64x64:r=25:d=1'],
    ...['-f', 'lavfi', '-i', 'color=c=blue:s=64x64:r=25:d=2'],
    ...['-filter_complex', '[0:v][1:v]concat=n=2:v=1:a=0[v]', '-map', '[v]'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', mp4],
  ]);
  video = await upload('two.mp4', 'video', 'video/mp4', mp4);
  const wav = path.join(files, 'tone.wav');
  ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', wav]);
  tone = await upload('tone.wav', 'audio', 'audio/wav', wav);
}, 60_000);

afterAll(async () => {
  // The backend is undefined when the setup failed before starting it; the optional call still
  // lets the folder be removed.
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

/**
 * Allows for rounding and colour conversion: around 128, the values 116 to 140 pass, both ends
 * included.
 */
const near = (value: number, to: number) => Math.abs(value - to) <= 12;

describe('inspect_color of stored items', () => {
  it('draws a picture as a PNG with its average colour', async () => {
    const { status, body } = await call({ ref: picture });
    // Comparing the error along with the status makes a failed run print the refusal, not just a
    // number.
    expect({ status, error: body.error }).toEqual({ status: 200, error: undefined });
    const [shown] = body.data.pictures;
    expect(shown).toMatchObject({ role: 'ref', item_id: picture });
    const { r, g, b } = shown!.average;
    expect([near(r, 255), near(g, 128), near(b, 0)]).toEqual([true, true, true]);
    expect(body.media!.map((one) => one.mimeType)).toEqual(['image/png']);
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // the real format whatever mimeType claims.
    expect(Buffer.from(body.media![0]!.data, 'base64').subarray(1, 4).toString()).toBe('PNG');
  });

  it('draws the middle frame of a video', async () => {
    const { status, body } = await call({ ref: video });
    expect(status).toBe(200);
    const [shown] = body.data.pictures;
    expect(shown).toMatchObject({ role: 'ref', item_id: video, at_seconds: 1.5 });
    const { r, g, b } = shown!.average;
    // Blue has only a lower bound, as the lossy yuv420p encoding can shift it. A frame from the
    // first second would fail on red.
    expect([near(r, 0), near(g, 0), b > 200]).toEqual([true, true, true]);
  });

  it('refuses a sound, which has no picture', async () => {
    // The tone is a valid stored item, so this reaches the check for a picture and gets 422, not
    // an answer about a missing file.
    const answer = await call({ ref: tone });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.message).toBe(
      'A sound item has no picture to show. transcribe_media reads its words; detect_beats and speakers read its music and voices.',
    );
  });
});
