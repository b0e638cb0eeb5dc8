// Favourite, pinned and hidden marks on the real embedded database over HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
/**
 * The member belongs to workspaces A and B but not to C, which has only the stranger. The letter
 * ending an item's constant is its workspace, and A holds two items.
 */
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const B = 'bbbbbbbb-0000-4000-8000-000000000002';
const C = 'cccccccc-0000-4000-8000-000000000003';
const ITEM_A = 'a1a1a1a1-0000-4000-8000-00000000000a';
const ITEM_A2 = 'a2a2a2a2-0000-4000-8000-00000000000a';
const ITEM_B = 'b1b1b1b1-0000-4000-8000-00000000000b';
const ITEM_C = 'c1c1c1c1-0000-4000-8000-00000000000c';

let backend: RunningBackend;
let memberToken: string;

/**
 * Gives back the status alone, because the database and not the answer is the evidence for what
 * changed. It always signs in as the member; the workspace header is left out unless a workspace
 * is passed.
 */
async function post(path: string, body: unknown, workspace?: string) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${memberToken}`,
    'content-type': 'application/json',
  };
  if (workspace) headers['x-workspace-id'] = workspace;
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return response.status;
}

type Marks = {
  id: string;
  is_favorite: boolean;
  favorited_by: string | null;
  pinned: boolean;
  hidden: boolean;
  hidden_by: string | null;
};
/**
 * The pin and hide times are reduced to flags, so a test need not know the exact moment. The sort
 * by id gives the rows a fixed order that list comparisons can rely on.
 */
const marks = () =>
  backend.db.query<Marks>(
    `select id::text as id, is_favorite, favorited_by::text as favorited_by,
            pinned_at is not null as pinned, hidden_at is not null as hidden,
            hidden_by::text as hidden_by
     from library_items order by id`,
  );
/**
 * The assertion mark only quiets the type checker: an id with no row gives undefined, which then
 * fails the match in the test.
 */
const marksOf = async (id: string) => (await marks()).find((row) => row.id === id)!;

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${B}', 'B'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${B}', '${MEMBER}'), ('${C}', '${STRANGER}');
    insert into library_items (id, workspace_id, file_name) values
      ('${ITEM_A}', '${A}', 'a.mp4'), ('${ITEM_A2}', '${A}', 'a2.mp4'),
      ('${ITEM_B}', '${B}', 'b.mp4'), ('${ITEM_C}', '${C}', 'c.mp4');
  `);
});

// The tests share one database, so every mark is cleared before each of them. Without this, an
// item favourited or pinned earlier would show up in the "changes nothing" check below.
beforeEach(async () => {
  await backend.db.exec(
    `update library_items set is_favorite = false, favorited_by = null, pinned_at = null,
       hidden_at = null, hidden_by = null`,
  );
});

afterAll(() => backend.close());

describe('item marks', () => {
  it('favourites an item for the member and takes the mark off again', async () => {
    expect(await post('/api/library/favorite', { itemId: ITEM_A, on: true })).toBe(204);
    // The user is checked beside the flag because the update sets both columns from the same
    // value; taking the mark off must empty both.
    expect(await marksOf(ITEM_A)).toMatchObject({ is_favorite: true, favorited_by: MEMBER });
    expect(await post('/api/library/favorite', { itemId: ITEM_A, on: false })).toBe(204);
    expect(await marksOf(ITEM_A)).toMatchObject({ is_favorite: false, favorited_by: null });
  });

  it("pins items across the member's workspaces and unpins them", async () => {
    const ids = [ITEM_A, ITEM_B];
    expect(await post('/api/library/items/pinned', { item_ids: ids, pinned: true })).toBe(204);
    // An exact list shows two things: both named items are pinned although they lie in different
    // workspaces, and ITEM_A2 and ITEM_C stay untouched.
    expect((await marks()).filter((row) => row.pinned).map((row) => row.id)).toEqual([
      ITEM_A,
      ITEM_B,
    ]);
    expect(await post('/api/library/items/pinned', { item_ids: ids, pinned: false })).toBe(204);
    expect((await marks()).some((row) => row.pinned)).toBe(false);
  });

  it('hides items of the named workspace from the feed', async () => {
    // The route wants the workspace twice, in the body and in the header, and goes on only when
    // the two agree.
    const body = { item_ids: [ITEM_A, ITEM_A2], hidden: true, workspace_id: A };
    expect(await post('/api/library/items/hidden', body, A)).toBe(204);
    expect(await marksOf(ITEM_A2)).toMatchObject({ hidden: true, hidden_by: MEMBER });
  });

  // Each row gives a name, path, body, header workspace and expected status. In the mixed pin, two
  // ids are asked for and one row is found as the member's own, so 1 differs from 2 and the answer
  // is 404. The route checks the body's shape before any workspace or item, which is why malformed
  // bodies get 400.
  it.each([
    [
      "a favourite of another workspace's item",
      '/api/library/favorite',
      { itemId: ITEM_C, on: true },
      undefined,
      404,
    ],
    [
      'a pin mixing a foreign item in',
      '/api/library/items/pinned',
      { item_ids: [ITEM_A, ITEM_C], pinned: true },
      undefined,
      404,
    ],
    [
      'a pin of no items',
      '/api/library/items/pinned',
      { item_ids: [], pinned: true },
      undefined,
      400,
    ],
    [
      'a pin that is not a flag',
      '/api/library/items/pinned',
      { item_ids: [ITEM_A], pinned: 'yes' },
      undefined,
      400,
    ],
    [
      "hiding with a body workspace other than the header's",
      '/api/library/items/hidden',
      { item_ids: [ITEM_A], hidden: true, workspace_id: A },
      B,
      403,
    ],
    [
      'hiding in a workspace the member is not in',
      '/api/library/items/hidden',
      { item_ids: [ITEM_C], hidden: true, workspace_id: C },
      C,
      403,
    ],
    [
      'hiding without a named workspace',
      '/api/library/items/hidden',
      { item_ids: [ITEM_A], hidden: true, workspace_id: A },
      undefined,
      403,
    ],
    [
      "hiding an item of another of the member's workspaces",
      '/api/library/items/hidden',
      { item_ids: [ITEM_A, ITEM_B], hidden: true, workspace_id: A },
      A,
      404,
    ],
  ])('refuses %s and changes nothing', async (_case, path, body, workspace, status) => {
    expect(await post(path, body, workspace)).toBe(status);
    // Looks at every item, not just the named ones. ITEM_A is the member's own in several rows, so
    // a change applied to it before the refusal would be caught here.
    const changed = (await marks()).filter((row) => row.is_favorite || row.pinned || row.hidden);
    expect(changed).toEqual([]);
  });
});
