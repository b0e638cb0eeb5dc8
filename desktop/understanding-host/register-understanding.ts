/*
 * Wires together what one run of the application needs to read media: the host, a starter for the
 * shared worker, the one-off workers, and the channels the page calls. The host is built first
 * because the starter, the one-off workers and the channels all take it and share state such as
 * its worker and its quitting flag. Requests come in through the guarded channels, and worker
 * events go out to all windows through one sender. Power, battery and venue changes ask the host
 * to apply its pause again, and the quit ends the processes.
 */
import path from 'node:path';
import type { Shell, ShellUtilityProcesses } from '../../platform/shell';
import type { WorkerMessage, WorkerSetup } from './worker-contract';
import type { WorkVenueSetting } from '../files/work-venue';
import type { OutputFolder } from '../files/output-folder';
import type { GuardedIpc } from '../ipc/guarded-ipc';
import { createLogger } from '../logger';
import type { ServableTest } from '../schemes/servable-path';
import { sendToAllWindows } from '../windows/send-to-all-windows';
import { loopbackModelsAllowed, modelsBaseOf } from './models-base';
import { registerRegionIpc } from './region-ipc';
import { registerSoloIpc } from './solo-ipc';
import { createSoloWorkers } from './solo-workers';
import { createUnderstandingHost, type UnderstandingHost } from './understanding-host';
import { registerUnderstandingIpc } from './understanding-ipc';
import { workerPause } from './worker-pause';
import { understandingWorkerStarter } from './worker-process';
import { findDeepFilter, findWhisperCli, type ProgramFacts } from './worker-programs';

/** The worker script, beside the main process's script. */
export const WORKER_SCRIPT = 'understanding-worker.js';

/**
 * Battery state, the tool's path and the venue come as functions, so each is read when it is
 * needed and not fixed at registration.
 */
export interface UnderstandingContext {
  shell: Shell;
  ipc: GuardedIpc;
  processes: ShellUtilityProcesses;
  userDataDir: string;
  outputFolder: Pick<OutputFolder, 'outputRoom'>;
  workVenue: Pick<WorkVenueSetting, 'workVenueSetting' | 'onWorkVenueChange'>;
  media: {
    isServablePath: ServableTest;
    offerPath: (file: string) => void;
    allowWorkingFile: (file: string) => void;
    releaseWorkingFile: (file: string) => void;
  };
  tool: {
    ffmpegPath(): string;
    isBatteryLow(): boolean;
    onBatteryLowChange(listener: () => void): void;
  };
  /** The release name of the packaged application's reports. */
  release: string;
  reportProblem: (message: string, extra: Record<string, unknown>) => void;
  reportHeld: (held: string) => void;
  env?: Readonly<Record<string, string | undefined>>;
  /** The worker script; beside the main process's by default. */
  scriptPath?: string;
}

/**
 * The understanding host of the run: its channels, the power and venue listeners that tell the
 * worker what to hold back, and the quit step. The worker starts at the page's configure.
 */
export function registerUnderstanding(context: UnderstandingContext): UnderstandingHost {
  const { shell } = context;
  const { app } = shell;
  const env = context.env ?? process.env;
  const log = createLogger('understanding');
  const sendEvent = (event: WorkerMessage) => sendToAllWindows(shell, 'understanding:event', event);
  const scriptPath = context.scriptPath ?? path.join(app.appPath, WORKER_SCRIPT);
  const programs: ProgramFacts = {
    platform: app.platform,
    arch: process.arch,
    env,
    resourcesPath: app.isPackaged ? app.resourcesPath : null,
    // The checkout, whose build runs from "dist/desktop".
    appRoot: path.join(app.appPath, '..', '..'),
  };
  // Builds what a worker is told at its start, looking the programs up again on each call. The
  // shared worker gets both whisper and the deep filter, a denoise worker the deep filter alone,
  // and a separate worker neither; the last two are marked solo.
  const setupFor = (modelsBase: string, use: 'shared' | 'denoise' | 'separate'): WorkerSetup => ({
    userData: context.userDataDir,
    modelsBase,
    ffmpeg: context.tool.ffmpegPath(),
    whisper: use === 'shared' ? findWhisperCli(programs, log) : null,
    deepFilter: use === 'separate' ? null : findDeepFilter(programs, log),
    platform: app.platform,
    release: app.isPackaged ? context.release : null,
    solo: use !== 'shared',
  });

  // The host needs a starter and the starter needs the host, so this variable begins as a no-op
  // and is replaced once the host exists. The host is given an arrow that reads the variable at
  // call time; handing it the variable itself would leave it with the no-op for good.
  let startWorker: (modelsBase: string) => void = () => undefined;
  const host = createUnderstandingHost({
    userDataDir: context.userDataDir,
    isServablePath: context.media.isServablePath,
    platform: app.platform,
    log,
    sendEvent,
    reportProblem: context.reportProblem,
    reportHeld: context.reportHeld,
    offerPath: context.media.offerPath,
    // Gathers the current facts whenever it is called. The thermal state is asked for on macOS
    // only; elsewhere it counts as 'nominal', so heat never differs there.
    workerPause: () =>
      workerPause({
        thermal: app.platform === 'darwin' ? shell.power.thermalState() : 'nominal',
        venue: context.workVenue.workVenueSetting(),
        batteryLow: context.tool.isBatteryLow(),
      }),
    startWorker: (modelsBase) => startWorker(modelsBase),
  });
  startWorker = understandingWorkerStarter({
    host,
    processes: context.processes,
    scriptPath,
    setup: (modelsBase) => setupFor(modelsBase, 'shared'),
    log,
  });
  const solo = createSoloWorkers({
    host,
    processes: context.processes,
    scriptPath,
    userDataDir: context.userDataDir,
    setup: setupFor,
    laneLog: (lane) => createLogger(lane),
    sendEvent,
  });

  // Decided once per run, then applied to each base the page offers.
  const loopback = loopbackModelsAllowed(env, app.isPackaged);
  // Takes the starter by value, so this must stay below the assignment that replaces the no-op.
  registerUnderstandingIpc({
    ipc: context.ipc,
    host,
    startWorker,
    modelsBaseOf: (publicBase) => modelsBaseOf(publicBase, loopback),
    reportProblem: context.reportProblem,
    ffmpegPath: context.tool.ffmpegPath,
  });
  registerSoloIpc({ ipc: context.ipc, host, solo, outputFolder: context.outputFolder, log });
  registerRegionIpc({
    ipc: context.ipc,
    host,
    powerSaveBlocker: shell.powerSaveBlocker,
    allowWorkingFile: context.media.allowWorkingFile,
    releaseWorkingFile: context.media.releaseWorkingFile,
    log,
  });

  // The listeners carry no state of their own: each change leads to the same call, and the facts
  // are read afresh by the callback given to the host.
  const applyPause = () => host.applyWorkerPause();
  shell.power.on('on-battery', applyPause);
  shell.power.on('on-ac', applyPause);
  if (app.platform === 'darwin') shell.power.on('thermal-state-change', applyPause);
  context.tool.onBatteryLowChange(applyPause);
  context.workVenue.onWorkVenueChange(applyPause);

  // The flag goes up before any process is ended, so code that handles an exit can already tell a
  // quit from a crash. The shared worker may never have been started, hence the optional call.
  app.on('will-quit', () => {
    host.quitting = true;
    host.worker?.kill();
    solo.endAll();
  });
  return host;
}
