/*
 * Drives the door finder against real loopback sockets and real state files, replacing only what
 * would open an application. A helper wires the finder's dependencies to counters, and the tests
 * watch those counters to know how far an attempt has come. Where the 45 s wait matters, timers
 * and the date are faked while sockets and files keep running in real time, so each step moves the
 * clock and then waits for a counter before it moves the clock again.
 */
import { writeFileSync } from 'node:fs';
import { until } from '../desktop/door/door-testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoorBlocked } from './connector-errors';
import {
  closeDroppingPorts,
  droppingPort,
  startDoorStub,
  writeStateFile,
  writeStateTo,
  type DoorStub,
} from './connector-testing';
import type { StartedApp } from './app-launch';
import { createDoorFinder, type FinderDeps } from './door-finder';
import { probeDoor } from './door-probe';
import { readDoorState, type DoorStateSeen } from './state-file';

const stubs: DoorStub[] = [];
// Real timers return first, so a test that failed midway leaves no fake clock to the next one.
// `splice(0)` empties the list while closing, so no stub is closed twice.
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(stubs.splice(0).map((stub) => stub.close()));
  await closeDroppingPorts();
});

/** A start still under way: it has not failed, and may never. */
const running = (): StartedApp => ({ failed: new Promise(() => undefined) });

/**
 * `options` is spread last and replaces the default of the same name, counting included: a test
 * that passes its own `launch` must raise `seen.launches` itself if it wants to check it. `env`
 * goes to the default probe, which is how a test plays the sandbox.
 */
function finderFor(
  stateFile: string,
  options: Partial<FinderDeps> & { env?: Record<string, string> } = {},
) {
  // Reads of the state file, and probes that have come back.
  const seen = { reads: 0, probes: 0, launches: 0, notices: [] as string[] };
  const finder = createDoorFinder({
    readState: () => {
      seen.reads++;
      return readDoorState(stateFile);
    },
    // Counted after the answer, unlike reads, which count when they begin. Waiting for `probes` to
    // reach a number therefore means that the probe is over and the finder can go on to its next
    // pause.
    probe: async (state) => {
      const found = await probeDoor(state, options.env ?? {});
      seen.probes++;
      return found;
    },
    displayMissing: () => false,
    launch: () => {
      seen.launches++;
      return running();
    },
    notice: (text) => seen.notices.push(text),
    ...options,
  });
  return { finder, seen };
}

