// The library page in a router over a real SQLite replica, the backend answered at the page's
// fetch: the size sort of the address, the generate mode's own list, where the files live, the
// empty library's memory and bare header, the surface the page tells the app about, and the
// header's Add menu with its link and stock dialogs.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { useEffect } from 'react';
import { Toaster } from 'sonner';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SyncClient } from '../../../platform/sync';
import { libraryQueryKeys, SurfaceProvider, useSurface, type Surface } from '../../accounts';
import { FixedAuth } from '../../accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { rememberActiveWorkspace } from '../../accounts/workspaces/active-workspace';
import { TooltipProvider } from '../../frame/controls/tooltip';
import { setWindowWidth } from '../../frame/testing/viewport';
import { forgetWatched, installRowWatcher, rowWatcherOf } from '../../replica/watch-rows';
import { ItemsProvider } from '../../library/items/items-provider';
import {
  openItemReplica,
  putItemRows,
  type ItemRow,
} from '../../library-items/testing/item-replica';
import { emptyMemoryKey } from '../../library/page/empty-library';
import { LibraryPage } from './library-page';
import type { LibraryMode } from '../../library/page/page-view';

// The failed generations follow the workspace's realtime topic, which no backend answers here;
// their list has cases of its own against the backend stand-in.
vi.mock('../../generation/use-failed-generations', () => ({
  // No failures and a removal that does nothing, so the tiles in these tests come from the
  // replica's rows alone.
  useFailedGenerations: () => ({ failed: [], remove: () => undefined }),
}));
// The viewer's comments and their count follow the item's thread on the same topic; they have cases of their own
// against the backend stand-in, and here the viewer is only opened.
vi.mock('../../viewer/comments/comments-panel', () => ({ CommentsPanel: () => null }));
vi.mock('../../viewer/comments/use-unread-comment-count', () => ({
  useUnreadCommentCount: () => 0,
}));

const W = 'w1';
/**
 * Has no rows at the start. The test of the empty library later adds one here, which the tests
 * that open `W` do not see.
 */
const EMPTY_W = 'w-empty';
/**
 * An uploaded picture with a cloud copy, in `W` and in no folder. The id doubles as the title,
 * which lets tests find a tile or a dialog by it.
 */
const item = (id: string, extra: Partial<ItemRow> = {}): ItemRow => ({
  id,
  workspace_id: W,
  media_type: 'image',
  title: id,
  url: `https://media.test/${id}.png`,
  storage_provider: 'r2',
  origin: 'uploaded',
  created_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  ...extra,
});

/**
 * Opened once and shared by the tests in this file, so a row that a test adds to `W` has to be
 * removed again.
 */
let replica: SyncClient;
let uninstall = () => {};
/**
 * What the page told the app, oldest first, including the null it leaves behind when it goes.
 */
const surfaces: Surface[] = [];
// While held, the replica's answers wait, as a list that is still loading.
let held: (() => void)[] | null = null;
/**
 * `held` is cleared before the answers run, so one that arrives meanwhile goes straight through
 * instead of being held again. Calling it with nothing held does nothing.
 */
const release = () => {
  const waiting = held ?? [];
  held = null;
  waiting.forEach((answer) => answer());
};

beforeAll(async () => {
  // Sizes and dates disagree on purpose. Newest first gives small, middle, large, made; largest
  // first gives large (3000), middle (200), made (50), small (10). A test can therefore tell from
  // the order which sort is in force.
  replica = await openItemReplica([
    item('small', { file_size: 10, created_at: '2025-03-01T00:00:00Z' }),
    item('large', { file_size: 3_000, created_at: '2025-01-01T00:00:00Z' }),
    item('middle', { file_size: 200, created_at: '2025-02-01T00:00:00Z', folder_id: 'a' }),
    item('made', {
      origin: 'generated',
      folder_id: 'a',
      storage_provider: 'local',
      url: null,
      file_size: 50,
      created_at: '2024-12-01T00:00:00Z',
    }),
  ]);
  // The real watcher is taken before the replacement goes in, since the replacement forwards to
  // it.
  const real = rowWatcherOf(replica);
  // Queries still run against SQLite; only the delivery of their rows can wait. `held` is checked
  // when rows arrive and not when watching starts, so a test can begin or end the hold at any
  // moment. Failures pass through at once.
  uninstall = installRowWatcher((query, params, mapRow, onResult, onFailure, tables) =>
    real(
      query,
      params,
      mapRow,
      (rows) => (held ? held.push(() => onResult(rows)) : onResult(rows)),
      onFailure,
      tables,
    ),
  );
});

