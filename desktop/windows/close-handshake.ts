import type { ShellWindow } from '../../platform/shell';
import type { GuardedIpc } from '../ipc/guarded-ipc';

/** How long a loaded page may take to save before its window is closed anyway. */
export const CLOSE_WAIT_MS = 5000;

export interface CloseHandshakeOptions {
  ipc: GuardedIpc;
  /** The page has finished loading and its renderer has not gone since. */
  pageLoaded(): boolean;
  /** The one-shot action to run once the window is gone, instead of quitting; taken once. */
  takeAfterCloseAction(): (() => void) | null;
  quitting(): boolean;
  quit(): void;
}

/**
 * The window closes only after its page has run its saves: "window:closing" goes to the page,
 * which answers "window:saved". A page that does not answer is cut off after 5000 ms; one that
 * never loaded or crashed is not waited for.
 */
export function attachCloseHandshake(window: ShellWindow, options: CloseHandshakeOptions): void {
  let underWay = false;
  window.on('close', (event) => {
    if (window.isClosed()) return;
    event.preventDefault();
    if (underWay) return;
    underWay = true;
    let finished = false;
    // Runs once, on the first of the page's answer and the timer, both set up below.
    const finish = () => {
      if (finished) return;
      finished = true;
      stopListening();
      clearTimeout(timer);
      if (!window.isClosed()) window.destroy();
      const action = options.takeAfterCloseAction();
      if (action) action();
      else if (options.quitting()) options.quit();
    };
    // Only this window's own page can say it has saved.
    const stopListening = options.ipc.on('window:saved', (sender) => {
      if (sender.windowId === window.id) finish();
    });
    const timer = setTimeout(finish, options.pageLoaded() ? CLOSE_WAIT_MS : 0);
    window.send('window:closing');
  });
}
