// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { createAgentTools } from './agent-tools';
import {
  agentRequest,
  echoScript,
  pageServices,
  startScriptedToolServer,
  WORKSPACE_A,
  WORKSPACE_B,
  type ScriptedToolServer,
} from './testing/scripted-tool-server';
import type { ToolAnswer } from './tool-answer';

/**
 * One server serves the whole file; the hook before each test puts its log and its script back, so
 * the call counts below start from zero.
 */
let server: ScriptedToolServer;
beforeAll(async () => {
  server = await startScriptedToolServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  server.script = echoScript;
  // Only `Date` is faked. The cache measures age with `Date.now()`, while real timers keep running
  // for the exchange with the scripted server.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Succeeds with a data object that names no workspace, which is the case that leads to a look-up.
 */
const done: ToolAnswer = { status: 200, envelope: { ok: true, data: { jobs: [] } } };
const other = { id: 'bbbbbbbbbbbb', agent: 'codex', label: 'Codex' };

it('names the workspace in answers made here, asking once per connection and workspace in 5 minutes', async () => {
  const setting = pageServices(server);
  const { attachWorkspace } = createAgentTools(setting);
  // The request carries an idempotency key so that the test can see it missing from the look-up's
  // headers.
  const named = await attachWorkspace(done, agentRequest({ headers: { 'idempotency-key': 'k' } }));
  expect(named.envelope.data).toEqual({ jobs: [], workspace: { id: WORKSPACE_A, name: 'Studio' } });
  const [lookup] = server.calls('get_workspace');
  expect(lookup!.body).toBe('{}');
  expect(lookup!.headers).not.toHaveProperty('idempotency-key');
  expect(lookup!.headers['x-quenfield-client']).toBe('desktop:aaaaaaaaaaaa');

  // At 299 s the stored entry is still within the 300 s limit, so the count stays at one.
  vi.advanceTimersByTime(299_000);
  await attachWorkspace(done, agentRequest());
  expect(server.calls('get_workspace')).toHaveLength(1);
  // Another connection is a new cache key and makes the second look-up; the first connection in
  // workspace B makes the third.
  await attachWorkspace(done, agentRequest({ connection: other }));
  setting.workspace.active = WORKSPACE_B;
  await attachWorkspace(done, agentRequest());
  expect(server.calls('get_workspace')).toHaveLength(3);
  setting.workspace.active = WORKSPACE_A;
  // Workspace A's entry is now 301 s old, past the limit, so going back to A asks a fourth time.
  vi.advanceTimersByTime(2_000);
  await attachWorkspace(done, agentRequest());
  expect(server.calls('get_workspace')).toHaveLength(4);
});

// Each of these answers is returned before the cache or the server is reached, which is why the
// server must have seen nothing at all.
it.each([
  [
    'an error',
    {
      status: 409,
      envelope: { ok: false, error: { code: 'x', message: 'No.', retryable: false } },
    },
  ],
  ['a list', { status: 200, envelope: { ok: true, data: [1, 2] } }],
  ['data naming its workspace', { status: 200, envelope: { ok: true, data: { workspace: 'w' } } }],
] as const)('never changes %s', async (_what, answer) => {
  const { attachWorkspace } = createAgentTools(pageServices(server));
  expect(await attachWorkspace(answer, agentRequest())).toEqual(answer);
  expect(server.seen).toEqual([]);
});

it('leaves the answer as it is when the look-up fails, and stores nothing', async () => {
  server.script = () => ({
    status: 500,
    body: { ok: false, error: { code: 'oops', message: 'x', retryable: true } },
  });
  const { attachWorkspace } = createAgentTools(pageServices(server));
  expect(await attachWorkspace(done, agentRequest())).toEqual(done);
  server.script = echoScript;
  // The second call must ask again: had the failure been stored, the answer would still lack its
  // workspace and the count would be one.
  expect((await attachWorkspace(done, agentRequest())).envelope.data).toMatchObject({
    workspace: { id: WORKSPACE_A },
  });
  expect(server.calls('get_workspace')).toHaveLength(2);
});
