// What a member sees and does in the Workspaces section of the settings dialog.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workspace } from '../row-mappers';
import type { FakeBackendClient } from '../testing/fake-backend-client';
import { onWorkspaceChanging } from '../workspace-changing';
import { WorkspacesContext, type WorkspacesState } from './workspaces-provider';

interface Request {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Hoisted with the other two recorders, because the mock factories below run before this module's
 * own constants are set.
 */
const backend = vi.hoisted(() => ({
  requests: [] as Request[],
  // A test replaces this to choose the reply. Returning an Error makes the call throw it.
  answer: (_request: Request): unknown => undefined,
}));
const toasts = vi.hoisted(() => [] as [string, string][]);
const pages = vi.hoisted(() => ({
  loaded: [] as (string | undefined)[],
}));

vi.mock('../../frame/api-lazy', () => {
  const call = (method: string) => async (path: string, body?: unknown) => {
    const request = { method, path, body };
    // Recorded before the answer is awaited, so refused requests are on the list too.
    backend.requests.push(request);
    const answer = await backend.answer(request);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    api: { get: call('GET'), post: call('POST'), patch: call('PATCH'), delete: call('DELETE') },
  };
});
vi.mock('sonner', () => ({
  toast: {
    // Keeps the kind and the text and drops further options, so a toast's description does not
    // show up in the assertions.
    success: (text: string) => toasts.push(['success', text]),
    error: (text: string) => toasts.push(['error', text]),
  },
}));
vi.mock('../auth-provider', () => ({
  useAuthContext: () => ({
    user: { id: 'me', email: 'olga@example.com' },
    loading: false,
    isAuthenticated: true,
  }),
}));
vi.mock('../profile/profile-provider', () => ({
  useProfile: () => ({ profile: { fullName: 'Olga', avatarUrl: null, theme: 'light' } }),
}));
vi.mock('../page-leaving', () => ({
  // Stays pending for good, as when the page is being replaced, so whatever awaits it goes no
  // further. The delete test relies on this to find its dialog still open.
  loadPage: (address?: string) => {
    pages.loaded.push(address);
    return new Promise(() => {});
  },
}));
vi.mock('../../frame/pulse/pulse-provider', () => ({
  usePulse: () => ({
    invites: { workspace: [], team: [] },
    refresh: () => {},
    refreshActivation: () => {},
  }),
}));
vi.mock('../hosted-backend', async () => {
  // Imported inside the factory, which is lifted above this module's imports and cannot count on
  // them.
  const { fakeBackendClient } = await import('../testing/fake-backend-client');
  return { hostedBackend: fakeBackendClient() };
});

const { hostedBackend } = await import('../hosted-backend');
const { WorkspacesSection } = await import('./workspaces-section');
/**
 * The section and the tests share this one fake client, so spies placed on it see what the section
 * does.
 */
const client = hostedBackend as FakeBackendClient;

/**
 * Icons stored by the app have addresses that begin with this. The rest is the path in the bucket,
 * so `me/old.png` is what a removal has to name.
 */
const BUCKET = 'https://backend.example/storage/v1/object/public/avatars/';

/**
 * Builds an owned workspace by default, named after its id (`studio` gives `Studio`). A member's
 * workspace needs both `is_owner` and `role` overridden, as neither follows from the other here.
 */
function workspace(id: string, fields: Partial<Workspace> = {}): Workspace {
  return {
    id,
    name: id[0]!.toUpperCase() + id.slice(1),
    avatar_url: null,
    created_at: '',
    updated_at: '',
    is_owner: true,
    role: 'owner',
    sync_to_cloud: false,
    links_release_cloud_copies: false,
    ...fields,
  };
}

/**
 * The active id defaults to the first workspace, or null for an empty list. The operations are
 * spies that leave the list as it is, so a deleted workspace stays on screen and the tests look at
 * the calls and the dialogs instead.
 */
function stateOf(workspaces: Workspace[], active = workspaces[0]?.id ?? null): WorkspacesState {
  return {
    workspaces,
    activeWorkspaceId: active,
    activeWorkspace: workspaces.find((one) => one.id === active) ?? null,
    loading: false,
    failed: false,
    retry: vi.fn(),
    createWorkspace: vi.fn(async (name: string) => workspace('made', { name })),
    renameWorkspace: vi.fn(async () => null),
    deleteWorkspace: vi.fn(async () => true as const),
    leaveWorkspace: vi.fn(async () => true as const),
    switchWorkspace: vi.fn(async () => {}),
    moveWorkspace: vi.fn(),
  };
}

function mount(state: WorkspacesState) {
  // Without retries a failing query shows its failure at once, not after the library's repeated
  // tries.
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={queries}>
      <WorkspacesContext.Provider value={state}>
        <WorkspacesSection />
      </WorkspacesContext.Provider>
    </QueryClientProvider>,
  );
  return state;
}

