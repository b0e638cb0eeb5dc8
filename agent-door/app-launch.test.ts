/*
 * Checks how the application is started and how a failed start is told. Some cases hand
 * `launchApp` a recording spawn and look only at the command, arguments and options it was given;
 * others write small Node scripts into temporary folders and really run them. The reason for a
 * failure comes from the `failed` promise, which reads the log file once the program has exited,
 * so a launch gets its log in a fresh folder. The display check and the choice of the error line
 * are plain functions, tested on tables.
 */
import { spawn as spawnProcess } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  displayMissing,
  firstErrorLine,
  launchApp,
  launchLogPath,
  type LaunchDeps,
  type Spawn,
  type StartedApp,
} from './app-launch';

function recorder() {
  const started: { command: string; args: readonly string[]; options: Record<string, unknown> }[] =
    [];
  let unrefs = 0;
  const spawn: Spawn = (command, args, options) => {
    started.push({ command, args, options: options as Record<string, unknown> });
    // Listeners are dropped, so a start made through this spawn never settles its `failed`; tests
    // that use it can only look at what was recorded.
    return { on: () => undefined, unref: () => void unrefs++ };
  };
  return { spawn, started, unrefs: () => unrefs };
}

/**
 * Gives only a path in a new folder: the file does not exist until `launchApp` opens it for
 * writing.
 */
const logFile = () => path.join(mkdtempSync(path.join(tmpdir(), 'qf-launch-log-')), 'start.log');

/** A program that runs `body` under Node. */
function program(body: string): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'qf-launch-')), 'quenfield');
  // The first line names the Node that runs the tests by its full path, so the script also starts
  // with the empty environment the tests pass.
  writeFileSync(file, `#!${process.execPath}\n${body}\n`);
  // Without the execute bits the direct spawn would fail with a permission error instead of
  // running the body.
  chmodSync(file, 0o755);
  return file;
}

/**
 * Narrows the result for the type checker, and makes an unexpected "missing" fail with a clear
 * message rather than on an undefined `failed`.
 */
const started = (launched: 'missing' | StartedApp): StartedApp => {
  if (launched === 'missing') throw new Error('nothing was started');
  return launched;
};

const MAC_APP = '/Applications/Quenfield.app/Contents/MacOS/Quenfield';

