// edit_timeline on the tool server over HTTP on 127.0.0.1 (embedded database): the edit is
// made on the stored timeline, every object look the computer read becomes a desktop job whose
// id the answer lists, and the computer's reports move that job to its end without a file.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';
import { timeline as timelineOf, track, video } from '../../../renderer/timeline/ops/testing';
import { LOOKS_UNREADABLE } from './edit-timeline-tool';
import { postTool, type ToolCaller } from './tool-call-testing';

/**
 * Runs edit_timeline against a running test backend and reads the results back from the database.
 * One member, workspace and timeline are set up once and shared, so edits add up: the clip's
 * opacity goes to 0.5 in the first test and to 0.7 in the second. Edits are sent through call, the
 * computer's progress through report, and jobOf reads the export_history row that shows what
 * either of them did.
 */
let backend: RunningBackend;
let caller: ToolCaller;
let timelineId: string;

interface Envelope {
  ok: boolean;
  data?: Record<string, unknown>;
  error?: { code: string; message: string; retryable: boolean };
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  caller = { url: backend.url, token: await backend.signAccessToken(member), workspace };
  timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch',
    document: timelineOf([
      track('v1', [video('c1', 0, 90, { source: { url: 'c1.mp4', itemId: 'item-1' } })]),
    ]),
  });
}, 30_000);

afterAll(async () => {
  await backend.close();
});

const call = (input: object) => postTool<Envelope>(caller, 'edit_timeline', input);

/**
 * Posts as the member, with the bearer token and the workspace header, and returns only the status
 * code. What the report did to the job is read separately through jobOf.
 */
async function report(body: object) {
  const answer = await fetch(`${backend.url}/api/export/desktop-render`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${caller.token}`,
      'content-type': 'application/json',
      'x-workspace-id': caller.workspace,
    },
    body: JSON.stringify(body),
  });
  return answer.status;
}

/**
 * Takes the first row, so an unknown job id gives undefined rather than an error here.
 */
const jobOf = async (jobId: string) =>
  (
    await backend.db.query<{
      status: string;
      progress: number | null;
      venue: string;
      follows: unknown;
    }>('select status, progress, venue, follows from export_history where job_id = $1', [jobId])
  )[0];

describe('edit_timeline', () => {
  it('makes the edit and answers one job id per object look read on the computer', async () => {
    // Both looks name the same clip and item and differ by mask, so the two ids expected below
    // show that jobs are made per look and not per clip. The second one leaves out picture, which
    // the tool's schema allows.
    const looks = [
      { clip_id: 'c1', mask_id: 'm1', item_id: 'item-1', picture: { width: 4 }, share: 0.25 },
      { clip_id: 'c1', mask_id: 'm2', item_id: 'item-1', share: 0.5 },
    ];
    const answer = await call({
      timeline_id: timelineId,
      operations: [{ type: 'updateClip', clipId: 'c1', patch: { opacity: 0.5 } }],
      page_objects: looks,
      page_regions: [{ clip_id: 'c1', mask_id: 'p1' }],
    });
    expect(answer.status).toBe(200);
    const data = answer.body.data!;
    expect(data).toMatchObject({
      timeline_id: timelineId,
      made: 1,
      refused: [],
      regions_cut_on_computer: [{ clip_id: 'c1', mask_id: 'p1' }],
    });
    const jobIds = data.job_ids as string[];
    expect(jobIds).toHaveLength(2);
    // toEqual is exact, so follows must hold these four ids and nothing else: the look's picture
    // and share are not kept with the job. The tool's insert names no progress, so the 0 comes
    // from the database's side.
    expect(await jobOf(jobIds[0]!)).toEqual({
      status: 'queued',
      progress: 0,
      venue: 'desktop',
      follows: { timeline_id: timelineId, clip_id: 'c1', mask_id: 'm1', item_id: 'item-1' },
    });
    const [stored] = await backend.db.query<{
      document: { tracks: { clips: { opacity?: number }[] }[] };
    }>('select document from timeline_variations where id = $1', [timelineId]);
    expect(stored!.document.tracks[0]!.clips[0]!.opacity).toBe(0.5);

    // The computer's reports: running with its fraction, then the object landed, with no file.
    expect(await report({ jobId: jobIds[0], status: 'running', progress: 0.4 })).toBe(204);
    // The fraction 0.4 is stored as the percentage 40, and the reported word running is stored as
    // processing.
    expect(await jobOf(jobIds[0]!)).toMatchObject({ status: 'processing', progress: 40 });
    expect(await report({ jobId: jobIds[0], status: 'succeeded' })).toBe(204);
    // The report carried no progress, yet a job that succeeded reads 100 and not the last 40.
    expect(await jobOf(jobIds[0]!)).toMatchObject({ status: 'completed', progress: 100 });
    expect(
      await report({ jobId: jobIds[1], status: 'failed', error: 'The object was lost.' }),
    ).toBe(204);
    expect((await jobOf(jobIds[1]!))!.status).toBe('failed');
    // This job went straight from queued to failed, which ends it: a late running report is
    // answered with 409 instead of 204.
    expect(await report({ jobId: jobIds[1], status: 'running', progress: 0.9 })).toBe(409);
  });

  it('answers no job ids for an edit without object looks', async () => {
    const answer = await call({
      timeline_id: timelineId,
      operations: [{ type: 'updateClip', clipId: 'c1', patch: { opacity: 0.7 } }],
    });
    // Without page_objects the tool works with an empty list, so job_ids is an empty array and not
    // a missing field.
    expect(answer.body.data).toMatchObject({ made: 1, job_ids: [] });
  });

  // The fields of a row are spread over a request that would otherwise succeed, so one thing is
  // wrong at a time. A null message means only the status and the code are checked, because that
  // wording comes from the edit engine and not from this tool.
  it.each([
    ['looks that cannot be read', { page_objects: [{ clip_id: 'c1' }] }, 400, LOOKS_UNREADABLE],
    [
      'an edit the timeline refuses',
      { operations: [{ type: 'updateClip', clipId: 'gone', patch: { opacity: 1 } }] },
      400,
      null,
    ],
  ])('refuses %s, writing no job', async (_, more, status, message) => {
    // Earlier tests have left jobs in the table, so the counts before and after are compared
    // instead of expecting zero.
    const [{ count: before }] = (await backend.db.query<{ count: number }>(
      'select count(*)::int as count from export_history',
    )) as [{ count: number }];
    const answer = await call({
      timeline_id: timelineId,
      operations: [{ type: 'updateClip', clipId: 'c1', patch: { opacity: 1 } }],
      ...more,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe('validation_error');
    if (message) expect(answer.body.error?.message).toBe(message);
    const [{ count: after }] = (await backend.db.query<{ count: number }>(
      'select count(*)::int as count from export_history',
    )) as [{ count: number }];
    expect(after).toBe(before);
  });
});
