import { fork, type ChildProcess } from 'node:child_process';
import { constants } from 'node:os';
import { listenerSet } from './listener-set';
import type {
  ShellUtilityProcesses,
  UtilityProcess,
  UtilityProcessOptions,
} from './utility-processes';

/** The exit code a shell gives a process ended by a signal. */
function signalCode(signal: NodeJS.Signals | null): number {
  const number = signal ? constants.signals[signal] : undefined;
  return number === undefined ? -1 : 128 + number;
}

function utilityProcessOf(child: ChildProcess, name: string): UtilityProcess {
  const messages = listenerSet<unknown>();
  const stdout = listenerSet<string>();
  const stderr = listenerSet<string>();
  const exits = listenerSet<number>();
  let exited = false;
  const exit = (code: number) => {
    if (exited) return;
    exited = true;
    exits.emit(code);
  };
  child.on('message', (message) => messages.emit(message));
  child.stdout?.setEncoding('utf8').on('data', (text: string) => stdout.emit(text));
  child.stderr?.setEncoding('utf8').on('data', (text: string) => stderr.emit(text));
  child.on('exit', (code, signal) => exit(code ?? signalCode(signal)));
  // A script that cannot start ends without an exit of its own; a failed send is only lost.
  child.on('error', () => {
    if (child.pid === undefined) exit(-1);
  });
  return {
    name,
    postMessage(message) {
      // A message racing the process's end is lost with it (the error is heard above).
      if (!exited && child.connected) child.send(message as object);
    },
    onMessage: messages.add,
    onStdout: stdout.add,
    onStderr: stderr.add,
    onExit: exits.add,
    kill() {
      if (exited) return false;
      return child.kill();
    },
  };
}

/** Utility processes as forked Node processes with advanced serialisation. */
export function createUtilityProcesses(): ShellUtilityProcesses {
  return {
    fork(scriptPath: string, options: UtilityProcessOptions): UtilityProcess {
      const child = fork(scriptPath, [...(options.args ?? [])], {
        serialization: 'advanced',
        stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
        env: { ...(options.env ?? process.env), QUENFIELD_PROCESS_NAME: options.name },
      });
      return utilityProcessOf(child, options.name);
    },
  };
}
