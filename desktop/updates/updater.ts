import type { Shell } from '../../platform/shell';
import type { UpdateState } from '../bridge/contract';
import type { ReportError } from '../crash-reports/crash-reports';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { createLogger } from '../logger';
import { sendToAllWindows } from '../windows/send-to-all-windows';

// Keeps the packaged application current: it looks for updates at start and hourly, announces
// a downloaded version to every window, and installs it through the window's save handshake
// when the page asks, or on Windows silently while nobody uses the application.

export const KEEP_CHECK_RESULT_MS = 30_000;
export const SILENT_INSTALL_EVERY_MS = 600_000;
export const CHECK_EVERY_MS = 3_600_000;
export const MAC_INSTALL_HELD_MS = 5000;
export const INSTALL_DID_NOT_QUIT_MS = 120_000;

/** Network failures that say nothing about the application: never reported. */
const QUIET_NETWORK_ERRORS = [
  'NETWORK_IO_SUSPENDED',
  'INTERNET_DISCONNECTED',
  'NETWORK_CHANGED',
  'NAME_NOT_RESOLVED',
  'ADDRESS_UNREACHABLE',
  'TIMED_OUT',
  'CONNECTION_TIMED_OUT',
];
const QUIET_ERROR = new RegExp(`net::ERR_(${QUIET_NETWORK_ERRORS.join('|')})(?![A-Z_])`);

export interface CheckAnswer {
  state: UpdateState;
  version: string | null;
}

export interface UpdaterOptions {
  shell: Pick<Shell, 'app' | 'updater' | 'allWindows'>;
  ipc: GuardedIpc;
  /** Closes the main window through its save handshake, then runs the action. */
  closeForInstall(action: () => void): void;
  /** The silent install on Windows; without it there is none. */
  idle?: {
    isIdle(): boolean;
    /** Runs just before a silent install. */
    beforeInstall(): void;
  };
  reportUpdaterProblem: ReportError;
  now?: () => number;
}

const log = createLogger('updater');

/**
 * Registers "updater:check", "updater:install" and "updater:ready-version" in every build,
 * and in the packaged build starts the automatic part.
 */
export function registerUpdater(options: UpdaterOptions): void {
  const { shell, ipc, idle } = options;
  const { app, updater } = shell;
  const { platform } = app;
  const now = options.now ?? Date.now;
  const report = options.reportUpdaterProblem;

  let readyVersion: string | null = null;
  let downloadedVersion: string | null = null;
  // On macOS a download is ready only once the system's own updater has taken it too.
  let systemGateOpen = platform !== 'darwin';
  let kept: { state: 'current' | 'failed'; at: number } | null = null;
  let checking: Promise<CheckAnswer> | null = null;
  let silentInstallBegun = false;
  let stopped = false;
  void app.whenStopped().then(() => (stopped = true));

  async function askFeed(): Promise<CheckAnswer> {
    try {
      const found = await updater.checkForUpdates();
      if (found.available) {
        // The download it started reports its own failure through the error event.
        found.download?.catch(() => undefined);
        kept = null;
        return {
          state: found.version === readyVersion ? 'ready' : 'downloading',
          version: found.version,
        };
      }
      kept = { state: 'current', at: now() };
      return { state: 'current', version: null };
    } catch {
      kept = { state: 'failed', at: now() };
      return { state: 'failed', version: null };
    }
  }

  function check(): Promise<CheckAnswer> | CheckAnswer {
    if (!app.isPackaged) return { state: 'current', version: null };
    if (readyVersion !== null) return { state: 'ready', version: readyVersion };
    if (kept && now() - kept.at < KEEP_CHECK_RESULT_MS) return { state: kept.state, version: null };
    checking ??= askFeed().finally(() => (checking = null));
    return checking;
  }

  function trySilentInstall(): void {
    if (platform !== 'win32' || !idle) return;
    if (readyVersion === null || silentInstallBegun || !idle.isIdle()) return;
    silentInstallBegun = true;
    idle.beforeInstall();
    if (updater.quitAndInstall({ silent: true, runAfter: true }) === 'unsupported')
      log.warn('this shell cannot install updates');
  }

  function becomeReady(): void {
    if (downloadedVersion === null || !systemGateOpen || downloadedVersion === readyVersion) return;
    readyVersion = downloadedVersion;
    sendToAllWindows(shell, 'updater:ready', readyVersion);
    trySilentInstall();
  }

  function install(): void {
    const version = readyVersion;
    if (version === null) return;
    options.closeForInstall(() => {
      if (updater.quitAndInstall() === 'unsupported') log.warn('this shell cannot install updates');
      if (platform === 'darwin') {
        setTimeout(() => {
          if (stopped) return;
          report('[updater] install held, quitting', { version });
          app.quit();
        }, MAC_INSTALL_HELD_MS).unref();
      }
      setTimeout(() => {
        if (!stopped) report('[updater] install did not quit the app', { version });
      }, INSTALL_DID_NOT_QUIT_MS).unref();
    });
  }

  ipc.handle('updater:check', () => check());
  ipc.handle('updater:install', () => install());
  ipc.handle('updater:ready-version', () => readyVersion);

  if (!app.isPackaged) return;

  const unsupported = updater.configure({ autoDownload: true, installOnQuit: true });
  if (unsupported.length > 0) log.warn('this shell cannot install an update at quit');
  updater.on('error', (error) => {
    if (!QUIET_ERROR.test(error.message)) report('[updater] failed', { message: error.message });
  });
  updater.on('update-available', () => (kept = null));
  updater.on('update-downloaded', ({ version }) => {
    if (platform === 'darwin' && version !== downloadedVersion) systemGateOpen = false;
    downloadedVersion = version;
    becomeReady();
  });
  if (platform === 'darwin') {
    updater.on('system-update-downloaded', () => {
      systemGateOpen = true;
      becomeReady();
    });
  }
  if (platform === 'win32' && idle) setInterval(trySilentInstall, SILENT_INSTALL_EVERY_MS).unref();
  const lookQuietly = () => {
    updater.checkForUpdates().then(
      (found) => (found.available ? found.download?.catch(() => undefined) : undefined),
      () => undefined,
    );
  };
  lookQuietly();
  setInterval(lookQuietly, CHECK_EVERY_MS).unref();
}
