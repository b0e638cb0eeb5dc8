// The calendar in real Chromium against the backend stand-in on loopback: an item dragged with
// the mouse from one day cell to another moves there at once and its new day is stored; its menu
// then gives it a time and a status, which are stored and named in its label. A file uploaded into
// a day lands there; at 390 px wide the phone layout moves an entry to a day of a later week; and
// "Tomorrow" from the library's item menu finds the item on the next local day in two time zones.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rm } from 'node:fs/promises';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

const ME = newUserId();

/**
 * One backend and workspace serve all tests, while each test opens its own page. Rows left by one
 * test are still there for the next.
 */
let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let token: string;
let workspaceId: string;
let calendar: string;
let item: string;
let time: string;
let status: string;

beforeAll(async () => {
  backend = await startTestBackend();
  workspaceId = await seedWorkspace(backend.db, [ME]);
  token = await backend.signAccessToken(ME, 3600);
  // A calendar is a library property of type date; its id is what the page is given and the key
  // under which items store their day.
  const [field] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, options, view, plan)
     values ($1, 'Posts', 'date', '[]'::jsonb, 'calendar', 'calendar') returning id::text as id`,
    [workspaceId],
  );
  calendar = field!.id;
  // Adds a property that belongs to the calendar through plan_of, so the calendar's id has to be
  // assigned before this is called.
  const plan = async (name: string, type: string, kind: string, options: unknown[]) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into library_properties (workspace_id, name, type, options, plan, plan_of)
         values ($1, $2, $3, $4::jsonb, $5, $6) returning id::text as id`,
        [workspaceId, name, type, JSON.stringify(options), kind, calendar],
      )
    )[0]!.id;
  time = await plan('Time', 'text', 'time', []);
  // Each option has an id and a name. The menu and the label show the name Live, while the id live
  // is what gets stored.
  status = await plan('Status', 'select', 'status', [
    { id: 'draft', name: 'Draft', color: 'gray' },
    { id: 'live', name: 'Live', color: 'green' },
  ]);
  // The day sits in the metadata under the calendar's id, so the item starts on 10 March without
  // any step in the page.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, metadata)
     values ($1, 'Harbour', 'image', $2::jsonb) returning id::text as id`,
    [workspaceId, JSON.stringify({ properties: { [calendar]: '2026-03-10' } })],
  );
  item = row!.id;
  // The backend's address is built into the page, so this has to follow the start of the backend.
  pageRoot = await buildTestPage('calendar-drag-page', {
    plugins: [react(), tailwindcss()],
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  if (pageRoot) await rm(pageRoot, { recursive: true, force: true });
});

/**
 * Reads one property of the Harbour item as text. The result is null while the property has no
 * value and undefined when the item's row is gone.
 */
const stored = async (propertyId: string) =>
  (
    await backend.db.query<{ value: string | null }>(
      `select metadata -> 'properties' ->> $2::text as value from library_items where id = $1`,
      [item, propertyId],
    )
  )[0]?.value;
const storedDay = () => stored(calendar);

it('drags an item from one day to another, then gives it a time and a status from its menu', async () => {
  // The cursor fixes the month, so the days used below are in view whatever the date of the run.
  // Midday keeps it well away from a change of day.
  const page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1280, height: 900 },
    global: 'calendarTest',
    given: { token, userId: ME, workspaceId, calendar, cursor: '2026-03-15T12:00:00' },
    path: '/',
  });
  const tile = page.locator('[data-cal-day="2026-03-10"] [data-cal-card]');
  await tile.waitFor({ timeout: 30_000 });
  await tile.dragTo(page.locator('[data-cal-day="2026-03-19"]'));
  // The tile is looked for in the new cell before the database is asked, as the page moves it
  // without waiting for the stored value. The old cell must be empty by then, or the item would be
  // shown twice.
  await page.locator('[data-cal-day="2026-03-19"] [data-cal-card]').waitFor();
  expect(await page.locator('[data-cal-day="2026-03-10"] [data-cal-card]').count()).toBe(0);
  await expect.poll(storedDay, { timeout: 20_000 }).toBe('2026-03-19');

  // The tile's menu gives it a time and a status, which the tile's label then names.
  const moved = page.locator('[data-cal-day="2026-03-19"] [data-cal-card]');
  await moved.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Time' }).click();
  await page.getByRole('menuitem', { name: '09:30' }).click();
  await expect.poll(() => stored(time), { timeout: 20_000 }).toBe('09:30');
  // The closing menu has to be gone first; otherwise the next right click could land on it, or the
  // search for Status could meet two menus.
  await page.getByRole('menu').first().waitFor({ state: 'detached' });
  await moved.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Status' }).click();
  await page.getByRole('menuitem', { name: 'Live' }).click();
  await expect.poll(() => stored(status), { timeout: 20_000 }).toBe('live');
  // The label is built from title, time and the status name. It is polled because it may follow
  // the stored value a moment later.
  await expect.poll(() => moved.getAttribute('aria-label')).toBe('Harbour — 09:30 · Live');
  // Closing the context discards the page with its storage, so the next test starts from the
  // backend's data alone.
  await page.context().close();
}, 120_000);

// A 1 × 1 PNG.
const STILL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Like stored, but for the day of any given item, which the tests that seed their own items need.
 */
const dayOf = async (itemId: string) =>
  (
    await backend.db.query<{ day: string | null }>(
      `select metadata -> 'properties' ->> $2::text as day from library_items where id = $1`,
      [itemId, calendar],
    )
  )[0]?.day;

/**
 * With null as the day the properties stay empty, so the item is in the library but on no day of
 * the calendar.
 */
async function seedItem(title: string, day: string | null): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, metadata)
     values ($1, $2, 'image', $3::jsonb) returning id::text as id`,
    [workspaceId, title, JSON.stringify({ properties: day ? { [calendar]: day } : {} })],
  );
  return row!.id;
}

