// The page's own fallback sync, as far as the replica's lifecycle calls it. Its reader, seed
// and hand-back come later: until then nothing writes fallback rows, a seed fails (so a first
// open without a sync ends offline) and the reader never starts.
import type { ReplicaDatabase } from '../../platform/sync';
import type { ReplicaSyncClient } from './replica-client';

let holdsData = false;

export interface FallbackState {
  /** A completed seed: "seeded" is "1". */
  seeded: boolean;
  /** Seeded, or any journal row exists. */
  holdsData: boolean;
}

export async function readFallbackState(database: ReplicaDatabase): Promise<FallbackState> {
  const seededRows = await database.getAll<{ value: string | null }>(
    "select value from fallback_state where id = 'seeded'",
  );
  const journal = await database.getAll('select 1 from fallback_rows limit 1');
  const seeded = seededRows[0]?.value === '1';
  holdsData = seeded || journal.length > 0;
  return { seeded, holdsData };
}

export const fallbackHoldsData = (): boolean => holdsData;

/** Fills the replica from the backend; not built yet, so it fails. */
export async function seedFallback(_database: ReplicaDatabase, _months: string[]): Promise<void> {
  throw new Error('The fallback sync is not built yet');
}

/** The fallback reader is not built yet: nothing starts, nothing runs. */
export function startFallbackReader(): void {}

export const fallbackRunning = (): boolean => false;

/** Hands fallback rows back once the service has synced; none exist without a seed or reader. */
export function installHandBackWatcher(_client: ReplicaSyncClient): void {}

/** At close: the reader stops and the fallback data flag is cleared. */
export function stopFallback(): void {
  holdsData = false;
}
