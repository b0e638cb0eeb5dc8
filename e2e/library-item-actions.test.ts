// Acting on library items in the built app, in real Chromium against the backend stand-in on
// loopback and the member's replica: a tile's right-click menu files the item into a folder,
// the selection bar deletes three chosen items while the backend refuses one of them, and two
// chosen items are grouped as variations, one opened from its menu and taken out of the group.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { memberAccount, signInMember } from './library-members';
import { pageShells } from './page-shells';
import { backendPageSettings, buildAppPage } from './test-pages';

const OWNER = { email: 'rook@example.com', password: 'lantern-moss-58', name: 'Rook' };

/**
 * The tests share this state and run in order: the second and third count on the changes the
 * earlier ones made to the items.
 */
let backend: RunningBackend;
let pageRoot: string;
let workspaceId: string;
let shoots: string;
let itemIds: string[];
let page: ShellWindow | undefined;
const shells = pageShells();

// Each step needs the one before: the workspace takes the owner's id, folder and items take the
// workspace's id, and the app page is built with the settings of the running backend.
beforeAll(async () => {
  backend = await startTestBackend();
  const owner = await memberAccount(backend, OWNER);
  workspaceId = await seedWorkspace(backend.db, [owner.id]);
  shoots = (
    await backend.db.query<{ id: string }>(
      `insert into library_folders (workspace_id, name) values ($1, 'Shoots') returning id::text as id`,
      [workspaceId],
    )
  )[0]!.id;
  // The ids come back in the order of n, so itemIds[0] is Take 1 and itemIds[4] is Take 5. Each
  // item is a minute older than the one before it.
  itemIds = (
    await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, file_name, media_type, created_at)
       select $1, 'Take ' || n, 'take-' || n || '.png', 'image', now() - n * interval '1 minute'
       from generate_series(1, 5) as n order by n returning id::text as id`,
      [workspaceId],
    )
  ).map((row) => row.id);
  pageRoot = await buildAppPage(backendPageSettings(backend));
}, 180_000);

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/**
 * Runs the text as the body of an async function in the page, so it may use await and must return
 * its result. It needs the page that openLibrary sets.
 */
const run = <T>(body: string) =>
  page!.executeJavaScript(`(async () => { ${body} })()`) as Promise<T>;

/** The owner's library, signed in on first use and kept for the next test. */
async function openLibrary() {
  // Later calls return at once without counting tiles, so the tests after the deletion do not wait
  // for five again.
  if (page) return;
  page = await signInMember(shells, pageRoot, OWNER);
  await page.loadURL('app://quenfield/app/library');
  await expect.poll(() => shownTiles(), { timeout: 30_000 }).toHaveLength(itemIds.length);
}

/**
 * Sorted, because the order in the document follows the columns the tiles are laid out in.
 */
const shownTiles = () =>
  run<string[]>(
    `return [...document.querySelectorAll('[data-library-page] [data-lib-id]')]
       .map((tile) => tile.getAttribute('data-lib-id')).sort();`,
  );

/**
 * Asks the database rather than the page, so it shows what was really stored: null for an item in
 * no folder, undefined for one that is gone.
 */
const folderOf = async (id: string) =>
  (
    await backend.db.query<{ folder_id: string | null }>(
      'select folder_id::text as folder_id from library_items where id = $1',
      [id],
    )
  )[0]?.folder_id;

/** Clicks the menu entry with that text, once it is there; answers whether it was. */
const chooseEntry = (text: string, role = 'menuitem') =>
  run<boolean>(
    `const entry = [...document.querySelectorAll('[role=${role}]')]
       .find((one) => one.textContent.trim() === ${JSON.stringify(text)});
     entry?.click();
     return !!entry;`,
  );

it("files an item into a folder from the tile's right-click menu", async () => {
  await openLibrary();
  // The copy matters: sort works in place and would otherwise upset the order that ties itemIds to
  // the take numbers.
  await expect.poll(shownTiles).toEqual([...itemIds].sort());
  const id = itemIds[0]!;
  await run(
    `const tile = document.querySelector('[data-lib-id="${id}"]');
     const box = tile.getBoundingClientRect();
     tile.dispatchEvent(new MouseEvent('contextmenu', {
       bubbles: true, cancelable: true, button: 2, clientX: box.x + 10, clientY: box.y + 10,
     }));`,
  );
  // chooseEntry clicks as soon as it finds the entry and answers false until then, so polling it
  // waits for the menu to draw and still clicks just once.
  await expect.poll(() => chooseEntry('Move to folder')).toBe(true);
  await expect.poll(() => chooseEntry('Shoots')).toBe(true);

  await expect.poll(() => folderOf(id), { timeout: 15_000 }).toBe(shoots);
  // The menu stays open with the mark on the folder the item went into.
  await expect
    .poll(() =>
      run<string | null>(
        `const marked = document.querySelector('[role=menuitem] [aria-label="Current"]');
         return marked ? marked.closest('[role=menuitem]').textContent.trim() : null;`,
      ),
    )
    .toBe('Shoots');
  // The folder's chip counts it once the replica brings the change.
  await expect
    .poll(
      () =>
        run<string[]>(
          `return [...document.querySelectorAll('[data-folder-chip] > button')].map((chip) => chip.textContent);`,
        ),
      { timeout: 20_000 },
    )
    .toEqual(['Shoots1']);
  // Only the item whose menu was used has moved; its neighbour is still in no folder.
  expect(await folderOf(itemIds[1]!)).toBeNull();
  // The page is shared, so the menu is closed before the next test works on the tiles.
  await run(
    `document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))`,
  );
  await expect.poll(() => run(`return document.querySelectorAll('[role=menu]').length`)).toBe(0);
});

it('deletes three chosen items from the selection bar, keeping the one the backend refuses', async () => {
  // In the order of itemIds: Take 1, which the first test filed into the folder, then Takes 2 to
  // 5.
  const [moved, refused, second, third, untouched] = itemIds as [
    string,
    string,
    string,
    string,
    string,
  ];
  const chosen = [refused, second, third];
  await openLibrary();
  // Returning old from a trigger that runs before the delete lets the delete go on, while the
  // exception undoes the whole statement. Takes 3 and 4 can therefore only go if they are not
  // deleted in one statement with the refused item.
  await backend.db.query(
    `create function refuse_one_delete() returns trigger language plpgsql as $$
     begin
       if old.id = '${refused}'::uuid then raise exception 'this one stays'; end if;
       return old;
     end $$`,
  );
  await backend.db.query(
    `create trigger refuse_one_delete before delete on library_items
     for each row execute function refuse_one_delete()`,
  );

  // A click with Ctrl held adds a tile to the selection, so the three clicks build it up one by
  // one.
  for (const id of chosen)
    await run(
      `document.querySelector('[data-lib-id="${id}"]')
         .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));`,
    );
  const bar = () =>
    run<string | null>(
      `return document.querySelector('[role=toolbar][aria-label="Selection"]')?.textContent ?? null;`,
    );
  await expect.poll(bar).toContain('3 selected');
  await expect
    .poll(() => run('return document.documentElement.classList.contains("has-selection-bar")'))
    .toBe(true);

  await run(
    `document.querySelector('[role=toolbar][aria-label="Selection"] button[aria-label="Delete"]').click()`,
  );
  // Gives null while no dialog is open, so the same reader serves to wait for its opening and its
  // closing. The names are sorted to leave their order open.
  const dialog = () =>
    run<{ title: string; names: string[] } | null>(
      `const box = document.querySelector('[role=dialog]');
       return box ? {
         title: box.querySelector('h2')?.textContent ?? '',
         names: [...box.querySelectorAll('li')].map((li) => li.textContent).sort(),
       } : null;`,
    );
  await expect.poll(dialog).toEqual({
    title: 'Delete 3 items',
    names: ['take-2.png', 'take-3.png', 'take-4.png'],
  });
  // Searched inside the dialog and by its exact text, since the selection bar has a Delete button
  // of its own.
  await run(
    `[...document.querySelectorAll('[role=dialog] button')].find((b) => b.textContent.trim() === 'Delete').click()`,
  );

  await expect
    .poll(() => run<string>('return document.body.innerText'), { timeout: 15_000 })
    .toContain('Some items could not be deleted');
  // Dialog, bar and the class on the root element all go away, although one of the chosen items is
  // still there.
  await expect.poll(dialog).toBeNull();
  await expect.poll(bar).toBeNull();
  await expect
    .poll(() => run('return document.documentElement.classList.contains("has-selection-bar")'))
    .toBe(false);
  // Two of the five are gone. The ids are sorted here because the query below orders by id and
  // toEqual compares position by position.
  const stay = [moved, refused, untouched].sort();
  await expect
    .poll(async () =>
      (
        await backend.db.query<{ id: string }>(
          'select id::text as id from library_items where workspace_id = $1 order by id',
          [workspaceId],
        )
      ).map((row) => row.id),
    )
    .toEqual(stay);
  // The page must come to the same three, with the refused item's tile among them.
  await expect.poll(() => shownTiles(), { timeout: 20_000 }).toEqual(stay);
});

it('groups two chosen items from the bar, opens one from its menu and takes it out of the group', async () => {
  // The first and the last item, both still there after the deletions of the test before.
  const [moved, , , , untouched] = itemIds as [string, string, string, string, string];
  await openLibrary();
  // The alias is quoted because group is a reserved word in SQL. A missing row and an item without
  // a group both give null.
  const groupOf = async (id: string) =>
    (
      await backend.db.query<{ group: string | null }>(
        'select variation_group_id::text as "group" from library_items where id = $1',
        [id],
      )
    )[0]?.group ?? null;

  for (const id of [moved, untouched])
    await run(
      `document.querySelector('[data-lib-id="${id}"]')
         .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));`,
    );
  await expect
    .poll(() =>
      run<string | null>(
        `return document.querySelector('[role=toolbar][aria-label="Selection"]')?.textContent ?? null;`,
      ),
    )
    .toContain('2 selected');
  // Sends a pointerdown of the main mouse button, since calling click() would fire a click event
  // alone and no pointerdown.
  await run(
    `document.querySelector('[role=toolbar][aria-label="Selection"] button[aria-label="More"]')
       .dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, button: 0, pointerType: 'mouse' }));`,
  );
  await expect.poll(() => chooseEntry('Group')).toBe(true);
  await expect.poll(() => groupOf(moved), { timeout: 15_000 }).not.toBeNull();
  // The poll before has made sure that the first item has a group, so the id read here once is a
  // real one and two nulls cannot pass as equal.
  await expect.poll(() => groupOf(untouched)).toBe(await groupOf(moved));

  /** Opens the tile's right-click menu afresh and reads its entries once it has drawn. */
  const menuOf = (id: string) =>
    run<string[]>(
      `document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
       await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
       const tile = document.querySelector('[data-lib-id="${id}"]');
       const box = tile.getBoundingClientRect();
       tile.dispatchEvent(new MouseEvent('contextmenu', {
         bubbles: true, cancelable: true, button: 2, clientX: box.x + 10, clientY: box.y + 10,
       }));
       await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
       return [...document.querySelectorAll('[role=menu] [role=menuitem]')].map((row) => row.textContent.trim());`,
    );
  // The replica brings the group to the tile's item, and with it the way out.
  await expect.poll(() => menuOf(moved), { timeout: 20_000 }).toContain('Remove from group');
  // menuOf sends Escape before it opens the menu, so repeated calls start afresh, and waits two
  // animation frames after each step for the drawing. It leaves the menu open, which the click on
  // Open below relies on.
  expect(await menuOf(moved)).toEqual(expect.arrayContaining(['Download', 'Open', 'Select']));
  await expect.poll(() => chooseEntry('Open')).toBe(true);
  await expect
    .poll(() => run<boolean>(`return !!document.querySelector('aside[aria-label="Details"]');`))
    .toBe(true);
  // Opening the item showed the details panel; it is closed again before the tile's menu is used
  // once more.
  await run(
    `document.querySelector('aside[aria-label="Details"] button[aria-label="Close"]').click()`,
  );
  await expect
    .poll(() => run<boolean>(`return !!document.querySelector('aside[aria-label="Details"]');`))
    .toBe(false);

  // Choosing Open used up the earlier menu, so it is opened again here and left open for the next
  // click.
  await expect.poll(() => menuOf(moved)).toContain('Remove from group');
  await expect.poll(() => chooseEntry('Remove from group')).toBe(true);
  await expect.poll(() => groupOf(moved), { timeout: 15_000 }).toBeNull();
  // Taking one item out leaves the other's group as it is, even with a single item in it.
  expect(await groupOf(untouched)).not.toBeNull();
});
