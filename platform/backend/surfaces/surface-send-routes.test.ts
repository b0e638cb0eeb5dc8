// The send routes on the real embedded database over HTTP: a blank timeline, items sent to it
// as clips (documents, files without an address and other workspaces' items skipped), its card
// stills, its removal, canvases listed, made from a picture and given more pictures, and every
// refusal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseStoredCanvas } from '../../../renderer/canvas/document/stored-canvas';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

const MEMBER = newUserId();
const STRANGER = newUserId();

/**
 * Set in beforeAll, so the tables of it.each, which are built earlier, cannot use these values.
 */
let backend: RunningBackend;
let tokens: Record<'member' | 'stranger', string>;
let workspace: string;
let elsewhere: string;

/**
 * Sends one request as either user. The default workspace is evaluated at each call, after
 * beforeAll has set it, and a test passes another one to act elsewhere.
 */
async function call(
  method: string,
  path: string,
  {
    body,
    as = 'member',
    space = workspace,
  }: { body?: unknown; as?: 'member' | 'stranger'; space?: string } = {},
) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${tokens[as]}`,
    'x-workspace-id': space,
  };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because the 204 of a removal has no body, and parsing an empty text as JSON
  // would throw.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Inserts a library item directly into the database. Leaving out url gives the item an address
 * made from its media type, while an explicit null stores an item without one; the two must stay
 * distinct for the skipping test.
 */
async function item(
  space: string,
  fields: { media_type: string; url?: string | null; metadata?: object; thumb?: string },
): Promise<string> {
  const rows = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, metadata, storage_metadata_synced)
     values ($1, $2, $3, $4, $5::jsonb, $6::jsonb) returning id::text as id`,
    [
      space,
      `A ${fields.media_type}`,
      fields.media_type,
      fields.url === undefined ? `https://files.invalid/${fields.media_type}` : fields.url,
      JSON.stringify(fields.metadata ?? {}),
      JSON.stringify(fields.thumb ? { thumbnail_url: fields.thumb } : {}),
    ],
  );
  return rows[0]!.id;
}

/**
 * These interfaces name just the fields the tests read, not the whole stored documents.
 */
interface StoredClip {
  type: string;
  from: number;
  durationInFrames: number;
  source: { itemId: string };
}
interface StoredDoc {
  schemaVersion: number;
  tracks: { kind: string; clips: StoredClip[] }[];
  meta: { totalDurationInFrames: number };
}
/**
 * The box is in canvas pixels and the crop in the picture's own, so their sizes differ once a
 * picture is shrunk.
 */
interface StoredLayer {
  itemId: string;
  box: { x: number; y: number; w: number; h: number };
  crop: { x: number; y: number; w: number; h: number };
}
interface StoredCanvasDoc {
  width: number;
  height: number;
  slides: { layers: StoredLayer[] }[];
}

/**
 * Reduces each clip to type, item, start and length, so the comparisons do not depend on its other
 * fields.
 */
const clipFacts = (clips: StoredClip[]) =>
  clips.map((c) => [c.type, c.source.itemId, c.from, c.durationInFrames]);

/**
 * Answers undefined when the row is gone, which the removal test relies on.
 */
async function storedTimeline(id: string) {
  const rows = await backend.db.query<{ document: StoredDoc; revision: number }>(
    'select document, revision from timeline_variations where id = $1',
    [id],
  );
  return rows[0];
}

// The backend has to run first, since it signs the tokens and owns the database being seeded. Each
// workspace gets a single member, so neither user can reach the other's.
beforeAll(async () => {
  backend = await startTestBackend();
  tokens = {
    member: await backend.signAccessToken(MEMBER),
    stranger: await backend.signAccessToken(STRANGER),
  };
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  elsewhere = await seedWorkspace(backend.db, [STRANGER]);
});

afterAll(async () => {
  // The optional call keeps a failed start from adding a second error here.
  await backend?.close();
});

