// The Edit page in real Chromium against the backend stand-in on loopback, reading timelines
// from the page's real replica: a new timeline opens its editor and is listed once the replica
// has it, a pin shows at once and is still there after a reload, and deleting a family takes its
// nested timelines along.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { openBackendPage } from './backend-page';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let backend: RunningBackend;
let browser: Browser;
let page: Page;
let workspaceId: string;
let familyIds: string[];
/**
 * Made as the module loads rather than in the setup, so the cleanup has a folder to remove even
 * when the setup fails.
 */
const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-edit-page-'));

/**
 * Without a parent the row is a family's root; with one it is nested under that timeline. The
 * returned id can be passed on as the next call's parent.
 */
async function insertTimeline(name: string, parentId: string | null = null): Promise<string> {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into timeline_variations (workspace_id, name, parent_id) values ($1, $2, $3)
     returning id::text as id`,
    [workspaceId, name, parentId],
  );
  return row!.id;
}

/**
 * Reads the names from the backend rather than the page. An unnamed timeline comes back as null.
 */
const storedNames = async () =>
  (
    await backend.db.query<{ name: string | null }>(
      'select name from timeline_variations where workspace_id = $1 order by name',
      [workspaceId],
    )
  ).map((row) => row.name);

/**
 * Steps from the link up to its parent, which also holds the card's buttons and count. The name
 * matches as a substring, so "Open Launch" stays unique only while "Launch teaser" and "Launch
 * cutdown" are folded away.
 */
const card = (name: string) => page.getByRole('link', { name: `Open ${name}` }).locator('..');

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  workspaceId = await seedWorkspace(backend.db, [member]);
  // The root goes in first because the other two need its id, and it stays at index 0, where the
  // pin test looks it up.
  const root = await insertTimeline('Launch');
  familyIds = [
    root,
    await insertTimeline('Launch teaser', root),
    await insertTimeline('Launch cutdown', root),
  ];
  const token = await backend.signAccessToken(member, 3600);
  await buildTestPage('edit-page-page', {
    outDir: pageRoot,
    plugins: [react(), tailwindcss()],
    syncUrl: backend.url,
    settings: { VITE_QUENFIELD_WEB_ORIGIN: backend.url },
  });
  browser = await launchTestBrowser();
  // The global's name has to be the one the page's script reads from window, and the path starts
  // the router on the Edit page instead of the start page.
  page = await openBackendPage(browser, pageRoot, {
    viewport: { width: 1200, height: 800 },
    global: 'editTest',
    given: { token, userId: member, workspaceId },
    path: '/app/edit?type=video',
  });
  // The link appears once the replica has brought the seeded rows to the page, so the tests begin
  // with a filled list.
  await page.getByRole('link', { name: 'Open Launch' }).waitFor();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  rmSync(pageRoot, { recursive: true, force: true });
});

describe('the Edit page in Chromium', () => {
  it('folds the nested timelines into their family', async () => {
    // The count includes the root: Launch plus its two nested timelines makes 3.
    await expect.poll(() => card('Launch').textContent()).toContain('3 timelines');
    // count() does not wait, so this check follows the family's count. Before the nested rows had
    // arrived, a zero would prove nothing.
    expect(await page.getByRole('link', { name: 'Open Launch teaser' }).count()).toBe(0);
    // The page's total counts families, not rows: three rows, one family.
    await expect.poll(() => page.getByText('1 timeline', { exact: true }).count()).toBe(1);
  });

  // The tests build on one another: this new timeline is still there for the pin test and is the
  // one row left after the delete.
  it('opens the editor on a new timeline and lists it once the replica has it', async () => {
    await page.getByRole('button', { name: 'New' }).click();
    await page.getByRole('menuitem', { name: 'New timeline' }).click();
    await page.waitForURL(/\/app\/editor\/[0-9a-f-]{36}$/);
    const id = page.url().split('/').at(-1)!;
    await page.getByRole('heading', { name: `Editing ${id}` }).waitFor();
    // Going back stays within the router's history, so the list has to pick up the new row without
    // a page load.
    await page.goBack();
    await page.getByRole('link', { name: 'Open Untitled timeline' }).waitFor();
    expect(
      await page.getByRole('link', { name: 'Open Untitled timeline' }).getAttribute('href'),
    ).toBe(`/app/editor/${id}`);
    // The Launch family and the new timeline make 2.
    await page.getByText('2 timelines', { exact: true }).waitFor();
  });

  it('shows a pin at once and keeps it after a reload', async () => {
    await card('Launch').getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Pin to top' }).click();
    await card('Launch').getByRole('button', { name: 'Unpin' }).waitFor();
    // The reload waits until the backend has the pin, so what shows afterwards does not depend on
    // a write still under way.
    await expect
      .poll(async () => {
        const [row] = await backend.db.query<{ pinned: boolean }>(
          'select pinned_at is not null as pinned from timeline_variations where id = $1',
          [familyIds[0]],
        );
        return row?.pinned;
      })
      .toBe(true);
    await page.reload();
    await card('Launch').getByRole('button', { name: 'Unpin' }).waitFor();
    // The labels come in document order, so the first one shows that the pinned family leads the
    // list. evaluateAll does not wait for elements, hence the wait for Unpin before it.
    const names = await page
      .getByRole('link', { name: /^Open / })
      .evaluateAll((links) => links.map((link) => link.getAttribute('aria-label')));
    expect(names[0]).toBe('Open Launch');
  });

  it('deletes a family with its nested timelines', async () => {
    await card('Launch').getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Delete timeline' }).click();
    const dialog = page.getByRole('alertdialog');
    // The 2 are the nested timelines alone; the root is counted as "The timeline".
    await dialog
      .getByText(
        'The timeline and the 2 nested inside it are deleted for everyone in the workspace. The clips stay in the library.',
      )
      .waitFor();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // Of four rows the family's three go, leaving the timeline made earlier, whose stored name is
    // null although the page shows "Untitled timeline".
    await expect.poll(storedNames, { timeout: 30_000 }).toEqual([null]);
    await page.getByRole('link', { name: 'Open Launch' }).waitFor({ state: 'detached' });
    await page.getByText('1 timeline', { exact: true }).waitFor();
  });
});
