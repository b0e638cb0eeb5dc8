// The feed's favourite stars on the real embedded database over HTTP: a member reads and
// changes the stars of their own workspace's canvases and timelines, and nothing else.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * The ids are lower-case UUIDs because the route refuses anything `isUuid` rejects, and the
 * listing answers ids in the database's lower-case text form, which the assertions compare
 * exactly.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const B = 'bbbbbbbb-0000-4000-8000-000000000002';
const CANVAS = 'c1c1c1c1-0000-4000-8000-00000000000c';
const CUT = 'd1d1d1d1-0000-4000-8000-00000000000d';
const FOREIGN_CANVAS = 'c2c2c2c2-0000-4000-8000-00000000000c';

let backend: RunningBackend;
let memberToken: string;
let strangerToken: string;

/**
 * The default token is read at each call, so it picks up the value `beforeAll` assigns. Without a
 * body none is sent, which GET needs because `fetch` throws on a GET that carries one.
 */
async function call(method: string, path: string, body?: unknown, token = memberToken) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const star = (body: Record<string, unknown>, workspace = A, token = memberToken) =>
  call('POST', `/api/feed/stars?workspace=${workspace}`, body, token);

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  strangerToken = await backend.signAccessToken(STRANGER);
  // The member belongs to both workspaces and the stranger to B alone. A refused star on the B
  // canvas therefore turns on the workspace named in the query, not on whether the caller could
  // reach that canvas elsewhere.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${B}', 'B');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${B}', '${STRANGER}'), ('${B}', '${MEMBER}');
    insert into canvases (id, workspace_id, name) values
      ('${CANVAS}', '${A}', 'Poster'), ('${FOREIGN_CANVAS}', '${B}', 'Elsewhere');
    insert into timeline_variations (id, workspace_id, name) values ('${CUT}', '${A}', 'Cut');
  `);
});

afterAll(async () => {
  await backend?.close();
});

it('stars and unstars parts of a canvas and a timeline, answering the target after each change', async () => {
  // This expects an empty table, so the test has to run before any other that leaves stars behind
  // in the shared database.
  expect(await call('GET', `/api/feed/stars?workspace=${A}`)).toEqual({
    status: 200,
    body: { targets: [], stars: {} },
  });
  expect(await star({ type: 'canvas', id: CANVAS, ref: 'slide-1', on: true })).toEqual({
    status: 200,
    body: { stars: [{ ref: 'slide-1' }] },
  });
  // Starring twice keeps one star.
  await star({ type: 'canvas', id: CANVAS, ref: 'slide-1', on: true });
  expect((await star({ type: 'canvas', id: CANVAS, ref: 'slide-2', on: true })).body).toEqual({
    stars: [{ ref: 'slide-1' }, { ref: 'slide-2' }],
  });
  await star({ type: 'timeline', id: CUT, ref: 'clip-9', on: true });
  // Targets come in the order of their earliest star, and the repeated star did not move slide-1
  // because the conflicting insert leaves the first row untouched.
  expect((await call('GET', `/api/feed/stars?workspace=${A}`)).body).toEqual({
    targets: [CANVAS, CUT],
    stars: { [CANVAS]: ['slide-1', 'slide-2'], [CUT]: ['clip-9'] },
  });

  // The answer covers the changed target only: the timeline has no stars left, while the canvas
  // still holds two.
  expect((await star({ type: 'timeline', id: CUT, ref: 'clip-9', on: false })).body).toEqual({
    stars: [],
  });
  // Targets are the keys gathered from star rows, so a timeline without stars drops out instead of
  // staying with an empty list.
  expect((await call('GET', `/api/feed/stars?workspace=${A}`)).body).toEqual({
    targets: [CANVAS],
    stars: { [CANVAS]: ['slide-1', 'slide-2'] },
  });
  // The other workspace of the same member holds none of them.
  expect((await call('GET', `/api/feed/stars?workspace=${B}`)).body).toEqual({
    targets: [],
    stars: {},
  });
});

// A missing id, a malformed id and a workspace without membership all get the same 403, decided
// before the body is read.
it.each([
  ['a workspace the caller is not in', 'GET', `/api/feed/stars?workspace=${A}`, undefined, 403],
  ['no workspace', 'GET', '/api/feed/stars', undefined, 403],
  ['a workspace that is not an id', 'GET', "/api/feed/stars?workspace=x' or 1=1", undefined, 403],
  [
    'a change in a workspace the caller is not in',
    'POST',
    `/api/feed/stars?workspace=${A}`,
    { type: 'canvas', id: CANVAS, ref: 'slide-1', on: false },
    403,
  ],
])('refuses %s', async (_case, method, path, body, status) => {
  expect((await call(method, path, body, strangerToken)).status).toBe(status);
});

// The 400 cases fail in the field checks before the target is looked up; the 404 cases are well
// formed and fail only at the lookup by table and workspace.
it.each([
  ['a kind other than canvas or timeline', { type: 'item', id: CANVAS, ref: 'r', on: true }, 400],
  ['a target that is not an id', { type: 'canvas', id: 'canvases', ref: 'r', on: true }, 400],
  ['an empty ref', { type: 'canvas', id: CANVAS, ref: '', on: true }, 400],
  ['an on that is not true or false', { type: 'canvas', id: CANVAS, ref: 'r', on: 'yes' }, 400],
  [
    'a canvas of another workspace',
    { type: 'canvas', id: FOREIGN_CANVAS, ref: 'r', on: true },
    404,
  ],
  ['a canvas id named as a timeline', { type: 'timeline', id: CANVAS, ref: 'r', on: true }, 404],
])('refuses %s', async (_case, body, status) => {
  expect((await star(body)).status).toBe(status);
  // The ref r appears in this table alone, so stars left by the earlier test, such as slide-1,
  // cannot disturb the count.
  const rows = await backend.db.query('select 1 from feed_stars where ref = $1', ['r']);
  expect(rows).toHaveLength(0);
});

it('refuses a caller without a session', async () => {
  // Plain `fetch` is used because `call` puts an authorization header on every request.
  const response = await fetch(`${backend.url}/api/feed/stars?workspace=${A}`);
  expect(response.status).toBe(401);
});
