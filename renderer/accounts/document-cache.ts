// The last timeline documents opened in this workspace, with their media lists and the
// workspace's timeline list, kept in memory so that an editor can reopen one at once. A document
// is handed out only while the sync client is connected and the replica's revision rows show no
// newer revision of that timeline. The cache belongs to one workspace and one member: it empties
// itself when the active workspace or the account changes, and when the member goes idle.
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { onActivityChange } from '../frame/activity-watch';
import { syncClientConnected } from '../replica/sync-connection';
import { watchRows } from '../replica/watch-rows';
import { onAccountSwitch } from './account-epoch';
import { activeWorkspaceId } from './workspaces/active-workspace';

export interface TimelineDocEntry {
  edl: TimelineDocument;
  name: string | null;
  revision: number;
}

/** A timeline of the workspace's list, with the timeline it is nested in, if any. */
export interface TimelineListEntry {
  id: string;
  parentId: string | null;
}

interface CacheEntry {
  doc: TimelineDocEntry | null;
  /** The editor's media list of the timeline. */
  media: unknown;
}

interface RevisionRow {
  id: string;
  revision: number;
  name: string | null;
}

export const TIMELINE_CACHE_SIZE = 8;

const REVISIONS_QUERY = 'SELECT id, revision, name FROM timeline_variations WHERE workspace_id = ?';

// Map order is use order: the first entry is the least recently used.
const entries = new Map<string, CacheEntry>();
let list: readonly TimelineListEntry[] | null = null;
let listStoredAt = 0;
let boundWorkspace: string | null = null;
let revisions: Map<string, RevisionRow> | null = null;
let stopWatch: (() => void) | null = null;

function stopRevisionWatch(): void {
  stopWatch?.();
  stopWatch = null;
}

function startRevisionWatch(workspaceId: string): void {
  const watch = { stopped: false, stop: () => undefined as void };
  const end = () => {
    watch.stopped = true;
    watch.stop();
  };
  stopWatch = end;
  watch.stop = watchRows<Record<string, unknown>, RevisionRow>(
    REVISIONS_QUERY,
    [workspaceId],
    (row) => ({
      id: String(row.id),
      revision: typeof row.revision === 'number' ? row.revision : 0,
      name: typeof row.name === 'string' && row.name !== '' ? row.name : null,
    }),
    (rows) => {
      if (watch.stopped) return;
      revisions = new Map(rows.map((row) => [row.id, row]));
    },
    () => {
      if (watch.stopped) return;
      // Revisions that can no longer be followed vouch for nothing; the next touch watches again.
      revisions = null;
      if (stopWatch === end) stopWatch = null;
      end();
    },
    ['timeline_variations'],
  );
  if (watch.stopped) watch.stop();
}

/** Binds the cache to the active workspace, emptying it when that changed. */
function checkWorkspace(): void {
  const active = activeWorkspaceId();
  if (active === boundWorkspace) return;
  clearTimelineCache();
  boundWorkspace = active;
}

/** Whether a write that began for this workspace may land. */
function writesFor(workspaceId: string | null): boolean {
  checkWorkspace();
  return workspaceId !== null && workspaceId === boundWorkspace;
}

function touch(id: string): CacheEntry {
  if (!stopWatch && boundWorkspace) startRevisionWatch(boundWorkspace);
  const entry = entries.get(id) ?? { doc: null, media: null };
  entries.delete(id);
  entries.set(id, entry);
  while (entries.size > TIMELINE_CACHE_SIZE) entries.delete(entries.keys().next().value!);
  return entry;
}

export function cachedTimelineDoc(id: string): TimelineDocEntry | null {
  checkWorkspace();
  const doc = entries.get(id)?.doc;
  if (!doc) return null;
  const row = revisions?.get(id);
  if (!row || row.revision > doc.revision || !syncClientConnected()) return null;
  touch(id);
  return { edl: doc.edl, name: row.name ?? doc.name, revision: doc.revision };
}

export function cacheTimelineDoc(
  id: string,
  doc: TimelineDocEntry,
  workspaceId: string | null = activeWorkspaceId(),
): void {
  // A fetch that began in another workspace writes nothing.
  if (!writesFor(workspaceId)) return;
  const entry = touch(id);
  const cached = entry.doc;
  if (cached && cached.revision > doc.revision) return;
  entry.doc = { edl: doc.edl, name: doc.name ?? cached?.name ?? null, revision: doc.revision };
}

export function dropTimelineDoc(id: string): void {
  const entry = entries.get(id);
  if (entry) entry.doc = null;
}

/** Forgets the timeline and, as far as the cached list tells, the timelines nested in it. */
export function evictTimeline(id: string): void {
  entries.delete(id);
  if (!list) return;
  const children = new Set(list.filter((timeline) => timeline.parentId === id).map((t) => t.id));
  for (const child of children) entries.delete(child);
  list = list.filter((timeline) => timeline.id !== id && !children.has(timeline.id));
}

/** The editor's media list of the timeline; reading it does not count as a use. */
export function cachedTimelineMedia(id: string): unknown {
  checkWorkspace();
  return entries.get(id)?.media ?? null;
}

export function cacheTimelineMedia(
  id: string,
  media: unknown,
  workspaceId: string | null = activeWorkspaceId(),
): void {
  if (!writesFor(workspaceId)) return;
  touch(id).media = media;
}

export function cachedTimelineList(): readonly TimelineListEntry[] | null {
  checkWorkspace();
  return list;
}

export function cacheTimelineList(
  timelines: readonly TimelineListEntry[],
  workspaceId: string | null = activeWorkspaceId(),
): void {
  if (!writesFor(workspaceId)) return;
  list = timelines;
  listStoredAt = Date.now();
}

/** The timeline list when it was stored less than `maxAgeMs` ago. */
export function freshTimelineList(maxAgeMs: number): readonly TimelineListEntry[] | null {
  checkWorkspace();
  return list && Date.now() - listStoredAt < maxAgeMs ? list : null;
}

export function clearTimelineCache(): void {
  entries.clear();
  list = null;
  listStoredAt = 0;
  stopRevisionWatch();
  revisions = null;
}

// Another member's timelines must not be handed out after a change of account, and a page left
// alone keeps no documents in memory.
onAccountSwitch(clearTimelineCache);
onActivityChange((active) => {
  if (!active) clearTimelineCache();
});
