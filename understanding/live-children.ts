import type { ChildProcess } from 'node:child_process';

// The outside programs the worker started that have not closed yet, so that none outlives it.
const live = new Set<ChildProcess>();

/** Counts `child` live until it closes. */
export function keepLive(child: ChildProcess): void {
  live.add(child);
  child.once('close', () => live.delete(child));
  child.once('error', () => live.delete(child));
}

export function liveChildren(): number {
  return live.size;
}

/** Kills every live child at once. */
export function killMediaChildren(): void {
  for (const child of live) child.kill('SIGKILL');
  live.clear();
}
