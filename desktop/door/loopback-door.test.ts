import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import { doorProof } from '../../agent-door/door-proof';
import { createDesktopBridge } from '../bridge/desktop-bridge';
import type { AgentRequest, AgentResponse } from '../bridge/contract';
import { captureLogs } from '../start/testing';
import {
  callDoor,
  CONNECT_KEY,
  openAgentPage,
  startTestDoor,
  testConnection,
  type AgentPage,
  type TestDoor,
  turn,
  until,
} from './door-testing';

const TOKEN = testConnection('claude-code', 'a').token;
const BEARER = { authorization: `Bearer ${TOKEN}` };
const RPC = { 'content-type': 'application/json' };
const NONCE = '0123456789abcdef0123456789abcdef';

const LOCAL_ONLY = 'The local door answers the agents on this machine only.';
const UNAUTHORIZED =
  'Connect this client from Quenfield, under Settings, and use the token it gives.';
const rpcError = (message: string) => ({
  jsonrpc: '2.0',
  error: { code: -32000, message },
  id: null,
});
const envelope = (code: string, message: string, retryable = false) => ({
  ok: false,
  error: { code, message, retryable },
});

describe('the door checks, in their order', () => {
  let run: TestDoor;
  const seen: AgentRequest[] = [];
  beforeAll(async () => {
    run = await startTestDoor();
    openAgentPage(run.shell, (request) => {
      seen.push(request);
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ bytes: request.body?.length ?? null }),
      };
    });
  });
  afterAll(() => run.door.closeAgentDoor());

  type Row = [
    string,
    {
      method?: string;
      path: string;
      headers?: Record<string, string>;
      host?: (port: number) => string;
    },
    number,
    unknown,
    Record<string, string>?,
  ];
  const rows: Row[] = [
    [
      'a Host with another port, even with a token',
      { method: 'POST', path: '/mcp', headers: BEARER, host: (port) => `127.0.0.1:${port + 1}` },
      403,
      rpcError(LOCAL_ONLY),
    ],
    [
      'a Host that is not the loopback name',
      { method: 'POST', path: '/mcp', headers: BEARER, host: (port) => `evil.example:${port}` },
      403,
      rpcError(LOCAL_ONLY),
    ],
    [
      'any Origin, even the app’s own',
      { method: 'POST', path: '/mcp', headers: { ...BEARER, origin: 'app://quenfield' } },
      403,
      rpcError(LOCAL_ONLY),
    ],
    [
      'the Origin "null" on the API',
      { method: 'GET', path: '/api/v1/tools', headers: { ...BEARER, origin: 'null' } },
      403,
      envelope('forbidden', LOCAL_ONLY),
    ],
    [
      'OPTIONS with a valid token',
      { method: 'OPTIONS', path: '/api/v1/tools', headers: BEARER },
      403,
      envelope('forbidden', LOCAL_ONLY),
    ],
    [
      'OPTIONS on /mcp',
      { method: 'OPTIONS', path: '/mcp', headers: BEARER },
      403,
      rpcError(LOCAL_ONLY),
    ],
    [
      'the handshake without a nonce',
      { path: '/' },
      200,
      { name: 'Quenfield desktop', version: '1.4.2', mcp: '/mcp', api: '/api/v1' },
    ],
    [
      'the handshake at localhost and [::1]',
      { path: '/', host: (port) => `[::1]:${port}` },
      200,
      { name: 'Quenfield desktop', version: '1.4.2', mcp: '/mcp', api: '/api/v1' },
    ],
    ['a POST of /', { method: 'POST', path: '/' }, 404, envelope('not_found', 'Not found.')],
    ['an unknown path', { path: '/status' }, 404, envelope('not_found', 'Not found.')],
    [
      '/mcp/ is not /mcp',
      { method: 'POST', path: '/mcp/', headers: BEARER },
      404,
      envelope('not_found', 'Not found.'),
    ],
    [
      '/api/v1 alone',
      { path: '/api/v1', headers: BEARER },
      404,
      envelope('not_found', 'Not found.'),
    ],
    [
      'POST /mcp without a token',
      { method: 'POST', path: '/mcp' },
      401,
      rpcError(UNAUTHORIZED),
      { 'www-authenticate': 'Bearer realm="quenfield-desktop"' },
    ],
    [
      'the connect key as a token',
      { method: 'POST', path: '/mcp', headers: { authorization: `Bearer ${CONNECT_KEY}` } },
      401,
      rpcError(UNAUTHORIZED),
      { 'www-authenticate': 'Bearer realm="quenfield-desktop"' },
    ],
    [
      'an unknown token on the API',
      { path: '/api/v1/tools', headers: { authorization: `Bearer qf_local_${'0'.repeat(40)}` } },
      401,
      envelope('unauthorized', UNAUTHORIZED),
      { 'www-authenticate': 'Bearer realm="quenfield-desktop"' },
    ],
    ['GET /mcp without a token', { path: '/mcp' }, 401, rpcError(UNAUTHORIZED)],
    [
      'GET /mcp with one',
      { path: '/mcp', headers: BEARER },
      405,
      rpcError('POST only.'),
      { allow: 'POST' },
    ],
  ];

  it.each(rows)('answers %s', async (_case, call, status, body, headers = {}) => {
    const port = run.port();
    const before = seen.length;
    const reply = await callDoor(port, {
      method: call.method,
      path: call.path,
      headers: call.headers,
      host: call.host?.(port),
    });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toEqual(body);
    expect(reply.headers).toMatchObject({
      'cache-control': 'no-store',
      'content-type': 'application/json',
      ...headers,
    });
    expect(seen.length).toBe(before);
  });

  it.each([
    ['none', '', false],
    ['15 digits', NONCE.slice(0, 15), false],
    ['129 digits', '0'.repeat(129), false],
    ['upper-case digits', NONCE.toUpperCase(), false],
    ['not hex', 'g'.repeat(32), false],
    ['16 digits', NONCE.slice(0, 16), true],
    ['32 lower-case digits', NONCE, true],
    ['128 digits', 'f'.repeat(128), true],
  ])('proves itself to a nonce of %s: %s', async (_case, nonce, proves) => {
    const reply = await callDoor(run.port(), { path: nonce ? `/?nonce=${nonce}` : '/' });
    const answer = JSON.parse(reply.text) as Record<string, unknown>;
    expect(reply.status).toBe(200);
    if (proves) expect(answer.proof).toBe(doorProof(CONNECT_KEY, nonce));
    else expect(answer).not.toHaveProperty('proof');
  });

  it.each([
    ['/mcp', 9_000_000, 200, { bytes: 9_000_000 }],
    ['/mcp', 9_000_001, 413, rpcError('Request payload too large (max 9MB).')],
    ['/api/v1/tools/x', 9_000_000, 200, { bytes: 9_000_000 }],
    [
      '/api/v1/tools/x',
      9_000_001,
      413,
      envelope('payload_too_large', 'Request payload too large (max 9MB).'),
    ],
  ])('on %s relays a body of %i bytes or refuses it', async (path, size, status, body) => {
    const reply = await callDoor(run.port(), {
      method: 'POST',
      path,
      headers: { ...BEARER, ...RPC },
      body: Buffer.alloc(size, 0x61),
    });
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toEqual(body);
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('relays only the listed headers, the connection without its token, and the answer', async () => {
    seen.length = 0;
    const reply = await callDoor(run.port(), {
      method: 'POST',
      path: '/api/v1/tools/render?quality=high',
      headers: {
        ...BEARER,
        'content-type': 'application/json',
        accept: 'application/json',
        'mcp-session-id': 's1',
        'mcp-protocol-version': '2025-06-18',
        'idempotency-key': 'k1',
        'x-task-id': 't1',
        'last-event-id': 'e1',
        cookie: 'session=secret',
        'x-forwarded-for': '10.0.0.1',
      },
      body: '{"a":1}',
    });
    expect(reply.status).toBe(200);
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{16}$/),
      method: 'POST',
      path: '/api/v1/tools/render?quality=high',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        'mcp-session-id': 's1',
        'mcp-protocol-version': '2025-06-18',
        'idempotency-key': 'k1',
        'x-task-id': 't1',
        'last-event-id': 'e1',
      },
      body: '{"a":1}',
      connection: { id: 'aaaaaaaaaaaa', agent: 'claude-code', label: 'Claude Code' },
      generation: expect.stringMatching(/^[0-9a-z]+-[0-9a-z]+$/),
    });
    expect(JSON.stringify(request)).not.toContain(TOKEN);
    const empty = await callDoor(run.port(), { path: '/api/v1/tools', headers: BEARER });
    expect(empty.status).toBe(200);
    expect(seen[1]).toMatchObject({ method: 'GET', body: null, headers: {} });
  });

  it('answers 500 in the envelope when it fails itself, and logs it', async () => {
    const logs = captureLogs();
    try {
      // A request target that is no address at all.
      const reply = await callDoor(run.port(), { path: 'http://[' });
      expect(reply.status).toBe(500);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(reply.text)).toEqual(
        envelope('internal_error', 'The door failed to answer.', true),
      );
      expect(logs.lines.filter((line) => line.startsWith('[door] request failed'))).toHaveLength(1);
    } finally {
      logs.restore();
    }
  });

  it('lets the page import only the paths of import calls', async () => {
    const call = (path: string, body: unknown) =>
      callDoor(run.port(), {
        method: 'POST',
        path,
        headers: { ...BEARER, ...RPC },
        body: JSON.stringify(body),
      });
    run.offered.length = 0;
    await call('/mcp', {
      jsonrpc: '2.0',
      id: 1,
      method: 'tools/call',
      params: { name: 'import_media', arguments: { paths: ['/home/me/a.mov'] } },
    });
    await call('/api/v1/tools/import_media', { paths: ['/home/me/b.mov'] });
    await call('/api/v1/tools/render', { paths: ['/home/me/c.mov'] });
    expect(run.offered).toEqual(['/home/me/a.mov', '/home/me/b.mov']);
  });
});

