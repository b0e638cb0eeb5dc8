// The items provider over a real SQLite replica, deleting through a real backend client against
// the backend stand-in on loopback, behind a loopback relay that counts the requests open at once.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, cleanup, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { SyncClient } from '../../../platform/sync';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { testAuth } from '../../accounts/testing/page-harness';
import { createApiClient } from '../../frame/api-client';
import { queryClient } from '../../frame/query-client';
import { forgetWatched, installRowWatcher, rowWatcherOf } from '../../replica/watch-rows';
import { openItemReplica, type ItemRow } from '../../library-items/testing/item-replica';
import { createItemOperations } from './item-operations';
import {
  FOLDER_COUNTS_SQL,
  ItemsProvider,
  RECENT_ITEMS_SQL,
  useItems,
  type ItemsValue,
} from './items-provider';
import { pendingDeleteIds, subscribePendingDeletes } from './pending-deletes';

// Swaps only `useAuthContext` and keeps the module's other exports real, so a test picks the
// signed-in user through `testAuth`.
vi.mock('../../accounts/auth-provider', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useAuthContext: () => testAuth.use(),
}));

const MEMBER = '11111111-1111-4111-8111-111111111111';
const W = 'w1';

let replica: SyncClient;
let uninstall = () => {};
/**
 * Collects the queries the provider starts; emptied after each test.
 */
const watched: { query: string; params: unknown[] }[] = [];

/**
 * `extra` is spread last, so it can override the defaults, as 'g-elsewhere' does with its
 * workspace.
 */
const row = (id: string, created: string, extra: Partial<ItemRow> = {}): ItemRow => ({
  id,
  workspace_id: W,
  media_type: 'image',
  created_at: created,
  ...extra,
});

beforeAll(async () => {
  // The rows cover the clauses of the query. The two newest, 'f-working' and 'g-elsewhere', must
  // stay out, so a broken filter would show at the head of the list.
  replica = await openItemReplica([
    row('a-plain', '2025-01-01T00:00:01Z'),
    row('b-same-time', '2025-01-01T00:00:05Z'),
    row('c-same-time', '2025-01-01T00:00:05Z'),
    row('d-extracted-upload', '2025-01-01T00:00:03Z', {
      purpose: 'extracted',
      storage_metadata: { user_upload: true },
    }),
    row('e-attachment', '2025-01-01T00:00:04Z', { purpose: 'attachment' }),
    row('f-working', '2025-01-01T00:00:06Z', { purpose: 'working_file' }),
    row('g-elsewhere', '2025-01-01T00:00:07Z', { workspace_id: 'w2' }),
  ]);
  const real = rowWatcherOf(replica);
  // Notes the query with a copy of its parameters, then hands over to the real watcher, so the SQL
  // still runs on SQLite.
  uninstall = installRowWatcher((query, params, mapRow, onResult, onFailure, tables) => {
    watched.push({ query, params: [...params] });
    return real(query, params, mapRow, onResult, onFailure, tables);
  });
});

afterAll(async () => {
  // Taken out before the replica closes, so no later watch is passed to a closed replica.
  uninstall();
  await replica.close();
});

afterEach(() => {
  // Unmounting comes first, so the provider's effects end their watches before the records are
  // cleared.
  cleanup();
  watched.length = 0;
  forgetWatched();
  vi.restoreAllMocks();
});

/**
 * The default deletion simply resolves, so tests of the list need no backend.
 */
function renderItems(
  workspaceId: string | null,
  deleteLibraryItem: (id: string) => Promise<unknown> = async () => true,
) {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <FixedWorkspaces workspaceId={workspaceId}>
      <ItemsProvider deleteLibraryItem={deleteLibraryItem}>{children}</ItemsProvider>
    </FixedWorkspaces>
  );
  return renderHook(() => useItems(), { wrapper });
}