describe('sending to a timeline', () => {
  it('makes a blank timeline and appends the placeable items as clips, raising its revision', async () => {
    const made = await call('POST', '/api/editor/timelines', { body: { mode: 'blank' } });
    expect(made.status).toBe(200);
    const id = made.body.id as string;
    // Kept as the baseline for the revision compared after the send.
    const blank = await storedTimeline(id);
    expect(blank!.document.schemaVersion).toBe(5);
    expect(blank!.document.tracks).toEqual([
      { id: 'visual-main', kind: 'visual', index: 0, clips: [] },
    ]);

    // Two seconds become 60 frames below, which makes 30 frames a second.
    const video = await item(workspace, {
      media_type: 'video',
      metadata: { duration: 2 },
      thumb: 'https://files.invalid/video-still.jpg',
    });
    // Has no duration, so its length is the one given to stills: 150 frames, or 5 seconds.
    const image = await item(workspace, { media_type: 'image' });
    const audio = await item(workspace, { media_type: 'audio', metadata: { duration: 1.5 } });
    // This item and the two after it must be skipped, each for its own reason: its kind, having no
    // address, and belonging to another workspace.
    const doc = await item(workspace, { media_type: 'document' });
    const unsent = await item(workspace, { media_type: 'video', url: null });
    const foreign = await item(elsewhere, { media_type: 'image' });

    // Seven ids in mixed order: video, image and audio are placed, and the other four, including
    // the text that is no id, count as skipped without failing the send.
    const sent = await call('POST', '/api/library/items/send-to-timeline', {
      body: { timelineId: id, itemIds: [video, doc, image, foreign, audio, unsent, 'not-an-id'] },
    });
    expect(sent).toEqual({ status: 200, body: { placed: 3, skipped: 4 } });

    const after = await storedTimeline(id);
    // One send raises the revision once, not once per clip.
    expect(after!.revision).toBe(blank!.revision + 1);
    const visual = after!.document.tracks.find((t) => t.kind === 'visual')!.clips;
    const sound = after!.document.tracks.find((t) => t.kind === 'audio')!.clips;
    // Clips follow one another in the order sent: the video fills frames 0 to 60, and the image
    // starts at 60 and runs to 210.
    expect(clipFacts(visual)).toEqual([
      ['video', video, 0, 60],
      ['image', image, 60, 150],
    ]);
    // The sound goes on its own track but still starts at 210, where the image ends, and not at 0.
    // Its 1.5 seconds are 45 frames, so the whole timeline is 210 + 45 = 255.
    expect(clipFacts(sound)).toEqual([['audio', audio, 210, 45]]);
    expect(after!.document.meta.totalDurationInFrames).toBe(255);

    // The malformed id is left out of the answer instead of failing it. The stills are the video's
    // thumbnail and the image's own address, with none for the audio, and 255 frames at 30 a
    // second are 8.5 seconds.
    const cards = await call('GET', `/api/editor/timelines?cards=${id},not-an-id`);
    expect(cards.body).toEqual({
      cards: {
        [id]: {
          stills: ['https://files.invalid/video-still.jpg', 'https://files.invalid/image'],
          width: 1080,
          height: 1920,
          clips: 3,
          seconds: 8.5,
        },
      },
    });
    // The stranger names a real timeline and gets an empty list, just as for one that does not
    // exist.
    expect(
      (await call('GET', `/api/editor/timelines?cards=${id}`, { as: 'stranger', space: elsewhere }))
        .body,
    ).toEqual({ cards: {} });
  });

  it('places nothing of items that cannot go on a timeline and leaves the revision', async () => {
    const id = (await call('POST', '/api/editor/timelines', { body: { mode: 'blank' } })).body.id;
    const doc = await item(workspace, { media_type: 'document' });
    const sent = await call('POST', '/api/library/items/send-to-timeline', {
      body: { timelineId: id, itemIds: [doc] },
    });
    expect(sent.body).toEqual({ placed: 0, skipped: 1 });
    // Still at the starting value, so a send that places nothing does not look like a change.
    expect((await storedTimeline(id))!.revision).toBe(0);
  });

  it('removes a timeline only for a member of its workspace', async () => {
    const id = (await call('POST', '/api/editor/timelines', { body: { mode: 'blank' } })).body.id;
    // Tried while the timeline still exists, so this 404 comes from membership alone. The last one
    // below comes from the row being gone.
    expect(
      (await call('DELETE', `/api/editor/timelines/${id}`, { as: 'stranger', space: elsewhere }))
        .status,
    ).toBe(404);
    expect((await call('DELETE', `/api/editor/timelines/${id}`)).status).toBe(204);
    expect(await storedTimeline(id)).toBeUndefined();
    expect((await call('DELETE', `/api/editor/timelines/${id}`)).status).toBe(404);
  });

  // The optional last value marks rows to be sent with the other workspace's id. The table is
  // built before beforeAll runs, so it can hold only a flag and not the id itself.
  it.each<[string, string, string, unknown, number, boolean?]>([
    ['a blank timeline without its mode', 'POST', '/api/editor/timelines', { mode: 'copy' }, 400],
    [
      'a blank timeline in another workspace',
      'POST',
      '/api/editor/timelines',
      { mode: 'blank' },
      403,
      true,
    ],
    [
      'a send without items',
      'POST',
      '/api/library/items/send-to-timeline',
      { timelineId: '00000000-0000-4000-8000-000000000000', itemIds: [] },
      400,
    ],
    [
      'a send to an unknown timeline',
      'POST',
      '/api/library/items/send-to-timeline',
      { timelineId: '00000000-0000-4000-8000-000000000000', itemIds: ['x'] },
      404,
    ],
    [
      'too many cards',
      'GET',
      `/api/editor/timelines?cards=${Array(121).fill('a').join(',')}`,
      undefined,
      400,
    ],
  ])('refuses %s', async (_, method, path, body, status, space) => {
    // The flag becomes a real id here. The caller is still the member, so the flagged row tests a
    // workspace the member does not belong to.
    const answer = await call(method, path, { body, space: space ? elsewhere : workspace });
    expect(answer.status).toBe(status);
  });

  it('refuses a send to another workspace’s timeline and changes nothing there', async () => {
    const theirs = (
      await call('POST', '/api/editor/timelines', {
        body: { mode: 'blank' },
        as: 'stranger',
        space: elsewhere,
      })
    ).body.id;
    // The member's own item, perfectly placeable, so only the target timeline can cause the
    // refusal.
    const mine = await item(workspace, { media_type: 'image' });
    const sent = await call('POST', '/api/library/items/send-to-timeline', {
      body: { timelineId: theirs, itemIds: [mine] },
    });
    expect(sent.status).toBe(404);
    expect((await storedTimeline(theirs))!.revision).toBe(0);
  });
});

