/*
 * Runs `startMainProcess` against an in-memory shell and stub services, and checks the order of
 * its load, app-ready and quit steps along with links, second starts, updates and development
 * switches. `start` has run the load steps by the time it returns, so whatever should shape them
 * goes in as an option; the `ready` it hands back triggers the app-ready steps and waits for the
 * first window. Results are read from `shell.appLog` for the app and from `loads`, `sent` and
 * `actions` for a window. The shared `afterEach` undoes faked clocks and redirected logs.
 */
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  preventableEvent,
  MemoryShell,
  type MemoryShellOptions,
  type MemoryWindow,
} from '../../platform/shell/testing';
import {
  IPC_FAMILIES,
  NOTHING_UNDER_WAY,
  type DesktopServices,
  type UpdaterContext,
  type WorkInProgress,
} from './desktop-services';
import { configureLogging } from '../logger';
import { startMainProcess } from './main-process';
import { START_IN_TRAY_FILE } from '../windows/start-in-tray';

const MINUTE = 60_000;
/**
 * Fixed clock handed to the process as `now`, so a marker holding `NOW - 9 * MINUTE` is exactly
 * nine minutes old on each run.
 */
const NOW = 1_800_000_000_000;

/**
 * The fields declared here feed the process; whatever else is set goes on to the `MemoryShell`.
 */
interface Start extends MemoryShellOptions {
  argv?: string[];
  env?: Record<string, string>;
  services?: Partial<DesktopServices>;
  /**
   * Laid over `NOTHING_UNDER_WAY`, so a test names just the work it needs. It replaces a `work`
   * given inside `services`.
   */
  work?: Partial<WorkInProgress>;
}

/**
 * Each call gets its own temporary user-data folder, so a marker file left by one test cannot
 * change how another one starts. A test can still override it through the shell options.
 */
function start(options: Start = {}) {
  const { argv = [], env = {}, services = {}, work = {}, ...shellOptions } = options;
  const shell = new MemoryShell({
    userDataDir: mkdtempSync(path.join(tmpdir(), 'qf-main-')),
    ...shellOptions,
  });
  // `argv` and `env` arrive as empty values rather than undefined, because undefined would make
  // the process fall back to the command line and environment of the test runner.
  const desktop = startMainProcess({
    shell,
    bridgeScript: '/* bridge */',
    version: '3.1.4',
    argv,
    env,
    now: () => NOW,
    services: { families: {}, ...services, work: { ...NOTHING_UNDER_WAY, ...work } },
  });
  // `desktop.ready` settles when the app-ready steps have run, which does not include the window's
  // first load, so `whenMainWindow` is awaited as well. The answer is null when the start opens no
  // window, as with a fresh tray marker.
  const ready = async () => {
    shell.emit('ready');
    await desktop.ready;
    return (await desktop.whenMainWindow()) as MemoryWindow | null;
  };
  return { shell, desktop, ready };
}

/**
 * Undo functions left by the running test. `splice(0)` empties the list while handing it over, so
 * no function runs again after a later test.
 */
const restores: (() => void)[] = [];
// Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
// waits.
afterEach(() => {
  vi.useRealTimers();
  for (const restore of restores.splice(0)) restore();
});

/** Closes through the close handshake, which for a page that never loaded ends at 0 ms. */
async function closeWindow(window: MemoryWindow): Promise<void> {
  await window.close();
  await vi.waitFor(() => expect(window.isClosed()).toBe(true), { timeout: 10_000 });
}

/**
 * Collects log lines in an array and queues the restore function for `afterEach`. Call it before
 * the code whose lines matter, since earlier lines are not in the array.
 */
function quietLogs(): string[] {
  const lines: string[] = [];
  restores.push(configureLogging({ level: 'debug', sink: (_level, line) => lines.push(line) }));
  return lines;
}

