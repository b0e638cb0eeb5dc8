/*
 * Posts work reports to a running backend as one member and reads the desktop_jobs table to see
 * what was kept. Setup makes one library item in the member's workspace and one in a workspace of
 * somebody else; the tests share both, while the jobs table is emptied before each test. The cases
 * cover a later report replacing an earlier one, the silent skipping of the foreign item, and the
 * rejection of a whole request for its bad content.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { MAX_WORK_REPORTS } from './desktop-work';

let backend: RunningBackend;
let token: string;
let userId: string;
let item: string;
let strangersItem: string;

beforeAll(async () => {
  backend = await startTestBackend();
  userId = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(userId);
  const insert = async (workspace: string) =>
    (
      await backend.db.query<{ id: string }>(
        'insert into library_items (workspace_id) values ($1) returning id::text as id',
        [workspace],
      )
    )[0]!.id;
  item = await insert(workspaceId);
  strangersItem = await insert(elsewhere);
});

afterAll(async () => {
  await backend?.close();
});

beforeEach(async () => {
  await backend.db.query('delete from desktop_jobs');
});

const post = (body: unknown) =>
  fetch(`${backend.url}/api/desktop/work`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * The smallest valid report; most refusal cases spread it and change what makes them invalid.
 */
const upload = () => ({ kind: 'upload', id: item, itemId: item, status: 'running' });

/**
 * Ordered by id, so the 'desktop_read_' row comes before the 'desktop_upload_' row whatever order
 * the reports were sent in.
 */
const jobs = () =>
  backend.db.query(
    'select id, kind, item_id, status, progress, held, error, lanes from desktop_jobs order by id',
  );

describe('POST /api/desktop/work', () => {
  it('keeps the reports as desktop jobs of the member, the latest word of each', async () => {
    const first = await post({
      reports: [
        { kind: 'upload', id: item, itemId: item, status: 'running', progress: 0.5 },
        {
          kind: 'read',
          id: 'job-1',
          itemId: item,
          status: 'queued',
          lanes: ['sound'],
          held: 'heat',
        },
        { kind: 'copy', id: strangersItem, itemId: strangersItem, status: 'running' },
      ],
    });
    expect(first.status).toBe(204);
    const second = await post({
      reports: [{ kind: 'upload', id: item, itemId: item, status: 'failed', error: 'No room' }],
    });
    expect(second.status).toBe(204);
    // The 0.5 of the first post is gone: the second left progress out, and the upsert writes a
    // missing field as null rather than keeping the old value. The copy of the foreign item has no
    // row, though its post was answered 204.
    expect(await jobs()).toEqual([
      {
        id: 'desktop_read_job-1',
        kind: 'read',
        item_id: item,
        status: 'queued',
        progress: null,
        held: 'heat',
        error: null,
        lanes: ['sound'],
      },
      {
        id: `desktop_upload_${item}`,
        kind: 'upload',
        item_id: item,
        status: 'failed',
        progress: null,
        held: null,
        error: 'No room',
        lanes: null,
      },
    ]);
  });

  // The bodies are functions because this table is built while tests are collected, before
  // beforeAll has set item. In the case of the bad item id, id is 'x' too, so the rule that an
  // upload is named by its item holds and only the uuid check fails.
  it.each<[string, () => unknown]>([
    ['no list', () => ({})],
    ['too many entries', () => ({ reports: Array.from({ length: MAX_WORK_REPORTS + 1 }, upload) })],
    ['an unknown kind', () => ({ reports: [{ ...upload(), kind: 'render' }] })],
    ['a copy not named by its item', () => ({ reports: [{ ...upload(), kind: 'copy', id: 'x' }] })],
    [
      'a job id with a path in it',
      () => ({ reports: [{ ...upload(), kind: 'read', id: '../x' }] }),
    ],
    ['an item id that is no id', () => ({ reports: [{ ...upload(), itemId: 'x', id: 'x' }] })],
    ['a progress above 1', () => ({ reports: [{ ...upload(), progress: 2 }] })],
  ])('refuses %s and keeps nothing', async (_name, body) => {
    expect((await post(body())).status).toBe(400);
    expect(await jobs()).toEqual([]);
  });

  it('answers 204 for an empty report', async () => {
    expect((await post({ reports: [] })).status).toBe(204);
  });
});
