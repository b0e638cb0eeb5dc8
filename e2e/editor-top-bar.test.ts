// The editor's top bar in real Chromium on the editor's real screen, with the timeline saved to
// the backend stand-in: the panel toggles hide and show the side panels, the switcher lists the
// workspace's timelines with a search and reads their cards from the backend, copying the id
// says so, adding the timeline to the workspace's brand kit marks it beside its name, and Export
// opens the export dialog.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedBrandKit } from '../platform/backend/testing';
import { twoClips } from '../renderer/surface-store/testing/timeline-stores';
import { openEditorScreen, type EditorScreen } from './editor-screen';

let screen: EditorScreen;
let page: Page;
const cardReads: string[] = [];

beforeAll(async () => {
  screen = await openEditorScreen(() => twoClips(), {
    timelineNames: ['Launch film', 'Podcast cut', 'Launch teaser'],
    seed: async (backend, member) => {
      await seedBrandKit(backend.db, member.workspaceId, 'Main', { active: true });
    },
  });
  ({ page } = screen);
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.pathname === '/api/editor/timelines' && address.searchParams.has('cards')) {
      cardReads.push(address.searchParams.get('cards')!);
    }
  });
  await page.getByRole('banner', { name: 'Editor top bar' }).waitFor();
}, 180_000);

afterAll(async () => {
  await screen?.close();
});

it('hides and shows the side panels from their toggles', async () => {
  const left = page.locator('section[aria-label="Left panel"]');
  await expect.poll(() => left.isVisible()).toBe(true);
  await page.getByRole('button', { name: 'Hide the left panel' }).click();
  await expect.poll(() => left.isVisible()).toBe(false);
  await page.getByRole('button', { name: 'Show the left panel' }).click();
  await expect.poll(() => left.isVisible()).toBe(true);
});

it('switches among the workspace timelines with a search and reads their cards', async () => {
  await page.getByRole('button', { name: 'Launch film' }).click();
  const search = page.getByPlaceholder('Search timelines…');
  // The search field takes the focus as the menu opens.
  await expect.poll(() => search.evaluate((field) => field === document.activeElement)).toBe(true);
  await expect.poll(() => cardReads.length).toBeGreaterThan(0);
  expect(cardReads[0]!.split(',')).toHaveLength(3);
  await search.fill('launch');
  const names = () => page.getByRole('menuitem').allTextContents();
  await expect.poll(names).toEqual(expect.arrayContaining(['Launch film', 'Launch teaser']));
  expect((await names()).some((name) => name.includes('Podcast cut'))).toBe(false);
  await search.fill('nothing like this');
  await page.getByText('No matches').waitFor();
  await page.getByRole('menuitem', { name: 'Copy timeline ID' }).click();
  await page.getByRole('menuitem', { name: 'ID copied' }).waitFor();
  await page.keyboard.press('Escape');
  await expect.poll(() => page.getByRole('menu').count()).toBe(0);
});

it('adds the timeline to the brand kit from the switcher, and its mark shows beside the name', async () => {
  const bar = page.getByRole('banner', { name: 'Editor top bar' });
  expect(await bar.getByText(/^Brand kit ·/).count()).toBe(0);
  await page.getByRole('button', { name: 'Launch film' }).click();
  await page.getByRole('menuitem', { name: 'Add to brand kit' }).click();
  await bar.getByText('Brand kit · Main', { exact: true }).waitFor();
  const pins = await screen.backend.db.query<{ ref: string }>(
    `select ref from brand_kit_pins where kind = 'timeline'`,
  );
  expect(pins).toEqual([{ ref: screen.timelineId }]);
});

it('opens the export dialog from Export', async () => {
  await page.getByRole('button', { name: 'Export', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await expect.poll(() => dialog.getByRole('button', { name: 'Cancel' }).count()).toBe(1);
});
