// What a tool call costs on its road from an outside agent to the app and back, beside an anchor
// measured in the same run: a trivial tool server over stdio made with the same protocol library
// (bench/door-relay-echo), whose echo tool answers at once; and for the tool list, the same bare
// server answering the application's own list, whose length the echo's one tool does not have.
// The road: the protocol library's client over stdio, the built connector, the loopback door of
// the desktop application on the real shell (its window headless), then the relay to the page
// side of the door in Chromium (ping, tools/list), or, for a read the backend answers alone, the
// door's own request of the backend with the session the page handed it; the backend runs on its
// embedded database in a data folder, and its own time for the same request is measured beside
// it. The backend runs twice: in this process, with the door, the shell's driver and the clients;
// then in a process of its own, as `npm start` runs it beside the application, with a second
// application on it once the first has closed (the application keeps one door per process), the
// echo measured again beside it. Alone, and 50 at once (the backend's own 50 too, the floor of
// any road to it, beside a bare HTTP server of Node's and one of the backend's web framework,
// each answering the same envelope at once, asked the same way). Prints the goals and whether
// each is met.
//   npm run bench -- bench/door-relay.ts
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from '@modelcontextprotocol/sdk/client/index.js';
import { StdioClientTransport } from '@modelcontextprotocol/sdk/client/stdio.js';
import { build } from 'esbuild';
import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { CONNECT_KEY, testConnection } from '../desktop/door/door-testing';
import { startBackend, type RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { bundleConnectors } from '../scripts/connector-build.mjs';
import { buildAgentDoorApp, startAgentDoorApp, type AgentDoorApp } from '../e2e/agent-door-app';

const ALONE = 300;
const AT_ONCE = 50;
const ROUNDS = 20;
const WARM_UP = 30;

const root = path.resolve('.');
// Everything this run makes lives here, and goes with it.
const folder = mkdtempSync(path.join(tmpdir(), 'qf-bench-door-'));
// The backend's program is bundled under dist/, so that it finds the repository's packages.
mkdirSync(path.join(root, 'dist'), { recursive: true });
const built = mkdtempSync(path.join(root, 'dist', 'bench-door-backend-'));

function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]!;
}

interface Figure {
  p50: number;
  p95: number;
}

const figure = (samples: number[]): Figure => {
  const sorted = [...samples].sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
};

async function timed(call: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await call();
  return performance.now() - started;
}

/** Times each call in turn, round by round, so load on the machine falls on all alike. */
async function alone(
  calls: Record<string, () => Promise<unknown>>,
): Promise<Record<string, Figure>> {
  const names = Object.keys(calls);
  for (let i = 0; i < WARM_UP; i++) for (const name of names) await calls[name]!();
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]]));
  for (let i = 0; i < ALONE; i++)
    for (const name of names) samples[name]!.push(await timed(calls[name]!));
  return Object.fromEntries(names.map((name) => [name, figure(samples[name]!)]));
}

/** The time until the last of 50 calls sent together has its answer, round by round. */
async function together(calls: Record<string, () => Promise<unknown>>) {
  const names = Object.keys(calls);
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]]));
  for (let round = 0; round < ROUNDS; round++)
    for (const name of names)
      samples[name]!.push(
        await timed(() => Promise.all(Array.from({ length: AT_ONCE }, calls[name]!))),
      );
  return Object.fromEntries(names.map((name) => [name, figure(samples[name]!)]));
}

function stdioClient(command: string, args: string[]): Promise<Client> {
  const client = new Client({ name: 'bench-agent', version: '1' });
  return client
    .connect(
      new StdioClientTransport({
        command,
        args,
        env: { HOME: path.join(folder, 'home'), PATH: process.env.PATH ?? '' },
      }),
    )
    .then(() => client);
}

/** A backend as a road reaches it: where it listens and the member it signed in. */
interface BackendSide {
  url: string;
  publicClientKey: string;
  token: string;
  userId: string;
  workspace: string;
}

// Asks over one kept connection, as the door asks the backend.
const kept = new Agent({ keepAlive: true });
const keptPost =
  (port: number, address: string, headers: () => Record<string, string>, body: string) => () =>
    new Promise<void>((resolve, reject) => {
      const outgoing = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: address,
        headers: headers(),
        agent: kept,
      });
      outgoing.on('error', reject);
      outgoing.on('response', (incoming) => {
        incoming.resume();
        incoming.on('end', () => resolve());
      });
      outgoing.end(body);
    });

/** The backend's own time: the request the door sends for the read, straight to it. */
const ownReadOf = (side: BackendSide) =>
  keptPost(
    Number(new URL(side.url).port),
    '/api/v1/tools/get_workspace',
    () => ({
      authorization: `Bearer ${side.token}`,
      'content-type': 'application/json',
      'x-workspace-id': side.workspace,
      'x-quenfield-source': 'mcp',
      'x-quenfield-client': 'desktop:aaaaaaaaaaaa',
      'x-quenfield-client-name': 'claude-code',
      'x-quenfield-door-call': crypto.randomUUID(),
    }),
    '{}',
  );

