/*
 * Renders the whole members block against a stubbed API and reads it as a person would: row texts,
 * menus, dialogs and toasts. Every request goes through one replaceable answer function and is
 * logged, so a test can hold a request open, make it fail, or count how often the list was read.
 * Setup gives each test a new workspace id and puts the default answers back, because the members
 * cache lives as long as the module. Tests set their people and agents before mounting, since the
 * first read starts with the mount.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';

interface Request {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Hoisted together with the toast list, because the vi.mock factories below are lifted above
 * ordinary declarations and use both.
 */
const backend = vi.hoisted(() => ({
  requests: [] as Request[],
  /** What a request answers: a value, an Error to throw, or a promise to wait on. */
  answer: (_request: Request): unknown => undefined,
}));
const toasts = vi.hoisted(() => [] as [string, string][]);

vi.mock('../../frame/api-lazy', () => {
  // One function serves the three methods. The answer is awaited before it is looked at, so a
  // promise holds the request open, and an Error makes it fail whether it was returned directly or
  // came out of the promise.
  const call = (method: string) => async (path: string, body?: unknown) => {
    const request = { method, path, body };
    backend.requests.push(request);
    const answer = await backend.answer(request);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { api: { get: call('GET'), post: call('POST'), delete: call('DELETE') } };
});
vi.mock('sonner', () => ({
  toast: {
    success: (text: string) => toasts.push(['success', text]),
    error: (text: string) => toasts.push(['error', text]),
  },
}));
// The address is in mixed case on purpose: the rows expected below show it in lower case.
vi.mock('../auth-provider', () => ({
  useAuthContext: () => ({
    user: { id: 'me', email: 'Olga@Example.com' },
    loading: false,
    isAuthenticated: true,
  }),
}));
// The name and the picture of the signed-in person come from here, not from the auth user.
vi.mock('../profile/profile-provider', () => ({
  useProfile: () => ({
    profile: { fullName: 'Olga', avatarUrl: 'https://pictures.invalid/olga.png', theme: 'light' },
  }),
}));

/**
 * Imported after the mocks are declared, so the component and what it loads get the stubs.
 */
const { WorkspaceMembers } = await import('./workspace-members');

const DAY = 86_400_000;
const iso = (fromNow: number) => new Date(Date.now() + fromNow).toISOString();

/**
 * An active member by default, named only by an address built from the id. The fields given last
 * override any of it, as in an owner row with a null address.
 */
const person = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  user_id: id,
  email: `${id}@example.com`,
  full_name: null,
  avatar_url: null,
  role: 'member',
  status: 'active',
  expires_at: null,
  ...fields,
});
/**
 * An invitation differs from a member by its status, its expiry and having no user id.
 */
const invitation = (id: string, expires: string | null) =>
  person(id, { user_id: undefined, status: 'invited', expires_at: expires });

let workspaceNumber = 0;
let workspace = '';
let members: unknown[] = [];
let agents: unknown = [];

/**
 * Compares the whole path, so reads of the agents are not counted. The tail picks out one person,
 * as in "/mo" for a removal.
 */
const sent = (method: string, tail = '') =>
  backend.requests.filter(
    (request) =>
      request.method === method && request.path === `/api/workspaces/${workspace}/members${tail}`,
  );

/**
 * A new query client for each mount keeps an agents answer from carrying over. Retries are off, so
 * a failed read shows its error at once.
 */
function mount({ canManage = true, autoFocus = false } = {}) {
  const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={queries}>
      <WorkspaceMembers
        workspaceId={workspace}
        workspaceName="Studio"
        canManage={canManage}
        autoFocus={autoFocus}
      />
    </QueryClientProvider>,
  );
}

const humans = () => screen.getByRole('list', { name: 'Humans' });
const rowTexts = () =>
  within(humans())
    .queryAllByRole('listitem')
    .map((item) => item.textContent);

/**
 * Opens the row's menu with a press of the primary mouse button and returns the texts of its
 * items. The menu stays open afterwards, so a caller that wants another one closes it first.
 */
function openOptions(name: string) {
  fireEvent.pointerDown(screen.getByRole('button', { name: `${name} options` }), {
    pointerType: 'mouse',
    button: 0,
    ctrlKey: false,
  });
  return screen
    .getAllByRole('menuitem')
    .map((item) => item.textContent)
    .filter(Boolean) as string[];
}

function choose(name: string, item: string) {
  openOptions(name);
  fireEvent.click(screen.getByRole('menuitem', { name: item }));
}