afterAll(async () => {
  // The usual watcher goes back before the replica closes, so nothing reaches a closed database
  // through the replacement.
  uninstall();
  await replica.close();
});

beforeEach(() => {
  // The sort, the folded panel, the hidden columns and the memory of an empty library are kept
  // here, so leftovers would change how the next page starts.
  localStorage.clear();
  surfaces.length = 0;
  // Nothing is asked of the backend that the cached lists do not answer.
  globalThis.fetch = async () => new Response('{}', { status: 500 });
});

afterEach(() => {
  // Held answers are let out first, which also ends the hold for the next test. The page is
  // unmounted before the watched lists are forgotten, while the workspace is let go last.
  release();
  cleanup();
  forgetWatched();
  rememberActiveWorkspace(null, null);
});

/**
 * Records from an effect, so it notes surfaces that were really rendered, and again only when the
 * surface changes.
 */
function SurfaceProbe() {
  const { surface } = useSurface();
  useEffect(() => {
    surfaces.push(surface);
  }, [surface]);
  return null;
}

/**
 * Mounts the page at an address with the providers it needs, and returns the router so that a test
 * can navigate. `fields` are the workspace's own fields, none by default.
 */
function open(address: string, workspaceId = W, fields: unknown[] = []) {
  // Set before rendering, so the remembered workspace and the one `FixedWorkspaces` provides agree
  // from the first render.
  rememberActiveWorkspace(null, workspaceId);
  // Without retries a refused request fails at once, and with an endless stale time the lists
  // seeded below are not fetched again merely for their age.
  const client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: Infinity } },
  });
  // The cache keys include the workspace, so the seeds must use the id the page is opened with.
  client.setQueryData(libraryQueryKeys.fields(workspaceId), fields);
  client.setQueryData(
    libraryQueryKeys.folders(workspaceId),
    workspaceId === W ? [{ id: 'a', name: 'Shoots', parent_id: null, itemCount: 2 }] : [],
  );
  client.setQueryData(libraryQueryKeys.labels(workspaceId), { labels: [], assignments: [] });
  // The probe sits beside the outlet and not inside a page, so it stays mounted through a
  // navigation and can see the surface being cleared.
  const root = createRootRoute({
    component: () => (
      <>
        <SurfaceProbe />
        <Outlet />
      </>
    ),
  });
  const route = (path: string, mode: LibraryMode) =>
    createRoute({ getParentRoute: () => root, path, component: () => <LibraryPage mode={mode} /> });
  // A route without a page of its own. Going there unmounts the library while the providers stay.
  const elsewhere = createRoute({ getParentRoute: () => root, path: '/app/other' });
  const router = createRouter({
    history: createMemoryHistory({ initialEntries: [address] }),
    routeTree: root.addChildren([
      route('/app/library', 'library'),
      route('/app/generate', 'generate'),
      elsewhere,
    ]),
  });
  render(
    <QueryClientProvider client={client}>
      <FixedAuth user={{ id: 'member' } as never}>
        <FixedWorkspaces workspaceId={workspaceId}>
          <ItemsProvider>
            <SurfaceProvider>
              <TooltipProvider>
                <RouterProvider router={router} />
                <Toaster />
              </TooltipProvider>
            </SurfaceProvider>
          </ItemsProvider>
        </FixedWorkspaces>
      </FixedAuth>
    </QueryClientProvider>,
  );
  return router;
}

/**
 * Reads the ids in document order, which is the order the sort tests compare.
 */
const tiles = () =>
  [...document.querySelectorAll('[data-lib-id]')].map((tile) => tile.getAttribute('data-lib-id'));
