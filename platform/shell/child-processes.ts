// The shell's own helper processes, as far as it can watch them.

/** Why a helper process ended, as the shell names it. */
export type ChildProcessGoneReason =
  | 'clean-exit'
  | 'abnormal-exit'
  | 'killed'
  | 'crashed'
  | 'oom'
  | 'launch-failed'
  | 'integrity-failure';

export interface ChildProcessGone {
  /** The kind of process, such as "GPU" or "Utility". */
  type: string;
  reason: ChildProcessGoneReason;
  exitCode: number;
  /** The process's own name, when it has one. */
  name?: string;
}

export interface ShellChildProcesses {
  /** Hears each helper process that ends; answers the function that stops listening. */
  onGone(listener: (details: ChildProcessGone) => void): () => void;
}