it('uploads a file into a day from the day’s add menu', async () => {
  const page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1280, height: 900 },
    global: 'calendarTest',
    given: { token, userId: ME, workspaceId, calendar, cursor: '2026-03-15T12:00:00' },
    path: '/',
  });
  const day = page.locator('[data-cal-day="2026-03-14"]');
  await day.waitFor({ timeout: 30_000 });
  // The pointer is moved over the day before its add button is looked for, as a user would reach
  // it.
  await day.hover();
  await day.getByRole('button', { name: 'Add to 14 March' }).click();
  // The wait is set up before the click that opens the chooser, so the event cannot pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: 'Upload from device' }).click();
  await (await chooser).setFiles({ name: 'still.png', mimeType: 'image/png', buffer: STILL });
  // The title is matched by its beginning, so it does not matter whether the upload keeps the
  // file's extension in it.
  const landed = async () =>
    backend.db.query<{ id: string; day: string | null }>(
      `select id::text as id, metadata -> 'properties' ->> $2::text as day
         from library_items where workspace_id = $1 and title like 'still%'`,
      [workspaceId, calendar],
    );
  // Comparing the whole list checks two things at once: the day is right, and the upload made one
  // item and not two.
  await expect
    .poll(async () => (await landed()).map((row) => row.day), { timeout: 30_000 })
    .toEqual(['2026-03-14']);
  const [still] = await landed();
  // Looking for the tile by the id of the stored row proves that the page shows this very item and
  // not a placeholder of the upload.
  await page.locator(`[data-cal-day="2026-03-14"] [data-cal-card="${still!.id}"]`).waitFor();
  await page.context().close();
}, 120_000);

