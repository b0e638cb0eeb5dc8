// What the desktop's media store is preparing: one named entry per item with the highest percent
// of its running copies and, while it waits in the store's queue, why; beside it, how the
// playable copies ended. The player's notice, the agent tools and the work report read it.
import type { PrepareProgressInfo } from '../../../desktop/bridge/contract';

export interface ConvertingEntry {
  itemId: string;
  name: string;
  percent: number;
  queued?: true;
  held?: string | null;
}

export interface EndedConverting {
  itemId: string;
  status: 'succeeded' | 'failed' | 'cancelled';
}

export type PrepareListener = (itemId: string, percent: number, info: PrepareProgressInfo) => void;

export interface ConversionListDependencies {
  /** Subscribes to the media store's progress events; null outside the desktop application. */
  onPrepareProgress: ((listener: PrepareListener) => void) | null;
  /** The item's file name, else its title, else null; may throw. */
  lookUpName: (itemId: string) => Promise<string | null>;
}

export type ConversionList = ReturnType<typeof createConversionList>;

export function createConversionList(deps: ConversionListDependencies) {
  const percents = new Map<string, Map<string, number>>();
  const names = new Map<string, string>();
  const queued = new Map<string, string | null>();
  const lookingUp = new Set<string>();
  const endedInLookup = new Set<string>();
  const cancelled = new Set<string>();
  const ended = new Map<string, EndedConverting['status']>();
  const listeners = new Set<() => void>();
  let running: ConvertingEntry[] = [];

  function changed(next: ConvertingEntry[]): void {
    running = next;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // One failing listener does not keep the others from hearing of the change.
      }
    }
  }

  const highest = (itemId: string) => Math.max(...(percents.get(itemId)?.values() ?? []));

  function write(itemId: string, percent: number): void {
    const name = names.get(itemId);
    if (name === undefined) return;
    const entry: ConvertingEntry = { itemId, name, percent };
    if (queued.has(itemId)) {
      entry.queued = true;
      entry.held = queued.get(itemId) ?? null;
    }
    const at = running.findIndex((listed) => listed.itemId === itemId);
    changed(at < 0 ? [...running, entry] : running.map((listed, i) => (i === at ? entry : listed)));
  }

  function lookUp(itemId: string, percent: number): void {
    if (lookingUp.has(itemId)) return;
    lookingUp.add(itemId);
    void deps
      .lookUpName(itemId)
      .then((found) => {
        if (!found || endedInLookup.has(itemId)) return;
        if (!names.has(itemId)) names.set(itemId, found);
        const recorded = percents.get(itemId);
        write(itemId, recorded && recorded.size > 0 ? highest(itemId) : percent);
      })
      .catch(() => undefined)
      .finally(() => {
        lookingUp.delete(itemId);
        endedInLookup.delete(itemId);
      });
  }

  function progress(itemId: string, percent: number, info: PrepareProgressInfo): void {
    const kind = `${info.playback}:${info.cloud}`;
    const kinds = percents.get(itemId) ?? new Map<string, number>();
    if (percent < 0 || percent >= 100) {
      kinds.delete(kind);
      const cancelAll = percent < 0 && !info.playback && !info.cloud;
      if (kinds.size > 0 && !cancelAll) {
        write(itemId, highest(itemId));
        return;
      }
      percents.delete(itemId);
      names.delete(itemId);
      queued.delete(itemId);
      if (lookingUp.has(itemId)) endedInLookup.add(itemId);
      if (running.some((listed) => listed.itemId === itemId)) {
        changed(running.filter((listed) => listed.itemId !== itemId));
      }
      if (cancelAll) {
        cancelled.add(itemId);
        ended.set(itemId, 'cancelled');
      } else if (info.playback) {
        if (cancelled.delete(itemId)) return;
        ended.set(itemId, percent >= 100 ? 'succeeded' : 'failed');
      }
      return;
    }
    endedInLookup.delete(itemId);
    cancelled.delete(itemId);
    if (info.queued) queued.set(itemId, info.held ?? null);
    else queued.delete(itemId);
    kinds.set(kind, percent);
    percents.set(itemId, kinds);
    if (!names.has(itemId) && info.name) names.set(itemId, info.name);
    if (names.has(itemId)) write(itemId, highest(itemId));
    else lookUp(itemId, percent);
  }

  deps.onPrepareProgress?.(progress);

  return {
    /** Remembers the name to show for the item's coming conversion. */
    convertingAsked(itemId: string, name: string): void {
      if (name) names.set(itemId, name);
    },
    convertingNow: (): ConvertingEntry[] => running,
    endedConvertings: (): EndedConverting[] =>
      [...ended].map(([itemId, status]) => ({ itemId, status })),
    /** Removes exactly the listed outcomes; one that changed since stays. */
    forgetEndedConvertings(outcomes: readonly EndedConverting[]): void {
      for (const { itemId, status } of outcomes) {
        if (ended.get(itemId) === status) ended.delete(itemId);
      }
    },
    subscribeConverting(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
