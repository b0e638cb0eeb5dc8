/*
 * Fetches the captcha page and the landing pages over HTTP from one backend that all the cases
 * share. The captcha cases read the constants back out of the page's inline script, then compare
 * them or spend the token through the same backend's accounts. The captcha test switch is shared
 * state too, so the case that changes it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const PARENT = 'https://quenfield.app.invalid';
let backend: RunningBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  await backend.close();
});

const captchaPage = (n: string, parent: string) =>
  fetch(`${backend.url}/captcha?n=${encodeURIComponent(n)}&parent=${encodeURIComponent(parent)}`);

function pageValues(html: string) {
  // Takes the text after `name = ` up to the next comma, semicolon or line end and parses it as
  // JSON, so it suits only values without those characters. A null token comes back as null; a
  // name the page lacks makes the case throw.
  const value = (name: string) =>
    JSON.parse(new RegExp(`${name} = ([^,;\\n]+)`).exec(html)![1]!) as unknown;
  return { n: value('n'), parent: value('parent'), token: value('token'), mode: value('mode') };
}

describe('captcha page', () => {
  it('answers its parent origin only, which alone may frame it', async () => {
    const response = await captchaPage('request-1', PARENT);
    expect(response.status).toBe(200);
    const policy = response.headers.get('content-security-policy')!;
    expect(policy).toContain(`frame-ancestors ${PARENT}`);
    expect(policy).toMatch(/script-src 'nonce-[^']+'/);
    const html = await response.text();
    expect(html).toContain(
      'window.parent.postMessage(Object.assign({ captcha: n }, data), parent)',
    );
    expect(pageValues(html)).toMatchObject({ n: 'request-1', parent: PARENT, mode: 'pass' });
  });

  it.each([
    ['an origin that may not call the backend', 'request-1', 'https://elsewhere.example'],
    ['a parent with a path', 'request-1', `${PARENT}/login`],
    ['a request id with markup', '</script><script>alert(1)</script>', PARENT],
    ['no parent', 'request-1', ''],
  ])('refuses %s', async (_case, n, parent) => {
    expect((await captchaPage(n, parent)).status).toBe(400);
  });

  it('issues a token the auth service takes once', async () => {
    const { token } = pageValues(
      await (await captchaPage('request-2', 'http://127.0.0.1:5180')).text(),
    );
    expect(await backend.accounts.captcha.spend(backend.db, token)).toBe(true);
    // The first spend stored the token's hash, so this insert meets a conflict, returns no row and
    // yields false.
    expect(await backend.accounts.captcha.spend(backend.db, token)).toBe(false);
  });

  it.each([
    ['interactive', true],
    ['quiet', false],
    ['error', false],
  ] as const)('follows the test switch "%s"', async (mode, hasToken) => {
    // The route reads the mode on each request, so setting it before the fetch is enough. The
    // `finally` restores it even when an expectation throws.
    backend.accounts.captchaSwitch.mode = mode;
    try {
      const values = pageValues(await (await captchaPage('request-3', PARENT)).text());
      expect(values.mode).toBe(mode);
      expect(typeof values.token === 'string').toBe(hasToken);
    } finally {
      backend.accounts.captchaSwitch.mode = 'pass';
    }
  });
});

describe('landing pages', () => {
  it.each([
    ['/auth/confirmed', 'Email confirmed'],
    ['/auth/confirmed?error=access_denied', 'Link expired'],
    ['/auth/callback?code=x', 'Signed in'],
    ['/auth/callback?error=server_error', 'Sign-in failed'],
  ])('%s says %s', async (path, title) => {
    const response = await fetch(`${backend.url}${path}`);
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    expect(await response.text()).toContain(`<h1>${title}</h1>`);
  });
});
