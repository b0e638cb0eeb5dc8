// What a bridge script finds when it runs in a window: a way to talk to the main process,
// the shell's platform, the window's arguments, and `expose` to put its object on the page.
// The host is handed over once; the page's own scripts never see it.

export interface BridgeIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  /** Listens to main-to-page events; returns the function that removes this listener only. */
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
}

export interface BridgeHost {
  readonly ipc: BridgeIpc;
  readonly platform: string;
  readonly argv: readonly string[];
  /**
   * Hands the shell a file object from a drop or a file input. The shell finds the file's
   * path itself and, when there is one, gives it to the main process's listeners of
   * `channel`. Answers that path, "" when the file has none; rejects when the shell cannot
   * tell.
   */
  offerFile(channel: string, file: Blob): Promise<string>;
  expose(name: string, value: object): void;
}

export const BRIDGE_HOST_KEY = 'quenfield.bridge-host';

/** Takes the host the shell left for this bridge script; a second call finds none. */
export function takeBridgeHost(): BridgeHost {
  const key = Symbol.for(BRIDGE_HOST_KEY);
  const scope = globalThis as unknown as Record<symbol, BridgeHost | undefined>;
  const host = scope[key];
  if (!host) throw new Error('The bridge script ran outside a shell window.');
  delete scope[key];
  return host;
}
