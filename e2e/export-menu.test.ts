// The timeline's export dialog in real Chromium: choices picked with the pointer, what it
// remembers across openings in the page's own storage, and the calls it hands on, in a plain
// browser and with the desktop's bridge.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { ProtocolHandler } from '../platform/shell';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { buildTestPage } from './test-pages';

let serve: ProtocolHandler;
let browser: Browser;
/**
 * Every context openPage makes is added here, so afterAll can close them before the browser itself
 * goes.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  const pageRoot = await buildTestPage('export-menu-page', { plugins: [react(), tailwindcss()] });
  serve = appSchemeHandler(pageRoot);
  browser = await launchTestBrowser();
});

afterAll(async () => {
  for (const context of contexts) await context.close();
  await browser?.close();
});

/** The page over a described timeline; with `desktop`, a bridge whose folder dialog picks it. */
async function openPage(timeline: object, desktop?: { picks: string }): Promise<Page> {
  // A new context has its own local storage, so a choice one test leaves behind cannot preselect
  // anything in the next.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  contexts.push(context);
  await serveAppOrigin(context, serve);
  if (desktop) {
    // An init script runs before the page's own scripts, so the bridge is on the window by the
    // time the dialog's code can look for it. The function is serialised into the page and cannot
    // close over test variables, which is why the path is passed as an argument.
    await context.addInitScript((picks: string) => {
      Object.assign(window, {
        desktop: { platform: 'darwin', export: { chooseFolder: async () => picks } },
      });
    }, desktop.picks);
  }
  const page = await context.newPage();
  // The page decodes the hash and spreads it over its defaults of 1920 by 1080 and 65 seconds. An
  // empty object keeps them all, while seconds of 45 gives 45 × 30 = 1350 frames.
  await page.goto(`${PAGE_ORIGIN}/#${encodeURIComponent(JSON.stringify(timeline))}`);
  return page;
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'Export' });
/** The value chip of a labelled row. */
const row = (page: Page, label: string) =>
  dialog(page)
    .locator('div', { has: page.locator(`span:text-is("${label}")`) })
    .last()
    .getByRole('button');

async function open(page: Page) {
  await page.getByRole('button', { name: 'Export…' }).click();
  await dialog(page).waitFor();
}
/**
 * The option text becomes the start of a pattern, so a prefix such as "Marked range" is enough and
 * regular expression characters in it keep their special meaning. Waiting for the menu to detach
 * keeps the next click or reading from meeting a menu that is still closing.
 */
async function pick(page: Page, label: string, option: string) {
  await row(page, label).click();
  await page.getByRole('menuitem', { name: new RegExp(`^${option}`) }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}
/**
 * Returns a copy of the page's call list as it stands at that moment, so it is read after the step
 * that should have added to it.
 */
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { exportCalls: unknown[] }).exportCalls);
/**
 * Reads the text once without waiting for a particular value, so the choice it depends on has to
 * be settled first.
 */
const summary = (page: Page) => dialog(page).getByTestId('export-summary').textContent();

