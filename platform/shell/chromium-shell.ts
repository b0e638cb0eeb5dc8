import { homedir } from 'node:os';
import path from 'node:path';
import { AppEvents } from './app-events';
import { createAppLifecycle } from './app-lifecycle';
import { AppWindowPages } from './app-window-pages';
import { defaultDownloadsDir, defaultUserDataDir } from './app-paths';
import { packageVersion } from './app-version';
import { ChromiumBrowser } from './chromium-browser';
import { NO_NOTIFICATIONS } from './chromium-notifications';
import { ChromiumNotFoundError, findChromium } from './chromium-program';
import { chromiumSystem } from './chromium-system';
import { ByteRoad } from './byte-road';
import { chromiumWebCaches } from './chromium-web-caches';
import { EnginePermissions } from './engine-permissions';
import { inhibitorBlocker } from './inhibitor-blocker';
import { createFeedUpdater } from './feed-updater';
import { IpcHost } from './ipc-host';
import { keyringSafeStorage, systemKeyHolder } from './keyring-storage';
import { userDataKeyHolder } from './user-data-key';
import { OpenWindows } from './open-windows';
import { PermissionHooks } from './permission-hooks';
import { RequestRouting } from './request-routing';
import type { Shell, ShellPlatform } from './shell';
import { findSystemOpener } from './system-opener';
import { SystemReadings } from './system-readings';
import { TEST_SCREEN_ID } from './test-media-devices';
import { keptMenu, MAINS_POWER, NO_DIALOGS, NO_TRAY } from './unsupported-facilities';
import { browserAccessibility } from './accessibility';
import { NO_CURSOR } from './cursor';
import { NO_INPUT_HOOK } from './input-hook';
import { nodeNetwork } from './node-network';

export interface ChromiumShellOptions {
  /** Headless by default; the tests of what a person sees of a window run on a display. */
  headless?: boolean;
  /**
   * The browser profile folder (local storage, OPFS, cookies); without it, a fresh temporary
   * one removed at stop, unless `profileInUserData` keeps it in the user-data folder.
   */
  profileDir?: string;
  /** Keep the profile in the user-data folder, as a native shell does, so it outlasts a run. */
  profileInUserData?: boolean;
  executablePath?: string;
  /** Web-engine features turned on by name, like "CanvasDrawElement". */
  blinkFeatures?: string[];
  /**
   * For tests and development only, never by default: the engine's made-up camera, microphone
   * and screen stand in for the machine's, and the made-up screen is the one capture source.
   */
  testMediaDevices?: boolean;
  platform?: ShellPlatform;
  /** Names the default user-data folder, and titles a window until its page has a title. */
  appName?: string;
  /** The user-data folder; the system's per-user folder for `appName` when missing. */
  userDataDir?: string;
  /** The user's Downloads folder; the system's own when missing. */
  downloadsDir?: string;
  /** The user's home folder, where outside clients keep their settings; the system's own when missing. */
  homeDir?: string;
  /**
   * The program that takes the system's inhibitor locks (Linux only), as systemd-inhibit
   * takes its arguments; systemd-inhibit when missing, none for null.
   */
  inhibitProgram?: string | null;
  /** The folder of the main program; the folder of the running script when missing. */
  appPath?: string;
  resourcesPath?: string;
  /** This stand-in runs unpackaged unless an installer says otherwise. */
  packaged?: boolean;
  /** The application's version; the main program's package names it when missing. */
  version?: string;
  /** What a refused start hands to the running instance. */
  argv?: readonly string[];
  /**
   * The program that opens addresses in the system's browser or settings, given the address
   * as its one argument; the system's own when missing, none for null.
   */
  systemOpener?: string | null;
  /** The data home whose freedesktop.org trash takes trashed files (Linux only). */
  trashHome?: string;
  /** The update feed (an https address, a loopback address or a folder) and this version. */
  updates?: { feed: string | null; currentVersion: string };
  /**
   * Certificates (PEM) the main process's network trusts beside the system's roots, such as a
   * development certificate of a store on loopback.
   */
  trustedCertificates?: readonly string[];
}

/** Where the updater keeps a download until it is installed. */
const UPDATE_DOWNLOADS_FOLDER = 'pending-update';

function currentPlatform(): ShellPlatform {
  return process.platform === 'darwin' || process.platform === 'win32' ? process.platform : 'linux';
}

/**
 * The real shell: Chromium driven over the DevTools protocol. Windows are pages of one
 * browser profile; the privileged schemes are answered by request interception.
 */
