// The document page frame in real Chromium: the page width as the resize observer measures the
// frame, the ruler's handles dragged with the pointer captured, and printing the page as drawn
// while a local server holds its pictures back; the print frame's `print` is a recorder, as
// headless Chromium opens no dialog.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { centreOf } from './pointer-drags';
import { servedTestPage } from './served-test-page';
import { allowLoopback } from './test-browser';

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

// Each picture is answered only when the test lets it go.
const held = new Map<string, ServerResponse[]>();
const released = new Set<string>();
const server = createServer((request, response) => {
  const path = request.url ?? '';
  if (released.has(path)) return answer(response);
  held.set(path, [...(held.get(path) ?? []), response]);
});
function answer(response: ServerResponse) {
  response.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
  response.end(PICTURE);
}
function release(path: string) {
  released.add(path);
  for (const response of held.get(path) ?? []) answer(response);
  held.delete(path);
}
let pictures = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pictures = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  server.closeAllConnections();
  server.close();
});

const served = servedTestPage('document-page-page', { plugins: [react(), tailwindcss()] });

/** The page with these stored settings, in a window this wide. */
function openPage(width: number, stored: Record<string, string>, clock = false): Promise<Page> {
  return served.open(
    { viewport: { width, height: 700 } },
    (page) => page.getByText('Shot list').waitFor(),
    {
      beforeLoad: async (page, context, browser) => {
        await allowLoopback(browser, context, page);
        if (clock) await page.clock.install();
        await page.addInitScript(
          ({ stored, pictures }) => {
            window.documentPageTest = { pictures };
            for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
          },
          { stored, pictures },
        );
      },
    },
  );
}

const handle = (page: Page, side: 'left' | 'right') =>
  page.locator(`[aria-label="Page width"][data-side="${side}"]`);
const storedWidth = (page: Page) =>
  page.evaluate(() => localStorage.getItem('plan:document-width:d1'));
const pageWidth = (page: Page) =>
  page.locator('.doc-prose').evaluate((element) => element.getBoundingClientRect().width);

describe('the document page frame', () => {
  it('drags both page edges with a captured pointer, twice the distance to the centre', async () => {
    const page = await openPage(1000, { 'plan:document-ruler': '1' });
    const right = await centreOf(handle(page, 'right'));
    expect(Math.round(right.x)).toBe(880);
    expect(Math.round((await centreOf(handle(page, 'left'))).x)).toBe(120);
    expect(await pageWidth(page)).toBe(760);

    // To the frame's edge, the pointer leaving the handle far below: the widest page.
    await page.mouse.move(right.x, right.y);
    await page.mouse.down();
    await page.mouse.move(999, 600, { steps: 6 });
    await expect.poll(() => page.locator('[data-page-guide]').count()).toBe(2);
    await expect.poll(() => page.locator('[data-width-label]').textContent()).toBe('968px');
    expect(await storedWidth(page)).toBeNull();
    await page.mouse.up();
    await expect.poll(() => storedWidth(page)).toBe('968');
    await expect.poll(() => pageWidth(page)).toBe(968);
    await expect.poll(() => page.locator('[data-page-guide]').count()).toBe(0);

    // The left handle 300 px left of the centre: 600 px.
    const left = await centreOf(handle(page, 'left'));
    await page.mouse.move(left.x, left.y);
    await page.mouse.down();
    await page.mouse.move(200, left.y, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => storedWidth(page)).toBe('600');
    await expect.poll(() => pageWidth(page)).toBe(600);
  });

  it('follows the frame as the window narrows, and draws no ruler in 512 px', async () => {
    const page = await openPage(1000, {
      'plan:document-ruler': '1',
      'plan:document-width:d1': '900',
    });
    expect(await pageWidth(page)).toBe(900);
    await page.setViewportSize({ width: 700, height: 700 });
    await expect.poll(() => pageWidth(page)).toBe(668);
    await expect.poll(async () => Math.round((await centreOf(handle(page, 'right'))).x)).toBe(684);
    await page.setViewportSize({ width: 512, height: 700 });
    await expect.poll(() => handle(page, 'left').count()).toBe(0);
    expect(await storedWidth(page)).toBe('900');
    await page.setViewportSize({ width: 1000, height: 700 });
    await expect.poll(() => pageWidth(page)).toBe(900);
  });

  it('prints the page once its last picture is in, with its text size and spacing', async () => {
    const page = await openPage(1000, { 'plan:document-text-size:d1': '12' }, true);
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    const printed = new Promise<{ copy: string; at: number }>(
      (resolve) => void page.exposeFunction('printed', resolve),
    );
    await page.evaluate(() => {
      new MutationObserver(() => {
        const frame = document.querySelector('iframe');
        if (frame?.contentWindow)
          frame.contentWindow.print = () =>
            (window as unknown as { printed: (seen: unknown) => void }).printed({
              copy: frame.contentDocument!.documentElement.outerHTML,
              at: Date.now(),
            });
      }).observe(document.body, { childList: true });
      window.printDocument(document.querySelector('.doc-scroll .doc-prose')!, 'Shot list');
    });
    const started = await page.evaluate(() => Date.now());
    const pictureState = () =>
      page.evaluate(() =>
        [...document.querySelector('iframe')!.contentDocument!.images].map(
          (picture) => picture.complete,
        ),
      );

    await page.clock.runFor(4000);
    release('/harbour.png');
    await expect.poll(pictureState).toEqual([true, false]);
    release('/boat.png');
    const { copy, at } = await printed;
    // At the last picture, with no wait after it.
    expect(at - started).toBe(4000);
    expect(copy).toContain('class="print-page doc-prose" style="--doc-text: 16px"');
    expect(copy).not.toContain('--doc-leading');

    await page.clock.runFor(999);
    expect(await page.locator('iframe').count()).toBe(1);
    await page.clock.runFor(1);
    expect(await page.locator('iframe').count()).toBe(0);
  });
});
