// The desktop web-application shell as the main process sees it. Addresses are always in
// scheme form (`app://quenfield/...`, `media://local/...`); how an implementation carries
// them is its own affair.

// The pointer and input of the whole computer, for the recorder's pointer feed.
import type { ShellAccessibility } from './accessibility';
import type { ShellCursor } from './cursor';
import type { ShellInputHook } from './input-hook';
export type { ShellAccessibility } from './accessibility';
export type { ScreenPoint, ShellCursor } from './cursor';
export type { GlobalInputHook, InputHookEvent, ShellInputHook } from './input-hook';
import type { ShellChildProcesses } from './child-processes';
import type { ShellNotifications } from './notifications';
import type { ShellUpdater } from './updater';
import type { ShellWebCaches } from './web-caches';

// The network stack for uploads and downloads of the main process.
import type { ShellNet } from './network';
export type { NetMethod, NetRequest, NetResponse, ShellNet } from './network';

export type ShellPlatform = 'darwin' | 'win32' | 'linux';

/** What a shell answers for a system facility it does not have; it never pretends. */
export type Unsupported = 'unsupported';

export type AppEventName =
  | 'will-finish-launching'
  | 'ready'
  | 'second-instance'
  | 'open-url'
  | 'activate'
  | 'before-quit'
  | 'window-all-closed'
  | 'will-quit';

/** Handed to listeners of events whose default a listener may prevent. */
export interface PreventableEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface AppEventArgs {
  'will-finish-launching': [];
  ready: [];
  'second-instance': [event: PreventableEvent, argv: string[]];
  'open-url': [event: PreventableEvent, url: string];
  activate: [];
  'before-quit': [event: PreventableEvent];
  'window-all-closed': [];
  'will-quit': [event: PreventableEvent];
}

export type AppListener<E extends AppEventName> = (...args: AppEventArgs[E]) => void;

/** The per-user application data folder, the user's home folder and Downloads folder. */
export type AppPathName = 'userData' | 'home' | 'downloads';

export interface ShellApp {
  readonly platform: ShellPlatform;
  /** True only for an installed build; development runs are unpackaged. */
  readonly isPackaged: boolean;
  /** The folder of the main program. */
  readonly appPath: string;
  /** The folder of the application's resources (programs and files shipped beside it). */
  readonly resourcesPath: string;
  /** The application's own program file. */
  readonly executablePath: string;
  /** The application's version, as its package names it. */
  readonly version: string;
  getPath(name: AppPathName): string;
  /**
   * Only the user-data folder can be moved, and only before the single-instance lock is
   * asked for; the lock lives in this folder.
   */
  setPath(name: 'userData', value: string): void;
  /** Turns on a web-engine feature by name; only before the shell is ready. */
  enableWebFeature(name: string): void;
  /**
   * Takes the lock that makes this the only running instance for the user-data folder.
   * When another instance holds it, this start's arguments are handed to that instance (its
   * second-instance event) and the answer is false.
   */
  requestSingleInstanceLock(): boolean;
  /** Makes this application the system's handler of `scheme:` links. */
  setAsDefaultProtocolClient(scheme: string): boolean | Unsupported;
  setAppUserModelId(id: string): boolean | Unsupported;
  isInApplicationsFolder(): boolean | Unsupported;
  /** True when moved; the shell then relaunches the moved copy. */
  moveToApplicationsFolder(options: { replaceExisting: boolean }): boolean | Unsupported;
  /** Brings the application to the front; `steal` takes focus even from another application. */
  focus(options?: { steal?: boolean }): void;
  on<E extends AppEventName>(event: E, listener: AppListener<E>): () => void;
  /** Settles once the shell is ready; rejects when it could not start. */
  whenReady(): Promise<void>;
  /** Asks to quit: before-quit and will-quit run, and either may prevent it. */
  quit(): void;
  /** Ends at once, without the quit events. */
  exit(code?: number): void;
  /** Settles with the exit code once the shell has stopped (after quit or exit). */
  whenStopped(): Promise<number>;
}

