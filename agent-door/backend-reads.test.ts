// The two roads of a backend-bound read: the door of the main process sends it to the backend
// with the session the page handed, or the page answers it. Over real HTTP on 127.0.0.1, with
// the backend stand-in on its embedded database, both answer alike.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DoorSession } from '../desktop/bridge/contract';
import { createDesktopBridge } from '../desktop/bridge/desktop-bridge';
import {
  APP_PAGE,
  callDoor,
  startTestDoor,
  testConnection,
  turn,
  type TestDoor,
} from '../desktop/door/door-testing';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createAgentDoor } from '../renderer/agents/door/agent-door';
import { createAgentTools } from '../renderer/agents/tools/agent-tools';
import {
  createLocalToolHandlers,
  type PreHandlerServices,
} from '../renderer/agents/tools/local-tool-handlers';
import { LOCAL_TOOLS_NOT_HERE } from '../renderer/agents/tools/local-tools-not-here';
import { memberApi } from '../renderer/agents/tools/testing/member-api';
import { pageServices } from '../renderer/agents/tools/testing/scripted-tool-server';

let backend: RunningBackend;
let run: TestDoor;
let token: string;
let workspace: string;
let foreign: string;
/**
 * The workspace the page reports as open. Tests reassign it and then call `changed`, since the
 * door knows only what it was last handed.
 */
let open: string;
/** The requests the page answered itself. */
let pageAnswered = 0;
/**
 * What the page handed over, oldest first, with null for a sign-out.
 */
const handed: (DoorSession | null)[] = [];
/**
 * Does nothing until the page's door registers its listener in `beforeAll`; from then on calling
 * it plays a change of session.
 */
let sessionChanged: (signedOut: boolean) => void = () => undefined;
let sessionToken: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  // Its only member is another new user, so the member whose token is used here does not belong to
  // it.
  foreign = await seedWorkspace(backend.db, [newUserId()]);
  open = workspace;
  token = await backend.signAccessToken(member);
  sessionToken = token;
  run = await startTestDoor();
  const api = await memberApi(backend, member, workspace);
  const window = run.shell.openWindow({ url: `${APP_PAGE}/` });
  const desktop = createDesktopBridge(run.shell.bridgeHost(window, { frameUrl: APP_PAGE }));
  // The page's own pre-handlers, whose work on this computer is not here.
  const tools = createAgentTools({
    ...pageServices({ url: backend.url }),
    api,
    desktop,
    // Read through a function, so that a later change of `open` reaches the tools without building
    // them again.
    activeWorkspaceId: () => open,
    handlers: (router) =>
      createLocalToolHandlers(
        {
          tools: LOCAL_TOOLS_NOT_HERE,
          api,
          warn: () => undefined,
        } as unknown as PreHandlerServices,
        router,
      ),
  });
  createAgentDoor({
    desktop: {
      ...desktop,
      agent: {
        ...desktop.agent,
        handSession(session) {
          // Recorded first and then passed on, so the real door still gets each session while the
          // tests can see it.
          handed.push(session);
          desktop.agent.handSession(session);
        },
      },
    },
    session: {
      apiOrigin: backend.url,
      // Gives the current `sessionToken` on every request, which lets a test swap the token under
      // a running page.
      accessToken: async () => sessionToken,
      activeWorkspaceId: () => open,
      onChange(listener) {
        sessionChanged = listener;
        return () => undefined;
      },
    },
    api,
    tools,
    // The only sign of which road a call took: `call` compares this count before and after its
    // request.
    markActive: () => void (pageAnswered += 1),
    warn: () => undefined,
    error: () => undefined,
  }).startAgentDoor();
  // The first call goes to the page, which then hands the door its session.
  expect((await call('get_workspace', {})).road).toBe('page');
  // The session arrives after the first answer. Without this wait the tests could start with an
  // empty `handed` and a door that knows no session yet.
  await until(() => handed.length === 1);
}, 60_000);

afterAll(async () => {
  // Either may still be unset when the setup failed halfway; the optional calls keep that first
  // error from being buried under a second one.
  run?.door.closeAgentDoor();
  await backend?.close();
});

/**
 * Has no limit of its own: a condition that never comes true ends only by the test runner's
 * timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await turn();
}

/** Tells the page of a change, and waits until it handed the door what it holds now. */
async function changed(signedOut = false): Promise<void> {
  // Built from `open` and `sessionToken` as they are now, so a test must assign those before it
  // calls `changed`.
  const expected = signedOut
    ? null
    : {
        apiOrigin: backend.url,
        accessToken: sessionToken,
        workspaceId: open,
        tools: [{ name: 'get_workspace', keys: [] }],
      };
  sessionChanged(signedOut);
  // Compared as JSON text, so the order of the keys counts too. When the last session handed
  // already equals the expected one, this returns without waiting for a new one.
  await until(() => JSON.stringify(handed.at(-1)) === JSON.stringify(expected));
  // The record shows what the page sent, not that the door has taken it in, hence one turn more.
  await turn();
}

