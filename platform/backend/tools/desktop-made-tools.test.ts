// Renders and project files made by the member's desktop app, over HTTP on the embedded
// database: render_timeline records the job, the desktop's reports alone move it on, cancel_jobs
// leaves it to the computer that renders it, and export_project keeps what was written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { holdQuery } from '../held-query-testing';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { STOPPED_WHERE_MADE } from './cancel-jobs-tool';
import { postTool } from './tool-call-testing';

/**
 * Set once in beforeAll. The tests add jobs and items to the same workspace and timeline, so a
 * query over these tables also sees rows left by earlier tests.
 */
let backend: RunningBackend;
let member: string;
let token: string;
let workspace: string;
let timeline: string;
let theirTimeline: string;
let otherToken: string;

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string };
}

/**
 * The default for `as` is read at each call, not when the function is defined, so it picks up the
 * token that beforeAll sets later.
 */
const callTool = (tool: string, input: object, as = token) =>
  postTool<Envelope>({ url: backend.url, token: as, workspace }, tool, input);

/**
 * Plays the desktop app telling how a render goes. Only the status code is returned; what the
 * report changed is read back through `jobOf` or from the table.
 */
async function report(body: object, as = token): Promise<number> {
  const answer = await fetch(`${backend.url}/api/export/desktop-render`, {
    method: 'POST',
    headers: { authorization: `Bearer ${as}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.status;
}

/**
 * Gives a new test its own job, which stays queued until a report moves it. No idempotency key is
 * sent unless `input` brings one, and `input` is spread last so that it can replace the defaults.
 */
async function started(input: object = {}): Promise<string> {
  const { status, body } = await callTool('render_timeline', {
    timeline_id: timeline,
    venue: 'desktop',
    ...input,
  });
  expect(status).toBe(200);
  return body.data.job_id as string;
}

/**
 * Reads the job through get_jobs, so the tests check what a member is told and not only what the
 * row holds. It gives undefined when the answer lists no job.
 */
async function jobOf(id: string) {
  const { body } = await callTool('get_jobs', { ids: [id] });
  return (body.data.jobs as Record<string, unknown>[])[0];
}

/**
 * Writes only the library row, with no file behind it, which is enough for reports and refs that
 * just name an item. `into` puts the item in another workspace for the refusals.
 */
async function item(into = workspace): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, file_name)
     values ($1, 'Launch', 'video', 'Launch.mp4') returning id::text as id`,
    [into],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  const other = newUserId();
  token = await backend.signAccessToken(member);
  otherToken = await backend.signAccessToken(other);
  // `other` belongs to the same workspace as `member`. When a report with `otherToken` is refused,
  // the reason is therefore who the job is for and not a missing membership.
  workspace = await seedWorkspace(backend.db, [member, other]);
  // The document is empty on purpose for these tests: recording a desktop render works with it,
  // while export_project has to refuse it as unreadable when it would write the project itself.
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch',
    document: {},
  });
  // A timeline in a workspace neither `member` nor `other` was seeded into, used where a lookup
  // must answer as if it were not there.
  theirTimeline = await seedDocumentRow(
    backend.db,
    'timeline_variations',
    await seedWorkspace(backend.db, [newUserId()]),
    { name: 'Theirs', document: {} },
  );
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

describe('render_timeline for the desktop', () => {
  it('records a queued job, the same one again for the same key', async () => {
    const first = await callTool('render_timeline', {
      timeline_id: timeline,
      venue: 'desktop',
      format: 'gif',
      resolution: '4k',
      idempotency_key: 'k-1',
    });
    expect(first.status).toBe(200);
    expect(first.body.data).toEqual({ job_id: expect.any(String), status: 'queued' });
    // The second call leaves out format and resolution. Getting the first job's id back, with a
    // single row that still says gif and 4k, shows that the key alone finds the job and the repeat
    // does not overwrite it.
    const again = await callTool('render_timeline', {
      timeline_id: timeline,
      venue: 'desktop',
      idempotency_key: 'k-1',
    });
    expect(again.body.data.job_id).toBe(first.body.data.job_id);
    // The query takes every export of the timeline and expects one, so this test has to run before
    // the others that start renders on it.
    const rows = await backend.db.query<Record<string, unknown>>(
      `select status, venue, format, quality, timeline_id, created_by::text as created_by
         from export_history where timeline_id = $1`,
      [timeline],
    );
    expect(rows).toEqual([
      {
        status: 'queued',
        venue: 'desktop',
        format: 'gif',
        quality: '4k',
        timeline_id: timeline,
        created_by: member,
      },
    ]);
    expect(await jobOf(first.body.data.job_id as string)).toMatchObject({ status: 'queued' });
  });

  it('names the folder it was asked to file into', async () => {
    const [folder] = await backend.db.query<{ id: string }>(
      `insert into library_folders (workspace_id, name) values ($1, 'Renders')
       returning id::text as id`,
      [workspace],
    );
    const { body } = await callTool('render_timeline', {
      timeline_id: timeline,
      venue: 'desktop',
      folder: folder!.id,
    });
    expect(body.data).toMatchObject({ folder_id: folder!.id, status: 'queued' });
  });

  // The table is built while the tests are collected, before beforeAll has made any timeline. 'T'
  // and 'THEIRS' stand in for the ids until the test runs.
  it.each([
    [
      'a render on this computer without the desktop venue',
      { timeline_id: 'T', run_on: 'local' },
      400,
      'validation_error',
    ],
    [
      'a timeline of another workspace',
      { timeline_id: 'THEIRS', venue: 'desktop' },
      404,
      'not_found',
    ],
    ['no timeline at that id', { timeline_id: 'not-an-id', venue: 'desktop' }, 404, 'not_found'],
    [
      'a folder that is not there',
      { timeline_id: 'T', venue: 'desktop', folder: 'x' },
      404,
      'not_found',
    ],
  ])('refuses %s', async (_what, input, status, code) => {
    const named = {
      ...input,
      timeline_id: { T: timeline, THEIRS: theirTimeline }[input.timeline_id] ?? input.timeline_id,
    };
    const answer = await callTool('render_timeline', named);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
  });
});

describe('the desktop reports', () => {
  // Reports give progress as a fraction and get_jobs answers in percent, so 0.42 is read back as
  // 42. A running report without progress reads as 0, and success reads as 100 without the report
  // saying so.
  it('moves the job on from running to succeeded with the item, then takes no more', async () => {
    const id = await started();
    expect(await report({ jobId: id, status: 'running' })).toBe(204);
    expect(await jobOf(id)).toMatchObject({ status: 'running', progress: 0 });
    expect(await report({ jobId: id, status: 'running', progress: 0.42 })).toBe(204);
    expect(await jobOf(id)).toMatchObject({ status: 'running', progress: 42 });
    const file = await item();
    expect(
      await report({ jobId: id, status: 'succeeded', itemId: file, notDrawn: ['A shader'] }),
    ).toBe(204);
    expect(await jobOf(id)).toEqual({
      job_id: id,
      status: 'succeeded',
      progress: 100,
      item_id: file,
    });
    // `notDrawn` is kept on the row but is not part of the get_jobs answer, which was compared in
    // full above, so it has to be read from the table.
    const [row] = await backend.db.query<Record<string, unknown>>(
      `select saved_item_id::text as item, not_drawn from export_history where job_id = $1`,
      [id],
    );
    expect(row).toEqual({ item: file, not_drawn: ['A shader'] });
    // A job that has ended takes no other end: the late failure is answered with 409 and the
    // success stays.
    expect(await report({ jobId: id, status: 'failed', error: 'late' })).toBe(409);
    expect(await jobOf(id)).toMatchObject({ status: 'succeeded' });
  });

  // The heartbeat reads the job while it still runs and writes only after the success is in.
  // Checking the state at the read is not enough to pass this; the write must notice that the job
  // has ended, or the job would go back to running at 99.
  it('keeps a job ended when a report read before the end lands after it', async () => {
    const id = await started();
    expect(await report({ jobId: id, status: 'running' })).toBe(204);
    const file = await item();
    // The heartbeat's report is held after its look at the job, until the last report is in.
    const held = holdQuery(
      backend.db,
      (text, params) => text.includes('from export_history') && params?.[0] === id,
    );
    try {
      // Not awaited here, because this request cannot finish until the hold is released; waiting
      // for it now would block the test.
      const heartbeat = report({ jobId: id, status: 'running', progress: 0.99 });
      // Makes the order certain: the success below is sent only once the heartbeat has got as far
      // as its look at the job.
      await held.reached;
      expect(await report({ jobId: id, status: 'succeeded', itemId: file })).toBe(204);
      held.release();
      expect(await heartbeat).toBe(409);
    } finally {
      // Runs even when an expectation above fails, so the held query does not carry over into the
      // tests that share this database.
      held.restore();
    }
    expect(await jobOf(id)).toEqual({
      job_id: id,
      status: 'succeeded',
      progress: 100,
      item_id: file,
    });
  });

  it('ends a failed render with its message, and a stopped one without any', async () => {
    const failed = await started();
    expect(await report({ jobId: failed, status: 'failed', error: 'No sound.' })).toBe(204);
    expect(await jobOf(failed)).toMatchObject({ status: 'failed', error: 'No sound.' });
    const stopped = await started();
    expect(await report({ jobId: stopped, status: 'failed' })).toBe(204);
    // The full comparison shows there is no `error` when the report gave none, which is how a
    // stopped render differs from a failed one; both have the status failed.
    expect(await jobOf(stopped)).toEqual({ job_id: stopped, status: 'failed', progress: 0 });
  });

  // Each refusal breaks one rule while the rest of the report is in order: another member's token,
  // an item of another workspace, success without an item, and progress above 1. The check at the
  // end that the job is still queued shows that none of them left a trace.
  it('takes reports only from the member the job is for, on desktop jobs, about their items', async () => {
    const id = await started();
    expect(await report({ jobId: id, status: 'running' }, otherToken)).toBe(404);
    const theirItem = await item(await seedWorkspace(backend.db, [newUserId()]));
    expect(await report({ jobId: id, status: 'succeeded', itemId: theirItem })).toBe(400);
    expect(await report({ jobId: id, status: 'succeeded' })).toBe(400);
    expect(await report({ jobId: id, status: 'running', progress: 2 })).toBe(400);
    // The row has the right workspace and the right member but names no desktop venue, so the 404
    // comes from the kind of job alone.
    const [cloud] = await backend.db.query<{ job_id: string }>(
      `insert into export_history (job_id, workspace_id, status, created_by)
       values (gen_random_uuid()::text, $1, 'processing', $2) returning job_id`,
      [workspace, member],
    );
    expect(await report({ jobId: cloud!.job_id, status: 'failed' })).toBe(404);
    expect(await jobOf(id)).toMatchObject({ status: 'queued' });
  });

  // cancel_jobs answers 'stopping' but does not change the job, which still reads as running. Only
  // the desktop's own report ends it, here without an error because it was stopped.
  it('leaves a running desktop render to its computer when cancel_jobs names it', async () => {
    const id = await started();
    await report({ jobId: id, status: 'running' });
    const { body } = await callTool('cancel_jobs', { job_ids: [id] });
    expect(body.data.jobs).toEqual([{ job_id: id, status: 'stopping', note: STOPPED_WHERE_MADE }]);
    expect(await jobOf(id)).toMatchObject({ status: 'running' });
    await report({ jobId: id, status: 'failed' });
    expect(await jobOf(id)).toEqual({ job_id: id, status: 'failed', progress: 0 });
  });
});

describe('export_project', () => {
  // The keys are also the column names of project_file_exports, so the same object can be compared
  // with both the answer and the stored row.
  const written = { path: '/x/Launch.zip', media_files: 2, size_bytes: 4096, not_carried: ['A'] };

  // `avid` is answered and stored as `resolve`, so the app in the answer can differ from the one
  // asked for.
  it.each([
    ['premiere', 'premiere', 'Premiere Pro'],
    ['fcp', 'fcp', 'Final Cut Pro'],
    ['resolve', 'resolve', 'DaVinci Resolve'],
    ['avid', 'resolve', 'DaVinci Resolve'],
  ])('keeps what the desktop wrote for %s', async (asked, app, opensIn) => {
    const { status, body } = await callTool('export_project', {
      timeline_id: timeline,
      app: asked,
      written,
    });
    expect(status).toBe(200);
    expect(body.data).toEqual({ timeline_id: timeline, app, opens_in: opensIn, ...written });
    // Every case adds a row to the same workspace, so the newest one is the row of this case.
    const rows = await backend.db.query<Record<string, unknown>>(
      `select app, path, media_files, size_bytes::int as size_bytes, not_carried
         from project_file_exports where workspace_id = $1 order by created_at desc limit 1`,
      [workspace],
    );
    expect(rows).toEqual([{ app, ...written }]);
  });

  // Without `written` this server writes the project itself (export-project-tool.test.ts); a
  // stored timeline it cannot read is refused as such.
  it('refuses an unreadable timeline when nothing was written, and a timeline of another workspace', async () => {
    const none = await callTool('export_project', { timeline_id: timeline, app: 'fcp' });
    expect(none.status).toBe(422);
    expect(none.body.error?.code).toBe('unreadable');
    // Here `written` is sent, so nothing has to be read from the timeline's document; the 404
    // shows that the workspace is checked all the same.
    const theirs = await callTool('export_project', { timeline_id: theirTimeline, written });
    expect(theirs.status).toBe(404);
  });
});

describe('the names of timelines', () => {
  const read = async (query: string) => {
    const answer = await fetch(`${backend.url}/tables/v1/timeline_variations?${query}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    return { status: answer.status, rows: (await answer.json()) as unknown };
  };

  it('reads the names of the member’s timelines and leaves out the others', async () => {
    // Three ids are asked for and one row comes back with status 200: a timeline of another
    // workspace and a text that is no id are left out without an error, and the answer does not
    // tell them apart.
    const { status, rows } = await read(
      `select=id,name&id=in.(${timeline},${theirTimeline},not-an-id)`,
    );
    expect(status).toBe(200);
    expect(rows).toEqual([{ id: timeline, name: 'Launch' }]);
  });

  // Each query departs from the accepted form in one way: a column besides id and name, a filter
  // other than the id list, no id list, or one too long. The last counts from 0 to 100, which
  // makes 101 ids.
  it.each([
    ['another column', `select=id,document&id=in.(${'0'.repeat(8)})`],
    ['another filter', 'select=id&workspace_id=eq.x'],
    ['no ids', 'select=id,name'],
    ['101 ids', `select=id&id=in.(${Array.from({ length: 101 }, (_, n) => n).join(',')})`],
  ])('refuses %s', async (_what, query) => {
    expect((await read(query)).status).toBe(400);
  });
});

describe('sync_recordings', () => {
  // Builds what the desktop sends after listening to two recordings. The first is the master at
  // offset 0. The members differ in their optional fields, one with `duration_seconds` and one
  // with `drift_ratio`, so the test also sees that each is kept as it came.
  const heard = (refs: string[]) => ({
    master_ref: refs[0],
    members: [
      { ref: refs[0], offset_seconds: 0, confidence: 1, duration_seconds: 60 },
      { ref: refs[1], offset_seconds: 1.5, confidence: 0.92, drift_ratio: 0.0001 },
    ],
  });

  it('keeps and answers the offsets the desktop heard, with the items the refs name', async () => {
    const refs = [await item(), await item()];
    const { status, body } = await callTool('sync_recordings', { refs, page_sync: heard(refs) });
    expect(status).toBe(200);
    // The answer adds `item_id` to each member. The refs in this test are already item ids, so the
    // ref and the item id are the same text.
    const members = heard(refs).members.map((one, at) => ({ ...one, item_id: refs[at] }));
    expect(body.data).toEqual({
      master_ref: refs[0],
      master_item_id: refs[0],
      members,
      note: expect.any(String),
    });
    const [kept] = await backend.db.query<Record<string, unknown>>(
      `select master_item_id::text as master, members from recording_syncs
        where master_item_id = $1`,
      [refs[0]],
    );
    expect(kept).toEqual({ master: refs[0], members });
  });

  // The page_sync values are functions because the items they name are created only inside the
  // test.
  it.each([
    ['nothing heard', () => undefined, 501],
    [
      'one recording',
      (refs: string[]) => ({ ...heard(refs), members: heard(refs).members.slice(1) }),
      501,
    ],
    [
      'a master outside the recordings',
      (refs: string[]) => ({ ...heard(refs), master_ref: 'x' }),
      400,
    ],
  ])('refuses %s', async (_what, pageSync, status) => {
    const refs = [await item(), await item()];
    const answer = await callTool('sync_recordings', { refs, page_sync: pageSync(refs) });
    expect(answer.status).toBe(status);
  });

  it('refuses a recording of another workspace', async () => {
    // One ref is the member's own and one is not; the single foreign ref refuses the whole call.
    const refs = [await item(), await item(await seedWorkspace(backend.db, [newUserId()]))];
    const answer = await callTool('sync_recordings', { refs, page_sync: heard(refs) });
    expect(answer.status).toBe(404);
  });
});