describe('start-up order', () => {
  // The shell's calls and the services' calls go to two separate lists, so this test fixes the
  // order within each list but not between them. The app-ready test below merges them.
  it('runs the load steps in order on a packaged Windows build', () => {
    const log: string[] = [];
    const { shell } = start({
      platform: 'win32',
      packaged: true,
      services: {
        startCrashReports: () => log.push('crash reports'),
        registerSchemes: () => log.push('register schemes'),
        createSignInCallback: () => {
          log.push('sign-in callback');
          return { close: () => undefined };
        },
      },
    });
    // `open-url` has no entry here because its listener is added inside the
    // `will-finish-launching` listener, which has not run yet.
    expect(shell.appLog).toEqual([
      'user model id ai.quenfield.desktop',
      'feature CanvasDrawElement',
      'lock',
      'protocol client quenfield',
      'on will-finish-launching',
      'on second-instance',
      'on before-quit',
      'on window-all-closed',
      'on will-quit',
    ]);
    // The sign-in callback is created only in the branch where the lock is held and no update is
    // being installed, which is why it comes last.
    expect(log).toEqual(['crash reports', 'register schemes', 'sign-in callback']);
  });

  it('leaves out the packaged-only steps when unpackaged', () => {
    const crashReports = vi.fn();
    const { shell } = start({ platform: 'win32', services: { startCrashReports: crashReports } });
    // `lock` followed directly by `will-finish-launching` shows that the protocol client was not
    // registered, and the first entry shows that no user model id was set.
    expect(shell.appLog.slice(0, 3)).toEqual([
      'feature CanvasDrawElement',
      'lock',
      'on will-finish-launching',
    ]);
    expect(crashReports).not.toHaveBeenCalled();
  });

  it('runs the app-ready steps in order: menu, schemes, hooks, families, window, updater, tray, activate', async () => {
    // The services must be handed to `start` before the shell they should write to exists. They
    // call through this variable, which does nothing until it is pointed at `shell.appLog` further
    // down.
    let record = (_entry: string) => undefined as void;
    // The stubs are built from `IPC_FAMILIES`, but the expected list below spells the names out,
    // so reordering or renaming a family fails the test.
    const families = Object.fromEntries(
      IPC_FAMILIES.map((family) => [family, () => record(`family ${family}`)]),
    );
    const { shell, ready } = start({
      platform: 'win32',
      services: {
        installMenu: ({ devEntries }) => record(`menu ${devEntries}`),
        serveAppScheme: ({ pageRoot }) => record(`app scheme ${pageRoot}`),
        serveMediaScheme: () => record('media scheme'),
        installHooks: () => record('hooks'),
        families,
        registerUpdater: () => record('updater'),
        // Windows is the one platform on which the process calls `createTray`. The body up to the
        // first `await` runs during the call, so `tray` is recorded before `on activate` although
        // the process does not wait for the promise.
        createTray: async () => {
          record('tray');
          return { destroy: () => undefined };
        },
      },
    });
    // The services write into the shell's own record, so both orders show in one list.
    record = (entry) => void shell.appLog.push(entry);
    // Cuts off the entries of the load steps, which are already in the record.
    const before = shell.appLog.length;
    await ready();
    // The window stands before the updater although its load is not awaited: the process starts
    // opening it and goes straight on to the next step.
    expect(shell.appLog.slice(before)).toEqual([
      'menu false',
      'app scheme /memory/renderer',
      'media scheme',
      'hooks',
      'family secrets',
      'family auth callback',
      'family open-external',
      'family notify',
      'family media',
      'family export',
      'family recording',
      'family recordings sweep',
      'family folder',
      'family work venue',
      'family understanding',
      'family crash switch',
      'family storage',
      'family agent door',
      'window blank',
      'updater',
      'tray',
      'on activate',
    ]);
  });

  // The stub registers through the `ipc` of its family context, which is the guarded one, and does
  // no sender check of its own. The difference between the two answers below therefore comes from
  // the guard.
  it('gives every family the trust test through its IPC', async () => {
    const { shell, ready } = start({
      services: {
        families: {
          secrets: ({ ipc }) => ipc.handle('secrets:get', (_sender, key) => `value of ${key}`),
        },
      },
    });
    await ready();
    expect(await shell.invoke('secrets:get', 'app://quenfield/app', 'k')).toBe('value of k');
    // The refusal is a fixed answer that depends on the channel: null for `secrets:get`, undefined
    // for `secrets:set` below.
    expect(await shell.invoke('secrets:get', 'https://evil.example/', 'k')).toBeNull();
    // A channel whose family did not register: the page learns there is no handler, and a
    // foreign sender still gets its fixed answer.
    await expect(shell.invoke('secrets:set', 'app://quenfield/app', 'k', 'v')).rejects.toThrow(
      "No handler registered for 'secrets:set'",
    );
    expect(await shell.invoke('secrets:set', 'https://evil.example/', 'k', 'v')).toBeUndefined();
  });

  // Both cases set `endedAtLoad` and skip the rest of the load steps, so the link in `argv` is not
  // even read. A refused lock is tested first; the update check runs only when the lock was
  // granted.
  it.each([
    ['a refused lock', { lockGranted: false }, ['lock', 'quit']],
    [
      'a macOS update being installed',
      { platform: 'darwin' as const, shipIt: true },
      ['lock', 'exit 0'],
    ],
  ])(
    'after %s, app-ready does nothing even when the shell reports ready',
    async (_case, setup, expected) => {
      const menu = vi.fn();
      const family = vi.fn();
      const { shell, desktop } = start({
        ...setup,
        argv: ['quenfield://app/x'],
        services: {
          installMenu: menu,
          families: { secrets: family },
          shipItInstalling: () => 'shipIt' in setup,
        },
      });
      // The filter drops unrelated entries but keeps order and repeats, so a second `quit` or a
      // missing `lock` would still fail.
      expect(shell.appLog.filter((entry) => expected.includes(entry))).toEqual(expected);
      shell.emit('ready');
      // This resolves rather than rejects: the app-ready function does run, and returns at its
      // first check.
      await desktop.ready;
      expect(menu).not.toHaveBeenCalled();
      expect(family).not.toHaveBeenCalled();
      expect(shell.allWindows()).toEqual([]);
      expect(shell.isStopped).toBe(true);
    },
  );

  // When the move answers true, the app-ready steps stop there, before the menu, the window and
  // the `activate` listener. When it answers false, the start goes on from where it is.
  it.each([
    [true, ['move to applications, replacing'], 0],
    [false, ['move to applications, replacing', 'window blank', 'on activate'], 1],
  ])('on macOS outside Applications, a move that answers %s', async (moved, expected, windows) => {
    const { shell, ready } = start({
      platform: 'darwin',
      packaged: true,
      inApplicationsFolder: false,
      moveToApplications: moved,
    });
    const before = shell.appLog.length;
    await ready();
    expect(shell.appLog.slice(before)).toEqual(expected);
    expect(shell.allWindows()).toHaveLength(windows);
  });
});

