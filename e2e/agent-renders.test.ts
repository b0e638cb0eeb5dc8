// Renders and project files an agent asks for, made on this computer through the whole desktop
// application: the protocol library's client runs the built connector, the door relays each call
// to the page in flagged Chromium, which records the render as a job of the backend stand-in on
// loopback, renders the timeline (a clip made by FFmpeg) with the real renderer, files it in the
// library and reports its end; FFmpeg reads what landed. A render named by cancel_jobs stops.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedDocumentRow, startTestBackend } from '../platform/backend/testing';
import { toWebAddress } from '../platform/shell/testing';
import type { AgentDoorApp } from './agent-door-app';
import { startAgentClientApp, type AgentClientApp } from './agent-client-app';

const run = promisify(execFile);
/**
 * The clip's frame rate and the timelines' too, so seconds turn into frames by one factor: 3 s is
 * 90 frames, 60 s is 1800.
 */
const FPS = 30;
const CLIP_SECONDS = 60;

const files = mkdtempSync(path.join(tmpdir(), 'qf-agent-renders-'));
const CLIP = path.join(files, 'take.mp4');
let backend: RunningBackend;
let app: AgentDoorApp;
let client: AgentClientApp['client'];
/**
 * Stays undefined when setup fails before the app is up, which lets afterAll skip closing it.
 */
let started: AgentClientApp | undefined;
const timelines: Record<string, string> = {};

/** A 1920 × 1080 timeline playing the first `seconds` of the clip. */
const edl = (url: string, seconds: number) => ({
  schemaVersion: 5,
  fps: FPS,
  width: 1920,
  height: 1080,
  markers: [],
  meta: { totalDurationInFrames: seconds * FPS },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [
        {
          id: 'clip-1',
          type: 'video',
          from: 0,
          durationInFrames: seconds * FPS,
          source: { url },
        },
      ],
    },
  ],
});

beforeAll(async () => {
  // Runs before the app starts, because the clip's path is handed over as an already imported
  // media file. The picture is 640 × 360, so a 1920 × 1080 result can only take its size from the
  // timeline.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=s=640x360:r=${FPS}:d=${CLIP_SECONDS}`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-y', CLIP],
  ]);
  backend = await startTestBackend();
  started = await startAgentClientApp(backend, files, 'agent-renders-page', [CLIP]);
  ({ app, client } = started);
  const { workspace } = started;
  // The import runs in the page, as the signed-in member and in their workspace. The path goes
  // through JSON.stringify so that it arrives as a quoted string literal.
  const url = toWebAddress(
    (await app.window.executeJavaScript(
      `window.rendersTest.imported(${JSON.stringify(CLIP)})`,
    )) as string,
  );
  // Both timelines play the same clip from frame 0 and differ only in length: Short ends after 90
  // frames, Long uses all 1800.
  for (const [name, seconds] of [
    ['Short', 3],
    ['Long', CLIP_SECONDS],
  ] as const)
    timelines[name] = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      name,
      document: edl(url, seconds),
    });
}, 180_000);

afterAll(async () => {
  // The client and the app stop before the backend they talk to, and the folder goes last, since
  // the app's own folders lie inside it.
  await started?.close();
  await backend?.close();
  rmSync(files, { recursive: true, force: true });
});

/** The answer's data, from the text the page side gives back. */
async function call(name: string, input: Record<string, unknown>) {
  const result = await client.callTool({ name, arguments: input });
  const [text] = (result.content as { type: string; text?: string }[]).filter(
    (item) => item.type === 'text',
  );
  // The tool's own text is the assertion message, so a refused call shows its reason in the test
  // output.
  expect(result.isError, text?.text).toBeFalsy();
  return JSON.parse(text!.text!) as Record<string, unknown>;
}