describe('the export dialog in Chromium', () => {
  it('remembers a resolution across openings and hands a cloud video export on', async () => {
    const page = await openPage({});
    await open(page);
    expect(await row(page, 'Export as').textContent()).toBe('Video');
    await row(page, 'Resolution').click();
    await expect
      .poll(() => page.getByRole('menuitem').allTextContents())
      .toEqual(['720p · 1280×720', '1080p · 1920×1080', '4K · 3840×2160']);
    await page.getByRole('menuitem', { name: /^4K/ }).click();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The default 65 seconds read as 1m 5s.
    expect(await summary(page)).toBe('MP4, 30 fps, 1m 5s, renders in the cloud');
    await dialog(page).getByText('Renders in the cloud and lands in your library.').waitFor();
    // Leaving through Cancel shows that the resolution is kept without an export having taken
    // place.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await open(page);
    expect(await row(page, 'Resolution').textContent()).toBe('4K · 3840×2160');
    await dialog(page).getByRole('button', { name: 'Export', exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The handed-on values are ids, not labels: "4K · 3840×2160" travels as 4k, and with no range
    // chosen the scope is all.
    expect(await calls(page)).toEqual([['onExport', '4k', 'all', 'mp4', 'downloads']]);
  });

  it('holds back a long GIF until the marked range is chosen', async () => {
    // At the page's 30 fps the marked frames 300 to 900 last 600 / 30 = 20 seconds, within the GIF
    // limit of 30, while the whole 45 seconds exceed it.
    const page = await openPage({ seconds: 45, range: { from: 300, to: 900 } });
    await open(page);
    await pick(page, 'Export as', 'GIF');
    const exportButton = dialog(page).getByRole('button', { name: 'Export', exact: true });
    expect(await exportButton.isDisabled()).toBe(true);
    await dialog(page)
      .getByText('A GIF can be up to 30 seconds. Mark a range on the ruler and export that.')
      .waitFor();
    // The GIF size keeps the timeline's shape: 704 × 1080 / 1920 = 396.
    expect(await summary(page)).toBe('GIF, 704 × 396, 15 fps, 45s, no sound');
    await pick(page, 'Range', 'Marked range');
    expect(await exportButton.isDisabled()).toBe(false);
    await dialog(page)
      .getByText('Renders in the cloud, so it keeps going if this window closes.')
      .waitFor();
    await exportButton.click();
    // The GIF call still carries the 1080p resolution although the summary gives a smaller size,
    // and its last argument is undefined where the video export passed downloads.
    expect(await calls(page)).toEqual([['onExport', '1080p', 'range', 'gif', undefined]]);
  });

  it('opens a sound-only timeline on Audio once its tracks arrive', async () => {
    const page = await openPage({ soundOnly: true });
    await open(page);
    // The page resolves its tracks on a later animation frame, so the dialog can open before it
    // knows there is only sound; hence the polling.
    await expect.poll(() => row(page, 'Export as').textContent()).toBe('Audio');
    await pick(page, 'Format', 'WAV');
    expect(await summary(page)).toBe('WAV, 1m 5s, renders in the cloud');
  });

  it('on the desktop writes a project for the chosen program into a picked folder', async () => {
    const page = await openPage({ chapters: true }, { picks: '/Users/ann/Cuts' });
    await open(page);
    await pick(page, 'Export as', 'Editing app project');
    await pick(page, 'Opens in', 'DaVinci Resolve');
    for (const [label, value] of [
      ['Format', 'FCPXML (.fcpxml)'],
      ['Carries', 'Cuts, speed, framing, titles, dissolves'],
      ['Chapters', 'chapters.txt beside the media'],
    ]) {
      // The value is waited for first because isVisible on the label answers at once, without
      // waiting.
      await dialog(page).getByText(value!, { exact: true }).waitFor();
      expect(await dialog(page).getByText(label!, { exact: true }).isVisible()).toBe(true);
    }
    expect(await summary(page)).toBe('FCPXML (.fcpxml), 1m 5s, writes locally for free');
    await pick(page, 'Folder', 'Choose a folder');
    // The folder arrives through a promise, so the chip is polled. It shows just the last part of
    // the path, while the export call below receives the whole path.
    await expect.poll(() => row(page, 'Folder').textContent()).toBe('Cuts');
    await dialog(page).getByRole('button', { name: 'Export', exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await calls(page)).toEqual([
      ['onExportForEditors', 'resolve', 'all', '/Users/ann/Cuts'],
    ]);
    // The next opening starts from the project and the picked folder.
    await open(page);
    expect(await row(page, 'Export as').textContent()).toBe('Editing app project');
    expect(await row(page, 'Folder').textContent()).toBe('Cuts');
  });

  it('outside the desktop a remembered project points to the desktop app and cannot export', async () => {
    const page = await openPage({});
    // Written after the page has loaded but before the first opening, so the dialog has to take up
    // the stored choice when it opens. The other settings are left out of the stored object.
    await page.evaluate(() =>
      localStorage.setItem('timeline:export', JSON.stringify({ destination: 'editor' })),
    );
    await open(page);
    const link = dialog(page).getByRole('link', { name: 'Needs the desktop app' });
    expect(await link.getAttribute('href')).toMatch(/\/download$/);
    expect(
      await dialog(page).getByRole('button', { name: 'Export', exact: true }).isDisabled(),
    ).toBe(true);
  });
});
