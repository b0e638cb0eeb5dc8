// A canvas's public page over HTTP on 127.0.0.1 with the embedded database: none at first, made
// with the slides' pictures in order, filled again in place, gone once the public link is
// deleted, and refused for items of another workspace or canvases that are not the member's.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../server';
import { newUserId, seedWorkspace, startTestBackend } from '../testing';

let backend: RunningBackend;
let token: string;
let strangerToken: string;
let canvasId: string;
/**
 * Three items of the member's workspace in the order they were made, and one of the stranger's.
 * The cases pick them by index.
 */
let mine: string[] = [];
let theirs = '';
let workspace = '';

/**
 * The default token is read at the time of each call, after beforeAll has set it. The workspace
 * header goes along with the member's token alone, since the stranger is not in that workspace.
 */
async function call(path: string, method = 'GET', body?: unknown, as = token) {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: {
      authorization: `Bearer ${as}`,
      'content-type': 'application/json',
      ...(as === token ? { 'x-workspace-id': workspace } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * The parameter hides the outer workspace, so the same helper can file an item for the stranger
 * too.
 */
async function item(workspace: string) {
  const [row] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, title, media_type) values ($1, 'Slide', 'image')
     returning id::text as id`,
    [workspace],
  );
  return row!.id;
}

/**
 * Sorted by position, so comparing the list checks the order on the page as well as what is on it.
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
  const member = newUserId();
  const stranger = newUserId();
  token = await backend.signAccessToken(member);
  strangerToken = await backend.signAccessToken(stranger);
  workspace = await seedWorkspace(backend.db, [member]);
  const strangers = await seedWorkspace(backend.db, [stranger]);
  // An empty document is enough: the link route never reads it.
  [{ id: canvasId }] = (await backend.db.query<{ id: string }>(
    `insert into canvases (workspace_id, name, document) values ($1, 'Deck', '{}'::jsonb)
     returning id::text as id`,
    [workspace],
  )) as [{ id: string }];
  mine = [await item(workspace), await item(workspace), await item(workspace)];
  theirs = await item(strangers);
}, 60_000);

afterAll(async () => {
  await backend?.close();
});

/**
 * A function because canvasId is still empty while the file loads.
 */
const path = () => `/api/canvases/${canvasId}/link`;

// The cases share one canvas and run in order: this one needs it without a page and leaves one for
// the next.
it('makes the page once, in order, and fills it again at the same address', async () => {
  expect(await call(path())).toEqual({ status: 200, body: { link: null } });
  // The second item goes first, so an answer in order of making would fail.
  const made = await call(path(), 'POST', { title: 'Deck', items: [mine[1], mine[0]] });
  expect(made.status).toBe(200);
  const link = made.body.link as { id: string; url: string };
  expect(link.url).toMatch(/\/p\/[^/]+$/);
  expect(await linkItems(link.id)).toEqual([mine[1], mine[0]]);
  expect(await call(path())).toEqual({ status: 200, body: { link } });
  // The link row is kept while its items are deleted and added anew, so the page goes from two
  // items to mine[2] with the same id and url.
  const updated = await call(path(), 'POST', { title: 'Deck', items: [mine[2]], replace: true });
  expect(updated.body.link).toEqual(link);
  expect(await linkItems(link.id)).toEqual([mine[2]]);
});

it('has no page once its public link is deleted, and makes a new one after', async () => {
  const { link } = (await call(path())).body as { link: { id: string } };
  // The page is taken down through the public links' own route, and the canvas then has to report
  // none by itself.
  expect((await call('/api/public-links', 'POST', { linkId: link.id, delete: true })).status).toBe(
    204,
  );
  expect((await call(path())).body).toEqual({ link: null });
  // With no link left to fill, publishing makes a new one under a new id. It stays up for the
  // refusals below.
  const again = await call(path(), 'POST', { title: 'Deck', items: [mine[0]] });
  expect(again.body.link.id).not.toBe(link.id);
});

// The bodies are functions because this table is built while the file loads, before beforeAll has
// made any items.
it.each([
  { case: 'an item of another workspace', body: () => ({ title: 'D', items: [mine[0], theirs] }) },
  { case: 'no items', body: () => ({ title: 'D', items: [] }) },
  { case: 'an item twice', body: () => ({ title: 'D', items: [mine[0], mine[0]] }) },
  { case: 'ids that are no ids', body: () => ({ title: 'D', items: ["x' or 1=1"] }) },
  { case: 'no title', body: () => ({ items: [mine[0]] }) },
])('refuses $case', async ({ body }) => {
  const { link } = (await call(path())).body as { link: { id: string } };
  const before = await linkItems(link.id);
  expect((await call(path(), 'POST', body())).status).toBe(400);
  // The refused request leaves the page as it was. The foreign item is found by counting the items
  // of the workspace, 1 of 2 here, before the old ones are deleted; the other bodies are turned
  // away before the transaction starts.
  expect(await linkItems(link.id)).toEqual(before);
});

it('answers only the member of the canvas’s workspace', async () => {
  expect((await call(path(), 'GET', undefined, strangerToken)).status).toBe(403);
  // The item is the stranger's own, so the refusal can rest on the canvas alone.
  const asked = await call(path(), 'POST', { title: 'D', items: [theirs] }, strangerToken);
  expect(asked.status).toBe(403);
  // Asked by the member: an id of the wrong form counts as no canvas, hence 404 and not 403.
  expect((await call('/api/canvases/not-an-id/link')).status).toBe(404);
});