export interface ProtocolRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface ProtocolResponse {
  status: number;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
}

export type PrivilegedScheme = 'app' | 'media';

export type ProtocolHandler = (request: ProtocolRequest) => Promise<ProtocolResponse>;

export interface ShellProtocol {
  /** Declares `app` and `media` privileged (secure, fetchable; `media` may stream). Before ready. */
  registerSchemesAsPrivileged(schemes: readonly PrivilegedScheme[]): void;
  handle(scheme: PrivilegedScheme, handler: ProtocolHandler): void;
  /** Reads a page file, typed by its extension; 404 when it is missing. */
  loadFile(file: string): Promise<ProtocolResponse>;
}

/** The operating system's protection of small strings. */
/** What keeps the sealing key: the system keyring, or a file readable by its user alone. */
export type StorageBackend = 'keyring' | 'file';

export interface ShellSafeStorage {
  isEncryptionAvailable(): Promise<boolean>;
  /** null while encryption is unavailable. */
  storageBackend(): Promise<StorageBackend | null>;
  encryptString(text: string): Promise<Uint8Array>;
  decryptString(data: Uint8Array): Promise<string>;
}

/** Who sent an IPC message. `senderFrameUrl` is null when there is no frame. */
export interface IpcSender {
  readonly windowId: number;
  readonly senderFrameUrl: string | null;
  /** The frame is the page's top frame, not one inside it. */
  readonly isMainFrame: boolean;
}

export type InvokeHandler = (sender: IpcSender, ...args: unknown[]) => unknown;
export type SendListener = (sender: IpcSender, ...args: unknown[]) => void;
export type OfferedFileListener = (sender: IpcSender, path: string) => void;

export interface ShellIpc {
  /** One handler per channel; its answer (or its error's message) goes back to the page. */
  handle(channel: string, handler: InvokeHandler): void;
  removeHandler(channel: string): void;
  /** Listens to page-to-main sends; returns the function that stops listening. */
  on(channel: string, listener: SendListener): () => void;
  /**
   * Listens to files a page offered on `channel`. The path is the one the shell found for a
   * dropped or picked file object, never one the page wrote.
   */
  onOfferedFile(channel: string, listener: OfferedFileListener): () => void;
}

/** A rectangle in screen pixels. */
export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  id: string;
  bounds: Bounds;
  /** The part of the display that task bars and menu bars leave free. */
  workArea: Bounds;
}

export interface WindowOptions {
  /** Loaded at once when given; otherwise the window stays blank until `loadURL`. */
  url?: string;
  /** The size of the page inside the window. */
  width?: number;
  height?: number;
  /** The window's own place and size; without `x` and `y` the system places it. */
  bounds?: { x?: number; y?: number; width: number; height: number };
  /** The window is never made smaller than this. */
  minWidth?: number;
  minHeight?: number;
  /** "#rrggbb" or "#rrggbbaa", shown wherever the page paints nothing. */
  backgroundColor?: string;
  /** False keeps the window hidden until `show` (or maximising or full screen). */
  show?: boolean;
  /** macOS: the title bar hidden, with the window buttons at this place. */
  hiddenTitleBar?: { buttonsAt: { x: number; y: number } };
  /** macOS: a translucent material behind the page that follows whether the window is active. */
  material?: 'sidebar';
  title?: string;
  /** Script run in every document of the window before the page's own scripts. */
  bridgeScript?: string;
  /** Window arguments the bridge reads (like "--quenfield-version=1.0.0"). */
  arguments?: string[];
  /** A small window floating above everything, the recorder's bar and bubble. */
  floating?: FloatingWindowOptions;
}

/**
 * A floating window: frameless, transparent, of fixed size, never minimised, maximised or in
 * full screen, out of the task bar, on top of every workspace at the "screen-saver" level,
 * kept out of screen captures, shown without taking focus once ready and never throttled.
 * Its page is sandboxed and isolated from its bridge script.
 */
