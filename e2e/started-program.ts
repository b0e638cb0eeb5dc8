// Runs a program of this repository as `npm start` would, on free loopback ports, and follows
// the lines it writes.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { ROOT } from './built-app';

/** A port nothing listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

export interface StartedProgram {
  child: ChildProcess;
  /** Every line written so far, stdout and stderr together. */
  lines: string[];
  /** The first line that matches, as soon as it is written; fails if the program ends first. */
  line(pattern: RegExp): Promise<string>;
  /** Asks it to stop as Ctrl-C does and answers its exit code. */
  stop(): Promise<number | null>;
}

export function startProgram(
  program: string,
  env: Readonly<Record<string, string | undefined>>,
): StartedProgram {
  const child = spawn(process.execPath, [program], {
    cwd: ROOT,
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const waiting = new Set<() => void>();
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => {
      resolve(code);
      for (const check of [...waiting]) check();
    }),
  );
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts);
      for (const check of [...waiting]) check();
    });
  }
  return {
    child,
    lines,
    line(pattern) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = lines.find((line) => pattern.test(line));
          if (found !== undefined) {
            waiting.delete(check);
            resolve(found);
          } else if (child.exitCode !== null || child.signalCode !== null) {
            waiting.delete(check);
            reject(new Error(`${program} ended before writing ${pattern}:\n${lines.join('\n')}`));
          }
        };
        waiting.add(check);
        check();
      });
    },
    stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
      return exited;
    },
  };
}

/** The machine's settings without a display and with none of the switches a test must not inherit. */
export function withoutDisplay(
  settings: Record<string, string>,
): Record<string, string | undefined> {
  const env: Record<string, string | undefined> = { ...process.env };
  for (const name of [
    'DISPLAY',
    'WAYLAND_DISPLAY',
    'DATABASE_URL',
    'QUENFIELD_HEADLESS',
    'QUENFIELD_DEV_URL',
    'QUENFIELD_PAGE_ORIGINS',
    'QUENFIELD_MAIL_OUTBOX',
  ])
    delete env[name];
  return { ...env, ...settings };
}
