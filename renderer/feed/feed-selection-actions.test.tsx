// The feed's selection bar against the backend stand-in on 127.0.0.1 with its embedded database,
// through the page's own client: favourites and hides shown at once and put back when refused,
// a refused move, and Escape letting go of the choice unless the viewer holds it.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../platform/backend';
import { newUserId, seedLibraryItems } from '../../platform/backend/testing';
import type * as AppApi from '../frame/api';
import { createApiClient } from '../frame/api-client';
import type { LibraryItem } from '../library-items/library-item';
import {
  held,
  loopback,
  mountPost,
  resetLoopback,
  startPostBackend,
} from './posts/post-loopback-testing';

/**
 * vi.mock calls are lifted above the imports, so the list that a mock factory closes over has to
 * come from vi.hoisted to exist by then. The same goes for the reload counter below.
 */
const toasts = vi.hoisted(() => [] as string[]);
const reloads = vi.hoisted(() => ({ count: 0 }));

// The real module is kept except for its api, which is built to go through loopback. The helper is
// imported inside the factory, since the file's own imports are not ready when a lifted factory
// runs.
vi.mock('../frame/api', async (original) => {
  const real = await original<typeof AppApi>();
  const { loopbackApi } = await import('./posts/post-loopback-testing');
  return { ...real, api: loopbackApi(real) };
});
// Plain toasts and error toasts land in one list, so an expected empty list rules out both kinds.
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(text), {
    error: (text: string) => toasts.push(text),
  }),
}));
// The library's item store is the app layout's; the bar only tells it of changes.
vi.mock('../library/items/items-provider', () => ({
  useItems: () => ({
    // The host below hands the bar its own updateItem, which the bar prefers, so this one may do
    // nothing.
    updateItemOptimistic: () => undefined,
    // Counting the calls is how the move test sees that the library was told to reload.
    invalidateItemsCache: () => (reloads.count += 1),
    deleteItemsAction: async () => [],
  }),
}));

/**
 * Loaded with a top-level await after the mocks are registered, so the bar picks up the mocked
 * api, toast and item store.
 */
const { FeedSelectionActions } = await import('./feed-selection-actions');

const MEMBER = newUserId();
let backend: RunningBackend;
let workspace: string;
let seeded: LibraryItem[];
let memberClient: NonNullable<typeof loopback.client>;

beforeAll(async () => {
  ({ backend, workspace } = await startPostBackend(MEMBER));
  // The page's client names the active workspace, as the app's own does.
  const token = await backend.signAccessToken(MEMBER);
  // Kept apart from loopback.client because a test may replace that one; beforeEach puts this
  // client back. The workspace is given as a function and so is read when asked for, not copied
  // here.
  memberClient = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
  // Three items are the base of the numbers below: three rows per check and nine favourite writes
  // for three choices.
  await seedLibraryItems(backend.db, workspace, 3);
  const rows = await backend.db.query<{ id: string; title: string }>(
    'select id::text as id, title from library_items where workspace_id = $1 order by title',
    [workspace],
  );
  // Only some of the fields are filled in, hence the cast through unknown. The rows come in title
  // order, the same order in which stored() reads them back.
  seeded = rows.map(
    (row) =>
      ({
        id: row.id,
        workspace_id: workspace,
        title: row.title,
        file_name: row.title,
        file_type: 'image',
        is_favorite: false,
        hidden_at: null,
        hidden_by: null,
      }) as unknown as LibraryItem,
  );
}, 60_000);

afterAll(async () => {
  // The optional call matters when beforeAll fails before a backend was assigned: without it this
  // hook would add a second error.
  await backend?.close();
});

beforeEach(async () => {
  resetLoopback();
  loopback.client = memberClient;
  // Emptied in place, since the toast mock holds on to this very array.
  toasts.length = 0;
  reloads.count = 0;
  // The database outlives a single test, so what one leaves behind, such as hidden items or a
  // folder, is undone here before the next one mounts its bar.
  await backend.db.query(
    `update library_items set is_favorite = false, hidden_at = null, hidden_by = null,
       folder_id = null where workspace_id = $1`,
    [workspace],
  );
});

afterEach(() => {
  cleanup();
});

/** The items as the page shows them, changed by the bar's updates. */
let shown: LibraryItem[] = [];

