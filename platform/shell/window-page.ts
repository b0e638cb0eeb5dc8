import type { IpcSender, PageEventArgs, PageEventName, ShellPage, ShellWindow } from './shell';

// Each window of this shell holds one page, so a page is seen through its window and shares
// its id.

export function pageOfWindow(window: ShellWindow): ShellPage {
  return {
    id: window.id,
    url: () => window.url(),
    send: (channel, ...args) => window.send(channel, ...args),
    isDestroyed: () => window.isClosed(),
    on<E extends PageEventName>(event: E, listener: (...args: PageEventArgs[E]) => void) {
      const heard = listener as (...args: unknown[]) => void;
      if (event === 'destroyed') return window.onClosed(() => heard());
      return window.on(event as Exclude<PageEventName, 'destroyed'>, heard);
    },
  };
}

export function pageOfSender(windows: readonly ShellWindow[], sender: IpcSender): ShellPage | null {
  const window = windows.find((open) => open.id === sender.windowId && !open.isClosed());
  return window ? pageOfWindow(window) : null;
}