describe('finding or starting the application', () => {
  // The 45 s are measured with `Date.now()`, which is faked too and moves only when the test
  // advances it. The limit is thus hit exactly: 60 polls of 750 ms make 45,000 ms, and the loop's
  // `<` then fails.
  it('re-reads the state every 750 ms for 45 s after a launch, then gives up as slow', async () => {
    const stateFile = writeStateFile({ port: await droppingPort() });
    const { finder, seen } = finderFor(stateFile);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Three outcomes are told apart here: undefined while the attempt runs, null once it gave up,
    // a state once it found the door.
    let found: DoorStateSeen | null | undefined;
    void finder.findDoor().then((state) => (found = state));
    await until(() => seen.launches === 1);
    expect(seen.notices).toEqual(['opening the Quenfield app']);
    expect(seen.probes).toBe(1);
    expect(seen.reads).toBe(1);
    // Before poll 1 there has been one read, the one that led to the launch, so after 749 ms the
    // count still equals `poll`. The next millisecond ends the pause, and the probe that follows
    // brings `probes` to `poll + 1`. Without waiting for it, the clock would move on before the
    // finder had set its next pause.
    for (let poll = 1; poll <= 60; poll++) {
      await vi.advanceTimersByTimeAsync(749);
      expect(seen.reads).toBe(poll);
      await vi.advanceTimersByTimeAsync(1);
      await until(() => seen.probes === poll + 1);
    }
    await until(() => found !== undefined);
    expect(found).toBeNull();
    expect(finder.lastFailure).toEqual({ why: 'slow' });
    expect(seen.launches).toBe(1);
  });

  it('takes the state the application writes once its door on a new port proves itself', async () => {
    const stateFile = writeStateFile({ port: await droppingPort() });
    const door = await startDoorStub(() => ({ status: 404 }));
    stubs.push(door);
    const { finder, seen } = finderFor(stateFile);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const finding = finder.findDoor();
    // A second line that needs the application waits for the same attempt.
    const sharing = finder.findDoor();
    await until(() => seen.launches === 1);
    await vi.advanceTimersByTimeAsync(750);
    // The second probe shows that poll 1 has already used the old port. Only then is the file
    // rewritten, so it is poll 2, at 1500 ms, that finds the new one.
    await until(() => seen.probes === 2);
    writeStateTo(stateFile, { port: door.port });
    await vi.advanceTimersByTimeAsync(750);
    const [state, shared] = await Promise.all([finding, sharing]);
    expect(state?.port).toBe(door.port);
    // Identity, not equality: both callers hold the promise of one attempt, so they get the very
    // same object.
    expect(shared).toBe(state);
    expect(seen.launches).toBe(1);
    expect(finder.lastFailure).toBeNull();
  });

  it('uses a door that already proves itself, starting nothing', async () => {
    const door = await startDoorStub(() => ({ status: 404 }));
    stubs.push(door);
    const { finder, seen } = finderFor(writeStateFile({ port: door.port }));
    expect((await finder.findDoor())?.port).toBe(door.port);
    expect(seen).toEqual({ reads: 1, probes: 1, launches: 0, notices: [] });
  });

  // Each case makes its state inside a function, so its ports are opened when the test runs and
  // released by `afterEach`. The cases stop at successive checks of the finder: no state read,
  // then no program at `app`, then no answer from the page server. The last one passes the program
  // check because `writeStateTo` fills in `process.execPath`.
  it.each<[string, () => Promise<string>, unknown]>([
    [
      'no state file',
      async () => writeStateFile({ port: 1 }).replace('agent-door.json', 'none.json'),
      { why: 'not-set-up' },
    ],
    [
      'a program that is gone',
      async () => writeStateFile({ port: await droppingPort(), app: '/gone/quenfield' }),
      { why: 'missing', app: '/gone/quenfield' },
    ],
    [
      'a development build whose page server is down',
      async () => {
        const url = `http://127.0.0.1:${await droppingPort()}/`;
        return writeStateFile({
          port: await droppingPort(),
          launch: { args: [], env: { QUENFIELD_DEV_URL: url } },
        });
      },
      { why: 'dev-down', url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/$/) },
    ],
  ])('gives up at once for %s', async (_case, makeState, failure) => {
    const { finder, seen } = finderFor(await makeState());
    expect(await finder.findDoor()).toBeNull();
    expect(finder.lastFailure).toEqual(failure);
    expect(seen.launches).toBe(0);
  });

  // The state is otherwise fit for a launch, so only `displayMissing` can stop it. The empty
  // notices show that this check comes before the user is told that the app is opening.
  it('gives up at once, starting nothing, where the app would have no display', async () => {
    const { finder, seen } = finderFor(writeStateFile({ port: await droppingPort() }), {
      displayMissing: () => true,
    });
    expect(await finder.findDoor()).toBeNull();
    expect(finder.lastFailure).toEqual({ why: 'no-display' });
    expect(seen).toMatchObject({ launches: 0, notices: [] });
  });

  it.each([
    [
      'reports the program missing',
      () => 'missing' as const,
      { why: 'missing', app: process.execPath },
    ],
    [
      'throws',
      () => {
        throw new Error('no');
      },
      { why: 'start-failed', said: 'it could not be run (no).' },
    ],
  ])('gives up when the launch %s', async (_case, launch, failure) => {
    // Both launches come after the program was found to exist, so this `missing` is the launch's
    // own answer, and the thrown message ends up in brackets in `said`.
    const { finder } = finderFor(writeStateFile({ port: await droppingPort() }), { launch });
    expect(await finder.findDoor()).toBeNull();
    expect(finder.lastFailure).toEqual(failure);
  });

  it('gives up as soon as the start fails, not when the wait is over', async () => {
    // A promise runs its executor at once, so `fail` is set as soon as `launch` is called, and
    // waiting for it is waiting for the launch.
    let fail!: (said: string) => void;
    let launchedAt = 0;
    const { finder, seen } = finderFor(writeStateFile({ port: await droppingPort() }), {
      launch: () => {
        launchedAt = Date.now();
        return { failed: new Promise((resolve) => (fail = resolve)) };
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let found: DoorStateSeen | null | undefined;
    void finder.findDoor().then((state) => (found = state));
    await until(() => fail !== undefined);
    await vi.advanceTimersByTimeAsync(750);
    await until(() => seen.probes === 2);
    // The clock stands still from here on, so the pause under way cannot end. The attempt can
    // finish only because the finder races that pause against `failed`. Just 750 ms have passed
    // since the launch.
    fail('it ended with code 1, saying “no X server”.');
    await until(() => found !== undefined);
    expect(found).toBeNull();
    expect(finder.lastFailure).toEqual({
      why: 'start-failed',
      said: 'it ended with code 1, saying “no X server”.',
    });
    // Well within the first of the 45 seconds.
    expect(Date.now() - launchedAt).toBeLessThan(5_000);
  });

  // Any HTTP status from the page server counts as an answer. The timers are real here, so the
  // test sits through one 750 ms pause before the finder reads the port that `launch` wrote.
  it('launches a development build whose page server answers', async () => {
    const pageServer = await startDoorStub(() => ({ status: 200 }));
    stubs.push(pageServer);
    const stateFile = writeStateFile({
      port: await droppingPort(),
      launch: { args: [], env: { QUENFIELD_DEV_URL: `http://127.0.0.1:${pageServer.port}/` } },
    });
    const door = await startDoorStub(() => ({ status: 404 }));
    stubs.push(door);
    const { finder, seen } = finderFor(stateFile, {
      launch: () => {
        seen.launches++;
        writeStateTo(stateFile, { port: door.port });
        return running();
      },
    });
    expect((await finder.findDoor())?.port).toBe(door.port);
    expect(seen.launches).toBe(1);
  });

  it('raises DoorBlocked in the sandbox', async () => {
    const { finder, seen } = finderFor(writeStateFile({ port: await droppingPort() }), {
      env: { CODEX_SANDBOX_NETWORK_DISABLED: '1' },
    });
    // A blocked probe rejects instead of giving null, so `lastFailure` is not the place to look
    // for this outcome.
    await expect(finder.findDoor()).rejects.toBeInstanceOf(DoorBlocked);
    expect(seen.launches).toBe(0);
  });

  it('skips a poll whose state file is unusable', async () => {
    const stateFile = writeStateFile({ port: await droppingPort() });
    const door = await startDoorStub(() => ({ status: 404 }));
    stubs.push(door);
    const { finder, seen } = finderFor(stateFile, {
      launch: () => {
        // Written during the launch, after the first read succeeded; the same text at the start
        // would have ended the attempt as `not-set-up`.
        writeFileSync(stateFile, '{"port": "soon"}');
        return running();
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const finding = finder.findDoor();
    await until(() => seen.probes === 1);
    await vi.advanceTimersByTimeAsync(750);
    // The unusable state is skipped without a probe, and the next poll waits its turn.
    await until(() => seen.reads === 2 && vi.getTimerCount() === 1);
    expect(seen.probes).toBe(1);
    writeStateTo(stateFile, { port: door.port });
    await vi.advanceTimersByTimeAsync(750);
    expect((await finding)?.port).toBe(door.port);
  });
});
