// The calendar in real Chromium against the backend stand-in on loopback: an item dragged with
// the mouse from one day cell to another moves there at once and its new day is stored; its menu
// then gives it a time and a status, which are stored and named in its label.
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
  const [field] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, options, view, plan)
     values ($1, 'Posts', 'date', '[]'::jsonb, 'calendar', 'calendar') returning id::text as id`,
    [workspaceId],
  );
  calendar = field!.id;
  const plan = async (name: string, type: string, kind: string, options: unknown[]) =>
    (
      await backend.db.query<{ id: string }>(
        `insert into library_properties (workspace_id, name, type, options, plan, plan_of)
         values ($1, $2, $3, $4::jsonb, $5, $6) returning id::text as id`,
        [workspaceId, name, type, JSON.stringify(options), kind, calendar],
      )
    )[0]!.id;
  time = await plan('Time', 'text', 'time', []);
  status = await plan('Status', 'select', 'status', [
    { id: 'draft', name: 'Draft', color: 'gray' },
    { id: 'live', name: 'Live', color: 'green' },
  ]);
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, metadata)
     values ($1, 'Harbour', 'image', $2::jsonb) returning id::text as id`,
    [workspaceId, JSON.stringify({ properties: { [calendar]: '2026-03-10' } })],
  );
  item = row!.id;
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

const stored = async (propertyId: string) =>
  (
    await backend.db.query<{ value: string | null }>(
      `select metadata -> 'properties' ->> $2::text as value from library_items where id = $1`,
      [item, propertyId],
    )
  )[0]?.value;
const storedDay = () => stored(calendar);

it('drags an item from one day to another, then gives it a time and a status from its menu', async () => {
  const page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1280, height: 900 },
    global: 'calendarTest',
    given: { token, userId: ME, workspaceId, calendar, cursor: '2026-03-15T12:00:00' },
    path: '/',
  });
  const tile = page.locator('[data-cal-day="2026-03-10"] [data-cal-card]');
  await tile.waitFor({ timeout: 30_000 });
  await tile.dragTo(page.locator('[data-cal-day="2026-03-19"]'));
  await page.locator('[data-cal-day="2026-03-19"] [data-cal-card]').waitFor();
  expect(await page.locator('[data-cal-day="2026-03-10"] [data-cal-card]').count()).toBe(0);
  await expect.poll(storedDay, { timeout: 20_000 }).toBe('2026-03-19');

  // The tile's menu gives it a time and a status, which the tile's label then names.
  const moved = page.locator('[data-cal-day="2026-03-19"] [data-cal-card]');
  await moved.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Time' }).click();
  await page.getByRole('menuitem', { name: '09:30' }).click();
  await expect.poll(() => stored(time), { timeout: 20_000 }).toBe('09:30');
  await page.getByRole('menu').first().waitFor({ state: 'detached' });
  await moved.click({ button: 'right' });
  await page.getByRole('menuitem', { name: 'Status' }).click();
  await page.getByRole('menuitem', { name: 'Live' }).click();
  await expect.poll(() => stored(status), { timeout: 20_000 }).toBe('live');
  await expect.poll(() => moved.getAttribute('aria-label')).toBe('Harbour — 09:30 · Live');
  await page.context().close();
}, 120_000);
