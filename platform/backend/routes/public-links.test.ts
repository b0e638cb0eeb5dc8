// Public link pages on the real embedded database over HTTP: the list with its states, whether
// any takes comments, draft pages made empty or with items, items added once each, an item's own
// link made once, read and removed, and every refusal for other workspaces' links and items.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';

const MEMBER = randomUUID();
/**
 * Workspaces seeded with this id alone are closed to the caller, whose token is MEMBER's.
 */
const STRANGER = randomUUID();

/**
 * Shared by every test in the file; each test seeds its own workspace, which keeps the exact list
 * comparisons free of other tests' links.
 */
let backend: RunningBackend;
let token: string;

/**
 * Leaving out the workspace sends no x-workspace-id header at all, which is how the tests ask
 * without naming one. Error statuses come back as values and do not throw.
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

/**
 * Writes the row directly, with a video called 'Clip' unless told otherwise. The media type
 * matters to the own-link route, which refuses documents.
 */
async function item(workspace: string, fields: { title?: string; media_type?: string } = {}) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type) values ($1, $2, $3)
     returning id::text as id`,
    [workspace, fields.title ?? 'Clip', fields.media_type ?? 'video'],
  );
  return row!.id;
}

/**
 * Position order is what the page shows, so comparing this list checks order and duplicates
 * together.
 */
const linkItems = async (linkId: string) =>
  (
    await backend.db.query<{ item_id: string }>(
      'select item_id::text as item_id from public_link_items where link_id = $1 order by position',
      [linkId],
    )
  ).map((row) => row.item_id);

beforeAll(async () => {
  backend = await startTestBackend();
  token = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  await backend?.close();
});

describe('public link pages', () => {
  it('makes a draft page, adds items once each, and lists pages with their fields', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const [a, b] = [await item(ws), await item(ws)];
    const made = await call('POST', '/api/public-links', ws, {
      draft: true,
      title: null,
      items: [{ item_id: a }],
    });
    expect(made.status).toBe(200);
    const id = made.body.link.id as string;
    // Item a already sits at position 0. The insert gives b the position 0 + 1 = 1 and skips a on
    // conflict, so a keeps its place and the rows read [a, b] although b was asked for first.
    const added = await call('POST', '/api/public-links', ws, {
      linkId: id,
      addItems: [{ item_id: b }, { item_id: a }],
    });
    expect(added.status).toBe(204);
    expect(await linkItems(id)).toEqual([a, b]);

    const { body } = await call('GET', '/api/public-links', ws);
    // An exact match on the fields, so a column added to SUMMARY_COLUMNS has to be added here as
    // well. The null title sent above is stored as an empty string.
    expect(body.links).toEqual([
      {
        id,
        title: '',
        slug: expect.stringMatching(/^[a-z0-9]{10}$/),
        enabled: true,
        published_at: null,
        expires_at: null,
        open_comments: 0,
      },
    ]);
    // Empty workspaces and no workspace have no pages.
    expect((await call('GET', '/api/public-links')).body).toEqual({ links: [] });
  });

  // Each row changes one field of a page that would otherwise take comments. The times are one
  // minute past and one hour ahead, taken when the table is built, so the run has to finish within
  // that hour.
  it.each([
    ['open to comments, published and on', {}, true],
    ['closed to comments', { allow_comments: false }, false],
    ['a draft', { published_at: null }, false],
    ['turned off', { enabled: false }, false],
    ['expired', { expires_at: new Date(Date.now() - 60_000) }, false],
    ['expiring later', { expires_at: new Date(Date.now() + 3_600_000) }, true],
  ])('answers whether a page takes comments: %s', async (_, fields, commentable) => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    // The case's fields are spread last so that they override the open, enabled and published
    // defaults.
    const link: {
      allow_comments: boolean;
      enabled: boolean;
      published_at: Date | null;
      expires_at?: Date;
    } = { allow_comments: true, enabled: true, published_at: new Date(), ...fields };
    // Written by SQL to set the state columns directly, without going through publishing or access
    // calls.
    await backend.db.query(
      `insert into public_links (workspace_id, allow_comments, enabled, published_at, expires_at)
       values ($1, $2, $3, $4, $5)`,
      [ws, link.allow_comments, link.enabled, link.published_at, link.expires_at ?? null],
    );
    // A commentable page of another workspace says nothing of this one.
    const theirs = await seedWorkspace(backend.db, [STRANGER]);
    // This page is commentable in every case, so a query that forgot the workspace would answer
    // true in the four rows that expect false.
    await backend.db.query(
      `insert into public_links (workspace_id, allow_comments, enabled, published_at)
       values ($1, true, true, now())`,
      [theirs],
    );
    const answer = await call('GET', '/api/public-links?commentable=1', ws);
    expect([answer.status, answer.body]).toEqual([200, { commentable }]);
    expect((await call('GET', '/api/public-links?commentable=1', theirs)).status).toBe(403);
  });

  // The empty list is refused before the link is looked up, so a random linkId still gives 400.
  // The last row names a well-formed item, gets past that check and meets the missing link: 404.
  it.each([
    ['no body', {}, 400],
    ['items not a list', { draft: true, items: 'x' }, 400],
    ['an item id that is not one', { draft: true, items: [{ item_id: 'nope' }] }, 400],
    ['a title over 200 characters', { draft: true, title: 'x'.repeat(201) }, 400],
    ['nothing to add', { linkId: randomUUID(), addItems: [] }, 400],
    [
      'a link of no workspace',
      { linkId: randomUUID(), addItems: [{ item_id: randomUUID() }] },
      404,
    ],
  ])('refuses %s', async (_name, body, status) => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    expect((await call('POST', '/api/public-links', ws, body)).status).toBe(status);
  });

  it("keeps to the caller's workspace: another's link, item or workspace is refused", async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const theirs = await seedWorkspace(backend.db, [STRANGER]);
    const theirItem = await item(theirs);
    const [theirLink] = await backend.db.query<{ id: string }>(
      "insert into public_links (workspace_id, slug) values ($1, 'theirslug1') returning id::text as id",
      [theirs],
    );
    const mine = await item(ws);
    // None of the one id asked for is found in the caller's workspace, so the request is refused
    // before a link is made.
    expect(
      (
        await call('POST', '/api/public-links', ws, {
          draft: true,
          items: [{ item_id: theirItem }],
        })
      ).status,
    ).toBe(404);
    // The other way round: the item is the caller's own, but the link lookup also filters by
    // workspace and finds nothing.
    expect(
      (
        await call('POST', '/api/public-links', ws, {
          linkId: theirLink!.id,
          addItems: [{ item_id: mine }],
        })
      ).status,
    ).toBe(404);
    // The refused call must not have left a row on the other workspace's page.
    expect(await linkItems(theirLink!.id)).toEqual([]);
    // Naming the other workspace outright is refused on membership, for reading and for making
    // alike.
    expect((await call('GET', '/api/public-links', theirs)).status).toBe(403);
    expect((await call('POST', '/api/public-links', theirs, { draft: true })).status).toBe(403);
  });
});

describe("an item's own link", () => {
  it('is made once, published, read back, and removed', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const clip = await item(ws, { title: 'Interview' });
    // GET and DELETE both take the item from the query string; POST takes it from the body.
    const path = `/api/library/public-link?kind=item&id=${clip}`;
    expect((await call('GET', path, ws)).body).toEqual({ link: null });

    const made = await call('POST', '/api/library/public-link', ws, { kind: 'item', id: clip });
    expect(made.status).toBe(200);
    const { slug, linkId } = made.body.link;
    // Asking again must answer the same slug and id, so an address already handed out keeps
    // working.
    const again = await call('POST', '/api/library/public-link', ws, { kind: 'item', id: clip });
    expect(again.body.link).toEqual({ slug, linkId });
    // The link is published as soon as it is made, with no separate publish call.
    expect((await call('GET', path, ws)).body).toEqual({
      link: { linkId, slug, published: true },
    });
    expect(await linkItems(linkId)).toEqual([clip]);
    const listed = (await call('GET', '/api/public-links', ws)).body.links;
    // An item's own link is an ordinary page of the workspace: it appears in the list, titled
    // after the item.
    expect(listed).toEqual([expect.objectContaining({ id: linkId, title: 'Interview', slug })]);

    expect((await call('DELETE', path, ws)).status).toBe(204);
    expect((await call('GET', path, ws)).body).toEqual({ link: null });
    // Removing it takes away the whole page, not only the item's tie to it.
    expect((await call('GET', '/api/public-links', ws)).body.links).toEqual([]);
  });

  it('goes with its item', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const clip = await item(ws);
    const made = await call('POST', '/api/library/public-link', ws, { kind: 'item', id: clip });
    // Deletes by SQL with no route involved, so the link has to go through the database itself.
    await backend.db.query('delete from library_items where id = $1', [clip]);
    const rows = await backend.db.query('select 1 from public_links where id = $1', [
      made.body.link.linkId,
    ]);
    expect(rows).toEqual([]);
  });

  // The queries are functions because the item ids exist only once the test has seeded them; each
  // receives the caller's item and the other workspace's item.
  it.each([
    ['GET', 'a kind other than item', (id: string) => `?kind=folder&id=${id}`, 400],
    [
      'GET',
      'an item of another workspace',
      (_id: string, theirs: string) => `?kind=item&id=${theirs}`,
      404,
    ],
    [
      'DELETE',
      'an item of another workspace',
      (_id: string, theirs: string) => `?kind=item&id=${theirs}`,
      404,
    ],
    ['GET', 'no workspace named', (id: string) => `?kind=item&id=${id}`, 400],
  ])('%s refuses %s', async (method, name, query, status) => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const theirs = await item(await seedWorkspace(backend.db, [STRANGER]));
    const mine = await item(ws);
    // The row's name decides whether the header is sent, so renaming that row means changing this
    // string too.
    const workspace = name === 'no workspace named' ? undefined : ws;
    const answer = await call(method, `/api/library/public-link${query(mine, theirs)}`, workspace);
    expect(answer.status).toBe(status);
  });

  it('refuses documents and items of other workspaces when making a link', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const doc = await item(ws, { media_type: 'document' });
    const theirs = await item(await seedWorkspace(backend.db, [STRANGER]));
    // The caller's own document is found but is of a kind that gets no link, hence 400; the other
    // workspace's item counts as not found, hence 404.
    for (const [id, status] of [
      [doc, 400],
      [theirs, 404],
    ] as const) {
      const answer = await call('POST', '/api/library/public-link', ws, { kind: 'item', id });
      expect(answer.status).toBe(status);
    }
    // Looks for links by the item they belong to, so a row made before either refusal would be
    // caught.
    expect(
      await backend.db.query('select 1 from public_links where own_item_id = any($1::uuid[])', [
        [doc, theirs],
      ]),
    ).toEqual([]);
  });
});
