// @vitest-environment node
// The tool router against a tool server on loopback that each case scripts.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentToolsSetting } from './agent-tools';
import { createAgentTools } from './agent-tools';
import type { PreHandler } from './local-tool-handlers';
import {
  agentRequest,
  echoScript,
  pageServices,
  startScriptedToolServer,
  WORKSPACE_A,
  WORKSPACE_B,
  type ScriptedToolServer,
} from './testing/scripted-tool-server';
import { NotHere, toolError, type LocalStep, type ToolAnswer } from './tool-answer';
import { cleanToolInput } from './tool-input';
import { SWITCH_GAVE_UP_NOTE, SWITCH_WAITS_NOTE } from './workspace-switch';

/**
 * One server serves the whole file; its log and its script are state the cases share, and both are
 * put back before each case.
 */
let server: ScriptedToolServer;
beforeAll(async () => {
  server = await startScriptedToolServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the log in place, so `server.seen` stays the same array.
  server.seen.length = 0;
  server.script = echoScript;
});

/**
 * Builds fresh agent tools for each call, with the overrides laid over the usual page services.
 * The `workspace` object is handed back too, because cases change its `active` field to move or
 * close the workspace under a running router.
 */
function router(
  overrides: Partial<AgentToolsSetting> = {},
  venue: 'computer' | 'cloud' = 'computer',
) {
  const setting = pageServices(server);
  const tools = createAgentTools({ ...setting, ...overrides });
  tools.setWorkVenue(venue);
  return { tools, workspace: setting.workspace };
}

/**
 * Reads the body of the newest call of the tool, and throws when none was sent, so a case that
 * uses it also proves that the call went out.
 */
const sentInput = (tool: string) => JSON.parse(server.calls(tool).at(-1)!.body);

describe('cleanToolInput', () => {
  // Only keys are judged: `pages` lacks the underscore of `page_` and stays, and the value
  // `page_x` is no reason to drop `mode`. `like` loses its `vector` only when it is an object; the
  // array `['vector']` goes through whole.
  it.each([
    [{ page_frames: [1], local_files: [], venue: 'desktop', written: {}, ref: 'x' }, { ref: 'x' }],
    [{ like: { vector: [0.1], text: 'a dog' } }, { like: { text: 'a dog' } }],
    [
      { like: ['vector'], pages: 2 },
      { like: ['vector'], pages: 2 },
    ],
    [
      { mode: 'page_x', run_on: 'local' },
      { mode: 'page_x', run_on: 'local' },
    ],
  ])('%j reaches the server as %j', async (input, sent) => {
    expect(cleanToolInput(input)).toEqual(sent);
    // The same input also goes through `runTool`, so the case covers what the server receives and
    // not just what the function returns.
    await router().tools.runTool('edit_timeline', input, agentRequest());
    expect(sentInput('edit_timeline')).toEqual(sent);
  });
});

describe('the work venue "cloud"', () => {
  // `run_on: cloud` is added only to `render_timeline`, and only when the agent gave no `run_on`.
  // `get_jobs` and `isolate_voice` are already cloud work by `isCloudOnlyCall`, and a tool the
  // list does not name goes out as it came.
  it.each([
    ['render_timeline', {}, { run_on: 'cloud' }],
    ['render_timeline', { run_on: 'local' }, { run_on: 'local' }],
    ['edit_timeline', {}, {}],
    ['get_jobs', {}, {}],
    ['clean_audio', { mode: 'isolate_voice' }, { mode: 'isolate_voice' }],
    ['no_such_tool', {}, {}],
  ])('sends %s %j as %j', async (tool, input, sent) => {
    await router({}, 'cloud').tools.runTool(tool, input, agentRequest());
    expect(sentInput(tool)).toEqual(sent);
  });

  it('changes nothing on the venue "computer"', async () => {
    await router({}, 'computer').tools.runTool('render_timeline', {}, agentRequest());
    expect(sentInput('render_timeline')).toEqual({});
  });

  it('refuses, sending nothing, when the tools list cannot be read', async () => {
    // Only GET requests fail, which is how the tools list is read; a POST would still be echoed.
    // An empty call log below therefore means that the router held the call back.
    server.script = (request) =>
      request.method === 'GET' ? { status: 500, body: { error: 'down' } } : echoScript(request);
    const { tools } = router({}, 'cloud');
    expect(await tools.runTool('render_timeline', {}, agentRequest())).toEqual({
      status: 503,
      envelope: {
        ok: false,
        error: {
          code: 'unavailable',
          message:
            'The tool list could not be read, so this call was not sent. Nothing was charged.',
          retryable: true,
          suggested_action: 'Call render_timeline again with the same input.',
        },
      },
    });
    expect(server.calls()).toEqual([]);
    // With run_on given there is nothing to decide, so the call goes.
    await tools.runTool('render_timeline', { run_on: 'local' }, agentRequest());
    expect(sentInput('render_timeline')).toEqual({ run_on: 'local' });
  });
});

