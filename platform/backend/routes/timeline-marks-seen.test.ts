// The marks-seen time of a timeline for each member, on the real embedded database over HTTP.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let timelineId: string;
/**
 * The ids are made when the module loads, so the it.each table below can use them directly.
 */
const MEMBER = newUserId();
const OTHER = newUserId();
const STRANGER = newUserId();
const tokens = new Map<string, string>();

beforeAll(async () => {
  backend = await startTestBackend();
  // MEMBER and OTHER share the workspace that holds the timeline. STRANGER gets a separate one, so
  // the refusals concern a signed-in user with a workspace and not an unknown account.
  const workspaceId = await seedWorkspace(backend.db, [MEMBER, OTHER]);
  await seedWorkspace(backend.db, [STRANGER]);
  timelineId = await seedDocumentRow(backend.db, 'timeline_variations', workspaceId, {
    document: {},
  });
  for (const user of [MEMBER, OTHER, STRANGER]) {
    tokens.set(user, await backend.signAccessToken(user, 3600));
  }
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

/**
 * The default id is read at each call, after beforeAll has set it. GET is sent without a body
 * because fetch rejects one.
 */
const call = async (user: string, method: 'GET' | 'POST', id = timelineId) => {
  const response = await fetch(`${backend.url}/api/editor/timelines/${id}/marks-seen`, {
    method,
    headers: { authorization: `Bearer ${tokens.get(user)}`, 'content-type': 'application/json' },
    body: method === 'POST' ? '{}' : undefined,
  });
  return { status: response.status, body: (await response.json()) as { last_seen_at?: unknown } };
};

it('keeps one time per member, null until the member first looks', async () => {
  expect((await call(MEMBER, 'GET')).body).toEqual({ last_seen_at: null });
  const before = Date.now();
  expect((await call(MEMBER, 'POST')).status).toBe(200);
  const seen = (await call(MEMBER, 'GET')).body.last_seen_at as string;
  expect(seen).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // A stored time up to one second before the test's own clock reading is accepted.
  expect(Date.parse(seen)).toBeGreaterThanOrEqual(before - 1000);
  // Another member of the workspace has a time of their own.
  expect((await call(OTHER, 'GET')).body).toEqual({ last_seen_at: null });
  await call(MEMBER, 'POST');
  const again = (await call(MEMBER, 'GET')).body.last_seen_at as string;
  // Equal times pass too, as both looks may fall within the same millisecond.
  expect(Date.parse(again)).toBeGreaterThanOrEqual(Date.parse(seen));
});

// The ids are functions because timelineId has no value yet when this table is built.
it.each([
  { name: 'a timeline of another workspace', user: STRANGER, id: () => timelineId },
  { name: 'an id that is not one', user: MEMBER, id: () => 'not-an-id' },
  { name: 'a timeline that does not exist', user: MEMBER, id: () => newUserId() },
])('answers 404 for $name', async ({ user, id }) => {
  expect((await call(user, 'GET', id())).status).toBe(404);
  expect((await call(user, 'POST', id())).status).toBe(404);
  // A refused POST by STRANGER must leave no row behind, so the status alone is not enough.
  const rows = await backend.db.query('select 1 from timeline_marks_seen where user_id = $1', [
    STRANGER,
  ]);
  expect(rows).toHaveLength(0);
});
