/*
 * Drives the main window from opening to closing on a test shell: window events are emitted by
 * hand, and the tests read back what the window recorded, namely its options, its actions and the
 * messages sent to its page. Most tests open a window through one helper, which can put a saved
 * state on disk first. Closing runs through the save handshake, so the outcome depends on whether
 * a finished load was emitted beforehand, and the tests that measure waits switch to fake timers
 * just before they close or quit.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ShellPlatform } from '../../platform/shell';
import { preventableEvent, type MemoryWindow } from '../../platform/shell/testing';
import type { RecordingsFinished } from '../start/desktop-services';
import { APP_PAGE, captureLogs, startDesktop, type DesktopStart } from '../start/testing';
import { WINDOW_STATE_FILE } from './window-state';

// Some tests switch to fake timers and leave them on; without this the next test would inherit a
// clock that stands still.
afterEach(() => vi.useRealTimers());

/**
 * Opens the main window with the given start options. The state file has to be written between the
 * start, which supplies the user data folder, and ready(), which resolves with the window already
 * opened from that state.
 */
async function opened(options: DesktopStart & { savedState?: unknown } = {}) {
  const { savedState, ...start } = options;
  const desktop = startDesktop(start);
  if (savedState !== undefined) {
    writeFileSync(
      path.join(desktop.shell.app.getPath('userData'), WINDOW_STATE_FILE),
      JSON.stringify(savedState),
    );
  }
  const window = (await desktop.ready())!;
  return { ...desktop, window };
}

/**
 * Gives one argument list per message on the channel, in sending order. So [[]] means sent exactly
 * once with no arguments, and [] means never sent.
 */
const sentOn = (window: MemoryWindow, channel: string) =>
  window.sent.filter((event) => event.channel === channel).map((event) => event.args);

describe('opening the main window', () => {
  it.each<[ShellPlatform, boolean, Record<string, unknown>, string[]]>([
    ['linux', false, { backgroundColor: '#ffffff' }, ['menu bar false']],
    ['win32', true, { backgroundColor: '#161616' }, ['menu bar false']],
    [
      'darwin',
      true,
      {
        backgroundColor: '#00000000',
        hiddenTitleBar: { buttonsAt: { x: 14, y: 17 } },
        material: 'sidebar',
      },
      [],
    ],
  ])('on %s with a dark theme %s', async (platform, dark, look, actions) => {
    const desktop = startDesktop({ platform });
    // Set before ready(), because the background colour is among the options the window is created
    // with.
    desktop.shell.darkColors = dark;
    const window = (await desktop.ready())!;
    expect(window.options).toMatchObject({
      bounds: { width: 1440, height: 900 },
      minWidth: 960,
      minHeight: 600,
      show: false,
      ...look,
    });
    // toMatchObject accepts extra properties, so the absence of a position, and of a material
    // outside macOS, needs its own check.
    expect(window.options.bounds).not.toHaveProperty('x');
    if (platform !== 'darwin') expect(window.options).not.toHaveProperty('material');
    expect(window.actions).toEqual(actions);
    expect(window.isVisible()).toBe(false);
  });

  it('opens at the saved bounds and shows itself maximised and in full screen once ready', async () => {
    const bounds = { x: 200, y: 100, width: 1200, height: 800 };
    const { window } = await opened({ savedState: { bounds, maximized: true, fullScreen: true } });
    expect(window.options.bounds).toEqual(bounds);
    // Drops what opening itself recorded, such as hiding the menu bar, so that the list below
    // holds only what ready-to-show causes. The array is emptied in place because the window keeps
    // adding to this same one.
    window.actions.length = 0;
    window.emit('ready-to-show');
    await vi.waitFor(
      () => expect(window.actions).toEqual(['maximize', 'full-screen true', 'show']),
      { timeout: 10_000 },
    );
    expect(window.isVisible()).toBe(true);
  });

  it('opens at 1440 × 900 when the saved bounds lie on a display that is gone', async () => {
    // An x of 4000 puts the whole window beyond the display. The saved state is then dropped as a
    // whole: the size returns to the default and the maximised flag is not applied either.
    const { window } = await opened({
      savedState: { bounds: { x: 4000, y: 100, width: 1200, height: 800 }, maximized: true },
    });
    expect(window.options.bounds).toEqual({ width: 1440, height: 900 });
    window.emit('ready-to-show');
    await vi.waitFor(() => expect(window.actions).toContain('show'), { timeout: 10_000 });
    expect(window.actions).not.toContain('maximize');
  });

  it('saves its state when it closes', async () => {
    const { shell, window } = await opened();
    await window.setBounds({ x: 333, y: 222, width: 1000, height: 700 });
    await window.close();
    const file = path.join(shell.app.getPath('userData'), WINDOW_STATE_FILE);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      bounds: { x: 333, y: 222, width: 1000, height: 700 },
      maximized: false,
      fullScreen: false,
    });
  });
});

