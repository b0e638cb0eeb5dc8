import { keyringSafeStorage, systemKeyHolder } from './keyring-storage';
import { loadPageFile } from './page-file-loader';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { homedir, hostname, tmpdir } from 'node:os';
import path from 'node:path';
import {
  chromium,
  type BrowserContext,
  type CDPSession,
  type Page,
  type Request,
  type Route,
} from 'playwright-core';
import {
  isMappedWebAddress,
  payloadToScheme,
  toSchemeAddress,
  toWebAddress,
} from './address-mapping';
import { AppEvents, preventableEvent } from './app-events';
import { defaultUserDataDir } from './app-paths';
import {
  ChromiumNotFoundError,
  chromiumArguments,
  findChromium,
  runningAsRoot,
} from './chromium-program';
import { requestInstanceLock, type HeldInstanceLock } from './instance-lock';
import { PageChannel, type PageChannelHandlers, type PermissionAsk } from './page-channel';
import { moveToTrash, xdgDataHome } from './freedesktop-trash';
import { freeSpaceOf } from './free-space';
import { findSystemOpener } from './system-opener';
import { pageOfSender } from './window-page';
import type {
  AppPathName,
  Bounds,
  Display,
  DisplayMediaAnswer,
  InvokeHandler,
  IpcSender,
  MenuItem,
  OfferedFileListener,
  PermissionCheck,
  PermissionName,
  PermissionRequest,
  PrivilegedScheme,
  ProtocolHandler,
  ResponseHeaders,
  SendListener,
  Shell,
  ShellApp,
  ShellIpc,
  ShellPlatform,
  ShellProtocol,
  ShellWindow,
  UnsupportedWindowOption,
  WindowEventArgs,
  WindowEventName,
  WindowOptions,
} from './shell';
import { windowPrelude } from './window-prelude';
import { parseColor } from './window-color';

export interface ChromiumShellOptions {
  /** Headless unless a display is there; tests always run headless. */
  headless?: boolean;
  /**
   * The browser profile folder (local storage, OPFS, cookies); without it, a fresh temporary
   * one removed at stop, unless `profileInUserData` keeps it in the user-data folder.
   */
  profileDir?: string;
  /** Keep the profile in the user-data folder, as a native shell does, so it outlasts a run. */
  profileInUserData?: boolean;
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
  /**
   * The program that opens addresses in the system's browser or settings, given the address
   * as its one argument; the system's own when missing, none for null.
   */
  systemOpener?: string | null;
  /** The data home whose freedesktop.org trash takes trashed files (Linux only). */
  trashHome?: string;
}

// How often a window's place and state, and the displays and the theme, are read: the
// DevTools protocol reports no changes of them.
const WINDOW_POLL_MS = 500;

/** The browser profile's folder inside the user-data folder. */
const PROFILE_FOLDER = 'browser-profile';
const SYSTEM_POLL_MS = 2000;

/** The engine's own permissions behind each of the shell's, refused everywhere at start. */
const ENGINE_PERMISSIONS: Record<PermissionName, { name: string; [key: string]: unknown }[]> = {
  media: [{ name: 'camera' }, { name: 'microphone' }],
  fullscreen: [],
  'clipboard-sanitized-write': [{ name: 'clipboard-write', allowWithoutSanitization: false }],
  'clipboard-read': [{ name: 'clipboard-read' }],
  notifications: [{ name: 'notifications' }],
  geolocation: [{ name: 'geolocation' }],
};