beforeEach(() => {
  // Each test reads its own workspace, so the page-wide cache starts empty for it.
  workspace = `w${(workspaceNumber += 1)}`;
  members = [];
  agents = [];
  // Emptied in place, because the toast stub keeps pushing into this same array.
  toasts.length = 0;
  backend.requests = [];
  // Looks at members and agents when a request arrives, so values a test sets after this setup are
  // the ones answered. Agents may be an Error, which the stub then throws.
  backend.answer = ({ method, path }) => {
    if (method === 'GET' && path.endsWith('/members')) return { members };
    if (method === 'GET' && path.endsWith('/agents'))
      return agents instanceof Error ? agents : { agents };
    if (method === 'POST') return { emailSent: true };
    return undefined;
  };
});

afterEach(() => {
  cleanup();
  // Takes away the matchMedia stub that the pointer tests put in place.
  vi.unstubAllGlobals();
});

describe('the people', () => {
  it('holds one empty row until the first answer', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The default answer is kept and wrapped, so the requests wait for release and then get their
    // usual reply.
    const answer = backend.answer;
    backend.answer = async (request) => {
      await held;
      return answer(request);
    };
    members = [person('mo')];
    mount();
    // Counts hidden rows too, since the role query would otherwise skip a placeholder that is
    // hidden from assistive technology.
    expect(within(humans()).getAllByRole('listitem', { hidden: true })).toHaveLength(1);
    expect(humans().querySelector('[data-placeholder]')).not.toBeNull();
    release();
    await waitFor(() =>
      expect(rowTexts().some((text) => text?.includes('mo@example.com'))).toBe(true),
    );
  });

  // Each row reads: the avatar's initial, the name, the address under a name, the expiry of an
  // invitation, the role.
  it.each([
    {
      case: 'an owner missing from the answer is put first from the signed-in user',
      answer: [person('mo')],
      canManage: true,
      rows: ['OOlgaolga@example.comOwner', 'Mmo@example.comMember'],
      options: ['mo@example.com'],
    },
    {
      case: 'an owner row without a name or address is filled from the signed-in user',
      answer: [person('mo', { full_name: 'Mo' }), person('own', { role: 'owner', email: null })],
      canManage: true,
      rows: ['MMomo@example.comMember', 'OOlgaolga@example.comOwner'],
      options: ['Mo'],
    },
    {
      case: 'a member sees the list as it comes, without options',
      answer: [person('mo'), invitation('new', null)],
      canManage: false,
      rows: ['Mmo@example.comMember', 'Nnew@example.comPendingMember'],
      options: [],
    },
  ])('$case', async ({ answer, canManage, rows, options }) => {
    members = answer;
    mount({ canManage });
    // Compares order as well as text. An owner missing from the answer is put first, while an
    // owner row that did come, here second, is filled in where it stands.
    await waitFor(() => expect(rowTexts()).toEqual(rows));
    const buttons = within(humans())
      .queryAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    // Only rows that can be acted on carry a button: the owner's row has none, and a viewer who
    // cannot manage sees none at all.
    expect(buttons).toEqual(options.map((name) => `${name} options`));
  });

  it('shows the signed-in person’s own picture, and the initial where there is none', async () => {
    members = [
      person('own', { role: 'owner', email: 'olga@example.com' }),
      person('mo', { full_name: 'mo' }),
    ];
    mount();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    const pictures = within(humans()).getAllByRole('img');
    // Just one picture for two rows: the owner's row had no picture of its own and took the
    // profile's, while the other falls back to its initial.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      'https://pictures.invalid/olga.png',
    ]);
    // The name is in lower case, so the capital can only be the initial drawn in place of a
    // picture.
    expect(rowTexts()[1]).toMatch(/^M/);
  });

  it('reads each invitation’s expiry', async () => {
    // Part days round up, so 1.5 days reads as 2, and 3 hours reads as within a day. A time one
    // minute past and a text that is no time both read as expired, while no expiry at all reads as
    // pending.
    members = [
      invitation('a', iso(1.5 * DAY)),
      invitation('b', iso(3 * 3_600_000)),
      invitation('c', iso(-60_000)),
      invitation('d', 'not a time'),
      invitation('e', null),
    ];
    mount();
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        'OOlgaolga@example.comOwner',
        'Aa@example.comExpires in 2 daysMember',
        'Bb@example.comExpires within a dayMember',
        'Cc@example.comExpiredMember',
        'Dd@example.comExpiredMember',
        'Ee@example.comPendingMember',
      ]),
    );
  });

  it('offers resend and cancel for an invitation, remove for a member', async () => {
    members = [person('mo'), invitation('new', null)];
    mount();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    expect(openOptions('new@example.com')).toEqual(['Resend', 'Cancel invitation']);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    // The first menu must be gone before the second opens, or the items of both could be collected
    // together.
    await waitFor(() => expect(screen.queryAllByRole('menuitem')).toEqual([]));
    expect(openOptions('mo@example.com')).toEqual(['Remove']);
  });
});

