// The list of library pictures of the graphics tab and the canvas's library panel over HTTP on the
// real embedded database: pages of the active workspace's pictures, newest first, matched by name,
// kept to a folder, marked when stored only on a computer, and nothing of others.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';

/**
 * Both ids are new on each run. The token is signed for the first one, and the second only owns
 * the other workspace, so a request for that workspace comes from someone who is not its member.
 */
const MEMBER = randomUUID();
const STRANGER = randomUUID();

let backend: RunningBackend;
let token: string;
let workspace: string;
let elsewhere: string;

/**
 * The default workspace is read when the call is made, not when the function is defined, so it
 * picks up the id that the setup assigns. Passing null leaves the header out altogether, which is
 * how a request with no workspace chosen is made.
 */
async function call(path: string, ws: string | null = workspace) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (ws) headers['x-workspace-id'] = ws;
  const response = await fetch(`${backend.url}${path}`, { headers });
  return { status: response.status, body: await response.json() };
}

/**
 * The `at` value is an offset in seconds from a fixed instant, so the newest-first order never
 * depends on how fast the rows are inserted. The title is encoded into the address: "logo 100%" is
 * stored with the url ending in "logo%20100%25".
 */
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
  // These 28 stills and the logo below make 29 pictures, enough for one full page of 24 and a
  // second of 5. The video and the other workspace's picture are newer than all the stills, so
  // they would show up on the first page if a filter let them through.
  for (let n = 0; n < 28; n += 1) await put(workspace, `still ${n}`, 'image', n);
  await put(workspace, 'logo 100%', 'image', 40, 'https://cdn.test/logo-thumb.png');
  await put(workspace, 'clip', 'video', 41);
  await put(elsewhere, 'Theirs', 'image', 42);
});

afterAll(async () => {
  // The backend stays undefined when starting it fails, and the optional call keeps this hook from
  // throwing a second error over the first.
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
    local: false,
  });
  // This still was stored without a thumbnail, so its thumbnail address falls back to the
  // picture's own url.
  expect(first.body.items[1]).toMatchObject({
    name: 'still 27',
    thumbUrl: first.body.items[1].url,
  });
  // The first page holds the logo and stills 27 down to 5, which is 1 + 23 = 24 rows. Skipping
  // those leaves stills 4 to 0, with no extra row to signal another page.
  const rest = await call('/api/editor/media?kind=image&limit=24&offset=24');
  expect(names(rest.body)).toEqual(['still 4', 'still 3', 'still 2', 'still 1', 'still 0']);
  expect(rest.body.hasMore).toBe(false);
  const all = [...names(first.body), ...names(rest.body)];
  expect(all).not.toContain('clip');
  expect(all).not.toContain('Theirs');
});

// A search matches anywhere in the name, so "still 2" finds 2 and 20 to 27 but not "still 12".
// Left unescaped in the pattern, "_" would match every name here, so its empty result proves the
// escaping.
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

// Each request is wrapped in a function because this table is built while tests are being
// collected, before the setup has started the backend or assigned the workspace ids.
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
    'a folder that is not an id',
    () => call("/api/editor/media?kind=image&offset=0&folderId=x'%20or%201=1--"),
    400,
    undefined,
  ],
  [
    'a negative offset',
    () => call('/api/editor/media?kind=image&limit=24&offset=-1'),
    400,
    undefined,
  ],
])('answers %s', async (_case, ask, status, body) => {
  const answer = await ask();
  expect(answer.status).toBe(status);
  // Refusals give no expected body, so only their status is compared; the check after this one
  // still covers what their text contains.
  if (body) expect(answer.body).toEqual(body);
  expect(JSON.stringify(answer.body)).not.toContain('Theirs');
});

