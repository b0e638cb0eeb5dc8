// The sync client's own record in the replica: when a download last landed, and each stream's.
import { STATE_TABLE } from './schema-sql';
import type { RunStatement } from './serial-replica';

export interface StoredSyncState {
  syncedAt: number | null;
  /** Stream key to the time it last landed. */
  streams: Record<string, number>;
}

export async function readSyncState(read: RunStatement): Promise<StoredSyncState> {
  const rows = (await read({ sql: `select key, value from ${STATE_TABLE}` })).rows;
  const value = (key: string) => rows.find((row) => row.key === key)?.value;
  const syncedAt = Number(value('synced_at'));
  let streams: Record<string, number> = {};
  try {
    streams = JSON.parse(String(value('streams') ?? '{}')) as Record<string, number>;
  } catch {
    streams = {};
  }
  return { syncedAt: Number.isFinite(syncedAt) && syncedAt > 0 ? syncedAt : null, streams };
}

export async function writeSyncState(run: RunStatement, state: StoredSyncState) {
  await run({
    sql: `insert or replace into ${STATE_TABLE} (key, value) values ('synced_at', ?), ('streams', ?)`,
    params: [String(state.syncedAt ?? 0), JSON.stringify(state.streams)],
  });
}
