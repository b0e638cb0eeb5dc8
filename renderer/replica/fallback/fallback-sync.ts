// The page's own fallback sync as the replica's lifecycle calls it: the state read at start, the
// seed of a first open, the reader, the hand-back watcher and the stop at close.
import type { ReplicaDatabase } from '../../../platform/sync';
import { fallbackChannels } from './fallback-channels';
import { readFallbackDelta } from './fallback-delta';
import { restoreJournal } from './fallback-hand-back';
import { runningReader, startReader, stopReader } from './fallback-reader';
import {
  fallbackHoldsData,
  nextFallbackGeneration,
  setFallbackHoldsData,
  StaleFallback,
} from './fallback-rows';
import { seedFallback as seedFromSnapshots } from './fallback-seed';
import { fallbackServices } from './fallback-services';
import { feedMonths } from '../feed-months';
import type { ReplicaSyncClient, ReplicaSyncStatus } from '../replica-client';

export { fallbackHoldsData, StaleFallback };

export interface FallbackState {
  /** A completed seed: "seeded" is "1". */
  seeded: boolean;
  /** Seeded, or any journal row exists. */
  holdsData: boolean;
}

let client: ReplicaSyncClient | null = null;
let stopWatching: (() => void) | null = null;
let seeding = 0;
let handingBack: Promise<void> | null = null;

export async function readFallbackState(database: ReplicaDatabase): Promise<FallbackState> {
  const seededRows = await database.getAll<{ value: string | null }>(
    "select value from fallback_state where id = 'seeded'",
  );
  const journal = await database.getAll('select 1 from fallback_rows limit 1');
  const seeded = seededRows[0]?.value === '1';
  const holdsData = seeded || journal.length > 0;
  setFallbackHoldsData(holdsData);
  return { seeded, holdsData };
}

export const fallbackRunning = (): boolean => runningReader() !== null;

/** Hands every journaled row back to the sync service; one hand-back at a time. */
export function handBackToSync(database: ReplicaDatabase): Promise<void> {
  handingBack ??= (async () => {
    stopReader();
    nextFallbackGeneration();
    await restoreJournal(database);
    setFallbackHoldsData(false);
  })().finally(() => {
    handingBack = null;
  });
  return handingBack;
}

function handBackReported(database: ReplicaDatabase): Promise<void> {
  return handBackToSync(database).catch((error: unknown) => {
    fallbackServices().reportCapacity('sync_fallback_failed', {
      stage: 'hand back',
      error: String(error),
    });
  });
}

/** The service has synced after the reader began (or no reader runs) while fallback data is held. */
function handBackDue(status: ReplicaSyncStatus): boolean {
  if (!status.connected || !status.hasSynced) return false;
  const at = status.lastSyncedAt ?? 0;
  if (at <= 0) return false;
  const reader = runningReader();
  if (reader && at <= reader.startedAt) return false;
  if (!reader && !fallbackHoldsData()) return false;
  // A seed in progress hands back when it ends, so it is not cut short as stale.
  return handingBack === null && seeding === 0;
}

/** Fills a first open from the backend; a seed overtaken by a close ends quietly. */
export async function seedFallback(
  database: ReplicaSyncClient,
  months: readonly string[],
): Promise<void> {
  seeding += 1;
  try {
    await seedFromSnapshots(database, months, fallbackServices().api);
  } catch (error) {
    if (error instanceof StaleFallback) return;
    throw error;
  } finally {
    seeding -= 1;
  }
  // The service synced while the seed ran: its rows win at once.
  if (client === database && handBackDue(database.status())) await handBackReported(database);
}

/** Starts the reader when none runs and the replica has synced once or holds fallback data. */
export function startFallbackReader(): void {
  const database = client;
  if (!database || runningReader() || handingBack) return;
  const status = database.status();
  if (status.connected && status.hasSynced) return;
  if (!status.hasSynced && !fallbackHoldsData()) return;
  void startReader(database, () => feedMonths(), status.lastSyncedAt, {
    read: readFallbackDelta,
    plan: fallbackChannels,
  });
}

/** Watches the open replica's sync status and hands back once the service has synced again. */
export function installHandBackWatcher(database: ReplicaSyncClient): void {
  stopWatching?.();
  client = database;
  stopWatching = database.registerListener({
    statusChanged(status) {
      if (client === database && handBackDue(status)) void handBackReported(database);
    },
  });
}

/** At close: the reader stops, its generation ends and the fallback data flag is cleared. */
export function stopFallback(): void {
  stopReader();
  nextFallbackGeneration();
  setFallbackHoldsData(false);
  stopWatching?.();
  stopWatching = null;
  client = null;
}
