// The shared controls in real Chromium. Layout and looks are read from windows of the desktop
// shell; what a finger, a mouse and the keys do is driven through the browser's own input,
// which the shell does not offer, in pages of the same Chromium with touch emulation.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type ProtocolHandler, type Shell, type ShellWindow } from '../platform/shell';
import { PAGE_ORIGIN, serveAppOrigin } from './app-origin-route';
import { launchTestBrowser } from './test-browser';
import { hideOnScreenKeyboard, showOnScreenKeyboard } from './on-screen-keyboard';
import { buildTestPage } from './test-pages';

/**
 * Plain copy of a DOMRect, in CSS pixels measured from the viewport's top left corner, so a box
 * goes stale as soon as the page scrolls or lays out again.
 */
interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  height: number;
  width: number;
}

/**
 * Narrower than the 768 px at which the layout changes. The keyboard and notch tests work out
 * their expected heights from these numbers, so changing them moves those results too.
 */
const PHONE = { width: 390, height: 844 };

let pageRoot: string;
/**
 * One handler answers both the shell's `app` scheme and the browser contexts, so both engines load
 * the same built page.
 */
let serve: ProtocolHandler;
let shell: Shell;
/**
 * Shared by the whole first describe block. A test that opens a dialog, switches the theme or
 * focuses something here has to undo it, or the next test starts from that state.
 */
let wide: ShellWindow;
let browser: Browser;

/**
 * The type parameter is a bare assertion: nothing checks at run time that the expression really
 * yields a T.
 */
const read = <T>(window: ShellWindow, expression: string) =>
  window.executeJavaScript(expression) as Promise<T>;

/**
 * JSON.stringify turns the selector into a quoted literal, so brackets and quotes in it cannot
 * break the script. The fields are copied one by one because a DOMRect keeps them as accessors on
 * its prototype, which would be lost on the way out of the page. A missing element gives null,
 * which lets a poll go on waiting.
 */
