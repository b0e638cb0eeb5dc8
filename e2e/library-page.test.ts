// The library page in the built app, in real Chromium against the backend stand-in on loopback
// and the member's replica: nested folders as chips with their counts, items filed into them
// following on the page, a bare library address reloading into the folder last open, the
// owner's automatic filing switch kept over a reload, where a member of the workspace sees none,
// and a link pasted through the header's Add menu landing as a tile.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { memberAccount, signInMember } from './library-members';
import { fill, openLibraryFilter, pageAddress, press } from './page-input';
import { pageShells } from './page-shells';
import { backendPageSettings, buildAppPage } from './test-pages';

const OWNER = { email: 'wren@example.com', password: 'correct-horse-31', name: 'Wren' };
const MEMBER = { email: 'ash@example.com', password: 'battery-staple-77', name: 'Ash' };
/**
 * The switch's accessible name, used as the selector for it. It goes through JSON.stringify where
 * it is put into page scripts, so it arrives there as a quoted attribute value.
 */
const UPLOADS_SWITCH = 'File new uploads into the Uploads folder';

let backend: RunningBackend;
let pageRoot: string;
let workspaceId: string;
let ownerToken: string;
let shoots: string;
let dayTwo: string;
let itemIds: string[];
let linkHost: http.Server;
let hostUrl: string;
const shells = pageShells();

// A tiny PNG (1 by 1 pixel) the link host hands out.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

// Setup runs in order of dependence: the link host's port goes into the backend's settings, the
// accounts need the backend, the rows need the accounts, and the page is built from the running
// backend's settings. The tests then share this one database, so what an earlier test files or
// switches is still there for a later one.
beforeAll(async () => {
  linkHost = http.createServer((request, response) => {
    if (request.url === '/poster.png') {
      response.writeHead(200, { 'content-type': 'image/png' });
      return response.end(PIXEL);
    }
    response.writeHead(404);
    response.end();
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening, hence the wait before the address is put together.
  await new Promise<void>((resolve) => linkHost.listen(0, '127.0.0.1', resolve));
  hostUrl = `http://127.0.0.1:${(linkHost.address() as AddressInfo).port}`;
  backend = await startTestBackend({ linkHostsAllowed: [hostUrl] });
  const [owner, member] = [
    await memberAccount(backend, OWNER),
    await memberAccount(backend, MEMBER),
  ];
  ownerToken = owner.token;
  workspaceId = await seedWorkspace(backend.db, [owner.id, member.id]);
  // Ownership is written in two places, the workspace's owner_user_id here and the role on the
  // membership row below, since seedWorkspace is merely handed both ids.
  await backend.db.query('update workspaces set owner_user_id = $1 where id = $2', [
    owner.id,
    workspaceId,
  ]);
  await backend.db.query(
    "update workspace_members set role = 'owner' where workspace_id = $1 and user_id = $2",
    [workspaceId, owner.id],
  );
  // Inserts a folder and returns its id as text, the form the addresses and request bodies use. A
  // null parent puts it at the top level, so Shoots has to exist before Day two can name it as
  // parent.
  const folder = async (name: string, parent: string | null) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into library_folders (workspace_id, name, parent_id) values ($1, $2, $3)
         returning id::text as id`,
        [workspaceId, name, parent],
      )
    )[0]!.id;
  shoots = await folder('Shoots', null);
  dayTwo = await folder('Day two', shoots);
  // Three items with no folder named, so they start at the library's top level. Each is dated n
  // minutes back, which makes Take 1 the newest.
  itemIds = (
    await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type, created_at)
       select $1, 'Take ' || n, 'image', now() - n * interval '1 minute'
       from generate_series(1, 3) as n returning id::text as id`,
      [workspaceId],
    )
  ).map((row) => row.id);
  pageRoot = await buildAppPage(backendPageSettings(backend));
}, 180_000);

// The windows close first, while the backend they talk to is still up. The link host's connections
// are cut before close(), whose callback waits for open connections to end and could otherwise be
// held up by one kept alive.
afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
  linkHost?.closeAllConnections();
  await new Promise((resolve) => linkHost?.close(resolve));
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/**
 * Wraps the body in an async function, so a body may await and must use its own return to hand
 * back a value; without one the result is undefined. T is a cast and is not checked against what
 * the page returns.
 */
const run = <T>(page: ShellWindow, body: string) =>
  page.executeJavaScript(`(async () => { ${body} })()`) as Promise<T>;

/**
 * Opens another window at each call, so a test does not inherit the page an earlier one left open.
 */
const signIn = (who: typeof OWNER) => signInMember(shells, pageRoot, who);

