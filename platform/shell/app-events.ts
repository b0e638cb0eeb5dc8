import type { AppEventArgs, AppEventName, AppListener, PreventableEvent } from './shell';

type AnyListener = (...args: unknown[]) => void;

export function preventableEvent(): PreventableEvent {
  let prevented = false;
  return {
    preventDefault() {
      prevented = true;
    },
    get defaultPrevented() {
      return prevented;
    },
  };
}

type ArgsAfterEvent<E extends AppEventName> = AppEventArgs[E] extends [
  PreventableEvent,
  ...infer Rest,
]
  ? Rest
  : never;

/** The lifecycle events of one shell; both implementations emit through it. */
export class AppEvents {
  private readonly listeners = new Map<AppEventName, Set<AnyListener>>();
  private readyFired = false;
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;
  private rejectReady!: (error: unknown) => void;

  constructor() {
    this.readyPromise = new Promise((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    // A shell that failed to start is reported to whoever waits; nobody waiting is no crash.
    this.readyPromise.catch(() => undefined);
  }

  on<E extends AppEventName>(event: E, listener: AppListener<E>): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = listener as AnyListener;
    set.add(entry);
    return () => set.delete(entry);
  }

  emit<E extends AppEventName>(event: E, ...args: AppEventArgs[E]): void {
    if (event === 'ready') {
      if (this.readyFired) return;
      this.readyFired = true;
      this.resolveReady();
    }
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }

  /** Emits an event whose first argument can be prevented; answers whether it was. */
  emitPreventable<E extends AppEventName>(event: E, ...rest: ArgsAfterEvent<E>): boolean {
    const handle = preventableEvent();
    this.emit(event, ...([handle, ...rest] as unknown as AppEventArgs[E]));
    return handle.defaultPrevented;
  }

  /** The shell could not start: whoever waits for ready hears why. */
  fail(error: unknown): void {
    if (!this.readyFired) this.rejectReady(error);
  }

  whenReady(): Promise<void> {
    return this.readyPromise;
  }

  get isReady(): boolean {
    return this.readyFired;
  }
}