describe('deep links before ready', () => {
  // The pending route goes from `/app/first` to `/app/second` to `/app/editor/abc?tab=2`, each
  // link replacing the one before. The last link parses to null and leaves the route alone, and
  // the fragment `#x` is dropped.
  it('keeps the last link of every source and opens the first window at it', async () => {
    const { shell, ready } = start({ argv: ['/opt/quenfield', 'quenfield://app/first'] });
    shell.emit('second-instance', preventableEvent(), ['/opt/quenfield', 'quenfield://app/second']);
    // Has to come before `open-url`, whose listener is added only while this event is handled.
    shell.emit('will-finish-launching');
    const openUrl = preventableEvent();
    shell.emit('open-url', openUrl, 'quenfield://app/editor/abc?tab=2#x');
    expect(openUrl.defaultPrevented).toBe(true);
    shell.emit('open-url', preventableEvent(), 'quenfield://settings');
    const window = await ready();
    expect(window?.loads).toEqual(['app://quenfield/app/editor/abc?tab=2']);
    expect(shell.allWindows()).toHaveLength(1);
  });

  // A link that does not parse leaves the pending route null, so the start is treated like one
  // without a link.
  it('opens at "/" when the start link names no route', async () => {
    const { ready } = start({ argv: ['quenfield://app/a.b'] });
    expect((await ready())?.loads).toEqual(['app://quenfield/']);
  });

  // The two ages lie on either side of the limit: at 9 minutes the start stays in the tray with no
  // window, at 11 the marker is too old and the window opens. The marker is deleted either way.
  it.each([
    ['9 minutes', 9 * MINUTE, []],
    ['11 minutes', 11 * MINUTE, ['app://quenfield/']],
  ])('on Windows, a start-in-tray marker %s old opens %j', async (_case, age, loads) => {
    const { shell, ready } = start({ platform: 'win32' });
    const marker = path.join(shell.app.getPath('userData'), START_IN_TRAY_FILE);
    // The age comes from the time written in the file, not from the file's own date, which is the
    // same in both rows.
    writeFileSync(marker, String(NOW - age));
    await ready();
    expect(
      shell
        .allWindows()
        .map((window) => window.loads)
        .flat(),
    ).toEqual(loads);
    expect(existsSync(marker)).toBe(false);
  });

  // At one minute old the marker would keep the window closed. The pending route is looked at
  // first, so the marker is not consulted and stays on disk.
  it('with a pending link, neither reads nor deletes the marker', async () => {
    const { shell, ready } = start({ platform: 'win32', argv: ['quenfield://app/x'] });
    const marker = path.join(shell.app.getPath('userData'), START_IN_TRAY_FILE);
    writeFileSync(marker, String(NOW - MINUTE));
    expect((await ready())?.loads).toEqual(['app://quenfield/app/x']);
    expect(readFileSync(marker, 'utf8')).toBe(String(NOW - MINUTE));
  });
});

