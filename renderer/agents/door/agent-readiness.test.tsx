// Readiness and counts as truth tables, the names of connected agents, and connecting and
// disconnecting this computer's clients through the door and then the backend.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { PulseProvider } from '../../frame/pulse/pulse-provider';
import { answerApi, json } from '../../frame/testing/answer-api';
import { readiness, useAgentCount, useAgentReady } from './agent-readiness';
import { connectedAgentNames, useConnectedAgents } from './connected-agents';
import { resetDesktopConnections, useDesktopConnections } from './desktop-connections';
import type * as PlatformWrapper from '../../frame/platform-wrapper';

/**
 * Tests readiness and connectedAgentNames as plain functions, then the hooks built around them
 * with a fake desktop bridge and scripted API answers. The bridge lives in a holder that the
 * mocked platform module reads, so a test chooses desktop or browser by setting bridge.current
 * before it renders. Local connections are kept outside the hooks and the toast spies last for the
 * whole file, which is why both are reset before each test.
 */
const bridge = vi.hoisted(() => ({ current: null as DesktopBridge | null }));
// Vitest lifts vi.mock above the imports, so the holder has to come from vi.hoisted to exist by
// the time the factory uses it.
vi.mock('../../frame/platform-wrapper', async (importOriginal) => ({
  ...(await importOriginal<typeof PlatformWrapper>()),
  // A getter, so each read of desktop sees the bridge of the running test and not the null present
  // when the module loaded.
  get desktop() {
    return bridge.current;
  },
}));
vi.mock('sonner', () => ({ toast: { success: vi.fn(), error: vi.fn() } }));

/**
 * The state with nothing known and nothing connected; each row below states just what differs from
 * it.
 */
const facts = {
  activationKnown: false,
  canWork: false,
  activationCount: 0,
  hasBridge: false,
  desktopLoaded: false,
  desktopCount: 0,
};

describe('readiness', () => {
  // On the desktop the count follows the activation once the pulse is known: one local connection
  // beside an activation count of 0 gives 0, yet connected is true. Before the pulse, two local
  // connections give a count of 2 that is not yet marked as counted.
  it.each([
    // In a browser only the activation counts, and nothing is known before the pulse.
    ['browser, no pulse yet', {}, { known: false, connected: false, count: 0, counted: false }],
    [
      'browser, nobody can work',
      { activationKnown: true, activationCount: 3 },
      { known: true, connected: false, count: 3, counted: true },
    ],
    [
      'browser, an agent works',
      { activationKnown: true, canWork: true, activationCount: 2 },
      { known: true, connected: true, count: 2, counted: true },
    ],
    // On the desktop a local connection is enough, whatever the activation says.
    [
      'desktop, one local connection, nobody can work',
      { hasBridge: true, activationKnown: true, desktopLoaded: true, desktopCount: 1 },
      { known: true, connected: true, count: 0, counted: true },
    ],
    [
      'desktop, local connection before the pulse',
      { hasBridge: true, desktopLoaded: true, desktopCount: 2 },
      { known: true, connected: true, count: 2, counted: false },
    ],
    [
      'desktop, pulse but the door not loaded',
      { hasBridge: true, activationKnown: true },
      { known: false, connected: false, count: 0, counted: false },
    ],
  ])('%s', (_, given, expected) => {
    expect(readiness({ ...facts, ...given })).toEqual(expected);
  });
});

describe('connected agent names', () => {
  // c1 is left out of the local names because the grant desktop:c1 covers it. c2 and c3 have no
  // label, so they get the known name Cursor and the fallback "An agent", while c4 keeps its
  // label. The grants follow from May to March to January, and the one with an unreadable time
  // comes last, also as "An agent" because its name is empty.
  it('names local connections no grant covers first, then grants newest first', () => {
    const names = connectedAgentNames(
      [
        { client: { id: 'oauth-1', name: 'Old' }, granted_at: '2026-01-01T00:00:00Z' },
        {
          client: { id: 'desktop:c1', name: 'Claude Code here' },
          granted_at: '2026-03-01T00:00:00Z',
        },
        { client: { id: 'oauth-2', name: '' }, granted_at: 'not a time' },
        { client: { id: 'oauth-3', name: 'New' }, granted_at: '2026-05-01T00:00:00Z' },
      ],
      [
        { name: 'Key A', created_at: '2026-01-01T00:00:00Z' },
        { name: 'Key B', created_at: '2026-02-01T00:00:00Z' },
      ],
      [
        { id: 'c1', agent: 'claude-code', label: '' },
        { id: 'c2', agent: 'cursor', label: '' },
        { id: 'c3', agent: 'mystery', label: '' },
        { id: 'c4', agent: 'codex', label: 'My Codex' },
      ],
    );
    expect(names).toEqual({
      agents: ['Cursor', 'An agent', 'My Codex', 'New', 'Claude Code here', 'Old', 'An agent'],
      keys: ['Key B', 'Key A'],
    });
  });
});