describe('the close handshake', () => {
  // The number is the wait in milliseconds: 5000 while the page counts as loaded, 0 otherwise. The
  // set-up function emits the events that lead there. The last two rows differ in the frame that
  // failed: a main frame's failure ends the loaded state, a sub-frame's does not.
  it.each<[string, number, (window: MemoryWindow) => void]>([
    ['a loaded page', 5000, (w) => w.emit('did-finish-load', 'app://quenfield/')],
    ['a page still loading', 0, () => undefined],
    [
      'a page whose renderer went away',
      0,
      (w) => {
        w.emit('did-finish-load', 'app://quenfield/');
        w.emit('render-process-gone', { reason: 'crashed' });
      },
    ],
    [
      'a page whose main frame failed to load',
      0,
      (w) => {
        w.emit('did-finish-load', 'app://quenfield/');
        w.emit('did-fail-load', {
          code: 'ERR_FAILED',
          description: 'net::ERR_FAILED',
          url: 'app://quenfield/',
          isMainFrame: true,
        });
      },
    ],
    [
      'a loaded page one of whose frames failed',
      5000,
      (w) => {
        w.emit('did-finish-load', 'app://quenfield/');
        w.emit('did-fail-load', {
          code: 'ERR_FAILED',
          description: 'net::ERR_FAILED',
          url: 'app://quenfield/frame',
          isMainFrame: false,
        });
      },
    ],
  ])('waits for %s at most %i ms', async (_case, wait, setUp) => {
    // Captures the log lines these events cause. The restore stands in a finally block so that a
    // failed expectation does not leave the capture on for later tests.
    const logs = captureLogs();
    try {
      const { window } = await opened({ platform: 'darwin' });
      setUp(window);
      // The handshake creates its timer while handling the close, so the clock must be faked
      // before that; a timer already made on the real clock could not be advanced.
      vi.useFakeTimers();
      await window.close();
      expect(sentOn(window, 'window:closing')).toEqual([[]]);
      expect(window.isClosed()).toBe(false);
      // With a wait of 5000 the window is still open at 4999 ms and gone at 5000. With 0 the timer
      // still has to fire, so the window outlives close() itself and goes with the first
      // millisecond.
      if (wait > 0) {
        await vi.advanceTimersByTimeAsync(wait - 1);
        expect(window.isClosed()).toBe(false);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(window.isClosed()).toBe(true);
    } finally {
      logs.restore();
    }
  });

  it('closes as soon as the page has saved, and sends "window:closing" only once', async () => {
    const { shell, window } = await opened({ platform: 'darwin' });
    window.emit('did-finish-load', 'app://quenfield/');
    vi.useFakeTimers();
    await window.close();
    // This second close finds the handshake under way: it is prevented again, but sends no message
    // and starts no timer.
    await window.close();
    expect(sentOn(window, 'window:closing')).toEqual([[]]);
    shell.bridgeHost(window, { frameUrl: APP_PAGE }).ipc.send('window:saved');
    expect(window.isClosed()).toBe(true);
    // The page's answer also clears the 5000 ms timer, so nothing is left to fire after the window
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores "window:saved" from another window and from a foreign frame', async () => {
    const { shell, window } = await opened({ platform: 'darwin' });
    window.emit('did-finish-load', 'app://quenfield/');
    const other = shell.openWindow({ url: APP_PAGE });
    await window.close();
    // Right page address but another window, so the handshake's comparison of window ids turns it
    // down. The next message has the right window but a foreign frame address.
    shell.bridgeHost(other, { frameUrl: APP_PAGE }).ipc.send('window:saved');
    shell.bridgeHost(window, { frameUrl: 'https://elsewhere.example/' }).ipc.send('window:saved');
    shell.send('window:saved', APP_PAGE);
    expect(window.isClosed()).toBe(false);
    // The same message from the window's own page still works, which shows that the strays did not
    // use up the listener.
    shell.bridgeHost(window, { frameUrl: APP_PAGE }).ipc.send('window:saved');
    expect(window.isClosed()).toBe(true);
  });

  it('lets a quit wait for the page, then quits once it has saved', async () => {
    const { shell, window } = await opened({ platform: 'win32' });
    window.emit('did-finish-load', 'app://quenfield/');
    // The quit closes the window through the handshake and so stays pending. The page's answer
    // destroys the window, and with no action to run instead, the handshake asks to quit again.
    shell.app.quit();
    expect(sentOn(window, 'window:closing')).toEqual([[]]);
    expect(shell.isStopped).toBe(false);
    shell.bridgeHost(window, { frameUrl: APP_PAGE }).ipc.send('window:saved');
    await vi.waitFor(() => expect(shell.isStopped).toBe(true), { timeout: 10_000 });
  });

  it('on Linux, a quit that waited for the page still gives the recordings their 5000 ms', async () => {
    // The recordings never finish here, so only the time limit can let the quit through.
    const { shell, window } = await opened({
      platform: 'linux',
      services: { finishRecordings: () => new Promise(() => undefined) },
    });
    vi.useFakeTimers();
    shell.app.quit();
    // No finished load was emitted, so the handshake's timer is 0 ms and fires without moving the
    // clock. The 5000 ms for the recordings are then measured in full by the 4999 and 1 below.
    await vi.advanceTimersByTimeAsync(0);
    // The window is gone, which alone would quit on Linux; the quit under way goes on instead.
    expect(window.isClosed()).toBe(true);
    await vi.advanceTimersByTimeAsync(4999);
    expect(shell.isStopped).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shell.isStopped).toBe(true);
  });

  it('runs the install action instead of quitting, after the window is gone', async () => {
    const { shell, desktop, window } = await opened({ platform: 'darwin' });
    // Announces a quit without making one, so that the install action is tried while a quit is
    // under way. The count taken next is the baseline: the action must add no quit of its own.
    shell.emit('before-quit', preventableEvent());
    const quitsBefore = shell.appLog.filter((entry) => entry === 'quit').length;
    const ran: boolean[] = [];
    // Records whether the window was closed at the moment the action ran, so [true] shows both
    // that it ran once and that it ran after the window had gone.
    desktop.closeForInstall(() => ran.push(window.isClosed()));
    expect(sentOn(window, 'window:closing')).toEqual([[]]);
    await vi.waitFor(() => expect(ran).toEqual([true]), { timeout: 10_000 });
    expect(shell.appLog.filter((entry) => entry === 'quit')).toHaveLength(quitsBefore);
  });
});

