// The built page in Chromium, served from the app scheme and pointed at the backend stand-in:
// deep addresses, guards, the first paint and a chunk that is gone.
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import type { RunningBackend } from '../platform/backend';
import { startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildAppPage } from './test-pages';

// Counts the loads of the tab and notes whether the dark theme was on before the page's body.
const WATCH_LOADS = `(() => {
  const loads = Number(sessionStorage.getItem('e2e-loads') || 0) + 1;
  sessionStorage.setItem('e2e-loads', String(loads));
  const seen = { darkBeforeBody: null };
  new MutationObserver(() => {
    const root = document.documentElement;
    if (seen.darkBeforeBody === null && root && root.classList.contains('dark')) {
      seen.darkBeforeBody = document.body === null;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  window.e2eFirstPaint = seen;
})();`;

let backend: RunningBackend;
let shell: Shell;
let intact: string;
let withoutChunk: string;
/**
 * Read again on each request, so a test switches builds by assigning this and must set it back to
 * `intact` for the tests after it.
 */
let served: string;

/**
 * `T` is only asserted: nothing checks what the page really answers.
 */
const read = <T>(window: ShellWindow, expression: string) =>
  window.executeJavaScript(expression) as Promise<T>;
const where = (window: ShellWindow) => read<string>(window, 'location.pathname + location.search');
const text = (window: ShellWindow) => read<string>(window, 'document.body.innerText');

/**
 * The watching script goes in as the bridge script and runs again on every load. Its count sits in
 * `sessionStorage`, which outlives a reload of the same tab.
 */
async function open(address: string) {
  return shell.createWindow({ url: address, width: 1280, height: 800, bridgeScript: WATCH_LOADS });
}

beforeAll(async () => {
  backend = await startTestBackend();
  // The backend has to be up first, because its address is built into the page.
  intact = await buildAppPage({ VITE_QUENFIELD_WEB_ORIGIN: backend.url });
  // The same build after a newer one replaced the sign-in page's chunk.
  withoutChunk = mkdtempSync(path.join(tmpdir(), 'qf-boot-page-'));
  // Work on a copy, so that removing the chunk leaves `intact` whole for the other tests.
  cpSync(intact, withoutChunk, { recursive: true });
  const assets = path.join(withoutChunk, 'assets');
  // The middle of the file name is matched loosely because it is set by the build. If no file
  // matches, the setup stops here instead of testing a build that lacks nothing.
  const chunk = readdirSync(assets).find((file) => /^account-pages-.*\.js$/.test(file));
  if (!chunk) throw new Error('The build has no chunk of the account pages.');
  rmSync(path.join(assets, chunk));

  served = intact;
  shell = createShell({ headless: true });
  await shell.app.whenReady();
  // The handler is made anew per request from the current `served`; passing
  // `appSchemeHandler(served)` directly would fix the folder at setup.
  shell.protocol.handle('app', (request) => appSchemeHandler(served)(request));
});

// A setup that failed midway leaves some of these unset, hence the `?.`. The backend closes last,
// once no window can still call it.
afterAll(async () => {
  shell?.app.exit();
  await shell?.app.whenStopped();
  await backend?.close();
});

