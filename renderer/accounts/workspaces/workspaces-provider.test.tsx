/*
 * Runs the workspaces provider over a sync client opened with the test schema, while the signed-in
 * user, the toasts, the page load and the backend API are mocked. Rows written to the replica
 * reach the provider through the installed watchers, and a probe component copies the context
 * value out of React for the tests to read. Backend calls are recorded in a shared object and stay
 * pending until a test settles them or supplies an answer function. The setup opens a fresh
 * replica and query client for each test, and the teardown clears the storages and the remembered
 * active id, which live outside React.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { TEST_SCHEMA } from '../../../platform/sync/testing';
import { registerCloseSave } from '../../frame/platform-wrapper';
import { installReplicaWatchers } from '../../replica/replica-watchers';
import { onWorkspaceChanging } from '../workspace-changing';
import { activeWorkspaceId, expectWorkspace, rememberActiveWorkspace } from './active-workspace';
import { libraryQueryKeys } from './workspace-queries';

const USER = 'u1';
/**
 * Vitest lifts the mock factories above the imports, so what they write to has to be created in
 * vi.hoisted to exist by then.
 */
const state = vi.hoisted(() => ({
  requests: [] as { method: string; path: string; body: unknown; settle: (ok: unknown) => void }[],
  answer: null as null | ((method: string, path: string, body: unknown) => unknown),
  loads: [] as string[],
  order: [] as string[],
}));
const toasts = vi.hoisted(() => [] as unknown[][]);

vi.mock('../auth-provider', () => ({
  // The id has to equal USER, because row ownership and the storage keys in these tests are built
  // from it. A new user object comes back on each call, which is harmless since the provider's
  // effect depends on the id alone.
  useAuthContext: () => ({ user: { id: 'u1' }, loading: false, isAuthenticated: true }),
}));
vi.mock('sonner', () => ({ toast: { error: (...args: unknown[]) => toasts.push(args) } }));
vi.mock('../page-leaving', () => ({
  // Resolves without leaving the page, so a switch runs to its end. The entry in `order` lets a
  // test compare the moment of loading with that of saving.
  loadPage: async (path: string) => {
    state.order.push('load');
    state.loads.push(path);
  },
}));
vi.mock('../../frame/api-lazy', () => {
  const call = (method: string) => (path: string, body?: unknown) =>
    new Promise((resolve, reject) => {
      // An Error passed as the outcome rejects the call, and anything else resolves it, so one
      // function serves both results.
      const settle = (ok: unknown) => (ok instanceof Error ? reject(ok) : resolve(ok));
      state.requests.push({ method, path, body, settle });
      // With an answer function the request settles at once. Without one it stays in flight until
      // the test calls `settle`, which is how the move tests hold a first request open while a
      // second waits.
      if (state.answer) settle(state.answer(method, path, body));
    });
  return {
    api: { post: call('POST'), patch: call('PATCH'), put: call('PUT'), delete: call('DELETE') },
  };
});

const {
  WorkspacesProvider,
  useWorkspaces,
  useActiveWorkspaceId,
  EXPECTED_HOLD_MS,
  SWITCH_SAVE_WAIT_MS,
} = await import('./workspaces-provider');
type State = ReturnType<typeof useWorkspaces>;

let replica: SyncClient;
let uninstall = () => {};
let queryClient: QueryClient;

async function putRows(table: string, rows: Record<string, Record<string, unknown>>) {
  // One transaction for all the rows, so a watcher gets the finished set and not a list growing
  // row by row.
  await replica.writeTransaction((tx) =>
    tx.putRawRows(
      table,
      Object.entries(rows).map(([id, data]) => ({ id, data: JSON.stringify(data) })),
    ),
  );
}

/**
 * The default owner differs from USER, so a row counts as somebody else's workspace unless the
 * third argument says otherwise.
 */
const ws = (name: string, created: string, owner = 'someone') => ({
  name,
  created_at: created,
  owner_user_id: owner,
});

