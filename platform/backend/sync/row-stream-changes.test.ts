// The row stream's changes over real HTTP: the rows one statement changes reach the stream
// together, as the database holds them when they are read; another workspace's never do.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { readRowStream } from './row-stream-reading';

let backend: RunningBackend;
let token: string;
let workspace: string;
let theirs: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  theirs = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(member);
});

afterAll(async () => {
  await backend.close();
});

interface StreamEvent {
  event: string;
  data: { table?: string; rows?: { id: string; data: string }[]; ids?: string[] };
}

/** The stream's changes, as they come, once it has said it is synced. */
async function openStream() {
  const stream = await readRowStream(backend.url, token);
  const changes = (): StreamEvent[] =>
    stream.events
      .filter((seen) => seen.event === 'put' || seen.event === 'remove')
      .map((seen) => ({
        event: seen.event,
        data: JSON.parse(seen.data[0]!) as StreamEvent['data'],
      }));
  return { changes, close: stream.close };
}

let stream: Awaited<ReturnType<typeof openStream>> | null = null;
afterEach(async () => {
  await stream?.close();
  stream = null;
  await backend.db.query('delete from library_items where workspace_id = any($1)', [
    [workspace, theirs],
  ]);
});

const titles = (event: StreamEvent) =>
  (event.data.rows ?? []).map((row) => (JSON.parse(row.data) as { title: string }).title).sort();

describe('the row stream', () => {
  it('puts the rows one statement adds in one event, and never another workspace’s', async () => {
    stream = await openStream();
    await backend.db.query(
      `insert into library_items (workspace_id, title)
         select $1::uuid, 'item ' || n from generate_series(1, 3) n
         union all select $2::uuid, 'theirs'`,
      [workspace, theirs],
    );
    await expect.poll(() => stream!.changes().length).toBe(1);
    const [put] = stream.changes();
    expect(put!.event).toBe('put');
    expect(put!.data.table).toBe('library_items');
    expect(titles(put!)).toEqual(['item 1', 'item 2', 'item 3']);
  });

  it('removes the rows one statement deletes in one event', async () => {
    const added = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title)
         select $1, 'item ' || n from generate_series(1, 3) n returning id::text as id`,
      [workspace],
    );
    stream = await openStream();
    const gone = added.slice(0, 2).map((row) => row.id);
    await backend.db.query('delete from library_items where id = any($1)', [gone]);
    await expect.poll(() => stream!.changes().length).toBe(1);
    expect(stream.changes()[0]).toEqual({
      event: 'remove',
      data: { table: 'library_items', ids: gone },
    });
  });

  it('answers with what the database holds: a row added and deleted at once is removed', async () => {
    stream = await openStream();
    const briefId = await backend.db.transaction(async (tx) => {
      await tx.query("insert into library_items (workspace_id, title) values ($1, 'kept')", [
        workspace,
      ]);
      const [brief] = await tx.query<{ id: string }>(
        "insert into library_items (workspace_id, title) values ($1, 'brief') returning id::text as id",
        [workspace],
      );
      await tx.query('delete from library_items where id = $1', [brief!.id]);
      return brief!.id;
    });
    // The three changes reach the stream as the database sends them: the embedded one all at
    // once, a server in parts of its own choosing, so the brief row may be removed twice.
    const seen = () => {
      const changes = stream!.changes();
      return {
        put: changes.flatMap((change) => (change.event === 'put' ? titles(change) : [])),
        briefRemoved: changes.some(
          (change) => change.event === 'remove' && change.data.ids?.includes(briefId),
        ),
      };
    };
    await expect.poll(seen).toEqual({ put: ['kept'], briefRemoved: true });
    if (!process.env.DATABASE_URL)
      expect(stream.changes().map((change) => change.event)).toEqual(['put', 'remove']);
  });

  it('reads at most 500 changes together', async () => {
    stream = await openStream();
    await backend.db.query(
      `insert into library_items (workspace_id, title)
         select $1, 'item ' || n from generate_series(1, 501) n`,
      [workspace],
    );
    // The changes reach the stream as the database sends them: the embedded one hands all 501
    // over at once ([500, 1]), a server in parts of its own choosing. Never more than 500 a read.
    const counts = () => stream!.changes().map((event) => event.data.rows?.length ?? 0);
    await expect.poll(() => counts().reduce((sum, count) => sum + count, 0)).toBe(501);
    expect(counts().length).toBeGreaterThanOrEqual(2);
    expect(Math.max(...counts())).toBeLessThanOrEqual(500);
    if (!process.env.DATABASE_URL) expect(counts()).toEqual([500, 1]);
  });
});