describe('second start', () => {
  // Emptying `actions` in place drops what start-up did to the window, so the tests compare just
  // the calls they cause themselves.
  async function running(options: Start = {}) {
    const started = start(options);
    const window = (await started.ready())!;
    window.actions.length = 0;
    return { ...started, window };
  }

  it('restores a minimised window and sends "notify:open" with the route', async () => {
    const { shell, window } = await running();
    window.minimized = true;
    shell.emit('second-instance', preventableEvent(), [
      '/opt/q',
      'quenfield://app/editor/abc?tab=2',
    ]);
    // The `second-instance` listener does not wait for the route to open, hence the polling. The
    // message goes out after the window has been brought forward, so once it is there `actions` is
    // complete.
    await vi.waitFor(() => expect(window.sent).toHaveLength(1), { timeout: 10_000 });
    expect(window.sent[0]).toMatchObject({
      channel: 'notify:open',
      args: ['/app/editor/abc?tab=2'],
    });
    expect(window.minimized).toBe(false);
    expect(window.actions).toEqual(['restore', 'show', 'focus']);
  });

  // Both rows end in `showMainWindow`: one because no argument is a link, the other because
  // `handleDeepLink` answers false.
  it.each([
    ['no link', ['/opt/q', '--flag']],
    ['a bad link', ['/opt/q', 'quenfield://settings']],
  ])('with %s only brings the window forward', async (_case, argv) => {
    const { shell, window } = await running();
    window.minimized = true;
    shell.emit('second-instance', preventableEvent(), argv);
    await vi.waitFor(() => expect(window.actions).toEqual(['restore', 'show', 'focus']), {
      timeout: 10_000,
    });
    expect(window.sent).toEqual([]);
  });

  // The check for running work comes after the window is brought forward, so the user still sees
  // the page that is busy. The route is dropped, not kept for later.
  it.each([
    ['an export file is open', { exportsOpen: () => true }],
    ['a recording runs', { recordingsOpen: () => true }],
  ])('while %s, openRoute answers false and sends nothing', async (_case, work) => {
    const { desktop, window } = await running({ work });
    expect(await desktop.openRoute('/app/x')).toBe(false);
    expect(window.actions).toEqual(['show', 'focus']);
    expect(window.sent).toEqual([]);
  });

  // Windows turns always-on-top on around a first focus, turns it off and focuses again. macOS
  // focuses the app itself, which shows up in the shell's record and not among the window's
  // actions.
  it.each([
    ['win32', ['show', 'on-top true', 'focus', 'on-top false', 'focus'], []],
    ['darwin', ['show', 'focus'], ['focus, stealing']],
    ['linux', ['show', 'focus'], []],
  ] as const)(
    'on %s brings the window in front the platform way',
    async (platform, actions, appCalls) => {
      const { shell, desktop, window } = await running({ platform });
      const before = shell.appLog.length;
      expect(await desktop.openRoute('/app/y')).toBe(true);
      expect(window.actions).toEqual(actions);
      expect(shell.appLog.slice(before)).toEqual(appCalls);
    },
  );

  it('opens a window at the route when there is none, and answers false before ready', async () => {
    const { shell, desktop, ready } = start({ platform: 'darwin' });
    // Unlike `handleDeepLink`, `openRoute` does not store an early route as pending; the caller
    // learns from false that nothing will happen.
    expect(await desktop.openRoute('/app/early')).toBe(false);
    const window = (await ready())!;
    await closeWindow(window);
    // True means that the window is being opened, not that it is there, so the next line polls for
    // it. macOS is used because closing the last window does not quit there.
    expect(await desktop.openRoute('/app/late')).toBe(true);
    await vi.waitFor(() => expect(shell.allWindows()).toHaveLength(1), { timeout: 10_000 });
    expect(shell.allWindows()[0]!.loads).toEqual(['app://quenfield/app/late']);
  });
});

