/*
 * Runs the door's start against real loopback ports and a state file on disk: with ports taken,
 * with a file that cannot be read, and with a quit in the middle. Each case prepares the state or
 * the ports, starts a door through `startTestDoor`, and then judges it by its log lines, its
 * stored state and its server. Doors and held ports put in the two shared lists are closed after
 * each test, even when an expectation failed.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { Server } from 'node:http';
import { connect, createServer, type Server as NetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../start/testing';
import { DOOR_PORTS, DOOR_STATE_FILE } from './door-limits';
import type { RegisteredAgentDoor } from './register-agent-door';
import { freePort, startTestDoor, type TestDoor, turn, until } from './door-testing';

/** Holds a loopback port the way another program would; null when someone else has it. */
function hold(port: number): Promise<NetServer | null> {
  // A failed listen resolves to null instead of rejecting, because a port that someone else has is
  // just as taken for the test.
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function release(servers: (NetServer | null)[]): Promise<unknown> {
  // Null entries finish at once, so the results of `hold` can be passed in unchecked.
  return Promise.all(
    servers.map((server) => new Promise((done) => (server ? server.close(done) : done(null)))),
  );
}

/** Whether something accepts connections on the port. */
function answers(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    // The socket is destroyed at once, since an open connection would keep the listening server
    // from finishing its close.
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const storedState = (run: TestDoor) =>
  JSON.parse(readFileSync(run.stateFile, 'utf8')) as Record<string, unknown>;

describe('starting the door', () => {
  const runs: TestDoor[] = [];
  const held: (NetServer | null)[] = [];
  let logs = captureLogs();
  afterEach(async () => {
    // `splice(0)` hands over the entries and empties the list in one step, so the next case starts
    // with none.
    for (const run of runs.splice(0)) run.door.closeAgentDoor();
    await release(held.splice(0));
    logs.restore();
    logs = captureLogs();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('takes the first free of 3837–3846 when another program holds the stored port, and keeps it', async () => {
    const storedPort = await freePort();
    held.push(await hold(storedPort));
    // Other programs, such as apps of other tests, may hold and free door ports meanwhile: what
    // counts is which ports the door tried while they were taken.
    const tried: unknown[] = [];
    // The real method is kept before the spy replaces it; calling it by name from the mock would
    // recurse without end. The spy sits on the HTTP server's prototype, so the plain servers made
    // by `hold` are not recorded.
    const listen = Server.prototype.listen;
    vi.spyOn(Server.prototype, 'listen').mockImplementation(function (
      this: Server,
      ...args: unknown[]
    ) {
      tried.push(args[0]);
      return (listen as (...given: unknown[]) => Server).apply(this, args);
    });
    const run = await startTestDoor({
      state: { port: storedPort, connectKey: 'x', connections: [] },
      ports: [...DOOR_PORTS],
    });
    runs.push(run);
    const bound = run.port();
    // Which port it gets depends on the computer. Were 3837 taken, the door would bind 3838, at
    // index 1, and the slice up to 2 would expect the stored port, 3837 and 3838.
    expect(DOOR_PORTS).toContain(bound);
    // The stored port, then every port before the one it took, each refused as taken.
    expect(tried).toEqual([storedPort, ...DOOR_PORTS.slice(0, DOOR_PORTS.indexOf(bound) + 1)]);
    expect(storedState(run).port).toBe(bound);
    expect(run.door.doorAddress()).toBe(`http://127.0.0.1:${bound}`);
    expect(logs.lines).toContain(`[door] listening at http://127.0.0.1:${bound}`);
  });

  it('stays off when all ten ports are taken, and binds at the next start', async () => {
    const storedPort = await freePort();
    for (const port of [storedPort, ...DOOR_PORTS]) held.push(await hold(port));
    const run = await startTestDoor({
      state: { port: storedPort, connectKey: 'x', connections: [] },
      ports: [...DOOR_PORTS],
    });
    runs.push(run);
    expect(run.door.server).toBeNull();
    expect(logs.lines).toContain('[door] no port free; the local agent door is off');
    // Finding no free port is logged, not thrown, so no retry is scheduled. It leaves neither a
    // server nor a start in flight, which is why the same call can bring the door up once the
    // ports are released.
    expect(await run.shell.invoke('agent:info', 'app://quenfield/app')).toBeNull();
    await release(held.splice(0));
    const info = (await run.shell.invoke('agent:info', 'app://quenfield/app')) as {
      url: string;
      port: number;
    };
    expect(info.url).toBe(`http://127.0.0.1:${info.port}`);
    // Another program may grab a port right after the release, so any of the eleven candidates
    // counts.
    expect([storedPort, ...DOOR_PORTS]).toContain(info.port);
    expect(run.door.server?.listening).toBe(true);
    expect(storedState(run).port).toBe(info.port);
  });

  it('reads an unreadable state file again after 15, 30, 45 and 60 s, and no more', async () => {
    // The timers are faked before the start, so that the retry is scheduled on the fake clock.
    // Only these two functions are replaced; file reads go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'qf-door-'));
    // A folder where the file should be: a read error other than "missing".
    mkdirSync(path.join(userDataDir, DOOR_STATE_FILE));
    const failures = () =>
      logs.lines.filter((line) =>
        line.startsWith('[door] state not read; the local agent door is off for now'),
      ).length;
    const run = await startTestDoor({ userDataDir, state: null });
    runs.push(run);
    expect(failures()).toBe(1);
    for (const [wait, count] of [
      [15_000, 2],
      [30_000, 3],
      [45_000, 4],
      [60_000, 5],
    ] as const) {
      // The wait is 15 s times the failures so far, so the second failure leads to 30 s. One
      // millisecond short of it nothing may have happened; the turns give a retry that came too
      // early the time to show in the log.
      await vi.advanceTimersByTimeAsync(wait - 1);
      for (let i = 0; i < 20; i++) await turn();
      expect(failures()).toBe(count - 1);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => failures() === count);
    }
    // The fifth failure exceeds the 4 retries and sets no timer, so even another hour adds
    // nothing.
    await vi.advanceTimersByTimeAsync(3_600_000);
    for (let i = 0; i < 50; i++) await turn();
    expect(failures()).toBe(5);
    expect(run.door.server).toBeNull();
  });

  it.each(['before', 'after'] as const)(
    'stops a start that the quit closes %s it binds',
    async (when) => {
      const port = await freePort();
      let door: RegisteredAgentDoor | null = null;
      // Here the quit falls between the call to `listen` and its callback. The start then finds
      // the door closed after binding, closes the new server itself and returns before it saves
      // the state.
      if (when === 'after') {
        const listen = Server.prototype.listen;
        vi.spyOn(Server.prototype, 'listen').mockImplementationOnce(function (
          this: Server,
          ...args: unknown[]
        ) {
          const server = (listen as (...given: unknown[]) => Server).apply(this, args);
          // The quit comes while the listen is under way.
          door!.closeAgentDoor();
          return server;
        });
      }
      const run = await startTestDoor({
        state: { port, connectKey: 'x', connections: [] },
        whileStarting: (started) => {
          door = started;
          if (when === 'before') started.closeAgentDoor();
        },
      });
      expect(run.door.closed).toBe(true);
      expect(run.door.server).toBeNull();
      await until(() => true);
      // `run.door.server` alone would not prove this: a server bound after the quit is never
      // stored there, so the port itself is tried.
      expect(await answers(port)).toBe(false);
      // Nothing was written back: the file still has no program in it.
      expect(storedState(run)).not.toHaveProperty('app');
      // Closing is final: a later call resolves at once without creating a server.
      await run.door.ensureDoor();
      expect(run.door.server).toBeNull();
      expect(existsSync(`${run.stateFile}.tmp`)).toBe(false);
    },
  );
});
