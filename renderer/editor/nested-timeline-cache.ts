// The editor's cache of the timelines nested in the open one: seeded from the device's document
// cache, fetched from the backend, and kept current from the replica's revision rows as other
// writers save.
import {
  cachedTimelineDoc,
  cacheTimelineDoc,
  dropTimelineDoc,
  type TimelineDocEntry,
} from '../accounts/document-cache';
import { activeWorkspaceId } from '../accounts';
import { ApiError, type ApiClient } from '../frame/api';
import { logger } from '../frame/logger';
import { watchRows } from '../replica/watch-rows';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import { NESTING_LEVELS } from '../timeline/nested/nested-clips';
import { nestedIdsOf } from '../timeline/nested/nested-ids-of';
import { collectNestedIds, loadNestedLevels } from '../timeline/nested/nested-tree';
import { nestedSnapshot, type NestedSnapshot } from './nested-snapshot';
import { isFiniteNumber, isRecord } from '../timeline/model/plain-values';

export const REVISIONS_OF_IDS =
  'SELECT id, revision, name FROM timeline_variations WHERE id IN (SELECT value FROM json_each(?))';

/** Forced reads per asked revision: a backend that keeps answering older ones is not chased. */
export const MAX_ASKED_READS = 3;

// A loaded timeline is itself one level deep: below it, the rest of the nesting limit.
const LEVELS_BELOW = NESTING_LEVELS - 1;

/**
 * What subscribers read. A change builds a new object instead of altering this one, so comparing
 * references is enough to notice it.
 */
export interface NestedTimelinesView {
  nested: ReadonlyMap<string, TimelineDocument>;
  names: ReadonlyMap<string, string>;
  pending: ReadonlySet<string>;
}

/**
 * The fields are unknown because `fetchTimeline` checks each before use, except the inner shape of
 * `edl`, which only has to be a record.
 */
interface TimelineAnswer {
  edl?: unknown;
  name?: unknown;
  revision?: unknown;
}

interface RevisionRow {
  id: string;
  revision: number;
  name: string | null;
}

/**
 * `snapshots` is the state that counts, and `view` is derived from it, so a write to `snapshots`
 * has to be followed by `changed()`. `openId` is kept out of the seeding and the direct loads,
 * since the open timeline is not one of its own nested ones.
 */
