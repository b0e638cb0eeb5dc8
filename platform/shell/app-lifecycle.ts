import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import type { AppEvents } from './app-events';
import type { ChromiumBrowser } from './chromium-browser';
import { requestInstanceLock, type HeldInstanceLock } from './instance-lock';
import type { OpenWindows } from './open-windows';
import type { AppPathName, ShellApp, ShellPlatform } from './shell';

/** The browser profile's folder inside the user-data folder. */
const PROFILE_FOLDER = 'browser-profile';

export interface AppLifecycleOptions {
  platform: ShellPlatform;
  appPath: string;
  resourcesPath: string;
  userDataDir: string;
  downloadsDir: string;
  /** The user's home folder. */
  homeDir: string;
  packaged: boolean;
  version: string;
  /** What a refused start hands to the running instance. */
  argv: readonly string[];
  executablePath: string;
  headless: boolean;
  /** The profile folder to keep; see `ChromiumShellOptions`. */
  profileDir: string | undefined;
  profileInUserData: boolean;
  blinkFeatures: readonly string[];
  testMediaDevices: boolean;
  /** The page of the app window the browser opens at launch. */
  firstWindow: string;
  appName: string;
  events: AppEvents;
  browser: ChromiumBrowser;
  windows: OpenWindows;
  /** Readies the launched browser before ready: its routing, permissions and readings. */
  prepare(context: BrowserContext): Promise<void>;
  /** Runs at stop, before the browser closes. */
  stopping(): void;
}

export interface AppLifecycle {
  app: ShellApp;
  /** The browser while it runs; null once the shell stops. */
  runningContext(): BrowserContext | null;
  /** A quit or a stop is under way. */
  ending(): boolean;
}

/**
 * Ready, quit and stop of the shell, and the single-instance lock. Like a native shell, it
 * starts the browser only after the main script's first turn, so that what must come before
 * ready (the lock, the user-data folder, web-engine features) can still be set.
 */
export function createAppLifecycle(options: AppLifecycleOptions): AppLifecycle {
  const { events, browser, windows } = options;
  let userDataDir = options.userDataDir;
  const webFeatures = new Set(options.blinkFeatures);
  let launched = false;
  let launching: Promise<void> | null = null;
  let lock: HeldInstanceLock | null = null;
  let handingOff: Promise<unknown> | null = null;
  let quitting = false;
  let stopping: Promise<void> | null = null;
  let resolveStopped!: (code: number) => void;
  const stoppedPromise = new Promise<number>((resolve) => (resolveStopped = resolve));

  async function launch(): Promise<void> {
    if (stopping) return;
    events.emit('will-finish-launching');
    if (stopping) return;
    // Read at launch: the user-data folder may have moved before ready.
    const kept =
      options.profileDir ??
      (options.profileInUserData ? path.join(userDataDir, PROFILE_FOLDER) : null);
    // A temporary profile is removed at stop; a given one or one in the user data is kept.
    const profileDir = kept ?? browser.temporaryProfileDir();
    let context: BrowserContext;
    try {
      if (kept) mkdirSync(kept, { recursive: true });
      context = await browser.launch({
        executablePath: options.executablePath,
        headless: options.headless,
        profileDir,
        blinkFeatures: [...webFeatures],
        testMediaDevices: options.testMediaDevices,
        firstWindow: options.firstWindow,
        windowClass: options.appName,
      });
      await options.prepare(context);
    } catch (error) {
      events.fail(error);
      void stop(1);
      return;
    }
    context.on('close', () => {
      // The browser went away on its own: every window is gone.
      windows.markAllClosed();
      void stop(0);
    });
    launched = true;
    if (!stopping) events.emit('ready');
  }
  // Only after the caller's current turn, like a native shell's ready.
  setImmediate(() => (launching = launch()));

  function stop(code: number): Promise<void> {
    stopping ??= (async () => {
      await launching;
      options.stopping();
      await browser.close();
      await lock?.release();
      await handingOff;
      resolveStopped(code);
    })();
    return stopping;
  }

  const app: ShellApp = {
    platform: options.platform,
    isPackaged: options.packaged,
    appPath: options.appPath,
    resourcesPath: options.resourcesPath,
    executablePath: process.execPath,
    version: options.version,
    getPath: (name: AppPathName) =>
      name === 'home' ? options.homeDir : name === 'downloads' ? options.downloadsDir : userDataDir,
    setPath(_name: 'userData', value: string) {
      if (lock) throw new Error('The user-data folder is fixed once the lock is held.');
      userDataDir = path.resolve(value);
    },
    enableWebFeature(name) {
      if (launching) throw new Error('Web-engine features must be turned on before ready.');
      webFeatures.add(name);
    },
    requestSingleInstanceLock() {
      if (lock) return true;
      const answer = requestInstanceLock(userDataDir, (argv) =>
        events.emitPreventable('second-instance', argv),
      );
      if (answer.granted) {
        lock = answer.lock;
        return true;
      }
      handingOff ??= answer.handOff(options.argv);
      return false;
    },
    // Registering a link handler, a user model id or a move to Applications is the work of an
    // installed application's native shell; this one cannot do it and says so.
    setAsDefaultProtocolClient: () => 'unsupported',
    setAppUserModelId: () => 'unsupported',
    isInApplicationsFolder: () => 'unsupported',
    moveToApplicationsFolder: () => 'unsupported',
    focus() {
      void windows.first()?.show();
    },
    on: (event, listener) => events.on(event, listener),
    whenReady: () => events.whenReady(),
    quit() {
      if (stopping) return;
      if (!launched) {
        void stop(0);
        return;
      }
      if (events.emitPreventable('before-quit')) return;
      quitting = true;
      void (async () => {
        for (const window of windows.all()) {
          await window.close();
          // A window that kept itself open on close stops the quit.
          if (!window.isClosed()) {
            quitting = false;
            return;
          }
        }
        if (events.emitPreventable('will-quit')) {
          quitting = false;
          return;
        }
        await stop(0);
      })();
    },
    exit(code = 0) {
      void stop(code);
    },
    whenStopped: () => stoppedPromise,
  };

  return {
    app,
    runningContext: () => (stopping ? null : browser.context),
    ending: () => quitting || stopping !== null,
  };
}
