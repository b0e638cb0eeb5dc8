// Which address each item's thumbnail settled on, shared by every thumbnail of the page, so the
// same item shows at once in the next view. The least recently used entries go first.

export const MAX_CACHE_SIZE = 750;
const EVICT_COUNT = Math.max(1, Math.floor(MAX_CACHE_SIZE / 5));
const VIDEO_FILE = /\.(mp4|webm|mov|avi)$/i;

export const isVideoAddress = (address: string): boolean => VIDEO_FILE.test(address);

/** How the cache reaches the page; the page's own by default, recorded in tests. */
export interface ThumbnailWarming {
  /** No hover: a phone or tablet, where a video decoder is dear. */
  touchOnly(): boolean;
  loadPicture(address: string): void;
  loadVideoMetadata(address: string): void;
  whenIdle(run: () => void): void;
}

const pageWarming: ThumbnailWarming = {
  touchOnly: () => window.matchMedia?.('(hover: none)').matches ?? false,
  loadPicture(address) {
    const picture = new Image();
    picture.onerror = () => {};
    picture.src = address;
  },
  loadVideoMetadata(address) {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'metadata';
    video.onerror = () => {};
    video.src = address;
  },
  whenIdle(run) {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
    else setTimeout(run, 1);
  },
};

interface Entry {
  source: string;
  address: string;
}

const sourceOf = (thumbnailUrl: string | null | undefined, outputUrl: string) =>
  JSON.stringify([thumbnailUrl || null, outputUrl]);

export class ThumbnailCache {
  private readonly entries = new Map<string, Entry>();
  private readonly used = new Map<string, number>();
  private readonly inFlight = new Map<string, { source: string; answer: Promise<string> }>();
  private uses = 0;

  constructor(private readonly warming: ThumbnailWarming = pageWarming) {}

  get size(): number {
    return this.entries.size;
  }

  has(itemId: string): boolean {
    return this.entries.has(itemId);
  }

  /** The settled address when it was made from these two addresses, else null. */
  getSync(itemId: string, thumbnailUrl: string | null | undefined, outputUrl: string) {
    const entry = this.entries.get(itemId);
    if (!entry || entry.source !== sourceOf(thumbnailUrl, outputUrl)) return null;
    this.touch(itemId);
    return entry.address;
  }

  /** The address to show: the settled one, a load under way, or a new entry. */
  getOrLoad(
    itemId: string,
    thumbnailUrl: string | null | undefined,
    outputUrl: string,
  ): Promise<string> {
    const source = sourceOf(thumbnailUrl, outputUrl);
    const entry = this.entries.get(itemId);
    if (entry && entry.source === source) {
      this.touch(itemId);
      this.warm(entry.address);
      return Promise.resolve(entry.address);
    }
    const running = this.inFlight.get(itemId);
    if (running && running.source === source) return running.answer;

    const address = thumbnailUrl || outputUrl;
    const video = isVideoAddress(outputUrl);
    if (video) this.inFlight.set(itemId, { source, answer: Promise.resolve(address) });
    this.store(itemId, { source, address });
    if (video) this.inFlight.delete(itemId);
    else this.warming.loadPicture(address);
    return Promise.resolve(address);
  }

  private store(itemId: string, entry: Entry) {
    if (this.entries.size > MAX_CACHE_SIZE) {
      const oldest = [...this.used.entries()]
        .sort((a, b) => a[1] - b[1])
        .slice(0, EVICT_COUNT)
        .map(([id]) => id);
      for (const id of oldest) {
        this.entries.delete(id);
        this.used.delete(id);
      }
    }
    this.entries.set(itemId, entry);
    this.touch(itemId);
  }

  private touch(itemId: string) {
    this.uses += 1;
    this.used.set(itemId, this.uses);
  }

  private warm(address: string) {
    this.warming.whenIdle(() => {
      try {
        if (!isVideoAddress(address)) this.warming.loadPicture(address);
        else if (!this.warming.touchOnly()) this.warming.loadVideoMetadata(address);
      } catch {
        // Warming up only saves time later; a failure costs nothing.
      }
    });
  }
}

/** The page's one cache. */
export const thumbnailCache = new ThumbnailCache();
