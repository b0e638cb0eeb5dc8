// @vitest-environment node
// Removing cloud copies through the real backend on loopback, with the desktop's media group
// scripted: on the desktop each file must be here or fetched back first, in a browser the
// backend alone decides, and every item that cannot go says so on its own.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import type { RunningBackend } from '../../../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { memoryMediaBridge } from '../../frame/testing/memory-media-bridge';
import type { LibraryItem } from '../../library-items/library-item';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import { recordedToasts } from '../testing/recorded-toasts';
import { canRemoveCloudCopy, unsyncItems } from './unsync-items';
import { RESCUE_ROOM, verifyLocalCopy } from './verify-local-copy';

/**
 * The id is the key of this computer's entry in an item's `local` metadata; the name comes back as
 * `device_name` once a fetched file is recorded.
 */
const DEVICE = { id: 'device-here', name: 'Studio' };
/**
 * A varied pattern, so that comparing a rescued file with it would show bytes lost or out of
 * place, which a block of zeros would not.
 */
const BYTES = new Uint8Array(600).map((_, i) => (i * 11) % 256);
const rescues = mkdtempSync(path.join(tmpdir(), 'qf-unsync-'));

let backend: RunningBackend;
let client: ApiClient;
let member: string;
let workspace: string;

// The order matters: the member must exist before the workspace is seeded with them and the token
// is signed for them, and the client needs the address of the running backend.
beforeAll(async () => {
  backend = await startTestBackend();
  member = newUserId();
  workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
});
afterAll(async () => {
  await backend.close();
});

const entry = (file: string) => ({
  path: file,
  size: BYTES.length,
  mtime: 1,
  device_name: 'Studio',
});

/** An item whose file is in cloud storage, with these computers' entries, as the page reads it. */
async function cloudItem(name: string, local: Record<string, unknown>): Promise<LibraryItem> {
  // The bytes really go up through a presigned address, because the rescue tests download them
  // again from the item's `url`.
  const presign = await client.post<{ uploadUrl: string; r2Key: string }>(
    '/api/library/upload/presign',
    {
      fileName: name,
      fileType: 'video',
      fileSize: BYTES.length,
      contentType: 'video/mp4',
    },
  );
  const put = await fetch(presign.uploadUrl, {
    method: 'PUT',
    body: BYTES,
    headers: { 'content-type': 'video/mp4' },
  });
  expect(put.status).toBe(200);
  const storage = JSON.stringify({ local });
  // The row is written straight into the database, with the same metadata in both columns. The
  // item returned below is built by hand to match it, so a change to one needs the same change in
  // the other.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, created_by, file_name, file_type, file_size,
       storage_provider, url, r2_key, storage_metadata, storage_metadata_synced)
     values ($1, $2, $3, 'video', $4, 'objects', $5, $6, $7, $7) returning id`,
    [
      workspace,
      member,
      name,
      BYTES.length,
      `${backend.url}/objects/${presign.r2Key}`,
      presign.r2Key,
      storage,
    ],
  );
  return {
    ...libraryItemFromRow({ id: row!.id, workspace_id: workspace }),
    file_name: name,
    file_type: 'video',
    file_size: BYTES.length,
    storage_provider: 'objects',
    url: `${backend.url}/objects/${presign.r2Key}`,
    r2_key: presign.r2Key,
    storage_metadata: { local },
  };
}

/**
 * Reads the row from the database, so a test can tell what the backend kept apart from what
 * unsyncItems answered.
 */
const stored = async (id: string) =>
  (
    await backend.db.query<{ url: string | null; local: Record<string, Record<string, unknown>> }>(
      `select url, storage_metadata_synced -> 'local' as local from library_items where id = $1`,
      [id],
    )
  )[0]!;

type Presence = 'here' | 'gone' | 'unreachable';

/** The desktop's media group: a presence per path, and a fetch that downloads for real. */
function desktopMedia(presence: Record<string, Presence>, fetchWorks = true) {
  // A path that is not listed counts as gone, so an empty record means that this computer has lost
  // every file.
  return memoryMediaBridge({
    presence: async (file) => presence[file] ?? 'gone',
    fetch: async ({ url, fileName }) => {
      if (!fetchWorks) return null;
      // This is the global `fetch`, not the bridge method being defined: a property's name is not
      // in scope inside its own function.
      const answer = await fetch(url);
      if (!answer.ok) return null;
      const file = path.join(rescues, fileName);
      writeFileSync(file, Buffer.from(await answer.arrayBuffer()));
      return { path: file, size: BYTES.length, mtime: 42, url: `media://local/${fileName}` };
    },
  });
}

