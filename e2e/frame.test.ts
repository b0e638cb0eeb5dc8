/*
 * Runs the built frame page in headless Chromium and checks its timing and geometry: the opening
 * screen, the notice dock, toasts, translucent surfaces and centred boxes. The tests act through
 * window.frameTest and read back boxes, computed styles and samples by evaluating expressions in
 * the page. One 1280 by 800 window is shared and keeps its state, so the tests must run in order:
 * the first needs a page that is still opening, and the notices shown in the second stay for the
 * later ones. The last test adds a narrow window and uses the wide one for contrast.
 */
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

interface OpeningSample {
  at: number;
  drawn: boolean;
  width: string | null;
}

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  height: number;
  width: number;
}

let shell: Shell;
let wide: ShellWindow;

/**
 * The type is only a cast: nothing checks the value at run time, so the caller must name the type
 * that the expression really yields.
 */
const read = <T>(window: ShellWindow, expression: string) =>
  window.executeJavaScript(expression) as Promise<T>;

/**
 * Measures the first match in CSS pixels from the window's top left, or gives null when nothing
 * matches. The fields are copied one by one into a plain object that can leave the page, and
 * JSON.stringify quotes the selector for the script.
 */
const box = (window: ShellWindow, selector: string) =>
  read<Box | null>(
    window,
    `(() => { const e = document.querySelector(${JSON.stringify(selector)});
      if (!e) return null; const r = e.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, height: r.height, width: r.width }; })()`,
  );

/**
 * Gives the computed value, after stylesheets and classes have had their say, or null when no
 * element matches.
 */
const style = (window: ShellWindow, selector: string, property: string) =>
  read<string | null>(
    window,
    `(() => { const e = document.querySelector(${JSON.stringify(selector)});
      return e ? getComputedStyle(e).getPropertyValue(${JSON.stringify(property)}) : null; })()`,
  );

beforeAll(async () => {
  // The build comes first because the handler serves its folder, and the handler comes before the
  // window because the opening starts as soon as the page loads.
  const pageRoot = await buildTestPage('frame-page', { plugins: [react(), tailwindcss()] });
  shell = await createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  wide = await shell.createWindow({ url: 'app://quenfield/', width: 1280, height: 800 });
});

afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
});

