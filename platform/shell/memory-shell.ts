import { keyringSafeStorage } from './keyring-storage';
import { loadPageFile } from './page-file-loader';
import { AppEvents, preventableEvent } from './app-events';
import { pageOfSender } from './window-page';
import type { BridgeHost } from './bridge-host';
import type { ScreenPoint, ShellCursor } from './cursor';
import type { ShellAccessibility } from './accessibility';
import type { GlobalInputHook, ShellInputHook } from './input-hook';
import { MemoryNetwork } from './memory-network';
import type { ShellNet } from './network';
import { MemoryChildProcesses } from './memory-child-processes';
import { MemoryNotifications } from './memory-notifications';
import { MemoryUpdater } from './memory-updater';
import { MemoryWebCaches } from './memory-web-caches';
import type {
  AppEventArgs,
  AppEventName,
  AppPathName,
  Bounds,
  CaptureSourceInfo,
  Display,
  DisplayMediaAnswer,
  InvokeHandler,
  IpcSender,
  MediaAccessStatus,
  MenuItem,
  OfferedFileListener,
  OpenFilesOptions,
  PowerEventName,
  PowerSaveBlockerKind,
  ShellPage,
  ShellPower,
  ShellPowerSaveBlocker,
  ThermalState,
  PermissionCheck,
  PermissionRequest,
  PrivilegedScheme,
  ProtocolHandler,
  ProtocolRequest,
  ProtocolResponse,
  ShellSafeStorage,
  ResponseHeaders,
  SendListener,
  Shell,
  ShellApp,
  ShellDialog,
  ShellImage,
  ShellIpc,
  ShellMenu,
  ShellPlatform,
  ShellSession,
  ShellSystem,
  ShellTray,
  ShellWindow,
  Unsupported,
  WindowEventArgs,
  WindowEventName,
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
  /** Addresses loaded, in order. */
  readonly loads: string[];
  /**
   * What the main process did to the window: "restore", "show", "focus", "on-top true",
   * "maximize", "full-screen true", "menu bar false", "destroy"…
   */
  readonly actions: string[];
  minimized: boolean;
  /** The window's state as the system sees it; a test may move it and then emit "move". */
  bounds: Bounds;
  maximized: boolean;
  fullScreen: boolean;
  visible: boolean;
  /** Plays the page or the system: a window event such as a finished load. */
  emit<E extends WindowEventName>(event: E, ...args: WindowEventArgs[E]): void;
  /** Plays the page asking for a window of its own; answers whether a handler heard it. */
  requestNewWindow(url: string): boolean;
}

export interface MemoryShellOptions {
  platform?: ShellPlatform;
  packaged?: boolean;
  /** Whether this start gets the single-instance lock. */
  lockGranted?: boolean;
  userDataDir?: string;
  homeDir?: string;
  /** "Downloads" in the home folder unless given. */
  downloadsDir?: string;
  appPath?: string;
  resourcesPath?: string;
  /** The application's program file; a test may name a script that plays it. */
  executablePath?: string;
  version?: string;
  inApplicationsFolder?: boolean | Unsupported;
  moveToApplications?: boolean | Unsupported;
  hostName?: string;
  /** The network stack; a `MemoryNetwork` that reaches nothing unless given. */
  network?: ShellNet;
}

/** A page as a bridge script sees it, played by a test. */
/** Where a played call comes from: a top frame's address, null for no frame, or a frame inside a page. */
export type PlayedFrame = string | null | { subFrameUrl: string };

function playedSender(frame: PlayedFrame): IpcSender {
  return frame !== null && typeof frame === 'object'
    ? { windowId: 0, senderFrameUrl: frame.subFrameUrl, isMainFrame: false }
    : { windowId: 0, senderFrameUrl: frame, isMainFrame: true };
}

export interface MemoryBridgeOptions {
  frameUrl: string | null;
  argv?: readonly string[];
  /** The shell's reading of a file object's path; throwing means it cannot tell. */
  pathForFile?: (file: Blob) => string;
}

// 1×1 transparent PNG.
const PNG_PIXEL = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  ),
  (char) => char.charCodeAt(0),
);

type AnyListener = (...args: unknown[]) => void;

