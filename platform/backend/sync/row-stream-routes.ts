// GET /api/sync/stream?tables=a,b: the member's rows of those tables as server-sent events:
// first all of them ("snapshot" per table, then "synced"), then each row again as it changes
// ("rows"), or its "delete". Only rows of the member's workspaces are sent.
import { Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import type { AccessTokens } from '../access-tokens';
import type { Queryable } from '../database';
import { memberWorkspaces, refusal, requireMember, type MemberEnv } from '../documents/member-rows';
import type { RowChange, RowChanges } from './row-changes';
import { SYNCED_COLUMNS, syncedTable, type SyncedTable } from './synced-tables';

export interface RowStreamContext {
  db: Queryable;
  tokens: AccessTokens;
  rowChanges: RowChanges;
}

async function memberRows(db: Queryable, table: SyncedTable, userId: string, id?: string) {
  const columns = SYNCED_COLUMNS[table].join(', ');
  const one = id === undefined ? '' : ' and id = $2';
  return db.query(
    `select ${columns} from ${table} where ${memberWorkspaces(1)}${one}`,
    id === undefined ? [userId] : [userId, id],
  );
}

async function isMemberOf(db: Queryable, userId: string, workspaceId: string) {
  const rows = await db.query(
    'select 1 from workspace_members where user_id = $1 and workspace_id = $2',
    [userId, workspaceId],
  );
  return rows.length > 0;
}

async function sendChange(
  stream: SSEStreamingApi,
  db: Queryable,
  userId: string,
  table: SyncedTable,
  change: RowChange,
) {
  const rows = change.deleted ? [] : await memberRows(db, table, userId, change.id);
  if (rows.length > 0) {
    await stream.writeSSE({ event: 'rows', data: JSON.stringify({ table, rows }) });
  } else if (await isMemberOf(db, userId, change.workspace_id)) {
    await stream.writeSSE({ event: 'delete', data: JSON.stringify({ table, id: change.id }) });
  }
}

export function rowStreamRoutes(context: RowStreamContext): Hono<MemberEnv> {
  const { db, rowChanges } = context;
  const route = new Hono<MemberEnv>();
  route.get('/sync/stream', requireMember(context.tokens), (c) => {
    const named = (c.req.query('tables') ?? '').split(',').filter(Boolean);
    const tables = named.map(syncedTable);
    if (tables.length === 0 || tables.some((table) => table === null)) {
      return refusal(c, 400, 'bad_request', 'Name the tables to stream');
    }
    const wanted = new Set(tables as SyncedTable[]);
    const userId = c.get('userId');
    return streamSSE(c, async (stream) => {
      // Changes are held from before the first read, so none falls between read and stream.
      const held: RowChange[] = [];
      let ended = false;
      let wake: (() => void) | null = null;
      const stop = rowChanges.subscribe((change) => {
        if (change === null) ended = true;
        else held.push(change);
        wake?.();
      });
      stream.onAbort(() => {
        ended = true;
        wake?.();
      });
      try {
        for (const table of wanted) {
          const rows = await memberRows(db, table, userId);
          await stream.writeSSE({ event: 'snapshot', data: JSON.stringify({ table, rows }) });
        }
        await stream.writeSSE({ event: 'synced', data: '{}' });
        while (!ended) {
          const change = held.shift();
          if (!change) {
            await new Promise<void>((resolve) => (wake = resolve));
            wake = null;
            continue;
          }
          const table = syncedTable(change.table);
          if (table && wanted.has(table)) await sendChange(stream, db, userId, table, change);
        }
      } finally {
        stop();
      }
    });
  });
  return route;
}
