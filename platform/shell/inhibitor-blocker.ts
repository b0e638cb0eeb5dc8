import { spawn, type ChildProcess } from 'node:child_process';
import type { Socket } from 'node:net';
import type { PowerSaveBlockerKind, ShellPowerSaveBlocker } from './shell';

// The system is held awake through logind's inhibitor locks: systemd-inhibit takes the lock
// and runs a command for as long as the lock lasts. The command says once it runs (the lock
// is held by then) and lasts as long as its input, which is this process's pipe, so a main
// process that ends without stopping the blocker lets the lock go all the same.
const HOLDER = ['sh', '-c', 'echo held && exec cat'];

const WHY: Record<PowerSaveBlockerKind, string> = {
  'prevent-app-suspension': 'Writing files that must not be cut off',
};

interface Blocker {
  child: ChildProcess | null;
  held: boolean;
}

/** Blockers over `program`; with null, blockers that never hold anything and say so. */
export function inhibitorBlocker(program: string | null, who: string): ShellPowerSaveBlocker {
  const blockers = new Map<number, Blocker>();
  let lastId = 0;

  function hold(blocker: Blocker, kind: PowerSaveBlockerKind, inhibit: string): void {
    const child = spawn(
      inhibit,
      ['--what=idle:sleep', '--mode=block', `--who=${who}`, `--why=${WHY[kind]}`, ...HOLDER],
      { stdio: ['pipe', 'pipe', 'ignore'] },
    );
    blocker.child = child;
    // A missing program, or one that could not take the lock: nothing is held.
    child.once('error', () => (blocker.held = false));
    child.once('exit', () => (blocker.held = false));
    child.stdin?.on('error', () => undefined);
    let said = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (text: string) => {
      said += text;
      if (said.includes('held') && child.exitCode === null) blocker.held = true;
    });
    // The blocker never keeps the main process running.
    child.unref();
    for (const stream of [child.stdin, child.stdout]) (stream as Socket | null)?.unref();
  }

  return {
    start(kind) {
      const id = ++lastId;
      const blocker: Blocker = { child: null, held: false };
      blockers.set(id, blocker);
      if (program !== null) hold(blocker, kind, program);
      return id;
    },
    stop(id) {
      const blocker = blockers.get(id);
      if (!blocker) return false;
      blockers.delete(id);
      blocker.held = false;
      blocker.child?.stdin?.end();
      blocker.child?.kill();
      return true;
    },
    isStarted: (id) => blockers.get(id)?.held === true,
  };
}
