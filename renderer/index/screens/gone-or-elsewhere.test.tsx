/*
 * Renders GoneOrElsewhere in a small router of two routes and checks where each answer of the
 * locate request leads: the feed, a switch of workspace, or the failure screen. The account hooks,
 * loadPage and toast are replaced, while the functions that remember a workspace are the real
 * ones, so the tests read their effect from storage. Each test starts signed in as member-1 with
 * ws-active remembered, and changes the member, the storage or the clock before it renders.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from '@tanstack/react-router';
import { toast } from 'sonner';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { activeWorkspaceId, rememberActiveWorkspace, storedWorkspaceFor } from '../../accounts';
import { loadPage } from '../../accounts/page-leaving';
import { answerApi, json, notFoundAnswer, type Answer } from '../../frame/testing/answer-api';
import { DEEP_LINK_SWITCH_MS, GoneOrElsewhere } from './gone-or-elsewhere';
import type * as AccountsModule from '../../accounts';
import type * as PageLeavingModule from '../../accounts/page-leaving';
import type * as SonnerModule from 'sonner';

/**
 * Mock factories are moved above the imports, so what they use must be hoisted too. The hooks read
 * this object on each call, so a test can change it before rendering.
 */
const member = vi.hoisted(() => ({ userId: 'member-1' as string | null, loading: false }));

vi.mock('../../accounts', async (importOriginal) => ({
  ...(await importOriginal<typeof AccountsModule>()),
  useAuthContext: () => ({
    user: member.userId ? { id: member.userId } : null,
    loading: false,
    isAuthenticated: member.userId !== null,
  }),
  useWorkspaces: () => ({
    activeWorkspaceId: null,
    activeWorkspace: undefined,
    loading: member.loading,
  }),
}));
// The real function would leave the test page; the mock only records its calls.
vi.mock('../../accounts/page-leaving', async (importOriginal) => ({
  ...(await importOriginal<typeof PageLeavingModule>()),
  loadPage: vi.fn(),
}));
vi.mock('sonner', async (importOriginal) => {
  const real = await importOriginal<typeof SonnerModule>();
  // toast is both a function and a holder of methods, so the real methods are copied onto the
  // mock.
  return { ...real, toast: Object.assign(vi.fn(), real.toast) };
});

const MARK_KEY = 'quenfield.deep-link-switched';
const ACTIVE = 'ws-active';
const OTHER = 'ws-other';

/**
 * Answers locate with the given reply and opens the address. The component always gets timeline
 * t1, whatever id the address carries.
 */
