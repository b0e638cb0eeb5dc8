// separate_audio called as an agent calls it, over HTTP on 127.0.0.1 with the embedded database
// and real FFmpeg: a generated stereo song kept here is separated as a job that get_jobs reports
// to its end, naming the sound item it filed; what cannot be separated here is refused with what
// to do instead.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import {
  newUserId,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
  uploadAsPage,
} from '../testing';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * One shape serves both tools called here: separate_audio fills `job_id`, get_jobs fills `jobs`.
 * The optional fields of a job need not be there while it is still running.
 */
interface Envelope {
  ok: boolean;
  data: Record<string, unknown> & {
    job_id: string;
    jobs: { job_id: string; status: string; progress: number; kind?: string; item_id?: string }[];
  };
  error?: { code: string; message: string };
}

const files = mkdtempSync(path.join(tmpdir(), 'qf-cloud-separation-'));
let backend: RunningBackend;
let caller: ToolCaller;
let song: string;
let picture: string;

/**
 * Takes the tool's name because the main test starts the work with one tool and follows it with
 * another.
 */
const callTool = (tool: string, input: object) => postTool<Envelope>(caller, tool, input);

function ffmpeg(args: string[]): void {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

/**
 * Usable only once beforeAll has set `backend` and `caller`. The id it returns is what the tests
 * pass as `ref`.
 */
async function upload(fileName: string, fileType: string, contentType: string, file: string) {
  const item = await uploadAsPage(
    backend.url,
    { token: caller.token, workspaceId: caller.workspace },
    { fileName, fileType, contentType, bytes: readFileSync(file) },
  );
  return item.id;
}

/** Seconds of sound in the file and its channels, by ffprobe. */
function probed(file: string): { seconds: number; channels: number } {
  // Asks for the first sound stream and for the container's length in one run, as JSON.
  const out = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'stream=channels'],
    ...['-show_entries', 'format=duration', '-of', 'json', file],
  ]).toString();
  // ffprobe writes the duration as text, hence the conversion. A file without a sound stream has
  // an empty `streams`, and reading its first entry then throws, which fails the test.
  const read = JSON.parse(out) as { streams: { channels: number }[]; format: { duration: string } };
  return { seconds: Number(read.format.duration), channels: read.streams[0]!.channels };
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  // Set before the uploads, which send this token and workspace.
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  // The graph splits the tone in two, mixes the hiss into one copy for the left channel and keeps
  // the other as the right. `normalize=0` stops the mixer from scaling its inputs down; without it
  // the tone would be quieter on the left and no longer centred.
  const wav = path.join(files, 'song.wav');
  // A centred 1 kHz tone over hiss on the left only.
  ffmpeg([
    ...['-f', 'lavfi', '-i', 'sine=f=1000:r=48000:d=2'],
    ...['-f', 'lavfi', '-i', 'anoisesrc=r=48000:a=0.3:d=2:seed=7'],
    '-filter_complex',
    '[0]asplit[l][r];[l][1]amix=inputs=2:normalize=0[left];[left][r]join=inputs=2:channel_layout=stereo',
    wav,
  ]);
  song = await upload('song.wav', 'audio', 'audio/wav', wav);
  // A single frame of plain colour, needed for the refusal of an item that has no sound.
  const png = path.join(files, 'still.png');
  ffmpeg(['-f', 'lavfi', '-i', 'color=c=red:s=32x32:d=1', '-frames:v', '1', png]);
  picture = await upload('still.png', 'image', 'image/png', png);
}, 60_000);

