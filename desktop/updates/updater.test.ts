/*
 * Drives `registerUpdater` on an in-memory shell: tests emit the updater's events, choose what the
 * feed answers, and call the "updater:" channels as a page would. `updaterOn` builds a fresh
 * updater for each case and exposes what it did: feed requests, reports, window closes and
 * installs. The first group covers answers to a check and how long they are kept, the second what
 * happens without a request, the third the install and what follows when the app does not quit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellPlatform, UpdateCheck } from '../../platform/shell';
import { MemoryShell } from '../../platform/shell/testing';
import { guardIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import { APP_PAGE, captureLogs } from '../start/testing';
import {
  CHECK_EVERY_MS,
  INSTALL_DID_NOT_QUIT_MS,
  KEEP_CHECK_RESULT_MS,
  MAC_INSTALL_HELD_MS,
  registerUpdater,
} from './updater';

// Runs after a failed test too, so fake timers cannot leak into the next one, and one test below
// needs real ones.
afterEach(() => vi.useRealTimers());

interface Setup {
  platform?: ShellPlatform;
  packaged?: boolean;
  /**
   * Passed on as it is; when left out, the updater is registered without an idle rule.
   */
  idle?: { isIdle(): boolean; beforeInstall(): void };
  /** Runs the install action at once, as closing a window that is already gone does. */
  closeForInstall?: (action: () => void) => void;
}

/**
 * Registers an updater on a new shell, by default a packaged Linux one, where a downloaded version
 * is ready at once. On macOS a second event is needed.
 */
function updaterOn({ platform = 'linux', packaged = true, idle, closeForInstall }: Setup = {}) {
  const shell = new MemoryShell({ platform, packaged });
  const ipc = guardIpc(shell.ipc, {
    isTrustedSender: trustTestFor(null),
    venueInForce: () => 'computer',
  });
  const reports: { message: string; extra?: Record<string, unknown> }[] = [];
  const closes: string[] = [];
  // A clock moved by hand through `later`. The updater gets a function that reads this variable,
  // so a kept answer can age without fake timers; real timers do not follow it.
  let now = 1_000_000;
  // Opened before the updater starts, as the main window is.
  const window = shell.openWindow({ url: APP_PAGE });
  registerUpdater({
    shell,
    ipc,
    closeForInstall:
      closeForInstall ??
      ((action) => {
        // Stands for a window that closes without delay: it notes the close and runs the install
        // action in the same call.
        closes.push('closed');
        action();
      }),
    idle,
    reportUpdaterProblem: (message, extra) => void reports.push({ message, extra }),
    now: () => now,
  });
  const { updater } = shell;
  return {
    shell,
    updater,
    window,
    reports,
    closes,
    later: (ms: number) => void (now += ms),
    check: () => shell.invoke('updater:check', APP_PAGE),
    readyVersion: () => shell.invoke('updater:ready-version', APP_PAGE),
    // The frame address can be replaced, so that a call from a foreign page can be played.
    install: (frame: string = APP_PAGE) => shell.invoke('updater:install', frame),
    /** How often the feed was asked after the look at start. */
    asked: () => updater.checks - (packaged ? 1 : 0),
  };
}

const nothingNew = async (): Promise<UpdateCheck> => ({ available: false, version: '1.0.0' });
/**
 * The failing download is created when the feed is asked, not when the answer is set up. A promise
 * rejected earlier would have nobody to handle it yet.
 */
const offers =
  (version: string, download: 'none' | 'failing' = 'none') =>
  async (): Promise<UpdateCheck> => ({
    available: true,
    version,
    download: download === 'failing' ? Promise.reject(new Error('digest mismatch')) : null,
  });
/**
 * Its message is one of the connection losses that are not reported, as the table of errors
 * further down shows.
 */
const feedDown = async (): Promise<UpdateCheck> => {
  throw new Error('net::ERR_INTERNET_DISCONNECTED');
};

