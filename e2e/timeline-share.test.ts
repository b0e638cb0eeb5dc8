// Publishing a timeline as a public page in real Chromium on the editor's real screen, against
// the backend stand-in whose render worker draws the video for real: the dialog shows the render
// on its way, the member closes it, the render completes, and the toast's "Copy link" copies the
// page's address.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildRenderPage } from '../scripts/render-page-build.mjs';
import { clip, timeline, track } from '../renderer/timeline/ops/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { openEditorScreen, type EditorScreen } from './editor-screen';
import { allowLoopback } from './test-browser';

let screen: EditorScreen;
let page: Page;
let renderPage: string;

beforeAll(async () => {
  renderPage = await mkdtemp(path.join(tmpdir(), 'qf-share-render-page-'));
  await buildRenderPage(renderPage);
  screen = await openEditorScreen(
    () =>
      timeline([track('v1', [clip('solid', 'bg', 0, 150, { color: '#2060c0' })])], {
        width: 320,
        height: 180,
      }),
    { renderPage },
  );
  ({ page } = screen);
  // Granting the clipboard resets the page's permissions, so its loopback reach is granted again.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: PAGE_ORIGIN,
  });
  await allowLoopback(page.context().browser()!, page.context(), page);
  await page.getByRole('banner', { name: 'Editor top bar' }).waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
  if (renderPage) await rm(renderPage, { recursive: true, force: true });
});

it('publishes the timeline, and the toast after closing copies the page address', async () => {
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Create link' }).click();
  await dialog.getByRole('heading', { name: 'Create a public link' }).waitFor();
  await dialog.getByRole('button', { name: 'Render and publish' }).click();
  // The render on its way shows beside the spinner.
  await dialog.getByText(/^(Waiting to render|Rendering \d+%)$/).waitFor();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

  const toast = page.locator('[data-sonner-toast]', { hasText: 'The public link is ready' });
  await toast.waitFor({ timeout: 90_000 });
  const [link] = await screen.backend.db.query<{ slug: string }>(
    `select l.slug from timeline_links t join public_links l on l.id = t.link_id
      where t.timeline_id = $1`,
    [screen.timelineId],
  );
  expect(link).toBeDefined();
  await toast.getByRole('button', { name: 'Copy link' }).click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 30_000 })
    .toBe(`${screen.backend.url}/p/${link!.slug}`);
}, 150_000);