export function createNestedTimelineCache(openId: string | null, client: Pick<ApiClient, 'get'>) {
  const snapshots = new Map<string, NestedSnapshot>();
  const inFlight = new Map<string, Promise<NestedSnapshot | null>>();
  // One entry per id with a running `ask` loop, holding the highest revision wanted so far.
  const asked = new Map<string, { wanted: number }>();
  const listeners = new Set<() => void>();
  let view: NestedTimelinesView = { nested: new Map(), names: new Map(), pending: new Set() };
  let seeded = false;
  let directKey: string | null = null;
  let active = 0;
  let watchedKey = '';
  let stopWatch: (() => void) | null = null;

  const tell = () => {
    // The set is copied first, so a listener added during a round is not called until the next
    // one.
    for (const listener of [...listeners]) listener();
  };

  // Rebuilds the view's documents and names, then renews the watch, because the held ids may have
  // changed too.
  function changed(): void {
    const nested = new Map<string, TimelineDocument>();
    const names = new Map<string, string>();
    for (const [id, snapshot] of snapshots) {
      nested.set(id, snapshot.edl);
      names.set(id, snapshot.name);
    }
    view = { ...view, nested, names };
    renewWatch();
    tell();
  }

  function pendingChanged(): void {
    view = { ...view, pending: new Set(inFlight.keys()) };
    tell();
  }

  // An unforced call is answered from the held snapshot or joins the request under way. A forced
  // one sends its own request regardless and takes over the id's place in `inFlight`.
  function fetchTimeline(id: string, forced: boolean): Promise<NestedSnapshot | null> {
    if (!forced) {
      const held = snapshots.get(id);
      if (held) return Promise.resolve(held);
      const flying = inFlight.get(id);
      if (flying) return flying;
    }
    // Taken before the request, so switching workspace while it runs does not file the document
    // under the new one.
    const workspace = activeWorkspaceId();
    // Read when the fetch ends, by then always set.
    let run: Promise<NestedSnapshot | null> | null = null;
    run = (async () => {
      try {
        const answer = await client.get<TimelineAnswer | undefined>(
          `/api/editor/timelines/${encodeURIComponent(id)}`,
        );
        if (!answer || !isRecord(answer.edl)) {
          dropTimelineDoc(id);
          return null;
        }
        const edl = answer.edl as unknown as TimelineDocument;
        const name = typeof answer.name === 'string' && answer.name !== '' ? answer.name : null;
        const revision = isFiniteNumber(answer.revision) ? answer.revision : null;
        // An answer without a usable revision is still shown, but is not written to the device's
        // cache.
        if (revision !== null) cacheTimelineDoc(id, { edl, name, revision }, workspace);
        const fresh = nestedSnapshot(id, edl, name, revision);
        const held = snapshots.get(id);
        // A stale answer never replaces a newer revision already held.
        if (held && held.revision !== null && revision !== null && held.revision > revision) {
          return held;
        }
        snapshots.set(id, fresh);
        changed();
        return fresh;
      } catch (error) {
        // Null means that the timeline is gone. Any other failure answers the held snapshot, so
        // being offline does not make `refreshSeeded` remove a timeline that is still there.
        if (error instanceof ApiError && error.status === 404) {
          dropTimelineDoc(id);
          return null;
        }
        logger.error('[Editor] Could not refresh nested timeline', { id, error });
        return snapshots.get(id) ?? null;
      } finally {
        // A forced read may have taken this place meanwhile; the id then stays pending until that
        // later read ends.
        if (inFlight.get(id) === run) {
          inFlight.delete(id);
          pendingChanged();
        }
      }
    })();
    inFlight.set(id, run);
    pendingChanged();
    return run;
  }

  // Loads the timelines nested further down through unforced fetches, so those already held cost
  // no request.
  async function loadBelow(snapshot: NestedSnapshot): Promise<void> {
    await loadNestedLevels(
      nestedIdsOf(snapshot.edl),
      openId ?? undefined,
      async (id) => (await fetchTimeline(id, false))?.edl,
      LEVELS_BELOW,
    );
  }

  async function load(id: string): Promise<NestedSnapshot | null> {
    const snapshot = await fetchTimeline(id, false);
    if (snapshot) await loadBelow(snapshot);
    return snapshot;
  }

  // A seeded document may be out of date, so it is read by force although it is held. If the read
  // answers null, the seeded snapshot is removed.
  async function refreshSeeded(id: string): Promise<void> {
    const snapshot = await fetchTimeline(id, true);
    if (snapshot) {
      await loadBelow(snapshot);
    } else if (snapshots.delete(id)) {
      changed();
    }
  }

  /** A newer revision shows in the replica: read again until it arrives, a few times at most. */
  function ask(id: string, wanted: number): void {
    const running = asked.get(id);
    if (running) {
      // The running loop takes on the higher goal instead of a second one starting: wanting 5 and
      // then asked for 7, it goes on until 7 or its last read.
      running.wanted = Math.max(running.wanted, wanted);
      return;
    }
    const state = { wanted };
    asked.set(id, state);
    void (async () => {
      try {
        // With 5 wanted, answers of 4, 4 and 5 take three reads; a third 4 ends the loop as well.
        // A null snapshot or an unknown revision ends it at once.
        for (let reads = 1; reads <= MAX_ASKED_READS; reads += 1) {
          const snapshot = await fetchTimeline(id, true);
          if (snapshot) await loadBelow(snapshot);
          // Only a known revision below the wanted one is worth another read.
          if (snapshot?.revision == null || snapshot.revision >= state.wanted) break;
        }
      } finally {
        asked.delete(id);
      }
    })();
  }

  // A name is taken from the row only when the held revision is not behind, since a newer revision
  // is read whole and brings its name along. A held snapshot without a revision is read again.
  function onRevisionRows(rows: RevisionRow[]): void {
    let renamed = false;
    for (const row of rows) {
      const held = snapshots.get(row.id);
      if (!held) continue;
      if (held.revision === null || held.revision < row.revision) {
        ask(row.id, row.revision);
      } else if (row.name && row.name !== held.name) {
        snapshots.set(row.id, { ...held, name: row.name });
        renamed = true;
      }
    }
    if (renamed) changed();
  }

  function renewWatch(): void {
    // Sorted, so that the same ids held in another order give the same key and the running watch
    // is kept.
    const ids = active > 0 ? [...snapshots.keys()].sort() : [];
    const key = ids.join(',');
    if (key === watchedKey) return;
    // Set before the new watch begins, so a `changed()` caused by its rows returns at the check
    // above unless the ids differ.
    watchedKey = key;
    stopWatch?.();
    stopWatch = null;
    if (ids.length === 0) return;
    stopWatch = watchRows<Record<string, unknown>, RevisionRow>(
      REVISIONS_OF_IDS,
      [JSON.stringify(ids)],
      (row) => ({
        id: String(row.id),
        revision: typeof row.revision === 'number' ? row.revision : 0,
        name: typeof row.name === 'string' && row.name !== '' ? row.name : null,
      }),
      onRevisionRows,
      undefined,
      ['timeline_variations'],
    );
  }

  /** Takes the open document: seeds once, then loads its nested timelines when they change. */
  function follow(document: TimelineDocument | null | undefined): void {
    if (!document) return;
    if (!seeded) {
      seeded = true;
      const fromDevice = new Map<string, TimelineDocEntry>();
      collectNestedIds(document, (id) => {
        // A timeline further down may contain the open one, which is not seeded as nested in
        // itself.
        if (id === openId) return null;
        const cached = cachedTimelineDoc(id);
        if (cached) fromDevice.set(id, cached);
        return cached?.edl;
      });
      for (const [id, cached] of fromDevice) {
        snapshots.set(id, nestedSnapshot(id, cached.edl, cached.name, cached.revision));
      }
      if (fromDevice.size > 0) changed();
      // Runs after all seeds are in place and announced, so the device's copies show while the
      // backend is being asked.
      for (const id of fromDevice.keys()) void refreshSeeded(id);
    }
    const direct = nestedIdsOf(document).filter((id) => id !== openId);
    const key = direct.join(',');
    // Edits that leave the list of directly nested ids as it was stop here, so `follow` can be
    // called for each new document.
    if (key === directKey) return;
    directKey = key;
    for (const id of direct) void load(id);
  }

  return {
    follow,
    load,
    /** The nested documents at the moment of the call. */
    snapshot: (): Map<string, TimelineDocument> =>
      new Map([...snapshots].map(([id, held]) => [id, held.edl])),
    view: (): NestedTimelinesView => view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Watches the replica while started; answers the stop. */
    start(): () => void {
      // Starts are counted: after two starts and one stop the watch still runs, and it ends when
      // the count returns to zero. Each stop is to be called once.
      active += 1;
      renewWatch();
      return () => {
        active -= 1;
        renewWatch();
      };
    },
  };
}

export type NestedTimelineCache = ReturnType<typeof createNestedTimelineCache>;
