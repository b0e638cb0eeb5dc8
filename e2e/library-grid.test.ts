// The library grid in real Chromium: masonry columns at the window widths where the column
// count steps, and the prompt dock that floats over the main area beside a sidebar, above the
// safe area or an on-screen keyboard, letting clicks through around its content; and library
// tiles without pictures in those columns.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { hideOnScreenKeyboard, showOnScreenKeyboard } from './on-screen-keyboard';
import { servedTestPage } from './served-test-page';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
}

const served = servedTestPage('library-grid-page', { plugins: [react(), tailwindcss()] });

/**
 * Waits for the dock's content, so it can only open the view that has the dock, not "#tiles". A
 * safeBottom of 0 leaves the insets as they are.
 */
async function openPage(
  viewport: { width: number; height: number },
  safeBottom = 0,
): Promise<{ page: Page; cdp: CDPSession }> {
  let cdp: CDPSession | undefined;
  const page = await served.open(
    { viewport },
    (opened) => opened.locator('[data-prompt-dock-content]').waitFor(),
    {
      beforeLoad: async (opened, context) => {
        // The session is made before the page loads, so the dock's first layout already sees the
        // overridden inset.
        cdp = await context.newCDPSession(opened);
        if (!safeBottom) return;
        await cdp.send('Emulation.setSafeAreaInsetsOverride', {
          insets: { top: 0, left: 0, right: 0, bottom: safeBottom, bottomMax: safeBottom },
        });
      },
    },
  );
  return { page, cdp: cdp! };
}

const box = (page: Page, selector: string) =>
  page.evaluate((query) => {
    const rect = document.querySelector(query)!.getBoundingClientRect();
    return {
      top: rect.top,
      bottom: rect.bottom,
      left: rect.left,
      right: rect.right,
      width: rect.width,
    };
  }, selector) as Promise<Box>;

const columnBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-masonry-column]')].map((column) => {
      const rect = column.getBoundingClientRect();
      return { left: rect.left, top: rect.top, width: rect.width };
    }),
  );

/** The dock's horizontal extent against the main area's. */
const dockSpan = async (page: Page) => {
  const [dock, main] = await Promise.all([box(page, '[data-prompt-dock]'), box(page, 'main')]);
  // Both are 0 when the dock covers the main area exactly. With the 240 px sidebar in a 1280 px
  // window, main starts at 240 and is 1040 wide, and the dock must match both.
  return { left: dock.left - main.left, width: dock.width - main.width };
};

describe('MasonryColumns', () => {
  it('steps the small library tiles through their column counts as the window widens', async () => {
    const { page } = await openPage({ width: 639, height: 700 });
    // 639 and 640, then 1023 and 1024, lie on either side of a step. The last entry returns to
    // 639, so columns must also go away when the window narrows.
    for (const [width, count] of [
      [639, 3],
      [640, 5],
      [1023, 6],
      [1024, 8],
      [1536, 12],
      [639, 3],
    ] as const) {
      await page.setViewportSize({ width, height: 700 });
      await expect.poll(async () => (await columnBoxes(page)).length).toBe(count);
      const columns = await columnBoxes(page);
      // Side by side, equal widths, aligned at the top, spaced 5 px apart.
      expect(new Set(columns.map((column) => Math.round(column.width))).size).toBe(1);
      expect(new Set(columns.map((column) => column.top)).size).toBe(1);
      for (let at = 1; at < columns.length; at += 1) {
        // The space between the right edge of one column and the left edge of the next. Columns
        // 130 px wide at 240 and 375 give 375 - 240 - 130 = 5; fractions under half a pixel are
        // let through.
        const gap = columns[at]!.left - columns[at - 1]!.left - columns[at - 1]!.width;
        expect(gap).toBeCloseTo(5, 0);
      }
    }
  });
});

describe('LibraryTile', () => {
  it('keeps a square box in columns for an item without a picture', async () => {
    // Opened directly, because openPage would wait for a dock that this view does not draw.
    const page = await served.open(
      { viewport: { width: 800, height: 600 } },
      (opened) => opened.locator('[data-lib-id]').first().waitFor(),
      { path: '#tiles' },
    );
    const tiles = page.locator('[data-lib-id] > div');
    await expect.poll(() => tiles.count()).toBe(2);
    for (const tile of await tiles.all()) {
      const { width, height } = (await tile.boundingBox())!;
      // A collapsed box of 0 × 0 would also count as square, so the width is checked first.
      expect(width).toBeGreaterThan(20);
      expect(height).toBeCloseTo(width, 0);
    }
  });
});

