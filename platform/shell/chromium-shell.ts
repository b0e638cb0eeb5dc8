import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Route,
} from 'playwright-core';
import {
  MAPPED_WEB_ORIGINS,
  payloadToScheme,
  toSchemeAddress,
  toWebAddress,
} from './address-mapping';
import { AppEvents } from './app-events';
import { defaultUserDataDir } from './app-paths';
import {
  ChromiumNotFoundError,
  chromiumArguments,
  findChromium,
  runningAsRoot,
} from './chromium-program';
import { requestInstanceLock, type HeldInstanceLock } from './instance-lock';
import { PageChannel, type PageChannelHandlers } from './page-channel';
import type {
  AppPathName,
  InvokeHandler,
  OfferedFileListener,
  PrivilegedScheme,
  ProtocolHandler,
  SendListener,
  Shell,
  ShellApp,
  ShellIpc,
  ShellPlatform,
  ShellProtocol,
  ShellWindow,
  WindowEventArgs,
  WindowEventName,
  WindowOptions,
} from './shell';
import { windowPrelude } from './window-prelude';

export interface ChromiumShellOptions {
  /** Headless unless a display is there; tests always run headless. */
  headless?: boolean;
  /** The browser profile folder; a fresh temporary one (removed at stop) when missing. */
  profileDir?: string;
  executablePath?: string;
  /** Web-engine features turned on by name, like "CanvasDrawElement". */
  blinkFeatures?: string[];
  platform?: ShellPlatform;
  /** Names the default user-data folder. */
  appName?: string;
  /** The user-data folder; the system's per-user folder for `appName` when missing. */
  userDataDir?: string;
  /** The folder of the main program; the folder of the running script when missing. */
  appPath?: string;
  resourcesPath?: string;
  /** This stand-in runs unpackaged unless an installer says otherwise. */
  packaged?: boolean;
  /** What a refused start hands to the running instance. */
  argv?: readonly string[];
}

const MAPPED_ORIGIN_PATTERN = new RegExp(
  `^(${MAPPED_WEB_ORIGINS.map((origin) => origin.replace(/[.]/g, '\\.')).join('|')})(/|$)`,
);

function currentPlatform(): ShellPlatform {
  return process.platform === 'darwin' || process.platform === 'win32' ? process.platform : 'linux';
}

function schemeOf(address: string): PrivilegedScheme | null {
  if (address.startsWith('app://')) return 'app';
  if (address.startsWith('media://')) return 'media';
  return null;
}

type AnyWindowListener = (...args: unknown[]) => void;

/**
 * The real shell: Chromium driven over the DevTools protocol. Like a native shell, it starts
 * the browser only after the main script's first turn, so that what must come before ready
 * (the lock, the user-data folder, web-engine features) can still be set. Windows are pages
 * of one browser profile; the privileged schemes are answered by request interception.
 */
