// Deleting a generation over HTTP: a failed one of the member's workspace goes with the items it
// left without a file, an item that has its file stays; another workspace's row, an unknown or
// malformed id and a request without a member answer as if there were no such row.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let mine: string;
let theirs: string;

/**
 * Makes one item per url in the given order, so items[i] belongs to itemUrls[i]. Without urls the
 * generation has no items.
 */
async function seedFailed(workspaceId: string, itemUrls: (string | null)[] = []) {
  const [row] = await backend.db.query<{ id: string }>(
    "insert into generations (workspace_id, status) values ($1, 'failed') returning id::text as id",
    [workspaceId],
  );
  const items: string[] = [];
  for (const url of itemUrls) {
    const [item] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, generation_id, media_type, url)
       values ($1, $2, 'image', $3) returning id::text as id`,
      [workspaceId, row!.id, url],
    );
    items.push(item!.id);
  }
  return { id: row!.id, items };
}

/**
 * A table name cannot be a query parameter, so it is spliced into the text; callers pass fixed
 * names only.
 */
const exists = async (table: string, id: string) =>
  (await backend.db.query(`select 1 from ${table} where id = $1`, [id])).length > 0;

/**
 * Passing null as bearer sends no authorization header at all; leaving it out uses the member's
 * token.
 */
const remove = (id: string, bearer: string | null = token) =>
  fetch(`${backend.url}/api/generations/${id}`, {
    method: 'DELETE',
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  mine = await seedWorkspace(backend.db, [member]);
  theirs = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(member);
});

afterAll(async () => {
  await backend.close();
});

describe('DELETE /api/generations/:id', () => {
  it('deletes the member’s generation and the items it left without a file', async () => {
    // The items cover both sides of the rule: one with a null url goes with its generation, while
    // one with a file address outlives it.
    const failed = await seedFailed(mine, [null, '', 'https://files.invalid/kept.png']);
    const answer = await remove(failed.id);
    expect(answer.status).toBe(204);
    expect(await exists('generations', failed.id)).toBe(false);
    expect(await exists('library_items', failed.items[0]!)).toBe(false);
    expect(await exists('library_items', failed.items[1]!)).toBe(false);
    expect(await exists('library_items', failed.items[2]!)).toBe(true);
    // A repeated delete finds no row and answers 404, not a second 204.
    expect((await remove(failed.id)).status).toBe(404);
  });

  // The ids come from functions because the table is built before beforeAll runs, when there is no
  // backend to seed with yet.
  it.each([
    ['another workspace’s generation', async () => (await seedFailed(theirs, [null])).id],
    ['an unknown id', async () => crypto.randomUUID()],
    ['a malformed id', async () => 'not-a-uuid'],
  ])('answers 404 for %s and deletes nothing', async (_, idOf) => {
    const id = await idOf();
    // Counted after idOf has seeded its rows, or the seeded item itself would show up as a change.
    // The count covers the whole table, so it would also notice an item deleted from any
    // workspace.
    const before = await backend.db.query('select count(*)::int as n from library_items');
    const answer = await remove(id);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ error: { code: 'not_found' } });
    expect(await backend.db.query('select count(*)::int as n from library_items')).toEqual(before);
  });

  it('keeps another workspace’s generation whatever its id', async () => {
    const theirsFailed = await seedFailed(theirs, [null]);
    // The answer is ignored here on purpose of the check: what counts is that both the generation
    // and its file-less item, which a member's own delete would remove, are still there.
    await remove(theirsFailed.id);
    expect(await exists('generations', theirsFailed.id)).toBe(true);
    expect(await exists('library_items', theirsFailed.items[0]!)).toBe(true);
  });

  it('refuses a request without a member', async () => {
    // The generation is in the member's own workspace, so the missing bearer is the only reason
    // for the refusal.
    const failed = await seedFailed(mine);
    expect((await remove(failed.id, null)).status).toBe(401);
    expect(await exists('generations', failed.id)).toBe(true);
  });
});
