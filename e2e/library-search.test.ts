// The library's search in the built app, in real Chromium against the backend stand-in on
// loopback: text typed into the header shows the backend's matches a page at a time, the next
// page comes as the end of the results nears the view, and clearing the field brings the list
// back; a new text gives up the search still under way, whose answer shows nothing; a failed
// first page says so until the text is typed again, and a failed further page is asked for again
// by "Try again"; with only files in the cloud asked for, pages that hold none of them are passed
// over until one does; an item named by the address opens in the viewer, and one that is gone
// hands over to the item route, which says the file was deleted.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { memberAccount, signInMember } from './library-members';
import { fill, openLibraryFilter, pageAddress, pageText, press } from './page-input';
import { pageShells } from './page-shells';
import { backendPageSettings, buildAppPage } from './test-pages';

const OWNER = { email: 'wren@example.com', password: 'correct-horse-31', name: 'Wren' };
const SEARCH_FIELD = 'Search the library…';
const SEARCH_FAILED = 'The search could not be completed. Try again.';
const SEARCH_LOG = '[Library] Search could not be read';
const WAVES = 130;
// Files kept only on a computer, newer than the few with a cloud copy, so a whole page holds none.
const LOCAL_RIPPLES = 120;

let backend: RunningBackend;
let pageRoot: string;
let harbour: string;
let cloudRipples: string[];
const shells = pageShells();

beforeAll(async () => {
  backend = await startTestBackend();
  const owner = await memberAccount(backend, OWNER);
  const workspaceId = await seedWorkspace(backend.db, [owner.id]);
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type, created_at)
     select $1::uuid, 'Wave ' || n, 'image', now() - n * interval '1 minute'
       from generate_series(1, $2::int) as n
     union all select $1::uuid, 'Harbour', 'image', now()`,
    [workspaceId, WAVES],
  );
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type, storage_provider, url, created_at)
     select $1::uuid, 'Ripple ' || n, 'image', 'local', null, now() - n * interval '1 minute'
       from generate_series(1, $2::int) as n
     union all
     select $1::uuid, 'Ripple cloud ' || n, 'image', 'r2', 'https://media.test/ripple-' || n || '.png',
            now() - interval '1 day' - n * interval '1 minute'
       from generate_series(1, 3) as n`,
    [workspaceId, LOCAL_RIPPLES],
  );
  const clouds = await backend.db.query<{ id: string }>(
    "select id::text as id from library_items where title like 'Ripple cloud %'",
  );
  cloudRipples = clouds.map((cloud) => cloud.id);
  const [row] = await backend.db.query<{ id: string }>(
    "select id::text as id from library_items where title = 'Harbour'",
  );
  harbour = row!.id;
  pageRoot = await buildAppPage(backendPageSettings(backend));
}, 180_000);

beforeEach(() => backend.searchFaults.reset());

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

const run = <T>(page: ShellWindow, body: string) =>
  page.executeJavaScript(`(async () => { ${body} })()`) as Promise<T>;

const shown = (page: ShellWindow) =>
  run<{ tiles: number; lines: string[] } | null>(
    page,
    `const root = document.querySelector('[data-library-page]');
     if (!root) return null;
     return {
       tiles: root.querySelectorAll('[data-lib-id]').length,
       lines: [...root.querySelectorAll('p')].map((line) => line.textContent)
         .filter((text) => text.startsWith('Showing') || text.startsWith('No results')),
     };`,
  );

const tileIds = (page: ShellWindow) =>
  run<string[]>(
    page,
    `return [...document.querySelectorAll('[data-lib-id]')].map((tile) => tile.getAttribute('data-lib-id'))`,
  );

// The header's mark of a search under way stands where the field's clear button is otherwise.
const searchSettled = (page: ShellWindow) =>
  run<boolean>(page, `return !!document.querySelector('button[aria-label="Clear search"]')`);

/** Signs the owner in on a page of the library, once its tiles show. */
async function openLibrary(address = 'app://quenfield/app/library') {
  const page = await signInMember(shells, pageRoot, OWNER);
  await page.loadURL(address);
  await expect.poll(async () => (await shown(page))?.tiles, { timeout: 30_000 }).toBeGreaterThan(0);
  return page;
}

