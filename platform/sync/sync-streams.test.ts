// The Node sync client against the backend's row streams on loopback (embedded Postgres): the
// download, changes as they happen, month streams, refusals and retries, the operation log.
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  encodeRow,
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  selectList,
} from '../backend/testing';
import type { RunningBackend } from '../backend';
import { startTestBackend } from '../backend/testing';
import { openNodeSyncClient, type SyncClient, type SyncStatus } from './index';
import { RETRY_MS } from './connection-loop';
import { rowStoreOf } from './schema-sql';
import { testConnector, TEST_SCHEMA } from './testing';

let backend: RunningBackend;
let member: string;
let workspace: string;
let elsewhere: string;
let token: string;
/**
 * Clients a test opens; afterEach closes them. A client put in here needs no closing by its test.
 */
const opened: SyncClient[] = [];

// One backend and one database serve the whole file, so rows seeded by one test are still there
// for the next. Tests therefore look rows up by id, or tidy up what would change a later count.
beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  token = await backend.signAccessToken(member);
  // The second profile belongs to a user in neither workspace. It is there so that a download can
  // be shown to leave it out.
  await backend.db.query(
    `insert into user_profiles (user_id, full_name, onboarding_completed, preferences)
     values ($1, 'Ada', true, '{"a":1}'), ($2, 'Someone else', false, '{}')`,
    [member, newUserId()],
  );
});

afterAll(async () => {
  await backend.close();
});

afterEach(async () => {
  // Real timers come back first: a test that failed halfway may have left fake ones, and a close
  // that waits on a timeout would then hang.
  vi.useRealTimers();
  backend.syncFaults.stream = null;
  // `splice(0)` empties the list as it hands the clients over, so the next test's clean-up does
  // not close them again.
  for (const client of opened.splice(0)) await client.close();
});

/**
 * The default bearer reads `token` when it is called, since beforeAll sets it only after this
 * function is defined. The promise resolves when `connect` does, which is also the case after a
 * refusal and comes before the first download is done; tests that need rows wait for
 * `waitForFirstSync` as well.
 */
async function connected(bearer: () => string | null = () => token) {
  const client = await openNodeSyncClient({ schema: TEST_SCHEMA });
  opened.push(client);
  const connector = testConnector(backend.url, bearer);
  await client.connect(connector);
  return { client, connector };
}

/**
 * Looks at the present status before listening, because a listener hears only later changes and a
 * status already reached would be missed. It has no time limit of its own: a status that never
 * comes ends in the test's timeout.
 */
function until(client: SyncClient, pass: (status: SyncStatus) => boolean) {
  return new Promise<SyncStatus>((resolve) => {
    if (pass(client.status())) return resolve(client.status());
    const stop = client.registerListener({
      statusChanged(status) {
        if (!pass(status)) return;
        stop();
        resolve(status);
      },
    });
  });
}