describe('starting the application', () => {
  it.each([
    [
      'a packaged build on macOS opens its bundle',
      'darwin',
      { app: MAC_APP, launch: null },
      { command: 'open', args: ['-a', '/Applications/Quenfield.app'], env: undefined },
    ],
    [
      'a development build on macOS starts its program',
      'darwin',
      {
        app: '/usr/local/bin/node',
        launch: {
          args: ['/code/dist/desktop'],
          env: { QUENFIELD_DEV_URL: 'http://localhost:5173/' },
        },
      },
      {
        command: '/usr/local/bin/node',
        args: ['/code/dist/desktop'],
        env: { HOME: '/home/me', QUENFIELD_DEV_URL: 'http://localhost:5173/' },
      },
    ],
    [
      'a packaged build elsewhere starts its program',
      'win32',
      { app: 'C:\\Quenfield\\Quenfield.exe', launch: null },
      { command: 'C:\\Quenfield\\Quenfield.exe', args: [], env: { HOME: '/home/me' } },
    ],
    [
      'a development build on Linux, its environment over the connector’s',
      'linux',
      { app: '/usr/bin/node', launch: { args: ['/code/dist/desktop'], env: { HOME: '/other' } } },
      { command: '/usr/bin/node', args: ['/code/dist/desktop'], env: { HOME: '/other' } },
    ],
  ] as const)('%s', (_case, platform, state, expected) => {
    const { spawn, started, unrefs } = recorder();
    // `as const` makes the table's rows readonly, so the spreads give the state mutable copies.
    const launch =
      state.launch === null ? null : { args: [...state.launch.args], env: { ...state.launch.env } };
    const deps: LaunchDeps = {
      platform,
      env: { HOME: '/home/me' },
      spawn,
      // The programs in the table need not exist on the computer that runs the tests; with the
      // real check these rows could end as "missing".
      exists: () => true,
      logFile: logFile(),
    };
    expect(launchApp({ app: state.app, launch }, deps)).toHaveProperty('failed');
    expect(started).toHaveLength(1);
    expect(started[0]).toMatchObject({ command: expected.command, args: expected.args });
    // The program's output goes to the log, its input nowhere.
    const { stdio } = started[0]!.options as { stdio: unknown[] };
    expect(stdio[0]).toBe('ignore');
    expect(stdio[1]).toEqual(expect.any(Number));
    // One descriptor serves standard output and standard error, so the log holds both and an error
    // line is found whichever of them it was written to.
    expect(stdio[2]).toBe(stdio[1]);
    expect(started[0]!.options).toMatchObject({ detached: true });
    // For the bundle no `env` is passed at all, hence undefined. Elsewhere the recorded values are
    // laid over the connector's: `/home/me` under `/other` gives `/other`.
    expect(started[0]!.options.env).toEqual(expected.env);
    expect(started[0]!.options).not.toHaveProperty('shell');
    expect(unrefs()).toBe(1);
  });

  it('starts nothing when the program is gone', () => {
    // No `exists` is passed, so the real file system is asked. That check comes before the log is
    // opened and before any spawn.
    const { spawn, started } = recorder();
    expect(
      launchApp(
        { app: '/gone/quenfield', launch: null },
        { platform: 'linux', env: {}, spawn, logFile: logFile() },
      ),
    ).toBe('missing');
    expect(started).toEqual([]);
  });

  it('runs the program for real, detached, with its arguments taken as they are', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-launch-'));
    const marker = path.join(folder, 'started.json');
    const app = path.join(folder, 'quenfield');
    writeFileSync(
      app,
      `#!${process.execPath}\nrequire('node:fs').writeFileSync(process.env.MARKER, JSON.stringify(process.argv.slice(2)));\n`,
    );
    chmodSync(app, 0o755);
    // A shell would run the substitution and the backticks and strip the quotes; arriving
    // unchanged shows that none stood in between.
    const tricky = '$(touch pwned); `x` "q" \'s\'';
    launchApp(
      { app, launch: { args: [tricky, 'two words'], env: { MARKER: marker } } },
      { platform: 'linux', env: { PATH: process.env.PATH }, logFile: logFile() },
    );
    // `launchApp` returns before the program has done its work, so the marker is polled for. The
    // file can exist for a moment before its text is in it, hence the second poll on the content.
    await expect.poll(() => existsSync(marker)).toBe(true);
    await expect
      .poll(() => readFileSync(marker, 'utf8'))
      .toBe(JSON.stringify([tricky, 'two words']));
    expect(existsSync(path.join(folder, 'pwned'))).toBe(false);
  });

  it('tells a program that cannot be started', async () => {
    // A folder exists but cannot run: the start fails after the spawn.
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-launch-'));
    const launched = launchApp(
      { app: folder, launch: null },
      { platform: 'linux', env: {}, logFile: logFile() },
    );
    // The system's own message is matched only by its code, as its wording around the code is not
    // fixed here.
    expect(await started(launched).failed).toMatch(/^it could not be run \(.*EACCES.*\)\.$/);
  });

  it('tells a start that ended with an error by its first error line, as soon as it ends', async () => {
    const log = logFile();
    // Neither of the first two lines holds a word that reports a failure, so the third is quoted
    // although it comes last. The exit code must not be 0, or the log would not be read.
    const app = program(
      "console.log('Building Quenfield…'); console.error('[shell] using /usr/bin/chromium');" +
        "console.error('[desktop] could not start: Error: no X server'); process.exit(3);",
    );
    const launched = launchApp({ app, launch: null }, { platform: 'linux', env: {}, logFile: log });
    expect(await started(launched).failed).toBe(
      'it ended with code 3, saying “[desktop] could not start: Error: no X server”.',
    );
  });

  it('does not count a program that ended well as failed', async () => {
    let exited: Promise<unknown> = Promise.resolve();
    const spawn: Spawn = (command, args, options) => {
      const child = spawnProcess(command, args, options);
      // Set while `launchApp` runs, before it adds its own exit listener; listening only after the
      // launch returned would work on a promise made too late to be shared here.
      exited = once(child, 'exit');
      return child;
    };
    const app = program('process.exit(0);');
    const launched = started(
      launchApp({ app, launch: null }, { platform: 'linux', env: {}, spawn, logFile: logFile() }),
    );
    // A good end leaves `failed` pending for ever, so it cannot be awaited. The flag is read after
    // the exit and one more turn of the event loop, by when a wrong settlement would have shown.
    let failed = false;
    void launched.failed.then(() => (failed = true));
    await exited;
    await new Promise((resolve) => setImmediate(resolve));
    expect(failed).toBe(false);
  });

  it('keeps its log beside the state file', () => {
    expect(launchLogPath('/home/ann/.config/Quenfield/agent-door.json')).toBe(
      '/home/ann/.config/Quenfield/agent-door-start.log',
    );
  });
});

describe('whether the application has a display to open on', () => {
  it.each([
    ['linux', {}, null, true],
    ['linux', { DISPLAY: ':0' }, null, false],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, null, false],
    ['linux', {}, { QUENFIELD_HEADLESS: '1' }, false],
    ['linux', { QUENFIELD_HEADLESS: '1' }, null, false],
    ['linux', {}, { QUENFIELD_HEADLESS: '0' }, true],
    ['darwin', {}, null, false],
    ['win32', {}, null, false],
  ] as const)(
    'on %s with %j and the recorded %j: missing %s',
    (platform, env, recorded, missing) => {
      // The recorded environment wins over the connector's, so a headless setting counts from
      // either side; only the value `1` does, and `0` still leaves the display missing.
      const launch = recorded === null ? null : { args: [], env: { ...recorded } };
      expect(displayMissing({ launch }, { platform, env })).toBe(missing);
    },
  );
});

describe('the first error line of a start’s output', () => {
  // The first failing line wins over later ones, and without one the first line that is not blank.
  // In the last row `Error: ` takes 7 characters, so 293 of the 400 remain within the limit of
  // 300.
  it.each([
    ['Building…\n[desktop] could not start: x\n[backend] failed\n', '[desktop] could not start: x'],
    ['  \nonly this\n', 'only this'],
    ['', null],
    [`Error: ${'x'.repeat(400)}`, `Error: ${'x'.repeat(293)}`],
  ])('of %j is %j', (output, line) => {
    expect(firstErrorLine(output)).toBe(line);
  });
});
