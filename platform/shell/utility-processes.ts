// Node scripts the main process runs as processes of their own, reached by structured messages.

export interface UtilityProcessOptions {
  /** The name the process goes by, such as "Quenfield understanding". */
  name: string;
  args?: readonly string[];
  env?: Readonly<Record<string, string | undefined>>;
}

/** One running utility process, as its starter reaches it. */
export interface UtilityProcess {
  readonly name: string;
  /** Posts a structured-clone message (byte arrays stay byte arrays); ignored once it ended. */
  postMessage(message: unknown): void;
  /** Each listener answers the function that stops listening. */
  onMessage(listener: (message: unknown) => void): () => void;
  onStdout(listener: (text: string) => void): () => void;
  onStderr(listener: (text: string) => void): () => void;
  /** Heard once, when the process ended or could not start (-1); killed by a signal is 128 + its number. */
  onExit(listener: (code: number) => void): () => void;
  /** Ends the process; false when it had already ended. */
  kill(): boolean;
}

export interface ShellUtilityProcesses {
  /** Starts the Node script at `scriptPath` with its output piped. */
  fork(scriptPath: string, options: UtilityProcessOptions): UtilityProcess;
}