export interface FloatingWindowOptions {
  /** False for a window that never takes the keyboard. */
  focusable: boolean;
  /** macOS: the translucent heads-up material, kept active, with rounded corners and shadow. */
  material?: 'hud';
}

/** Window options a shell could not apply. */
export type UnsupportedWindowOption =
  'hiddenTitleBar' | 'material' | 'topLevel' | 'captureExclusion' | 'vibrancy';

export interface LoadFailure {
  /** The engine's error name, like "ERR_NAME_NOT_RESOLVED". */
  code: string;
  description: string;
  url: string;
  isMainFrame: boolean;
}

export interface NavigationStart {
  url: string;
  /** A move within the current document (fragment or history entry). */
  isSameDocument: boolean;
  isMainFrame: boolean;
}

export interface WindowEventArgs {
  /** A load of the main frame finished; the page's address. */
  'did-finish-load': [url: string];
  /** A load of some frame failed. */
  'did-fail-load': [failure: LoadFailure];
  /** The main frame moved within its document (history or fragment). */
  'did-navigate-in-page': [url: string];
  /** A frame began a navigation (a load, a reload or a move within its document). */
  'did-start-navigation': [navigation: NavigationStart];
  /** The page asks to navigate its main frame; preventing it keeps the page where it is. */
  'will-navigate': [event: PreventableEvent, url: string];
  /** The page's renderer process went away. */
  'render-process-gone': [details: { reason: string }];
  'console-message': [text: string];
  /** The page has drawn enough to be shown; once per window. */
  'ready-to-show': [];
  /** The window is asked to close; preventing it keeps the window. `destroy` never asks. */
  close: [event: PreventableEvent];
  move: [];
  resize: [];
  maximize: [];
  unmaximize: [];
  'enter-full-screen': [];
  'leave-full-screen': [];
}

export type WindowEventName = keyof WindowEventArgs;

export interface ShellWindow {
  readonly id: number;
  /** What this shell could not do of the options the window was made with. */
  readonly unsupportedOptions: readonly UnsupportedWindowOption[];
  loadURL(url: string): Promise<void>;
  /** The page's current address in scheme form. */
  url(): string;
  /** Runs an expression in the page's main frame and answers its value. */
  executeJavaScript(expression: string): Promise<unknown>;
  /** Sends an event to the page's bridge. */
  send(channel: string, ...args: unknown[]): void;
  show(): Promise<void>;
  isVisible(): boolean;
  focus(): Promise<void>;
  /** The window's own id among the capture sources; null where the shell lists none. */
  captureSourceId(): string | null;
  isMinimized(): Promise<boolean>;
  minimize(): Promise<void>;
  restore(): Promise<void>;
  setAlwaysOnTop(on: boolean): boolean | Unsupported;
  /** The window's place and size now. */
  getBounds(): Bounds;
  /** The window's place and size when neither maximised nor in full screen. */
  getNormalBounds(): Bounds;
  setBounds(bounds: Partial<Bounds>): Promise<void>;
  isMaximized(): boolean;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  isFullScreen(): boolean;
  setFullScreen(on: boolean): Promise<void>;
  /** This shell has no menu bar of its own to show. */
  setMenuBarVisibility(visible: boolean): boolean | Unsupported;
  /**
   * Pages never open windows of their own: every such request is refused, and the handler
   * hears the address the page wanted.
   */
  setWindowOpenHandler(handler: (url: string) => void): void;
  /** The page as a PNG picture. */
  capturePage(): Promise<Uint8Array>;
  on<E extends WindowEventName>(
    event: E,
    listener: (...args: WindowEventArgs[E]) => void,
  ): () => void;
  /** Asks the window to close: its close event may keep it. */
  close(): Promise<void>;
  /** Closes the window at once, without a close event. */
  destroy(): void;
  isClosed(): boolean;
  onClosed(listener: () => void): () => void;
}

/** Names of the shell's permissions as its hooks see them. */
export type PermissionName =
  | 'media'
  | 'fullscreen'
  | 'clipboard-sanitized-write'
  | 'clipboard-read'
  | 'notifications'
  | 'geolocation';