describe('"updater:check"', () => {
  // Each row holds a name, the steps that return the answers they got, those expected answers, and
  // how often the feed may be asked beyond the look at start.
  it.each<[string, (setup: ReturnType<typeof updaterOn>) => Promise<unknown[]>, unknown[], number]>(
    [
      [
        'an unpackaged build answers "current" without asking',
        async ({ check }) => [await check()],
        [{ state: 'current', version: null }],
        0,
      ],
      [
        'a ready version answers "ready" without asking',
        async ({ updater, check }) => {
          updater.emit('update-downloaded', { version: '2.0.0' });
          return [await check()];
        },
        [{ state: 'ready', version: '2.0.0' }],
        0,
      ],
      [
        'two checks 10 s apart with no update ask once',
        async ({ updater, check, later }) => {
          updater.answer = nothingNew;
          const first = await check();
          // The second check falls within the time an answer is kept. The expected count of 1 also
          // shows that the look at start does not stand in for the first check.
          later(10_000);
          return [first, await check()];
        },
        [
          { state: 'current', version: null },
          { state: 'current', version: null },
        ],
        1,
      ],
      [
        'an available update answers "downloading" with its version',
        async ({ updater, check }) => {
          updater.answer = offers('2.1.0');
          return [await check()];
        },
        [{ state: 'downloading', version: '2.1.0' }],
        1,
      ],
      [
        'an update that became ready meanwhile answers "ready"',
        async ({ updater, check }) => {
          // The event arrives while the check is still waiting for the feed. The feed's own answer
          // would mean "downloading", so the state has to be looked at again after the wait.
          updater.answer = async () => {
            updater.emit('update-downloaded', { version: '2.1.0' });
            return offers('2.1.0')();
          };
          return [await check()];
        },
        [{ state: 'ready', version: '2.1.0' }],
        1,
      ],
      [
        'a failure is kept 30 000 ms, then the feed is asked again',
        async ({ updater, check, later }) => {
          updater.answer = feedDown;
          const answers = [await check()];
          updater.answer = nothingNew;
          // With the clock starting at 1 000 000 and the 30 000 ms of the name, the second check
          // comes at 1 029 999 and still gets the failure although the feed has recovered. One
          // millisecond later the limit is reached and the feed is asked a second time.
          later(KEEP_CHECK_RESULT_MS - 1);
          answers.push(await check());
          later(1);
          answers.push(await check());
          return answers;
        },
        [
          { state: 'failed', version: null },
          { state: 'failed', version: null },
          { state: 'current', version: null },
        ],
        2,
      ],
      [
        'a failed download started by the check does not fail it',
        async ({ updater, check }) => {
          // The check succeeds while its download rejects. The updater has to handle that
          // rejection, as Vitest fails a run that leaves one unhandled.
          updater.answer = offers('2.1.0', 'failing');
          return [await check()];
        },
        [{ state: 'downloading', version: '2.1.0' }],
        1,
      ],
    ],
  )('%s', async (name, run, answers, asked) => {
    // The name of the row decides the build: one that begins with "an unpackaged" runs unpackaged.
    // Rewording that name would change what is tested.
    const setup = updaterOn({ packaged: !name.startsWith('an unpackaged') });
    expect(await run(setup)).toEqual(answers);
    expect(setup.asked()).toBe(asked);
  });

  // The guard refuses the sender, and the page gets an answer of the usual shape instead of an
  // error, with no request made to the feed.
  it('answers a foreign page the fixed "failed" without asking', async () => {
    const { shell, asked } = updaterOn();
    expect(await shell.invoke('updater:check', 'https://elsewhere.example/')).toEqual({
      state: 'failed',
      version: null,
    });
    expect(asked()).toBe(0);
  });
});

