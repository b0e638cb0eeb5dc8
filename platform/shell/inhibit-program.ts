// For tests on machines where no login manager takes inhibitor locks: a program in a folder
// of its own that answers as systemd-inhibit does. It writes its arguments to "args" and the
// id of the process that holds the lock to "pid" beside it.
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Takes the lock: runs the command after the options for as long as it lasts. */
export const TAKES_THE_LOCK = [
  'while [ $# -gt 0 ]; do case "$1" in --*) shift;; *) break;; esac; done',
  'echo $$ > "$FOLDER/pid"',
  'exec "$@"',
].join('\n');

/** Ends as systemd-inhibit does where no login manager answers. */
export const FINDS_NO_LOGIN_MANAGER = 'echo "Failed to connect to bus" >&2; exit 1';

export interface InhibitProgram {
  folder: string;
  program: string;
  /** The arguments of its last start. */
  args(): string[];
  /** The process that holds the lock while it runs, or null. */
  holder(): number | null;
}

export function inhibitProgram(body: string = TAKES_THE_LOCK): InhibitProgram {
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-inhibit-'));
  const program = path.join(folder, 'systemd-inhibit');
  writeFileSync(
    program,
    `#!/bin/sh\nFOLDER="${folder}"\nprintf '%s\\n' "$@" > "$FOLDER/args"\n${body}\n`,
  );
  chmodSync(program, 0o755);
  const read = (name: string) => {
    try {
      return readFileSync(path.join(folder, name), 'utf8');
    } catch {
      return null;
    }
  };
  return {
    folder,
    program,
    args: () => (read('args') ?? '').split('\n').slice(0, -1),
    holder() {
      const pid = Number(read('pid'));
      if (!Number.isInteger(pid) || pid <= 0) return null;
      try {
        process.kill(pid, 0);
        return pid;
      } catch {
        return null;
      }
    },
  };
}
