import type { Unsupported } from './shell';
import type {
  InstallOptions,
  ShellUpdater,
  UpdateCheck,
  UpdaterEventArgs,
  UpdaterEventName,
  UpdaterSettings,
} from './updater';

/**
 * The updater of the in-memory shell: a test decides what each check finds and plays the
 * updater's events; it records the settings, the checks and the installs asked for.
 */
export class MemoryUpdater implements ShellUpdater {
  settings: UpdaterSettings | null = null;
  /** How many times the feed was asked. */
  checks = 0;
  /** What a check finds; by default the feed offers nothing newer. */
  answer: () => Promise<UpdateCheck> = async () => ({ available: false, version: '0.0.0' });
  readonly installs: InstallOptions[] = [];
  /** Whether installing ends the application, as a native updater does; false plays one that hangs. */
  installQuits = true;
  /** False plays a shell that cannot replace the running application. */
  canInstall = true;
  private readonly listeners = new Map<UpdaterEventName, Set<(...args: never[]) => void>>();

  constructor(private readonly quit: () => void) {}

  configure(settings: UpdaterSettings): (keyof UpdaterSettings)[] {
    this.settings = { ...settings };
    return this.canInstall || !settings.installOnQuit ? [] : ['installOnQuit'];
  }

  checkForUpdates(): Promise<UpdateCheck> {
    this.checks += 1;
    return this.answer();
  }

  quitAndInstall(options: InstallOptions = {}): void | Unsupported {
    if (!this.canInstall) return 'unsupported';
    this.installs.push(options);
    if (this.installQuits) this.quit();
  }

  on<E extends UpdaterEventName>(
    event: E,
    listener: (...args: UpdaterEventArgs[E]) => void,
  ): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as (...args: never[]) => void;
    set.add(entry);
    return () => set.delete(entry);
  }

  /** Plays the updater: one of its events. */
  emit<E extends UpdaterEventName>(event: E, ...args: UpdaterEventArgs[E]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])])
      (listener as (...values: UpdaterEventArgs[E]) => void)(...args);
  }
}