const header = () => document.querySelector<HTMLElement>('[data-library-header]')!;

describe('LibraryPage', () => {
  it('sorts by size for an address that asks, without storing the sort until one is picked', async () => {
    open('/app/library?sort=size');
    await waitFor(() => expect(tiles()).toEqual(['large', 'middle', 'made', 'small']));
    // The sort came from the address, and merely showing it must not make it the member's stored
    // choice.
    expect(localStorage.getItem('library:sort')).toBeNull();

    // "Added" in the settings ends the override, and is kept.
    const user = userEvent.setup();
    await user.click(within(header()).getByRole('button', { name: 'Filter' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Display settings' }));
    // The search is limited to the dialog's sort group, so a label used elsewhere on the page
    // cannot match.
    const sorts = within(await screen.findByRole('dialog')).getByRole('group', { name: 'Sort' });
    expect(within(sorts).getByRole('button', { name: 'Size' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(within(sorts).getByRole('button', { name: 'Added' }));
    // Newest first: small from March, middle from February, large from January, and made from the
    // December before.
    await waitFor(() => expect(tiles()).toEqual(['small', 'middle', 'large', 'made']));
    expect(localStorage.getItem('library:sort')).toBe('added');
  });

  it('shows only generated items in the generate mode, whatever the folder', async () => {
    open('/app/generate');
    // `made` lies in folder a, yet shows without that folder being open, as this mode goes by the
    // item's origin.
    await waitFor(() => expect(tiles()).toEqual(['made']));
    expect(header().querySelector('h1')!.textContent).toBe('Generate');
    expect(header().textContent).toContain('1 generation');
    expect(document.querySelector('[data-folder-bar]')).toBeNull();
    // The generate page's header is bare: no search, no uploads.
    expect(within(header()).queryByRole('button', { name: 'Search the library…' })).toBeNull();
    expect(within(header()).queryByRole('button', { name: 'Add' })).toBeNull();
  });

  it('opens a folder with its name as the title, and tells the app about it until it goes', async () => {
    const router = open('/app/library?folder=a');
    // Just the two rows with this folder id, still newest first.
    await waitFor(() => expect(tiles()).toEqual(['middle', 'made']));
    expect(header().querySelector('h1')!.textContent).toBe('Shoots');
    expect(within(header()).getByRole('button', { name: 'Search the library…' })).toBeTruthy();
    expect(within(header()).getByRole('button', { name: 'Add' })).toBeTruthy();
    // The folder's name comes from the seeded folder list, while the address holds just its id.
    expect(surfaces.at(-1)).toEqual({ kind: 'library', folderId: 'a', folderName: 'Shoots' });
    // Leaving the page has to withdraw what it announced, or the app would go on believing the
    // folder is open.
    await router.navigate({ href: '/app/other' });
    await waitFor(() => expect(surfaces.at(-1)).toBeNull());
  });

  // The cloud line adds up small, large and middle: 10 + 3000 + 200 = 3210 bytes, which at 1024
  // bytes to the KB reads 3.1 KB. `made` is the one local file, and its 50 bytes are left out of
  // that sum.
  it.each([
    ['local', '1 file stored locally on a device, counting nothing toward storage'],
    ['cloud', '3 files, 3.1 KB in the cloud'],
  ])('says where the files of where=%s live', async (where, line) => {
    open(`/app/library?where=${where}`);
    expect(await screen.findByText(line)).toBeTruthy();
  });

  it('remembers an empty library, and draws its bare header at once next time', async () => {
    const key = emptyMemoryKey(false, EMPTY_W);
    // The hold starts before the page opens, so its first list is certain to still be loading when
    // the header is examined.
    held = [];
    open('/app/library', EMPTY_W);
    // Before the memory, the header starts whole while the list loads.
    await waitFor(() => expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy());
    expect(header().querySelector('button[aria-label="Filter"]')).not.toBeNull();
    release();
    expect(await screen.findByText('No items yet')).toBeTruthy();
    expect(header().querySelector('button[aria-label="Filter"]')).toBeNull();
    expect(document.querySelector('[data-folder-bar]')).toBeNull();
    // Written after the list has come back empty, so it is awaited separately from the message on
    // the page.
    await waitFor(() => expect(localStorage.getItem(key)).toBe('1'));
    // Unmounting alone is not enough for a second loading state: the watched lists are forgotten
    // too, and a new hold begins. Local storage is left alone, since the memory under test is
    // there.
    cleanup();
    forgetWatched();
    held = [];
    open('/app/library', EMPTY_W);
    await waitFor(() => expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy());
    // The list is still held, so nothing but the stored memory can have made the header bare.
    expect(header().querySelector('button[aria-label="Filter"]')).toBeNull();
    release();
    expect(await screen.findByText('No items yet')).toBeTruthy();

    // Once it holds an item the memory goes.
    await putItemRows(replica, [item('first', { workspace_id: EMPTY_W })]);
    await waitFor(() => expect(tiles()).toEqual(['first']));
    // The tile and the removal of the memory are awaited one after the other, because the key may
    // go a moment after the row is drawn.
    await waitFor(() => expect(localStorage.getItem(key)).toBeNull());
    expect(header().querySelector('button[aria-label="Filter"]')).not.toBeNull();
  });
});

describe('LibraryPage selection', () => {
  const tile = (id: string) => document.querySelector<HTMLElement>(`[data-lib-id="${id}"]`)!;
  // Null while nothing is chosen, so the bar doubles as the sign that choosing is going on.
  const bar = () => screen.queryByRole('toolbar', { name: 'Selection' });
  // Gives document order and not the order of the clicks.
  const chosen = () =>
    [...document.querySelectorAll('[data-lib-id][data-selected]')].map((one) =>
      one.getAttribute('data-lib-id'),
    );

  it('chooses with Control, ranges with Shift, flips while choosing and lets go on Escape', async () => {
    open('/app/library');
    await waitFor(() => expect(tiles()).toEqual(['small', 'middle', 'large', 'made']));
    expect(bar()).toBeNull();
    fireEvent.click(tile('small'), { ctrlKey: true });
    await waitFor(() => expect(bar()).not.toBeNull());
    // The class on the root element has to come and go with the bar; the end of this test checks
    // that it is gone.
    expect(document.documentElement.classList.contains('has-selection-bar')).toBe(true);
    expect(bar()!.textContent).toContain('1 selected');

    // The range runs from the tile clicked before to this one in the order shown, so it takes in
    // `middle`, which was not clicked.
    fireEvent.click(tile('large'), { shiftKey: true });
    await waitFor(() => expect(chosen()).toEqual(['small', 'middle', 'large']));
    // While choosing, a plain click flips one tile.
    fireEvent.click(tile('middle'));
    await waitFor(() => expect(chosen()).toEqual(['small', 'large']));
    expect(bar()!.textContent).toContain('2 selected');

    fireEvent.click(within(bar()!).getByRole('button', { name: 'Select all' }));
    await waitFor(() => expect(chosen()).toEqual(['small', 'middle', 'large', 'made']));
    // Sent to the window, where the page listens whichever element has the focus.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(bar()).toBeNull());
    expect(chosen()).toEqual([]);
    expect(document.documentElement.classList.contains('has-selection-bar')).toBe(false);
    // Choosing is over: a plain click chooses nothing.
    fireEvent.click(tile('made'));
    expect(chosen()).toEqual([]);
  });

  it('gives each tile the item menu, over the whole selection when the tile is in it', async () => {
    open('/app/library');
    await waitFor(() => expect(tiles()).toEqual(['small', 'middle', 'large', 'made']));
    // Waits for the menu, which opens after the right click has been handled.
    const entries = async () =>
      (await screen.findAllByRole('menuitem')).map((entry) => entry.textContent);

    // Nothing is chosen yet, so the menu is for this tile alone and has the entries that need a
    // single item.
    fireEvent.contextMenu(tile('small'));
    const alone = await entries();
    expect(alone.slice(0, 4)).toEqual(['Download', 'Open', 'Select', 'Move to folder']);
    expect(alone).toContain('Comment');
    expect(alone).toContain('Rename');
    expect(alone).toContain('Delete');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Select' }));
    await waitFor(() => expect(chosen()).toEqual(['small']));

    fireEvent.click(tile('made'), { ctrlKey: true });
    await waitFor(() => expect(chosen()).toEqual(['small', 'made']));
    // This tile is one of the two chosen, so the menu stands for both. Entries that suit one item
    // disappear, and the delete entry names the number.
    fireEvent.contextMenu(tile('made'));
    const several = await entries();
    expect(several).not.toContain('Select');
    expect(several).not.toContain('Rename');
    expect(several).not.toContain('Open');
    expect(several).toContain('Group');
    expect(several).toContain('Delete 2 items');
    expect(several.at(-1)).toBe('Clear selection');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Clear selection' }));
    await waitFor(() => expect(bar()).toBeNull());
  });

  it('opens the rename and delete dialogs from the menus, and Escape leaves the chosen items', async () => {
    open('/app/library');
    await waitFor(() => expect(tiles()).toEqual(['small', 'middle', 'large', 'made']));
    fireEvent.click(tile('small'), { ctrlKey: true });
    fireEvent.click(tile('large'), { ctrlKey: true });
    await waitFor(() => expect(chosen()).toEqual(['small', 'large']));

    // `middle` is outside the selection, so the menu and its dialog concern this item alone and
    // the two chosen ones stay as they were.
    fireEvent.contextMenu(tile('middle'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Rename' }));
    const rename = await screen.findByRole('dialog', { name: 'Rename item' });
    expect(within(rename).getByPlaceholderText('Item name')).toBeTruthy();
    // Sent from the focused element, as a real key press would be, so it passes the dialog on its
    // way up to the window. The dialog must close without the page also taking the key as the end
    // of choosing.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chosen()).toEqual(['small', 'large']);

    // From the bar the deletion covers the chosen items, hence the count in the dialog's name.
    // Cancelling leaves them chosen.
    fireEvent.click(within(bar()!).getByRole('button', { name: 'Delete' }));
    const remove = await screen.findByRole('dialog', { name: 'Delete 2 items' });
    fireEvent.click(within(remove).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chosen()).toEqual(['small', 'large']);

    // Deleting one tile's item keeps the others chosen; deleting the chosen ones ends choosing.
    // The backend here refuses every deletion, so each item comes back; the one-item dialog
    // stays open on a refusal until the member cancels.
    fireEvent.contextMenu(tile('middle'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    const one = await screen.findByRole('dialog', { name: 'Delete item' });
    fireEvent.click(within(one).getByRole('button', { name: 'Delete' }));
    // The button is disabled while the request runs; its return shows that the refusal has
    // arrived.
    await waitFor(() =>
      expect(
        (within(one).getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled,
      ).toBe(false),
    );
    // Comparing the element itself shows that the dialog stayed open and was not closed and opened
    // anew.
    expect(screen.getByRole('dialog', { name: 'Delete item' })).toBe(one);
    fireEvent.click(within(one).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chosen()).toEqual(['small', 'large']);
    fireEvent.click(within(bar()!).getByRole('button', { name: 'Delete' }));
    const both = await screen.findByRole('dialog', { name: 'Delete 2 items' });
    fireEvent.click(within(both).getByRole('button', { name: 'Delete' }));
    // For several items the choosing ends even though the backend refuses, unlike the one-item
    // dialog above, and the refused items are all listed again.
    await waitFor(() => expect(bar()).toBeNull());
    expect(tiles()).toEqual(['small', 'middle', 'large', 'made']);
  });

  it.each([
    // the entry, whether the details panel shows though the member folded it away
    ['Open', false],
    ['Comment', true],
  ])('opens the viewer from the menu entry "%s"; the details show: %s', async (name, shows) => {
    // The member's stored wish to keep the panel folded. 'Open' respects it, while 'Comment'
    // overrides it because the comments are in that panel.
    localStorage.setItem('item-viewer-panel-folded', '1');
    open('/app/library');
    await waitFor(() => expect(tiles()).toEqual(['small', 'middle', 'large', 'made']));
    fireEvent.contextMenu(tile('middle'));
    fireEvent.click(await screen.findByRole('menuitem', { name }));
    expect(await screen.findByRole('dialog', { name: 'middle' })).toBeTruthy();
    expect(screen.queryByRole('complementary', { name: 'Details' }) !== null).toBe(shows);
  });

  it('opens a row of the list view in the viewer, whose Escape keeps the chosen items', async () => {
    open('/app/library?view=list');
    // Asks for `data-lib-row`, so it finds nothing unless the list view is the one drawn.
    const rows = () =>
      [...document.querySelectorAll('[data-lib-row]')].map((row) =>
        row.getAttribute('data-lib-id'),
      );
    await waitFor(() => expect(rows()).toEqual(['small', 'middle', 'large', 'made']));
    // With nothing chosen, a plain click on a row opens it.
    fireEvent.click(within(tile('small')).getByText('small'));
    expect(await screen.findByRole('dialog', { name: 'small' })).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(within(tile('large')).getByText('large'), { ctrlKey: true });
    await waitFor(() => expect(chosen()).toEqual(['large']));
    // `fireEvent.doubleClick` sends the double click alone, without the two clicks that come
    // before it in a browser, so no click flips this row's choice along the way.
    fireEvent.doubleClick(within(tile('middle')).getByText('middle'));
    expect(await screen.findByRole('dialog', { name: 'middle' })).toBeTruthy();
    // One Escape closes the viewer and keeps the choice, and it takes another to let the chosen
    // row go.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chosen()).toEqual(['large']);
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(chosen()).toEqual([]));
  });
});

describe('LibraryPage viewer and marks', () => {
  const tile = (id: string) => document.querySelector<HTMLElement>(`[data-lib-id="${id}"]`)!;
  // Replaces the refusing backend with answers by path. Paths that are not listed still get 500,
  // and the base address lets relative addresses be parsed.
  const answering = (answers: Record<string, unknown>) => {
    globalThis.fetch = async (address: RequestInfo | URL) => {
      const path = new URL(String(address), 'http://127.0.0.1').pathname;
      return path in answers
        ? new Response(JSON.stringify(answers[path]), {
            headers: { 'content-type': 'application/json' },
          })
        : new Response('{}', { status: 500 });
    };
  };
  // The test below writes to the window's own address, which the router's memory history would not
  // restore.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('opens an arriving document with a thread in the viewer, on its comments', async () => {
    // This document is not in the replica, so the page can learn of it only from the answer given
    // for `/api/library/items`.
    const note = {
      id: 'note',
      workspace_id: W,
      media_type: 'document',
      title: 'Notes',
      file_name: 'notes.md',
      storage_metadata: { saved_document: { revision: 1 } },
    };
    answering({ '/api/library/items': { items: [note] } });
    localStorage.setItem('item-viewer-panel-folded', '1');
    // The window's address is set as well as the router's, because the page is expected to clear
    // the query from the window once the item has opened.
    window.history.replaceState(null, '', '/app/library?item=note&thread=t1');
    const router = open('/app/library?item=note&thread=t1');
    expect(await screen.findByRole('dialog', { name: 'Notes' })).toBeTruthy();
    // The button is offered while the panel is folded. Its absence shows that the thread opened
    // the panel in spite of the stored fold.
    expect(screen.queryByRole('button', { name: 'Show details' })).toBeNull();
    expect(router.state.location.pathname).toBe('/app/library');
    expect(window.location.search).toBe('');

    // Once closed, a second opening starts from the stored fold again.
    fireEvent.keyDown(window, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(within(tile('small')).getByText('small'));
    expect(await screen.findByRole('dialog', { name: 'small' })).toBeTruthy();
    // The override lasted for the one opening and did not change the stored fold.
    expect(screen.getByRole('button', { name: 'Show details' })).toBeTruthy();
  });

  it('shows the workspace’s fields as list columns with the rows’ values, and offers a new one', async () => {
    // Stored before the page opens, so the column is hidden from the first render.
    localStorage.setItem('library:hiddenColumns', JSON.stringify(['f-hidden']));
    answering({
      '/api/library/properties/values': {
        values: { small: { 'f-stage': 'Rough cut' }, large: { 'f-stage': 'Final' } },
        orders: {},
      },
    });
    // Three fields with different fates: 'Stage' gets a column, 'Secret' is hidden by the stored
    // setting, and 'Hour' gets none as a field that belongs to another through `planOf`.
    open('/app/library?view=list', W, [
      { id: 'f-stage', name: 'Stage', type: 'text', options: [] },
      { id: 'f-hidden', name: 'Secret', type: 'text', options: [] },
      { id: 'f-time', name: 'Hour', type: 'text', options: [], plan: 'time', planOf: 'f-stage' },
    ]);
    // The fields come from the cache and the values from a request, so the first value is awaited;
    // the second arrived in the same answer.
    await waitFor(() => expect(within(tile('small')).getByText('Rough cut')).toBeTruthy());
    expect(within(tile('large')).getByText('Final')).toBeTruthy();
    const headings = screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(headings).toContain('Stage');
    expect(headings.some((text) => /Secret|Hour/.test(text ?? ''))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'New field' }));
    expect(await screen.findByRole('dialog', { name: 'New field' })).toBeTruthy();
  });

  it('marks rows of the list view with their new comments', async () => {
    // The answer names `large` first, but the marks are expected in row order. The counts of one
    // and two cover both the singular and the plural wording.
    answering({ '/api/library/comments/unread': { unread: { large: 2, small: 1 } } });
    open('/app/library?view=list');
    await waitFor(() =>
      expect(
        screen.getAllByRole('img', { name: /new comments? for you$/ }).map((mark) => ({
          row: mark.closest('[data-lib-row]')?.getAttribute('data-lib-id'),
          name: mark.getAttribute('aria-label'),
        })),
      ).toEqual([
        { row: 'small', name: '1 new comment for you' },
        { row: 'large', name: '2 new comments for you' },
      ]),
    );
  });
});

describe('LibraryPage Add menu', () => {
  // The requests made while `answering` is in force, oldest first. It is emptied before each test
  // of this group.
  const sent: { path: string; method: string; body: unknown }[] = [];
  const answering = (answers: Record<string, unknown>) => {
    globalThis.fetch = async (address: RequestInfo | URL, init?: RequestInit) => {
      const path = new URL(String(address), 'http://127.0.0.1').pathname;
      // Recorded before the answer is chosen, so refused requests are listed too. A body that is
      // not a string is noted as null.
      sent.push({
        path,
        method: init?.method ?? 'GET',
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : null,
      });
      return path in answers
        ? new Response(JSON.stringify(answers[path]), {
            headers: { 'content-type': 'application/json' },
          })
        : new Response('{}', { status: 500 });
    };
  };
  beforeEach(() => {
    sent.length = 0;
  });
  // The replica outlives each test, so a `poster` left behind would break the tests that expect
  // exactly four tiles. It also runs after tests that did not add the row.
  afterEach(() => replica.writeTransaction((tx) => tx.deleteRawRows('library_items', ['poster'])));

  // Waits for the four tiles before opening the menu, and returns the trigger so that a test can
  // look at the button itself.
  const openAddMenu = async () => {
    const user = userEvent.setup();
    // Masonry columns draw tiles out of date order on narrow windows.
    await waitFor(() => expect(tiles().sort()).toEqual(['large', 'made', 'middle', 'small']));
    const trigger = within(header()).getByRole('button', { name: 'Add' });
    await user.click(trigger);
    await screen.findByRole('menu');
    return { user, trigger };
  };

  it.each([
    // window width, whether the button is a bare icon, the entries in order
    [1024, false, ['Upload files', 'Upload a folder', 'Paste a link', 'Search stock', 'Record']],
    [500, true, ['Upload files', 'Paste a link', 'Search stock', 'Templates']],
  ])('at %i px wide (icon: %s) offers %j', async (width, icon, names) => {
    // Set before the page opens, so the first render already has the right layout. The width is
    // global to the tests, which is why it is put back in `finally` even when an expectation
    // fails.
    setWindowWidth(width);
    try {
      open('/app/library');
      const { trigger } = await openAddMenu();
      expect(screen.getAllByRole('menuitem').map((entry) => entry.textContent)).toEqual(names);
      // A button with no text is the bare icon; its accessible name 'Add' is the same in both
      // layouts, which is how the trigger was found.
      expect(trigger.textContent === '').toBe(icon);
    } finally {
      setWindowWidth(1024);
    }
  });

  it('adds from a pasted link, reports the link that failed, and shows what the replica brings', async () => {
    // One link succeeds and one fails within a single successful answer, so the page has to read
    // the status of each result and cannot go by the response alone.
    answering({
      '/api/library/import-url': {
        results: [
          { url: 'https://media.test/poster.png', status: 'added', ref: 'P1', error: null },
          { url: 'https://media.test/gone.png', status: 'failed', ref: null, error: '404' },
        ],
      },
    });
    open('/app/library');
    const { user } = await openAddMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Paste a link' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add from a link' });
    await user.type(within(dialog).getByLabelText('Link'), 'https://media.test/poster.png');
    await user.click(within(dialog).getByRole('button', { name: 'Add another' }));
    await user.type(within(dialog).getByLabelText('Link 2'), 'https://media.test/gone.png');
    await user.click(within(dialog).getByRole('button', { name: 'Add' }));

    expect(await screen.findByText('1 link could not be added')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both links travel in one request, in the order they were typed.
    expect(sent.filter((call) => call.path === '/api/library/import-url')).toEqual([
      {
        path: '/api/library/import-url',
        method: 'POST',
        body: { urls: ['https://media.test/poster.png', 'https://media.test/gone.png'] },
      },
    ]);
    // The backend's new row reaches the page through the replica.
    await putItemRows(replica, [item('poster', { created_at: '2025-04-01T00:00:00Z' })]);
    // The answer to the request did not put the tile there; it appears once the row is in the
    // replica, which `putItemRows` does in place of syncing.
    await waitFor(() => expect(tiles()).toContain('poster'));
  });

  it('keeps the chosen items when Escape closes the link dialog', async () => {
    open('/app/library');
    await waitFor(() => expect(tiles()).toEqual(['small', 'middle', 'large', 'made']));
    fireEvent.click(document.querySelector<HTMLElement>('[data-lib-id="small"]')!, {
      ctrlKey: true,
    });
    await waitFor(() => expect(screen.getByRole('toolbar', { name: 'Selection' })).toBeTruthy());
    await openAddMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Paste a link' }));
    await screen.findByRole('dialog', { name: 'Add from a link' });
    // As with the rename dialog, the key starts at the focused element, and the dialog has to keep
    // it from reaching the selection.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('toolbar', { name: 'Selection' })).toBeTruthy();
  });

  it('opens the stock search on the results of /api/stock', async () => {
    answering({
      '/api/stock': {
        items: [
          {
            id: 'sample:7',
            kind: 'video',
            thumb: 'https://media.test/7.jpg',
            full: 'https://media.test/7.mp4',
            width: 1920,
            height: 1080,
            seconds: 12,
            author: 'Fen',
            credit: 'By Fen',
            pageUrl: 'https://media.test/7',
          },
        ],
        total: 1,
        source: 'Quenfield samples',
      },
    });
    open('/app/library');
    await openAddMenu();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Search stock' }));
    const dialog = await screen.findByRole('dialog', { name: 'Search stock' });
    await waitFor(() =>
      expect(within(dialog).getByTestId('stock-footer').textContent).toBe('From Quenfield samples'),
    );
    // The 12 seconds of the answer are drawn as minutes and seconds, 0:12.
    expect(within(dialog).getByText('0:12')).toBeTruthy();
    // The search reads and changes nothing on the backend, so it is expected as a GET; the
    // optional access makes a missing request fail the comparison instead of throwing.
    expect(sent.find((call) => call.path === '/api/stock')?.method).toBe('GET');
  });
});
