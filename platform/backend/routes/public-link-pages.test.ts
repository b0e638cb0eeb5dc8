// A public link's page over real HTTP on the embedded database: the record the editor reads,
// draft saves at the current revision only, items gone from the library dropped, publishing,
// taking off, name and heading, the save sent while the editor goes away, and other
// workspaces' links refused untouched.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { seedWorkspace, startTestBackend } from '../testing';

const MEMBER = randomUUID();
/**
 * The token is signed for MEMBER alone, so a workspace seeded with STRANGER is one the caller does
 * not belong to.
 */
const STRANGER = randomUUID();

/**
 * One backend and database serve the whole file. Tests stay apart because each seeds a workspace
 * of its own, so a new test should do the same rather than count on empty tables.
 */
let backend: RunningBackend;
let token: string;

/**
 * Sends one request as MEMBER and hands back the status with the parsed body. A refusal does not
 * throw, since fetch resolves for 4xx answers too, so a test that needs success has to check the
 * status.
 */
async function call(method: string, path: string, workspace: string, body?: unknown) {
  const headers: Record<string, string> = {
    authorization: `Bearer ${token}`,
    'x-workspace-id': workspace,
  };
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // A 204 answer has no text, and JSON.parse('') throws, so an empty body becomes undefined.
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

async function item(workspace: string, title = 'Clip.mp4', media_type = 'video') {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type, url, metadata)
     values ($1, $2, $3, 'https://cdn.test/' || $2, '{"width": 1920, "height": 1080}')
     returning id::text as id`,
    [workspace, title, media_type],
  );
  return row!.id;
}

/**
 * These values must equal what newItemsBlock gives a freshly picked item, because the first test
 * compares them with a page the backend built itself.
 */
const entry = (itemId: string) => ({
  itemId,
  size: 'm',
  note: null,
  download: false,
  show_id: false,
});
const itemsBlock = (id: string, ...itemIds: string[]) => ({
  id,
  type: 'items',
  align: 'left',
  items: itemIds.map(entry),
});
const textBlock = {
  id: 't1',
  type: 'text',
  text: { type: 'doc', content: [{ type: 'paragraph' }] },
};
/**
 * Spells out every top-level field, because the publishing test compares the stored JSON with this
 * object exactly. A field left to a default would make that comparison fail.
 */
const page = (...blocks: unknown[]) => ({
  version: 1,
  theme: 'system',
  head_size: 'l',
  header: 'on',
  head_align: 'left',
  margins: 'normal',
  font: 'sans',
  cover: null,
  blocks,
});

/**
 * Goes through the API, so the link starts as a real draft does: revision 0, unpublished, its
 * items only in public_link_items and no page saved yet.
 */
async function draftLink(workspace: string, itemIds: string[] = []) {
  const made = await call('POST', '/api/public-links', workspace, {
    draft: true,
    title: 'Picks',
    items: itemIds.map((item_id) => ({ item_id })),
  });
  return made.body.link.id as string;
}

const record = async (workspace: string, id: string) =>
  (await call('GET', `/api/public-links/${id}`, workspace)).body.link;

/**
 * Reads the rows themselves, since the record shows only the document. Ordering by position lets a
 * test check the sequence as well as the membership.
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
  // Signing needs the running backend, so this has to follow the start.
  token = await backend.signAccessToken(MEMBER);
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await backend?.close();
});

describe("a public link's page", () => {
  it('reads a link made from a pick of items as one items block, with what draws each item', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const [a, b] = [await item(ws, 'Intro.mp4'), await item(ws, 'Still.png', 'image')];
    const id = await draftLink(ws, [a, b]);
    const link = await record(ws, id);
    // has_unpublished_changes is true on a link never published: a null published_at alone sets
    // it, whatever the documents hold.
    expect(link).toMatchObject({
      id,
      title: 'Picks',
      heading: null,
      revision: 0,
      published_at: null,
      has_unpublished_changes: true,
      require_identity: false,
      has_passcode: false,
      allow_comments: false,
      expires_at: null,
      logo_url: null,
      description: null,
      url: expect.stringMatching(new RegExp(`^${backend.url}/p/[a-z0-9]{10}$`)),
    });
    // Nothing has been saved, so draftOf builds the page from the item rows in position order. The
    // block's id is made during the read, hence any string.
    expect(link.document.blocks).toEqual([
      { id: expect.any(String), type: 'items', align: 'left', items: [entry(a), entry(b)] },
    ]);
    // The item has no stored thumbnail, so an image falls back to its own url for thumb. Width and
    // height appear only when both are positive numbers in the metadata.
    expect(link.media[b]).toEqual({
      id: b,
      title: 'Still.png',
      type: 'image',
      url: 'https://cdn.test/Still.png',
      thumb: 'https://cdn.test/Still.png',
      width: 1920,
      height: 1080,
    });
    expect(link.media[a].type).toBe('video');
  });

  it('saves only at the newest revision and keeps its item rows to the page', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const [a, b] = [await item(ws), await item(ws)];
    const id = await draftLink(ws, [a]);
    // The page names b before a, the reverse of how the link was made. Merely appending missing
    // items would leave the rows as [a, b], so the [b, a] below shows that positions follow the
    // page.
    const first = await call('PUT', `/api/public-links/${id}`, ws, {
      document: page(textBlock, itemsBlock('i1', b, a)),
      revision: 0,
    });
    expect(first).toEqual({ status: 200, body: { revision: 1, dropped: [] } });
    expect(await linkItems(id)).toEqual([b, a]);

    // A writer still at revision 0 lost the race: nothing of theirs is kept.
    const stale = await call('PUT', `/api/public-links/${id}`, ws, {
      document: page(),
      revision: 0,
    });
    expect(stale.status).toBe(409);
    // The stale page was empty, so had any of it been kept, the blocks would be gone or the
    // revision would have moved past 1.
    const link = await record(ws, id);
    expect(link.revision).toBe(1);
    expect(link.document.blocks.map((block: { id: string }) => block.id)).toEqual(['t1', 'i1']);

    // Sends the revision the first save answered with. Leaving b off the page must remove its row
    // too, taking the rows from [b, a] to [a].
    const second = await call('PUT', `/api/public-links/${id}`, ws, {
      document: page(itemsBlock('i1', a)),
      revision: 1,
    });
    expect(second.body).toEqual({ revision: 2, dropped: [] });
    expect(await linkItems(id)).toEqual([a]);
  });

  it('takes out items deleted from the library, and an items block they leave empty', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const [a, b, c] = [await item(ws), await item(ws), await item(ws)];
    // An item of another workspace is not in this library either.
    const theirs = await item(await seedWorkspace(backend.db, [STRANGER]));
    const id = await draftLink(ws);
    // Deletes the items before the save, so the page sent next names ids that no longer exist.
    await backend.db.query('delete from library_items where id = any($1::uuid[])', [[a, b]]);
    const saved = await call('PUT', `/api/public-links/${id}`, ws, {
      document: { ...page(itemsBlock('gone', a, b), itemsBlock('kept', c, theirs)), cover: null },
      revision: 0,
    });
    // Dropped ids are expected in page order: a and b from the first block, then theirs from the
    // second. The last still exists in library_items, but under another workspace.
    expect(saved.body).toEqual({ revision: 1, dropped: [a, b, theirs] });
    const link = await record(ws, id);
    // The first block lost both its items and goes entirely; the second keeps its id and settings
    // with c alone.
    expect(link.document.blocks).toEqual([itemsBlock('kept', c)]);
    expect(Object.keys(link.media)).toEqual([c]);
    expect(await linkItems(id)).toEqual([c]);
  });

  // Each row gives the body sent, the status and a piece of the message that must appear in the
  // answer.
  it.each([
    ['no revision', { document: page() }, 400, 'revision'],
    ['a revision that is not whole', { document: page(), revision: 1.5 }, 400, 'revision'],
    ['no document', { revision: 0 }, 400, 'The page is not valid'],
    [
      'an embed of a host pages may not frame',
      {
        document: page({
          id: 'e',
          type: 'embed',
          provider: 'youtube',
          frameUrl: 'https://evil.test/x',
        }),
        revision: 0,
      },
      400,
      'The page is not valid: that embed host is not allowed',
    ],
  ])('refuses a save with %s, saying why', async (_name, body, status, message) => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const id = await draftLink(ws);
    const answer = await call('PUT', `/api/public-links/${id}`, ws, body);
    expect(answer.status).toBe(status);
    expect(answer.body.error.message).toContain(message);
    // Revision 0 after the refusal shows that no part of the save went through.
    expect((await record(ws, id)).revision).toBe(0);
  });

  it('takes a page larger than a plain request body, and the leave save as JSON text', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const id = await draftLink(ws);
    const words = 'w'.repeat(1000);
    // 300 blocks of 1,000 letters make over 300,000 characters of JSON.
    const blocks = Array.from({ length: 300 }, (_, n) => ({
      id: `t${n}`,
      type: 'text',
      text: {
        type: 'doc',
        content: [{ type: 'paragraph', content: [{ type: 'text', text: words }] }],
      },
    }));
    const big = await call('PUT', `/api/public-links/${id}`, ws, {
      document: page(...blocks),
      revision: 0,
    });
    expect(big.status).toBe(200);

    // Uses fetch directly because call would name the body application/json. The POST route reads
    // the raw text and parses it whatever type it names.
    const leave = await fetch(`${backend.url}/api/public-links/${id}`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${token}`,
        'x-workspace-id': ws,
        'content-type': 'text/plain',
      },
      body: JSON.stringify({ document: page(textBlock), revision: 1 }),
    });
    expect(leave.status).toBe(200);
    const link = await record(ws, id);
    // The large save moved the link from 0 to 1 and this one to 2, replacing all 300 blocks with
    // one.
    expect([link.revision, link.document.blocks]).toEqual([2, [textBlock]]);
  });

  it('publishes the draft as it stands and takes it off again', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const id = await draftLink(ws);
    // The record does not carry the published copy, so it is read from the table, afresh at each
    // call.
    const published = async () =>
      (
        await backend.db.query<{ published_document: unknown }>(
          'select published_document from public_links where id = $1',
          [id],
        )
      )[0]!.published_document;
    await call('PUT', `/api/public-links/${id}`, ws, { document: page(textBlock), revision: 0 });
    expect(
      (await call('POST', '/api/public-links', ws, { linkId: id, publish: true })).status,
    ).toBe(204);
    let link = await record(ws, id);
    expect(link.published_at).toEqual(expect.any(String));
    expect(link.has_unpublished_changes).toBe(false);
    expect(await published()).toEqual(page(textBlock));

    // A later save is the draft only; readers keep the published copy.
    await call('PUT', `/api/public-links/${id}`, ws, { document: page(), revision: 1 });
    // The save was sent at revision 1, so publishing must not have raised the revision; otherwise
    // it would be refused as stale and the flag below would still be false.
    link = await record(ws, id);
    expect(link.has_unpublished_changes).toBe(true);
    expect(await published()).toEqual(page(textBlock));

    expect(
      (await call('POST', '/api/public-links', ws, { linkId: id, publish: false })).status,
    ).toBe(204);
    link = await record(ws, id);
    // Taking a page off clears published_at, which by itself makes the draft count as unpublished
    // again.
    expect([link.published_at, link.has_unpublished_changes]).toEqual([null, true]);
  });

  // Each row pairs the change sent with the fields expected back. A name of spaces is stored as an
  // empty string, and 120 characters is the longest heading accepted, with 121 refused in the next
  // table.
  it.each([
    ['a name, trimmed', { title: '  Spring reel ' }, { title: 'Spring reel' }],
    ['an emptied name', { title: '   ' }, { title: '' }],
    ['a heading, trimmed', { heading: ' Our work ' }, { heading: 'Our work' }],
    ['a heading of 120 characters', { heading: 'h'.repeat(120) }, { heading: 'h'.repeat(120) }],
    ['no heading', { heading: null }, { heading: null }],
  ])('keeps %s', async (_name, change, fields) => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const id = await draftLink(ws);
    const answer = await call('POST', '/api/public-links', ws, { linkId: id, ...change });
    expect(answer.status).toBe(204);
    // Renaming leaves the revision at 0, so an editor that has the page open can still save on the
    // revision it read.
    expect(await record(ws, id)).toMatchObject({ ...fields, revision: 0 });
  });

  it.each([
    ['a heading of 121 characters', { heading: 'h'.repeat(121) }],
    ['a name of 201 characters', { title: 'n'.repeat(201) }],
    ['a name that is not text', { title: 7 }],
  ])('refuses %s', async (_name, change) => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const id = await draftLink(ws);
    const answer = await call('POST', '/api/public-links', ws, { linkId: id, ...change });
    expect(answer.status).toBe(400);
    // Both fields must still hold what draftLink gave them.
    expect(await record(ws, id)).toMatchObject({ title: 'Picks', heading: null });
  });

  it("leaves another workspace's link untouched, even named from a workspace of the caller", async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const theirs = await seedWorkspace(backend.db, [STRANGER]);
    // Inserted by SQL because the API refuses MEMBER in this workspace.
    const [row] = await backend.db.query<{ id: string }>(
      `insert into public_links (workspace_id, title, slug) values ($1, 'Theirs', 'theirpage1')
       returning id::text as id`,
      [theirs],
    );
    const id = row!.id;
    // Takes the whole row, so a change to any column, a timestamp included, shows up in the last
    // check.
    const before = await backend.db.query('select * from public_links where id = $1', [id]);
    const asks: [string, string, unknown][] = [
      ['GET', `/api/public-links/${id}`, undefined],
      ['PUT', `/api/public-links/${id}`, { document: page(), revision: 0 }],
      ['POST', `/api/public-links/${id}`, { document: page(), revision: 0 }],
      ['POST', '/api/public-links', { linkId: id, publish: true }],
      ['POST', '/api/public-links', { linkId: id, publish: false }],
      ['POST', '/api/public-links', { linkId: id, title: 'Mine' }],
      ['POST', '/api/public-links', { linkId: id, heading: 'Mine' }],
      ['POST', '/api/public-links', { linkId: id, delete: true }],
    ];
    for (const [method, path, body] of asks) {
      // Method and path are part of the comparison so that a failure names the request that caused
      // it. Named from the caller's own workspace, the link simply does not exist: 404.
      expect([method, path, (await call(method, path, ws, body)).status]).toEqual([
        method,
        path,
        404,
      ]);
      // Named from the workspace that owns it, the same request stops at membership: 403.
      expect([method, path, (await call(method, path, theirs, body)).status]).toEqual([
        method,
        path,
        403,
      ]);
    }
    // All sixteen requests, eight from each workspace, must leave the row as it was.
    expect(await backend.db.query('select * from public_links where id = $1', [id])).toEqual(
      before,
    );
  });

  it('goes whole when deleted, with its item rows', async () => {
    const ws = await seedWorkspace(backend.db, [MEMBER]);
    const id = await draftLink(ws, [await item(ws)]);
    expect((await call('POST', '/api/public-links', ws, { linkId: id, delete: true })).status).toBe(
      204,
    );
    expect((await call('GET', `/api/public-links/${id}`, ws)).status).toBe(404);
    // The item itself stays in the library; only its place on the page goes with the link.
    expect(await linkItems(id)).toEqual([]);
    const save = await call('PUT', `/api/public-links/${id}`, ws, {
      document: page(),
      revision: 0,
    });
    // Revision 0 was current when the link was deleted, so the answer is 404 for a missing link
    // and not 409 for a stale save.
    expect(save.status).toBe(404);
  });
});
