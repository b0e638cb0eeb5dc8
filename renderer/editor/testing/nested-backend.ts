// The backend stand-in on loopback with the member's replica on the real sync client, for tests
// of the nested-timeline cache: timeline rows, their revisions as the replica shows them, and
// the page's backend client with every timeline read counted, and held or failed on demand.
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { openNodeSyncClient, type SyncClient } from '../../../platform/sync';
import { testConnector } from '../../../platform/sync/testing';
import { rememberActiveWorkspace } from '../../accounts';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import { REPLICA_SCHEMA } from '../../replica/replica-schema';
import { installReplicaWatchers } from '../../replica/replica-watchers';
import type { TimelineDocument } from '../../timeline/model/timeline-document';
import { clip, timeline, track, video } from '../../timeline/ops/testing';

export interface NestedBackend {
  backend: RunningBackend;
  sync: SyncClient;
  client: ApiClient;
  workspaceId: string;
  /** Timeline reads sent for the id so far (retries included). */
  readsOf(id: string): number;
  /** Reads of the id the backend has answered, held or not. */
  answersOf(id: string): number;
  /** Holds the next reads of the id before they reach the backend, until the answer is called. */
  hold(id: string): () => void;
  /** Lets the next reads of the id reach the backend but holds their answers. */
  holdAnswers(id: string): () => void;
  /** Saves the document over the revision as another writer's editor would; answers the new one. */
  save(id: string, document: TimelineDocument, ifRevision: number): Promise<number>;
  /** While set, every request fails as a lost connection. */
  offline: boolean;
  close(): Promise<void>;
}

/** A timeline whose carriers play the given timelines, one after the other. */
export function nesting(ids: readonly string[], fields: Partial<TimelineDocument> = {}) {
  const carriers = ids.map((id, at) =>
    clip('sequence', `carrier-${at}`, at * 100, 50, { timelineId: id, sourceDurationInFrames: 50 }),
  );
  return timeline([track('v0', [video('own', 5000, 10), ...carriers])], fields);
}

export async function startNestedBackend(): Promise<NestedBackend> {
  // The page's own origin, as the backend allows the application's pages.
  const backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  const userId = newUserId();
  const workspaceId = await seedWorkspace(backend.db, [userId]);
  const token = await backend.signAccessToken(userId);
  const sync = await openNodeSyncClient({ schema: REPLICA_SCHEMA });
  await sync.connect(testConnector(backend.url, () => token));
  await sync.waitForFirstSync();
  const uninstall = installReplicaWatchers(sync);
  rememberActiveWorkspace(userId, workspaceId);

  const reads = new Map<string, number>();
  const answers = new Map<string, number>();
  const holds = new Map<string, Promise<void>>();
  const answerHolds = new Map<string, Promise<void>>();
  const gate = (gates: Map<string, Promise<void>>, id: string) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    gates.set(id, held);
    return () => {
      if (gates.get(id) === held) gates.delete(id);
      release();
    };
  };
  const harness: NestedBackend = {
    backend,
    sync,
    workspaceId,
    offline: false,
    client: createApiClient({
      baseUrl: backend.url,
      token: async () => token,
      workspace: () => workspaceId,
      async fetch(address, init) {
        const id = /\/api\/editor\/timelines\/([^/?]+)$/.exec(new URL(address).pathname)?.[1];
        if (id) {
          reads.set(id, (reads.get(id) ?? 0) + 1);
          await holds.get(id);
        }
        if (harness.offline) throw new TypeError('fetch failed');
        const answer = await fetch(address, init);
        if (id) {
          answers.set(id, (answers.get(id) ?? 0) + 1);
          await answerHolds.get(id);
        }
        return answer;
      },
    }),
    readsOf: (id) => reads.get(id) ?? 0,
    answersOf: (id) => answers.get(id) ?? 0,
    hold: (id) => gate(holds, id),
    holdAnswers: (id) => gate(answerHolds, id),
    async save(id, document, ifRevision) {
      const answer = await fetch(`${backend.url}/api/editor/timelines/${id}/save`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ document, ifRevision, writerId: 'w_other' }),
      });
      const { revision } = (await answer.json()) as { revision: number };
      await replicaShows(harness, id, (row) => row?.revision === revision);
      return revision;
    },
    async close() {
      uninstall();
      await sync.close();
      await backend.close();
    },
  };
  return harness;
}

export async function seedTimeline(
  harness: NestedBackend,
  fields: { document?: TimelineDocument | null; name?: string; revision?: number } = {},
): Promise<string> {
  const id = await seedDocumentRow(harness.backend.db, 'timeline_variations', harness.workspaceId, {
    document: fields.document === null ? undefined : (fields.document ?? nesting([])),
    name: fields.name ?? 'Cut',
    revision: fields.revision ?? 1,
  });
  await replicaShows(harness, id, (row) => row !== null);
  return id;
}

/** Writes the row on the backend as another writer's save would. */
export async function writeRow(
  harness: NestedBackend,
  id: string,
  fields: { revision?: number; name?: string; document?: TimelineDocument },
): Promise<void> {
  const { db } = harness.backend;
  if (fields.document) {
    await db.query('update timeline_variations set document = $2::jsonb where id = $1', [
      id,
      JSON.stringify(fields.document),
    ]);
  }
  if (fields.name !== undefined) {
    await db.query('update timeline_variations set name = $2 where id = $1', [id, fields.name]);
  }
  if (fields.revision !== undefined) {
    await db.query('update timeline_variations set revision = $2 where id = $1', [
      id,
      fields.revision,
    ]);
    await replicaShows(harness, id, (row) => row?.revision === fields.revision);
  }
}

interface ReplicaRow {
  revision: number;
  name: string | null;
}

/** Settles once the replica's row of the timeline passes the test. */
export function replicaShows(
  harness: NestedBackend,
  id: string,
  pass: (row: ReplicaRow | null) => boolean,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = new AbortController();
    harness.sync.watch<ReplicaRow>(
      'SELECT revision, name FROM timeline_variations WHERE id = ?',
      [id],
      {
        onResult(rows) {
          if (!pass(rows[0] ?? null)) return;
          stop.abort();
          resolve();
        },
        onError: reject,
      },
      { signal: stop.signal },
    );
  });
}