describe('PromptDock', () => {
  it('spans exactly the main area beside the sidebar, after the window and the sidebar change', async () => {
    const { page } = await openPage({ width: 1280, height: 800 });
    await expect.poll(() => dockSpan(page)).toEqual({ left: 0, width: 0 });
    expect((await box(page, 'main')).left).toBe(240);
    await page.setViewportSize({ width: 1000, height: 700 });
    await expect.poll(() => dockSpan(page)).toEqual({ left: 0, width: 0 });
    // The window stays; only the main area moves and narrows.
    await page.evaluate(() =>
      (window as unknown as { gridTest: { sidebar(w: number): void } }).gridTest.sidebar(400),
    );
    // Before the sidebar's change is drawn, dock and main still agree at 240, and dockSpan would
    // pass on the old layout. Waiting for the dock's own left edge to reach 400 rules that out.
    await expect.poll(async () => (await box(page, '[data-prompt-dock]')).left).toBe(400);
    expect(await dockSpan(page)).toEqual({ left: 0, width: 0 });
  });

  it('keeps its content at most 760 px wide and centred, letting clicks through beside it', async () => {
    const { page } = await openPage({ width: 1536, height: 800 });
    await expect.poll(() => dockSpan(page)).toEqual({ left: 0, width: 0 });
    const [main, content] = await Promise.all([
      box(page, 'main'),
      box(page, '[data-prompt-dock-content]'),
    ]);
    // Main is 1536 - 240 = 1296 px wide here, so there is room for the full 760 px and (1296 -
    // 760) / 2 = 268 px are left on each side.
    expect(content.width).toBe(760);
    expect(content.left - main.left).toBeCloseTo(main.right - content.right, 0);

    // Beside the content, still over the dock's band, the tile underneath takes the click.
    const { x, y, under } = await page.evaluate(
      ([left, top, bottom]) => {
        // 20 px into the main area is well left of the content, which starts 268 px in. The tile
        // sought crosses that x and overlaps the content's height.
        const px = left! + 20;
        const tile = [...document.querySelectorAll('[data-tile]')]
          .map((element) => ({ element, rect: element.getBoundingClientRect() }))
          .find(
            ({ rect }) =>
              rect.left <= px && px <= rect.right && rect.bottom > top! && rect.top < bottom!,
          )!;
        // The middle of the overlap between tile and band, so the point lies in both. A tile from
        // 640 to 730 and a band from 700 to 780 give (700 + 730) / 2 = 715.
        const py = (Math.max(tile.rect.top, top!) + Math.min(tile.rect.bottom, bottom!)) / 2;
        return { x: px, y: py, under: tile.element.getAttribute('data-tile') };
      },
      [main.left, content.top, content.bottom],
    );
    await page.mouse.click(x, y);
    // The list starts empty and must hold this one tile: a dock that caught the click would leave
    // it empty.
    expect(await page.evaluate('window.gridTest.clicks')).toEqual([under]);
    // On the content itself the dock takes it.
    const inside = await page.evaluate(
      ([px, py]) =>
        document.elementFromPoint(px!, py!)?.closest('[data-prompt-dock-content]') !== null,
      [(content.left + content.right) / 2, y],
    );
    expect(inside).toBe(true);
  });

  it('sits 1rem above the safe area, and 12 px above an on-screen keyboard', async () => {
    const { page } = await openPage({ width: 1280, height: 800 }, 20);
    await expect
      .poll(async () => (await box(page, '[data-prompt-dock]')).bottom)
      .toBe(800 - 20 - 16);

    const KEYBOARD = 300;
    await showOnScreenKeyboard(page, KEYBOARD);
    // The keyboard's height replaces the safe area instead of adding to it: the bottom edge goes
    // from 764 to 488, and back to 764 once the keyboard is gone.
    await expect
      .poll(async () => (await box(page, '[data-prompt-dock]')).bottom)
      .toBe(800 - KEYBOARD - 12);

    await hideOnScreenKeyboard(page);
    await expect
      .poll(async () => (await box(page, '[data-prompt-dock]')).bottom)
      .toBe(800 - 20 - 16);
  });

  it('keeps clear of the tab bar on a phone', async () => {
    // With an inset of 34, 34 - 2 = 32 is larger than 12, which puts the dock's bottom edge at 844
    // - 32 - 64 = 748.
    const { page } = await openPage({ width: 390, height: 844 }, 34);
    // The larger of the inset less 2 px and 12 px, plus the tab bar's 64 px.
    await expect
      .poll(async () => (await box(page, '[data-prompt-dock]')).bottom)
      .toBe(844 - 32 - 64);
  });
});
