/*
 * Runs the line handler against real local servers and a state file on disk, and checks what it
 * writes for the client. Most tests start a stub door, write a state file naming its port, and
 * build a handler that collects its output lines and notices. A JSON-RPC message handed in then
 * passes through the state read, the handshake and the post, and the test compares the collected
 * lines with what the stub saw. Servers go into shared lists that are emptied after each test,
 * while the handler's memory of door and tool list lives as long as one handler, so tests of that
 * memory send several messages to the same one.
 */
import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { chmodSync, mkdtempSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { turn, until } from '../desktop/door/door-testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeDroppingPorts,
  droppingPort,
  resultFor,
  startDoorStub,
  STUB_TOKEN,
  writeStateFile,
  writeStateTo,
  type DoorStub,
  type StubMcp,
} from './connector-testing';
import { doorProof } from './door-proof';
import { createLineHandler } from './line-handler';
import { connectorSettings } from './run-settings';

/**
 * Names an agent but no connection, so the token is taken from the first record in the state whose
 * agent is `claude-code`.
 */
const SETTINGS = connectorSettings(['mcp', '--agent', 'claude-code'])!;
// The command-line tool the state names, which messages tell the person to run.
const CLI = { node: '/usr/bin/node', script: '/opt/Quen field/dist/agent-door/cli.mjs' };
/**
 * The script's folder has a space in its name, so the expected command quotes that path and leaves
 * the node path bare. This checks the quoting along with the wording.
 */
const RECONNECT =
  "Run `/usr/bin/node '/opt/Quen field/dist/agent-door/cli.mjs' init --agent claude-code` to connect it again.";
/**
 * Spelled out here and not imported from the connector, so that a change to the wording the agent
 * reads makes a test fail.
 */
const SANDBOX =
  'This command runs in a sandbox that blocks connections to the Quenfield app on this computer. Allow network access for it, or run it outside the sandbox.';
const DROPPED =
  'Quenfield’s connection dropped mid-call and the call may already be running. Call get_jobs before retrying.';

/**
 * A stub started without `door` has to be pushed here by hand, or it stays open after its test.
 */
const stubs: DoorStub[] = [];
const servers: Server[] = [];
// Real timers come back first, because the test of a slow start fakes them and may fail before its
// end; the closings awaited below should not depend on a clock that stands still. `splice(0)`
// empties the lists as it reads them, so no server is closed a second time after the next test.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(stubs.splice(0).map((stub) => stub.close()));
  await closeDroppingPorts();
  for (const server of servers.splice(0)) server.close();
});

async function door(mcp: StubMcp) {
  const stub = await startDoorStub(mcp);
  stubs.push(stub);
  return stub;
}

/**
 * Builds a handler and collects what it writes. No `spawn` is passed, so a test that gets as far
 * as launching runs a real program. The default `env` is empty, which on the `linux` platform
 * means no display: a test that wants the app started has to pass `QUENFIELD_HEADLESS`.
 */
function handlerFor(stateFile: string, env: Record<string, string> = {}, settings = SETTINGS) {
  const lines: unknown[] = [];
  const notices: string[] = [];
  const handler = createLineHandler({
    settings,
    env,
    platform: 'linux',
    stateFile,
    // Parsing here makes a line that is not one whole JSON value throw inside the handler, but it
    // also hides spacing and line breaks. A test that cares about the raw line builds its own
    // handler.
    writeLine: (line) => lines.push(JSON.parse(line)),
    notice: (text) => notices.push(text),
  });
  return {
    // A string is passed on as it is, which lets a test send exact spacing or broken JSON;
    // anything else is serialised first.
    handle: (message: unknown) =>
      handler.handleLine(typeof message === 'string' ? message : JSON.stringify(message)),
    lines,
    notices,
  };
}

/**
 * The default method matters: a failed `tools/call` is reported as a tool result with `isError`,
 * and it is not sent again after a dropped connection. Tests of other paths name another method.
 */
const call = (id: unknown, method = 'tools/call', params: unknown = { name: 'render' }) => ({
  jsonrpc: '2.0',
  id,
  method,
  params,
});
/**
 * The shape in which the connector reports its own failures for requests other than tool calls.
 */
