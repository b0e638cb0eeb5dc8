import type { Shell } from '../../platform/shell';
import type { Tray, TrayContext } from '../start/desktop-services';

// The tray keeps the application reachable on Windows while no window is open.

const trays = new WeakMap<Shell, Tray>();

/**
 * Makes the tray icon once. Without an icon for it, or on a shell without a tray, there is no
 * tray and the main window opens instead, so that the application can still be reached.
 */
export async function createTray({
  shell,
  showMainWindow,
  ensureMainWindow,
}: TrayContext): Promise<Tray | null> {
  const icon = await shell.system.fileIcon(shell.app.executablePath);
  const existing = trays.get(shell);
  if (existing) return existing;
  const made = icon
    ? shell.tray.create({
        icon,
        tooltip: 'Quenfield',
        menu: [
          { label: 'Open Quenfield', click: showMainWindow },
          { type: 'separator' },
          { label: 'Quit Quenfield', click: () => shell.app.quit() },
        ],
        onClick: showMainWindow,
      })
    : 'unsupported';
  if (made === 'unsupported') {
    ensureMainWindow();
    return null;
  }
  const tray: Tray = {
    destroy() {
      trays.delete(shell);
      made.destroy();
    },
  };
  trays.set(shell, tray);
  return tray;
}
