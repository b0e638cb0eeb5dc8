// Moments inside videos as the footage search answers them: the backend's, those the footage
// index on this computer finds, how the two are joined, and the line about the index.
import type { LibraryItem } from '../../library-items/library-item';
import { localSourceId } from '../../item-files/local-source';
import type { FootageHit } from '../../understanding/local-footage';
import type { BinItem } from '../bin-item';

/** Wait after the last change of the search text before asking. */
export const FOOTAGE_SEARCH_DELAY_MS = 500;
/** Wait between follow-up asks while videos are being indexed. */
export const FOOTAGE_POLL_MS = 8000;
/** Most moments the footage index on this computer is asked for, and the merged list's length. */
export const FOOTAGE_LOCAL_LIMIT = 12;

export interface FootageMedia {
  id: string;
  origin: string;
  kind: 'video';
  url: string;
  name: string;
  durationSeconds?: number;
}

export interface FootageMoment {
  moment_id: string;
  item_id: string;
  start: number;
  end: number;
  text: string | null;
  frame_url?: string;
  media: FootageMedia;
}

export interface FootageIndexState {
  indexing: number;
  progress?: { indexed: number; total: number };
  unindexed: number;
  failed: number;
}

export interface FootageResult {
  visual: FootageMoment[];
  spoken: FootageMoment[];
  index?: FootageIndexState;
}

/** The footage index on this computer: only the desktop application has one. */
export interface LocalFootage {
  searchLocally: (
    text: string,
    itemIds: readonly string[] | null,
    limit: number,
  ) => Promise<FootageHit[]>;
  getItems: (ids: string[]) => Promise<ReadonlyMap<string, LibraryItem>>;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function footageIndexLine(index: FootageIndexState): string {
  const parts: string[] = [];
  const total = index.progress?.total ?? 0;
  if (index.indexing > 0) {
    parts.push(
      total > 0
        ? `Indexing ${plural(index.indexing, 'file')}, ${index.progress!.indexed} of ${total} shots read`
        : `Indexing ${plural(index.indexing, 'file')}`,
    );
  }
  if (index.unindexed > 0) parts.push(`${index.unindexed} not indexed yet`);
  if (index.failed > 0) parts.push(`${index.failed} failed, search again to retry`);
  return parts.join(' · ');
}

/** The backend's moments, then local ones of other videos, cut to 12; without local ones, uncut. */
export function mergeFootageMoments(
  cloud: readonly FootageMoment[],
  local: readonly FootageMoment[],
): FootageMoment[] {
  if (local.length === 0) return [...cloud];
  const inCloud = new Set(cloud.map((moment) => moment.item_id));
  return [...cloud, ...local.filter((moment) => !inCloud.has(moment.item_id))].slice(
    0,
    FOOTAGE_LOCAL_LIMIT,
  );
}

function durationOf(item: LibraryItem): number | undefined {
  const stored = item.storage_metadata;
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { actual_duration: actual, declared_duration: declared } = stored as Record<
    string,
    unknown
  >;
  if (typeof actual === 'number') return actual;
  return typeof declared === 'number' ? declared : undefined;
}

/** The moments the footage index on this computer finds, in its order; a failure finds none. */
export async function localFootageMoments(
  text: string,
  local: LocalFootage,
): Promise<FootageMoment[]> {
  const hits = await local.searchLocally(text, null, FOOTAGE_LOCAL_LIMIT).catch(() => []);
  if (hits.length === 0) return [];
  const items = await local.getItems([...new Set(hits.map((hit) => hit.itemId))]);
  return hits.flatMap((hit) => {
    const item = items.get(hit.itemId);
    if (!item) return [];
    const durationSeconds = durationOf(item);
    return [
      {
        moment_id: `local:${hit.itemId}:${hit.time}`,
        item_id: hit.itemId,
        start: hit.time,
        end: hit.end,
        text: null,
        ...(hit.frameUrl !== undefined && { frame_url: hit.frameUrl }),
        media: {
          id: item.id,
          origin: item.origin || 'upload',
          kind: 'video' as const,
          url: item.url || localSourceId(item.id),
          name: item.title || item.file_name || 'Video',
          ...(durationSeconds !== undefined && { durationSeconds }),
        },
      },
    ];
  });
}

/** The moment's video as a bin entry with the moment's span. */
export function momentEntry(moment: FootageMoment): BinItem {
  return { ...moment.media, span: { start: moment.start, end: moment.end } };
}