describe('the built page', () => {
  // Each pair is the address opened and the address it must end at. `next` carries path and query
  // encoded once, while `/` turns into `/app`. In the onboarding case the inner `//` is encoded
  // twice: decoding `%252F%252F` once gives `%2F%2F`, so the other host stays a plain value inside
  // `next`.
  it.each([
    ['/app/library/7KQ2M0XR?thread=t1', '/login?next=%2Fapp%2Flibrary%2F7KQ2M0XR%3Fthread%3Dt1'],
    ['/app/plan?board=b1', '/login?next=%2Fapp%2Fplan%3Fboard%3Db1'],
    ['/', '/login?next=%2Fapp'],
    [
      '/onboarding?next=//elsewhere.example',
      '/login?next=%2Fonboarding%3Fnext%3D%252F%252Felsewhere.example',
    ],
    // The upload page itself sends the visitor on, keeping the whole link.
    ['/upload?ws=w1&folder=f1', '/login?next=%2Fupload%3Fws%3Dw1%26folder%3Df1'],
  ])(
    'loads the deep address %s and sends a visitor without a session to sign in',
    async (address, end) => {
      const window = await open(`app://quenfield${address}`);
      // The redirect happens after the load, so wait for the sign-in text before reading the
      // address.
      await expect.poll(() => text(window)).toContain('Welcome to Quenfield');
      expect(await where(window)).toBe(end);
      expect(await read(window, `document.title`)).toBe('Quenfield');
      await window.close();
    },
  );

  it('shows the 404 page for an address no route knows', async () => {
    const window = await open('app://quenfield/no/such/page');
    await expect.poll(() => text(window)).toContain('This page does not exist');
    // A missing element gives null through `?.` and `??`, so this asks only that the hidden
    // element exists, whatever its text.
    expect(
      await read(window, `document.querySelector('[aria-hidden="true"]')?.textContent ?? null`),
    ).not.toBeNull();
    // Without `?.` here, a missing link throws inside the page and fails the test.
    expect(await read(window, `document.querySelector('a[href="/app"]').textContent`)).toBe(
      'Go to the feed',
    );
    expect(await read(window, `document.querySelectorAll('[data-page-frame]').length`)).toBe(1);
    // A browser page, not the desktop application: a plain frame and no window bar.
    expect(await read(window, `document.documentElement.classList.contains('frame-flat')`)).toBe(
      true,
    );
    expect(await read(window, `document.querySelector('.window-bar')`)).toBeNull();
    await window.close();
  });

  it('paints the first frame dark when the member chose dark on a light system', async () => {
    const window = await open('app://quenfield/login');
    await expect.poll(() => text(window)).toContain('Welcome to Quenfield');
    // Both checks set the ground: the system is light and nothing is dark yet, so the dark paint
    // below can only come from the stored choice.
    expect(await read(window, `matchMedia('(prefers-color-scheme: dark)').matches`)).toBe(false);
    expect(await read(window, `document.documentElement.classList.contains('dark')`)).toBe(false);
    // Storage belongs to the origin, so it can be written only once a page of that origin is open;
    // the second load is the one under test.
    await read(window, `localStorage.setItem('theme', 'dark')`);
    await window.loadURL('app://quenfield/login');
    await expect.poll(() => text(window)).toContain('Welcome to Quenfield');
    // True means the class arrived while `document.body` was still null. It would be false if the
    // class came after the body, and null if it never came.
    expect(await read(window, 'window.e2eFirstPaint.darkBeforeBody')).toBe(true);
    expect(await read(window, `document.documentElement.classList.contains('dark')`)).toBe(true);
    expect(await read(window, `getComputedStyle(document.body).backgroundColor`)).toBe(
      'rgb(22, 22, 22)',
    );
    // The choice is stored for the origin, not the window, and would darken later windows too.
    await read(window, `localStorage.removeItem('theme')`);
    await window.close();
  });

  it('reloads once for a chunk that is gone, and not again within 10 s', async () => {
    served = withoutChunk;
    try {
      // Taken before the window opens, as the lower bound for the reload's stamp.
      const opened = Date.now();
      const window = await open('app://quenfield/login');
      await expect
        .poll(() => text(window), { timeout: 20_000 })
        .toContain('This page could not be loaded');
      // One first load plus one reload; storage holds text, so the count is compared as a string.
      expect(await read(window, `sessionStorage.getItem('e2e-loads')`)).toBe('2');
      // A missing stamp would become 0 and fail the lower bound below.
      const reloadedAt = Number(
        await read<string>(window, `sessionStorage.getItem('chunk-error-reload-ts')`),
      );
      expect(reloadedAt).toBeGreaterThanOrEqual(opened);
      expect(reloadedAt).toBeLessThanOrEqual(Date.now());

      // Trying again within the 10 s meets the same missing chunk and stays on the error. The
      // reload is stamped just now, however long a loaded machine took to get here.
      await read(window, `sessionStorage.setItem('chunk-error-reload-ts', String(Date.now()))`);
      await read(
        window,
        `[...document.querySelectorAll('button')].find((b) => b.textContent === 'Try again').click()`,
      );
      await expect.poll(() => text(window)).toContain('This page could not be loaded');
      // Still two loads, so the second failure did not reload the page.
      expect(await read(window, `sessionStorage.getItem('e2e-loads')`)).toBe('2');
      await window.close();
    } finally {
      // Restored even when an expectation throws, since `served` is shared by the whole file.
      served = intact;
    }
  });
});
