// The web site's captcha page in real Chromium: framed by the page it names, it posts its
// token or state to that page's origin, and no other page may frame it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { startTestBackend } from '../platform/backend/testing';
import { launchTestBrowser } from './test-browser';

/**
 * One backend, one small HTTP server playing the embedding page and one Chromium serve all the
 * tests here. Each test opens a page of its own, lets the frame post into that page's `messages`
 * array, and reads the array back into Node. The tests share the backend's `captchaSwitch`, so a
 * test that changes its mode sets it back to 'pass' before the next one runs.
 */
let backend: RunningBackend;
let browser: Browser;
let parentServer: Server;
let parentOrigin: string;

// The parent frames the captcha page naming `parent` (its own origin unless told) and keeps
// every message that came from that frame's window.
const parentPage = (backendUrl: string) => `<!doctype html><html><body><script>
const named = new URLSearchParams(location.search).get('parent') || location.origin;
window.messages = [];
const frame = document.createElement('iframe');
frame.src = ${JSON.stringify(backendUrl)} + '/captcha?n=req-1&parent=' + encodeURIComponent(named);
frame.style.width = '320px';
frame.style.height = '80px';
window.addEventListener('message', (event) => {
  if (event.source === frame.contentWindow) window.messages.push({ origin: event.origin, data: event.data });
});
document.body.append(frame);
</script></body></html>`;

beforeAll(async () => {
  backend = await startTestBackend();
  // Every path and query gets the same HTML, since the page's own script reads `parent` from its
  // address.
  parentServer = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(parentPage(backend.url));
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => parentServer.listen(0, '127.0.0.1', resolve));
  parentOrigin = `http://127.0.0.1:${(parentServer.address() as AddressInfo).port}`;
  browser = await launchTestBrowser();
});

afterAll(async () => {
  await browser.close();
  // `close` calls back once the open connections have ended, so the browser, which may still hold
  // some, is closed first.
  await new Promise((resolve) => parentServer.close(resolve));
  await backend.close();
});

/**
 * `captcha` repeats the `n` of the frame's address, here 'req-1', and comes with either a token or
 * a state.
 */
type Posted = { origin: string; data: { captcha: string; token?: string; state?: string } };

async function openParent(query = ''): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${parentOrigin}/${query}`);
  return page;
}

const messagesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { messages: Posted[] }).messages);

/**
 * `count` is a minimum: the list is read in a second call, so a message arriving in between is
 * returned as well.
 */
async function waitForMessages(page: Page, count: number): Promise<Posted[]> {
  await page.waitForFunction(
    (n) => (window as unknown as { messages: unknown[] }).messages.length >= n,
    count,
  );
  return messagesOf(page);
}

describe('captcha frame', () => {
  it('posts a token the auth service takes once, from the site origin', async () => {
    const page = await openParent();
    const [message] = await waitForMessages(page, 1);
    expect(message!.origin).toBe(backend.url);
    expect(message!.data).toEqual({ captcha: 'req-1', token: expect.any(String) });
    // The same token is spent twice on purpose: the first call uses it up, so the second has to
    // answer false.
    expect(await backend.accounts.captcha.spend(backend.db, message!.data.token)).toBe(true);
    expect(await backend.accounts.captcha.spend(backend.db, message!.data.token)).toBe(false);
    await page.close();
  });

  it('asks for the member in "interactive" and answers once the check is clicked', async () => {
    // Set before the page opens, so that the frame loads in this mode; `finally` restores it even
    // when an expectation fails.
    backend.accounts.captchaSwitch.mode = 'interactive';
    try {
      const page = await openParent();
      expect((await waitForMessages(page, 1))[0]!.data).toEqual({
        captcha: 'req-1',
        state: 'interactive',
      });
      await page.frameLocator('iframe').locator('#check').click();
      // The list is never emptied, so 3 counts the 'interactive' message already seen plus the two
      // that follow the click.
      const messages = await waitForMessages(page, 3);
      expect(messages.map((m) => m.data)).toEqual([
        { captcha: 'req-1', state: 'interactive' },
        { captcha: 'req-1', state: 'quiet' },
        { captcha: 'req-1', token: expect.any(String) },
      ]);
      await page.close();
    } finally {
      backend.accounts.captchaSwitch.mode = 'pass';
    }
  });

  it('reports "error" when switched so', async () => {
    backend.accounts.captchaSwitch.mode = 'error';
    try {
      const page = await openParent();
      expect((await waitForMessages(page, 1))[0]!.data).toEqual({
        captcha: 'req-1',
        state: 'error',
      });
      await page.close();
    } finally {
      backend.accounts.captchaSwitch.mode = 'pass';
    }
  });

  it('cannot be framed by a page other than the parent it names', async () => {
    const page = await browser.newPage();
    // The listener is set up before the navigation, because a console line logged while the page
    // loads would otherwise be missed.
    const refused = page.waitForEvent('console', (line) => /frame-ancestors/.test(line.text()));
    // The page at another loopback origin names the application's page as the parent.
    await page.goto(
      `${parentOrigin}/?parent=${encodeURIComponent('https://quenfield.app.invalid')}`,
    );
    await refused;
    // An empty list would also be found before the frame had loaded, so it proves something only
    // after the refusal was logged.
    expect(await messagesOf(page)).toEqual([]);
    await page.close();
  });
});
