/*
 * Renders the upload page on an in-memory router, with the auth state handed in, the workspace
 * request answered by a mock and the file import replaced by a recorder. A test opens an address,
 * may put files into the page's hidden input, and then checks the screen, the router's location,
 * the active workspace or the recorded imports. Recorded imports never finish, so a page that has
 * started one stays busy until it is unmounted.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
  useRouterState,
} from '@tanstack/react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../../accounts/auth-provider';
import {
  activeWorkspaceId,
  rememberActiveWorkspace,
} from '../../accounts/workspaces/active-workspace';
import { api } from '../../frame/api';
import { UploadPage } from './upload-page';

/**
 * Vitest moves the mock below above the imports, so the array it writes to is created in a hoisted
 * block as well.
 */
const uploads = vi.hoisted(() => [] as { file: File; options: Record<string, unknown> }[]);
vi.mock('../../item-files/import/import-file', () => ({
  importFile: (file: File, options: Record<string, unknown>) => {
    uploads.push({ file, options });
    // The promise stays pending on purpose: rows remain uploading and no landing or failure can
    // disturb a test.
    return new Promise(() => undefined);
  },
}));

const FOLDER = '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b';
const MEMBER = { id: 'member-1' } as AuthState['user'];

/**
 * Catches whatever address the page leaves for, so a redirect lands on a real route and can be
 * seen on the screen.
 */
function Elsewhere() {
  const href = useRouterState({ select: (state) => state.location.href });
  return <p data-testid="elsewhere">{href}</p>;
}

/**
 * The default is a signed-in member, and a test overrides only the auth fields it cares about.
 * Rendering inside an async act lets the router finish its first load before the test goes on.
 */
async function open(address: string, auth: Partial<AuthState> = {}) {
  const state: AuthState = { user: MEMBER, loading: false, isAuthenticated: true, ...auth };
  const root = createRootRoute();
  const router = createRouter({
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/upload', component: UploadPage }),
      createRoute({ getParentRoute: () => root, path: '$', component: Elsewhere }),
    ]),
    history: createMemoryHistory({ initialEntries: [address] }),
  });
  await act(async () => {
    render(
      <AuthContext.Provider value={state}>
        <RouterProvider router={router} />
      </AuthContext.Provider>,
    );
  });
  return router;
}

function pick(files: File[]) {
  const input = document.querySelector<HTMLInputElement>('[data-upload-input]')!;
  // An input's files cannot simply be assigned a plain array, so an own property covers the
  // built-in one. Being configurable, it can be defined again for a second pick.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
}

let answerWorkspaces: ReturnType<typeof vi.fn<(path: string) => Promise<unknown>>>;