/**
 * The bridge alone decides where the run takes place: with one it is the desktop, without one a
 * browser. The real verifyLocalCopy is used, so its verdicts come from the scripted presence and
 * fetch.
 */
async function unsync(
  items: LibraryItem[],
  setting: { bridge?: DesktopBridge | null; device?: typeof DEVICE | null } = {},
) {
  const recorded = recordedToasts();
  const forgotten: string[] = [];
  const bridge = setting.bridge ?? null;
  const updated = await unsyncItems(items, {
    onDesktop: () => bridge !== null,
    verifyLocalCopy: (item) =>
      verifyLocalCopy(item, {
        bridge,
        // Leaving `device` out means DEVICE, while an explicit null means a computer that is not
        // known. A `??` here would turn that null into DEVICE and lose the case.
        device: () => (setting.device === undefined ? DEVICE : setting.device),
        client,
        forgetLocalMedia: (id) => void forgotten.push(id),
      }),
    client,
    toasts: recorded.toasts,
  });
  return { updated, forgotten, ...recorded };
}

describe('unsyncItems on the desktop', () => {
  it('removes the cloud copy of a file this computer holds, without fetching it', async () => {
    const item = await cloudItem('held.mp4', { [DEVICE.id]: entry('/m/held.mp4') });
    const media = desktopMedia({ '/m/held.mp4': 'here' });
    const outcome = await unsync([item], { bridge: media.bridge });
    expect(outcome.updated).toMatchObject([{ id: item.id, url: null, storage_provider: 'local' }]);
    expect(outcome.said()).toEqual([
      'success: Cloud copy removed, the file stays on your computer',
    ]);
    expect(media.callsOf('fetch')).toEqual([]);
    expect((await stored(item.id)).url).toBeNull();
  });

  // Two ways to the same fetch. In the first row the entry exists but its path is reported gone;
  // in the second there is no entry, so presence is not asked at all. The second item passes
  // canRemoveCloudCopy only because this is the desktop.
  it.each([
    ['whose file left this computer', { [DEVICE.id]: entry('/m/moved.mp4') }],
    ['that no computer keeps', {}],
  ])(
    'fetches the file of an item %s into "Unsynced", records it, then removes the cloud copy',
    async (_, local) => {
      // The spaces around the name check that it is trimmed before the fetch. The entry count
      // makes the names differ, "Rescued 1.mp4" and "Rescued 0.mp4", so the two runs do not write
      // to the same file in the shared folder.
      const item = await cloudItem(` Rescued ${Object.keys(local).length}.mp4 `, local);
      const media = desktopMedia({});
      const outcome = await unsync([item], { bridge: media.bridge });
      const name = item.file_name!.trim();
      expect(media.callsOf('fetch')).toEqual([
        [{ url: item.url, fileName: name, room: RESCUE_ROOM }],
      ]);
      expect(readFileSync(path.join(rescues, name))).toEqual(Buffer.from(BYTES));
      const after = await stored(item.id);
      expect(after.url).toBeNull();
      // The entry is made from what the fetch answered, hence the path in the rescue folder and
      // the mtime of 42. In the first row it has taken the place of the entry for the lost path.
      expect(after.local[DEVICE.id]).toEqual({
        path: path.join(rescues, name),
        size: BYTES.length,
        mtime: 42,
        device_name: 'Studio',
        copy: true,
      });
      expect(outcome.forgotten).toEqual([item.id]);
      expect(outcome.said()).toEqual([
        'success: Cloud copy removed, the file stays on your computer',
      ]);
    },
  );

  // Each row reaches the verdict "unknown" at a different step: an unreachable path ends it
  // without a fetch, a gone file goes on to a fetch that answers null, and a missing device ends
  // it before presence is asked. No unsync request is sent in these cases.
  it.each([
    ['the file cannot be reached', 'unreachable' as Presence, true, {}],
    ['the cloud file cannot be fetched', 'gone' as Presence, false, {}],
    ['this computer is not known', 'here' as Presence, true, { device: null }],
  ])(
    'skips an item when %s, and keeps its cloud copy',
    async (_, presence, fetchWorks, setting) => {
      const item = await cloudItem('kept.mp4', { [DEVICE.id]: entry('/m/kept.mp4') });
      const bridge = desktopMedia({ '/m/kept.mp4': presence }, fetchWorks).bridge;
      const outcome = await unsync([item], { bridge, ...setting });
      expect(outcome.updated).toEqual([]);
      expect(outcome.said()).toEqual(['error: kept.mp4: could not be removed from the cloud']);
      expect((await stored(item.id)).url).toBe(item.url);
    },
  );

  it('goes on past a skipped item and counts the copies removed', async () => {
    const items = [
      await cloudItem('one.mp4', { [DEVICE.id]: entry('/m/one.mp4') }),
      await cloudItem('two.mp4', { [DEVICE.id]: entry('/m/two.mp4') }),
      await cloudItem('three.mp4', { [DEVICE.id]: entry('/m/three.mp4') }),
    ];
    const media = desktopMedia({
      '/m/one.mp4': 'here',
      '/m/two.mp4': 'unreachable',
      '/m/three.mp4': 'here',
    });
    const outcome = await unsync(items, { bridge: media.bridge });
    expect(outcome.updated.map((it) => it.file_name)).toEqual(['one.mp4', 'three.mp4']);
    // The error is toasted during the loop and the success after it, so the sentence with the
    // count comes last; 2 is the number of items the backend answered, not the 3 asked for.
    expect(outcome.said()).toEqual([
      'error: two.mp4: could not be removed from the cloud',
      'success: 2 cloud copies removed, the files stay on your computer',
    ]);
  });
});