function addTo<L>(registry: Map<string, Set<L>>, channel: string, listener: L): () => void {
  let set = registry.get(channel);
  if (!set) registry.set(channel, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

export interface MadeTray {
  tooltip: string;
  menu: MenuItem[];
  onClick(): void;
  destroyed: boolean;
}

const DEFAULT_DISPLAY: Display = {
  id: '1',
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 25, width: 1920, height: 1055 },
};

/**
 * A shell with no browser behind it, for tests: it records windows, sends, lifecycle events
 * and what the main process asked of the system, and lets a test play the page (invoke and
 * send from a frame address, or a whole bridge host) or the operating system (emit events).
 */
export class MemoryShell implements Shell {
  readonly events = new AppEvents();
  readonly sent: SentEvent[] = [];
  /** Calls on the application, in order: "quit", "exit 0", "lock", "feature X", "on ready"… */
  readonly appLog: string[] = [];
  readonly executed: { windowId: number; expression: string }[] = [];
  exitCode: number | null = null;
  readonly platform: ShellPlatform;
  private readonly protocolHandlers = new Map<PrivilegedScheme, ProtocolHandler>();
  private readonly invokeHandlers = new Map<string, InvokeHandler>();
  private readonly sendListeners = new Map<string, Set<SendListener>>();
  private readonly fileListeners = new Map<string, Set<OfferedFileListener>>();
  private readonly pageListeners = new Map<number, Map<string, Set<AnyListener>>>();
  private readonly windows = new Map<number, MemoryWindow>();
  private nextWindowId = 1;
  private quitting = false;
  private stopped = false;
  private resolveStopped!: (code: number) => void;
  private readonly stoppedPromise = new Promise<number>(
    (resolve) => (this.resolveStopped = resolve),
  );
  private userDataDir: string;
  private permissionRequestHandler: ((request: PermissionRequest) => unknown) | null = null;
  private permissionCheckHandler: ((check: PermissionCheck) => boolean) | null = null;
  private displayMediaHandler:
    ((request: { frame: IpcSender | null }) => Promise<DisplayMediaAnswer | null>) | null = null;
  private headerHook: ((response: ResponseHeaders) => Record<string, string>) | null = null;
  private appMenu: MenuItem[] | null = null;

  // What the system answers; a test sets them.
  displayList: Display[] = [DEFAULT_DISPLAY];
  darkColors = false;
  icon: ShellImage | null = { width: 16, height: 16 };
  trayAvailable = true;
  screenAccess: () => MediaAccessStatus = () => 'granted';
  sources: () => Promise<CaptureSourceInfo[] | Unsupported> = async () => [];
  /** Answers of the folder dialog, taken in order; an empty list answers "cancelled". */
  readonly folderAnswers: (string | null | Unsupported)[] = [];
  /** Answers of the open-file dialog, taken in order; an empty list answers "cancelled". */
  readonly fileAnswers: (string[] | null | Unsupported)[] = [];
  /** Whether the trash takes files; false plays a trash that refuses. */
  trashTakes = true;
  /** Free space per folder; null (unreadable) unless a test sets it. */
  freeSpaceOf: (folder: string) => number | null = () => null;
  /** The power supply and thermal state the system reports; `emitPower` tells of a change. */
  onBattery = false;
  thermal: ThermalState = 'nominal';
  private readonly powerListeners = new Map<string, Set<() => void>>();
  /** Plays the system's trash itself, such as a real trash folder; recording only when null. */
  trashWith: ((file: string) => Promise<void>) | null = null;

  // What the main process asked of the system.
  readonly opened: string[] = [];
  readonly trays: MadeTray[] = [];
  readonly folderDialogs: {
    windowId: number | null;
    options: { title?: string; defaultPath: string; createFolder: boolean };
  }[] = [];
  readonly fileDialogs: { windowId: number | null; options: OpenFilesOptions }[] = [];
  /** Files shown in the file manager, and files moved to the trash, in order. */
  readonly revealed: string[] = [];
  readonly trashed: string[] = [];
  /** Files opened with their default application, and the error text the system answers. */
  readonly openedFiles: string[] = [];
  openPathError = '';

  readonly app: ShellApp;

  constructor(private readonly options: MemoryShellOptions = {}) {
    this.platform = options.platform ?? 'linux';
    this.userDataDir = options.userDataDir ?? '/memory/user-data';
    this.app = this.makeApp();
    this.net = options.network ?? new MemoryNetwork();
  }

  private makeApp(): ShellApp {
    const log = (entry: string) => this.appLog.push(entry);
    const options = this.options;
    return {
      platform: this.platform,
      isPackaged: options.packaged ?? false,
      appPath: options.appPath ?? '/memory/app',
      resourcesPath: options.resourcesPath ?? '/memory/app',
      executablePath: options.executablePath ?? '/memory/app/Quenfield',
      version: options.version ?? '0.0.0',
      getPath: (name: AppPathName) =>
        name === 'home'
          ? (options.homeDir ?? '/memory/home')
          : name === 'downloads'
            ? (options.downloadsDir ?? `${options.homeDir ?? '/memory/home'}/Downloads`)
            : this.userDataDir,
      setPath: (name: 'userData', value: string) => {
        log(`set ${name} ${value}`);
        this.userDataDir = value;
      },
      enableWebFeature: (name) => log(`feature ${name}`),
      requestSingleInstanceLock: () => {
        log('lock');
        return options.lockGranted ?? true;
      },
      setAsDefaultProtocolClient: (scheme) => {
        log(`protocol client ${scheme}`);
        return true;
      },
      setAppUserModelId: (id) => {
        log(`user model id ${id}`);
        return true;
      },
      isInApplicationsFolder: () => options.inApplicationsFolder ?? true,
      moveToApplicationsFolder: ({ replaceExisting }) => {
        log(`move to applications${replaceExisting ? ', replacing' : ''}`);
        return options.moveToApplications ?? false;
      },
      focus: (focusOptions) => log(focusOptions?.steal ? 'focus, stealing' : 'focus'),
      on: <E extends AppEventName>(event: E, listener: (...args: AppEventArgs[E]) => void) => {
        log(`on ${event}`);
        return this.events.on(event, listener);
      },
      whenReady: () => this.events.whenReady(),
      quit: () => {
        log('quit');
        if (this.stopped) return;
        // Before ready nothing runs yet: the shell just ends.
        if (!this.events.isReady) return this.stop(0);
        if (this.events.emitPreventable('before-quit')) return;
        this.quitting = true;
        // A window that keeps itself open on close stops the quit, as a native shell does.
        for (const window of [...this.windows.values()]) {
          if (window.isClosed()) continue;
          if (this.askToClose(window)) {
            this.quitting = false;
            return;
          }
          window.destroy();
        }
        if (this.events.emitPreventable('will-quit')) {
          this.quitting = false;
          return;
        }
        this.stop(0);
      },
      exit: (code = 0) => {
        log(`exit ${code}`);
        this.stop(code);
      },
      whenStopped: () => this.stoppedPromise,
    };
  }

  readonly session: ShellSession = {
    setPermissionRequestHandler: (handler) => void (this.permissionRequestHandler = handler),
    setPermissionCheckHandler: (handler) => void (this.permissionCheckHandler = handler),
    setDisplayMediaRequestHandler: (handler) => void (this.displayMediaHandler = handler),
    onHeadersReceived: (hook) => void (this.headerHook = hook),
  };

  readonly system: ShellSystem = {
    openExternal: async (url) => void this.opened.push(url),
    mediaAccessStatus: () => this.screenAccess(),
    captureSources: () => this.sources(),
    displays: () => structuredClone(this.displayList),
    prefersDarkColors: () => this.darkColors,
    fileIcon: async () => this.icon,
    showItemInFolder: async (file) => void this.revealed.push(file),
    openPath: async (file) => {
      this.openedFiles.push(file);
      return this.openPathError;
    },
    trashItem: async (file) => {
      if (!this.trashTakes) throw new Error('The trash did not take the file.');
      await this.trashWith?.(file);
      this.trashed.push(file);
    },
    hostName: () => this.options.hostName ?? 'memory-host',
    freeSpace: async (folder) => this.freeSpaceOf(folder),
  };

  readonly power: ShellPower = {
    isOnBatteryPower: () => this.onBattery,
    thermalState: () => this.thermal,
    on: (event, listener) => addTo(this.powerListeners, event, listener),
  };

  /** Every power-save blocker started, in order, with whether it was stopped. */
  readonly powerSaveBlocks: { id: number; kind: PowerSaveBlockerKind; stopped: boolean }[] = [];

  readonly powerSaveBlocker: ShellPowerSaveBlocker = {
    start: (kind) => {
      const id = this.powerSaveBlocks.length + 1;
      this.powerSaveBlocks.push({ id, kind, stopped: false });
      return id;
    },
    stop: (id) => {
      const block = this.powerSaveBlocks.find((started) => started.id === id && !started.stopped);
      if (block) block.stopped = true;
      return block !== undefined;
    },
    isStarted: (id) =>
      this.powerSaveBlocks.some((started) => started.id === id && !started.stopped),
  };

  /** The blockers that run now. */
  runningBlockers(): number[] {
    return this.powerSaveBlocks.filter((block) => !block.stopped).map((block) => block.id);
  }

  /** Plays the system: the power supply or the thermal state changed. */
  emitPower(event: PowerEventName): void {
    for (const listener of [...(this.powerListeners.get(event) ?? [])]) listener();
  }

  pageOf(sender: IpcSender): ShellPage | null {
    return pageOfSender(this.allWindows(), sender);
  }

  readonly menu: ShellMenu = {
    setApplicationMenu: (items) => void (this.appMenu = items),
    applicationMenu: () => this.appMenu,
  };

  readonly tray: ShellTray = {
    create: (options) => {
      if (!this.trayAvailable) return 'unsupported';
      const made: MadeTray = { ...options, destroyed: false };
      this.trays.push(made);
      return { destroy: () => void (made.destroyed = true) };
    },
  };

  readonly dialog: ShellDialog = {
    chooseFolder: async (window, options) => {
      this.folderDialogs.push({ windowId: window?.id ?? null, options });
      return this.folderAnswers.length > 0 ? this.folderAnswers.shift()! : null;
    },
    openFiles: async (window, options) => {
      this.fileDialogs.push({ windowId: window?.id ?? null, options });
      return this.fileAnswers.length > 0 ? this.fileAnswers.shift()! : null;
    },
  };

  /** Plays the engine: a page asks for a permission. */
  async requestPermission(request: PermissionRequest): Promise<boolean> {
    return (await this.permissionRequestHandler?.(request)) === true;
  }

  /** Plays the engine: it checks whether a permission is held. */
  checkPermission(check: PermissionCheck): boolean {
    return this.permissionCheckHandler?.(check) === true;
  }

  /** Plays the engine: a page asks to capture the screen. */
  async requestDisplayMedia(frame: IpcSender | null): Promise<DisplayMediaAnswer | null> {
    return this.displayMediaHandler ? this.displayMediaHandler({ frame }) : null;
  }

  /** Emits a window's close event; answers whether a listener kept the window. */
  private askToClose(window: MemoryWindow): boolean {
    const event = preventableEvent();
    window.emit('close', event);
    return event.defaultPrevented;
  }

  /** The schemes declared privileged, and whether that came before ready. */
  readonly privilegedSchemes: Array<{ scheme: PrivilegedScheme; beforeReady: boolean }> = [];

  readonly protocol = {
    registerSchemesAsPrivileged: (schemes: readonly PrivilegedScheme[]) => {
      for (const scheme of schemes)
        this.privilegedSchemes.push({ scheme, beforeReady: !this.events.isReady });
    },
    handle: (scheme: PrivilegedScheme, handler: ProtocolHandler) => {
      this.protocolHandlers.set(scheme, handler);
    },
    loadFile: loadPageFile,
  };

  /** Whether the test cipher is on; off plays a computer without encryption. */
  encryptionAvailable = true;

  // A working test cipher under a fixed test key: real sealing, so damage is noticed.
  readonly safeStorage: ShellSafeStorage = (() => {
    const sealed = keyringSafeStorage({
      read: async () => Buffer.alloc(32, 7).toString('base64'),
      store: async () => undefined,
    });
    return {
      isEncryptionAvailable: async () => this.encryptionAvailable,
      storageBackend: async () => (this.encryptionAvailable ? 'keyring' : null),
      encryptString: (text: string) => sealed.encryptString(text),
      decryptString: (data: Uint8Array) => sealed.decryptString(data),
    };
  })();

  readonly ipc: ShellIpc = {
    handle: (channel: string, handler: InvokeHandler) => {
      if (this.invokeHandlers.has(channel))
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      this.invokeHandlers.set(channel, handler);
    },
    removeHandler: (channel: string) => {
      this.invokeHandlers.delete(channel);
    },
    on: (channel, listener) => addTo(this.sendListeners, channel, listener),
    onOfferedFile: (channel, listener) => addTo(this.fileListeners, channel, listener),
  };

  private stop(code: number): void {
    if (this.stopped) return;
    this.stopped = true;
    this.exitCode = code;
    this.resolveStopped(code);
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  async createWindow(options: WindowOptions): Promise<ShellWindow> {
    return this.openWindow(options);
  }

  /** Like `createWindow`, but at once, so a test sees the window the moment it exists. */
  openWindow(options: WindowOptions): MemoryWindow {
    const id = this.nextWindowId++;
    const sent: SentEvent[] = [];
    const loads: string[] = [];
    const actions: string[] = [];
    let address = options.url ?? 'about:blank';
    if (options.url !== undefined) loads.push(options.url);
    let closed = false;
    let normalBounds: Bounds = {
      x: options.bounds?.x ?? 0,
      y: options.bounds?.y ?? 0,
      width: options.bounds?.width ?? options.width ?? 800,
      height: options.bounds?.height ?? options.height ?? 600,
    };
    let openHandler: ((url: string) => void) | null = null;
    const closedListeners = new Set<() => void>();
    const windowListeners = new Map<string, Set<AnyListener>>();
    const pageListeners = new Map<string, Set<AnyListener>>();
    this.pageListeners.set(id, pageListeners);
    const emit: MemoryWindow['emit'] = (event, ...args) => {
      for (const listener of [...(windowListeners.get(event) ?? [])]) listener(...args);
    };
    const destroy = () => {
      if (closed) return;
      closed = true;
      actions.push('destroy');
      this.windows.delete(id);
      this.pageListeners.delete(id);
      for (const listener of [...closedListeners]) listener();
      if (this.windows.size === 0 && !this.quitting) this.events.emit('window-all-closed');
    };
    const window: MemoryWindow = {
      id,
      options,
      sent,
      loads,
      actions,
      unsupportedOptions: [],
      minimized: false,
      bounds: { ...normalBounds },
      maximized: false,
      fullScreen: false,
      visible: options.show !== false,
      loadURL: async (url) => {
        address = url;
        loads.push(url);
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
        for (const listener of [...(pageListeners.get(channel) ?? [])])
          listener(...structuredClone(args));
      },
      show: async () => {
        actions.push('show');
        window.visible = true;
      },
      isVisible: () => window.visible,
      focus: async () => void actions.push('focus'),
      isMinimized: async () => window.minimized,
      captureSourceId: () => `window:${id}:0`,
      minimize: async () => {
        actions.push('minimize');
        window.minimized = true;
      },
      restore: async () => {
        actions.push('restore');
        window.minimized = false;
      },
      setAlwaysOnTop: (on) => {
        actions.push(`on-top ${on}`);
        return true;
      },
      getBounds: () => ({ ...window.bounds }),
      getNormalBounds: () =>
        window.maximized || window.fullScreen ? { ...normalBounds } : { ...window.bounds },
      setBounds: async (bounds) => {
        const next = { ...window.bounds, ...bounds };
        const moved = next.x !== window.bounds.x || next.y !== window.bounds.y;
        const resized = next.width !== window.bounds.width || next.height !== window.bounds.height;
        window.bounds = next;
        if (!window.maximized && !window.fullScreen) normalBounds = { ...next };
        if (moved) emit('move');
        if (resized) emit('resize');
      },
      isMaximized: () => window.maximized,
      maximize: async () => {
        actions.push('maximize');
        if (window.maximized) return;
        normalBounds = window.getNormalBounds();
        window.maximized = true;
        window.visible = true;
        emit('maximize');
      },
      unmaximize: async () => {
        actions.push('unmaximize');
        if (!window.maximized) return;
        window.maximized = false;
        window.bounds = { ...normalBounds };
        emit('unmaximize');
      },
      isFullScreen: () => window.fullScreen,
      setFullScreen: async (on) => {
        actions.push(`full-screen ${on}`);
        if (window.fullScreen === on) return;
        if (on) normalBounds = window.getNormalBounds();
        window.fullScreen = on;
        window.visible = true;
        emit(on ? 'enter-full-screen' : 'leave-full-screen');
      },
      setMenuBarVisibility: (visible) => {
        actions.push(`menu bar ${visible}`);
        return true;
      },
      setWindowOpenHandler: (handler) => void (openHandler = handler),
      requestNewWindow: (url) => {
        openHandler?.(url);
        return openHandler !== null;
      },
      capturePage: async () => PNG_PIXEL.slice(),
      on: (event, listener) => addTo(windowListeners, event, listener as AnyListener),
      emit,
      close: async () => {
        if (closed || this.askToClose(window)) return;
        destroy();
      },
      destroy,
      isClosed: () => closed,
      onClosed: (listener) => {
        closedListeners.add(listener);
        return () => closedListeners.delete(listener);
      },
    };
    this.windows.set(id, window);
    this.appLog.push(`window ${options.url ?? 'blank'}`);
    return window;
  }

  allWindows(): MemoryWindow[] {
    return [...this.windows.values()];
  }

  /** Plays the operating system: fires a lifecycle event. */
  emit<E extends AppEventName>(event: E, ...args: AppEventArgs[E]): void {
    this.events.emit(event, ...args);
  }

  /** Plays a page: an invoke from the top frame at `frame` (null for no frame), or a frame in it. */
  async invoke(channel: string, frame: PlayedFrame, ...args: unknown[]): Promise<unknown> {
    return this.invokeFrom(playedSender(frame), channel, args);
  }

  private async invokeFrom(sender: IpcSender, channel: string, args: unknown[]): Promise<unknown> {
    const handler = this.invokeHandlers.get(channel);
    if (!handler) throw new Error(`No handler registered for '${channel}'`);
    return structuredClone(await handler(sender, ...structuredClone(args)));
  }

  /** Plays a page: a send from `frame`. */
  send(channel: string, frame: PlayedFrame, ...args: unknown[]): void {
    this.sendFrom(playedSender(frame), channel, args);
  }

  private sendFrom(sender: IpcSender, channel: string, args: unknown[]): void {
    for (const listener of [...(this.sendListeners.get(channel) ?? [])])
      listener(sender, ...structuredClone(args));
  }

  /** Plays the shell finding the path of a file a page offered on `channel`. */
  offerFile(channel: string, frame: PlayedFrame, path: string): void {
    const sender = playedSender(frame);
    for (const listener of [...(this.fileListeners.get(channel) ?? [])]) listener(sender, path);
  }

  /** A bridge host for a page in `window`, wired to this shell's handlers and sends. */
  bridgeHost(window: MemoryWindow, page: MemoryBridgeOptions): BridgeHost & { exposed: object[] } {
    const sender: IpcSender = {
      windowId: window.id,
      senderFrameUrl: page.frameUrl,
      isMainFrame: true,
    };
    const listeners = this.pageListeners.get(window.id);
    if (!listeners) throw new Error('The window is closed.');
    const exposed: object[] = [];
    return {
      exposed,
      platform: this.platform,
      argv: page.argv ?? window.options.arguments ?? [],
      ipc: {
        invoke: (channel, ...args) => this.invokeFrom(sender, channel, args),
        send: (channel, ...args) => this.sendFrom(sender, channel, args),
        on: (channel, listener) => addTo(listeners, channel, (...args) => listener(...args)),
      },
      offerFile: async (channel, file) => {
        if (!page.pathForFile) throw new Error('This shell cannot read file paths.');
        const path = page.pathForFile(file);
        if (path) {
          for (const listener of [...(this.fileListeners.get(channel) ?? [])])
            listener(sender, path);
        }
        return path;
      },
      expose: (_name, value) => void exposed.push(value),
    };
  }

  // The pointer and input of the whole computer, as a test sets them.
  /** Where the system's pointer is. */
  cursorAt: ScreenPoint | Unsupported = { x: 0, y: 0 };
  /** macOS: whether the application is a trusted accessibility client. */
  accessibilityTrust: boolean | Unsupported = true;
  /** The `prompt` of every trust query, in order. */
  readonly accessibilityQueries: boolean[] = [];
  /** What loading the native input hook gives; a `MemoryInputHook` plays one. */
  inputHookModule: GlobalInputHook | Unsupported = 'unsupported';

  readonly cursor: ShellCursor = {
    position: () => (this.cursorAt === 'unsupported' ? 'unsupported' : { ...this.cursorAt }),
  };

  readonly accessibility: ShellAccessibility = {
    isTrustedClient: (prompt) => {
      this.accessibilityQueries.push(prompt);
      return this.platform === 'darwin' ? this.accessibilityTrust : true;
    },
  };

  readonly inputHook: ShellInputHook = { load: async () => this.inputHookModule };
  // Self-update, notifications, web caches and helper processes, each played by a test.
  readonly updater = new MemoryUpdater(() => this.app.quit());
  readonly notifications = new MemoryNotifications();
  readonly webCaches = new MemoryWebCaches(() => this.userDataDir);
  readonly childProcesses = new MemoryChildProcesses();

  // The network stack, as the test handed it in.
  readonly net: ShellNet;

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
    const response = await handler({
      url,
      method: init.method ?? 'GET',
      headers: init.headers ?? {},
    });
    const headers = response.headers ?? {};
    return { ...response, headers: this.headerHook ? this.headerHook({ url, headers }) : headers };
  }
}