/** The backend as `npm start` runs it, in a process of its own, signed in as one member. */
async function startBackendApart(): Promise<{ side: BackendSide; child: ChildProcess }> {
  const program = path.join(built, 'backend-program.mjs');
  await build({
    entryPoints: [path.join(root, 'bench/door-relay-backend/backend-program.ts')],
    outfile: program,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'error',
  });
  const child = fork(
    program,
    [path.join(folder, 'backend-apart'), path.join(root, 'platform/backend/migrations')],
    { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] },
  );
  const side = await new Promise<BackendSide>((resolve, reject) => {
    child.once('message', (message) => resolve(message as BackendSide));
    child.once('exit', (code) => reject(new Error(`The backend stopped at its start (${code})`)));
  });
  return { side, child };
}

const clients: Client[] = [];
const apps: AgentDoorApp[] = [];
let backend: RunningBackend | undefined;
let apart: ChildProcess | undefined;
let bare: Server | undefined;
let framework: ServerType | undefined;
try {
  backend = await startBackend({
    port: 0,
    dataDir: path.join(folder, 'backend'),
    objectsFolder: path.join(folder, 'objects'),
    migrationsFolder: path.join(root, 'platform/backend/migrations'),
  });
  const member = newUserId();
  const inProcess: BackendSide = {
    url: backend.url,
    publicClientKey: backend.accounts.publicClientKey,
    token: await backend.signAccessToken(member),
    userId: member,
    workspace: await seedWorkspace(backend.db, [member]),
  };
  const started = await startBackendApart();
  apart = started.child;
  const { token, workspace } = inProcess;
  const { connector } = await bundleConnectors(path.join(folder, 'connector'), root);

  /** The application on `side`, and the connector a client launches against its door. */
  const road = async (side: BackendSide) => {
    const app = await startAgentDoorApp(
      await buildAgentDoorApp({ url: side.url, accounts: side }, folder, root),
      side,
      {
        folder,
        state: { connectKey: CONNECT_KEY, connections: [testConnection('claude-code', 'a')] },
      },
    );
    apps.push(app);
    const door = await stdioClient(process.execPath, [
      connector,
      'mcp',
      '--agent',
      'claude-code',
      '--state',
      app.stateFile,
    ]);
    clients.push(door);
    return { app, door, read: () => door.callTool({ name: 'get_workspace', arguments: {} }) };
  };
  const { app, door, read } = await road(inProcess);

  /** A server of bench/door-relay-echo/, bundled into this run's folder. */
  const anchorServer = async (name: string) => {
    const outfile = path.join(folder, 'echo', `${name}.mjs`);
    await build({
      entryPoints: [path.join(root, `bench/door-relay-echo/${name}.ts`)],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      logLevel: 'error',
    });
    return outfile;
  };
  const anchor = await stdioClient(process.execPath, [await anchorServer('echo-server')]);
  clients.push(anchor);
  // The same bare server answering the application's own list, which is far longer than the
  // echo's one tool: what listing it costs the client and the pipe alone.
  const listing = await anchorServer('listing-server');
  const appList = path.join(folder, 'echo', 'tool-list.json');
  writeFileSync(appList, JSON.stringify(await door.listTools()));
  const listingAnchor = await stdioClient(process.execPath, [listing, appList]);
  clients.push(listingAnchor);

  const readAddress = `${backend.url}/api/v1/tools/get_workspace`;
  const ownRead = ownReadOf(inProcess);
  const ownReadApart = ownReadOf(started.side);
  // Where the read's time goes beside the backend's own: the read posted to the door without
  // the connector; and what the page's road costs, the relay from the door to the page and back
  // (a ping posted to the door) and the page's own request of the backend.
  const doorPort = (JSON.parse(readFileSync(app.stateFile, 'utf8')) as { port: number }).port;
  const doorHeaders = {
    'content-type': 'application/json',
    accept: 'application/json, text/event-stream',
    authorization: `Bearer ${testConnection('claude-code', 'a').token}`,
  };
  const posted = (message: string) => keptPost(doorPort, '/mcp', () => doorHeaders, message);
  const relayed = posted('{"jsonrpc":"2.0","id":1,"method":"ping"}');
  const postedRead = posted(
    '{"jsonrpc":"2.0","id":1,"method":"tools/call","params":{"name":"get_workspace","arguments":{}}}',
  );
  const pageRead = async (): Promise<Figure> =>
    (await app.window.executeJavaScript(`(async () => {
      const times = [];
      for (let i = 0; i < ${WARM_UP + ALONE}; i++) {
        const started = performance.now();
        const answer = await fetch(${JSON.stringify(readAddress)}, {
          method: 'POST',
          headers: ${JSON.stringify({
            authorization: `Bearer ${token}`,
            'content-type': 'application/json',
            'x-workspace-id': workspace,
            'x-quenfield-source': 'mcp',
            'x-quenfield-client': 'desktop:aaaaaaaaaaaa',
          })},
          body: '{}',
        });
        await answer.text();
        if (i >= ${WARM_UP}) times.push(performance.now() - started);
      }
      times.sort((a, b) => a - b);
      const at = (share) => times[Math.min(times.length - 1, Math.ceil(share * times.length) - 1)];
      return { p50: at(0.5), p95: at(0.95) };
    })()`)) as Figure;
  const echoCall = () => anchor.callTool({ name: 'echo', arguments: {} });
  const answer = JSON.stringify({
    ok: true,
    data: { workspace: { id: workspace, name: 'Studio' } },
  });
  bare = createServer((incoming, outgoing) => {
    incoming.resume();
    incoming.on('end', () =>
      outgoing.writeHead(200, { 'content-type': 'application/json' }).end(answer),
    );
  });
  await new Promise<void>((resolve) => bare!.listen(0, '127.0.0.1', resolve));
  const bareAnswer = keptPost(
    (bare.address() as AddressInfo).port,
    '/',
    () => ({ 'content-type': 'application/json' }),
    '{}',
  );
  // The backend's framework alone: a route that reads the body and answers, nothing else.
  const plain = new Hono().post('/', async (c) => {
    await c.req.text();
    return c.body(answer, 200, { 'content-type': 'application/json' });
  });
  const frameworkPort = await new Promise<number>((resolve) => {
    framework = serve({ fetch: plain.fetch, hostname: '127.0.0.1', port: 0 }, (info) =>
      resolve(info.port),
    );
  });
  const frameworkAnswer = keptPost(
    frameworkPort,
    '/',
    () => ({ 'content-type': 'application/json' }),
    '{}',
  );

  const single = await alone({
    'echo ping': () => anchor.ping(),
    'door ping': () => door.ping(),
    'echo tools/list': () => anchor.listTools(),
    'door tools/list': () => door.listTools(),
    "echo tools/list of the app's list": () => listingAnchor.listTools(),
    'echo tools/call': echoCall,
    'door get_workspace': read,
    'backend get_workspace': ownRead,
    'bare HTTP answer': bareAnswer,
    'web framework answer': frameworkAnswer,
    'get_workspace posted to the door': postedRead,
    'relay to the page and back': relayed,
  });
  single["the page's own get_workspace"] = await pageRead();
  const many = await together({
    'echo tools/call': echoCall,
    'door get_workspace': read,
    'backend get_workspace': ownRead,
    'bare HTTP answer': bareAnswer,
    'web framework answer': frameworkAnswer,
    'get_workspace posted to the door': postedRead,
  });
  // The desktop application keeps one door per process, so the road to the backend apart is
  // measured after this one has closed, beside the echo again.
  await door.close();
  clients.splice(clients.indexOf(door), 1);
  await Promise.all(apps.splice(0).map((each) => each.quit()));
  const roadApart = await road(started.side);
  const singleApart = await alone({
    'echo tools/call': echoCall,
    'door get_workspace, backend apart': roadApart.read,
    "the backend apart's own get_workspace": ownReadApart,
  });
  const manyApart = await together({
    'echo tools/call': echoCall,
    'door get_workspace, backend apart': roadApart.read,
    "the backend apart's own get_workspace": ownReadApart,
  });
  kept.destroy();

  const ms = (value: number) => value.toFixed(2).padStart(9);
  console.log(
    `door relay against the echo anchor: ${ALONE} calls alone each, ${ROUNDS} rounds of ${AT_ONCE} at once (ms)`,
  );
  console.log(`${''.padEnd(40)}${'p50'.padStart(9)}${'p95'.padStart(9)}`);
  for (const [name, { p50, p95 }] of Object.entries(single))
    console.log(`${name.padEnd(40)}${ms(p50)}${ms(p95)}`);
  for (const [name, { p50, p95 }] of Object.entries(many))
    console.log(`${`${AT_ONCE} × ${name}, all answered`.padEnd(40)}${ms(p50)}${ms(p95)}`);
  console.log('then with the backend in its own process, as `npm start` runs it');
  for (const [name, { p50, p95 }] of Object.entries(singleApart))
    console.log(`${name.padEnd(40)}${ms(p50)}${ms(p95)}`);
  for (const [name, { p50, p95 }] of Object.entries(manyApart))
    console.log(`${`${AT_ONCE} × ${name}, all answered`.padEnd(40)}${ms(p50)}${ms(p95)}`);

  const ratio = (over: Figure, under: Figure) => over.p50 / under.p50;
  const relayOver = single['door get_workspace']!.p50 - single['backend get_workspace']!.p50;
  const relayOverApart =
    singleApart['door get_workspace, backend apart']!.p50 -
    singleApart["the backend apart's own get_workspace"]!.p50;
  const goals: [string, string, boolean][] = [
    [
      'ping within 2× the echo',
      `${ratio(single['door ping']!, single['echo ping']!).toFixed(2)}×`,
      ratio(single['door ping']!, single['echo ping']!) <= 2,
    ],
    [
      'tools/list within 2× the echo',
      `${ratio(single['door tools/list']!, single['echo tools/list']!).toFixed(2)}×`,
      ratio(single['door tools/list']!, single['echo tools/list']!) <= 2,
    ],
    [
      "… within 2× the echo answering the app's list",
      `${ratio(single['door tools/list']!, single["echo tools/list of the app's list"]!).toFixed(2)}×`,
      ratio(single['door tools/list']!, single["echo tools/list of the app's list"]!) <= 2,
    ],
    ['a backend read within its own time + 1 ms', `+${relayOver.toFixed(2)} ms`, relayOver <= 1],
    [
      '… with the backend in its own process',
      `+${relayOverApart.toFixed(2)} ms`,
      relayOverApart <= 1,
    ],
    [
      `${AT_ONCE} at once within 4× the echo’s`,
      `${ratio(many['door get_workspace']!, many['echo tools/call']!).toFixed(2)}×`,
      ratio(many['door get_workspace']!, many['echo tools/call']!) <= 4,
    ],
    [
      '… with the backend in its own process',
      `${ratio(manyApart['door get_workspace, backend apart']!, manyApart['echo tools/call']!).toFixed(2)}×`,
      ratio(manyApart['door get_workspace, backend apart']!, manyApart['echo tools/call']!) <= 4,
    ],
  ];
  console.log('goals, by the medians');
  for (const [goal, measured, met] of goals)
    console.log(`${goal.padEnd(44)}${measured.padStart(12)}  ${met ? 'met' : 'NOT MET'}`);
  // What no road to the backend can go below: the backend's own time for 50 at once, beside the
  // echo's, a bare HTTP server's and the backend's web framework's alone.
  const own = many['backend get_workspace']!;
  for (const [against, floor] of [
    ["the echo's", many['echo tools/call']!],
    ["bare HTTP's", many['bare HTTP answer']!],
    ["the framework's", many['web framework answer']!],
  ] as const)
    console.log(
      `${`the backend's own ${AT_ONCE} at once, against ${against}`.padEnd(44)}${`${ratio(own, floor).toFixed(2)}×`.padStart(12)}`,
    );
  // Apart, the backend shares its process with nothing else, as `npm start` runs it.
  console.log(
    `${`the backend apart's own ${AT_ONCE} at once, against the echo's`.padEnd(44)}${`${ratio(manyApart["the backend apart's own get_workspace"]!, manyApart['echo tools/call']!).toFixed(2)}×`.padStart(12)}`,
  );
  // The door's own share of the 50: the same read posted to it, without the connector.
  console.log(
    `${`the ${AT_ONCE} posted to the door, against the backend's own`.padEnd(44)}${`${ratio(many['get_workspace posted to the door']!, own).toFixed(2)}×`.padStart(12)}`,
  );
  // Where the framework alone already stands against the goal of 4× the echo's.
  console.log(
    `${`the framework's own ${AT_ONCE} at once, against the echo's`.padEnd(44)}${`${ratio(many['web framework answer']!, many['echo tools/call']!).toFixed(2)}×`.padStart(12)}`,
  );
} finally {
  // Each stop is tried on its own, so one that fails cannot keep this run's folder behind; the
  // removal retries while a closing program still writes into it.
  const stops: [string, () => unknown][] = [
    ['the agent clients', () => Promise.all(clients.map((client) => client.close()))],
    ['the apps', () => Promise.all(apps.map((app) => app.quit()))],
    [
      'the backend apart',
      () =>
        apart &&
        apart.exitCode === null &&
        new Promise((resolve) => {
          apart!.once('exit', resolve);
          apart!.disconnect();
        }),
    ],
    ['the bare HTTP server', () => bare?.close()],
    ['the web framework server', () => framework?.close()],
    ['the backend', () => backend?.close()],
  ];
  for (const [name, stop] of stops) {
    await Promise.resolve()
      .then(stop)
      .catch((error: unknown) => console.error(`could not stop ${name}:`, error));
  }
  rmSync(folder, { recursive: true, force: true, maxRetries: 10 });
  rmSync(built, { recursive: true, force: true });
}
