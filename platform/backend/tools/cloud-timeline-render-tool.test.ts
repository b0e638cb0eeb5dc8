// render_timeline in the cloud through the tool server on 127.0.0.1 with the embedded database:
// the stored timeline is drawn by the render worker in headless Chromium into an MP4 FFmpeg
// reads, as a job get_jobs reports; what the cloud render cannot make is refused, starting
// nothing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildRenderPage } from '../../../scripts/render-page-build.mjs';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * One solid clip covers all 45 frames, 1.5 seconds at 30 fps. The size differs from 1080p on
 * purpose of the first test, which asks for that resolution and must still get 320 by 180.
 */
const document = {
  schemaVersion: 5,
  fps: 30,
  width: 320,
  height: 180,
  markers: [],
  meta: { totalDurationInFrames: 45 },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: [{ id: 'bg', type: 'solid', from: 0, durationInFrames: 45, color: '#2060c0' }],
    },
  ],
};

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string };
}

/**
 * These are filled once in beforeAll and then only read, so the tests share one server, one caller
 * and the same seeded rows.
 */
let backend: RunningBackend;
let caller: ToolCaller;
let timeline: string;
let empty: string;
let theirs: string;
let named: string;
let folder: string;
let theirFolder: string;
/**
 * Both folders are made while the module loads, so their paths are constants that setup, tests and
 * teardown can all use.
 */
const renderPage = mkdtempSync(path.join(tmpdir(), 'qf-timeline-render-page-'));
const downloads = mkdtempSync(path.join(tmpdir(), 'qf-timeline-render-files-'));

beforeAll(async () => {
  // The page is built before the backend starts, because the backend is handed the folder it was
  // built into.
  await buildRenderPage(renderPage);
  backend = await startTestBackend({ renderPage });
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, { document });
  // Same document without its tracks, so the 422 can only come from having nothing to draw.
  empty = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    document: { ...document, tracks: [] },
  });
  const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  // The document is the renderable one again, so the 404 for this timeline comes from its
  // workspace and not from its content.
  theirs = await seedDocumentRow(backend.db, 'timeline_variations', elsewhere, { document });
  // The name matters: the filing test expects it as the title of the finished video.
  named = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch cut',
    document,
  });
  // Folders are inserted straight into the table, one for the caller's workspace and one for the
  // other, under the same name. Only the workspace tells them apart.
  const folderIn = async (into: string) => {
    const [row] = await backend.db.query<{ id: string }>(
      `insert into library_folders (workspace_id, name) values ($1, 'Renders') returning id::text as id`,
      [into],
    );
    return row!.id;
  };
  folder = await folderIn(workspace);
  theirFolder = await folderIn(elsewhere);
}, 120_000);

afterAll(async () => {
  // The optional call covers a setup that failed before the backend was assigned, so the two
  // folders are still removed.
  await backend?.close();
  rmSync(renderPage, { recursive: true, force: true });
  rmSync(downloads, { recursive: true, force: true });
});

/**
 * Reads the export rows of the caller's workspace when called. The refusal cases compare its
 * length before and after a call.
 */
const jobs = () =>
  backend.db.query<{ job_id: string }>(
    'select job_id from export_history where workspace_id = $1',
    [caller.workspace],
  );

