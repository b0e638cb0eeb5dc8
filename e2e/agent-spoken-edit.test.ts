// An outside agent edits a spoken recording from start to finish through the whole desktop
// application, as an agent would: the protocol library's client runs the built connector, the
// door relays each call to the page in Chromium and the page hands it on to the tool server of
// the backend stand-in on loopback. The clip (two phrases spoken by espeak-ng with a pause
// between, made by FFmpeg) is imported from this computer; its words are heard here by the built
// understanding worker with the transcriber that serves here (pocketsphinx); remove_silence cuts
// the pause and captions caption it; the render made here is read by FFmpeg (length, streams and
// the captions burnt into a frame), the Final Cut Pro hand-over passes xmllint and holds the cut;
// the timeline's frames and a member's comment read back. Each call answers within its own time.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LOOPBACK_MODELS_SWITCH } from '../desktop/understanding-host/models-base';
import { WORKER_SCRIPT } from '../desktop/understanding-host/register-understanding';
import type { RunningBackend } from '../platform/backend';
import { authCalls, seedDocumentRow, startTestBackend } from '../platform/backend/testing';
import { serveModels, type ModelsServer } from '../platform/models/testing';
import { toWebAddress } from '../platform/shell/testing';
import { installTranscriber } from '../scripts/transcriber-install.mjs';
import { buildWorkerProgram } from '../understanding/built-worker-testing';
import { startAgentClientApp, type AgentClientApp } from './agent-client-app';

const run = promisify(execFile);
const FPS = 30;
const PAUSE_SECONDS = 2;
/** What a call may take beyond the seconds it was asked to wait, on a loaded machine. */
const CALL_MARGIN_MS = 30_000;

const files = mkdtempSync(path.join(tmpdir(), 'qf-agent-spoken-'));
let backend: RunningBackend;
let models: ModelsServer;
let started: AgentClientApp | undefined;
let member: { access_token: string; user: { id: string } };
let clip: string;
let clipSeconds: number;
const loopbackBefore = process.env[LOOPBACK_MODELS_SWITCH];

const seconds = (file: string) =>
  Number(
    execFileSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    ]).toString(),
  );

/** Two phrases spoken by espeak-ng with a pause between, over a dark blue picture. */
function spokenClip(): string {
  const phrase = (name: string, text: string) => {
    const file = path.join(files, `${name}.wav`);
    execFileSync('espeak-ng', ['-w', file, text]);
    return file;
  };
  const one = phrase('one', 'hello there');
  const two = phrase('two', 'good morning');
  const file = path.join(files, 'talk.mp4');
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-i', one, '-i', two],
    ...['-f', 'lavfi', '-i', `anullsrc=r=22050:cl=mono:d=${PAUSE_SECONDS}`],
    ...['-f', 'lavfi', '-i', `color=c=0x203050:s=320x180:r=${FPS}`],
    '-filter_complex',
    '[0:a][2:a][1:a]concat=n=3:v=0:a=1[a]',
    ...['-map', '3:v', '-map', '[a]', '-shortest', '-c:v', 'libx264', '-preset', 'ultrafast'],
    ...['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-y', file],
  ]);
  return file;
}

beforeAll(async () => {
  clip = spokenClip();
  clipSeconds = seconds(clip);
  backend = await startTestBackend();
  member = await authCalls(backend).confirmedMember('talk@example.com', 'talk password');
  // The models base the worker takes the transcriber's model from, on loopback.
  models = await serveModels();
  models.addPackage('whisper-large-v3-turbo-q5', {
    'ggml-large-v3-turbo-q5_0.bin': 'a model file the stand-in takes',
    'ggml-silero-v5.1.2.bin': 'a voice-activity model file',
  });
  process.env[LOOPBACK_MODELS_SWITCH] = '1';
  started = await startAgentClientApp(backend, files, 'agent-spoken-edit-page', [], {
    settings: { VITE_MEDIA_STORE_BASE: models.base },
    member: { userId: member.user.id, token: member.access_token },
    // The application's folder as the unpackaged app finds it: the built worker beside the
    // main process, the transcriber under vendor two folders up.
    async beforeStart(build) {
      await buildWorkerProgram(
        path.join(build.appPath, WORKER_SCRIPT),
        path.dirname(build.appPath),
      );
      await installTranscriber({
        appRoot: path.dirname(path.dirname(build.appPath)),
        env: { PATH: '' },
      });
    },
  });
}, 300_000);