describe('automatic updates', () => {
  // Errors that say the machine is offline or the network is out of reach stay silent, also when
  // the code is part of a longer message. A refused connection, a bad answer from the feed and a
  // wrong digest are reported.
  it.each([
    ['net::ERR_NETWORK_IO_SUSPENDED', false],
    ['net::ERR_INTERNET_DISCONNECTED', false],
    ['net::ERR_NETWORK_CHANGED', false],
    ['net::ERR_NAME_NOT_RESOLVED reading https://updates.example/latest.json', false],
    ['net::ERR_ADDRESS_UNREACHABLE', false],
    ['net::ERR_TIMED_OUT', false],
    ['net::ERR_CONNECTION_TIMED_OUT', false],
    ['net::ERR_CONNECTION_REFUSED', true],
    ['The update feed answered 500 for /latest.json.', true],
    ["The download of 2.0.0 does not match the feed's SHA-512 digest.", true],
  ])('an updater error "%s" is reported: %s', (message, reported) => {
    const { updater, reports } = updaterOn();
    updater.emit('error', new Error(message));
    // One report with the error's message as an extra, or none at all.
    expect(reports).toEqual(reported ? [{ message: '[updater] failed', extra: { message } }] : []);
  });

  // Null settings show that an unpackaged build leaves the shell's updater untouched, and a
  // downloaded version emitted there reaches no window.
  it('sets downloads and installs at quit going, and only in a packaged build', () => {
    expect(updaterOn().updater.settings).toEqual({ autoDownload: true, installOnQuit: true });
    const unpackaged = updaterOn({ packaged: false });
    unpackaged.updater.emit('update-downloaded', { version: '2.0.0' });
    expect(unpackaged.updater.settings).toBeNull();
    expect(unpackaged.window.sent).toEqual([]);
  });

  it('forgets the kept answer when an update becomes available', async () => {
    const { updater, check, asked } = updaterOn();
    updater.answer = nothingNew;
    await check();
    // The clock does not move in this test, so the kept "current" would still be valid by age.
    // Only the event can make the second check ask again.
    updater.emit('update-available', { version: '2.0.0' });
    updater.answer = offers('2.0.0');
    expect(await check()).toEqual({ state: 'downloading', version: '2.0.0' });
    expect(asked()).toBe(2);
  });

  // The version is what counts as already told: the repeated 2.0.0 is dropped, while 2.1.0 is sent
  // although an earlier version was ready.
  it('tells every window of a ready version, once, and a newer one in its turn', async () => {
    const { shell, updater, window, readyVersion } = updaterOn();
    const second = shell.openWindow({ url: APP_PAGE });
    updater.emit('update-downloaded', { version: '2.0.0' });
    updater.emit('update-downloaded', { version: '2.0.0' });
    updater.emit('update-downloaded', { version: '2.1.0' });
    for (const each of [window, second])
      expect(each.sent.map((event) => [event.channel, ...event.args])).toEqual([
        ['updater:ready', '2.0.0'],
        ['updater:ready', '2.1.0'],
      ]);
    expect(await readyVersion()).toBe('2.1.0');
  });

  // The two events have to come in order for each version: first the download, then the system
  // updater's own. An event left over from before must not release a version that comes later.
  it('on macOS makes a version ready only after the system updater has it', async () => {
    const { updater, window, readyVersion } = updaterOn({ platform: 'darwin' });
    const ready = () => window.sent.map((event) => event.args[0]);
    // Heard before the version it would be about: it does not count for that one.
    updater.emit('system-update-downloaded');
    updater.emit('update-downloaded', { version: '2.0.0' });
    expect(await readyVersion()).toBeNull();
    updater.emit('system-update-downloaded');
    expect(ready()).toEqual(['2.0.0']);
    // The newer download waits for its own system event; the one that released 2.0.0 is used up.
    updater.emit('update-downloaded', { version: '2.1.0' });
    expect(ready()).toEqual(['2.0.0']);
    updater.emit('system-update-downloaded');
    expect(ready()).toEqual(['2.0.0', '2.1.0']);
  });

  // Uses fake timers, because the hourly look runs on an interval and not on the injected clock.
  it('looks at start and every hour, ignoring failures', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const shell = new MemoryShell({ packaged: true });
    shell.updater.answer = feedDown;
    registerUpdater({
      shell,
      ipc: guardIpc(shell.ipc, { isTrustedSender: () => true, venueInForce: () => 'computer' }),
      closeForInstall: (action) => action(),
      reportUpdaterProblem: () => undefined,
    });
    expect(shell.updater.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS - 1);
    expect(shell.updater.checks).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    // The second look has failed by now. The third finds an update whose download fails, and
    // neither failure may stop the interval or escape as an unhandled rejection.
    shell.updater.answer = offers('2.0.0', 'failing');
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    // One look at start and two on the hour.
    expect(shell.updater.checks).toBe(3);
  });

  it.each<ShellPlatform>(['darwin', 'win32'])(
    'keeps the process alive with none of its timers on %s',
    async (platform) => {
      // Node lists here the resources that keep the event loop alive, and a timer that was unref'd
      // is not among them. This needs real timers.
      const timers = () => process.getActiveResourcesInfo().filter((kind) => kind === 'Timeout');
      const before = timers().length;
      const { updater, install } = updaterOn({
        platform,
        idle: { isIdle: () => false, beforeInstall: () => undefined },
      });
      // The install must not end the app here, or its watches would not be left waiting when the
      // timers are counted.
      updater.installQuits = false;
      updater.emit('update-downloaded', { version: '2.0.0' });
      updater.emit('system-update-downloaded');
      await install();
      // The hourly look, the silent install's tries, and the watches of the install.
      expect(timers().length).toBe(before);
    },
  );
});

