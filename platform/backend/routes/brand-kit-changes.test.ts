// Each change of a brand kit over HTTP on the real embedded database: kits made, renamed,
// activated and deleted (their files staying in the library), context blocks, pin notes and
// removals, linked files with roles and texts, and the refusals of ids from another workspace.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * Requests are signed for the first user. The second one only owns the workspace that those
 * requests must not reach.
 */
const MEMBER = '33333333-3333-4333-8333-333333333333';
const STRANGER = '44444444-4444-4444-8444-444444444444';

/**
 * One backend serves all tests. They stay apart because each test works in workspaces it has just
 * made.
 */
let backend: RunningBackend;
let memberToken: string;

/**
 * Sends one change as the member and hands back the status with the parsed body. A refusal does
 * not throw, so tests can check for 400, 404 and 409 directly.
 */
async function change(workspace: string, body: unknown) {
  const response = await fetch(`${backend.url}/api/library/brand-kit`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${memberToken}`,
      'x-workspace-id': workspace,
      'content-type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * Writes the workspace and its one membership straight to the database. It starts without kits,
 * which several tests rely on to see the first one being made.
 */
async function freshWorkspace(userId = MEMBER): Promise<string> {
  const id = randomUUID();
  await backend.db.query("insert into workspaces (id, name) values ($1, 'W')", [id]);
  await backend.db.query('insert into workspace_members (workspace_id, user_id) values ($1, $2)', [
    id,
    userId,
  ]);
  return id;
}

async function libraryItem(workspace: string, title: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    'insert into library_items (workspace_id, title) values ($1, $2) returning id::text as id',
    [workspace, title],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  // The `?.` matters when starting failed: `backend` is then still undefined, and closing it would
  // hide the first error behind a second.
  await backend?.close();
});

describe('brand kit changes', () => {
  it('makes, renames, activates and deletes kits, the files staying in the library', async () => {
    const workspace = await freshWorkspace();
    const first = await change(workspace, { createKit: { name: 'Main' } });
    expect(first.status).toBe(200);
    const mainId = first.body.kit.id;
    // The first kit becomes active without being asked to.
    expect(first.body).toMatchObject({ activeKitId: mainId, canCreate: true });
    const second = await change(workspace, { createKit: { name: 'Autumn' } });
    const autumnId = second.body.kit.id;
    expect(second.body.kit.name).toBe('Autumn');
    // The answer shows the kit just made, yet the active one is unchanged: making a kit does not
    // switch to it.
    expect(second.body.activeKitId).toBe(mainId);

    const renamed = await change(workspace, { renameKit: { id: autumnId, name: '  Fall  ' } });
    expect(renamed.body.kit).toMatchObject({ id: autumnId, name: 'Fall' });
    // The list is ordered by when the kits were made, so a new name does not move a kit.
    expect(renamed.body.kits).toEqual([
      { id: mainId, name: 'Main' },
      { id: autumnId, name: 'Fall' },
    ]);
    const longest = 'n'.repeat(80);
    expect((await change(workspace, { renameKit: { id: autumnId, name: longest } })).status).toBe(
      200,
    );
    // After trimming, the first name is empty and the second is one character over the limit of
    // 80, the two ways a text can fail as a kit name.
    for (const name of ['   ', 'n'.repeat(81)]) {
      expect((await change(workspace, { renameKit: { id: autumnId, name } })).status).toBe(400);
    }

    // `kitId` may stand beside a change without counting as a second one, so this is not refused
    // as two changes at a time.
    const activated = await change(workspace, { kitId: autumnId, activateKit: autumnId });
    expect(activated.body).toMatchObject({ kit: { id: autumnId }, activeKitId: autumnId });

    const logo = await libraryItem(workspace, 'Logo');
    // No `kitId` is sent, so the logo is linked to the active kit, Autumn, the one deleted next.
    // That makes the later check on the library item meaningful.
    await change(workspace, { addItemIds: [logo], roles: { [logo]: 'logo' } });
    const deleted = await change(workspace, { deleteKit: autumnId });
    // Deleting the active kit hands its place to the oldest one left, here Main.
    expect(deleted.body).toMatchObject({ kit: { id: mainId }, activeKitId: mainId });
    expect(deleted.body.kits).toEqual([{ id: mainId, name: 'Main' }]);
    const kept = await backend.db.query('select id from library_items where id = $1', [logo]);
    expect(kept).toHaveLength(1);

    // With the last kit gone there is nothing to promote or show, and the workspace is back to its
    // starting state.
    const last = await change(workspace, { deleteKit: mainId });
    expect(last.body).toEqual({ kit: null, kits: [], canCreate: true, activeKitId: null });
  });

  it('stops making kits at twenty', async () => {
    const workspace = await freshWorkspace();
    // Nineteen kits leave room for exactly one more, so the next two requests fall on either side
    // of the limit.
    for (let made = 0; made < 19; made += 1) {
      await change(workspace, { createKit: { name: `Kit ${made}` } });
    }
    const twentieth = await change(workspace, { createKit: { name: 'Kit 19' } });
    expect(twentieth.status).toBe(200);
    // `canCreate` is worked out after the insert: 20 < 20 is false, so the page learns of the
    // limit before a request is refused.
    expect(twentieth.body.canCreate).toBe(false);
    expect((await change(workspace, { createKit: { name: 'One more' } })).status).toBe(409);
  });

  it('adds, replaces and removes context blocks in order', async () => {
    const workspace = await freshWorkspace();
    // The workspace has no kit yet, and adding a block makes one. The second block goes into that
    // same kit, by then the active one.
    const first = await change(workspace, { context: { body: 'We speak plainly.' } });
    const second = await change(workspace, { context: { body: 'Never use red.' } });
    const [one, two] = second.body.kit.context;
    expect(second.body.kit.context).toEqual([
      { id: one.id, body: 'We speak plainly.', source: 'person' },
      { id: two.id, body: 'Never use red.', source: 'person' },
    ]);
    expect(first.body.kit.context).toHaveLength(1);
    // Replacing keeps the block's row, so it stays first in the list although its text is newer
    // than the other's.
    const replaced = await change(workspace, { context: { id: one.id, body: 'Warm and brief.' } });
    expect(replaced.body.kit.context.map((block: { body: string }) => block.body)).toEqual([
      'Warm and brief.',
      'Never use red.',
    ]);
    const removed = await change(workspace, { deleteContextId: two.id });
    // Spreading `one` also checks that the id and the source came through the replacement
    // unchanged.
    expect(removed.body.kit.context).toEqual([{ ...one, body: 'Warm and brief.' }]);
    expect((await change(workspace, { context: { body: 'x'.repeat(8000) } })).status).toBe(200);
    expect((await change(workspace, { context: { body: 'x'.repeat(8001) } })).status).toBe(400);
    // The id is well formed but matches no block, so this is a 404 from applying the change and
    // not a 400 from reading it.
    expect((await change(workspace, { deleteContextId: randomUUID() })).status).toBe(404);
  });

  it('sets a pin’s note trimmed, at most 200, and removes a pin from whichever kit holds it', async () => {
    const workspace = await freshWorkspace();
    const style = { kind: 'text_style', name: 'Title', payload: { fontSize: 40 } };
    // Pinning in a workspace without kits makes the first kit, whose id is kept to see later where
    // the pin was found.
    const made = await change(workspace, { pin: style });
    const kitId = made.body.kit.id;
    const pinId = made.body.kit.pins[0].id;
    const noted = await change(workspace, { pinPatch: { id: pinId, note: '  For intros  ' } });
    expect(noted.body.kit.pins[0]).toMatchObject({ id: pinId, note: 'For intros' });
    const longest = await change(workspace, { pinPatch: { id: pinId, note: 'n'.repeat(200) } });
    expect(longest.status).toBe(200);
    expect(
      (await change(workspace, { pinPatch: { id: pinId, note: 'n'.repeat(201) } })).status,
    ).toBe(400);
    // The pin sits in the first kit while another kit is made; unpinning finds it there.
    const other = await change(workspace, { createKit: { name: 'Other' } });
    // Naming a kit that does not hold the pin is refused and leaves the pin in place, which is why
    // the next request can still remove it.
    const wrongKit = await change(workspace, { kitId: other.body.kit.id, unpinId: pinId });
    expect(wrongKit.status).toBe(404);
    const unpinned = await change(workspace, { unpinId: pinId });
    // The answer shows the kit the pin was taken from.
    expect(unpinned.body.kit).toMatchObject({ id: kitId, pins: [] });
  });

  it('links files with roles, names them and unlinks them', async () => {
    const workspace = await freshWorkspace();
    const logo = await libraryItem(workspace, 'Logo');
    const photo = await libraryItem(workspace, 'Photo');
    const linked = await change(workspace, {
      addItemIds: [logo, photo],
      roles: { [logo]: 'logo' },
    });
    // The photo was sent without a role and falls back to 'reference'. The order follows the order
    // of the ids sent, as they took positions 0 and 1.
    expect(
      linked.body.kit.items.map((item: { id: string; role: string }) => [item.id, item.role]),
    ).toEqual([
      [logo, 'logo'],
      [photo, 'reference'],
    ]);
    const named = await change(workspace, { names: { [logo]: '  Dark backgrounds ' } });
    expect(named.body.kit.items[0].kitName).toBe('Dark backgrounds');
    expect((await change(workspace, { names: { [logo]: 'x'.repeat(201) } })).status).toBe(400);
    const unlinked = await change(workspace, { removeItemIds: [logo] });
    expect(unlinked.body.kit.items.map((item: { id: string }) => item.id)).toEqual([photo]);
    expect(unlinked.body.kit.itemsTotal).toBe(1);
    // The logo is still in the library but no longer linked, and naming asks for the link, so this
    // is a 404.
    expect((await change(workspace, { names: { [logo]: 'Gone' } })).status).toBe(404);
    const library = await backend.db.query('select id from library_items where workspace_id = $1', [
      workspace,
    ]);
    // Unlinking removed the link only; both library rows are still there.
    expect(library).toHaveLength(2);
  });

  // 'ID' marks the spot where the test puts the id of a real item. The bad role is then the sole
  // reason for refusing those rows, not a malformed id.
  it.each([
    ['two members', { createKit: { name: 'A' }, context: { body: 'B' } }],
    ['no member', { kitId: randomUUID() }],
    ['a role outside logo and reference', { addItemIds: ['ID'], roles: { ID: 'cover' } }],
    ['a role for an item not added', { addItemIds: ['ID'], roles: { [randomUUID()]: 'logo' } }],
    ['an item id that is no id', { removeItemIds: ['../x'] }],
    ['a pin kind outside the seven', { pin: { kind: 'font', ref: 'x' } }],
    ['a blank kit name', { createKit: { name: ' ' } }],
  ])('refuses %s', async (_name, body) => {
    const workspace = await freshWorkspace();
    const item = await libraryItem(workspace, 'Item');
    // The swap is made in the JSON text so that it reaches keys as well as values, as `roles`
    // needs. It is case-sensitive, so member names such as `addItemIds` and `kitId` are untouched.
    const sent = JSON.parse(JSON.stringify(body).replaceAll('ID', item));
    expect((await change(workspace, sent)).status).toBe(400);
  });

  it('refuses kits, blocks, pins and files of another workspace and changes nothing there', async () => {
    const mine = await freshWorkspace();
    const theirs = await freshWorkspace(STRANGER);
    // An active kit of one's own is needed here: changes sent without a `kitId` then find a kit,
    // and their 404 comes from the foreign id and not from having no kit at all.
    await change(mine, { createKit: { name: 'Mine' } });
    // The other workspace is filled through the database because the member's token does not
    // belong to it.
    const [theirKit] = await backend.db.query<{ id: string }>(
      "insert into brand_kits (workspace_id, name, is_active) values ($1, 'Theirs', true) returning id::text as id",
      [theirs],
    );
    const kit = theirKit!.id;
    const [block] = await backend.db.query<{ id: string }>(
      "insert into brand_kit_context (kit_id, body) values ($1, 'Secret') returning id::text as id",
      [kit],
    );
    const [pin] = await backend.db.query<{ id: string }>(
      "insert into brand_kit_pins (kit_id, kind, name, payload) values ($1, 'text_style', 'T', '{}') returning id::text as id",
      [kit],
    );
    const item = await libraryItem(theirs, 'Their logo');
    await backend.db.query('insert into brand_kit_items (kit_id, item_id) values ($1, $2)', [
      kit,
      item,
    ]);
    // The attempts cover the different ways to a kit: by the id inside the change, by `kitId`,
    // through a pin, and through the member's own active kit with a foreign block or file.
    const attempts = [
      { renameKit: { id: kit, name: 'Mine now' } },
      { deleteKit: kit },
      { kitId: kit, activateKit: kit },
      { kitId: kit, context: { body: 'x' } },
      { context: { id: block!.id, body: 'Changed' } },
      { deleteContextId: block!.id },
      { pinPatch: { id: pin!.id, note: 'x' } },
      { unpinId: pin!.id },
      { addItemIds: [item] },
      { removeItemIds: [item] },
      { names: { [item]: 'x' } },
    ];
    for (const attempt of attempts) {
      // The attempt stands on both sides of the comparison so that a failure prints which one got
      // through.
      expect([attempt, (await change(mine, attempt)).status]).toEqual([attempt, 404]);
    }
    // Each subquery may return at most one row, which holds because the kit was given one block,
    // one pin and one link. If one had been deleted, its column would read null and the comparison
    // below would fail.
    const [state] = await backend.db.query<Record<string, unknown>>(
      `select k.name, k.is_active,
              (select body from brand_kit_context where kit_id = k.id) as body,
              (select note from brand_kit_pins where kit_id = k.id) as note,
              (select kit_name from brand_kit_items where kit_id = k.id) as kit_name
         from brand_kits k where k.id = $1`,
      [kit],
    );
    expect(state).toEqual({
      name: 'Theirs',
      is_active: true,
      body: 'Secret',
      note: '',
      kit_name: '',
    });
  });
});
