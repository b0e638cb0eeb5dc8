// The comment routes on the real embedded database over HTTP: two members talking in a thread
// with mentions, unread counts and read marks, archiving, edits and deletions, search and the
// author filter, the directory with agents and keys, pictures of boxes, the topic notices of
// every write, and each refusal.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { startTestBackend } from '../testing';

/**
 * Three roles carry the suite: Ann owns the main workspace, Ben is a plain member of it, and the
 * stranger belongs to the other workspace alone. The random ids also serve in expected values, so
 * they must stay the same throughout the run.
 */
const ANN = randomUUID();
const BEN = randomUUID();
const STRANGER = randomUUID();

let backend: RunningBackend;
/**
 * Keyed by the lower-case names that tests pass as `who`. A name missing here would send "Bearer
 * undefined" rather than fail at compile time.
 */
const tokens: Record<string, string> = {};
let workspace: string;
let elsewhere: string;

/**
 * The default for `space` is evaluated on each call, so it picks up the workspace that `beforeAll`
 * assigns later. Pass `space` to speak in another workspace with the same person's token.
 */
async function call(
  who: string,
  method: string,
  path: string,
  { body, space = workspace }: { body?: unknown; space?: string } = {},
) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${tokens[who]}`,
    'x-workspace-id': space,
  };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a 204 answer has an empty body, on which parsing JSON directly
  // would throw. Such answers give an undefined `body`.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * Adds its own returning clause, so `sql` must be an insert without one, and it must insert a row,
 * since the first row is read unchecked.
 */
async function insertId(sql: string, params: unknown[]): Promise<string> {
  return (await backend.db.query<{ id: string }>(`${sql} returning id::text as id`, params))[0]!.id;
}

/**
 * Returns the thread's id, not the id of the comment just written. For a first comment that id
 * also addresses the comment itself, as the edit and crop tests use it; a test that needs a
 * reply's own id has to read `id` from the answer.
 */
async function post(who: string, body: Record<string, unknown>): Promise<string> {
  const answer = await call(who, 'POST', '/api/library/comments', { body });
  expect(answer.status).toBe(200);
  return answer.body.thread_id;
}

/**
 * `query` brings its own question mark. The status is not checked and the type is only a cast, so
 * a refused request shows up as undefined threads in the calling test.
 */
const threads = async (who: string, query = '') =>
  (await call(who, 'GET', `/api/library/comments${query}`)).body.threads as {
    id: string;
    replies: number;
    unread: boolean;
    waiting_on_me: boolean;
    resolved: boolean;
    target: { kind: string; id: string; title?: string } | null;
    root: { body: string; author_id: string; author_label: string; region: unknown };
    last: { body: string };
  }[];

/**
 * A target missing from the answer counts as 0, so callers need not care whether the route lists
 * targets that have nothing unread.
 */
const unreadOf = async (who: string, key: string) =>
  (await call(who, 'GET', `/api/library/comments/unread?targets=${key}`)).body.unread[key] ?? 0;

/**
 * One item on each side of the workspace border: `item` is a valid target for Ann and Ben, while
 * `theirItem` exists but must be refused to them.
 */
let item: string;
let theirItem: string;

// The order matters: tokens and rows need the running backend, and memberships and items need the
// workspace ids returned by the inserts before them.
beforeAll(async () => {
  backend = await startTestBackend();
  for (const [name, id] of [
    ['ann', ANN],
    ['ben', BEN],
    ['stranger', STRANGER],
  ] as const) {
    tokens[name] = await backend.signAccessToken(id);
  }
  // Ann's ownership is what later lets her delete a thread that Ben started. The other workspace
  // is given no owner.
  workspace = await insertId("insert into workspaces (name, owner_user_id) values ('W', $1)", [
    ANN,
  ]);
  elsewhere = await insertId("insert into workspaces (name) values ('Elsewhere')", []);
  // `$1` is used twice, which puts Ann and Ben together in the main workspace and the stranger
  // only in the other one.
  await backend.db.query(
    `insert into workspace_members (workspace_id, user_id) values ($1, $2), ($1, $3), ($4, $5)`,
    [workspace, ANN, BEN, elsewhere, STRANGER],
  );
  // These names are what tests expect back as author labels and in the directory.
  await backend.db.query(
    "insert into user_profiles (user_id, full_name) values ($1, 'Ann Lee'), ($2, 'Ben')",
    [ANN, BEN],
  );
  item = await insertId(
    "insert into library_items (workspace_id, title) values ($1, 'Interview')",
    [workspace],
  );
  theirItem = await insertId("insert into library_items (workspace_id, title) values ($1, 'X')", [
    elsewhere,
  ]);
});

// If startup failed, `backend` is still undefined here; the optional call keeps that first error
// from being followed by a second one.
afterAll(async () => {
  await backend?.close();
});

describe('a conversation between two members', () => {
  it('counts a mention as unread and waiting for the one mentioned until they read it', async () => {
    const key = `item:${item}`;
    const ben = { type: 'user', id: BEN, label: 'Ben' };
    // The surrounding spaces must be trimmed from the stored body. The time 0 is deliberate: the
    // check further down expects 0 back, so a route that took zero for "no time" would fail.
    const thread = await post('ann', {
      target: key,
      body: '  Look at this @Ben  ',
      mentions: [ben],
      timestampSeconds: 0,
      // Whatever a body says of its author, the author is the caller.
      author_id: BEN,
      authorType: 'api',
    });
    const [forBen] = await threads('ben', `?target=${key}`);
    expect(forBen).toMatchObject({
      id: thread,
      replies: 0,
      unread: true,
      waiting_on_me: true,
      target: { kind: 'item', id: item, title: 'Interview' },
      root: { body: 'Look at this @Ben', author_id: ANN, author_label: 'Ann Lee' },
    });
    expect((await threads('ann', `?target=${key}`))[0]).toMatchObject({
      unread: false,
      waiting_on_me: false,
    });
    expect([await unreadOf('ben', key), await unreadOf('ann', key)]).toEqual([1, 0]);
    // The same count can be asked by bare item ids. The answer is then keyed by the bare id, not
    // by `item:` and the id as with `targets`.
    const byItem = await call('ben', 'GET', `/api/library/comments/unread?items=${item}`);
    expect(byItem.body.unread).toEqual({ [item]: 1 });

    // Reading is marked for the whole thread, and only a comment written after the mark makes it
    // unread again: the count goes 1, 0, then 1 with Ann's reply.
    const read = await call('ben', 'POST', '/api/library/comments/unread', {
      body: { threadId: thread },
    });
    expect(read.status).toBe(204);
    expect(await unreadOf('ben', key)).toBe(0);
    expect((await threads('ben', `?target=${key}`))[0]!.unread).toBe(false);

    // A reply carries no pins of its own and belongs to the thread's target.
    await post('ann', { parentId: thread, body: 'And here', region: { x: 0, y: 0, w: 1, h: 1 } });
    expect(await unreadOf('ben', key)).toBe(1);
    const one = await call('ben', 'GET', `/api/library/comments?thread=${thread}`);
    expect(one.status).toBe(200);
    expect(one.body.thread.replies).toBe(1);
    // Each row is body, time, box. The reply was sent with a box, yet null must come back for it.
    expect(
      one.body.thread.comments.map((c: Record<string, unknown>) => [
        c.body,
        c.timestamp_seconds,
        c.region,
      ]),
    ).toEqual([
      ['Look at this @Ben', 0, null],
      ['And here', null, null],
    ]);
    // The newest comment no longer mentions Ben.
    expect(one.body.thread.waiting_on_me).toBe(false);
  });

  // The boundary from both sides: 600 ids pass and 601 are refused.
  it.each([
    [600, 200],
    [601, 400],
  ])('counts the unread comments of %i items at once or refuses', async (count, status) => {
    // Only the first id is a real item; the rest are random. The 600 case thus also shows that
    // unknown ids do not cause a refusal.
    const asked = [item, ...Array.from({ length: count - 1 }, () => randomUUID())];
    const answer = await call(
      'ben',
      'GET',
      `/api/library/comments/unread?items=${asked.join(',')}`,
    );
    expect(answer.status).toBe(status);
  });

  // The box goes in as `anchor` and comes out as `region`, with the slide and layer ids kept
  // beside the four sides. Without a target, the thread lists `target: null`.
  it('stores a slide box as it came and lists archived threads apart', async () => {
    const anchor = { slideId: 's1', x: 0.1, y: 0.2, w: 0.3, h: 0.4, layerId: 'l1' };
    const thread = await post('ben', { body: 'On the slide', anchor, timestampSeconds: 2 });
    const open = await threads('ann');
    expect(open.find((t) => t.id === thread)).toMatchObject({
      target: null,
      root: { region: anchor },
    });
    expect(
      (await call('ann', 'PATCH', `/api/library/comments/${thread}`, { body: { archived: true } }))
        .status,
    ).toBe(204);
    // An archived thread leaves the default list and appears under its own scope. The exact
    // one-row match holds because no other test archives a thread, so one that does would have to
    // adjust it.
    expect((await threads('ann')).some((t) => t.id === thread)).toBe(false);
    expect((await threads('ann', '?scope=archived')).map((t) => [t.id, t.resolved])).toEqual([
      [thread, true],
    ]);
  });

  it('keeps the place on a canvas slide that a first comment carries, and gives it to the canvas', async () => {
    const canvas = await insertId(
      "insert into canvases (workspace_id, name, document) values ($1, 'Deck', '{}'::jsonb)",
      [workspace],
    );
    // The sides are fractions with exact binary values, and the comparison below is by equality.
    const anchor = { slideId: 'slide-2', x: 0.25, y: 0.5, w: 0.125, h: 0.25, layerId: 'logo' };
    const thread = await post('ann', { target: `canvas:${canvas}`, body: 'Bigger', anchor });
    await post('ben', { parentId: thread, body: 'Agreed' });
    const listed = await threads('ben', `?target=canvas:${canvas}`);
    expect(listed.map((t) => [t.id, t.target?.kind, t.root.region])).toEqual([
      [thread, 'canvas', anchor],
    ]);
    const whole = await call('ben', 'GET', `/api/library/comments?thread=${thread}`);
    expect(whole.body.thread.comments.map((c: { region: unknown }) => c.region)).toEqual([
      anchor,
      null,
    ]);
  });

  // Threads from earlier tests are still in the same workspace, so the exact lists depend on no
  // other open comment containing "half" or a percent sign.
  it('finds threads by text with wildcards taken literally, and by author', async () => {
    const plain = await post('ann', { body: 'Half done' });
    const percent = await post('ben', { body: 'At 50% now' });
    const ids = async (query: string) => (await threads('ann', query)).map((t) => t.id);
    // `%25` decodes to a single percent sign. Read as a wildcard it would match every body instead
    // of just "At 50% now".
    expect(await ids('?q=%25')).toEqual([percent]);
    // The query decodes to " half " and must find "Half done", so it is trimmed and compared
    // without regard to case.
    expect(await ids('?q=%20half%20')).toEqual([plain]);
    // As a wildcard, an underscore would match any text that has at least one character; taken
    // literally, it matches nothing here.
    expect(await ids('?q=_')).toEqual([]);
    expect(await ids(`?by=user:${BEN}&q=now`)).toEqual([percent]);
    expect((await ids(`?by=user:${ANN}`)).includes(percent)).toBe(false);
    expect((await call('ann', 'GET', '/api/library/comments?by=nobody')).status).toBe(400);
  });

  // Covers three rights apart: editing one's own comment, deleting one's own comment, and deleting
  // a whole thread with `?thread=1`.
  it('lets only authors edit and delete, and the owner delete any thread', async () => {
    const thread = await post('ben', { body: 'Root by Ben' });
    const answer = await call('ann', 'POST', '/api/library/comments', {
      body: { parentId: thread, body: 'Reply by Ann' },
    });
    const reply = answer.body.id as string;
    const path = (id: string, query = '') => `/api/library/comments/${id}${query}`;
    // The rows run in order on the same two comments, so they cannot be shuffled: the last one
    // expects 404 only because the row before it deleted the reply. Ben's 400 is for his own first
    // comment, asked without `?thread=1`.
    const cases: [string, string, string, unknown, number][] = [
      ['ben', 'PATCH', path(reply), { body: 'Not mine' }, 403],
      ['ann', 'PATCH', path(reply), { body: '   ' }, 400],
      ['ann', 'PATCH', path(reply), { body: ' Edited ' }, 204],
      ['ben', 'DELETE', path(reply), undefined, 403],
      ['ben', 'DELETE', path(thread), undefined, 400],
      ['ann', 'DELETE', path(reply), undefined, 204],
      ['ann', 'DELETE', path(reply), undefined, 404],
    ];
    for (const [who, method, where, body, status] of cases) {
      // Person, method and path stand on both sides so that a failing row names itself in the
      // diff, where a bare status would not.
      expect([who, method, where, (await call(who, method, where, { body })).status]).toEqual([
        who,
        method,
        where,
        status,
      ]);
    }
    // Ben has replied in this thread but neither started it nor owns the workspace, so removing
    // the whole thread is forbidden to him.
    const annsThread = await post('ann', { body: 'Root by Ann' });
    await post('ben', { parentId: annsThread, body: 'Reply by Ben' });
    expect((await call('ben', 'DELETE', path(annsThread, '?thread=1'))).status).toBe(403);
    // Ann owns the workspace: she may delete Ben's thread, which takes its replies along.
    expect((await call('ann', 'DELETE', path(thread, '?thread=1'))).status).toBe(204);
    expect((await call('ann', 'GET', `/api/library/comments?thread=${thread}`)).status).toBe(404);
    expect((await call('ann', 'DELETE', path(annsThread, '?thread=1'))).status).toBe(204);
    // Looks in the table itself, because a 404 from the route would not show whether Ben's reply
    // was left behind.
    const left = await backend.db.query('select 1 from library_comments where root_id = $1', [
      annsThread,
    ]);
    expect(left).toHaveLength(0);
  });
});

describe('refusals', () => {
  // The bodies are functions because this table is built while tests are collected, before
  // `beforeAll` has run; plain objects would capture `item` and `theirItem` while still undefined.
  it.each([
    ['a target of another workspace', () => ({ target: `item:${theirItem}`, body: 'x' }), 404],
    ['a target of an unknown kind', () => ({ target: `board:${item}`, body: 'x' }), 400],
    ['a blank body', () => ({ target: `item:${item}`, body: '  \n ' }), 400],
    [
      'a mention of someone outside the workspace',
      () => ({ body: '@S', mentions: [{ type: 'user', id: STRANGER, label: 'S' }] }),
      400,
    ],
    [
      'a mention of an unknown agent',
      () => ({ body: '@Bot', mentions: [{ type: 'app', id: 'x', label: 'Bot' }] }),
      400,
    ],
    ['an end without a start', () => ({ body: 'x', timestampEndSeconds: 3 }), 400],
    [
      'an end before its start',
      () => ({ body: 'x', timestampSeconds: 4, timestampEndSeconds: 3 }),
      400,
    ],
    ['a box of text', () => ({ body: 'x', region: { x: 'left' } }), 400],
    ['a reply to no thread', () => ({ parentId: randomUUID(), body: 'x' }), 404],
  ])('refuses %s', async (_, body, status) => {
    // Compares the row count before and after, so a refusal that had already stored something
    // would fail. The count spans the whole table, so no other test may write comments at the same
    // time.
    const before = await backend.db.query('select count(*)::int as n from library_comments');
    expect((await call('ann', 'POST', '/api/library/comments', { body: body() })).status).toBe(
      status,
    );
    expect(await backend.db.query('select count(*)::int as n from library_comments')).toEqual(
      before,
    );
  });

  it('keeps a workspace’s threads and directory from a member of another', async () => {
    const thread = await post('ann', { target: `item:${item}`, body: 'Ours' });
    // All four requests name Ann's workspace through the default `space`, where the stranger is no
    // member, hence 403. The 404 further down is the other case: a valid membership, but a thread
    // that is not in that workspace.
    const asked = [
      ['GET', '/api/library/comments'],
      ['GET', `/api/library/comments?thread=${thread}`],
      ['GET', `/api/library/comments/unread?targets=item:${item}`],
      ['GET', '/api/library/mentionables'],
    ];
    for (const [method, path] of asked) {
      expect((await call('stranger', method!, path!)).status).toBe(403);
    }
    // In their own workspace the thread is not found.
    const own = await call('stranger', 'GET', `/api/library/comments?thread=${thread}`, {
      space: elsewhere,
    });
    expect(own.status).toBe(404);
  });
});

// The lists are compared whole, in order: members, then agents, then keys. An agent or key added
// to this workspace by an earlier test would break the first check.
it('answers the directory of the workspace’s members, agents and keys', async () => {
  const answer = await call('ben', 'GET', '/api/library/mentionables');
  expect(answer.body.mentionables).toEqual([
    { type: 'user', id: ANN, label: 'Ann Lee' },
    { type: 'user', id: BEN, label: 'Ben' },
  ]);
  const agent = await insertId(
    "insert into workspace_agent_connections (workspace_id, name) values ($1, 'Scout')",
    [workspace],
  );
  const key = await insertId(
    "insert into workspace_api_keys (workspace_id, name) values ($1, 'Nightly import')",
    [workspace],
  );
  // Another workspace's agents are no one to mention here.
  await backend.db.query(
    "insert into workspace_agent_connections (workspace_id, name) values ($1, 'Theirs')",
    [elsewhere],
  );
  const again = await call('ben', 'GET', '/api/library/mentionables');
  expect(again.body.mentionables).toEqual([
    { type: 'user', id: ANN, label: 'Ann Lee' },
    { type: 'user', id: BEN, label: 'Ben' },
    { type: 'app', id: agent, label: 'Scout' },
    { type: 'key', id: key, label: 'Nightly import' },
  ]);
  // They may be mentioned, by the names the directory gives them.
  const thread = await post('ann', {
    body: '@Scout and @Nightly import, look',
    mentions: [
      { type: 'app', id: agent.toUpperCase(), label: 'Someone else' },
      { type: 'key', id: key, label: 'Nightly import' },
    ],
  });
  // The agent was mentioned with an upper-case id and a wrong label. Both come back as the
  // directory has them, so the stored mention does not rely on what the client sent.
  const one = await call('ann', 'GET', `/api/library/comments?thread=${thread}`);
  expect(one.body.thread.root.mentions).toEqual([
    { type: 'app', id: agent, label: 'Scout' },
    { type: 'key', id: key, label: 'Nightly import' },
  ]);
  const theirs = await call('ann', 'POST', '/api/library/comments', {
    body: { body: '@Theirs', mentions: [{ type: 'app', id: randomUUID(), label: 'Theirs' }] },
  });
  expect(theirs.status).toBe(400);
});

describe('the picture of a comment’s box', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

  // Separate from `call` because the picture travels as a form. No content type is set by hand,
  // since fetch must add the boundary itself. A null `file` sends an empty form, and each answer,
  // refusals included, must carry JSON.
  async function crop(who: string, id: string, file: Blob | null, space = workspace) {
    const form = new FormData();
    if (file) form.set('file', file, 'crop.jpg');
    const response = await fetch(`${backend.url}/api/library/comments/${id}/crop`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens[who]}`, 'x-workspace-id': space },
      body: form,
    });
    return { status: response.status, body: await response.json() };
  }

  // Ann adds the picture to Ben's comment, so being a member is enough and authorship is not
  // required.
  it('keeps a JPEG of a boxed comment and answers where it is', async () => {
    const thread = await post('ben', { body: 'Here', region: { x: 0.1, y: 0.1, w: 0.5, h: 0.5 } });
    const answer = await crop('ann', thread, new Blob([JPEG], { type: 'image/jpeg' }));
    expect(answer.status).toBe(200);
    const address = new URL(answer.body.crop_url);
    expect(address.origin).toBe(backend.url);
    expect(address.pathname).toMatch(
      new RegExp(`^/objects/comment-crops/${workspace}/[0-9a-f-]{36}$`),
    );
    // Fetched by its address alone, without the token or workspace header, and compared byte for
    // byte with what was sent.
    const picture = await fetch(address);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(JPEG);
    // Each picture has an address of its own.
    const second = await crop('ann', thread, new Blob([JPEG]));
    expect(second.body.crop_url).not.toBe(answer.body.crop_url);
    // The box keeps the latest crop beside its sides.
    const read = await call('ben', 'GET', `/api/library/comments?thread=${thread}`);
    expect(read.body.thread.root.region).toEqual({
      x: 0.1,
      y: 0.1,
      w: 0.5,
      h: 0.5,
      crop_url: second.body.crop_url,
    });
  });

  // The second column picks which comment to make. The files are functions, so the blob of more
  // than 5.4 million bytes is built only when its own row runs.
  it.each([
    ['a comment without a box', 'plain', 'ann', () => new Blob([JPEG]), 400],
    ['a clip without a box', 'clip', 'ann', () => new Blob([JPEG]), 400],
    ['a picture that is no JPEG', 'boxed', 'ann', () => new Blob([new Uint8Array([137, 80])]), 400],
    ['no file', 'boxed', 'ann', () => null, 400],
    ['a picture too large', 'boxed', 'ann', () => new Blob([JPEG, new Uint8Array(5_400_000)]), 413],
    ['a comment that is not there', 'gone', 'ann', () => new Blob([JPEG]), 404],
    ['a member of another workspace', 'boxed', 'stranger', () => new Blob([JPEG]), 403],
  ])('refuses %s', async (_, kind, who, file, status) => {
    // Makers rather than ids, so each row posts just the comment it needs. The clip has an anchor
    // but no sides, which shows that an anchor alone does not count as a box.
    const ids: Record<string, () => Promise<string>> = {
      plain: () => post('ann', { body: 'No box' }),
      clip: () => post('ann', { body: 'Clip', anchor: { clipId: 'c1', clipName: 'Intro' } }),
      boxed: () => post('ann', { body: 'Box', region: { x: 0, y: 0, w: 0.2, h: 0.2 } }),
      gone: async () => randomUUID(),
    };
    const id = await ids[kind]!();
    expect((await crop(who, id, file())).status).toBe(status);
  });

  // The stranger asks in a workspace where membership is valid, so the answer is 404, unlike the
  // 403 in the table above.
  it('finds no comment of another workspace', async () => {
    const thread = await post('ann', { body: 'Box', region: { x: 0, y: 0, w: 0.2, h: 0.2 } });
    expect((await crop('stranger', thread, new Blob([JPEG]), elsewhere)).status).toBe(404);
  });
});

it('announces every write of a comment on the workspace’s topic', async () => {
  const notices: Record<string, unknown>[] = [];
  // Listening has to begin before the first write, because a notice is delivered only to those
  // already listening.
  const stop = await backend.db.listen('workspace_rows', (text) => notices.push(JSON.parse(text)));
  try {
    const thread = await post('ann', { body: 'Heard' });
    await call('ann', 'PATCH', `/api/library/comments/${thread}`, {
      body: { body: 'Heard again' },
    });
    await call('ann', 'DELETE', `/api/library/comments/${thread}?thread=1`);
    // Notices arrive apart from the HTTP answers, so the check repeats until they match or time
    // runs out. The thread has no replies, which is why one DELETE is expected.
    await expect
      .poll(() => notices.map((n) => [n.t, n.op, n.workspace_id]))
      .toEqual([
        ['library_comments', 'INSERT', workspace],
        ['library_comments', 'UPDATE', workspace],
        ['library_comments', 'DELETE', workspace],
      ]);
  } finally {
    // Runs even when an expectation fails, so the listener does not outlive the test.
    await stop();
  }
});
