// The row stream's door: who may open it, what it checks, and that every streamed column is a
// column of the migrated database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';
import { checkStreams } from './stream-requests';
import { scopeCondition, selectList, SYNCED_TABLES } from './synced-tables';

let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  await seedWorkspace(backend.db, [member]);
  token = await backend.signAccessToken(member);
});

afterAll(async () => {
  await backend.close();
});

/**
 * The default bearer is looked up at each call, after `beforeAll` has set `token`. It applies to
 * undefined only, so null is how a test asks without the header.
 */
const open = (query: string, bearer: string | null = token) =>
  fetch(`${backend.url}/api/sync/stream${query}`, {
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });

describe('the row stream', () => {
  // A column missing from the migrated tables makes the query reject; the fresh member id matches
  // no rows, so a sound select list resolves to an empty array.
  it.each(SYNCED_TABLES)('reads every streamed column of %s from the database', async (table) => {
    await expect(
      backend.db.query(`select ${selectList(table)} from ${table} where ${scopeCondition(table)}`, [
        newUserId(),
      ]),
    ).resolves.toEqual([]);
  });

  // These rows are built while the tests are collected, before `beforeAll` runs, so `token` in
  // them is still undefined. Passed on to `open`, undefined picks the default and the live token
  // is sent after all; the null of the first row does not.
  it.each([
    ['no bearer', '', null, 401],
    ['an expired bearer', '', 'expired', 401],
    ['streams that are not JSON', '?streams=%7B', token, 400],
    [
      'a stream without a key',
      `?streams=${encodeURIComponent('[{"name":"tool_calls"}]')}`,
      token,
      400,
    ],
  ])('answers %s with %i', async (_case, query, bearer, status) => {
    // An expired token can be signed only once the backend runs, so the row carries a marker word
    // instead.
    const used = bearer === 'expired' ? await backend.signAccessToken(newUserId(), -10) : bearer;
    const answer = await open(query, used);
    expect(answer.status).toBe(status);
    await answer.body?.cancel();
  });

  it('answers 503 while the test switch refuses it', async () => {
    backend.syncFaults.stream = 'refuse';
    try {
      const answer = await open('');
      expect(answer.status).toBe(503);
      expect(await answer.json()).toEqual({
        error: { code: 'unavailable', message: 'The sync service is unavailable' },
      });
    } finally {
      // The switch belongs to the backend all these tests share; left on after a failed
      // expectation, it would turn later requests into 503s.
      backend.syncFaults.stream = null;
    }
  });

  // A refused entry throws nothing: its key comes back and its month is left out, even a
  // well-formed one such as '2026-02' beside an extra parameter.
  it.each([
    [[{ key: 'a', name: 'tool_calls', params: { month: '2026-02' } }], ['2026-02'], []],
    [[{ key: 'a', name: 'tool_calls', params: { month: '2026-2' } }], [], ['a']],
    [[{ key: 'a', name: 'tool_calls', params: { month: '2026-00' } }], [], ['a']],
    [[{ key: 'a', name: 'tool_calls', params: { month: "2026-02' or 1=1" } }], [], ['a']],
    [[{ key: 'a', name: 'tool_calls', params: { month: '2026-02', extra: 'x' } }], [], ['a']],
    [[{ key: 'a', name: 'library_items', params: {} }], [], ['a']],
  ])('checks the subscriptions %j', (asked, months, refused) => {
    const checked = checkStreams(JSON.stringify(asked));
    expect(checked.months).toEqual(months);
    expect(checked.refused.map((entry) => entry.key)).toEqual(refused);
  });
});
