// What a member sees and does in the Agents section against a scripted backend: the wait until
// everything is read, the rows and their order, this computer's connections registered once,
// disconnecting grants, keys and sessions, the counted keys, and the set-up and copy rows.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../../desktop/bridge/contract';
import type { Workspace } from '../../../accounts';
import { fixedWorkspacesState } from '../../../accounts/testing/fixed-workspaces';
import { WorkspacesContext } from '../../../accounts/workspaces/workspaces-provider';
import type * as PlatformWrapper from '../../../frame/platform-wrapper';
import { resetScripted, scripted, sent } from '../testing/scripted-api';

/**
 * Holds pairs of kind and text, so a test can tell an error from a success with the same words.
 */
const toasts = vi.hoisted(() => [] as [string, string][]);
/**
 * `apiKeys` is set by a test before it mounts the section; `refreshed` counts how often the
 * section asked for the activation to be read again.
 */
const activation = vi.hoisted(() => ({ apiKeys: 0, refreshed: 0 }));
const bridge = vi.hoisted(() => ({ current: null as DesktopBridge | null }));
const opened = vi.hoisted(() => [] as (string | undefined)[]);

vi.mock('../../../frame/api', async (original) => ({
  ...(await original<object>()),
  api: (await import('../testing/scripted-api')).scriptedApi,
}));
// Goes through the module mocked above, so both import paths hand out the same scripted api and
// `sent` sees the requests of either.
vi.mock('../../../frame/api-lazy', async () => ({
  api: (await import('../../../frame/api')).api,
}));
vi.mock('../../../frame/platform-wrapper', async (original) => ({
  ...(await original<typeof PlatformWrapper>()),
  // A getter, so each read sees the bridge that the current test has set. A plain property would
  // keep the null from the time the module was loaded.
  get desktop() {
    return bridge.current;
  },
}));
// The dialog around the section: only which section it is asked to show.
vi.mock('../../../accounts/settings-dialog', () => ({
  useSettingsDialog: () => ({ openSettings: (section?: string) => opened.push(section) }),
}));
vi.mock('../agent-activation', () => ({
  useAgentActivation: () => ({
    connections: [],
    apiKeys: activation.apiKeys,
    alive: false,
    canWork: activation.apiKeys > 0,
    known: true,
    // Counts the call and resolves to nothing; `void` drops the number that `++` would otherwise
    // return.
    refresh: async () => void activation.refreshed++,
  }),
}));
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(['plain', text]), {
    success: (text: string) => toasts.push(['success', text]),
    error: (text: string) => toasts.push(['error', text]),
  }),
}));

const { AgentsSection } = await import('./agents-section');
const { CopyValueRow } = await import('./copy-value-row');
const { resetDesktopConnections } = await import('../desktop-connections');
const { REMOTE_TOOL_SERVER } = await import('../remote-tool-server');
const { SETUP_PROMPT } = await import('../setup-prompt');

/**
 * A fixed clock for tests that show remaining time. Session ends are computed from `Date.now()`,
 * so the fake date must be set before `session` is called.
 */
const NOW = Date.parse('2026-12-31T12:00:00Z');
const CLI = '/usr/bin/node /opt/quenfield/cli.mjs';
const clipboard = { taken: [] as string[], refuses: false };

// The mocks hold on to these same arrays and objects for the whole run. They are therefore emptied
// in place, with `length = 0`, and not replaced by new ones that the mocks would never see.
beforeEach(() => {
  resetScripted();
  resetDesktopConnections();
  toasts.length = 0;
  clipboard.taken.length = 0;
  clipboard.refuses = false;
  activation.apiKeys = 0;
  activation.refreshed = 0;
  bridge.current = null;
  opened.length = 0;
  // `configurable` lets the next test's `beforeEach` define the property again; without it the
  // second definition would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        if (clipboard.refuses) throw new Error('refused');
        clipboard.taken.push(text);
      },
    },
  });
  // Follows the same flag as `writeText`, so with `refuses` set a copy fails by either route.
  document.execCommand = () => !clipboard.refuses;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const space = (id: string) => ({ id, name: `Space ${id}`, is_owner: true }) as Workspace;

