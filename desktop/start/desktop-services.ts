import {
  createUtilityProcesses,
  type Shell,
  type ShellApp,
  type ShellWindow,
} from '../../platform/shell';
import { installMenu } from '../windows/app-menu';
import { appSchemeHandler } from '../schemes/app-scheme';
import type { AppUrls } from '../schemes/app-urls';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { createLogger } from '../logger';
import { registerCrashSwitch } from '../crash-reports/crash-switch';
import {
  releaseName,
  reportProblem,
  setReportContext,
  startCrashReports,
} from '../crash-reports/crash-reports';
import { createLocalMedia, type LocalMedia } from '../media/local/local-media';
import { registerMediaHandlers } from '../media/media-handlers';
import { createMediaStore, type MediaStore } from '../media/store/media-store';
import { createMediaTool, type MediaTool } from '../media/media-tool';
import { createFileMoves } from '../media/local/file-moves';
import { objectStoreHost, uploadAddressRule } from '../media/network/upload-address';
import { registerExportFileHandlers } from '../export/export-file-handlers';
import type { ExportFiles } from '../export/export-files';
import { registerFolderIpc, type OutputFolder } from '../files/output-folder';
import { registerNotify } from '../notifications/notify';
import { registerSchemes, serveMediaScheme } from '../schemes/scheme-services';
import { createSecretsStore, registerSecretsIpc } from '../files/secrets-store';
import { installShellHooks } from '../shell-hooks/shell-hooks';
import {
  registerOpenExternalIpc,
  registerSignInCallbackIpc,
  SignInCallbackServer,
} from '../links/sign-in-callback';
import { createTray } from '../windows/tray';
import type { TrustTest } from '../ipc/trusted-sender';
import { registerWorkVenueIpc, type WorkVenueSetting } from '../files/work-venue';
import { createRecorder, type Recorder, type RecordingsFinished } from '../recording/recorder';
import { registerRecordingIpc } from '../recording/recording-ipc';
import { sweepRecordings } from '../recording/sweep-recordings';
import type { UnderstandingHost } from '../understanding-host/understanding-host';
import { registerUnderstanding } from '../understanding-host/register-understanding';
import type { AgentDoor } from '../door/agent-door';
import { registerAgentDoor } from '../door/register-agent-door';

export type { RecordingsFinished };
import { registerStorageIpc } from '../storage/storage-use';
import { shipItInstalling } from '../updates/ship-it';
import { registerUpdater } from '../updates/updater';
import { BUILD_SETTINGS } from './build-settings';

// What the start-up and quit orders call of the other main-process parts. A part that is not
// built yet has no entry: its step does nothing, its channels have no handler, and its
// predicate answers "idle", which is the truth while it cannot hold any work.

/** The IPC families, in the order app-ready registers them. */
export const IPC_FAMILIES = [
  'secrets',
  'auth callback',
  'open-external',
  'notify',
  'media',
  'export',
  'recording',
  'recordings sweep',
  'folder',
  'work venue',
  'understanding',
  'crash switch',
  'storage',
  'agent door',
] as const;

export type IpcFamily = (typeof IPC_FAMILIES)[number];

/** What a family gets when it registers. */
export interface FamilyContext {
  shell: Shell;
  /** Registers handlers with the trust test applied. */
  ipc: GuardedIpc;
  isTrustedSender: TrustTest;
  mainWindow(): ShellWindow | null;
  /** The bridge script of the recorder's floating windows. */
  controlsBridgeScript: string;
  /** The main window, opened at "/" when there is none. */
  ensureMainWindow(): Promise<ShellWindow | null>;
  openRoute(route: string): Promise<boolean>;
  userDataDir: string;
  urls: AppUrls;
  outputFolder: OutputFolder;
  workVenue: WorkVenueSetting;
}

export type FamilyRegistrar = (context: FamilyContext) => void;

/** Whether work is under way that a route change, a quit or an update must respect. */
export interface WorkInProgress {
  exportsOpen(): boolean;
  recordingsOpen(): boolean;
  mediaStoreBusy(): boolean;
  understandingBusy(): boolean;
  /** The door has no pending agent request and received none in the last `ms`. */
  doorIdleFor(ms: number): boolean;
}

export const NOTHING_UNDER_WAY: WorkInProgress = {
  exportsOpen: () => false,
  recordingsOpen: () => false,
  mediaStoreBusy: () => false,
  understandingBusy: () => false,
  doorIdleFor: () => true,
};

export interface SignInCallback {
  /** Stops listening and forgets the pending sign-in and its address. */
  close(): void;
}

export interface Tray {
  destroy(): void;
}

export interface MenuContext {
  shell: Shell;
  devEntries: boolean;
}

