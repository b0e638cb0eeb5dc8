// The editor's reads beside a timeline, and finding a saved timeline's workspace, on the real
// embedded database over HTTP.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedDocumentRow, seedWorkspace, startTestBackend } from '../testing';

/**
 * Requests are signed as MEMBER, who belongs to `workspace`. STRANGER owns `elsewhere`, so
 * anything seeded there must stay out of the answers.
 */
const MEMBER = randomUUID();
const STRANGER = randomUUID();

/**
 * One backend and these rows serve the whole file, which makes the order of the cases matter. The
 * list case expects exactly `timeline` and `child`, so it has to run before cases that seed more
 * timelines in `workspace`. The paging case counts 50 entries on `timeline`, so it has to run
 * before the detaching case attaches three more. Cases that need a clean bin seed a timeline of
 * their own.
 */
let backend: RunningBackend;
let token: string;
let workspace: string;
let elsewhere: string;
let timeline: string;
let child: string;
let foreign: string;

/**
 * Sends one request as MEMBER. The workspace header is set just when `ws` is given, so most cases
 * show that a route finds the workspace from the timeline alone. An empty answer gives an
 * undefined body instead of a JSON parse error.
 */
async function call(method: string, path: string, options: { ws?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  if (options.ws) headers['x-workspace-id'] = options.ws;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

// Items made within one clock tick would be ordered by their random ids, so a case that needs an
// order gives its items ages a minute or more from each other.
async function attach(
  kind: string,
  title: string,
  fields: { metadata?: unknown; minutesAgo?: number } = {},
) {
  // Writes the item and its link to the shared `timeline` straight into the database, so the reads
  // under test do not depend on the attach route. The address is built from the title, which lets
  // a case predict it.
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, metadata, created_at)
     values ($1, $2, $3, $4, $5::jsonb, now() - make_interval(mins => $6)) returning id::text as id`,
    [
      workspace,
      title,
      kind,
      `https://cdn.test/${title}`,
      JSON.stringify(fields.metadata ?? {}),
      fields.minutesAgo ?? 0,
    ],
  );
  await backend.db.query(
    'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
    [workspace, timeline, row!.id],
  );
  return row!.id;
}

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
  workspace = await seedWorkspace(backend.db, [MEMBER]);
  elsewhere = await seedWorkspace(backend.db, [STRANGER]);
  timeline = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
    name: 'Launch cut',
    document: { version: 5, tracks: [] },
  });
  // The child is seeded like any other timeline and linked to its parent afterwards by an update,
  // once both ids are known.
  child = await seedDocumentRow(backend.db, 'timeline_variations', workspace, { name: 'Intro' });
  await backend.db.query('update timeline_variations set parent_id = $1 where id = $2', [
    timeline,
    child,
  ]);
  foreign = await seedDocumentRow(backend.db, 'timeline_variations', elsewhere, { name: 'Theirs' });
});

afterAll(async () => {
  // If starting the backend failed, `backend` is still undefined; the optional call keeps that
  // first error from being followed by a second one here.
  await backend?.close();
});

describe('the timeline list', () => {
  it('lists the named workspace’s timelines with their parent and template mark', async () => {
    const { status, body } = await call('GET', '/api/editor/timelines', { ws: workspace });
    expect(status).toBe(200);
    const byId = Object.fromEntries(
      (body.timelines as { id: string }[]).map((entry) => [entry.id, entry]),
    );
    // Comparing the complete set of ids also proves that the stranger's timeline is not listed.
    // Both sides are sorted because the ids are random.
    expect(Object.keys(byId).sort()).toEqual([timeline, child].sort());
    expect(byId[child]).toMatchObject({ name: 'Intro', parentId: timeline, isTemplate: false });
    expect(byId[timeline]).toMatchObject({ name: 'Launch cut', parentId: null });
  });

  // The workspace is given as a function because this table is built while the tests are
  // collected, before `beforeAll` has filled in `elsewhere`. A plain value would be undefined. The
  // other tables in this file do the same for their paths and bodies.
  it.each([
    ['another member’s workspace', () => elsewhere, 403],
    ['no workspace', () => undefined, 200],
  ])('answers %s with %i and none of its timelines', async (_case, ws, status) => {
    // Without the header the answer is still 200, so the status says nothing about a leak there.
    // That is why the whole body is searched for the foreign id.
    const answer = await call('GET', '/api/editor/timelines', { ws: ws() });
    expect(answer.status).toBe(status);
    expect(JSON.stringify(answer.body)).not.toContain(foreign);
  });
});

