import type { ShellUtilityProcesses } from '../../platform/shell';
import type { WorkerSetup } from './worker-contract';
import type { Logger } from '../logger';
import type { UnderstandingHost, WorkerPort } from './understanding-host';
import { isWorkerMessage } from './worker-message';

export interface WorkerStarterOptions {
  host: UnderstandingHost;
  processes: ShellUtilityProcesses;
  /** The worker script beside the main process's script. */
  scriptPath: string;
  /** What "configure" tells a worker started with the models base. */
  setup: (modelsBase: string) => WorkerSetup;
  log: Logger;
}

/**
 * Starts the shared worker as the utility process "Quenfield understanding", unless one runs or
 * the app quits: its output goes to the log, its messages and its exit to the host, and it is
 * configured at once.
 */
export function understandingWorkerStarter(options: WorkerStarterOptions) {
  const { host, log } = options;
  return function startUnderstandingWorker(modelsBase: string): void {
    if (host.worker || host.quitting) return;
    host.modelsBase = modelsBase;
    const child = options.processes.fork(options.scriptPath, { name: 'Quenfield understanding' });
    const port: WorkerPort = {
      postMessage: (message) => child.postMessage(message),
      kill: () => void child.kill(),
    };
    host.attachWorker(port);
    child.onStdout((text) => log.info(text.trim()));
    child.onStderr((text) => log.warn(text.trim()));
    child.onMessage((message) => {
      if (isWorkerMessage(message)) host.onWorkerMessage(message, port);
    });
    child.onExit((code) => {
      if (host.worker === port) host.onWorkerExit(code);
    });
    port.postMessage({ type: 'configure', ...options.setup(modelsBase) });
  };
}