/**
 * Returns a holder and not the value itself: each render of the probe puts the newest context
 * value in `current`. Read it again after every change, since an operation taken from an earlier
 * render still works on that render's list.
 */
function mount() {
  const seen: { current: State } = { current: null as unknown as State };
  function Probe() {
    seen.current = useWorkspaces();
    return null;
  }
  const wrap = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  render(
    <WorkspacesProvider>
      <Probe />
    </WorkspacesProvider>,
    { wrapper: wrap },
  );
  return seen;
}

const ids = (seen: { current: State }) => seen.current.workspaces.map((w) => w.id);

beforeEach(async () => {
  replica = await openNodeSyncClient({ schema: TEST_SCHEMA });
  // The watchers have to be installed before a test mounts the provider, because its effect
  // subscribes on mount.
  uninstall = installReplicaWatchers(replica);
  queryClient = new QueryClient();
  state.requests = [];
  state.answer = null;
  state.loads = [];
  state.order = [];
  // Emptied in place, as the toast mock keeps hold of this very array.
  toasts.length = 0;
});

afterEach(async () => {
  // Unmounting comes first, so the provider stops its watches and its hold timer before the
  // watchers are removed and the replica closes.
  cleanup();
  uninstall();
  // Brings real timers back even when a test failed while they were faked.
  vi.useRealTimers();
  localStorage.clear();
  sessionStorage.clear();
  // The active id is held in module memory, which neither unmounting nor clearing the storages
  // resets.
  rememberActiveWorkspace(null, null);
  await replica.close();
});