describe('the recent items', () => {
  it('watch the newest visible items of the workspace, ties broken by id', async () => {
    testAuth.set({ id: MEMBER } as never);
    const { result } = renderItems(W);
    await waitFor(() => expect(result.current.items.length).toBeGreaterThan(0));
    // 'c' leads 'b' because equal times fall back to descending ids. 'd' shows despite its purpose
    // because it is marked as a user upload, while the attachment 'e' stays hidden.
    expect(result.current.items.map((item) => item.id)).toEqual([
      'c-same-time',
      'b-same-time',
      'd-extracted-upload',
      'a-plain',
    ]);
    const recent = watched.find((entry) => entry.query === RECENT_ITEMS_SQL)!;
    // Written out in full instead of compared with the constant alone, so a change to the built
    // query is noticed here.
    expect(recent.query).toBe(
      "SELECT * FROM library_items WHERE workspace_id = ? AND (COALESCE(purpose, 'general') NOT IN (?, ?, ?) OR json_extract(storage_metadata, '$.user_upload') = 1) ORDER BY created_at DESC, id DESC LIMIT ?",
    );
    // The order must match the placeholders: workspace, the three hidden purposes, then the limit.
    expect(recent.params).toEqual([W, 'attachment', 'working_file', 'extracted', 50]);
    expect(watched.find((entry) => entry.query === FOLDER_COUNTS_SQL)?.params).toEqual([W]);
  });

  it.each<[string, string | null, string | null]>([
    ['signed out', null, W],
    ['no active workspace', MEMBER, null],
  ])('start no query when %s', async (_case, userId, workspaceId) => {
    testAuth.set(userId ? ({ id: userId } as never) : null);
    const { result } = renderItems(workspaceId);
    // An empty `act` flushes effects, so the checks below would catch a query started on mount.
    await act(async () => {});
    expect(watched).toEqual([]);
    expect(result.current.items).toEqual([]);
  });

  it('lay optimistic fields over one item only', async () => {
    testAuth.set({ id: MEMBER } as never);
    const { result } = renderItems(W);
    await waitFor(() => expect(result.current.items).toHaveLength(4));
    // Changes the provider's state alone; the replica row keeps its old title.
    act(() => result.current.updateItemOptimistic('a-plain', { title: 'Renamed' }));
    expect(result.current.items.find((item) => item.id === 'a-plain')?.title).toBe('Renamed');
    expect(result.current.items.filter((item) => item.title === 'Renamed')).toHaveLength(1);
  });

  it('are only reachable inside the provider', () => {
    // React logs errors thrown while rendering, which would clutter the output of this expected
    // failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Outside() {
      useItems();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useItems must be used within an ItemsProvider');
  });
});