afterAll(async () => {
  await started?.close();
  await backend?.close();
  await models?.close();
  if (loopbackBefore === undefined) delete process.env[LOOPBACK_MODELS_SWITCH];
  else process.env[LOOPBACK_MODELS_SWITCH] = loopbackBefore;
  rmSync(models?.folder ?? '', { recursive: true, force: true });
  rmSync(files, { recursive: true, force: true });
});

interface Answer {
  data: Record<string, unknown>;
  images: number;
}

/** One tool call, which must succeed within the seconds it may wait and the margin. */
async function call(name: string, input: Record<string, unknown>): Promise<Answer> {
  const waits = typeof input.wait_seconds === 'number' ? input.wait_seconds * 1000 : 0;
  const asked = Date.now();
  const result = await started!.client.callTool({ name, arguments: input });
  const took = Date.now() - asked;
  const content = result.content as { type: string; text?: string }[];
  const [text] = content.filter((item) => item.type === 'text');
  expect(result.isError, `${name}: ${text?.text}`).toBeFalsy();
  expect(took, `${name} took ${took} ms`).toBeLessThan(waits + CALL_MARGIN_MS);
  return {
    data: JSON.parse(text!.text!) as Record<string, unknown>,
    images: content.filter((item) => item.type === 'image').length,
  };
}

/** The job as get_jobs reports it once it has ended; each call waits for the job to move. */
async function ended(jobId: string): Promise<Record<string, unknown>> {
  for (;;) {
    const { data } = await call('get_jobs', { job_ids: [jobId], wait_seconds: 20 });
    const job = (data.jobs as Record<string, unknown>[]).find((one) => one.job_id === jobId)!;
    if (['succeeded', 'failed', 'cancelled'].includes(job.status as string)) return job;
  }
}

/** The brightest luma of a band of rows of one frame of a 320 × 180 picture. */
function brightest(file: string, at: number, band: 'top' | 'bottom'): number {
  const raw = execFileSync('ffmpeg', [
    ...['-v', 'error', '-ss', String(at), '-i', file, '-frames:v', '1'],
    ...['-vf', 'scale=320:180,format=gray', '-f', 'rawvideo', '-'],
  ]);
  const rows = band === 'top' ? [0, 60] : [120, 180];
  let most = 0;
  for (let row = rows[0]!; row < rows[1]!; row += 1)
    for (let x = 0; x < 320; x += 1) most = Math.max(most, raw[row * 320 + x]!);
  return most;
}

async function xpath(file: string, expression: string): Promise<string> {
  const { stdout } = await run('xmllint', ['--nonet', '--xpath', expression, file]);
  return stdout.trim();
}

