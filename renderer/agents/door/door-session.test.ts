// Which tools the door of the main process may send to the backend itself, by one rule over
// the catalogue, and the session the page hands it as the member signs in, out and over.
import { describe, expect, it } from 'vitest';
import type { DoorSession } from '../../../desktop/bridge/contract';
import { TOOL_CATALOGUE } from '../../../platform/backend/testing';
import { createLocalToolHandlers, type PreHandlerServices } from '../tools/local-tool-handlers';
import { LOCAL_TOOLS_NOT_HERE } from '../tools/local-tools-not-here';
import { backendReadTools, createDoorSession } from './door-session';
import type { ToolCatalog } from './tool-catalog';

// The page's own pre-handlers, as the page makes them.
const handlers = createLocalToolHandlers(
  { tools: LOCAL_TOOLS_NOT_HERE, warn: () => undefined } as unknown as PreHandlerServices,
  {
    // Fixed answers are enough here, because the tests ask only which tool names have a handler
    // and call none of them.
    forward: async () => ({ status: 200, envelope: { ok: true } }),
    doorCallHeaders: () => ({}),
    callWorkspace: () => null,
    workVenue: async () => 'computer',
  },
);
/**
 * Own keys only, so a tool named like an inherited object member, such as toString, would not
 * count as pre-handled.
 */
const preHandled = (tool: string) => Object.hasOwn(handlers, tool);

describe('the road of every catalogue tool', () => {
  const direct = new Set(backendReadTools(TOOL_CATALOGUE, preHandled).map((tool) => tool.name));

  it('sends only get_workspace from the main process', () => {
    // The exact list is compared, so a new catalogue read with no pre-handler and no run_on fails
    // here until someone decides that the main process may send it.
    expect([...direct]).toEqual(['get_workspace']);
  });

  it.each(TOOL_CATALOGUE.map((tool) => [tool.name, tool] as const))(
    '%s goes one way, by the rule',
    (name, tool) => {
      // The rule is written out a second time from the raw schema instead of calling the code
      // under test, so the two must agree for each tool.
      const takesVenue = 'run_on' in tool.input_schema.properties;
      const backendAlone = tool.annotation === 'read' && !preHandled(name) && !takesVenue;
      expect(direct.has(name)).toBe(backendAlone);
      // Every tool the page does not leave to the door has a reason the page must see it.
      if (!direct.has(name))
        expect(tool.annotation !== 'read' || preHandled(name) || takesVenue).toBe(true);
    },
  );

  it('passes on only the keys the page sends as given', () => {
    // Of the five keys of read_things only query is passed on; the other four are ones the page
    // does not send as given. change_things falls out as a write, and read_nothing, which has no
    // schema at all, still counts as a read with an empty key list.
    const tools = backendReadTools(
      [
        {
          name: 'read_things',
          annotation: 'read',
          input_schema: {
            type: 'object',
            properties: { query: {}, like: {}, page_hint: {}, venue: {}, local_files: {} },
          },
        },
        { name: 'change_things', annotation: 'write', input_schema: { type: 'object' } },
        { name: 'read_nothing', annotation: 'read' },
      ],
      () => false,
    );
    expect(tools).toEqual([
      { name: 'read_things', keys: ['query'] },
      { name: 'read_nothing', keys: [] },
    ]);
  });
});

describe('the handed session', () => {
  const catalog: ToolCatalog = {
    tools: [...TOOL_CATALOGUE],
    instructions: '',
    fetchedAt: 0,
  };

  // Builds a fresh page for each test. The callbacks read the state object at call time, so a test
  // changes the account, the workspace or the note by assigning to it between two calls.
  function page() {
    const state = {
      token: 'token-of-ann' as string | null,
      workspace: 'aaaaaaaa-0000-4000-8000-000000000001' as string | null,
      noteWaiting: false,
    };
    const handed: (DoorSession | null)[] = [];
    let catalogReads = 0;
    const { handDoorSession, agentCalled } = createDoorSession({
      desktop: {
        agent: { handSession: (session: DoorSession | null) => void handed.push(session) },
      } as never,
      apiOrigin: 'http://127.0.0.1:4000',
      accessToken: async () => state.token,
      activeWorkspaceId: () => state.workspace,
      // The comma expression counts the read and then gives the catalogue.
      toolCatalog: async () => (catalogReads++, catalog),
      preHandled,
      switchNoteWaiting: () => state.noteWaiting,
    });
    return { state, handed, handDoorSession, agentCalled, catalogReads: () => catalogReads };
  }

  const session = (accessToken: string, workspaceId: string): DoorSession => ({
    apiOrigin: 'http://127.0.0.1:4000',
    accessToken,
    workspaceId,
    tools: [{ name: 'get_workspace', keys: [] }],
  });

  it('hands nothing, and reads no catalogue, before an agent called', async () => {
    const { handed, handDoorSession, catalogReads } = page();
    await handDoorSession();
    expect(handed).toEqual([]);
    // The missing agent call is checked before the token and the catalogue are asked for, so the
    // count stays at zero.
    expect(catalogReads()).toBe(0);
  });

  it('hands the session once, and a new one when the account or the workspace changes', async () => {
    const { state, handed, handDoorSession, agentCalled } = page();
    await agentCalled();
    // Nothing changed since agentCalled handed the session, so its JSON text equals the last one
    // and this call hands nothing. That is why two entries are expected below, not three.
    await handDoorSession();
    state.token = 'token-of-bob';
    state.workspace = 'bbbbbbbb-0000-4000-8000-000000000002';
    await handDoorSession();
    expect(handed).toEqual([
      session('token-of-ann', 'aaaaaaaa-0000-4000-8000-000000000001'),
      session('token-of-bob', 'bbbbbbbb-0000-4000-8000-000000000002'),
    ]);
  });

  it.each([
    ['a sign-out', (_state: ReturnType<typeof page>['state']) => true],
    ['no token', (state: ReturnType<typeof page>['state']) => void (state.token = null)],
    ['no workspace', (state: ReturnType<typeof page>['state']) => void (state.workspace = null)],
    [
      'a waiting switch note',
      (state: ReturnType<typeof page>['state']) => void (state.noteWaiting = true),
    ],
  ])('takes the session back at %s', async (_case, change) => {
    const { state, handed, handDoorSession, agentCalled } = page();
    await agentCalled();
    // Only the sign-out case returns true. The others return undefined through void, so they call
    // with false and the null has to come from the changed state itself.
    const signedOut = change(state) === true;
    await handDoorSession(signedOut);
    expect(handed).toEqual([session('token-of-ann', 'aaaaaaaa-0000-4000-8000-000000000001'), null]);
  });

  it('hands in the order asked, so that a sign-out is never overtaken by the session before it', async () => {
    const { handed, handDoorSession, agentCalled } = page();
    // Not awaited, so the sign-out is asked for while the first session is still being put
    // together. Both wait in one promise chain: the session is handed first and null after it.
    // Were the sign-out to run first, it would be skipped as unchanged and the session would be
    // the last thing handed.
    const first = agentCalled();
    const out = handDoorSession(true);
    await Promise.all([first, out]);
    expect(handed.at(-1)).toBeNull();
  });
});