describe('ending what the page was writing', () => {
  function tracked(finished: RecordingsFinished | void = undefined) {
    const calls: string[] = [];
    return {
      calls,
      services: {
        closeAllExports: () => void calls.push('exports'),
        finishRecordings: async () => {
          calls.push('recordings');
          return finished;
        },
      },
    };
  }

  // The boolean tells whether the event ends the files. Of the navigations only the reload does,
  // being a new document of the app in the main frame; each of the next three rows breaks one of
  // those conditions.
  it.each<[string, (window: MemoryWindow) => void, boolean]>([
    [
      'a reload',
      (w) =>
        w.emit('did-start-navigation', {
          url: 'app://quenfield/app',
          isSameDocument: false,
          isMainFrame: true,
        }),
      true,
    ],
    [
      'a move within the page',
      (w) =>
        w.emit('did-start-navigation', {
          url: 'app://quenfield/app#x',
          isSameDocument: true,
          isMainFrame: true,
        }),
      false,
    ],
    [
      'a frame loading',
      (w) =>
        w.emit('did-start-navigation', {
          url: 'app://quenfield/frame',
          isSameDocument: false,
          isMainFrame: false,
        }),
      false,
    ],
    [
      'a navigation away from the app',
      (w) =>
        w.emit('did-start-navigation', {
          url: 'https://elsewhere.example/',
          isSameDocument: false,
          isMainFrame: true,
        }),
      false,
    ],
    ['the renderer going away', (w) => w.emit('render-process-gone', { reason: 'oom' }), true],
    ['the window closing', (w) => w.destroy(), true],
  ])('%s ends the export files and recordings: %s', async (_case, happen, ends) => {
    const logs = captureLogs();
    try {
      const { calls, services } = tracked();
      const { window } = await opened({ platform: 'darwin', services });
      // Emptied in place, since the services keep pushing to this array; calls made while opening
      // do not count.
      calls.length = 0;
      happen(window);
      if (ends)
        await vi.waitFor(() => expect(calls).toEqual(['exports', 'recordings']), {
          timeout: 10_000,
        });
      else expect(calls).toEqual([]);
    } finally {
      logs.restore();
    }
  });

  // The window comes back only if a recording was open, so the third row expects nothing although
  // full screen was left. A minimised window is restored before it is shown, and full screen is
  // entered again only after showing.
  it.each<[string, string[], RecordingsFinished | void, boolean]>([
    [
      'a recording was open in a minimised window',
      ['restore', 'show'],
      { wereOpen: true, leftFullScreen: false },
      true,
    ],
    [
      'the recorder had left full screen',
      ['show', 'full-screen true'],
      { wereOpen: true, leftFullScreen: true },
      false,
    ],
    ['nothing was open', [], { wereOpen: false, leftFullScreen: true }, true],
    ['the recorder is not built', [], undefined, false],
  ])(
    'after the renderer went away, when %s, the window is brought back with %j',
    async (_case, actions, finished, minimized) => {
      const { services } = tracked(finished);
      const { window } = await opened({ platform: 'darwin', services });
      window.minimized = minimized;
      window.actions.length = 0;
      window.emit('render-process-gone', { reason: 'crashed' });
      // For the rows that expect no action this holds at once, before the recordings promise has
      // been followed up. The extra turn of the event loop below gives a late action time to
      // appear.
      await vi.waitFor(() => expect(window.actions).toEqual(actions), { timeout: 10_000 });
      // Nothing more follows.
      await new Promise((resolve) => setImmediate(resolve));
      expect(window.actions).toEqual(actions);
    },
  );

  it('does not bring back a window that has closed', async () => {
    // These values would bring back a window that is still there, so having only the destroy in
    // the list is due to the closing.
    const { calls, services } = tracked({ wereOpen: true, leftFullScreen: true });
    const { window } = await opened({ platform: 'darwin', services });
    window.actions.length = 0;
    window.destroy();
    // Bringing the window back would follow the recordings' result, so the test waits for that
    // call and one more turn before it looks.
    await vi.waitFor(() => expect(calls).toContain('recordings'), { timeout: 10_000 });
    await new Promise((resolve) => setImmediate(resolve));
    expect(window.actions).toEqual(['destroy']);
  });

  it('logs a renderer that went away and a load that failed', async () => {
    const logs = captureLogs();
    try {
      const { window } = await opened({ platform: 'darwin' });
      window.emit('render-process-gone', { reason: 'crashed' });
      window.emit('did-fail-load', {
        code: 'ERR_NAME_NOT_RESOLVED',
        description: 'net::ERR_NAME_NOT_RESOLVED',
        url: 'app://quenfield/frame',
        isMainFrame: false,
      });
      // The whole list is compared, so each event gives exactly one line. The failed load is
      // logged even though it was only a sub-frame's.
      expect(logs.lines).toEqual([
        '[shell] renderer gone {"reason":"crashed"}',
        '[shell] page failed to load ERR_NAME_NOT_RESOLVED net::ERR_NAME_NOT_RESOLVED app://quenfield/frame',
      ]);
    } finally {
      logs.restore();
    }
  });
});

