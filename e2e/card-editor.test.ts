// The card editor in real Chromium against the backend stand-in on loopback: a new card made on a
// calendar day with a time, a channel, a styled description and two dropped items; the card opened
// again from the store; and an edit saved after another page changed the card, which shows the
// conflict notice until "Load latest" brings the stored card in.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

/**
 * Seeds a workspace with three planning fields and two library items, then drives the card editor
 * through a create, a refused save and a final save. What the page reports in `cardEditorSaved`
 * and what the database row holds are both checked. The variables below are filled by `beforeAll`
 * in a fixed order: `field` needs the backend and the workspace id, and the later fields need the
 * calendar's id.
 */
const ME = newUserId();
const DAY = '2027-01-04';

let testPage: BackendTestPage;
let backend: RunningBackend;
let token: string;
let workspaceId: string;
let calendar: string;
let time: string;
let channel: string;
let items: string[];

/**
 * Inserts one library property and returns its id as text, the form in which it later serves as a
 * key of a card's `properties`. Only the 'calendar' plan gets a view; the other plans store null
 * there and point to their calendar through `planOf`.
 */
async function field(
  name: string,
  type: string,
  plan: string | null,
  planOf: string | null,
  options: unknown[] = [],
) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_properties (workspace_id, name, type, options, view, plan, plan_of)
     values ($1, $2, $3, $4::jsonb, $5, $6, $7) returning id::text as id`,
    [
      workspaceId,
      name,
      type,
      JSON.stringify(options),
      plan === 'calendar' ? 'calendar' : null,
      plan,
      planOf,
    ],
  );
  return row!.id;
}

beforeAll(async () => {
  testPage = await startBackendTestPage('card-editor-page');
  ({ backend } = testPage);
  workspaceId = await seedWorkspace(backend.db, [ME]);
  token = await backend.signAccessToken(ME, 3600);
  // The calendar goes in first because the time and channel fields refer to its id.
  calendar = await field('Posts', 'date', 'calendar', null);
  time = await field('Time', 'text', 'time', calendar);
  channel = await field('Channel', 'multi_select', 'channel', calendar, [
    { id: 'tiktok', name: 'TikTok', color: 'gray' },
  ]);
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type)
     values ($1, 'Harbour', 'image'), ($1, 'Voiceover', 'audio') returning id::text as id`,
    [workspaceId],
  );
  // The same array is both what gets dropped and what `attachment_ids` is compared with, so the
  // order matters.
  items = rows.map((row) => row.id);
}, 120_000);

afterAll(async () => {
  await testPage?.close();
});

/** Drops library item ids onto the editor as another view's drag hands them over. */
async function dropItems(page: Page, ids: string[]) {
  // Runs inside the page, where `DataTransfer` and `DragEvent` exist. One transfer object goes
  // through all three events, so the drop carries the data set at the start: the ids joined by
  // commas.
  await page.evaluate((text) => {
    const dialog = document.querySelector('[role="dialog"]')!;
    const data = new DataTransfer();
    data.setData('text/x-quenfield-item', text);
    for (const type of ['dragenter', 'dragover', 'drop'])
      dialog.dispatchEvent(
        new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: data }),
      );
  }, ids.join(','));
}

/**
 * Reads the row straight from the database, past the editor and its cache. The time is formatted
 * in SQL with six decimals, as a JavaScript `Date` would keep only milliseconds.
 */
async function storedCard(id: string) {
  const [row] = await backend.db.query<{
    title: string;
    body: string;
    attachment_ids: string[];
    properties: Record<string, unknown>;
    updated_at: string;
  }>(
    `select title, body, attachment_ids, properties,
            to_char(updated_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as updated_at
       from library_cards where id = $1`,
    [id],
  );
  return row!;
}

