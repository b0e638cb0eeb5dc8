import { execFile } from 'node:child_process';

export interface ProgramResult {
  /** null when the program could not start, timed out or was killed. */
  exitCode: number | null;
  stdout: string;
}

/** Runs a helper program of the system (argument array, no shell, no window, time limit). */
export type RunProgram = (
  file: string,
  args: readonly string[],
  options: { timeoutMs: number },
) => Promise<ProgramResult>;

export const runProgram: RunProgram = (file, args, { timeoutMs }) =>
  new Promise((resolve) => {
    execFile(
      file,
      args,
      { timeout: timeoutMs, killSignal: 'SIGKILL', windowsHide: true, encoding: 'utf8' },
      (error, stdout) => {
        if (!error) return resolve({ exitCode: 0, stdout });
        const code = (error as { code?: unknown }).code;
        resolve({ exitCode: typeof code === 'number' && !error.killed ? code : null, stdout });
      },
    );
  });
