// Clip sets rendered in the cloud through the tool server on 127.0.0.1 with the embedded
// database: two stored timelines are drawn by the render worker in headless Chromium into MP4s
// FFmpeg reads; the same key twice starts nothing new; timelines that cannot render are named
// with their reason while the rest still render.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { buildRenderPage } from '../../../scripts/render-page-build.mjs';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { MAX_CLIPS_PER_CALL, MP4_ONLY } from './render-clips-tool';

/**
 * Thirty frames at 30 a second make one second of video, 320 wide. The ffprobe check below expects
 * exactly these numbers, so change them together.
 */
const document = (color: string, words: string) => ({
  schemaVersion: 5,
  fps: 30,
  width: 320,
  height: 180,
  markers: [],
  meta: { totalDurationInFrames: 30 },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [{ id: 'bg', type: 'solid', from: 0, durationInFrames: 30, color }],
    },
    {
      id: 'v2',
      kind: 'visual',
      index: 1,
      clips: [{ id: 'words', type: 'text', from: 0, durationInFrames: 30, content: words }],
    },
  ],
});

let backend: RunningBackend;
let token: string;
let workspace: string;
const timelines: Record<string, string> = {};
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-clip-set-render-page-'));
const downloads = mkdtempSync(path.join(tmpdir(), 'qf-clip-set-files-'));

/**
 * The default for `into` is read at each call, so it sees the workspace that `beforeAll` has set
 * by then. A null document is stored as SQL null, not as the JSON text `null`.
 */
async function timeline(name: string, stored: object | null, into = workspace) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, document) values ($1, $2, $3)
     returning id::text as id`,
    [into, name, stored === null ? null : JSON.stringify(stored)],
  );
  return row!.id;
}

beforeAll(async () => {
  // The render page has to be built into its folder before the backend that is given this folder
  // starts.
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  timelines.blue = await timeline('Blue intro', document('#2060c0', 'Hello'));
  // The empty name is on purpose: the first test expects it back as an empty string.
  timelines.red = await timeline('', document('#c02020', 'Goodbye'));
  timelines.unopened = await timeline('Not opened yet', null);
  timelines.elsewhere = await timeline(
    'Not yours',
    document('#000000', 'Hidden'),
    await seedWorkspace(backend.db, [newUserId()]),
  );
}, 120_000);

afterAll(async () => {
  await backend?.close();
  rmSync(renderPage, { recursive: true, force: true });
  rmSync(downloads, { recursive: true, force: true });
});

interface Envelope {
  ok: boolean;
  data: {
    rendered: { timeline_id: string; name: string; job_id: string; status: string }[];
    failed: { timeline_id: string; reason: string }[];
  };
}

async function renderClips(input: object) {
  const answer = await fetch(`${backend.url}/api/v1/tools/render_clips`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(input),
  });
  return {
    status: answer.status,
    envelope: (await answer.json()) as Envelope,
  };
}

const jobs = () =>
  backend.db.query<{
    job_id: string;
    status: string;
    timeline_id: string;
    export_url: string | null;
  }>('select job_id, status, timeline_id, export_url from export_history where workspace_id = $1', [
    workspace,
  ]);

it('renders each timeline of the set as its own job, and a repeated key starts nothing new', async () => {
  // Two ids can render, and three cannot, each for a different reason: no document yet, another
  // workspace, and a text that is no id at all.
  const input = {
    clips: [timelines.blue, timelines.red, timelines.unopened, timelines.elsewhere, 'not-an-id'],
    idempotency_key: 'set-1',
    run_on: 'cloud',
  };
  const first = await renderClips(input);
  expect(first.status).toBe(200);
  const { rendered, failed } = first.envelope.data;
  expect(rendered.map((entry) => [entry.timeline_id, entry.name])).toEqual([
    [timelines.blue, 'Blue intro'],
    [timelines.red, ''],
  ]);
  expect(failed.map((entry) => entry.timeline_id)).toEqual([
    timelines.unopened,
    timelines.elsewhere,
    'not-an-id',
  ]);
  expect(failed[0]!.reason).toBe('The timeline has nothing to render.');

  // The whole answer must match, job ids included, and the job count below stays at two. So the
  // repeated key gives the first answer again instead of queueing new jobs.
  expect(await renderClips(input)).toEqual(first);
  expect(await jobs()).toHaveLength(2);

  // The call answers before the videos are drawn, so the job rows are polled every 250 ms for up
  // to two minutes until both are completed.
  await vi.waitFor(
    async () => expect((await jobs()).map((job) => job.status)).toEqual(['completed', 'completed']),
    { timeout: 120_000, interval: 250 },
  );
  for (const job of await jobs()) {
    const file = path.join(downloads, `${job.job_id}.mp4`);
    const bytes = Buffer.from(await (await fetch(job.export_url!)).arrayBuffer());
    writeFileSync(file, bytes);
    // With `-count_frames` ffprobe decodes the stream and counts what it really reads, so a file
    // cut short would not report 30. A non-zero exit makes `execFileSync` throw and fails the
    // test.
    const stream = execFileSync('ffprobe', [
      ...['-v', 'error', '-select_streams', 'v:0', '-count_frames'],
      ...['-show_entries', 'stream=codec_name,width,nb_read_frames', '-of', 'csv=p=0', file],
    ])
      .toString()
      .trim();
    expect(stream).toBe('h264,320,30');
  }
}, 180_000);

// The table is built before `beforeAll` runs, so `x` stands for the blue timeline until the test
// body swaps it in. The GIF set is answered 200 with the reason beside its timeline, while the
// other cases are refused as a whole.
it.each([
  ['a set as GIF', { clips: ['x'], format: 'gif' }, 200],
  ['no clips', { clips: [] }, 400],
  [
    'too many clips',
    { clips: Array.from({ length: MAX_CLIPS_PER_CALL + 1 }, (_, i) => `t${i}`) },
    400,
  ],
  ['a render on this computer', { clips: ['x'], run_on: 'local' }, 400],
])('answers %s with %i, starting nothing', async (_, input, status) => {
  // Jobs of the test above may already be in this workspace, so the count is compared with the one
  // taken here and not with zero.
  const before = (await jobs()).length;
  const gif = {
    ...input,
    clips: (input.clips as string[]).map((id) => (id === 'x' ? timelines.blue : id)),
  };
  const answer = await renderClips(gif);
  expect(answer.status).toBe(status);
  if (status === 200)
    expect(answer.envelope.data).toEqual({
      rendered: [],
      failed: [{ timeline_id: timelines.blue, reason: MP4_ONLY }],
    });
  expect(await jobs()).toHaveLength(before);
});