describe('the frame in Chromium', () => {
  it('shows the opening bar on a slow start after 250 ms and takes it away when ready', async () => {
    await expect
      .poll(() => read(wide, `document.querySelector('.opening-screen') !== null`))
      .toBe(true);
    const startedAt = await read<number>(wide, 'window.frameTest.startedAt');
    // Both times were noted inside the page, so slow polling on the test's side does not add to
    // the measured delay.
    const drawnAt = (await read<OpeningSample[]>(wide, 'window.frameTest.samples')).find(
      (sample) => sample.drawn,
    )!.at;
    expect(drawnAt - startedAt).toBeGreaterThanOrEqual(250);
    expect(await read(wide, `document.documentElement.classList.contains('window-opening')`)).toBe(
      true,
    );
    // Up and covering the window, the bar short of its end while the page still loads.
    expect(await box(wide, '.opening-screen')).toMatchObject({
      top: 0,
      left: 0,
      width: 1280,
      height: 800,
    });
    expect(await style(wide, '.opening-screen', 'z-index')).toBe('300');
    // The width is a percentage, so '95%' is read as 95. A missing width becomes NaN, which fails
    // the comparison instead of slipping through.
    expect(
      parseFloat(
        (await read<string>(wide, `document.querySelector('.opening-bar').style.width`)) ?? '',
      ),
    ).toBeLessThanOrEqual(95);
    expect((await box(wide, '.opening-screen > div'))?.width).toBe(160);

    // Releases the wait that the first page holds; until this call the opening screen would stay
    // up.
    await read(wide, 'window.frameTest.finishLoading()');
    await expect
      .poll(() => read(wide, `document.querySelector('.opening-screen') === null`))
      .toBe(true);
    expect(await read(wide, 'window.frameTest.opening()')).toBeNull();
    expect(await read(wide, `document.documentElement.classList.contains('window-opening')`)).toBe(
      false,
    );
    expect(await read(wide, `document.querySelector('h1').textContent`)).toBe('Library');

    const samples = await read<OpeningSample[]>(wide, 'window.frameTest.samples');
    const widths = samples
      .filter((sample) => sample.drawn && sample.width)
      .map((sample) => parseFloat(sample.width!));
    // Comparing with a sorted copy proves that the bar never moves back, while equal neighbours
    // are allowed.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    const full = samples.find((sample) => sample.width === '100%')!;
    // Samples from before the screen first appeared are also undrawn, so the search starts at the
    // moment the bar was full. The full bar must stay in view for at least 110 ms.
    const gone = samples.find((sample) => sample.at >= full.at && !sample.drawn)!;
    expect(gone.at - full.at).toBeGreaterThanOrEqual(110);
  });

  it('stands a toast above two stacked notices, and moves it up when they open', async () => {
    await read(wide, 'window.frameTest.showNotices(2)');
    await expect
      .poll(() => read(wide, `document.querySelector('[aria-label="Show 2 notices"]') !== null`))
      .toBe(true);
    // The property is 8 more than the 120 px the stacked dock measures.
    await expect
      .poll(() => read(wide, `document.documentElement.style.getPropertyValue('--notice-dock')`))
      .toBe('128px');
    const dock = (await box(wide, '.notice-dock'))!;
    // With its bottom at 788 and a height of 120, the dock's top is at 668. The older card adds
    // nothing to the height while the two are stacked.
    expect(dock).toMatchObject({ height: 120, bottom: 800 - 12, right: 1280 - 16 });

    // Stacked: the older card peeks out 8 px above the newest and takes no pointer.
    const peek = async () => {
      // Cards come in document order, the older one first, and toJSON turns each rectangle into
      // plain data.
      const [older, newest] = await read<Box[]>(
        wide,
        `[...document.querySelectorAll('.notice-card')].map((e) => e.getBoundingClientRect().toJSON())`,
      );
      return Math.round(newest!.top - older!.top);
    };
    // Polled because the cards move with a transition, so an early reading can fall part way.
    await expect.poll(peek).toBe(8);
    expect(await style(wide, '.notice-card:first-child', 'pointer-events')).toBe('none');
    expect(await style(wide, '.notice-card', 'transition-duration')).toContain('0.2s');

    await read(wide, `window.frameTest.toast('Saved to the library')`);
    await expect.poll(() => box(wide, '[data-sonner-toast]')).not.toBeNull();
    // The toast settles with its bottom at 800 - 136 = 664, which is 8 px above the reserved 128
    // and 4 px clear of the dock's top at 668. It is polled because the toast is still moving
    // after it appears.
    await expect
      .poll(async () => (await box(wide, '[data-sonner-toast]'))!.bottom)
      .toBeCloseTo(800 - 136, 0);
    const toast = (await box(wide, '[data-sonner-toast]'))!;
    expect(toast.bottom).toBeLessThanOrEqual(dock.top);
    expect(toast.right).toBeCloseTo(1280 - 8, 0);

    await read(wide, `document.querySelector('[aria-label="Show 2 notices"]').click()`);
    // Opened, the two cards count in full: 240 + 4 + 8 gives 252px.
    await expect
      .poll(() => read(wide, `document.documentElement.style.getPropertyValue('--notice-dock')`))
      .toBe(`${120 * 2 + 4 + 8}px`);
    // The toast keeps its 8 px above the reserved height: 252 + 8 = 260, so its bottom comes to
    // rest at 540.
    await expect
      .poll(async () => (await box(wide, '[data-sonner-toast]'))!.bottom)
      .toBeCloseTo(800 - (120 * 2 + 4 + 16), 0);
  });

  it('lets the translucent window show through frosted surfaces, but not under a dialog', async () => {
    // Bare elements carrying the class names stand in for the real components, so this checks the
    // stylesheet alone. The overlay element starts under a neutral class name, so that it can
    // become a dialog overlay later without anything being added to the page.
    await read(
      wide,
      `(() => {
        document.documentElement.classList.add('desktop-vibrant', 'window-frosted');
        for (const name of ['app-shell', 'frost bg-ground', 'dialog-overlay-slot']) {
          const e = document.createElement('div'); e.className = name; document.body.append(e);
        }
      })()`,
    );
    const background = (selector: string) => style(wide, selector, 'background-color');
    expect(await background('html')).toBe('rgba(0, 0, 0, 0)');
    expect(await background('body')).toBe('rgba(0, 0, 0, 0)');
    expect(await background('.frost')).toBe('rgba(0, 0, 0, 0)');
    // Chromium may write the same 70% white in either of two notations, depending on how the
    // stylesheet arrives at the colour.
    expect(await background('.app-shell')).toMatch(
      /^(color\(srgb 1 1 1 \/ 0\.7\)|rgba\(255, 255, 255, 0\.7\))$/,
    );

    await read(
      wide,
      `document.querySelector('.dialog-overlay-slot').classList.add('dialog-overlay')`,
    );
    // Once an overlay is in the page, the body and the shell turn opaque, though both root classes
    // are still set.
    expect(await background('body')).toBe('rgb(244, 244, 245)');
    expect(await background('.app-shell')).toBe('rgb(244, 244, 245)');

    // Taking away this one class is enough to give the frosted surface a background again;
    // desktop-vibrant is still on.
    await read(wide, `document.documentElement.classList.remove('window-frosted')`);
    expect(await background('.frost')).not.toBe('rgba(0, 0, 0, 0)');

    // While the opening screen is up on such a window, nothing else of the page shows.
    await read(
      wide,
      `(() => {
        const e = document.createElement('div'); e.className = 'opening-screen'; document.body.append(e);
        document.documentElement.classList.add('window-opening');
      })()`,
    );
    // The heading is still in the page and only hidden, so it can return without being rendered
    // again.
    expect(await style(wide, 'h1', 'visibility')).toBe('hidden');
    expect(await style(wide, '.opening-screen', 'visibility')).toBe('visible');
    // Removes the opening screen and the root classes, which would otherwise carry over into the
    // next test's use of this window.
    await read(
      wide,
      `(() => {
        document.querySelector('.opening-screen').remove();
        document.documentElement.classList.remove('window-opening', 'desktop-vibrant');
      })()`,
    );
    expect(await style(wide, 'h1', 'visibility')).toBe('visible');
  });

  it('hides the notice dock on narrow windows under a sheet, and lays out the centred boxes', async () => {
    // This route does not hold the opening, so there is no finishLoading call here.
    const narrow = await shell.createWindow({
      url: 'app://quenfield/layout',
      width: 600,
      height: 800,
    });
    await expect
      .poll(() => read(narrow, `document.querySelector('.notice-dock') !== null`))
      .toBe(true);
    await read(narrow, 'window.frameTest.showNotices(1)');
    await expect.poll(() => style(narrow, '.notice-dock', 'display')).toBe('block');
    const dock = (await box(narrow, '.notice-dock'))!;
    // 300 is half of the window's 600 px, so the dock is centred here, while in the wide window it
    // stands at the right.
    expect(dock.left + dock.width / 2).toBeCloseTo(300, 0);
    expect(dock.width).toBeLessThanOrEqual(340);
    // Each class is tried alone and removed again, so each has to hide the dock by itself. Setting
    // it in the wide window as well shows that the rule depends on the width and not on the class
    // only.
    for (const marker of ['comments-thread', 'has-selection-bar', 'sheet-up']) {
      await read(narrow, `document.body.classList.add('${marker}')`);
      expect(await style(narrow, '.notice-dock', 'display')).toBe('none');
      await read(wide, `document.body.classList.add('${marker}')`);
      expect(await style(wide, '.notice-dock', 'display')).toBe('block');
      await read(narrow, `document.body.classList.remove('${marker}')`);
      await read(wide, `document.body.classList.remove('${marker}')`);
    }

    // A toast on a phone-wide window stands at the top, centred.
    await read(narrow, `window.frameTest.toast('Copied')`);
    await expect.poll(() => box(narrow, '[data-sonner-toast]')).not.toBeNull();
    const toast = (await box(narrow, '[data-sonner-toast]'))!;
    expect(toast.top).toBeLessThan(100);
    expect(toast.left + toast.width / 2).toBeCloseTo(300, 0);

    // 100 px below the top of an 800 px window the box's middle is the window's middle.
    const middle = (await read<Box>(
      narrow,
      `(() => { const r = document.evaluate("//span[text()='Nothing here']", document, null, 9).singleNodeValue.parentElement.getBoundingClientRect(); return { top: r.top, height: r.height }; })()`,
    ))!;
    // 100 + 600 / 2 = 400, half of the window's 800.
    expect(middle).toMatchObject({ top: 100, height: 600 });
    // The child selector picks the filling spinner, which takes its height from the 500 px box.
    expect((await box(narrow, '[data-spinner-box] > [role="status"]'))?.height).toBe(500 - 32);
    // The sibling selector picks the spinner after the box, whose 540 px follow from the window's
    // height instead.
    expect((await box(narrow, '[data-spinner-box] + [role="status"]'))?.height).toBe(800 - 260);
    await narrow.close();
  });
});