describe('a timeline’s media and documents', () => {
  it('pages the attached media 48 at a time and keeps documents apart', async () => {
    // The ages fix the order: the 48 clips added below are made now, the sound a minute ago and
    // the picture two minutes ago. Newest first, the clips fill the first page and leave the sound
    // and then the picture for the second.
    const picture = await attach('image', 'still.png', { minutesAgo: 2 });
    const sound = await attach('audio', 'voice.wav', {
      metadata: { duration: 12.5 },
      minutesAgo: 1,
    });
    // 51 items are attached in all, but the totals below say 50, since the document is left out of
    // the media list and shows up in the timeline's documents instead.
    const brief = await attach('document', 'Brief');
    for (let n = 0; n < 48; n += 1) await attach('video', `clip-${n}.mp4`);

    const first = await call('GET', `/api/editor/media?offset=0&timelineId=${timeline}`);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ total: 50, hasMore: true });
    expect(first.body.items).toHaveLength(48);

    const second = await call('GET', `/api/editor/media?offset=48&timelineId=${timeline}`);
    expect(second.body).toMatchObject({ total: 50, hasMore: false });
    // `toEqual` treats an undefined property like a missing one but fails on an extra value, so
    // this also shows that the sound has no thumbnail. The picture serves as its own.
    expect(second.body.items).toEqual([
      {
        id: sound,
        kind: 'audio',
        name: 'voice.wav',
        url: 'https://cdn.test/voice.wav',
        durationSeconds: 12.5,
      },
      {
        id: picture,
        kind: 'image',
        name: 'still.png',
        url: 'https://cdn.test/still.png',
        thumbUrl: 'https://cdn.test/still.png',
      },
    ]);
    // An offset past the end is no error: the page is empty and the total still tells how many
    // entries there are.
    const past = await call('GET', `/api/editor/media?offset=96&timelineId=${timeline}`);
    expect(past.body).toEqual({ items: [], hasMore: false, total: 50 });

    const docs = await call('GET', `/api/editor/timelines/${timeline}/media`);
    expect(docs).toEqual({ status: 200, body: { docs: [{ itemId: brief, title: 'Brief' }] } });
  });

  // These lengths come from `storage_metadata`, under one of two keys, whereas the paging case
  // above stores its length in `metadata`. With neither key present the entry carries no length at
  // all, not a zero.
  it.each([
    ['an upload', { actual_duration: 30.93 }, 30.93],
    ['an import on this computer', { duration_seconds: 4.2 }, 4.2],
    ['a file whose length is unknown', {}, undefined],
  ])('gives %s its stored length', async (_case, storage, seconds) => {
    // A timeline of its own makes the take its single entry, so `items[0]` below can be nothing
    // else.
    const own = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      name: 'Lengths',
    });
    const [row] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type, url, storage_metadata)
       values ($1, 'take.mp4', 'video', 'https://cdn.test/take.mp4', $2::jsonb)
       returning id::text as id`,
      [workspace, JSON.stringify(storage)],
    );
    await backend.db.query(
      'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
      [workspace, own, row!.id],
    );
    const { body } = await call('GET', `/api/editor/media?offset=0&timelineId=${own}`);
    expect(body.items[0].durationSeconds).toBe(seconds);
  });

  it('finds entries by name, with wildcards taken as text, and sorts by name', async () => {
    const own = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {
      name: 'Search cut',
    });
    const put = async (title: string) => {
      const [row] = await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, title, media_type, url)
         values ($1, $2, 'video', 'https://cdn.test/x') returning id::text as id`,
        [workspace, title],
      );
      await backend.db.query(
        'insert into timeline_media (workspace_id, timeline_id, item_id) values ($1, $2, $3)',
        [workspace, own, row!.id],
      );
    };
    // The titles are picked to trip a careless search. Were % a wildcard, '100%' would also find
    // 'beach 1000'; were _ one, it would match all four titles instead of none. The capital in
    // 'Cat & dog' tests case: byte order would put it first, yet it is expected last, and the
    // search 'cat & d' must still find it.
    for (const title of ['beach 100%', 'Cat & dog', 'apple', 'beach 1000']) await put(title);
    const names = async (query: string) => {
      // The search text has to be encoded by the caller, since a bare & would end the parameter
      // and a bare % would be a broken escape.
      const answer = await call('GET', `/api/editor/media?offset=0&${query}&timelineId=${own}`);
      expect(answer.status).toBe(200);
      return [answer.body.items.map((item: { name: string }) => item.name), answer.body.total];
    };
    expect(await names('sort=name')).toEqual([
      ['apple', 'beach 100%', 'beach 1000', 'Cat & dog'],
      4,
    ]);
    expect(await names(`search=${encodeURIComponent('100%')}`)).toEqual([['beach 100%'], 1]);
    expect(await names(`search=${encodeURIComponent('cat & d')}`)).toEqual([['Cat & dog'], 1]);
    expect(await names('search=_')).toEqual([[], 0]);
  });

  // `x%27` arrives as x', which is not a uuid. In the query a malformed timeline id is answered
  // like an unknown one, with 404 instead of a database error, while a bad offset on the member's
  // own timeline is a 400.
  it.each([
    ['another member’s timeline', () => `/api/editor/media?offset=0&timelineId=${foreign}`, 404],
    ['no such timeline', () => `/api/editor/media?offset=0&timelineId=${randomUUID()}`, 404],
    ['a timeline id that is no id', () => '/api/editor/media?offset=0&timelineId=x%27', 404],
    ['a negative offset', () => `/api/editor/media?offset=-1&timelineId=${timeline}`, 400],
    ['another member’s documents', () => `/api/editor/timelines/${foreign}/media`, 404],
  ])('refuses %s', async (_case, path, status) => {
    const answer = await call('GET', path());
    expect(answer.status).toBe(status);
    // 'Theirs' is the name of the foreign timeline, so a refusal that mentions it would give away
    // that the timeline exists.
    expect(JSON.stringify(answer.body)).not.toContain('Theirs');
  });
});