const failed = (id: unknown, message: string) => ({
  jsonrpc: '2.0',
  id,
  error: { code: -32000, message },
});
/** What a tool call the connector could not get answered is told: a tool's error. */
const toolFailed = (id: unknown, text: string) => ({
  jsonrpc: '2.0',
  id,
  result: { content: [{ type: 'text', text }], isError: true },
});

describe('handling a line', () => {
  it('forwards the text unchanged with the token, and writes the page’s answer', async () => {
    const seen: { body: string; headers: Record<string, unknown> }[] = [];
    const stub = await door((body, request) => {
      seen.push({ body, headers: request.headers });
      return resultFor(body, { ok: true });
    });
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }));
    // The two spaces after the first comma would vanish if the handler parsed and serialised the
    // message again, so the exact comparison below proves that the client's text itself is posted.
    const text = '{"jsonrpc":"2.0",  "id":"a1","method":"tools/call","params":{"name":"x"}}';
    await handle(text);
    expect(seen[0]!.body).toBe(text);
    expect(seen[0]!.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json, text/event-stream',
      authorization: `Bearer ${STUB_TOKEN}`,
    });
    expect(lines).toEqual([{ jsonrpc: '2.0', id: 'a1', result: { ok: true } }]);
  });

  // In each row the door proves itself and then answers the post, so nothing is launched.
  // `relayAnswer` gives either a sentence, which becomes a tool error for this `tools/call`, or a
  // finished JSON-RPC answer. A `retry-after` of 12 with no body gives "in 12 seconds", and no
  // header gives "in a few seconds". In the last row the door's null id is replaced by the
  // request's 4, since the client could not match the answer otherwise.
  it.each<[string, StubMcp, unknown]>([
    [
      'a refused token',
      () => ({ status: 401, body: '{}' }),
      toolFailed(4, `Quenfield no longer has this connection. ${RECONNECT}`),
    ],
    [
      'a page that is starting',
      () => ({
        status: 503,
        headers: { 'retry-after': '5' },
        body: JSON.stringify({
          ok: false,
          error: { message: 'Quenfield is starting. Retry the call in a few seconds.' },
        }),
      }),
      toolFailed(4, 'Quenfield is starting. Retry the call in a few seconds.'),
    ],
    [
      'a busy door',
      () => ({ status: 503, headers: { 'retry-after': '12' } }),
      toolFailed(4, 'Quenfield is busy right now. Retry the call in 12 seconds.'),
    ],
    [
      'a time-out',
      () => ({ status: 504 }),
      toolFailed(4, 'Quenfield is busy right now. Retry the call in a few seconds.'),
    ],
    [
      'another status',
      () => ({ status: 502, body: 'bad gateway' }),
      toolFailed(4, 'Quenfield could not answer (status 502). Retry the call.'),
    ],
    [
      'an answer with a null id',
      () => ({
        status: 413,
        body: JSON.stringify({
          jsonrpc: '2.0',
          error: { code: -32000, message: 'Too big.' },
          id: null,
        }),
      }),
      { jsonrpc: '2.0', id: 4, error: { code: -32000, message: 'Too big.' } },
    ],
  ])('answers %s', async (_case, mcp, expected) => {
    const stub = await door(mcp);
    // The state names the command-line tool, which is why the row with status 401 can expect the
    // full command in its text.
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port, cli: CLI }));
    await handle(call(4));
    expect(lines).toEqual([expected]);
  });

  // The same status 502 as in the table above, but for `tools/list`: the sentence is equal and
  // only its wrapping differs.
  it('answers a request other than a tool call in its own words as a JSON-RPC error', async () => {
    const stub = await door(() => ({ status: 502 }));
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }));
    await handle(call(4, 'tools/list', {}));
    expect(lines).toEqual([failed(4, 'Quenfield could not answer (status 502). Retry the call.')]);
  });

  // This state gives no `cli`, so `reconnectText` falls back to the bare arguments and says where
  // the tool comes from.
  it('tells how to connect again without naming a tool it does not know', async () => {
    const stub = await door(() => ({ status: 401 }));
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }));
    await handle(call(4, 'tools/list', {}));
    expect(lines).toEqual([
      failed(
        4,
        'Quenfield no longer has this connection. Connect it again with `init --agent claude-code` of the Quenfield command-line tool that comes with the app.',
      ),
    ]);
  });

  // In the last row the agent matches and the record has a token, yet the call is refused: once a
  // connection id is given, `tokenFor` looks by id alone and does not fall back to the agent.
  it.each([
    ['no record of the client', [{ id: 'c1', agent: 'codex', token: STUB_TOKEN }], null],
    ['a record without a token', [{ id: 'c1', agent: 'claude-code' }], null],
    [
      'another connection than the one asked',
      [{ id: 'c1', agent: 'claude-code', token: STUB_TOKEN }],
      'c2',
    ],
  ])('says the client is not connected with %s', async (_case, connections, connection) => {
    const stub = await door((body) => resultFor(body, {}));
    const settings = connectorSettings([
      '--agent',
      'claude-code',
      ...(connection ? ['--connection', connection] : []),
    ])!;
    const { handle, lines } = handlerFor(
      writeStateFile({ port: stub.port, connections, cli: CLI }),
      {},
      settings,
    );
    await handle(call(1));
    expect(lines).toEqual([
      toolFailed(1, `This client is not connected to Quenfield. ${RECONNECT}`),
    ]);
    // The handshake has gone out by now, but the token is looked up before the post, so no message
    // reaches the door.
    expect(stub.posts).toEqual([]);
  });

  // Both records have the same agent, and a search by agent would stop at `c1`. The second token
  // shows that the id decided.
  it('picks the connection named on the command line', async () => {
    const tokens: unknown[] = [];
    const stub = await door((body, request) => {
      tokens.push(request.headers.authorization);
      return resultFor(body, {});
    });
    const settings = connectorSettings(['--agent', 'other', '--connection', 'c2'])!;
    const connections = [
      { id: 'c1', agent: 'other', token: 'qf_local_1' },
      { id: 'c2', agent: 'other', token: 'qf_local_2' },
    ];
    const { handle } = handlerFor(writeStateFile({ port: stub.port, connections }), {}, settings);
    await handle(call(1));
    expect(tokens).toEqual(['Bearer qf_local_2']);
  });

  // The three lines end in different places. The notification is posted, but has no id to answer.
  // The broken JSON is dropped before anything is sent. The batch is posted, and its blank reply
  // is no list while the batch holds no request to answer. That makes two posts and no output.
  it('writes nothing for a notification, an unparsable line or a blank batch', async () => {
    const stub = await door(() => ({ status: 202 }));
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }));
    await handle({ jsonrpc: '2.0', method: 'notifications/initialized' });
    await handle('{"jsonrpc": "2.0", "id": 1,');
    await handle([{ jsonrpc: '2.0', method: 'notifications/cancelled' }]);
    expect(lines).toEqual([]);
    expect(stub.posts).toHaveLength(2);
  });

  it('writes a batch’s list of answers as one line', async () => {
    // The body mixes `\n` and `\r\n` between its items. The client reads one message per line, so
    // a break passed on would cut the answer into pieces that do not parse.
    const stub = await door(() => ({
      status: 200,
      body: '[\n{"jsonrpc":"2.0","id":1,"result":{}},\r\n{"jsonrpc":"2.0","id":2,"result":{}}\n]',
    }));
    const lines: string[] = [];
    const handler = createLineHandler({
      settings: SETTINGS,
      env: {},
      platform: 'linux',
      stateFile: writeStateFile({ port: stub.port }),
      // Keeps the raw text, because the parsed lines of `handlerFor` could not show a line break.
      writeLine: (line) => lines.push(line),
      notice: () => undefined,
    });
    // A single ping is answered by the connector, but a batch goes to the door whole, pings
    // included.
    await handler.handleLine(JSON.stringify([call(1, 'ping'), call(2, 'ping')]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\r\n]/);
    expect(JSON.parse(lines[0]!)).toEqual([
      { jsonrpc: '2.0', id: 1, result: {} },
      { jsonrpc: '2.0', id: 2, result: {} },
    ]);
  });

  // A batch the door refused as a whole, or one that could not be sent, used to be dropped
  // and left the client waiting for ever.
  it.each<[string, StubMcp | null, (id: number) => unknown]>([
    [
      'refused for its token',
      () => ({
        status: 401,
        body: '{"jsonrpc":"2.0","error":{"code":-32000,"message":"x"},"id":null}',
      }),
      (id) => failed(id, `Quenfield no longer has this connection. ${RECONNECT}`),
    ],
    [
      'too large',
      () => ({
        status: 413,
        body: '{"jsonrpc":"2.0","error":{"code":-32000,"message":"Request payload too large (max 9MB)."},"id":null}',
      }),
      (id) => ({
        jsonrpc: '2.0',
        id,
        error: { code: -32000, message: 'Request payload too large (max 9MB).' },
      }),
    ],
    [
      'answered while the app starts',
      () => ({
        status: 503,
        body: '{"ok":false,"error":{"message":"Quenfield is starting. Retry the call in a few seconds."}}',
      }),
      (id) => failed(id, 'Quenfield is starting. Retry the call in a few seconds.'),
    ],
  ])('answers each request of a batch %s', async (_case, mcp, expected) => {
    const stub = await door(mcp!);
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port, cli: CLI }));
    // The notification in the middle must not get an answer: three messages go in and two answers
    // come out, in the order of the requests.
    await handle([
      call(1, 'ping', {}),
      { jsonrpc: '2.0', method: 'notifications/initialized' },
      call(2, 'tools/list', {}),
    ]);
    // The outer list holds the lines written and the inner one the answers, so this also checks
    // that the batch is answered in a single line.
    expect(lines).toEqual([[expected(1), expected(2)]]);
  });

  // The state has no record for `claude-code` either, and the environment names no display. The
  // absent app is what gets reported, since `post` looks for the door before it looks for a token.
  it('answers each request of a batch that could not be sent', async () => {
    const { handle, lines } = handlerFor(
      writeStateFile({
        port: await droppingPort(),
        connections: [{ id: 'c1', agent: 'codex', token: 'x' }],
        app: '/gone/quenfield',
      }),
    );
    await handle([call(1), call(2, 'tools/list', {})]);
    const gone =
      'The Quenfield app is no longer on this computer (/gone/quenfield is gone). Install it again and open it, then call again.';
    // One failure takes two shapes within the same batch, a tool error for the `tools/call` and a
    // JSON-RPC error for the `tools/list`.
    expect(lines).toEqual([[toolFailed(1, gone), failed(2, gone)]]);
  });

  // Each call is tried twice. The first `post` may not launch and ends in `NotOpen`; with no
  // cached answer for it, the second may launch and asks the door finder, whose failure becomes
  // the text. The last row changes nothing, because the empty environment already lacks a display.
  it.each([
    [
      'has never run with this state file',
      (file: string) => unlinkSync(file),
      (file: string) =>
        `Quenfield cannot find its app on this computer: ${file} is missing or unreadable. Open the Quenfield app and sign in, then connect this agent again.`,
    ],
    [
      'is a development copy whose page server is down',
      async (file: string) =>
        writeStateTo(file, {
          port: await droppingPort(),
          launch: { args: [], env: { QUENFIELD_DEV_URL: 'http://127.0.0.1:9/' } },
        }),
      () =>
        'The development copy of the Quenfield app is not running and its page server (http://127.0.0.1:9/) is down. Start it with `npm start`, then call again.',
    ],
    [
      'would have no display to open on',
      () => undefined,
      () =>
        'The Quenfield app is closed and cannot be started from here: there is no display (DISPLAY is not set). Open the app on this computer, or start it with QUENFIELD_HEADLESS=1, then call again.',
    ],
  ])('says so at once, starting nothing, when the app %s', async (_case, change, text) => {
    const stateFile = writeStateFile({ port: await droppingPort() });
    const { handle, lines, notices } = handlerFor(stateFile);
    // The change comes after the handler was built and still counts, since the state file is first
    // read when a message needs the door.
    await change(stateFile);
    await handle(call(3));
    expect(lines).toEqual([toolFailed(3, text(stateFile))]);
    // A notice is given when the app is being opened, so an empty list shows that no start was
    // tried.
    expect(notices).toEqual([]);
  });

  it('says at once why a start of the app failed, by the first error line it wrote', async () => {
    // The app is a real script, run by the same Node.js as the tests, that writes one error line
    // and exits with code 1.
    const app = path.join(mkdtempSync(path.join(tmpdir(), 'qf-app-')), 'quenfield');
    writeFileSync(
      app,
      `#!${process.execPath}\nconsole.error('[desktop] could not start: Chromium was not found.');\nprocess.exit(1);\n`,
    );
    // `writeFileSync` does not make the file executable, and without that bit the start would fail
    // for another reason than the one tested.
    chmodSync(app, 0o755);
    const stateFile = writeStateFile({ port: await droppingPort(), app });
    // Without `QUENFIELD_HEADLESS` the handler would stop at the absent display and not run the
    // script.
    const { handle, lines, notices } = handlerFor(stateFile, { QUENFIELD_HEADLESS: '1' });
    const started = performance.now();
    await handle(call(3));
    // Far below the 45 seconds allowed for an app that stays silent, so the exit of the program
    // must have ended the wait.
    expect(performance.now() - started).toBeLessThan(5_000);
    expect(notices).toEqual(['opening the Quenfield app']);
    expect(lines).toEqual([
      toolFailed(
        3,
        'The Quenfield app is closed and did not start: it ended with code 1, saying “[desktop] could not start: Chromium was not found.”. Open it on this computer to see why, then call again.',
      ),
    ]);
  });

  it('says so when the app was started but did not answer in time', async () => {
    // A program that ends well at once, and so never opens a door.
    const stateFile = writeStateFile({ port: await droppingPort(), app: '/bin/true' });
    const { handle, lines, notices } = handlerFor(stateFile, { QUENFIELD_HEADLESS: '1' });
    // Only these three are faked. Sockets, the child process and the other ways of yielding to the
    // event loop stay real, so the handshake attempts can still finish while the clock is moved by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let settled = false;
    const handling = handle(call(3)).then(() => (settled = true));
    // The clock is left alone until the launch has been announced, so that the time moved below
    // counts towards waiting for the app.
    await until(() => notices.length === 1);
    expect(notices).toEqual(['opening the Quenfield app']);
    // Time passes poll by poll until the connector gives up.
    for (let step = 0; step < 1000 && !settled; step++) {
      // 45 seconds in steps of 750 ms take about 60 rounds, so the limit of 1000 leaves ample room
      // and still keeps the loop finite.
      await vi.advanceTimersByTimeAsync(750);
      // Lets real socket events arrive between two steps; advancing the fake clock alone would not
      // deliver them.
      await turn();
    }
    await handling;
    expect(lines).toEqual([
      toolFailed(
        3,
        'The Quenfield app was started but did not answer within 45 seconds. Call again in a moment; if it still does not answer, open the app on this computer.',
      ),
    ]);
  });

  // The door is up and could prove itself, so the environment variable alone keeps the connector
  // away: `probeDoor` returns `blocked` before it opens a connection. An `initialize` still
  // succeeds and carries the message as its instructions, the tool call and the list fail in their
  // own shapes, and the notification gets nothing.
  it('answers every request with the sandbox message, reaching nothing', async () => {
    const stub = await door((body) => resultFor(body, {}));
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }), {
      CODEX_SANDBOX_NETWORK_DISABLED: '1',
    });
    await handle(call(1, 'initialize', { protocolVersion: '2025-06-18' }));
    await handle(call(2));
    await handle(call(3, 'tools/list', {}));
    await handle({ jsonrpc: '2.0', method: 'notifications/initialized' });
    expect(lines).toEqual([
      {
        jsonrpc: '2.0',
        id: 1,
        result: expect.objectContaining({ protocolVersion: '2025-06-18', instructions: SANDBOX }),
      },
      toolFailed(2, SANDBOX),
      failed(3, SANDBOX),
    ]);
    // Neither count can be negative, so a sum of zero means no handshake and no post.
    expect(stub.probes + stub.posts.length).toBe(0);
  });

  it('gives any other failure in words', async () => {
    // Proves itself on the handshake, then answers the post with something that is not HTTP.
    const server = createServer((socket) => {
      socket.once('data', (data) => {
        // The first bytes tell the two requests apart: the handshake carries a hex nonce in its
        // address and the post does not. Because the handshake's reply closes its connection, the
        // post arrives on a new one and meets this listener afresh.
        const nonce = /nonce=([0-9a-f]+)/.exec(data.toString())?.[1];
        if (nonce) {
          const body = JSON.stringify({ proof: doorProof(STUB_KEY_FOR_RAW, nonce) });
          socket.end(
            `HTTP/1.1 200 OK\r\ncontent-length: ${body.length}\r\nconnection: close\r\n\r\n${body}`,
          );
        } else socket.end('this is no HTTP\r\n\r\n');
      });
    });
    servers.push(server);
    // Port 0 lets the system pick a free port, which `address()` can give only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as AddressInfo).port;
    const { handle, lines } = handlerFor(writeStateFile({ port, connectKey: STUB_KEY_FOR_RAW }));
    await handle(call(8));
    // Only the beginning is compared, because the rest of the sentence is the detail of Node's
    // HTTP parser.
    expect(lines).toEqual([
      toolFailed(8, expect.stringMatching(/^Quenfield is not reachable: Parse Error/)),
    ]);
  });

  it('tells a reset tools/call from others: it may be running, so it is not sent again', async () => {
    let calls = 0;
    // Destroys the socket after the request was read and returns a promise that does not settle,
    // so the stub has no answer to write. The client's side sees a connection lost after sending,
    // when the call may already have begun.
    const stub = await door((_body, request) => {
      calls++;
      request.socket.destroy();
      return new Promise(() => undefined);
    });
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }));
    await handle(call(5));
    expect(lines).toEqual([toolFailed(5, DROPPED)]);
    // Other methods are posted a second time after a drop; a second run here could repeat the
    // tool's effect.
    expect(calls).toBe(1);
  });
});

