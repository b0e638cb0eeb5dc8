// The library's folder store in a router: which folder is open and how it is remembered, the
// cached list's changes for each operation, refusals and network failures, filing items, and
// answers that arrive after a workspace switch. The backend is answered at the page's fetch.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { createContext, useContext, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { libraryQueryKeys } from '../../accounts';
import { lastFolderKey, type LibraryFolder } from './library-folder';
import { moveItemsToFolder } from './move-items-to-folder';
import { folderBreadcrumb, useLibraryFolders } from './use-library-folders';

/**
 * `vi.mock` is lifted above the imports, so the array its factory refers to is made with
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
// The mock offers `toast.error` alone and keeps the texts in order, so tests can compare the exact
// notices.
vi.mock('sonner', () => ({ toast: { error: (text: string) => toasts.push(text) } }));

const WS = 'ws-1';
const OTHER_WS = 'ws-2';

interface Call {
  method: string;
  path: string;
  body: unknown;
}
/**
 * 'network' makes the fetch reject, and a promise lets a test hold an answer back to look at the
 * state in between.
 */
type Answer = { status: number; body?: unknown } | 'network' | Promise<{ status: number }>;

/**
 * `calls` and `answer` are set anew before each test; `client` and `router` are filled by `open`.
 */
let calls: Call[];
let answer: (call: Call) => Answer;
let client: QueryClient;
let router: AnyRouter;

