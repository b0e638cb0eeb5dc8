// A download lands whole or not at all: a scripted row stream on loopback, the Node sync client
// on real SQLite, and what the replica shows and logs after each download.
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { openNodeSyncClient, type SyncClient, type SyncSchema, type SyncStatus } from './index';
import { OPLOG_TABLE, rowStoreOf, stagedStoreOf } from './schema-sql';
import { testConnector } from './testing';

/**
 * by_workspace and by_name are made together with the table, by_kind only after a download has
 * landed. The index tests below depend on having both sorts.
 */
const SCHEMA: SyncSchema = {
  tables: [
    {
      name: 'canvases',
      columns: { workspace_id: 'text', name: 'text', kind: 'text' },
      indexes: { by_workspace: ['workspace_id', 'name'], by_name: ['name'] },
      laterIndexes: { by_kind: ['kind', 'name'] },
    },
  ],
};

type Event = [event: string, data: string];

/**
 * Each line of the data needs its own prefix, because a line break ends a field in an event
 * stream. A rows event, with its header on one line and its rows on the next, goes out as two data
 * lines, which the reader joins again. The empty line ends the event.
 */
const framed = (events: Event[]) =>
  events.map(([event, data]) => `event: ${event}\n${data.replace(/^/gm, 'data: ')}\n\n`).join('');

// Each connection gets the events of its script and stays open for more, sent by `send`.
const scripts: Event[][] = [];
/**
 * Responses in the order their connections came, so the last one is the stream of the newest
 * connection. Ended ones stay in the list until the test is over.
 */
const held: ServerResponse[] = [];
/**
 * One script is used up per connection. A client that connects again after its stream has ended
 * finds none and gets a 503, so it cannot receive a download the test did not plan.
 */
const server = createServer((_request, answer) => {
  const events = scripts.shift();
  if (!events) {
    answer.writeHead(503).end();
    return;
  }
  answer.writeHead(200, { 'content-type': 'text/event-stream' });
  answer.write(framed(events));
  held.push(answer);
});
let endpoint = '';
const opened: SyncClient[] = [];
const folders: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the endpoint is known only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The callback comes once open connections have ended, which relies on afterEach having ended
  // the held streams.
  await new Promise((resolve) => server.close(resolve));
});