describe('window-all-closed, activate and quitting', () => {
  // On macOS the app stays without a tray. On Windows the tray decides: with one the app lives on,
  // and null, the answer for no tray, lets it quit as on Linux.
  it.each([
    ['darwin', null, false],
    ['win32', { destroy: () => undefined }, false],
    ['win32', null, true],
    ['linux', null, true],
  ] as const)(
    'on %s with tray %j, closing the last window quits: %s',
    async (platform, tray, quits) => {
      const { shell, ready } = start({ platform, services: { createTray: async () => tray } });
      const window = (await ready())!;
      await closeWindow(window);
      expect(shell.appLog.includes('quit')).toBe(quits);
      // `quit` is recorded when it is asked for. The shell stops later, since the quit order holds
      // back the first `will-quit` and quits again when it is done.
      if (quits) await vi.waitFor(() => expect(shell.isStopped).toBe(true), { timeout: 10_000 });
      else expect(shell.isStopped).toBe(false);
    },
  );

  it('reopens the window at "/" on activate when none is open', async () => {
    const { shell, ready } = start({ platform: 'darwin' });
    await closeWindow((await ready())!);
    shell.emit('activate');
    await vi.waitFor(() => expect(shell.allWindows()).toHaveLength(1), { timeout: 10_000 });
    // The second `activate` finds a window and must not add another.
    shell.emit('activate');
    expect(shell.allWindows()).toHaveLength(1);
  });

  it('sets quitting on before-quit', async () => {
    // A promise that never settles keeps the quit from completing while the flag is read.
    const { shell, desktop, ready } = start({
      services: { finishRecordings: () => new Promise(() => undefined) },
    });
    await ready();
    expect(desktop.state().quitting).toBe(false);
    shell.app.quit();
    // `state()` returns a copy, so it has to be called again to see the change. No wait is needed,
    // because `before-quit` is handled within `quit()`.
    expect(desktop.state().quitting).toBe(true);
  });
});

