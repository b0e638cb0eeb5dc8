// On the desktop, the media of timelines and canvases posted to the feed go to the cloud ahead
// of the automatic queue: the watch follows the recent posts' documents, and each time one of
// them changes it reads it and pulls forward the files only this computer holds.
import type { LibraryItem } from '../library-items/library-item';
import type { RowWatcher } from '../replica/watch-rows';
import { canvasMediaIds, postedRefs, timelineMediaIds } from './posted-media-ids';

/**
 * Seven days in milliseconds, 7 × 86,400,000. The cutoff is worked out afresh at each delivery of
 * post rows, so a post ages out of the watch at the next delivery and not by a timer.
 */
export const POSTED_WINDOW_MS = 604_800_000;
export const PULL_DEBOUNCE_MS = 5000;
export const NESTED_TIMELINES_MAX = 20;
export const POSTS_CONSIDERED = 50;

type DocumentTable = 'timeline_variations' | 'canvases';

export interface PostedMediaDependencies {
  watchRows: RowWatcher;
  readDocument: (
    table: DocumentTable,
    id: string,
  ) => Promise<{ document: unknown; revision: number } | null>;
  getItemsByIds: (ids: readonly string[]) => Promise<Map<string, LibraryItem>>;
  autoSyncOn: (workspaceId: string) => boolean;
  isLocalOnly: (item: LibraryItem) => boolean;
  canPullHere: (item: LibraryItem) => boolean;
  pullForward: (item: LibraryItem) => Promise<LibraryItem>;
  logError: (message: string, details: Record<string, unknown>) => void;
}

interface PostRow {
  refs: unknown;
  created_at: unknown;
}

interface RevisionRow {
  id: string;
  revision: number;
}

/**
 * The row limit applies before the age check in onPosts, so with 80 posts in the week the 50
 * newest count. The limit is a constant built into the text; the workspace id is bound.
 */
const POSTS_SQL = `SELECT refs, created_at FROM tool_calls
  WHERE workspace_id = ? AND tool IN ('publish_to_feed', 'cut_clips')
  ORDER BY created_at DESC LIMIT ${POSTS_CONSIDERED}`;

/**
 * A count of 3 gives "?, ?, ?". Callers check for an empty list first, so no empty IN () is built.
 */
const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');
/**
 * An unreadable date becomes 0, which is older than the window, so the post is left out. A bare
 * NaN would pass, because NaN < since is false.
 */
const timeOf = (value: unknown) => (typeof value === 'string' ? Date.parse(value) || 0 : 0);
/**
 * NaN must not get through as a revision: it never equals itself, so the document would be
 * scheduled at every delivery.
 */
const revisionRow = (row: { id: unknown; revision: unknown }): RevisionRow => ({
  id: String(row.id),
  revision: typeof row.revision === 'number' && Number.isFinite(row.revision) ? row.revision : 0,
});

/**
 * Each call of the returned function is a watch with its own state. Post rows give the set of
 * documents, their revision rows start one timer per document, and the timer runs a pass that
 * reads the document and pulls its files.
 */