beforeEach(() => {
  // The array is emptied in place because the mock holds on to this very one.
  uploads.length = 0;
  // Tests read the active workspace back, so one left by an earlier test would spoil a check that
  // none was set.
  rememberActiveWorkspace(null, null);
  answerWorkspaces = vi.fn(async () => ({ workspaces: [{ id: 'w1' }, { id: 'w2' }] }));
  // The spy passes the path on to a mock that is new for each test, so a test can change the
  // answer and count the calls without touching the spy.
  vi.spyOn(api, 'get').mockImplementation((path: string) => answerWorkspaces(path));
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('opening an upload link', () => {
  // The whole link, query included, travels inside one encoded parameter, and reading it back
  // through a URL decodes it. The base address is there only because the href is relative. A
  // history length of 1 shows that the link was replaced, so going back does not return to it.
  it('sends a visitor without a session to sign in, replacing the link in the history', async () => {
    const router = await open(`/upload?ws=w1&folder=${FOLDER}`, {
      user: null,
      isAuthenticated: false,
    });
    await waitFor(() => expect(screen.getByTestId('elsewhere')).toBeTruthy());
    const next = new URL(router.state.location.href, 'http://page').searchParams.get('next');
    expect(router.state.location.pathname).toBe('/login');
    expect(next).toBe(`/upload?ws=w1&folder=${FOLDER}`);
    expect(router.history.length).toBe(1);
  });

  // The user is null here too, so without the loading check the page would send a member to sign
  // in before the session is known.
  it('waits for the auth state before anything else', async () => {
    await open('/upload?ws=w1', { user: null, loading: true, isAuthenticated: false });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(answerWorkspaces).not.toHaveBeenCalled();
  });

  // An empty workspace value counts as missing. The request is skipped in these cases because
  // there is no workspace to compare the answer with.
  it.each(['/upload', '/upload?ws=', `/upload?folder=${FOLDER}`])(
    'calls %s incomplete, even when signed in',
    async (address) => {
      await open(address);
      expect(screen.getByText('This link is incomplete')).toBeTruthy();
      expect(screen.getByText('Ask your agent for a new upload link')).toBeTruthy();
      expect(answerWorkspaces).not.toHaveBeenCalled();
    },
  );

  // The default answer lists w1 and w2 only. A denied workspace must not become the active one,
  // hence the null at the end.
  it('refuses a workspace the member is not in', async () => {
    await open('/upload?ws=w9');
    expect(await screen.findByText('You do not have access to this workspace')).toBeTruthy();
    expect(screen.getByText('Ask for a link to a workspace you are in')).toBeTruthy();
    expect(activeWorkspaceId()).toBeNull();
  });

  // A failed request counts as permission, since the page leaves the real decision to the backend.
  it.each([
    ['the member is in it', async () => ({ workspaces: [{ id: 'w1' }] })],
    ['the check fails', async () => Promise.reject(new Error('offline'))],
  ])('lets the member in when %s and makes the workspace active', async (_case, answer) => {
    answerWorkspaces.mockImplementation(answer);
    await open(`/upload?ws=w1&folder=${FOLDER}&link=NOPE`);
    await waitFor(() => expect(activeWorkspaceId()).toBe('w1'));
    expect(answerWorkspaces).toHaveBeenCalledWith('/api/workspaces');
    pick([new File(['abc'], 'beach.png', { type: 'image/png' })]);
    await waitFor(() => expect(uploads).toHaveLength(1));
    expect(uploads[0]!.options).toMatchObject({ fileType: 'image', place: { folderId: FOLDER } });
    // The looser match above would accept extra fields in the place. This exact one shows that the
    // malformed link value was dropped while the folder was kept.
    expect(uploads[0]!.options.place).toEqual({ folderId: FOLDER });
  });

  // Holding the answer back keeps the page in its checking state. Picked files are listed as
  // waiting, and nothing is imported until the answer names w1.
  it('takes files while the check runs and uploads them once it has passed', async () => {
    let pass!: (answer: unknown) => void;
    answerWorkspaces.mockImplementation(() => new Promise((resolve) => (pass = resolve)));
    await open('/upload?ws=w1');
    expect(screen.getByRole('button', { name: 'Go to feed' })).toBeTruthy();
    pick([new File(['abc'], 'a.mov'), new File(['abc'], 'b.mov')]);
    expect(await screen.findAllByText('Waiting')).toHaveLength(2);
    expect(uploads).toHaveLength(0);
    await act(async () => pass({ workspaces: [{ id: 'w1' }] }));
    await waitFor(() => expect(uploads).toHaveLength(2));
    expect(uploads[0]!.options.place).toBeUndefined();
  });

  // The query string is the key of the inner page, so a new one mounts it afresh: the listed file
  // is gone and the workspace request is made a second time.
  it('starts over for a new query string', async () => {
    const router = await open('/upload?ws=w1');
    pick([new File(['abc'], 'a.mov')]);
    await screen.findByText('a.mov');
    await act(async () => {
      await router.navigate({ href: '/upload?ws=w9' });
    });
    expect(await screen.findByText('You do not have access to this workspace')).toBeTruthy();
    expect(screen.queryByText('a.mov')).toBeNull();
    expect(answerWorkspaces).toHaveBeenCalledTimes(2);
  });

  it('goes to the feed of the link’s workspace, except while files are uploading', async () => {
    // The space in the id shows that it is decoded from the link and encoded again for the feed
    // address.
    answerWorkspaces.mockImplementation(async () => ({ workspaces: [{ id: 'w 1' }] }));
    const router = await open('/upload?ws=w%201');
    await waitFor(() => expect(activeWorkspaceId()).toBe('w 1'));
    pick([new File(['abc'], 'a.mov')]);
    expect(await screen.findByRole('button', { name: 'Add more' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go to feed' })).toBeNull();
    // The first page can never become idle because its import stays open, so the way to the feed
    // is tested on a second page that has no files.
    cleanup();
    const again = await open('/upload?ws=w%201');
    fireEvent.click(await screen.findByRole('button', { name: 'Go to feed' }));
    await waitFor(() => expect(again.state.location.pathname).toBe('/app'));
    expect(again.state.location.search).toEqual({ ws: 'w 1' });
    expect(router).not.toBe(again);
  });
});
