// The page's own fallback when the sync service cannot deliver: whole tables in pages
// (GET /sync/snapshot), what changed after cursors plus rows asked by id (POST /sync/delta) and a
// table's ids in pages (GET /sync/ids). Rows are encoded exactly as the row stream encodes them,
// and a member gets only the rows the stream would give them.
import { Hono } from 'hono';
import type { Queryable } from '../database';
import { refusal } from '../documents/member-rows';
import type { LiveSessions } from '../live-sessions';
import { requireMember, type MemberEnv } from '../member';
import {
  encodeRow,
  scopeCondition,
  selectList,
  STREAMED_TABLES,
  SYNCED_TABLES,
  syncedTable,
  type SyncedTable,
} from './synced-tables';

export interface FallbackRouteContext {
  db: Queryable;
  sessions: LiveSessions;
}

/**
 * `pageAfter` reads one row beyond the page limits to learn whether more follow, while the delta
 * limit is a plain cap, where a full batch means that more may follow.
 */
export const SNAPSHOT_PAGE_ROWS = 1_000;
export const IDS_PAGE_SIZE = 5_000;
export const DELTA_TABLE_ROWS = 500;
export const ASKED_IDS_PER_TABLE = 150;

/** The column each cursor follows: the change-time tables. */
export const CHANGE_TIME: Partial<Record<SyncedTable, string>> = {
  library_items: 'updated_at',
  tool_calls: 'created_at',
  timeline_variations: 'updated_at',
  canvases: 'updated_at',
};

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const MAX_MONTHS = 12;
const MAX_ID_LENGTH = 200;

/**
 * Thrown by the parsers below for input they refuse; `onError` turns it into a 400 with this
 * message, so handlers need no checks of their own.
 */
class BadRequest extends Error {}

/**
 * Takes the comma-separated query text or the JSON array of a delta body. Empty text is handled
 * apart because splitting it gives one empty string, which would fail the month pattern. A missing
 * value becomes an empty list, which matches no rows in tables limited by month.
 */
function monthsOf(value: unknown): string[] {
  const list = typeof value === 'string' ? (value === '' ? [] : value.split(',')) : (value ?? []);
  if (!Array.isArray(list) || list.length > MAX_MONTHS) throw new BadRequest('Bad months');
  for (const month of list) {
    if (typeof month !== 'string' || !MONTH.test(month)) throw new BadRequest('Bad months');
  }
  return list as string[];
}

const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_ID_LENGTH;

function tableOf(value: unknown): SyncedTable {
  const table = syncedTable(value);
  if (!table) throw new BadRequest('Unknown table');
  return table;
}

/**
 * A missing or empty value means the first page; an id that is too long is refused.
 */
function afterOf(value: string | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (!isId(value)) throw new BadRequest('Bad cursor');
  return value;
}

interface Scope {
  userId: string;
  months: string[];
}

/** The member's rows of the table as SQL over `$1` (the member), with its further parameters. */
function whereOf(table: SyncedTable, scope: Scope, params: unknown[]): string {
  // The member has to be `$1`, so callers pass an empty array and push their own values only
  // afterwards, numbering them by the array's length.
  params.push(scope.userId);
  const byMonth = (STREAMED_TABLES[table] as { byMonth?: string }).byMonth;
  if (!byMonth) return scopeCondition(table);
  params.push(scope.months);
  return (
    `${scopeCondition(table)} and ` +
    `to_char(${byMonth} at time zone 'UTC', 'YYYY-MM') = any($${params.length}::text[])`
  );
}

/**
 * Ids are compared and sorted as text everywhere. Paging needs the same order in the `>` condition
 * and in `order by`, or rows would be skipped or repeated.
 */
const idColumn = (table: SyncedTable) => `${STREAMED_TABLES[table].idFrom}::text`;

/** One page of the member's rows of the table in id order after `after`, and whether more follow. */
async function pageAfter<Row extends object>(
  db: Queryable,
  table: SyncedTable,
  scope: Scope,
  after: string | null,
  columns: string,
  limit: number,
) {
  const params: unknown[] = [];
  let where = whereOf(table, scope, params);
  if (after !== null) {
    params.push(after);
    where += ` and ${idColumn(table)} > $${params.length}`;
  }
  // Asks for one row more than the page holds: with a limit of 1,000, a 1,001st row sets `more`
  // and is cut off before the page is returned.
  const rows = await db.query<Row>(
    `select ${columns} from ${table} where ${where} ` +
      `order by ${idColumn(table)} limit ${limit + 1}`,
    params,
  );
  return { rows: rows.slice(0, limit), more: rows.length > limit };
}