describe('inviting', () => {
  const field = () => screen.getByPlaceholderText('Invite by email') as HTMLInputElement;
  const inviteButton = () =>
    screen.queryByRole('button', { name: 'Invite' }) as HTMLButtonElement | null;

  it('enables "Invite" only for an address, and sends it trimmed and in lower case', async () => {
    mount();
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    // Three states are checked: no button while the field is empty, a disabled one for a text that
    // is not accepted as an address, and an enabled one once it is.
    expect(inviteButton()).toBeNull();
    fireEvent.change(field(), { target: { value: 'someone@example' } });
    expect(inviteButton()!.disabled).toBe(true);
    fireEvent.change(field(), { target: { value: ' Ann@Example.COM ' } });
    expect(inviteButton()!.disabled).toBe(false);
    // Counted before the click, so the later check shows that an invitation leads to exactly one
    // new read of the list.
    const reads = sent('GET').length;
    fireEvent.click(inviteButton()!);
    await waitFor(() => expect(field().value).toBe(''));
    expect(sent('POST').map((request) => request.body)).toEqual([{ email: 'ann@example.com' }]);
    await waitFor(() => expect(sent('GET').length).toBe(reads + 1));
    expect(toasts).toEqual([]);
  });

  // The last value is what stays in the field. When only the e-mail failed the invitation stands
  // and the field is cleared; when the request itself failed the address is kept for another try.
  it.each([
    [{ emailSent: false }, 'Invited, but the email could not be sent', ''],
    [
      new ApiError(409, { code: 'conflict', message: 'x' }),
      'That person is already a member',
      'mo@example.com',
    ],
    [
      new ApiError(429, { code: 'too_many', message: 'x' }),
      'Too many invitations for now, try again later',
      'mo@example.com',
    ],
    [
      new ApiError(500, { code: 'server_error', message: 'x' }),
      'Could not invite',
      'mo@example.com',
    ],
  ])('tells the owner of %j', async (answer, text, left) => {
    const reads = backend.answer;
    // Replaces the answer to writes only, so the list and the agents still load as usual.
    backend.answer = (request) => (request.method === 'POST' ? answer : reads(request));
    mount();
    fireEvent.change(field(), { target: { value: 'mo@example.com' } });
    fireEvent.click(inviteButton()!);
    await waitFor(() => expect(toasts).toEqual([['error', text]]));
    expect(field().value).toBe(left);
  });

  it.each([
    ['a fine pointer', false, 1],
    ['a coarse pointer', true, 0],
  ])('sends on Enter with %s', async (_case, coarse, sends) => {
    // Reports a coarse pointer for that one query and no match for others. The two listener
    // methods do nothing, but give code that subscribes to changes something to call.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: coarse && query === '(pointer: coarse)',
      addEventListener() {},
      removeEventListener() {},
    }));
    mount({ autoFocus: true });
    // With a coarse pointer the field is not focused even though autoFocus was asked for.
    expect(document.activeElement === field()).toBe(!coarse);
    fireEvent.change(field(), { target: { value: 'ann@example.com' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Lets pending work finish first, so that a count of 0 means nothing was sent, not that it was
    // still to come.
    await act(async () => {});
    expect(sent('POST')).toHaveLength(sends);
  });
});

describe('resending', () => {
  it.each([
    [{ emailSent: true }, ['success', 'Invite sent again']],
    [{ emailSent: false }, ['error', 'Invite renewed, but the email could not be sent']],
    [
      new ApiError(429, { code: 'too_many', message: 'x' }),
      ['error', 'Too many invitations for now, try again later'],
    ],
    [new ApiError(500, { code: 'server_error', message: 'x' }), ['error', 'Could not resend']],
  ])('answers %j with its toast', async (answer, toast) => {
    members = [invitation('new', iso(DAY))];
    const reads = backend.answer;
    backend.answer = (request) => (request.method === 'POST' ? answer : reads(request));
    mount();
    await waitFor(() => expect(rowTexts()).toHaveLength(2));
    choose('new@example.com', 'Resend');
    await waitFor(() => expect(toasts).toEqual([toast]));
    // Resending is the same request as inviting, with the address taken from the row.
    expect(sent('POST').map((request) => request.body)).toEqual([{ email: 'new@example.com' }]);
  });

  it('resends one at a time, with a spinner on the row being resent', async () => {
    members = [invitation('a', iso(DAY)), invitation('b', iso(DAY))];
    let release = () => {};
    const reads = backend.answer;
    backend.answer = (request) =>
      request.method === 'POST'
        ? new Promise((resolve) => (release = () => resolve({ emailSent: true })))
        : reads(request);
    mount();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    choose('a@example.com', 'Resend');
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    const trigger = screen.getByRole('button', { name: 'a@example.com options' });
    expect(trigger.querySelector('.animate-spin')).not.toBeNull();
    // The first resend is still open here, so choosing the second one must send nothing: the count
    // stays at 1.
    choose('b@example.com', 'Resend');
    await act(async () => {});
    expect(sent('POST')).toHaveLength(1);
    release();
    await waitFor(() => expect(toasts).toEqual([['success', 'Invite sent again']]));
  });
});