afterAll(async () => {
  // Skipped when the backend never started, so the folder is still removed.
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

describe('separate_audio on this server', () => {
  // Follows the whole path: the call answers at once with a running job, get_jobs is asked until
  // that job ends, and the item it names is then checked in the database and as a fetched file.
  // The long timeout leaves room for the 60 seconds the polling alone may take.
  it('separates a kept song as a job that get_jobs follows to the filed part', async () => {
    const { status, body } = await callTool('separate_audio', { ref: song, part: 'vocals' });
    expect(status).toBe(200);
    // Made by the server, so it is read from the answer and used again in the expected `next`
    // text.
    const jobId = body.data.job_id;
    expect(body.data).toEqual({
      job_id: jobId,
      status: 'running',
      part: 'vocals',
      venue: 'cloud',
      method: 'filter approximation',
      made_from: song,
      warnings: [
        'No separation model runs on this server: the part is an approximation made with FFmpeg filters on the stereo mix (what sits in the centre taken out or kept, the rest told apart by frequency bands).',
      ],
      next: `get_jobs with job_ids ["${jobId}"] and wait_seconds waits for the part; once it succeeds its item_id names the new sound item.`,
    });
    // Each answer of get_jobs may come early on a change; asked again until the job ends.
    await expect
      .poll(
        async () =>
          (await callTool('get_jobs', { job_ids: [jobId], wait_seconds: 5 })).body.data.jobs[0]
            ?.status,
        { timeout: 60_000, interval: 50 },
      )
      .toBe('succeeded');
    // Asked once more after the polling, which looked at the status alone, to compare the complete
    // entry of the finished job.
    const { body: jobs } = await callTool('get_jobs', { job_ids: [jobId] });
    const [job] = jobs.data.jobs;
    expect(job).toEqual({
      job_id: jobId,
      status: 'succeeded',
      progress: 100,
      kind: 'separate',
      item_id: job!.item_id,
    });
    // The expectation above takes `item_id` from the answer itself and so cannot prove it. Finding
    // a row under that id does: with no row, `made` is undefined and the next check fails.
    const [made] = await backend.db.query<{
      media_type: string;
      url: string;
      metadata: { made_from: string[]; stem: { part: string; method: string } };
    }>('select media_type, url, metadata from library_items where id = $1', [job!.item_id]);
    // A partial match, so the row may carry more metadata than the source and the stem named here.
    expect(made).toMatchObject({
      media_type: 'audio',
      metadata: { made_from: [song], stem: { part: 'vocals', method: 'filter approximation' } },
    });
    // Has no extension because the test does not assume a format; ffprobe recognises it from the
    // contents.
    const file = path.join(files, 'part');
    writeFileSync(file, Buffer.from(await (await fetch(made!.url)).arrayBuffer()));
    const read = probed(file);
    // The song runs 2 seconds. A tenth of a second either way allows for what encoding adds or
    // trims, while a part that was cut short still fails.
    expect(read.seconds).toBeGreaterThan(1.9);
    expect(read.seconds).toBeLessThan(2.1);
  }, 90_000);

  // The inputs are functions because this table is built while the tests are being collected,
  // before beforeAll has run. A plain object would hold `song` and `picture` while they are still
  // undefined; calling the function inside the test reads the uploaded ids.
  it.each([
    [
      'a part it does not make',
      () => ({ ref: song, part: 'choir' }),
      400,
      '`part` is one of instrumental, vocals, drums, bass, other; instrumental when left out.',
    ],
    [
      'a picture',
      () => ({ ref: picture }),
      422,
      'That item has no sound to separate. Give `ref` a sound or video item of the library.',
    ],
    [
      'an item of no one',
      () => ({ ref: 'No such song' }),
      404,
      'No item of this workspace matches that ref.',
    ],
  ])('refuses %s', async (_case, input, status, message) => {
    const answer = await callTool('separate_audio', input());
    expect(answer.status).toBe(status);
    expect(answer.body.error?.message).toBe(message);
  });

  it('refuses a video whose file is not kept here', async () => {
    // Seeded as a row, not uploaded, so the item is found in the workspace but its file was never
    // sent to this server.
    await seedLibraryItems(backend.db, caller.workspace, 1, { asVideos: true });
    // The id is cast to text so that it can go into the call as a string `ref`.
    const [video] = await backend.db.query<{ id: string }>(
      "select id::text as id from library_items where workspace_id = $1 and title = 'Item 1'",
      [caller.workspace],
    );
    const answer = await callTool('separate_audio', { ref: video!.id });
    // 409 sets this case apart from the two above it: the item exists, unlike the 404, and its
    // kind is accepted, unlike the picture's 422. What is missing is the file, and the message
    // says how to supply it.
    expect(answer.status).toBe(409);
    expect(answer.body.error?.message).toBe(
      "This item's file is not kept on this server, so it cannot be separated here. Call separate_audio from the desktop app that holds the file, or import the file with import_media first.",
    );
  });
});