describe('attaching imported items to a timeline', () => {
  it('attaches the workspace’s items once each, and none of another workspace', async () => {
    const [mine] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type, url)
       values ($1, 'upload.png', 'image', 'https://cdn.test/upload.png') returning id::text as id`,
      [workspace],
    );
    const [theirs] = await backend.db.query<{ id: string }>(
      `insert into library_items (workspace_id, title, media_type)
       values ($1, 'Theirs', 'image') returning id::text as id`,
      [elsewhere],
    );
    // The child timeline has had nothing attached by the cases before this one, so its bin must
    // end up with exactly the one item.
    const path = `/api/editor/timelines/${child}/media`;
    // The list names the member's item twice and a foreign item once. The answer holds just what
    // was newly attached, so the repeat and the foreign id are left out without failing the
    // request, and sending the same item again gives an empty list with 200.
    const first = await call('POST', path, { body: { itemIds: [mine!.id, theirs!.id, mine!.id] } });
    expect(first).toEqual({ status: 200, body: { attached: [mine!.id] } });
    const again = await call('POST', path, { body: { itemIds: [mine!.id] } });
    expect(again).toEqual({ status: 200, body: { attached: [] } });
    const bin = await call('GET', `/api/editor/media?offset=0&timelineId=${child}`);
    expect(bin.body.items.map((item: { id: string }) => item.id)).toEqual([mine!.id]);
  });

  // 'x' is no valid id either, yet the first row expects 404: the timeline is checked before the
  // ids, so a bad list does not change what is said about another member's timeline.
  it.each([
    ['another member’s timeline', () => `/api/editor/timelines/${foreign}/media`, ['x'], 404],
    ['no ids', () => `/api/editor/timelines/${timeline}/media`, [], 400],
    ['an id that is no id', () => `/api/editor/timelines/${timeline}/media`, ["x'"], 400],
  ])('refuses %s', async (_case, path, itemIds, status) => {
    expect((await call('POST', path(), { body: { itemIds } })).status).toBe(status);
  });
});

describe('finding a saved timeline’s workspace', () => {
  it('finds a timeline the editor saved, and not another member’s', async () => {
    // `ifRevision: 0` fits because no earlier case saves this timeline, and the first save then
    // answers revision 1. A save of `timeline` added before this case would break both numbers.
    const saved = await call('POST', `/api/editor/timelines/${timeline}/save`, {
      body: { document: { version: 5, tracks: [] }, ifRevision: 0, writerId: 'page' },
    });
    expect(saved).toEqual({ status: 200, body: { revision: 1 } });

    const found = await call('GET', `/api/workspaces/locate?kind=timeline&id=${timeline}`);
    expect(found).toEqual({ status: 200, body: { workspaceId: workspace } });
    const theirs = await call('GET', `/api/workspaces/locate?kind=timeline&id=${foreign}`);
    expect(theirs.status).toBe(404);
  });
});

describe('detaching media from a timeline', () => {
  // The three items stand for three outcomes: `held` is requested but used by a clip, `loose` is
  // requested and unused, and `spare` is unused but not requested. Only `loose` may go.
  it('keeps the entries a clip still names and detaches the rest', async () => {
    const held = await attach('video', 'held.mp4');
    const loose = await attach('image', 'loose.png');
    const spare = await attach('audio', 'spare.mp3');
    // The document is written directly, past the save route. What holds an entry is the `itemId`
    // in a clip's source; the url there is a dummy.
    await backend.db.query('update timeline_variations set document = $1::jsonb where id = $2', [
      JSON.stringify({
        version: 5,
        tracks: [{ id: 't1', clips: [{ id: 'c1', source: { url: 'x', itemId: held } }] }],
      }),
      timeline,
    ]);
    const path = `/api/editor/timelines/${timeline}/media`;
    // The upper-case id must still match, since uuids are equal whatever their case. An entry in
    // use does not fail the request: it is reported in `inUse` while the others are detached.
    const answer = await call('DELETE', path, { body: { itemIds: [held, loose.toUpperCase()] } });
    expect(answer).toEqual({ status: 200, body: { inUse: [held], detached: 1 } });
    // The check is limited to these three ids because the shared timeline still holds the entries
    // of the paging case.
    const left = await backend.db.query<{ id: string }>(
      'select item_id::text as id from timeline_media where timeline_id = $1 and item_id = any($2::uuid[])',
      [timeline, [held, loose, spare]],
    );
    expect(left.map((row) => row.id).sort()).toEqual([held, spare].sort());
  });

  // The first row sends a well-formed id, so its 404 can come from nothing but the timeline.
  it.each([
    [
      'another member’s timeline',
      () => `/api/editor/timelines/${foreign}/media`,
      [randomUUID()],
      404,
    ],
    ['no ids', () => `/api/editor/timelines/${timeline}/media`, [], 400],
    ['an id that is no id', () => `/api/editor/timelines/${timeline}/media`, ["x'"], 400],
  ])('refuses %s', async (_case, path, itemIds, status) => {
    expect((await call('DELETE', path(), { body: { itemIds } })).status).toBe(status);
  });
});

describe('pinning bin entries', () => {
  it('puts pinned entries first in this timeline only, and unpins them', async () => {
    // Both timelines get the same two items, so a pin stored on the item instead of on its entry
    // in one timeline would show up in `other` as well.
    const bin = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {});
    const other = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {});
    const ids: string[] = [];
    for (const title of ['first', 'second']) {
      const [row] = await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, title, media_type, url)
         values ($1, $2, 'image', 'https://cdn.test/p.png') returning id::text as id`,
        [workspace, title],
      );
      ids.push(row!.id);
      for (const timelineId of [bin, other]) {
        await call('POST', `/api/editor/timelines/${timelineId}/media`, {
          body: { itemIds: [row!.id] },
        });
      }
    }
    const listed = async (timelineId: string) =>
      (
        await call('GET', `/api/editor/media?offset=0&sort=name&timelineId=${timelineId}`)
      ).body.items.map(
        (item: { name: string; pinned?: boolean }) =>
          `${item.name}${item.pinned ? ' (pinned)' : ''}`,
      );
    // The pinned item is 'second', which sorts after 'first' by name. Pinning the other one would
    // leave the order unchanged and prove nothing about pins coming first.
    const pin = (pinned: boolean) =>
      call('PATCH', '/api/editor/bins', { body: { timelineId: bin, sources: [ids[1]], pinned } });
    expect((await pin(true)).status).toBe(200);
    expect(await listed(bin)).toEqual(['second (pinned)', 'first']);
    expect(await listed(other)).toEqual(['first', 'second']);
    await pin(false);
    expect(await listed(bin)).toEqual(['first', 'second']);
  });

  // A missing timeline id is answered with 404, like a foreign one, while a missing flag or a
  // malformed source on the member's own timeline is a 400.
  it.each([
    [
      'another member’s timeline',
      () => ({ timelineId: foreign, sources: [randomUUID()], pinned: true }),
      404,
    ],
    ['no timeline', () => ({ sources: [randomUUID()], pinned: true }), 404],
    ['no pin flag', () => ({ timelineId: timeline, sources: [randomUUID()] }), 400],
    [
      'a source that is no id',
      () => ({ timelineId: timeline, sources: ["x'"], pinned: true }),
      400,
    ],
  ])('refuses %s', async (_case, body, status) => {
    expect((await call('PATCH', '/api/editor/bins', { body: body() })).status).toBe(status);
  });
});

