// One media entry of a timeline's bin and one document kept beside it, as the backend sends them.

export interface BinItem {
  /** The library item's id. */
  id: string;
  kind: 'video' | 'image' | 'audio';
  name: string;
  url: string;
  thumbUrl?: string;
  durationSeconds?: number;
  pinned?: boolean;
  origin?: string;
  /** A moment inside the video, in seconds: the part to preview or place. */
  span?: { start: number; end: number };
}

export interface KeptDocument {
  itemId: string;
  title: string;
}

/** The first page of a timeline's media with its kept documents, as the device caches it. */
export interface TimelineMediaPage {
  items: BinItem[];
  hasMore: boolean;
  total: number;
  docs: KeptDocument[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A media page read back from the cache or a backend answer: missing parts count as empty. */
export function mediaPageOf(value: unknown): TimelineMediaPage | null {
  if (!isRecord(value)) return null;
  return {
    items: Array.isArray(value.items) ? (value.items as BinItem[]) : [],
    hasMore: value.hasMore === true,
    total: typeof value.total === 'number' ? value.total : 0,
    docs: Array.isArray(value.docs) ? (value.docs as KeptDocument[]) : [],
  };
}
