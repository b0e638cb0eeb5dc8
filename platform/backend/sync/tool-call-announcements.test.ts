// The announcements of the tool calls' rows on the real embedded database: each row a
// statement adds, changes or deletes (a workspace's deletion too) is announced once, with its id
// and workspace, in the order the statement wrote them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { listenForRowChanges, type RowChange, type RowChanges } from './row-changes';

/**
 * One backend and one change listener serve all the tests. The subscriber collects changes in
 * `heard`, and a test empties that list just before the statement it looks at, then polls it,
 * since an announcement may arrive after the statement's own query has returned. The tests share
 * the list, so they must run one after another.
 */
let backend: RunningBackend;
let changes: RowChanges;
const heard: RowChange[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  changes = await listenForRowChanges(backend.db);
  changes.subscribe((change) => {
    // Writes to other tables are dropped here, and so is a call that carries no change.
    if (change?.table === 'tool_calls') heard.push(change);
  });
});

afterAll(async () => {
  // The listener goes first, while the database it listens on is still running.
  await changes.stop();
  await backend.close();
});

/**
 * The result keeps the order of `ids`, and `toEqual` compares arrays by position, so a wrong order
 * fails too.
 */
const announced = (ids: string[], workspace: string, deleted: boolean) =>
  ids.map((id) => ({ table: 'tool_calls', id, workspace_id: workspace, deleted }));

describe('the tool calls’ announcements', () => {
  it('announces each row a statement adds, changes and deletes, in order', async () => {
    const workspace = await seedWorkspace(backend.db, [newUserId()]);
    heard.length = 0;
    const rows = await backend.db.query<{ id: string }>(
      `insert into tool_calls (workspace_id, tool)
         select $1, 'tool ' || n from generate_series(1, 3) n returning id::text as id`,
      [workspace],
    );
    const ids = rows.map((row) => row.id);
    await expect.poll(() => heard).toEqual(announced(ids, workspace, false));

    heard.length = 0;
    // The first of the three rows is left out, so an announcement for an untouched row would break
    // the comparison.
    await backend.db.query('update tool_calls set status = 200 where id = any($1)', [ids.slice(1)]);
    await expect.poll(() => heard).toEqual(announced(ids.slice(1), workspace, false));

    heard.length = 0;
    await backend.db.query('delete from tool_calls where id = $1', [ids[0]]);
    await expect.poll(() => heard).toEqual(announced([ids[0]!], workspace, true));
  });

  it('announces nothing for a statement that changes no row', async () => {
    const workspace = await seedWorkspace(backend.db, [newUserId()]);
    heard.length = 0;
    await backend.db.query("update tool_calls set status = 500 where tool = 'none'");
    // Silence can't be told from an announcement still on its way, so this insert gives the poll
    // one to wait for.
    await backend.db.query("insert into tool_calls (workspace_id, tool) values ($1, 'after')", [
      workspace,
    ]);
    await expect.poll(() => heard.length).toBe(1);
    expect(heard[0]!.deleted).toBe(false);
  });

  it('announces the rows a workspace’s deletion takes with it', async () => {
    const workspace = await seedWorkspace(backend.db, [newUserId()]);
    const rows = await backend.db.query<{ id: string }>(
      `insert into tool_calls (workspace_id, tool)
         select $1, 'tool ' || n from generate_series(1, 2) n returning id::text as id`,
      [workspace],
    );
    await expect.poll(() => heard.length).toBeGreaterThanOrEqual(2);
    heard.length = 0;
    // Only the workspace is named; its tool calls go by cascade and must still carry the deleted
    // workspace's id.
    await backend.db.query('delete from workspaces where id = $1', [workspace]);
    // A cascade deletes in the order it finds the rows.
    const ids = rows.map((row) => row.id).sort();
    await expect
      .poll(() => [...heard].sort((a, b) => a.id.localeCompare(b.id)))
      .toEqual(announced(ids, workspace, true));
  });
});
