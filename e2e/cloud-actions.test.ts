// The member's cloud actions in Chromium over the real bridge, the main process and the
// backend on loopback: a picture kept only on this computer is synced from the action, its
// local file is deleted, and removing its cloud copy first fetches the cloud file back into
// "Unsynced" and records it as this computer's copy; only then does the cloud copy go.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import { makeClip } from '../desktop/media/media-testing';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import type { LibraryItem } from '../renderer/library-items/library-item';
import { writeDesktopUserData } from './desktop-user-data';
import { startDesktopOnPage } from './desktop-on-page';
import { backendPageSettings, buildTestPage } from './test-pages';

const DEVICE_ID = '6a2f0c3a-7b2d-4c8e-9f10-2a3b4c5d6e71';

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-cloud-actions-e2e-'));
const output = path.join(root, 'output');
const files = path.join(root, 'files');
const storageSetting = process.env.QUENFIELD_STORAGE_HOST;
/**
 * Does nothing until the setup replaces it, so the teardown can call it even when the setup failed
 * early.
 */
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;
let backend: RunningBackend;
let access = '';
let member = '';
let workspace = '';
let picture = '';

interface ActionRun {
  synced?: LibraryItem[];
  updated?: LibraryItem[];
  forgotten?: string[];
  posts: string[];
  said: string[];
}

/**
 * The arguments travel as source text: JSON reads as a JavaScript expression, so the page gets
 * plain copies of the objects. The call waits for the action's own promise, so its result is in
 * hand when this resolves.
 */
const act = (action: 'sync' | 'unsync', items: unknown[]) =>
  window.executeJavaScript(
    `window.cloudActionsTest.${action}(${access}, ${JSON.stringify(items)})`,
  ) as Promise<ActionRun>;

/**
 * Takes the one row with that id; for an unknown id the list is empty and the caller gets
 * undefined in spite of the `!`.
 */
const row = async (id: string) =>
  (
    await backend.db.query<{ url: string | null; local: Record<string, Record<string, unknown>> }>(
      `select url, storage_metadata_synced -> 'local' as local from library_items where id = $1`,
      [id],
    )
  )[0]!;

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  access = JSON.stringify({
    url: backend.url,
    publicKey: backend.accounts.publicClientKey,
    token: await backend.signAccessToken(member),
    member,
    workspace,
  });
  // The desktop sends parts to, and fetches files from, only the store this setting names.
  process.env.QUENFIELD_STORAGE_HOST = backend.url;

  mkdirSync(output, { recursive: true });
  mkdirSync(files, { recursive: true });
  picture = await makeClip(path.join(files, 'still.png'), [
    ...['-f', 'lavfi', '-i', 'testsrc2=size=320x240', '-frames:v', '1'],
  ]);
  const pageRoot = await buildTestPage('cloud-actions-page', {
    settings: backendPageSettings(backend),
  });
  const userDataDir = path.join(root, 'user-data');
  // Written before the shell is created on this folder. The same device id keys the seeded row's
  // `local` entry, so the two must stay equal.
  writeDesktopUserData(userDataDir, {
    deviceId: DEVICE_ID,
    files: [picture],
    outputFolder: output,
  });
  shell = createShell({ headless: true, userDataDir, inhibitProgram: inhibit.program });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  await vi.waitFor(
    async () => {
      // The `?.` covers the time before the page's script has put its object on the window; the
      // throw makes `waitFor` try again.
      if ((await window.executeJavaScript('window.cloudActionsTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
}, 120_000);

afterAll(async () => {
  // The app is stopped before the backend it talks to, and the folder goes after both because the
  // user data lies in it. The `?.` lets this run after a setup that failed halfway.
  shell?.app.quit();
  await shell?.app.whenStopped();
  await backend?.close();
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was unset before is deleted.
  if (storageSetting === undefined) delete process.env.QUENFIELD_STORAGE_HOST;
  else process.env.QUENFIELD_STORAGE_HOST = storageSetting;
  rmSync(root, { recursive: true, force: true });
  restoreLogging();
});

describe('syncing a local file and removing its cloud copy from the desktop', () => {
  it('rescues the deleted local file from the cloud into "Unsynced" before the copy goes', async () => {
    expect(await window.executeJavaScript('window.cloudActionsTest.deviceId()')).toBe(DEVICE_ID);
    const original = readFileSync(picture);
    const storage = JSON.stringify({
      local: {
        [DEVICE_ID]: { path: picture, size: original.length, mtime: 1, device_name: 'Studio' },
      },
    });
    // The same storage text fills both metadata columns, and the synced one comes back under the
    // name `storage_metadata`, so the row can go to the page as its library item.
    const [seededRow] = await backend.db.query<LibraryItem>(
      `insert into library_items (workspace_id, created_by, file_name, file_type, file_size,
         storage_provider, storage_metadata, storage_metadata_synced)
       values ($1, $2, 'still.png', 'image', $3, 'local', $4, $4)
       returning id::text as id, workspace_id::text as workspace_id, file_name, file_type,
         file_size::float8 as file_size, storage_provider, url, storage_metadata_synced as storage_metadata`,
      [workspace, member, original.length, storage],
    );

    const seeded = seededRow!;
    const sync = await act('sync', [seeded]);
    expect(sync.said).toEqual(['working: Syncing still.png', 'success: Synced to the cloud']);
    const synced = sync.synced![0]!;
    const cloudUrl = synced.url!;
    // The upload is checked byte for byte before the local file is deleted, since from then on the
    // cloud holds the sole copy.
    expect(Buffer.from(await (await fetch(cloudUrl)).arrayBuffer())).toEqual(original);

    rmSync(picture);
    const unsync = await act('unsync', [synced]);
    const rescued = path.join(output, 'Unsynced', 'still.png');
    // The order is the point: the new local copy is recorded before the cloud copy goes. Turned
    // round, a failure between the two calls could leave the item with no file at all.
    expect(unsync.posts).toEqual([
      `/api/library/items/${seeded.id}/keep-local`,
      `/api/library/items/${seeded.id}/unsync`,
    ]);
    expect(unsync.said).toEqual(['success: Cloud copy removed, the file stays on your computer']);
    expect(unsync.forgotten).toEqual([seeded.id]);
    expect(existsSync(picture)).toBe(false);
    expect(readFileSync(rescued)).toEqual(original);
    const after = await row(seeded.id);
    expect(after.url).toBeNull();
    expect(after.local[DEVICE_ID]).toMatchObject({
      path: rescued,
      size: original.length,
      copy: true,
    });
    // The same address served the file above, so a 404 shows that the stored object is gone and
    // not just the row's link to it.
    expect((await fetch(cloudUrl)).status).toBe(404);
  }, 120_000);
});
