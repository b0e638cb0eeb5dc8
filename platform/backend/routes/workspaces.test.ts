// The workspace routes and the reads beside them on the real embedded database over HTTP, with
// their writes coming back through the sync streams into a real SQLite replica.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openNodeSyncClient, type SyncClient } from '../../sync';
import { testConnector, TEST_SCHEMA } from '../../sync/testing';
import { newUserId, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * Filled once in beforeAll and shared by every test below. The tests change the shared workspace
 * in turn, so their order matters.
 */
let backend: RunningBackend;
let owner: string;
let member: string;
let ownerToken: string;
let memberToken: string;
let strangerToken: string;
let shared: string;
let theirs: string;
let replica: SyncClient;

/**
 * Calls the backend as the owner unless another token is given. The workspace header is sent only
 * when a workspace is named, so leaving it out exercises requests that name none.
 */
async function call(
  method: string,
  path: string,
  {
    token = ownerToken,
    workspace,
    body,
  }: { token?: string; workspace?: string; body?: unknown } = {},
) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (workspace) headers['x-workspace-id'] = workspace;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 has no body and parsing an empty string as JSON would throw;
  // such answers give an undefined body.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/** Waits until the replica's answer passes. */
function replicaShows<Row>(sql: string, params: unknown[], pass: (rows: Row[]) => boolean) {
  // Aborting this signal ends the watch once a result has passed, so no watcher outlives its test.
  const stop = new AbortController();
  return new Promise<Row[]>((resolve, reject) => {
    replica.watch<Row>(
      sql,
      params,
      {
        onResult(rows) {
          // Results that do not pass yet are skipped and the watch goes on, since synced rows
          // arrive some time after the HTTP answer. If none ever passes, the promise stays pending
          // and the test fails by its timeout.
          if (!pass(rows)) return;
          stop.abort();
          resolve(rows);
        },
        onError: reject,
      },
      { signal: stop.signal },
    );
  });
}

beforeAll(async () => {
  backend = await startTestBackend();
  owner = newUserId();
  member = newUserId();
  ownerToken = await backend.signAccessToken(owner);
  memberToken = await backend.signAccessToken(member);
  strangerToken = await backend.signAccessToken(newUserId());
  shared = await seedWorkspace(backend.db, [owner, member]);
  // Seeded with a fresh user alone, so neither the owner nor the member belongs to it.
  theirs = await seedWorkspace(backend.db, [newUserId()]);
  // The role check reads owner_user_id, not the order of the seeded members, so the owner-only
  // routes need this column set to the test's owner.
  await backend.db.query('update workspaces set owner_user_id = $1 where id = $2', [owner, shared]);
  replica = await openNodeSyncClient({ schema: TEST_SCHEMA });
  // The replica connects with the owner's token, so it stands for what the owner's device would
  // receive, not the member's.
  await replica.connect(testConnector(backend.url, () => ownerToken));
});

afterAll(async () => {
  // The client closes before the server it streams from.
  await replica.close();
  await backend.close();
});

describe('workspace routes', () => {
  it('creates a workspace the replica then shows, owned by its maker', async () => {
    // The spaces around the name check trimming: "  Studio  " must come back as "Studio".
    const made = await call('POST', '/api/workspaces', { body: { name: '  Studio  ' } });
    expect(made.status).toBe(200);
    expect(made.body.workspace).toMatchObject({ name: 'Studio', owner_user_id: owner });
    // Both lists are sorted, so column order does not matter, but an added or missing field fails
    // the test.
    expect(Object.keys(made.body.workspace).sort()).toEqual(
      [
        'id',
        'name',
        'avatar_url',
        'owner_user_id',
        'created_at',
        'updated_at',
        'sync_to_cloud',
        'links_release_cloud_copies',
        'auto_file_items',
      ].sort(),
    );
    // Waits for the row to come through the sync stream; querying once straight after the POST
    // could run too early.
    const rows = await replicaShows<{ name: string }>(
      'select name from workspaces where id = ?',
      [made.body.workspace.id],
      (found) => found.length === 1,
    );
    expect(rows).toEqual([{ name: 'Studio' }]);
    const list = await call('GET', '/api/workspaces');
    expect(list.body.workspaces.map((w: { id: string }) => w.id)).toContain(made.body.workspace.id);
    expect(list.body.workspaces.map((w: { id: string }) => w.id)).not.toContain(theirs);
  });

  // Each row holds a title, method, path, call options and the expected status. Workspaces and
  // tokens appear as placeholders because the table is built while tests are collected, before
  // beforeAll has filled the real values. A member who is not the owner gets 403 on owner-only
  // changes, while a path naming a workspace the caller has not joined gets 404. A header naming
  // such a workspace gets 403.
  it.each([
    ['blank name', 'POST', '/api/workspaces', { body: { name: '  ' } }, 400],
    [
      'rename by a member',
      'PATCH',
      '/api/workspaces/:shared',
      { token: 'member', body: { name: 'X' } },
      403,
    ],
    [
      'icon by a member',
      'PATCH',
      '/api/workspaces/:shared',
      { token: 'member', body: { avatar_url: 'i.png' } },
      403,
    ],
    [
      'filing switches by a member',
      'PATCH',
      '/api/workspaces/:shared',
      { token: 'member', body: { auto_file_items: { uploads: false } } },
      403,
    ],
    [
      'filing switches of an unknown kind',
      'PATCH',
      '/api/workspaces/:shared',
      { body: { auto_file_items: { uploads: false, everything: true } } },
      400,
    ],
    [
      'filing switches that are not on or off',
      'PATCH',
      '/api/workspaces/:shared',
      { body: { auto_file_items: { uploads: 'no' } } },
      400,
    ],
    [
      'filing switches that are a list',
      'PATCH',
      '/api/workspaces/:shared',
      { body: { auto_file_items: [false] } },
      400,
    ],
    ['delete by a member', 'DELETE', '/api/workspaces/:shared', { token: 'member' }, 403],
    ['leave by the owner', 'POST', '/api/workspaces/:shared/leave', {}, 403],
    [
      'rename of a workspace not joined',
      'PATCH',
      '/api/workspaces/:theirs',
      { body: { name: 'X' } },
      404,
    ],
    ['delete of a workspace not joined', 'DELETE', '/api/workspaces/:theirs', {}, 404],
    ['leave of a workspace not joined', 'POST', '/api/workspaces/:theirs/leave', {}, 404],
    ['agents of a workspace not joined', 'GET', '/api/workspaces/:theirs/agents', {}, 404],
    [
      'a header naming another’s workspace',
      'GET',
      '/api/workspaces',
      { workspace: ':theirs' },
      403,
    ],
    ['a header naming no workspace id', 'GET', '/api/library/labels', { workspace: 'nope' }, 403],
    [
      'a stranger’s header on reads',
      'GET',
      '/api/library/folders',
      { token: 'stranger', workspace: ':shared' },
      403,
    ],
    ['an order that is not ids', 'PUT', '/api/workspaces/order', { body: { order: [1] } }, 400],
    ['an unknown theme', 'PATCH', '/api/account/theme', { body: { theme: 'Dark' } }, 400],
    [
      'cloud sync by a member',
      'PATCH',
      '/api/workspaces/:shared',
      { token: 'member', body: { sync_to_cloud: false } },
      403,
    ],
    [
      'freeing cloud copies by a member',
      'PATCH',
      '/api/workspaces/:shared',
      { token: 'member', body: { links_release_cloud_copies: true } },
      403,
    ],
    [
      'a switch that is not on or off',
      'PATCH',
      '/api/workspaces/:shared',
      { body: { sync_to_cloud: 'yes' } },
      400,
    ],
  ] as const)('refuses %s', async (_case, method, path, options, status) => {
    // Looked up inside the test, when the seeded ids and signed tokens exist.
    const ids = { ':shared': shared, ':theirs': theirs } as Record<string, string>;
    const tokens = { member: memberToken, stranger: strangerToken } as Record<string, string>;
    const opts = options as { token?: string; workspace?: string; body?: unknown };
    // A workspace option without a matching placeholder is sent as it stands, so "nope" reaches
    // the server literally while ":theirs" becomes the seeded id. With no token option the owner
    // calls.
    const answer = await call(
      method,
      path.replace(/:shared|:theirs/, (key) => ids[key]!),
      {
        token: opts.token ? tokens[opts.token] : ownerToken,
        workspace: opts.workspace ? (ids[opts.workspace] ?? opts.workspace) : undefined,
        body: opts.body,
      },
    );
    expect(answer.status).toBe(status);
  });

  it('renames and changes the icon for the owner, and the replica follows', async () => {
    const renamed = await call('PATCH', `/api/workspaces/${shared}`, {
      workspace: shared,
      body: { name: 'Renamed', avatar_url: 'icon.png' },
    });
    expect(renamed.body.workspace).toMatchObject({ name: 'Renamed', avatar_url: 'icon.png' });
    // Checking the name in the replica, not just in the answer, shows that the update travels
    // through the sync stream too.
    await replicaShows<{ name: string }>(
      'select name from workspaces where id = ?',
      [shared],
      (rows) => rows[0]?.name === 'Renamed',
    );
  });

  it('saves the owner’s filing switches whole and keeps them through a rename', async () => {
    // Reads the column from the database itself, so the checks do not rest on what the PATCH
    // answers.
    const stored = async () =>
      (
        await backend.db.query<{ auto_file_items: unknown }>(
          'select auto_file_items from workspaces where id = $1',
          [shared],
        )
      )[0]?.auto_file_items;
    const saved = await call('PATCH', `/api/workspaces/${shared}`, {
      workspace: shared,
      body: { auto_file_items: { uploads: false, generations: true } },
    });
    expect(saved.status).toBe(200);
    expect(saved.body.workspace.auto_file_items).toEqual({ uploads: false, generations: true });
    // This body has no auto_file_items, and the stored switches must survive that.
    await call('PATCH', `/api/workspaces/${shared}`, {
      workspace: shared,
      body: { name: 'Again' },
    });
    expect(await stored()).toEqual({ uploads: false, generations: true });
    // Switches are replaced, not merged: after sending only stock_photos, the earlier uploads and
    // generations entries must be gone.
    await call('PATCH', `/api/workspaces/${shared}`, {
      workspace: shared,
      body: { auto_file_items: { stock_photos: false } },
    });
    expect(await stored()).toEqual({ stock_photos: false });
    const listed = await call('GET', '/api/workspaces', { workspace: shared });
    expect(
      listed.body.workspaces.find((one: { id: string }) => one.id === shared).auto_file_items,
    ).toEqual({ stock_photos: false });
  });

  it('turns the workspace switches for the owner one at a time, and the replica follows', async () => {
    // Each PATCH in this test sends a single switch, and the expectations name both, so a write
    // that reset the unsent one would fail.
    const synced = await call('PATCH', `/api/workspaces/${shared}`, {
      body: { sync_to_cloud: true },
    });
    expect(synced.status).toBe(200);
    expect(synced.body.workspace).toMatchObject({
      sync_to_cloud: true,
      links_release_cloud_copies: false,
    });
    const freed = await call('PATCH', `/api/workspaces/${shared}`, {
      body: { links_release_cloud_copies: true },
    });
    expect(freed.body.workspace).toMatchObject({
      sync_to_cloud: true,
      links_release_cloud_copies: true,
    });
    // SQLite has no boolean type, so the replica shows true as 1.
    await replicaShows<{ sync_to_cloud: number; links_release_cloud_copies: number }>(
      'select sync_to_cloud, links_release_cloud_copies from workspaces where id = ?',
      [shared],
      (rows) => rows[0]?.sync_to_cloud === 1 && rows[0]?.links_release_cloud_copies === 1,
    );
    // Turning a switch off matters on its own: false has to be stored as a value and not mistaken
    // for a field that was left out.
    const off = await call('PATCH', `/api/workspaces/${shared}`, {
      body: { sync_to_cloud: false },
    });
    expect(off.body.workspace).toMatchObject({
      sync_to_cloud: false,
      links_release_cloud_copies: true,
    });
  });

  it('saves the order and the theme on the profile row the replica receives', async () => {
    // The entry "x" is no workspace id, yet it is accepted and comes back unchanged, because the
    // route checks only that the entries are strings.
    expect(
      (await call('PUT', '/api/workspaces/order', { body: { order: [shared, 'x'] } })).status,
    ).toBe(204);
    expect((await call('PATCH', '/api/account/theme', { body: { theme: 'dark' } })).status).toBe(
      204,
    );
    // The order and the theme are written by two requests to one row, so the replica may show the
    // first without the second. The check waits until both are there.
    const rows = await replicaShows<{ workspace_order: string; theme: string }>(
      'select workspace_order, theme from user_profiles where id = ?',
      [owner],
      (found) => found[0]?.theme === 'dark' && !!found[0]?.workspace_order,
    );
    // The replica holds the order as JSON text, so it is parsed before comparing.
    expect(JSON.parse(rows[0]!.workspace_order)).toEqual([shared, 'x']);
  });

  it('lets a member leave, and deletes for the owner; the replica drops the row', async () => {
    // The member leaves first, because the delete below takes the workspace away and a later leave
    // would answer 404.
    expect(
      (await call('POST', `/api/workspaces/${shared}/leave`, { token: memberToken })).status,
    ).toBe(204);
    const left = await call('GET', '/api/workspaces', { token: memberToken });
    // The shared workspace was the member's only one, so the list is empty after leaving.
    expect(left.body.workspaces).toEqual([]);
    expect((await call('DELETE', `/api/workspaces/${shared}`)).status).toBe(204);
    // Here the awaited result is an empty one: the deleted row must disappear from the owner's
    // replica.
    await replicaShows(
      'select id from workspaces where id = ?',
      [shared],
      (rows) => rows.length === 0,
    );
  });

  it('answers the library lists and settings reads', async () => {
    // Makes its own workspace, since the shared one was deleted by the test before.
    const made = await call('POST', '/api/workspaces', { body: { name: 'Lists' } });
    const id = made.body.workspace.id as string;
    // Inserted directly, so there is one folder to find later while the other lists stay empty.
    await backend.db.query(
      `insert into library_folders (workspace_id, name) values ($1, 'Uploads')`,
      [id],
    );
    // Each path is paired with its whole expected body for a workspace that has no such content
    // yet; toEqual fails on an extra field that has a value.
    const reads: [string, unknown][] = [
      ['/api/library/labels', { labels: [], assignments: [] }],
      ['/api/library/properties', { properties: [] }],
      ['/api/library/boards', { boards: [], calendars: [] }],
      ['/api/account/model-defaults', { video_model: null, image_model: null, music_model: null }],
      ['/api/oauth/grants', { grants: [], sessions: [], keys: [] }],
      ['/api/account/developer', { keys: [], previous_active: false, endpoints: [] }],
      [`/api/workspaces/${id}/agents`, { agents: [] }],
    ];
    for (const [path, expected] of reads) {
      expect((await call('GET', path, { workspace: id })).body).toEqual(expected);
    }
    // A workspace of its own lists only the product's built-in skills.
    const skills = (await call('GET', '/api/skills?full=1', { workspace: id })).body as {
      skills: { name: string }[];
    };
    expect(skills.skills.map((skill) => skill.name)).toEqual(['Master: Editing', 'Captions']);
    const folders = await call('GET', '/api/library/folders', { workspace: id });
    expect(folders.body.folders.map((f: { name: string }) => f.name)).toEqual(['Uploads']);
    // One agent connection and one API key are added so the agents list, empty above, has an entry
    // from each table. The ids are cast to text to match the strings in the JSON answer.
    const [agent] = await backend.db.query<{ id: string }>(
      "insert into workspace_agent_connections (workspace_id, name) values ($1, 'Scout') returning id::text as id",
      [id],
    );
    const [key] = await backend.db.query<{ id: string }>(
      "insert into workspace_api_keys (workspace_id, name) values ($1, 'Nightly') returning id::text as id",
      [id],
    );
    // Connections come before keys, and is_key tells which table an entry came from.
    expect((await call('GET', `/api/workspaces/${id}/agents`)).body).toEqual({
      agents: [
        { id: agent!.id, name: 'Scout', is_key: false },
        { id: key!.id, name: 'Nightly', is_key: true },
      ],
    });
    // Without the workspace header the folder list is empty, although the owner's new workspace
    // holds "Uploads".
    expect((await call('GET', '/api/library/folders')).body).toEqual({ folders: [] });
    expect((await call('GET', '/api/workspaces/locate?kind=timeline&id=x')).status).toBe(404);
  });
});
