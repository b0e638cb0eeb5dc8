// The clock of a player: which frame it shows, whether it runs, and the events it tells. Time
// and animation frames are handed in, so the clock runs the same under a test's fake timers.
import type { BufferBlock, Buffering } from './buffering';

export type PlayerEventName =
  'frameupdate' | 'play' | 'pause' | 'waiting' | 'resume' | 'seeked' | 'ended' | 'mutechange';

export interface PlayerEvent {
  type: PlayerEventName;
  frame: number;
}

export type PlayerListener = (event: PlayerEvent) => void;

export interface PlayerClockOptions {
  fps: number;
  durationInFrames: number;
  loop?: boolean;
  /** First and last frame of the stretch the player plays; the whole composition by default. */
  inFrame?: number;
  outFrame?: number;
  /** Frames played per frame of wall time. */
  playbackRate?: number;
  /** How long media must keep the clock waiting before `waiting` is told; 0 tells at once. */
  bufferingReportMs?: number;
  /**
   * In milliseconds, as `tick` divides by 1000.
   */
  now?: () => number;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
}

/**
 * While running, the frame is worked out from an anchor, a frame and the time it was shown, rather
 * than added up tick by tick, so late animation frames cause no drift. Whatever restarts the count
 * (play, seek, the end of a wait) must therefore set the anchor anew.
 */
export class PlayerClock implements Buffering {
  private current = 0;
  private running = false;
  private mutedNow = false;
  private anchorFrame = 0;
  private anchorTime = 0;
  /**
   * Null when no animation frame is requested.
   */
  private handle: number | null = null;
  /**
   * Whether `waiting` was told for the present wait; `resume` is told only if it was.
   */
  private waitingTold = false;
  private reportTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * One token per open wait; the clock stands still while any is left.
   */
  private readonly blocks = new Set<object>();
  private readonly listeners = new Map<PlayerEventName, Set<PlayerListener>>();
  private readonly changeListeners = new Set<() => void>();
  private readonly now: () => number;
  private readonly requestFrame: (callback: () => void) => number;
  private readonly cancelFrame: (handle: number) => void;
  private options: PlayerClockOptions;

  constructor(options: PlayerClockOptions) {
    this.options = options;
    this.now = options.now ?? (() => performance.now());
    this.requestFrame = options.requestFrame ?? ((callback) => requestAnimationFrame(callback));
    this.cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
    this.current = this.first;
  }

  /** Takes new sizes and ranges; the frame is kept inside them. */
  configure(options: Omit<PlayerClockOptions, 'now' | 'requestFrame' | 'cancelFrame'>): void {
    // A key passed as undefined replaces the earlier value, so leaving out `outFrame` this way
    // goes back to the composition's end.
    this.options = { ...this.options, ...options };
    const clamped = Math.min(Math.max(this.current, this.first), this.last);
    if (clamped !== this.current) this.setFrame(clamped);
  }

  get frame(): number {
    return this.current;
  }

  get playing(): boolean {
    return this.running;
  }

  get muted(): boolean {
    return this.mutedNow;
  }

  get buffering(): boolean {
    return this.blocks.size > 0;
  }

  private get first(): number {
    // An `inFrame` outside the composition is pulled to its nearest end: 50 in a composition of 10
    // frames becomes 9.
    return Math.max(0, Math.min(this.options.inFrame ?? 0, this.lastOfComposition));
  }

  private get lastOfComposition(): number {
    return Math.max(0, this.options.durationInFrames - 1);
  }

  private get last(): number {
    const out = this.options.outFrame ?? this.lastOfComposition;
    // Never before `first`, so the stretch holds at least one frame and the loop in `tick` never
    // divides by zero.
    return Math.max(this.first, Math.min(out, this.lastOfComposition));
  }

  play(): void {
    if (this.running) return;
    // Standing at the end without a loop, play starts over; the jump tells `frameupdate` before
    // `play`.
    if (this.current >= this.last && !this.options.loop) this.setFrame(this.first);
    this.running = true;
    this.anchor();
    this.emit('play');
    this.changed();
    this.schedule();
  }

  pause(): void {
    if (!this.running) return;
    this.running = false;
    this.unschedule();
    this.emit('pause');
    this.changed();
  }

  seekTo(frame: number): void {
    // Held to the whole composition, not to the stretch between `inFrame` and `outFrame`. With 10
    // frames, 42 becomes 9 and -3 becomes 0.
    const target = Math.min(Math.max(Math.round(frame), 0), this.lastOfComposition);
    this.setFrame(target);
    // Without this a running clock would count on from the old anchor and jump away from the
    // target at its next tick. `seeked` is told even if the frame stays the same.
    this.anchor();
    this.emit('seeked');
  }