function isPermissionName(name: string): name is PermissionName {
  return Object.hasOwn(ENGINE_PERMISSIONS, name);
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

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
  const windowOfPage = new Map<Page, ChromiumWindow>();
  // Navigations the shell stopped itself are no failed loads.
  const abortedByShell = new WeakSet<Request>();
  const systemOpener =
    options.systemOpener === undefined ? findSystemOpener() : options.systemOpener;
  let nextWindowId = 1;
  let context: BrowserContext | null = null;
  let browserSession: Promise<CDPSession> | null = null;
  let launched = false;
  let launching: Promise<void> | null = null;
  let lock: HeldInstanceLock | null = null;
  let handingOff: Promise<unknown> | null = null;
  let quitting = false;
  let stopping: Promise<void> | null = null;
  let profileDir: string | null = null;
  let darkColors = false;
  let displayList: Display[] = [];
  let systemPoll: NodeJS.Timeout | null = null;
  let applicationMenu: MenuItem[] | null = null;
  let permissionRequestHandler: ((request: PermissionRequest) => unknown) | null = null;
  let permissionCheckHandler: ((check: PermissionCheck) => boolean) | null = null;
  let displayMediaHandler:
    ((request: { frame: IpcSender | null }) => Promise<DisplayMediaAnswer | null>) | null = null;
  let headerHook: ((response: ResponseHeaders) => Record<string, string>) | null = null;
  let resolveStopped!: (code: number) => void;
  const stoppedPromise = new Promise<number>((resolve) => (resolveStopped = resolve));

  function browserCdp(): Promise<CDPSession> {
    const browser = context?.browser();
    if (!browser) return Promise.reject(new Error('The browser is not running.'));
    browserSession ??= browser.newBrowserCDPSession();
    return browserSession;
  }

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
      const given = response.headers ?? {};
      const headers = headerHook ? headerHook({ url, headers: given }) : given;
      await route.fulfill({ status: response.status, headers, body });
    } catch {
      await route.fulfill({ status: 500, body: '' }).catch(() => undefined);
    }
  }

  function windowOfRequest(request: Request): ChromiumWindow | undefined {
    try {
      return windowOfPage.get(request.frame().page());
    } catch {
      // A service worker's request has no frame.
      return undefined;
    }
  }

  /** Every request passes here: navigations are guarded, the privileged schemes answered. */
  async function routeRequest(route: Route): Promise<void> {
    const request = route.request();
    if (request.isNavigationRequest()) {
      // Pages that are no window of the shell (the popups it refuses) load nothing.
      const allowed = windowOfRequest(request)?.allowsNavigation(request) ?? false;
      if (!allowed) {
        abortedByShell.add(request);
        await route.abort('aborted').catch(() => undefined);
        return;
      }
    }
    if (isMappedWebAddress(request.url())) await answerRoute(route);
    else await route.fallback();
  }

  async function refuseEnginePermissions(): Promise<void> {
    const session = await browserCdp();
    for (const descriptors of Object.values(ENGINE_PERMISSIONS)) {
      for (const permission of descriptors) {
        await session
          .send('Browser.setPermission', { permission, setting: 'denied' })
          .catch(() => undefined);
      }
    }
  }

  // The app's own page talks to its backend and sign-in callback on 127.0.0.1; the engine
  // refuses a secure page's loopback calls unless the origin holds this permission.
  async function letAppReachLoopback(): Promise<void> {
    await (
      await browserCdp()
    ).send('Browser.setPermission', {
      permission: { name: 'loopback-network' },
      setting: 'granted',
      origin: toWebAddress('app://quenfield'),
    });
  }

  async function grantEnginePermission(permission: PermissionName, origin: string | null) {
    const webOrigin = origin === null ? null : toWebAddress(origin);
    if (!webOrigin || !/^https?:\/\//.test(webOrigin)) return;
    const session = await browserCdp();
    for (const descriptor of ENGINE_PERMISSIONS[permission]) {
      await session.send('Browser.setPermission', {
        permission: descriptor,
        setting: 'granted',
        origin: webOrigin,
      });
    }
  }

  async function readSystem(): Promise<void> {
    const { screenInfos } = await (await browserCdp()).send('Emulation.getScreenInfos');
    displayList = screenInfos.map((screen) => ({
      id: screen.id,
      bounds: { x: screen.left, y: screen.top, width: screen.width, height: screen.height },
      workArea: {
        x: screen.availLeft,
        y: screen.availTop,
        width: screen.availWidth,
        height: screen.availHeight,
      },
    }));
    // Any page answers for the whole system; with none open the last reading stands.
    const page = context?.pages().find((candidate) => !candidate.isClosed());
    if (page) {
      darkColors = await page
        .evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)
        .catch(() => darkColors);
    }
  }

  async function launch(): Promise<void> {
    if (stopping) return;
    events.emit('will-finish-launching');
    if (stopping) return;
    // Read at launch: the user-data folder may have moved before ready.
    const kept =
      options.profileDir ??
      (options.profileInUserData ? path.join(userDataDir, PROFILE_FOLDER) : null);
    const profile = kept ?? mkdtempSync(path.join(tmpdir(), 'quenfield-chromium-'));
    // A temporary profile is removed at stop; a given one or one in the user data is kept.
    if (!kept) profileDir = profile;
    try {
      if (kept) mkdirSync(kept, { recursive: true });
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
      await context.route(() => true, routeRequest);
      await refuseEnginePermissions();
      await letAppReachLoopback();
      await readSystem();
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
    systemPoll = setInterval(() => void readSystem().catch(() => undefined), SYSTEM_POLL_MS);
    systemPoll.unref();
    launched = true;
    if (!stopping) events.emit('ready');
  }
  // Only after the caller's current turn, like a native shell's ready.
  setImmediate(() => (launching = launch()));

  function stop(code: number): Promise<void> {
    stopping ??= (async () => {
      await launching;
      if (systemPoll) clearInterval(systemPoll);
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
    windowOfPage.delete(window.page);
    if (windows.size === 0 && !quitting && !stopping) events.emit('window-all-closed');
  }

  async function answerPermission(sender: IpcSender, ask: PermissionAsk): Promise<boolean> {
    const topFrame: IpcSender = { windowId: sender.windowId, senderFrameUrl: ask.topFrameUrl };
    if (ask.kind === 'display-media') {
      // The hook is asked (and takes the recorder's choice), but this shell cannot capture
      // one chosen source, so the page is refused whatever it answers.
      await displayMediaHandler?.({ frame: sender.senderFrameUrl === null ? null : sender });
      return false;
    }
    if (!isPermissionName(ask.permission)) return false;
    const { permission } = ask;
    if (ask.check) {
      // Without a hook the engine's own answer stands.
      if (!permissionCheckHandler) return true;
      const held = permissionCheckHandler({
        permission,
        requestingOrigin: ask.origin ?? 'null',
        isMainFrame: ask.isMainFrame,
        topFrame,
      });
      if (held) await grantEnginePermission(permission, ask.origin);
      return held;
    }
    if (!permissionRequestHandler) return true;
    const granted =
      (await permissionRequestHandler({
        permission,
        requestingUrl: sender.senderFrameUrl ?? '',
        isMainFrame: ask.isMainFrame,
        topFrame,
      })) === true;
    if (granted) await grantEnginePermission(permission, ask.origin);
    return granted;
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
    permission: answerPermission,
  };

  class ChromiumWindow implements ShellWindow {
    readonly id = nextWindowId++;
    readonly unsupportedOptions: UnsupportedWindowOption[] = [];
    private closed = false;
    private channel: PageChannel | null = null;
    private browserWindowId: number | null = null;
    private mainFrameId: string | null = null;
    private readonly closedListeners = new Set<() => void>();
    private readonly listeners = new Map<WindowEventName, Set<AnyWindowListener>>();
    private state: WindowState = 'normal';
    private bounds: Bounds = { x: 0, y: 0, width: 0, height: 0 };
    private normalBounds: Bounds = { x: 0, y: 0, width: 0, height: 0 };
    private known = false;
    private visible = true;
    private minimum = { width: 0, height: 0 };
    private shownOnce = false;
    private reading: Promise<void> = Promise.resolve();
    private poll: NodeJS.Timeout | null = null;
    private openHandler: ((url: string) => void) | null = null;
    /** The address `loadURL` is loading: the one navigation that is not the page's own. */
    private shellLoad: string | null = null;

    constructor(
      readonly page: Page,
      private readonly session: CDPSession,
    ) {
      page.on('close', () => this.markClosed());
      page.on('load', () => this.emit('did-finish-load', this.url()));
      page.on('domcontentloaded', () => this.readyToShow());
      page.on('console', (message) => this.emit('console-message', message.text()));
      page.on('crash', () => this.emit('render-process-gone', { reason: 'crashed' }));
      page.on('requestfailed', (request) => this.onRequestFailed(request));
      // A window the page opened is refused: it is closed before it loads anything.
      page.on('popup', (popup) => void popup.close().catch(() => undefined));
      // Chromium announces the start of a load of another document; a move within the
      // document it reports only once it has happened.
      session.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
        const address = toSchemeAddress(url);
        const isMainFrame = frameId === this.mainFrameId;
        this.emit('did-start-navigation', { url: address, isSameDocument: true, isMainFrame });
        if (isMainFrame) this.emit('did-navigate-in-page', address);
      });
      session.on('Page.frameStartedNavigating', ({ frameId, url, navigationType }) => {
        if (navigationType === 'sameDocument' || navigationType === 'historySameDocument') return;
        this.emit('did-start-navigation', {
          url: toSchemeAddress(url),
          isSameDocument: false,
          isMainFrame: frameId === this.mainFrameId,
        });
      });
      session.on('Page.windowOpen', ({ url }) => this.openHandler?.(toSchemeAddress(url)));
    }

    async setUp(windowOptions: WindowOptions): Promise<void> {
      await this.session.send('Page.enable');
      this.mainFrameId = (await this.session.send('Page.getFrameTree')).frameTree.frame.id;
      this.browserWindowId = (await this.session.send('Browser.getWindowForTarget')).windowId;
      this.minimum = {
        width: windowOptions.minWidth ?? 0,
        height: windowOptions.minHeight ?? 0,
      };
      if (windowOptions.hiddenTitleBar) this.unsupportedOptions.push('hiddenTitleBar');
      if (windowOptions.material) this.unsupportedOptions.push('material');
      if (windowOptions.width && windowOptions.height) {
        await this.page
          .setViewportSize({ width: windowOptions.width, height: windowOptions.height })
          .catch(() => undefined);
      }
      if (windowOptions.backgroundColor) {
        await this.session.send('Emulation.setDefaultBackgroundColorOverride', {
          color: parseColor(windowOptions.backgroundColor),
        });
      }
      await this.readState();
      if (windowOptions.bounds) await this.setBounds(windowOptions.bounds);
      if (windowOptions.show === false) {
        // This shell cannot hide a window; a minimised one is the nearest it has.
        await this.setWindowState('minimized');
        this.visible = false;
      }
      this.poll = setInterval(() => void this.refresh().catch(() => undefined), WINDOW_POLL_MS);
      this.poll.unref();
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

    private readyToShow(): void {
      if (this.shownOnce || this.closed) return;
      this.shownOnce = true;
      this.emit('ready-to-show');
    }

    private onRequestFailed(request: Request): void {
      if (!request.isNavigationRequest() || abortedByShell.has(request)) return;
      const isMainFrame = request.frame() === this.page.mainFrame();
      const description = request.failure()?.errorText ?? 'net::ERR_FAILED';
      this.emit('did-fail-load', {
        code: description.replace(/^net::/, ''),
        description,
        url: toSchemeAddress(request.url()),
        isMainFrame,
      });
      // An error page is still something to show.
      if (isMainFrame) this.readyToShow();
    }

    /** The page's own navigations of the main frame ask first; a sub-frame's go ahead. */
    allowsNavigation(request: Request): boolean {
      if (request.frame() !== this.page.mainFrame()) return true;
      if (this.shellLoad === request.url()) {
        this.shellLoad = null;
        return true;
      }
      const event = preventableEvent();
      this.emit('will-navigate', event, toSchemeAddress(request.url()));
      return !event.defaultPrevented;
    }

    /** Reads the window's place and state, and tells what changed since the last reading. */
    private readState(): Promise<void> {
      this.reading = this.reading.then(async () => {
        if (this.closed || this.browserWindowId === null) return;
        const { bounds } = await this.session.send('Browser.getWindowBounds', {
          windowId: this.browserWindowId,
        });
        const next: Bounds = {
          x: bounds.left ?? 0,
          y: bounds.top ?? 0,
          width: bounds.width ?? 0,
          height: bounds.height ?? 0,
        };
        const state: WindowState = bounds.windowState ?? 'normal';
        const before = { state: this.state, bounds: this.bounds, known: this.known };
        this.state = state;
        this.bounds = next;
        this.known = true;
        // A minimised window reports the place it returns to.
        if (state === 'normal' || state === 'minimized') this.normalBounds = next;
        if (!before.known) return;
        if (before.state !== state) {
          if (before.state === 'maximized') this.emit('unmaximize');
          if (before.state === 'fullscreen') this.emit('leave-full-screen');
          if (state === 'maximized') this.emit('maximize');
          if (state === 'fullscreen') this.emit('enter-full-screen');
        }
        if (before.bounds.x !== next.x || before.bounds.y !== next.y) this.emit('move');
        if (before.bounds.width !== next.width || before.bounds.height !== next.height)
          this.emit('resize');
      });
      return this.reading;
    }

    private async refresh(): Promise<void> {
      await this.readState();
      const { width, height } = this.bounds;
      if (this.state === 'normal' && (width < this.minimum.width || height < this.minimum.height))
        await this.setBounds({});
    }

    private async setWindowBounds(bounds: {
      left?: number;
      top?: number;
      width?: number;
      height?: number;
      windowState?: WindowState;
    }): Promise<void> {
      if (this.closed || this.browserWindowId === null) return;
      await this.session
        .send('Browser.setWindowBounds', { windowId: this.browserWindowId, bounds })
        .catch(() => undefined);
      await this.readState().catch(() => undefined);
    }

    private setWindowState(windowState: WindowState): Promise<void> {
      return this.setWindowBounds({ windowState });
    }

    getBounds(): Bounds {
      return { ...this.bounds };
    }

    getNormalBounds(): Bounds {
      return { ...this.normalBounds };
    }

    async setBounds(bounds: Partial<Bounds>): Promise<void> {
      const next = { ...this.normalBounds, ...bounds };
      if (this.state !== 'normal') await this.setWindowState('normal');
      await this.setWindowBounds({
        left: next.x,
        top: next.y,
        width: Math.max(next.width, this.minimum.width),
        height: Math.max(next.height, this.minimum.height),
      });
    }

    isMaximized(): boolean {
      return this.state === 'maximized';
    }

    async maximize(): Promise<void> {
      this.visible = true;
      await this.setWindowState('maximized');
    }

    async unmaximize(): Promise<void> {
      if (this.state === 'maximized') await this.setWindowState('normal');
    }

    isFullScreen(): boolean {
      return this.state === 'fullscreen';
    }

    async setFullScreen(on: boolean): Promise<void> {
      if (on) this.visible = true;
      if (on !== this.isFullScreen()) await this.setWindowState(on ? 'fullscreen' : 'normal');
    }

    setMenuBarVisibility(visible: boolean): boolean | 'unsupported' {
      // There is no menu bar here, so it is always hidden.
      return visible ? 'unsupported' : true;
    }

    setWindowOpenHandler(handler: (url: string) => void): void {
      this.openHandler = handler;
    }

    markClosed(): void {
      if (this.closed) return;
      this.closed = true;
      if (this.poll) clearInterval(this.poll);
      for (const listener of [...this.closedListeners]) listener();
      onWindowClosed(this);
    }

    async loadURL(url: string): Promise<void> {
      const address = toWebAddress(url);
      let normalised = address;
      try {
        normalised = new URL(address).href;
      } catch {
        // Not an address Chromium will load; goto says why.
      }
      this.shellLoad = normalised;
      try {
        await this.page.goto(address, { waitUntil: 'load' });
      } finally {
        if (this.shellLoad === normalised) this.shellLoad = null;
      }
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

    async isMinimized(): Promise<boolean> {
      await this.readState().catch(() => undefined);
      return this.visible && this.state === 'minimized';
    }

    async restore(): Promise<void> {
      if (this.state === 'minimized') await this.setWindowState('normal');
    }

    isVisible(): boolean {
      return !this.closed && this.visible;
    }

    async show(): Promise<void> {
      if (this.closed) return;
      if (this.state === 'minimized') await this.setWindowState('normal');
      this.visible = true;
      await this.page.bringToFront().catch(() => undefined);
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
      // Whoever listens to the close reads the window as it is now.
      await this.readState().catch(() => undefined);
      const event = preventableEvent();
      this.emit('close', event);
      if (!event.defaultPrevented) this.destroy();
    }

    destroy(): void {
      if (this.closed) return;
      void this.page.close().catch(() => undefined);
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
    windowOfPage.set(page, window);
    await window.setUp(windowOptions);
    if (windowOptions.url !== undefined) await window.loadURL(windowOptions.url);
    return window;
  }

  const app: ShellApp = {
    platform,
    isPackaged: options.packaged ?? false,
    appPath,
    resourcesPath: path.resolve(options.resourcesPath ?? appPath),
    executablePath: process.execPath,
    getPath: (name: AppPathName) => (name === 'home' ? homedir() : userDataDir),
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
        for (const window of [...windows.values()]) {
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

  // Chromium reaches both schemes as mapped https origins, which already have every privilege.
  const protocol: ShellProtocol = {
    registerSchemesAsPrivileged: () => undefined,
    handle(scheme, handler) {
      protocolHandlers.set(scheme, handler);
    },
    loadFile: loadPageFile,
  };
  const safeStorage = keyringSafeStorage(systemKeyHolder());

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

  function runOpener(args: string[]): Promise<void> {
    if (!systemOpener) return Promise.reject(new Error('No program opens addresses here.'));
    return new Promise((resolve, reject) => {
      const child = spawn(systemOpener, args, { detached: true, stdio: 'ignore' });
      child.once('error', reject);
      child.once('spawn', () => {
        child.unref();
        resolve();
      });
    });
  }

  function openExternal(url: string): Promise<void> {
    return runOpener([url]);
  }

  // The file managers are asked the way each system's opener takes it; elsewhere than macOS
  // and Windows the folder is opened, as the opener cannot select a file.
  async function showItemInFolder(file: string): Promise<void> {
    const args =
      platform === 'darwin'
        ? ['-R', file]
        : platform === 'win32'
          ? [`/select,${file}`]
          : [path.dirname(file)];
    await runOpener(args).catch(() => undefined);
  }

  async function trashItem(file: string): Promise<void> {
    if (platform !== 'linux') throw new Error('This shell has no trash on this system.');
    await moveToTrash(file, options.trashHome ?? xdgDataHome());
  }

  return {
    app,
    protocol,
    safeStorage,
    ipc,
    session: {
      setPermissionRequestHandler: (handler) => void (permissionRequestHandler = handler),
      setPermissionCheckHandler: (handler) => void (permissionCheckHandler = handler),
      setDisplayMediaRequestHandler: (handler) => void (displayMediaHandler = handler),
      onHeadersReceived: (hook) => void (headerHook = hook),
    },
    system: {
      openExternal,
      // Only macOS asks before a screen is recorded, and this shell cannot read its answer.
      mediaAccessStatus: () => (process.platform === 'darwin' ? 'unknown' : 'granted'),
      captureSources: async () => 'unsupported',
      displays: () => structuredClone(displayList),
      prefersDarkColors: () => darkColors,
      fileIcon: async () => null,
      showItemInFolder,
      trashItem,
      hostName: () => hostname(),
      freeSpace: freeSpaceOf,
    },
    menu: {
      // There is no menu bar to show it in; the menu is kept as set.
      setApplicationMenu: (items) => void (applicationMenu = items),
      applicationMenu: () => applicationMenu,
    },
    tray: { create: () => 'unsupported' },
    // A headless browser has no system dialogs to show.
    dialog: { chooseFolder: async () => 'unsupported', openFiles: async () => 'unsupported' },
    // The browser tells nothing of the power supply or the heat: mains power, "nominal".
    power: {
      isOnBatteryPower: () => false,
      thermalState: () => 'nominal',
      on: () => () => undefined,
    },
    createWindow,
    allWindows: () => [...windows.values()],
    pageOf: (sender) => pageOfSender([...windows.values()], sender),
  };
}
