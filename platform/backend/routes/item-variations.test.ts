// An item's detail, its variation group and addresses resolved to items, on the real embedded
// database over HTTP, each kept to the workspace the caller names.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';

/**
 * `call` signs in as MEMBER every time; STRANGER only owns workspaces that MEMBER must not reach.
 */
const MEMBER = randomUUID();
const STRANGER = randomUUID();
/**
 * A well-formed id that the refusal table names twice, so that case passes the id check and fails
 * only once duplicates are merged.
 */
const ONE = randomUUID();

/**
 * One backend and database serve the whole file, so each test seeds its own workspace and doesn't
 * see the items of another.
 */
let backend: RunningBackend;
let token: string;

/**
 * Sends the request as MEMBER. Without `workspace` the header is left out altogether, and an empty
 * answer, such as the 204 of a group change, gives an undefined body because `JSON.parse` throws
 * on an empty string.
 */
async function call(method: string, path: string, workspace?: string, body?: unknown) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (workspace) headers['x-workspace-id'] = workspace;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

interface Seeded {
  /**
   * Left out, the title becomes "Clip"; an explicit null is stored as null. That is why `item`
   * compares with undefined here instead of using `??`.
   */
  title?: string | null;
  media_type?: string;
  group?: string | null;
  url?: string | null;
  storage?: Record<string, unknown> | null;
}

// Items made one after another get times a second apart, so the order they were made in is
// the order a group lists them in even when the clock gives two inserts the same time.
let seeded = 0;

/**
 * Inserts straight into the table, past the routes, and returns the new id. The counter goes up
 * before the insert is awaited, so each call has its own second: the first item is stamped one
 * second after the base time, the second two.
 */