describe('the relay to the page', () => {
  let run: TestDoor;
  afterEach(() => {
    run?.door.closeAgentDoor();
    vi.useRealTimers();
  });

  const post = (id = 1) =>
    callDoor(run.port(), {
      method: 'POST',
      path: '/mcp',
      headers: { ...BEARER, ...RPC },
      body: JSON.stringify({ jsonrpc: '2.0', id, method: 'tools/call', params: { name: 'x' } }),
    });

  it('opens a window when there is no page and relays once the page announces itself', async () => {
    run = await startTestDoor({
      ensureWindow: (shell) =>
        void setTimeout(
          () => openAgentPage(shell, () => ({ status: 200, headers: {}, body: '{"late":true}' })),
          20,
        ),
    });
    const reply = await post();
    expect(reply.status).toBe(200);
    expect(reply.text).toBe('{"late":true}');
    expect(run.shell.allWindows()).toHaveLength(1);
  });

  it('answers 503 after 30 s when no page comes, in the envelope even on /mcp', async () => {
    let asked = 0;
    run = await startTestDoor({ ensureWindow: () => void asked++ });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reply = post();
    await until(() => asked === 1);
    await vi.advanceTimersByTimeAsync(29_999);
    let answered = false;
    void reply.then(() => (answered = true));
    await turn();
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { status, headers, text } = await reply;
    expect(status).toBe(503);
    expect(headers).toMatchObject({ 'retry-after': '5', 'cache-control': 'no-store' });
    expect(JSON.parse(text)).toEqual(
      envelope('unavailable', 'Quenfield is starting. Retry the call in a few seconds.', true),
    );
  });

  it('answers 504 when the page does not answer within 300 s, and ignores its late answer', async () => {
    run = await startTestDoor();
    const held: AgentRequest[] = [];
    const page = openAgentPage(run.shell, (request) => {
      held.push(request);
      return new Promise(() => undefined);
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reply = post();
    await until(() => held.length === 1);
    await vi.advanceTimersByTimeAsync(300_000);
    const { status, headers, text } = await reply;
    expect(status).toBe(504);
    expect(headers['retry-after']).toBeUndefined();
    expect(JSON.parse(text)).toEqual(
      envelope('unavailable', 'The app did not answer in time.', true),
    );
    // The page's late answer, and one for an id never sent, change nothing.
    run.shell.send('agent:response', 'app://quenfield/app', held[0]!.id, { status: 200 });
    run.shell.send('agent:response', 'app://quenfield/app', 'ffffffffffffffff', { status: 200 });
    expect(run.door.pending.size).toBe(0);
    vi.useRealTimers();
    page.reload(() => ({ status: 201, headers: {}, body: 'next' }));
    expect((await post(2)).status).toBe(201);
  });

  it.each<[string, (page: AgentPage) => void]>([
    ['reloads', (page) => page.reload()],
    ['is destroyed', (page) => page.window.destroy()],
    ['crashes', (page) => page.window.emit('render-process-gone', { reason: 'crashed' })],
  ])('answers a pending call at once with 503 when the page %s', async (_case, end) => {
    run = await startTestDoor();
    const held: AgentRequest[] = [];
    const page = openAgentPage(run.shell, (request) => {
      held.push(request);
      return new Promise(() => undefined);
    });
    const reply = post();
    await until(() => held.length === 1);
    end(page);
    const { status, headers, text } = await reply;
    expect(status).toBe(503);
    expect(headers['retry-after']).toBe('5');
    expect(JSON.parse(text)).toEqual(
      envelope('unavailable', 'The app reloaded before it answered. Retry the call.', true),
    );
    expect(run.door.pending.size).toBe(0);
    // A late answer to the request the page lost is ignored.
    run.shell.send('agent:response', 'app://quenfield/app', held[0]!.id, { status: 200 });
    expect(run.door.pending.size).toBe(0);
  });

  it('takes neither the announcement nor the answer of a page that is not the app’s own', async () => {
    run = await startTestDoor();
    const elsewhere = 'https://evil.example/';
    const window = run.shell.openWindow({ url: elsewhere });
    let strangerSaw = 0;
    createDesktopBridge(run.shell.bridgeHost(window, { frameUrl: elsewhere })).agent.onRequest(
      () => {
        strangerSaw++;
        return { status: 200, headers: {}, body: 'from the stranger' };
      },
    );
    const reply = post();
    await until(() => run.door.pageWaiters.size === 1);
    const held: AgentRequest[] = [];
    let answer!: (response: AgentResponse) => void;
    openAgentPage(run.shell, (request) => {
      held.push(request);
      return new Promise((resolve) => (answer = resolve));
    });
    await until(() => held.length === 1);
    run.shell.send('agent:response', elsewhere, held[0]!.id, {
      status: 200,
      headers: {},
      body: 'forged',
    });
    await turn();
    expect(run.door.pending.size).toBe(1);
    answer({ status: 200, headers: {}, body: 'from the app' });
    expect((await reply).text).toBe('from the app');
    expect(strangerSaw).toBe(0);
  });

  it('reads what the page answers as the door writes it', async () => {
    run = await startTestDoor();
    const answers: unknown[] = [
      { status: 'ok', headers: 'none', body: 7 },
      {
        status: 202,
        headers: { 'x-page': 'yes', 'cache-control': 'max-age=60', bad: 3 },
        body: '',
      },
    ];
    openAgentPage(run.shell, () => answers.shift() as never);
    const first = await post();
    expect(first).toMatchObject({ status: 500, text: '' });
    expect(first.headers['cache-control']).toBe('no-store');
    const second = await post(2);
    expect(second.status).toBe(202);
    // The page's own header may replace the door's.
    expect(second.headers).toMatchObject({ 'x-page': 'yes', 'cache-control': 'max-age=60' });
    expect(second.headers.bad).toBeUndefined();
  });
});