describe('the active workspace', () => {
  it.each([
    { case: 'a stored id in the list stays', stored: 'b', active: 'b' },
    { case: 'a stored id not listed gives the own oldest', stored: 'gone', active: 'd' },
    { case: 'no stored id gives the own oldest', stored: null, active: 'd' },
  ])('$case', async ({ stored, active }) => {
    // Stored before mounting, because the provider reads the stored id when its first list
    // arrives.
    if (stored) localStorage.setItem(`quenfield.workspace.${USER}`, stored);
    // USER owns c and d, and d is older (February against March), so the query puts d first, then
    // c, then the others' a and b. The fallback takes the first row, hence d.
    await putRows('workspaces', {
      a: ws('A', '2025-01-01'),
      b: ws('B', '2025-01-02'),
      c: ws('C', '2025-03-01', USER),
      d: ws('D', '2025-02-01', USER),
    });
    // A profile without a saved order, so the list keeps the order of the query.
    await putRows('user_profiles', { [USER]: {} });
    const seen = mount();
    await waitFor(() => expect(seen.current.loading).toBe(false));
    // Own workspaces first, then oldest first.
    expect(ids(seen)).toEqual(['d', 'c', 'a', 'b']);
    expect(seen.current.activeWorkspaceId).toBe(active);
    expect(seen.current.activeWorkspace?.id).toBe(active);
    // The choice is written back, so an id that is no longer listed, such as `gone`, is replaced
    // in storage by `d`.
    expect(localStorage.getItem(`quenfield.workspace.${USER}`)).toBe(active);
  });

  it('is null for a member with no workspace', async () => {
    const seen = mount();
    // Both tables are empty here, and an empty result still counts as delivered, so loading ends.
    await waitFor(() => expect(seen.current.loading).toBe(false));
    expect(seen.current.activeWorkspaceId).toBeNull();
    expect(seen.current.activeWorkspace).toBeNull();
  });

  it('seeds answers cached under "active" for the chosen workspace', async () => {
    // An answer fetched before the workspace id was known is cached under the word `active`. Once
    // a is chosen it has to be found under a's own key too.
    queryClient.setQueryData(libraryQueryKeys.labels('active'), { labels: ['x'], assignments: [] });
    await putRows('workspaces', { a: ws('A', '2025-01-01', USER) });
    const seen = mount();
    await waitFor(() => expect(seen.current.activeWorkspaceId).toBe('a'));
    expect(queryClient.getQueryData(libraryQueryKeys.labels('a'))).toEqual({
      labels: ['x'],
      assignments: [],
    });
  });

  it('holds a list without the expected workspace up to 10 s, and applies one with it at once', async () => {
    // Just these three are faked, so the replica's other asynchronous work goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await putRows('workspaces', { old: ws('Old', '2025-01-01', USER) });
    expectWorkspace(USER, 'new');
    localStorage.setItem(`quenfield.workspace.${USER}`, 'new');
    const seen = mount();
    // Stops at 9,999 of the 10,000 ms. The list holding just `old` has been delivered but not
    // applied, so the provider still reports loading and shows nothing.
    await vi.advanceTimersByTimeAsync(EXPECTED_HOLD_MS - 1);
    expect(seen.current.loading).toBe(true);
    expect(seen.current.workspaces).toEqual([]);
    // This list contains the expected id, so it is applied without waiting for the timer, and the
    // marker is removed with it.
    await act(() => putRows('workspaces', { new: ws('New', '2025-06-01', USER) }));
    await vi.waitFor(() => expect(seen.current.activeWorkspaceId).toBe('new'), { timeout: 10_000 });
    expect(sessionStorage.getItem(`quenfield.workspace.expect.${USER}`)).toBeNull();
  });

  it('applies the held list when 10 s pass without the expected row', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await putRows('workspaces', { old: ws('Old', '2025-01-01', USER) });
    expectWorkspace(USER, 'new');
    const seen = mount();
    await vi.advanceTimersByTimeAsync(EXPECTED_HOLD_MS - 1);
    expect(seen.current.activeWorkspaceId).toBeNull();
    // The last millisecond fires the hold timer, which applies the list kept back. Nothing is
    // stored for the user, so its first row, `old`, becomes active.
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(seen.current.activeWorkspaceId).toBe('old'), { timeout: 10_000 });
  });

  it('holds nothing back once the marker is 20 s old', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await putRows('workspaces', { old: ws('Old', '2025-01-01', USER) });
    expectWorkspace(USER, 'new');
    // Moves the clock without running timers, so the marker is 20 s old before the provider first
    // looks at it.
    vi.setSystemTime(Date.now() + 20_000);
    const seen = mount();
    await vi.waitFor(() => expect(seen.current.activeWorkspaceId).toBe('old'), { timeout: 10_000 });
  });

  it('reads null from useActiveWorkspaceId outside a provider and throws from useWorkspaces', () => {
    function Outside() {
      return <p>{useActiveWorkspaceId() ?? 'none'}</p>;
    }
    const view = render(<Outside />);
    expect(view.getByText('none')).toBeTruthy();
    // React logs an error thrown during rendering, and the spy keeps that expected noise out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Inside() {
      useWorkspaces();
      return null;
    }
    expect(() => render(<Inside />)).toThrow(
      'useWorkspaces must be used within a WorkspacesProvider',
    );
    vi.restoreAllMocks();
  });
});

