import type { ShellWindow } from '../../platform/shell';
import type { FamilyContext } from '../start/desktop-services';
import { senderWindow } from '../windows/sender-window';

/** Brings the window that asked for the notice back, and opens its route there. */
async function openFromNotice(window: ShellWindow, route: string | null): Promise<void> {
  if (window.isClosed()) return;
  if (await window.isMinimized()) await window.restore();
  await window.show();
  await window.focus();
  if (route !== null) window.send('notify:open', route);
}

/** "notify:show": a system notification whose click brings back the window that asked. */
export function registerNotify({ ipc, shell }: Pick<FamilyContext, 'ipc' | 'shell'>): void {
  ipc.handle('notify:show', async (sender, request) => {
    if (!shell.notifications.isSupported()) return false;
    if (request === null || typeof request !== 'object') return false;
    const { title, body, route } = request as Record<string, unknown>;
    if (typeof title !== 'string' || typeof body !== 'string') return false;
    const window = senderWindow(shell, sender);
    const opens = typeof route === 'string' ? route : null;
    try {
      await shell.notifications.show({ title, body, silent: false }, () => {
        if (window) void openFromNotice(window, opens).catch(() => undefined);
      });
      return true;
    } catch {
      return false;
    }
  });
}
