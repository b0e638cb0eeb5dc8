// GET /api/sync/stream?streams=[{key, name, params}]: the sync service's row stream for the
// bearer, as server-sent events. First a whole download ("begin" with the tables, the row
// total and the refused subscriptions; "rows" in large pages; "synced" with the streams it held),
// then each change as it happens ("put" or "remove"). A member gets only their own profile,
// their workspaces and those workspaces' rows; tool calls only of the months subscribed. The
// stream ends when the bearer's session does.
import { Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import type { Queryable } from '../database';
import { refusal } from '../documents/member-rows';
import { endsBearer, type LiveSessions } from '../live-sessions';
import { memberWorkspaceIds, requireMember, type MemberEnv } from '../member';
import type { RequestsInFlight } from '../requests-in-flight';
import type { RowChange, RowChanges } from './row-changes';
import { planTable, tablePages, type TablePlan } from './row-pages';
import { BadStreams, checkStreams, type CheckedStreams } from './stream-requests';
import type { SyncFaults } from './sync-faults';
import {
  encodeRow,
  scopeCondition,
  selectList,
  STREAMED_TABLES,
  SYNCED_TABLES,
  syncedTable,
  type SyncedTable,
} from './synced-tables';

export interface RowStreamContext {
  db: Queryable;
  sessions: LiveSessions;
  rowChanges: RowChanges;
  syncFaults: SyncFaults;
  /** The stream goes on after its answer is made; a stop waits for it before the database. */
  requests: Pick<RequestsInFlight, 'afterAnswer'>;
}

interface Reader {
  db: Queryable;
  userId: string;
  months: string;
}

/** The condition and its parameters after `$1` (the member) for one table. */
function conditionOf(table: SyncedTable, reader: Reader, next: number) {
  const byMonth = (STREAMED_TABLES[table] as { byMonth?: string }).byMonth;
  if (!byMonth) return { sql: scopeCondition(table), params: [] as unknown[] };
  return {
    sql:
      `${scopeCondition(table)} and ` +
      `to_char(${byMonth} at time zone 'UTC', 'YYYY-MM') = any(string_to_array($${next}, ','))`,
    params: [reader.months],
  };
}

/** The rows of these ids the member may read, each once. */
async function rowsOf(reader: Reader, table: SyncedTable, ids: string[]) {
  const { idFrom } = STREAMED_TABLES[table];
  const where = conditionOf(table, reader, 3);
  return reader.db.query<Record<string, unknown> & { id: string }>(
    `select ${selectList(table)} from ${table} where ${idFrom} = any($2) and ${where.sql}`,
    [reader.userId, ids, ...where.params],
  );
}

/**
 * The most changes of one table read together: the rows of one statement (a tool call's rows
 * are written many to a statement) cost one read and go as one event, not one each.
 */
const CHANGES_PER_READ = 500;

const send = (stream: SSEStreamingApi, event: string, data: unknown) =>
  stream.writeSSE({ event, data: JSON.stringify(data) });

// A written event reaches the socket only once the event loop turns (the response is corked
// until then), and the database's reads run without letting it: each page goes out before the
// next is read.
const flushed = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Sends every row of the download; answers the member's workspaces at that time. A page goes
 * as one "rows" event of two lines: its table and row count, then its rows as one JSON array
 * (each row its id and its values in one object), which the client hands to SQLite as it came.
 */
async function download(stream: SSEStreamingApi, reader: Reader, streams: CheckedStreams) {
  const workspaces = await memberWorkspaceIds(reader.db, reader.userId);
  const pages = { db: reader.db, userId: reader.userId, workspaces, months: streams.months };
  const plans: TablePlan[] = [];
  for (const table of SYNCED_TABLES) plans.push(await planTable(pages, table));
  const total = plans.reduce((sum, plan) => sum + plan.count, 0);
  await send(stream, 'begin', { tables: SYNCED_TABLES, total, refused: streams.refused });
  await flushed();
  for (const plan of plans) {
    for await (const page of tablePages(pages, plan)) {
      if (stream.aborted) return new Set(workspaces);
      // Written as it is: a page's text holds no line break for the event to split.
      const head = JSON.stringify({ table: plan.table, count: page.count });
      await stream.write(`event: rows\ndata: ${head}\ndata: ${page.rows}\n\n`);
      await flushed();
    }
  }
  await send(stream, 'synced', { streams: streams.accepted });
  return new Set(workspaces);
}

/** Whether the member could hold the changed row: its scope is theirs. */
function mayHold(table: SyncedTable, change: RowChange, reader: Reader, workspaces: Set<string>) {
  if (STREAMED_TABLES[table].scope === 'own') return change.id === reader.userId;
  return workspaces.has(change.workspace_id);
}

/** Puts the rows the changes leave and removes the rest, as the database holds them now. */
async function sendChanges(
  stream: SSEStreamingApi,
  reader: Reader,
  table: SyncedTable,
  changes: RowChange[],
  workspaces: Set<string>,
) {
  const held = changes.filter((change) => mayHold(table, change, reader, workspaces));
  if (held.length === 0) return;
  const ids = [...new Set(held.map((change) => change.id))];
  const present = [...new Set(held.filter((change) => !change.deleted).map((change) => change.id))];
  const rows = present.length > 0 ? await rowsOf(reader, table, present) : [];
  const found = new Set(rows.map((row) => row.id));
  const gone = ids.filter((id) => !found.has(id));
  if (rows.length > 0)
    await send(stream, 'put', { table, rows: rows.map((row) => encodeRow(table, row)) });
  if (gone.length > 0) await send(stream, 'remove', { table, ids: gone });
}

export function rowStreamRoutes(context: RowStreamContext): Hono<MemberEnv> {
  const { db, rowChanges, syncFaults } = context;
  const route = new Hono<MemberEnv>();
  route.get('/sync/stream', requireMember(context.sessions), (c) => {
    if (syncFaults.stream === 'refuse') {
      return c.json(
        { error: { code: 'unavailable', message: 'The sync service is unavailable' } },
        503,
      );
    }
    let streams: CheckedStreams;
    try {
      streams = checkStreams(c.req.query('streams'));
    } catch (error) {
      if (error instanceof BadStreams) return refusal(c, 400, 'bad_request', error.message);
      throw error;
    }
    const fault = syncFaults.stream;
    const reader: Reader = { db, userId: c.get('userId'), months: streams.months.join(',') };
    const bearer = { userId: reader.userId, sessionId: c.get('sessionId') };
    return streamSSE(c, (stream) =>
      context.requests.afterAnswer(async () => {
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
        const stopEndings = context.sessions.subscribe((gone) => {
          if (endsBearer(gone, bearer)) stream.abort();
        });
        try {
          if (fault === 'error') {
            await send(stream, 'error', { message: 'The sync service failed' });
            return;
          }
          if (fault === 'stall') {
            while (!ended) await new Promise<void>((resolve) => (wake = resolve));
            return;
          }
          let workspaces = await download(stream, reader, streams);
          while (!ended) {
            const change = held.shift();
            if (!change) {
              await new Promise<void>((resolve) => (wake = resolve));
              wake = null;
              continue;
            }
            if (change.table === 'workspace_members') {
              // A membership of this member changed: what they may hold changed, so all again.
              if (change.id === reader.userId) {
                held.length = 0;
                workspaces = await download(stream, reader, streams);
              }
              continue;
            }
            const table = syncedTable(change.table);
            if (!table) continue;
            // The changes of the same table right behind it go in the same read.
            const run = [change];
            while (run.length < CHANGES_PER_READ && held[0]?.table === change.table)
              run.push(held.shift()!);
            await sendChanges(stream, reader, table, run, workspaces);
          }
        } finally {
          stop();
          stopEndings();
        }
      }),
    );
  });
  return route;
}