/**
 * Mounts the bar in a small host that owns the items and the choice, as the page would. All items
 * start out chosen, because the bar is drawn only while something is, and the call returns once
 * the toolbar is there.
 */
async function mountBar(change: { holdEscape?: boolean; folder?: string } = {}) {
  const start = seeded.map((item) => ({ ...item, folder_id: change.folder ?? null }));
  shown = start;
  function Host() {
    const [items, setItems] = useState(start);
    const [chosen, setChosen] = useState<ReadonlySet<string>>(
      new Set(start.map((item) => item.id)),
    );
    // Copied out on each render, so a test can read the items after an optimistic change or its
    // undoing without looking at the DOM.
    shown = items;
    return (
      <div data-post="p1">
        <FeedSelectionActions
          items={items}
          selectedIds={chosen}
          onClear={() => setChosen(new Set())}
          allSelected={chosen.size === items.length}
          onSelectAll={() => setChosen(new Set(items.map((item) => item.id)))}
          holdEscape={change.holdEscape}
          updateItem={(id, fields) =>
            setItems((all) => all.map((item) => (item.id === id ? { ...item, ...fields } : item)))
          }
        />
      </div>
    );
  }
  await mountPost(<Host />, MEMBER, workspace);
  await screen.findByRole('toolbar', { name: 'Selection' });
}

/**
 * With the check at 0, user-event does not refuse to click an element whose pointer-events style
 * is none.
 */
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

/**
 * Opens the More menu, chooses one entry and closes the menu, waiting until it is gone so that the
 * next pick starts from a closed one. Choosing may leave the menu open, hence the Escape. That key
 * press must not clear the choice, or the bar and its More button would be missing for the next
 * pick.
 */