afterEach(async () => {
  // Scripts go first, so that a client reconnecting when its stream ends gets no leftover one.
  // Clients are closed before the folders are removed, as their database files lie in them. A
  // client that a test has closed itself is closed a second time here.
  scripts.length = 0;
  for (const answer of held.splice(0)) answer.end();
  for (const client of opened.splice(0)) await client.close();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/**
 * No kind is given, so the column behind the later index has no value in any of these rows.
 */
const canvas = (id: string, name: string) => ({ id, workspace_id: 'w1', name });

/** A download of the canvases, page by page; `synced: false` leaves it unfinished. */
function download(pages: ReturnType<typeof canvas>[][], { synced = true } = {}): Event[] {
  // Counts rows as sent: pages of two and one give 3, and a row that comes twice counts twice.
  const total = pages.reduce((sum, page) => sum + page.length, 0);
  const events: Event[] = [
    ['begin', JSON.stringify({ tables: ['canvases'], total, refused: [] })],
    ...pages.map((rows): Event => [
      'rows',
      `${JSON.stringify({ table: 'canvases', count: rows.length })}\n${JSON.stringify(rows)}`,
    ]),
  ];
  // This event is what makes the staged rows take the table's place. Without it they stay staged,
  // however many have arrived.
  if (synced) events.push(['synced', JSON.stringify({ streams: [] })]);
  return events;
}

function until(client: SyncClient, pass: (status: SyncStatus) => boolean) {
  return new Promise<SyncStatus>((resolve) => {
    // The listener hears only of later changes, so a status that already passes has to be caught
    // here or the promise might never settle.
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

/** Settles once a download has begun and landed after this call. */
function landing(client: SyncClient) {
  let begun = false;
  return until(client, (status) => {
    // Remembers that a download was seen under way. Without it, the idle status left by the
    // previous download would pass at once. For the same reason landing has to be called before
    // the events are sent: a start that goes by unseen is never counted.
    begun ||= status.downloading;
    return begun && !status.downloading && status.downloadError === null;
  });
}

async function open(folder?: string) {
  const client = await openNodeSyncClient({ schema: SCHEMA, folder, fileName: 'downloads.db' });
  // Noted here so that afterEach closes the client even when the test fails halfway.
  opened.push(client);
  return client;
}

/** Connects to a stream that starts with these events, and waits for its download. */
async function connect(client: SyncClient, events: Event[]) {
  // The script has to be in place before the client connects, since the server takes it when the
  // request arrives.
  scripts.push(events);
  const landed = landing(client);
  await client.connect(testConnector(endpoint, () => 'token'));
  await landed;
}

/** Sends a further download on the open stream, and waits until it has landed. */
async function landAgain(client: SyncClient, events: Event[]) {
  const landed = landing(client);
  // Writes to the newest stream, so a connect must have come before and its stream must still be
  // open.
  held.at(-1)!.write(framed(events));
  await landed;
}

const names = (client: SyncClient) => client.getAll('select id, name from canvases order by id');
/**
 * Entries come in the order of their operation numbers, so the lists compared with this check the
 * order as well. A null in place of the name marks a row logged as gone.
 */
const logged = async (client: SyncClient) =>
  (await client.readOperations({ table: 'canvases' })).map(({ rowId, data }) => [
    rowId,
    data && (JSON.parse(data) as { name: string }).name,
  ]);

describe('a download of the row stream', () => {
  it('shows nothing of itself until it ends, then replaces the tables and logs the changes', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'replica-downloads-'));
    folders.push(folder);
    let client = await open(folder);
    await connect(client, download([[canvas('c1', 'A'), canvas('c2', 'B')]]));
    // A local write shows in the table but adds nothing to the operation log, which is why c2 is
    // still logged as B below.
    await client.execute("update canvases set name = 'Local' where id = 'c2'");
    const before = [
      { id: 'c1', name: 'A' },
      { id: 'c2', name: 'Local' },
    ];
    const loggedBefore = [
      ['c1', 'A'],
      ['c2', 'B'],
    ];

    // A page of a download arrives, and the stream ends before the download does.
    held
      .at(-1)!
      .write(framed(download([[canvas('c1', 'A2'), canvas('c3', 'C')]], { synced: false })));
    // Both rows promised by the total of 2 have come, and only the closing event is lacking. This
    // is the latest point at which a reader could wrongly see them.
    await until(client, (status) => status.downloading && status.downloadProgress === 1);
    expect(await names(client)).toEqual(before);
    held.at(-1)!.end();
    await until(client, (status) => status.downloadError?.message === 'The sync stream ended');
    expect(await names(client)).toEqual(before);
    expect(await logged(client)).toEqual(loggedBefore);
    // Opened again from the same file, the replica must not bring up what the unfinished download
    // left staged.
    await client.close();
    client = await open(folder);
    expect(await names(client)).toEqual(before);

    // A whole one: exactly what it brought, over the local change too, and the log says why.
    await connect(client, download([[canvas('c1', 'A2')], [canvas('c3', 'C')]]));
    expect(await names(client)).toEqual([
      { id: 'c1', name: 'A2' },
      { id: 'c3', name: 'C' },
    ]);
    // New and changed rows are logged first, rows that are gone after them. So c1, whose entry
    // said A, and the new c3 come before c2, which the download did not bring.
    expect(await logged(client)).toEqual([
      ['c1', 'A2'],
      ['c3', 'C'],
      ['c2', null],
    ]);
  });

  it('tells no watcher and logs nothing when it brings what the replica holds', async () => {
    const client = await open();
    const rows = [canvas('c1', 'A'), canvas('c2', 'B')];
    await connect(client, download([rows]));
    // Holds the operation numbers too, so an entry deleted and written again with the same text
    // would show up as a difference.
    const ops = await client.readOperations();
    const seen: unknown[] = [];
    const stop = new AbortController();
    client.watch(
      'select name from canvases order by id',
      [],
      { onResult: (result) => seen.push(result) },
      { signal: stop.signal },
    );
    // The first result is the watcher's own starting query. Waiting for it makes sure that it
    // shows the rows from before the next downloads.
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 10_000 });

    // Every log entry already equals its staged row, so none is rewritten. The stores do not
    // differ either, so the staged one is dropped and no change is noted.
    await landAgain(client, download([rows]));
    expect(await client.readOperations()).toEqual(ops);
    await landAgain(client, download([[canvas('c1', 'A'), canvas('c2', 'B2')]]));
    await vi.waitFor(() => expect(seen).toHaveLength(2), { timeout: 10_000 });
    // The unchanged download ran no query: the second result is the changed one.
    expect(seen).toEqual([
      [{ name: 'A' }, { name: 'B' }],
      [{ name: 'A' }, { name: 'B2' }],
    ]);
    // Ends the watch before afterEach closes the client under it.
    stop.abort();
  });

  // While a download is staged, the row store and the staged store both have their indexes, and
  // SQLite allows an index name only once in a database. Each index therefore has two names, and
  // the staged store takes the one not in use. Several downloads in a row check that this goes on
  // working.
  it('leaves the row store each index of the schema once, through downloads and reopenings', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'replica-downloads-'));
    folders.push(folder);
    // Gives the plain index names, whichever of the two stored names is in use: all up to the last
    // double underscore is cut, and all from the word on. The index SQLite makes for a primary key
    // has no sql and is left out.
    const indexes = async (client: SyncClient) =>
      (
        await client.getAll<{ sql: string }>(
          "select sql from sqlite_schema where type = 'index' and tbl_name = ? and sql is not null",
          [rowStoreOf('canvases')],
        )
      )
        .map((row) => row.sql.replace(/ on .*/s, '').replace(/.*__/, ''))
        .sort();
    // The later index is built once the download has landed, when nothing else waits.
    const allBuilt = () =>
      vi.waitFor(async () =>
        expect(await indexes(client)).toEqual(['by_kind', 'by_name', 'by_workspace']),
      );
    let client = await open(folder);
    await connect(client, download([[canvas('c1', 'A')]]));
    // The name changes each time, so the stores differ and the staged one really takes the table's
    // place. With equal rows it would be dropped and the old indexes would stay.
    for (const name of ['B', 'C']) {
      await landAgain(client, download([[canvas('c1', name)]]));
      await allBuilt();
    }
    await client.close();
    client = await open(folder);
    await allBuilt();
    await connect(client, download([[canvas('c1', 'D'), canvas('c2', 'E')]]));
    // The rows are read as soon as the download has landed, later index or not.
    expect(await names(client)).toEqual([
      { id: 'c1', name: 'D' },
      { id: 'c2', name: 'E' },
    ]);
    // The swap brought in a store without by_kind, so it has to be built once more.
    await allBuilt();
    const plan = async (sql: string) =>
      (await client.getAll<{ detail: string }>(`explain query plan ${sql}`))
        .map((step) => step.detail)
        .join(' ');
    // The query names the view's column, so a match shows that SQLite sees through the view to the
    // index on the store.
    expect(await plan("select id from canvases where name = 'E'")).toMatch(
      /USING INDEX .*__by_name/,
    );
    // Covering means that the name comes from the index itself. The pattern is tied to the end of
    // the plan, so a separate sorting step after the search would fail it. The expr shows that
    // kind is computed from the row, not kept as a column.
    expect(await plan("select name from canvases where kind = 'x' order by name")).toMatch(
      /USING COVERING INDEX .*__by_kind \(<expr>=\?\)$/,
    );
    // Only what the indexes made with the rows read is kept apart: the later one reads the row.
    const kept = await client.getAll<{ name: string }>('select name from pragma_table_xinfo(?)', [
      rowStoreOf('canvases'),
    ]);
    // workspace_id and name are there because by_workspace and by_name use them; kind, used by
    // by_kind alone, is not.
    expect(kept.map((column) => column.name)).toEqual(['id', 'data', 'workspace_id', 'name']);
  });

  it('answers the first read after it has landed before a later index is built', async () => {
    const client = await open();
    await connect(client, download([[canvas('c1', 'A')]]));
    // In a like pattern each underscore stands for any one character, so this finds names that end
    // in by_kind after at least two others.
    const later = () =>
      client.getAll(
        "select name from sqlite_schema where type = 'index' and name like '%__by_kind'",
      );
    // This has to be the first thing done after connect. The build is asked for by a timer of
    // zero, so waiting on anything else in between could let it go first.
    expect(await later()).toEqual([]);
    await vi.waitFor(async () => expect(await later()).toHaveLength(1));
  });

  it('keeps the indexes made with the table in order while its pages land, not the later ones', async () => {
    const client = await open();
    await connect(client, download([[canvas('c1', 'A')]]));
    // Pages of two and one make a total of 3, and without the closing event the staged store is
    // still there to be looked at.
    held.at(-1)!.write(
      framed(
        download([[canvas('c2', 'B'), canvas('c3', 'C')], [canvas('c4', 'D')]], {
          synced: false,
        }),
      ),
    );
    await until(client, (status) => status.downloading && status.downloadProgress === 1);
    const staged = await client.getAll<{ name: string }>(
      "select name from sqlite_schema where type = 'index' and tbl_name = ? and sql is not null " +
        'order by name',
      [stagedStoreOf('canvases')],
    );
    // by_kind is absent, as it is built only on a store that has already become the table's.
    expect(staged.map((index) => index.name.replace(/.*__/, ''))).toEqual([
      'by_name',
      'by_workspace',
    ]);
    // Each of them holds every staged row, as one built over them would.
    expect(await client.getAll('pragma integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    // With indexed by, SQLite uses the named index or fails, so the count comes from that index
    // and not from a scan of the table.
    const named = await client.getAll<{ n: number }>(
      `select count(*) as n from ${stagedStoreOf('canvases')} indexed by ${staged[0]!.name} ` +
        "where name >= ''",
    );
    // c2, c3 and c4. The c1 of the first download is in the row store, not in the staged one.
    expect(named).toEqual([{ n: 3 }]);
  });

  it('opens a replica that stores its rows as text, and writes them as JSONB at its next download', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'replica-downloads-'));
    folders.push(folder);
    const stored = (client: SyncClient) =>
      client.getAll(`select id, typeof(data) as kind from ${rowStoreOf('canvases')} order by id`);
    let client = await open(folder);
    await connect(client, download([[canvas('c1', 'A'), canvas('c2', 'B')]]));
    // Without a connection the row c3 written next stays in the upload queue, where the test looks
    // for it after reopening.
    await client.disconnect();
    await client.execute("insert into canvases (id, workspace_id, name) values ('c3', 'w1', 'C')");
    // What replicas written before hold: each row and each log entry as JSON text.
    await client.execute(`update ${rowStoreOf('canvases')} set data = json(data)`);
    await client.execute('update qs_oplog set data = json(data) where data is not null');
    // Taken after the change to text. Reads pass the data through json, which gives the same text
    // for either form.
    const ops = await client.readOperations();
    await client.close();

    client = await open(folder);
    // Opening alone rewrites no row.
    expect(await stored(client)).toEqual(['c1', 'c2', 'c3'].map((id) => ({ id, kind: 'text' })));
    expect(await names(client)).toEqual([
      { id: 'c1', name: 'A' },
      { id: 'c2', name: 'B' },
      { id: 'c3', name: 'C' },
    ]);
    expect(await client.readOperations()).toEqual(ops);
    // The local write still waits in the upload queue.
    const queued = await client.getNextCrudTransaction();
    expect(queued?.ops.map((entry) => [entry.op, entry.id])).toEqual([['PUT', 'c3']]);
    await connect(client, download([[canvas('c1', 'A'), canvas('c2', 'B2'), canvas('c3', 'C')]]));
    // All three are blobs, c1 and c3 too although their values are the same. A text never equals a
    // blob in SQLite, so the stores count as different and the whole staged store moves in.
    expect(await stored(client)).toEqual(['c1', 'c2', 'c3'].map((id) => ({ id, kind: 'blob' })));
    expect(await names(client)).toEqual([
      { id: 'c1', name: 'A' },
      { id: 'c2', name: 'B2' },
      { id: 'c3', name: 'C' },
    ]);
    // An entry that already said what the download brings stays as it was; the changed row is
    // logged again, in the same text as ever.
    const after = await client.readOperations();
    // The same operation number as before: an entry kept as text is compared with the staged row's
    // text, so it counts as already logged.
    expect(after.find((op) => op.rowId === 'c1')).toEqual(ops.find((op) => op.rowId === 'c1'));
    expect(after.find((op) => op.rowId === 'c2')).toMatchObject({
      data: JSON.stringify({ workspace_id: 'w1', name: 'B2' }),
    });
  });
});

