// @vitest-environment node
// The page-side store reading item words through the application's backend client from the
// backend stand-in on loopback, with its real database.
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { createAppApi } from '../../frame/api';
import { createItemWordStore } from './item-word-store';

const MEMBER = randomUUID();
let backend: RunningBackend;
let token: string;
let itemA: string;
/**
 * How many of the next requests the backend answers as busy; a test sets it before its first
 * request.
 */
let busyAnswers = 0;
let requests: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend({
    // Asked with the path of a request, without its query, and so also the place where requests
    // are counted. With `busyAnswers` at 3, three requests are refused and the fourth goes
    // through.
    answersBusy: (path) => {
      requests.push(path);
      if (busyAnswers === 0) return false;
      busyAnswers -= 1;
      return true;
    },
  });
  token = await backend.signAccessToken(MEMBER);
  const workspaceId = await seedWorkspace(backend.db, [MEMBER]);
  const [item] = await backend.db.query<{ id: string }>(
    'insert into library_items (workspace_id) values ($1) returning id',
    [workspaceId],
  );
  itemA = item!.id;
  await backend.db.query('insert into item_transcripts (item_id, words) values ($1, $2)', [
    itemA,
    JSON.stringify([
      ['Hello', 0, 0.4, false],
      ['there.', 0.5, 0.9, true],
    ]),
  ]);
  // A cold embedded database starts in seconds, more on a busy machine.
}, 30_000);

afterAll(async () => {
  await backend.close();
});

// The backend is shared by all tests, so the counters start afresh for each one.
beforeEach(() => {
  busyAnswers = 0;
  requests = [];
});

// Done here rather than in the test, so that a failed expectation does not leave fake timers to
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each call builds a new store, so no record or failure carries over from another test. The
 * session names the seeded member, and refreshing it yields the same token.
 */
function loopbackStore() {
  const client = createAppApi({
    baseUrl: backend.url,
    sessions: {
      auth: {
        getSession: async () => ({ session: { access_token: token, user: { id: MEMBER } } }),
        refreshSession: async () => ({ session: { access_token: token, user: { id: MEMBER } } }),
        signOut: async () => undefined,
      },
    },
    workspace: () => 'ws-1',
    desktop: null,
    device: () => null,
    keepLocal: () => false,
  });
  return createItemWordStore((path) => client.get(path));
}

it('reads a stored transcript', async () => {
  // The space in the timeline id has to survive the query encoding. In the stored rows the fourth
  // value becomes `lineEnd` when true and is left out when false.
  const record = await loopbackStore().loadItemWords(itemA, 2, 'timeline 1');
  expect(record.words).toEqual([
    { word: 'Hello', startTime: 0, endTime: 0.4 },
    { word: 'there.', startTime: 0.5, endTime: 0.9, lineEnd: true },
  ]);
  expect(requests).toEqual(['/api/editor/item-words']);
});

it('records no words for an item without a stored transcript', async () => {
  const store = loopbackStore();
  const none = randomUUID();
  await expect(store.loadItemWords(none, 3)).resolves.toMatchObject({ words: [] });
  expect(store.hasFailed(none)).toBe(false);
  // One request shows that a missing transcript is taken as an answer, not as a failure to try
  // again.
  expect(requests).toHaveLength(1);
});

it('reads the words once the busy backend answers again', async () => {
  // The client's own three tries meet 503; the store asks once more 3000 ms later.
  busyAnswers = 3;
  vi.spyOn(Math, 'random').mockReturnValue(0);
  // Just these two are faked, because the loopback requests need the rest of the event loop to run
  // for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const store = loopbackStore();
  let settled = false;
  // Set on rejection too, so the wait below ends either way and the expectation after it shows the
  // error.
  const load = store.loadItemWords(itemA).finally(() => (settled = true));
  await vi.waitFor(
    async () => {
      // Each round moves the fake clock by 500 ms, so the store's 3000 ms pause takes six of them,
      // and real requests can finish in between.
      await vi.advanceTimersByTimeAsync(500);
      expect(settled).toBe(true);
    },
    { timeout: 10_000, interval: 10 },
  );
  await expect(load).resolves.toMatchObject({ words: [{ word: 'Hello' }, { word: 'there.' }] });
  expect(requests).toHaveLength(4);
  expect(busyAnswers).toBe(0);
});

it('refuses a request that names no item', async () => {
  // Sent with plain `fetch`, since the store puts an id into each path it builds.
  const response = await fetch(`${backend.url}/api/editor/item-words`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.status).toBe(400);
  expect(await response.json()).toMatchObject({ error: { code: 'validation_error' } });
});