describe('the pre-handler', () => {
  // Shared by all cases of the table below, so each one empties it before its call.
  const ran: string[] = [];
  const marking: PreHandler = (input) => {
    ran.push(JSON.stringify(input));
    // Adds a `page_` key on purpose. Such a key is dropped when the agent sends it, so finding it
    // at the server shows that cleaning comes before the pre-handler and is not repeated on its
    // result.
    return { input: { ...input, page_marked: true } };
  };
  const handlers = {
    render_timeline: marking,
    get_jobs: marking,
    separate_audio: marking,
    clean_audio: marking,
  };

  // An ordinary call headed for the cloud skips its pre-handler, whether `run_on` was given or
  // came from the venue. Calls that `isCloudOnlyCall` picks out keep theirs: `get_jobs` by its
  // name, and `separate_audio` because of `run_on: cloud` itself. `clean_audio` with `denoise` is
  // not among them, so there `run_on: cloud` does skip it.
  it.each([
    ['render_timeline', {}, 'computer', true],
    ['render_timeline', {}, 'cloud', false],
    ['render_timeline', { run_on: 'local' }, 'cloud', true],
    ['render_timeline', { run_on: 'cloud' }, 'computer', false],
    ['get_jobs', { run_on: 'cloud' }, 'cloud', true],
    ['separate_audio', { run_on: 'cloud' }, 'computer', true],
    ['clean_audio', { mode: 'denoise', run_on: 'cloud' }, 'computer', false],
  ] as const)('of %s %j on the venue %s runs: %s', async (tool, input, venue, runs) => {
    // The list still holds the runs of earlier cases; without this the count of 1 would fail from
    // the second run on.
    ran.length = 0;
    await router({ handlers }, venue).tools.runTool(tool, { ...input }, agentRequest());
    expect(ran.length).toBe(runs ? 1 : 0);
    expect(sentInput(tool).page_marked).toBe(runs ? true : undefined);
  });

  it('answers the call itself: nothing is sent, and the answer names the workspace', async () => {
    // Returning an answer with `status` and `envelope`, rather than a record with `input`, is what
    // ends the call here. The workspace in the expected data is added by the router, since the
    // handler gives only `jobs`.
    const here: PreHandler = () => ({ status: 200, envelope: { ok: true, data: { jobs: [] } } });
    const answer = await router({ handlers: { get_jobs: here } }).tools.runTool(
      'get_jobs',
      {},
      agentRequest(),
    );
    expect(answer).toEqual({
      status: 200,
      envelope: { ok: true, data: { jobs: [], workspace: { id: WORKSPACE_A, name: 'Studio' } } },
    });
    expect(server.calls('get_jobs')).toEqual([]);
  });
});

