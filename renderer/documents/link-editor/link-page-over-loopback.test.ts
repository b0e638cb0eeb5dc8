// The link page's store against the running backend stand-in on loopback: a save refused because
// another writer saved first reads the newest revision and lands, a second refusal halts the
// page for real, and items deleted from the library leave the page on the next save.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedWorkspace, startTestBackend } from '../../../platform/backend/testing';
import { createApiClient, type ApiClient } from '../../frame/api-client';
import type { PageBlock, PublicPageDocument } from '../public-page/page-document';
import { LinkPageStore } from './link-page-store';
import type { PublicLinkRecord } from './public-link-record';

/**
 * All tests share this one backend, client and workspace, set once in beforeAll. Each test opens
 * its own link, so revisions counted in one test are not moved by another.
 */
let backend: RunningBackend;
let client: ApiClient;
let workspaceId: string;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  // The same random id is seeded as the workspace's member and signs the token, so the client's
  // requests come from someone who belongs to that workspace.
  const member = randomUUID();
  const token = await backend.signAccessToken(member);
  workspaceId = await seedWorkspace(backend.db, [member]);
  client = createApiClient({
    baseUrl: backend.url,
    token: async () => token,
    workspace: () => workspaceId,
  });
}, 60_000);

afterAll(async () => {
  // When startTestBackend rejects, backend is still undefined here; the optional call keeps the
  // start failure from being followed by a second error.
  await backend?.close();
});

const divider = (id: string): PageBlock => ({ id, type: 'divider' });

/**
 * Creates a draft, then reads it back, because the store's constructor needs the whole record and
 * the create answer is used only for the id. A new link stands at revision 0, which the tests rely
 * on when they save as another writer.
 */
async function openLink(itemIds: string[] = []) {
  const made = await client.post<{ link: { id: string } }>('/api/public-links', {
    draft: true,
    title: 'Reel',
    items: itemIds.map((item_id) => ({ item_id })),
  });
  const path = `/api/public-links/${made.link.id}`;
  const { link } = await client.get<{ link: PublicLinkRecord }>(path);
  return { link, path };
}

/**
 * Only `get` can be replaced. A test can thus interfere with the store's conflict read while its
 * saves still reach the real backend.
 */
function openStore(link: PublicLinkRecord, reads: Pick<ApiClient, 'get'> = client) {
  const errors: string[] = [];
  const infos: string[] = [];
  const store = new LinkPageStore(link, {
    client: { get: reads.get, put: client.put, post: client.post },
    leave: client.raw,
    notices: { error: (text) => errors.push(text), info: (text) => infos.push(text) },
  });
  return { store, errors, infos };
}

const withBlocks = (document: PublicPageDocument, ...blocks: PageBlock[]) => ({
  ...document,
  blocks,
});

it('lands its own page after another writer saved first', async () => {
  const { link, path } = await openLink();
  const { store } = openStore(link);
  // The other writer moves the link from revision 0 to 1 while the store still holds 0, so the
  // store's first PUT is refused.
  await client.put(path, { document: withBlocks(link.document, divider('theirs')), revision: 0 });
  store.editPage((document) => withBlocks(document, divider('mine')));
  // Skips the pause before a timed save. The promise covers the refused PUT, the read and the
  // second PUT, so the result can be checked straight after it.
  await store.saveNow();
  expect(store.snapshot()).toMatchObject({ saveState: 'saved', unsaved: false, halted: false });
  const stored = (await client.get<{ link: PublicLinkRecord }>(path)).link;
  // Revision 1 was the other writer's save and 2 is this page's. The blocks are replaced, not
  // merged: 'theirs' is gone.
  expect([stored.revision, stored.document.blocks]).toEqual([2, [divider('mine')]]);
  store.dispose();
});

it('halts when the link changes again between the conflict read and the next save', async () => {
  const { link, path } = await openLink();
  // Each read of the newest revision is overtaken by another writer before this page saves.
  const racing: Pick<ApiClient, 'get'> = {
    // Hands the store a revision that is already old: it reads 1, the extra PUT moves the link to
    // 2, and only then does the store get its answer. Awaiting that PUT makes the second refusal
    // certain rather than a matter of timing.
    get: async <T>(asked: string) => {
      const answer = await client.get<{ link: PublicLinkRecord }>(asked);
      await client.put(path, { document: answer.link.document, revision: answer.link.revision });
      return answer as T;
    },
  };
  const { store, errors } = openStore(link, racing);
  await client.put(path, { document: link.document, revision: 0 });
  store.editPage((document) => withBlocks(document, divider('mine')));
  await store.saveNow();
  expect(store.snapshot()).toMatchObject({ halted: true, saveState: 'error', unsaved: true });
  expect(errors).toEqual(['This link changed elsewhere, open it again']);
  // A halted store sends nothing from saveNow, so the edit stays unsaved and the flush reports
  // false.
  expect(await store.flushSaves()).toBe(false);
  const stored = (await client.get<{ link: PublicLinkRecord }>(path)).link;
  // Both revisions come from the other writer, one before the edit and one inside the racing read.
  // Neither of the store's PUTs landed, so the blocks are still empty.
  expect([stored.revision, stored.document.blocks]).toEqual([2, []]);
  store.dispose();
});

it('takes out an item deleted from the library on the next save', async () => {
  // Promise.all keeps the order of its input, so `kept` and `gone` match their titles whichever
  // insert finishes first.
  const [kept, gone] = await Promise.all(
    ['Kept.png', 'Gone.png'].map(async (title) => {
      const rows = await backend.db.query<{ id: string }>(
        `insert into library_items (workspace_id, title, media_type) values ($1, $2, 'image')
         returning id::text as id`,
        [workspaceId, title],
      );
      return rows[0]!.id;
    }),
  );
  const { link, path } = await openLink([kept!, gone!]);
  const { store, infos } = openStore(link);
  // Deleted after the store took its record, so the page still lists the item when it saves.
  await backend.db.query('delete from library_items where id = $1', [gone]);
  store.editPage((document) => withBlocks(document, ...document.blocks, divider('d')));
  await store.saveNow();
  expect(infos).toEqual(['An item was deleted from the library and removed from this link']);
  const [items] = store.snapshot().document.blocks;
  expect(items).toMatchObject({ type: 'items', items: [{ itemId: kept }] });
  // The store takes the item out after its save was accepted, and that removal does not count as a
  // new unsaved change.
  expect(store.snapshot().unsaved).toBe(false);
  const stored = (await client.get<{ link: PublicLinkRecord }>(path)).link;
  expect(stored.document.blocks).toEqual(store.snapshot().document.blocks);

  // Nothing is unsaved, so publishing goes straight to its own request without another PUT.
  await store.publish();
  const published = (await client.get<{ link: PublicLinkRecord }>(path)).link;
  expect([published.published_at !== null, published.has_unpublished_changes]).toEqual([
    true,
    false,
  ]);
  expect(store.snapshot().publishMark.dirty).toBe(false);
  store.dispose();
});