export interface PermissionRequest {
  permission: PermissionName;
  /** The address of the frame that asks. */
  requestingUrl: string;
  isMainFrame: boolean;
  /** The top frame of the page that asks. */
  topFrame: IpcSender;
}

export interface PermissionCheck {
  permission: PermissionName;
  requestingOrigin: string;
  isMainFrame: boolean;
  /** The top frame of the page that asks; null when the check comes without a page. */
  topFrame: IpcSender | null;
}

export interface CaptureSourceInfo {
  id: string;
  name: string;
  kind: 'screen' | 'window';
  displayId?: string;
  /** A picture of the source as a data address, at most 360 by 225; empty when none. */
  thumbnail?: string;
}

export interface DisplayMediaAnswer {
  video: CaptureSourceInfo;
  /** The system's own sound. */
  audio?: 'loopback';
}

export interface ResponseHeaders {
  url: string;
  headers: Record<string, string>;
}

export interface ShellSession {
  /** Asked when a page wants a permission; only a true answer grants it. */
  setPermissionRequestHandler(
    handler: (request: PermissionRequest) => boolean | Promise<boolean>,
  ): void;
  /** Asked when the engine checks whether a permission is held. */
  setPermissionCheckHandler(handler: (check: PermissionCheck) => boolean): void;
  /** Asked when a page wants to capture the screen or a window; null refuses. */
  setDisplayMediaRequestHandler(
    handler: (request: { frame: IpcSender | null }) => Promise<DisplayMediaAnswer | null>,
  ): void;
  /**
   * Sees the headers of every response the shell's protocol handlers give and answers the
   * headers the page gets.
   */
  onHeadersReceived(hook: (response: ResponseHeaders) => Record<string, string>): void;
}

export type MediaAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown';

/** A picture the system gave, such as a program's icon. */
export interface ShellImage {
  readonly width: number;
  readonly height: number;
}

export interface ShellSystem {
  /** Opens an address with the system's own program for it (the browser, the settings). */
  openExternal(url: string): Promise<void>;
  /** Whether the system lets this application record the screen; "granted" outside macOS. */
  mediaAccessStatus(kind: 'screen'): MediaAccessStatus;
  captureSources(
    kinds: readonly ('screen' | 'window')[],
  ): Promise<CaptureSourceInfo[] | Unsupported>;
  displays(): Display[];
  /** The system uses a dark theme. */
  prefersDarkColors(): boolean;
  /** The small icon of a program file, or null when the system has none to give. */
  fileIcon(file: string): Promise<ShellImage | null>;
  /** Shows the file in the system's file manager; a failure is ignored. */
  showItemInFolder(file: string): Promise<void>;
  /** Opens a file with the system's default application for it; answers an error text, "" when opened. */
  openPath(file: string): Promise<string>;
  /** Moves the file to the system's trash; rejects, and leaves the file, when it cannot. */
  trashItem(file: string): Promise<void>;
  /** This computer's network name. */
  hostName(): string;
  /** Bytes free to this user on the folder's volume; null when it cannot be read. */
  freeSpace(folder: string): Promise<number | null>;
}

/** The system's thermal state; only macOS reports one, elsewhere it is "nominal". */
export type ThermalState = 'nominal' | 'fair' | 'serious' | 'critical';

export type PowerEventName = 'on-battery' | 'on-ac' | 'thermal-state-change';

export interface ShellPower {
  /** True while the computer runs on battery power. */
  isOnBatteryPower(): boolean;
  thermalState(): ThermalState;
  /** Answers the function that stops listening. */
  on(event: PowerEventName, listener: () => void): () => void;
}

/** What a power-save blocker keeps from happening: the system suspending the application. */
export type PowerSaveBlockerKind = 'prevent-app-suspension';

