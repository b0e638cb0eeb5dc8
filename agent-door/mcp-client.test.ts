// The connector as an agent client really runs it: the protocol library's own client drives
// the built program over stdio, the door runs here on the in-memory shell, and a stand-in page
// answers the tool protocol with the library's own server through the bridge.
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server as HttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import {
  CONNECT_KEY,
  freePort,
  openAgentPage,
  startTestDoor,
  testConnection,
  type TestDoor,
} from '../desktop/door/door-testing';
import { DOOR_CACHE_FILE } from '../desktop/door/door-limits';
import { DROPPED_MID_CALL } from './failure-texts';
import { SANDBOX_MESSAGE } from './connector-errors';
import { mcpPage, type PageTool } from '../desktop/door/mcp-page-testing';
import { ToolListChangedNotificationSchema } from '@modelcontextprotocol/sdk/types.js';

/**
 * Expected word for word in the lost connection test. Its node path, script and agent id have to
 * match the `cli` entry and the connection that test puts in the door's state.
 */
const RECONNECT = `Run \`${process.execPath} /opt/quenfield/cli.mjs init --agent claude-code\` to connect it again.`;

let connector: string;
beforeAll(async () => {
  ({ connector } = await bundleConnectors(mkdtempSync(path.join(tmpdir(), 'qf-connector-build-'))));
});

/**
 * Echoes its argument, so an answer shows that the arguments made the whole way to the page and
 * back. Without `what` it says "rendered nothing".
 */
const RENDER: PageTool = {
  name: 'render',
  run: async (args) => `rendered ${String(args.what ?? 'nothing')}`,
};

const clients: Client[] = [];
const doors: TestDoor[] = [];
// Clients go first, so no connector is still talking to a door that closes. `splice(0)` empties
// both lists for the next test. The test with the closed app closes its first client and door
// itself, and they are closed here once more, so a second close has to do no harm.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()));
  for (const run of doors.splice(0)) run.door.closeAgentDoor();
});

/**
 * The door is put on the cleanup list before its page opens, so it is closed even if opening the
 * page throws.
 */
async function door(tools: PageTool[], options: Parameters<typeof startTestDoor>[0] = {}) {
  const run = await startTestDoor(options);
  doors.push(run);
  const page = openAgentPage(run.shell, mcpPage(tools));
  return { run, page };
}

/**
 * Prepares a client but does not connect it, so a test can set handlers first. `env` is spread
 * last and can therefore replace HOME or the state file.
 */
function agent(stateFile: string, env: Record<string, string> = {}, agentId = 'claude-code') {
  const transport = new StdioClientTransport({
    command: process.execPath,
    args: [connector, 'mcp', '--agent', agentId],
    // The transport passes only a small default environment; what the connector needs is set.
    env: {
      HOME: mkdtempSync(path.join(tmpdir(), 'qf-home-')),
      QF_DESKTOP_STATE: stateFile,
      ...env,
    },
    stderr: 'pipe',
  });
  let stderr = '';
  // With `stderr: 'pipe'` the transport offers the stream before the process starts, so even the
  // connector's first line is caught.
  transport.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  const client = new Client({ name: 'test-agent', version: '1.0.0' });
  clients.push(client);
  // `stderr` is handed out as a function because the string grows with each chunk; a plain value
  // would stay as empty as it is now.
  return { client, transport, stderr: () => stderr };
}

/**
 * Looks at the first content block only, and an answer without content gives an empty text instead
 * of throwing.
 */
const textOf = (result: unknown) =>
  ((result as { content: { type: string; text: string }[] }).content[0] ?? { text: '' }).text;