export function createChromiumShell(options: ChromiumShellOptions = {}): Shell {
  const executablePath = options.executablePath ?? findChromium();
  if (!executablePath) throw new ChromiumNotFoundError();
  const platform = options.platform ?? currentPlatform();
  const appPath = path.resolve(
    options.appPath ?? path.dirname(process.argv[1] ?? path.join(process.cwd(), 'main')),
  );

  const appName = options.appName ?? 'Quenfield';
  const events = new AppEvents();
  const browser = new ChromiumBrowser();
  const pages = new AppWindowPages(appName, browser);
  const testMedia = options.testMediaDevices === true;
  const enginePermissions = new EnginePermissions(() => browser.cdp());
  const permissions = new PermissionHooks(
    (permission, origin) => enginePermissions.grant(permission, origin),
    // Only the made-up screen can be captured as the source the hook chose.
    (answer) => testMedia && answer.video.id === TEST_SCREEN_ID,
  );
  const ipcHost = new IpcHost();
  const byteRoad = new ByteRoad();
  const routing: RequestRouting = new RequestRouting(
    (frameId) => windows.ofMainFrame(frameId),
    () => [byteRoad.address()],
  );
  const readings = new SystemReadings(browser);
  const windows: OpenWindows = new OpenWindows(
    pages,
    {
      platform,
      channelHandlers: ipcHost.channelHandlers((sender, ask) => permissions.answer(sender, ask)),
      byteRoad,
    },
    () => {
      if (!lifecycle.ending()) events.emit('window-all-closed');
    },
  );
  const userDataDir = path.resolve(options.userDataDir ?? defaultUserDataDir(platform, appName));
  const lifecycle = createAppLifecycle({
    platform,
    appPath,
    resourcesPath: path.resolve(options.resourcesPath ?? appPath),
    userDataDir,
    downloadsDir: path.resolve(options.downloadsDir ?? defaultDownloadsDir(platform)),
    homeDir: path.resolve(options.homeDir ?? homedir()),
    packaged: options.packaged ?? false,
    version: options.version ?? packageVersion(appPath),
    argv: options.argv ?? process.argv,
    executablePath,
    headless: options.headless ?? true,
    profileDir: options.profileDir,
    profileInUserData: options.profileInUserData ?? false,
    blinkFeatures: options.blinkFeatures ?? [],
    testMediaDevices: testMedia,
    firstWindow: pages.firstAddress,
    appName,
    events,
    browser,
    windows,
    async prepare(context) {
      await pages.watch(context, await browser.cdp());
      await routing.listen(await browser.cdp());
      await enginePermissions.refuseAll();
      await enginePermissions.letAppReachLoopback();
      await byteRoad.listen();
      await readings.read();
      readings.startPolling();
    },
    stopping: () => {
      readings.stopPolling();
      void byteRoad.close();
    },
  });

  return {
    app: lifecycle.app,
    protocol: routing.protocol,
    safeStorage: keyringSafeStorage(systemKeyHolder(), userDataKeyHolder(userDataDir)),
    ipc: ipcHost.ipc,
    session: {
      setPermissionRequestHandler: (handler) => void (permissions.onRequest = handler),
      setPermissionCheckHandler: (handler) => void (permissions.onCheck = handler),
      setDisplayMediaRequestHandler: (handler) => void (permissions.onDisplayMedia = handler),
      onHeadersReceived: (hook) => void (routing.headerHook = hook),
    },
    system: chromiumSystem({
      platform,
      systemOpener: options.systemOpener === undefined ? findSystemOpener() : options.systemOpener,
      trashHome: options.trashHome,
      readings,
      testMediaDevices: testMedia,
    }),
    menu: keptMenu(),
    tray: NO_TRAY,
    dialog: NO_DIALOGS,
    power: MAINS_POWER,
    powerSaveBlocker: inhibitorBlocker(
      options.inhibitProgram === undefined
        ? process.platform === 'linux'
          ? 'systemd-inhibit'
          : null
        : options.inhibitProgram,
      appName,
    ),
    async createWindow(windowOptions) {
      await events.whenReady();
      const context = lifecycle.runningContext();
      if (!context) throw new Error('The shell has stopped.');
      return windows.open(context, windowOptions);
    },
    allWindows: () => windows.all(),
    pageOf: (sender) => windows.pageOf(sender),
    // The pointer and input of the whole computer.
    cursor: NO_CURSOR,
    accessibility: browserAccessibility(platform),
    inputHook: NO_INPUT_HOOK,
    // The network stack of the main process.
    net: nodeNetwork({ trustedCertificates: options.trustedCertificates }),

    updater: createFeedUpdater({
      feed: options.updates?.feed ?? null,
      currentVersion: options.updates?.currentVersion ?? '0.0.0',
      downloadFolder: () => path.join(lifecycle.app.getPath('userData'), UPDATE_DOWNLOADS_FOLDER),
    }),
    notifications: NO_NOTIFICATIONS,
    webCaches: chromiumWebCaches(browser),
    // The engine's own helper processes are not visible over its protocol.
    childProcesses: { onGone: () => () => undefined },
  };
}
