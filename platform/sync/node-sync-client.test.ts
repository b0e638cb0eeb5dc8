import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { newUserId, seedDocumentRow, seedWorkspace } from '../backend/documents/testing';
import type { RunningBackend } from '../backend/server';
import { startTestBackend } from '../backend/testing';
import { openNodeSyncClient, type SyncClient } from './index';

let backend: RunningBackend;
let client: SyncClient;
let token: string;
let workspace: string;
let elsewhere: string;

const REVISION_ROW = 'SELECT revision, last_writer, name FROM timeline_variations WHERE id = ?';

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(member);
  client = await openNodeSyncClient({ baseUrl: backend.url, token: async () => token });
});

afterAll(async () => {
  await client.close();
  await backend.close();
});

afterEach(() => {
  vi.useRealTimers();
});

async function save(id: string, ifRevision: number, writerId: string) {
  const answer = await fetch(`${backend.url}/api/editor/timelines/${id}/save`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ document: { ifRevision }, ifRevision, writerId }),
  });
  expect(answer.status).toBe(200);
}

/** The first result of a watch that passes the test. */
function watchUntil<Row>(sql: string, params: unknown[], pass: (rows: Row[]) => boolean) {
  const stop = new AbortController();
  return new Promise<Row[]>((resolve, reject) => {
    client.database.watch<Row>(
      sql,
      params,
      {
        onResult: (rows) => {
          if (!pass(rows)) return;
          stop.abort();
          resolve(rows);
        },
        onError: reject,
      },
      { signal: stop.signal },
    );
  });
}

describe('the Node sync client', () => {
  it('copies only the member’s rows, without documents, in the replica’s shape', async () => {
    const mine = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      name: 'Mine',
      document: { secret: 1 },
      revision: 2,
      lastWriter: 'w_1',
    });
    const theirs = await seedDocumentRow(backend.db, 'timeline_variations', elsewhere);
    await client.disconnect();
    await client.connect();
    expect(client.status()).toEqual({ connected: true, hasSynced: true });
    const rows = await client.database.getAll(
      'SELECT * FROM timeline_variations WHERE id IN (?, ?)',
      [mine, theirs],
    );
    expect(rows).toEqual([
      expect.objectContaining({
        id: mine,
        workspace_id: workspace,
        name: 'Mine',
        revision: 2,
        last_writer: 'w_1',
        is_template: 0,
        created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      }),
    ]);
    expect(rows[0]).not.toHaveProperty('document');
  });

  it('brings every accepted save back to a watched query, and deletions too', async () => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: {},
    });
    await watchUntil(REVISION_ROW, [id], (rows) => rows.length === 1);
    const saved = watchUntil<{ revision: number; last_writer: string }>(
      REVISION_ROW,
      [id],
      (rows) => rows[0]?.revision === 1,
    );
    await save(id, 0, 'w_store');
    expect(await saved).toEqual([{ revision: 1, last_writer: 'w_store', name: 'Cut' }]);

    const gone = watchUntil(REVISION_ROW, [id], (rows) => rows.length === 0);
    await backend.db.query('delete from timeline_variations where id = $1', [id]);
    expect(await gone).toEqual([]);
  });

  it('tells table listeners at most once per throttle time', async () => {
    const id = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: {},
    });
    await watchUntil(REVISION_ROW, [id], (rows) => rows.length === 1);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const stop = new AbortController();
    let calls = 0;
    client.database.onChangeWithCallback(
      { onChange: () => (calls += 1) },
      { tables: ['timeline_variations'], signal: stop.signal, throttleMs: 250 },
    );
    const third = watchUntil<{ revision: number }>(REVISION_ROW, [id], (r) => r[0]?.revision === 3);
    await save(id, 0, 'w_a');
    await save(id, 1, 'w_a');
    await save(id, 2, 'w_a');
    await third;
    expect(calls).toBe(1);
    vi.advanceTimersByTime(249);
    expect(calls).toBe(1);
    vi.advanceTimersByTime(1);
    expect(calls).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(calls).toBe(2);
    stop.abort();
  });

  it('refuses a stream without a valid token', async () => {
    const stranger = await openNodeSyncClient({ baseUrl: backend.url, token: async () => null });
    try {
      await expect(stranger.connect()).rejects.toThrow('401');
      expect(stranger.status().connected).toBe(false);
    } finally {
      await stranger.close();
    }
  });
});