describe('quit order', () => {
  // Closing the window ends the page's export files and recordings on its own, before the
  // quit order runs its steps.
  const WINDOW_CLEAN_UP = ['export files', 'recordings'];
  // The first five run one after another in the same turn; the recordings come last because theirs
  // is the one result the quit waits for.
  const QUIT_STEPS = [
    'tray',
    'sign-in callback',
    'agent door',
    'media store',
    'export files',
    'recordings',
  ];

  // `throwing` names a step that fails. The step logs its name before it throws, so the log stays
  // comparable with `QUIT_STEPS`.
  function quitting(finishRecordings: () => Promise<void>, throwing?: string) {
    const log: string[] = [];
    const step = (name: string) => () => {
      log.push(name);
      if (name === throwing) throw new Error(`${name} broke`);
    };
    const started = start({
      platform: 'win32',
      services: {
        createTray: async () => ({ destroy: step('tray') }),
        createSignInCallback: () => ({ close: step('sign-in callback') }),
        closeAgentDoor: step('agent door'),
        stopMediaStore: step('media store'),
        closeAllExports: step('export files'),
        // Called twice in a quit with an open window, by the window's clean-up and by the quit
        // order, so each call asks the test for a new promise.
        finishRecordings: () => {
          log.push('recordings');
          return finishRecordings();
        },
      },
    });
    return { ...started, log };
  }

  it('runs once, in order, and ends at 5000 ms when the recordings never finish', async () => {
    const { shell, ready, log } = quitting(() => new Promise(() => undefined));
    await ready();
    // Switched after the window is up, so start-up runs on the real clock and the 5000 ms cap is
    // set on the fake one.
    vi.useFakeTimers();
    shell.app.quit();
    // The first quit waits for the window's close handshake, which quits again.
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual([...WINDOW_CLEAN_UP, ...QUIT_STEPS]);
    expect(shell.isStopped).toBe(false);
    // A second will-quit in the meantime passes through without running the order again.
    shell.emit('will-quit', preventableEvent());
    // The cap was set at 0 ms on the fake clock, so 4999 ms is the last moment before it and one
    // more reaches 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(shell.isStopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.isStopped).toBe(true);
    // 2 clean-up entries and 6 quit steps make 8; a repeated quit order would add more.
    expect(log).toHaveLength(WINDOW_CLEAN_UP.length + QUIT_STEPS.length);
    // The three are the test's own quit, the one from the close handshake and the one from the
    // cap. The later check shows that no fourth follows, since quitting again disarms itself after
    // its first run.
    expect(shell.appLog.filter((entry) => entry === 'quit')).toEqual(['quit', 'quit', 'quit']);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shell.appLog.filter((entry) => entry === 'quit')).toEqual(['quit', 'quit', 'quit']);
  });

  it('quits again as soon as the recordings are finished', async () => {
    // Each call to `finishRecordings` overwrites this, so in the end it resolves the promise of
    // the quit order. The clean-up's promise stays open and does not hold up the quit.
    let finish = () => undefined as void;
    const { shell, ready, log } = quitting(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await ready();
    shell.app.quit();
    await vi.waitFor(() => expect(log).toEqual([...WINDOW_CLEAN_UP, ...QUIT_STEPS]), {
      timeout: 10_000,
    });
    expect(shell.isStopped).toBe(false);
    finish();
    // Long before the 5000 ms cap.
    await vi.waitFor(() => expect(shell.isStopped).toBe(true), { timeout: 1000 });
  });

  // The rejection is logged twice, by the window's clean-up under `[shell]` and by the quit order
  // under `[desktop]`. A rejection counts as finished, so the quit goes on.
  it('keeps going when a step fails, and when finishing the recordings fails', async () => {
    const lines = quietLogs();
    const { shell, ready, log } = quitting(
      () => Promise.reject(new Error('disk gone')),
      'agent door',
    );
    await ready();
    shell.app.quit();
    await vi.waitFor(() => expect(shell.isStopped).toBe(true), { timeout: 10_000 });
    expect(log).toEqual([...WINDOW_CLEAN_UP, ...QUIT_STEPS]);
    // The window's clean-up hears of its failure a turn after the quit order has begun.
    expect(lines).toEqual([
      '[desktop] quit step "agent door" failed agent door broke',
      '[shell] finishing the recordings failed disk gone',
      '[desktop] finishing the recordings failed disk gone',
    ]);
  });
});