  mute(): void {
    if (this.mutedNow) return;
    this.mutedNow = true;
    this.changed();
    this.emit('mutechange');
  }

  unmute(): void {
    if (!this.mutedNow) return;
    this.mutedNow = false;
    this.changed();
    this.emit('mutechange');
  }

  delayPlayback(): BufferBlock {
    const token = {};
    const wasFree = this.blocks.size === 0;
    this.blocks.add(token);
    // Only the first of several overlapping waits is announced; later ones just add their token.
    if (wasFree) {
      this.startWaiting();
      this.changed();
    }
    return {
      unblock: () => {
        // `delete` gives false for a token already gone, so a second call does nothing. While
        // other tokens remain, the clock keeps waiting.
        if (!this.blocks.delete(token) || this.blocks.size > 0) return;
        // The time spent waiting is not played over.
        this.anchor();
        this.endWaiting();
        this.changed();
      },
    };
  }

  /** A wait shorter than the report delay stands the clock still without telling anyone. */
  private startWaiting(): void {
    const delay = this.options.bufferingReportMs ?? 0;
    if (delay <= 0) return this.tellWaiting();
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null;
      this.tellWaiting();
    }, delay);
  }

  private tellWaiting(): void {
    this.waitingTold = true;
    this.emit('waiting');
  }

  private endWaiting(): void {
    // Cleared first, so a wait that ends before its report is due never tells `waiting`
    // afterwards.
    this.clearReportTimer();
    if (!this.waitingTold) return;
    this.waitingTold = false;
    this.emit('resume');
  }

  private clearReportTimer(): void {
    if (this.reportTimer !== null) clearTimeout(this.reportTimer);
    this.reportTimer = null;
  }

  addEventListener(name: PlayerEventName, listener: PlayerListener): void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(name: PlayerEventName, listener: PlayerListener): void {
    this.listeners.get(name)?.delete(listener);
  }

  /** Told of every change of frame, running state, waiting or muting. */
  subscribe(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  dispose(): void {
    this.unschedule();
    this.clearReportTimer();
    this.running = false;
    this.listeners.clear();
    this.changeListeners.clear();
  }

  /** One look at the time: moves the frame on, loops or ends. */
  tick(): void {
    // This request has been used up; left set, it would keep `schedule` from asking for another.
    this.handle = null;
    if (!this.running) return;
    // During a wait the frame stays put, but ticks go on being requested, so play picks up by
    // itself once the last block is gone.
    if (this.blocks.size === 0) {
      const rate = this.options.playbackRate ?? 1;
      const elapsed = ((this.now() - this.anchorTime) / 1000) * this.options.fps * rate;
      // Rounded down, so a frame shows for its full time: at 30 fps and rate 1, 99 ms gives 2 and
      // 100 ms gives 3.
      let next = this.anchorFrame + Math.floor(elapsed);
      if (next > this.last) {
        if (this.options.loop) {
          const length = this.last - this.first + 1;
          // With a stretch of 10 to 19 and `next` at 22, this is 10 + (12 % 10) = 12. The
          // remainder also covers a jump over several rounds. The anchor then moves to the wrapped
          // frame, so later ticks count from there.
          next = this.first + ((next - this.first) % length);
          this.anchorFrame = next;
          this.anchorTime = this.now();
        } else {
          this.setFrame(this.last);
          // Set before the events, so listeners to `ended` and `pause` find `playing` false; the
          // return skips the next request.
          this.running = false;
          this.emit('ended');
          this.emit('pause');
          this.changed();
          return;
        }
      }
      if (next !== this.current) this.setFrame(next);
    }
    this.schedule();
  }

  private anchor(): void {
    this.anchorFrame = this.current;
    this.anchorTime = this.now();
  }

  private setFrame(frame: number): void {
    // Keeps `frameupdate` and the subscribers to real changes of frame.
    if (frame === this.current) return;
    this.current = frame;
    this.emit('frameupdate');
    this.changed();
  }

  private schedule(): void {
    // One open request at most; a second would run two chains of ticks side by side.
    if (this.handle === null) this.handle = this.requestFrame(() => this.tick());
  }

  private unschedule(): void {
    if (this.handle !== null) this.cancelFrame(this.handle);
    this.handle = null;
  }

  private emit(type: PlayerEventName): void {
    // Walks a copy, so listeners may add or remove themselves during the call; one removed
    // meanwhile is still called this round.
    for (const listener of [...(this.listeners.get(type) ?? [])])
      listener({ type, frame: this.current });
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
