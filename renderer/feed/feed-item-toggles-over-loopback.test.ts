// Favouriting and hiding one feed item against the backend stand-in on loopback: the change
// shows at once and lands in the database; a backend out of reach puts the item back as it was
// and says "Could not save that".
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { seedLibraryItems, seedWorkspace } from '../../platform/backend/testing';
import { signedInToBackend } from '../accounts/testing/signed-in-backend';
import { createApiClient } from '../frame/api-client';
import type { LibraryItem } from '../library-items/library-item';
import { toggleItemFavorite, toggleItemHidden, type ItemToggleServices } from './feed-item-toggles';

let backend: RunningBackend;
let accessToken: string;
let memberId: string;
let workspaceId: string;
let itemId: string;

beforeAll(async () => {
  ({ backend, accessToken, memberId } = await signedInToBackend(
    'toggles@example.com',
    'maker password',
  ));
  workspaceId = await seedWorkspace(backend.db, [memberId]);
  await seedLibraryItems(backend.db, workspaceId, 1);
  const found = await backend.db.query<{ id: string }>(
    'select id from library_items where workspace_id = $1',
    [workspaceId],
  );
  // The seeded item's id is read back from the database; the toggles, the patch check and `marks`
  // all use it.
  itemId = found[0]!.id;
}, 60_000);

afterAll(async () => {
  // If the setup failed before a backend existed, there is nothing to close, and this adds no
  // second error.
  await backend?.close();
});

/**
 * Both tests use the same token, workspace and member, so only the address decides whether a save
 * succeeds. Patches are kept in call order: the immediate change first, then the one that puts it
 * back, if any.
 */
function services(baseUrl: string) {
  const patches: Partial<LibraryItem>[] = [];
  const failures: string[] = [];
  const given: ItemToggleServices = {
    client: createApiClient({
      baseUrl,
      token: async () => accessToken,
      workspace: () => workspaceId,
    }),
    workspaceId,
    memberId,
    patch: (id, fields) => {
      expect(id).toBe(itemId);
      patches.push(fields);
    },
    failed: (message) => failures.push(message),
  };
  return { given, patches, failures };
}

/**
 * The toggles decide from the object they are given, not from the database, so each call states
 * the item's current marks itself.
 */
const item = (fields: Partial<LibraryItem>) =>
  ({ id: itemId, workspace_id: workspaceId, is_favorite: false, ...fields }) as LibraryItem;

/**
 * The hidden time is reduced to a yes or no, so no test depends on the exact moment.
 */
const marks = async () =>
  (
    await backend.db.query<{ is_favorite: boolean; hidden: boolean; hidden_by: string | null }>(
      'select is_favorite, hidden_at is not null as hidden, hidden_by from library_items where id = $1',
      [itemId],
    )
  )[0];

it('hides and favourites the item on the backend, shown at once', async () => {
  const online = services(backend.url);
  await toggleItemHidden(item({ hidden_at: null }), online.given);
  expect(online.patches[0]).toMatchObject({ hidden_by: memberId });
  // The time comes from the clock when the toggle runs, so only its type is checked.
  expect(typeof online.patches[0]!.hidden_at).toBe('string');
  expect(await marks()).toMatchObject({ hidden: true, hidden_by: memberId });

  await toggleItemFavorite(item({ is_favorite: false }), online.given);
  expect(online.patches[1]).toEqual({ is_favorite: true, favorited_by: memberId });
  expect(await marks()).toMatchObject({ is_favorite: true });

  // Any non-empty `hidden_at` counts as hidden, so this call shows the item again. The date need
  // not equal the stored one, but the row must still be hidden from the first step for the check
  // to mean anything.
  await toggleItemHidden(item({ hidden_at: '2026-06-01T00:00:00.000Z' }), online.given);
  expect(online.patches[2]).toEqual({ hidden_at: null, hidden_by: null });
  expect(await marks()).toMatchObject({ hidden: false, hidden_by: null });
  expect(online.failures).toEqual([]);
}, 30_000);

// The favouriting row starts as a favourite, so its patches are false with null, then true with
// "u-x". That id differs from the member's, which proves the earlier value is restored rather than
// the current member written in.
it.each([
  [
    'hiding',
    toggleItemHidden,
    { hidden_at: null, hidden_by: null },
    { hidden_at: null, hidden_by: null },
  ],
  [
    'favouriting',
    toggleItemFavorite,
    { is_favorite: true, favorited_by: 'u-x' },
    { is_favorite: true, favorited_by: 'u-x' },
  ],
] as const)(
  'puts the item back when %s cannot reach the backend',
  async (_name, toggle, start, back) => {
    const offline = services('http://127.0.0.1:9');
    // The toggle catches the failed request itself, so this resolves rather than rejects.
    await toggle(item(start), offline.given);
    expect(offline.patches).toHaveLength(2);
    expect(offline.patches[1]).toEqual(back);
    expect(offline.failures).toEqual(['Could not save that']);
  },
  30_000,
);