describe('cancelling and removing', () => {
  it.each([
    {
      row: 'new@example.com',
      item: 'Cancel invitation',
      id: 'new',
      title: 'Cancel invitation',
      text: 'The invitation to new@example.com is withdrawn. They can be invited again later.',
      confirm: 'Cancel invitation',
    },
    {
      row: 'Mo',
      item: 'Remove',
      id: 'mo',
      title: 'Remove member',
      text: 'Remove Mo from Studio. They lose access immediately. Anything they made stays in the workspace.',
      confirm: 'Remove',
    },
  ])('$title: held while it runs, kept on a failure, closed when done', async (asked) => {
    members = [person('mo', { full_name: 'Mo' }), invitation('new', null)];
    let settle: (answer: unknown) => void = () => {};
    const reads = backend.answer;
    // Each removal stays open until settle is called. Settling with an Error makes the stub throw,
    // so the same function serves both the refused and the successful try.
    backend.answer = (request) =>
      request.method === 'DELETE' ? new Promise((resolve) => (settle = resolve)) : reads(request);
    mount();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
    choose(asked.row, asked.item);
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByRole('heading').textContent).toBe(asked.title);
    expect(dialog.textContent).toContain(asked.text);
    const buttons = () => within(dialog).getAllByRole('button') as HTMLButtonElement[];
    expect(buttons().map((button) => button.textContent)).toEqual(['Cancel', asked.confirm]);

    fireEvent.click(buttons()[1]!);
    await waitFor(() => expect(sent('DELETE', `/${asked.id}`)).toHaveLength(1));
    // Cancel is held as well as the confirming button, and Escape must not close the dialog while
    // the request runs.
    expect(buttons().map((button) => button.disabled)).toEqual([true, true]);
    expect(buttons()[1]!.querySelector('.animate-spin')).not.toBeNull();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).not.toBeNull();

    settle(new Error('refused'));
    await waitFor(() => expect(toasts).toEqual([['error', 'Something went wrong']]));
    expect(screen.queryByRole('alertdialog')).not.toBeNull();
    // After the refusal the dialog is still open with both buttons usable, so the same removal can
    // be tried again from it.
    expect(buttons().map((button) => button.disabled)).toEqual([false, false]);

    // Counted after the refused try, so the one further read expected below belongs to the removal
    // that succeeded.
    const reads0 = sent('GET').length;
    fireEvent.click(buttons()[1]!);
    await waitFor(() => expect(sent('DELETE', `/${asked.id}`)).toHaveLength(2));
    settle(undefined);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await waitFor(() => expect(sent('GET').length).toBe(reads0 + 1));
  });
});

describe('agents', () => {
  const agentsRead = () =>
    backend.requests.filter((request) => request.path === `/api/workspaces/${workspace}/agents`);

  it('folds the agents under a heading, each as an API key or an agent', async () => {
    agents = [
      { id: 'k', name: 'Render key', is_key: true },
      { id: 'c', name: 'Helper', is_key: false },
    ];
    mount();
    const heading = await screen.findByRole('button', { name: 'Agents' });
    expect(heading.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('Render key')).toBeNull();
    fireEvent.click(heading);
    // The people are list items too, so rows inside their list are left out, and what remains are
    // the agents.
    const rows = screen.getAllByRole('listitem').filter((item) => item.closest('ul') !== humans());
    expect(rows.map((item) => item.textContent)).toEqual(['Render keyAPI key', 'HelperAgent']);
    // The avatar marks which kind it draws: "key" for an API key and "plug" for an agent.
    expect(
      rows.map((item) =>
        item.querySelector('[data-agent-avatar]')?.getAttribute('data-agent-avatar'),
      ),
    ).toEqual(['key', 'plug']);
  });

  it('shows nothing for no agents, and a retry when reading them failed', async () => {
    mount();
    // Waits until the agents were asked for. Checking earlier would find no heading merely because
    // the read had not started.
    await waitFor(() => expect(agentsRead()).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Agents' })).toBeNull();
    // Removes the first block, so the queries below find only the one mounted next.
    cleanup();

    agents = new Error('offline');
    mount();
    await screen.findByText(/Could not load agents\./);
    // Changed before the retry is pressed: the second read then succeeds, and the heading takes
    // the place of the error.
    agents = [{ id: 'c', name: 'Helper', is_key: false }];
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Agents' });
  });
});
