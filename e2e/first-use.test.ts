// A new member's first use in Chromium, against what `npm start` runs without a display: the
// backend program on its embedded defaults and the built page served on loopback, each on a
// free port with a data folder of its own. In one browser session, as a person goes: sign up by
// e-mail, open the confirmation from the backend's outbox page, pass onboarding, land in the
// app without a reload in a workspace of one's own, reload and stay signed in. No request of
// the page or its workers fails on the way. The page is built without the backend's port: the
// page server tells it when it loads.
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { onboard, signUpByEmail } from './new-member-steps';
import { startReadmeDefaults, type ReadmeDefaults } from './readme-defaults';
import type { StartedProgram } from './started-program';
import { launchTestBrowser } from './test-browser';

const EMAIL = 'ines@example.com';
const PASSWORD = 'first-use-password-7';

let backend: StartedProgram;
let readme: ReadmeDefaults;
let pageAddress: string;
let browser: Browser;

beforeAll(async () => {
  readme = await startReadmeDefaults('first-use');
  ({ backend, pageAddress } = readme);
  browser = await launchTestBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await readme?.stop();
});

const WORKER_SCRIPT = /\/assets\/sync-shared-worker-[\w-]+\.js$/;

/**
 * The requests of the page and its workers, by the document that was showing when each was
 * made. Playwright calls every request still open when its document is replaced aborted: the
 * person left that page, nothing failed. So a failure counts when it comes while its document
 * shows. Among those open requests is always the sync worker's script: Chromium files its fetch
 * under the page that starts the worker but hands the answer to the worker.
 */
function watchRequests(page: Page) {
  const documents: Request[][] = [[]];
  const failures: string[] = [];
  const showing = () => documents.at(-1)!;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      documents.push([request]);
    } else showing().push(request);
  });
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText;
    if (!showing().includes(request) || frameTakenAway(page, request, error)) return;
    failures.push(`${request.url()} ${error}`);
  });
  return {
    failures,
    /** How often each document that asked for the worker script asked for it. */
    scriptsPerDocument: () =>
      documents
        .map((asked) => asked.filter((request) => WORKER_SCRIPT.test(request.url())).length)
        .filter((count) => count > 0),
  };
}

/**
 * A frame's own document load that was aborted: the page took the frame away (the captcha frame
 * goes with the form it sits in) before its document came, as a person moving on does.
 */
function frameTakenAway(page: Page, request: Request, error: string | undefined): boolean {
  return (
    error === 'net::ERR_ABORTED' &&
    request.isNavigationRequest() &&
    request.frame() !== page.mainFrame()
  );
}

/** The sync worker said hello to this page: it waits on the page's lock. */
const workerAnswered = (page: Page) =>
  page.evaluate(async () =>
    (await navigator.locks.query()).pending!.some((lock) =>
      lock.name!.startsWith('quenfield-sync-page:'),
    ),
  );

it('signs up, confirms from the outbox page, passes onboarding and stays signed in', async () => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: pageAddress });
  const page = await context.newPage();
  const requests = watchRequests(page);

  // The address `npm start` printed.
  await page.goto(pageAddress);
  await page.getByText('Welcome to Quenfield').waitFor();
  await signUpByEmail(page, EMAIL, PASSWORD);

  // The backend printed where its mail is, and the confirmation's link.
  const outbox = /it is at (http:\/\/127\.0\.0\.1:\d+\/dev\/mail)/.exec(
    await backend.line(/^\[mail\] no mail leaves this machine/),
  )![1]!;
  const logged = await backend.line(new RegExp(`^\\[mail\\] "Confirm your signup" to ${EMAIL}:`));
  expect(logged).not.toContain(PASSWORD);

  await page.goto(outbox);
  const link = page.getByRole('link').first();
  expect(logged.endsWith(` ${await link.getAttribute('href')}`)).toBe(true);
  await link.click();

  await onboard(page, 'Inès Duarte');

  // Onboarding itself loads the app (a full load that first closes the replica); the member
  // has nothing to reload.
  await page.waitForURL((url) => url.pathname === '/app', { timeout: 30_000 });
  await page.locator('.app-shell').waitFor({ timeout: 30_000 });
  await expect.poll(() => workerAnswered(page)).toBe(true);
  expect(requests.failures).toEqual([]);
  // Onboarding left the new member a workspace of their own, active in the sidebar.
  await page.getByText('Inès Duarte’s workspace').first().waitFor({ timeout: 30_000 });

  await page.reload();
  await page.locator('.app-shell').waitFor({ timeout: 30_000 });
  expect(new URL(page.url()).pathname).toBe('/app');
  await expect.poll(() => workerAnswered(page)).toBe(true);
  expect(requests.failures).toEqual([]);
  // Onboarding, the app, the app again: each asked for the worker's script once.
  expect(requests.scriptsPerDocument()).toEqual([1, 1, 1]);
  await context.close();
}, 120_000);
