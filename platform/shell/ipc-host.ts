/*
 * Keeps the main process's handlers and listeners by channel and offers two sides of them: `ipc`,
 * where they are registered, and the functions a page channel calls. An invoke reaches one handler
 * and returns its answer, while sends and offered files go to every listener of the channel. Both
 * sides share the same maps and look them up at call time, so later registrations and removals
 * take effect at once.
 */
import type { PageChannelHandlers, PermissionAsk } from './page-channel';
import type {
  InvokeHandler,
  IpcSender,
  OfferedFileListener,
  SendListener,
  ShellIpc,
} from './shell';

function addListener<L>(registry: Map<string, Set<L>>, channel: string, listener: L): () => void {
  let set = registry.get(channel);
  if (!set) registry.set(channel, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** The main process's side of IPC: its handlers and listeners, reached by every window. */
export class IpcHost {
  private readonly invokeHandlers = new Map<string, InvokeHandler>();
  private readonly sendListeners = new Map<string, Set<SendListener>>();
  private readonly fileListeners = new Map<string, Set<OfferedFileListener>>();

  readonly ipc: ShellIpc = {
    handle: (channel, handler) => {
      // A second handler is refused, not swapped in; `removeHandler` must free the channel first.
      if (this.invokeHandlers.has(channel))
        throw new Error(`Attempted to register a second handler for '${channel}'`);
      this.invokeHandlers.set(channel, handler);
    },
    removeHandler: (channel) => void this.invokeHandlers.delete(channel),
    on: (channel, listener) => addListener(this.sendListeners, channel, listener),
    onOfferedFile: (channel, listener) => addListener(this.fileListeners, channel, listener),
  };

  /** Where a window's page channel hands the page's calls; permission asks go to `permission`. */
  channelHandlers(
    permission: (sender: IpcSender, ask: PermissionAsk) => Promise<boolean>,
  ): PageChannelHandlers {
    return {
      // Being async, this turns a missing handler or a synchronous throw into a rejected promise.
      invoke: async (sender, channel, args) => {
        const handler = this.invokeHandlers.get(channel);
        if (!handler) throw new Error(`No handler registered for '${channel}'`);
        return handler(sender, ...args);
      },
      send: (sender, channel, args) => {
        // Iterates over a copy, so a listener added or removed during delivery changes only the
        // next send.
        for (const listener of [...(this.sendListeners.get(channel) ?? [])])
          listener(sender, ...args);
      },
      offeredFile: (sender, channel, filePath) => {
        for (const listener of [...(this.fileListeners.get(channel) ?? [])])
          listener(sender, filePath);
      },
      permission,
    };
  }
}
