// The page `npm start` serves without a display, under the content policy its build made: in
// Chromium the app's own pages (sign-in, the library, the editor) load with no violation of it,
// while a script put in the page does not run and a graphic's frame that navigates itself to an
// outside listener on loopback is stopped before the listener is asked.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { onboard, signUpByEmail } from './new-member-steps';
import { listenOutside, type OutsideListener } from './outside-listener';
import { navigatingRealmFrame } from './realm-frame-navigation';
import { startReadmeDefaults, type ReadmeDefaults } from './readme-defaults';
import { launchTestBrowser } from './test-browser';

let readme: ReadmeDefaults;
let browser: Browser;
let page: Page;
let outside: OutsideListener;
/** Every violation any document of the page reported, as "directive blocked-address". */
const violations: string[] = [];

beforeAll(async () => {
  readme = await startReadmeDefaults('served-policy');
  outside = await listenOutside();
  browser = await launchTestBrowser();
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: readme.pageAddress,
  });
  // Told by the browser itself, so no policy of the page can keep it from reporting.
  await context.exposeBinding('reportViolation', (_source, text: string) => {
    violations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      void report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  page = await context.newPage();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await outside?.close();
  await readme?.stop();
});

it('sends the policy enforced, and the sign-in page, the library and the editor keep it', async () => {
  const answer = await fetch(readme.pageAddress);
  expect(answer.headers.get('content-security-policy')).toMatch(
    /^default-src 'self'; script-src 'self' 'sha256-/,
  );
  expect(answer.headers.get('content-security-policy-report-only')).toBeNull();

  await page.goto(readme.pageAddress);
  await page.getByText('Welcome to Quenfield').waitFor();
  await signUpByEmail(page, 'petra@example.com', 'served-policy-password-5');
  const outbox = /it is at (http:\/\/127\.0\.0\.1:\d+\/dev\/mail)/.exec(
    await readme.backend.line(/^\[mail\] no mail leaves this machine/),
  )![1]!;
  await page.goto(outbox);
  await page.getByRole('link').first().click();
  await onboard(page, 'Petra Lind');
  await page.waitForURL((url) => url.pathname === '/app', { timeout: 30_000 });
  await page.locator('.app-shell').waitFor({ timeout: 30_000 });

  await page.goto(new URL('/app/library', readme.pageAddress).href);
  await page.getByRole('heading', { name: 'Library' }).waitFor({ timeout: 30_000 });

  await page.getByRole('link', { name: 'Edit', exact: true }).click();
  await page.getByRole('button', { name: 'New' }).click();
  await page.getByRole('menuitem', { name: 'New timeline' }).click();
  await page.waitForURL(/\/app\/editor\/[0-9a-f-]{36}$/, { timeout: 30_000 });
  await page.locator('[data-editor-frame]').waitFor({ timeout: 30_000 });
  expect(violations).toEqual([]);
}, 180_000);

it('runs no script put in the page', async () => {
  const ran = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        document.addEventListener('securitypolicyviolation', () =>
          resolve(!!(window as { inlineRan?: boolean }).inlineRan),
        );
        const inline = document.createElement('script');
        inline.textContent = 'window.inlineRan = true;';
        document.body.append(inline);
      }),
  );
  expect(ran).toBe(false);
  await expect.poll(() => violations).toEqual(['script-src-elem inline']);
  violations.length = 0;
});

it('evaluates no text as code in the page, and still compiles WebAssembly', async () => {
  const refused = await page.evaluate(async () => {
    const attempt = (run: () => unknown) => {
      try {
        run();
        return 'ran';
      } catch (error) {
        return (error as Error).name;
      }
    };
    const timer = await new Promise<string>((resolve) => {
      const done = (outcome: string) => resolve(outcome);
      (window as unknown as { timerRan(): void }).timerRan = () => done('ran');
      setTimeout('timerRan()', 0);
      setTimeout(() => done('not run'), 50);
    });
    // The smallest module: the magic number and version 1.
    const wasm = await WebAssembly.compile(new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0])).then(
      () => 'compiled',
      (error: Error) => error.name,
    );
    return {
      eval: attempt(() => eval('1 + 1')),
      Function: attempt(() => new Function('return 1')),
      timer,
      wasm,
    };
  });
  expect(refused).toEqual({
    eval: 'EvalError',
    Function: 'EvalError',
    timer: 'not run',
    wasm: 'compiled',
  });
  await expect.poll(() => [...new Set(violations)]).toEqual(['script-src eval']);
  violations.length = 0;
});

it("stops a graphic's frame that navigates itself to an outside address", async () => {
  const blocked = await page.evaluate(navigatingRealmFrame(`${outside.address}/probe`));
  // The engine names only the origin of a blocked navigation.
  expect(blocked).toEqual(['frame-src', outside.address]);
  expect(outside.asked).toEqual([]);
});
