import { AppEvents } from './app-events';
import type {
  AppEventArgs,
  AppEventName,
  InvokeHandler,
  IpcSender,
  PrivilegedScheme,
  ProtocolHandler,
  ProtocolRequest,
  ProtocolResponse,
  SendListener,
  Shell,
  ShellApp,
  ShellPlatform,
  ShellWindow,
  WindowOptions,
} from './shell';

export interface SentEvent {
  windowId: number;
  channel: string;
  args: unknown[];
}

export interface MemoryWindow extends ShellWindow {
  readonly options: WindowOptions;
  readonly sent: SentEvent[];
}

/**
 * A shell with no browser behind it, for tests: it records windows, sends and lifecycle
 * events, and lets a test play the page (invoke and send from a frame address) or the
 * operating system (emit lifecycle events).
 */
export class MemoryShell implements Shell {
  readonly events = new AppEvents();
  readonly sent: SentEvent[] = [];
  readonly appLog: string[] = [];
  readonly executed: { windowId: number; expression: string }[] = [];
  exitCode: number | null = null;
  private readonly protocolHandlers = new Map<PrivilegedScheme, ProtocolHandler>();
  private readonly invokeHandlers = new Map<string, InvokeHandler>();
  private readonly sendListeners = new Map<string, Set<SendListener>>();
  private readonly windows = new Map<number, MemoryWindow>();
  private nextWindowId = 1;
  private stopped = false;
  private resolveStopped!: () => void;
  private readonly stoppedPromise = new Promise<void>((resolve) => (this.resolveStopped = resolve));

  readonly app: ShellApp;

  constructor(readonly platform: ShellPlatform = 'linux') {
    this.app = this.makeApp();
  }

  private makeApp(): ShellApp {
    return {
      platform: this.platform,
      on: <E extends AppEventName>(event: E, listener: (...args: AppEventArgs[E]) => void) =>
        this.events.on(event, listener),
      whenReady: () => this.events.whenReady(),
      quit: () => {
        this.appLog.push('quit');
        if (this.stopped) return;
        if (this.events.emitPreventable('before-quit')) return;
        for (const window of [...this.windows.values()]) void window.close();
        if (this.events.emitPreventable('will-quit')) return;
        this.stop(0);
      },
      exit: (code = 0) => {
        this.appLog.push(`exit ${code}`);
        this.stop(code);
      },
      whenStopped: () => this.stoppedPromise,
    };
  }

  readonly protocol = {
    handle: (scheme: PrivilegedScheme, handler: ProtocolHandler) => {
      this.protocolHandlers.set(scheme, handler);
    },
  };

  readonly ipc = {
    handle: (channel: string, handler: InvokeHandler) => {
      if (this.invokeHandlers.has(channel))
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      this.invokeHandlers.set(channel, handler);
    },
    removeHandler: (channel: string) => {
      this.invokeHandlers.delete(channel);
    },
    on: (channel: string, listener: SendListener) => {
      let set = this.sendListeners.get(channel);
      if (!set) this.sendListeners.set(channel, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
  };

  private stop(code: number): void {
    if (this.stopped) return;
    this.stopped = true;
    this.exitCode = code;
    this.resolveStopped();
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  async createWindow(options: WindowOptions): Promise<ShellWindow> {
    const id = this.nextWindowId++;
    const sent: SentEvent[] = [];
    let address = options.url;
    let closed = false;
    const closedListeners = new Set<() => void>();
    const window: MemoryWindow = {
      id,
      options,
      sent,
      loadURL: async (url) => {
        address = url;
      },
      url: () => address,
      executeJavaScript: async (expression) => {
        this.executed.push({ windowId: id, expression });
        return undefined;
      },
      send: (channel, ...args) => {
        if (closed) return;
        const event = { windowId: id, channel, args };
        sent.push(event);
        this.sent.push(event);
      },
      close: async () => {
        if (closed) return;
        closed = true;
        this.windows.delete(id);
        for (const listener of [...closedListeners]) listener();
        if (this.windows.size === 0) this.events.emit('window-all-closed');
      },
      isClosed: () => closed,
      onClosed: (listener) => {
        closedListeners.add(listener);
        return () => closedListeners.delete(listener);
      },
    };
    this.windows.set(id, window);
    return window;
  }

  allWindows(): MemoryWindow[] {
    return [...this.windows.values()];
  }

  /** Plays the operating system: fires a lifecycle event. */
  emit<E extends AppEventName>(event: E, ...args: AppEventArgs[E]): void {
    this.events.emit(event, ...args);
  }

  /** Plays a page: an invoke from a frame at `frameUrl` (null for a frame that is gone). */
  async invoke(channel: string, frameUrl: string | null, ...args: unknown[]): Promise<unknown> {
    const handler = this.invokeHandlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    const sender: IpcSender = { windowId: 0, senderFrameUrl: frameUrl };
    return handler(sender, ...args);
  }

  /** Plays a page: a send from a frame at `frameUrl`. */
  send(channel: string, frameUrl: string | null, ...args: unknown[]): void {
    const sender: IpcSender = { windowId: 0, senderFrameUrl: frameUrl };
    for (const listener of [...(this.sendListeners.get(channel) ?? [])]) listener(sender, ...args);
  }

  hasHandler(channel: string): boolean {
    return this.invokeHandlers.has(channel);
  }

  /** Plays the page's loader: a request to a privileged scheme. */
  async request(
    url: string,
    init: Partial<Omit<ProtocolRequest, 'url'>> = {},
  ): Promise<ProtocolResponse> {
    const scheme: PrivilegedScheme | null = url.startsWith('app://')
      ? 'app'
      : url.startsWith('media://')
        ? 'media'
        : null;
    const handler = scheme ? this.protocolHandlers.get(scheme) : undefined;
    if (!handler) throw new Error(`No protocol handler for ${url}`);
    return handler({ url, method: init.method ?? 'GET', headers: init.headers ?? {} });
  }
}
