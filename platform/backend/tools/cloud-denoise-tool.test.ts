// clean_audio "denoise" called as an agent calls it, over HTTP on 127.0.0.1 with the embedded
// database, real FFmpeg and the RNNoise network: a generated recording of a tone followed by
// hiss alone is cleaned into a new sound item whose hiss is far quieter, and what cannot be
// cleaned here is refused with what to do instead.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend, uploadAsPage } from '../testing';
import { postTool, type ToolCaller } from './tool-call-testing';

interface Envelope {
  ok: boolean;
  data: Record<string, unknown> & { item_id: string };
  error?: { code: string; message: string };
}

/**
 * Made when the module loads, before any hook runs, and shared by all tests here: the generated
 * sources and the fetched copies both land in it, and afterAll deletes it whole.
 */
const files = mkdtempSync(path.join(tmpdir(), 'qf-cloud-denoise-'));
let backend: RunningBackend;
let caller: ToolCaller;
let noisy: string;
let sourceFile: string;
let silentVideo: string;

/**
 * Reads `caller` when it is called, not when it is defined, so it works only after beforeAll has
 * filled that variable in.
 */
const callTool = (input: object) => postTool<Envelope>(caller, 'clean_audio', input);

/**
 * A non-zero exit of FFmpeg throws, so a source that could not be generated stops beforeAll
 * instead of giving the tests a missing file. Its error stream is piped, which keeps it out of the
 * test output.
 */
function ffmpeg(args: string[]): string {
  return execFileSync('ffmpeg', ['-hide_banner', '-nostats', '-y', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  }).toString();
}

/** The mean level in dB of the file's sound from `start` for `length` seconds. */
function meanVolume(file: string, start: number, length: number): number {
  // FFmpeg writes its measurements to its error stream.
  const { stderr } = spawnSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-nostats', '-ss', String(start), '-t', String(length), '-i', file],
      ...['-af', 'volumedetect', '-f', 'null', '-'],
    ],
    { encoding: 'utf8' },
  );
  // When no measurement is found the result is NaN. A comparison with NaN is false, so the
  // expectation fails instead of passing on a file that could not be measured.
  return Number(/mean_volume: (-?[\d.]+) dB/.exec(stderr)?.[1] ?? NaN);
}

async function upload(fileName: string, fileType: string, contentType: string, file: string) {
  const item = await uploadAsPage(
    backend.url,
    { token: caller.token, workspaceId: caller.workspace },
    { fileName, fileType, contentType, bytes: readFileSync(file) },
  );
  return item.id;
}

/**
 * Goes through the address stored on the item's row, so a copy whose `url` does not lead to its
 * bytes cannot give a correct measurement.
 */
async function madeFile(itemId: string): Promise<string> {
  const [row] = await backend.db.query<{ url: string }>(
    'select url from library_items where id = $1',
    [itemId],
  );
  // Named after the item, so the copies fetched by two tests do not overwrite one another.
  const file = path.join(files, `${itemId}.m4a`);
  writeFileSync(file, Buffer.from(await (await fetch(row!.url)).arrayBuffer()));
  return file;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  // Must be set before the uploads below, which take the token and the workspace from it.
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  sourceFile = path.join(files, 'take.wav');
  // One second of a tone, then one second of hiss alone.
  ffmpeg([
    ...['-f', 'lavfi', '-i', 'sine=f=440:r=48000:d=1'],
    ...['-f', 'lavfi', '-i', 'anoisesrc=r=48000:a=0.05:d=1:seed=3'],
    ...['-filter_complex', '[0][1]concat=n=2:v=0:a=1', '-ac', '1', sourceFile],
  ]);
  // The capital in the uploaded name matters: the expected title "Take.wav (clean)" is built from
  // this name, not from the name on disk.
  noisy = await upload('Take.wav', 'audio', 'audio/wav', sourceFile);
  // Its one input is a plain colour, so the file has a picture stream and no sound stream.
  const video = path.join(files, 'silent.mp4');
  ffmpeg([
    ...['-f', 'lavfi', '-i', 'color=c=blue:s=64x64:r=25:d=1'],
    ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', video],
  ]);
  silentVideo = await upload('silent.mp4', 'video', 'video/mp4', video);
}, 60_000);

