// @vitest-environment node
// Timelines loaded for the tools from the backend on loopback (embedded database), with the
// timelines nested in them, and the payload drawn from them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import {
  newUserId,
  seedDocumentRow,
  seedWorkspace,
  startTestBackend,
} from '../../../platform/backend/testing';
import { createApiClient } from '../../frame/api-client';
import { sourceResolver } from '../../render/source-resolver';
import { loadToolTimeline, toolPayload } from './tool-timeline';

/**
 * Seeds a small graph of timelines once, then reads it through a real API client, so the loader is
 * tested against actual rows and requests. The root plays the middle, and the middle plays a leaf
 * and the root again. Rows for a newer schema and for a missing document cover the refusals. The
 * tests find the seeded rows through the shared `ids` record, which is filled before they run.
 */
let backend: RunningBackend;
let client: ReturnType<typeof createApiClient>;
const ids: Record<string, string> = {};

/** A document playing the named timelines one after another, 30 frames each. */
const playing = (nested: string[], fields: object = {}) => ({
  schemaVersion: 5,
  fps: 30,
  width: 640,
  height: 360,
  markers: [],
  meta: { totalDurationInFrames: 30 * nested.length },
  tracks: [
    {
      id: 'v1',
      kind: 'visual',
      index: 0,
      clips: nested.map((timelineId, at) => ({
        id: `seq-${at}`,
        type: 'sequence',
        from: at * 30,
        durationInFrames: 30,
        timelineId,
        sourceDurationInFrames: 30,
      })),
    },
  ],
  ...fields,
});

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const workspace = await seedWorkspace(backend.db, [member]);
  const token = await backend.signAccessToken(member);
  // Bound to the seeded member's token and workspace, so requests run as a member who belongs to
  // the rows' workspace.
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspace,
  });
  const seed = (fields: object) =>
    seedDocumentRow(backend.db, 'timeline_variations', workspace, fields);
  // Seeded first because the middle needs its id. With nothing nested, `playing([])` has a total
  // of 0 frames.
  ids.leaf = await seed({ name: 'Leaf', document: playing([]) });
  // The middle plays the root back: the walk never loads the root again.
  ids.root = crypto.randomUUID();
  ids.middle = await seed({ name: 'Middle', document: playing([ids.leaf, ids.root]) });
  // Inserted directly because the middle already refers to this id, and revision 7 has to be known
  // to the test. The fields passed to `playing` are spread last, so this `meta` replaces the
  // default one, keeping the total at 2 × 30 = 60. The second nested id belongs to no seeded row.
  await backend.db.query(
    `insert into timeline_variations (id, workspace_id, name, document, revision)
     values ($1, $2, '', $3::jsonb, 7)`,
    [
      ids.root,
      workspace,
      JSON.stringify(
        playing([ids.middle, 'f0f0f0f0-0000-4000-8000-000000000000'], {
          meta: { title: 'From meta', totalDurationInFrames: 60 },
          fps: 0,
        }),
      ),
    ],
  );
  // Differs from the documents that load only in its schema version, 9 instead of 5.
  ids.newer = await seed({ name: 'Newer', document: { ...playing([]), schemaVersion: 9 } });
  ids.empty = await seed({ name: 'Empty' });
}, 30_000);

afterAll(async () => {
  await backend.close();
});

describe('a timeline for the tools', () => {
  it('loads with every timeline nested in it, its name and revision', async () => {
    const loaded = await loadToolTimeline(ids.root!, client);
    expect(loaded).toMatchObject({ name: 'From meta', revision: 7, edl: { editId: ids.root } });
    // The leaf is reached through the middle, the root is absent although the middle plays it, and
    // the id without a row is left out. Both sides are sorted because order is not part of the
    // promise.
    expect([...loaded!.nested.keys()].sort()).toEqual([ids.leaf, ids.middle].sort());

    const named = await loadToolTimeline(ids.leaf!, client);
    expect(named).toMatchObject({ name: 'Leaf', revision: 0, nested: new Map() });
  });

  it.each([
    ['a timeline that is not there', 'a0a0a0a0-0000-4000-8000-000000000000'],
    ['an id that is no id', 'nope'],
    ['a document of a newer schema', 'newer'],
    ['a row without a document', 'empty'],
  ])('gives nothing for %s', async (_case, id) => {
    // The table is built before `beforeAll` has filled `ids`, so it holds the keys `newer` and
    // `empty`, looked up here; literal ids fall through unchanged.
    expect(await loadToolTimeline(ids[id] ?? id, client)).toBeNull();
  });

  it('builds the payload at the timeline size and rate, with the resolver asked for', async () => {
    const loaded = (await loadToolTimeline(ids.root!, client))!;
    const asked: unknown[] = [];
    const payload = await toolPayload(
      loaded,
      async (_document, nested, options) => {
        asked.push([[...nested.keys()].length, options]);
        return sourceResolver(() => '', { away: [], unread: [], preparing: [] });
      },
      { forRender: true },
    );
    // The resolver is asked once, with both nested documents and the options passed on unchanged.
    expect(asked).toEqual([[2, { forRender: true }]]);
    // The rate is 30 although the stored document says 0, and 60 frames are two clips of 30.
    expect(payload).toMatchObject({ durationInFrames: 60, fps: 30, width: 640, height: 360 });
    expect(payload.tracks.length).toBeGreaterThan(0);
  });
});