it('imports a spoken clip, hears it, cuts its pause, captions it, renders and hands it over', async () => {
  const { workspace, app } = started!;

  const imported = await call('import_media', { mode: 'local', paths: [clip] });
  expect(imported.data.results).toEqual([
    expect.objectContaining({ path: clip, status: 'imported', item_id: expect.any(String) }),
  ]);
  const itemId = (imported.data.results as { item_id: string }[])[0]!.item_id;

  // The member lays the imported clip on a timeline of theirs, which the agent edits.
  const url = toWebAddress(
    (await app.window.executeJavaScript(
      `window.spokenEditTest.addressOf(${JSON.stringify(clip)})`,
    )) as string,
  );
  const frames = Math.floor(clipSeconds * FPS);
  const timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Talk cut',
    document: {
      schemaVersion: 5,
      fps: FPS,
      width: 320,
      height: 180,
      markers: [],
      meta: { totalDurationInFrames: frames },
      tracks: [
        {
          id: 'v1',
          kind: 'visual',
          index: 0,
          clips: [
            {
              id: 'talk',
              type: 'video',
              from: 0,
              durationInFrames: frames,
              trimStart: 0,
              source: { url, itemId },
            },
          ],
        },
      ],
    },
  });

  // The words are read on this computer inside the call; a reading that outlasts the call's
  // wait answers its jobs, which the agent waits for before asking again.
  let heard = await call('transcribe_media', { timeline_id: timeline });
  while (heard.data.status === 'reading') {
    for (const jobId of heard.data.job_ids as string[])
      expect(await ended(jobId)).toMatchObject({ status: 'succeeded' });
    heard = await call('transcribe_media', { timeline_id: timeline });
  }
  expect(heard.data).toMatchObject({ transcribed: ['talk'], failed: [] });
  const [transcript] = await backend.db.query<{ words: unknown[] }>(
    'select words from item_transcripts where item_id = $1',
    [itemId],
  );
  expect(transcript!.words.length).toBeGreaterThanOrEqual(2);

  const cut = await call('remove_silence', { timeline_id: timeline });
  expect(cut.data.pauses).toBeGreaterThanOrEqual(1);
  // At least the 2 s pause less the speech kept either side of the cut; the recogniser here
  // hears the words' edges loosely, so a little more may go, never the whole of the speech.
  const cutSeconds = cut.data.cut_seconds as number;
  expect(cutSeconds).toBeGreaterThan(1.5);
  expect(cutSeconds).toBeLessThan(clipSeconds - 1);

  const captioned = await call('captions', { timeline_id: timeline, action: 'generate' });
  const captionCount = captioned.data.added as number;
  expect(captionCount).toBeGreaterThan(0);
  await call('captions', {
    timeline_id: timeline,
    action: 'style',
    style: { color: '#ffffff', fontSize: 28, position: 'bottom-center' },
  });

  // The timeline reads back: the jump the cut made in the recording, and a frame of it.
  const checked = await call('check_timeline', { timeline_id: timeline });
  expect(checked.data.jumps).toEqual([
    expect.objectContaining({ item_id: itemId, skipped_seconds: expect.any(Number) }),
  ]);
  const looked = await call('inspect_timeline', { timeline_id: timeline, seconds: [0.4] });
  expect(looked.images).toBe(1);

  const render = await call('render_timeline', { timeline_id: timeline });
  expect(render.data).toMatchObject({ job_id: expect.any(String), status: 'queued' });
  const jobId = render.data.job_id as string;
  expect(await ended(jobId)).toMatchObject({ status: 'succeeded', progress: 100 });
  const [row] = await backend.db.query<{ local: Record<string, { path: string }> }>(
    `select i.storage_metadata_synced -> 'local' as local from export_history h
       join library_items i on i.id = h.saved_item_id where h.job_id = $1`,
    [jobId],
  );
  const [rendered] = Object.values(row!.local);
  const mp4 = rendered!.path;
  const streams = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'stream=codec_type', '-of', 'csv=p=0', mp4],
  ])
    .toString()
    .trim()
    .split('\n')
    .sort();
  expect(streams).toEqual(['audio', 'video']);
  expect(Math.abs(seconds(mp4) - (clipSeconds - cutSeconds))).toBeLessThan(0.25);
  // White caption text at the bottom over the dark picture, nothing bright at the top.
  expect(brightest(mp4, 0.4, 'bottom')).toBeGreaterThan(180);
  expect(brightest(mp4, 0.4, 'top')).toBeLessThan(120);

  const handed = await call('export_project', { timeline_id: timeline, app: 'fcp' });
  expect(handed.data).toMatchObject({ app: 'fcp', media_files: 1 });
  const zip = handed.data.path as string;
  const { stdout: listed } = await run('unzip', ['-Z1', zip]);
  expect(listed.split('\n')).toEqual(
    expect.arrayContaining(['timeline.fcpxml', 'captions.srt', 'scenes/scene-1.mp4']),
  );
  const fcpxml = path.join(files, 'timeline.fcpxml');
  writeFileSync(fcpxml, execFileSync('unzip', ['-p', zip, 'timeline.fcpxml']));
  await run('xmllint', ['--noout', '--nonet', fcpxml]);
  expect(await xpath(fcpxml, 'name(/*)')).toBe('fcpxml');
  // The recording in two pieces either side of the cut pause, both from the file in the zip,
  // and one title for each caption.
  expect(await xpath(fcpxml, 'count(//spine//asset-clip)')).toBe('2');
  expect(await xpath(fcpxml, 'string(//asset/media-rep/@src)')).toBe('./scenes/scene-1.mp4');
  expect(await xpath(fcpxml, 'count(//spine//title)')).toBe(String(captionCount));

  // A member's note on the clip, posted as the page posts it, reads back to the agent.
  const posted = await fetch(`${backend.url}/api/library/comments`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${member.access_token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ target: `item:${itemId}`, body: 'Tighter at the start, please.' }),
  });
  expect(posted.status).toBe(200);
  const comments = await call('get_comments', { refs: [itemId] });
  expect(comments.data.items).toEqual([
    expect.objectContaining({
      about: { kind: 'item', id: itemId },
      messages: [expect.objectContaining({ body: 'Tighter at the start, please.' })],
    }),
  ]);
}, 400_000);