describe('moves', () => {
  // Without a profile row there is no saved order, so the three start as a, b, c by creation date.
  // Waiting for loading to end makes sure both watches have delivered before a move.
  async function mountThree() {
    await putRows('workspaces', {
      a: ws('A', '2025-01-01', USER),
      b: ws('B', '2025-01-02', USER),
      c: ws('C', '2025-01-03', USER),
    });
    const seen = mount();
    await waitFor(() => expect(seen.current.loading).toBe(false));
    return seen;
  }

  it('does nothing for the first up or the last down', async () => {
    const seen = await mountThree();
    // A move past either end yields no new order, so it returns before anything is queued and no
    // request goes out.
    act(() => seen.current.moveWorkspace('a', -1));
    act(() => seen.current.moveWorkspace('c', 1));
    expect(ids(seen)).toEqual(['a', 'b', 'c']);
    expect(state.requests).toEqual([]);
  });

  it('sends the orders one after another; an older failure undoes nothing', async () => {
    const seen = await mountThree();
    act(() => seen.current.moveWorkspace('a', 1));
    expect(ids(seen)).toEqual(['b', 'a', 'c']);
    // Needs its own act: the second move has to start from the rendered b, a, c to arrive at b, c,
    // a.
    act(() => seen.current.moveWorkspace('a', 1));
    expect(ids(seen)).toEqual(['b', 'c', 'a']);
    // Two moves were made but one request is out, since the second waits in the chain for the
    // first to settle.
    await waitFor(() => expect(state.requests).toHaveLength(1));
    expect(state.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/api/workspaces/order',
      body: { order: ['b', 'a', 'c'] },
    });
    // Move 1 fails while move 2 is already the latest, so the failure is swallowed: no revert, no
    // toast, and the second order is sent.
    await act(async () => state.requests[0]!.settle(new Error('down')));
    await waitFor(() => expect(state.requests).toHaveLength(2));
    expect(state.requests[1]!.body).toEqual({ order: ['b', 'c', 'a'] });
    expect(ids(seen)).toEqual(['b', 'c', 'a']);
    expect(toasts).toEqual([]);
    await act(async () => state.requests[1]!.settle(undefined));
    // The saved order reaches the replica: the unsaved one is dropped, the list stays.
    await act(() => putRows('user_profiles', { [USER]: { workspace_order: '["b","c","a"]' } }));
    await waitFor(() => expect(ids(seen)).toEqual(['b', 'c', 'a']));
  });

  it('reverts and says so when the latest move fails', async () => {
    const seen = await mountThree();
    act(() => seen.current.moveWorkspace('c', -1));
    await waitFor(() => expect(state.requests).toHaveLength(1));
    await act(async () => state.requests[0]!.settle(new Error('down')));
    // This failed move is also the latest one, so the unsaved order is dropped. With no saved
    // order beneath it the list goes back to a, b, c.
    await waitFor(() => expect(ids(seen)).toEqual(['a', 'b', 'c']));
    expect(toasts).toEqual([['The order could not be saved']]);
  });
});

