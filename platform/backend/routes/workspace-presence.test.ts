/*
 * Drives the presence route over HTTP against a started test backend, then reads the stored row
 * straight from the database to see what each request left behind. One member, token and seeded
 * workspace are shared by all the cases, so every accepted beat there writes to the same row. The
 * accepted shapes come first, then bodies and headers that must be refused, and last a second
 * workspace whose membership is removed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import type { RunningBackend } from '../server';

let backend: RunningBackend;
let member: string;
let token: string;
let workspace: string;

beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
});

afterAll(async () => {
  await backend.close();
});

/**
 * A string body goes out raw, so a case can send text that does not parse as JSON. The given
 * headers are spread last and therefore replace the defaults of the same name.
 */
function beat(body: unknown, headers: Record<string, string> = {}) {
  return fetch(`${backend.url}/api/workspaces/presence`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspace,
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function storedSurface(workspaceId = workspace): Promise<unknown[]> {
  const rows = await backend.db.query<{ surface: unknown }>(
    'select surface from workspace_presence where workspace_id = $1 and user_id = $2',
    [workspaceId, member],
  );
  return rows.map((row) => row.surface);
}

// All five cases hit the same row, so a result of exactly one surface shows that each beat
// replaced the one before.
it.each([
  [
    'a library folder',
    { kind: 'library', folderId: 'f1', folderName: 'Shoots', extra: 'dropped' },
    { kind: 'library', folderId: 'f1', folderName: 'Shoots' },
  ],
  [
    'the library’s top',
    { kind: 'library', folderId: null, folderName: null },
    { kind: 'library', folderId: null, folderName: null },
  ],
  ['a timeline', { kind: 'editor', timelineId: 't1' }, { kind: 'editor', timelineId: 't1' }],
  ['a canvas', { kind: 'canvas', canvasId: 'c1' }, { kind: 'canvas', canvasId: 'c1' }],
  ['no surface', null, null],
])('keeps one row per member with the latest surface: %s', async (_name, surface, kept) => {
  expect((await beat({ surface })).status).toBe(204);
  expect(await storedSurface()).toEqual([kept]);
});

it.each([
  ['no surface field', {}],
  ['an unknown kind', { surface: { kind: 'feed' } }],
  ['a timeline without its id', { surface: { kind: 'editor' } }],
  ['a canvas id that is no text', { surface: { kind: 'canvas', canvasId: 7 } }],
  [
    'a folder name that is too long',
    { surface: { kind: 'library', folderId: null, folderName: 'x'.repeat(501) } },
  ],
  ['a body that is no JSON', 'surface'],
])('refuses %s and keeps what was there', async (_name, body) => {
  // Puts a known surface in place first, so finding it afterwards proves the refused beat wrote
  // nothing.
  await beat({ surface: { kind: 'editor', timelineId: 'kept' } });
  expect((await beat(body)).status).toBe(400);
  expect(await storedSurface()).toEqual([{ kind: 'editor', timelineId: 'kept' }]);
});

it.each([
  ['no workspace named', { 'x-workspace-id': '' }, 400],
  ['another workspace', { 'x-workspace-id': '00000000-0000-4000-8000-000000000001' }, 403],
  ['no session', { authorization: '' }, 401],
])('refuses a beat with %s', async (_name, headers, status) => {
  expect((await beat({ surface: null }, headers)).status).toBe(status);
});

it('forgets where a member was once they leave the workspace', async () => {
  const elsewhere = await seedWorkspace(backend.db, [member]);
  expect((await beat({ surface: null }, { 'x-workspace-id': elsewhere })).status).toBe(204);
  expect(await storedSurface(elsewhere)).toEqual([null]);
  // Only the membership is deleted here, so the empty result below depends on the database
  // dropping the presence row with it.
  await backend.db.query('delete from workspace_members where workspace_id = $1 and user_id = $2', [
    elsewhere,
    member,
  ]);
  expect(await storedSurface(elsewhere)).toEqual([]);
});
