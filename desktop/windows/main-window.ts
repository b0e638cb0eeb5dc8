import path from 'node:path';
import type { Shell, ShellWindow, WindowOptions } from '../../platform/shell';
import { APP_ORIGIN } from '../schemes/app-scheme';
import type { AppUrls } from '../schemes/app-urls';
import { attachCloseHandshake } from './close-handshake';
import type { RecordingsFinished } from '../start/desktop-services';
import type { DevSwitches } from '../start/dev-switches';
import { watchDevelopmentPage } from '../start/dev-page-watch';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { createLogger } from '../logger';
import { loggedAddress } from '../logged-address';
import { readWindowState, watchWindowState, WINDOW_STATE_FILE } from './window-state';

const log = createLogger('shell');

export const DEFAULT_SIZE = { width: 1440, height: 900 };
export const MINIMUM_SIZE = { width: 960, height: 600 };

/** What the page may have been writing when it reloads, crashes or closes. */
export interface PageWork {
  closeAllExports?(): void;
  finishRecordings?(): Promise<RecordingsFinished | void>;
}

export interface MainWindowOptions {
  shell: Shell;
  route: string;
  bridgeScript: string;
  version: string;
  switches: DevSwitches;
  /** Take the development snapshot of this window's first load. */
  snapshot: boolean;
  userDataDir: string;
  ipc: GuardedIpc;
  urls: AppUrls;
  pageWork: PageWork;
  /** The one-shot action that runs instead of quitting once the window is gone; taken once. */
  takeAfterCloseAction(): (() => void) | null;
  quitting(): boolean;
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

/** The window's look for its platform; macOS draws its own translucent material behind it. */
export function mainWindowLook(platform: string, darkColors: boolean): Partial<WindowOptions> {
  if (platform === 'darwin')
    return {
      backgroundColor: '#00000000',
      hiddenTitleBar: { buttonsAt: { x: 14, y: 17 } },
      material: 'sidebar',
    };
  return { backgroundColor: darkColors ? '#161616' : '#ffffff' };
}

/**
 * Opens the main window where it was last time and starts loading the page at the route. The
 * window lets its page save before it closes, ends the page's export files and recordings when
 * the page reloads, crashes or closes, and never leaves the app.
 */
export async function createMainWindow(options: MainWindowOptions): Promise<OpenedWindow> {
  const { shell, switches, urls, pageWork } = options;
  const { platform } = shell.app;
  const stateFile = path.join(options.userDataDir, WINDOW_STATE_FILE);
  const saved = readWindowState(stateFile, shell.system.displays());
  const window = await shell.createWindow({
    title: 'Quenfield',
    bounds: saved?.bounds ?? DEFAULT_SIZE,
    minWidth: MINIMUM_SIZE.width,
    minHeight: MINIMUM_SIZE.height,
    show: false,
    ...mainWindowLook(platform, platform !== 'darwin' && shell.system.prefersDarkColors()),
    bridgeScript: options.bridgeScript,
    arguments: mainWindowArguments({
      version: options.version,
      packaged: shell.app.isPackaged,
      devUrl: switches.devUrl,
      platform,
    }),
  });
  if (platform !== 'darwin') window.setMenuBarVisibility(false);
  watchWindowState(window, stateFile);

  window.on('ready-to-show', () => {
    void (async () => {
      if (saved?.maximized) await window.maximize();
      if (saved?.fullScreen) await window.setFullScreen(true);
      await window.show();
    })();
  });

  /** Ends what the page was writing; with `bringBack`, shows the window again for a recording. */
  async function endPageWork(bringBack: boolean): Promise<void> {
    try {
      pageWork.closeAllExports?.();
    } catch (error) {
      log.warn('closing the export files failed', error);
    }
    let finished: RecordingsFinished | void = undefined;
    try {
      finished = await pageWork.finishRecordings?.();
    } catch (error) {
      log.warn('finishing the recordings failed', error);
    }
    if (!bringBack || !finished?.wereOpen || window.isClosed()) return;
    if (await window.isMinimized()) await window.restore();
    await window.show();
    if (finished.leftFullScreen) await window.setFullScreen(true);
  }
  window.onClosed(() => void endPageWork(false));

  let pageLoaded = false;
  attachCloseHandshake(window, {
    ipc: options.ipc,
    pageLoaded: () => pageLoaded,
    takeAfterCloseAction: options.takeAfterCloseAction,
    quitting: options.quitting,
    quit: () => shell.app.quit(),
  });

  const reportFullScreen = () => window.send('window:full-screen', window.isFullScreen());
  window.on('enter-full-screen', reportFullScreen);
  window.on('leave-full-screen', reportFullScreen);
  window.on('did-finish-load', () => {
    pageLoaded = true;
    reportFullScreen();
  });
  window.on('did-fail-load', (failure) => {
    if (failure.isMainFrame) pageLoaded = false;
    log.warn('page failed to load', failure.code, failure.description, loggedAddress(failure.url));
  });
  window.on('render-process-gone', (details) => {
    pageLoaded = false;
    log.error('renderer gone', details);
    void endPageWork(true);
  });
  window.on('did-start-navigation', (navigation) => {
    // A reload or a fresh load of the app: the old page's work ends with it.
    if (navigation.isMainFrame && !navigation.isSameDocument && urls.isAppUrl(navigation.url))
      void endPageWork(true);
  });
  watchDevelopmentPage(window, switches, { snapshot: options.snapshot });
  window.setWindowOpenHandler((url) => void urls.openInBrowser(url));
  window.on('will-navigate', (event, url) => {
    if (urls.isAppUrl(url)) return;
    event.preventDefault();
    urls.openInBrowser(url);
  });

  // A failure is logged by the failed-load report.
  const loaded = window.loadURL(mainWindowUrl(options.route, switches.devUrl)).catch(() => {});
  return { window, loaded };
}