function rowsUntil<Row>(
  client: SyncClient,
  sql: string,
  params: unknown[],
  pass: (rows: Row[]) => boolean,
) {
  // Aborting this signal ends the watch at the first result that passes. Results that do not pass
  // are skipped, so a caller can wait through states in between.
  const stop = new AbortController();
  return new Promise<Row[]>((resolve, reject) => {
    client.watch<Row>(
      sql,
      params,
      {
        onResult(rows) {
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

/**
 * Storage metadata is seeded twice with different content, a local path and a cloud flag, so a
 * test can tell which of the two reaches the client. The default size of 5,000,000,000 is past
 * what 32 bits hold, so a narrowing of the number on the way would show.
 */
async function seedItem(workspaceId: string, fields: Record<string, unknown> = {}) {
  const id = randomUUID();
  await backend.db.query(
    `insert into library_items (id, workspace_id, name, title, tags, storage_metadata,
       storage_metadata_synced, file_size, is_favorite)
     values ($1, $2, 'n', $3, '["a"]', '{"local":{"dev":{"path":"/secret"}}}', '{"cloud":true}',
       $4, true)`,
    [id, workspaceId, fields.title ?? 'Item', fields.fileSize ?? 5_000_000_000],
  );
  return id;
}

/**
 * `createdAt` decides the month stream in which the call belongs; the other fields are the same
 * for each call.
 */
async function seedToolCall(workspaceId: string, createdAt: string) {
  const id = randomUUID();
  await backend.db.query(
    `insert into tool_calls (id, workspace_id, created_at, tool, refs) values ($1, $2, $3, 'render', '[1]')`,
    [id, workspaceId, createdAt],
  );
  return id;
}

describe('the sync client on the backend’s row streams', () => {
  it('downloads only the member’s rows, encoded by column kind', async () => {
    const mine = await seedItem(workspace);
    const theirs = await seedItem(elsewhere);
    // The document content is seeded only to be missed: the row must arrive with its revision but
    // without this column.
    const timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      document: { secret: 1 },
      revision: 2,
    });
    const { client } = await connected();
    await client.waitForFirstSync();
    expect(client.status()).toMatchObject({
      connected: true,
      hasSynced: true,
      downloading: false,
      downloadError: null,
      lastSyncedAt: expect.any(Number),
    });
    // Asks for both ids and expects one row, so the foreign item is shown to be absent and not
    // merely unasked for. JSON columns come as text, true as 1, and `storage_metadata` carries the
    // synced value in place of the local path.
    const items = await client.getAll(
      'select id, title, tags, storage_metadata, file_size, is_favorite from library_items where id in (?, ?)',
      [mine, theirs],
    );
    expect(items).toEqual([
      {
        id: mine,
        title: 'Item',
        tags: '["a"]',
        storage_metadata: '{"cloud":true}',
        file_size: 5_000_000_000,
        is_favorite: 1,
      },
    ]);
    expect(
      await client.getAll(
        'select id, full_name, onboarding_completed, preferences from user_profiles',
      ),
    ).toEqual([{ id: member, full_name: 'Ada', onboarding_completed: 1, preferences: '{"a":1}' }]);
    // Holds only while the member is in a single workspace. Tests that add another one delete it
    // or end the membership before they finish.
    expect(await client.getAll('select id from workspaces')).toEqual([{ id: workspace }]);
    const row = await client.get<Record<string, unknown>>(
      'select * from timeline_variations where id = ?',
      [timeline],
    );
    expect(row).toMatchObject({
      revision: 2,
      is_template: 0,
      created_at: expect.stringMatching(/Z$/),
    });
    expect(row).not.toHaveProperty('document');
    // The log holds what the service said of each row.
    const logged = await client.readOperations({ table: 'library_items', ids: [mine, theirs] });
    // The log is asked for both ids as well and knows only the member's row.
    expect(logged).toEqual([
      {
        opId: expect.any(Number),
        rowType: 'library_items',
        rowId: mine,
        data: expect.stringContaining('"title":"Item"'),
      },
    ]);
  });

  it('stores every downloaded row exactly as the backend encodes it, whatever it holds', async () => {
    // A workspace of its own keeps items of other tests out of `expected`, which is selected by
    // workspace.
    const kept = await seedWorkspace(backend.db, [member]);
    // Values that would break a careless conversion: text that looks like a null field inside a
    // string, escapes and control characters, commas and colons within JSON strings, numbers such
    // as 2.50 and -0, the largest integer a double holds exactly, and fractions of a second with
    // four and six digits. The empty row leaves its fields to the table's defaults.
    const rows: Record<string, unknown>[] = [
      {
        title: 'Quote " backslash \\ tab \t line \n end',
        description: '"tags":null, "metadata":null \u0001 \u001f \u2028 é 😀 \\"',
        tags: '["a,b", "c: d", "e\\"f"]',
        metadata: '{"duration": 12, "nested": {"k": [1, 2.50, {"z": null}]}, "s": "x y"}',
        sources: '[{"a": 1.50, "b": "x, y"}]',
        storage_metadata_synced: '{"cloud": true}',
        file_size: 9_007_199_254_740_991,
        is_favorite: true,
        hidden_at: '2026-01-02T03:04:05.678912Z',
      },
      {},
      // Every JSON value null, then one with values: each row's own values fill it.
      { tags: 'null', metadata: 'null' },
      { palette: '"plain"', sources: 'null', created_at: '2026-03-04T05:06:07Z', title: '' },
      { palette: '[1e3, -0, 0.1]', unresolved_comment_count: 3, original_file_size: 0 },
      {
        metadata: '{}',
        sources: '[]',
        media_type: 'image',
        pinned_at: '1999-12-31T23:59:59.9999Z',
      },
    ];
    for (const [index, fields] of rows.entries()) {
      // Ids in the order above, which is the order of a page.
      const id = `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`;
      // Only the fields a row names are inserted. For `{ tags, metadata }` the columns are id,
      // workspace_id, tags and metadata with placeholders $1 to $4; for the empty row just $1 and
      // $2.
      const columns = ['id', 'workspace_id', ...Object.keys(fields)];
      await backend.db.query(
        `insert into library_items (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')})`,
        [id, kept, ...Object.values(fields)],
      );
    }
    // The expected text comes from the backend's own column list and encoder, so the comparison
    // covers whole rows and needs no second description of the format here.
    const expected = (
      await backend.db.query(
        `select ${selectList('library_items')} from library_items where workspace_id = $1`,
        [kept],
      )
    ).map((row) => encodeRow('library_items', row));
    const { client } = await connected();
    await client.waitForFirstSync();
    // Reads the row store itself, beneath the table the queries use, because typed columns would
    // hide differences in the stored JSON. `json()` turns the stored data back into text.
    const stored = await client.getAll<{ id: string; data: string }>(
      `select id, json(data) as data from ${rowStoreOf('library_items')} where id in (select value from json_each(?))`,
      [JSON.stringify(expected.map((row) => row.id))],
    );
    // Neither query states an order, so both lists are sorted by id before they are compared.
    const byId = (list: { id: string; data: string }[]) =>
      [...list].sort((a, b) => (a.id < b.id ? -1 : 1));
    expect(byId(stored)).toEqual(byId(expected));
    await backend.db.query('delete from workspaces where id = $1', [kept]);
  });

  it('brings changes to a watched query as they happen, and logs them in order', async () => {
    const { client } = await connected();
    await client.waitForFirstSync();
    // Written after the first sync, so the row has to come as a later change.
    const id = await seedItem(workspace, { title: 'Before' });
    // Each step waits for the one before to arrive. Without this, insert, update and delete could
    // reach the client together and the states in between would go untested.
    await rowsUntil(
      client,
      'select title from library_items where id = ?',
      [id],
      (rows) => rows.length === 1,
    );
    await backend.db.query("update library_items set title = 'After' where id = $1", [id]);
    expect(
      await rowsUntil<{ title: string }>(
        client,
        'select title from library_items where id = ?',
        [id],
        (rows) => rows[0]?.title === 'After',
      ),
    ).toEqual([{ title: 'After' }]);
    await backend.db.query('delete from library_items where id = $1', [id]);
    await rowsUntil(
      client,
      'select title from library_items where id = ?',
      [id],
      (rows) => rows.length === 0,
    );
    const ops = await client.readOperations({ table: 'library_items', ids: [id] });
    // One newest entry per row: the removal.
    expect(ops).toEqual([
      { opId: expect.any(Number), rowType: 'library_items', rowId: id, data: null },
    ]);
    // A change elsewhere never reaches this member.
    const foreign = await seedItem(elsewhere);
    // The marker is written after the foreign row. Once it has arrived, the foreign row has had
    // its chance too; checking without it could pass merely because nothing had come yet.
    const marker = await seedItem(workspace);
    await rowsUntil(
      client,
      'select id from library_items where id = ?',
      [marker],
      (rows) => rows.length === 1,
    );
    expect(await client.get('select id from library_items where id = ?', [foreign])).toBeNull();
  });

  it('brings live changes of every kind of table: profile, workspace, canvas, timeline media', async () => {
    const { client } = await connected();
    await client.waitForFirstSync();
    // The timeline and the item are made first because the last write below refers to both.
    const timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace);
    const item = await seedItem(workspace);
    // Each entry is a query, the value it should give and the write that brings it about. The
    // query filters on something the write sets, so waiting for exactly one row means waiting for
    // that change. The new profile and workspace names stay in the database for the tests that
    // follow.
    const writes: [string, string, () => Promise<unknown>][] = [
      [
        "select full_name as v from user_profiles where full_name = 'Ada L.'",
        'Ada L.',
        () =>
          backend.db.query("update user_profiles set full_name = 'Ada L.' where user_id = $1", [
            member,
          ]),
      ],
      [
        'select name as v from workspaces where sync_to_cloud = 1',
        'Renamed',
        () =>
          backend.db.query(
            "update workspaces set name = 'Renamed', sync_to_cloud = true where id = $1",
            [workspace],
          ),
      ],
      [
        'select name as v from canvases where width = 1080',
        'Poster',
        () =>
          backend.db.query(
            "insert into canvases (workspace_id, name, width) values ($1, 'Poster', 1080)",
            [workspace],
          ),
      ],
      [
        "select role as v from timeline_media where role = 'broll'",
        'broll',
        () =>
          backend.db.query(
            "insert into timeline_media (workspace_id, timeline_id, item_id, role) values ($1, $2, $3, 'broll')",
            [workspace, timeline, item],
          ),
      ],
    ];
    // One write at a time, each awaited at the client before the next, so a failure points to a
    // single table.
    for (const [sql, expected, write] of writes) {
      await write();
      expect(await rowsUntil<{ v: string }>(client, sql, [], (rows) => rows.length === 1)).toEqual([
        { v: expected },
      ]);
    }
  });

  it('holds tool calls only of the subscribed months, and refuses a month that is not one', async () => {
    const december = await seedToolCall(workspace, '2026-12-03T10:00:00Z');
    // Half an hour before December begins in UTC, so a month boundary drawn loosely would let this
    // call in.
    const november = await seedToolCall(workspace, '2026-11-30T23:30:00Z');
    const { client } = await connected();
    await client.waitForFirstSync();
    // The first sync brings no tool calls at all; they come only through a month subscription.
    expect(await client.getAll('select id from tool_calls')).toEqual([]);

    const held = await client.subscribeStream('tool_calls', { month: '2026-12' });
    await held.waitForFirstSync();
    expect(client.status().streams[held.key]).toMatchObject({
      hasSynced: true,
      params: { month: '2026-12' },
    });
    expect(await client.getAll('select id, refs from tool_calls')).toEqual([
      { id: december, refs: '[1]' },
    ]);

    // Subscribing succeeds even for a month that does not exist, here the thirteenth. The refusal
    // comes out of `waitForFirstSync`, and the stream already held goes on working.
    const bad = await client.subscribeStream('tool_calls', { month: '2026-13' });
    await expect(bad.waitForFirstSync()).rejects.toThrow('YYYY-MM');
    const unknown = await client.subscribeStream('generations', { month: '2026-12' });
    await expect(unknown.waitForFirstSync()).rejects.toThrow('No such stream');

    // A live tool call of a month not held stays out; one of the held month comes in.
    await seedToolCall(workspace, '2026-10-01T00:00:00Z');
    // Written after the October call, so its arrival also shows that October was passed over. The
    // count of 2 below is the call of 3 December and this one.
    const later = await seedToolCall(workspace, '2026-12-20T00:00:00Z');
    await rowsUntil(
      client,
      'select id from tool_calls where id = ?',
      [later],
      (rows) => rows.length === 1,
    );
    expect((await client.getAll('select id from tool_calls')).length).toBe(2);

    // Giving up the subscription takes the month's rows out of the replica, though the backend
    // still has them.
    held.unsubscribe();
    await rowsUntil(client, 'select id from tool_calls', [], (rows) => rows.length === 0);
    expect(await client.get('select id from tool_calls where id = ?', [november])).toBeNull();

    // Held again, it counts as synced only once a download has brought it again.
    const again = await client.subscribeStream('tool_calls', { month: '2026-12' });
    expect(client.status().streams[again.key]?.hasSynced).toBe(false);
    await again.waitForFirstSync();
    // Both December calls are back, including the one that first came as a live change.
    expect((await client.getAll('select id from tool_calls')).length).toBe(2);
  });

  it('downloads again when the member joins or leaves a workspace', async () => {
    const other = await seedWorkspace(backend.db, [newUserId()]);
    const item = await seedItem(other);
    const { client } = await connected();
    await client.waitForFirstSync();
    expect(await client.get('select id from library_items where id = ?', [item])).toBeNull();
    // Only the membership changes, not the item. The item was written before the client connected,
    // so no change to it is left to stream and a new download has to bring it.
    await backend.db.query(
      'insert into workspace_members (workspace_id, user_id) values ($1, $2)',
      [other, member],
    );
    await rowsUntil(
      client,
      'select id from library_items where id = ?',
      [item],
      (r) => r.length === 1,
    );
    await backend.db.query(
      'delete from workspace_members where workspace_id = $1 and user_id = $2',
      [other, member],
    );
    // Waits for the workspace to go, then checks the item without waiting: the rows of a workspace
    // that was left must disappear together with it.
    await rowsUntil(
      client,
      'select id from workspaces where id = ?',
      [other],
      (r) => r.length === 0,
    );
    expect(await client.get('select id from library_items where id = ?', [item])).toBeNull();
  });

  // Whole pages only, the last page full, and a last page short of full.
  it.each([4_000, 5_200])(
    'pages through %i rows, more than one read of the backend holds',
    async (count) => {
      // A workspace of its own makes the count exact. A page lost or cut short at a boundary would
      // give fewer than 4,000 or 5,200 rows.
      const many = await seedWorkspace(backend.db, [member]);
      await backend.db.query(
        `insert into library_items (workspace_id, title)
       select $1, 'Many ' || n from generate_series(1, $2::int) as n`,
        [many, count],
      );
      const { client } = await connected();
      await client.waitForFirstSync();
      expect(
        await client.get(
          'select count(distinct id) as n from library_items where workspace_id = ?',
          [many],
        ),
      ).toEqual({ n: count });
      // Deleted so that later tests do not download thousands of rows, and still find the member
      // in one workspace.
      await backend.db.query('delete from workspaces where id = $1', [many]);
    },
  );

  it('reports the download’s progress and ends with a later sync time', async () => {
    // Opened by hand and not through `connected`, because the listener has to be in place before
    // `connect` to see the connecting state.
    const client = await openNodeSyncClient({ schema: TEST_SCHEMA });
    opened.push(client);
    const seen: SyncStatus[] = [];
    client.registerListener({ statusChanged: (status) => seen.push(status) });
    await client.connect(testConnector(backend.url, () => token));
    await client.waitForFirstSync();
    expect(seen.some((status) => status.connecting && !status.connected)).toBe(true);
    // Progress is gathered only while downloading. It must be reported more than once and end at
    // 1; after that the final status has null again, since no download is running.
    const progress = seen.filter((s) => s.downloading).map((s) => s.downloadProgress);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.at(-1)).toBe(1);
    expect(seen.at(-1)).toMatchObject({
      downloading: false,
      downloadProgress: null,
      hasSynced: true,
    });
  });

  it.each([
    ['no session', () => null, 'Not signed in'],
    ['a forged token', () => 'not-a-token', 'The sync service answered 401: Sign in again'],
  ])('stays disconnected with %s and says why', async (_case, bearer, message) => {
    // `connect` does not reject when it is turned away. The reason is found in the status, so the
    // test can read it right after. With no session the connector gives null for its credentials;
    // the forged token gets as far as the service, which answers 401.
    const { client } = await connected(bearer);
    expect(client.status()).toMatchObject({ connected: false, downloadError: { message } });
  });

  it('retries a refused stream every few seconds until it connects', async () => {
    // Set before connecting, so the very first attempt is refused.
    backend.syncFaults.stream = 'refuse';
    // Only these two functions are faked, as the retry pause is what the test steers. Network
    // traffic with the backend goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client } = await connected();
    expect(client.status()).toMatchObject({
      connected: false,
      connecting: false,
      hasSynced: false,
      downloadError: { message: 'The sync service answered 503: The sync service is unavailable' },
    });
    // The fault is lifted during the pause, so whatever keeps the client offline from here on is
    // the wait alone.
    backend.syncFaults.stream = null;
    // Stops 10 ms short of the pause to show that no attempt starts early; the 10 ms after it
    // complete the pause and set off the retry.
    await vi.advanceTimersByTimeAsync(RETRY_MS - 10);
    expect(client.status().connecting || client.status().connected).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    // Real timers return before the wait, so that timeouts set during the new connection can run
    // out.
    vi.useRealTimers();
    await until(client, (status) => status.hasSynced && status.downloadError === null);
  });

  it('tries at once when asked to connect while it waits to retry', async () => {
    backend.syncFaults.stream = 'refuse';
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { client, connector } = await connected();
    expect(client.status().downloadError).not.toBeNull();
    // From here the fake clock is never moved, so the retry pause cannot end and a sync can come
    // only from the second `connect`.
    backend.syncFaults.stream = null;
    // No time passes: the second connect does not wait out the retry pause.
    await client.connect(connector);
    await until(client, (status) => status.hasSynced);
  });

  // The two faults differ in what they leave behind. A stalled stream counts as connected, with no
  // error and no finished sync; a failed one is disconnected and carries the message.
  it.each([
    ['stall', { connected: true, downloading: false, hasSynced: false, downloadError: null }],
    [
      'error',
      { connected: false, hasSynced: false, downloadError: { message: 'The sync service failed' } },
    ],
  ] as const)('shows a stream that does "%s" in its status', async (fault, expected) => {
    backend.syncFaults.stream = fault;
    const { client } = await connected();
    // A stall never sets an error, so each fault needs its own sign that it has taken effect.
    await until(client, (status) =>
      fault === 'stall' ? status.connected : status.downloadError !== null,
    );
    expect(client.status()).toMatchObject(expected);
    // Aborting makes `waitForFirstSync` resolve, not reject. A caller that passes a signal must
    // therefore look at `hasSynced` afterwards, which is still false here.
    const stop = new AbortController();
    const waiting = client.waitForFirstSync(stop.signal);
    stop.abort();
    await waiting;
    expect(client.status().hasSynced).toBe(false);
  });

  it('passes queued local writes to the connector’s upload once connected', async () => {
    const client = await openNodeSyncClient({ schema: TEST_SCHEMA });
    opened.push(client);
    // Written before there is any connection, so the write has to sit in the queue until
    // `connect`.
    await client.execute("insert into workspaces (id, name) values ('local', 'Mine')");
    const connector = testConnector(backend.url, () => token);
    await client.connect(connector);
    // The upload may still be running when `connect` resolves, so the list is polled for up to ten
    // seconds.
    await vi.waitFor(() => expect(connector.uploaded).toHaveLength(1), { timeout: 10_000 });
    // One uploaded element is the list of operations of one transaction, here a single insert that
    // arrives as `PUT`.
    expect(connector.uploaded[0]).toEqual([
      {
        op: 'PUT',
        table: 'workspaces',
        id: 'local',
        data: expect.objectContaining({ name: 'Mine' }),
      },
    ]);
  });

  it('a disconnect and clear leaves no rows, no log and no sync record', async () => {
    const { client } = await connected();
    await client.waitForFirstSync();
    expect((await client.getAll('select id from workspaces')).length).toBe(1);
    // A row in a local-only table, which no download fills. Without it the loop below would find
    // that table empty whether or not it had been cleared.
    await client.writeTransaction((tx) =>
      tx.execute("insert into fallback_rows (id, tbl, row_id) values ('a:b', 'a', 'b')"),
    );
    await client.disconnectAndClear();
    expect(client.status()).toMatchObject({
      connected: false,
      hasSynced: false,
      lastSyncedAt: null,
    });
    // Goes through the whole schema, local-only tables included.
    for (const table of TEST_SCHEMA.tables) {
      expect(await client.getAll(`select id from ${table.name}`)).toEqual([]);
    }
    expect(await client.readOperations()).toEqual([]);
  });

  it('a reopened kept replica knows it has synced', async () => {
    const { mkdtemp, rm } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const folder = await mkdtemp(`${tmpdir()}/replica-`);
    try {
      // Not added to `opened`, because the test closes this client itself before it opens the same
      // folder again.
      const first = await openNodeSyncClient({ schema: TEST_SCHEMA, folder });
      await first.connect(testConnector(backend.url, () => token));
      await first.waitForFirstSync();
      const at = first.status().lastSyncedAt;
      await first.close();
      const second = await openNodeSyncClient({ schema: TEST_SCHEMA, folder });
      opened.push(second);
      // The second client is never connected, so its sync state and time can only have been read
      // from the folder.
      expect(second.status()).toMatchObject({
        hasSynced: true,
        lastSyncedAt: at,
        connected: false,
      });
      expect((await second.getAll('select id from workspaces')).length).toBe(1);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });
});