// What is kept lives in the closure of `createLineHandler`, so each test here sends all its
// messages through one handler.
describe('what the connector keeps between messages', () => {
  it('reads and proves the door once for many messages, over one kept connection', async () => {
    const stub = await door((body) => resultFor(body, {}));
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }));
    // Waiting for each answer frees the connection for the next message. `resources/list` is used
    // because the connector does not answer it from its own memory, so every message has to reach
    // the door.
    for (let id = 1; id <= 5; id++) await handle(call(id, 'resources/list', {}));
    // These three are sent without waiting for one another, so one connection may not be enough;
    // the door already stands proven, so they add no handshake.
    await Promise.all([6, 7, 8].map((id) => handle(call(id, 'resources/list', {}))));
    expect(lines).toHaveLength(8);
    expect(stub.probes).toBe(1);
    expect(stub.posts).toHaveLength(8);
    // The five in a row shared one connection; those sent together needed one each at most.
    expect(stub.postConnections()).toBeLessThanOrEqual(3);
  });

  // The first door stays up throughout, so no failure pushes the connector away from it. It moves
  // because the file's stamp changed, which makes it read the new port and token and drop the old
  // proof.
  it('reads the state again once it is replaced, and proves the new door', async () => {
    const tokens: unknown[] = [];
    const first = await door((body) => resultFor(body, { door: 1 }));
    const second = await door((body, request) => {
      tokens.push(request.headers.authorization);
      return resultFor(body, { door: 2 });
    });
    const stateFile = writeStateFile({ port: first.port });
    const { handle, lines } = handlerFor(stateFile);
    await handle(call(1, 'resources/list', {}));
    writeStateTo(stateFile, {
      port: second.port,
      connections: [{ id: 'c1', agent: 'claude-code', token: 'qf_local_new' }],
    });
    await handle(call(2, 'resources/list', {}));
    expect(lines).toEqual([
      { jsonrpc: '2.0', id: 1, result: { door: 1 } },
      { jsonrpc: '2.0', id: 2, result: { door: 2 } },
    ]);
    expect(tokens).toEqual(['Bearer qf_local_new']);
    // One handshake per door: the proof given by the first does not carry over to the second.
    expect([first.probes, second.probes]).toEqual([1, 1]);
  });

  it('proves the door again before a new connection once a kept one closed', async () => {
    const stub = await door((body) => resultFor(body, {}));
    const { handle } = handlerFor(writeStateFile({ port: stub.port }));
    await handle(call(1, 'resources/list', {}));
    expect(stub.probes).toBe(1);
    // The door went away and came back, or let an idle connection go.
    stub.server.closeAllConnections();
    // The connector hears its end of the connection close within a few turns.
    for (let step = 0; step < 5; step++) await turn();
    // The state file is unchanged and is not read again; the closed connection alone cleared
    // `proven`. Without that, the token would go to whatever program holds the port now.
    await handle(call(2, 'resources/list', {}));
    expect(stub.probes).toBe(2);
  });

  it('does not take a stranger on the door’s port for the door once its connection closed', async () => {
    const stub = await door((body) => resultFor(body, {}));
    const stateFile = writeStateFile({ port: stub.port });
    const { handle, lines } = handlerFor(stateFile, { QUENFIELD_HEADLESS: '1' });
    await handle(call(1, 'resources/read', {}));
    await stub.close();
    // Another program takes the port; it cannot prove itself, so no token goes to it.
    const stranger = await startDoorStub(() => ({ status: 200, body: '{}' }), false);
    // Started directly and not through `door`, because its `false` makes a stub that cannot prove
    // itself, so it has to be listed here to be closed.
    stubs.push(stranger);
    // The new stub listens on a port of its own, so the file is pointed at it to make it the
    // program on the door's port. The app's path leads nowhere, so the search for a door ends at
    // once with a known message.
    writeStateTo(stateFile, { port: stranger.port, app: '/gone/quenfield' });
    await handle(call(2, 'resources/read', {}));
    // The token travels with posts, so an empty list means the stranger did not receive it.
    expect(stranger.posts).toEqual([]);
    expect(lines.at(-1)).toEqual(
      failed(
        2,
        'The Quenfield app is no longer on this computer (/gone/quenfield is gone). Install it again and open it, then call again.',
      ),
    );
  });

  it('answers a ping itself, reaching nothing', async () => {
    // The stub's result differs from the connector's own, so the empty result below could not have
    // come from the door.
    const stub = await door((body) => resultFor(body, { from: 'door' }));
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }));
    await handle(call(1, 'ping', {}));
    expect(lines).toEqual([{ jsonrpc: '2.0', id: 1, result: {} }]);
    expect(stub.probes + stub.posts.length).toBe(0);
  });

  // `handle` settles after the check that follows an answer, so lines and posts can be compared
  // right after each call. The first list is fetched, and the second comes from memory and is then
  // checked.
  it('gives a tool list asked again as before, then checks it and tells when it changed', async () => {
    let tools = [{ name: 'render' }];
    const stub = await door((body) => resultFor(body, { tools }));
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }));
    await handle(call(1, 'tools/list', {}));
    // The stub reads this variable at each request, so from here on the door gives the longer
    // list.
    tools = [{ name: 'render' }, { name: 'transcribe' }];
    await handle(call(2, 'tools/list', {}));
    expect(lines).toEqual([
      { jsonrpc: '2.0', id: 1, result: { tools: [{ name: 'render' }] } },
      // At once, as given before; the check that follows finds the new list.
      { jsonrpc: '2.0', id: 2, result: { tools: [{ name: 'render' }] } },
      { jsonrpc: '2.0', method: 'notifications/tools/list_changed' },
    ]);
    // One post for the first list and one for the check after the second; the first answer came
    // straight from the door and needed no check.
    expect(stub.posts).toHaveLength(2);
    await handle(call(3, 'tools/list', {}));
    // The list it is given now is the new one, and the check after it finds nothing new.
    expect(lines.slice(3)).toEqual([
      { jsonrpc: '2.0', id: 3, result: { tools: [{ name: 'render' }, { name: 'transcribe' }] } },
    ]);
    // A page of a longer list is always the application's.
    await handle(call(4, 'tools/list', { cursor: 'next' }));
    // The third request cost one post, for its check. The fourth has a cursor, so it goes to the
    // door itself, and a page is neither remembered nor checked afterwards: 2 + 1 + 1 = 4.
    expect(stub.posts).toHaveLength(4);
  });

  // The door's `tools` capability is empty, and `listChanged` is added on the way through. The
  // connector sends that notification itself, so the client has to be told to expect it.
  it('announces, with the application’s initialize, that the tool list may change', async () => {
    const stub = await door((body) =>
      resultFor(body, { protocolVersion: '2025-06-18', capabilities: { tools: {} } }),
    );
    const { handle, lines } = handlerFor(writeStateFile({ port: stub.port }));
    await handle(call(1, 'initialize', { protocolVersion: '2025-06-18' }));
    expect(lines).toEqual([
      {
        jsonrpc: '2.0',
        id: 1,
        result: { protocolVersion: '2025-06-18', capabilities: { tools: { listChanged: true } } },
      },
    ]);
  });
});

/**
 * Used both for the raw server's proof and in the state file, since `isDoorProof` accepts an
 * answer only when both sides hold the same key. It may stand below its uses because the test
 * bodies run after the whole module has been evaluated.
 */
const STUB_KEY_FOR_RAW = `qf_localconnect_${'9'.repeat(40)}`;
