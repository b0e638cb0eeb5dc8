// Forgets the local footage index of items deleted on another computer. An id is forgotten only
// when an earlier pass saw the item in the replica and this pass does not, so items the replica
// has not received yet are never forgotten. A pass that began before a change of replica or
// account ends without effect.
import type { DesktopBridge } from '../../desktop/bridge/contract';

/**
 * Bounds the placeholders in one query: 250 indexed ids are asked for as 100, 100 and 50.
 */
const IDS_PER_BATCH = 100;
const DEBOUNCE_MS = 2_000;

export interface WatchedReplica {
  getAll<Row = Record<string, unknown>>(sql: string, params?: readonly unknown[]): Promise<Row[]>;
  onChangeWithCallback(
    handler: { onChange(): void },
    options: { tables: readonly string[]; signal: AbortSignal },
  ): void;
}

export interface DeletedIndexSetting {
  bridge: () => DesktopBridge | null;
  hasSession: () => Promise<boolean>;
  replicaHasSynced: () => boolean;
  subscribeReplica: (listener: (replica: WatchedReplica | null) => void) => () => void;
  accountEpoch: () => number;
  onAccountSwitch: (callback: () => void) => void;
  logError: (message: string, details: unknown) => void;
}

export function deletedIndexWatch(setting: DeletedIndexSetting) {
  let replica: WatchedReplica | null = null;
  // The indexed ids found in the replica by the last completed pass. Null means there is nothing
  // to compare with, so the next pass only records and forgets nothing.
  let known: Set<string> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let watch: AbortController | null = null;

  async function forgetDeletedIndexes(): Promise<void> {
    const startedOn = replica;
    const epoch = setting.accountEpoch();
    // Compared again after the awaits, since the replica or account can change while a pass is
    // waiting.
    const moved = () => replica !== startedOn || setting.accountEpoch() !== epoch;
    const understanding = setting.bridge()?.understanding;
    if (!understanding || !startedOn) return;
    const session = await setting.hasSession();
    if (moved()) return;
    if (!session) {
      // Without a session the baseline is dropped, so the first pass after signing in starts by
      // recording again.
      known = null;
      return;
    }
    if (!setting.replicaHasSynced()) return;
    const indexed = await understanding.indexed().catch(() => null);
    if (!indexed || moved()) return;
    const present = new Set<string>();
    for (let from = 0; from < indexed.length; from += IDS_PER_BATCH) {
      const batch = indexed.slice(from, from + IDS_PER_BATCH);
      const rows = await startedOn
        .getAll<{ id: string }>(
          `select id from library_items where id in (${batch.map(() => '?').join(', ')})`,
          batch,
        )
        .catch(() => null);
      // One failed batch ends the whole pass. Going on with a partial set would make items that
      // still exist look deleted.
      if (!rows || moved()) return;
      for (const row of rows) present.add(row.id);
    }
    if (known) {
      // If known holds a and b and present holds only a, b is forgotten and a alone becomes the
      // next baseline.
      for (const id of known) {
        if (present.has(id)) continue;
        await understanding.forget(id).catch(() => undefined);
        if (moved()) return;
      }
    }
    known = present;
  }

  // Each change restarts the wait, so a burst of changes leads to one pass, two seconds after the
  // last of them.
  function runSoon() {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void forgetDeletedIndexes().catch(() => undefined);
    }, DEBOUNCE_MS);
  }

  function drop() {
    watch?.abort();
    watch = null;
    known = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function watchDeletedIndexes(): void {
    setting.subscribeReplica((next) => {
      // Clears the old watch, timer and baseline first; otherwise ids seen in the previous replica
      // would be compared with the new one.
      drop();
      replica = next;
      if (!next) return;
      const signal = (watch = new AbortController()).signal;
      try {
        next.onChangeWithCallback({ onChange: runSoon }, { tables: ['library_items'], signal });
      } catch (error) {
        setting.logError('[understanding] not watching for deleted indexes', { error });
        return;
      }
      // Runs a pass without waiting for a change, so a baseline can exist before the first
      // deletion arrives.
      runSoon();
    });
    setting.onAccountSwitch(() => {
      drop();
      // A pass still running sees that the replica differs from the one it started on and stops at
      // its next check.
      replica = null;
    });
  }

  return { watchDeletedIndexes, forgetDeletedIndexes };
}