describe('updates and the sign-in callback', () => {
  // The process asks whether the door has been idle for 300000 ms. The stub in the second row says
  // yes only to shorter spans, so it answers false, and asking for less than five minutes would
  // fail the test.
  it.each([
    ['nothing runs', {}, true],
    ['the door was busy lately', { doorIdleFor: (ms: number) => ms < 300_000 }, false],
    ['an export file is open', { exportsOpen: () => true }, false],
    ['a recording runs', { recordingsOpen: () => true }, false],
    ['the media store works', { mediaStoreBusy: () => true }, false],
    ['the understanding host works', { understandingBusy: () => true }, false],
  ])('with no window open, idle for an update when %s: %s', async (_case, work, idle) => {
    // macOS again, so that closing the window leaves the app running and the answer depends on
    // `work` alone.
    const { desktop, ready } = start({ platform: 'darwin', work });
    const window = (await ready())!;
    expect(desktop.isIdleForUpdate()).toBe(false);
    await closeWindow(window);
    expect(desktop.isIdleForUpdate()).toBe(idle);
  });

  it('closes the window before the install action, and writes the tray marker before a silent install', async () => {
    // The updater's context is made during the app-ready steps, so the stub keeps it here for the
    // test to call afterwards.
    const captured: { updater?: UpdaterContext } = {};
    const { shell, ready } = start({
      platform: 'win32',
      services: { registerUpdater: (context) => void (captured.updater = context) },
    });
    const window = (await ready())!;
    const updater = captured.updater!;
    const order: string[] = [];
    updater.closeForInstall(() => order.push(window.isClosed() ? 'after close' : 'too early'));
    await vi.waitFor(() => expect(order).toEqual(['after close']), { timeout: 10_000 });
    // With the window gone there is nothing to wait for, and the action runs inside the call.
    updater.closeForInstall(() => order.push('at once'));
    expect(order).toEqual(['after close', 'at once']);
    updater.beforeSilentInstall();
    const marker = path.join(shell.app.getPath('userData'), START_IN_TRAY_FILE);
    // The marker holds the current time as text, the same form the start-in-tray tests write, so a
    // start soon after the install stays in the tray.
    expect(readFileSync(marker, 'utf8')).toBe(String(NOW));
    expect(
      updater.isTrustedSender({
        windowId: 1,
        senderFrameUrl: 'app://quenfield/',
        isMainFrame: true,
      }),
    ).toBe(true);
  });

  it('sends a caught sign-in callback to the main window and brings it back', async () => {
    let deliver = (_url: string) => undefined as void;
    const { ready } = start({
      services: {
        createSignInCallback: (onCallback) => {
          deliver = onCallback;
          return { close: () => undefined };
        },
      },
    });
    const window = (await ready())!;
    window.minimized = true;
    window.actions.length = 0;
    // The message is sent within this call and can be checked at once; restoring and focusing are
    // asynchronous and need the wait below. No `show` is expected, unlike when a route is opened.
    deliver('http://127.0.0.1:4567/auth/callback?code=1');
    expect(window.sent).toMatchObject([
      { channel: 'auth:callback', args: ['http://127.0.0.1:4567/auth/callback?code=1'] },
    ]);
    await vi.waitFor(() => expect(window.actions).toEqual(['restore', 'focus']), {
      timeout: 10_000,
    });
  });
});

