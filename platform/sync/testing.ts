// For tests of the sync client: a schema with the backend's streamed tables (columns stored as
// the replica stores them) and the fallback's two local-only tables, and a connector.
import { STREAMED_TABLES } from '../backend/testing';
import type { ColumnType, SyncConnector, SyncSchema } from './index';

const STORED: Record<string, ColumnType> = {
  text: 'text',
  bool: 'integer',
  json: 'text',
  ts: 'text',
  int: 'integer',
};

export const TEST_SCHEMA: SyncSchema = {
  tables: [
    ...Object.entries(STREAMED_TABLES).map(([name, table]) => ({
      name,
      columns: Object.fromEntries(
        Object.entries(table.columns).map(([column, kind]) => [column, STORED[kind]!]),
      ),
    })),
    { name: 'fallback_rows', columns: { tbl: 'text', row_id: 'text' }, localOnly: true },
    { name: 'fallback_state', columns: { value: 'text' }, localOnly: true },
  ],
};

/** A connector with the token of the moment; queued local writes land in its `uploaded` list. */
export function testConnector(endpoint: string, token: () => string | null) {
  const uploaded: unknown[] = [];
  const connector: SyncConnector & { uploaded: unknown[] } = {
    uploaded,
    async fetchCredentials() {
      const current = token();
      return current ? { endpoint, token: current } : null;
    },
    async uploadData(client) {
      for (;;) {
        const next = await client.getNextCrudTransaction();
        if (!next) return;
        uploaded.push(next.ops);
        await next.complete();
      }
    },
  };
  return connector;
}
