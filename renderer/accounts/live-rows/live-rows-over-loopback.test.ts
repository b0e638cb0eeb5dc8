// Live rows against the backend stand-in on loopback: an agent's import of three files makes
// three row notices on the workspace topic, and one batched read of the page's tables hands
// the three items over.
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace } from '../../../platform/backend/testing';
import { signedInToBackend } from '../testing/signed-in-backend';
import type * as Hosted from '../hosted-backend';
import type * as Topic from '../workspace-topic';
import type * as LiveRows from './live-rows';

/**
 * Filled in by beforeAll. The three modules are held as variables because they are imported only
 * after the sign-in.
 */
let backend: RunningBackend;
let workspaceId: string;
let accessToken: string;
let live: typeof LiveRows;
let topic: typeof Topic;
let hosted: typeof Hosted;

beforeAll(async () => {
  let memberId: string;
  ({ backend, memberId, accessToken } = await signedInToBackend(
    'importer@example.com',
    'importer password',
  ));
  workspaceId = await seedWorkspace(backend.db, [memberId]);
  // These imports have to follow the sign-in: hosted-backend builds its client as it loads, and
  // live-rows and the topic are loaded in the same pass.
  live = await import('./live-rows');
  topic = await import('../workspace-topic');
  hosted = await import('../hosted-backend');
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The optional call covers a setup that failed before a backend was assigned.
  await backend?.close();
});

/**
 * Describes a file to the import without one existing on disk; the name is the last path segment,
 * so /v/one.mp4 gives one.mp4.
 */
const file = (path: string) => ({
  path,
  file_name: path.split('/').pop(),
  file_type: 'video',
  size: 4096,
  mtime: 1_700_000_000_000,
  device: { id: 'device-1', name: 'Studio Mac' },
  duration_seconds: 2,
  shape: { container: 'mp4', video_codec: 'avc1', audio_codec: 'mp4a', width: 64, height: 48 },
  analysis: {},
});

it('hands the three items of an agent’s import over in one batched read', async () => {
  const notices: unknown[] = [];
  const joined: string[] = [];
  // The topic's messages reach the live rows once all three items were announced, so the
  // batch does not depend on how fast the import writes them.
  const held: [string, unknown][] = [];
  // The spy still calls the real method. Each table read begins with one from call, so its count
  // is the number of reads.
  const reads = vi.spyOn(hosted.backendTables, 'from');
  const { liveRows } = live.liveRowsOver({
    listenWorkspace: (id, listener) => {
      return topic.listenWorkspace(id, {
        onStatus: (status) => {
          joined.push(status);
          listener.onStatus?.(status);
        },
        onMessage: (event, payload) => {
          held.push([event, payload]);
          if ((payload as { t?: unknown } | null)?.t === 'library_items') notices.push(payload);
          // Counts distinct ids, not notices, so two notices for one row cannot release the batch
          // early. Once three ids are known the count never drops, and later messages pass
          // straight through.
          if (new Set(notices.map((notice) => (notice as { id: string }).id)).size < 3) return;
          for (const [name, message] of held.splice(0)) listener.onMessage?.(name, message);
        },
      });
    },
    tables: hosted.backendTables,
    // Always visible, so visibility plays no part in this test.
    visible: () => true,
  });
  // The title is collected too, but only the id and the operation are compared below.
  const heard: [string, string, string][] = [];
  const stop = liveRows('library_items', 'id,title', workspaceId, (row, op) =>
    heard.push([row.id, String(row.title), op]),
  );
  // The import must wait for the join, since a notice sent before the topic is joined could be
  // missed.
  await vi.waitFor(() => expect(joined).toEqual(['joined']), { timeout: 10_000 });

  const answer = await fetch(`${backend.url}/api/v1/tools/import_media`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${accessToken}`,
      'x-workspace-id': workspaceId,
      'x-quenfield-client': 'agent-1',
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      mode: 'local',
      local_files: ['/v/one.mp4', '/v/two.mp4', '/v/three.mp4'].map(file),
    }),
  });
  expect(answer.status).toBe(200);
  const imported = (await answer.json()) as { data: { results: { item_id: string }[] } };
  const ids = imported.data.results.map((result) => result.item_id);
  await vi.waitFor(() => expect(heard).toHaveLength(3), { timeout: 10_000 });
  // Both sides are sorted because the order in which rows arrive is not part of what is promised.
  expect(heard.map(([id, , op]) => [id, op]).sort()).toEqual(
    ids.map((id) => [id, 'INSERT']).sort(),
  );
  // One call for three rows shows that the ids went out together in a single batch.
  expect(reads).toHaveBeenCalledTimes(1);
  // The notices carry nothing but the id, the operation and the table, so the row's columns can
  // only have come from the read.
  expect(
    notices.every(
      (notice) =>
        Object.keys(notice as object)
          .sort()
          .join() === 'id,op,t',
    ),
  ).toBe(true);
  stop();
});