/**
 * `fields` is spread last and replaces whole top-level values; nothing is merged deeper. A test
 * that changes only the name must pass the full `client` with its id.
 */
function grant(id: string, fields: Record<string, unknown> = {}) {
  return {
    client: { id, name: `Agent ${id}` },
    connection_id: `conn-${id}`,
    workspace: { id: 'w1', name: 'Space w1' },
    workspaces: [{ id: 'w1' }],
    stranded: false,
    granted_at: '2026-12-01T10:00:00Z',
    ...fields,
  };
}

/**
 * `secondsLeft` counts from the current, possibly faked, time. A negative number makes a session
 * that has already ended: -5 ended five seconds ago.
 */
const session = (id: string, name: string, secondsLeft: number, workspace = 'Space w1') => ({
  id,
  name,
  workspace: { name: workspace },
  expires_at: new Date(Date.now() + secondsLeft * 1000).toISOString(),
});

/**
 * `answer` runs anew for each read of the grants, so a test can count the reads, throw, or return
 * something else the next time.
 */
function scriptGrants(answer: () => unknown) {
  scripted.routes['GET /api/oauth/grants'] = answer;
}

/**
 * By default it returns only once the spinner is gone, so tests can look at rows at once. Pass
 * `settle: false` to look at the waiting state itself.
 */
async function mount(workspaces: Workspace[] = [space('w1')], { settle = true } = {}) {
  // A fresh client for each mount keeps cached answers from reaching the next one. Retries are off
  // so that a route that throws counts as failed at once, without the library's repeated attempts.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const state = { ...fixedWorkspacesState('w1'), workspaces, activeWorkspace: workspaces[0]! };
  await act(async () => {
    render(
      <QueryClientProvider client={client}>
        <WorkspacesContext.Provider value={state}>
          <AgentsSection />
        </WorkspacesContext.Provider>
      </QueryClientProvider>,
    );
  });
  if (settle)
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
}

/**
 * Climbs from the title to the nearest block with these layout classes and takes its parent as the
 * row. A change of those classes in the component makes this throw.
 */
const rowOf = (title: string) =>
  screen.getByText(title).closest('div.flex.min-w-0')!.parentElement!;

/**
 * Opens a menu by its button's label and clicks one item. The press is a `pointerdown`, and only
 * one menu may be open, or `getByRole` throws.
 */
async function choose(menuLabel: string, item: string) {
  await act(async () => {
    fireEvent.pointerDown(screen.getByRole('button', { name: menuLabel }), {
      pointerType: 'mouse',
      button: 0,
      ctrlKey: false,
    });
  });
  const menu = screen.getByRole('menu');
  await act(async () => fireEvent.click(within(menu).getByRole('menuitem', { name: item })));
}

/**
 * Puts the section on a desktop whose bridge has just the agent calls given here, hence the cast
 * through `unknown`. It must run before `mount`; without it `bridge.current` is null, as in a
 * browser.
 */
function desktopWith(connections: Record<string, unknown>[]) {
  bridge.current = {
    agent: {
      info: async () => ({ url: 'http://127.0.0.1:3837', port: 3837, cli: CLI }),
      connections: async () => connections,
      clients: async () => ({}),
      disconnect: async () => ({ done: 'Disconnected' }),
    },
  } as unknown as DesktopBridge;
}

