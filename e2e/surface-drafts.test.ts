/*
 * Checks in a real Chromium window how unsaved drafts are kept, restored, offered or dropped, and
 * how their IndexedDB database is opened and deleted. Vite builds the drafts page into a temporary
 * folder and the app scheme serves it, while paths under /api/ get a 503. Tests steer the page
 * through window.draftsTest: they usually plant a draft, open an editor at some revision, then
 * poll for the outcome. The window and its database last for the whole run and a reload clears
 * only the page's memory, so draft tests keep to their own row ids.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { ROOT } from './built-app';

// The page's backend is its own origin here, and every backend call fails: no save is ever
// accepted, so each draft stays until the store itself decides about it.
const PAGE_ORIGIN = 'https://quenfield.app.invalid';

let shell: Shell;
let page: ShellWindow;
/**
 * Filled by the scheme handler and never cleared between tests, so a test should look for its own
 * row's path and not compare the whole list.
 */
const saves: string[] = [];

const read = <T>(expression: string) => page.executeJavaScript(expression) as Promise<T>;

/**
 * Runs the expression again every 100 ms until the check passes, and returns the value that
 * passed. The timeout fails the test, so the return is reached only after at least one read.
 */
async function poll<T>(expression: string, pass: (value: T) => boolean, timeoutMs = 30_000) {
  let value: T;
  await expect
    .poll(
      async () => {
        value = await read<T>(expression);
        return pass(value);
      },
      { timeout: timeoutMs, interval: 100 },
    )
    .toBe(true);
  return value!;
}

/**
 * Loading the page again drops the editor, its notices and any open connection, but leaves the
 * stored drafts in place.
 */
async function freshPage(): Promise<void> {
  await page.loadURL('app://quenfield/');
  await poll<boolean>('window.draftsTest?.ready === true', Boolean);
}

/**
 * Has to match the key the editor's store builds from its table and row id; otherwise a planted
 * draft would never be found.
 */
const key = (rowId: string) => `timeline_variations:${rowId}`;

/**
 * Returns source text, and nothing is written until it is passed to read. The draft is the
 * two-clip document with only c1 moved, so the start of c1 tells which version the editor shows: 0
 * for the stored one, another number for the draft.
 */
function movedDraft(rowId: string, baseRevision: number, c1From: number) {
  return `(() => {
    const document = window.draftsTest.twoClips();
    document.tracks[0].clips[0].from = ${c1From};
    return window.draftsTest.writeDraft({ key: ${JSON.stringify(key(rowId))}, document,
      baseRevision: ${baseRevision}, savedAt: Date.now() });
  })()`;
}

/**
 * Finds the clip by id, so the answer does not depend on the order of clips in the track. It fails
 * while no editor is mounted, because the handle is still null.
 */
const c1From = () =>
  read<number>(
    `window.draftsTest.handle.current().tracks[0].clips.find((clip) => clip.id === 'c1').from`,
  );
const toastTitles = () =>
  read<string[]>(`[...document.querySelectorAll('[data-sonner-toast] [data-title]')]
    .map((title) => title.textContent)`);
const draftOf = (rowId: string) =>
  read<unknown>(`window.draftsTest.readDraft(${JSON.stringify(key(rowId))})`);

beforeAll(async () => {
  const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-drafts-page-'));
  // The config file is ignored, so the plugins and the replaced backend origin given here are the
  // ones that count.
  await build({
    configFile: false,
    root: path.join(ROOT, 'e2e/surface-drafts-page'),
    base: '/',
    logLevel: 'error',
    plugins: [react()],
    define: { 'import.meta.env.VITE_QUENFIELD_WEB_ORIGIN': JSON.stringify(PAGE_ORIGIN) },
    build: { outDir: pageRoot, emptyOutDir: true },
  });
  shell = await createShell({ headless: true });
  await shell.app.whenReady();
  const files = appSchemeHandler(pageRoot);
  // Registered before the window is created, so that the page's first load is already served from
  // the build.
  shell.protocol.handle('app', async (request) => {
    const { pathname } = new URL(request.url);
    if (!pathname.startsWith('/api/')) return files(request);
    // Only POST requests are noted, which is how a test can tell that a save was attempted
    // although it was refused.
    if (request.method === 'POST') saves.push(pathname);
    return {
      status: 503,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ error: { code: 'busy', message: 'Busy' } }),
    };
  });
  page = await shell.createWindow({ url: 'app://quenfield/', width: 1000, height: 700 });
});

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
});

