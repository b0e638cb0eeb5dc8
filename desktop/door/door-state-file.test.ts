/*
 * Starts doors on an in-memory shell over temporary folders, then checks what lands in the state
 * file and what the page's channels answer. `startTestDoor` writes the seeded state before the
 * door registers, and `readState` reads the file back once the door is up. Two tests use no door
 * and drive `createDoorFiles` directly, to watch the order of its writes and how a failed one is
 * handled. The doors listen on real loopback ports, so they are closed after each test.
 */
import { existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from '../logger';
import { createDoorFiles } from './door-files';
import {
  callDoor,
  CONNECT_KEY,
  freePort,
  openAgentPage,
  startTestDoor,
  testConnection,
  type TestDoor,
  until,
} from './door-testing';

/**
 * The same record `startTestDoor` stores when a test gives no state, so such tests can still call
 * the door with `A.token`.
 */
const A = testConnection('claude-code', 'a', 'Claude Code');
const B = testConnection('codex', 'b', 'Codex');
const PAGE = 'app://quenfield/app';

/**
 * Reads the disk at each call, so it shows what has been saved rather than what the door holds in
 * memory.
 */
const readState = (run: TestDoor) =>
  JSON.parse(readFileSync(run.stateFile, 'utf8')) as Record<string, unknown>;

describe('the door’s state file', () => {
  const runs: TestDoor[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands the doors out, so no door is closed again after a
    // later test.
    for (const run of runs.splice(0)) run.door.closeAgentDoor();
    // Done here rather than in the test that fakes them, so a failed assertion there cannot leave
    // later tests with fake timers.
    vi.useRealTimers();
  });
  const start = async (...args: Parameters<typeof startTestDoor>) => {
    const run = await startTestDoor(...args);
    runs.push(run);
    return run;
  };

  // The stored launch survives in neither case: a development run ends with its own args and
  // environment, a packaged build with no launch at all.
  it.each([
    [
      'a development run',
      { packaged: false, env: { QUENFIELD_DEV_URL: 'http://localhost:5173/' } },
      {
        launch: { args: ['/memory/app'], env: { QUENFIELD_DEV_URL: 'http://localhost:5173/' } },
        connectKey: CONNECT_KEY,
        connectAgain: ['*'],
      },
    ],
    ['a packaged build', { packaged: true }, { connectKey: CONNECT_KEY, connectAgain: ['*'] }],
  ])('keeps and drops fields as it reads them, in %s', async (_case, options, expected) => {
    // Of the five stored connections two survive: A as it is, and B with its unreadable last use
    // turned into null. A token or creation time of the wrong type drops the whole record.
    // `connectAgain: true` becomes `['*']`, and the unknown `theme` goes.
    const run = await start({
      ...options,
      executablePath: '/opt/Quenfield/quenfield',
      state: {
        app: '/old/place/quenfield',
        launch: { args: ['/old/code'], env: { OTHER: 'x' } },
        connectKey: CONNECT_KEY,
        cli: { node: '/usr/bin/node', script: '/home/me/cli.js' },
        connections: [
          A,
          { ...B, lastUsedAt: 'yesterday' },
          { ...A, id: 'no-token', token: 7 },
          { ...A, id: 'no-time', createdAt: '2024' },
          'not a record',
        ],
        connectAgain: true,
        theme: 'dark',
      },
    });
    const state = readState(run);
    // Compares the whole object, so a field that should have been dropped fails the test as surely
    // as a missing one.
    expect(state).toEqual({
      port: run.port(),
      app: '/opt/Quenfield/quenfield',
      cli: { node: '/usr/bin/node', script: '/home/me/cli.js' },
      connections: [A, { ...B, lastUsedAt: null }],
      ...expected,
    });
    // Pretty-printed, two spaces.
    expect(readFileSync(run.stateFile, 'utf8')).toBe(JSON.stringify(state, null, 2));
  });

  it.each([
    ['a foreign connect key', { connectKey: 'sk-foreign-key' }, 'replaced'],
    ['no connect key', {}, 'replaced'],
    ['its own connect key', { connectKey: CONNECT_KEY }, 'kept'],
  ])('with %s: the key is %s', async (_case, fields, outcome) => {
    const run = await start({ state: { ...fields, connections: [] } });
    const { connectKey } = readState(run);
    expect(connectKey).toMatch(/^qf_localconnect_[0-9a-f]{40}$/);
    // The pattern alone cannot tell the outcomes apart, since `CONNECT_KEY`, the prefix and forty
    // fives, matches it too. This comparison does.
    expect(connectKey === CONNECT_KEY).toBe(outcome === 'kept');
  });

  // An array keeps just its strings, `true` stands for every label as `['*']`, and a bare string
  // is neither, so the field is left out of the file.
  it.each([
    [
      ['Codex', 3, null, 'Cursor'],
      ['Codex', 'Cursor'],
    ],
    [true, ['*']],
    ['Codex', undefined],
  ])('reads connectAgain %j as %j', async (connectAgain, expected) => {
    const run = await start({ state: { connectKey: CONNECT_KEY, connections: [], connectAgain } });
    expect(readState(run).connectAgain).toEqual(expected);
  });

  // One bad half drops the whole location: `node` and `script` are copied together or not at all.
  it.each([
    ['a relative script', { node: '/usr/bin/node', script: 'cli.js' }],
    ['a missing program', { script: '/home/me/cli.js' }],
  ])('drops a CLI location with %s', async (_case, cli) => {
    const run = await start({ state: { connectKey: CONNECT_KEY, connections: [], cli } });
    expect(readState(run)).not.toHaveProperty('cli');
  });

  it('is written for its user alone, replacing the file through a fresh temporary one', async () => {
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-door-'));
    const file = path.join(userDataDir, 'agent-door.json');
    // An older file and a leftover temporary one, both readable by others.
    const stored = { port: await freePort(), connectKey: CONNECT_KEY, connections: [A] };
    // Node applies `mode` only when it creates a file, so writing over this one in place would
    // leave its permissions as they are.
    writeFileSync(file, JSON.stringify(stored), { mode: 0o644 });
    writeFileSync(`${file}.tmp`, 'half', { mode: 0o644 });
    // `state: null` keeps `startTestDoor` from writing its own state over the file prepared above.
    const run = await start({ userDataDir, state: null });
    // The mask strips the file-type bits that `mode` also carries, leaving the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(existsSync(`${file}.tmp`)).toBe(false);
    expect(readState(run).connections).toEqual([A]);
  });

  it('saves the last use of a connection a minute after a call, not at each call', async () => {
    // The door's clock, apart from the fake timers: advancing those by a minute does not move it,
    // so the saved time is the time of a call.
    let now = 1_800_000_000_000;
    const run = await start({ now: () => now });
    openAgentPage(run.shell, () => ({ status: 200, headers: {}, body: '{}' }));
    // Faked before the first call, which sets the save timer. Only these two are replaced: the
    // HTTP calls and `until` need the real `setImmediate` and clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const lastUse = () => (readState(run).connections as { lastUsedAt: unknown }[])[0]!.lastUsedAt;
    const call = () =>
      callDoor(run.port(), {
        method: 'POST',
        path: '/api/v1/tools',
        headers: { authorization: `Bearer ${A.token}` },
        body: '{}',
      });
    await call();
    // The second call finds a save already pending and sets no other, but it does move the last
    // use on by a second.
    now += 1000;
    await call();
    expect(lastUse()).toBeNull();
    expect(run.door.doorIdleFor(0)).toBe(false);
    // No fake time passed between the calls, so the minute runs from the first one: 59,999 ms is
    // just short of it, and one more fires the timer.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(lastUse()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    // The timer starts the write without waiting for it, so the file has to be polled.
    await until(() => lastUse() !== null);
    // The time of the second call, 1,800,000,000,000 + 1,000: the state is taken when the write
    // runs, not when it was scheduled.
    expect(lastUse()).toBe(1_800_000_001_000);
    // The next call after the save schedules the next one.
    now += 5000;
    await call();
    await vi.advanceTimersByTimeAsync(60_000);
    await until(() => lastUse() === 1_800_000_006_000);
  });

  it('runs the writes of the state and the cache one at a time, in order', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-door-files-'));
    const files = createDoorFiles(folder, createLogger('door'));
    const order: string[] = [];
    // Returns the function the queue calls when the write's turn comes. Which files exist at that
    // moment shows whether the earlier writes have landed, not merely started.
    const record = (name: string, value: unknown) => () => {
      // Each write starts only once the one before it has landed.
      order.push(
        `${name} after ${[...order].length} (${existsSync(files.path('state'))}, ${existsSync(files.path('cache'))})`,
      );
      return value;
    };
    const state = { port: 1 };
    // Neither of the first two writes is awaited, so all three are queued together. Awaiting the
    // last is enough, as it runs after the others.
    void files.write('state', record('state', state));
    void files.write('cache', record('cache', { savedAt: 1 }));
    state.port = 2;
    await files.write('state', record('state again', state));
    expect(order).toEqual([
      'state after 0 (false, false)',
      'cache after 1 (true, false)',
      'state again after 2 (true, true)',
    ]);
    // The last write carries the port set after the first was queued.
    expect(JSON.parse(readFileSync(files.path('state'), 'utf8'))).toEqual({ port: 2 });
  });

  it('logs a write that failed, and goes on with the next', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-door-files-'));
    const lines: string[] = [];
    const log = { ...createLogger('door'), warn: (line: string) => void lines.push(line) };
    const files = createDoorFiles(folder, log);
    const circular: Record<string, unknown> = {};
    // `JSON.stringify` throws on an object that contains itself, which makes the write fail
    // without touching permissions or the disk.
    circular.self = circular;
    // The promise resolves although the write fails. A rejection here would end the test.
    await files.write('cache', () => circular);
    await files.write('state', () => ({ port: 3 }));
    expect(lines).toEqual(['cache not saved']);
    expect(existsSync(`${files.path('cache')}.tmp`)).toBe(false);
    expect(JSON.parse(readFileSync(files.path('state'), 'utf8'))).toEqual({ port: 3 });
  });
});

