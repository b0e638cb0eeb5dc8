// Where items are used, what they were made from and into, and whether a workspace's public
// links take comments, on the real embedded database over HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * Fixed ids let the seeding SQL and the tables of cases name the same rows before the backend
 * runs.
 */
const MEMBER = '11111111-1111-4111-8111-111111111111';
const STRANGER = '22222222-2222-4222-8222-222222222222';
const A = 'aaaaaaaa-0000-4000-8000-000000000001';
const B = 'bbbbbbbb-0000-4000-8000-000000000002';
const SOURCE = 'a1a1a1a1-0000-4000-8000-00000000000a';
const MADE = 'a2a2a2a2-0000-4000-8000-00000000000a';
const UNUSED = 'a3a3a3a3-0000-4000-8000-00000000000a';
const FOREIGN = 'b1b1b1b1-0000-4000-8000-00000000000b';
const CUT = 'c1c1c1c1-0000-4000-8000-00000000000c';
const OTHER_CUT = 'c2c2c2c2-0000-4000-8000-00000000000c';
const FOREIGN_CUT = 'c3c3c3c3-0000-4000-8000-00000000000c';
const LINK = 'd1d1d1d1-0000-4000-8000-00000000000d';
const OWN_LINK = 'd2d2d2d2-0000-4000-8000-00000000000d';

let backend: RunningBackend;
let memberToken: string;
let strangerToken: string;

/**
 * The body is parsed whatever the status, so refusals must be JSON too. The workspace header is
 * left out unless asked for, and the item routes below are called without it.
 */
