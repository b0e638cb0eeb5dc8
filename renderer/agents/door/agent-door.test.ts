// @vitest-environment node
// The page's answers to relayed requests, with the tool router on a scripted tool server on
// loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAgentTools } from '../tools/agent-tools';
import {
  agentRequest,
  echoScript,
  pageServices,
  startScriptedToolServer,
  type ScriptedToolServer,
} from '../tools/testing/scripted-tool-server';
import { COMPUTER_VENUE_NOTE, CLOUD_VENUE_NOTE } from '../tools/work-venue';
import { createAgentDoor } from './agent-door';

/**
 * Sends requests to a door built by createAgentDoor and checks both the answer and what reached
 * the scripted server behind it. One server runs for the whole file, and its script decides what
 * the backend answers while its seen list records what arrived. Each test builds its door with
 * door(), which installs a script of its own, so a test that needs other backend answers has to
 * set server.script after that call.
 */
let server: ScriptedToolServer;
beforeAll(async () => {
  server = await startScriptedToolServer();
});
afterAll(() => server.close());
// The server outlives the tests, so its record and script are put back here; otherwise a check
// such as an empty seen list would depend on the tests before it.
beforeEach(() => {
  server.seen.length = 0;
  server.script = echoScript;
});

/**
 * The catalogue in the backend's spelling. The listing test expects input_schema to come out as
 * inputSchema, and the annotations read and destructive as readOnlyHint and destructiveHint.
 */
const CATALOGUE = {
  tools: [
    {
      name: 'get_jobs',
      description: 'Jobs.',
      input_schema: { type: 'object', properties: {} },
      annotation: 'read',
    },
    {
      name: 'delete_items',
      description: 'Deletes.',
      input_schema: { type: 'object', properties: {} },
      annotation: 'destructive',
    },
  ],
  instructions: 'Use the tools of Quenfield.',
};

/**
 * Builds a door over real agent tools and hands back the tools and the spies with it. It replaces
 * server.script, so a script set before this call is lost.
 */
function door(options: { catalogue?: boolean; signedOut?: boolean } = {}) {
  const catalogue = options.catalogue ?? true;
  server.script = (request) => {
    // Just the catalogue read is answered here, with the catalogue or with a 503; other requests
    // fall through to the echo script.
    if (request.method === 'GET' && request.path.startsWith('/api/v1/tools?instructions'))
      return catalogue ? { body: CATALOGUE } : { status: 503, body: 'down' };
    return echoScript(request);
  };
  // The signed-out override is spread last so that it wins over the user the page services supply.
  const tools = createAgentTools({
    ...pageServices(server),
    ...(options.signedOut && { signedInUserId: async () => null }),
  });
  const markActive = vi.fn();
  const error = vi.fn();
  // With no session there is no door session either, so agentDoorRequest is the plain answering
  // function with nothing run after it.
  const made = createAgentDoor({
    desktop: null,
    session: null,
    api: pageServices(server).api,
    tools,
    markActive,
    warn: () => undefined,
    error,
  });
  return { ...made, tools, markActive, error };
}

/**
 * Wraps a call as a JSON-RPC body and leaves method and path to agentRequest. The id is 1 unless a
 * test needs to recognise its own.
 */
const rpc = (method: string, params: unknown = {}, id: unknown = 1) =>
  agentRequest({ body: JSON.stringify({ jsonrpc: '2.0', id, method, params }) });

const bodyOf = (response: { body: string | null }) => JSON.parse(response.body ?? 'null');