describe('"updater:install"', () => {
  // The two refusals are tried apart: first a proper page with nothing ready, then a foreign page
  // with a version ready. In neither case may the window be closed.
  it('does nothing for a foreign page or without a ready version', async () => {
    const { updater, install, closes } = updaterOn();
    await install();
    updater.emit('update-downloaded', { version: '2.0.0' });
    expect(await install('https://elsewhere.example/')).toBeUndefined();
    expect(closes).toEqual([]);
    expect(updater.installs).toEqual([]);
  });

  // Keeps the action instead of running it, which holds the window open until the test calls
  // `closed`. The empty object means no silent install was asked for.
  it('closes the window first, then quits and installs with the default options', async () => {
    let closed: () => void = () => undefined;
    const { updater, install } = updaterOn({ closeForInstall: (action) => (closed = action) });
    updater.emit('update-downloaded', { version: '2.0.0' });
    await install();
    expect(updater.installs).toEqual([]);
    closed();
    expect(updater.installs).toEqual([{}]);
  });

  // On macOS an install that does not quit the app is followed by a quit all the same; on the
  // other two the app goes on running and the problem is reported.
  it.each<[ShellPlatform, boolean, string[], boolean]>([
    ['darwin', false, ['[updater] install held, quitting'], true],
    ['win32', false, ['[updater] install did not quit the app'], false],
    ['linux', false, ['[updater] install did not quit the app'], false],
    ['darwin', true, [], true],
    ['win32', true, [], true],
  ])(
    'on %s, with an install that quits: %s, reports %j; the app quits: %s',
    async (platform, installQuits, messages, quits) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
      const { shell, updater, install, reports } = updaterOn({ platform });
      updater.installQuits = installQuits;
      updater.emit('update-downloaded', { version: '2.0.0' });
      updater.emit('system-update-downloaded');
      shell.emit('ready');
      await install();
      // Stops 1 ms short of the macOS limit, where nothing may have been reported on any of the
      // platforms.
      await vi.advanceTimersByTimeAsync(MAC_INSTALL_HELD_MS - 1);
      expect(reports).toEqual([]);
      // Goes past the limits of all platforms in one step, so the report of either kind must be
      // there afterwards.
      await vi.advanceTimersByTimeAsync(INSTALL_DID_NOT_QUIT_MS);
      expect(reports).toEqual(
        messages.map((message) => ({ message, extra: { version: '2.0.0' } })),
      );
      expect(shell.isStopped).toBe(quits);
    },
  );

  // A version is ready and the page is a proper one, so the shell's `canInstall` is what holds the
  // install back. The exact list of lines also rules out a second message.
  it('says so when the shell cannot install', async () => {
    const logs = captureLogs();
    try {
      const { updater, install } = updaterOn();
      updater.canInstall = false;
      updater.emit('update-downloaded', { version: '2.0.0' });
      await install();
      expect(updater.installs).toEqual([]);
      expect(logs.lines).toEqual(['[updater] this shell cannot install updates']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the log captured for later
      // tests.
      logs.restore();
    }
  });
});
