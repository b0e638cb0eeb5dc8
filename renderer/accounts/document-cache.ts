// The last timeline documents opened in this workspace, kept in memory so that an editor can
// reopen one at once. An entry is handed out only while the replica's revision rows are live
// and show no newer revision of that timeline.
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { watchRows } from '../replica/watch-rows';
import { onAccountSwitch } from './account-epoch';
import { activeWorkspaceId } from './workspaces/active-workspace';

export interface TimelineDocEntry {
  edl: TimelineDocument;
  name: string | null;
  revision: number;
}

interface CacheEntry {
  doc: TimelineDocEntry | null;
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
let boundWorkspace: string | null = null;
let revisions: Map<string, RevisionRow> | null = null;
let stopWatch: (() => void) | null = null;
// The page has no word from the sync client itself: a revision watch that answered and has not
// failed since is what counts as connected.
let replicaLive = false;

function stopRevisionWatch(): void {
  stopWatch?.();
  stopWatch = null;
  replicaLive = false;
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
      replicaLive = true;
    },
    () => {
      if (watch.stopped) return;
      // The next write to the cache starts it again.
      replicaLive = false;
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
  if (!row || row.revision > doc.revision || !replicaLive) return null;
  touch(id);
  return { edl: doc.edl, name: row.name ?? doc.name, revision: doc.revision };
}

export function cacheTimelineDoc(
  id: string,
  doc: TimelineDocEntry,
  workspaceId: string | null = activeWorkspaceId(),
): void {
  checkWorkspace();
  // A fetch that began in another workspace writes nothing.
  if (!workspaceId || workspaceId !== boundWorkspace) return;
  const entry = touch(id);
  const cached = entry.doc;
  if (cached && cached.revision > doc.revision) return;
  entry.doc = { edl: doc.edl, name: doc.name ?? cached?.name ?? null, revision: doc.revision };
}

export function dropTimelineDoc(id: string): void {
  const entry = entries.get(id);
  if (entry) entry.doc = null;
}

export function clearTimelineCache(): void {
  entries.clear();
  stopRevisionWatch();
  revisions = null;
}

// Another member's timelines must not be handed out after a change of account.
onAccountSwitch(clearTimelineCache);