const boxScript = (selector: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)});
    if (!e) return null; const r = e.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height, width: r.width }; })()`;

const styleScript = (selector: string, property: string) =>
  `(() => { const e = document.querySelector(${JSON.stringify(selector)});
    return e ? getComputedStyle(e).getPropertyValue(${JSON.stringify(property)}) : null; })()`;

beforeAll(async () => {
  pageRoot = await buildTestPage('controls-page', { plugins: [react(), tailwindcss()] });
  serve = appSchemeHandler(pageRoot);
  shell = await createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', serve);
  wide = await shell.createWindow({ url: 'app://quenfield/', width: 1280, height: 800 });
  browser = await launchTestBrowser();
});

// The optional calls cover a setup that failed halfway, where the browser or the shell was never
// assigned; without them the teardown error would hide the real one.
afterAll(async () => {
  await browser?.close();
  shell?.app.exit();
  await shell?.app.whenStopped();
});

/** A page of the controls, served from the built folder like the app scheme serves it. */
async function openPage(options: {
  touch: boolean;
  notch?: number;
}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(
    options.touch
      ? { hasTouch: true, isMobile: true, viewport: PHONE, deviceScaleFactor: 2 }
      : { viewport: { width: 1280, height: 800 } },
  );
  // Routing has to be in place before `goto`, since the page's origin is answered by the handler
  // and not by a server.
  await serveAppOrigin(context, serve);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Set before the page loads, so the controls already find the inset when they first measure it.
  // Zero or no notch leaves the insets alone.
  if (options.notch) {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: options.notch, topMax: options.notch, left: 0, right: 0, bottom: 0 },
    });
  }
  await page.goto(`${PAGE_ORIGIN}/`);
  // The button stands for a rendered page: callers can measure and tap straight away.
  await page.getByRole('button', { name: 'Options' }).waitFor();
  return { context, page, cdp };
}

const pageBox = (page: Page, selector: string) =>
  page.evaluate(boxScript(selector)) as Promise<Box | null>;
const center = (box: Box) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
const menuOpen = (page: Page) => page.evaluate(`document.querySelector('[role=menu]') !== null`);
/**
 * Resolves after `count` animation frames: 3 runs three callbacks, 0 resolves at once. The tests
 * use it before checking that something did not happen, so that a late reopening or closing has
 * time to show.
 */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number) =>
          left ? requestAnimationFrame(() => step(left - 1)) : done();
        step(n);
      }),
    count,
  );

/** Waits until a fling has run out: the page stays put for ten frames. */
async function settleScroll(page: Page) {
  // One round compares `scrollY` before and after ten frames. While the page still moves the two
  // differ and the poll starts another round.
  await expect
    .poll(async () => {
      const before = await page.evaluate('scrollY');
      await frames(page, 10);
      return before === (await page.evaluate('scrollY'));
    })
    .toBe(true);
}

/**
 * Taps by coordinates rather than through a locator, which would wait until the element itself can
 * receive the tap. An open menu or list may cover its own trigger, and those are the taps under
 * test. The element must exist and lie inside the viewport.
 */
async function tapOn(page: Page, selector: string) {
  const box = (await pageBox(page, selector))!;
  const { x, y } = center(box);
  await page.touchscreen.tap(x, y);
}

describe('layers, placement and looks in the desktop shell', () => {
  it('stacks dialogs, nested dialogs, confirmations, menus and tooltips in that order', async () => {
    await read(wide, `window.controlsTest.open('nested')`);
    await expect
      .poll(() => read(wide, `document.querySelectorAll('.dialog-overlay').length`))
      .toBe(2);
    // The query returns elements in document order, so the list shows each overlay directly before
    // the layer that belongs to it. With equal z-indexes that order also decides painting: the
    // layer at 100 comes after its overlay at 100 and lies above it.
    const layers = await read<string[]>(
      wide,
      `[...document.querySelectorAll('.dialog-overlay, [data-dialog-layer]')].map((e) => e.className.includes('dialog-overlay') ? 'overlay ' + getComputedStyle(e).zIndex : 'layer ' + getComputedStyle(e).zIndex)`,
    );
    expect(layers).toEqual(['overlay 100', 'layer 100', 'overlay 10001', 'layer 10001']);
    // The nested panel is the one on top in the middle of the window.
    expect(
      await read(
        wide,
        `document.elementFromPoint(640, 400)?.closest('[data-testid]')?.dataset.testid ?? null`,
      ),
    ).toBe('nested-dialog');

    // Replaces the nested dialogs. The script reads the first overlay in the document, so the poll
    // runs until the old one at 100 has gone and the confirmation's 10003 is first.
    await read(wide, `window.controlsTest.open('confirm')`);
    await expect.poll(() => read(wide, styleScript('.dialog-overlay', 'z-index'))).toBe('10003');
    expect(await read(wide, styleScript('[data-testid=confirm]', 'max-width'))).toBe('360px');
    await read(wide, `window.controlsTest.open(null)`);
    await expect
      .poll(() => read(wide, `document.querySelector('.dialog-overlay') === null`))
      .toBe(true);

    // The trigger reacts to the press and not to a click, so a lone `pointerdown` of the main
    // button is enough to open the menu.
    await read(
      wide,
      `document.querySelector('[data-testid=menu-trigger]').dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }))`,
    );
    await expect
      .poll(() => read(wide, styleScript('[data-radix-popper-content-wrapper]', 'z-index')))
      .toBe('10010');
    await read(
      wide,
      `document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))`,
    );
    // The menu must be gone before the tooltip is read: both sit in the same kind of popper
    // wrapper, and the script takes the first one it finds.
    await expect
      .poll(() => read(wide, `document.querySelector('[role=menu]') === null`))
      .toBe(true);

    // Focus from the keys opens a tooltip at once.
    await read(
      wide,
      `document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))`,
    );
    await read(
      wide,
      `[...document.querySelectorAll('button')].find((b) => b.textContent === 'Trim').focus()`,
    );
    await expect
      .poll(() => read(wide, styleScript('[data-radix-popper-content-wrapper]', 'z-index')))
      .toBe('10020');
    // Takes the focus off the trigger so that its tooltip does not stay open in the window the
    // next tests use.
    await read(wide, `document.activeElement.blur()`);
  });

  it('places a `top` dialog 12 px from the top from 768 px, and in the middle below', async () => {
    const panel = () => read<Box>(wide, boxScript('[data-testid=dialog]'));
    await read(wide, `window.controlsTest.open('top')`);
    await expect.poll(async () => (await panel())?.top).toBe(12);
    expect(await read(wide, styleScript('[data-testid=dialog]', '-webkit-app-region'))).toBe(
      'no-drag',
    );
    await read(wide, `window.controlsTest.open('rename')`);
    // The middle of the 800 px high window is 400. The poll also waits out the change from the
    // `top` dialog, whose panel carries the same test id.
    await expect
      .poll(async () => {
        const box = await panel();
        return Math.round(box.top + box.height / 2);
      })
      .toBe(400);
    await read(wide, `window.controlsTest.open(null)`);

    // One pixel below the 768 px limit, so an off-by-one in the media query would show up here.
    const narrow = await shell.createWindow({ url: 'app://quenfield/', width: 767, height: 800 });
    await read(narrow, `window.controlsTest.open('top')`);
    await expect
      .poll(async () => {
        const box = await read<Box | null>(narrow, boxScript('[data-testid=dialog]'));
        return box ? Math.round(box.top + box.height / 2) : null;
      })
      .toBe(400);
    await narrow.close();
  });

  // Only the plain row depends on the width, growing from 32 to 42 px on the narrow window. Tall
  // and dense rows keep their heights, and dense wins over tall: both together give 28, not 56.
  it.each([
    [1280, { Plain: 32, Tall: 56, Dense: 28, 'Dense and tall': 28 }],
    [390, { Plain: 42, Tall: 56, Dense: 28, 'Dense and tall': 28 }],
  ])('sizes dialog rows at %i px', async (width, heights) => {
    const window =
      width === 1280
        ? wide
        : await shell.createWindow({ url: 'app://quenfield/', width, height: 800 });
    // A newly created window may not have rendered yet, and the script below throws if a row's
    // label is missing.
    await expect.poll(() => read(window, `document.querySelector('main') !== null`)).toBe(true);
    const measured = await read<Record<string, number>>(
      window,
      `Object.fromEntries(${JSON.stringify(Object.keys(heights))}.map((label) => {
        const row = [...document.querySelectorAll('main span')].find((s) => s.textContent === label).parentElement;
        return [label, row.getBoundingClientRect().height];
      }))`,
    );
    expect(measured).toEqual(heights);
    if (window !== wide) await window.close();
  });

  it('draws the ten label colours and a checked hex colour in both themes; anything else is gray', async () => {
    // Each entry holds the dot colour, the text colour in the light theme and the text colour in
    // the dark one. `Red` with a capital is not one of the names, so it must get the gray values;
    // the hex colour is used unchanged in both themes.
    const TABLE: Record<string, [string, string, string]> = {
      gray: ['#9B9A97', '#6f6e6b', '#b8b7b4'],
      brown: ['#A98A79', '#82675a', '#c4a897'],
      orange: ['#E8A054', '#b0713a', '#eebd85'],
      yellow: ['#DFC15E', '#98803a', '#e7d288'],
      green: ['#6FA97F', '#4e7f5c', '#96c3a3'],
      teal: ['#5FB3A1', '#42887a', '#8ccabd'],
      blue: ['#6FA3D2', '#4b7aa5', '#9cc0e0'],
      purple: ['#A585D8', '#7c5fae', '#c2ade5'],
      pink: ['#D883B6', '#aa5b8a', '#e4a8cc'],
      red: ['#E1746E', '#b04f49', '#eb9d99'],
      '#3366FF': ['#3366FF', '#3366FF', '#3366FF'],
      Red: ['#9B9A97', '#6f6e6b', '#b8b7b4'],
    };
    // Turns a hex colour into the form computed styles use. For `#9B9A97` the slices at 1, 3 and 5
    // are 9B, 9A and 97, which gives `rgb(155, 154, 151)`.
    const rgb = (hex: string) =>
      `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
    const looks = () =>
      read<Record<string, { dot: string; text: string; fill: string }>>(
        wide,
        `Object.fromEntries([...document.querySelectorAll('[data-label]')].map((chip) => [chip.dataset.label, {
          dot: getComputedStyle(chip.querySelector('[data-dot]')).backgroundColor,
          text: getComputedStyle(chip).color,
          fill: getComputedStyle(chip).backgroundColor,
        }]))`,
      );
    // The chip's fill is the dot colour at 10 % (20 % in the dark theme).
    const alpha = (color: string) => Number(/([\d.]+)\)$/.exec(color)![1]);
    for (const dark of [false, true]) {
      await read(wide, `document.documentElement.classList.toggle('dark', ${dark})`);
      const seen = await looks();
      for (const [label, [dot, light, darkText]] of Object.entries(TABLE)) {
        expect(seen[label]!.dot, label).toBe(rgb(dot));
        expect(seen[label]!.text, label).toBe(rgb(dark && label !== '#3366FF' ? darkText : light));
        // The hex label's fill has the same alpha in both themes, 26 of 255 or about 0.102. The
        // comparison to two decimals allows a difference of less than 0.005.
        const fill = label === '#3366FF' ? 26 / 255 : dark ? 0.2 : 0.1;
        expect(alpha(seen[label]!.fill), label).toBeCloseTo(fill, 2);
      }
    }
    // The window is shared, so the dark class must not outlive this test.
    await read(wide, `document.documentElement.classList.remove('dark')`);
  });

  it('never shows a loading spinner removed within 250 ms, and fades one in after that', async () => {
    const quick = await read<{ at: number; opacity: number }[]>(
      wide,
      'window.controlsTest.flashSpinner(200)',
    );
    // Judged on what was read before 250 ms, the last reading taken at the removal itself.
    expect(quick.at(-1)!.at).toBeGreaterThanOrEqual(200);
    // On a slow machine the removal can come later than asked, even after 250 ms, when a visible
    // spinner is allowed. Those samples are dropped. If none were left, Math.max would give
    // -Infinity and the check would fail rather than pass on nothing.
    const early = quick.filter((sample) => sample.at < 250);
    expect(Math.max(...early.map((sample) => sample.opacity))).toBe(0);
    const slow = await read<{ at: number; opacity: number }[]>(
      wide,
      'window.controlsTest.flashSpinner(700)',
    );
    const firstSeen = slow.find((sample) => sample.opacity > 0)!;
    expect(firstSeen.at).toBeGreaterThanOrEqual(250);
    // By 700 ms the fade must have run to its end, not merely have started.
    expect(slow.at(-1)!.opacity).toBe(1);
  });
});

describe('a finger on a phone-sized page', () => {
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;

  beforeAll(async () => {
    ({ context, page, cdp } = await openPage({ touch: true }));
    // One check for two conditions: without a coarse pointer the expression is false, otherwise it
    // is the layout width, which must be exactly 390.
    expect(await page.evaluate(`matchMedia('(pointer: coarse)').matches && innerWidth`)).toBe(
      PHONE.width,
    );
  });
  afterAll(() => context?.close());

  it('opens a menu on a tap, closes it on a tap on its trigger, and not at all when the finger scrolls', async () => {
    const trigger = '[data-testid=menu-trigger]';
    await tapOn(page, trigger);
    await expect.poll(() => menuOpen(page)).toBe(true);
    await tapOn(page, trigger);
    await expect.poll(() => menuOpen(page)).toBe(false);
    // A tap causes several events, and one arriving late could open the menu again. Five frames
    // give that time to show.
    await frames(page, 5);
    expect(await menuOpen(page)).toBe(false);

    const { x, y } = center((await pageBox(page, trigger))!);
    // Raw touch events, because Playwright's touchscreen offers just a tap. The finger goes down
    // on the trigger and moves up 10 px in each of ten steps, 100 px in all, which scrolls the
    // page down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - step * 10 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => page.evaluate('scrollY')).toBeGreaterThan(0);
    await settleScroll(page);
    expect(await menuOpen(page)).toBe(false);
    // The log holds the opening and closing from the two taps and nothing from the scroll, so the
    // menu did not even open briefly. This counts on no earlier test having used a menu in this
    // page.
    expect(
      await page.evaluate(`window.controlsTest.events.filter((e) => e.startsWith('menu'))`),
    ).toEqual(['menu true', 'menu false']);
    // Later tests share the page and tap at fixed or measured points, so it goes back to the top
    // and comes to rest first.
    await page.evaluate('scrollTo(0, 0)');
    await settleScroll(page);
  });

  it('unfolds sub menus inline: one at a time, a nested one beside its parent, the menu staying open', async () => {
    const item = (name: string) => page.getByRole('menuitem', { name, exact: true });
    await tapOn(page, '[data-testid=menu-trigger]');
    await expect.poll(() => menuOpen(page)).toBe(true);
    await item('Move').tap();
    await item('To top').waitFor();
    await item('To folder').tap();
    await item('Clips').waitFor();
    expect(await item('To top').isVisible()).toBe(true);
    // Inside the one menu panel, not in flyouts.
    expect(await page.evaluate(`document.querySelectorAll('[role=menu]').length`)).toBe(1);
    await item('Share').tap();
    await item('Copy link').waitFor();
    // Opening `Share` folds `Move` away together with the sub menu nested in it, and the folded
    // items leave the document rather than being hidden.
    expect(await item('To top').count()).toBe(0);
    expect(await menuOpen(page)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => menuOpen(page)).toBe(false);
  });

  it('shows a hint on a tap and takes it away on the next tap elsewhere', async () => {
    const hint = () =>
      page.evaluate(`document.querySelector('[role=tooltip]')?.textContent ?? null`);
    await page.getByRole('button', { name: 'Trim' }).tap();
    await expect.poll(hint).toBe('Trim to the selection');
    // The hint must outlast the tap that opened it, so it is read again once the rest of that
    // tap's events have had time to arrive.
    await frames(page, 3);
    expect(await hint()).toBe('Trim to the selection');
    await page.touchscreen.tap(300, 700);
    await expect.poll(hint).toBeNull();
  });

  it('closes an open select on a tap on its trigger instead of opening it again', async () => {
    const listOpen = () => page.evaluate(`document.querySelector('[role=listbox]') !== null`);
    await tapOn(page, '[data-testid=select-trigger]');
    await expect.poll(listOpen).toBe(true);
    expect(
      await page.evaluate(
        `getComputedStyle(document.querySelector('[role=listbox]').closest('[data-radix-popper-content-wrapper]')).zIndex`,
      ),
    ).toBe('10010');
    await frames(page, 3);
    await tapOn(page, '[data-testid=select-trigger]');
    await expect.poll(listOpen).toBe(false);
    await frames(page, 5);
    expect(await listOpen()).toBe(false);
    // The closing tap must not fall through to an option in the list: the value is still the one
    // it began with.
    expect(await page.getByTestId('select-trigger').textContent()).toBe('High');
  });

  it('moves the focus into a dialog, and leaves Escape and taps inside an item viewer above it to the viewer', async () => {
    // Puts the focus on the page first, so that finding it on `Name` proves the dialog moved it.
    await page.getByRole('textbox', { name: 'Search' }).focus();
    await page.evaluate(`window.controlsTest.open('rename')`);
    await expect
      .poll(() => page.evaluate(`document.activeElement?.getAttribute('aria-label')`))
      .toBe('Name');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(`document.activeElement?.textContent`)).toBe('Save');

    const dialogOpen = () =>
      page.evaluate(`document.querySelector('[data-testid=dialog]') !== null`);
    await page.evaluate('window.controlsTest.openViewer()');
    await page.getByRole('button', { name: 'Next item' }).waitFor();
    // With the viewer on top, neither this Escape nor the tap that follows may close the dialog
    // beneath. The five frames allow for a close that comes late.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Next item' }).tap();
    await frames(page, 5);
    expect(await dialogOpen()).toBe(true);

    await page.evaluate('window.controlsTest.closeViewer()');
    await page.keyboard.press('Escape');
    await expect.poll(dialogOpen).toBe(false);
    // Escape was pressed twice, but the dialog heard of it once: the first press belonged to the
    // viewer.
    expect(
      await page.evaluate(`window.controlsTest.events.filter((e) => e === 'dialog escape').length`),
    ).toBe(1);
  });

  it('keeps a tall dialog above the on-screen keyboard, scrolling inside', async () => {
    const KEYBOARD = 320;
    await showOnScreenKeyboard(page, KEYBOARD);
    await page.evaluate(`window.controlsTest.open('long')`);
    // The layer must end where the keyboard begins, at 844 - 320 = 524.
    await expect
      .poll(async () => (await pageBox(page, '[data-dialog-layer]'))?.bottom)
      .toBe(PHONE.height - KEYBOARD);
    const layer = (await pageBox(page, '[data-dialog-layer]'))!;
    const panel = (await pageBox(page, '[data-testid=dialog]'))!;
    // The panel leaves 24 px of the layer free, so at most 500 of 524 px here; the extra half
    // pixel is for rounding.
    expect(panel.height).toBeLessThanOrEqual(layer.height - 24 + 0.5);
    expect(panel.top).toBeGreaterThanOrEqual(0);
    expect(panel.bottom).toBeLessThanOrEqual(PHONE.height - KEYBOARD);
    expect(
      await page.evaluate(
        `(() => { const p = document.querySelector('[data-testid=dialog]'); return p.scrollHeight > p.clientHeight; })()`,
      ),
    ).toBe(true);

    await hideOnScreenKeyboard(page);
    await expect
      .poll(async () => (await pageBox(page, '[data-dialog-layer]'))?.bottom)
      .toBe(PHONE.height);
    const full = (await pageBox(page, '[data-testid=dialog]'))!;
    // Without the keyboard the panel takes 80 % of the window: 844 * 0.8 = 675.2, give or take
    // half a pixel.
    expect(full.height).toBeCloseTo(PHONE.height * 0.8, 0);
    await page.evaluate(`window.controlsTest.open(null)`);
  });
});

describe('menus beside a notch', () => {
  it('keep the measured top inset and the bottom 76 px free on a phone', async () => {
    const { context, page } = await openPage({ touch: true, notch: 47 });
    const available = () =>
      page.evaluate(
        `parseFloat(getComputedStyle(document.querySelector('[data-radix-popper-content-wrapper]')).getPropertyValue('--radix-popper-available-height'))`,
      );
    const below = (await pageBox(page, '[data-testid=menu-trigger]'))!;
    await tapOn(page, '[data-testid=menu-trigger]');
    // The room below the trigger, and never more than the window less both paddings.
    const tallest = PHONE.height - (12 + 47) - 76;
    // 4 px is the gap between trigger and menu. A trigger ending at 100 would leave 844 - 100 - 4
    // - 76 = 664; the upper limit is 844 - 59 - 76 = 709.
    await expect.poll(available).toBe(Math.min(PHONE.height - below.bottom - 4 - 76, tallest));
    await page.keyboard.press('Escape');
    await expect.poll(() => menuOpen(page)).toBe(false);

    await page.evaluate(
      `document.querySelector('main > :last-child').scrollIntoView({ block: 'center' })`,
    );
    // The box read next is relative to the viewport, so the page has to stand still before it is
    // measured.
    await settleScroll(page);
    const above = (await pageBox(page, 'main > :last-child'))!;
    await page.getByRole('button', { name: 'Many' }).tap();
    // This menu opens upwards, so its room is counted from the trigger's top edge: at 402 it would
    // be 402 - 4 - 59 = 339.
    await expect.poll(available).toBe(Math.min(above.top - 4 - (12 + 47), tallest));
    const menu = (await pageBox(page, '[data-testid=long-menu]'))!;
    expect(menu.top).toBeGreaterThanOrEqual(12 + 47);
    await context.close();
  });
});

describe('a mouse on a wide page', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => ({ context, page } = await openPage({ touch: false })));
  afterAll(() => context?.close());

  it('opens a hint after the shared 300 ms of hovering; a press on its trigger closes it', async () => {
    const trim = page.getByRole('button', { name: 'Trim' });
    const box = (await trim.boundingBox())!;
    // Left without an await on purpose: the promise resolves when the tooltip appears, which needs
    // the mouse move below. Both times are taken inside the page, so the round trips to the
    // browser do not count.
    const shownAfter = page.evaluate(
      () =>
        new Promise<number>((done) => {
          let enteredAt = 0;
          const trigger = [...document.querySelectorAll('button')].find(
            (b) => b.textContent === 'Trim',
          )!;
          // Keeps the time of the first move over the trigger; `||=` ignores later ones, which
          // would make the wait look shorter.
          trigger.addEventListener('pointermove', () => (enteredAt ||= performance.now()));
          new MutationObserver((_records, observer) => {
            if (!document.querySelector('[role=tooltip]')) return;
            observer.disconnect();
            done(performance.now() - enteredAt);
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 2 });
    expect(await shownAfter).toBeGreaterThanOrEqual(300);
    // The button stays down while the tooltip is checked, so the press closes it and not the
    // release.
    await page.mouse.down();
    await expect
      .poll(() => page.evaluate(`document.querySelector('[role=tooltip]') === null`))
      .toBe(true);
    await page.mouse.up();
    // Leaves the trigger, so that no hint opens during the next test on this page.
    await page.mouse.move(5, 790);
  });

  it('keeps one popover of a scope open; one outside the scope keeps its own state', async () => {
    // Lists the text of every open popper, so comparing the whole list also proves that no second
    // one is open.
    const shown = () =>
      page.evaluate(
        `[...document.querySelectorAll('[data-radix-popper-content-wrapper]')].map((e) => e.textContent)`,
      );
    await page.getByRole('button', { name: 'Model' }).click();
    await expect.poll(shown).toEqual(['Model options']);
    expect(
      await page.evaluate(
        `getComputedStyle(document.querySelector('[data-radix-popper-content-wrapper]')).zIndex`,
      ),
    ).toBe('10010');
    await page.getByRole('button', { name: 'Ratio' }).click();
    await expect.poll(shown).toEqual(['Ratio options']);
    await page.getByRole('button', { name: 'Solo' }).click();
    await expect.poll(shown).toEqual(['Solo options']);
    await page.getByRole('button', { name: 'Solo' }).click();
    await expect.poll(shown).toEqual([]);
  });
});