describe('drafts in a real browser', () => {
  // The draft is based on revision 3 and the row opens at 3, so nothing was edited in between and
  // it is restored without asking.
  it('restores a draft of the same revision with a notice and starts saving it', async () => {
    await freshPage();
    await read(movedDraft('row-same', 3, 40));
    await read(`window.draftsTest.open('row-same', 3)`);
    await poll<string[]>(
      '[...document.querySelectorAll("[data-title]")].map((t) => t.textContent)',
      (titles) => titles.includes('Restored your unsaved changes'),
    );
    await expect.poll(() => c1From()).toBe(40);
    // Restoring is not an undo step: the user cannot undo back to the document without their
    // changes.
    expect(await read('window.draftsTest.handle.canUndo')).toBe(false);
    // The restored document is sent at once and gets the 503. The error status shows that the
    // attempt has ended, so the saves list can be read.
    await poll<string>('window.draftsTest.handle.saveStatus', (status) => status === 'error');
    expect(saves).toContain('/api/editor/timelines/row-same/save');
    // A refused save must leave the draft, as it is still the only copy of the changes.
    expect(await draftOf('row-same')).toMatchObject({ baseRevision: 3 });
  });

  // Base revision 1 is behind the row's 3, so restoring would overwrite newer edits and the user
  // has to choose.
  it('offers an older draft, and restores it when asked', async () => {
    await freshPage();
    await read(movedDraft('row-older', 1, 50));
    await read(`window.draftsTest.open('row-older', 3)`);
    await poll<string[]>(
      `[...document.querySelectorAll('[data-sonner-toast]')].map((t) => t.textContent)`,
      (texts) =>
        texts.some(
          (text) =>
            text.includes('You have unsaved changes from earlier') &&
            text.includes('It was edited since. Restoring replaces those edits.') &&
            text.includes('Restore'),
        ),
    );
    // Until the button is pressed the editor keeps the stored document, with c1 at 0 and not at
    // the draft's 50.
    expect(await c1From()).toBe(0);
    await read(`[...document.querySelectorAll('[data-sonner-toast] [data-button]')]
      .find((button) => button.textContent === 'Restore').click()`);
    await poll<number>(
      'window.draftsTest.handle.current().tracks[0].clips[0].from',
      (v) => v === 50,
    );
    // Taking the offer must not remove the draft, since no save has been accepted yet.
    expect(await draftOf('row-older')).not.toBeNull();
  });

  it('deletes an older draft that is not taken within 20 seconds', async () => {
    await freshPage();
    await read(movedDraft('row-ignored', 1, 60));
    // Taken before the editor opens, so the measured time includes the full wait and cannot come
    // out shorter than it.
    const openedAt = Date.now();
    await read(`window.draftsTest.open('row-ignored', 3)`);
    await poll<string[]>(
      `[...document.querySelectorAll('[data-sonner-toast] [data-title]')].map((t) => t.textContent)`,
      (titles) => titles.includes('You have unsaved changes from earlier'),
    );
    await poll<unknown>(
      `window.draftsTest.readDraft(${JSON.stringify(key('row-ignored'))})`,
      (draft) => draft === null,
      30_000,
    );
    // Guards against deleting too early; the 30-second poll above guards against too late.
    expect(Date.now() - openedAt).toBeGreaterThanOrEqual(20_000);
    expect(await c1From()).toBe(0);
  }, 45_000);

  // A draft based on 5 is ahead of the row's 3. The second draft is based on 1 and would be
  // offered as older, but c1 at 0 makes it equal to the stored document, so there is nothing to
  // restore.
  it.each([
    ['a newer revision', 'row-newer', 5, 70],
    ['the same document', 'row-equal', 1, 0],
  ])('deletes a draft of %s without a word', async (_case, rowId, baseRevision, from) => {
    await freshPage();
    await read(movedDraft(rowId, baseRevision, from));
    await read(`window.draftsTest.open(${JSON.stringify(rowId)}, 3)`);
    await poll<unknown>(
      `window.draftsTest.readDraft(${JSON.stringify(key(rowId))})`,
      (draft) => draft === null,
    );
    expect(await c1From()).toBe(0);
    expect(await toastTitles()).toEqual([]);
    // Still idle, so dropping the draft did not set off a save.
    expect(await read('window.draftsTest.handle.saveStatus')).toBe('idle');
  });

  it('brings an edit that was never saved back after a reload', async () => {
    await freshPage();
    await read(`window.draftsTest.open('row-reload', 0)`);
    // The handle is published by an effect after mounting, so dispatching right after open could
    // find null.
    await poll<boolean>('window.draftsTest.handle !== null', Boolean);
    expect(
      await read(
        `window.draftsTest.handle.dispatch({ type: 'moveClip', clipId: 'c1', toFrame: 200 })`,
      ),
    ).toBeNull();
    // Waits for the draft to reach the database before reloading; a reload before that could lose
    // the edit.
    await poll<unknown>(
      `window.draftsTest.readDraft(${JSON.stringify(key('row-reload'))})`,
      (draft) => draft !== null,
    );
    await freshPage();
    // The row opens at revision 0 again because no save was accepted, so the draft's base still
    // matches and it is restored without asking.
    await read(`window.draftsTest.open('row-reload', 0)`);
    await poll<string[]>(
      `[...document.querySelectorAll('[data-sonner-toast] [data-title]')].map((t) => t.textContent)`,
      (titles) => titles.includes('Restored your unsaved changes'),
    );
    await expect.poll(() => c1From()).toBe(200);
  });
});