describe('an agent client through the connector', () => {
  it('connects, lists the tools, calls one and pings', async () => {
    const { run } = await door([RENDER]);
    const { client, transport } = agent(run.stateFile);
    await client.connect(transport);
    expect(client.getInstructions()).toBe('Use the tools of Quenfield.');
    expect((await client.listTools()).tools.map((tool) => tool.name)).toEqual(['render']);
    expect(textOf(await client.callTool({ name: 'render', arguments: { what: 'the cut' } }))).toBe(
      'rendered the cut',
    );
    expect(await client.ping()).toEqual({});
  });

  it('tells the agent when the app no longer has its connection', async () => {
    const { run } = await door([RENDER], {
      state: {
        connectKey: CONNECT_KEY,
        connections: [testConnection('claude-code', 'a', 'Claude Code')],
        cli: { node: process.execPath, script: '/opt/quenfield/cli.mjs' },
      },
    });
    const { client, transport } = agent(run.stateFile);
    await client.connect(transport);
    // The app forgets the connection; the connector still holds its token.
    run.door.state!.connections = [];
    // The refusal comes as a tool result marked `isError`, not as a protocol error, so `callTool`
    // resolves and the agent can read how to connect again.
    expect(await client.callTool({ name: 'render' })).toEqual({
      content: [{ type: 'text', text: `Quenfield no longer has this connection. ${RECONNECT}` }],
      isError: true,
    });
  });

  it('answers ten calls at once, in the order the page finishes them', async () => {
    // Each call parks its own resolver here under its number, and the test decides when it may
    // finish. `waiting` tells which calls have reached the page.
    const gates = new Map<number, () => void>();
    const waiting = new Set<number>();
    const slow: PageTool = {
      name: 'slow',
      run: async (args) => {
        const n = Number(args.n);
        waiting.add(n);
        await new Promise<void>((resolve) => gates.set(n, resolve));
        return `done ${n}`;
      },
    };
    const { run } = await door([slow]);
    const { client, transport } = agent(run.stateFile);
    await client.connect(transport);
    const order: number[] = [];
    const calls = Array.from({ length: 10 }, (_, n) =>
      client.callTool({ name: 'slow', arguments: { n } }).then((result) => {
        // The answers chain downwards: call 9 arrives and opens gate 8, that answer opens gate 7,
        // and so on to 0. Call 0 looks for gate -1, finds none and ends the chain.
        order.push(n);
        // Each answer that arrives lets the page finish the one before it.
        gates.get(n - 1)?.();
        return textOf(result);
      }),
    );
    // All ten have to be in the page before the first gate opens. A connector that sent one call
    // at a time would stay at 1 and fail here. A number is added and its gate set in the same
    // step, so gate 9 exists once the size is 10.
    await expect.poll(() => waiting.size).toBe(10);
    gates.get(9)!();
    // `Promise.all` keeps the order of the calls, so this checks that each answer went to its own
    // call, while `order` checks that the answers arrived from 9 down to 0.
    expect(await Promise.all(calls)).toEqual(Array.from({ length: 10 }, (_, n) => `done ${n}`));
    expect(order).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('does not send again a call whose connection was reset, and says it may be running', async () => {
    let seen = 0;
    // The tool needs the running door, but the door is started with the tool in its list. This
    // holder is filled in between, before any call can arrive.
    const held: { run?: TestDoor } = {};
    const hang: PageTool = {
      name: 'export',
      run: () => {
        seen++;
        // The connection drops while the page works on the call.
        held.run!.door.server!.closeAllConnections();
        // Never settles, so the page gives no answer and the text the agent gets has to come from
        // the connector.
        return new Promise(() => undefined);
      },
    };
    const { run } = await door([hang, RENDER]);
    held.run = run;
    const { client, transport } = agent(run.stateFile);
    await client.connect(transport);
    expect(await client.callTool({ name: 'export' })).toEqual({
      content: [{ type: 'text', text: DROPPED_MID_CALL }],
      isError: true,
    });
    // A second run would mean that the connector repeated the call, and an export might then
    // happen twice. The call after it shows that the same session goes on working.
    expect(seen).toBe(1);
    expect(textOf(await client.callTool({ name: 'render', arguments: { what: 'still' } }))).toBe(
      'rendered still',
    );
  });

  it('in a sandbox without network, answers every request with why, and the door sees nothing', async () => {
    const { run } = await door([RENDER]);
    let connections = 0;
    // Counted from before the connector starts, so an attempt made while connecting would show
    // too.
    run.door.server!.on('connection', () => connections++);
    const { client, transport, stderr } = agent(run.stateFile, {
      CODEX_SANDBOX_NETWORK_DISABLED: '1',
    });
    // The client starts, and its agent reads why in the instructions and in every call.
    await client.connect(transport);
    expect(client.getInstructions()).toBe(SANDBOX_MESSAGE);
    expect(await client.callTool({ name: 'render' })).toEqual({
      content: [{ type: 'text', text: SANDBOX_MESSAGE }],
      isError: true,
    });
    // A tool list has no `isError` field to carry a reason, so this request fails with a protocol
    // error. The client library puts the "MCP error -32000: " in front of the message.
    await expect(client.listTools()).rejects.toMatchObject({
      message: `MCP error -32000: ${SANDBOX_MESSAGE}`,
    });
    expect(stderr()).toContain(`quenfield: ${SANDBOX_MESSAGE}\n`);
    expect(connections).toBe(0);
  });
});

describe('an agent client while the app is closed', () => {
  let stranger: HttpServer;
  // Set only inside the test, so it may still be missing here if the test failed early.
  afterAll(() => stranger?.close());

  it('starts from the cache, and the first call starts the app, whose changed list it announces', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-app-'));
    const marker = path.join(folder, 'started');
    const launcher = path.join(folder, 'quenfield');
    // Stands in as the app's program and writes its arguments to the marker, one on each line. The
    // marker's existence tells that the app was started, its content tells how.
    writeFileSync(launcher, `#!/bin/sh\nprintf '%s\\n' "$@" > '${marker}'\n`);
    chmodSync(launcher, 0o755);

    // The app runs once: the agent's first session fills the door's cache.
    const first = await door([RENDER], { executablePath: launcher });
    const { stateFile, userDataDir } = first.run;
    const firstAgent = agent(stateFile);
    await firstAgent.client.connect(firstAgent.transport);
    await firstAgent.client.listTools();
    const cacheFile = path.join(userDataDir, DOOR_CACHE_FILE);
    // The cache may be written after the answers have gone out, so the file is polled, and a
    // missing file counts as no keys. Connecting should leave `initialize` and listing should
    // leave `tools`; closing the door before both are there would spoil the rest of the test.
    await expect
      .poll(() =>
        existsSync(cacheFile) ? Object.keys(JSON.parse(readFileSync(cacheFile, 'utf8'))) : [],
      )
      .toEqual(expect.arrayContaining(['initialize', 'tools']));
    await firstAgent.client.close();
    first.run.door.closeAgentDoor();
    // Another program takes the app's port meanwhile: the next door goes elsewhere.
    stranger = createServer((_request, response) => response.end('{"name":"something else"}'));
    await new Promise<void>((resolve) => stranger.listen(first.run.port(), '127.0.0.1', resolve));

    // The app it starts runs headless: this machine has no display.
    const { client, transport, stderr } = agent(stateFile, { QUENFIELD_HEADLESS: '1' });
    let listChanged = 0;
    // Set before connecting, so no announcement can slip by uncounted.
    client.setNotificationHandler(ToolListChangedNotificationSchema, () => void listChanged++);
    await client.connect(transport);
    expect(client.getServerCapabilities()?.tools?.listChanged).toBe(true);
    expect(client.getInstructions()).toBe('Use the tools of Quenfield.');
    expect((await client.listTools()).tools.map((tool) => tool.name)).toEqual(['render']);
    expect(await client.ping()).toEqual({});
    // Connecting, listing and pinging were all answered without starting the app; only a tool call
    // may do that.
    expect(existsSync(marker)).toBe(false);

    // Not awaited yet: the call cannot finish until a new door is up, and this test has to open
    // that door itself while the call waits.
    const calling = client.callTool({ name: 'render', arguments: { what: 'the intro' } });
    // Started as the door recorded it: the program with the code folder as its argument.
    await expect
      .poll(() => (existsSync(marker) ? readFileSync(marker, 'utf8') : ''), { timeout: 10_000 })
      .toBe('/memory/app\n');
    expect(stderr()).toContain('quenfield: opening the Quenfield app\n');
    // The launched app: a door on a new port, whose page lists one more tool.
    const newPort = await freePort();
    // Keeps the first door's user data folder but gets one free port, away from the stranger. The
    // port is checked, because the waiting call has to find its way to exactly this door.
    await door([RENDER, { name: 'transcribe', run: async () => 'words' }], {
      userDataDir,
      state: null,
      executablePath: launcher,
      ports: [newPort],
    }).then(({ run }) => expect(run.port()).toBe(newPort));
    expect(textOf(await calling)).toBe('rendered the intro');
    // The client was given the cached list with `render` alone, and the new page also has
    // `transcribe`, so one announcement is due. The call to `transcribe` afterwards must not bring
    // a second one, as the list is unchanged by then.
    await expect.poll(() => listChanged).toBe(1);
    expect((await client.listTools()).tools.map((tool) => tool.name)).toEqual([
      'render',
      'transcribe',
    ]);
    await client.callTool({ name: 'transcribe' });
    expect(listChanged).toBe(1);
  });
});
