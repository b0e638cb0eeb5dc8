// The cloud sync queue on the desktop: the real main process with its media store, and the page
// in Chromium with its replica filled from the backend's row streams. Two sound files made on
// this computer go up by themselves, the small new one first, each part straight from disk to
// the backend's object store; a storage limit set on the backend then stops the queue in the
// full state with one notice. A file the member stopped stays stopped after a reload of the tab.
import { execFile } from 'node:child_process';
import { createHash, randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { configureLogging } from '../desktop/logger';
import type { RunningBackend } from '../platform/backend';
import {
  newUserId,
  seedWorkspace,
  setStorageLimit,
  startTestBackend,
} from '../platform/backend/testing';
import { createShell, type Shell, type ShellWindow } from '../platform/shell';
import { inhibitProgram } from '../platform/shell/testing';
import { writeDesktopUserData } from './desktop-user-data';
import { startDesktopOnPage } from './desktop-on-page';
import { backendPageSettings, buildTestPage } from './test-pages';

const execute = promisify(execFile);
const DEVICE_ID = '0c9d8e7f-6a5b-4c3d-8e2f-1a0b9c8d7e6f';
const MIB = 1_048_576;

const inhibit = inhibitProgram();
const root = mkdtempSync(path.join(tmpdir(), 'qf-cloud-sync-e2e-'));
const files = path.join(root, 'files');
let restoreLogging = () => undefined as void;
let shell: Shell;
let window: ShellWindow;
let backend: RunningBackend;
let member = '';
let workspace = '';
const storageSetting = process.env.QUENFIELD_STORAGE_HOST;
const sounds = { large: '', small: '', third: '', fourth: '' };
/**
 * Chosen once for the run, so the page opens the same replica again after the reload.
 */
const REPLICA_FILE = `quenfield-${randomUUID()}.db`;
let access = '';
let pageRoot = '';

interface Seen {
  sent: string[];
  ended: { itemId: string; status: string }[];
  state: { full: boolean; waiting: string[] } | null;
  notices: { workspaceId: string; files: number; bytes: number }[];
}

const page = <T>(expression: string) => window.executeJavaScript(expression) as Promise<T>;
const seen = () => page<Seen>('window.cloudSyncTest.seen()');

/** A WAV of that many seconds of tone, stereo 16-bit at 44.1 kHz (about 172 KiB a second). */
async function sound(name: string, seconds: number): Promise<string> {
  const file = path.join(files, name);
  // 44,100 samples × 2 channels × 2 bytes make 176,400 bytes a second, so 150 seconds give
  // 26,460,000 bytes, about 25.2 MiB, and one second about 0.17 MiB. The tests lean on both sizes.
  await execute('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `sine=frequency=330:duration=${seconds}:sample_rate=44100`],
    ...['-ac', '2', '-c:a', 'pcm_s16le', file],
  ]);
  return file;
}

