// The templates dialog in real Chromium against the backend stand-in on loopback: a search for
// "lower third", a card's detail with its copied sentence read back from the clipboard, paging
// with the arrow keys, Escape twice; the filter view; and every motion-graphic shelf in order.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GRADE_PRESETS } from '../renderer/composition/effects/grade-presets';
import { graphicShelves } from '../renderer/panels/inspector-controls/catalogue-lists';
import { EXPLORE_CATALOGUE } from '../renderer/speech/looks/look-cards';
import { seedWorkspace } from '../platform/backend/testing';
import { startBackendTestPage, type BackendTestPage } from './backend-test-page';

/**
 * The same id is seeded as a workspace member, signed into the token and handed to the page as
 * `userId`. The three must name one user, or the session and the workspace would no longer belong
 * together.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';

/**
 * Both are set once in `beforeAll` and shared by the tests below. Each test opens the dialog
 * itself and closes it at the end, because the next one starts by clicking the "Open templates"
 * button behind it.
 */
let testPage: BackendTestPage;
let page: Page;

beforeAll(async () => {
  // The backend has to run before a workspace can be seeded in its database or a token signed.
  // Both values must exist before the page opens, since its script reads `window.exploreTest` as
  // soon as it loads.
  testPage = await startBackendTestPage('explore-dialog-page');
  const workspaceId = await seedWorkspace(testPage.backend.db, [MEMBER]);
  const token = await testPage.backend.signAccessToken(MEMBER, 3600);
  page = await testPage.open({
    viewport: { width: 1280, height: 800 },
    global: 'exploreTest',
    given: { token, userId: MEMBER, workspaceId },
    path: '/',
  });
  // The first test reads the clipboard back from inside the page, which Chromium does not allow a
  // script without this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
}, 120_000);

afterAll(async () => {
  await testPage?.close();
});

/**
 * These are functions because `page` has no value until `beforeAll` has run.
 */
const dialog = () => page.getByRole('dialog', { name: 'Templates' });
const detailHeading = () => dialog().locator('section > header h2');
/**
 * Takes a snapshot in document order without waiting, so a caller first waits for something that
 * shows the list is there.
 */
const cardTitles = () =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="dialog"] [data-card]')].map((card) =>
      card.getAttribute('data-card'),
    ),
  );

async function openDialog() {
  await page.getByRole('button', { name: 'Open templates' }).click();
  await dialog().waitFor();
}

/**
 * One Escape is enough only while no card detail is open; with one open, the first Escape closes
 * just the detail.
 */
async function closeDialog() {
  await page.keyboard.press('Escape');
  await dialog().waitFor({ state: 'detached' });
}

describe('the templates dialog', () => {
  it('finds "lower third", copies the sentence of a card, pages with the arrow keys and leaves with two Escapes', async () => {
    await openDialog();
    await dialog().getByRole('button', { name: 'Search templates' }).click();
    await dialog().getByRole('searchbox', { name: 'Search templates' }).fill('lower third');
    await dialog().getByRole('heading', { name: 'Graphics' }).waitFor();
    const titles = await cardTitles();
    // Two cards are needed: the arrow key pages from the first to the second.
    expect(titles.length).toBeGreaterThan(1);
    const [first, second] = titles as [string, string];
    const entry = EXPLORE_CATALOGUE.find((template) => template.title === first)!;
    // Without `exact`, the name would also match a longer title that contains this one, and
    // Playwright refuses to click when several elements match.
    await dialog()
      .getByRole('button', { name: `Open ${first}`, exact: true })
      .click();
    await expect.poll(() => detailHeading().textContent()).toBe(first);
    await dialog().getByRole('button', { name: 'Copy for your agent' }).click();
    await dialog().getByRole('button', { name: 'Paste to your agent' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `With Quenfield, add the graphic "${first}" to the video (template ${entry.id}). Ask me if you need anything before you start.`,
    );
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => detailHeading().textContent()).toBe(second);
    // An arrow key typed into the field moves its cursor and leaves the card where it is.
    const field = dialog().getByRole('searchbox', { name: 'Search templates' });
    await field.focus();
    // "lower third" has 11 characters, so the cursor starts at the end and ArrowLeft brings it to
    // 10.
    await field.evaluate((input: HTMLInputElement) => input.setSelectionRange(11, 11));
    await page.keyboard.press('ArrowLeft');
    expect(await field.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(10);
    expect(await detailHeading().textContent()).toBe(second);
    await dialog().getByRole('button', { name: 'Previous' }).click();
    await expect.poll(() => detailHeading().textContent()).toBe(first);
    await page.keyboard.press('Escape');
    await detailHeading().waitFor({ state: 'detached' });
    // The first Escape left the dialog open with the same cards in the same order, so the search
    // outlives the detail.
    expect(await dialog().isVisible()).toBe(true);
    expect(await cardTitles()).toEqual(titles);
    await closeDialog();
  });

  it('shows a filter before and after, pages the filters and picks one from the strip', async () => {
    await openDialog();
    await dialog().locator('nav [data-section="filters"]').click();
    const label = dialog().locator('[data-fit-box] h2');
    await expect.poll(() => label.textContent()).toBe(GRADE_PRESETS[0]!.label);
    expect(await dialog().getByRole('button', { name: 'Previous filter' }).isDisabled()).toBe(true);
    await dialog().getByRole('button', { name: 'Next filter' }).click();
    await expect.poll(() => label.textContent()).toBe(GRADE_PRESETS[1]!.label);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => label.textContent()).toBe(GRADE_PRESETS[2]!.label);
    const slider = dialog().locator('[data-divider]');
    const box = (await slider.boundingBox())!;
    // Clicks a quarter of the way across: in a box 800 wide that starts at x = 100, at x = 300.
    // The attribute must then be within 0.005 of 0.25.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect
      .poll(async () => Number(await slider.getAttribute('data-divider')))
      .toBeCloseTo(0.25, 2);
    const last = GRADE_PRESETS.at(-1)!;
    await dialog().locator(`[data-filter="${last.id}"]`).click();
    await expect.poll(() => label.textContent()).toBe(last.label);
    // The filters do not wrap round: the first has no previous and the last no next.
    expect(await dialog().getByRole('button', { name: 'Next filter' }).isDisabled()).toBe(true);
    await closeDialog();
  });

  it('lists all 30 shelves of motion graphics in order, each with its graphics', async () => {
    const shelves = graphicShelves(EXPLORE_CATALOGUE);
    // Pins the count, so a shelf added to or removed from the catalogue fails here until the
    // number is changed as well.
    expect(shelves).toHaveLength(30);
    await openDialog();
    await dialog().locator('nav [data-section="shelf:All"]').click();
    const shown = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[role="dialog"] section[data-shelf]')].map((section) => [
          section.getAttribute('data-shelf'),
          section.querySelectorAll('[data-card]').length,
        ]),
      );
    // Polled because the sections appear some time after the click. The comparison covers the
    // order of the shelves as well as the number of cards in each, counted from the catalogue's
    // graphics.
    await expect
      .poll(shown)
      .toEqual(
        shelves.map((shelf) => [
          shelf,
          EXPLORE_CATALOGUE.filter(
            (template) => template.kind === 'graphic' && template.shelf === shelf,
          ).length,
        ]),
      );
    const sideShelves = await page.evaluate(() =>
      [...document.querySelectorAll('[role="dialog"] nav [data-section^="shelf:"]')].map((row) =>
        row.getAttribute('data-section'),
      ),
    );
    expect(sideShelves).toEqual(['shelf:All', ...shelves.map((shelf) => `shelf:${shelf}`)]);
    await closeDialog();
  });
});