async function snapshotPage(db: Queryable, table: SyncedTable, scope: Scope, after: string | null) {
  const { rows, more } = await pageAfter<Record<string, unknown>>(
    db,
    table,
    scope,
    after,
    selectList(table),
    SNAPSHOT_PAGE_ROWS,
  );
  // `next` is the last id sent, not the extra row's, because the following page starts strictly
  // after it. It is left undefined on the last page.
  return {
    rows: rows.map((row) => encodeRow(table, row)),
    next: more ? String(rows.at(-1)!.id) : undefined,
  };
}

async function idsPage(db: Queryable, table: SyncedTable, scope: Scope, after: string | null) {
  const { rows, more } = await pageAfter<{ id: string }>(
    db,
    table,
    scope,
    after,
    `${idColumn(table)} as id`,
    IDS_PAGE_SIZE,
  );
  const ids = rows.map((row) => String(row.id));
  return { ids, next: more ? ids.at(-1) : undefined };
}

interface Cursor {
  at: string;
  id?: string;
}

/**
 * An unusable cursor counts as none instead of failing the request. With a good time but a bad id,
 * only the id is dropped.
 */
function cursorOf(value: unknown): Cursor | null {
  if (typeof value !== 'object' || value === null) return null;
  const { at, id } = value as { at?: unknown; id?: unknown };
  if (typeof at !== 'string' || Number.isNaN(Date.parse(at))) return null;
  return isId(id) ? { at, id } : { at };
}

/** Rows changed after the cursor, by change time (to the millisecond) then id. */
async function changedRows(db: Queryable, table: SyncedTable, scope: Scope, cursor: Cursor) {
  // Call this only for tables listed in `CHANGE_TIME`; `delta` checks that first.
  const column = CHANGE_TIME[table]!;
  const params: unknown[] = [];
  const where = whereOf(table, scope, params);
  // For a table limited by month the member is `$1`, the months `$2`, the time `$3` and the id
  // `$4`, so `at` is 3. An absent id becomes the empty string, which sorts before every real id,
  // so rows at exactly the cursor's time are included.
  params.push(new Date(cursor.at).toISOString(), cursor.id ?? '');
  const at = params.length - 1;
  // A JavaScript date keeps milliseconds, while the column can hold finer times. Untruncated, a
  // row at .123456 would stay later than its own cursor at .123 and be sent again each time.
  const key = `date_trunc('milliseconds', ${column})`;
  const rows = await db.query(
    `select ${selectList(table)}, ${key} as fallback_at from ${table} where ${where} ` +
      `and (${key}, ${idColumn(table)}) > ($${at}::timestamptz, $${at + 1}::text) ` +
      `order by ${key}, ${idColumn(table)} limit ${DELTA_TABLE_ROWS}`,
    params,
  );
  const last = rows.at(-1);
  const next: Cursor | null = last
    ? { at: new Date(last.fallback_at as string | Date).toISOString(), id: String(last.id) }
    : null;
  // Exactly 500 remaining rows also count as full; the next request then finds nothing and ends
  // the run.
  return { rows, next, full: rows.length === DELTA_TABLE_ROWS };
}

async function rowsById(db: Queryable, table: SyncedTable, scope: Scope, ids: string[]) {
  const params: unknown[] = [];
  const where = whereOf(table, scope, params);
  params.push(ids);
  return db.query(
    `select ${selectList(table)} from ${table} where ${where} ` +
      `and ${idColumn(table)} = any($${params.length}::text[])`,
    params,
  );
}

async function wholeTable(db: Queryable, table: SyncedTable, scope: Scope) {
  const params: unknown[] = [];
  // `whereOf` fills `params` while the SQL text is being built, which happens before the query
  // runs with that same array.
  return db.query(
    `select ${selectList(table)} from ${table} where ${whereOf(table, scope, params)}`,
    params,
  );
}

async function countOf(db: Queryable, table: SyncedTable, scope: Scope): Promise<number> {
  const params: unknown[] = [];
  const [row] = await db.query<{ n: number }>(
    `select count(*)::int as n from ${table} where ${whereOf(table, scope, params)}`,
    params,
  );
  return Number(row?.n ?? 0);
}

type RowsByTable = Partial<Record<SyncedTable, { id: string; data: string }[]>>;

/**
 * Goes through the fixed table list one by one and gathers changed rows, whole tables and asked
 * rows into a single answer. Tables with a change time need a cursor to send changes; the others
 * are sent whole, and only when counts are asked for.
 */
