import type { ChildProcessGone, ShellChildProcesses } from './child-processes';

/** The helper processes of the in-memory shell: a test plays one ending. */
export class MemoryChildProcesses implements ShellChildProcesses {
  private readonly listeners = new Set<(details: ChildProcessGone) => void>();

  onGone(listener: (details: ChildProcessGone) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Plays the shell: a helper process ended. */
  emitGone(details: ChildProcessGone): void {
    for (const listener of [...this.listeners]) listener(details);
  }
}
