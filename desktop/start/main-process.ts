import path from 'node:path';
import type { PreventableEvent, Shell, ShellWindow } from '../../platform/shell';
import { createAppUrls } from '../schemes/app-urls';
import { firstDeepLinkArgument, parseDeepLink } from '../links/deep-link';
import {
  BUILT_SERVICES,
  IPC_FAMILIES,
  type DesktopServices,
  type FamilyContext,
  type SignInCallback,
  type Tray,
} from './desktop-services';
import { readDevSwitches, type DevSwitches } from './dev-switches';
import { guardIpc } from '../ipc/guarded-ipc';
import { createLogger } from '../logger';
import { createMainWindow } from '../windows/main-window';
import { createOutputFolder } from '../files/output-folder';
import { startsInTray, writeStartInTrayMarker } from '../windows/start-in-tray';
import { trustTestFor, type TrustTest } from '../ipc/trusted-sender';
import { createWorkVenue } from '../files/work-venue';

const log = createLogger('desktop');

const QUIT_CAP_MS = 5000;
const DOOR_IDLE_FOR_UPDATE_MS = 300_000;
const APP_USER_MODEL_ID = 'ai.quenfield.desktop';

export interface MainProcessOptions {
  shell: Shell;
  /** The main window's bridge script, already bundled. */
  bridgeScript: string;
  /** The recorder's floating windows' bridge script, already bundled. */
  controlsBridgeScript?: string;
  version: string;
  /** This start's command line. */
  argv?: readonly string[];
  env?: Readonly<Record<string, string | undefined>>;
  services?: DesktopServices;
  now?: () => number;
}

export interface MainProcessState {
  holdsLock: boolean;
  shellReady: boolean;
  pendingRoute: string | null;
  quitting: boolean;
  quitOrderBegun: boolean;
}

export interface MainProcess {
  readonly switches: DevSwitches;
  readonly isTrustedSender: TrustTest;
  /** Settles once the app-ready steps have run; rejects when one of them failed. */
  readonly ready: Promise<void>;
  state(): Readonly<MainProcessState>;
  mainWindow(): ShellWindow | null;
  /** The main window once it exists and its first load has ended, or null. */
  whenMainWindow(): Promise<ShellWindow | null>;
  handleDeepLink(link: string): boolean;
  openRoute(route: string): Promise<boolean>;
  showMainWindow(): Promise<void>;
  isIdleForUpdate(): boolean;
  closeForInstall(action: () => void): void;
}

/**
 * The main process: one instance, `quenfield:` links from every source, the app-ready steps
 * and the quit order, each in its fixed order. Runs its load steps at once, so it must be
 * started in the same turn as the shell.
 */