describe('what happened here, in the answer', () => {
  // Makes a pre-handler for `inspect_timeline` that hands back the given step whatever the input.
  const step = (made: LocalStep): Record<string, PreHandler> => ({ inspect_timeline: () => made });
  // Builds the record of a reading that failed here. `failed` is what sets it apart from a record
  // with only `why`: the cases below expect different answers for the two when the cloud fails as
  // well.
  const reading = (failed: NotHere['failed']) => {
    const notHere = NotHere('It could not be read on this computer.', failed);
    return { input: {}, why: notHere.why, failed: notHere.failed };
  };
  const unavailable = {
    status: 503,
    body: { ok: false, error: { code: 'unavailable', message: 'Busy.', retryable: true } },
  };

  // With `failed` set, the failure here replaces the cloud's "Busy." message. An empty record
  // speaks of "The file", and `what` takes its place as the subject. While reading rests, the
  // suggestion names the cloud first and the same input only after the wait; 1 and 3 minutes check
  // the singular and the plural.
  it.each([
    [
      {},
      'The file could not be read on this computer just now. Nothing was charged.',
      'Call inspect_timeline again with the same input, or with run_on: cloud for cloud processing.',
    ],
    [
      { what: 'The speakers' },
      'The speakers could not be read on this computer just now. Nothing was charged.',
      'Call inspect_timeline again with the same input, or with run_on: cloud for cloud processing.',
    ],
    [
      { restMinutes: 1 },
      'Reading on this computer is resting for about 1 minute after repeated failures. Nothing was charged.',
      'Call inspect_timeline again with run_on: cloud for cloud processing, or with the same input in about 1 minute.',
    ],
    [
      { restMinutes: 3 },
      'Reading on this computer is resting for about 3 minutes after repeated failures. Nothing was charged.',
      'Call inspect_timeline again with run_on: cloud for cloud processing, or with the same input in about 3 minutes.',
    ],
  ])(
    'a failed read %j and an unavailable cloud answer the failure here',
    async (failed, message, suggested) => {
      // Just the tool call is refused; other requests, such as reading the tools list, are still
      // answered as usual.
      server.script = (request) => (request.method === 'POST' ? unavailable : echoScript(request));
      const answer = await router({ handlers: step(reading(failed)) }).tools.runTool(
        'inspect_timeline',
        {},
        agentRequest(),
      );
      expect(answer).toEqual({
        status: 503,
        envelope: {
          ok: false,
          error: { code: 'unavailable', message, retryable: true, suggested_action: suggested },
        },
      });
    },
  );

  it('keeps a cloud error that carries cloud_processing, with the reason first', async () => {
    // The same status and code as the busy cloud above, but with `cloud_processing` in the error.
    // That field, even empty, keeps the cloud's error in place, and the local reason is only set
    // in front of its message.
    server.script = () => ({
      status: 503,
      body: {
        ok: false,
        error: {
          code: 'unavailable',
          message: 'Queue full.',
          retryable: true,
          cloud_processing: {},
        },
      },
    });
    const answer = await router({ handlers: step(reading({})) }).tools.runTool(
      'inspect_timeline',
      {},
      agentRequest(),
    );
    expect(answer.envelope.error).toMatchObject({
      message: 'It could not be read on this computer. Queue full.',
      cloud_processing: {},
    });
  });

  it('puts the reason before a cloud error, and inside cloud_processing of a success', async () => {
    // Carries `why` without `failed`, so the cloud's own error stands, status and code included,
    // and the reason is just put before its message.
    const drawn = { input: {}, why: 'It could not be drawn on this computer.' };
    server.script = () => ({
      status: 402,
      body: {
        ok: false,
        error: { code: 'no_credit', message: 'Out of credit.', retryable: false },
      },
    });
    const failed = await router({ handlers: step(drawn) }).tools.runTool(
      'inspect_timeline',
      {},
      agentRequest(),
    );
    expect(failed).toMatchObject({
      status: 402,
      envelope: {
        error: {
          code: 'no_credit',
          message: 'It could not be drawn on this computer. Out of credit.',
        },
      },
    });
    // On success the reason goes into the existing `meta.cloud_processing`, beside `seconds`, with
    // a sentence saying that the work ran in the cloud. The other `meta` fields stay as they were.
    server.script = () => ({
      body: { ok: true, data: { frames: 2 }, meta: { cloud_processing: { seconds: 4 }, took: 1 } },
    });
    const done = await router({ handlers: step(drawn) }).tools.runTool(
      'inspect_timeline',
      {},
      agentRequest(),
    );
    expect(done.envelope).toEqual({
      ok: true,
      data: { frames: 2 },
      meta: {
        cloud_processing: {
          seconds: 4,
          reason: 'It could not be drawn on this computer. It ran in the cloud.',
        },
        took: 1,
      },
    });
    // Without `cloud_processing` in the answer there is no place for the reason, and none is made:
    // the envelope comes back exactly as the server sent it.
    server.script = () => ({ body: { ok: true, data: { frames: 2 } } });
    const plain = await router({ handlers: step(drawn) }).tools.runTool(
      'inspect_timeline',
      {},
      agentRequest(),
    );
    expect(plain.envelope).toEqual({ ok: true, data: { frames: 2 } });
  });

  it('lets the after hook finish the answer it was given', async () => {
    const after = {
      input: {},
      // The hook's return value becomes the answer, so the changed status is enough to show that
      // it ran after the server had replied.
      after: (answer: ToolAnswer) => ({ ...answer, status: 201 }),
    };
    const answer = await router({ handlers: step(after) }).tools.runTool(
      'inspect_timeline',
      {},
      agentRequest(),
    );
    expect(answer.status).toBe(201);
  });

  it('ends the call with what a pre-handler refuses', async () => {
    // A refusal is a `ToolAnswer` like the one made here above, but it has no `data`, and it comes
    // back without a workspace added.
    const refused = toolError(409, 'not_done_here', 'Not here.');
    const answer = await router({ handlers: step(refused) }).tools.runTool(
      'inspect_timeline',
      {},
      agentRequest(),
    );
    expect(answer).toEqual(refused);
  });
});