describe('deletions', () => {
  let backend: RunningBackend;
  let relay: http.Server;
  let token: string;
  let workspaceId: string;
  // Requests now inside the relay; `mostOpen` keeps the highest value this reaches.
  let open = 0;
  let mostOpen = 0;
  let received = 0;
  // A running total to compare with `received`, not a count per test, so tests set it to
  // `received` plus the requests they are about to cause.
  let expected = 0;
  // Requests waiting for release, oldest first.
  const held: (() => void)[] = [];
  // Ids the relay answers with an error itself, without asking the backend.
  const failing = new Set<string>();

  beforeAll(async () => {
    // The page's own origin, as the backend allows the application's pages.
    backend = await startTestBackend({ pageOrigins: [window.location.origin] });
    token = await backend.signAccessToken(MEMBER);
    workspaceId = await seedWorkspace(backend.db, [MEMBER]);
    const target = new URL(backend.url);
    // Holds requests until six are open (or all expected ones came) so that a seventh worker
    // would show as a seventh open request; lets the oldest through each time.
    const forward = (
      request: http.IncomingMessage,
      response: http.ServerResponse,
      done = () => {},
    ) =>
      http
        .request(
          {
            host: target.hostname,
            port: target.port,
            path: request.url,
            method: request.method,
            headers: request.headers,
          },
          (answer) => {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(response);
            // The request counts as open until the backend's answer has fully arrived.
            answer.on('end', done);
          },
        )
        .end();
    relay = http.createServer((request, response) => {
      // The browser's preflight is let through at once and not counted.
      if (request.method === 'OPTIONS') return forward(request, response);
      open += 1;
      received += 1;
      mostOpen = Math.max(mostOpen, open);
      // Runs on release, not on arrival. The item id is the last segment of the request path.
      const pass = () => {
        const id = decodeURIComponent((request.url ?? '').split('/').pop() ?? '');
        if (!failing.has(id)) return forward(request, response, () => (open -= 1));
        // Lowered before the answer goes out, so the freed worker's next request cannot be counted
        // as a seventh.
        open -= 1;
        // The relay has another origin than the page, so without the allow-origin header the page
        // could not read this error's message.
        response.writeHead(500, {
          'content-type': 'application/json',
          'access-control-allow-origin': window.location.origin,
        });
        response.end(JSON.stringify({ error: { message: 'Could not delete' } }));
      };
      held.push(pass);
      const all = received >= expected;
      // With ten expected, requests one to five wait, and the sixth to ninth each release the
      // oldest. The tenth completes the total and releases the six still held. Without that last
      // case the final five would wait forever, as no further request would come.
      if (held.length >= 6 || all) for (const go of held.splice(0, all ? held.length : 1)) go();
    });
    // Port 0 lets the system choose a free port, which `realDelete` reads back from the relay's
    // address.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  }, 60_000);

  afterAll(async () => {
    // Idle keep-alive connections could otherwise hold up the callback of `close`.
    relay?.closeAllConnections();
    await new Promise((resolve) => relay?.close(resolve));
    await backend?.close();
  });

  // Builds the real delete operation with the relay as its base address, so the relay must already
  // be listening. The side effects are stubbed out.
  function realDelete() {
    const api = createApiClient({
      baseUrl: `http://127.0.0.1:${(relay.address() as AddressInfo).port}`,
      token: async () => token,
      workspace: () => workspaceId,
    });
    return createItemOperations({
      api,
      invalidateLibraryItems: () => {},
      itemsDeleted: () => {},
      tidyLinkedCopiesSoon: () => {},
      // Import and replica reject, so a deletion that came to need them would fail visibly.
      importFile: () => Promise.reject(new Error('No import here')),
      replica: () => Promise.reject(new Error('No replica here')),
      isDesktop: false,
      mediaStoreBase: backend.url,
    }).deleteLibraryItem;
  }

  async function seedItems(count: number): Promise<string[]> {
    const rows = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title)
         select $1, 'Item ' || n from generate_series(1, $2::int) as n returning id`,
      [workspaceId, count],
    );
    return rows.map((entry) => entry.id);
  }

  // Gives the ids still in the table. The query sets no order, which is enough for comparing at
  // most one id.
  const remaining = async (ids: string[]) =>
    (
      await backend.db.query<{ id: string }>('select id from library_items where id = any($1)', [
        ids,
      ])
    ).map((entry) => entry.id);

  // Returns the hook's live result object; read `current` at the time of use, since a render
  // replaces it.
  function providerValue(): { current: ItemsValue } {
    testAuth.set({ id: MEMBER } as never);
    return renderItems(W, realDelete()).result;
  }

  it('of ten items run six at a time, report progress in order and answer the one that failed', async () => {
    const ids = await seedItems(10);
    // The third item fails in the middle of the run, so the test also shows that the later ones
    // still go.
    failing.add(ids[2]!);
    // Must be set before the deletion starts, because the relay compares it on each arrival.
    expected = received + 10;
    mostOpen = 0;
    const reloads = vi.spyOn(queryClient, 'invalidateQueries');
    const changes: ReadonlySet<string>[] = [];
    // Stores the whole set after each notice, so the length of `changes` is the number of notices.
    const stop = subscribePendingDeletes(() => changes.push(pendingDeleteIds()));
    const value = providerValue();
    const progress: number[] = [];
    let failed: string[] = [];
    await act(async () => {
      failed = await value.current.deleteItemsAction(ids, (done) => progress.push(done));
    });
    stop();
    expect(failed).toEqual([ids[2]]);
    expect(mostOpen).toBe(6);
    // The failed item counts as done too, so progress still reaches ten.
    expect(progress).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(await remaining(ids)).toEqual([ids[2]]);
    // All marked in one change, and only the failed one taken back in one more.
    expect(changes).toHaveLength(2);
    // Narrowed to this test's ids, because the pending set lives in its module and outlasts a
    // single test.
    expect([...pendingDeleteIds()].filter((id) => ids.includes(id))).toEqual(
      ids.filter((id) => id !== ids[2]),
    );
    expect(reloads).toHaveBeenCalledWith({ queryKey: ['library', 'folders'], refetchType: 'all' });
  });

  it('of no items start no request and still reload the folder list', async () => {
    const before = received;
    const reloads = vi.spyOn(queryClient, 'invalidateQueries');
    const value = providerValue();
    let failed: string[] | null = null;
    await act(async () => {
      // No ids means no workers, yet the steps after them still run.
      failed = await value.current.deleteItemsAction([]);
    });
    expect(failed).toEqual([]);
    expect(received).toBe(before);
    expect(reloads).toHaveBeenCalledWith({ queryKey: ['library', 'folders'], refetchType: 'all' });
  });

  it('of one item that fails give its id back and pass the error on', async () => {
    const [id] = await seedItems(1);
    failing.add(id!);
    // With one more expected, the relay releases the request at once instead of waiting for six.
    expected = received + 1;
    const reloads = vi.spyOn(queryClient, 'invalidateQueries');
    const value = providerValue();
    await act(async () => {
      // The single deletion rejects, where the one for many answers with the failed ids.
      await expect(value.current.deleteItemAction(id!)).rejects.toThrow('Could not delete');
    });
    expect(pendingDeleteIds().has(id!)).toBe(false);
    expect(reloads).toHaveBeenCalledWith({ queryKey: ['library', 'folders'], refetchType: 'all' });
  });

  it('of one item that goes keep it pending', async () => {
    const [id] = await seedItems(1);
    expected = received + 1;
    const value = providerValue();
    await act(() => value.current.deleteItemAction(id!));
    // Success leaves the id marked, so lists go on hiding the item even if a stale row for it
    // turns up.
    expect(pendingDeleteIds().has(id!)).toBe(true);
    expect(await remaining([id!])).toEqual([]);
  });
});