describe('a tool-protocol request', () => {
  it('initializes with the server name and the instructions ending in the venue note', async () => {
    const { agentDoorRequest, markActive } = door();
    const answer = await agentDoorRequest(
      rpc('initialize', {
        protocolVersion: '2025-06-18',
        capabilities: {},
        clientInfo: { name: 't', version: '1' },
      }),
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    // The door has no desktop to take a version from, and the answer is then expected to carry
    // 0.0.0.
    expect(bodyOf(answer).result).toMatchObject({
      serverInfo: { name: 'Quenfield on this computer', version: '0.0.0' },
      capabilities: { tools: {} },
      instructions: `Use the tools of Quenfield.\n${COMPUTER_VENUE_NOTE}`,
    });
    expect(markActive).toHaveBeenCalledTimes(1);
  });

  it('lists the catalogue with hints, and calls a tool through the router', async () => {
    const { agentDoorRequest } = door();
    const listed = bodyOf(await agentDoorRequest(rpc('tools/list')));
    expect(listed.result.tools).toEqual([
      {
        name: 'get_jobs',
        description: 'Jobs.',
        inputSchema: { type: 'object', properties: {} },
        annotations: { readOnlyHint: true },
      },
      {
        name: 'delete_items',
        description: 'Deletes.',
        inputSchema: { type: 'object', properties: {} },
        annotations: { destructiveHint: true },
      },
    ]);
    // page_x goes in with the arguments but must not reach the tool: the echoed input holds
    // job_ids alone.
    const called = bodyOf(
      await agentDoorRequest(
        rpc('tools/call', { name: 'get_jobs', arguments: { job_ids: ['j'], page_x: 1 } }),
      ),
    );
    expect(called.result).toEqual({
      content: [{ type: 'text', text: '{"input":{"job_ids":["j"]}}' }],
    });
    // The source header separates the two ways in: mcp for a protocol call, api for a call to the
    // tool API.
    expect(server.calls('get_jobs')[0]!.headers['x-quenfield-source']).toBe('mcp');
  });

  it('tells the agent the app is unreachable before any catalogue, and initializes without a note', async () => {
    const { agentDoorRequest } = door({ catalogue: false });
    const listed = bodyOf(await agentDoorRequest(rpc('tools/list')));
    expect(listed.error.message).toContain(
      'Quenfield could not be reached from this computer. Retry the call once the connection is back.',
    );
    const started = bodyOf(
      await agentDoorRequest(
        rpc('initialize', {
          protocolVersion: '2025-06-18',
          capabilities: {},
          clientInfo: { name: 't', version: '1' },
        }),
      ),
    );
    // Missing and empty instructions both pass, since either means that no venue note was added.
    expect(started.result.instructions ?? '').toBe('');
  });

  it('tells the agent to have the member sign in when no one is, rather than to retry', async () => {
    // The catalogue read would fail here as well, so this checks that the sign-in reason takes
    // precedence over the unreachable one.
    const { agentDoorRequest } = door({ catalogue: false, signedOut: true });
    const listed = bodyOf(await agentDoorRequest(rpc('tools/list')));
    expect(listed.error.message).toBe(
      'No one is signed in to the Quenfield app on this computer. Sign in in the app’s window, then call again.',
    );
  });

  it('answers the requests of one connection that come together, each in full', async () => {
    const { agentDoorRequest } = door();
    // Listing first gets the catalogue read while door()'s script can still serve it; the script
    // set next has no answer for that read.
    await agentDoorRequest(rpc('tools/list'));
    const held: (() => void)[] = [];
    server.script = async (request) => {
      if (!request.path.startsWith('/api/v1/tools/get_jobs')) return echoScript(request);
      // Every call waits until all five are in, so all five run at once.
      await new Promise<void>((resolve) => {
        // The first four calls park here and the fifth releases them all. If the door ran calls
        // one after another, the first would never be released and the test would time out.
        held.push(resolve);
        if (held.length === 5) for (const release of held) release();
      });
      return echoScript(request);
    };
    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map((n) =>
        agentDoorRequest(
          rpc('tools/call', { name: 'get_jobs', arguments: { job_ids: [`j${n}`] } }, n),
        ),
      ),
    );
    // Each call has its own id and job, so call 3 must come back with id 3 and j3; answers swapped
    // between calls would show.
    expect(answers.map((answer) => bodyOf(answer))).toEqual(
      [1, 2, 3, 4, 5].map((n) => ({
        jsonrpc: '2.0',
        id: n,
        result: { content: [{ type: 'text', text: `{"input":{"job_ids":["j${n}"]}}` }] },
      })),
    );
  });

  it('initializes a connection it answered before with the instructions of now', async () => {
    const { agentDoorRequest, tools } = door();
    const initialize = rpc('initialize', {
      protocolVersion: '2025-06-18',
      capabilities: {},
      clientInfo: { name: 't', version: '1' },
    });
    expect(bodyOf(await agentDoorRequest(initialize)).result.instructions).toBe(
      `Use the tools of Quenfield.\n${COMPUTER_VENUE_NOTE}`,
    );
    // The venue changes between two identical requests, so a second answer repeated from the first
    // would still end in the computer note and fail.
    tools.setWorkVenue('cloud');
    expect(bodyOf(await agentDoorRequest(initialize)).result.instructions).toBe(
      `Use the tools of Quenfield.\n${CLOUD_VENUE_NOTE}`,
    );
  });

  it('answers 500 with the request id when answering throws', async () => {
    const { tools, error } = door();
    const broken = createAgentDoor({
      desktop: null,
      session: null,
      api: { get: async () => CATALOGUE } as never,
      tools: {
        ...tools,
        // Placed after the spread so that it replaces the working venue lookup; both requests
        // below need the venue and so run into the error.
        workVenue: async () => {
          throw new Error('The venue broke.');
        },
      },
      markActive: () => undefined,
      warn: () => undefined,
      error,
    });
    // Id 7 differs from the default 1, so the check proves that the id is read from the request.
    const answer = await broken.agentDoorRequest(rpc('tools/list', {}, 7));
    expect(answer.status).toBe(500);
    expect(bodyOf(answer)).toEqual({
      jsonrpc: '2.0',
      id: 7,
      error: { code: -32603, message: 'The venue broke.' },
    });
    expect(error).toHaveBeenCalledWith(
      '[door] request failed',
      expect.objectContaining({ method: 'POST', path: '/mcp' }),
    );
    // The same failure on the tool API takes that API's own error shape, with a code in words and
    // a retryable flag in place of the JSON-RPC number.
    server.script = () => ({ body: { tools: [], instructions: 'Use them.' } });
    const api = await broken.agentDoorRequest(
      agentRequest({ method: 'GET', path: '/api/v1/tools' }),
    );
    expect(api.status).toBe(500);
    expect(bodyOf(api)).toEqual({
      ok: false,
      error: { code: 'internal_error', message: 'The venue broke.', retryable: true },
    });
  });
});

