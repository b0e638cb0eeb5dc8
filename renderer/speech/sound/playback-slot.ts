// The one playback slot of the page: of the tiles of scrolling lists, only the most visible one
// plays by itself, a tile the member started keeps the slot, and overlays (the full-screen
// viewer) hold every start while they are open.

/** What a tile gives the slot to be started and stopped. */
export interface PlayableHandle {
  /** Whether the tile wants to play by itself now. */
  autoplay(): boolean;
  play(audible: boolean): void;
  stop(reason: StopReason): void;
  /** The tile's visible ratio after every change. */
  seen?(ratio: number): void;
}

export type StopReason = 'switch' | 'hold' | 'hidden';

/** One visibility observer over a scroll root (null: the viewport). */
export interface VisibilityWatch {
  observe(element: Element): void;
  unobserve(element: Element): void;
  disconnect(): void;
}

export interface SlotSurroundings {
  watch(
    root: HTMLElement | null,
    onChanges: (changes: { element: Element; ratio: number }[]) => void,
  ): VisibilityWatch;
  rootOf(element: Element): HTMLElement | null;
  phoneLike(): boolean;
  pageHidden(): boolean;
  /** Calls back on page visibility changes and on scrolls anywhere in the page. */
  follow(onVisibility: () => void, onScroll: () => void): void;
}

export const VISIBILITY_THRESHOLDS = [0, 0.01, 0.25, 0.5, 0.6, 0.75, 0.9, 1];
export const PICK_DELAY_MS = 120;
export const SCROLL_REST_MS = 300;
const START_RATIO = 0.6;
const LEAVE_RATIO = 0.5;
const SAME_RATIO = 0.01;
const TAKE_OVER_MARGIN = 0.25;
const FULL_NEWCOMER = 0.99;
const WEAK_ACTIVE = 0.75;

interface Tile {
  handle: { current: PlayableHandle };
  ratio: number;
  root: HTMLElement | null;
}