/**
 * A bridge with just its agent part, cast to the full type. It starts with one codex connection,
 * c1, and whatever a test passes in replaces the defaults.
 */
function fakeBridge(agent: Partial<DesktopBridge['agent']>): DesktopBridge {
  return {
    agent: {
      info: async () => ({ url: 'http://127.0.0.1:3837', port: 3837, cli: 'qf' }),
      connections: async () => [{ id: 'c1', agent: 'codex', label: '' }],
      clients: async () => ({ codex: true }),
      ...agent,
    },
  } as DesktopBridge;
}

function withPulse(pulse: () => Response) {
  // Retries are off so that a failing read ends at once and does not outlast the test's wait.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return {
    client,
    // The client is made once per call, outside the component, so rerenders keep the same query
    // cache.
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <PulseProvider watchToolCalls={() => () => undefined}>{children}</PulseProvider>
      </QueryClientProvider>
    ),
    pulse,
  };
}

beforeEach(() => {
  // Loaded connections outlive an unmounted hook, so without this a test could start with those of
  // the one before.
  resetDesktopConnections();
  vi.mocked(toast.success).mockClear();
  vi.mocked(toast.error).mockClear();
});

afterEach(() => {
  cleanup();
  // Back to the browser case, which later tests rely on when they set no bridge.
  bridge.current = null;
  vi.unstubAllGlobals();
});

