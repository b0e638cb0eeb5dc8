// The search_footage tool over HTTP on the embedded database: a search by likeness ranks the
// moments desktops sent up by their cosine to the call's vector, in the caller's workspace only.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { postTool } from './tool-call-testing';

interface Answer {
  ok: boolean;
  data: {
    visual: { item_id: string; start: number; score: number; similarity: number; text: string }[];
    spoken: unknown[];
    on_computers: { ref: string; item_id: string }[];
    index: Record<string, number | string>;
    files?: { ref: string; item_id?: string; index: string }[];
  };
  error?: { code: string; message: string };
}

let backend: RunningBackend;
let workspace: string;
let token: string;
let beach: string;
let forest: string;
let kept: string;
let theirs: string;

const search = (input: object) =>
  postTool<Answer>({ url: backend.url, token, workspace }, 'search_footage', input);

async function video(into: string, title: string, status: string | null, provider = 'r2') {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, name, title, file_name, media_type, purpose, storage_provider, url)
     values ($1, $2::text, $2::text, $2::text || '.mp4', 'video', 'general', $3, $4) returning id::text as id`,
    [into, title, provider, provider === 'local' ? null : `https://files.test/${title}.mp4`],
  );
  if (status)
    await backend.db.query(
      `insert into footage_indexes (item_id, workspace_id, status, segments_indexed) values ($1, $2, $3, 1)`,
      [row!.id, into, status],
    );
  return row!.id;
}

const moment = (item: string, start: number, seen: string, vector: number[] | null) =>
  backend.db.query(
    `insert into footage_moments (item_id, start_seconds, end_seconds, seen, vector)
     values ($1, $2::float8, $2::float8 + 2, $3, $4::jsonb)`,
    [item, start, seen, vector === null ? null : JSON.stringify(vector)],
  );

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  const elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  beach = await video(workspace, 'Beach', 'ready');
  forest = await video(workspace, 'Forest', 'ready');
  kept = await video(workspace, 'Kept here', null, 'local');
  theirs = await video(elsewhere, 'Their beach', 'ready');
  await moment(beach, 0, 'waves', [1, 0, 0]);
  await moment(beach, 4, 'sand', [0.8, 0.6, 0]);
  await moment(forest, 2, 'trees', [0, 1, 0]);
  await moment(forest, 6, 'no vector', null);
  await moment(forest, 8, 'other model', [1, 0]);
  await moment(theirs, 0, 'their waves', [1, 0, 0]);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

describe('search_footage', () => {
  it("ranks stored moments by their cosine to the vector, never another workspace's", async () => {
    const { status, body } = await search({ like: { ref: beach, vector: [1, 0.1, 0] }, limit: 10 });
    expect(status).toBe(200);
    expect(
      body.data.visual.map((hit) => [hit.item_id, hit.start, hit.text, hit.score, hit.similarity]),
    ).toEqual([
      [beach, 0, 'waves', 0.995, 0.995],
      [beach, 4, 'sand', 0.8557, 0.856],
      [forest, 2, 'trees', 0.0995, 0.1],
    ]);
  });

  // The items are made before the cases run, so each case names them when it runs.
  it.each([
    ['a limit', () => ({ limit: 1 }), () => [beach]],
    ['refs', () => ({ refs: [forest], limit: 10 }), () => [forest]],
    ['refs of another workspace', () => ({ refs: [theirs, forest] }), () => [forest]],
  ])('narrows the hits by %s', async (_, extra, items) => {
    const { body } = await search({ like: { ref: beach, vector: [1, 0.1, 0] }, ...extra() });
    expect([...new Set(body.data.visual.map((hit) => hit.item_id))]).toEqual(items());
  });

  it('answers a text query with no visual hits and says why', async () => {
    const { status, body } = await search({ query: 'waves' });
    expect(status).toBe(200);
    expect(body.data.visual).toEqual([]);
    expect(body.data.index).toEqual({
      indexed: 2,
      indexing: 0,
      failed: 0,
      unindexed: 1,
      over_allowance: 0,
      note: 'This server has no text model for footage, so a text query finds no visual hits here; search by likeness with like.',
    });
    expect(body.data.on_computers.map((entry) => entry.item_id)).toEqual([kept]);
  });

  it('says where the index of each named ref stands, in the order they were named', async () => {
    const { body } = await search({ refs: [kept, theirs, beach] });
    expect(body.data.files).toEqual([
      { ref: kept, item_id: kept, index: 'not_indexed' },
      { ref: theirs, index: 'not_found' },
      { ref: beach, item_id: beach, index: 'indexed' },
    ]);
    expect((await search({ query: 'waves' })).body.data.files).toBeUndefined();
  });

  it('refuses refs that name no item of the workspace', async () => {
    const { status, body } = await search({ refs: [theirs] });
    expect(status).toBe(404);
    expect(body.error?.code).toBe('not_found');
  });
});
