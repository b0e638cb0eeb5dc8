// The desktop web-application shell as the main process sees it. Addresses are always in
// scheme form (`app://quenfield/...`, `media://local/...`); how an implementation carries
// them is its own affair.

export type ShellPlatform = 'darwin' | 'win32' | 'linux';

export type AppEventName =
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
  ready: [];
  'second-instance': [event: PreventableEvent, argv: string[]];
  'open-url': [event: PreventableEvent, url: string];
  activate: [];
  'before-quit': [event: PreventableEvent];
  'window-all-closed': [];
  'will-quit': [event: PreventableEvent];
}

export type AppListener<E extends AppEventName> = (...args: AppEventArgs[E]) => void;

export interface ShellApp {
  readonly platform: ShellPlatform;
  on<E extends AppEventName>(event: E, listener: AppListener<E>): () => void;
  whenReady(): Promise<void>;
  /** Asks to quit: before-quit and will-quit run, and either may prevent it. */
  quit(): void;
  /** Ends at once, without the quit events. */
  exit(code?: number): void;
  /** Settles once the shell has stopped (after quit or exit). */
  whenStopped(): Promise<void>;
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

/** Who sent an IPC message. `senderFrameUrl` is null when the frame is gone. */
export interface IpcSender {
  readonly windowId: number;
  readonly senderFrameUrl: string | null;
}

export type InvokeHandler = (sender: IpcSender, ...args: unknown[]) => unknown;
export type SendListener = (sender: IpcSender, ...args: unknown[]) => void;

export interface ShellIpc {
  /** One handler per channel; its answer (or its error's message) goes back to the page. */
  handle(channel: string, handler: InvokeHandler): void;
  removeHandler(channel: string): void;
  /** Listens to page-to-main sends; returns the function that stops listening. */
  on(channel: string, listener: SendListener): () => void;
}

export interface WindowOptions {
  url: string;
  width?: number;
  height?: number;
  title?: string;
  /** Script run in every document of the window before the page's own scripts. */
  bridgeScript?: string;
  /** Window arguments the bridge reads (like "--quenfield-version=1.0.0"). */
  arguments?: string[];
}

export interface ShellWindow {
  readonly id: number;
  loadURL(url: string): Promise<void>;
  /** The page's current address in scheme form. */
  url(): string;
  /** Runs an expression in the page's main frame and answers its value. */
  executeJavaScript(expression: string): Promise<unknown>;
  /** Sends an event to the page's bridge. */
  send(channel: string, ...args: unknown[]): void;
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
