// The get_items and get_comments tools over HTTP on the embedded database: items and comment
// threads of the caller's workspace only, with each comment's box on the picture.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';
import { postTool } from './tool-call-testing';

/**
 * `region` is null for a comment without a box, as the reply in these tests is.
 */
interface Comment {
  id: string;
  root_id: string;
  body: string;
  region: Record<string, number> | null;
  timestamp_seconds: number | null;
}

/**
 * One shape for both tools: `get_comments` fills `messages` with a whole thread, and `get_items`
 * fills `comments_recent` with the latest comments of an item.
 */
interface Entry {
  id: string;
  about: { kind: string; id: string };
  title?: string;
  media_type?: string;
  archived?: boolean;
  messages?: Comment[];
  comments_recent?: Comment[];
}

interface Answer {
  ok: boolean;
  data: { items: Entry[]; not_found?: string[] };
  error?: { code: string; message: string };
}

/**
 * Set once in `beforeAll` and shared by all tests here, so nothing may read them while the test
 * tables are still being built.
 */
let backend: RunningBackend;
let token: string;
let workspace: string;
let elsewhere: string;

/**
 * Reads the address, token and workspace at the moment of the call, which is why it can be defined
 * before they have values.
 */
const callTool = (tool: string, input: object) =>
  postTool<Answer>({ url: backend.url, token, workspace }, tool, input);

/**
 * Inserts straight into the table and returns the id as text. The title doubles as the name and,
 * with `.png` added, as the file name.
 */
