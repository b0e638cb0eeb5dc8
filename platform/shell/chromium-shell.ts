import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Route } from 'playwright-core';
import {
  MAPPED_WEB_ORIGINS,
  payloadToScheme,
  payloadToWeb,
  toSchemeAddress,
  toWebAddress,
} from './address-mapping';
import {
  ChromiumNotFoundError,
  chromiumArguments,
  findChromium,
  runningAsRoot,
} from './chromium-program';
import { AppEvents } from './app-events';
import type {
  InvokeHandler,
  IpcSender,
  PrivilegedScheme,
  ProtocolHandler,
  SendListener,
  Shell,
  ShellApp,
  ShellIpc,
  ShellPlatform,
  ShellProtocol,
  ShellWindow,
  WindowOptions,
} from './shell';
import { SHELL_CALL_BINDING, SHELL_DELIVER, windowPrelude } from './window-prelude';

export interface ChromiumShellOptions {
  /** Headless unless a display is there; tests always run headless. */
  headless?: boolean;
  /** The browser profile folder; a fresh temporary one (removed at stop) when missing. */
  profileDir?: string;
  executablePath?: string;
  /** Web-engine features turned on by name, like "CanvasDrawElement". */
  blinkFeatures?: string[];
  platform?: ShellPlatform;
}

interface ShellCall {
  kind: 'invoke' | 'send';
  channel: string;
  args: unknown[];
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

/**
 * The real shell: Chromium driven over the DevTools protocol. Windows are pages of one
 * browser profile; the privileged schemes are answered by request interception.
 */
export async function createChromiumShell(options: ChromiumShellOptions = {}): Promise<Shell> {
  const executablePath = options.executablePath ?? findChromium();
  if (!executablePath) throw new ChromiumNotFoundError();
  const platform = options.platform ?? currentPlatform();
  const ownsProfile = !options.profileDir;
  const profileDir = options.profileDir ?? mkdtempSync(path.join(tmpdir(), 'quenfield-chromium-'));

  const events = new AppEvents();
  const protocolHandlers = new Map<PrivilegedScheme, ProtocolHandler>();
  const invokeHandlers = new Map<string, InvokeHandler>();
  const sendListeners = new Map<string, Set<SendListener>>();
  const windows = new Map<number, ChromiumWindow>();
  let nextWindowId = 1;
  let quitting = false;
  let stopped = false;
  let resolveStopped!: () => void;
  const stoppedPromise = new Promise<void>((resolve) => (resolveStopped = resolve));

  const context: BrowserContext = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: options.headless ?? true,
    args: chromiumArguments({
      isRoot: runningAsRoot(),
      blinkFeatures: options.blinkFeatures ?? [],
    }),
    viewport: null,
    // The main process decides what a signal means.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });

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
  await context.route(MAPPED_ORIGIN_PATTERN, answerRoute);

  async function stop(): Promise<void> {
    if (stopped) return;
    stopped = true;
    await context.close().catch(() => undefined);
    if (ownsProfile) rmSync(profileDir, { recursive: true, force: true });
    resolveStopped();
  }

  context.on('close', () => {
    // The browser went away on its own: every window is gone.
    for (const window of windows.values()) window.markClosed();
    if (!stopped) void stop();
  });

  function onWindowClosed(window: ChromiumWindow): void {
    windows.delete(window.id);
    if (windows.size === 0 && !quitting && !stopped) events.emit('window-all-closed');
  }

  async function receiveCall(
    page: Page,
    windowId: number,
    frameUrl: string,
    call: ShellCall,
  ): Promise<unknown> {
    const sender: IpcSender = {
      windowId,
      senderFrameUrl: frameUrl ? toSchemeAddress(frameUrl) : null,
    };
    const args = payloadToScheme(Array.isArray(call.args) ? call.args : []);
    if (call.kind === 'send') {
      for (const listener of [...(sendListeners.get(call.channel) ?? [])])
        listener(sender, ...args);
      return undefined;
    }
    const handler = invokeHandlers.get(call.channel);
    if (!handler) throw new Error(`No handler registered for '${call.channel}'`);
    return payloadToWeb(await handler(sender, ...args));
  }

  class ChromiumWindow implements ShellWindow {
    readonly id = nextWindowId++;
    private closed = false;
    private readonly closedListeners = new Set<() => void>();

    constructor(private readonly page: Page) {
      page.on('close', () => this.markClosed());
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
      const payload = payloadToWeb(args);
      void this.page
        .evaluate(
          ([name, deliver, values]) => {
            const target = (window as unknown as Record<string, unknown>)[deliver];
            if (typeof target === 'function') target(name, values);
          },
          [channel, SHELL_DELIVER, payload] as const,
        )
        .catch(() => undefined);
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

  async function createWindow(windowOptions: WindowOptions): Promise<ShellWindow> {
    const blank = context
      .pages()
      .find((page) => page.url() === 'about:blank' && !pagesInUse.has(page));
    const page = blank ?? (await context.newPage());
    pagesInUse.add(page);
    const window = new ChromiumWindow(page);
    windows.set(window.id, window);
    if (windowOptions.width && windowOptions.height) {
      await page
        .setViewportSize({ width: windowOptions.width, height: windowOptions.height })
        .catch(() => undefined);
    }
    await page.exposeBinding(SHELL_CALL_BINDING, (source, call: ShellCall) =>
      receiveCall(page, window.id, source.frame.url(), call),
    );
    if (windowOptions.bridgeScript !== undefined) {
      await page.addInitScript(
        windowPrelude({
          platform,
          argv: windowOptions.arguments ?? [],
          bridgeScript: windowOptions.bridgeScript,
        }),
      );
    }
    await window.loadURL(windowOptions.url);
    return window;
  }
  const pagesInUse = new WeakSet<Page>();

  const app: ShellApp = {
    platform,
    on: (event, listener) => events.on(event, listener),
    whenReady: () => events.whenReady(),
    quit() {
      if (stopped) return;
      if (events.emitPreventable('before-quit')) return;
      quitting = true;
      void (async () => {
        for (const window of [...windows.values()]) await window.close();
        if (events.emitPreventable('will-quit')) {
          quitting = false;
          return;
        }
        await stop();
      })();
    },
    exit() {
      void stop();
    },
    whenStopped: () => stoppedPromise,
  };

  const protocol: ShellProtocol = {
    handle(scheme, handler) {
      protocolHandlers.set(scheme, handler);
    },
  };

  const ipc: ShellIpc = {
    handle(channel, handler) {
      if (invokeHandlers.has(channel))
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      invokeHandlers.set(channel, handler);
    },
    removeHandler(channel) {
      invokeHandlers.delete(channel);
    },
    on(channel, listener) {
      let set = sendListeners.get(channel);
      if (!set) sendListeners.set(channel, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  };

  // A macrotask later, so a caller that awaited this function has attached its listeners.
  setImmediate(() => events.emit('ready'));

  return {
    app,
    protocol,
    ipc,
    createWindow,
    allWindows: () => [...windows.values()],
  };
}
