/*
 * Runs the snapshot, ids and delta routes over HTTP against a started test backend and checks
 * paging, month limits, refusals and row scope. One setup seeds a member's workspace and another
 * user's workspace, and the tests share that data and the member's token. They only read through
 * the routes, so their order does not matter. The seeded row counts are chosen around the page
 * limits, so changing either side means working out the expected numbers again.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { encodeRow, selectList } from './synced-tables';

let backend: RunningBackend;
let token: string;
let userId: string;
let workspaceId: string;
let otherWorkspace: string;

beforeAll(async () => {
  backend = await startTestBackend();
  userId = newUserId();
  workspaceId = await seedWorkspace(backend.db, [userId]);
  otherWorkspace = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(userId);
  // Row n is stamped n seconds after midnight, so the last of the 1,005 is at 00:16:45. The count
  // is just over one snapshot page (1,000) and two delta batches (500 each), but well inside one
  // page of ids (5,000).
  await backend.db.query(
    "insert into library_items (workspace_id, title, updated_at) select $1, 'item ' || n, " +
      "timestamptz '2026-01-01T00:00:00Z' + n * interval '1 second' from generate_series(1, 1005) n",
    [workspaceId],
  );
  // A row of a workspace the member is not in; the snapshot test checks that it stays out.
  await backend.db.query("insert into library_items (workspace_id, title) values ($1, 'theirs')", [
    otherWorkspace,
  ]);
  await backend.db.query(
    'insert into tool_calls (workspace_id, created_at, tool) values ' +
      "($1, '2026-03-05T10:00:00Z', 'march'), ($1, '2025-11-05T10:00:00Z', 'november')",
    [workspaceId],
  );
});

// The optional call covers a setup that failed before `backend` was assigned.
afterAll(async () => {
  await backend?.close();
});

async function call<T>(path: string, body?: unknown): Promise<{ status: number; json: T }> {
  const response = await fetch(`${backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as T };
}

interface Page {
  rows: { id: string; data: string }[];
  next?: string;
  at: string;
}

describe('the fallback routes', () => {
  it('pages a snapshot of only the member’s rows, encoded as the stream encodes them', async () => {
    const first = await call<Page>('/api/sync/snapshot?table=library_items');
    expect(first.status).toBe(200);
    expect(first.json.rows).toHaveLength(1000);
    // The page's last id is also the `after` value of the following request.
    expect(first.json.next).toBe(first.json.rows.at(-1)!.id);
    expect(Number.isNaN(Date.parse(first.json.at))).toBe(false);
    const second = await call<Page>(
      `/api/sync/snapshot?table=library_items&after=${first.json.next}`,
    );
    expect(second.json.rows).toHaveLength(5);
    expect(second.json.next).toBeUndefined();
    const titles = [...first.json.rows, ...second.json.rows].map(
      (row) => (JSON.parse(row.data) as { title: string }).title,
    );
    expect(titles).not.toContain('theirs');
    const sample = first.json.rows[0]!;
    // The row is read again with the same column list and encoder, so the test compares the whole
    // encoded form and not just single fields.
    const [stored] = await backend.db.query(
      `select ${selectList('library_items')} from library_items where id = $1`,
      [sample.id],
    );
    expect(sample).toEqual(encodeRow('library_items', stored!));
  });

  // The tools seen are sorted before comparing, so the expected names stand in alphabetical order,
  // not by date. An empty `months` selects no tool calls at all.
  it.each([
    ['2026-03', ['march']],
    ['2026-03,2025-11', ['march', 'november']],
    ['', []],
  ])('limits tool calls to the months %j', async (months, tools) => {
    const page = await call<Page>(`/api/sync/snapshot?table=tool_calls&months=${months}`);
    const seen = page.json.rows.map((row) => (JSON.parse(row.data) as { tool: string }).tool);
    expect(seen.sort()).toEqual(tools);
  });

  // The last case shows that months are checked even for a table whose rows are not limited by
  // month.
  it.each([
    ['/api/sync/snapshot?table=generations', 400],
    ['/api/sync/snapshot?table=library_items;drop table library_items', 400],
    ['/api/sync/ids?table=library_items&months=2026-13', 400],
  ])('refuses %s', async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });

  it('answers 401 without a token', async () => {
    const response = await fetch(`${backend.url}/api/sync/ids?table=workspaces`);
    expect(response.status).toBe(401);
  });

  it('pages ids of the member’s rows', async () => {
    const page = await call<{ ids: string[]; next?: string }>('/api/sync/ids?table=library_items');
    expect(page.json.ids).toHaveLength(1005);
    expect(page.json.next).toBeUndefined();
    const spaces = await call<{ ids: string[] }>('/api/sync/ids?table=workspaces');
    expect(spaces.json.ids).toEqual([workspaceId]);
  });

  it('answers rows changed after the cursor, 500 at a time, with the cursor moved on', async () => {
    // 00:10:00 is row 600, and rows 600 to 1005 make 406, which is below the batch limit, so
    // `more` is false. The `generations` entry is ignored without an error, although the snapshot
    // route refuses that name.
    const cursors = { library_items: { at: '2026-01-01T00:10:00Z' }, generations: { at: 'x' } };
    const first = await call<{
      rows: Record<string, Page['rows']>;
      cursors: Record<string, { at: string; id: string }>;
      more: boolean;
    }>('/api/sync/delta', { cursors, months: [], counts: false });
    expect(first.status).toBe(200);
    // 1,005 rows one second apart from 00:00:01; a cursor without an id keeps the row at its time.
    expect(first.json.rows.library_items).toHaveLength(406);
    expect(first.json.more).toBe(false);
    expect(first.json.cursors.library_items!.at).toBe('2026-01-01T00:16:45.000Z');
    expect(Object.keys(first.json.rows)).toEqual(['library_items']);
    const all = await call<typeof first.json>('/api/sync/delta', {
      cursors: { library_items: { at: '2000-01-01T00:00:00Z' } },
      months: [],
      counts: false,
    });
    expect(all.json.rows.library_items).toHaveLength(500);
    expect(all.json.more).toBe(true);
    const next = await call<typeof first.json>('/api/sync/delta', {
      cursors: all.json.cursors,
      months: [],
      counts: false,
    });
    // The second request passes the returned cursors back unchanged; a shared id would mean that
    // the cursor did not move past its last row.
    const firstIds = new Set(all.json.rows.library_items!.map((row) => row.id));
    expect(next.json.rows.library_items!.some((row) => firstIds.has(row.id))).toBe(false);
  });

  it('answers asked ids: found rows, missing ones gone, beyond 150 again', async () => {
    const page = await call<{ ids: string[] }>('/api/sync/ids?table=library_items');
    const missing = randomUUID();
    // The missing id is put 151st, one past the limit, so it comes back under `again` without
    // having been looked up. Only the second request, which does look it up, reports it as gone.
    const asked = [...page.json.ids.slice(0, 150), missing];
    const answer = await call<{
      rows: Record<string, Page['rows']>;
      gone: Record<string, string[]>;
      again?: Record<string, string[]>;
    }>('/api/sync/delta', { cursors: {}, ids: { library_items: asked }, months: [] });
    expect(answer.json.rows.library_items).toHaveLength(150);
    expect(answer.json.again).toEqual({ library_items: [missing] });
    const second = await call<typeof answer.json>('/api/sync/delta', {
      cursors: {},
      ids: { library_items: [missing, page.json.ids[0]] },
      months: [],
    });
    expect(second.json.gone).toEqual({ library_items: [missing] });
    expect(second.json.rows.library_items).toHaveLength(1);
  });

  it('with counts answers every table’s count and sends tables without a cursor whole', async () => {
    const answer = await call<{
      rows: Record<string, Page['rows']>;
      whole: string[];
      counts: Record<string, number>;
    }>('/api/sync/delta', { cursors: {}, months: ['2026-03'], counts: true });
    expect(answer.json.whole).toEqual(['user_profiles', 'workspaces', 'timeline_media']);
    expect(answer.json.rows.workspaces!.map((row) => row.id)).toEqual([workspaceId]);
    // Counts follow the month limit too: two tool calls are seeded, but only the March one is
    // counted.
    expect(answer.json.counts).toMatchObject({ library_items: 1005, tool_calls: 1, workspaces: 1 });
  });
});
