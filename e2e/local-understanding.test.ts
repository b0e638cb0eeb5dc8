// What people see of local readings in real Chromium: a desktop bridge in memory replays the
// understanding events of two jobs of one item and one of another, and the rows drawn from
// `useLocalUnderstanding` and `useLocalTranscript` follow them to the end.
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { servedTestPage } from './served-test-page';

const served = servedTestPage('local-understanding-page', { plugins: [react()] });

/**
 * Takes the row's whole text, so comparing with `toBe` also shows that nothing else is drawn in
 * it.
 */
const row = (page: Page, itemId: string) => page.locator(`[data-item="${itemId}"]`).textContent();
/**
 * The events go in as an argument because the function runs in the page, where this file's
 * variables do not exist.
 */
const replay = (page: Page, events: Record<string, unknown>[]) =>
  page.evaluate((sent) => window.localUnderstandingTest.replay(sent), events);
const progress = (jobId: string, itemId: string, lane: string, percent: number) => ({
  type: 'progress',
  jobId,
  itemId,
  lane,
  percent,
});

it('shows each item’s reading as its events arrive, and nothing once they ended', async () => {
  const page = await served.open({ viewport: { width: 600, height: 400 } }, (opened) =>
    opened.waitForFunction(() => window.localUnderstandingTest?.ready === true),
  );
  expect(await row(page, 'item-1')).toBe('idle');
  // The order of these calls matters: the bridge holds the ids `job-1` to `job-3`, and the events
  // below count on them being given out in this order.
  await page.evaluate(() => {
    window.localUnderstandingTest.read('item-1', ['speech', 'levels']);
    window.localUnderstandingTest.read('item-1', ['transcript']);
    window.localUnderstandingTest.read('item-2', ['footage_index']);
  });
  // Before any event, the first lane of `job-1` stands at 0%, while the transcript has no
  // percentage yet and so reads "waiting".
  await expect.poll(() => row(page, 'item-1')).toBe('speech 0% · words waiting');
  await expect.poll(() => row(page, 'item-2')).toBe('footage_index 0%');

  // The transcript's 12.6 is shown as 13 in the words part. `job-1` still leads the row although
  // `job-2` has moved on too, and the note follows the percentage.
  await replay(page, [
    progress('job-1', 'item-1', 'speech', 30),
    progress('job-2', 'item-1', 'transcript', 12.6),
    { ...progress('job-3', 'item-2', 'footage_index', 50), note: 'frames' },
  ]);
  await expect.poll(() => row(page, 'item-1')).toBe('speech 30% · words 13');
  await expect.poll(() => row(page, 'item-2')).toBe('footage_index 50% frames');

  // With `job-1` gone the row turns to `job-2`, so the same reading appears twice: 12.6 as it came
  // and 13 rounded.
  await replay(page, [{ type: 'done', jobId: 'job-1', itemId: 'item-1' }]);
  await expect.poll(() => row(page, 'item-1')).toBe('transcript 12.6% · words 13');

  // A result alone does not stand for the end, so `done` follows it; `cancelled` must clear a row
  // just as `done` does.
  await replay(page, [
    { type: 'result', jobId: 'job-2', itemId: 'item-1', result: { lane: 'transcript' } },
    { type: 'done', jobId: 'job-2', itemId: 'item-1' },
    { type: 'cancelled', jobId: 'job-3', itemId: 'item-2' },
  ]);
  await expect.poll(() => row(page, 'item-1')).toBe('idle');
  await expect.poll(() => row(page, 'item-2')).toBe('idle');
});
