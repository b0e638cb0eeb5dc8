import { execFile } from 'node:child_process';
import { setPriority } from 'node:os';

// The worker yields to the person at the computer: it runs below normal priority from its
// start, and on macOS as a background task whenever nothing asked runs.

const LOW_PRIORITY = 10;
const TASK_POLICY = '/usr/bin/taskpolicy';

export interface PolicyFacts {
  platform: NodeJS.Platform;
  pid: number;
  setPriority: (pid: number, priority: number) => void;
  /** Runs the tool; its failures are ignored. */
  run: (program: string, args: string[]) => void;
}

const MACHINE: PolicyFacts = {
  platform: process.platform,
  pid: process.pid,
  setPriority,
  run: (program, args) => void execFile(program, args, () => undefined),
};

/** Lowers the priority now; answers the setter of the background state. */
export function backgroundPolicy(facts: PolicyFacts = MACHINE): (background: boolean) => void {
  try {
    facts.setPriority(facts.pid, LOW_PRIORITY);
  } catch {
    // Some systems refuse; the worker runs on at the priority it has.
  }
  let current: boolean | null = null;
  const setBackground = (background: boolean) => {
    if (facts.platform !== 'darwin' || background === current) return;
    current = background;
    facts.run(TASK_POLICY, [background ? '-b' : '-B', '-p', String(facts.pid)]);
  };
  setBackground(true);
  return setBackground;
}
