// The rows of tool calls are written after the answers: together, in the order the calls
// finished, none lost to a refused neighbour or to a stop.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { openDatabase } from '../database';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { startBackend, type RunningBackend } from '../server';
import { toolCallRecords, type ToolCallRecord } from './tool-call-records';
import { postTool } from './tool-call-testing';

let backend: RunningBackend;
let member: string;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
}, 30_000);

afterAll(async () => {
  await backend.close();
});

/**
 * Rows differ only in their door call id and, if given, their workspace. The default is evaluated
 * on each call, so it sees the workspace set by beforeAll.
 */
const row = (doorCallId: string, workspaceId = workspace): ToolCallRecord => ({
  workspaceId,
  principalId: member,
  surface: 'mcp',
  actorLabel: null,
  tool: 'get_workspace',
  kind: 'agent',
  connectionId: 'desktop:aaaaaaaaaaaa',
  doorCallId,
  status: 200,
});

/**
 * Each test uses a random prefix, which keeps its rows apart from those of other tests in the
 * shared table. The time is returned as text in whole microseconds so that it can be compared
 * exactly as a BigInt.
 */
async function keptCalls(prefix: string) {
  return backend.db.query<{ door_call_id: string; micros: string; actor_label: null }>(
    `select door_call_id, (extract(epoch from created_at) * 1000000)::bigint::text as micros,
            actor_label from tool_calls
      where door_call_id like $1 order by created_at`,
    [`${prefix}%`],
  );
}

it('writes the rows kept in one turn with one statement, in their order, none at the same time', async () => {
  const statements: string[] = [];
  const records = toolCallRecords(
    {
      // The comma expression notes the statement's text first and then hands it to the real
      // database, so the rows are written as well as counted.
      query: (text, params) => (statements.push(text), backend.db.query(text, params)),
      exec: (sql) => backend.db.exec(sql),
    },
    () => undefined,
    // A clock that stands still: the rows still follow each other.
    () => Date.UTC(2026, 0, 2) * 1000,
  );
  const prefix = randomUUID();
  // All 30 rows are recorded without an await in between, so no timer can fire among them. The
  // empty list afterwards shows that recording a row runs no statement by itself.
  for (let n = 0; n < 30; n++) records.record(row(`${prefix}-${String(n).padStart(2, '0')}`));
  expect(statements).toEqual([]);

  // Writes at once instead of waiting for the 50 ms timer, which it also clears.
  await records.written();

  expect(statements).toHaveLength(1);
  const rows = await keptCalls(prefix);
  expect(rows.map((kept) => kept.door_call_id)).toEqual(
    Array.from({ length: 30 }, (_, n) => `${prefix}-${String(n).padStart(2, '0')}`),
  );
  // With the clock standing still, each row takes the time of the one before plus one microsecond.
  // The first lands on the start itself and the thirtieth 29 microseconds later, which keeps the
  // order by created_at definite.
  const start = BigInt(Date.UTC(2026, 0, 2)) * 1000n;
  expect(rows.map((kept) => BigInt(kept.micros) - start)).toEqual(
    Array.from({ length: 30 }, (_, n) => BigInt(n)),
  );
  expect(rows.every((kept) => kept.actor_label === null)).toBe(true);
});

it('writes the rows of calls that finish within 50 ms of the first with one statement', async () => {
  const statements: string[] = [];
  // Only the timeouts are faked. The database and the setImmediate turns below need the real event
  // loop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const records = toolCallRecords(
      {
        query: (text, params) => (statements.push(text), backend.db.query(text, params)),
        exec: (sql) => backend.db.exec(sql),
      },
      () => undefined,
    );
    const prefix = randomUUID();
    // Rows are kept at 0, 9, 18, 27 and 36 ms, and the loop ends at 45. The timer runs from the
    // first row and later rows do not restart it; if they did, the write would come at 86 ms
    // instead of 50.
    for (let n = 0; n < 5; n++) {
      records.record(row(`${prefix}-${n}`));
      await new Promise<void>((resolve) => setImmediate(resolve));
      vi.advanceTimersByTime(9);
    }
    vi.advanceTimersByTime(49 - 45);
    // Gives a real turn of the event loop, because the insert starts in a promise callback after
    // the timer fires. Without it the check could pass merely by looking too early.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(statements).toEqual([]);

    vi.advanceTimersByTime(1);
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(statements).toHaveLength(1);
    // Nothing is waiting any more, so this only waits for the statement already under way, and the
    // count stays at one.
    await records.written();
    expect(statements).toHaveLength(1);
    expect((await keptCalls(prefix)).map((kept) => kept.door_call_id)).toEqual(
      [0, 1, 2, 3, 4].map((n) => `${prefix}-${n}`),
    );
  } finally {
    vi.useRealTimers();
  }
});

