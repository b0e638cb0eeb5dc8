// sync_recordings of recordings whose files this server keeps, over HTTP on 127.0.0.1 with the
// embedded database: FFmpeg-made gated noise, a later-starting copy of it and a camera video
// whose sound starts into it are lined up here by their sound, kept, and answered; an unrelated
// recording is named as unmatched, and a recording not kept here leaves the call unheard.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../testing';
import { postTool, type ToolCaller } from './tool-call-testing';

interface Member {
  ref: string;
  item_id: string;
  offset_seconds: number;
  confidence: number;
  unmatched?: string;
}

/**
 * `data` is typed as present, but a refusal carries `error` instead, so a test checks the status
 * before it reads `data`.
 */
interface Envelope {
  ok: boolean;
  data: { master_ref: string; master_item_id: string; members: Member[] };
  error?: { code: string; message: string };
}

const folder = mkdtempSync(path.join(tmpdir(), 'qf-sync-stored-'));
let backend: RunningBackend;
let caller: ToolCaller;
/**
 * Library item ids by file name, filled by `upload` and read by the tests to build `refs`.
 */
const items: Record<string, string> = {};

// Noise switched on and off every 50 ms by a hash of the 50 ms step, so it never repeats.
const gated = (seconds: number, salt: number) => {
  // The hash holds one value for a whole step: at t = 0.12, floor(2.4) is 2, as it is from 0.10 to
  // 0.15. Its fractional part above 0.5 gives a gain of 1, otherwise 0.05. The salt changes both
  // the gate pattern and the noise seed, so two salts share no rhythm to match.
  const hash = `sin(floor(t*20)*${12.9898 + salt})*43758.5453`;
  // 40 samples at 10000 Hz make 4 ms frames. The volume is worked out once per frame, so longer
  // frames would blur or skip the 50 ms steps.
  return (
    `anoisesrc=d=${seconds}:r=10000:seed=${salt}:nb_samples=40,` +
    `volume='0.05+0.95*gt(${hash}-floor(${hash}),0.5)':eval=frame`
  );
};

const made = (name: string, args: string[]) => {
  const file = path.join(folder, name);
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, file]);
  return file;
};

/**
 * Needs `backend` and `caller`, so it can run only after `beforeAll` has set both.
 */
async function upload(name: string, fileType: string, contentType: string, file: string) {
  const item = await uploadAsPage(
    backend.url,
    { token: caller.token, workspaceId: caller.workspace },
    { fileName: name, fileType, contentType, bytes: readFileSync(file) },
  );
  items[name] = item.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  const reference = made('reference.wav', ['-f', 'lavfi', '-i', gated(30, 1)]);
  // Dropping the first 7.5 of 30 seconds leaves 22.5, so this copy's expected offset is 7.5.
  const late = made('late.wav', ['-i', reference, '-af', 'atrim=start=7.5']);
  // The first trim keeps the original timestamps, so `end=20` leaves the sound from 3 to 20
  // seconds. `asetpts` then moves it to the start of the video; without it the sound would stay 3
  // seconds late in the file and the expected offset of 3 would be lost.
  const camera = made('camera.mp4', [
    ...['-f', 'lavfi', '-i', 'color=c=black:s=64x48:r=10:d=20', '-i', reference],
    ...['-filter_complex', '[1:a]atrim=start=3,atrim=end=20,asetpts=N/SR/TB[a]'],
    ...['-map', '0:v', '-map', '[a]', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
  ]);
  const unrelated = made('unrelated.wav', ['-f', 'lavfi', '-i', gated(12, 3)]);
  await upload('reference.wav', 'audio', 'audio/wav', reference);
  await upload('late.wav', 'audio', 'audio/wav', late);
  await upload('camera.mp4', 'video', 'video/mp4', camera);
  await upload('unrelated.wav', 'audio', 'audio/wav', unrelated);
}, 60_000);

afterAll(async () => {
  // `backend` is still unset if starting it failed, hence the optional call.
  await backend?.close();
  rmSync(folder, { recursive: true, force: true });
});

it('lines the stored recordings up against the longest by their sound, and keeps it', async () => {
  // The longest recording comes last, so the master has to be picked by length and not by
  // position.
  const refs = [items['late.wav']!, items['camera.mp4']!, items['reference.wav']!];
  const { status, body } = await postTool<Envelope>(caller, 'sync_recordings', { refs });
  expect(status).toBe(200);
  expect(body.data.master_item_id).toBe(items['reference.wav']);
  const offsets = Object.fromEntries(
    body.data.members.map((member) => [member.item_id, member.offset_seconds]),
  );
  expect(offsets[items['reference.wav']!]).toBe(0);
  // One decimal place allows an error under 0.05 seconds, one step of the gate.
  expect(offsets[items['late.wav']!]).toBeCloseTo(7.5, 1);
  expect(offsets[items['camera.mp4']!]).toBeCloseTo(3, 1);
  for (const member of body.data.members) expect(member.confidence).toBeGreaterThan(0.5);
  const [kept] = await backend.db.query<{ members: Member[] }>(
    'select members from recording_syncs where master_item_id = $1',
    [items['reference.wav']],
  );
  expect(kept?.members).toEqual(body.data.members);
}, 120_000);

it('names a recording of another event as unmatched', async () => {
  const refs = [items['reference.wav']!, items['unrelated.wav']!];
  const { status, body } = await postTool<Envelope>(caller, 'sync_recordings', { refs });
  expect(status).toBe(200);
  const unrelated = body.data.members.find((member) => member.item_id === items['unrelated.wav']);
  // An unmatched recording does not fail the call: it stays among the members with its reason and
  // zero confidence.
  expect(unrelated).toMatchObject({ unmatched: 'no-match', confidence: 0 });
}, 120_000);

it('leaves the call unheard when a recording is not kept here or only one is named', async () => {
  await seedLibraryItems(backend.db, caller.workspace, 1);
  const [seeded] = await backend.db.query<{ id: string }>(
    "select id::text as id from library_items where workspace_id = $1 and title = 'Item 1'",
    [caller.workspace],
  );
  // The first list holds an item without a kept file, the second is below the minimum of two refs.
  // Both make `syncStoredRecordings` return null, which fails the `page_sync` schema and gives the
  // same 501.
  for (const refs of [[items['reference.wav']!, seeded!.id], [items['reference.wav']!]]) {
    const { status, body } = await postTool<Envelope>(caller, 'sync_recordings', { refs });
    expect({ status, code: body.error?.code }).toEqual({ status: 501, code: 'not_available' });
    expect(body.error?.message).toContain('`refs`');
  }
});
