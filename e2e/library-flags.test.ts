// The three flags a member sets by hand, in the built app, in real Chromium against the backend
// stand-in on loopback and the member's replica: starring, pinning and hiding from a tile's
// menu show at once, reach the backend (three chosen items together), and come back
// from the replica after a reload.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { memberAccount, signInMember } from './library-members';
import { pageShells } from './page-shells';
import { backendPageSettings, buildAppPage } from './test-pages';

/**
 * One long test drives a single signed-in page through scripts that `run` evaluates in it, and
 * checks outcomes in the page's DOM, in the database through `flags`, or in both. Five seeded
 * items carry it, and their flags build up from star to pin to hide, so the steps depend on their
 * order. Page and backend catch up at their own pace, which is why the checks poll.
 */
const OWNER = { email: 'teal@example.com', password: 'quiet-harbour-42', name: 'Teal' };

let backend: RunningBackend;
let pageRoot: string;
let workspaceId: string;
let itemIds: string[];
/**
 * Set inside the test by `signInMember`; `run` and the helpers built on it read it when called, so
 * none of them works before that.
 */
let page: ShellWindow;
const shells = pageShells();

beforeAll(async () => {
  backend = await startTestBackend();
  const owner = await memberAccount(backend, OWNER);
  workspaceId = await seedWorkspace(backend.db, [owner.id]);
  // Item n is dated n minutes back, so `itemIds[0]` is Take 1, the newest. Ids are cast to text to
  // compare equal with the tiles' `data-lib-id` strings.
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
 * The body becomes that of an async function, so a value comes back only through an explicit
 * `return`.
 */
const run = <T>(body: string) =>
  page.executeJavaScript(`(async () => { ${body} })()`) as Promise<T>;

/** The tiles in the order drawn. */
const tiles = () =>
  run<string[]>(
    `return [...document.querySelectorAll('[data-library-page] [data-lib-id]')]
       .map((tile) => tile.getAttribute('data-lib-id'));`,
  );

const starred = () =>
  run<string[]>(
    `return [...document.querySelectorAll('[data-library-page] [data-lib-id]')]
       .filter((tile) => tile.querySelector('[aria-label="Favorite"]'))
       .map((tile) => tile.getAttribute('data-lib-id')).sort();`,
  );

/**
 * Waits for all five tiles because `rightClick` and `choose` would throw on a tile not yet drawn.
 * The second call comes after three items were hidden, so it also requires hidden items to stay in
 * this view.
 */
async function openLibrary() {
  await page.loadURL('app://quenfield/app/library');
  await expect.poll(() => tiles(), { timeout: 30_000 }).toHaveLength(itemIds.length);
}

const rightClick = (id: string) =>
  run(
    `const tile = document.querySelector('[data-lib-id="${id}"]');
     const box = tile.getBoundingClientRect();
     tile.dispatchEvent(new MouseEvent('contextmenu', {
       bubbles: true, cancelable: true, button: 2, clientX: box.x + 10, clientY: box.y + 10,
     }));`,
  );

/** The texts of the open menu's entries. */
const entries = () =>
  run<string[]>(
    `return [...document.querySelectorAll('[role=menuitem]')].map((one) => one.textContent.trim());`,
  );

/**
 * Answers false while the entry is not drawn, which lets callers poll it; polling ends at the
 * first true, so the entry is clicked once.
 */
const chooseEntry = (text: string) =>
  run<boolean>(
    `const entry = [...document.querySelectorAll('[role=menuitem]')]
       .find((one) => one.textContent.trim() === ${JSON.stringify(text)});
     entry?.click();
     return !!entry;`,
  );

/**
 * Waiting for the menu to go keeps the next `chooseEntry` from finding an entry of the old one.
 */
const closeMenu = async () => {
  await run(
    `document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))`,
  );
  await expect.poll(() => run(`return document.querySelectorAll('[role=menu]').length`)).toBe(0);
};

/**
 * The final check compares the page's whole selection with `ids`, so this needs an empty selection
 * at the start: a leftover fourth tile would make it time out.
 */
async function choose(ids: string[]) {
  for (const id of ids)
    await run(
      `document.querySelector('[data-lib-id="${id}"]').dispatchEvent(
         new MouseEvent('click', { bubbles: true, cancelable: true, ctrlKey: true }));`,
    );
  await expect
    .poll(() =>
      run<string[]>(
        `return [...document.querySelectorAll('[data-lib-id][data-selected]')]
           .map((tile) => tile.getAttribute('data-lib-id')).sort();`,
      ),
    )
    .toEqual([...ids].sort());
}

/**
 * Pinning and hiding are stored in nullable columns; only whether one is set matters here, so null
 * becomes false.
 */
const flags = async () =>
  Object.fromEntries(
    (
      await backend.db.query<{ id: string; fav: boolean; pinned: boolean; hidden: boolean }>(
        `select id::text as id, is_favorite as fav, pinned_at is not null as pinned,
                hidden_at is not null as hidden
         from library_items where workspace_id = $1`,
        [workspaceId],
      )
    ).map((row) => [row.id, { fav: row.fav, pinned: row.pinned, hidden: row.hidden }]),
  );

it('stars, pins and hides from the menus, and the replica brings the flags back', async () => {
  page = await signInMember(shells, pageRoot, OWNER);
  await openLibrary();
  const [first, second, third, fourth] = itemIds as [string, string, string, string];

  // Starring one tile shows its mark at once and reaches the backend.
  await rightClick(second);
  await expect.poll(() => chooseEntry('Favorite')).toBe(true);
  // No timeout is given, unlike the 15 s for the database below: the mark must not need a long
  // wait.
  await expect.poll(() => starred()).toEqual([second]);
  await expect.poll(async () => (await flags())[second]!.fav, { timeout: 15_000 }).toBe(true);
  await closeMenu();

  // Three chosen items pinned from one of their menus: all three, and they lead the list.
  await choose([second, third, fourth]);
  await rightClick(third);
  await expect.poll(() => chooseEntry('Pin to top')).toBe(true);
  await expect
    .poll(
      async () => {
        const now = await flags();
        // The first item was not chosen, so its false shows that the action stays within the
        // selection.
        return [first, second, third, fourth].map((id) => now[id]!.pinned);
      },
      { timeout: 15_000 },
    )
    .toEqual([false, true, true, true]);
  await closeMenu();
  // Both sides are sorted, so the order of the three among themselves is left open.
  await expect
    .poll(async () => (await tiles()).slice(0, 3).sort(), { timeout: 20_000 })
    .toEqual([second, third, fourth].sort());

  // Hidden from the feed, the three chosen again (Escape let go of them) in one go.
  await choose([second, third, fourth]);
  await rightClick(fourth);
  await expect.poll(() => chooseEntry('Hide from feed')).toBe(true);
  await expect
    .poll(
      async () => {
        const now = await flags();
        return [first, second, third, fourth].map((id) => now[id]!.hidden);
      },
      { timeout: 15_000 },
    )
    .toEqual([false, true, true, true]);
  await closeMenu();

  // After a reload everything is read from the replica again.
  await openLibrary();
  await expect.poll(() => starred(), { timeout: 20_000 }).toEqual([second]);
  await expect
    .poll(async () => (await tiles()).slice(0, 3).sort(), { timeout: 20_000 })
    .toEqual([second, third, fourth].sort());
  await rightClick(third);
  // The menu names what a click would do next, so a set flag shows as its reverse entry. Other
  // entries may stand beside these.
  await expect
    .poll(() => entries(), { timeout: 15_000 })
    .toEqual(expect.arrayContaining(['Unpin', 'Show on feed']));
  await closeMenu();
  // The first item was never flagged and must still offer the setting entries.
  await rightClick(first);
  await expect
    .poll(() => entries())
    .toEqual(expect.arrayContaining(['Favorite', 'Pin to top', 'Hide from feed']));
  await closeMenu();
}, 120_000);