describe('operations', () => {
  // One subscriber answering true is enough to refuse the switch, whatever the others answer.
  it.each([
    { case: 'a subscriber holding it', holds: [false, true], refused: true },
    { case: 'no subscriber holding it', holds: [false, false], refused: false },
    { case: 'no subscriber', holds: [], refused: false },
  ])('switching with $case refused: $refused', async ({ holds, refused }) => {
    await putRows('workspaces', { a: ws('A', '2025-01-01', USER), b: ws('B', '2025-01-02') });
    const stopSave = registerCloseSave(async () => {
      state.order.push('save');
    });
    const stopHolds = holds.map((held) => onWorkspaceChanging(() => held));
    const seen = mount();
    await waitFor(() => expect(seen.current.activeWorkspaceId).toBe('a'));
    await act(() => seen.current.switchWorkspace('b'));
    // Unregistered before the assertions, so a failing one cannot leave a save or a hold behind
    // for later tests.
    stopSave();
    for (const stop of stopHolds) stop();
    if (refused) {
      expect(toasts).toEqual([
        [
          'An export is still running',
          { description: 'Switch once it has finished, or stop it first.' },
        ],
      ]);
      expect(state.loads).toEqual([]);
      // The hold is checked before the new id is remembered, so a refused switch leaves the active
      // id alone.
      expect(activeWorkspaceId()).toBe('a');
    } else {
      // Saving has to come before loading, because the page holding the open documents is replaced
      // by the load.
      expect(state.order).toEqual(['save', 'load']);
      expect(state.loads).toEqual(['/app']);
      expect(localStorage.getItem(`quenfield.workspace.${USER}`)).toBe('b');
    }
  });

  it('switches after a while when an open document’s save never answers', async () => {
    await putRows('workspaces', { a: ws('A', '2025-01-01', USER), b: ws('B', '2025-01-02') });
    // A save that never settles, so only the time limit can let the switch go on.
    const stopSave = registerCloseSave(() => new Promise(() => {}));
    const seen = mount();
    await waitFor(() => expect(seen.current.activeWorkspaceId).toBe('a'));
    // Faked only after the list has arrived, so the waitFor above still polls on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let switched = false;
      // Not awaited here: the promise settles only once the clock below has been moved, so
      // awaiting it would hang.
      void seen.current.switchWorkspace('b').then(() => (switched = true));
      await vi.advanceTimersByTimeAsync(SWITCH_SAVE_WAIT_MS - 1);
      expect(switched).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(switched).toBe(true);
      expect(state.loads).toEqual(['/app']);
    } finally {
      vi.useRealTimers();
      stopSave();
    }
  });

  it('creates, renames, deletes and leaves', async () => {
    await putRows('workspaces', { a: ws('A', '2025-01-01', USER), b: ws('B', '2025-01-02') });
    const seen = mount();
    await waitFor(() => expect(seen.current.activeWorkspaceId).toBe('a'));
    // Answers by method and path. A request that matches none of the branches gets an Error, which
    // the API mock turns into a rejection.
    state.answer = (method, path, body) => {
      if (method === 'POST' && path === '/api/workspaces') {
        return {
          workspace: {
            id: 'n',
            name: (body as { name: string }).name,
            owner_user_id: USER,
            sync_to_cloud: false,
            auto_file_items: { uploads: false },
          },
        };
      }
      if (method === 'PATCH')
        return { workspace: { id: 'a', name: 'Renamed', owner_user_id: USER } };
      if (path.endsWith('/leave') || method === 'DELETE') return undefined;
      return new Error('unexpected');
    };
    const made = await act(() => seen.current.createWorkspace('New'));
    // `is_owner` is not in the answer. It is derived by comparing `owner_user_id` with the
    // signed-in user.
    expect(made).toMatchObject({
      id: 'n',
      is_owner: true,
      sync_to_cloud: false,
      auto_file_items: { uploads: false },
    });
    // No row for n was written to the replica, so its place at the end comes from the provider's
    // own list.
    expect(ids(seen)).toEqual(['a', 'b', 'n']);
    expect(sessionStorage.getItem(`quenfield.workspace.expect.${USER}`)).toMatch(/^n:\d+$/);

    expect(await act(() => seen.current.renameWorkspace('a', 'Renamed'))).toMatchObject({
      id: 'a',
      name: 'Renamed',
    });
    // The PATCH is still sent and answered. The null comes from the list having no entry `zz` to
    // merge the answer into.
    expect(await act(() => seen.current.renameWorkspace('zz', 'X'))).toBeNull();

    await act(() => seen.current.leaveWorkspace('b'));
    expect(ids(seen)).toEqual(['a', 'n']);
    // n is not the active workspace, so the active id stays a. Deleting a, just below, clears it
    // from memory and storage.
    await act(() => seen.current.deleteWorkspace('n'));
    expect(seen.current.activeWorkspaceId).toBe('a');
    await act(() => seen.current.deleteWorkspace('a'));
    expect(seen.current.activeWorkspaceId).toBeNull();
    expect(localStorage.getItem(`quenfield.workspace.${USER}`)).toBeNull();

    state.answer = () => new Error('refused');
    // A refused create rejects towards the caller, which has to report it.
    await expect(seen.current.createWorkspace('X')).rejects.toThrow('refused');
  });

  it('fails on a broken watch and reads again on retry', async () => {
    // Closed before mounting, so the watches fail. Failing also ends loading, otherwise the member
    // would wait without being offered a retry.
    await replica.close();
    const seen = mount();
    await waitFor(() => expect(seen.current.failed).toBe(true));
    expect(seen.current.loading).toBe(false);
    // The old watchers go and the new replica is in place before the retry, which subscribes anew.
    // Reassigning the shared variables lets the teardown close the new pair.
    uninstall();
    replica = await openNodeSyncClient({ schema: TEST_SCHEMA });
    uninstall = installReplicaWatchers(replica);
    await putRows('workspaces', { a: ws('A', '2025-01-01', USER) });
    act(() => seen.current.retry());
    await waitFor(() => expect(seen.current.activeWorkspaceId).toBe('a'));
    expect(seen.current.failed).toBe(false);
  });
});