describe('waiting and order', () => {
  it('shows a spinner until the grants and, with keys counted, the developer record answer', async () => {
    activation.apiKeys = 1;
    // Each resolver is a no-op until its route is requested, when it is replaced by the real one.
    // Answering before the request would do nothing and leave the spinner for good.
    let answerGrants = (_: unknown) => {};
    let answerDeveloper = (_: unknown) => {};
    scriptGrants(() => new Promise((resolve) => (answerGrants = resolve)));
    scripted.routes['GET /api/account/developer'] = () =>
      new Promise((resolve) => (answerDeveloper = resolve));
    // Waiting for the spinner to go would time out here, as neither answer has been given yet.
    await mount(undefined, { settle: false });
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await act(async () => answerGrants({ grants: [grant('a')] }));
    // The grants are in, but one key is counted and the developer record is still open, so the
    // section must go on waiting.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await act(async () => answerDeveloper({ keys: [] }));
    expect(await screen.findByText('Agent a')).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();
  });

  it('shows only the ways to add an agent when nothing acts for the member', async () => {
    // The only session ended five seconds ago. It does not count as access, so the "Connected"
    // heading stays away as well.
    scriptGrants(() => ({ grants: [], sessions: [session('s1', 'Old', -5)] }));
    await mount();
    expect(screen.queryByRole('heading', { name: 'Connected' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Add an agent' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Set it up manually' })).toBeTruthy();
  });

  it('lists this computer, grants newest first, live sessions, then keys newest first', async () => {
    // Only `Date` is faked. Timers stay real, as the `waitFor` in `mount` polls with them.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    activation.apiKeys = 2;
    desktopWith([{ id: 'c1', agent: 'cursor', label: '' }]);
    // The registration succeeds, but the scripted grants never contain the new connection, so
    // "Cursor" keeps its place as a row of this computer.
    scripted.routes['POST /api/connections'] = () => undefined;
    // Given out of order on purpose. By date they come as `new` (30 December), `lost` (June) and
    // `old` (January), and `unread` goes last because "soon" is no date. Being stranded does not
    // move a grant.
    scriptGrants(() => ({
      grants: [
        grant('old', { granted_at: '2026-01-01T00:00:00Z' }),
        grant('unread', { granted_at: 'soon' }),
        grant('new', { granted_at: '2026-12-30T00:00:00Z', client: { id: 'new', name: '' } }),
        grant('lost', { stranded: true, granted_at: '2026-06-01T00:00:00Z' }),
      ],
      sessions: [
        session('s1', 'Review run', 20),
        session('s2', 'Script session', 600, 'Space w2'),
        session('s3', 'Ended', -1),
      ],
    }));
    scripted.routes['GET /api/account/developer'] = () => ({
      keys: [
        { id: 'k1', name: 'Older key', key_prefix: 'qf_a', created_at: '2026-01-01T00:00:00Z' },
        { id: 'k2', name: 'Newer key', key_prefix: 'qf_b', created_at: '2026-02-01T00:00:00Z' },
      ],
    });
    await mount();
    // "Unnamed agent" is the grant `new`, whose client has an empty name. The ended session has no
    // row, so "Temporary access" stands here twice and not three times.
    const titles = [
      'Cursor',
      'Unnamed agent',
      'Agent lost',
      'Agent old',
      'Agent unread',
      'Temporary access',
      'Temporary access',
      'Newer key',
      'Older key',
    ];
    // Collects the truncated texts in document order and keeps those that are expected titles. A
    // missing, doubled or misplaced title fails the comparison; other texts with these classes are
    // dropped.
    const shown = [...document.querySelectorAll('span.min-w-0.truncate')]
      .map((span) => span.textContent)
      .filter((text) => text && titles.includes(text));
    expect(shown).toEqual(titles);
    expect(
      screen.getByText(
        "Some agents can't reach a workspace. Disconnect each one, then connect it again with the prompt below.",
      ),
    ).toBeTruthy();
    expect(screen.getAllByText('Can’t reach a workspace · Connect it again')).toHaveLength(1);
    // 20 seconds left still read as 1 minute and not 0, while 600 seconds read as 10. The second
    // session is shown without its name, "Script session".
    expect(screen.getByText('Review run · Space w1 · Ends in 1 min')).toBeTruthy();
    expect(screen.getByText('Space w2 · Ends in 10 min')).toBeTruthy();
    expect(screen.queryByText(/Ended/)).toBeNull();
  });

  // The count comes from the activation and the names from the developer record. When the record
  // lists none, one row stands for the counted keys, with the number in its title from two up.
  it.each([
    [1, 'API key'],
    [3, '3 API keys'],
  ])('shows %i counted but unlisted keys as "%s" with Manage', async (count, title) => {
    activation.apiKeys = count;
    scriptGrants(() => ({ grants: [] }));
    scripted.routes['GET /api/account/developer'] = () => ({ keys: [] });
    await mount();
    expect(screen.getByText(title)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Manage' })));
    expect(opened).toEqual(['keys']);
  });
});

describe('this computer’s connections', () => {
  // `c2` already has the grant `desktop:c2`, so only `c1` is left to register. The connection
  // without a label is sent under its agent's name, "Codex".
  it('registers a connection without a grant once for the list’s life, then reads the grants again', async () => {
    desktopWith([
      { id: 'c1', agent: 'codex', label: '' },
      { id: 'c2', agent: 'cursor', label: 'Mine' },
    ]);
    let reads = 0;
    scriptGrants(() => {
      reads += 1;
      return { grants: [grant('desktop:c2', { desktop: true })] };
    });
    // Refusing the registration shows three things: the grants are still read a second time, the
    // row stays, and no toast appears.
    scripted.routes['POST /api/connections'] = () => {
      throw new Error('refused');
    };
    await mount();
    expect(sent('POST', '/api/connections').map((request) => request.body)).toEqual([
      { client_id: 'desktop:c1', client_name: 'Codex' },
    ]);
    expect(reads).toBe(2);
    expect(screen.getByText('Codex')).toBeTruthy();
    // Coming back to the window must not send the registration again, even though the first one
    // was refused.
    await act(async () => fireEvent.focus(window));
    expect(sent('POST', '/api/connections')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  // Without the grants nobody can tell which connections already have one, so none is sent. The
  // row of this computer does not depend on that read and is still shown.
  it('registers nothing and says so when the grants cannot be read', async () => {
    desktopWith([{ id: 'c1', agent: 'codex', label: '' }]);
    scriptGrants(() => {
      throw new Error('down');
    });
    await mount();
    expect(toasts).toEqual([['error', 'Could not load your connections']]);
    expect(sent('POST', '/api/connections')).toEqual([]);
    expect(screen.getByText('Codex')).toBeTruthy();
  });
});

describe('disconnecting', () => {
  // A reachable grant is taken back for its one workspace and sends its `connection_id`. A
  // stranded one, or one without a workspace, sends the client alone, and the dialog then speaks
  // of the whole account.
  it.each([
    {
      case: 'a grant that reaches its workspace',
      given: grant('a'),
      title: 'Disconnect Agent a from Space w1?',
      text: 'It loses access to this workspace now. What it made stays.',
      query: { client_id: 'a', connection_id: 'conn-a' },
    },
    {
      case: 'a stranded grant',
      given: grant('a', { stranded: true }),
      title: 'Disconnect Agent a?',
      text: 'It loses access to your account now. What it made stays.',
      query: { client_id: 'a' },
    },
    {
      case: 'a grant without a name or workspace',
      given: grant('a', { client: { id: 'a', name: '' }, workspace: null, connection_id: null }),
      title: 'Disconnect this agent?',
      text: 'It loses access to your account now. What it made stays.',
      query: { client_id: 'a' },
    },
  ])('asks before taking back $case', async ({ given, title, text, query }) => {
    scriptGrants(() => ({ grants: [given] }));
    scripted.routes['DELETE /api/oauth/grants'] = () => undefined;
    await mount([space('w1'), space('w2')]);
    const name = given.client.name || 'Unnamed agent';
    // The two flags differ for the stranded grant: it still has a workspace, so it shows the icon
    // button, but it is not reachable, so the menu has no "Rename".
    const reachable = !given.stranded && given.workspace !== null;
    // Only a reachable grant offers a rename and a workspace picker; one without a workspace
    // has no icon menu at all.
    const icon = within(rowOf(name)).queryByRole('button', { name: 'Change icon' });
    expect(icon !== null).toBe(given.workspace !== null);
    if (icon) {
      await act(async () => {
        fireEvent.pointerDown(icon, { pointerType: 'mouse', button: 0, ctrlKey: false });
      });
      expect(screen.queryByRole('menuitem', { name: 'Rename' }) !== null).toBe(reachable);
      // Closes the icon menu, since `choose` below expects to find a single open menu.
      await act(async () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' }));
    }
    // The workspace's name appears in the row only as long as the grant reaches it.
    expect(within(rowOf(name)).queryByText('Space w1') !== null).toBe(reachable);

    await choose(`${name} options`, 'Disconnect');
    const dialog = screen.getByRole('alertdialog', { name: title });
    expect(within(dialog).getByText(text)).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Keep it' })).toBeTruthy();
    await act(async () =>
      fireEvent.click(within(dialog).getByRole('button', { name: 'Disconnect' })),
    );
    // Compares the whole list, so a second request or an extra `connection_id` for a stranded
    // grant would fail here.
    expect(sent('DELETE', '/api/oauth/grants').map((request) => request.query)).toEqual([query]);
    expect(activation.refreshed).toBe(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('disconnects a key after asking, and says so when it fails, closing the dialog either way', async () => {
    // `beforeEach` runs once for both rounds, so the routes, sent requests and toasts are reset by
    // hand. The `cleanup` at the end of each round removes the first section; otherwise the second
    // round would find two of everything.
    for (const fails of [false, true]) {
      resetScripted();
      toasts.length = 0;
      activation.apiKeys = 1;
      scriptGrants(() => ({ grants: [] }));
      scripted.routes['GET /api/account/developer'] = () => ({
        keys: [{ id: 'k1', name: 'Build bot', key_prefix: 'qf_a', workspace_id: 'w1' }],
      });
      scripted.routes['DELETE /api/v1/keys/k1'] = () => {
        if (fails) throw new Error('refused');
      };
      await mount();
      await choose('Build bot options', 'Disconnect');
      const dialog = screen.getByRole('alertdialog', { name: 'Disconnect Build bot?' });
      expect(
        within(dialog).getByText(
          'Its key stops working now and cannot be restored. What it made stays.',
        ),
      ).toBeTruthy();
      await act(async () =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Disconnect' })),
      );
      expect(sent('DELETE', '/api/v1/keys/k1')).toHaveLength(1);
      // Success is silent; the toast appears only when the request was refused. The dialog closes
      // in both rounds.
      expect(toasts).toEqual(fails ? [['error', 'Could not disconnect']] : []);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      cleanup();
    }
  });

  it('disconnects a grant of this computer through the door, without asking', async () => {
    const disconnect = vi.fn(async () => ({ done: 'Disconnected' }));
    desktopWith([{ id: 'c1', agent: 'codex', label: '' }]);
    // Replaces the stub that `desktopWith` has just set, so the order of these two lines matters.
    bridge.current!.agent.disconnect = disconnect;
    scriptGrants(() => ({ grants: [grant('desktop:c1', { desktop: true })] }));
    scripted.routes['DELETE /api/connections'] = () => undefined;
    await mount();
    await choose('Agent desktop:c1 options', 'Disconnect');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The door gets its own id, `c1`, while the backend is asked with the client id `desktop:c1`.
    // The `desktop:` prefix is what links the two.
    expect(disconnect).toHaveBeenCalledWith('c1');
    expect(sent('DELETE', '/api/connections')[0]!.query).toEqual({ client_id: 'desktop:c1' });
  });

  it('stops a session, and says so when it cannot', async () => {
    // With the date standing still, the session keeps its 300 seconds and cannot end during the
    // test.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    for (const fails of [false, true]) {
      resetScripted();
      toasts.length = 0;
      scriptGrants(() => ({ grants: [], sessions: [session('s1', 'Run', 300)] }));
      scripted.routes['DELETE /api/account/sessions'] = () => {
        if (fails) throw new Error('refused');
      };
      await mount();
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Stop' })));
      expect(sent('DELETE', '/api/account/sessions')[0]!.query).toEqual({ id: 's1' });
      expect(toasts).toEqual(fails ? [['error', 'Could not stop the session']] : []);
      cleanup();
    }
  });
});

describe('renaming', () => {
  it('renames a grant with its workspace and shown name, then reads the grants again', async () => {
    // Plays the backend's stored name: the rename writes it, and the next read of the grants
    // returns it, so "Helper" survives the reading that follows.
    let name = 'Agent a';
    scriptGrants(() => ({ grants: [grant('a', { client: { id: 'a', name } })] }));
    scripted.routes['PATCH /api/oauth/grants'] = (request) => {
      name = (request.body as { name: string }).name;
    };
    await mount();
    await choose('Change icon', 'Rename');
    // The field comes once the menu has closed and handed the focus back.
    const field = await screen.findByRole('textbox', { name: 'Name' });
    await act(async () => fireEvent.change(field, { target: { value: 'Helper' } }));
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    // The request carries the name shown before the change along with the new one, and names the
    // workspace whose connection is renamed.
    expect(sent('PATCH', '/api/oauth/grants')[0]!.body).toEqual({
      connection_id: 'conn-a',
      workspace_id: 'w1',
      name: 'Helper',
      previous_name: 'Agent a',
    });
    expect(await screen.findByText('Helper')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
  });
});

describe('setting an agent up', () => {
  it.each([
    [
      'on the desktop',
      true,
      [
        ['Local', `${CLI} init --agent other`],
        ['Cloud', REMOTE_TOOL_SERVER],
      ],
    ],
    ['in a browser', false, [['MCP', REMOTE_TOOL_SERVER]]],
  ])('unfolds the manual rows %s', async (_case, onDesktop, rows) => {
    // An empty list of connections is enough: the command comes from `info`, not from the
    // connections. In a browser there is no bridge, which leaves only the hosted server's row.
    if (onDesktop) desktopWith([]);
    scriptGrants(() => ({ grants: [] }));
    await mount();
    const toggle = screen.getByRole('button', { name: 'Set it up manually' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await act(async () => fireEvent.click(toggle));
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    // Each row is a group labelled with its name, with the value in its `code` element. Comparing
    // the full list checks the order too and rules out extra rows.
    expect(
      screen
        .getAllByRole('group')
        .map((group) => [
          group.getAttribute('aria-label'),
          group.querySelector('code')!.textContent,
        ]),
    ).toEqual(rows);
  });

  it('copies a value with its line breaks, showing them as dots, and reads "Copied" for 4 s', async () => {
    // All timers are faked, so the 4 seconds can be stepped through. The row is rendered by
    // itself, without `mount` and its wait.
    vi.useFakeTimers();
    render(<CopyValueRow label="Local" value={'npm install x\nx init'} />);
    // The line break is replaced by a dot on screen only; the clipboard must get the original
    // text.
    expect(screen.getByText('npm install x · x init')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy' })));
    expect(clipboard.taken).toEqual(['npm install x\nx init']);
    // 3999 ms must still read "Copied", and the one millisecond after it, 4000 in all, must bring
    // "Copy" back. The two steps pin the limit from both sides.
    await act(async () => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('button', { name: 'Copied' })).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
  });

  it('copies the setup prompt for 4 s, and says so when the copy fails', async () => {
    scriptGrants(() => ({ grants: [] }));
    await mount();
    // Faked only after `mount`, which needs running timers for its wait, and before the click, so
    // that the label's timer starts on the fake clock.
    vi.useFakeTimers();
    const copy = screen.getByRole('button', { name: /Connect your agent/ });
    await act(async () => fireEvent.click(copy));
    expect(clipboard.taken).toEqual([SETUP_PROMPT]);
    expect(copy.textContent).toContain('Paste to your agent');
    await act(async () => vi.advanceTimersByTime(3999));
    expect(copy.textContent).toContain('Paste to your agent');
    await act(async () => vi.advanceTimersByTime(1));
    expect(copy.textContent).toContain('Connect your agent');

    // The label is back to "Connect your agent" by now, so finding it unchanged after the refused
    // copy shows that a failure is never displayed as a success.
    clipboard.refuses = true;
    await act(async () => fireEvent.click(copy));
    expect(toasts).toEqual([['error', 'Could not copy']]);
    expect(copy.textContent).toContain('Connect your agent');
    const link = screen.getByRole('link', { name: 'View the file' });
    expect(link.getAttribute('rel')).toContain('noreferrer');
    expect(link.getAttribute('target')).toBe('_blank');
  });
});