export class PlaybackSlot {
  private readonly tiles = new Map<Element, Tile>();
  private readonly watches = new Map<HTMLElement | null, VisibilityWatch>();
  private readonly dismissed = new Set<Element>();
  private active: Element | null = null;
  private claimed: Element | null = null;
  private holds = 0;
  private hidden = false;
  private audible = false;
  private following = false;
  private lastScroll = Number.NEGATIVE_INFINITY;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly surroundings: SlotSurroundings) {}

  get held(): boolean {
    return this.holds > 0;
  }

  isActive(element: Element): boolean {
    return this.active === element;
  }

  setAudible(audible: boolean): void {
    this.audible = audible;
  }

  /** Watches the tile while it is registered; the answer unregisters it. */
  register(element: Element, handle: { current: PlayableHandle }): () => void {
    this.startFollowing();
    const root = this.surroundings.rootOf(element);
    this.tiles.set(element, { handle, ratio: 0, root });
    let watch = this.watches.get(root);
    if (!watch) {
      watch = this.surroundings.watch(root, (changes) => this.changed(changes));
      this.watches.set(root, watch);
    }
    watch.observe(element);
    return () => this.unregister(element);
  }

  /** The member started the tile: it takes the slot and starts itself. */
  claim(element: Element): void {
    if (!this.tiles.has(element)) return;
    const previousActive = this.active;
    const previousClaimed = this.claimed;
    this.dismissed.delete(element);
    this.active = element;
    this.claimed = element;
    if (previousActive && previousActive !== element) {
      const tile = this.tiles.get(previousActive);
      tile?.handle.current.stop('switch');
      tile?.handle.current.seen?.(tile.ratio);
    }
    if (previousClaimed && previousClaimed !== element && previousClaimed !== previousActive)
      this.tiles.get(previousClaimed)?.handle.current.stop('switch');
  }

  /** The member stopped the tile, or it ended; a dismissed tile waits until it leaves view. */
  unclaim(element: Element, dismiss = false): void {
    if (dismiss) this.dismissed.add(element);
    if (this.claimed === element) this.claimed = null;
    if (this.active === element) this.active = null;
    this.schedule();
  }

  /** Stops what plays and keeps every tile from starting until the last release. */
  hold(): () => void {
    this.holds += 1;
    if (this.holds === 1) this.stopPlaying('hold');
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds = Math.max(0, this.holds - 1);
      if (this.holds === 0) this.schedule();
    };
  }

  /**
   * Asks for a pick after the usual delay; a new ask replaces a pending one. With no tile there
   * is nothing to pick, so nothing waits (a hold released as the page goes asks for nothing).
   */
  schedule(delayMs = PICK_DELAY_MS): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.tiles.size === 0) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.pick();
    }, delayMs);
  }

  private startFollowing(): void {
    if (this.following) return;
    this.following = true;
    this.hidden = this.surroundings.pageHidden() && this.surroundings.phoneLike();
    this.surroundings.follow(
      () => this.visibilityChanged(),
      () => (this.lastScroll = Date.now()),
    );
  }

  private visibilityChanged(): void {
    if (this.surroundings.pageHidden()) {
      if (!this.surroundings.phoneLike()) return;
      this.hidden = true;
      this.stopPlaying('hidden');
      return;
    }
    if (!this.hidden) return;
    this.hidden = false;
    this.schedule();
  }

  /** Stops the active and the claimed tile and clears both, so that a later pick can start one. */
  private stopPlaying(reason: StopReason): void {
    const playing = new Set([this.active, this.claimed]);
    this.active = null;
    this.claimed = null;
    for (const element of playing)
      if (element) this.tiles.get(element)?.handle.current.stop(reason);
  }

  private changed(changes: { element: Element; ratio: number }[]): void {
    const phone = this.surroundings.phoneLike();
    for (const { element, ratio } of changes) {
      const tile = this.tiles.get(element);
      if (!tile) continue;
      tile.ratio = ratio;
      tile.handle.current.seen?.(ratio);
      if (ratio < LEAVE_RATIO) this.dismissed.delete(element);
      if (phone && element === this.claimed && ratio < LEAVE_RATIO) {
        this.claimed = null;
        if (this.active === element) this.active = null;
        tile.handle.current.stop('switch');
      }
    }
    const active = this.active && this.tiles.get(this.active);
    if (active && this.active !== this.claimed && active.ratio < LEAVE_RATIO) {
      this.active = null;
      active.handle.current.stop('switch');
    }
    this.schedule();
  }

  private pick(): void {
    if (this.holds > 0 || this.hidden || this.claimed) return;
    if (this.surroundings.phoneLike()) {
      const since = Date.now() - this.lastScroll;
      if (since < SCROLL_REST_MS) {
        this.schedule(SCROLL_REST_MS - since + 10);
        return;
      }
    }
    const candidate = this.candidate();
    const active = this.active;
    if (active && this.keeps(active, candidate)) return;
    this.active = candidate;
    if (active && active !== candidate) this.tiles.get(active)?.handle.current.stop('switch');
    if (candidate && candidate !== active)
      this.tiles.get(candidate)?.handle.current.play(this.audible);
  }

  private candidate(): Element | null {
    let best: { element: Element; ratio: number; top: number } | null = null;
    for (const [element, tile] of this.tiles) {
      if (tile.ratio < START_RATIO || this.dismissed.has(element)) continue;
      if (!tile.handle.current.autoplay()) continue;
      const top = element.getBoundingClientRect().top;
      const better =
        !best ||
        tile.ratio > best.ratio + SAME_RATIO ||
        (Math.abs(tile.ratio - best.ratio) <= SAME_RATIO && top < best.top);
      if (better) best = { element, ratio: tile.ratio, top };
    }
    return best?.element ?? null;
  }

  private keeps(active: Element, candidate: Element | null): boolean {
    const tile = this.tiles.get(active);
    if (!tile || tile.ratio < LEAVE_RATIO || this.dismissed.has(active)) return false;
    if (!tile.handle.current.autoplay()) return false;
    if (!candidate || candidate === active) return true;
    const newcomer = this.tiles.get(candidate)!.ratio;
    return (
      newcomer < tile.ratio + TAKE_OVER_MARGIN &&
      !(newcomer >= FULL_NEWCOMER && tile.ratio < WEAK_ACTIVE)
    );
  }

  private unregister(element: Element): void {
    const tile = this.tiles.get(element);
    if (!tile) return;
    this.watches.get(tile.root)?.unobserve(element);
    this.tiles.delete(element);
    // A scroll root without tiles (a page left behind) is no longer watched.
    if (![...this.tiles.values()].some((other) => other.root === tile.root)) {
      this.watches.get(tile.root)?.disconnect();
      this.watches.delete(tile.root);
    }
    this.dismissed.delete(element);
    if (this.claimed === element) this.claimed = null;
    if (this.active === element) {
      this.active = null;
      this.schedule();
    }
    // With no tile left there is nothing to choose from: a pending pick would only run on a
    // page that has moved on.
    if (this.tiles.size === 0 && this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