async function get(path: string, token = memberToken, workspace?: string) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (workspace) headers['x-workspace-id'] = workspace;
  const response = await fetch(`${backend.url}${path}`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The text is placed between single quotes in the seeding SQL, so nothing in it may contain one.
 */
const timeline = (clipItem: string) =>
  JSON.stringify({
    schemaVersion: 5,
    tracks: [{ id: 't1', clips: [{ id: 'c1', source: { url: 'x', itemId: clipItem } }] }],
  });

beforeAll(async () => {
  backend = await startTestBackend();
  memberToken = await backend.signAccessToken(MEMBER);
  strangerToken = await backend.signAccessToken(STRANGER);
  // Rows are inserted before the rows that name them. `MADE` lists four origins: an item of its
  // workspace, an outside address, an item of the other workspace and a text that is no id.
  // `FOREIGN` and `FOREIGN_CUT` point back at `SOURCE` from the other workspace, so a lookup that
  // ignores workspaces would show them.
  await backend.db.exec(`
    insert into workspaces (id, name) values ('${A}', 'A'), ('${B}', 'B');
    insert into workspace_members (workspace_id, user_id) values
      ('${A}', '${MEMBER}'), ('${B}', '${STRANGER}');
    insert into library_items (id, workspace_id, title, file_name, metadata, created_at) values
      ('${SOURCE}', '${A}', 'Source', 'source.mp4', '{}', now() - interval '3 minutes'),
      ('${MADE}', '${A}', '', 'made.mp4',
       '{"made_from": ["${SOURCE}", "https://stock.example/clip.mp4", "${FOREIGN}", "not an id"]}',
       now() - interval '2 minutes'),
      ('${UNUSED}', '${A}', 'Unused', 'unused.mp4', '{}', now() - interval '1 minute'),
      ('${FOREIGN}', '${B}', 'Foreign', 'foreign.mp4', '{"made_from": ["${SOURCE}"]}', now());
    insert into timeline_variations (id, workspace_id, name, document) values
      ('${CUT}', '${A}', 'Cut one', '${timeline(SOURCE)}'),
      ('${OTHER_CUT}', '${A}', 'Cut two', '${timeline(MADE)}'),
      ('${FOREIGN_CUT}', '${B}', 'Foreign cut', '${timeline(SOURCE)}');
    insert into public_links (id, workspace_id, title) values ('${LINK}', '${A}', 'Picks');
    insert into public_links (id, workspace_id, title, own_item_id)
      values ('${OWN_LINK}', '${A}', '', '${MADE}');
    insert into public_link_items (link_id, item_id, position) values ('${LINK}', '${SOURCE}', 0);
  `);
});

afterAll(() => backend.close());

describe('where an item is used', () => {
  // `SOURCE` is also in a clip of `FOREIGN_CUT`, which must not appear. `MADE` is in no row of
  // `public_link_items`; its link is found through `own_item_id`.
  it.each([
    ['a clip of a timeline and a link page', SOURCE, [{ id: CUT, name: 'Cut one' }], [LINK]],
    ['its own link', MADE, [{ id: OTHER_CUT, name: 'Cut two' }], [OWN_LINK]],
    ['nowhere', UNUSED, [], []],
  ])('lists %s, of its own workspace only', async (_, id, timelines, links) => {
    const { status, body } = await get(`/api/library/items/${id}/where-used`);
    expect(status).toBe(200);
    expect(body).toEqual({ timelines, links: links.map((link) => ({ id: link })) });
  });

  // The three cases share one status, so the answer does not tell an item held elsewhere from one
  // that does not exist.
  it.each([
    ['an item of another workspace', FOREIGN, 'member'],
    ['an item to a stranger', SOURCE, 'stranger'],
    ['a text that is no id', 'nope', 'member'],
  ])('answers %s as missing', async (_, id, who) => {
    // The table holds a word instead of a token because its rows are evaluated before `beforeAll`
    // has signed any.
    const token = who === 'member' ? memberToken : strangerToken;
    expect((await get(`/api/library/items/${id}/where-used`, token)).status).toBe(404);
  });
});

describe('what an item was made from and into', () => {
  it('names the items it came from and went into, and outside addresses apart', async () => {
    const made = await get(`/api/library/item-links?itemId=${MADE}`);
    // Of the four origins two are reported. The foreign item and the text that is no id appear in
    // neither list.
    expect(made).toEqual({
      status: 200,
      body: {
        used_in: [],
        made_from: [{ id: SOURCE, title: 'Source' }],
        made_from_external: ['https://stock.example/clip.mp4'],
      },
    });
    // A blank title gives way to the file's name; an item elsewhere made from it is not told.
    const source = await get(`/api/library/item-links?itemId=${SOURCE}`);
    expect(source.body).toEqual({
      used_in: [{ id: MADE, title: 'made.mp4' }],
      made_from: [],
      made_from_external: [],
    });
  });

  // The last request gives no `itemId` at all and is answered like an unknown item, not as a
  // malformed request.
  it('answers a stranger and an item of no workspace of the member as missing', async () => {
    expect((await get(`/api/library/item-links?itemId=${SOURCE}`, strangerToken)).status).toBe(404);
    expect((await get(`/api/library/item-links?itemId=${FOREIGN}`)).status).toBe(404);
    expect((await get('/api/library/item-links')).status).toBe(404);
  });
});

describe('whether public links take comments', () => {
  it('says yes only once a link of the workspace lets visitors comment', async () => {
    // Asked twice, before and after the switch, with the workspace named in the header because the
    // path holds no item to tell it from.
    const asked = () => get('/api/public-links?commentable=1', memberToken, A);
    expect(await asked()).toEqual({ status: 200, body: { commentable: false } });
    // All three columns are set together, so this shows that they suffice, not which of them is
    // needed. The change stays in the shared database, so a later test would find `LINK` open to
    // comments.
    await backend.db.query(
      'update public_links set allow_comments = true, enabled = true, published_at = now() where id = $1',
      [LINK],
    );
    expect(await asked()).toEqual({ status: 200, body: { commentable: true } });
    // Another workspace's switch says nothing of this one, and a stranger is refused.
    expect((await get('/api/public-links?commentable=1', strangerToken, B)).body).toEqual({
      commentable: false,
    });
    // Naming a workspace one is not in gives 403 here, unlike the item routes above, which answer
    // a stranger with 404.
    expect((await get('/api/public-links?commentable=1', strangerToken, A)).status).toBe(403);
  });
});
