/*
 * Tables of addresses for two questions: what may open in the system browser, and what counts as
 * the app's own page or origin. Each rule is tried with and without a dev page server. The rules
 * compare the raw text, not a parsed URL, so letter case and a final slash change the answer.
 */
import { describe, expect, it } from 'vitest';
import { MemoryShell } from '../../platform/shell/testing';
import { createAppUrls, isAppOrigin, isAppUrl } from './app-urls';

const DEV = 'http://localhost:5173/';

describe('openInBrowser', () => {
  it.each([
    ['https://example.com/a?b=1', null, true],
    ['https://', null, true],
    ['http://example.com/', null, false],
    ['http://example.com/', DEV, false],
    ['http://localhost:5173/a/b?c', null, false],
    ['http://localhost:5173/a/b?c', DEV, true],
    ['http://127.0.0.1/', DEV, true],
    ['http://127.0.0.1:8787/', DEV, true],
    ['http://localhost', DEV, false],
    ['http://localhost:5173', DEV, false],
    ['http://localhost.example.com/', DEV, false],
    ['http://127.0.0.1:abc/', DEV, false],
    ['file:///etc/passwd', null, false],
    ['file:///etc/passwd', DEV, false],
    ['javascript:alert(1)', DEV, false],
    ['app://quenfield/app', null, false],
    ['HTTPS://example.com/', null, false],
  ])('%s with dev server %s: opened %s', async (url, devUrl, opened) => {
    const shell = new MemoryShell();
    expect(createAppUrls(shell, devUrl).openInBrowser(url)).toBe(opened);
    // The answer alone is not enough: a refused address must not have reached the shell.
    expect(shell.opened).toEqual(opened ? [url] : []);
  });
});

describe('the app page rules', () => {
  it.each([
    ['app://quenfield/', null, true],
    ['app://quenfield/app/editor/x', null, true],
    ['app://quenfield', null, false],
    ['app://quenfieldx/', null, false],
    ['https://quenfield.app.invalid/', null, false],
    ['http://localhost:5173/app', DEV, true],
    ['http://localhost:5173/app', null, false],
    ['http://localhost:5174/app', DEV, false],
  ])('isAppUrl(%s) with dev server %s is %s', (url, devUrl, expected) => {
    expect(isAppUrl(url, devUrl)).toBe(expected);
  });

  it.each([
    ['app://quenfield', null, true],
    ['app://quenfield/', null, false],
    ['http://localhost:5173', DEV, true],
    ['http://localhost:5173', null, false],
    ['http://localhost:5174', DEV, false],
    // A page server with a path never matches an origin.
    ['http://localhost:5173', 'http://localhost:5173/page/', false],
  ])('isAppOrigin(%s) with dev server %s is %s', (origin, devUrl, expected) => {
    expect(isAppOrigin(origin, devUrl)).toBe(expected);
  });
});