export function createChromiumShell(options: ChromiumShellOptions = {}): Shell {
  const found = options.executablePath ?? findChromium();
  if (!found) throw new ChromiumNotFoundError();
  const executablePath: string = found;
  const platform = options.platform ?? currentPlatform();
  const appPath = path.resolve(
    options.appPath ?? path.dirname(process.argv[1] ?? path.join(process.cwd(), 'main')),
  );
  let userDataDir = path.resolve(
    options.userDataDir ?? defaultUserDataDir(platform, options.appName ?? 'Quenfield'),
  );
  const webFeatures = new Set(options.blinkFeatures ?? []);

  const events = new AppEvents();
  const protocolHandlers = new Map<PrivilegedScheme, ProtocolHandler>();
  const invokeHandlers = new Map<string, InvokeHandler>();
  const sendListeners = new Map<string, Set<SendListener>>();
  const fileListeners = new Map<string, Set<OfferedFileListener>>();
  const windows = new Map<number, ChromiumWindow>();
  let nextWindowId = 1;
  let context: BrowserContext | null = null;
  let launched = false;
  let launching: Promise<void> | null = null;
  let lock: HeldInstanceLock | null = null;
  let handingOff: Promise<unknown> | null = null;
  let quitting = false;
  let stopping: Promise<void> | null = null;
  let profileDir: string | null = null;
  let resolveStopped!: (code: number) => void;
  const stoppedPromise = new Promise<number>((resolve) => (resolveStopped = resolve));

  async function answerRoute(route: Route): Promise<void> {
    const request = route.request();
    const url = toSchemeAddress(request.url());
    const scheme = schemeOf(url);
    const handler = scheme ? protocolHandlers.get(scheme) : undefined;
    if (!handler) {
      await route.abort('failed');
      return;
    }
    try {
      const response = await handler({ url, method: request.method(), headers: request.headers() });
      const body = response.body === undefined ? undefined : Buffer.from(response.body);
      await route.fulfill({ status: response.status, headers: response.headers ?? {}, body });
    } catch {
      await route.fulfill({ status: 500, body: '' }).catch(() => undefined);
    }
  }

  async function launch(): Promise<void> {
    if (stopping) return;
    events.emit('will-finish-launching');
    if (stopping) return;
    const profile = options.profileDir ?? mkdtempSync(path.join(tmpdir(), 'quenfield-chromium-'));
    // A profile made here is removed at stop; one given by the caller is kept.
    if (!options.profileDir) profileDir = profile;
    try {
      context = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless: options.headless ?? true,
        args: chromiumArguments({ isRoot: runningAsRoot(), blinkFeatures: [...webFeatures] }),
        viewport: null,
        // The main process decides what a signal means.
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      await context.route(MAPPED_ORIGIN_PATTERN, answerRoute);
    } catch (error) {
      events.fail(error);
      void stop(1);
      return;
    }
    context.on('close', () => {
      // The browser went away on its own: every window is gone.
      for (const window of windows.values()) window.markClosed();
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
      await context?.close().catch(() => undefined);
      if (profileDir) rmSync(profileDir, { recursive: true, force: true });
      await lock?.release();
      await handingOff;
      resolveStopped(code);
    })();
    return stopping;
  }

  function onWindowClosed(window: ChromiumWindow): void {
    windows.delete(window.id);
    if (windows.size === 0 && !quitting && !stopping) events.emit('window-all-closed');
  }

  const channelHandlers: PageChannelHandlers = {
    async invoke(sender, channel, args) {
      const handler = invokeHandlers.get(channel);
      if (!handler) throw new Error(`No handler registered for '${channel}'`);
      return handler(sender, ...args);
    },
    send(sender, channel, args) {
      for (const listener of [...(sendListeners.get(channel) ?? [])]) listener(sender, ...args);
    },
    offeredFile(sender, channel, filePath) {
      for (const listener of [...(fileListeners.get(channel) ?? [])]) listener(sender, filePath);
    },
  };

  class ChromiumWindow implements ShellWindow {
    readonly id = nextWindowId++;
    private closed = false;
    private channel: PageChannel | null = null;
    private browserWindowId: number | null = null;
    private mainFrameId: string | null = null;
    private readonly closedListeners = new Set<() => void>();
    private readonly listeners = new Map<WindowEventName, Set<AnyWindowListener>>();

    constructor(
      private readonly page: Page,
      private readonly session: CDPSession,
    ) {
      page.on('close', () => this.markClosed());
      page.on('load', () => this.emit('did-finish-load', this.url()));
      page.on('console', (message) => this.emit('console-message', message.text()));
      session.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
        if (frameId === this.mainFrameId) this.emit('did-navigate-in-page', toSchemeAddress(url));
      });
    }

    async setUp(windowOptions: WindowOptions): Promise<void> {
      await this.session.send('Page.enable');
      this.mainFrameId = (await this.session.send('Page.getFrameTree')).frameTree.frame.id;
      this.browserWindowId = (await this.session.send('Browser.getWindowForTarget')).windowId;
      if (windowOptions.width && windowOptions.height) {
        await this.page
          .setViewportSize({ width: windowOptions.width, height: windowOptions.height })
          .catch(() => undefined);
      }
      if (windowOptions.bridgeScript !== undefined) {
        this.channel = await PageChannel.open(this.session, this.id, channelHandlers);
        await this.page.addInitScript(
          windowPrelude({
            platform,
            argv: windowOptions.arguments ?? [],
            bridgeScript: windowOptions.bridgeScript,
          }),
        );
      }
    }

    private emit<E extends WindowEventName>(event: E, ...args: WindowEventArgs[E]): void {
      for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
    }

    on<E extends WindowEventName>(
      event: E,
      listener: (...args: WindowEventArgs[E]) => void,
    ): () => void {
      let set = this.listeners.get(event);
      if (!set) this.listeners.set(event, (set = new Set()));
      const entry = listener as AnyWindowListener;
      set.add(entry);
      return () => set.delete(entry);
    }

    markClosed(): void {
      if (this.closed) return;
      this.closed = true;
      for (const listener of [...this.closedListeners]) listener();
      onWindowClosed(this);
    }

    async loadURL(url: string): Promise<void> {
      await this.page.goto(toWebAddress(url), { waitUntil: 'load' });
    }

    url(): string {
      return toSchemeAddress(this.page.url());
    }

    async executeJavaScript(expression: string): Promise<unknown> {
      return payloadToScheme(await this.page.evaluate(expression));
    }

    send(channel: string, ...args: unknown[]): void {
      if (this.closed) return;
      this.channel?.deliver(channel, args);
    }

    private async windowState(): Promise<string | undefined> {
      if (this.closed || this.browserWindowId === null) return undefined;
      const { bounds } = await this.session.send('Browser.getWindowBounds', {
        windowId: this.browserWindowId,
      });
      return bounds.windowState;
    }

    async isMinimized(): Promise<boolean> {
      return (await this.windowState().catch(() => undefined)) === 'minimized';
    }

    async restore(): Promise<void> {
      if (this.closed || this.browserWindowId === null) return;
      await this.session
        .send('Browser.setWindowBounds', {
          windowId: this.browserWindowId,
          bounds: { windowState: 'normal' },
        })
        .catch(() => undefined);
    }

    async show(): Promise<void> {
      if (!this.closed) await this.page.bringToFront().catch(() => undefined);
    }

    async focus(): Promise<void> {
      await this.show();
    }

    setAlwaysOnTop(): 'unsupported' {
      // The DevTools protocol has no stacking order for windows.
      return 'unsupported';
    }

    async capturePage(): Promise<Uint8Array> {
      return new Uint8Array(await this.page.screenshot({ type: 'png' }));
    }

    async close(): Promise<void> {
      if (this.closed) return;
      await this.page.close().catch(() => undefined);
      this.markClosed();
    }

    isClosed(): boolean {
      return this.closed;
    }

    onClosed(listener: () => void): () => void {
      this.closedListeners.add(listener);
      return () => this.closedListeners.delete(listener);
    }
  }

  const pagesInUse = new WeakSet<Page>();

  /** A page in a window of its own: the first blank page, else a new browser window. */
  async function newWindowPage(browserContext: BrowserContext): Promise<Page> {
    const blank = browserContext
      .pages()
      .find((page) => page.url() === 'about:blank' && !pagesInUse.has(page));
    if (blank) return blank;
    const browser = browserContext.browser();
    if (!browser) return browserContext.newPage();
    const session = await browser.newBrowserCDPSession();
    try {
      const { targetId } = await session.send('Target.createTarget', {
        url: 'about:blank',
        newWindow: true,
      });
      for (;;) {
        const page = await browserContext.waitForEvent('page');
        const pageSession = await browserContext.newCDPSession(page);
        const { targetInfo } = await pageSession.send('Target.getTargetInfo');
        await pageSession.detach();
        if (targetInfo.targetId === targetId) return page;
      }
    } finally {
      await session.detach().catch(() => undefined);
    }
  }

  async function createWindow(windowOptions: WindowOptions): Promise<ShellWindow> {
    await events.whenReady();
    if (!context || stopping) throw new Error('The shell has stopped.');
    const page = await newWindowPage(context);
    pagesInUse.add(page);
    const window = new ChromiumWindow(page, await context.newCDPSession(page));
    windows.set(window.id, window);
    await window.setUp(windowOptions);
    if (windowOptions.url !== undefined) await window.loadURL(windowOptions.url);
    return window;
  }

  const app: ShellApp = {
    platform,
    isPackaged: options.packaged ?? false,
    appPath,
    resourcesPath: path.resolve(options.resourcesPath ?? appPath),
    getPath: (_name: AppPathName) => userDataDir,
    setPath(_name: AppPathName, value: string) {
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
      handingOff ??= answer.handOff(options.argv ?? process.argv);
      return false;
    },
    // Registering a link handler, a user model id or a move to Applications is the work of an
    // installed application's native shell; this one cannot do it and says so.
    setAsDefaultProtocolClient: () => 'unsupported',
    setAppUserModelId: () => 'unsupported',
    isInApplicationsFolder: () => 'unsupported',
    moveToApplicationsFolder: () => 'unsupported',
    focus() {
      const [first] = windows.values();
      void first?.show();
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
        for (const window of [...windows.values()]) await window.close();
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

  const protocol: ShellProtocol = {
    handle(scheme, handler) {
      protocolHandlers.set(scheme, handler);
    },
  };

  function addListener<L>(registry: Map<string, Set<L>>, channel: string, listener: L): () => void {
    let set = registry.get(channel);
    if (!set) registry.set(channel, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  const ipc: ShellIpc = {
    handle(channel, handler) {
      if (invokeHandlers.has(channel))
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      invokeHandlers.set(channel, handler);
    },
    removeHandler(channel) {
      invokeHandlers.delete(channel);
    },
    on: (channel, listener) => addListener(sendListeners, channel, listener),
    onOfferedFile: (channel, listener) => addListener(fileListeners, channel, listener),
  };

  return {
    app,
    protocol,
    ipc,
    createWindow,
    allWindows: () => [...windows.values()],
  };
}