describe('the page stays in the app', () => {
  it('tells the page about full screen on each change and after each load', async () => {
    const { window } = await opened();
    window.emit('did-finish-load', 'app://quenfield/');
    await window.setFullScreen(true);
    await window.setFullScreen(false);
    await window.setFullScreen(true);
    window.emit('did-finish-load', 'app://quenfield/');
    // The first false and the last true come from the two loads, the three between from the
    // changes. The second load repeats a state already sent because a newly loaded page has not
    // heard it.
    expect(sentOn(window, 'window:full-screen')).toEqual([
      [false],
      [true],
      [false],
      [true],
      [true],
    ]);
  });

  // The columns are address, development server, prevented, and what the browser opens. The app's
  // own address and the server's exact origin stay in the window. Port 5174 is a different origin
  // from 5173, so it is prevented and opened outside, while plain http to example.com is prevented
  // and opened nowhere.
  it.each([
    ['app://quenfield/app/library', null, false, []],
    ['https://example.com/docs', null, true, ['https://example.com/docs']],
    ['http://example.com/', null, true, []],
    ['file:///etc/passwd', null, true, []],
    ['http://localhost:5173/app', 'http://localhost:5173', false, []],
    ['http://localhost:5174/', 'http://localhost:5173', true, ['http://localhost:5174/']],
  ])(
    'a navigation to %s (dev server %s) is prevented: %s, opened: %j',
    async (url, devUrl, prevented, opened_) => {
      const { shell, window } = await opened({ env: devUrl ? { QUENFIELD_DEV_URL: devUrl } : {} });
      const event = preventableEvent();
      window.emit('will-navigate', event, url);
      expect(event.defaultPrevented).toBe(prevented);
      expect(shell.opened).toEqual(opened_);
    },
  );

  it.each([
    ['https://example.com/a', ['https://example.com/a']],
    ['app://quenfield/app', []],
    ['http://example.com/', []],
  ])('a new window for %s is refused; the browser opens %j', async (url, expected) => {
    const { shell, window } = await opened();
    expect(window.requestNewWindow(url)).toBe(true);
    // The refusal must hold whether or not the browser takes the address: the main window remains
    // the only one.
    expect(shell.allWindows()).toEqual([window]);
    expect(shell.opened).toEqual(expected);
  });
});