beforeEach(() => {
  calls = [];
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  localStorage.clear();
  // By default the folder list is empty and every write succeeds without a body. Tests replace
  // `answer` as a whole, often after `open`.
  answer = (call) =>
    call.method === 'GET' ? { status: 200, body: { folders: [] } } : { status: 204 };
  vi.stubGlobal('fetch', async (address: string, init: RequestInit = {}) => {
    // Needs an absolute address: without a base, URL throws on a relative one.
    const url = new URL(address);
    const call = {
      method: init.method ?? 'GET',
      path: url.pathname + url.search,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before the answer is awaited, so a test can see a request that is still held back.
    calls.push(call);
    const given = await answer(call);
    // A browser's fetch rejects with a TypeError when the connection fails, whereas a refusal by
    // status still resolves.
    if (given === 'network') throw new TypeError('Failed to fetch');
    const body = 'body' in given ? given.body : undefined;
    // The body has to be null for a 204, as the Response constructor throws when that status comes
    // with any other body.
    return new Response(body === undefined ? null : JSON.stringify(body), {
      status: given.status,
      headers: { 'content-type': 'application/json' },
    });
  });
});

afterEach(() => {
  cleanup();
  // The tests of `moveItemsToFolder` don't call `open`, so when they run alone there is no client
  // to clear.
  client?.clear();
  vi.unstubAllGlobals();
});

/** Folders from "id:parent:items" ("-" for none); names are the ids in capitals. */
const list = (...specs: string[]): LibraryFolder[] =>
  specs.map((spec) => {
    // "a1:a" gives folder A1 inside a, and a plain "b" gives B at the top; both have a count of 0.
    const [id, parent, items] = spec.split(':');
    return {
      id: id!,
      name: id!.toUpperCase(),
      parent_id: parent && parent !== '-' ? parent : null,
      itemCount: items ? Number(items) : 0,
    };
  });

/**
 * The default value lets `open` render without a provider. The workspace switch test wraps the
 * tree in one to change the id.
 */
const WorkspaceOfTest = createContext(WS);

/**
 * The store of the latest render. Tests read it afresh through `latest.store` for each step, as a
 * copy kept from earlier would show an older state.
 */
const latest: { store?: ReturnType<typeof useLibraryFolders> } = {};

/**
 * Sits at the router's root, so the hook stays mounted while the pages inside the Outlet change.
 */
function Probe() {
  const store = useLibraryFolders(useContext(WorkspaceOfTest));
  // Has no dependency list on purpose of staying current: it runs after every committed render of
  // the probe.
  useEffect(() => {
    latest.store = store;
  });
  return <Outlet />;
}

/**
 * Given folders are put in the cache; undefined leaves it empty, so the list has to be fetched.
 * The last of `entries` is the open page and those before it are what Back returns to.
 */
async function open(folders: LibraryFolder[] | undefined, entries: string[]) {
  // With an endless stale time the seeded list is not fetched on mount, so `reads()` counts only
  // the reads an operation causes. Without retries a failed read is not repeated.
  client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  if (folders) client.setQueryData(libraryQueryKeys.folders(WS), folders);
  const root = createRootRoute({ component: Probe });
  const page = (path: string) =>
    createRoute({ getParentRoute: () => root, path, component: () => <p>at {path}</p> });
  router = createRouter({
    history: createMemoryHistory({ initialEntries: entries, initialIndex: entries.length - 1 }),
    routeTree: root.addChildren([page('/app/other'), page('/app/library')]),
  });
  const view = render(
    <QueryClientProvider client={client}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // The router loads its first page asynchronously, so no test may look at the address or the
  // store before the page text shows.
  await screen.findByText(/^at /);
  return view;
}

const address = () => router.state.location.href;
const remembered = () => localStorage.getItem(lastFolderKey(WS));
/**
 * Reads the first workspace's list straight from the query cache, so changes are seen apart from
 * what the hook derives from them.
 */
const cached = () => client.getQueryData<Record<string, unknown>[]>(libraryQueryKeys.folders(WS));
const writes = () => calls.filter((call) => call.method !== 'GET');
const reads = () => calls.filter((call) => call.method === 'GET').length;

describe('which folder is open', () => {
  // Starts with two entries. Had the redirect been pushed, Back would land on the bare library,
  // which would lead to folder b again instead of to the other page.
  it('sends a bare library to the remembered folder, replacing the entry so Back does not bounce', async () => {
    localStorage.setItem(lastFolderKey(WS), 'b');
    await open(list('a', 'b'), ['/app/other', '/app/library']);
    await waitFor(() => expect(address()).toBe('/app/library?folder=b'));
    expect(latest.store!.activeFolderId).toBe('b');
    act(() => router.history.back());
    await waitFor(() => expect(address()).toBe('/app/other'));
  });

  // The columns are address, open folder and remembered folder. A search or sort opens no folder
  // and leaves the stored 'b' alone, while a folder in the address wins over it and is stored in
  // its place.
  it.each([
    ['a search', '/app/library?q=cat', null, 'b'],
    ['a sort', '/app/library?sort=size', null, 'b'],
    ['a folder', '/app/library?folder=a', 'a', 'a'],
  ])('with %s and no remembering rule broken', async (_case, at, active, kept) => {
    localStorage.setItem(lastFolderKey(WS), 'b');
    await open(list('a', 'b'), [at]);
    expect(address()).toBe(at);
    expect(latest.store!.activeFolderId).toBe(active);
    expect(remembered()).toBe(kept);
  });

  it.each([
    ['a remembered folder deleted elsewhere', 'gone', '/app/library', null],
    ['a stale link', null, '/app/library?folder=gone', null],
  ])('leads %s to the top once the list is known', async (_case, stored, at, after) => {
    if (stored) localStorage.setItem(lastFolderKey(WS), stored);
    // Collects one resolver for each request, so the list stays unknown until `release` answers
    // all of them.
    const waiting: (() => void)[] = [];
    const release = () => waiting.forEach((go) => go());
    answer = () =>
      new Promise((resolve) => {
        // The cast is needed because the promise form of `Answer` is typed with a status only,
        // while this one carries a body too.
        waiting.push(() =>
          resolve({ status: 200, body: { folders: list('a') } } as { status: number }),
        );
      });
    await open(undefined, [at]);
    // Nothing is forgotten while the list is not known.
    expect(remembered()).toBe('gone');
    await waitFor(() => expect(calls).toHaveLength(1));
    release();
    await waitFor(() => expect(address()).toBe('/app/library'));
    expect(latest.store!.activeFolderId).toBeNull();
    expect(remembered()).toBe(after);
  });

  // The id has a space and a slash to show that it survives the address. The parsed search is
  // compared, so the test does not depend on how the two are encoded.
  it('opens a folder as a new entry with only its own key, and the top with none', async () => {
    await open(list('a', 'a b/c'), ['/app/library?q=cat&sort=size']);
    act(() => latest.store!.navigateToFolder('a b/c'));
    await waitFor(() => expect(router.state.location.search).toEqual({ folder: 'a b/c' }));
    expect(remembered()).toBe('a b/c');
    act(() => latest.store!.navigateToFolder(null));
    await waitFor(() => expect(address()).toBe('/app/library'));
    expect(remembered()).toBeNull();
    act(() => router.history.back());
    await waitFor(() => expect(address()).not.toBe('/app/library'));
  });

  it('lists the open level and the breadcrumb top first, at most the 50 nearest folders', async () => {
    // The tree is a with a1 and a2 inside, a11 inside a1, and b beside a. With a1 open, only its
    // direct child a11 is listed.
    await open(list('a', 'b', 'a1:a', 'a2:a', 'a11:a1'), ['/app/library?folder=a1']);
    expect(latest.store!.visibleFolders.map((f) => f.id)).toEqual(['a11']);
    expect(latest.store!.folderBreadcrumb.map((f) => f.id)).toEqual(['a', 'a1']);
    expect(latest.store!.foldersWithPaths.map((f) => f.name)).toContain('A / A1 / A11');
    // A chain from f0 down to f59. Counting the folder itself, the 50 nearest to f59 reach up to
    // f10, so f0 to f9 are cut off at the top end.
    const chain = Array.from({ length: 60 }, (_, n) => ({
      id: `f${n}`,
      name: `F${n}`,
      parent_id: n === 0 ? null : `f${n - 1}`,
    }));
    const crumbs = folderBreadcrumb(chain, 'f59');
    expect(crumbs).toHaveLength(50);
    expect([crumbs[0]!.id, crumbs[49]!.id]).toEqual(['f10', 'f59']);
    expect(folderBreadcrumb(chain, 'missing')).toEqual([]);
  });
});

describe('changes to the cached list', () => {
  it('appends a made folder inside the open one with a count of 0', async () => {
    await open(list('a'), ['/app/library?folder=a']);
    // The answer has no item count, so the 0 checked below has to be filled in. Reading the list
    // would return it empty, and `reads()` of 0 shows that the new folder was added to the cache
    // without that.
    answer = (call) =>
      call.method === 'POST'
        ? { status: 200, body: { folder: { id: 'n', name: 'New', parent_id: 'a' } } }
        : { status: 200, body: { folders: [] } };
    await act(() => latest.store!.createFolder('New'));
    expect(writes()).toEqual([
      { method: 'POST', path: '/api/library/folders', body: { name: 'New', parentId: 'a' } },
    ]);
    expect(cached()!.at(-1)).toMatchObject({ id: 'n', itemCount: 0 });
    expect(reads()).toBe(0);
  });

  // An empty description is sent as an empty string but cached as null.
  it('renames and describes after the answer, an empty description as none', async () => {
    await open(list('a'), ['/app/library']);
    await act(() => latest.store!.renameFolder('a', 'Renamed'));
    await act(() => latest.store!.describeFolder('a', 'For clips'));
    expect(cached()![0]).toMatchObject({ name: 'Renamed', description: 'For clips' });
    await act(() => latest.store!.describeFolder('a', ''));
    expect(cached()![0]!.description).toBeNull();
    expect(writes().map((call) => call.body)).toEqual([
      { name: 'Renamed' },
      { description: 'For clips' },
      { description: '' },
    ]);
  });

  it('moves a folder in the cached list at once, then reads the list again', async () => {
    await open(list('a', 'b'), ['/app/library']);
    // Holds the PATCH open, so the new parent can be checked in the cache before the backend has
    // answered.
    let release = () => {};
    answer = (call) =>
      call.method === 'PATCH'
        ? new Promise((resolve) => (release = () => resolve({ status: 204 })))
        : { status: 200, body: { folders: list('a', 'b:a') } };
    // The promise is stored and not awaited in the first `act`, since it cannot settle until
    // `release` runs.
    let moving: Promise<void> = Promise.resolve();
    act(() => {
      moving = latest.store!.moveFolder('b', 'a');
    });
    await waitFor(() => expect(cached()![1]!.parent_id).toBe('a'));
    expect(reads()).toBe(0);
    release();
    await act(() => moving);
    expect(reads()).toBe(1);
  });

  // The tree is top, a, a1, each inside the one before, with b beside top. Deleting 'top' takes
  // the open a1 with it from two levels up, while deleting a1 leaves the open a where it is.
  it.each([
    ['the open folder', 'a', 'a', '/app/library'],
    ['a folder above the open one', 'a1', 'top', '/app/library'],
    ['a folder below the open one', 'a', 'a1', '/app/library?folder=a'],
    ['another folder', 'a1', 'b', '/app/library?folder=a1'],
  ])(
    'deletes %s and opens the top only when the open folder went',
    async (_c, openId, id, after) => {
      const at = `/app/library?folder=${openId}`;
      const folders = list('top', 'a:top', 'a1:a', 'b');
      await open(folders, [at]);
      // The list read afterwards still contains the deleted folder, so the expected jump to the
      // top cannot come from that answer.
      answer = (call) =>
        call.method === 'DELETE' ? { status: 204 } : { status: 200, body: { folders } };
      let answered: boolean | undefined;
      await act(async () => {
        answered = await latest.store!.deleteFolder(id, true);
      });
      expect(answered).toBe(true);
      // The `true` given to `deleteFolder` has to show up as `items=delete` in the address, with
      // no body.
      expect(writes()).toEqual([
        { method: 'DELETE', path: `/api/library/folders/${id}?items=delete`, body: undefined },
      ]);
      await waitFor(() => expect(address()).toBe(after));
      expect(reads()).toBe(1);
    },
  );
});

describe('failures', () => {
  type Run = (s: ReturnType<typeof useLibraryFolders>) => Promise<unknown>;
  // After the refusal come the expected notice and whether the list is read again. A create shows
  // the backend's message when there is one; the description case sends one too and still expects
  // the fixed text. Only the move reads again, as it changes the cache before the answer.
  it.each<[string, Run, { status: number; body?: unknown }, string, boolean]>([
    [
      'a refused create',
      (s) => s.createFolder('X'),
      { status: 500 },
      'Could not create the folder',
      false,
    ],
    [
      'a create refused with a message',
      (s) => s.createFolder('X'),
      { status: 409, body: { error: { message: 'That name is taken' } } },
      'That name is taken',
      false,
    ],
    [
      'a refused rename',
      (s) => s.renameFolder('a', 'X'),
      { status: 404 },
      'Could not rename the folder',
      false,
    ],
    [
      'a refused description',
      (s) => s.describeFolder('a', 'X'),
      { status: 500, body: { error: { message: 'Anything' } } },
      'Could not save the description',
      false,
    ],
    [
      'a refused move',
      (s) => s.moveFolder('a', 'b'),
      { status: 409 },
      'Could not move the folder',
      true,
    ],
  ])('%s leaves the list and shows one notice', async (_c, run, refusal, notice, reread) => {
    // The list is seeded and stays fresh, so the read expected for a refused move comes from the
    // refusal itself.
    await open(list('a', 'b'), ['/app/library']);
    answer = (call) =>
      call.method === 'GET' ? { status: 200, body: { folders: list('a', 'b') } } : refusal;
    await act(async () => {
      await run(latest.store!);
    });
    expect(toasts).toEqual([notice]);
    await waitFor(() => expect(reads()).toBe(reread ? 1 : 0));
    expect(cached()!.map((f) => [f.id, f.name, f.parent_id])).toEqual([
      ['a', 'A', null],
      ['b', 'B', null],
    ]);
  });

  // A refusal brings a new read only when the items were to go as well. In both cases the open
  // folder stays open.
  it.each([
    ['keeps the items', false, 0],
    ['takes the items too, and reads the list again', true, 1],
  ])('a refused delete that %s answers false', async (_c, withItems, rereads) => {
    await open(list('a'), ['/app/library?folder=a']);
    answer = (call) =>
      call.method === 'GET' ? { status: 200, body: { folders: list('a') } } : { status: 500 };
    let answered: boolean | undefined;
    await act(async () => {
      answered = await latest.store!.deleteFolder('a', withItems);
    });
    expect(answered).toBe(false);
    expect(toasts).toEqual(['Could not delete the folder']);
    await waitFor(() => expect(reads()).toBe(rereads));
    expect(address()).toBe('/app/library?folder=a');
  });

  // Unlike a refusal, a lost connection rejects the returned promise with an ApiError of status 0.
  // Callers therefore have to catch it and show their own message.
  it.each<[string, (s: ReturnType<typeof useLibraryFolders>) => Promise<unknown>]>([
    ['create', (s) => s.createFolder('X')],
    ['rename', (s) => s.renameFolder('a', 'X')],
    ['describe', (s) => s.describeFolder('a', 'X')],
    ['move', (s) => s.moveFolder('a', null)],
    ['delete', (s) => s.deleteFolder('a')],
  ])('passes a network failure of %s on to the caller, with no notice', async (_c, run) => {
    await open(list('a'), ['/app/library']);
    answer = (call) =>
      call.method === 'GET' ? { status: 200, body: { folders: list('a') } } : 'network';
    let thrown: unknown;
    await act(async () => {
      // Caught inside `act`, so the error can be examined afterwards instead of failing the test.
      await run(latest.store!).catch((error: unknown) => (thrown = error));
    });
    expect(thrown).toMatchObject({ name: 'ApiError', status: 0 });
    expect(toasts).toEqual([]);
  });

  it('changes nothing on the page when the answer comes after a workspace switch', async () => {
    const view = await open(list('a'), ['/app/library?folder=a']);
    let release = () => {};
    // Held back so that the refusal arrives after the switch. In the same workspace a 500 here
    // would show a notice, as the refused delete tests check.
    answer = (call) =>
      call.method === 'DELETE'
        ? new Promise((resolve) => (release = () => resolve({ status: 500 })))
        : { status: 200, body: { folders: [] } };
    let deleting: Promise<boolean> = Promise.resolve(true);
    act(() => {
      deleting = latest.store!.deleteFolder('a');
    });
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The provider becomes the new outermost element, so React takes the old tree down and mounts
    // a new one. The client and router are the same objects and carry over.
    view.rerender(
      <WorkspaceOfTest.Provider value={OTHER_WS}>
        <QueryClientProvider client={client}>
          <RouterProvider router={router} />
        </QueryClientProvider>
      </WorkspaceOfTest.Provider>,
    );
    release();
    await act(async () => {
      // The caller still gets its answer; only the notice is left out.
      expect(await deleting).toBe(false);
    });
    expect(toasts).toEqual([]);
  });
});

describe('filing items', () => {
  // The last two columns are the result and the number of requests. With no items the answer is
  // set to 500, so true together with 0 requests shows that nothing was sent.
  it.each([
    ['no items', [] as string[], { status: 500 }, true, 0],
    ['items into a folder', ['i1', 'i2'], { status: 204 }, true, 1],
    ['items the backend refuses', ['i1'], { status: 404 }, false, 1],
  ])('files %s', async (_c, ids, given, ok, sent) => {
    answer = () => given;
    expect(await moveItemsToFolder('f', ids)).toBe(ok);
    expect(calls).toHaveLength(sent);
    if (sent) {
      expect(calls[0]).toEqual({
        method: 'POST',
        path: '/api/library/folders/move',
        body: { folderId: 'f', itemIds: ids },
      });
    }
  });

  // Here a lost connection ends in false instead of a rejection, unlike the store's operations, so
  // callers need no catch.
  it('answers false when the network fails', async () => {
    answer = () => 'network';
    expect(await moveItemsToFolder(null, ['i1'])).toBe(false);
  });
});
