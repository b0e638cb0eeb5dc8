// What the feed page costs in the built app, in Chromium against the backend stand-in on
// loopback, with 820 agent posts in the member's replica: the time from a navigation to the
// first drawn post, and the mean frame time while scrolling through 800 posts. References, in
// the same run: the browser's own first contentful paint of that navigation (the floor under
// any post), and the mean frame time of the same page left still.
//   npm run bench -- bench/feed-page.ts          (QF_BENCH_ROUNDS=3 by default)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { PAGE_ORIGIN, serveAppOrigin } from '../e2e/app-origin-route';
import { launchTestBrowser } from '../e2e/test-browser';
import { backendPageSettings } from '../e2e/test-pages';
import {
  authCalls,
  seedFeedWorkspace,
  seedWorkspace,
  startTestBackend,
} from '../platform/backend/testing';

const ROUNDS = Number(process.env.QF_BENCH_ROUNDS ?? 3);
const POSTS = 820;
const SCROLLED = 800;
const FRAMES = 240;
const MEMBER = { email: 'bench@example.com', password: 'correct-horse-800' };

const backend = await startTestBackend({
  migrationsFolder: path.resolve('platform/backend/migrations'),
});
const { user } = await authCalls(backend).confirmedMember(MEMBER.email, MEMBER.password);
await backend.db.query(
  `insert into user_profiles (user_id, full_name, onboarding_completed) values ($1, 'Bench', true)
   on conflict (user_id) do update set onboarding_completed = true`,
  [user.id],
);
const workspaceId = await seedWorkspace(backend.db, [user.id]);
await seedFeedWorkspace(backend.db, workspaceId, { calls: POSTS });
const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-bench-feed-page-'));
// Benchmarks run from the repository's root, bundled elsewhere: the app is built from there.
Object.assign(process.env, backendPageSettings(backend));
await build({
  configFile: path.resolve('vite.config.ts'),
  logLevel: 'error',
  build: { outDir: pageRoot, emptyOutDir: true, sourcemap: false },
});
const browser = await launchTestBrowser(['--disable-features=LocalNetworkAccessChecks']);

async function signedIn(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await serveAppOrigin(context, appSchemeHandler(pageRoot));
  // Notes when the first post is in the page, from the start of each navigation.
  await context.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-post]')) return;
      seen.disconnect();
      requestAnimationFrame(() => {
        (window as unknown as { firstPostAt: number }).firstPostAt = performance.now();
      });
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(`${PAGE_ORIGIN}/login?next=%2Fapp`);
  await page.getByRole('button', { name: 'Continue with email' }).click();
  await page.getByRole('textbox', { name: 'Email' }).fill(MEMBER.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(MEMBER.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL(`${PAGE_ORIGIN}/app`, { timeout: 60_000 });
  await page.waitForSelector('[data-post]', { timeout: 120_000 });
  return page;
}

/** Navigation start to the first drawn post, and to the first contentful paint. */
async function timedNavigation(page: Page): Promise<{ post: number; paint: number }> {
  await page.reload();
  await page.waitForFunction(() => 'firstPostAt' in window, null, { timeout: 60_000 });
  return page.evaluate(() => ({
    post: (window as unknown as { firstPostAt: number }).firstPostAt,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
}

/** Scrolls to the end until the page holds `count` posts. */
async function loadPosts(page: Page, count: number): Promise<number> {
  return page.evaluate(async (wanted) => {
    const posts = () => document.querySelectorAll('[data-post]').length;
    const scroller = () => {
      for (let at = document.querySelector('[data-feed-page]'); at; at = at.parentElement) {
        const { overflowY } = getComputedStyle(at);
        if (overflowY === 'auto' || overflowY === 'scroll') return at;
      }
      return document.scrollingElement!;
    };
    let still = 0;
    let last = posts();
    while (posts() < wanted && still < 300) {
      const box = scroller();
      box.scrollTop = box.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      still = posts() === last ? still + 1 : 0;
      last = posts();
    }
    return posts();
  }, count);
}

/** Mean time between frames over `frames` frames, scrolling top to end when `scroll`. */
function meanFrame(page: Page, frames: number, scroll: boolean): Promise<number> {
  return page.evaluate(
    async ([count, moving]) => {
      let box: Element = document.scrollingElement!;
      for (let at = document.querySelector('[data-feed-page]'); at; at = at.parentElement) {
        const { overflowY } = getComputedStyle(at);
        if (overflowY === 'auto' || overflowY === 'scroll') {
          box = at;
          break;
        }
      }
      box.scrollTop = 0;
      const step = (box.scrollHeight - box.clientHeight) / count;
      const times: number[] = [];
      await new Promise<void>((resolve) => {
        const frame = (now: number) => {
          times.push(now);
          if (moving) box.scrollTop += step;
          if (times.length > count) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      return (times.at(-1)! - times[0]!) / (times.length - 1);
    },
    [frames, scroll] as const,
  );
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const posts: number[] = [];
const paints: number[] = [];
const scrolling: number[] = [];
const still: number[] = [];
let loaded = 0;
try {
  const page = await signedIn();
  for (let round = 0; round < ROUNDS; round += 1) {
    const { post, paint } = await timedNavigation(page);
    posts.push(post);
    paints.push(paint);
    loaded = await loadPosts(page, SCROLLED);
    scrolling.push(await meanFrame(page, FRAMES, true));
    still.push(await meanFrame(page, FRAMES, false));
  }
} finally {
  await browser.close();
  await backend.close();
  rmSync(pageRoot, { recursive: true, force: true });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
console.log(`Feed page, ${POSTS} posts in the replica, mean of ${ROUNDS} rounds`);
console.log(`  navigation to the first drawn post:         ${ms(mean(posts))}`);
console.log(`  reference, navigation to the first paint:   ${ms(mean(paints))}`);
console.log(`  mean frame scrolling ${loaded} posts:            ${ms(mean(scrolling))}`);
console.log(`  reference, mean frame of the page at rest:  ${ms(mean(still))}`);
