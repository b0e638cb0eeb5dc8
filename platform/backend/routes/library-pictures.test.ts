// The graphics tab's list of library pictures over HTTP on the real embedded database: pages of
// the active workspace's pictures, newest first, matched by name, and nothing of others.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';

const MEMBER = randomUUID();
const STRANGER = randomUUID();

let backend: RunningBackend;
let token: string;
let workspace: string;
let elsewhere: string;

async function call(path: string, ws: string | null = workspace) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (ws) headers['x-workspace-id'] = ws;
  const response = await fetch(`${backend.url}${path}`, { headers });
  return { status: response.status, body: await response.json() };
}

async function put(ws: string, title: string, kind: string, at: number, thumb?: string) {
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type, url, storage_metadata, created_at)
     values ($1, $2, $3, $4, $5::jsonb, to_timestamp($6))`,
    [
      ws,
      title,
      kind,
      `https://cdn.test/${encodeURIComponent(title)}`,
      JSON.stringify(thumb ? { thumbnail_url: thumb } : {}),
      1_700_000_000 + at,
    ],
  );
}

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  elsewhere = await seedWorkspace(backend.db, [STRANGER]);
  for (let n = 0; n < 28; n += 1) await put(workspace, `still ${n}`, 'image', n);
  await put(workspace, 'logo 100%', 'image', 40, 'https://cdn.test/logo-thumb.png');
  await put(workspace, 'clip', 'video', 41);
  await put(elsewhere, 'Theirs', 'image', 42);
});

afterAll(async () => {
  await backend?.close();
});

const names = (body: { items: { name: string }[] }) => body.items.map((item) => item.name);

it('pages through the workspace’s pictures, newest first, with whether more follow', async () => {
  const first = await call('/api/editor/media?kind=image&limit=24&offset=0');
  expect(first.status).toBe(200);
  expect(first.body.hasMore).toBe(true);
  expect(names(first.body)).toHaveLength(24);
  expect(first.body.items[0]).toEqual({
    id: expect.any(String),
    kind: 'image',
    name: 'logo 100%',
    url: 'https://cdn.test/logo%20100%25',
    thumbUrl: 'https://cdn.test/logo-thumb.png',
  });
  expect(first.body.items[1]).toMatchObject({
    name: 'still 27',
    thumbUrl: first.body.items[1].url,
  });
  const rest = await call('/api/editor/media?kind=image&limit=24&offset=24');
  expect(names(rest.body)).toEqual(['still 4', 'still 3', 'still 2', 'still 1', 'still 0']);
  expect(rest.body.hasMore).toBe(false);
  const all = [...names(first.body), ...names(rest.body)];
  expect(all).not.toContain('clip');
  expect(all).not.toContain('Theirs');
});

it.each([
  [
    'a name part',
    'still 2',
    [
      'still 27',
      'still 26',
      'still 25',
      'still 24',
      'still 23',
      'still 22',
      'still 21',
      'still 20',
      'still 2',
    ],
  ],
  ['a wildcard taken as text', '100%', ['logo 100%']],
  ['an underscore taken as text', '_', []],
  ['blank space around the text', '  logo ', ['logo 100%']],
])('matches %s', async (_case, search, expected) => {
  const answer = await call(
    `/api/editor/media?kind=image&limit=24&offset=0&search=${encodeURIComponent(search)}`,
  );
  expect(names(answer.body)).toEqual(expected);
  expect(answer.body.hasMore).toBe(false);
});

it.each([
  [
    'no workspace chosen',
    () => call('/api/editor/media?kind=image&limit=24&offset=0', null),
    200,
    { items: [], hasMore: false },
  ],
  [
    'another member’s workspace',
    () => call('/api/editor/media?kind=image&limit=24&offset=0', elsewhere),
    403,
    undefined,
  ],
  [
    'a limit above 100',
    () => call('/api/editor/media?kind=image&limit=101&offset=0'),
    400,
    undefined,
  ],
  ['a limit of 0', () => call('/api/editor/media?kind=image&limit=0&offset=0'), 400, undefined],
  [
    'a negative offset',
    () => call('/api/editor/media?kind=image&limit=24&offset=-1'),
    400,
    undefined,
  ],
])('answers %s', async (_case, ask, status, body) => {
  const answer = await ask();
  expect(answer.status).toBe(status);
  if (body) expect(answer.body).toEqual(body);
  expect(JSON.stringify(answer.body)).not.toContain('Theirs');
});