async function screenFor(locate: Answer, address = '/app/editor/t1') {
  const api = answerApi({ '/api/workspaces/locate': locate });
  const rootRoute = createRootRoute({ component: Outlet });
  const feed = createRoute({
    getParentRoute: () => rootRoute,
    path: '/app',
    component: () => <p>feed</p>,
  });
  const editor = createRoute({
    getParentRoute: () => rootRoute,
    path: '/app/editor/$id',
    component: () => <GoneOrElsewhere kind="timeline" id="t1" line="This timeline was deleted" />,
  });
  const router = createRouter({
    routeTree: rootRoute.addChildren([feed, editor]),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
  await act(async () => {
    render(<RouterProvider router={router} />);
  });
  return { router, api };
}

const locatedIn = (workspaceId: string) => () => json(200, { workspaceId });

/** Storage that reads what it holds and refuses every write, as a full or locked store does. */
function refusingStorage(held: Record<string, string | null> = {}) {
  // There is no clear method here, so the real storage must be back before afterEach clears it.
  return {
    getItem: (key: string) => held[key] ?? null,
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
    removeItem: () => {
      throw new Error('QuotaExceededError');
    },
  };
}

beforeEach(() => {
  member.userId = 'member-1';
  member.loading = false;
  rememberActiveWorkspace('member-1', ACTIVE);
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // Must come before the two clear calls, which would throw on a stubbed storage.
  vi.unstubAllGlobals();
  sessionStorage.clear();
  localStorage.clear();
});

it('says for 3 s that the thing was deleted, and goes to the feed', async () => {
  const { router, api } = await screenFor(notFoundAnswer);
  await screen.findByText('feed');
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith('This timeline was deleted', { duration: 3000 });
  expect(router.state.location.href).toBe('/app');
  expect(api.paths()).toEqual(['/api/workspaces/locate?kind=timeline&id=t1']);
});

it('moves to the workspace that holds it and loads the same address there', async () => {
  // Freezes the clock so the time in the mark can be compared exactly.
  vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
  await screenFor(locatedIn(OTHER), '/app/editor/t1?thread=x');
  await waitFor(() => expect(loadPage).toHaveBeenCalledTimes(1));
  // The router runs on memory history, so window.location is the test page's own address and not
  // the one opened above.
  expect(vi.mocked(loadPage).mock.calls[0]).toEqual([window.location.href]);
  expect(activeWorkspaceId()).toBe(OTHER);
  expect(storedWorkspaceFor('member-1')).toBe(OTHER);
  expect(JSON.parse(sessionStorage.getItem(MARK_KEY)!)).toEqual({
    key: 'timeline:t1',
    at: 1_000_000,
  });
});

// The last two entries of a case are functions, so that marks, clocks and stubs are made when the
// test runs, after beforeEach. In the second case the mark is 14 s old, which leaves a second of
// slack before the 15 s limit.
it.each([
  ['the located workspace is the active one', () => locatedIn(ACTIVE), () => undefined],
  [
    'it switched there for the same thing under 15 s ago',
    () => locatedIn(OTHER),
    () =>
      sessionStorage.setItem(
        MARK_KEY,
        JSON.stringify({ key: 'timeline:t1', at: Date.now() - DEEP_LINK_SWITCH_MS + 1000 }),
      ),
  ],
  [
    'the tab refuses the switch mark',
    () => locatedIn(OTHER),
    () => vi.stubGlobal('sessionStorage', refusingStorage()),
  ],
  ['the backend fails', () => () => json(500, { error: 'down' }), () => undefined],
])('shows the failure screen when %s, without switching', async (_case, locate, before) => {
  before();
  await screenFor(locate());
  expect(await screen.findByText('This page could not be loaded')).toBeTruthy();
  expect(activeWorkspaceId()).toBe(ACTIVE);
  expect(loadPage).not.toHaveBeenCalled();
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  // Called with no argument, which tells the retry apart from the switch, where the address is
  // passed.
  expect(loadPage).toHaveBeenCalledWith();
});

// At 15,000 ms or more the "less than" check no longer holds, so the old mark does not stop the
// switch.
it('switches again for the same thing once the mark is 15 s old', async () => {
  sessionStorage.setItem(
    MARK_KEY,
    JSON.stringify({ key: 'timeline:t1', at: Date.now() - DEEP_LINK_SWITCH_MS }),
  );
  await screenFor(locatedIn(OTHER));
  await waitFor(() => expect(loadPage).toHaveBeenCalledTimes(1));
});

it('puts the previous workspace back when the new one cannot be stored', async () => {
  // Read before the stub goes in. The stub keeps answering ws-active and refuses ws-other, so the
  // check after the switch finds a mismatch; sessionStorage still works, so the mark itself is
  // written.
  const kept = localStorage.getItem('quenfield.workspace.member-1');
  vi.stubGlobal('localStorage', refusingStorage({ 'quenfield.workspace.member-1': kept }));
  await screenFor(locatedIn(OTHER));
  expect(await screen.findByText('This page could not be loaded')).toBeTruthy();
  expect(activeWorkspaceId()).toBe(ACTIVE);
  expect(loadPage).not.toHaveBeenCalled();
});

it.each([
  ['the workspace list is still loading', () => (member.loading = true)],
  ['nobody is signed in', () => (member.userId = null)],
])('asks nothing while %s', async (_case, before) => {
  before();
  const { api } = await screenFor(notFoundAnswer);
  // Lets pending effects and promises run, so that a request sent by mistake would show in the
  // calls.
  await act(async () => undefined);
  expect(api.calls).toEqual([]);
  expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
});