/**
 * Types "wave", waits for its first page and brings the mark under the results into view, which
 * asks for the next page once it is within reach.
 */
async function scrollPastFirstWavePage(page: ShellWindow) {
  await press(page, SEARCH_FIELD);
  await fill(page, SEARCH_FIELD, 'wave');
  await expect
    .poll(() => shown(page), { timeout: 20_000 })
    .toEqual({ tiles: 100, lines: ['Showing 100 results'] });
  await run(page, `document.querySelector('[data-list-sentinel]').scrollIntoView()`);
}

it('pages through the matches of typed text as their end nears, and clears back to the list', async () => {
  const page = await openLibrary();

  await scrollPastFirstWavePage(page);
  await expect
    .poll(() => shown(page), { timeout: 20_000 })
    .toEqual({ tiles: WAVES, lines: [`Showing ${WAVES} results`] });
  await expect
    .poll(() => run(page, `return !!document.querySelector('[data-list-sentinel]')`))
    .toBe(false);

  await fill(page, SEARCH_FIELD, 'wave 77');
  await expect
    .poll(() => shown(page), { timeout: 20_000 })
    .toEqual({ tiles: 1, lines: ['Showing 1 result'] });
  await fill(page, SEARCH_FIELD, 'lighthouse');
  await expect
    .poll(() => shown(page), { timeout: 20_000 })
    .toEqual({ tiles: 0, lines: ['No results for “lighthouse”'] });

  await fill(page, SEARCH_FIELD, '');
  await expect
    .poll(async () => (await shown(page))?.tiles, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(100);
  expect((await shown(page))?.lines).toEqual([]);
});

/** Picks a kind in the header's filter menu, as a pointer does. */
async function chooseKind(page: ShellWindow, kind: string) {
  await openLibraryFilter(page);
  // The kinds are a submenu of the filter menu, opened by its entry.
  await expect
    .poll(() =>
      run(
        page,
        `const entries = [...document.querySelectorAll('[role=menuitem]')];
         const entry = entries.find((candidate) => candidate.textContent.trim() === ${JSON.stringify(kind)});
         if (entry) entry.click();
         else entries.find((candidate) => candidate.firstElementChild?.textContent === 'Kind')?.click();
         return !!entry;`,
      ),
    )
    .toBe(true);
}

it.each([
  {
    change: 'a new text',
    make: (page: ShellWindow) => fill(page, SEARCH_FIELD, 'harbour'),
    expected: () => ({ tiles: 1, lines: ['Showing 1 result'], first: harbour }),
  },
  {
    change: 'a kind',
    make: (page: ShellWindow) => chooseKind(page, 'Images'),
    expected: () => ({ tiles: 100, lines: ['Showing 100 results'], first: expect.any(String) }),
  },
])(
  'gives up a search still under way for $change, and shows only the later answer',
  async ({ make, expected }) => {
    // Only the first search, for every kind, is held.
    backend.searchFaults.faultOf = ({ text, types }) =>
      text === 'wave' && types.length === 0 ? 'hold' : null;
    const page = await openLibrary();

    await press(page, SEARCH_FIELD);
    await fill(page, SEARCH_FIELD, 'wave');
    await expect.poll(() => backend.searchFaults.held().length, { timeout: 20_000 }).toBe(1);
    expect(await searchSettled(page)).toBe(false);

    await make(page);
    const answered = async () => {
      const now = await shown(page);
      return now && { ...now, first: (await tileIds(page))[0] };
    };
    await expect.poll(answered, { timeout: 20_000 }).toEqual(expected());
    await expect.poll(() => searchSettled(page)).toBe(true);
    // The page let go of the earlier request rather than waiting for it.
    await expect
      .poll(() => backend.searchFaults.held()[0]?.abandoned, { timeout: 20_000 })
      .toBe(true);

    backend.searchFaults.release();
    await expect
      .poll(() => backend.searchFaults.held()[0]?.answered, { timeout: 20_000 })
      .toBe(true);
    await expect.poll(answered, { timeout: 20_000 }).toEqual(expected());
  },
);

it.each([
  { fault: 'busy' as const, logged: false },
  { fault: 'cut' as const, logged: true },
])('says a first page failed ($fault) until the text is typed again', async ({ fault, logged }) => {
  backend.searchFaults.faultOf = ({ text }) => (text === 'harbour' ? fault : null);
  const page = await openLibrary();
  const logs: string[] = [];
  page.on('console-message', (text) => logs.push(text));

  await press(page, SEARCH_FIELD);
  await fill(page, SEARCH_FIELD, 'harbour');
  await expect.poll(() => pageText(page), { timeout: 20_000 }).toContain(SEARCH_FAILED);
  expect(await shown(page)).toEqual({ tiles: 0, lines: [] });
  // The page's messages come in order, so one written now follows any the failure wrote.
  await run(page, `console.info('after the failed search')`);
  await expect.poll(() => logs, { timeout: 20_000 }).toContain('after the failed search');
  expect(logs.some((line) => line.startsWith(SEARCH_LOG))).toBe(logged);

  backend.searchFaults.faultOf = null;
  await fill(page, SEARCH_FIELD, 'harb');
  await expect
    .poll(() => shown(page), { timeout: 20_000 })
    .toEqual({ tiles: 1, lines: ['Showing 1 result'] });
  await expect.poll(() => tileIds(page)).toEqual([harbour]);
  expect(await pageText(page)).not.toContain(SEARCH_FAILED);
});

it('asks again for only the further page that failed when "Try again" is pressed', async () => {
  backend.searchFaults.faultOf = ({ offset }) => (offset > 0 ? 'busy' : null);
  const page = await openLibrary();

  await scrollPastFirstWavePage(page);
  await expect
    .poll(
      () =>
        run<boolean>(
          page,
          `return [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === 'Try again')`,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
  expect(await shown(page)).toEqual({ tiles: 100, lines: ['Showing 100 results'] });

  backend.searchFaults.faultOf = null;
  const askedBefore = backend.searchFaults.asked().length;
  await press(page, 'Try again');
  await expect
    .poll(() => shown(page), { timeout: 20_000 })
    .toEqual({ tiles: WAVES, lines: [`Showing ${WAVES} results`] });
  const askedSince = backend.searchFaults.asked().slice(askedBefore);
  expect(new Set(askedSince.map((search) => `${search.text}@${search.offset}`))).toEqual(
    new Set(['wave@100']),
  );
});

it('passes over pages without a cloud copy while only cloud files are asked for', async () => {
  const page = await openLibrary('app://quenfield/app/library?where=cloud');

  await press(page, SEARCH_FIELD);
  await fill(page, SEARCH_FIELD, 'ripple');
  // The first page holds only files kept on a computer; the next one is fetched without a scroll.
  await expect
    .poll(() => shown(page), { timeout: 20_000 })
    .toEqual({ tiles: 3, lines: ['Showing 3 results'] });
  expect((await tileIds(page)).sort()).toEqual([...cloudRipples].sort());
});

it('opens an item named by the address, and hands a gone one to the item route', async () => {
  const page = await signInMember(shells, pageRoot, OWNER);
  await page.loadURL(`app://quenfield/app/library?item=${harbour}&thread=t1`);
  await expect
    .poll(
      () =>
        run<string | null>(
          page,
          `return document.querySelector('[role=dialog][aria-modal=true]')?.getAttribute('aria-label') ?? null`,
        ),
      { timeout: 30_000 },
    )
    .toBe('Harbour');
  await expect.poll(() => pageAddress(page)).toBe('/app/library');

  // The item route resolves the id itself and says the file is gone.
  const gone = 'dddddddd-0000-4000-8000-00000000dead';
  await page.loadURL(`app://quenfield/app/library?item=${gone}&where=cloud`);
  await expect.poll(() => pageText(page), { timeout: 30_000 }).toContain('This file was deleted');
  await expect.poll(() => pageAddress(page)).toBe('/app');
});