describe('forward', () => {
  // The HTTP status is kept in every case and decides the code: 200 gives `internal_error` and 502
  // gives `unavailable`. Valid JSON does not help, since neither `null` nor an array is an
  // envelope.
  it.each([
    [200, 'internal_error', '<html>gateway</html>'],
    [502, 'unavailable', '<html>gateway</html>'],
    // JSON that is no envelope at all is as unexpected.
    [200, 'internal_error', 'null'],
    [200, 'internal_error', '[{"ok":true}]'],
  ])(
    'makes an answer with HTTP %i that is no envelope one with %s (%s)',
    async (status, code, body) => {
      server.script = () => ({ status, body });
      expect(await router().tools.runTool('edit_timeline', {}, agentRequest())).toEqual({
        status,
        envelope: {
          ok: false,
          error: { code, message: `Unexpected answer (${status}).`, retryable: true },
        },
      });
    },
  );

  it('answers an unreachable server itself', async () => {
    // A second server is started and closed to get an address where nothing listens any more,
    // which leaves the shared server running for the other cases.
    const gone = await startScriptedToolServer();
    await gone.close();
    const tools = createAgentTools(pageServices(gone));
    expect(await tools.runTool('edit_timeline', {}, agentRequest())).toEqual({
      status: 503,
      envelope: {
        ok: false,
        error: {
          code: 'unavailable',
          message:
            'Quenfield could not be reached from this computer. Retry the call once the connection is back.',
          retryable: true,
        },
      },
    });
  });

  // Only a workspace still opening passes by itself; the rest say what the member must do.
  it.each<[string, Partial<AgentToolsSetting>, unknown[], ToolAnswer]>([
    [
      'no one is signed in',
      { signedInUserId: async () => null },
      [],
      {
        status: 401,
        envelope: {
          ok: false,
          error: {
            code: 'unauthorized',
            message:
              'No one is signed in to the Quenfield app on this computer. Sign in in the app’s window, then call again.',
            retryable: false,
          },
        },
      },
    ],
    [
      'the member has no workspace',
      {},
      [],
      {
        status: 409,
        envelope: {
          ok: false,
          error: {
            code: 'no_workspace',
            message:
              'The member signed in to Quenfield has no workspace yet. Make one in the app, under Settings, then Workspaces, with New workspace; then call again.',
            retryable: false,
          },
        },
      },
    ],
    [
      'the member’s workspace is not open yet',
      {},
      [{ id: WORKSPACE_A }],
      {
        status: 503,
        envelope: {
          ok: false,
          error: {
            code: 'unavailable',
            message: 'The desktop app has no workspace open yet, so this call has nowhere to act.',
            retryable: true,
            suggested_action: 'Retry the same call once the desktop app has finished opening.',
          },
        },
      },
    ],
  ])(
    'sends no call while no workspace is open, and says so when %s',
    async (_case, services, workspaces, answer) => {
      // The workspace list tells the last two cases apart: an empty one means the member must make
      // a workspace, which a retry cannot solve, while a listed one that is not active yet is
      // worth a retry. With no one signed in, the answer is 401.
      server.script = (request) =>
        request.path === '/api/workspaces' ? { body: { workspaces } } : echoScript(request);
      const { tools, workspace } = router(services);
      // Cleared after the router is built, so the missing workspace is noticed at the time of the
      // call.
      workspace.active = null;
      expect(await tools.runTool('edit_timeline', {}, agentRequest())).toEqual(answer);
      expect(server.calls()).toEqual([]);
    },
  );

  // Covers encoded slashes and backslashes, plain and encoded dot segments, a path outside
  // `/api/v1/`, and a double slash, which a URL parser reads as another host. `/api/v1/./tools` is
  // refused even though it would resolve to a path inside the prefix.
  it.each([
    '/api/v1/tools/get_workspace%2F..%2F..%2Faccount',
    '/api/v1/tools%5Cget_workspace',
    '/api/v1/tools\\get_workspace',
    '/api/v1/tools/../../account/delete',
    '/api/v1/%2e%2e/account',
    '/api/v1/./tools',
    '/api/account',
    '//elsewhere.example/api/v1/tools',
  ])('refuses the path %s, sending nothing', async (path) => {
    const { tools } = router();
    const answer = await tools.forward(path, 'POST', tools.doorCallHeaders(agentRequest()), '{}');
    expect(answer).toMatchObject({
      status: 400,
      envelope: { ok: false, error: { code: 'validation_error' } },
    });
    // Looks at the whole log and not just the tool calls, so a request that landed on some other
    // path would show up as well.
    expect(server.seen).toEqual([]);
  });

  it('sends the normalised path with its query', async () => {
    const { tools } = router();
    // The `%20` has to arrive still encoded, and a null body arrives as an empty one.
    await tools.forward('/api/v1/jobs?status=running&x=%20', 'GET', {}, null);
    expect(server.seen.map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'GET', path: '/api/v1/jobs?status=running&x=%20', body: '' },
    ]);
  });
});

