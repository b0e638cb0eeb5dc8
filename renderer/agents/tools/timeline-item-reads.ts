// Reading the library items of a timeline on this computer before a timeline tool goes on: the
// items that need a reading join an asked job already queued for them, or are read by their
// reader, all at once, for at most the reading wait.
import type { LibraryItem } from '../../library-items/library-item';
import { ReadingResting } from '../../understanding/reading-errors';
import { waitForRead } from './read-waiting';

/** Reads an item's lanes here, or from a reading copy of its cloud file. */
export interface ItemReader {
  /** Settles once the reading has ended; rejects when it failed. */
  read(lanes: string[], again: boolean, onQueued: (jobId: string) => void): Promise<void>;
  fromCloud: boolean;
}

export interface TimelineReadServices {
  getItemsByIds(ids: readonly string[]): Promise<Map<string, LibraryItem>>;
  /** The understanding job id of an asked job of the item with the lane, queued or running. */
  askedReadJob(itemId: string, lane: string): string | null;
  readerFor(item: LibraryItem): ItemReader | null;
}

export interface TimelineReads {
  /** Items read or joined. */
  count: number;
  ran: 'done' | 'failed' | 'running';
  read: string[];
  /** Understanding job ids of the jobs joined or queued. */
  jobs: string[];
  /** Items that need the reading but cannot be read here nor brought down. */
  elsewhere: number;
  /** Minutes the reader rests, when it refused a reading for that. */
  rest?: number;
}

export type ReadTimelineItems = (
  itemIds: readonly string[],
  lanes: string[],
  needs: (item: LibraryItem) => boolean,
  again?: boolean,
) => Promise<TimelineReads>;

export function createTimelineItemReads(services: TimelineReadServices): ReadTimelineItems {
  return async function readTimelineItems(itemIds, lanes, needs, again = false) {
    const ids = [...new Set(itemIds)];
    const items = ids.length === 0 ? new Map() : await services.getItemsByIds(ids);
    const read: string[] = [];
    const jobs: string[] = [];
    const readers: { item: LibraryItem; reader: ItemReader }[] = [];
    let joined = false;
    let elsewhere = 0;
    for (const item of items.values()) {
      if (!needs(item)) continue;
      const asked = again ? null : services.askedReadJob(item.id, lanes[0]!);
      if (asked) {
        jobs.push(asked);
        read.push(item.id);
        joined = true;
        continue;
      }
      const reader = services.readerFor(item);
      if (!reader) {
        elsewhere += 1;
        continue;
      }
      read.push(item.id);
      readers.push({ item, reader });
    }
    const result = { count: read.length, read, jobs, elsewhere };
    if (readers.length === 0) return { ...result, ran: joined ? 'running' : 'done' };
    let failed = false;
    let rest: number | undefined;
    const readings = readers.map(({ reader }) =>
      reader
        .read(lanes, again, (jobId) => jobs.push(jobId))
        .catch((error: unknown) => {
          failed = true;
          if (error instanceof ReadingResting) rest = error.minutes;
        }),
    );
    const waited = await waitForRead(Promise.all(readings));
    const ran =
      waited.state === 'running' ? 'running' : failed ? 'failed' : joined ? 'running' : 'done';
    return { ...result, ran, ...(rest !== undefined && { rest }) };
  };
}