it('renders the stored timeline as a job get_jobs waits for, into an MP4 of its length', async () => {
  const { status, body } = await postTool<Envelope>(caller, 'render_timeline', {
    timeline_id: timeline,
    resolution: '1080p',
  });
  expect(status).toBe(200);
  const jobId = body.data.job_id as string;
  expect(body.data).toMatchObject({ timeline_id: timeline, status: 'queued', format: 'mp4' });
  // toEqual on the whole list means this is the sole warning. The sign between the sizes is the
  // multiplication sign, not the letter x.
  expect(body.data.warnings).toEqual([
    "The render is made at the timeline's own size, 320×180; `resolution` was not applied.",
  ]);
  expect(body.data.next).toContain(jobId);

  // Undefined at the start, so the status falls back to an empty string and the loop body runs at
  // least once.
  let finished: { status: string; url?: string } | undefined;
  // get_jobs answers as soon as the job moves; the test's time limit bounds the wait.
  while (!['succeeded', 'failed', 'cancelled'].includes(finished?.status ?? '')) {
    const read = await postTool<Envelope>(caller, 'get_jobs', {
      job_ids: [jobId],
      wait_seconds: 20,
    });
    expect(read.status).toBe(200);
    finished = (read.body.data.jobs as { status: string; url?: string }[])[0];
  }
  // The loop also ends on failed and cancelled, so a broken render shows up here as a wrong status
  // and not as a timeout.
  expect(finished?.status).toBe('succeeded');
  const [row] = await backend.db.query<{ export_url: string }>(
    'select export_url from export_history where job_id = $1',
    [jobId],
  );
  const file = path.join(downloads, 'render.mp4');
  writeFileSync(file, Buffer.from(await (await fetch(row!.export_url)).arrayBuffer()));
  // With -count_frames ffprobe decodes the stream and counts what it read, so the 45 is proven by
  // the frames themselves and not by a header. The csv option p=0 leaves out the section name,
  // giving one bare line of values.
  const stream = execFileSync('ffprobe', [
    ...['-v', 'error', '-select_streams', 'v:0', '-count_frames'],
    ...['-show_entries', 'stream=codec_name,width,height,nb_read_frames', '-of', 'csv=p=0', file],
  ])
    .toString()
    .trim();
  // H.264 at the timeline's own size, with one frame for each of the document's 45.
  expect(stream).toBe('h264,320,180,45');
}, 180_000);

it('files the finished video into the folder the call names, as get_jobs says', async () => {
  const { status, body } = await postTool<Envelope>(caller, 'render_timeline', {
    timeline_id: named,
    folder,
  });
  expect(status).toBe(200);
  expect(body.data).toMatchObject({ folder_id: folder, status: 'queued' });
  // Only the answer for a call with a folder speaks of item_id, since without one the tool
  // promises just the file.
  expect(body.data.next).toContain('item_id');
  const jobId = body.data.job_id as string;
  let finished: { status: string; item_id?: string } | undefined;
  // get_jobs answers as soon as the job moves; the test's time limit bounds the wait.
  while (!['succeeded', 'failed', 'cancelled'].includes(finished?.status ?? '')) {
    const read = await postTool<Envelope>(caller, 'get_jobs', {
      job_ids: [jobId],
      wait_seconds: 20,
    });
    finished = (read.body.data.jobs as { status: string; item_id?: string }[])[0];
  }
  expect(finished?.status).toBe('succeeded');
  // file_size is typed as string or number because a database driver may return large integers as
  // text; Number() below takes either.
  const items = await backend.db.query<{
    id: string;
    title: string;
    media_type: string;
    folder_id: string;
    file_size: string | number;
  }>(
    `select id::text as id, title, media_type, folder_id::text as folder_id, file_size
       from library_items where folder_id = $1`,
    [folder],
  );
  // The folder starts empty and no other test files into it, so exactly one row shows that the
  // video was filed once.
  expect(items).toHaveLength(1);
  // The id ties the three steps together: the item get_jobs reported is the one in the folder,
  // titled after its timeline.
  expect(items[0]).toMatchObject({
    id: finished?.item_id,
    title: 'Launch cut',
    media_type: 'video',
  });
  expect(Number(items[0]!.file_size)).toBeGreaterThan(0);
}, 180_000);

// Inputs are functions because this table is built while the tests are collected, before beforeAll
// runs. Plain objects would capture `timeline`, `empty` and the others while still undefined.
it.each([
  ['a GIF', () => ({ timeline_id: timeline, format: 'gif' }), 400, 'validation_error'],
  [
    'a render on this computer',
    () => ({ timeline_id: timeline, run_on: 'local' }),
    400,
    'validation_error',
  ],
  ['a timeline with nothing to draw', () => ({ timeline_id: empty }), 422, 'not_renderable'],
  ["another workspace's timeline", () => ({ timeline_id: theirs }), 404, 'not_found'],
  [
    "another workspace's folder",
    () => ({ timeline_id: timeline, folder: theirFolder }),
    404,
    'not_found',
  ],
  [
    'a folder that is not an id',
    () => ({ timeline_id: timeline, folder: 'Renders' }),
    404,
    'not_found',
  ],
])('refuses %s, starting nothing', async (_, input, status, code) => {
  // The count is taken afresh for each case, since the renders above leave rows of their own. What
  // matters is that it does not grow.
  const before = (await jobs()).length;
  const answer = await postTool<Envelope>(caller, 'render_timeline', input());
  expect(answer.status).toBe(status);
  expect(answer.body.error?.code).toBe(code);
  expect(await jobs()).toHaveLength(before);
});
