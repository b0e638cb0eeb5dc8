// One render of frames: its open holds, and what it ended with. Holds are taken with a plain
// call from anywhere in the page, so they belong to the render that is running at the time.
export interface HoldOptions {
  /** After this long the render fails with a message naming the label. */
  timeoutMs?: number;
}

/** What a sounding media element plays at the frame the render is at. */
export interface FrameSound {
  src: string;
  /** Source seconds at the start and at the end of the frame. */
  fromSeconds: number;
  toSeconds: number;
  /** Loudness at the start and at the end of the frame. */
  fromVolume: number;
  toVolume: number;
}

export interface Artifact {
  name: string;
  content: string | Uint8Array;
}

/** What a test or a renderer can read about one hold. */
export interface HoldRecord {
  readonly label: string;
  /** How often its release was called; only the first call counts. */
  releaseCalls: number;
  open: boolean;
}

/** A hold nobody releases must not stall a render for ever. */
export const DEFAULT_HOLD_TIMEOUT_MS = 30_000;

export class RenderSession {
  readonly holds: HoldRecord[] = [];
  readonly errors: Error[] = [];
  readonly cancellations: Error[] = [];
  readonly artifacts: Artifact[] = [];
  private readonly sounding = new Map<object, FrameSound>();
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<HoldRecord, ReturnType<typeof setTimeout>>();
  private ended = false;

  /** Whether the render stopped, by a cancellation or a failure. */
  get stopped(): boolean {
    return this.errors.length > 0 || this.cancellations.length > 0;
  }

  openHolds(): string[] {
    return this.holds.filter((hold) => hold.open).map((hold) => hold.label);
  }

  hold(label: string, { timeoutMs = DEFAULT_HOLD_TIMEOUT_MS }: HoldOptions = {}): () => void {
    const record: HoldRecord = { label, releaseCalls: 0, open: !this.ended };
    this.holds.push(record);
    if (record.open) {
      const timer = setTimeout(() => {
        this.timers.delete(record);
        this.fail(new Error(`"${label}" was still holding the render after ${timeoutMs} ms.`));
      }, timeoutMs);
      this.timers.set(record, timer);
    }
    this.changed();
    return () => {
      record.releaseCalls += 1;
      if (!record.open) return;
      record.open = false;
      clearTimeout(this.timers.get(record));
      this.timers.delete(record);
      this.changed();
    };
  }

  /** The element under this key sounds so at the frame being drawn; null when it is silent. */
  sound(key: object, sound: FrameSound | null): void {
    if (sound && !this.ended) this.sounding.set(key, sound);
    else this.sounding.delete(key);
  }

  /** Every sounding element of the frame, each under its own key. */
  soundsNow(): Map<object, FrameSound> {
    return new Map(this.sounding);
  }

  cancel(error: Error): void {
    if (this.ended) return;
    this.cancellations.push(error);
    this.changed();
  }

  fail(error: Error): void {
    if (this.ended) return;
    this.errors.push(error);
    this.changed();
  }

  emit(artifact: Artifact): void {
    if (this.ended) return;
    this.artifacts.push(artifact);
    this.changed();
  }

  /** Closes the render: later holds, errors and artifacts no longer reach it. */
  end(): void {
    this.ended = true;
    for (const hold of this.holds) hold.open = false;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.sounding.clear();
    this.changed();
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

let current: RenderSession | null = null;

export function currentRender(): RenderSession | null {
  return current;
}

export function beginRender(session: RenderSession): void {
  current = session;
}

export function finishRender(session: RenderSession): void {
  session.end();
  if (current === session) current = null;
}

/** Holds the running render until the returned release is called (once; later calls do nothing). */
export function holdRender(label: string, options?: HoldOptions): () => void {
  const session = current;
  if (!session) {
    // Nothing is being rendered, so there is nothing to hold.
    return () => {};
  }
  return session.hold(label, options);
}

/**
 * Calls `then` once the running render has held on nothing but one hold labelled `own` for a
 * whole paint, so what it draws is drawn; at once when nothing is being rendered. Answers what
 * stops the wait.
 */
export function afterOtherHolds(own: string, then: () => void): () => void {
  const session = current;
  if (!session) {
    then();
    return () => {};
  }
  let paint = 0;
  let done = false;
  const othersOpen = () => {
    const open = session.openHolds();
    return open.length - (open.includes(own) ? 1 : 0) > 0;
  };
  const check = () => {
    cancelAnimationFrame(paint);
    if (done || othersOpen()) return;
    paint = requestAnimationFrame(() => {
      if (done || othersOpen()) return;
      done = true;
      stop();
      then();
    });
  };
  const stop = session.subscribe(check);
  check();
  return () => {
    done = true;
    cancelAnimationFrame(paint);
    stop();
  };
}

/** Stops the running render with this error. */
export function cancelRender(error: Error): void {
  current?.cancel(error);
}

/** Hands a file to whoever runs the render. */
export function emitArtifact(name: string, content: string | Uint8Array): void {
  current?.emit({ name, content });
}
