// Failed generations in the built app's library, in real Chromium against the backend stand-in
// on loopback: a failure the member did not cause shows as a tile among the items, one stopped
// by the member does not, a generation that fails while the page is open joins them, and Delete
// takes a tile away and its row off the backend.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { memberAccount, signInMember } from './library-members';
import { pageShells } from './page-shells';
import { backendPageSettings, buildAppPage } from './test-pages';

const MAKER = { email: 'lark@example.com', password: 'correct-horse-58', name: 'Lark' };

let backend: RunningBackend;
let pageRoot: string;
let workspaceId: string;
const shells = pageShells();

async function generation(status: string, metadata: Record<string, unknown> = {}) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, status, prompt, metadata)
     values ($1, $2, 'A red kite', $3::jsonb) returning id::text as id`,
    [workspaceId, status, JSON.stringify(metadata)],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const maker = await memberAccount(backend, MAKER);
  workspaceId = await seedWorkspace(backend.db, [maker.id]);
  await backend.db.query(
    `insert into library_items (workspace_id, title, media_type) values ($1, 'Take 1', 'image')`,
    [workspaceId],
  );
  pageRoot = await buildAppPage(backendPageSettings(backend));
}, 180_000);

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

/** The ids of the failed tiles shown, with what each says. */
const failedTiles = (page: ShellWindow) =>
  page.executeJavaScript(`[...document.querySelectorAll('[data-library-page] [data-generation-id]')]
    .map((tile) => tile.getAttribute('data-generation-id') + ' ' + tile.getAttribute('aria-label'))`) as Promise<
    string[]
  >;

it('shows failed generations among the items, follows new failures, and deletes one', async () => {
  const failed = await generation('failed', { errorCode: 'MODEL_ERROR' });
  await generation('failed', { errorCode: 'USER_CANCELLED' });
  const running = await generation('running');
  const page = await signInMember(shells, pageRoot, MAKER);
  await page.loadURL('app://quenfield/app/library');
  await expect
    .poll(() => failedTiles(page), { timeout: 30_000 })
    .toEqual([`${failed} This generation failed`]);

  // Each look writes the row again, so a change made before the page's topic was joined is
  // announced once more.
  const failLater = () =>
    backend.db.query(
      `update generations set status = 'failed', metadata = '{"edited_from": "upscale_video"}'::jsonb
        where id = $1`,
      [running],
    );
  await expect
    .poll(async () => (await failLater(), (await failedTiles(page)).sort()), { timeout: 30_000 })
    .toEqual([`${failed} This generation failed`, `${running} This edit failed`].sort());

  await page.executeJavaScript(
    `document.querySelector('[data-generation-id="${failed}"] button[aria-label="Delete"]').click()`,
  );
  await expect
    .poll(() => failedTiles(page), { timeout: 15_000 })
    .toEqual([`${running} This edit failed`]);
  await expect
    .poll(
      async () =>
        (await backend.db.query('select 1 from generations where id = $1', [failed])).length,
      { timeout: 15_000 },
    )
    .toBe(0);
});