describe('kept to a folder and marking pictures kept only on a computer', () => {
  let folder: string;
  let theirFolder: string;

  const folderOf = async (ws: string, name: string) => {
    const [row] = await backend.db.query<{ id: string }>(
      'insert into library_folders (workspace_id, name) values ($1, $2) returning id::text as id',
      [ws, name],
    );
    return row!.id;
  };

  // Leaving `url` out stores a made-up cloud address, while null or an empty string is stored as
  // given; that is why the test is for undefined and not for any missing value. The base time lies
  // 100 seconds after the other fixtures' base.
  const file = async (
    ws: string,
    title: string,
    at: number,
    more: { folder?: string; url?: string | null; provider?: string; storage?: object },
  ) => {
    await backend.db.query(
      `insert into library_items
         (workspace_id, title, media_type, url, storage_provider, storage_metadata, folder_id,
          created_at)
       values ($1, $2, 'image', $3, $4, $5::jsonb, $6, to_timestamp($7))`,
      [
        ws,
        title,
        more.url === undefined ? `https://cdn.test/${title}.png` : more.url,
        more.provider ?? null,
        JSON.stringify(more.storage ?? {}),
        more.folder ?? null,
        1_700_000_100 + at,
      ],
    );
  };

  // This setup runs only when the group starts, after the tests above, so its extra pictures do
  // not shift the page counts checked there.
  beforeAll(async () => {
    folder = await folderOf(workspace, 'Trips');
    theirFolder = await folderOf(elsewhere, 'Theirs too');
    await file(workspace, 'beach', 1, { folder });
    await file(workspace, 'desk copy', 2, {
      folder,
      url: null,
      provider: 'local',
      storage: { local: { d1: { path: '/p/desk.png', size: 3, mtime: 1, device_name: 'Desk' } } },
    });
    // Filed as local but with a cloud address too, so it must not be marked: the mark needs the
    // url to be missing.
    await file(workspace, 'synced copy', 3, {
      folder,
      provider: 'local',
      storage: { local: { d1: { path: '/p/synced.png', size: 3, mtime: 1, device_name: 'D' } } },
    });
    // Here the url is empty rather than null and no provider is set, so the computer's entry alone
    // has to earn the mark.
    await file(workspace, 'entry only', 4, {
      folder,
      url: '',
      storage: { local: { d2: { path: '/p/e.png', size: 3, mtime: 1, device_name: 'D' } } },
    });
    // Without a url, a local provider or a computer's entry, this one is listed but stays
    // unmarked.
    await file(workspace, 'no file anywhere', 5, { folder, url: null });
    await file(elsewhere, 'Theirs in a folder', 6, { folder: theirFolder });
  });

  it('lists only the folder’s pictures, with the ones stored only on a computer marked', async () => {
    const answer = await call(`/api/editor/media?kind=image&offset=0&folderId=${folder}`);
    expect(answer.status).toBe(200);
    expect(
      answer.body.items.map((item: { name: string; url: string; local: boolean }) => [
        item.name,
        item.url,
        item.local,
      ]),
    ).toEqual([
      ['no file anywhere', '', false],
      ['entry only', '', true],
      ['synced copy', 'https://cdn.test/synced copy.png', false],
      ['desk copy', '', true],
      ['beach', 'https://cdn.test/beach.png', false],
    ]);
    // The fourth item is "desk copy", which has neither a thumbnail nor a url, so the property is
    // absent rather than null or empty.
    expect(answer.body.items[3]).not.toHaveProperty('thumbUrl');
    expect(answer.body.hasMore).toBe(false);
  });

  // Each query ends in "folderId=" because the folder's id is appended in the test body; it is not
  // known yet when this table is built.
  it.each([
    ['search text and a folder together', `search=copy&folderId=`, ['synced copy', 'desk copy']],
    ['search text that is a quote', `search=${encodeURIComponent("'")}&folderId=`, []],
  ])('matches %s', async (_case, query, expected) => {
    const answer = await call(`/api/editor/media?kind=image&offset=0&${query}${folder}`);
    expect(names(answer.body)).toEqual(expected);
  });

  // The folder does hold a picture, but the workspace condition applies alongside the folder one.
  // The answer is an empty list and not a refusal, since the request names the member's own
  // workspace.
  it('answers another workspace’s folder with none of its pictures', async () => {
    const answer = await call(`/api/editor/media?kind=image&offset=0&folderId=${theirFolder}`);
    expect(answer).toEqual({ status: 200, body: { items: [], hasMore: false } });
  });

  it('still serves the timeline bin when a timeline is named', async () => {
    const answer = await call(
      `/api/editor/media?kind=image&offset=0&timelineId=${randomUUID()}&folderId=${folder}`,
    );
    expect(answer.status).toBe(404);
  });
});
