// The replica's in-use lock between two pages of the application in a real browser: a page
// that lets go of it learns whether another page still holds it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSchemeHandler } from '../desktop/schemes/app-scheme';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { buildTestPage } from './test-pages';

let shell: Shell;
let first: ShellWindow;
let second: ShellWindow;

/**
 * The expression is appended to the page's replicaLockTest object and evaluated in that window, so
 * call(first, 'hold()') takes the lock as the first page. T is the caller's claim about the
 * result; nothing checks it at run time.
 */
const call = <T>(page: ShellWindow, expression: string) =>
  page.executeJavaScript(`window.replicaLockTest.${expression}`) as Promise<T>;

async function whenReady(page: ShellWindow) {
  const until = Date.now() + 30_000;
  // The optional chaining makes the expression false, not an error, while the page's script has
  // yet to assign replicaLockTest.
  while (!(await page.executeJavaScript('window.replicaLockTest?.ready === true'))) {
    if (Date.now() > until) throw new Error('The lock page did not load');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

beforeAll(async () => {
  const pageRoot = await buildTestPage('replica-lock-page');
  shell = await createShell({ headless: true });
  await shell.app.whenReady();
  shell.protocol.handle('app', appSchemeHandler(pageRoot));
  first = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
  second = await shell.createWindow({ url: 'app://quenfield/', width: 400, height: 300 });
  await whenReady(first);
  await whenReady(second);
});

afterAll(async () => {
  // Setup may fail before the shell is assigned, and this hook still runs then, hence the optional
  // chaining.
  shell?.app.exit();
  await shell?.app.whenStopped();
});

describe('the in-use lock between pages', () => {
  it('tells a page that let go whether another page still holds it', async () => {
    expect(await call(first, 'hold()')).toBe(true);
    expect(await call(second, 'hold()')).toBe(true);
    await call(second, 'release()');
    // The second page has just let go, so a true answer must come from the first page's hold. It
    // is polled because the browser's lock manager grants and releases asynchronously.
    await expect.poll(() => call(second, 'inUse()')).toBe(true);
    await call(first, 'release()');
    await expect.poll(() => call(second, 'inUse()')).toBe(false);
    expect(await call(first, 'inUse()')).toBe(false);
    expect(await call(first, 'hold()')).toBe(true);
    await expect.poll(() => call(second, 'inUse()')).toBe(true);
  });
});
