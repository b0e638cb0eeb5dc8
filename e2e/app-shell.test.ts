// The signed-in frame in real Chromium, either side of the phone breakpoint: which layout
// shows, the phone tab bar's geometry and taps, the page bar's line, the sidebar's resize
// handle with a real mouse, folding it from the keyboard, and the macOS window strip.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { ProtocolHandler } from '../platform/shell';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { ROOT } from './built-app';
import { launchTestBrowser } from './test-browser';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/**
 * Set once in beforeAll and shared by each context, so the page is built a single time for the
 * whole run.
 */
let serve: ProtocolHandler;
let browser: Browser;
/**
 * Filled by openShell and emptied after each test, so a test that opens two pages has both closed.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  const pageRoot = mkdtempSync(path.join(tmpdir(), 'qf-shell-page-'));
  // With configFile off, the plugins listed here are the only ones the build gets from
  // configuration. The base of '/' makes asset addresses absolute, so they still resolve when a
  // test opens a nested address such as /app/library.
  await build({
    configFile: false,
    root: path.join(ROOT, 'e2e/shell-page'),
    base: '/',
    logLevel: 'error',
    plugins: [react(), tailwindcss()],
    build: { outDir: pageRoot, emptyOutDir: true },
  });
  serve = appSchemeHandler(pageRoot);
  browser = await launchTestBrowser();
});

afterEach(async () => {
  // splice(0) hands over the contexts and empties the list in one step, so the next test's cleanup
  // does not close them a second time.
  for (const context of contexts.splice(0)) await context.close();
});

afterAll(async () => {
  // The browser is still undefined if the build in beforeAll threw, hence the optional call.
  await browser?.close();
});

/**
 * Opens the page in a context of its own, so local storage starts empty and a width or fold left
 * by one test cannot reach another. The route has to be in place before goto, because the page
 * origin is answered only by that route. Returns once the shell element is visible, which does not
 * mean its transitions have ended, so callers poll for sizes.
 */
async function openShell(
  width: number,
  address = '/app',
  options: { bottomInset?: number; reducedMotion?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: 800 },
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
  });
  contexts.push(context);
  await serveAppOrigin(context, serve);
  const page = await context.newPage();
  if (options.bottomInset) {
    // The safe area inset is not a context option, so it goes through the DevTools protocol,
    // before goto so that the first layout already has it.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 0, left: 0, right: 0, bottom: options.bottomInset },
    });
  }
  await page.goto(`${PAGE_ORIGIN}${address}`);
  await page.locator('.app-shell').waitFor();
  return page;
}

/**
 * Measures in the page, in viewport pixels, and copies the numbers into a plain object to send
 * back. Null means the element is not in the document; one hidden with display none gives a box of
 * zeros instead, so the two cases can be told apart.
 */
const boxOf = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const element = document.querySelector(s);
    if (!element) return null;
    const r = element.getBoundingClientRect();
    return {
      top: r.top,
      bottom: r.bottom,
      left: r.left,
      right: r.right,
      width: r.width,
      height: r.height,
    };
  }, selector) as Promise<Box | null>;

/**
 * Reads the computed value, so lengths come back resolved as text such as '102px'. The selector
 * and property travel as an argument because the function runs in the page and cannot see
 * variables of this process.
 */
const styleOf = (page: Page, selector: string, property: string) =>
  page.evaluate(
    ([s, p]) => {
      const element = document.querySelector(s);
      return element ? getComputedStyle(element).getPropertyValue(p) : null;
    },
    [selector, property] as const,
  );

const layout = (page: Page) =>
  page.evaluate(() => document.querySelector('.app-shell')?.getAttribute('data-layout'));

/**
 * Undefined when there is no sidebar column, so a poll for a number keeps trying until the column
 * exists.
 */
const sidebarWidth = async (page: Page) => (await boxOf(page, '[data-sidebar-column]'))?.width;

describe('either side of the phone breakpoint', () => {
  it('shows the sidebar and page bar at 768 px and no tab bar', async () => {
    const page = await openShell(768);
    expect(await layout(page)).toBe('wide');
    await expect.poll(() => sidebarWidth(page)).toBe(240);
    expect(await boxOf(page, '[data-page-bar]')).not.toBeNull();
    expect(await boxOf(page, '[data-phone-tab-bar]')).toBeNull();
  });

  it('shows the tab bar at 767 px, with 82 px and the bottom inset kept free under the page', async () => {
    const page = await openShell(767, '/app', { bottomInset: 20 });
    expect(await layout(page)).toBe('phone');
    await page.locator('[data-phone-tab-bar]').waitFor();
    // 82 px for the bar plus the 20 px inset set above makes 102 px.
    await expect.poll(() => styleOf(page, '.app-main', 'padding-bottom')).toBe('102px');
    const sidebar = await boxOf(page, '[data-sidebar-column]');
    // Both ways of not showing the sidebar pass: no column at all, or one that takes no width.
    expect(sidebar === null || sidebar.width === 0).toBe(true);
    expect(await boxOf(page, '[data-page-bar]')).toBeNull();
  });

  it('gives the page all the room below 768 px when it bleeds to the edge', async () => {
    const page = await openShell(767);
    // The marker is added to a page already laid out, so the padding has to give way without a
    // reload.
    await page.evaluate(() => {
      const bleed = document.createElement('div');
      bleed.setAttribute('data-phone-bleed', '');
      document.querySelector('.app-main')!.append(bleed);
    });
    await expect.poll(() => styleOf(page, '.app-main', 'padding-bottom')).toBe('0px');
  });
});

