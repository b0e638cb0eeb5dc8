// The page-wide cache of picture previews for live views: one load per address at a time,
// holds counted per mounted view, and a spare list of previews no view holds, oldest first,
// whose object addresses are released as they are dropped.
export const PREVIEW_SPARE_LIMIT = 24;

export interface PreviewCacheSetting {
  /** The preview of a full address: an object address of a smaller copy, or the address itself. */
  makePreview: (url: string) => Promise<string>;
  /** Releases an object address the cache made. */
  revoke: (url: string) => void;
}

export interface PreviewCache {
  previewOf(url: string): string | undefined;
  /** Makes the address's preview unless it has one or a load is under way. */
  load(url: string): Promise<void>;
  hold(url: string): void;
  release(url: string): void;
  version(): number;
  subscribe(listener: () => void): () => void;
}

export function createPreviewCache(setting: PreviewCacheSetting): PreviewCache {
  const previews = new Map<string, string>();
  const pending = new Map<string, Promise<void>>();
  const holds = new Map<string, number>();
  const spare = new Set<string>();
  const listeners = new Set<() => void>();
  let changes = 0;

  function trimSpare(): void {
    for (const url of spare) {
      if (spare.size <= PREVIEW_SPARE_LIMIT) return;
      spare.delete(url);
      const preview = previews.get(url);
      previews.delete(url);
      if (preview !== undefined && preview !== url) setting.revoke(preview);
    }
  }

  function makeSpare(url: string): void {
    spare.delete(url);
    spare.add(url);
    trimSpare();
  }

  function load(url: string): Promise<void> {
    const running = pending.get(url);
    if (running) return running;
    if (previews.has(url)) return Promise.resolve();
    const started = setting
      .makePreview(url)
      .catch(() => url)
      .then((preview) => {
        previews.set(url, preview);
        pending.delete(url);
        if (!holds.has(url)) makeSpare(url);
        changes += 1;
        for (const listener of [...listeners]) listener();
      });
    pending.set(url, started);
    return started;
  }

  function hold(url: string): void {
    holds.set(url, (holds.get(url) ?? 0) + 1);
    spare.delete(url);
  }

  function release(url: string): void {
    const count = holds.get(url);
    if (count === undefined) return;
    if (count > 1) {
      holds.set(url, count - 1);
      return;
    }
    holds.delete(url);
    if (previews.has(url)) makeSpare(url);
  }

  return {
    previewOf: (url) => previews.get(url),
    load,
    hold,
    release,
    version: () => changes,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
