// The feed's items found the ways posts refer to them: by id, by the generation that made them,
// by the render job that made them, and the pulled ones by the call that kept them.
import type { LibraryItem } from '../library-items/library-item';
import { storageOf } from '../library-items/storage-fields';
import { isRecord } from '../frame/values';
import type { FeedGroup } from './feed-group';

export interface FeedItemLookups {
  byId: ReadonlyMap<string, LibraryItem>;
  byGenerationId: ReadonlyMap<string, LibraryItem>;
  byRenderJobId: ReadonlyMap<string, LibraryItem>;
  /** Items whose origin is "pulled", by the call id of their `pulled_from`. */
  pulledByCall: ReadonlyMap<string, readonly LibraryItem[]>;
}

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

export function feedItemLookups(items: readonly LibraryItem[]): FeedItemLookups {
  const byId = new Map<string, LibraryItem>();
  const byGenerationId = new Map<string, LibraryItem>();
  const byRenderJobId = new Map<string, LibraryItem>();
  const pulledByCall = new Map<string, LibraryItem[]>();
  for (const item of items) {
    if (!byId.has(item.id)) byId.set(item.id, item);
    if (item.generation_id && !byGenerationId.has(item.generation_id)) {
      byGenerationId.set(item.generation_id, item);
    }
    const storage = storageOf(item);
    const renderJob = textOf(storage.render_job_id);
    if (renderJob && !byRenderJobId.has(renderJob)) byRenderJobId.set(renderJob, item);
    const pulledFrom = storage.pulled_from;
    const callId = item.origin === 'pulled' && isRecord(pulledFrom) && textOf(pulledFrom.call_id);
    if (callId) pulledByCall.set(callId, [...(pulledByCall.get(callId) ?? []), item]);
  }
  return { byId, byGenerationId, byRenderJobId, pulledByCall };
}

/** The items a group names, by id or by generation, each once, items before jobs. */
export function groupItems(group: FeedGroup, lookups: FeedItemLookups): LibraryItem[] {
  const found: LibraryItem[] = [];
  for (const id of [...group.items, ...group.jobs]) {
    const item = lookups.byId.get(id) ?? lookups.byGenerationId.get(id);
    if (item && !found.includes(item)) found.push(item);
  }
  return found;
}

/** Job ids of the groups that no feed item answers: only these need a job piece. */
export function unansweredJobIds(groups: readonly FeedGroup[], lookups: FeedItemLookups): string[] {
  const ids = new Set<string>();
  for (const group of groups) {
    for (const id of group.jobs) {
      const answered =
        lookups.byId.has(id) || lookups.byGenerationId.has(id) || lookups.byRenderJobId.has(id);
      if (!answered) ids.add(id);
    }
  }
  return [...ids];
}