describe('a tool API request', () => {
  // Each row gives path, body and the input the tool should get. An object passes through, while
  // an array, a missing body and a bare string all become an empty input; a query on the path does
  // not stop the call.
  it.each([
    ['/api/v1/tools/get_jobs', '{"job_ids":["a"]}', { job_ids: ['a'] }],
    ['/api/v1/tools/get_jobs', '[1,2]', {}],
    ['/api/v1/tools/get_jobs', null, {}],
    ['/api/v1/tools/get_jobs?x=1', '"text"', {}],
  ])('POST %s %s runs the tool with %j', async (path, body, input) => {
    const { agentDoorRequest } = door();
    const answer = await agentDoorRequest(agentRequest({ path, body }));
    expect(answer).toEqual({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ok: true, data: { input } }),
    });
    expect(server.calls('get_jobs')[0]!.headers['x-quenfield-source']).toBe('api');
  });

  it('refuses a tool body that is not JSON', async () => {
    const { agentDoorRequest } = door();
    const answer = await agentDoorRequest(
      agentRequest({ path: '/api/v1/tools/get_jobs', body: '{nope' }),
    );
    expect(answer.status).toBe(400);
    expect(bodyOf(answer)).toEqual({
      ok: false,
      error: { code: 'validation_error', message: 'Invalid JSON body', retryable: false },
    });
    // Nothing was sent on: the body is refused before any request reaches the backend.
    expect(server.seen).toEqual([]);
  });

  // A capital letter or a digit keeps the last segment from counting as a tool name, so the
  // request goes on with its path and body as they came.
  it.each(['/api/v1/tools/Get_jobs', '/api/v1/tools/get_jobs2'])(
    'forwards POST %s unchanged, as no tool call',
    async (path) => {
      const { agentDoorRequest } = door();
      await agentDoorRequest(
        agentRequest({ path, body: '{"a":1}', headers: { accept: 'application/json' } }),
      );
      expect(
        server.seen.map(({ method, path: seenPath, body }) => ({ method, path: seenPath, body })),
      ).toEqual([{ method: 'POST', path, body: '{"a":1}' }]);
      expect(server.seen[0]!.headers).toMatchObject({
        accept: 'application/json',
        'x-quenfield-client': 'desktop:aaaaaaaaaaaa',
      });
    },
  );

  // The note belongs to the tool list itself, with or without a query. A deeper path under it
  // keeps its instructions untouched, even with the same body.
  it.each([
    ['/api/v1/tools', true],
    ['/api/v1/tools?door=desktop', true],
    ['/api/v1/tools/get_jobs/runs', false],
  ])('GET %s gets the venue note on its instructions: %s', async (path, noted) => {
    const { agentDoorRequest, tools } = door();
    tools.setWorkVenue('cloud');
    server.script = () => ({ body: { tools: [], instructions: 'Use them.' } });
    const answer = bodyOf(await agentDoorRequest(agentRequest({ method: 'GET', path })));
    expect(answer.instructions).toBe(noted ? `Use them.\n${CLOUD_VENUE_NOTE}` : 'Use them.');
  });

  // /mcpx and /api/v2/tools sit close to served paths, so these rows fail if matching loosens to a
  // bare prefix.
  it.each([['/'], ['/connect'], ['/mcpx'], ['/api/v2/tools']])(
    'answers %s with 404',
    async (path) => {
      const { agentDoorRequest } = door();
      const answer = await agentDoorRequest(agentRequest({ path }));
      expect(answer.status).toBe(404);
      expect(bodyOf(answer)).toEqual({
        ok: false,
        error: { code: 'not_found', message: 'Not found.', retryable: false },
      });
    },
  );
});