describe('the phone tab bar', () => {
  it.each([
    ['/app', 'Feed'],
    ['/app/library', 'Library'],
    ['/app/plan', 'Plan'],
  ])('puts the highlight exactly behind the current tab on %s', async (address, name) => {
    const page = await openShell(390, address);
    const tab = page.locator('[data-phone-tab-bar] a', { hasText: name });
    await tab.waitFor();
    // The highlight slides in on first paint; read it once it stands still.
    await expect
      .poll(async () => {
        // Both boxes are read together, so that a highlight still sliding is compared with its tab
        // at nearly the same moment.
        const [highlight, target] = await Promise.all([
          boxOf(page, '[data-tab-highlight]'),
          tab.boundingBox(),
        ]);
        // Null is not a number, so the matcher rejects it and the poll reads again.
        if (!highlight || !target) return null;
        // The worse of the two offsets counts: 0.2 px off at the left and 0.4 px in width gives
        // 0.4 and passes, while 0.6 px in either fails.
        return Math.max(
          Math.abs(highlight.left - target.x),
          Math.abs(highlight.width - target.width),
        );
      })
      .toBeLessThan(0.5);
  });

  it('shows no highlight where no tab stands', async () => {
    const page = await openShell(390, '/app/generate');
    // Waiting for the bar first matters: without it, a missing highlight could just mean the bar
    // had not been drawn yet.
    await page.locator('[data-phone-tab-bar]').waitFor();
    expect(await boxOf(page, '[data-tab-highlight]')).toBeNull();
  });

  it('scrolls the page back to the top on a tap of the current tab, staying where it is', async () => {
    const page = await openShell(390, '/app/plan');
    await page.evaluate(() => document.querySelector('.app-main')!.scrollTo({ top: 1500 }));
    // Confirms that the page really scrolled to 1500; otherwise the later check for 0 could pass
    // without the tap doing anything.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.app-main')!.scrollTop))
      .toBe(1500);
    await page.locator('[data-phone-tab-bar] a', { hasText: 'Plan' }).click();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.app-main')!.scrollTop))
      .toBe(0);
    expect(new URL(page.url()).pathname).toBe('/app/plan');
  });

  it('goes to another place on a tap of its tab', async () => {
    const page = await openShell(390, '/app');
    await page.locator('[data-phone-tab-bar] a', { hasText: 'Library' }).click();
    await page.getByRole('heading', { name: 'Library page' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/library');
  });

  // The two classes sit on different elements, one on body and one on the root element. The bar
  // stays in the document while hidden, so the check reads its display value rather than looking
  // for a missing box.
  it.each([
    ['body', 'comments-thread'],
    ['html', 'has-selection-bar'],
  ])('hides while %s carries %s', async (element, name) => {
    const page = await openShell(390);
    await page.locator('[data-phone-tab-bar]').waitFor();
    await page.evaluate(
      ([e, n]) => (e === 'body' ? document.body : document.documentElement).classList.add(n),
      [element, name] as const,
    );
    await expect.poll(() => styleOf(page, '[data-phone-tab-bar]', 'display')).toBe('none');
  });

  it('slides its highlight, and jumps under reduced motion', async () => {
    const moving = await openShell(390);
    await moving.locator('[data-tab-highlight]').waitFor();
    expect(await styleOf(moving, '[data-tab-highlight]', 'transition-property')).toBe('transform');
    expect(await styleOf(moving, '[data-tab-highlight]', 'transition-duration')).toBe('0.3s');
    // Reduced motion is fixed when the context is made, so this half needs a second page.
    const still = await openShell(390, '/app', { reducedMotion: true });
    await still.locator('[data-tab-highlight]').waitFor();
    expect(await styleOf(still, '[data-tab-highlight]', 'transition-duration')).toBe('0s');
  });
});

describe('the page bar', () => {
  it('draws its line while something inside the page is scrolled, and drops it on a new page', async () => {
    const page = await openShell(1024);
    // The attribute holds text, so the comparisons are with 'true' and 'false' as strings.
    const scrolled = () => page.getAttribute('[data-page-bar]', 'data-scrolled');
    expect(await scrolled()).toBe('false');
    await page.evaluate(() => document.querySelector('[data-scroll-box]')!.scrollTo({ top: 300 }));
    await expect.poll(scrolled).toBe('true');
    await page.evaluate(() => document.querySelector('[data-scroll-box]')!.scrollTo({ top: 0 }));
    await expect.poll(scrolled).toBe('false');
    // Left scrolled on purpose: the move to the Plan page must clear the line and return the
    // scroll position to 0 by itself.
    await page.evaluate(() => document.querySelector('.app-main')!.scrollTo({ top: 900 }));
    await expect.poll(scrolled).toBe('true');
    await page.getByRole('link', { name: 'Plan' }).click();
    await page.getByRole('heading', { name: 'Plan page' }).waitFor();
    await expect.poll(scrolled).toBe('false');
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.app-main')!.scrollTop))
      .toBe(0);
  });
});

describe('the sidebar', () => {
  // Presses at the middle of the handle and releases at toX, keeping the same height. The handle
  // is measured afresh each time because the previous drag moved it, and the eight steps give the
  // page moves in between rather than one leap.
  async function drag(page: Page, toX: number) {
    const handle = await boxOf(page, '[aria-label="Resize sidebar"]');
    if (!handle) throw new Error('no resize handle');
    const y = handle.top + handle.height / 2;
    await page.mouse.move(handle.left + handle.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps: 8 });
    await page.mouse.up();
  }

  it('follows the resize handle between 200 and 340 px, and goes back to 240 on a double click or a reload', async () => {
    const page = await openShell(1280);
    await expect.poll(() => styleOf(page, '[data-sidebar-column]', 'opacity')).toBe('1');
    // 700 lies beyond the upper limit and stops at 340, 20 lies below the lower one and stops at
    // 200, and 291 is within the range and is taken as it is.
    await drag(page, 700);
    await expect.poll(() => sidebarWidth(page)).toBe(340);
    await drag(page, 20);
    await expect.poll(() => sidebarWidth(page)).toBe(200);
    await drag(page, 291);
    await expect.poll(() => sidebarWidth(page)).toBe(291);
    await page.dblclick('[aria-label="Resize sidebar"]');
    await expect.poll(() => sidebarWidth(page)).toBe(240);
    // Moves the width off 240 again, so that finding 240 after the reload is the reload's doing
    // and not left over from the double click.
    await drag(page, 311);
    await expect.poll(() => sidebarWidth(page)).toBe(311);
    await page.reload();
    await page.locator('[data-sidebar-column]').waitFor();
    await expect.poll(() => sidebarWidth(page)).toBe(240);
  });

  it('folds with Ctrl+\\ even inside a text field, and starts folded after a reload', async () => {
    const page = await openShell(1280);
    await page.getByLabel('Note').focus();
    await page.keyboard.press('Control+\\');
    await page.getByRole('button', { name: 'Expand sidebar' }).waitFor();
    // The stored value is awaited before reloading, since the folded start is meant to come from
    // it: '1' is folded and '0' is open.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('quenfield:sidebar-collapsed')))
      .toBe('1');
    await page.reload();
    await page.getByRole('button', { name: 'Expand sidebar' }).waitFor();
    // While folded the column remains in the document with display none, so its presence alone
    // does not tell whether the sidebar is open.
    await expect.poll(() => styleOf(page, '[data-sidebar-column]', 'display')).toBe('none');
    await page.getByRole('button', { name: 'Expand sidebar' }).click();
    await page.locator('[data-sidebar]').waitFor();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('quenfield:sidebar-collapsed')))
      .toBe('0');
  });

  it.each([
    ['on a Mac', ['desktop-mac'], 48],
    ['on a Mac in full screen', ['desktop-mac', 'desktop-fullscreen'], 6],
    ['elsewhere', [], 6],
  ])('leaves the window strip %s', async (_where, classes, height) => {
    const page = await openShell(1280);
    // The classes go on after the page has loaded, so the strip must follow them live. With an
    // empty list, add changes nothing and the height stays at 6.
    await page.evaluate((names) => document.documentElement.classList.add(...names), classes);
    await expect.poll(async () => (await boxOf(page, '[data-sidebar-strip]'))?.height).toBe(height);
  });

  it('keeps the buttons in the macOS strip clickable rather than dragging the window', async () => {
    const page = await openShell(1280);
    await page.evaluate(() => document.documentElement.classList.add('desktop-mac'));
    // Once the strip is 48 px high the class has taken effect, and only then are the drag regions
    // read.
    await expect.poll(async () => (await boxOf(page, '[data-sidebar-strip]'))?.height).toBe(48);
    expect(await styleOf(page, '[data-sidebar-strip]', 'app-region')).toBe('drag');
    for (const name of ['Search', 'Collapse sidebar']) {
      // A drag region takes the mouse for moving the window, so a button inside it needs its own
      // no-drag value to receive clicks. The computed value is checked here, not an actual click.
      expect(await styleOf(page, `[data-sidebar-strip] [aria-label="${name}"]`, 'app-region')).toBe(
        'no-drag',
      );
    }
  });
});