describe('the door’s channels for the page', () => {
  let run: TestDoor;
  afterEach(() => run.door.closeAgentDoor());

  it('lists connections, forgets one on disconnect and all on reset, keeping the file in step', async () => {
    run = await startTestDoor({ state: { connectKey: CONNECT_KEY, connections: [A, B] } });
    expect(await run.shell.invoke('agent:connections', PAGE)).toEqual([A, B]);
    expect(await run.shell.invoke('agent:disconnect', PAGE, B.id)).toEqual({
      done: 'Disconnected',
    });
    // Disconnecting the same id again gives the same answer and must not add a second "Codex" to
    // `connectAgain`. The next check would catch it, as `toMatchObject` compares arrays by length
    // too.
    expect(await run.shell.invoke('agent:disconnect', PAGE, B.id)).toEqual({
      done: 'Disconnected',
    });
    expect(readState(run)).toMatchObject({ connections: [A], connectAgain: ['Codex'] });
    // The token stops working in the running door, with no restart in between.
    const refused = await callDoor(run.port(), {
      method: 'POST',
      path: '/api/v1/tools',
      headers: { authorization: `Bearer ${B.token}` },
    });
    expect(refused.status).toBe(401);
    await run.shell.invoke('agent:reset', PAGE);
    expect(readState(run)).toMatchObject({ connections: [], connectAgain: ['*'] });
    expect(await run.shell.invoke('agent:connections', PAGE)).toEqual([]);
  });

  it('answers a page that is not the app’s own with the fallbacks, running nothing', async () => {
    run = await startTestDoor({ state: { connectKey: CONNECT_KEY, connections: [A] } });
    const foreign = 'https://evil.example/';
    expect(await run.shell.invoke('agent:connections', foreign)).toEqual([]);
    expect(await run.shell.invoke('agent:info', foreign)).toBeNull();
    // The answer alone would not show whether the reset ran. The connection still in the file
    // does.
    expect(await run.shell.invoke('agent:reset', foreign)).toBeUndefined();
    // The app's own page may open this route, so the refusal comes from the sender.
    expect(await run.shell.invoke('agent:open-page', foreign, '/upload')).toBe(false);
    expect(readState(run).connections).toEqual([A]);
    expect(run.opened).toEqual([]);
  });

  // A query is allowed, but a fragment, a raw space, another path or a value that is not a string
  // is refused.
  it.each([
    ['/upload', true],
    ['/upload?folder=abc&kind=video', true],
    ['/upload#x', false],
    ['/upload?a b', false],
    ['/app/settings', false],
    [42, false],
  ])('opens %j only when it is the upload page: %s', async (route, opens) => {
    run = await startTestDoor();
    expect(await run.shell.invoke('agent:open-page', PAGE, route)).toBe(opens);
    // An accepted route reaches the window whole, query included, and a refused one never does.
    expect(run.opened).toEqual(opens ? [route] : []);
  });

  it('tells the door’s address, and which known clients are installed', async () => {
    run = await startTestDoor();
    expect(await run.shell.invoke('agent:info', PAGE)).toEqual({
      url: `http://127.0.0.1:${run.port()}`,
      port: run.port(),
      // The command-line tool built with the app, run by the program that runs the app.
      cli: '/memory/app/Quenfield /memory/agent-door/cli.mjs',
    });
    expect(await run.shell.invoke('agent:clients', PAGE)).toEqual({
      'claude-code': false,
      'claude-desktop': false,
      cursor: false,
      vscode: false,
      codex: false,
    });
    // Without the CLI nothing could run the connector: the page is told it is missing.
    await expect(run.shell.invoke('agent:connect', PAGE, 'claude-code')).rejects.toThrow(
      'The Quenfield CLI that comes with the app is missing (/memory/agent-door/cli.mjs).',
    );
  });
});
