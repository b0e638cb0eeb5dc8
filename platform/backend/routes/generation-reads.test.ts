/*
 * Checks over HTTP that the editor can read which generation made a library item and what that
 * generation holds, and that it gets nothing from workspaces the member is not in. One backend is
 * started for the whole run and seeded once with rows in two workspaces, and the tests only read
 * them. Foreign, unknown and malformed ids must all give the same 404, so a caller cannot tell
 * them apart; a missing or forged bearer gives 401.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newUserId, seedDocumentRow, seedWorkspace } from '../documents/testing';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

let backend: RunningBackend;
let memberToken: string;
/**
 * Filled by beforeAll, so test tables must read it inside functions; read while the table is
 * built, the ids would still be undefined.
 */
const ids: Record<string, string> = {};

/**
 * The metadata is the same for each row and goes in as JSON text; the read test expects it back as
 * an object.
 */
async function seedGeneration(workspaceId: string, model: string | null, prompt: string | null) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into generations (workspace_id, model, prompt, metadata)
     values ($1, $2, $3, $4::jsonb) returning id`,
    [workspaceId, model, prompt, JSON.stringify({ edited_from: 'reframe' })],
  );
  return row!.id;
}

/**
 * A null generationId makes an item that no generation produced, such as an upload.
 */
async function seedItem(workspaceId: string, generationId: string | null) {
  const [row] = await backend.db.query<{ id: string }>(
    'insert into library_items (workspace_id, generation_id) values ($1, $2) returning id',
    [workspaceId, generationId],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  const mine = await seedWorkspace(backend.db, [member]);
  const theirs = await seedWorkspace(backend.db, [newUserId()]);
  memberToken = await backend.signAccessToken(member);
  // The generation comes first because the item stores its id.
  ids.generation = await seedGeneration(mine, 'video-model', 'A red kite');
  ids.item = await seedItem(mine, ids.generation);
  ids.upload = await seedItem(mine, null);
  ids.theirGeneration = await seedGeneration(theirs, 'secret-model', 'Theirs');
  ids.theirItem = await seedItem(theirs, ids.theirGeneration);
  ids.theirTimeline = await seedDocumentRow(backend.db, 'timeline_variations', theirs, {
    document: { schemaVersion: 5 },
  });
});

afterAll(async () => {
  await backend.close();
});

const get = (path: string, token: string | null = memberToken) =>
  fetch(`${backend.url}${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });

describe('the editor’s reads of generations', () => {
  it('answers the generation of a member’s item, and the generation itself', async () => {
    const item = await get(`/api/library/items/${ids.item}/generation`);
    expect(await item.json()).toEqual({ generation_id: ids.generation });
    // An existing item without a generation answers null, which keeps it apart from an item that
    // is not found.
    const upload = await get(`/api/library/items/${ids.upload}/generation`);
    expect(await upload.json()).toEqual({ generation_id: null });
    const generation = await get(`/api/generations/${ids.generation}`);
    expect(await generation.json()).toEqual({
      id: ids.generation,
      model: 'video-model',
      prompt: 'A red kite',
      metadata: { edited_from: 'reframe' },
    });
  });

  // The last path decodes to "1 or 1=1". It fails the uuid check and answers 404 before a query is
  // made, so it never reaches the uuid column as a database error.
  it.each([
    ['an item of another workspace', () => `/api/library/items/${ids.theirItem}/generation`, 404],
    ['a generation of another workspace', () => `/api/generations/${ids.theirGeneration}`, 404],
    ['a timeline of another workspace', () => `/api/editor/timelines/${ids.theirTimeline}`, 404],
    ['an unknown item', () => `/api/library/items/${randomUUID()}/generation`, 404],
    ['an id that is no id', () => `/api/generations/1%20or%201=1`, 404],
  ])('answers %s with %i', async (_case, path, status) => {
    const answer = await get(path());
    expect(answer.status).toBe(status);
    // Only the code inside error is fixed; the message may differ from route to route, but no
    // other top-level key may appear.
    expect(await answer.json()).toEqual({ error: expect.objectContaining({ code: 'not_found' }) });
  });

  it.each([
    ['no bearer', null],
    ['a forged bearer', 'not-a-token'],
  ])('refuses a read with %s', async (_case, token) => {
    // Both ids are ones the member can read, so the 401 can come only from the bearer.
    for (const path of [
      `/api/library/items/${ids.item}/generation`,
      `/api/generations/${ids.generation}`,
    ]) {
      expect((await get(path, token)).status).toBe(401);
    }
  });
});
