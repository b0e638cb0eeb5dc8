// Stopping the backend while requests are still being answered: the database closes only
// after their handlers are done, and a second stop waits for the first.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { RunningBackend } from './server';
import { startTestBackend } from './testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const WORKSPACE = 'aaaaaaaa-0000-4000-8000-000000000001';

let backend: RunningBackend;
let errors: unknown[];

beforeEach(async () => {
  backend = await startTestBackend();
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${WORKSPACE}', 'A');
    insert into workspace_members (workspace_id, user_id) values ('${WORKSPACE}', '${MEMBER}');
    insert into library_items (workspace_id, title)
      select '${WORKSPACE}', 'Cat ' || n from generate_series(1, 50) as n;`);
  // A new list for each test, since every test ends by expecting that nothing was reported during
  // its own run.
  errors = [];
  // The server reports a handler's failure on the console.
  vi.spyOn(console, 'error').mockImplementation((...line) => void errors.push(line));
});

// Puts back `console.error` and the spied database methods. The backend needs no closing here,
// because each test stops its own.
afterEach(() => {
  vi.restoreAllMocks();
});

it('closes the database only after a search under way has read it, though its caller is gone', async () => {
  const token = await backend.signAccessToken(MEMBER);
  // The search now waits among the held ones, which keeps its handler unfinished while the stop
  // begins.
  backend.searchFaults.faultOf = () => 'hold';
  // Not awaited, as it ends only during the stop. Both outcomes become a word, so the cut
  // connection is a value to check and not an unhandled rejection.
  const asked = fetch(`${backend.url}/api/library/items?q=cat`, {
    headers: { authorization: `Bearer ${token}`, 'x-workspace-id': WORKSPACE },
  }).then(
    () => 'answered',
    () => 'cut off',
  );
  // Without this wait the stop could begin before the request had reached its search, and nothing
  // would be under way.
  await vi.waitFor(() => expect(backend.searchFaults.held()).toHaveLength(1));
  // The search reads the database only once the stop has cut its caller's connection.
  const query = backend.db.query.bind(backend.db);
  // `query` was bound before the spy took its place, so calling it reaches the real method and not
  // the spy again. Only statements naming `pool_size` wait for the caller's end; the others run at
  // once.
  vi.spyOn(backend.db, 'query').mockImplementation(async (text, params) => {
    if (text.includes('pool_size')) await asked;
    return query(text, params);
  });

  await backend.close();

  expect(await asked).toBe('cut off');
  // The caller saw nothing, so the handler's own record shows that the search ran to its end, and
  // the empty error list that its read did not fail on a closed database.
  expect(backend.searchFaults.held()[0]).toMatchObject({ answered: true });
  expect(errors).toEqual([]);
});

it('stops once when asked twice at the same time, and again after it stopped', async () => {
  // Both stops start before either is awaited, so the second arrives while the first is under way.
  // The call further down covers a backend that has already stopped.
  const stops = [backend.close(), backend.close()];
  await expect(Promise.all(stops)).resolves.toEqual([undefined, undefined]);
  await expect(backend.close()).resolves.toBeUndefined();
});

it('closes the database only after a row stream under way has read it, though its reader is gone', async () => {
  const token = await backend.signAccessToken(MEMBER);
  // Two gates order the test: `reached` opens when the stream is about to read, `released` lets
  // that read go on. A promise runs its executor at once, so both functions are set before
  // anything uses them.
  let reached!: () => void;
  const atRead = new Promise<void>((resolve) => (reached = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const order: string[] = [];
  // The stream's first read of the download waits until the stop has cut its reader off.
  const query = backend.db.query.bind(backend.db);
  vi.spyOn(backend.db, 'query').mockImplementation(async (text, params) => {
    if (text.includes('select workspace_id from workspace_members where user_id')) {
      reached();
      await released;
    }
    const rows = await query(text, params);
    // Noted after the real query returns, so the entry marks a finished read and not one merely
    // asked for.
    order.push('read');
    return rows;
  });
  const close = backend.db.close.bind(backend.db);
  vi.spyOn(backend.db, 'close').mockImplementation(async () => {
    // Noted before the real close begins, so a read that finishes while the database is closing
    // lands behind it and fails the order check.
    order.push('closed');
    await close();
  });
  const answer = await fetch(`${backend.url}/api/sync/stream`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(200);
  // `fetch` resolved on the headers alone, so the body is still open here. Reading it makes the
  // cut visible as a rejection.
  const read = answer.text().then(
    () => 'ended',
    () => 'cut off',
  );
  // The held read goes on only once the reader has ended, which puts it after the stop has begun
  // cutting connections. A stop that waited for the handler before cutting them would hang here.
  void read.then(release);
  // The stop must find the stream in the middle of its read, not before it.
  await atRead;

  await backend.close();

  expect(await read).toBe('cut off');
  expect(order.at(-1)).toBe('closed');
  expect(order.filter((step) => step === 'closed')).toHaveLength(1);
  expect(errors).toEqual([]);
});
