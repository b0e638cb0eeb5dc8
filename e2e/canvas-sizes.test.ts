// A canvas made again in other sizes in the built app, in real Chromium against the backend
// stand-in on loopback: two sizes picked in the resize dialog become canvases of the family,
// the first opens and every size shows as a tab; back on the first, a version named with the
// keyboard is listed under "Named".
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { box, canvasOf, rect, slide } from '../renderer/canvas/document/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { startCanvasApp, type CanvasApp } from './canvas-app';
import { signedInAppPage } from './signed-in-app-page';

const MEMBER = { email: 'ines.varga@example.com', password: 'correct-horse-61', name: 'Ines' };

let app: CanvasApp;
let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let canvasId: string;

beforeAll(async () => {
  const document = canvasOf([slide('s1', [rect('card', box(100, 100, 400, 400))])]);
  app = await startCanvasApp(MEMBER, { name: 'Launch', document });
  ({ backend, browser, pageRoot, canvasId } = app);
}, 180_000);

afterAll(async () => {
  // `app` is still undefined when the start fails; the optional call then does nothing, so the
  // start's own error stays the one reported.
  await app?.close();
});

it('makes two new sizes that open as tabs of the family, and names a version', async () => {
  const page = await signedInAppPage(browser, pageRoot, MEMBER);
  await page.goto(`${PAGE_ORIGIN}/app/image/${canvasId}`);
  const tabs = page.getByRole('tablist', { name: 'Canvases' }).getByRole('tab');
  // One tab is the baseline for the three expected later: the start canvas plus its two new sizes.
  await expect.poll(() => tabs.count(), { timeout: 30_000 }).toBe(1);

  await page.getByRole('button', { name: /^Resize/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Resize' });
  await dialog.locator('[data-preset="instagram-story"]').click();
  await dialog.locator('[data-preset="youtube-thumbnail"]').click();
  // Polled so that both picks are counted before the dialog is sent; going on after one would make
  // a single canvas.
  await expect
    .poll(() => dialog.locator('[data-resize-summary]').textContent())
    .toBe('2 new canvases');
  await dialog.getByRole('button', { name: 'Resize', exact: true }).click();

  // The query below waits for this change of address; run straight after the click, it could come
  // before the new rows are written.
  await expect
    .poll(async () => new URL(page.url()).pathname, { timeout: 30_000 })
    .not.toBe(`/app/image/${canvasId}`);
  // Creation order ties the rows to the order of the picks: the story, 1080 wide, comes first and
  // the thumbnail, 1280 wide, second. `rows[0]` is therefore the canvas that must have opened.
  const rows = await backend.db.query<{ id: string; width: number }>(
    'select id::text as id, width from canvases where resized_from = $1 order by created_at',
    [canvasId],
  );
  expect(rows.map((row) => row.width)).toEqual([1080, 1280]);
  expect(new URL(page.url()).pathname).toBe(`/app/image/${rows[0]!.id}`);
  await expect.poll(() => tabs.count(), { timeout: 30_000 }).toBe(3);

  // The tab in first place is the canvas the sizes were made from, which the address then
  // confirms.
  await tabs.first().click();
  await expect
    .poll(async () => new URL(page.url()).pathname, { timeout: 30_000 })
    .toBe(`/app/image/${canvasId}`);
  await page.locator('[data-canvas-stage]').click({ position: { x: 5, y: 5 } });
  // `KeyS` is a key code, so Playwright presses the S key itself, whatever character Alt would
  // make of it.
  await page.keyboard.press('Control+Alt+KeyS');
  const field = page.getByRole('textbox', { name: 'Version name' });
  await field.fill('  First   cut ');
  await field.press('Enter');
  const versions = page.getByRole('region', { name: 'Versions' });
  await expect.poll(() => versions.getByRole('heading', { name: 'Named' }).count()).toBe(1);
  await expect.poll(() => versions.getByText('First cut').count()).toBe(1);
}, 180_000);