describe('the door-call headers', () => {
  it('carry the call, its source and client, and only the idempotency key of the agent', async () => {
    const { tools } = router();
    // The explicit `path` is what makes the source `api`; the second call leaves it out and is
    // reported as `mcp`. The two extra headers are there to show that they are not passed on.
    const request = agentRequest({
      path: '/api/v1/tools/edit_timeline',
      headers: { 'idempotency-key': 'key-1', 'x-task-id': 't', 'last-event-id': '3' },
    });
    await tools.runTool('edit_timeline', {}, request);
    const { headers } = server.calls('edit_timeline')[0]!;
    expect(headers).toMatchObject({
      'x-workspace-id': WORKSPACE_A,
      'x-quenfield-source': 'api',
      'x-quenfield-client': 'desktop:aaaaaaaaaaaa',
      'x-quenfield-client-name': 'Claude Code',
      'idempotency-key': 'key-1',
      'content-type': 'application/json',
    });
    expect(headers['x-quenfield-door-call']).toMatch(/^[0-9a-f-]{36}$/);
    expect(headers).not.toHaveProperty('x-task-id');
    expect(headers).not.toHaveProperty('last-event-id');
    // An empty idempotency key counts as none, so the header is left out instead of being sent
    // blank.
    await tools.runTool('edit_timeline', {}, agentRequest({ headers: { 'idempotency-key': '' } }));
    expect(server.calls('edit_timeline')[1]!.headers).toMatchObject({
      'x-quenfield-source': 'mcp',
    });
    expect(server.calls('edit_timeline')[1]!.headers).not.toHaveProperty('idempotency-key');
  });

  it('keep each call on its own id and on the workspace it began in', async () => {
    // Each waiting call leaves its release function here, so the test decides when a call may go
    // on.
    const gates: (() => void)[] = [];
    // The pre-handler makes a request of its own for the call, then waits.
    const held: { tools?: ReturnType<typeof createAgentTools> } = {};
    // The handler needs the tools that are built with it, so it reads them from `held` when it
    // runs; they are filled in before the first call. Its own request takes its headers from the
    // same `request` as the call, which is what should tie the two to one id.
    const slow: PreHandler = async (input, request) => {
      const tools = held.tools!;
      await tools.forward(
        '/api/v1/tools/get_workspace',
        'POST',
        tools.doorCallHeaders(request),
        '{}',
      );
      await new Promise<void>((resolve) => gates.push(resolve));
      return { input };
    };
    const built = router({ handlers: { edit_timeline: slow } });
    const tools = (held.tools = built.tools);
    const first = tools.runTool('edit_timeline', {}, agentRequest());
    const second = tools.runTool(
      'edit_timeline',
      {},
      agentRequest({ connection: { id: 'bbbbbbbbbbbb', agent: 'codex', label: 'Codex' } }),
    );
    // Both calls must be waiting in the pre-handler before the workspace changes; otherwise one of
    // them might begin on workspace B and the case would prove nothing.
    await expect.poll(() => gates.length).toBe(2);
    built.workspace.active = WORKSPACE_B;
    gates.forEach((open) => open());
    await Promise.all([first, second]);
    // This call begins after the change, so it shows that workspace B is picked up by new calls
    // while the two earlier ones stay on A.
    const third = tools.runTool('edit_timeline', {}, agentRequest());
    await expect.poll(() => gates.length).toBe(3);
    gates[2]!();
    await third;

    // Groups the workspaces seen under each call id. A request with an id of its own would add a
    // fourth group, and a call that moved would have two workspaces in its set. A map keeps
    // insertion order, so the third call comes last.
    const byCall = new Map<string, Set<string>>();
    for (const { headers } of server.calls()) {
      const call = String(headers['x-quenfield-door-call']);
      if (!byCall.has(call)) byCall.set(call, new Set());
      byCall.get(call)!.add(String(headers['x-workspace-id']));
    }
    // Two requests per call, each call its own id; the first two stay on workspace A.
    expect(server.calls()).toHaveLength(6);
    expect([...byCall.values()].map((set) => [...set])).toEqual([
      [WORKSPACE_A],
      [WORKSPACE_A],
      [WORKSPACE_B],
    ]);
  });
});

