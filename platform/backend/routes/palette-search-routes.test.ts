// The search palette's reads on the real embedded database over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
/**
 * The member belongs to A and the stranger to C, so anything from C in an answer to the member is
 * a leak.
 */
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const C = 'cccccccc-0000-4000-8000-000000000003';
/**
 * Pads the number to the twelve digits of the last UUID group, so id(10) ends in 000000000010. The
 * seed uses 1 to 4 for library items, 10 to 14 for timelines, 20 and 21 for canvases, and 30 and
 * 31 for links.
 */
const id = (n: number) => `a0a0a0a0-0000-4000-8000-${String(n).padStart(12, '0')}`;

let backend: RunningBackend;
let memberToken: string;

/**
 * Requests are made as the member whichever workspace is named, which lets a test ask for one they
 * do not belong to.
 */
async function get(path: string, workspace: string = A) {
  const response = await fetch(`${backend.url}${path}`, {
    headers: { authorization: `Bearer ${memberToken}`, 'x-workspace-id': workspace },
  });
  return { status: response.status, body: await response.json() };
}

/**
 * A timeline with a single clip of the given item: 90 frames at 30 per second, so 3 seconds. The
 * item id sits deep inside the document, where the contents match has to find it.
 */
const timeline = (itemId: string) =>
  JSON.stringify({
    schemaVersion: 5,
    width: 1920,
    height: 1080,
    fps: 30,
    tracks: [
      {
        id: 'v',
        kind: 'visual',
        index: 0,
        clips: [{ id: 'c', itemId, from: 0, durationInFrames: 90 }],
      },
    ],
  });

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  // The ages are chosen so that order by name match and order by time differ: the timeline named
  // exactly Beach is the oldest. The rows of C also hold the searched word and are the newest, so
  // a missing workspace filter would put them in the results.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${C}', 'C');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${C}', '${STRANGER}');
    insert into library_items (id, workspace_id, title, file_name, media_type, updated_at,
        hidden_at) values
      ('${id(1)}', '${A}', 'Beach walk', 'beach.mp4', 'video', now() - interval '3 day', null),
      ('${id(2)}', '${A}', 'Sunset', 'sunset.png', 'image', now() - interval '1 day', null),
      ('${id(3)}', '${C}', 'Beach of theirs', 'b.png', 'image', now(), null),
      ('${id(4)}', '${A}', 'Beach towel', 'towel.png', 'image', now(), now());
    insert into timeline_variations (id, workspace_id, name, document, updated_at) values
      ('${id(10)}', '${A}', 'My beach', null, now() - interval '1 hour'),
      ('${id(11)}', '${A}', 'Beach', null, now() - interval '5 day'),
      ('${id(12)}', '${A}', 'Beach trip', null, now() - interval '4 day'),
      ('${id(13)}', '${A}', 'Holiday', '${timeline(id(1))}', now() - interval '2 hour'),
      ('${id(14)}', '${C}', 'Beach of theirs', null, now());
    insert into canvases (id, workspace_id, name, width, height, document, updated_at) values
      ('${id(20)}', '${A}', '100% beach', 1080, 1350, '{"slides": [{}, {}]}', now()),
      ('${id(21)}', '${A}', '100 beaches', 10, 10, null, now() - interval '1 day');
    insert into public_links (id, workspace_id, title, enabled, published_at, updated_at) values
      ('${id(30)}', '${A}', 'Beach page', true, now(), now()),
      ('${id(31)}', '${C}', 'Beach page of theirs', true, now(), now());
  `);
}, 60_000);
afterAll(async () => {
  await backend?.close();
});

describe('GET /api/search', () => {
  it('ranks equal names, then names that start with the text, then the rest, newest first', async () => {
    const { status, body } = await get('/api/search?q=beach&kind=all');
    expect(status).toBe(200);
    // The hidden towel is left out, as it is of the recent list.
    expect(body.library.items.map((item: { id: string }) => item.id)).toEqual([id(1)]);
    // Beach equals the text and leads despite being five days old, Beach trip starts with it, and
    // My beach only holds it. Holiday comes last, although newer than the first two, because it
    // matches through its contents alone.
    expect(body.timelines.map((hit: { id: string }) => hit.id)).toEqual([
      id(11),
      id(12),
      id(10),
      id(13),
    ]);
    // The name does not hold the text; the match comes from its clip, which uses the item titled
    // Beach walk.
    expect(body.timelines[3]).toMatchObject({
      name: 'Holiday',
      matchedIn: 'contents',
      matchedItemTitle: 'Beach walk',
      width: 1920,
      height: 1080,
      clips: 1,
      seconds: 3,
    });
    // A match by name leaves the field out, even where contents could be named too.
    expect(body.timelines[0].matchedIn).toBeUndefined();
    expect(body.links).toEqual([
      expect.objectContaining({ id: id(30), title: 'Beach page', enabled: true }),
    ]);
    // The field is absent, not an empty list, when each list could be read.
    expect(body.failed).toBeUndefined();
  });

  // Lists that were not asked for are still present, as empty arrays, so a reader of the answer
  // need not check for them.
  it('answers only the asked list', async () => {
    const { body } = await get('/api/search?q=beach&kind=links');
    expect(body.library.items).toEqual([]);
    expect(body.timelines).toEqual([]);
    expect(body.canvases).toEqual([]);
    expect(body.links.map((hit: { id: string }) => hit.id)).toEqual([id(30)]);
  });

  // As a pattern, 100% would also find "100 beaches", and 100_ would find both canvases, since the
  // underscore stands for any one character. The quote must stay inside the bound value, and the
  // last case is a single backslash, the escape character itself.
  it.each([
    ['100%', [id(20)]],
    ['100_', []],
    ["beach' or 1=1 --", []],
    ['\\', []],
  ])('searches for %s as plain text', async (text, canvases) => {
    const { status, body } = await get(`/api/search?q=${encodeURIComponent(text)}&kind=canvases`);
    expect(status).toBe(200);
    expect(body.canvases.map((hit: { id: string }) => hit.id)).toEqual(canvases);
  });

  it('draws the canvas hit from its row', async () => {
    // The percent sign travels as %25. The two slides are the two empty objects in the seeded
    // document.
    const { body } = await get('/api/search?q=100%25&kind=canvases');
    expect(body.canvases[0]).toMatchObject({
      name: '100% beach',
      width: 1080,
      height: 1350,
      slideCount: 2,
    });
  });

  // The second query is two encoded spaces, which trim to an empty text.
  it.each([
    ['/api/search?q=beach&kind=boards', 400],
    ['/api/search?q=%20%20&kind=all', 400],
    ['/api/search/recent?kind=everything', 400],
  ])('refuses %s', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  // C exists and holds matching rows, so the refusal comes from the missing membership and not
  // from an empty workspace.
  it('refuses a workspace the member is not in', async () => {
    expect((await get('/api/search?q=beach&kind=all', C)).status).toBe(403);
    expect((await get('/api/search/recent?kind=all', C)).status).toBe(403);
  });

  it('leaves a list that cannot be read empty and names it', async () => {
    // Renaming the table makes the read of the links fail while the other lists keep their tables.
    await backend.db.exec('alter table public_links rename to public_links_away');
    try {
      const { status, body } = await get('/api/search?q=beach&kind=all');
      expect(status).toBe(200);
      expect(body.failed).toEqual(['links']);
      expect(body.links).toEqual([]);
      // The four matches of the first search are still all there, so one failed read does not cost
      // the others.
      expect(body.timelines).toHaveLength(4);
    } finally {
      // The name has to come back even when an expectation fails, because the recent lists below
      // read the same table.
      await backend.db.exec('alter table public_links_away rename to public_links');
    }
  });
});

describe('GET /api/search/recent', () => {
  it('lists each kind of the workspace by its last change', async () => {
    const { status, body } = await get('/api/search/recent?kind=all');
    expect(status).toBe(200);
    // Here the library is a plain array, not an object with items as in the search. The hidden
    // towel has the latest change but is left out.
    expect(body.library.map((item: { id: string }) => item.id)).toEqual([id(2), id(1)]);
    // Time alone decides here: one hour, two hours, four days, five days. My beach leads, though
    // the search ranks it third.
    expect(body.timelines.map((hit: { id: string }) => hit.id)).toEqual([
      id(10),
      id(13),
      id(12),
      id(11),
    ]);
    expect(body.canvases.map((hit: { id: string }) => hit.id)).toEqual([id(20), id(21)]);
    expect(body.links.map((hit: { id: string }) => hit.id)).toEqual([id(30)]);
  });

  it('answers only the asked list', async () => {
    const { body } = await get('/api/search/recent?kind=canvases');
    expect(body.library).toEqual([]);
    expect(body.canvases).toHaveLength(2);
  });
});