/** What the library page shows: its header's title and count, folder chips with counts and tile ids. */
const shown = (page: ShellWindow) =>
  run<{ title: string; count: string; chips: string[]; tiles: string[]; message: string }>(
    page,
    `const root = document.querySelector('[data-library-page]');
     if (!root) return null;
     // On a wide window the header sits in the app frame's page bar, not in the page.
     const header = document.querySelector('[data-page-bar] [data-library-header]');
     return {
       title: header?.querySelector('h1')?.textContent ?? '',
       count: header?.querySelector('.tabular-nums')?.textContent ?? '',
       chips: [...root.querySelectorAll('[data-folder-chip] > button')].map((chip) => chip.textContent),
       tiles: [...root.querySelectorAll('[data-lib-id]')].map((tile) => tile.getAttribute('data-lib-id')).sort(),
       message: root.querySelector('p.py-16')?.textContent ?? '',
     };`,
  );

/**
 * Files items by calling the backend directly as the owner, going around the page. Whatever the
 * page shows afterwards has therefore reached it from outside, not from its own click handling.
 */
async function fileItems(folderId: string | null, ids: string[]) {
  const answer = await fetch(`${backend.url}/api/library/folders/move`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${ownerToken}`,
      'content-type': 'application/json',
      'x-workspace-id': workspaceId,
    },
    body: JSON.stringify({ folderId, itemIds: ids }),
  });
  expect(answer.status).toBe(204);
}

/** Opens the display settings from the filter menu, as a pointer does. */
async function openSettings(page: ShellWindow) {
  await openLibraryFilter(page);
  await expect
    .poll(() =>
      run(
        page,
        `const entry = [...document.querySelectorAll('[role=menuitem]')]
           .find((candidate) => candidate.textContent.trim() === 'Display settings');
         entry?.click();
         return !!entry;`,
      ),
    )
    .toBe(true);
  // The click on the entry returns before the dialog need be drawn, so callers get control back
  // once it is in the document.
  await expect.poll(() => run(page, `return !!document.querySelector('[role=dialog]')`)).toBe(true);
}

/**
 * Reads the switch's state as a string, from aria-checked or else data-state. Null means that no
 * such switch is in an open dialog, which the member's test relies on.
 */
const uploadsSwitch = (page: ShellWindow) =>
  run<string | null>(
    page,
    `const toggle = document.querySelector('[role=dialog] [aria-label=${JSON.stringify(UPLOADS_SWITCH)}]');
     return toggle ? toggle.getAttribute('aria-checked') ?? toggle.getAttribute('data-state') : null;`,
  );

// Walks from the top level into Shoots and on into Day two, moving items on the way: three at the
// top, then two in Shoots, then one of those two in Day two.
it('follows filed items into nested folders, and reloads into the folder last open', async () => {
  const page = await signIn(OWNER);
  await page.loadURL('app://quenfield/app/library');
  // shown gives null until the library root exists, so the poll also waits out the loading. A
  // chip's text is its name and count run together, hence 'Shoots0'; Day two is absent because it
  // sits inside Shoots. Ids are sorted on both sides, so tile order plays no part.
  await expect
    .poll(() => shown(page), { timeout: 30_000 })
    .toEqual({
      title: 'Library',
      count: '3 items',
      chips: ['Shoots0'],
      tiles: [...itemIds].sort(),
      message: '',
    });

  // Filed elsewhere; the replica brings the change, and the chip and list follow.
  await fileItems(shoots, itemIds.slice(0, 2));
  await expect
    .poll(async () => (await shown(page))?.chips, { timeout: 20_000 })
    .toEqual(['Shoots2']);

  // The chip is found by its whole text, count included, so this press depends on the poll above
  // having seen the count reach 2.
  await press(page, 'Shoots2');
  await expect.poll(() => pageAddress(page)).toBe(`/app/library?folder=${shoots}`);
  await expect
    .poll(() => shown(page), { timeout: 15_000 })
    .toEqual({
      title: 'Shoots',
      count: '2 items',
      chips: ['Day two0'],
      tiles: itemIds.slice(0, 2).sort(),
      message: '',
    });

  await press(page, 'Day two0');
  await expect.poll(() => pageAddress(page)).toBe(`/app/library?folder=${dayTwo}`);
  await expect
    .poll(() => shown(page), { timeout: 15_000 })
    .toMatchObject({ title: 'Day two', chips: [], tiles: [], message: 'This folder is empty' });
  await fileItems(dayTwo, [itemIds[0]!]);
  await expect
    .poll(async () => (await shown(page))?.tiles, { timeout: 20_000 })
    .toEqual([itemIds[0]]);

  // A bare library address opens the folder last open, in place of the bare one.
  const entries = await run<number>(page, 'return history.length');
  // Loading the address adds one history entry. If the page then pushed the folder's address
  // instead of replacing the bare one, the length would grow by two, and Back would land on the
  // bare address again.
  await page.loadURL('app://quenfield/app/library');
  await expect
    .poll(() => pageAddress(page), { timeout: 30_000 })
    .toBe(`/app/library?folder=${dayTwo}`);
  // The title is awaited before the history is counted, so the count is taken after the folder has
  // opened.
  await expect.poll(async () => (await shown(page))?.title, { timeout: 15_000 }).toBe('Day two');
  expect(await run(page, 'return history.length')).toBe(entries + 1);
});

it("keeps the owner's filing switch over a reload, and shows a member none", async () => {
  const owner = await signIn(OWNER);
  await owner.loadURL('app://quenfield/app/library');
  // Waits just for the library page to be there. Its tiles and folder are left unchecked, because
  // the first test has already moved items about.
  await expect.poll(() => shown(owner), { timeout: 30_000 }).not.toBeNull();
  await openSettings(owner);
  // Nothing in the setup sets this switch, so 'true' is the state a workspace starts with.
  await expect.poll(() => uploadsSwitch(owner), { timeout: 15_000 }).toBe('true');
  await run(
    owner,
    `document.querySelector('[role=dialog] [aria-label=${JSON.stringify(UPLOADS_SWITCH)}]').click()`,
  );
  await expect.poll(() => uploadsSwitch(owner)).toBe('false');
  // The switch can turn on screen before the change is stored. Waiting for the workspace row to
  // say false keeps the reload below from overtaking the save.
  await expect
    .poll(async () => {
      const [row] = await backend.db.query<{ auto_file_items: Record<string, boolean> }>(
        'select auto_file_items from workspaces where id = $1',
        [workspaceId],
      );
      return row?.auto_file_items.uploads;
    })
    .toBe(false);

  await run(owner, 'location.reload()');
  await expect.poll(() => shown(owner), { timeout: 30_000 }).not.toBeNull();
  await openSettings(owner);
  // The switch started as 'true', so 'false' after the reload shows the choice outlived the page's
  // memory.
  await expect.poll(() => uploadsSwitch(owner), { timeout: 15_000 }).toBe('false');

  const member = await signIn(MEMBER);
  await member.loadURL('app://quenfield/app/library');
  await expect.poll(() => shown(member), { timeout: 30_000 }).not.toBeNull();
  await openSettings(member);
  const sections = await run<string[]>(
    member,
    `return [...document.querySelectorAll('[role=dialog] section[aria-label]')].map((s) => s.getAttribute('aria-label'))`,
  );
  // Finding 'View' first proves the dialog's sections are drawn; without it, the two absences
  // below would also hold for a dialog still empty.
  expect(sections).toContain('View');
  expect(sections).not.toContain('Auto organize');
  expect(await uploadsSwitch(member)).toBeNull();
});

it('adds a pasted link from the header’s Add menu, and the new item shows as a tile', async () => {
  const page = await signIn(MEMBER);
  await page.loadURL('app://quenfield/app/library');
  await expect.poll(() => shown(page), { timeout: 30_000 }).not.toBeNull();
  // The Add trigger is sent a pointerdown instead of a click, then the menu entry is looked for in
  // the same pass. The script returns whether it found the entry, so polling ends with the pass
  // that clicked it.
  await expect
    .poll(() =>
      run(
        page,
        `const trigger = [...document.querySelectorAll('[data-library-header] button')]
           .find((button) => button.textContent.trim() === 'Add');
         trigger?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
         const entry = [...document.querySelectorAll('[role=menuitem]')]
           .find((candidate) => candidate.textContent.trim() === 'Paste a link');
         entry?.click();
         return !!entry;`,
      ),
    )
    .toBe(true);
  await fill(page, 'Link', `${hostUrl}/poster.png`);
  await run(page, `document.querySelector('[role=dialog] button[type=submit]').click()`);
  await expect
    .poll(() => run(page, `return !!document.querySelector('[role=dialog]')`), { timeout: 30_000 })
    .toBe(false);

  // The seeded items were given a title but no file_name, so this name, the last part of the
  // pasted address, picks out the new row.
  const [linked] = await backend.db.query<{ id: string; file_name: string }>(
    `select id::text as id, file_name from library_items
      where workspace_id = $1 and file_name = 'poster.png'`,
    [workspaceId],
  );
  expect(linked?.file_name).toBe('poster.png');
  // Checks for containment, as the seeded items may be on the page too.
  await expect
    .poll(async () => (await shown(page))?.tiles, { timeout: 20_000 })
    .toContain(linked!.id);
});