async function pick(entry: string) {
  const typing = user();
  await typing.click(screen.getByRole('button', { name: 'More' }));
  await typing.click(await screen.findByRole('menuitem', { name: entry }));
  await typing.keyboard('{Escape}');
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

/**
 * Reads the rows themselves rather than the shown items, so a test can tell what was saved from
 * what was merely displayed.
 */
const stored = async () =>
  backend.db.query<{ is_favorite: boolean; hidden: boolean }>(
    `select is_favorite, hidden_at is not null as hidden from library_items
     where workspace_id = $1 order by title`,
    [workspace],
  );

it('ends favoured after favourite, unfavourite and favourite again when the middle write fails', async () => {
  await mountBar();
  // The first write waits, so the next two are queued behind it; the second is refused.
  const gate = held();
  // Must be set before the first pick, or the first favourite write could finish before the others
  // are queued.
  loopback.holds.set('/api/library/favorite', gate.promise);
  await pick('Favorite');
  expect(shown.every((item) => item.is_favorite)).toBe(true);
  await pick('Remove from favorites');
  expect(shown.every((item) => !item.is_favorite)).toBe(true);
  await pick('Favorite');
  expect(shown.every((item) => item.is_favorite)).toBe(true);

  // Every unfavourite write is refused.
  const sent: boolean[] = [];
  // Taken and bound before the client is replaced; looked up later, post would be the wrapper and
  // call itself without end.
  const real = loopback.client!.post.bind(loopback.client!);
  loopback.client = {
    ...loopback.client!,
    post: async (path: string, body?: unknown) => {
      const { on } = body as { on: boolean };
      // Noted before the refusal, so refused writes count too.
      sent.push(on);
      if (!on) throw new Error('refused');
      return real(path, body);
    },
  } as typeof loopback.client;
  gate.resolve();
  // Nine is three items times three choices, with one write per item. The first favourites, held
  // until the gate opens, are among them.
  await waitFor(() => expect(sent).toHaveLength(9));
  expect(sent.filter((on) => !on)).toHaveLength(3);
  // A write is noted in sent before the backend has answered it, so the rows are polled until the
  // last favourites have landed.
  await waitFor(async () =>
    expect((await stored()).map((row) => row.is_favorite)).toEqual([true, true, true]),
  );
  expect(shown.every((item) => item.is_favorite)).toBe(true);
  // The refused writes were overtaken by the last choice, which went through: nothing to say.
  expect(toasts).toEqual([]);
});

it('puts all three hidden items back with one message when the backend is out of reach', async () => {
  await mountBar();
  loopback.fails.set('POST /api/library/items/hidden', 503);
  // Holding the request leaves time to see the items shown as hidden before the refusal puts them
  // back.
  const gate = held();
  loopback.holds.set('/api/library/items/hidden', gate.promise);
  await pick('Hide from feed');
  // The bar makes the timestamp itself, so its type is checked instead of its value: a string
  // means hidden, null means shown.
  expect(shown.map((item) => typeof item.hidden_at)).toEqual(['string', 'string', 'string']);
  expect(shown.map((item) => item.hidden_by)).toEqual([null, null, null]);
  gate.resolve();
  await waitFor(() => expect(toasts).toEqual(['Could not save that']));
  expect(shown.map((item) => item.hidden_at)).toEqual([null, null, null]);
  // One entry for three items shows that they went together and that the refused request was not
  // sent again.
  expect(loopback.asked.filter((ask) => ask.includes('/items/hidden'))).toHaveLength(1);
});

it('hides all chosen items at the backend in one request', async () => {
  await mountBar();
  await pick('Hide from feed');
  // The bar shows the change before the backend has it, so the rows are polled rather than read
  // once.
  await waitFor(async () =>
    expect((await stored()).map((row) => row.hidden)).toEqual([true, true, true]),
  );
  expect(toasts).toEqual([]);
});

it.each([
  ['files the items and lets go of the choice', false],
  ['says "Could not move" when the move is refused, and keeps the choice', true],
])('moving out of a folder %s', async (_case, refused) => {
  const [folder] = await backend.db.query<{ id: string }>(
    "insert into library_folders (workspace_id, name) values ($1, 'Shots') returning id::text as id",
    [workspace],
  );
  // Files all three items in the new folder, so the count below starts at 3 and a successful move
  // to "All" has to bring it to 0.
  await backend.db.query('update library_items set folder_id = $2 where workspace_id = $1', [
    workspace,
    folder!.id,
  ]);
  await mountBar({ folder: folder!.id });
  if (refused) loopback.fails.set('POST /api/library/folders/move', 500);
  const typing = user();
  await typing.click(screen.getByRole('button', { name: 'More' }));
  await typing.click(await screen.findByRole('menuitem', { name: 'Move to folder' }));
  const all = await screen.findByRole('menuitem', { name: 'All' });
  // The entry is focused and then chosen with Enter, so no pointer has to travel into the submenu.
  // The act wrapper lets React settle whatever the focus changes.
  act(() => {
    all.focus();
  });
  await typing.keyboard('{Enter}');
  // Postgres counts in bigint; the cast to int lets the answer be compared as a plain number.
  const inFolder = async () =>
    (
      await backend.db.query<{ count: number }>(
        'select count(*)::int as count from library_items where workspace_id = $1 and folder_id is not null',
        [workspace],
      )
    )[0]!.count;
  if (refused) {
    await waitFor(() => expect(toasts).toEqual(['Could not move']));
    // A refused move must neither reload the library nor let go of the choice, and the three rows
    // stay in their folder.
    expect(reloads.count).toBe(0);
    expect(await inFolder()).toBe(3);
    // The open menu hides the rest of the page from the reader, the bar included.
    expect(screen.getByRole('toolbar', { name: 'Selection', hidden: true })).toBeTruthy();
  } else {
    // The bar reloads and clears only after the move has been answered, so once the count is 1 the
    // rows can be read directly.
    await waitFor(() => expect(reloads.count).toBe(1));
    expect(screen.queryByRole('toolbar', { name: 'Selection', hidden: true })).toBeNull();
    expect(await inFolder()).toBe(0);
    expect(toasts).toEqual([]);
  }
});

it.each([
  ['clears the choice', false, null],
  ['leaves the choice while the viewer holds Escape', true, 'toolbar'],
])('Escape %s', async (_case, holdEscape, left) => {
  await mountBar({ holdEscape });
  act(() => {
    // Sent to the window itself, where the bar listens, with no element or menu in between that
    // could handle the key first.
    fireEvent.keyDown(window, { key: 'Escape' });
  });
  await waitFor(() =>
    expect(screen.queryByRole('toolbar', { name: 'Selection' }) ? 'toolbar' : null).toBe(left),
  );
});