async function jobOf(id: string) {
  const data = await call('get_jobs', { job_ids: [id], wait_seconds: 5 });
  // A job absent from the answer comes back as undefined despite the assertion; reading its status
  // in statusBecomes then throws, which counts as one more failed try.
  return (data.jobs as Record<string, unknown>[]).find((job) => job.job_id === id)!;
}

async function statusBecomes(id: string, status: string, timeout: number) {
  // A throw means "try again" to waitFor, and the last one is reported at the timeout. A status
  // that comes and goes between two polls is missed.
  await vi.waitFor(
    async () => {
      const job = await jobOf(id);
      if (job.status !== status) throw new Error(`The job is ${String(job.status)}.`);
    },
    { timeout, interval: 100 },
  );
  return jobOf(id);
}

describe('renders an agent asks for', () => {
  it('renders a 3 s timeline here and files it as an item FFmpeg reads at 1920 × 1080', async () => {
    const started = await call('render_timeline', { timeline_id: timelines.Short });
    expect(started).toMatchObject({ job_id: expect.any(String), status: 'queued' });
    const jobId = started.job_id as string;
    // The 150 s limit lies below the test's 180 s, so a stuck render fails with the job's last
    // status instead of a bare test timeout.
    expect(await statusBecomes(jobId, 'succeeded', 150_000)).toMatchObject({ progress: 100 });
    // Goes from the job to its export row and on to the library item saved from it, whose local
    // entries each hold a path on this computer.
    const [row] = await backend.db.query<{ local: Record<string, { path: string }> }>(
      `select i.storage_metadata_synced -> 'local' as local from export_history h
         join library_items i on i.id = h.saved_item_id where h.job_id = $1`,
      [jobId],
    );
    const [file] = Object.values(row!.local);
    const { stdout } = await run('ffprobe', [
      ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height'],
      ...['-show_entries', 'format=duration', '-of', 'json', file!.path],
    ]);
    const probed = JSON.parse(stdout) as {
      streams: { width: number; height: number }[];
      format: { duration: string };
    };
    expect(probed.streams[0]).toEqual({ width: 1920, height: 1080 });
    // ffprobe gives the duration as a string of seconds; the 0.1 s allowed is three frames at 30
    // fps.
    expect(Math.abs(Number(probed.format.duration) - 3)).toBeLessThan(0.1);
  }, 180_000);

  it('stops a longer render that cancel_jobs names, which then reads failed with no error', async () => {
    const started = await call('render_timeline', { timeline_id: timelines.Long });
    const jobId = started.job_id as string;
    // Cancelling only once the job is running makes this stop a render under way, not one still
    // waiting in the queue.
    await statusBecomes(jobId, 'running', 30_000);
    await call('cancel_jobs', { job_ids: [jobId] });
    const stopped = await statusBecomes(jobId, 'failed', 30_000);
    // A cancelled job shares the status failed with a broken one; the missing error tells them
    // apart.
    expect(stopped).not.toHaveProperty('error');
    const [row] = await backend.db.query<{ error_message: string | null }>(
      'select error_message from export_history where job_id = $1',
      [jobId],
    );
    expect(row!.error_message).toBeNull();
  }, 90_000);
});

describe('project files an agent asks for', () => {
  it('writes a Final Cut Pro project here as a zip holding timeline.fcpxml', async () => {
    const written = await call('export_project', { timeline_id: timelines.Short, app: 'fcp' });
    expect(written).toMatchObject({ app: 'fcp', media_files: 1, path: expect.any(String) });
    const { stdout } = await run('unzip', ['-Z1', written.path as string]);
    // With -Z1 unzip prints bare entry names, one to a line, so an exact match means the file sits
    // at the root of the zip.
    expect(stdout.split('\n')).toContain('timeline.fcpxml');
    const [kept] = await backend.db.query<{ app: string; path: string }>(
      'select app, path from project_file_exports where timeline_id = $1',
      [timelines.Short],
    );
    expect(kept).toEqual({ app: 'fcp', path: written.path });
  }, 120_000);
});