export interface HookContext {
  shell: Shell;
  /** The folder the page is served from. */
  pageRoot: string;
  urls: AppUrls;
  isTrustedSender: TrustTest;
  /** The capture source the recorder chose, cleared by taking it. */
  takeChosenSource(): string | null;
}

export interface TrayContext {
  shell: Shell;
  showMainWindow(): void;
  /** Opens the main window at "/" when there is none. */
  ensureMainWindow(): void;
}

export interface SchemeContext {
  shell: Shell;
  /** The folder "renderer" beside the main program's folder. */
  pageRoot: string;
  userDataDir: string;
  urls: AppUrls;
  outputFolder: OutputFolder;
}

export interface UpdaterContext {
  shell: Shell;
  /** Registers handlers with the trust test applied. */
  ipc: GuardedIpc;
  isTrustedSender: TrustTest;
  closeForInstall(action: () => void): void;
  isIdleForUpdate(): boolean;
  /** Runs just before a silent install. */
  beforeSilentInstall(): void;
}

export interface DesktopServices {
  // At load, before ready.
  startCrashReports?(context: { shell: Shell; version: string }): void;
  registerSchemes?(shell: Shell): void;
  /** The macOS updater is replacing the application right now. */
  shipItInstalling?(app: ShellApp): boolean;
  createSignInCallback?(onCallback: (url: string) => void): SignInCallback;
  // At ready.
  installMenu?(context: MenuContext): void;
  serveAppScheme?(context: SchemeContext): void;
  serveMediaScheme?(context: SchemeContext): void;
  installHooks?(context: HookContext): void;
  families: Partial<Record<IpcFamily, FamilyRegistrar>>;
  registerUpdater?(context: UpdaterContext): void;
  /** Windows only; a tray that cannot be made answers null. */
  createTray?(context: TrayContext): Promise<Tray | null>;
  // At quit, after the tray and the sign-in callback; also when the page reloads, crashes or
  // its window closes.
  closeAgentDoor?(): void;
  stopMediaStore?(): void;
  closeAllExports?(): void;
  finishRecordings?(): Promise<RecordingsFinished | void>;
  // The recorder's choice of what the next screen capture records.
  takeChosenSource?(): string | null;
  work: WorkInProgress;
}

// The one sign-in callback of the run: made at load, its channels registered at ready.
let signInCallback: SignInCallbackServer | null = null;

function theSignInCallback(): SignInCallbackServer {
  if (!signInCallback) throw new Error('The sign-in callback was not made at load.');
  return signInCallback;
}

// The media index of the run, one per user-data folder: whoever needs it first at ready (the
// media scheme, the media family) makes it, and every later caller gets the same record.
const localMedias = new Map<string, LocalMedia>();

export function localMediaFor(context: {
  shell: Shell;
  userDataDir: string;
  outputFolder: OutputFolder;
}): LocalMedia {
  let made = localMedias.get(context.userDataDir);
  if (!made) {
    made = createLocalMedia({ ...context, log: createLogger() });
    localMedias.set(context.userDataDir, made);
  }
  return made;
}

// The media tool of the run, one per shell: the media store and the export files share its
// runner, which the quit stops.
const mediaTools = new WeakMap<Shell, MediaTool>();

function mediaToolFor(shell: Shell): MediaTool {
  let made = mediaTools.get(shell);
  if (!made) {
    made = createMediaTool({
      platform: shell.app.platform,
      log: createLogger(),
      power: shell.power,
      reportError: reportProblem,
      resourcesPath: shell.app.isPackaged ? shell.app.resourcesPath : null,
    });
    mediaTools.set(shell, made);
  }
  return made;
}

// The media store of the run, made when the media family registers.
let mediaStore: MediaStore | null = null;

function registerMediaFamily(context: FamilyContext): void {
  const { shell, userDataDir, workVenue } = context;
  const media = localMediaFor(context);
  const log = createLogger();
  const tool = mediaToolFor(shell);
  const moves = createFileMoves({
    shell,
    media,
    outputFolder: context.outputFolder,
    log,
    isUploadAddress: uploadAddressRule(objectStoreHost(process.env), shell.app.isPackaged),
  });
  mediaStore = createMediaStore({
    shell,
    userDataDir,
    media,
    tool,
    workVenue,
    outputFolder: context.outputFolder,
    readingCopyUnderWay: moves.bringingDownReadingCopy,
    log,
    reportError: reportProblem,
  });
  registerMediaHandlers({
    ipc: context.ipc,
    shell,
    userDataDir,
    media,
    store: mediaStore,
    moves,
    probeMedia: tool.probeMedia,
    onBatteryLowChange: tool.onBatteryLowChange,
    workVenue,
  });
}

// The export files of the run, made when the export family registers.
let exportFiles: ExportFiles | null = null;