export function createPostedMediaWatch(deps: PostedMediaDependencies) {
  /** Watches the workspace's posted documents until the answered stop function is called. */
  return function watchPostedMedia(workspaceId: string): () => void {
    // Clearing timers cannot halt a pass that is already awaiting a read, so the callbacks and the
    // pass check this flag as well.
    let stopped = false;
    let postedSet: string | null = null;
    let stopDocuments: (() => void)[] = [];
    // The revision last read, by "timeline:id" or "canvas:id". It is written after a successful
    // read, so a document that could not be read still differs and is scheduled at the next
    // delivery.
    const known = new Map<string, number>();
    const pending = new Map<string, ReturnType<typeof setTimeout>>();

    async function readTimelines(startId: string, key: string): Promise<string[]> {
      const ids: string[] = [];
      // Ids are marked when queued, so timelines that nest each other, or one nested twice, are
      // read once.
      const met = new Set([startId]);
      const queue = [startId];
      while (queue.length > 0 && met.size <= NESTED_TIMELINES_MAX) {
        const id = queue.shift()!;
        const stored = await deps.readDocument('timeline_variations', id);
        if (!stored) continue;
        if (id === startId) known.set(key, stored.revision);
        const found = timelineMediaIds(stored.document);
        ids.push(...found.items);
        for (const next of found.nested) {
          if (met.has(next)) continue;
          met.add(next);
          queue.push(next);
        }
      }
      return ids;
    }

    async function pass(key: string): Promise<void> {
      // The setting is read when the timer fires. If it is off, no revision is recorded, and a
      // later delivery schedules the document again.
      if (stopped || !deps.autoSyncOn(workspaceId)) return;
      const colon = key.indexOf(':');
      const kind = key.slice(0, colon);
      const id = key.slice(colon + 1);
      let ids: string[] = [];
      if (kind === 'canvas') {
        const stored = await deps.readDocument('canvases', id);
        if (stored) {
          known.set(key, stored.revision);
          ids = canvasMediaIds(stored.document);
        }
      } else {
        ids = await readTimelines(id, key);
      }
      // The reads above may have outlasted the watch, so the flag is checked again before anything
      // is pulled.
      if (stopped || ids.length === 0) return;
      const items = await deps.getItemsByIds([...new Set(ids)]);
      for (const item of items.values()) {
        if (!deps.isLocalOnly(item) || !deps.canPullHere(item)) continue;
        // The cloud sync records and logs its own failures.
        deps.pullForward(item).catch(() => undefined);
      }
    }

    function schedule(key: string): void {
      const before = pending.get(key);
      if (before !== undefined) clearTimeout(before);
      pending.set(
        key,
        setTimeout(() => {
          // Removed before the pass starts, so a change that arrives during the read gets a timer
          // of its own.
          pending.delete(key);
          pass(key).catch((error: unknown) =>
            deps.logError('[pull-posted] post not read', { key, error }),
          );
        }, PULL_DEBOUNCE_MS),
      );
    }

    function onRevisions(kind: 'timeline' | 'canvas', rows: RevisionRow[]): void {
      if (stopped) return;
      for (const row of rows) {
        const key = `${kind}:${row.id}`;
        // A document not read yet has no known revision, so the first delivery schedules it. After
        // reading revision 4, a row with 4 does nothing and a row with 5 schedules.
        if (known.get(key) !== row.revision) schedule(key);
      }
    }

    function watchDocuments(timelines: string[], canvases: string[]): void {
      for (const stop of stopDocuments) stop();
      stopDocuments = [];
      if (timelines.length > 0) {
        const list = placeholders(timelines.length);
        // The ids fill both lists, so two timelines bind five values: the workspace and each id
        // twice. Rows whose parent is a posted timeline are followed too, under their own ids.
        stopDocuments.push(
          deps.watchRows(
            `SELECT id, revision FROM timeline_variations
              WHERE workspace_id = ? AND (id IN (${list}) OR parent_id IN (${list}))`,
            [workspaceId, ...timelines, ...timelines],
            revisionRow,
            (rows) => onRevisions('timeline', rows),
            undefined,
            ['timeline_variations'],
          ),
        );
      }
      if (canvases.length > 0) {
        stopDocuments.push(
          deps.watchRows(
            `SELECT id, revision FROM canvases
              WHERE workspace_id = ? AND id IN (${placeholders(canvases.length)})`,
            [workspaceId, ...canvases],
            revisionRow,
            (rows) => onRevisions('canvas', rows),
            undefined,
            ['canvases'],
          ),
        );
      }
    }

    function onPosts(rows: PostRow[]): void {
      if (stopped) return;
      const since = Date.now() - POSTED_WINDOW_MS;
      const timelines = new Set<string>();
      const canvases = new Set<string>();
      for (const row of rows) {
        if (timeOf(row.created_at) < since) continue;
        const refs = postedRefs(row.refs);
        for (const id of refs.timelines) timelines.add(id);
        for (const id of refs.canvases) canvases.add(id);
      }
      // Sorted so that the same documents in another post order give the same text, and the
      // subscriptions are not rebuilt for nothing.
      const sortedTimelines = [...timelines].sort();
      const sortedCanvases = [...canvases].sort();
      const set = `${sortedTimelines.join(',')}|${sortedCanvases.join(',')}`;
      if (set === postedSet) return;
      postedSet = set;
      watchDocuments(sortedTimelines, sortedCanvases);
    }

    const stopPosts = deps.watchRows(
      POSTS_SQL,
      [workspaceId],
      (row: PostRow) => row,
      onPosts,
      undefined,
      ['tool_calls'],
    );

    return () => {
      stopped = true;
      stopPosts();
      for (const stop of stopDocuments) stop();
      stopDocuments = [];
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  };
}
