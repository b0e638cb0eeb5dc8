import path from 'node:path';
import { guardIpc } from '../ipc/guarded-ipc';
import { trustTestFor } from '../ipc/trusted-sender';
import { createUtilityProcesses } from '../../platform/shell';
import { MemoryShell } from '../../platform/shell/testing';
import { registerUnderstanding } from './register-understanding';
import type { UnderstandingHost } from './understanding-host';

export interface BuiltWorkerHostOptions {
  /** The run's folder: user data under "user-data", output rooms under "Quenfield". */
  root: string;
  /** Where the built worker program lies, as the packaged app's own folder. */
  appPath: string;
  /** The page the window shows; the bridge trusts it. */
  frameUrl: string;
  isServablePath: (file: string) => boolean;
  ffmpegPath: string;
  env: Record<string, string>;
}

/**
 * The understanding host of a real run: the in-memory shell's window behind the real trust
 * test, with workers started as child processes from the built program under `appPath`.
 */
export function builtWorkerHost(options: BuiltWorkerHostOptions) {
  const { root } = options;
  const userDataDir = path.join(root, 'user-data');
  const shell = new MemoryShell({ userDataDir, appPath: options.appPath });
  const window = shell.openWindow({ url: options.frameUrl });
  const host: UnderstandingHost = registerUnderstanding({
    shell,
    ipc: guardIpc(shell.ipc, {
      isTrustedSender: trustTestFor(null),
      venueInForce: () => 'computer',
    }),
    processes: createUtilityProcesses(),
    userDataDir,
    outputFolder: { outputRoom: async (room) => path.join(root, 'Quenfield', room) },
    workVenue: { workVenueSetting: () => 'computer', onWorkVenueChange: () => () => undefined },
    media: {
      isServablePath: async (file) => options.isServablePath(file),
      offerPath: () => undefined,
      allowWorkingFile: () => undefined,
      releaseWorkingFile: () => undefined,
    },
    tool: {
      ffmpegPath: () => options.ffmpegPath,
      isBatteryLow: () => false,
      onBatteryLowChange: () => undefined,
    },
    release: 'quenfield-desktop@1.0.0',
    reportProblem: () => undefined,
    reportHeld: () => undefined,
    env: options.env,
  });
  /** Stops the worker for good: a quitting host starts none again. */
  function stop(): void {
    host.quitting = true;
    host.worker?.kill();
  }
  return { shell, window, host, stop };
}