export interface ShellPowerSaveBlocker {
  /** Starts holding the system awake; answers the blocker's id. */
  start(kind: PowerSaveBlockerKind): number;
  /** Stops the blocker; false when the id names none that runs. */
  stop(id: number): boolean;
  /** Whether the blocker holds the system awake now; false where the system cannot be held. */
  isStarted(id: number): boolean;
}

export interface PageEventArgs {
  /** The page is gone for good (its window closed). */
  destroyed: [];
  /** The process that draws the page went away. */
  'render-process-gone': [details: { reason: string }];
  /** A frame began a navigation (a load, a reload or a move within its document). */
  'did-start-navigation': [navigation: NavigationStart];
}

export type PageEventName = keyof PageEventArgs;

/** The page that sent an IPC message, for watching it and answering it alone. */
export interface ShellPage {
  /** The shell's id of the page, unique for the run. */
  readonly id: number;
  /** The page's current address in scheme form. */
  url(): string;
  send(channel: string, ...args: unknown[]): void;
  isDestroyed(): boolean;
  on<E extends PageEventName>(event: E, listener: (...args: PageEventArgs[E]) => void): () => void;
}

/** The shell's own actions a menu entry can name. */
export type MenuRole =
  | 'appMenu'
  | 'fileMenu'
  | 'editMenu'
  | 'windowMenu'
  | 'help'
  | 'reload'
  | 'forceReload'
  | 'toggleDevTools'
  | 'resetZoom'
  | 'zoomIn'
  | 'zoomOut'
  | 'togglefullscreen';

export interface MenuItem {
  label?: string;
  role?: MenuRole;
  type?: 'separator';
  submenu?: MenuItem[];
  click?(): void;
}

export interface ShellMenu {
  setApplicationMenu(items: MenuItem[]): void;
  applicationMenu(): readonly MenuItem[] | null;
}

export interface TrayIcon {
  destroy(): void;
}

export interface ShellTray {
  create(options: {
    icon: ShellImage;
    tooltip: string;
    menu: MenuItem[];
    onClick(): void;
  }): TrayIcon | Unsupported;
}

export interface ShellDialog {
  /**
   * The system's folder dialog, attached to `window` (free-standing for null): the chosen
   * folder, or null when the user cancelled.
   */
  chooseFolder(
    window: ShellWindow | null,
    options: { title?: string; defaultPath: string; createFolder: boolean },
  ): Promise<string | null | Unsupported>;
  /**
   * The system's open-file dialog, attached to `window` (free-standing for null): the chosen
   * files, or null when the user cancelled. No filters allows every file.
   */
  openFiles(
    window: ShellWindow | null,
    options: OpenFilesOptions,
  ): Promise<string[] | null | Unsupported>;
}

/** A named choice of file extensions in the open-file dialog; "*" allows every file. */
export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenFilesOptions {
  multiple: boolean;
  filters: FileFilter[];
}

export interface Shell {
  readonly app: ShellApp;
  readonly protocol: ShellProtocol;
  readonly safeStorage: ShellSafeStorage;
  readonly ipc: ShellIpc;
  readonly session: ShellSession;
  readonly system: ShellSystem;
  readonly menu: ShellMenu;
  readonly tray: ShellTray;
  readonly dialog: ShellDialog;
  readonly power: ShellPower;
  readonly powerSaveBlocker: ShellPowerSaveBlocker;
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  allWindows(): ShellWindow[];
  /** The page that sent a message, or null when it is gone or has none. */
  pageOf(sender: IpcSender): ShellPage | null;
  // The pointer and input of the whole computer; the displays are `system.displays()`.
  readonly cursor: ShellCursor;
  readonly accessibility: ShellAccessibility;
  readonly inputHook: ShellInputHook;
  // The network stack: HEAD, streamed GET and PUT, each with an optional time limit.
  readonly net: ShellNet;

  // Self-update, system notifications, the web engine's caches and the helper processes that
  // crash reports watch.
  readonly updater: ShellUpdater;
  readonly notifications: ShellNotifications;
  readonly webCaches: ShellWebCaches;
  readonly childProcesses: ShellChildProcesses;
}
