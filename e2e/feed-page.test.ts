// The feed page in the built app, in real Chromium against the backend stand-in on loopback and
// the member's replica, with a workspace of 450 agent calls over five weeks, a clip set and a
// canvas post: the posts drawn newest first, "h" on a focused tile hiding it in the library, a
// link to a post on the third page of calls brought into view with its tile focused, a range
// chosen with Shift across posts, and three real pictures dropped on the page landing in the
// library.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { writeColourPicture } from './colour-picture';
import type { RunningBackend } from '../platform/backend';
import {
  seedFeedWorkspace,
  seedWorkspace,
  startTestBackend,
  type FeedWorkspaceSeed,
} from '../platform/backend/testing';
import { PAGE_ORIGIN } from './app-origin-route';
import { memberAccount } from './library-members';
import { signedInAppPage } from './signed-in-app-page';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const MEMBER = { email: 'fern@example.com', password: 'correct-horse-222', name: 'Fern' };
const DROPPED = ['dawn.png', 'noon.png', 'dusk.png'];

let backend: RunningBackend;
let browser: Browser;
let pageRoot: string;
let files: string;
let workspaceId: string;
let seed: FeedWorkspaceSeed;

beforeAll(async () => {
  files = mkdtempSync(path.join(tmpdir(), 'qf-feed-page-files-'));
  for (const [name, colour] of DROPPED.map((name, n) => [name, ['red', 'green', 'blue'][n]]))
    writeColourPicture(path.join(files, name!), colour!);
  backend = await startTestBackend();
  const member = await memberAccount(backend, MEMBER);
  workspaceId = await seedWorkspace(backend.db, [member.id]);
  seed = await seedFeedWorkspace(backend.db, workspaceId);
  pageRoot = await buildAppPage(backendPageSettings(backend));
  // The page's origin is not loopback, so Chromium would hold back its calls to the backend.
  browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await backend?.close();
  for (const folder of [pageRoot, files])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

const tile = (page: Page, id: string) => page.locator(`[data-tile="${id}"][tabindex]`);

/** Signed in at /app until the second newest picture (never hidden here) is drawn. */
async function feedShown(): Promise<Page> {
  const page = await signedInAppPage(browser, pageRoot, MEMBER);
  await expect.poll(() => tile(page, seed.itemIds[1]!).count(), { timeout: 60_000 }).toBe(1);
  return page;
}

it('draws the seeded posts newest first, and hides a focused tile with "h"', async () => {
  const page = await feedShown();
  expect(await tile(page, seed.itemIds[0]!).count()).toBe(1);
  const posts = await page
    .locator('[data-post]')
    .evaluateAll((all) => all.map((post) => post.getAttribute('data-post')));
  expect(posts.length).toBeGreaterThan(3);
  // The newest picture's post comes before the next one's.
  const order = await page.evaluate(
    ([first, second]) => {
      const at = (id: string) =>
        [...document.querySelectorAll('[data-post]')].findIndex((post) =>
          post.querySelector(`[data-tile="${id}"]`),
        );
      return [at(first!), at(second!)];
    },
    [seed.itemIds[0], seed.itemIds[1]],
  );
  expect(order[0]).toBeGreaterThanOrEqual(0);
  expect(order[0]).toBeLessThan(order[1]!);

  await tile(page, seed.itemIds[0]!).focus();
  await page.keyboard.press('h');
  await expect.poll(() => tile(page, seed.itemIds[0]!).count(), { timeout: 20_000 }).toBe(0);
  await expect
    .poll(
      async () =>
        (
          await backend.db.query<{ hidden: boolean }>(
            'select hidden_at is not null as hidden from library_items where id = $1',
            [seed.itemIds[0]],
          )
        )[0]!.hidden,
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.context().close();
}, 120_000);

it('loads pages until the linked post of the third page shows, brings it into view and focuses its tile', async () => {
  const page = await feedShown();
  // Pages hold 200 calls, so call 420 (newest first) is on the third.
  const deep = 420;
  await page.goto(`${PAGE_ORIGIN}/app?post=${seed.callIds[deep]}&tile=${seed.itemIds[deep]}`);
  const linked = tile(page, seed.itemIds[deep]!);
  await expect.poll(() => linked.count(), { timeout: 90_000 }).toBe(1);
  // The link's keys go once it is handled.
  await expect.poll(() => new URL(page.url()).search, { timeout: 30_000 }).toBe('');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-tile') ?? null), {
      timeout: 30_000,
    })
    .toBe(seed.itemIds[deep]);
  // Brought into the 800 px high window (the posts around it settle as they are drawn).
  await expect
    .poll(
      () =>
        page.evaluate((id) => {
          const post = document
            .querySelector(`[data-tile="${id}"][tabindex]`)
            ?.closest('[data-post]');
          if (!post) return 'no post';
          const { top, bottom } = post.getBoundingClientRect();
          const middle = (top + bottom) / 2;
          return middle > 0 && middle < 800 ? 'in view' : `at ${Math.round(middle)}`;
        }, seed.itemIds[deep]!),
      { timeout: 30_000 },
    )
    .toBe('in view');
  await page.context().close();
}, 180_000);

it('chooses every tile between two clicked across posts with Shift, and lets go on Escape', async () => {
  const page = await feedShown();
  const [, second, third, fourth] = seed.itemIds;
  const selection = page.getByRole('toolbar', { name: 'Selection' });
  await tile(page, second!).click({ modifiers: ['Control'], position: { x: 8, y: 8 } });
  await expect.poll(() => selection.textContent(), { timeout: 20_000 }).toMatch(/1 selected/);
  await tile(page, fourth!).click({ modifiers: ['Shift'], position: { x: 8, y: 8 } });
  await expect.poll(() => selection.textContent(), { timeout: 20_000 }).toMatch(/3 selected/);
  const posts = await page.evaluate(
    (ids) =>
      ids.map((id) =>
        [...document.querySelectorAll('[data-tile]')]
          .find((element) => element.getAttribute('data-tile') === id)
          ?.closest('[data-post]')
          ?.getAttribute('data-post'),
      ),
    [second!, third!, fourth!],
  );
  expect(new Set(posts).size).toBe(3);
  await page.keyboard.press('Escape');
  await expect.poll(() => selection.count(), { timeout: 20_000 }).toBe(0);
  await page.context().close();
}, 120_000);

it('takes three pictures dropped on the page into the library', async () => {
  const page = await feedShown();
  const pictures = DROPPED.map((name) => ({
    name,
    bytes: readFileSync(path.join(files, name)).toString('base64'),
  }));
  await page.evaluate((given) => {
    const data = new DataTransfer();
    for (const { name, bytes } of given) {
      const raw = Uint8Array.from(atob(bytes), (char) => char.charCodeAt(0));
      data.items.add(new File([raw], name, { type: 'image/png' }));
    }
    const target = document.querySelector('[data-feed-page]')!;
    for (const type of ['dragenter', 'dragover', 'drop'])
      target.dispatchEvent(
        new DragEvent(type, { dataTransfer: data, bubbles: true, cancelable: true }),
      );
  }, pictures);
  const landed = () =>
    backend.db.query<{ file_name: string; media_type: string }>(
      `select file_name, media_type from library_items
        where workspace_id = $1 and file_name = any($2::text[]) order by file_name`,
      [workspaceId, DROPPED],
    );
  await expect
    .poll(landed, { timeout: 60_000 })
    .toEqual([...DROPPED].sort().map((file_name) => ({ file_name, media_type: 'image' })));
  await expect
    .poll(() => page.getByTestId('folder-import-panel').getByRole('status').textContent(), {
      timeout: 30_000,
    })
    .toBe('3 files in the library');
  await page.context().close();
}, 120_000);