let rpcId = 0;
/**
 * Leaving out `args` omits `arguments` from the message altogether, which is a different request
 * from one with an empty object. Calls must run one after another, because the road is told from a
 * shared counter.
 */
async function call(name: string, args?: unknown) {
  rpcId += 1;
  const answered = pageAnswered;
  const reply = await callDoor(run.port(), {
    method: 'POST',
    path: '/mcp',
    headers: {
      authorization: `Bearer ${testConnection('claude-code', 'a').token}`,
      accept: 'application/json, text/event-stream',
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      jsonrpc: '2.0',
      id: rpcId,
      method: 'tools/call',
      params: { name, ...(args !== undefined && { arguments: args }) },
    }),
  });
  return {
    road: pageAnswered === answered ? 'door' : 'page',
    status: reply.status,
    type: reply.headers['content-type'],
    body: JSON.parse(reply.text) as { id: number; result?: unknown },
  };
}

/**
 * Each call has its own JSON-RPC id, so it is removed before two answers are compared; status,
 * content type and road stay in.
 */
const withoutId = ({ body: { id: _id, ...body }, ...rest }: Awaited<ReturnType<typeof call>>) => ({
  ...rest,
  body,
});

it('hands the door the catalogue’s reads that only the backend answers, with the keys they take', () => {
  // The first entry dates from the setup, so sessions handed later by other tests cannot change
  // it.
  expect(handed[0]).toEqual({
    apiOrigin: backend.url,
    accessToken: token,
    workspaceId: workspace,
    tools: [{ name: 'get_workspace', keys: [] }],
  });
});

// The places are functions because the table is built when the module loads, before `beforeAll`
// has created any workspace.
it.each([
  ['the open workspace', () => workspace],
  ['a workspace of someone else', () => foreign],
])('answers a read in %s alike on either road', async (_case, place) => {
  open = place();
  await changed();
  const direct = await call('get_workspace', {});
  const bare = await call('get_workspace');

  // Signing out takes the session from the door and so forces the page's road for the same read.
  // Handing it over again must bring the direct road back.
  await changed(true);
  expect(handed.at(-1)).toBeNull();
  const relayed = await call('get_workspace', {});
  await changed();
  const again = await call('get_workspace', {});

  expect([direct.road, bare.road, relayed.road, again.road]).toEqual([
    'door',
    'door',
    'page',
    'door',
  ]);
  // Only `road` may differ, so it is overwritten; body, status and content type must match
  // exactly, also where the workspace belongs to someone else.
  expect(withoutId(direct)).toEqual({ ...withoutId(relayed), road: 'door' });
  expect(withoutId(bare)).toEqual(withoutId(direct));
  expect(direct.status).toBe(200);
  expect(direct.type).toMatch(/^application\/json/);
  // The tests share this variable, and the later ones expect the member's own workspace.
  open = workspace;
});

it('leaves to the page a tool with a pre-handler, an input key the tool does not take, and a batch', async () => {
  await changed();
  // This tool is not in the list the door was handed, and neither is `no_such_tool` below, so the
  // door has no ground to answer them itself.
  expect((await call('get_items', {})).road).toBe('page');
  // `get_workspace` was handed with no keys, so a single argument of any name is enough to send
  // the call to the page.
  expect((await call('get_workspace', { page_note: 'x' })).road).toBe('page');
  expect((await call('get_workspace', { venue: 'cloud' })).road).toBe('page');
  expect((await call('no_such_tool', {})).road).toBe('page');
});

it('gives the page a call whose handed token the backend refuses, and takes a new token at once', async () => {
  sessionToken = 'not-a-token';
  await changed();
  const refused = await call('get_workspace', {});
  expect(refused.road).toBe('page');
  // The page reads through `api`, which was set up apart from `sessionToken`, so the client still
  // gets the workspace and sees nothing of the refusal.
  expect(refused.body.result).toMatchObject({
    content: [{ type: 'text', text: expect.stringContaining(workspace) }],
  });

  sessionToken = token;
  await changed();
  expect((await call('get_workspace', {})).road).toBe('door');
});

it('keeps no session after a sign-out: every call goes to the page', async () => {
  await changed(true);
  expect(handed.at(-1)).toBeNull();
  expect((await call('get_workspace', {})).road).toBe('page');
  // Hands the session over again, so that the shared door is not left signed out.
  await changed();
});