afterAll(async () => {
  // The backend is undefined when its start failed; the optional call then still lets the folder
  // be removed.
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

describe('clean_audio denoise on this server', () => {
  it('files a clean copy whose hiss is far quieter than the source', async () => {
    const { status, body } = await callTool({ ref: noisy, mode: 'denoise', strength: 1 });
    // Compared together so that a failure prints the server's error message beside the status.
    expect({ status, error: body.error }).toEqual({ status: 200, error: undefined });
    // The id is new on each run, so it is taken from the answer and put back into the expected
    // text; the row looked up next proves that it names a real item.
    const itemId = body.data.item_id;
    expect(body.data).toEqual({
      status: 'succeeded',
      kind: 'audio',
      mode: 'denoise',
      strength: 1,
      venue: 'cloud',
      engine: 'RNNoise',
      item_id: itemId,
      made_from: noisy,
      duration_seconds: 2,
      next: `The clean copy is the sound item ${itemId}; name it in \`ref\` to work on it further.`,
    });
    const [row] = await backend.db.query<{
      title: string;
      media_type: string;
      metadata: Record<string, unknown>;
    }>('select title, media_type, metadata from library_items where id = $1', [itemId]);
    expect(row).toEqual({
      title: 'Take.wav (clean)',
      media_type: 'audio',
      metadata: {
        made_from: [noisy],
        cleaned: { mode: 'denoise', engine: 'RNNoise', strength: 1 },
      },
    });
    const clean = await madeFile(itemId);
    // The hiss fills seconds 1 to 2. The window from 1.2 to 1.8 keeps 0.2 seconds away from the
    // tone and from the end of the file, so neither counts in the level.
    const hissBefore = meanVolume(sourceFile, 1.2, 0.6);
    const hissAfter = meanVolume(clean, 1.2, 0.6);
    // Ten decibels less is a tenth of the power: hiss measured at -35 dB has to come out below -45
    // dB.
    expect(hissAfter).toBeLessThan(hissBefore - 10);
  }, 60_000);

  // Zero must survive as a given value: were it taken for a missing one, the default of 0.85 would
  // clean the hiss and the level would move. Levels are compared within 1 dB, not bytes, because
  // the copy is encoded anew. The call also leaves out `mode`, which covers its default.
  it('keeps the source as it was at strength 0', async () => {
    const { status, body } = await callTool({ ref: noisy, strength: 0 });
    expect(status).toBe(200);
    const clean = await madeFile(body.data.item_id);
    expect(Math.abs(meanVolume(clean, 1.2, 0.6) - meanVolume(sourceFile, 1.2, 0.6))).toBeLessThan(
      1,
    );
  }, 60_000);

  // The ref "x" is never looked up in the first two rows, since strength and mode are checked
  // before it; that is why they expect 400 and not 404. The messages are written out here, so a
  // change of wording in the tool shows up as a failure.
  it.each([
    [{ ref: 'x', strength: 1.5 }, 400, '`strength` is a number from 0 to 1; 0.85 when left out.'],
    [
      { ref: 'x', mode: 'louder' },
      400,
      '`mode` is "denoise" or "isolate_voice"; denoise when left out.',
    ],
    [{ ref: 'No such take' }, 404, 'No item of this workspace matches that ref.'],
  ])('refuses %j', async (input, status, message) => {
    const answer = await callTool(input);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toBe(message);
  });

  // An item that is neither sound nor video gets this same answer from its media type alone. A
  // video passes that check, so here the refusal has to come from probing the file.
  it('refuses a video without sound', async () => {
    const answer = await callTool({ ref: silentVideo });
    expect(answer.status).toBe(422);
    expect(answer.body.error?.message).toBe(
      'That item has no sound to clean. Give `ref` a sound or video item of the library.',
    );
  });
});
