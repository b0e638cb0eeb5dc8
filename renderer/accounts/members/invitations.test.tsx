/*
 * Drives the invitation dialog and the invitation list with the pulse, API, page loading, toasts
 * and signed-in user mocked. A test reports invitations through the pulse, which re-renders
 * whatever is mounted, and then presses the buttons. The mocks record requests, messages and the
 * order of refreshes, saves and page loads in shared state, which the tests compare exactly. The
 * same state decides how the backend replies: at once, with an error, or when the test lets it go.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below are lifted above ordinary declarations and close over
 * this object.
 */
const state = vi.hoisted(() => ({
  invites: [] as unknown[],
  listeners: new Set<() => void>(),
  order: [] as string[],
  posts: [] as { path: string; body: unknown }[],
  // The reply to a post: a value or promise means success, and an Error, returned or resolved,
  // makes the post fail.
  answer: (_body: unknown): unknown => undefined,
}));
const toasts = vi.hoisted(() => [] as [string, string][]);

vi.mock('../../frame/pulse/pulse-provider', async () => {
  const { useSyncExternalStore } = await import('react');
  const refresh = async () => {
    state.order.push('refresh');
  };
  // Recorded under its own words, so a test can tell which of the two refreshes a component asked
  // for.
  const refreshActivation = async () => {
    state.order.push('refresh activation');
  };
  // Created once, outside usePulse: useSyncExternalStore subscribes again whenever it is given a
  // different function.
  const subscribe = (listener: () => void) => {
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  };
  return {
    usePulse: () => {
      // React compares snapshots by identity, so a test has to replace state.invites with a new
      // array; pushing into the old one would not re-render.
      const invites = useSyncExternalStore(subscribe, () => state.invites);
      return { invites: { workspace: invites, team: [] }, refresh, refreshActivation };
    },
  };
});
vi.mock('../../frame/api-lazy', () => ({
  api: {
    post: async (path: string, body: unknown) => {
      state.posts.push({ path, body });
      const answer = await state.answer(body);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  },
}));
// Spreads the real module and replaces just the saving, so its other exports keep working.
vi.mock('../../frame/platform-wrapper', async (original) => ({
  ...(await original<object>()),
  saveOpenDocuments: async () => {
    state.order.push('saves');
  },
}));
vi.mock('../page-leaving', () => ({
  loadPage: async (path: string) => {
    state.order.push(`load ${path}`);
  },
}));
vi.mock('sonner', () => ({
  toast: {
    success: (text: string) => toasts.push(['success', text]),
    error: (text: string) => toasts.push(['error', text]),
  },
}));
vi.mock('../auth-provider', () => ({
  // The id "me" ends the storage keys that the accept test reads.
  useAuthContext: () => ({ user: { id: 'me', email: 'me@example.com' }, loading: false }),
}));

const { WorkspaceInviteDialog } = await import('./workspace-invite-dialog');
const { PendingInvitations } = await import('./pending-invitations');

/**
 * The workspace id derives from the invitation's: "a" belongs to "ws-a".
 */
const invite = (id: string, name: string, inviter: string | null) => ({
  id,
  workspaceId: `ws-${id}`,
  workspaceName: name,
  workspaceAvatarUrl: null,
  inviterName: inviter,
  role: 'member',
});

/**
 * Before anything is mounted this just sets the invitations for the first render. The listeners
 * are copied because a re-render may add or remove some during the loop, and act applies the
 * updates before the test goes on.
 */
function pulseReports(invites: unknown[]) {
  act(() => {
    state.invites = invites;
    for (const listener of [...state.listeners]) listener();
  });
}

const dialog = () => screen.queryByRole('dialog');
/**
 * Throws unless exactly one button matches, so with several rows on screen the row has to be
 * passed in.
 */
const button = (name: string, within_: HTMLElement = document.body) =>
  within(within_).getByRole('button', { name }) as HTMLButtonElement;

beforeEach(() => {
  state.invites = [];
  state.order = [];
  state.posts = [];
  state.answer = () => undefined;
  // The toast mock holds on to this very array, so it is emptied in place rather than replaced.
  toasts.length = 0;
});

afterEach(() => {
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
});

describe('the invitation dialog', () => {
  it('shows the first invitation, the next once closed, and the first again after that', async () => {
    render(<WorkspaceInviteDialog />);
    expect(dialog()).toBeNull();
    pulseReports([invite('a', 'Studio', 'Olga'), invite('b', 'Garage', null)]);
    // A function, so each check reads the dialog as it is then, not the one that was just closed.
    const texts = () => [
      within(dialog()!).getByRole('heading').textContent,
      dialog()!.querySelector('p')?.textContent,
    ];
    expect(texts()).toEqual([
      'You’re invited to Studio',
      'Olga invited you as a member. You work in the workspace like its owner does.',
    ]);
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    await waitFor(() =>
      expect(texts()).toEqual([
        'You’re invited to Garage',
        'You are invited as a member. You work in the workspace like its owner does.',
      ]),
    );
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    await waitFor(() => expect(texts()[0]).toBe('You’re invited to Studio'));
  });

  it('accepts: marks and stores the workspace, runs the saves, then loads "/app"', async () => {
    pulseReports([invite('a', 'Studio', 'Olga')]);
    render(<WorkspaceInviteDialog />);
    fireEvent.click(button('Accept'));
    // The exact list also shows that accepting asks for no refresh before the page is replaced.
    await waitFor(() => expect(state.order).toEqual(['saves', 'load /app']));
    expect(state.posts).toEqual([
      { path: '/api/workspaces/accept-invite', body: { inviteId: 'a', action: 'accept' } },
    ]);
    // Two records of the accepted workspace: session storage holds its id, a colon and digits,
    // local storage the bare id.
    expect(sessionStorage.getItem('quenfield.workspace.expect.me')).toMatch(/^ws-a:\d+$/);
    expect(localStorage.getItem('quenfield.workspace.me')).toBe('ws-a');
  });

  it('declines: holds both buttons while it runs, asks the pulse again, and says so', async () => {
    // Set when the click's post asks for its reply. The post is recorded in the same synchronous
    // step, so once one post is seen, release holds the real resolver.
    let release = () => {};
    state.answer = () => new Promise<void>((resolve) => (release = resolve));
    pulseReports([invite('a', 'Studio', 'Olga')]);
    render(<WorkspaceInviteDialog />);
    fireEvent.click(button('Decline'));
    await waitFor(() => expect(state.posts).toHaveLength(1));
    // Both answers are blocked while one runs, but the spinner marks the pressed button alone.
    expect([button('Decline').disabled, button('Accept').disabled]).toEqual([true, true]);
    expect(button('Decline').querySelector('.animate-spin')).not.toBeNull();
    expect(button('Accept').querySelector('.animate-spin')).toBeNull();
    release();
    await waitFor(() => expect(toasts).toEqual([['success', 'Invitation declined']]));
    expect(state.posts[0]!.body).toEqual({ inviteId: 'a', action: 'decline' });
    expect(state.order).toEqual(['refresh']);
    // The mocked refresh changes no invitations, so the test reports the empty list itself; the
    // dialog then goes.
    pulseReports([]);
    expect(dialog()).toBeNull();
  });

  it('tells of a failed answer, asks the pulse again and keeps the page', async () => {
    state.answer = () => new Error('refused');
    pulseReports([invite('a', 'Studio', 'Olga')]);
    render(<WorkspaceInviteDialog />);
    fireEvent.click(button('Accept'));
    await waitFor(() => expect(toasts).toEqual([['error', 'Something went wrong']]));
    // A failed answer asks for the activation refresh, unlike the plain refresh after declining,
    // and neither saves nor loads a page.
    expect(state.order).toEqual(['refresh activation']);
    expect(localStorage.getItem('quenfield.workspace.me')).toBeNull();
    expect(button('Accept').disabled).toBe(false);
  });
});

describe('the invitation list', () => {
  it('shows nothing without invitations, and each with its answer buttons', async () => {
    const view = render(<PendingInvitations />);
    expect(view.container.textContent).toBe('');
    pulseReports([invite('a', 'Studio', 'Olga'), invite('b', 'Garage', null)]);
    const list = screen.getByRole('list', { name: 'Invitations' });
    expect(screen.getByRole('heading').textContent).toBe('Invitations');
    // textContent joins a row's parts without spaces: name, sentence, then the labels of its two
    // buttons.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual([
      'StudioOlga invited you as a memberDeclineAccept',
      'GarageInvited as a memberDeclineAccept',
    ]);

    let release: (answer: unknown) => void = () => {};
    state.answer = () => new Promise((resolve) => (release = resolve));
    const [first, second] = within(list).getAllByRole('listitem');
    fireEvent.click(button('Accept', second!));
    await waitFor(() => expect(state.posts).toHaveLength(1));
    // Four buttons, two in each of two rows: one running answer blocks the other invitation too.
    const all = within(list).getAllByRole('button') as HTMLButtonElement[];
    expect(all.every((one) => one.disabled)).toBe(true);
    expect(button('Accept', second!).querySelector('.animate-spin')).not.toBeNull();
    expect(button('Accept', first!).querySelector('.animate-spin')).toBeNull();
    // Resolves with an Error rather than rejecting; the mocked post turns it into a throw.
    release(new Error('refused'));
    await waitFor(() => expect(toasts).toEqual([['error', 'Something went wrong']]));
    // These are the elements collected before the failure, so the rows must have stayed mounted
    // and become usable again.
    expect(all.every((one) => !one.disabled)).toBe(true);
    expect(state.posts[0]!.body).toEqual({ inviteId: 'b', action: 'accept' });
  });
});