describe('sending to a canvas', () => {
  // The same numbers as in the placement unit test, taken this time through the stored metadata,
  // the query and the database: a scale of 0.27 and a top margin of 135.
  it('shrinks a large picture to the canvas and shows all of it', async () => {
    const small = await item(workspace, {
      media_type: 'image',
      metadata: { width: 1080, height: 1080 },
    });
    const large = await item(workspace, {
      media_type: 'image',
      metadata: { width: 4000, height: 3000 },
    });
    const id = (await call('POST', '/api/canvases', { body: { mode: 'item', itemId: small } })).body
      .id as string;
    await call('POST', `/api/canvases/${id}/place`, { body: { itemIds: [large] } });
    const [row] = await backend.db.query<{ document: StoredCanvasDoc }>(
      'select document from canvases where id = $1',
      [id],
    );
    // Layer 0 is the picture the canvas was made from; added pictures go on top, at the end of the
    // list.
    const layer = row!.document.slides[0]!.layers[1]!;
    expect(layer.box).toMatchObject({ x: 0, y: 135, w: 1080, h: 810 });
    expect(layer.crop).toEqual({ x: 0, y: 0, w: 4000, h: 3000 });
  });

  it('makes a canvas of a picture, places only pictures on it and lists it with its poster', async () => {
    const picture = await item(workspace, {
      media_type: 'image',
      metadata: { width: 400, height: 200 },
    });
    // Fits without shrinking on the 400 × 200 canvas, so it lands at (400 - 100) / 2 = 150 and
    // (200 - 100) / 2 = 50.
    const second = await item(workspace, {
      media_type: 'image',
      metadata: { width: 100, height: 100 },
    });
    const video = await item(workspace, { media_type: 'video' });
    const foreign = await item(elsewhere, { media_type: 'image' });

    // The video is in the member's workspace, so it is found and then refused for its kind with
    // 400, not 404.
    const refused = await call('POST', '/api/canvases', { body: { mode: 'item', itemId: video } });
    expect(refused.status).toBe(400);
    const made = await call('POST', '/api/canvases', { body: { mode: 'item', itemId: picture } });
    expect(made.status).toBe(200);
    const id = made.body.id as string;

    // Refuses nothing as such: unplaceable and foreign items are passed over and the answer is
    // still a count.
    expect(
      (await call('POST', `/api/canvases/${id}/place`, { body: { itemIds: [video, foreign] } }))
        .body,
    ).toEqual({ placed: 0 });
    expect(
      (await call('POST', `/api/canvases/${id}/place`, { body: { itemIds: [second, video] } }))
        .body,
    ).toEqual({ placed: 1 });
    const [row] = await backend.db.query<{ document: StoredCanvasDoc; revision: number }>(
      'select document, revision from canvases where id = $1',
      [id],
    );
    // Two sends were made, but only the second placed something, so the revision rose once.
    expect(row!.revision).toBe(1);
    // Placing never resizes the canvas; it keeps the size of its first picture.
    expect([row!.document.width, row!.document.height]).toEqual([400, 200]);
    // A small picture keeps its size, centred; crops are in the picture's own pixels.
    expect(
      row!.document.slides[0]!.layers.map((l) => [l.itemId, l.box.x, l.box.y, l.box.w, l.box.h]),
    ).toEqual([
      [picture, 0, 0, 400, 200],
      [second, 150, 50, 100, 100],
    ]);
    expect(row!.document.slides[0]!.layers.map((l) => l.crop)).toEqual([
      { x: 0, y: 0, w: 400, h: 200 },
      { x: 0, y: 0, w: 100, h: 100 },
    ]);
    expect(() => parseStoredCanvas(row!.document)).not.toThrow();

    // Inserted without naming a document, to show that the list copes with a canvas that has no
    // picture for its poster.
    await backend.db.query(
      "insert into canvases (workspace_id, name, is_template) values ($1, 'Starter', true)",
      [workspace],
    );
    const listed = await call('GET', '/api/canvases');
    // Matches these two among others, because the canvas of the previous test is in the same
    // workspace.
    expect(listed.body.canvases).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          id,
          name: 'A image',
          posterUrl: 'https://files.invalid/image',
          isTemplate: false,
        }),
        expect.objectContaining({ name: 'Starter', posterUrl: null, isTemplate: true }),
      ]),
    );
    // An exact empty list works here because no test makes a canvas in the stranger's workspace.
    expect(
      (await call('GET', '/api/canvases', { as: 'stranger', space: elsewhere })).body.canvases,
    ).toEqual([]);
    // The stranger sends an item of their own, so the 404 can only come from the canvas lying
    // outside their workspaces.
    expect(
      (
        await call('POST', `/api/canvases/${id}/place`, {
          body: { itemIds: [foreign] },
          as: 'stranger',
          space: elsewhere,
        })
      ).status,
    ).toBe(404);
  });
});