describe('development switches', () => {
  const DEV = { QUENFIELD_DEV_URL: 'http://localhost:5173', QUENFIELD_LOG_RENDERER: '1' };

  it('use their own user-data folder, load from the page server and trust it', async () => {
    const { shell, desktop, ready } = start({ env: DEV, argv: ['quenfield://app/x?y=1'] });
    // The folder is changed in the first load step, before anything reads files from it, so this
    // already holds without `ready`.
    expect(shell.app.getPath('userData')).toMatch(/-dev$/);
    // The switch gains its "/" and the route is joined on without doubling it.
    expect((await ready())?.loads).toEqual(['http://localhost:5173/app/x?y=1']);
    expect(
      desktop.isTrustedSender({
        windowId: 1,
        senderFrameUrl: 'http://localhost:5173/app',
        isMainFrame: true,
      }),
    ).toBe(true);
  });

  it('are ignored in a packaged build', async () => {
    const { shell, desktop, ready } = start({ env: DEV, packaged: true });
    expect(shell.appLog.some((entry) => entry.startsWith('set userData'))).toBe(false);
    expect((await ready())?.loads).toEqual(['app://quenfield/']);
    expect(
      desktop.isTrustedSender({
        windowId: 1,
        senderFrameUrl: 'http://localhost:5173/app',
        isMainFrame: true,
      }),
    ).toBe(false);
    expect(desktop.switches.logRenderer).toBe(false);
  });

  it('log the page and take the snapshot only with the renderer log, after the delay', async () => {
    const lines = quietLogs();
    const folder = mkdtempSync(path.join(tmpdir(), 'qf-snapshot-'));
    const file = path.join(folder, 'shot.png');
    // No delay is given, so the default of 6000 ms applies, split below into 5999 and 1.
    const { ready } = start({ env: { QUENFIELD_LOG_RENDERER: '1', QUENFIELD_SNAPSHOT: file } });
    const window = (await ready())!;
    // Must precede the load event, because the snapshot's timer starts there and would otherwise
    // run on the real clock.
    vi.useFakeTimers();
    window.emit('did-finish-load', 'app://quenfield/');
    window.emit('did-navigate-in-page', 'app://quenfield/app');
    window.emit('console-message', 'hello from the page');
    // Only the first load is pictured.
    window.emit('did-finish-load', 'app://quenfield/');
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(5999);
    expect(existsSync(file)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The real clock is put back before polling for the log line that reports the written file.
    vi.useRealTimers();
    await vi.waitFor(() => expect(lines).toContain(`[shell] snapshot ${file}`), {
      timeout: 10_000,
    });
    // A PNG file starts with a byte that is not ASCII, followed by the letters `PNG` at positions
    // 1 to 3.
    expect(readFileSync(file).subarray(1, 4).toString()).toBe('PNG');
    expect(lines).toEqual([
      '[shell] loaded app://quenfield/',
      '[shell] at app://quenfield/app',
      '[page] hello from the page',
      '[shell] loaded app://quenfield/',
      `[shell] snapshot ${file}`,
    ]);
  });

  // The value of `code` is replaced while `next` stays readable, and a fragment is cut off whole.
  // The same holds for an address in the middle of a console message.
  it('log addresses without their fragments or the secrets in their queries', async () => {
    const lines = quietLogs();
    const { ready } = start({ env: { QUENFIELD_LOG_RENDERER: '1' } });
    const window = (await ready())!;
    window.emit('did-finish-load', 'app://quenfield/auth/callback?code=c0de&next=%2Fapp');
    window.emit(
      'did-navigate-in-page',
      'app://quenfield/reset-password#access_token=eyJ.a.b&refresh_token=r1&type=recovery',
    );
    window.emit('console-message', 'moved to app://quenfield/reset-password#access_token=eyJ.a.b');
    window.emit('did-fail-load', {
      code: 'ERR_FAILED',
      description: 'net::ERR_FAILED',
      url: 'https://files.example/a.png?X-Amz-Signature=ab12&v=2#top',
      isMainFrame: false,
    });
    expect(lines).toEqual([
      '[shell] loaded app://quenfield/auth/callback?code=[REDACTED]&next=%2Fapp',
      '[shell] at app://quenfield/reset-password',
      '[page] moved to app://quenfield/reset-password',
      '[shell] page failed to load ERR_FAILED net::ERR_FAILED https://files.example/a.png?X-Amz-Signature=[REDACTED]&v=2',
    ]);
  });

  it('take no snapshot without the renderer log', async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'qf-snapshot-')), 'shot.png');
    // The path is already dropped when the switches are read, so no timer is set. With a delay of
    // 1 ms, advancing by 10000 leaves ample room for a picture to appear if one were taken.
    const { ready } = start({
      env: { QUENFIELD_SNAPSHOT: file, QUENFIELD_SNAPSHOT_AFTER_MS: '1' },
    });
    const window = (await ready())!;
    vi.useFakeTimers();
    window.emit('did-finish-load', 'app://quenfield/');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(existsSync(file)).toBe(false);
  });
});