async function item(title: string, into = workspace) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, name, title, file_name, media_type, purpose)
     values ($1, $2, $2, $2 || '.png', 'image', 'general') returning id::text as id`,
    [into, title],
  );
  return row!.id;
}

/**
 * Counts all comments of the run, across items, so creation order and time order agree everywhere.
 */
let written = 0;
/**
 * Without `root` the comment opens a thread on the item; with it, the comment is a reply in that
 * thread.
 */
async function comment(
  itemId: string,
  body: string,
  { root, region, archived = false }: { root?: string; region?: object; archived?: boolean } = {},
) {
  // Made here and not by the database because a comment that opens a thread names its own id as
  // `root_id` in the same insert.
  const id = randomUUID();
  // Each a millisecond after the one before, as comments made in the same instant could tie.
  written += 1;
  // The workspace is taken from the item, so a comment on `theirs` lands in the other workspace by
  // itself. A reply leaves both target columns null and hangs on its root alone. The third comment
  // is dated 3 / 1000.0 = 0.003 seconds after `now()`.
  await backend.db.query(
    `insert into library_comments
       (id, workspace_id, root_id, target_kind, target_id, body, author_type, author_label,
        region, archived, created_at)
     values ($1, (select workspace_id from library_items where id = $2), $3, $4, $5, $6, 'user',
             'Ana', $7::jsonb, $8, now() + make_interval(secs => $9::int / 1000.0))`,
    [
      id,
      itemId,
      root ?? id,
      root ? null : 'item',
      root ? null : itemId,
      body,
      region ? JSON.stringify(region) : null,
      archived,
      written,
    ],
  );
  return id;
}

const box = { x: 0.1, y: 0.2, w: 0.3, h: 0.4 };
let poster: string;
let plain: string;
let theirs: string;
let boxed: string;
let reply: string;
let closed: string;

// The order matters: items come before their comments, and `boxed` before the reply that needs its
// id. The comment on `theirs` gives the tests something that would show up if workspaces mixed.
// The longer timeout leaves room for starting the backend.
beforeAll(async () => {
  backend = await startTestBackend();
  const member = newUserId();
  token = await backend.signAccessToken(member);
  workspace = await seedWorkspace(backend.db, [member]);
  elsewhere = await seedWorkspace(backend.db, [newUserId()]);
  poster = await item('Summer poster');
  plain = await item('Plain still');
  theirs = await item('Summer poster', elsewhere);
  boxed = await comment(poster, 'The sky is too dark here', { region: box });
  reply = await comment(poster, 'Lifted it', { root: boxed });
  closed = await comment(poster, 'Old note', { archived: true });
  await comment(theirs, 'Not yours to read', { region: box });
}, 60_000);

afterAll(async () => {
  // The backend is still undefined when its start failed, and the optional call keeps that first
  // error from being joined by a second one.
  await backend?.close();
});

describe('get_comments', () => {
  it('answers each thread of the items with its messages oldest first and their boxes', async () => {
    // `plain` has no comments: it adds no thread, yet it was found, so `not_found` stays absent.
    const { status, body } = await callTool('get_comments', { refs: [poster, plain] });
    expect(status).toBe(200);
    expect(body.data.not_found).toBeUndefined();
    // Picks out the compared fields only, which leaves times and authors out of the check. The
    // archived thread is expected too, marked as such.
    expect(
      body.data.items.map((thread) => ({
        id: thread.id,
        about: thread.about,
        archived: thread.archived,
        messages: thread.messages!.map((message) => [message.id, message.body, message.region]),
      })),
    ).toEqual([
      {
        id: boxed,
        about: { kind: 'item', id: poster },
        archived: false,
        messages: [
          [boxed, 'The sky is too dark here', box],
          [reply, 'Lifted it', null],
        ],
      },
      {
        id: closed,
        about: { kind: 'item', id: poster },
        archived: true,
        messages: [[closed, 'Old note', null]],
      },
    ]);
  });

  it('finds an item by the first block of its id and lists the refs it could not find', async () => {
    // The first eight characters of a UUID are its first block. The full id of another workspace's
    // item is treated just like nonsense text.
    const { status, body } = await callTool('get_comments', {
      refs: [poster.slice(0, 8), theirs, 'no such thing'],
    });
    expect(status).toBe(200);
    expect(body.data.items.map((thread) => thread.id)).toEqual([boxed, closed]);
    // The refs come back as they were written, in the order given, while the call still answers
    // 200 for the one it did find.
    expect(body.data.not_found).toEqual([theirs, 'no such thing']);
  });
});

describe('get_items', () => {
  it('answers the items the refs name with their details and recent open comments', async () => {
    // `plain` is named first although it was made after `poster`, and the answer is expected in
    // the order of the refs.
    const { status, body } = await callTool('get_items', { refs: [plain, poster] });
    expect(status).toBe(200);
    const [first, second] = body.data.items;
    expect(first).toMatchObject({
      id: plain,
      about: { kind: 'item', id: plain },
      title: 'Plain still',
      media_type: 'image',
      comments_recent: [],
    });
    expect(second).toMatchObject({ id: poster, title: 'Summer poster' });
    // Both open comments appear, oldest first; `closed` is absent because it is archived, although
    // `get_comments` does return it.
    expect(second!.comments_recent!.map((message) => [message.id, message.region])).toEqual([
      [boxed, box],
      [reply, null],
    ]);
  });

  // The first note and six replies make seven comments. Notes 1 and 2 drop out, and the remaining
  // five still read oldest first, so the opening comment of a thread can be missing.
  it('carries only the newest five comments of an item', async () => {
    const busy = await item('Busy board');
    const root = await comment(busy, 'note 1');
    for (let n = 2; n <= 7; n += 1) await comment(busy, `note ${n}`, { root });
    const { body } = await callTool('get_items', { refs: [busy] });
    expect(body.data.items[0]!.comments_recent!.map((message) => message.body)).toEqual([
      'note 3',
      'note 4',
      'note 5',
      'note 6',
      'note 7',
    ]);
  });

  it('lists the newest items of this workspace only, or those a search text finds', async () => {
    const listed = await callTool('get_items', {});
    const ids = listed.body.data.items.map((entry) => entry.id);
    // Other tests add items to this workspace, such as the busy board, so the list is only checked
    // for containing these two.
    expect(ids).toEqual(expect.arrayContaining([poster, plain]));
    expect(ids).not.toContain(theirs);
    // The lower-case word has to match the capital in "Summer poster". The other workspace has an
    // item of the same title, so the exact list also proves the search stays inside the workspace.
    const { body } = await callTool('get_items', { query: 'summer' });
    expect(body.data.items.map((entry) => entry.id)).toEqual([poster]);
    // A percent sign has to be searched for as a plain character; taken as an SQL wildcard it
    // would match every title.
    const wildcard = await callTool('get_items', { query: '%' });
    expect(wildcard.body.data.items).toEqual([]);
  });
});

describe.each(['get_items', 'get_comments'])('%s refused', (tool) => {
  // The inputs are functions because the table is built before `beforeAll` runs, when `theirs` and
  // `poster` are still undefined.
  it.each([
    ['an unknown ref', () => ({ refs: ['no such thing'] }), 404, 'not_found'],
    ["another workspace's item", () => ({ refs: [theirs] }), 404, 'not_found'],
    ['refs that are not a list of texts', () => ({ refs: [1] }), 400, 'validation_error'],
    [
      '101 refs',
      () => ({ refs: Array.from({ length: 101 }, () => poster) }),
      400,
      'validation_error',
    ],
  ])('for %s', async (_case, input, status, code) => {
    const answer = await callTool(tool, input());
    expect(answer.status).toBe(status);
    expect(answer.body.ok).toBe(false);
    expect(answer.body.error!.code).toBe(code);
  });

  it('reads 100 refs in one call', async () => {
    // The largest list allowed, one below the refused 101. The same ref repeated counts towards
    // the limit and is no error.
    const answer = await callTool(tool, { refs: Array.from({ length: 100 }, () => poster) });
    expect(answer.status).toBe(200);
  });
});