/** The names of the page's IndexedDB databases. */
const databaseNames = () =>
  read<string[]>('indexedDB.databases().then((all) => all.map((db) => db.name))');

/** Opens the drafts database outside the store, as another page would, and holds it. */
const holdDatabase = (version: number) =>
  read<unknown>(`new Promise((resolve, reject) => {
    const request = indexedDB.open('quenfield-drafts', ${version});
    request.onsuccess = () => {
      const db = request.result;
      window.heldDatabase = db;
      const store = db.objectStoreNames.contains('drafts')
        ? db.transaction('drafts', 'readonly').objectStore('drafts')
        : null;
      resolve({ version: db.version, stores: [...db.objectStoreNames], keyPath: store?.keyPath ?? null });
    };
    request.onerror = () => reject(request.error);
  })`);

/**
 * The trailing null makes the expression end in a plain value in place of what close returns.
 */
const releaseDatabase = () => read('window.heldDatabase.close(), null');

describe('the drafts database in a real browser', () => {
  it('is "quenfield-drafts" v1 with the store "drafts" keyed by "key", opened once for every call', async () => {
    await freshPage();
    // The counter is installed before the first draft call. The native open is bound to indexedDB
    // because it fails when called without its own object.
    await read(`(() => {
      const open = indexedDB.open.bind(indexedDB);
      window.draftOpens = 0;
      indexedDB.open = (...args) => ((window.draftOpens += 1), open(...args));
      return null;
    })()`);
    // The four calls start together, before any open can have finished, so they must share the
    // pending open and not only a finished one.
    await read(`Promise.all([
      window.draftsTest.writeDraft({ key: 'canvases:one', document: { v: 1 } }),
      window.draftsTest.writeDraft({ key: 'canvases:two', document: { v: 2 } }),
      window.draftsTest.readDraft('canvases:one'),
      window.draftsTest.deleteDraft('canvases:two'),
    ]).then(() => null)`);
    expect(await read('window.draftOpens')).toBe(1);
    expect(await draftOf('x')).toBeNull();
    expect(await read(`window.draftsTest.readDraft('canvases:one')`)).toEqual({
      key: 'canvases:one',
      document: { v: 1 },
    });
    expect(await read(`window.draftsTest.readDraft('canvases:two')`)).toBeNull();
    // Opening with version 1 succeeds only if the stored version is not higher, and the result
    // shows the store and its key path.
    expect(await holdDatabase(1)).toEqual({ version: 1, stores: ['drafts'], keyPath: 'key' });
    await releaseDatabase();
  });

  it('deletes the database after its open has settled, without waiting for other pages', async () => {
    await freshPage();
    // This write also makes the store open its own connection, which the deletion has to deal
    // with.
    await read(movedDraft('row-wiped', 1, 10));
    // Another page holds it open: the deletion waits for that page, the caller does not.
    await holdDatabase(1);
    // Resolves although the held connection is still open; the next check finds the database still
    // listed, and it disappears only after the release.
    await read('window.draftsTest.deleteDraftsDatabase()');
    expect(await databaseNames()).toContain('quenfield-drafts');
    await releaseDatabase();
    await poll<string[]>(
      'indexedDB.databases().then((all) => all.map((db) => db.name))',
      (names) => !names.includes('quenfield-drafts'),
    );
    // The next write opens a new, empty database.
    expect(await draftOf('row-wiped')).toBeNull();
  });

  it('lets another page delete the database while this one holds it open', async () => {
    await freshPage();
    // Leaves the store's connection open. The deletion below reports blocked unless that
    // connection closes itself when the browser announces the version change.
    await read(movedDraft('row-elsewhere', 1, 10));
    // Another page's sign-out: its deletion is not blocked by this page's connection.
    expect(
      await read(`new Promise((resolve) => {
        const request = indexedDB.deleteDatabase('quenfield-drafts');
        request.onsuccess = () => resolve('deleted');
        request.onblocked = () => resolve('blocked');
      })`),
    ).toBe('deleted');
    // This page opens the database again on its next call, empty.
    expect(await draftOf('row-elsewhere')).toBeNull();
    // Writing again shows that the store recovers with a usable connection and does not cling to
    // the closed one.
    await read(movedDraft('row-elsewhere', 1, 20));
    expect(await draftOf('row-elsewhere')).toMatchObject({ baseRevision: 1 });
  });

  it('is deleted by the sign-out wipe, a lost session too', async () => {
    await freshPage();
    await read(movedDraft('row-lost-session', 1, 10));
    expect(await databaseNames()).toContain('quenfield-drafts');
    // The wipe returns without a promise, so the test polls for the database to disappear.
    await read(`window.draftsTest.wipe('member-1'), null`);
    await poll<string[]>(
      'indexedDB.databases().then((all) => all.map((db) => db.name))',
      (names) => !names.includes('quenfield-drafts'),
    );
  });

  it.each([
    ['a database of a newer version', 'newer'],
    ['no IndexedDB', 'missing'],
  ])('answers null and does nothing with %s', async (_case, how) => {
    await freshPage();
    if (how === 'newer') {
      // Opening with 2 raises the stored version, after which a request for version 1 is refused
      // by the browser. The connection is released so that only the version stands in the way.
      await holdDatabase(2);
      await releaseDatabase();
    } else {
      // The property is redefined because indexedDB is read-only and a plain assignment would not
      // replace it. The change lasts until the page is loaded again.
      await read(`Object.defineProperty(window, 'indexedDB', { value: undefined }), null`);
    }
    // An undefined result becomes null and a rejection becomes a text, so four nulls prove that no
    // call rejected and that the read found nothing.
    expect(
      await read(`(async () => {
        const calls = [
          window.draftsTest.writeDraft({ key: 'k', document: {} }),
          window.draftsTest.readDraft('k'),
          window.draftsTest.deleteDraft('k'),
          window.draftsTest.deleteDraftsDatabase(),
        ];
        return Promise.all(calls.map((call) => call.then((value) => value ?? null, (error) => 'threw ' + error)));
      })()`),
    ).toEqual([null, null, null, null]);
  });
});