it('keeps every other row when the database refuses one, and says which it refused', async () => {
  const refused: ToolCallRecord[] = [];
  const records = toolCallRecords(backend.db, (_error, kept) => void refused.push(kept));
  const prefix = randomUUID();
  // An id no workspace has. It makes the shared statement fail as a whole, after which the rows
  // are tried one by one and only this one is refused.
  const gone = randomUUID();
  records.record(row(`${prefix}-a`));
  records.record(row(`${prefix}-b`, gone));
  records.record(row(`${prefix}-c`));

  await records.written();

  expect((await keptCalls(prefix)).map((kept) => kept.door_call_id)).toEqual([
    `${prefix}-a`,
    `${prefix}-c`,
  ]);
  // The refused row comes back without the time added while it waited, so it equals the row that
  // was recorded.
  expect(refused).toEqual([row(`${prefix}-b`, gone)]);
});

it('answers a call before its row is written, and writes it soon after', async () => {
  const token = await backend.signAccessToken(member);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Bound before the spy is set, so the test's own counts go past the held insert.
  const query = backend.db.query.bind(backend.db);
  const spy = vi.spyOn(backend.db, 'query').mockImplementation(async (text, params) => {
    if (text.includes('insert into tool_calls')) await held;
    return query(text, params);
  });
  try {
    // The insert cannot finish until release() is called further down, so an answer that waited
    // for its row would never arrive and the test would time out. This call sends no door call id,
    // which is why the counts look for null.
    const answer = await postTool({ url: backend.url, token, workspace }, 'get_workspace', {});
    expect(answer.status).toBe(200);
    const before = await query<{ n: number }>(
      'select count(*)::int as n from tool_calls where workspace_id = $1 and door_call_id is null',
      [workspace],
    );
    release();
    await backend.toolCallsWritten();
    const after = await query<{ n: number }>(
      'select count(*)::int as n from tool_calls where workspace_id = $1 and door_call_id is null',
      [workspace],
    );
    expect(after[0]!.n).toBe(before[0]!.n + 1);
  } finally {
    spy.mockRestore();
  }
});

it('writes the rows of answered calls before a stop closes the database', async () => {
  const stopping = await startTestBackend();
  const someone = newUserId();
  const place = await seedWorkspace(stopping.db, [someone]);
  const token = await stopping.signAccessToken(someone);
  const seen: string[] = [];
  // The rows are held until the stop has closed the server, so that they are still waiting
  // when it goes on to the database.
  let stopAsked!: () => void;
  const stopBegun = new Promise<void>((resolve) => (stopAsked = resolve));
  const query = stopping.db.query.bind(stopping.db);
  vi.spyOn(stopping.db, 'query').mockImplementation(async (text, params) => {
    if (!text.includes('insert into tool_calls')) return query(text, params);
    await stopBegun;
    await vi.waitFor(() => expect(fetch(stopping.url)).rejects.toThrow(), { interval: 5 });
    const rows = await query(text, params);
    // The parameters are one array per column, so the length of the first is the number of rows in
    // the statement.
    seen.push(`rows ${(params as unknown[][])[0]!.length}`);
    return rows;
  });
  const close = stopping.db.close.bind(stopping.db);
  vi.spyOn(stopping.db, 'close').mockImplementation(() => (seen.push('closed'), close()));

  const answers = await Promise.all(
    Array.from({ length: 5 }, () =>
      postTool({ url: stopping.url, token, workspace: place }, 'get_workspace', {}),
    ),
  );
  // Not awaited yet: the stop waits for the held rows, and they go on only after stopAsked().
  // Awaiting it here would block both.
  const stopped = stopping.close();
  stopAsked();
  await stopped;

  expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
  // The five calls may be spread over more than one statement, so the rows are summed instead of
  // expecting a single entry.
  const written = seen
    .filter((line) => line.startsWith('rows '))
    .reduce((sum, line) => sum + Number(line.slice(5)), 0);
  expect(written).toBe(5);
  expect(seen.at(-1)).toBe('closed');
}, 30_000);

it('keeps the row of every answered call, in order, when the backend stops right after answering', async () => {
  // The database lives in a folder on disk because the test opens it a second time after the stop
  // to see what was really kept.
  const folder = mkdtempSync(path.join(tmpdir(), 'qf-tool-calls-'));
  const dataDir = path.join(folder, 'database');
  try {
    const stopping = await startBackend({ port: 0, dataDir });
    const someone = newUserId();
    const place = await seedWorkspace(stopping.db, [someone]);
    const token = await stopping.signAccessToken(someone);
    const calls = Array.from({ length: 20 }, (_, n) => `call-${String(n).padStart(2, '0')}`);
    // One call at a time, so the order in which they finish is known. The request is made directly
    // to give each call its own door call id.
    for (const doorCall of calls) {
      const answer = await fetch(`${stopping.url}/api/v1/tools/get_workspace`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'x-workspace-id': place,
          'x-quenfield-door-call': doorCall,
          'content-type': 'application/json',
        },
        body: '{}',
      });
      expect(answer.status).toBe(200);
    }
    // Follows the last answer at once, so rows whose 50 ms have not passed depend on the stop to
    // write them.
    await stopping.close();

    const reopened = await openDatabase({ dataDir });
    try {
      const rows = await reopened.query<{ door_call_id: string }>(
        'select door_call_id from tool_calls where workspace_id = $1 order by created_at',
        [place],
      );
      expect(rows.map((kept) => kept.door_call_id)).toEqual(calls);
    } finally {
      await reopened.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}, 60_000);
