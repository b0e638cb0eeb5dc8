// Stopping a backend job from the activity panel in real Chromium, against the backend stand-in
// on loopback: the member's running job shows in the panel, Stop asks for a confirmation, the
// confirmed stop posts cancel_jobs, the job ends cancelled, and the panel lets it go.
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { memberAccount } from './library-members';
import { pageShells } from './page-shells';
import { backendPageSettings, buildTestPage } from './test-pages';

/**
 * A running job is written straight into the jobs table, and the test then follows it from the
 * page and from the database. The helpers click, activityLabel and rows each run a small script in
 * the page and return plain values, which lets the test poll them. The job's id joins the two
 * sides: it picks the row in the panel through data-work-row and the status in the jobs table.
 * Signing in comes before any look at the panel, because signIn is what renders it.
 */
const MAKER = { email: 'stopper@example.com', password: 'correct-horse-64', name: 'Stopper' };

let backend: RunningBackend;
let pageRoot: string;
let workspaceId: string;
let makerId: string;
const shells = pageShells();

beforeAll(async () => {
  backend = await startTestBackend();
  const maker = await memberAccount(backend, MAKER);
  makerId = maker.id;
  workspaceId = await seedWorkspace(backend.db, [maker.id]);
  pageRoot = await buildTestPage('activity-stop-page', {
    plugins: [react(), tailwindcss()],
    settings: backendPageSettings(backend),
  });
}, 120_000);

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
  // When the build failed there is no path, and rmSync would throw on undefined.
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/**
 * The function wrapper lets a body declare constants and return early; its return value becomes
 * the script's result.
 */
const script = (body: string) => `(() => { ${body} })()`;
/**
 * Answers false without clicking when nothing matches, so a caller can either assert the click or
 * poll until the target appears.
 */
const click = (page: ShellWindow, selector: string) =>
  page.executeJavaScript(
    script(`const target = document.querySelector(${JSON.stringify(selector)});
      if (!target) return false;
      target.click();
      return true;`),
  ) as Promise<boolean>;
/**
 * Matches by prefix because the label changes with the state: "Activity, running" during a job,
 * "Activity" after it. Null means that the button is not rendered.
 */
const activityLabel = (page: ShellWindow) =>
  page.executeJavaScript(
    `document.querySelector('button[aria-label^="Activity"]')?.getAttribute('aria-label') ?? null`,
  ) as Promise<string | null>;
const rows = (page: ShellWindow) =>
  page.executeJavaScript(
    `[...document.querySelectorAll('[data-work-row]')].map((row) => row.textContent)`,
  ) as Promise<string[]>;

it('stops a running backend job after Stop and Confirm, and the job leaves the panel', async () => {
  const [job] = await backend.db.query<{ id: string }>(
    `insert into jobs (workspace_id, user_id, kind, status) values ($1, $2, 'transcription', 'running')
     returning id::text as id`,
    [workspaceId, makerId],
  );
  const page = await shells.open(pageRoot);
  await expect
    .poll(() =>
      page.executeJavaScript('window.activityStopTest?.ready === true').catch(() => false),
    )
    .toBe(true);
  const signIn = `window.activityStopTest.signIn(${JSON.stringify(MAKER.email)}, ${JSON.stringify(MAKER.password)}, ${JSON.stringify(workspaceId)})`;
  expect(await page.executeJavaScript(signIn)).toBe(true);
  await expect.poll(() => activityLabel(page), { timeout: 20_000 }).toBe('Activity, running');

  expect(await click(page, 'button[aria-label="Activity, running"]')).toBe(true);
  // textContent joins a row's pieces without separators: "A file", "Transcribing · In the cloud"
  // and the button's "Stop" run together. Comparing the whole array also proves that there is just
  // one row.
  await expect
    .poll(() => rows(page), { timeout: 30_000 })
    .toEqual([`A fileTranscribing · In the cloudStop`]);
  const stop = `[data-work-row="${job!.id}"] button`;
  expect(await click(page, `${stop}[aria-label="Stop A file"]`)).toBe(true);
  // The poll repeats the click itself: each try before the confirm button exists answers false and
  // touches nothing, and the first that finds it clicks and ends the poll.
  await expect
    .poll(() => click(page, `${stop}[aria-label="Confirm stopping A file"]`), { timeout: 30_000 })
    .toBe(true);

  // The status is read from the database, so the stop is proved at the backend and not only by
  // what the panel shows.
  await expect
    .poll(
      async () =>
        (
          await backend.db.query<{ status: string }>('select status from jobs where id = $1', [
            job!.id,
          ])
        )[0]!.status,
      { timeout: 15_000 },
    )
    .toBe('cancelled');
  await expect.poll(() => rows(page), { timeout: 15_000 }).toEqual([]);
  await expect
    .poll(() => page.executeJavaScript(`document.body.textContent.includes('Nothing is running')`))
    .toBe(true);
  await expect.poll(() => activityLabel(page)).toBe('Activity');
});