it('moves an entry to a day of a later week in the phone layout at 390 px', async () => {
  const pier = await seedItem('Pier', '2026-03-17');
  const page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 390, height: 844 },
    global: 'calendarTest',
    given: { token, userId: ME, workspaceId, calendar, cursor: '2026-03-15T12:00:00' },
    path: '/',
  });
  // The cursor's month is not the current one, so its first day is chosen.
  await page.getByRole('button', { name: 'Sunday 1 March', pressed: true }).waitFor({
    timeout: 30_000,
  });
  // The tag name in the selector limits the search to the day sections of the phone layout, so
  // another element carrying the same day does not match.
  const section = (day: string) => page.locator(`section[data-cal-day="${day}"]`);
  await section('2026-03-17').getByRole('button', { name: 'Pier' }).waitFor();
  // The chosen day has a section even when it is empty. Other days without entries have none,
  // which the last check on 17 March relies on.
  await section('2026-03-01').getByText('Nothing on this day').waitFor();

  await section('2026-03-17').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Move to another day' }).click();
  await page.getByText('Choose the new day').waitFor();
  // Two steps forward bring the week with 18 March into view, where the button for the new day can
  // be clicked.
  await page.getByRole('button', { name: 'Next week' }).click();
  await page.getByRole('button', { name: 'Next week' }).click();
  await page.getByRole('button', { name: 'Wednesday 18 March' }).click();
  // The hint goes away once a day is chosen, so the page has left the choosing state before the
  // stored day is checked.
  await page.getByText('Choose the new day').waitFor({ state: 'detached' });
  await expect.poll(() => dayOf(pier), { timeout: 20_000 }).toBe('2026-03-18');
  await section('2026-03-18').getByRole('button', { name: 'Pier' }).waitFor();
  expect(await section('2026-03-17').count()).toBe(0);
  await page.context().close();
}, 120_000);

// The page's clock stands at 22:30 UTC on 31 January. In New York, five hours behind, it is 17:30
// that day, so tomorrow is 1 February. In Tokyo, nine hours ahead, it is 07:30 on 1 February, so
// tomorrow is 2 February. A day counted in UTC would give 1 February both times, so the Tokyo case
// is the one that would show it.
it.each([
  ['New York, where it is still 31 January', 'America/New_York', '2026-02-01'],
  ['Tokyo, where it is already 1 February', 'Asia/Tokyo', '2026-02-02'],
])(
  'puts an item on tomorrow from the item menu in %s',
  async (_, timezoneId, tomorrow) => {
    // The item menu acts on every library item, so only this one stands in the library.
    await backend.db.query('delete from library_items where workspace_id = $1', [workspaceId]);
    const dunes = await seedItem('Dunes', null);
    const page = await openBackendPage(browser, pageRoot, {
      viewport: { width: 1280, height: 900 },
      global: 'calendarTest',
      given: { token, userId: ME, workspaceId, calendar, cursor: '2026-02-01T12:00:00' },
      path: '/',
      timezoneId,
      now: new Date('2026-01-31T22:30:00Z'),
    });
    // Both expected days lie in the cursor's month, so the cell is there before the item is put
    // into it.
    await page.locator(`[data-cal-day="${tomorrow}"]`).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Item menu' }).click();
    await page.getByRole('menuitem', { name: 'Calendar' }).hover();
    // The patterns match the beginning of a name, so further text in the entry, such as a date
    // after Tomorrow, does not matter.
    await page.getByRole('menuitem', { name: /^Posts/ }).hover();
    await page.getByRole('menuitem', { name: /^Tomorrow/ }).click();
    // Waiting for the stored value before the reload matters, since a reload could otherwise cut
    // off the request that saves it.
    await expect.poll(() => dayOf(dunes), { timeout: 20_000 }).toBe(tomorrow);
    // The calendar opened afresh finds it there.
    await page.reload();
    // After the reload nothing is left of the page's own state, so the tile can only come from
    // what the backend stored.
    await page
      .locator(`[data-cal-day="${tomorrow}"] [data-cal-card="${dunes}"]`)
      .waitFor({ timeout: 30_000 });
    await page.context().close();
  },
  120_000,
);