describe('unsyncItems in a browser', () => {
  // Without a bridge verifyLocalCopy is not called. The laptop's entry is enough for
  // canRemoveCloudCopy, and the backend makes the decision.
  it('removes the cloud copy of a file another computer keeps, asking no computer', async () => {
    const item = await cloudItem('elsewhere.mp4', { laptop: entry('/Users/x/elsewhere.mp4') });
    const outcome = await unsync([item]);
    expect(outcome.updated).toMatchObject([{ id: item.id, url: null }]);
    expect(outcome.said()).toEqual([
      'success: Cloud copy removed, the file stays on your computer',
    ]);
  });

  // The two items stop at different places. The first has no entries and is filtered out without a
  // toast; the second gets past that filter on its outdated entry, and the backend's refusal is
  // shown after the file's name.
  it('leaves out an item no computer keeps, and shows the backend’s refusal', async () => {
    const only = await cloudItem('only.mp4', {});
    // The page's copy says a computer keeps it; the backend knows none does.
    const stale = await cloudItem('stale.mp4', {});
    const outcome = await unsync([
      only,
      { ...stale, storage_metadata: { local: { laptop: entry('/x') } } },
    ]);
    expect(outcome.updated).toEqual([]);
    expect(outcome.said()).toEqual([
      'error: stale.mp4: no computer keeps this file, so its cloud copy stays',
    ]);
    expect((await stored(only.id)).url).toBe(only.url);
    expect((await stored(stale.id)).url).toBe(stale.url);
  });
});

// Two conditions must both hold: a cloud copy exists, and either some computer has an entry or
// this is the desktop, which can fetch the file back first. The last row has an entry and the
// desktop but no `url`, and still gives false.
describe('canRemoveCloudCopy', () => {
  it.each([
    [
      'a cloud item another computer keeps, in a browser',
      { url: 'https://o/x', storage_metadata: { local: { laptop: {} } } },
      false,
      true,
    ],
    [
      'a cloud item no computer keeps, in a browser',
      { url: 'https://o/x', storage_metadata: {} },
      false,
      false,
    ],
    [
      'a cloud item no computer keeps, on the desktop',
      { url: 'https://o/x', storage_metadata: {} },
      true,
      true,
    ],
    [
      'an item without a cloud copy',
      { url: null, storage_metadata: { local: { laptop: {} } } },
      true,
      false,
    ],
  ])('%s: %s', (_, item, onDesktop, expected) => {
    expect(canRemoveCloudCopy(item, onDesktop)).toBe(expected);
  });
});