describe('a workspace switch through the router', () => {
  afterEach(() => vi.useRealTimers());

  it('tells the agent it waits, and puts the note of a dropped one on one forwarded success only', async () => {
    // Only these timers are faked; the others stay real, so that the exchange with the loopback
    // server can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    server.script = (request) =>
      request.path === '/api/v1/tools/manage_settings'
        ? { body: { ok: true, data: { workspace: { id: WORKSPACE_B, name: 'Second' } } } }
        : echoScript(request);
    const loads: string[] = [];
    const here: PreHandler = () => ({ status: 200, envelope: { ok: true, data: { jobs: [] } } });
    const { tools } = router({
      // The page stays held for the whole case, so the switch never gets its chance and `loads`
      // has to remain empty.
      isPageHeld: () => true,
      handlers: { get_jobs: here },
      loadPage: async (address) => void loads.push(address),
    });
    const asked = await tools.runTool(
      'manage_settings',
      { switch_workspace: WORKSPACE_B },
      agentRequest(),
    );
    expect(asked.envelope.data).toEqual({
      workspace: { id: WORKSPACE_B, name: 'Second' },
      opened: false,
      note: SWITCH_WAITS_NOTE,
    });
    // Moves the clock on by 1,802,050 ms in all, after which the waiting switch has been dropped
    // without a page load.
    await vi.advanceTimersByTimeAsync(1_800_000 + 2_050);
    expect(loads).toEqual([]);

    // An answer made here neither carries the note nor uses it up: the next forwarded success
    // still has it, and the one after that does not.
    const madeHere = await tools.runTool('get_jobs', {}, agentRequest());
    expect(madeHere.envelope.data).not.toHaveProperty('workspace_switch');
    const forwarded = await tools.runTool('edit_timeline', {}, agentRequest());
    expect(forwarded.envelope.data).toEqual({ input: {}, workspace_switch: SWITCH_GAVE_UP_NOTE });
    const next = await tools.runTool('edit_timeline', {}, agentRequest());
    expect(next.envelope.data).toEqual({ input: {} });
  });
});