describe('the bin’s folders', () => {
  it('makes, lists with counts, renames, fills and deletes folders, keeping their media', async () => {
    const own = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {});
    const other = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {});
    // The ids follow the titles: 0 is 'wide', 1 is 'close' and 2 is 'aerial'. 'close' is never put
    // in a folder, so it shows whether filtering by folder really leaves something out.
    const ids: string[] = [];
    for (const title of ['wide', 'close', 'aerial']) {
      const [row] = await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, title, media_type, url)
         values ($1, $2, 'video', 'https://cdn.test/v.mp4') returning id::text as id`,
        [workspace, title],
      );
      ids.push(row!.id);
      await call('POST', `/api/editor/timelines/${own}/media`, { body: { itemIds: [row!.id] } });
    }
    // The name is stored tidied: the outer blanks go and the three inner spaces become one, so '
    // Day   one ' comes back as 'Day one'.
    const made = await call('POST', '/api/editor/bins', {
      body: { timelineId: own, name: '  Day   one ' },
    });
    expect(made).toEqual({
      status: 200,
      body: { bin: { id: expect.any(String), name: 'Day one', count: 0 } },
    });
    const bin = made.body.bin.id as string;
    // Two entries move in one request, with the folder id in upper case to show that case does not
    // matter. The changed ids are sorted before comparing, so their order is left open.
    const moved = await call('PATCH', '/api/editor/bins', {
      body: { timelineId: own, sources: [ids[0], ids[2]], binId: bin.toUpperCase() },
    });
    expect(moved.status).toBe(200);
    expect(moved.body.changed.sort()).toEqual([ids[0], ids[2]].sort());
    expect(
      (await call('PATCH', `/api/editor/bins/${bin}`, { body: { name: 'Shots' } })).status,
    ).toBe(200);
    expect(await call('GET', `/api/editor/bins?timelineId=${own}`)).toEqual({
      status: 200,
      body: { bins: [{ id: bin, name: 'Shots', count: 2 }] },
    });
    // The second timeline belongs to the same workspace and still lists no folders, which shows
    // that folders belong to a timeline.
    expect((await call('GET', `/api/editor/bins?timelineId=${other}`)).body).toEqual({ bins: [] });
    const names = async (query: string) =>
      (
        await call('GET', `/api/editor/media?offset=0&sort=name&timelineId=${own}${query}`)
      ).body.items.map((item: { name: string }) => item.name);
    expect(await names(`&binId=${bin}`)).toEqual(['aerial', 'wide']);
    // Without a folder the list holds every entry.
    expect(await names('')).toEqual(['aerial', 'close', 'wide']);

    // A null `binId` takes an entry out of its folder and keeps it in the bin. 'aerial' leaves and
    // 'wide' stays, so the folder is not empty when it is deleted below.
    const out = await call('PATCH', '/api/editor/bins', {
      body: { timelineId: own, sources: [ids[2]], binId: null },
    });
    expect(out.body).toEqual({ changed: [ids[2]] });
    expect(await names(`&binId=${bin}`)).toEqual(['wide']);

    expect(await call('DELETE', `/api/editor/bins/${bin}`)).toEqual({
      status: 200,
      body: { deleted: true },
    });
    expect((await call('GET', `/api/editor/bins?timelineId=${own}`)).body).toEqual({ bins: [] });
    expect(await names('')).toEqual(['aerial', 'close', 'wide']);
    // Read from the table, because the list alone could not tell an entry that was released from
    // one still pointing at the deleted folder.
    const left = await backend.db.query<{ bin_id: string | null }>(
      'select bin_id from timeline_media where timeline_id = $1',
      [own],
    );
    expect(left.map((row) => row.bin_id)).toEqual([null, null, null]);
  });

  it('refuses folders of other members, other timelines and names that are blank', async () => {
    // Both folders are inserted directly: the member could not make one on the foreign timeline
    // through the route. `sibling` is in the member's own workspace but on `child`, so it tests
    // the timeline boundary and `theirs` the workspace boundary.
    const [theirs] = await backend.db.query<{ id: string }>(
      `insert into timeline_bins (workspace_id, timeline_id, name) values ($1, $2, 'Theirs')
       returning id::text as id`,
      [elsewhere, foreign],
    );
    const [sibling] = await backend.db.query<{ id: string }>(
      `insert into timeline_bins (workspace_id, timeline_id, name) values ($1, $2, 'Sibling')
       returning id::text as id`,
      [workspace, child],
    );
    // Each row holds a name, method, path, body and expected status. Malformed values differ by
    // place: a bad folder id in the path is a 404, but a `binId` of 7 in the body is a 400. Moving
    // into `sibling` is a 404 even though the member may rename that folder, because it is not on
    // the timeline named.
    const cases: [string, string, string, unknown, number][] = [
      ['another member’s folders', 'GET', `/api/editor/bins?timelineId=${foreign}`, undefined, 404],
      [
        'a folder on another member’s timeline',
        'POST',
        '/api/editor/bins',
        { timelineId: foreign, name: 'x' },
        404,
      ],
      ['a blank name', 'POST', '/api/editor/bins', { timelineId: timeline, name: '   ' }, 400],
      [
        'a name too long',
        'POST',
        '/api/editor/bins',
        { timelineId: timeline, name: 'x'.repeat(121) },
        400,
      ],
      [
        'renaming another member’s folder',
        'PATCH',
        `/api/editor/bins/${theirs!.id}`,
        { name: 'Mine' },
        404,
      ],
      ['renaming to blanks', 'PATCH', `/api/editor/bins/${sibling!.id}`, { name: ' ' }, 400],
      [
        'deleting another member’s folder',
        'DELETE',
        `/api/editor/bins/${theirs!.id}`,
        undefined,
        404,
      ],
      ['a folder id that is no id', 'DELETE', "/api/editor/bins/x'", undefined, 404],
      [
        'moving into another timeline’s folder',
        'PATCH',
        '/api/editor/bins',
        { timelineId: timeline, sources: [randomUUID()], binId: sibling!.id },
        404,
      ],
      [
        'a folder that is neither an id nor null',
        'PATCH',
        '/api/editor/bins',
        { timelineId: timeline, sources: [randomUUID()], binId: 7 },
        400,
      ],
    ];
    // Failures are gathered instead of asserted one at a time, so a single run names each wrong
    // case with the status it got. An answer that contains 'Theirs' counts as wrong even when its
    // status is right.
    const wrong: string[] = [];
    for (const [name, method, path, body, status] of cases) {
      const answer = await call(method, path, { body });
      if (answer.status !== status || JSON.stringify(answer.body).includes('Theirs'))
        wrong.push(`${name}: ${answer.status}`);
    }
    expect(wrong).toEqual([]);
    // A refusal must also leave the rows alone: both folders still exist under their first names
    // after the attempts to rename and delete them.
    const kept = await backend.db.query<{ name: string }>(
      'select name from timeline_bins where id = any($1::uuid[]) order by 1',
      [[theirs!.id, sibling!.id]],
    );
    expect(kept.map((row) => row.name)).toEqual(['Sibling', 'Theirs']);
  });
});

describe('narrowing the bin’s list', () => {
  it('takes the kind, source, place, favourites and label, and refuses unknown values', async () => {
    const own = await seedDocumentRow(backend.db, 'timeline_variations', workspace, {});
    // `fields` is pasted into the SQL as column names, so it must be literal text from this case,
    // and `values` must follow the same order. Placeholders start at $3 because the workspace and
    // title take the first two: three columns give $3, $4, $5.
    const put = async (title: string, fields: string, values: unknown[]) => {
      const [row] = await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, title, ${fields})
         values ($1, $2, ${values.map((_, n) => `$${n + 3}`).join(', ')}) returning id::text as id`,
        [workspace, title, ...values],
      );
      await call('POST', `/api/editor/timelines/${own}/media`, { body: { itemIds: [row!.id] } });
      return row!.id;
    };
    // The three items differ in kind, origin and place, so each filter picks out a different
    // group. Columns left unset matter too: an item without an origin counts as uploaded, and one
    // without a storage provider as being in the cloud.
    await put('made', 'media_type, url, origin', ['image', 'https://cdn.test/a.png', 'generated']);
    const starred = await put('starred', 'media_type, url, is_favorite', [
      'video',
      'https://cdn.test/b.mp4',
      true,
    ]);
    await put('here', 'media_type, storage_provider', ['audio', 'local']);
    const [label] = await backend.db.query<{ id: string }>(
      `insert into library_labels (workspace_id, name, list_order) values ($1, 'Hero', 0) returning id::text as id`,
      [workspace],
    );
    await backend.db.query(
      'insert into library_label_assignments (label_id, item_id) values ($1, $2)',
      [label!.id, starred],
    );
    // Gives the names on success and the bare status otherwise, so one table can hold both kinds
    // of expectation. `sort=name` follows the query directly, which is why a query that is not
    // blank has to end in &.
    const names = async (query: string) => {
      const answer = await call(
        'GET',
        `/api/editor/media?offset=0&${query}sort=name&timelineId=${own}`,
      );
      return answer.status === 200
        ? answer.body.items.map((item: { name: string }) => item.name)
        : answer.status;
    };
    // `kind=image&where=local&` shows that filters are combined: each matches an item alone, but
    // no item meets both, so the list is empty. An unknown value is refused with 400 instead of
    // being ignored, which would quietly return the full list; 'document' counts as unknown
    // because documents are not in this list.
    const cases: [string, unknown][] = [
      ['', ['here', 'made', 'starred']],
      ['kind=audio&', ['here']],
      ['source=generated&', ['made']],
      ['source=uploaded&', ['here', 'starred']],
      ['where=cloud&', ['made', 'starred']],
      ['where=local&', ['here']],
      ['starred=1&', ['starred']],
      [`labelId=${label!.id}&`, ['starred']],
      ['kind=image&where=local&', []],
      ['kind=document&', 400],
      ['source=elsewhere&', 400],
      ['where=moon&', 400],
      ["labelId=x'&", 400],
      ["binId=x'&", 400],
    ];
    // Keeping each query beside its result lets one comparison cover the table, and a mismatch
    // shows which query caused it.
    const got: [string, unknown][] = [];
    for (const [query] of cases) got.push([query, await names(query)]);
    expect(got).toEqual(cases);
  });
});
