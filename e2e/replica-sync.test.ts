// The page's sync client in Chromium: a shared worker holds the sync state and the connection,
// a page's dedicated worker holds the replica file in OPFS. It fills from the backend's row
// streams on loopback, survives a reload, wakes watched queries, and is shared by a second page.
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import {
  newUserId,
  seedLibraryItems,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';
import type { RunningBackend } from '../platform/backend';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

let backend: RunningBackend;
let shell: Shell;
let token: string;
let workspace: string;
/**
 * One random name for the whole run: the pages of the first four tests open this same file, which
 * is how they come to share a replica and find it again after a restart.
 */
const FILE = `quenfield-${randomUUID()}.db`;
/**
 * The expected counts build on this from test to test, so the tests must run in order: 1200 after
 * the first sync, then 1201, 1202 and 1203 as each addItem call adds a row.
 */
const ITEMS = 1200;
/**
 * Kept outside startShell because the restart test calls it a second time and needs the same page
 * files and the same profile, where the browser keeps its OPFS files.
 */
let pageFiles: ReturnType<typeof appSchemeHandler>;
let profileDir: string;

async function startShell() {
  shell = await createShell({ headless: true, profileDir });
  await shell.app.whenReady();
  shell.protocol.handle('app', pageFiles);
}

const read = <T>(page: ShellWindow, expression: string) =>
  page.executeJavaScript(expression) as Promise<T>;

/**
 * Evaluates the expression in the page every 100 ms until pass accepts the value, then returns
 * that value. A rejected expression is not turned into a failed check here, so an expression that
 * may reject for a while has to map the rejection to a value itself.
 */
async function poll<T>(
  page: ShellWindow,
  expression: string,
  pass: (value: T) => boolean,
  timeoutMs = 30_000,
) {
  let value: T;
  await expect
    .poll(
      async () => {
        value = await read<T>(page, expression);
        return pass(value);
      },
      { timeout: timeoutMs, interval: 100 },
    )
    .toBe(true);
  // The assertion holds because the poll can succeed only after at least one read has assigned
  // value.
  return value!;
}

async function openPage(): Promise<ShellWindow> {
  const page = await shell.createWindow({ url: 'app://quenfield/', width: 800, height: 600 });
  await poll<boolean>(page, 'window.replicaTest?.ready === true', Boolean);
  return page;
}

/**
 * The query becomes a subquery of a count, and JSON.stringify turns the result into a JavaScript
 * string literal. That way SQL with quotes of its own, such as id = 'c-raw', survives being pasted
 * into the page expression.
 */
const count = async (page: ShellWindow, sql: string) =>
  (
    await read<{ n: number }[]>(
      page,
      `replicaTest.getAll(${JSON.stringify(`select count(*) as n from (${sql})`)})`,
    )
  )[0]!.n;

/**
 * Inserts straight into the backend's database and touches no page, so a replica can learn of the
 * row only through sync. The returned id lets a test look the row up in the operation log.
 */
async function addItem(title: string): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title) values ($1, $2) returning id`,
    [workspace, title],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  // A workspace of some other user, which must not reach the member's replica: the first test
  // expects exactly one workspace there.
  await seedWorkspace(backend.db, [newUserId()]);
  await seedLibraryItems(backend.db, workspace, ITEMS);
  token = await backend.signAccessToken(member);
  const pageRoot = await buildTestPage('replica-sync-page');
  pageFiles = appSchemeHandler(pageRoot);
  profileDir = mkdtempSync(path.join(tmpdir(), 'qf-replica-profile-'));
  await startShell();
}, 120_000);

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

describe('the replica in a real browser', () => {
  let first: ShellWindow;
  let second: ShellWindow;

  it('fills from the row streams into a file in OPFS, through the shared worker', async () => {
    first = await openPage();
    const opened = await read<{ hasSynced: boolean }>(
      first,
      `replicaTest.open(${JSON.stringify(FILE)})`,
    );
    expect(opened.hasSynced).toBe(false);
    await read(
      first,
      `replicaTest.connect(${JSON.stringify(backend.url)}, ${JSON.stringify(token)})`,
    );
    // Without this wait the counts below could be read while the rows are still arriving.
    await read(first, 'replicaTest.waitForFirstSync()');
    expect(await read(first, 'replicaTest.status()')).toMatchObject({
      connected: true,
      hasSynced: true,
      downloadError: null,
      sharesConnection: true,
    });
    expect(await count(first, 'select id from library_items')).toBe(ITEMS);
    expect(await count(first, 'select id from workspaces')).toBe(1);
    expect((await read<string[]>(first, 'replicaTest.replicaFolder()')).length).toBeGreaterThan(0);
  });

  it('wakes a watched query on a change that arrives by stream', async () => {
    await read(first, `replicaTest.watchCount('items', 'select id from library_items')`);
    // The starting count has to be seen before the insert. Otherwise the watch's first result
    // could already be 1201 and would prove nothing about being woken by a change. While results
    // is empty, at(-1) is undefined and the poll goes on.
    await poll<{ results: number[] }>(
      first,
      `replicaTest.watched('items')`,
      (w) => w.results.at(-1) === ITEMS,
    );
    await addItem('Late');
    await poll<{ results: number[] }>(
      first,
      `replicaTest.watched('items')`,
      (w) => w.results.at(-1) === ITEMS + 1,
    );
  });

  it('is shared by a second page: no second download, and its watches wake too', async () => {
    second = await openPage();
    const opened = await read<{ hasSynced: boolean; connected: boolean }>(
      second,
      `replicaTest.open(${JSON.stringify(FILE)})`,
    );
    // This page never calls connect, so being connected and synced right after open can only come
    // from the state it shares with the first page.
    expect(opened).toMatchObject({ hasSynced: true, connected: true });
    expect(await count(second, 'select id from library_items')).toBe(ITEMS + 1);
    await read(second, `replicaTest.watchCount('items', 'select id from library_items')`);
    const id = await addItem('Seen by both');
    // Both pages use the watch name 'items' without clashing, since each page keeps its own record
    // of watches. The first page's watch dates from the previous test.
    for (const page of [first, second]) {
      await poll<{ results: number[] }>(
        page,
        `replicaTest.watched('items')`,
        (w) => w.results.at(-1) === ITEMS + 2,
      );
    }
    // The fallback's raw writes and the operation log, through the worker.
    await read(
      second,
      `replicaTest.putRawRow('canvases', 'c-raw', { workspace_id: ${JSON.stringify(workspace)}, name: 'Raw' })`,
    );
    // Written by the second page and read by the first, so the raw row went into the shared
    // replica.
    expect(await count(first, "select id from canvases where id = 'c-raw'")).toBe(1);
    expect(
      await read(second, `replicaTest.readOperations('library_items', [${JSON.stringify(id)}])`),
    ).toEqual([
      {
        opId: expect.any(Number),
        rowType: 'library_items',
        rowId: id,
        data: expect.stringContaining('"title":"Seen by both"'),
      },
    ]);
    // A raw row is stored without an entry in the operation log, unlike the streamed row above.
    expect(await read(second, `replicaTest.readOperations('canvases', ['c-raw'])`)).toEqual([]);
  });

  it('moves the file to the other page when the holding page reloads', async () => {
    // The reload throws away the first page's client, and the page does not open the replica
    // again, which leaves the second page as the one still using the file. Reads may fail during
    // the handover; the query below maps a failure to -1, which never equals 1202, so the poll
    // simply tries again.
    await first.loadURL('app://quenfield/');
    await poll<boolean>(first, 'window.replicaTest?.ready === true', Boolean);
    // The second page still reads, now through a file it holds itself.
    await poll<number>(
      second,
      `replicaTest.getAll('select count(*) as n from library_items').then((r) => r[0].n, () => -1)`,
      (n) => n === ITEMS + 2,
    );
    // The second page's watch was registered before the reload and is not renewed, so reaching
    // 1203 shows that both the stream and the watch outlived the move.
    await addItem('After the move');
    await poll<{ results: number[] }>(
      second,
      `replicaTest.watched('items')`,
      (w) => w.results.at(-1) === ITEMS + 3,
    );
  });

  it('keeps the rows in the file across a restart of the browser, synced before', async () => {
    // The old browser must have stopped before a new one starts on the same profile directory.
    // startShell then replaces the shared shell variable, so afterAll shuts down the new browser.
    shell.app.exit();
    await shell.app.whenStopped();
    await startShell();
    const third = await openPage();
    const opened = await read<{ hasSynced: boolean; connected: boolean }>(
      third,
      `replicaTest.open(${JSON.stringify(FILE)})`,
    );
    // Connected is left out on purpose of the check: this page has not called connect, and the
    // 1203 rows below come from the file alone.
    expect(opened).toMatchObject({ hasSynced: true });
    expect(await count(third, 'select id from library_items')).toBe(ITEMS + 3);
    await read(third, 'replicaTest.disconnectAndClear()');
    expect(await count(third, 'select id from library_items')).toBe(0);
    expect(await read(third, 'replicaTest.status()')).toMatchObject({ hasSynced: false });

    // Another user's file opens beside it in the same folder.
    await read(third, 'replicaTest.close()');
    // A new name means an empty replica with no connection, so it needs its own connect and first
    // sync. It ends at the same 1203 rows because the backend was never cleared, only the other
    // replica.
    await read(third, `replicaTest.open(${JSON.stringify(`quenfield-${randomUUID()}.db`)})`);
    await read(
      third,
      `replicaTest.connect(${JSON.stringify(backend.url)}, ${JSON.stringify(token)})`,
    );
    await read(third, 'replicaTest.waitForFirstSync()');
    expect(await count(third, 'select id from library_items')).toBe(ITEMS + 3);
  });

  it('keeps a replica in the shared worker’s memory when asked for the default storage', async () => {
    // Already a quoted JavaScript literal, so the expressions below insert it as it is.
    const name = JSON.stringify(`quenfield-${randomUUID()}.db`);
    const pages = [await openPage(), await openPage()];
    await read(pages[0]!, `replicaTest.open(${name}, 'default')`);
    await read(
      pages[0]!,
      `replicaTest.connect(${JSON.stringify(backend.url)}, ${JSON.stringify(token)})`,
    );
    await read(pages[0]!, 'replicaTest.waitForFirstSync()');
    // Opened without connecting: the rows this page counts were downloaded for the first page.
    await read(pages[1]!, `replicaTest.open(${name}, 'default')`);
    for (const page of pages) {
      expect(await count(page, 'select id from library_items')).toBe(ITEMS + 3);
    }
    // Nothing of it lands in a file: after every page has gone, it is empty again.
    for (const page of pages) page.destroy();
    const later = await openPage();
    // This page never connects, so zero rows means a fresh replica. The shared worker may outlive
    // its pages for a moment and still hold the 1203 rows; in that case the client is closed and
    // false returned, so that this page does not keep the old replica in use, and the next poll
    // opens it anew.
    await poll<boolean>(
      later,
      `replicaTest.open(${name}, 'default').then(() => replicaTest.getAll('select count(*) as n from library_items')).then((r) => r[0].n === 0 || replicaTest.close().then(() => false))`,
      Boolean,
    );
  });
});
