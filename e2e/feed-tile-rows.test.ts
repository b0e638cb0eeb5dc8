// Justified rows of feed tiles in real Chromium: the widths `rowTileStyle` writes, resolved by
// the browser against the row itself, fill a full first row less its gaps at every row width.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { rowTileStyle, type TileRowStats } from '../renderer/feed/tile-rows';
import { FEED_TILE_SIZES, type TileSizePreset } from '../renderer/feed/tile-sizes';
import { launchTestBrowser } from './test-browser';

/**
 * Measures in a real layout what `rowTileStyle` only writes as CSS text. `laidOut` works out the
 * row's figures and styles in the test, swaps them into one flex row on a shared page and reads
 * the widths back. Every call replaces the tiles and sets the row's width, so no case depends on
 * the one before. The cases subtract 6 px per gap, the value set on the row in the setup.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchTestBrowser();
  page = await browser.newPage({ viewport: { width: 1600, height: 1000 } });
  await page.setContent('<div id="row" style="display:flex;gap:6px"></div>');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/** Lays the tiles out in a row of the given width and answers the settled tile widths. */
async function laidOut(ratios: number[], preset: TileSizePreset, rowWidth: number) {
  // Count and sum cover the first row only, while the widest ratio is taken over all tiles.
  const stats: TileRowStats = {
    count: Math.min(ratios.length, preset.perRow),
    sum: ratios.slice(0, preset.perRow).reduce((sum, ratio) => sum + ratio, 0),
    widest: Math.max(...ratios),
  };
  const styles = ratios.map((ratio) => rowTileStyle(ratio, stats, 1, preset));
  await page.evaluate(
    ({ rowWidth, styles }) => {
      const row = document.getElementById('row')!;
      row.style.width = `${rowWidth}px`;
      row.replaceChildren(
        ...styles.map(({ width, maxWidth }) => {
          const tile = document.createElement('div');
          tile.className = 'tile';
          // `flex:none` stops the flex row from stretching or shrinking tiles, which would hide a
          // wrong width.
          tile.style.cssText = `flex:none;height:10px;width:${width};max-width:${maxWidth}`;
          return tile;
        }),
      );
    },
    { rowWidth, styles },
  );
  const widths = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('#row .tile')].map(
        (tile) => tile.getBoundingClientRect().width,
      ),
    );
  await expect.poll(async () => (await widths()).length, { timeout: 30_000 }).toBe(ratios.length);
  return widths();
}

it.each([900, 1100, 1300])(
  'a full row of the large size fills a %d px row less its gap',
  async (rowWidth) => {
    // Two tiles have one gap: at 900 px they share 894, about 596 and 298, the 2 to 1 of their
    // ratios.
    const widths = await laidOut([1.5, 0.75], FEED_TILE_SIZES.normal, rowWidth);
    expect(Math.abs(widths[0]! + widths[1]! - (rowWidth - 6))).toBeLessThanOrEqual(1);
    expect(widths[0]! / widths[1]!).toBeCloseTo(2, 2);
  },
);

it.each([900, 1000, 1200])(
  'a full row of the small size fills a %d px row less its gaps',
  async (rowWidth) => {
    // Three tiles have two gaps, so 12 px come off.
    const widths = await laidOut([1, 0.8, 1.25], FEED_TILE_SIZES.compact, rowWidth);
    const filled = widths.reduce((sum, width) => sum + width, 0);
    expect(Math.abs(filled - (rowWidth - 12))).toBeLessThanOrEqual(1);
  },
);

it('a row of one tile of three fills a third of the row', async () => {
  // A lone tile must not stretch: it gets 988 / 3, about 329 px, as if both neighbours and their
  // gaps were there.
  const [width] = await laidOut([1], FEED_TILE_SIZES.compact, 1000);
  expect(Math.abs(width! - (1000 - 12) / 3)).toBeLessThanOrEqual(1);
});