/** A library item whose file lives only on this computer, made `minutesAgo`. */
async function localItem(file: string, minutesAgo: number): Promise<string> {
  const { size } = statSync(file);
  const storage = {
    local: { [DEVICE_ID]: { path: file, size, mtime: 1, device_name: 'Studio' } },
  };
  // `created_at` is set back by `minutesAgo`, so a larger number makes an older item. Both
  // metadata columns get the same storage text.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items
       (workspace_id, created_by, file_name, file_type, file_size, storage_provider,
        storage_metadata, storage_metadata_synced, created_at)
     values ($1, $2, $3, 'audio', $4, 'local', $5, $5, now() - make_interval(mins => $6))
     returning id`,
    [workspace, member, path.basename(file), size, JSON.stringify(storage), minutesAgo],
  );
  return row!.id;
}

async function replicaHolds(ids: string[]): Promise<void> {
  // Polls because rows reach the replica by stream, some time after the insert. Both sides are
  // sorted, as the ids come in no set order, and `ids` is copied first so the caller's array stays
  // as it was. An empty list waits until no local item is left.
  await expect
    .poll(async () => (await page<string[]>('window.cloudSyncTest.localIds()')).sort(), {
      timeout: 20_000,
    })
    .toEqual([...ids].sort());
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

beforeAll(async () => {
  restoreLogging = configureLogging({ level: 'error' });
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  // The desktop sends parts only to the store this setting names: here the backend's own.
  process.env.QUENFIELD_STORAGE_HOST = backend.url;

  mkdirSync(files, { recursive: true });
  sounds.large = await sound('large.wav', 150);
  sounds.small = await sound('small.wav', 2);
  sounds.third = await sound('third.wav', 1);
  sounds.fourth = await sound('fourth.wav', 1);

  pageRoot = await buildTestPage('cloud-sync-page', { settings: backendPageSettings(backend) });
  const userDataDir = path.join(root, 'user-data');
  writeDesktopUserData(userDataDir, {
    deviceId: DEVICE_ID,
    files: Object.values(sounds),
    outputFolder: path.join(root, 'output'),
  });
  shell = createShell({ headless: true, userDataDir, inhibitProgram: inhibit.program });
  ({ window } = await startDesktopOnPage(shell, pageRoot));
  // `open` hands the page's device id to the upload as it stands at that moment, and `ready` turns
  // true once the id is read, so the replica is opened after this wait.
  await whenReady();
  access = JSON.stringify({
    url: backend.url,
    publicKey: backend.accounts.publicClientKey,
    token: await backend.signAccessToken(member),
    member,
    workspace,
  });
  await openReplica();
}, 120_000);

async function whenReady(): Promise<void> {
  await vi.waitFor(
    async () => {
      if ((await page('window.cloudSyncTest?.ready === true')) !== true)
        throw new Error('The page is not ready.');
    },
    { timeout: 15_000, interval: 50 },
  );
}

const openReplica = () =>
  page(`window.cloudSyncTest.open(${access}, ${JSON.stringify(REPLICA_FILE)})`);

afterAll(async () => {
  // The replica is closed while the page still runs. A failure here is swallowed so the rest of
  // the teardown goes on.
  await window?.executeJavaScript('window.cloudSyncTest?.close()').catch(() => undefined);
  shell?.app.quit();
  await shell?.app.whenStopped();
  await backend?.close();
  if (storageSetting === undefined) delete process.env.QUENFIELD_STORAGE_HOST;
  else process.env.QUENFIELD_STORAGE_HOST = storageSetting;
  restoreLogging();
  for (const folder of [root, pageRoot])
    if (folder) rmSync(folder, { recursive: true, force: true });
});

it('sends the small new file first, then stops with one notice when the storage is full', async () => {
  const large = await localItem(sounds.large, 1);
  // Small is inserted second and is a minute older than large, so neither insertion order nor
  // newest first would give the expected order of small, then large.
  const small = await localItem(sounds.small, 2);
  expect(statSync(sounds.large).size).toBeGreaterThan(20 * MIB);
  // Both rows are in the replica before the queue starts; otherwise it could begin with the one
  // that came first and the order would be chance.
  await replicaHolds([large, small]);

  await page(`window.cloudSyncTest.start(${JSON.stringify(workspace)})`);
  await expect
    .poll(async () => (await seen()).ended.length, { timeout: 60_000, interval: 200 })
    .toBe(2);
  const { sent, ended } = await seen();
  expect(sent).toEqual([small, large]);
  expect(ended.map((outcome) => outcome.status)).toEqual(['succeeded', 'succeeded']);

  const rows = await backend.db.query<{ id: string; url: string | null }>(
    'select id, url from library_items where id = any($1)',
    [[small, large]],
  );
  // The query sets no order, so the file to compare with is picked by id. Digests keep a failed
  // comparison short where the files run to 25 MiB.
  for (const { id, url } of rows) {
    expect(url).toMatch(/^http/);
    const stored = Buffer.from(await (await fetch(url!)).arrayBuffer());
    const file = id === small ? sounds.small : sounds.large;
    expect(sha256(stored)).toBe(sha256(readFileSync(file)));
  }
  // The rows come back with their cloud address and leave the candidates.
  await replicaHolds([]);

  const used = statSync(sounds.large).size + statSync(sounds.small).size;
  // Leaves 100 MiB free, nearly 600 times the 0.17 MiB of the third file, and the queue is still
  // expected to report full: it stops with room to spare, not when the file no longer fits. The
  // limit is set before the row is inserted, as the running queue could otherwise send the file.
  await setStorageLimit(backend.db, member, used + 100 * MIB);
  const third = await localItem(sounds.third, 0);
  await expect
    .poll(async () => (await seen()).state?.full, { timeout: 20_000, interval: 100 })
    .toBe(true);
  const after = await seen();
  expect(after.sent).toEqual([small, large]);
  // The notice and the file's status follow the full state.
  await expect
    .poll(async () => (await seen()).notices)
    .toEqual([{ workspaceId: workspace, files: 1, bytes: statSync(sounds.third).size }]);
  await expect
    .poll(() => page(`window.cloudSyncTest.statusOf(${JSON.stringify(third)})`))
    .toEqual({ kind: 'no_room' });
  // Stopped here so the queue does not send the third file once the next test raises the limit.
  await page('window.cloudSyncTest.stop()');
}, 120_000);

it('keeps a file the member stopped out of the queue after a reload of the page', async () => {
  // 10 GiB, so a lack of room cannot be what holds the third file back. This test needs the one
  // before it: the third item is the local one left over from there.
  await setStorageLimit(backend.db, member, 10 * 1024 * MIB);
  const [third] = await page<string[]>('window.cloudSyncTest.localIds()');
  await page(`window.cloudSyncTest.stopSync(${JSON.stringify(third)})`);

  // The reload throws away the page's queue, its `sent` list and the open replica, so the stop has
  // to come back from what `writeStops` kept.
  await window.loadURL('app://quenfield/');
  await whenReady();
  await openReplica();
  await page(`window.cloudSyncTest.start(${JSON.stringify(workspace)})`);
  // The fourth file shows that the queue is at work, so the third one's absence from the lists is
  // due to the stop and not to an idle queue.
  const fourth = await localItem(sounds.fourth, 0);
  await expect
    .poll(async () => (await seen()).ended, { timeout: 30_000, interval: 200 })
    .toEqual([{ itemId: fourth, status: 'succeeded' }]);
  expect((await seen()).sent).toEqual([fourth]);
  expect(await page(`window.cloudSyncTest.statusOf(${JSON.stringify(third)})`)).toBeNull();
  await page('window.cloudSyncTest.stop()');
}, 120_000);