function registerExportFamily(context: FamilyContext): void {
  exportFiles = registerExportFileHandlers({
    ipc: context.ipc,
    shell: context.shell,
    userDataDir: context.userDataDir,
    outputFolder: context.outputFolder,
    encodeGif: mediaToolFor(context.shell).encodeGif,
    offerMadePath: localMediaFor(context).offerMadePath,
  });
}

// The recorder of the run, one per user-data folder like the media index it files into: its
// family makes it at ready, and the quit order and the screen-capture hook read it.
const recorders = new Map<string, Recorder>();
let recorder: Recorder | null = null;

export function recorderFor(context: {
  shell: Shell;
  userDataDir: string;
  outputFolder: OutputFolder;
}): Recorder {
  let made = recorders.get(context.userDataDir);
  if (!made) {
    made = createRecorder({ ...context, media: localMediaFor(context) });
    recorders.set(context.userDataDir, made);
  }
  recorder = made;
  return made;
}

// The understanding host and the agent door of the run, made when their families register.
let understandingHost: UnderstandingHost | null = null;
let agentDoor: AgentDoor | null = null;

/** The parts built so far; later parts take their entries here. */
export const BUILT_SERVICES: DesktopServices = {
  startCrashReports: (context) =>
    startCrashReports({ ...context, endpoint: BUILD_SETTINGS.errorReportEndpoint }),
  registerSchemes,
  shipItInstalling,
  createSignInCallback: (onCallback) => (signInCallback = new SignInCallbackServer(onCallback)),
  installMenu,
  serveAppScheme: ({ shell, pageRoot }) => shell.protocol.handle('app', appSchemeHandler(pageRoot)),
  serveMediaScheme: (context) => {
    const media = localMediaFor(context);
    serveMediaScheme({
      ...context,
      isServablePath: media.isServablePath,
      subscribeToMediaIndex: media.subscribeToMediaIndex,
    });
  },
  installHooks: installShellHooks,
  families: {
    secrets: ({ ipc, shell, userDataDir }) =>
      registerSecretsIpc(ipc, createSecretsStore({ userDataDir, safeStorage: shell.safeStorage })),
    'auth callback': ({ ipc }) => registerSignInCallbackIpc(ipc, theSignInCallback()),
    'open-external': ({ ipc, urls }) => registerOpenExternalIpc(ipc, theSignInCallback(), urls),
    notify: registerNotify,
    media: registerMediaFamily,
    export: registerExportFamily,
    recording: (context) => {
      registerRecordingIpc({ ...context, recorder: recorderFor(context) });
      void sweepRecordings({ outputFolder: context.outputFolder, media: localMediaFor(context) });
    },
    folder: registerFolderIpc,
    'work venue': registerWorkVenueIpc,
    understanding: (context) => {
      understandingHost = registerUnderstanding({
        ...context,
        processes: createUtilityProcesses(),
        media: localMediaFor(context),
        tool: mediaToolFor(context.shell),
        release: releaseName(context.shell.app.version),
        reportProblem,
        reportHeld: (held) => setReportContext('understanding', { held }),
      });
    },
    'crash switch': registerCrashSwitch,
    storage: ({ ipc, shell, userDataDir }) =>
      registerStorageIpc({
        ipc,
        shell,
        userDataDir,
        sweepCloudCopies: async () => mediaStore?.sweepCloudCopies(),
      }),
    'agent door': (context) => {
      agentDoor = registerAgentDoor(
        { ...context, offerPath: localMediaFor(context).offerPath },
        { ensureWindow: context.ensureMainWindow, open: context.openRoute },
      );
    },
  },
  registerUpdater: (context) =>
    registerUpdater({
      shell: context.shell,
      ipc: context.ipc,
      closeForInstall: context.closeForInstall,
      idle: { isIdle: context.isIdleForUpdate, beforeInstall: context.beforeSilentInstall },
      reportUpdaterProblem: reportProblem,
    }),
  createTray,
  closeAgentDoor: () => agentDoor?.closeAgentDoor(),
  stopMediaStore: () => mediaStore?.stopMediaStore(),
  closeAllExports: () => exportFiles?.closeAllExports(),
  finishRecordings: async () => recorder?.finishRecordings(),
  takeChosenSource: () => recorder?.takeChosenSource() ?? null,
  work: {
    ...NOTHING_UNDER_WAY,
    exportsOpen: () => exportFiles?.exportsOpen() ?? false,
    recordingsOpen: () => recorder?.recordingsOpen() ?? false,
    mediaStoreBusy: () => mediaStore?.mediaStoreBusy() ?? false,
    understandingBusy: () => understandingHost?.understandingBusy() ?? false,
    doorIdleFor: (ms) => agentDoor?.doorIdleFor(ms) ?? true,
  },
};
