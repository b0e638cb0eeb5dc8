import type { Shell, ShellWindow } from '../platform/shell';
import { APP_ORIGIN, appSchemeHandler } from './app-scheme';

export interface DesktopOptions {
  /** The folder of the built page. */
  pageRoot: string;
  /** The main window's bridge script, already bundled. */
  bridgeScript: string;
  version: string;
}

export interface RunningDesktop {
  mainWindow: ShellWindow;
}

/** Starts the desktop application on a shell: the app scheme, then the main window. */
export async function startDesktop(shell: Shell, options: DesktopOptions): Promise<RunningDesktop> {
  shell.app.on('window-all-closed', () => shell.app.quit());
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(options.pageRoot));
  const mainWindow = await shell.createWindow({
    url: `${APP_ORIGIN}/`,
    width: 1280,
    height: 800,
    title: 'Quenfield',
    bridgeScript: options.bridgeScript,
    arguments: [`--quenfield-version=${options.version}`],
  });
  return { mainWindow };
}