describe('this computer’s connections', () => {
  it('connects through the door, then records it with the backend, shows the done text, reloads and refreshes', async () => {
    const connect = vi.fn(async () => ({
      connection: { id: 'c9', agent: 'cursor', label: '' },
      done: 'Cursor is connected',
    }));
    // No connections override is given, so the list still answers with c1 after the connect; the
    // new c9 shows in the post and the toast, not in the list.
    bridge.current = fakeBridge({ connect });
    const api = answerApi({
      '/api/pulse': () => json(200, { jobs: [], finished: [], activation: { canWork: false } }),
      '/api/connections': () => new Response(null, { status: 204 }),
    });
    const { wrapper } = withPulse(() => json(200, {}));
    const { result } = renderHook(() => useDesktopConnections(), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.connections).toEqual([{ id: 'c1', agent: 'codex', label: '' }]);
    // Mounting may already have read the pulse, so the later check compares with this number to
    // prove a read caused by the connect.
    const pulsesBefore = api.paths().filter((path) => path.startsWith('/api/pulse')).length;

    await act(() => result.current.connect('cursor', 'Cursor'));
    expect(connect).toHaveBeenCalledWith('cursor');
    const posted = api.calls.find((url) => url.pathname === '/api/connections');
    expect(posted).toBeTruthy();
    // Comparing the whole call list also proves that the toast was shown exactly once, with the
    // text the door returned as done.
    expect(vi.mocked(toast.success).mock.calls).toEqual([
      ['Cursor is connected', { duration: 5000 }],
    ]);
    expect(api.paths().filter((path) => path.startsWith('/api/pulse')).length).toBeGreaterThan(
      pulsesBefore,
    );
    // The busy mark has to be released on success, and the failure tests below check the same for
    // errors.
    expect(result.current.busy).toBeNull();
  });

  type Connect = DesktopBridge['agent']['connect'];
  const doorFails: Connect = async () => {
    throw new Error('door');
  };
  // A null answer is no exception, yet it must end in the same message as a thrown one.
  const writerFails: Connect = async () => null;
  // One step fails per row: the first two break the bridge while the backend would accept, and the
  // last keeps a working bridge and has the backend answer 500.
  it.each<[string, { connect?: Connect }, number]>([
    ['the door', { connect: doorFails }, 204],
    ['the client writer', { connect: writerFails }, 204],
    ['the backend', {}, 500],
  ])('says "Could not connect" when %s fails', async (_, agent, status) => {
    bridge.current = fakeBridge({
      // The working connect comes first, so a row's own version overrides it and the backend row
      // keeps it.
      connect: async () => ({ connection: { id: 'c9' }, done: 'Done' }),
      ...agent,
    });
    answerApi({ '/api/connections': () => new Response(null, { status }) });
    const { wrapper } = withPulse(() => json(200, {}));
    const { result } = renderHook(() => useDesktopConnections(), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    await act(() => result.current.connect('cursor', 'Cursor'));
    expect(vi.mocked(toast.error).mock.calls).toEqual([['Could not connect', { duration: 5000 }]]);
    // No success may show before the backend has accepted: in the last row the door had already
    // returned its done text.
    expect(toast.success).not.toHaveBeenCalled();
    expect(result.current.busy).toBeNull();
  });

  it('disconnects through the door, then the backend, and says so; a failure says "Could not disconnect"', async () => {
    const disconnect = vi.fn(async () => ({ done: 'Codex is disconnected' }));
    bridge.current = fakeBridge({ disconnect });
    const api = answerApi({ '/api/connections': () => new Response(null, { status: 204 }) });
    const { wrapper } = withPulse(() => json(200, {}));
    const { result } = renderHook(() => useDesktopConnections(), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    await act(() => result.current.disconnect({ id: 'c1', agent: 'codex' }));
    expect(disconnect).toHaveBeenCalledWith('c1');
    // The client id is the connection id with the prefix desktop:, and its colon is encoded as %3A
    // in the query.
    expect(api.paths()).toContain('/api/connections?client_id=desktop%3Ac1');
    expect(vi.mocked(toast.success).mock.calls).toEqual([
      ['Codex is disconnected', { duration: 5000 }],
    ]);

    // The door still succeeds this time, so the error toast comes from the backend's 500 alone.
    answerApi({ '/api/connections': () => new Response(null, { status: 500 }) });
    await act(() => result.current.disconnect({ id: 'c1', agent: 'codex' }));
    expect(vi.mocked(toast.error).mock.calls).toEqual([
      ['Could not disconnect', { duration: 5000 }],
    ]);
  });

  // No bridge is set, so there is nothing to wait for: loaded must turn true with a null door and
  // an empty list, or a browser page would wait forever.
  it('without the bridge is loaded at once with nothing in it', async () => {
    const { wrapper } = withPulse(() => json(200, {}));
    answerApi({});
    const { result } = renderHook(() => useDesktopConnections(), { wrapper });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect([result.current.door, result.current.connections]).toEqual([null, []]);
  });
});

describe('the hooks together', () => {
  it('on the desktop one local connection is connected though the activation says no agent can work', async () => {
    // The default bridge already supplies the one local connection this test is about.
    bridge.current = fakeBridge({});
    answerApi({
      '/api/pulse': () =>
        json(200, {
          jobs: [],
          finished: [],
          activation: { canWork: false, connections: [], apiKeys: 0 },
        }),
    });
    const { wrapper } = withPulse(() => json(200, {}));
    const { result } = renderHook(() => useAgentReady(), { wrapper });
    await waitFor(() => expect(result.current.counted).toBe(true));
    // The count comes from the activation, which lists nothing, while connected comes from the
    // local connection, so 0 and true stand together.
    expect(result.current).toEqual({ known: true, connected: true, count: 0, counted: true });
  });

  it('marks the grants stale when the counts change, and counts once they answered', async () => {
    let connections = [{ id: 'c1', agent: 'codex', label: '' }];
    // The function reads the variable at each call, so assigning a new array below changes what
    // the next load finds.
    bridge.current = fakeBridge({ connections: async () => connections });
    const api = answerApi({
      '/api/oauth/grants': () =>
        json(200, { grants: [{ client: { id: 'desktop:c1', name: 'Codex here' } }], keys: [] }),
    });
    const { wrapper } = withPulse(() => json(200, {}));
    const { result } = renderHook(
      () => ({ names: useConnectedAgents(), local: useDesktopConnections() }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.names.counted).toBe(true));
    expect(result.current.names.agents).toEqual(['Codex here']);
    const asked = () => api.paths().filter((path) => path === '/api/oauth/grants').length;
    expect(asked()).toBe(1);
    connections = [...connections, { id: 'c2', agent: 'cursor', label: '' }];
    // Loading outside the hook shows that mounted hooks follow the shared list, and act lets their
    // updates settle.
    await act(async () => {
      const { loadDesktopConnections } = await import('./desktop-connections');
      await loadDesktopConnections();
    });
    // The new local connection changes the count, which must cause a second read of the grants.
    await waitFor(() => expect(asked()).toBe(2));
    // The grant still covers c1, so Cursor is the one name added, and it stands before the granted
    // one.
    expect(result.current.names.agents).toEqual(['Cursor', 'Codex here']);
  });

  it('counts agents and keys once the grants answered, in a browser without waiting for a door', async () => {
    let answer = () => {};
    // The promise hands its resolver to answer at once, so the test decides when the grants
    // arrive.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    answerApi({
      '/api/oauth/grants': async () => {
        await answered;
        return json(200, {
          grants: [{ client: { id: 'a', name: 'A' } }, { client: { id: 'b', name: '' } }],
          keys: [{ name: 'Key' }],
        });
      },
    });
    const { wrapper } = withPulse(() => json(200, {}));
    const { result } = renderHook(() => useAgentCount(), { wrapper });
    // The grants are still held back, so the 0 must be marked as not counted and not be taken for
    // a real total.
    expect(result.current).toEqual({ count: 0, counted: false });
    answer();
    // Two grants and one key make 3; the grant with an empty name counts too.
    await waitFor(() => expect(result.current).toEqual({ count: 3, counted: true }));
  });
});
