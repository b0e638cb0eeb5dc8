import { listenerSet } from './listener-set';
import type {
  ShellUtilityProcesses,
  UtilityProcess,
  UtilityProcessOptions,
} from './utility-processes';

/** The exit code of a killed scripted worker, as a forked process ended by SIGTERM has it. */
const KILLED_CODE = 143;

/** The far side of an in-memory utility process, which a test script plays. */
export interface ScriptedWorker {
  readonly scriptPath: string;
  readonly name: string;
  /** What the host posted, in order, as structured clones. */
  readonly received: unknown[];
  readonly ended: boolean;
  /** Hears each message of the host. */
  onMessage(listener: (message: unknown) => void): void;
  /** Sends a message to the host. */
  send(message: unknown): void;
  stdout(text: string): void;
  stderr(text: string): void;
  exit(code: number): void;
}

/**
 * Utility processes played in memory: each start hands the test's script a scripted worker.
 * Messages are structured clones and arrive on a later turn, as between real processes.
 */
export class MemoryUtilityProcesses implements ShellUtilityProcesses {
  readonly started: ScriptedWorker[] = [];

  constructor(private readonly script: (worker: ScriptedWorker) => void = () => undefined) {}

  fork(scriptPath: string, options: UtilityProcessOptions): UtilityProcess {
    const toWorker = listenerSet<unknown>();
    const toHost = listenerSet<unknown>();
    const stdout = listenerSet<string>();
    const stderr = listenerSet<string>();
    const exits = listenerSet<number>();
    let ended = false;
    const later = (deliver: () => void) =>
      queueMicrotask(() => {
        if (!ended) deliver();
      });
    const worker: ScriptedWorker = {
      scriptPath,
      name: options.name,
      received: [],
      get ended() {
        return ended;
      },
      onMessage: (listener) => void toWorker.add(listener),
      send: (message) => {
        const copy = structuredClone(message);
        later(() => toHost.emit(copy));
      },
      stdout: (text) => later(() => stdout.emit(text)),
      stderr: (text) => later(() => stderr.emit(text)),
      exit: (code) => {
        if (ended) return;
        ended = true;
        queueMicrotask(() => exits.emit(code));
      },
    };
    this.started.push(worker);
    this.script(worker);
    return {
      name: options.name,
      postMessage: (message) => {
        if (ended) return;
        const copy = structuredClone(message);
        later(() => {
          worker.received.push(copy);
          toWorker.emit(copy);
        });
      },
      onMessage: toHost.add,
      onStdout: stdout.add,
      onStderr: stderr.add,
      onExit: exits.add,
      kill: () => {
        if (ended) return false;
        worker.exit(KILLED_CODE);
        return true;
      },
    };
  }
}