it('makes a card on a day, opens it again, and meets a concurrent change', async () => {
  // `home` and `place` make the editor start on a new card for that day, so the test never fills
  // in the date itself.
  const page = await testPage.open({
    viewport: { width: 1200, height: 900 },
    global: 'cardEditorTest',
    given: { token, userId: ME, workspaceId, home: calendar, place: DAY },
    path: '/',
  });
  const title = page.getByLabel('Card title');
  await title.waitFor();
  await title.fill('Teaser');

  const description = page.getByRole('textbox', { name: 'Description' });
  await description.click();
  await page.getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.type('Big');
  // The second click turns bold off again, so only 'Big' is styled and the body is saved as
  // '**Big** news'.
  await page.getByRole('button', { name: 'Bold' }).click();
  await page.keyboard.type(' news');

  await page.locator('[data-card-field="Time"] button').first().click();
  await page.keyboard.type('9:30');
  await page.keyboard.press('Enter');
  await page.locator('[data-card-field="Channel"] button').first().click();
  await page.getByRole('menuitem', { name: 'TikTok' }).click();
  await page.keyboard.press('Escape');
  await dropItems(page, items);
  await page.getByText('Attachments · 2').waitFor();

  await page.getByRole('button', { name: 'Create card' }).click();
  // The page adds to this list in `onSaved`, so a length of 1 means the create went through and
  // the made card can be read.
  await expect.poll(() => page.evaluate(() => window.cardEditorSaved.length)).toBe(1);
  const made = await page.evaluate(() => window.cardEditorSaved[0]!);
  // The keys are field ids. The day came from `place`, the typed '9:30' is stored as '09:30', and
  // the channel is kept by its option id 'tiktok', not by its label.
  expect(made.properties).toEqual({ [calendar]: DAY, [time]: '09:30', [channel]: ['tiktok'] });
  expect(made.body).toBe('**Big** news');
  expect(made.attachment_ids).toEqual(items);

  // Opened again, the editor reads the stored card.
  await expect.poll(() => title.inputValue()).toBe('Teaser');
  // The card holds only item ids, so seeing the titles shows that the reopened editor has looked
  // the items up.
  await page.getByText('Harbour').waitFor();
  await page.getByText('Voiceover').waitFor();
  await expect.poll(() => description.innerHTML()).toContain('<strong>Big</strong>');

  // Another page changes the card meanwhile.
  const before = await storedCard(made.id);
  // This goes over HTTP beside the open editor, which still holds the earlier version.
  // `if_unchanged_since` carries the time of the first save, so the 200 also shows that nothing
  // had touched the card until now.
  const other = await fetch(`${backend.url}/api/library/cards?id=${made.id}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ title: 'Teaser, final', if_unchanged_since: made.updated_at }),
  });
  expect(other.status).toBe(200);
  expect(before.title).toBe('Teaser');

  await title.fill('Teaser v2');
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('This card changed elsewhere.').waitFor();
  // The refused save must leave the member's own text in the field; only 'Load latest' replaces
  // it.
  expect(await title.inputValue()).toBe('Teaser v2');
  await page.getByRole('button', { name: 'Load latest' }).click();
  await expect.poll(() => title.inputValue()).toBe('Teaser, final');
  await expect.poll(() => page.getByText('This card changed elsewhere.').count()).toBe(0);
  // After loading, the fields match the stored card, so Save stays disabled until the title is
  // edited again.
  expect(await page.getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);

  await title.fill('Teaser, final cut');
  await page.getByRole('button', { name: 'Save' }).click();
  // The count is 2 and not 3: the create and this save are reported, while the refused one adds
  // nothing.
  await expect.poll(() => page.evaluate(() => window.cardEditorSaved.length)).toBe(2);
  const stored = await storedCard(made.id);
  expect(stored.title).toBe('Teaser, final cut');
  // The later edits touched only the title, so the body and attachments must still be those of the
  // create.
  expect(stored.body).toBe('**Big** news');
  expect(stored.attachment_ids).toEqual(items);
  await page.context().close();
}, 120_000);