async function item(workspace: string, fields: Seeded = {}) {
  seeded += 1;
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items
       (workspace_id, title, media_type, variation_group_id, url, storage_metadata, created_at)
     values ($1, $2, $3, $4, $5, $6, $7) returning id::text as id`,
    [
      workspace,
      fields.title === undefined ? 'Clip' : fields.title,
      fields.media_type ?? 'video',
      fields.group ?? null,
      fields.url ?? null,
      fields.storage ? JSON.stringify(fields.storage) : null,
      new Date(Date.UTC(2026, 0, 1) + seeded * 1000).toISOString(),
    ],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  // The `?.` matters when the start itself failed: `backend` is then still unset, and a plain call
  // would add a second error to the real one.
  await backend?.close();
});

describe('variation groups', () => {
  it('lists members in order with their pictures, and ungroups chosen members', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const group = randomUUID();
    // The three members cover the thumbnail's choices: this one takes the poster address from its
    // storage data, the image below falls back to its own `url`, and the document has neither and
    // gets null.
    const a = await item(ws, {
      title: 'Take 1',
      group,
      storage: { poster_url: 'https://cdn.test/a.jpg' },
    });
    const b = await item(ws, {
      title: 'Still',
      media_type: 'image',
      group,
      url: 'https://cdn.test/b.png',
    });
    const c = await item(ws, { title: null, media_type: 'document', group });
    const loner = await item(ws);

    // Asked through the second member, the answer still holds the whole group, the asked item
    // included.
    const { body } = await call('GET', `/api/library/variations?itemId=${b}`, ws);
    expect(body.members).toEqual([
      { id: a, title: 'Take 1', type: 'video', thumbnail: 'https://cdn.test/a.jpg' },
      { id: b, title: 'Still', type: 'image', thumbnail: 'https://cdn.test/b.png' },
      { id: c, title: null, type: 'document', thumbnail: null },
    ]);
    // An item without a group is found all the same, so it gets an empty list and not a 404.
    expect((await call('GET', `/api/library/variations?itemId=${loner}`, ws)).body).toEqual({
      members: [],
    });

    const out = await call('POST', '/api/library/variations', ws, {
      action: 'ungroup',
      cards: [a],
    });
    expect(out.status).toBe(204);
    // Only the named card loses its group; the two others keep theirs and their order.
    const after = (await call('GET', `/api/library/variations?itemId=${b}`, ws)).body.members;
    expect(after.map((member: { id: string }) => member.id)).toEqual([b, c]);
    expect((await call('GET', `/api/library/variations?itemId=${a}`, ws)).body.members).toEqual([]);
  });

  it('groups loose items, and adds items to the group the first named grouped item is in', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const [a, b] = [await item(ws), await item(ws)];
    // Neither item has a group yet, so the route makes a new id and gives it to both.
    expect(
      (await call('POST', '/api/library/variations', ws, { action: 'group', cards: [a, b] }))
        .status,
    ).toBe(204);
    const members = async (id: string) =>
      (await call('GET', `/api/library/variations?itemId=${id}`, ws)).body.members.map(
        (member: { id: string }) => member.id,
      );
    expect(await members(a)).toEqual([a, b]);

    // `c` starts in a group of its own and `d` in none, while `b` already shares one with `a`.
    const other = randomUUID();
    const [c, d] = [await item(ws, { group: other }), await item(ws)];
    // Going through the cards as named, `d` has no group and `b` is the first that does, so its
    // group wins and `c` is moved out of its own. `a` isn't named but stays a member. The list
    // follows creation time, which gives a, b, c, d and not d, b, c.
    await call('POST', '/api/library/variations', ws, { action: 'group', cards: [d, b, c] });
    expect(await members(a)).toEqual([a, b, c, d]);
    expect(await members(c)).toEqual([a, b, c, d]);
  });

  it.each([
    // the change, whether the items start in groups
    ['ungroup', true],
    ['group', false],
  ] as const)(
    '%s is all or none: one item of another workspace changes nothing',
    async (action, grouped) => {
      const ws = await seedWorkspace(backend.db, [MEMBER]);
      // A function, so that in the grouped case each item gets a different group; a change to
      // either one would show.
      const group = () => (grouped ? randomUUID() : null);
      const mine = await item(ws, { group: group() });
      const theirs = await item(await seedWorkspace(backend.db, [STRANGER]), { group: group() });
      // Reads the table directly because the API would refuse the stranger's item. Ordering by id
      // keeps the two readings comparable.
      const groups = async () =>
        (
          await backend.db.query<{ group: string | null }>(
            `select variation_group_id::text as "group" from library_items
              where id = any($1::uuid[]) order by id`,
            [[mine, theirs]],
          )
        ).map((row) => row.group);
      const before = await groups();
      const refused = await call('POST', '/api/library/variations', ws, {
        action,
        cards: [mine, theirs],
      });
      // Only one of the two distinct ids is found in the named workspace, and the route compares
      // these counts before it updates anything.
      expect(refused.status).toBe(404);
      expect(await groups()).toEqual(before);
    },
  );

  // The well-formed ids here belong to no item, yet the answer is 400 and not 404, so the form of
  // the request must be checked before any lookup. A single card is refused only for "group";
  // "ungroup" accepts one.
  it.each([
    ['another action', { action: 'merge', cards: [randomUUID()] }],
    ['no cards', { action: 'ungroup', cards: [] }],
    ['a card that is no id', { action: 'ungroup', cards: ['x'] }],
    ['one item to group', { action: 'group', cards: [randomUUID()] }],
    ['a group of one item named twice', { action: 'group', cards: [ONE, ONE] }],
  ])('refuses %s', async (_name, body) => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    expect((await call('POST', '/api/library/variations', ws, body)).status).toBe(400);
  });
});

describe('item detail', () => {
  it('answers the stored words and the group, and null words when none are stored', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const group = randomUUID();
    const spoken = await item(ws, { group });
    const other = await item(ws, { group });
    // Only `spoken` gets a transcript row. `other` shares its group but has none, which must read
    // as null and not as an empty list.
    await backend.db.query('insert into item_transcripts (item_id, words) values ($1, $2)', [
      spoken,
      JSON.stringify([['Hello', 0, 0.4, false]]),
    ]);
    const detail = (await call('GET', `/api/library/item-detail?itemId=${spoken}`, ws)).body;
    expect(detail.transcript).toEqual([['Hello', 0, 0.4, false]]);
    expect(detail.variations.map((member: { id: string }) => member.id)).toEqual([spoken, other]);
    const silent = (await call('GET', `/api/library/item-detail?itemId=${other}`, ws)).body;
    expect(silent.transcript).toBeNull();
  });

  it("refuses another workspace's item and a workspace not the caller's", async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const theirWs = await seedWorkspace(backend.db, [STRANGER]);
    const theirs = await item(theirWs);
    // The two refusals differ: a foreign item asked for in the caller's own workspace is a 404,
    // while naming a workspace the caller isn't in is a 403 even though the item does lie there.
    expect((await call('GET', `/api/library/item-detail?itemId=${theirs}`, ws)).status).toBe(404);
    expect((await call('GET', `/api/library/variations?itemId=${theirs}`, ws)).status).toBe(404);
    expect((await call('GET', `/api/library/item-detail?itemId=${theirs}`, theirWs)).status).toBe(
      403,
    );
  });
});

describe('resolving media addresses', () => {
  it('names the item of an address, also signed anew, and nothing for unknown or foreign ones', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    // Stored with `sig=1` and asked for with `sig=2`: the match has to look past the query string.
    // The answer repeats the address asked in `url` and gives the stored one in `freshUrl`.
    const clip = await item(ws, { title: 'Clip', url: 'https://cdn.test/media/clip.mp4?sig=1' });
    await item(await seedWorkspace(backend.db, [STRANGER]), {
      url: 'https://cdn.test/media/theirs.mp4',
    });
    const asked = [
      'https://cdn.test/media/clip.mp4?sig=2',
      'https://cdn.test/media/unknown.mp4',
      'https://cdn.test/media/theirs.mp4',
    ];
    const { status, body } = await call('POST', '/api/library/resolve-media', ws, { urls: asked });
    expect(status).toBe(200);
    // The exact comparison also proves that the unknown and the foreign address leave no entry at
    // all, not even an empty one.
    expect(body.resolved).toEqual([
      {
        url: asked[0],
        itemId: clip,
        freshUrl: 'https://cdn.test/media/clip.mp4?sig=1',
        title: 'Clip',
      },
    ]);
  });

  // The 101 addresses are all well formed and different, so nothing but their number can be the
  // reason for the refusal.
  it.each([
    ['no list', {}],
    ['a list with a number', { urls: [1] }],
    ['101 addresses', { urls: Array.from({ length: 101 }, (_, n) => `https://x.test/${n}`) }],
  ])('refuses %s', async (_name, body) => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    expect((await call('POST', '/api/library/resolve-media', ws, body)).status).toBe(400);
  });
});
