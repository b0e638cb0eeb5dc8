// The desktop web-application shell as the main process sees it. Addresses are always in
// scheme form (`app://quenfield/...`, `media://local/...`); how an implementation carries
// them is its own affair.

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

export type AppPathName = 'userData';

export interface ShellApp {
  readonly platform: ShellPlatform;
  /** True only for an installed build; development runs are unpackaged. */
  readonly isPackaged: boolean;
  /** The folder of the main program. */
  readonly appPath: string;
  /** The folder of the application's resources (programs and files shipped beside it). */
  readonly resourcesPath: string;
  getPath(name: AppPathName): string;
  /** Only before the single-instance lock is asked for; the lock lives in this folder. */
  setPath(name: AppPathName, value: string): void;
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
  handle(scheme: PrivilegedScheme, handler: ProtocolHandler): void;
}

/** Who sent an IPC message. `senderFrameUrl` is null when there is no frame. */
export interface IpcSender {
  readonly windowId: number;
  readonly senderFrameUrl: string | null;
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

export interface WindowOptions {
  /** Loaded at once when given; otherwise the window stays blank until `loadURL`. */
  url?: string;
  width?: number;
  height?: number;
  title?: string;
  /** Script run in every document of the window before the page's own scripts. */
  bridgeScript?: string;
  /** Window arguments the bridge reads (like "--quenfield-version=1.0.0"). */
  arguments?: string[];
}

export interface WindowEventArgs {
  /** A load of the main frame finished; the page's address. */
  'did-finish-load': [url: string];
  /** The main frame moved within its document (history or fragment). */
  'did-navigate-in-page': [url: string];
  'console-message': [text: string];
}

export type WindowEventName = keyof WindowEventArgs;

export interface ShellWindow {
  readonly id: number;
  loadURL(url: string): Promise<void>;
  /** The page's current address in scheme form. */
  url(): string;
  /** Runs an expression in the page's main frame and answers its value. */
  executeJavaScript(expression: string): Promise<unknown>;
  /** Sends an event to the page's bridge. */
  send(channel: string, ...args: unknown[]): void;
  show(): Promise<void>;
  focus(): Promise<void>;
  isMinimized(): Promise<boolean>;
  restore(): Promise<void>;
  setAlwaysOnTop(on: boolean): boolean | Unsupported;
  /** The page as a PNG picture. */
  capturePage(): Promise<Uint8Array>;
  on<E extends WindowEventName>(
    event: E,
    listener: (...args: WindowEventArgs[E]) => void,
  ): () => void;
  close(): Promise<void>;
  isClosed(): boolean;
  onClosed(listener: () => void): () => void;
}

export interface Shell {
  readonly app: ShellApp;
  readonly protocol: ShellProtocol;
  readonly ipc: ShellIpc;
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  allWindows(): ShellWindow[];
}
