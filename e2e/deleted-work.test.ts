// The deleted-work watch in the desktop application: this computer sends a local file to the
// cloud through the cloud sync queue, the item is deleted on the backend (as from another
// computer), its row leaves the replica, and the watch stops the running upload.
import { mkdirSync, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import { makeClip } from '../desktop/media/media-testing';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import { writeDesktopUserData } from './desktop-user-data';
import { startDesktopOnPage } from './desktop-on-page';
import { backendPageSettings, buildTestPage } from './test-pages';

const DEVICE_ID = '3c1d2e4f-5a6b-4c7d-8e9f-0a1b2c3d4e5f';

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-deleted-work-e2e-'));
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;
let backend: RunningBackend;
let member = '';
let workspace = '';
let clip = '';
const storageSetting = process.env.QUENFIELD_STORAGE_HOST;

interface PageState {
  sending: { itemId: string; progress: number } | null;
  ended: { itemId: string; status: string }[];
  seenByChecks: string[];
  posts: string[];
  sends: { itemId: string; outcome: string }[];
}

const state = () =>
  window.executeJavaScript('window.deletedWorkTest.state()') as Promise<PageState>;

async function until(pass: (value: PageState) => boolean, what: string, timeout = 30_000) {
  await vi.waitFor(
    async () => {
      const now = await state();
      if (!pass(now)) throw new Error(`Still waiting: ${what} (${JSON.stringify(now)})`);
    },
    { timeout, interval: 100 },
  );
  return state();
}

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  // The desktop sends parts only to the store this setting names: here the backend's own.
  process.env.QUENFIELD_STORAGE_HOST = backend.url;

  const output = path.join(root, 'output');
  mkdirSync(output, { recursive: true });
  // Large enough to go in parts: the test holds the upload after its first one.
  clip = await makeClip(path.join(root, 'take.mp4'), [
    ...['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=30:duration=10'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    ...['-b:v', '24M', '-minrate', '24M', '-maxrate', '24M', '-bufsize', '4M'],
    ...['-x264-params', 'nal-hrd=cbr', '-movflags', '+faststart'],
  ]);
  const pageRoot = await buildTestPage('deleted-work-page', {
    settings: backendPageSettings(backend),
  });
  const userDataDir = path.join(root, 'user-data');
  writeDesktopUserData(userDataDir, { deviceId: DEVICE_ID, files: [clip], outputFolder: output });
  shell = createShell({ headless: true, userDataDir, inhibitProgram: inhibit.program });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  await vi.waitFor(
    async () => {
      if ((await window.executeJavaScript('window.deletedWorkTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
}, 120_000);

afterAll(async () => {
  shell?.app.quit();
  await shell?.app.whenStopped();
  await backend?.close();
  if (storageSetting === undefined) delete process.env.QUENFIELD_STORAGE_HOST;
  else process.env.QUENFIELD_STORAGE_HOST = storageSetting;
  restoreLogging();
});

it('stops the running upload of an item deleted on the backend', async () => {
  const { size } = statSync(clip);
  const storage = { local: { [DEVICE_ID]: { path: clip, size, mtime: 1, device_name: 'Studio' } } };
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items
       (workspace_id, created_by, file_name, file_type, file_size, storage_provider,
        storage_metadata, storage_metadata_synced)
     values ($1, $2, 'take.mp4', 'video', $3, 'local', $4, $4) returning id::text as id`,
    [workspace, member, size, JSON.stringify(storage)],
  );
  const itemId = row!.id;
  const token = await backend.signAccessToken(member);
  await window.executeJavaScript(
    `window.deletedWorkTest.start(${JSON.stringify({
      url: backend.url,
      publicKey: backend.accounts.publicClientKey,
      token,
      member,
      workspace,
    })})`,
  );

  // The upload runs, and a check of the watch has seen the item's row.
  await until(
    (page) => page.sending?.itemId === itemId && page.seenByChecks.includes(itemId),
    'the upload running and its row seen',
  );

  const deleted = await fetch(`${backend.url}/api/library/items/${itemId}`, {
    method: 'DELETE',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(deleted.status).toBe(204);

  const stopped = await until(
    (page) => page.sending === null && page.ended.some((ended) => ended.itemId === itemId),
    'the upload stopped',
  );
  expect(stopped.ended).toEqual([{ itemId, status: 'cancelled' }]);

  // Let the held part go: the send ends as cancelled and never tells the backend it landed.
  await window.executeJavaScript('window.deletedWorkTest.openGate()');
  const ended = await until((page) => page.sends.length > 0, 'the send ended');
  expect(ended.sends).toEqual([{ itemId, outcome: 'Sync cancelled' }]);
  expect(ended.posts.some((address) => address.endsWith('/sync'))).toBe(false);
}, 120_000);
