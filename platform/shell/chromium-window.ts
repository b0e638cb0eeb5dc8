import type { CDPSession, Page, Request } from 'playwright-core';
import { payloadToScheme, toSchemeAddress, toWebAddress } from './address-mapping';
import { preventableEvent } from './app-events';
import { PageChannel, type PageChannelHandlers } from './page-channel';
import type {
  Bounds,
  ShellPlatform,
  ShellWindow,
  UnsupportedWindowOption,
  WindowEventArgs,
  WindowEventName,
  WindowOptions,
} from './shell';
import { parseColor } from './window-color';
import { GUARD_BINDING, readGuardCall, windowGuard } from './window-guard';
import { windowPrelude } from './window-prelude';
import type { ByteRoad } from './byte-road';

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at === -1 ? url : url.slice(0, at);
}

// How often a window's place and state are read: the DevTools protocol reports no changes
// of them.
const WINDOW_POLL_MS = 500;

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

type AnyWindowListener = (...args: unknown[]) => void;

/** What a window needs of the shell it belongs to. */
export interface WindowHost {
  platform: ShellPlatform;
  /** Where the calls of the window's bridge go. */
  channelHandlers: PageChannelHandlers;
  /** Where the large byte arrays of the window's calls go ahead of them. */
  byteRoad: ByteRoad;
  /** The window is gone, whoever closed it. */
  closed(window: ChromiumWindow): void;
}

/**
 * One window: a page of the browser alone in an app window, its place and state read and set
 * over the DevTools protocol, its bridge carried by a page channel.
 */
export class ChromiumWindow implements ShellWindow {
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
  /** Navigations of the main frame the shell refused, whose failure is no failed load. */
  private readonly refusedLoads = new Set<string>();
  /** Until the first `loadURL` the window shows its blank start page, which is no load of its own. */
  private loading = false;

  constructor(
    readonly id: number,
    readonly page: Page,
    private readonly session: CDPSession,
    private readonly host: WindowHost,
  ) {
    page.on('close', () => this.markClosed());
    page.on('load', () => {
      if (this.loading) this.emit('did-finish-load', this.url());
    });
    page.on('domcontentloaded', () => {
      if (this.loading) this.readyToShow();
    });
    page.on('console', (message) => this.emit('console-message', message.text()));
    page.on('crash', () => this.emit('render-process-gone', { reason: 'crashed' }));
    page.on('requestfailed', (request) => this.onRequestFailed(request));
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
    // The guard tells what the page wanted a window for, and when the member closes the window
    // with its keys; a window that opened all the same (past the guard) is closed by the shell,
    // and its address told here.
    session.on('Runtime.bindingCalled', ({ name, payload }) => {
      if (name !== GUARD_BINDING) return;
      const call = readGuardCall(payload);
      if (call?.kind === 'open') this.openHandler?.(toSchemeAddress(call.url));
      if (call?.kind === 'close') void this.close();
    });
    session.on('Page.windowOpen', ({ url }) => this.openHandler?.(toSchemeAddress(url)));
  }

  async setUp(windowOptions: WindowOptions): Promise<void> {
    await this.session.send('Page.enable');
    // The page's reads always reach their server: the app expects each answer to be the
    // server's own of the moment, and an answer kept by the engine's cache would be older.
    await this.session.send('Network.enable');
    await this.session.send('Network.setCacheDisabled', { cacheDisabled: true });
    this.mainFrameId = (await this.session.send('Page.getFrameTree')).frameTree.frame.id;
    this.browserWindowId = (await this.session.send('Browser.getWindowForTarget')).windowId;
    this.minimum = {
      width: windowOptions.minWidth ?? 0,
      height: windowOptions.minHeight ?? 0,
    };
    if (windowOptions.hiddenTitleBar) this.unsupportedOptions.push('hiddenTitleBar');
    if (windowOptions.material) this.unsupportedOptions.push('material');
    // A browser window cannot float above other programs or hide from captures: it opens as a
    // small app window and says so.
    if (windowOptions.floating) this.unsupportedOptions.push('topLevel', 'captureExclusion');
    if (windowOptions.floating?.material) this.unsupportedOptions.push('vibrancy');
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
    await this.session.send('Runtime.enable');
    await this.session.send('Runtime.addBinding', { name: GUARD_BINDING });
    await this.page.addInitScript(windowGuard(this.host.platform));
    if (windowOptions.bridgeScript !== undefined) {
      this.channel = await PageChannel.open(
        this.session,
        this.id,
        this.host.channelHandlers,
        this.host.byteRoad,
      );
      await this.page.addInitScript(
        windowPrelude({
          platform: this.host.platform,
          argv: windowOptions.arguments ?? [],
          bridgeScript: windowOptions.bridgeScript,
          byteRoad: this.channel.byteRoad(),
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
    if (!request.isNavigationRequest()) return;
    const isMainFrame = request.frame() === this.page.mainFrame();
    // A navigation the shell stopped itself is no failed load.
    if (isMainFrame && this.refusedLoads.delete(withoutFragment(request.url()))) return;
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

  /** The main frame's id, the same as its page's, once the window is set up. */
  mainFrame(): string | null {
    return this.mainFrameId;
  }

  /** The page's own navigations of the main frame ask first (`url` has no fragment). */
  allowsNavigation(url: string): boolean {
    if (this.shellLoad !== null && withoutFragment(this.shellLoad) === url) {
      this.shellLoad = null;
      return true;
    }
    const event = preventableEvent();
    this.emit('will-navigate', event, toSchemeAddress(url));
    if (!event.defaultPrevented) return true;
    this.refusedLoads.add(url);
    return false;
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
    this.host.byteRoad.forget(this.id);
    for (const listener of [...this.closedListeners]) listener();
    this.host.closed(this);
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
    this.loading = true;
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

  captureSourceId(): string | null {
    return null;
  }

  async minimize(): Promise<void> {
    if (this.state !== 'minimized') await this.setWindowState('minimized');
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