/**
 * Each workspace is a region labelled with its name, so buttons that repeat in every row can be
 * looked up within one.
 */
const group = (name: string) => within(screen.getByRole('region', { name }));

function openOptions(name: string): string[] {
  // The menu opens on pointer down, so a click event alone would not do here. The labels come back
  // in menu order, which the role table compares exactly.
  fireEvent.pointerDown(screen.getByRole('button', { name: `${name} options` }), {
    pointerType: 'mouse',
    button: 0,
    ctrlKey: false,
  });
  return screen.getAllByRole('menuitem').map((item) => item.textContent ?? '');
}

function choose(name: string, item: string) {
  openOptions(name);
  fireEvent.click(screen.getByRole('menuitem', { name: item }));
}

beforeEach(() => {
  backend.requests.length = 0;
  // Whatever is asked, the reply has empty members, invites and agents, so the sections that read
  // them render without data of their own.
  backend.answer = () => ({ members: [], invites: [], agents: [] });
  toasts.length = 0;
  pages.loaded.length = 0;
  client.calls.length = 0;
});
afterEach(cleanup);

describe('rows', () => {
  // Renaming needs ownership, removing an icon needs an icon, and deleting needs a second owned
  // workspace: a lone `studio` offers just Rename. Somebody else's workspace can only be left.
  it.each([
    ['one owned workspace', [workspace('studio')], 'Studio', ['Rename']],
    [
      'two owned workspaces',
      [workspace('studio'), workspace('garden')],
      'Garden',
      ['Rename', 'Delete'],
    ],
    [
      'an owned one with an icon',
      [workspace('studio', { avatar_url: `${BUCKET}me/a.png` }), workspace('garden')],
      'Studio',
      ['Rename', 'Remove icon', 'Delete'],
    ],
    [
      "another's workspace",
      [workspace('studio'), workspace('club', { is_owner: false, role: 'member' })],
      'Club',
      ['Leave'],
    ],
  ])('with %s the options are as the role allows', (_case, list, name, items) => {
    mount(stateOf(list));
    expect(openOptions(name)).toEqual(items);
  });

  it('gives a member no icon upload and shows the role', () => {
    mount(stateOf([workspace('studio'), workspace('club', { is_owner: false, role: 'member' })]));
    // The pattern covers any button that mentions an icon, whatever the rest of its label says.
    expect(group('Club').queryByRole('button', { name: /icon/ })).toBeNull();
    expect(group('Club').getByText('Member')).toBeTruthy();
    expect(group('Studio').getByRole('button', { name: 'Change the icon of Studio' })).toBeTruthy();
  });

  it('marks the current workspace and switches to another; moves only with several', () => {
    // The second workspace is the active one, so the mark cannot come from being first in the
    // list.
    const state = mount(stateOf([workspace('studio'), workspace('garden')], 'garden'));
    expect(group('Garden').getByText('Current')).toBeTruthy();
    expect(group('Garden').queryByRole('button', { name: 'Switch' })).toBeNull();
    fireEvent.click(group('Studio').getByRole('button', { name: 'Switch' }));
    expect(state.switchWorkspace).toHaveBeenCalledWith('studio');

    const up = screen.getByRole('button', { name: 'Move Studio up' }) as HTMLButtonElement;
    const down = screen.getByRole('button', { name: 'Move Garden down' }) as HTMLButtonElement;
    // The first row cannot go up and the last cannot go down. With two rows these are the outer
    // buttons, and the inner one is clicked next.
    expect([up.disabled, down.disabled]).toEqual([true, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Move Studio down' }));
    expect(state.moveWorkspace).toHaveBeenCalledWith('studio', 1);
    // Takes the first list off the page, otherwise its move buttons would still be found after the
    // second mount.
    cleanup();

    mount(stateOf([workspace('studio')]));
    expect(screen.queryByRole('button', { name: /^Move/ })).toBeNull();
  });

  it('focuses the invite field of the first owned workspace', async () => {
    // Somebody else's workspace comes first on purpose, so focusing simply the first row would
    // fail.
    mount(stateOf([workspace('club', { is_owner: false, role: 'member' }), workspace('studio')]));
    await waitFor(() =>
      expect(group('Studio').getByRole('textbox').contains(document.activeElement)).toBe(true),
    );
  });

  it('offers a retry when the list could not be read', () => {
    const state = stateOf([]);
    // The spread keeps the same `retry` spy, so the click can be checked on the original state.
    mount({ ...state, failed: true });
    fireEvent.click(screen.getByRole('button', { name: /try again|retry/i }));
    expect(state.retry).toHaveBeenCalled();
    expect(screen.getByText('Could not load workspaces.')).toBeTruthy();
  });
});

describe('icons', () => {
  it('refuses a picture over 5 MB and keeps the old icon', async () => {
    // The spy sees calls only if the fake hands out the same bucket object each time
    // `from('avatars')` is asked.
    const remove = vi.spyOn(client.storage.from('avatars'), 'remove');
    const upload = vi.spyOn(client.storage.from('avatars'), 'upload');
    mount(stateOf([workspace('studio', { avatar_url: `${BUCKET}me/old.png` })]));
    fireEvent.click(screen.getByRole('button', { name: 'Change the icon of Studio' }));
    // 6 × 1024 × 1024 is 6,291,456 bytes, above 5 MB whether a megabyte is counted as 1000 × 1000
    // or 1024 × 1024.
    const big = new File([new Uint8Array(6 * 1024 * 1024)], 'big.png', { type: 'image/png' });
    fireEvent.change(screen.getByTestId('workspace-icon-picker'), { target: { files: [big] } });
    await waitFor(() => expect(toasts).toEqual([['error', 'Could not save that icon']]));
    // Narrowed to PATCH because reads are recorded in the same list.
    expect(backend.requests.filter((request) => request.method === 'PATCH')).toEqual([]);
    // The size has to be checked before either storage call, so a refused picture leaves no new
    // file and does not cost the old one.
    expect([upload.mock.calls, remove.mock.calls]).toEqual([[], []]);
    expect(document.querySelector(`img[src="${BUCKET}me/old.png"]`)).not.toBeNull();
    upload.mockRestore();
    remove.mockRestore();
  });

  // The first address lies in the bucket, so its file goes too. The second is a picture hosted
  // elsewhere: the workspace forgets it, but there is no file of ours to remove.
  it.each([
    [`${BUCKET}me/old.png`, ['me/old.png']],
    ['https://elsewhere.example/picture.png', null],
  ])('removing the icon stores null and removes %s only from the bucket', async (old, removed) => {
    const remove = vi.spyOn(client.storage.from('avatars'), 'remove');
    mount(stateOf([workspace('studio', { avatar_url: old })]));
    choose('Studio', 'Remove icon');
    await waitFor(() =>
      expect(backend.requests).toContainEqual({
        method: 'PATCH',
        path: '/api/workspaces/studio',
        body: { avatar_url: null },
      }),
    );
    // Waited for separately, since the file may be removed only after the PATCH has gone out.
    if (removed) await waitFor(() => expect(remove).toHaveBeenCalledWith(removed));
    else expect(remove).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    remove.mockRestore();
  });
});

describe('dialogs', () => {
  it('renames only to a new name of at most 60 characters', async () => {
    const state = mount(stateOf([workspace('studio')]));
    choose('Studio', 'Rename');
    const field = screen.getByPlaceholderText('Workspace name') as HTMLInputElement;
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(field.maxLength).toBe(60);
    // Trimmed, this is the name it already has, so there is nothing to save.
    fireEvent.change(field, { target: { value: '  Studio  ' } });
    expect(save.disabled).toBe(true);
    // The surrounding spaces are cut before the call, so `Loft` is what arrives.
    fireEvent.change(field, { target: { value: ' Loft ' } });
    fireEvent.click(save);
    await waitFor(() => expect(state.renameWorkspace).toHaveBeenCalledWith('studio', 'Loft'));
    // The spy answers null, and the dialog closes all the same.
    await waitFor(() => expect(screen.queryByPlaceholderText('Workspace name')).toBeNull());
  });

  it('creates and then switches, unless a local export runs', async () => {
    // A subscriber that answers true holds the page in its workspace, as a running export does.
    const stopHold = onWorkspaceChanging(() => true);
    const state = mount(stateOf([workspace('studio')]));
    fireEvent.click(screen.getByRole('button', { name: 'New workspace' }));
    fireEvent.change(screen.getByPlaceholderText('Workspace name'), { target: { value: 'Loft' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    // Read right after the click without waiting, so the refusal has to come before any
    // asynchronous step, and no workspace is created that could not be switched to.
    expect(toasts).toEqual([['error', 'An export is still running']]);
    expect(state.createWorkspace).not.toHaveBeenCalled();

    // Released before the second half, which repeats the same steps with nothing holding the page.
    stopHold();
    cleanup();
    const again = mount(stateOf([workspace('studio')]));
    fireEvent.click(screen.getByRole('button', { name: 'New workspace' }));
    fireEvent.change(screen.getByPlaceholderText('Workspace name'), { target: { value: 'Loft' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    // `made` is the id the create spy answers with, so the switch goes to the created workspace
    // and not to its typed name.
    await waitFor(() => expect(again.switchWorkspace).toHaveBeenCalledWith('made'));
    expect(again.createWorkspace).toHaveBeenCalledWith('Loft');
  });

  it('shows "Something went wrong" when the create fails', async () => {
    const state = stateOf([workspace('studio')]);
    // Replaced before mounting, because the section takes its operations from the context value it
    // is given.
    state.createWorkspace = vi.fn(async () => {
      throw new Error('refused');
    });
    mount(state);
    fireEvent.click(screen.getByRole('button', { name: 'New workspace' }));
    fireEvent.change(screen.getByPlaceholderText('Workspace name'), { target: { value: 'Loft' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(toasts).toEqual([['error', 'Something went wrong']]));
    // With no workspace made there is nowhere to switch to, so the failure has to end the
    // sequence.
    expect(state.switchWorkspace).not.toHaveBeenCalled();
  });

  it.each([
    ['the active one reloads into /app', 'studio', ['/app'], true],
    ['another only closes', 'garden', [], false],
  ])('deleting %s', async (_case, active, loaded, stays) => {
    const state = mount(stateOf([workspace('studio'), workspace('garden')], active));
    choose('Studio', 'Delete');
    expect(screen.getByText('Delete Studio?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete workspace' }));
    await waitFor(() => expect(state.deleteWorkspace).toHaveBeenCalledWith('studio'));
    // Deleting the active workspace leads to a page load that never settles here, so the dialog
    // stays up until the page would be gone. Deleting another one needs no load and just closes.
    if (stays) {
      await waitFor(() => expect(pages.loaded).toEqual(loaded));
      expect(screen.getByText('Delete Studio?')).toBeTruthy();
    } else {
      await waitFor(() => expect(screen.queryByText('Delete Studio?')).toBeNull());
      expect(pages.loaded).toEqual(loaded);
    }
  });

  it.each([
    ['delete', 'Studio', 'Delete', 'Delete workspace', 'Could not delete the workspace'],
    ['leave', 'Club', 'Leave', 'Leave workspace', 'Could not leave the workspace'],
  ])('a failed %s says so and stays open', async (_what, name, item, confirm, message) => {
    // Two owned workspaces make Delete available for Studio, and Club is there to be left, so one
    // list serves both cases.
    const state = stateOf([
      workspace('studio'),
      workspace('garden'),
      workspace('club', { is_owner: false, role: 'member' }),
    ]);
    // One rejecting spy stands for both operations, as each case uses just one of them.
    const refused = vi.fn(async () => {
      throw new Error('refused');
    });
    state.deleteWorkspace = refused;
    state.leaveWorkspace = refused;
    mount(state);
    choose(name, item);
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    await waitFor(() => expect(toasts).toEqual([['error', message]]));
    // The button can be pressed again after the failure, so the member can retry without reopening
    // the dialog.
    expect((screen.getByRole('button', { name: confirm }) as HTMLButtonElement).disabled).toBe(
      false,
    );
    expect(pages.loaded).toEqual([]);
  });

  it('leaves another workspace and closes', async () => {
    const state = mount(
      stateOf([workspace('studio'), workspace('club', { is_owner: false, role: 'member' })]),
    );
    choose('Club', 'Leave');
    expect(screen.getByText('Leave Club?')).toBeTruthy();
    // The asynchronous act lets the promise behind the click settle, and the updates that follow
    // it render, before the assertions.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Leave workspace' }));
    });
    expect(state.leaveWorkspace).toHaveBeenCalledWith('club');
    await waitFor(() => expect(screen.queryByText('Leave Club?')).toBeNull());
    expect(pages.loaded).toEqual([]);
  });
});