describe('a first download into an empty log', () => {
  // A second synced table lets a download cover one table and leave out the other.
  const TWO_TABLES: SyncSchema = {
    tables: [...SCHEMA.tables, { name: 'boards', columns: { workspace_id: 'text', name: 'text' } }],
  };
  const board = (id: string, name: string) => ({ id, workspace_id: 'w1', name });
  const rowsEvent = (table: string, rows: object[]): Event => [
    'rows',
    `${JSON.stringify({ table, count: rows.length })}\n${JSON.stringify(rows)}`,
  ];
  // Counts all indexes of the log, under whichever of its two names each was made.
  const logIndexes = (client: SyncClient) =>
    client.getAll("select name from sqlite_schema where type = 'index' and tbl_name = ?", [
      OPLOG_TABLE,
    ]);
  const entries = async (client: SyncClient) =>
    (await client.readOperations()).map(({ rowType, rowId, data }) => [
      rowType,
      rowId,
      data && (JSON.parse(data) as { name: string }).name,
    ]);

  it('logs each row only once the download has landed, and the log keeps one index', async () => {
    const folder = await mkdtemp(path.join(tmpdir(), 'replica-downloads-'));
    folders.push(folder);
    let client = await openNodeSyncClient({ schema: TWO_TABLES, folder, fileName: 'first.db' });
    opened.push(client);
    // Boards are staged too, but the download covers only the canvases.
    scripts.push([
      ['begin', JSON.stringify({ tables: ['canvases'], total: 3, refused: [] })],
      rowsEvent('canvases', [canvas('c1', 'A'), canvas('c2', 'B')]),
      rowsEvent('boards', [board('b1', 'Board')]),
      rowsEvent('canvases', [canvas('c3', 'C')]),
    ]);
    await client.connect(testConnector(endpoint, () => 'token'));
    await until(client, (status) => status.downloading && status.downloadProgress === 1);
    // The staged log already has entries for these pages, but reads go to the log itself, which is
    // empty until the swap.
    expect(await client.readOperations()).toEqual([]);
    expect(await names(client)).toEqual([]);

    // The download is still under way at this call, so landing sees it as begun at its first look
    // and then waits for the end.
    await landAgain(client, [['synced', JSON.stringify({ streams: [] })]]);
    expect(await names(client)).toEqual([
      { id: 'c1', name: 'A' },
      { id: 'c2', name: 'B' },
      { id: 'c3', name: 'C' },
    ]);
    const first = await client.readOperations();
    // The entry staged for b1 must be gone, since the log drops those of tables not covered. The
    // others keep the order in which their pages came, with the whole row as data.
    expect(first.map(({ rowType, rowId, data }) => [rowType, rowId, data])).toEqual(
      ['c1', 'c2', 'c3'].map((id, at) => [
        'canvases',
        id,
        JSON.stringify({ workspace_id: 'w1', name: 'ABC'[at] }),
      ]),
    );
    // The old log takes its index along when it is dropped, and the staged log brings its own.
    expect(await logIndexes(client)).toHaveLength(1);

    // Emptied and downloaded again, the log numbers its entries on from where it was, and a
    // change after the download is logged over the entry it replaces.
    await client.disconnectAndClear();
    await client.close();
    client = await openNodeSyncClient({ schema: TWO_TABLES, folder, fileName: 'first.db' });
    opened.push(client);
    expect(await logIndexes(client)).toHaveLength(1);
    await connect(client, download([[canvas('c1', 'A2')]]));
    const again = await client.readOperations();
    expect(again.map(({ rowId }) => rowId)).toEqual(['c1']);
    // The staged log goes on from the number the old one had reached. Starting at 1 again would
    // put new entries behind a position that a reader of the log has already passed.
    expect(again[0]!.opId).toBeGreaterThan(Math.max(...first.map(({ opId }) => opId)));
    // A live change, not a download. The status never turns to downloading for it, so the test
    // polls the log instead of using landAgain. The row's data is JSON text inside the event's
    // JSON.
    held.at(-1)!.write(
      framed([
        [
          'put',
          JSON.stringify({
            table: 'canvases',
            rows: [{ id: 'c1', data: JSON.stringify({ workspace_id: 'w1', name: 'A3' }) }],
          }),
        ],
      ]),
    );
    await vi.waitFor(async () => expect(await entries(client)).toEqual([['canvases', 'c1', 'A3']]));
    expect(await logIndexes(client)).toHaveLength(1);
    expect(await client.getAll('pragma integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });

  // In each case more rows are written than the store keeps: 3 against 2 in the first two, 4
  // against 3 in the last. That difference makes the replica drop the staged log and write the log
  // from the staged store, which has each id once.
  it.each([
    [
      'in two pages, the second the last row staged',
      [[canvas('c1', 'A'), canvas('c2', 'B')], [canvas('c2', 'B2')]],
    ],
    ['twice in one page', [[canvas('c1', 'A'), canvas('c2', 'B'), canvas('c2', 'B2')]]],
    [
      'in two pages, before rows after it',
      [
        [canvas('c2', 'B'), canvas('c1', 'A')],
        [canvas('c2', 'B2'), canvas('c3', 'C')],
      ],
    ],
  ])('logs a row that comes %s once, with what it came with last', async (_name, pages) => {
    const client = await open();
    await connect(client, download(pages));
    // A later pair with the same id replaces the earlier one, so c2 maps to B2.
    const last = new Map(pages.flat().map((row) => [row.id, row.name]));
    expect(await names(client)).toEqual(
      [...last].sort(([a], [b]) => a.localeCompare(b)).map(([id, name]) => ({ id, name })),
    );
    // Sorted on both sides, because only the entries matter here and not the order they were
    // logged in.
    expect((await logged(client)).sort(([a], [b]) => String(a).localeCompare(String(b)))).toEqual(
      [...last].sort(([a], [b]) => a.localeCompare(b)),
    );
  });
});
