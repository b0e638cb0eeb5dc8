import type { Shell, ShellWindow } from '../platform/shell';
import { APP_ORIGIN } from './app-scheme';
import type { DevSwitches } from './dev-switches';
import { watchDevelopmentPage } from './dev-page-watch';
import { createLogger } from './logger';

const log = createLogger('shell');

export interface MainWindowOptions {
  shell: Shell;
  route: string;
  bridgeScript: string;
  version: string;
  switches: DevSwitches;
  /** Take the development snapshot of this window's first load. */
  snapshot: boolean;
}

export interface OpenedWindow {
  window: ShellWindow;
  /** Settles when the first load has finished or failed. */
  loaded: Promise<void>;
}

/** The page at a route: under the development page server when one is set. */
export function mainWindowUrl(route: string, devUrl: string | null): string {
  return devUrl ? new URL(route, devUrl).href : `${APP_ORIGIN}${route}`;
}

/** What the bridge turns into `desktop.version`, `desktop.opensLinks` and `desktop.vibrancy`. */
export function mainWindowArguments(options: {
  version: string;
  packaged: boolean;
  devUrl: string | null;
  platform: string;
}): string[] {
  const args = [`--quenfield-version=${options.version}`];
  if (options.packaged && options.devUrl === null) args.push('--quenfield-links');
  if (options.platform === 'darwin') args.push('--quenfield-vibrancy');
  return args;
}

/** Opens a main window and starts loading the page at the route. */
export async function createMainWindow(options: MainWindowOptions): Promise<OpenedWindow> {
  const { shell, switches } = options;
  const window = await shell.createWindow({
    width: 1440,
    height: 900,
    title: 'Quenfield',
    bridgeScript: options.bridgeScript,
    arguments: mainWindowArguments({
      version: options.version,
      packaged: shell.app.isPackaged,
      devUrl: switches.devUrl,
      platform: shell.app.platform,
    }),
  });
  watchDevelopmentPage(window, switches, { snapshot: options.snapshot });
  const url = mainWindowUrl(options.route, switches.devUrl);
  const loaded = window.loadURL(url).catch((error: unknown) => {
    log.warn('page failed to load', url, error);
  });
  return { window, loaded };
}