export function startMainProcess(options: MainProcessOptions): MainProcess {
  const { shell } = options;
  const { app } = shell;
  const { platform } = app;
  const services = options.services ?? BUILT_SERVICES;
  const { work } = services;
  const now = options.now ?? Date.now;

  const state: MainProcessState = {
    holdsLock: false,
    shellReady: false,
    pendingRoute: null,
    quitting: false,
    quitOrderBegun: false,
  };
  let mainWindow: ShellWindow | null = null;
  let opening: Promise<ShellWindow | null> | null = null;
  let snapshotTaken = false;
  let tray: Tray | null = null;
  let signInCallback: SignInCallback | null = null;
  let afterCloseAction: (() => void) | null = null;
  // Set when this start ends during load (refused lock, an update being installed).
  let endedAtLoad = false;

  // Load step 1: the development switches, and their own user-data folder.
  const switches = readDevSwitches(options.env ?? process.env, app.isPackaged);
  if (switches.devUrl) app.setPath('userData', `${app.getPath('userData')}-dev`);
  const isTrustedSender = trustTestFor(switches.devUrl);
  const urls = createAppUrls(shell, switches.devUrl);
  // Both read their files on first use, in the user-data folder chosen above.
  const outputFolder = createOutputFolder(shell);
  const workVenue = createWorkVenue(app.getPath('userData'));
  const guardedIpc = guardIpc(shell.ipc, {
    isTrustedSender,
    venueInForce: () => workVenue.workVenueSetting(),
  });

  const hasMainWindow = () => mainWindow !== null || opening !== null;

  async function currentMainWindow(): Promise<ShellWindow | null> {
    if (opening) await opening;
    return mainWindow && !mainWindow.isClosed() ? mainWindow : null;
  }

  function openMainWindow(route: string): Promise<ShellWindow | null> {
    const attempt = (async () => {
      try {
        const { window, loaded } = await createMainWindow({
          shell,
          route,
          bridgeScript: options.bridgeScript,
          version: options.version,
          switches,
          snapshot: !snapshotTaken,
          userDataDir: app.getPath('userData'),
          ipc: guardedIpc,
          urls,
          pageWork: services,
          takeAfterCloseAction,
          quitting: () => state.quitting,
        });
        snapshotTaken = true;
        mainWindow = window;
        window.onClosed(() => {
          if (mainWindow === window) mainWindow = null;
          // A window that went without its close handshake still runs the pending action; the
          // handshake, which takes it right after the window is gone, goes first.
          queueMicrotask(() => takeAfterCloseAction()?.());
        });
        await loaded;
        return window.isClosed() ? null : window;
      } catch (error) {
        log.error('the main window did not open', error);
        return null;
      }
    })();
    opening = attempt;
    void attempt.then(() => {
      if (opening === attempt) opening = null;
    });
    return attempt;
  }

  /** Restores, shows and focuses the window; on Windows it must also come in front. */
  async function bringForward(window: ShellWindow): Promise<void> {
    if (await window.isMinimized()) await window.restore();
    await window.show();
    if (platform === 'darwin') app.focus({ steal: true });
    if (platform === 'win32') {
      window.setAlwaysOnTop(true);
      await window.focus();
      window.setAlwaysOnTop(false);
    }
    await window.focus();
  }

  async function openRoute(route: string): Promise<boolean> {
    if (!state.shellReady) return false;
    const window = hasMainWindow() ? await currentMainWindow() : null;
    if (!window) {
      void openMainWindow(route);
      return true;
    }
    await bringForward(window);
    // A page writing an export or a recording must not be navigated away.
    if (work.exportsOpen() || work.recordingsOpen()) return false;
    window.send('notify:open', route);
    return true;
  }

  async function showMainWindow(): Promise<void> {
    if (!state.shellReady) return;
    const window = hasMainWindow() ? await currentMainWindow() : null;
    if (!window) {
      await openMainWindow('/');
      return;
    }
    if (await window.isMinimized()) await window.restore();
    await window.show();
    await window.focus();
  }

  function ensureMainWindow(): Promise<ShellWindow | null> {
    return hasMainWindow() ? currentMainWindow() : openMainWindow('/');
  }

  function handleDeepLink(link: string): boolean {
    const route = parseDeepLink(link);
    if (route === null) return false;
    if (state.shellReady) void openRoute(route);
    else state.pendingRoute = route;
    return true;
  }

  function isIdleForUpdate(): boolean {
    return (
      shell.allWindows().length === 0 &&
      !hasMainWindow() &&
      work.doorIdleFor(DOOR_IDLE_FOR_UPDATE_MS) &&
      !work.exportsOpen() &&
      !work.recordingsOpen() &&
      !work.mediaStoreBusy() &&
      !work.understandingBusy()
    );
  }

  function takeAfterCloseAction(): (() => void) | null {
    const action = afterCloseAction;
    afterCloseAction = null;
    return action;
  }

  function closeForInstall(action: () => void): void {
    const window = mainWindow;
    if (!window || window.isClosed()) {
      action();
      return;
    }
    // The page saves before the window goes; the action runs once it is gone.
    afterCloseAction = action;
    void window.close();
  }

  function onSignInCallback(url: string): void {
    const window = mainWindow;
    if (!window || window.isClosed()) return;
    window.send('auth:callback', url);
    void (async () => {
      if (await window.isMinimized()) await window.restore();
      await window.focus();
    })();
  }

  function registerIpcHandlers(): void {
    // Step 1: only the instance that holds the lock, and not one that moves itself away.
    if (!state.holdsLock || endedAtLoad) return;
    state.shellReady = true;
    if (platform === 'darwin' && app.isPackaged && app.isInApplicationsFolder() === false) {
      if (app.moveToApplicationsFolder({ replaceExisting: true }) === true) return;
    }
    // Steps 2 to 4: menu, schemes, hooks.
    services.installMenu?.({ shell, devEntries: switches.devUrl !== null });
    const schemes = {
      shell,
      pageRoot: path.join(path.dirname(app.appPath), 'renderer'),
      userDataDir: app.getPath('userData'),
      urls,
      outputFolder,
    };
    services.serveAppScheme?.(schemes);
    services.serveMediaScheme?.(schemes);
    services.installHooks?.({
      shell,
      pageRoot: schemes.pageRoot,
      urls,
      isTrustedSender,
      takeChosenSource: () => services.takeChosenSource?.() ?? null,
    });
    // Step 5: the IPC families, each behind the trust test.
    const context: FamilyContext = {
      shell,
      ipc: guardedIpc,
      isTrustedSender,
      mainWindow: () => mainWindow,
      ensureMainWindow,
      controlsBridgeScript: options.controlsBridgeScript ?? '',
      openRoute,
      userDataDir: app.getPath('userData'),
      urls,
      outputFolder,
      workVenue,
    };
    for (const family of IPC_FAMILIES) services.families[family]?.(context);
    // Step 6: the first window; the tray marker counts only without a pending link.
    if (!hasMainWindow()) {
      const route = state.pendingRoute;
      state.pendingRoute = null;
      if (route !== null) void openMainWindow(route);
      else if (!startsInTray(platform, app.getPath('userData'), now())) void openMainWindow('/');
    }
    // Steps 7 to 9.
    services.registerUpdater?.({
      shell,
      ipc: guardedIpc,
      isTrustedSender,
      closeForInstall,
      isIdleForUpdate,
      beforeSilentInstall: () => writeStartInTrayMarker(app.getPath('userData'), now()),
    });
    if (platform === 'win32' && services.createTray) {
      void services
        .createTray({
          shell,
          showMainWindow: () => void showMainWindow(),
          ensureMainWindow: () => void ensureMainWindow(),
        })
        .then((made) => (tray = made))
        .catch((error: unknown) => log.warn('no tray', error));
    }
    app.on('activate', () => {
      if (shell.allWindows().length === 0 && !hasMainWindow()) void openMainWindow('/');
    });
  }

  function runQuitStep(name: string, step: (() => void) | undefined): void {
    try {
      step?.();
    } catch (error) {
      // The rest of the quit still runs, so that nothing stays half written.
      log.warn(`quit step "${name}" failed`, error);
    }
  }

  function runQuitOrder(event: PreventableEvent): void {
    if (state.quitOrderBegun) return;
    state.quitOrderBegun = true;
    runQuitStep('tray', () => {
      tray?.destroy();
      tray = null;
    });
    runQuitStep('sign-in callback', () => signInCallback?.close());
    runQuitStep('agent door', services.closeAgentDoor);
    runQuitStep('media store', services.stopMediaStore);
    runQuitStep('export files', services.closeAllExports);
    event.preventDefault();
    let quitAgain = () => {
      quitAgain = () => undefined;
      clearTimeout(cap);
      app.quit();
    };
    const cap = setTimeout(() => quitAgain(), QUIT_CAP_MS);
    let finishing: Promise<unknown>;
    try {
      finishing = Promise.resolve(services.finishRecordings?.());
    } catch (error) {
      finishing = Promise.reject(error);
    }
    void finishing
      .catch((error: unknown) => log.warn('finishing the recordings failed', error))
      .then(() => quitAgain());
  }

  // Load steps 2 to 6.
  if (app.isPackaged) services.startCrashReports?.({ shell, version: options.version });
  if (platform === 'win32' && app.isPackaged) app.setAppUserModelId(APP_USER_MODEL_ID);
  services.registerSchemes?.(shell);
  app.enableWebFeature('CanvasDrawElement');
  state.holdsLock = app.requestSingleInstanceLock();
  if (!state.holdsLock) {
    // The shell hands this start's arguments to the running instance.
    endedAtLoad = true;
    app.quit();
  } else if (services.shipItInstalling?.(app)) {
    endedAtLoad = true;
    app.exit(0);
  } else {
    // Load steps 7 to 10.
    if (app.isPackaged) app.setAsDefaultProtocolClient('quenfield');
    app.on('will-finish-launching', () => {
      app.on('open-url', (event, url) => {
        event.preventDefault();
        handleDeepLink(url);
      });
    });
    const link = firstDeepLinkArgument(options.argv ?? process.argv);
    if (link !== null) state.pendingRoute = parseDeepLink(link);
    signInCallback = services.createSignInCallback?.(onSignInCallback) ?? null;
  }

  // Load step 11.
  const ready = app.whenReady().then(registerIpcHandlers);
  // Whoever starts the process reads `ready`; nobody reading it is no crash.
  ready.catch(() => undefined);
  app.on('second-instance', (_event, argv) => {
    const secondLink = firstDeepLinkArgument(argv);
    if (secondLink === null || !handleDeepLink(secondLink)) void showMainWindow();
  });
  app.on('before-quit', () => {
    state.quitting = true;
  });
  app.on('window-all-closed', () => {
    // During a quit the close handshake quits again itself once the page has saved.
    if (state.quitting) return;
    if (platform === 'darwin') return;
    if (platform === 'win32' && tray) return;
    app.quit();
  });
  app.on('will-quit', runQuitOrder);

  return {
    switches,
    isTrustedSender,
    ready,
    state: () => ({ ...state }),
    mainWindow: () => mainWindow,
    whenMainWindow: currentMainWindow,
    handleDeepLink,
    openRoute,
    showMainWindow,
    isIdleForUpdate,
    closeForInstall,
  };
}
