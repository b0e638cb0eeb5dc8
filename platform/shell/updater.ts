import type { Unsupported } from './shell';

// The shell's self-updater as the main process sees it: it looks in the build's update feed,
// downloads a newer version in the background and installs it when asked or at quit.

/** A version the feed offers. */
export interface UpdateInfo {
  version: string;
}

/** What a check found. */
export type UpdateCheck =
  | { available: false; version: string }
  | {
      available: true;
      version: string;
      /**
       * The download the check started when downloads are automatic (null otherwise): settles
       * once the file checked out against the feed's digest, rejects when it did not.
       */
      download: Promise<void> | null;
    };

export interface UpdaterSettings {
  /** A newer version found by a check downloads at once. */
  autoDownload: boolean;
  /** A downloaded version is installed when the application quits. */
  installOnQuit: boolean;
}

export interface InstallOptions {
  /** No installer window (Windows). */
  silent?: boolean;
  /** Start the application again once installed. */
  runAfter?: boolean;
}

export interface UpdaterEventArgs {
  /** A check or a download failed; downloads that fail their digest check end here too. */
  error: [error: Error];
  'update-available': [update: UpdateInfo];
  'update-not-available': [update: UpdateInfo];
  /** A download finished and checked out; only such a version may be installed. */
  'update-downloaded': [update: UpdateInfo];
  /** macOS: the system's own updater has finished taking the downloaded version. */
  'system-update-downloaded': [];
}

export type UpdaterEventName = keyof UpdaterEventArgs;

export interface ShellUpdater {
  /** Answers the settings this shell cannot honour. */
  configure(settings: UpdaterSettings): (keyof UpdaterSettings)[];
  /** Asks the feed; one check runs at a time. Rejects when it failed (after the error event). */
  checkForUpdates(): Promise<UpdateCheck>;
  /**
   * Quits and installs the downloaded version. A shell that cannot replace the running
   * application answers "unsupported" and leaves everything running.
   */
  quitAndInstall(options?: InstallOptions): void | Unsupported;
  on<E extends UpdaterEventName>(
    event: E,
    listener: (...args: UpdaterEventArgs[E]) => void,
  ): () => void;
}