async function delta(db: Queryable, scope: Scope, body: Record<string, unknown>) {
  const cursorsIn = (typeof body.cursors === 'object' && body.cursors) || {};
  const idsIn = (typeof body.ids === 'object' && body.ids) || {};
  const counts = body.counts === true;
  const rows: RowsByTable = {};
  const gone: Partial<Record<SyncedTable, string[]>> = {};
  const again: Partial<Record<SyncedTable, string[]>> = {};
  const cursors: Partial<Record<SyncedTable, Cursor>> = {};
  const whole: SyncedTable[] = [];
  let more = false;
  // A row that both changed and was asked for by id is sent once: ids already collected for the
  // table are passed over.
  const add = (table: SyncedTable, list: Record<string, unknown>[]) => {
    const into = (rows[table] ??= []);
    const known = new Set(into.map((row) => row.id));
    for (const row of list) {
      const encoded = encodeRow(table, row);
      if (!known.has(encoded.id)) into.push(encoded);
    }
  };
  for (const table of SYNCED_TABLES) {
    // Only names of the fixed list are read from the request; others are ignored.
    const cursor = Object.hasOwn(cursorsIn, table)
      ? cursorOf((cursorsIn as Record<string, unknown>)[table])
      : null;
    if (CHANGE_TIME[table]) {
      if (cursor) {
        const changed = await changedRows(db, table, scope, cursor);
        add(table, changed.rows);
        // With no changes the member's own cursor goes back, so the answer's cursors can be used
        // as they are for the next request.
        cursors[table] = changed.next ?? cursor;
        if (changed.full) more = true;
      }
    } else if (counts) {
      add(table, await wholeTable(db, table, scope));
      whole.push(table);
    }
    const asked = Object.hasOwn(idsIn, table) ? (idsIn as Record<string, unknown>)[table] : null;
    if (Array.isArray(asked)) {
      // Values that are not usable ids are dropped silently, and repeats are removed before the
      // limit is applied. Of 151 distinct ids, 150 are looked up now and one goes back under
      // `again`.
      const ids = [...new Set(asked.filter(isId))];
      const now = ids.slice(0, ASKED_IDS_PER_TABLE);
      if (ids.length > now.length) again[table] = ids.slice(ASKED_IDS_PER_TABLE);
      if (now.length > 0) {
        const found = await rowsById(db, table, scope, now);
        add(table, found);
        const foundIds = new Set(found.map((row) => String(row.id)));
        // Gone means not found within the member's scope, so it also covers rows of other
        // workspaces and rows outside the asked months.
        const missing = now.filter((id) => !foundIds.has(id));
        if (missing.length > 0) gone[table] = missing;
      }
    }
  }
  const answer: Record<string, unknown> = { rows, gone, cursors, more };
  if (whole.length > 0) answer.whole = whole;
  if (Object.keys(again).length > 0) answer.again = again;
  if (counts) {
    const tally: Partial<Record<SyncedTable, number>> = {};
    for (const table of SYNCED_TABLES) tally[table] = await countOf(db, table, scope);
    answer.counts = tally;
  }
  return answer;
}

export function fallbackRoutes(context: FallbackRouteContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  // Registered ahead of the handlers, since Hono runs matching handlers in the order they were
  // added.
  route.use('/sync/snapshot', requireMember(context.sessions));
  route.use('/sync/delta', requireMember(context.sessions));
  route.use('/sync/ids', requireMember(context.sessions));
  route.onError((error, c) => {
    if (error instanceof BadRequest) return refusal(c, 400, 'bad_request', error.message);
    throw error;
  });

  route.get('/sync/snapshot', async (c) => {
    // Taken before the page is read, so that a change stamped during the read is later than `at`.
    const at = new Date().toISOString();
    const scope = { userId: c.get('userId'), months: monthsOf(c.req.query('months')) };
    const table = tableOf(c.req.query('table'));
    const page = await snapshotPage(db, table, scope, afterOf(c.req.query('after')));
    return c.json({ ...page, at });
  });

  route.get('/sync/ids', async (c) => {
    const scope = { userId: c.get('userId'), months: monthsOf(c.req.query('months')) };
    const table = tableOf(c.req.query('table'));
    return c.json(await idsPage(db, table, scope, afterOf(c.req.query('after'))));
  });

  route.post('/sync/delta', async (c) => {
    const body = (await c.req.json().catch(() => null)) as unknown;
    // Arrays need their own check because `typeof` calls them objects as well.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new BadRequest('Bad request body');
    }
    const record = body as Record<string, unknown>;
    const scope = { userId: c.get('userId'), months: monthsOf(record.months) };
    return c.json(await delta(db, scope, record));
  });

  return route;
}
