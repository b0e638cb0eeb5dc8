// Stopping a pending generation in real Chromium, against the backend stand-in on loopback: the
// workspace's generation on the way shows as a tile whose glow is drawn, Stop asks the backend to
// cancel it, its row ends cancelled, and the tile leaves.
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

const MAKER = { email: 'kite@example.com', password: 'correct-horse-64', name: 'Kite' };

let backend: RunningBackend;
let pageRoot: string;
let workspaceId: string;
const shells = pageShells();

beforeAll(async () => {
  backend = await startTestBackend();
  const maker = await memberAccount(backend, MAKER);
  workspaceId = await seedWorkspace(backend.db, [maker.id]);
  pageRoot = await buildTestPage('pending-stop-page', {
    plugins: [react(), tailwindcss()],
    settings: backendPageSettings(backend),
  });
}, 120_000);

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/** Each tile's generation id with whether its glow draws. */
const tiles = (page: ShellWindow) =>
  page.executeJavaScript(`[...document.querySelectorAll('[data-tile]')].map((tile) =>
    tile.dataset.tile + (tile.querySelector('.pending-shimmer[data-live]') ? ' live' : ''))`) as Promise<
    string[]
  >;

it('draws a running generation’s glow, and Stop cancels it on the backend', async () => {
  const [generation] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, status, prompt) values ($1, 'running', 'A red kite')
     returning id::text as id`,
    [workspaceId],
  );
  await backend.db.query(
    `insert into library_items (workspace_id, generation_id, media_type, url)
     values ($1, $2, 'image', '')`,
    [workspaceId, generation!.id],
  );
  const page = await shells.open(pageRoot);
  await expect
    .poll(() => page.executeJavaScript('window.pendingStopTest?.ready === true').catch(() => false))
    .toBe(true);
  const signIn = `window.pendingStopTest.signIn(${JSON.stringify(MAKER.email)}, ${JSON.stringify(MAKER.password)}, ${JSON.stringify(workspaceId)})`;
  expect(await page.executeJavaScript(signIn)).toBe(true);
  await expect.poll(() => tiles(page), { timeout: 20_000 }).toEqual([`${generation!.id} live`]);

  await page.executeJavaScript(
    `document.querySelector('[data-tile] button[aria-label="Stop generating"]').click()`,
  );
  await expect
    .poll(
      async () =>
        (
          await backend.db.query<{ status: string }>(
            'select status from generations where id = $1',
            [generation!.id],
          )
        )[0]!.status,
      { timeout: 15_000 },
    )
    .toBe('cancelled');
  // Each look writes the row again, so a change sent before the page's topic was joined is
  // announced once more.
  const touch = () =>
    backend.db.query('update generations set prompt = prompt where id = $1', [generation!.id]);
  await expect.poll(async () => (await touch(), tiles(page)), { timeout: 20_000 }).toEqual([]);
});
