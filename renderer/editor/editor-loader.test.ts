// Opening a timeline in the editor against the backend stand-in on loopback, with the member's
// real replica deciding whether the device's copy is current.
import { isNotFound } from '@tanstack/react-router';
import { waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cachedTimelineDoc,
  cacheTimelineDoc,
  cacheTimelineList,
  cacheTimelineMedia,
  clearTimelineCache,
} from '../accounts/document-cache';
import { rememberActiveWorkspace } from '../accounts';
import { ApiError, type ApiClient } from '../frame/api';
import { testConnector } from '../../platform/sync/testing';
import {
  nesting,
  seedTimeline,
  startNestedBackend,
  writeRow,
  type NestedBackend,
} from './testing/nested-backend';
import {
  loadEditorTimeline,
  openEditorTimeline,
  prefetchTimeline,
  TIMELINE_LIST_FRESH_MS,
} from './editor-loader';

/**
 * Checks when a timeline opens from the device's copy and when it waits for the backend, what a
 * refusal does to that copy, and how prefetching shares loads. One backend and replica serve the
 * whole run, while the cache, the request log and the refusals start afresh before each test.
 * Device and stored documents carry different titles or revisions, so the result shows where it
 * came from. Tests that disconnect the replica or switch the workspace must restore it for the
 * others.
 */
let harness: NestedBackend;
/** Paths asked for, and answers refused by path before they reach the backend. */
let asked: string[];
/**
 * Path to status: an entry of 500 makes each request for exactly that path fail until the map is
 * cleared.
 */
let refused: Map<string, number>;

/**
 * Only get is replaced; the other methods are the harness's own. Each call builds a new client,
 * but they all write to the same log.
 */
const client = (): ApiClient => ({
  ...harness.client,
  // The path is logged before the refusal is looked up, so refused requests count as asked.
  get<T>(path: string, options?: Parameters<ApiClient['get']>[1]) {
    asked.push(path);
    const status = refused.get(path);
    if (status) {
      return Promise.reject(new ApiError(status, { code: 'refused', message: 'Refused' }));
    }
    return harness.client.get<T>(path, options);
  },
});

const titled = (title: string) => nesting([], { meta: { title, totalDurationInFrames: 0 } });
/**
 * Matches the exact list path, so requests for a single timeline are not counted.
 */
const listAsked = () => asked.filter((path) => path === '/api/editor/timelines').length;

/** Puts the timeline into the device's cache and waits until the cache hands it out. */
async function onDevice(id: string, revision: number) {
  cacheTimelineDoc(id, { edl: titled('device'), name: 'On device', revision });
  // The copy is not assumed to be readable right after the write, so the helper polls until it is.
  await waitFor(() => expect(cachedTimelineDoc(id)).not.toBeNull());
}

/**
 * Signs a new token for a member of the workspace and connects the shared replica again.
 */
async function reconnect() {
  const [member] = await harness.backend.db.query<{ user_id: string }>(
    'select user_id from workspace_members where workspace_id = $1',
    [harness.workspaceId],
  );
  const token = await harness.backend.signAccessToken(member!.user_id);
  await harness.sync.connect(testConnector(harness.backend.url, () => token));
}

beforeAll(async () => {
  harness = await startNestedBackend();
});

afterAll(async () => {
  await harness.close();
});

beforeEach(() => {
  rememberActiveWorkspace('member', harness.workspaceId);
  // Without this, documents, lists and media of an earlier test could turn a full opening into a
  // cached one.
  clearTimelineCache();
  asked = [];
  refused = new Map();
});

afterEach(() => {
  // The age case fakes the clock; this restores it even if that test stops halfway.
  vi.useRealTimers();
});

describe('opening a timeline', () => {
  // Two things vary separately: whether the device's copy may open the page (path) and whether the
  // list is requested (listFetched). A list that is old or lacks the timeline costs a request but
  // does not hold up the opening, while having no list does.
  it.each([
    {
      case: 'a current device copy with a list holding it opens at once',
      list: 'holding',
      path: 'cached',
      listFetched: 0,
    },
    {
      case: 'a device copy older than the replica’s revision row waits for the backend',
      newerRow: true,
      list: 'holding',
      path: 'full',
      listFetched: 0,
    },
    {
      case: 'a disconnected replica waits for the backend even with a device copy',
      list: 'holding',
      disconnected: true,
      path: 'full',
      listFetched: 0,
    },
    {
      case: 'a young list that lacks the timeline is fetched again',
      list: 'lacking',
      path: 'cached',
      listFetched: 1,
    },
    {
      case: 'a list older than a minute opens at once but is fetched again',
      list: 'old',
      path: 'cached',
      listFetched: 1,
    },
    {
      case: 'no list on the device waits for the backend and fetches it',
      list: 'none',
      path: 'full',
      listFetched: 1,
    },
  ])('$case', async ({ newerRow, list, disconnected, path, listFetched }) => {
    const id = await seedTimeline(harness, {
      document: titled('stored'),
      name: 'Stored',
      revision: 2,
    });
    // The device and the backend both hold revision 2, so the copy is current until newerRow
    // raises the row to 3.
    await onDevice(id, 2);
    if (newerRow) await writeRow(harness, id, { revision: 3 });
    if (list !== 'none') {
      // Only Date is faked, set back by the freshness limit while the list is written. Real time
      // returns before the opening, so the list's age has reached the limit by then.
      if (list === 'old')
        vi.useFakeTimers({ toFake: ['Date'], now: Date.now() - TIMELINE_LIST_FRESH_MS });
      cacheTimelineList(
        list === 'lacking' ? [{ id: 'other', parentId: null }] : [{ id, parentId: null }],
      );
      vi.useRealTimers();
    }
    // Comes after the device copy and the list are in place, so the lost connection is the one
    // difference from the first case.
    if (disconnected) await harness.sync.disconnect();
    try {
      const opening = await openEditorTimeline(id, client());
      if (path === 'cached') {
        // The title "device" proves that the page opened from the copy. No media was cached, so
        // the media is still pending with a total of 0.
        expect(opening.edl.meta.title).toBe('device');
        expect(opening).toMatchObject({ mediaPending: true, media: [], mediaTotal: 0 });
        // fresh is the load running behind the opened page; awaiting it also lets its requests
        // finish before they are counted.
        const fresh = await opening.fresh!;
        expect(fresh.edl.meta.title).toBe('stored');
      } else {
        // A full opening has already waited for the backend, so there is no background load left
        // to hand over.
        expect(opening).toMatchObject({ fresh: null, mediaPending: false });
        expect(opening.edl.meta.title).toBe('stored');
      }
      expect(listAsked()).toBe(listFetched);
    } finally {
      // In finally, so that a failed expectation does not leave the shared replica disconnected
      // for later tests.
      if (disconnected) await reconnect();
    }
  });

  it('hands the cached media and documents to the page while the backend is asked again', async () => {
    const id = await seedTimeline(harness, { revision: 1 });
    await onDevice(id, 1);
    cacheTimelineList([{ id, parentId: null }]);
    // One item against a total of 60 shows that the total comes from the cached page and is not
    // counted from its items.
    const page = {
      items: [{ id: 'item-1', kind: 'image', name: 'Still', url: 'https://cdn.test/s.png' }],
      hasMore: true,
      total: 60,
      docs: [{ itemId: 'doc-1', title: 'Brief' }],
    };
    cacheTimelineMedia(id, page);
    const opening = await openEditorTimeline(id, client());
    expect(opening).toMatchObject({
      media: page.items,
      mediaHasMore: true,
      mediaTotal: 60,
      docs: page.docs,
      mediaPending: false,
    });
    // The backend's answer replaces the device's media for the next opening.
    expect(await opening.fresh).toMatchObject({ media: [], mediaTotal: 0, docs: [] });
  });

  it('opens with no timeline list when the list request fails', async () => {
    const id = await seedTimeline(harness);
    // The list is optional for opening: its failure gives null timelines, while the document still
    // loads.
    refused.set('/api/editor/timelines', 500);
    expect(await openEditorTimeline(id, client())).toMatchObject({ timelines: null, fresh: null });
  });

  it('sends the id as one path segment', async () => {
    refused.set('/api/editor/timelines/a%2F..%2Fb', 404);
    await expect(loadEditorTimeline('a/../b', client())).rejects.toSatisfy(isNotFound);
    // The slashes become %2F, so "a/../b" cannot turn into a different path. The media request is
    // in the log although the document was refused.
    expect(asked).toContain('/api/editor/timelines/a%2F..%2Fb/media');
  });
});

describe('a timeline that is gone', () => {
  // Each refusal builds its path from the id, which exists only once the test has seeded its
  // timeline. A 403 or 404 on any of these requests means gone; a 500 keeps its status.
  it.each([
    ['403 on the media request', () => ['/api/editor/media', 403] as const, 'notFound'],
    [
      '404 on the document',
      (id: string) => [`/api/editor/timelines/${id}`, 404] as const,
      'notFound',
    ],
    [
      '403 on the kept documents',
      (id: string) => [`/api/editor/timelines/${id}/media`, 403] as const,
      'notFound',
    ],
    ['500 on the document', (id: string) => [`/api/editor/timelines/${id}`, 500] as const, 500],
  ])('%s', async (_case, refusal, outcome) => {
    const id = await seedTimeline(harness, { revision: 1 });
    await onDevice(id, 1);
    const [path, status] = refusal(id);
    refused.set(path, status);
    // Turns the rejection into a value to inspect. A load that succeeds would return its result
    // here and fail the checks below.
    const error = await loadEditorTimeline(id, client()).catch((failure: unknown) => failure);
    if (outcome === 'notFound') {
      expect(isNotFound(error)).toBe(true);
      // A timeline that is gone must not open from the device again, so its copy has to be
      // forgotten as well.
      expect(cachedTimelineDoc(id)).toBeNull();
    } else {
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).status).toBe(outcome);
    }
  });

  it('ends as not found for a row without a document, and forgets the device copy', async () => {
    // The row exists but holds no document, which has to end the same way as a missing row.
    const id = await seedTimeline(harness, { document: null, revision: 1 });
    await onDevice(id, 1);
    await expect(loadEditorTimeline(id, client())).rejects.toSatisfy(isNotFound);
    expect(cachedTimelineDoc(id)).toBeNull();
  });

  it('fails the background load of a timeline deleted elsewhere, so the next opening is not found', async () => {
    const id = await seedTimeline(harness, { revision: 1 });
    await onDevice(id, 1);
    cacheTimelineList([{ id, parentId: null }]);
    // Removes the document behind the device's back, so the copy still opens and only the
    // background load finds out.
    await harness.backend.db.query('update timeline_variations set document = null where id = $1', [
      id,
    ]);
    const opening = await openEditorTimeline(id, client());
    await expect(opening.fresh).rejects.toSatisfy(isNotFound);
    // The failed background load dropped the copy, so this opening waits for the backend and is
    // itself not found.
    await expect(openEditorTimeline(id, client())).rejects.toSatisfy(isNotFound);
  });
});

describe('prefetching', () => {
  it('runs one load per timeline at a time, and none for a current device copy', async () => {
    const id = await seedTimeline(harness);
    // Holds the backend's read open, so the second call is certain to come while the first is
    // still running.
    const release = harness.hold(id);
    const first = prefetchTimeline(id, client());
    const second = prefetchTimeline(id, client());
    // The same promise, not just an equal result: the second caller joins the running load.
    expect(second).toBe(first);
    release();
    await first;
    expect(harness.readsOf(id)).toBe(1);
    // The third prefetch is skipped only if the copy is on the device, so the test waits for it
    // first.
    await waitFor(() => expect(cachedTimelineDoc(id)).not.toBeNull());

    await prefetchTimeline(id, client());
    expect(harness.readsOf(id)).toBe(1);
  });

  it('never rejects, and starts again after a failed load', async () => {
    const id = await seedTimeline(harness);
    refused.set(`/api/editor/timelines/${id}`, 500);
    // Resolves despite the 500, so callers can start a prefetch without handling errors.
    await expect(prefetchTimeline(id, client())).resolves.toBeUndefined();
    refused.clear();
    await prefetchTimeline(id, client());
    // Two requests: the refused one and the new attempt. A failed load that was still remembered
    // would leave this at one.
    expect(asked.filter((path) => path === `/api/editor/timelines/${id}`)).toHaveLength(2);
  });

  it('writes nothing to the device when the workspace changed during the load', async () => {
    const id = await seedTimeline(harness);
    const release = harness.hold(id);
    const load = loadEditorTimeline(id, client());
    // The switch happens while the read is held, so the answer arrives under a different workspace
    // than the one it was asked for.
    rememberActiveWorkspace('member', '00000000-0000-4000-8000-000000000000');
    release();
    // Whether the load succeeds or fails does not matter here, only what it leaves on the device.
    await load.catch(() => undefined);
    // Switches back first, so the lookup is made in the workspace that asked for the timeline.
    rememberActiveWorkspace('member', harness.workspaceId);
    expect(cachedTimelineDoc(id)).toBeNull();
  });
});

it('uses a newer revision row only to decide the path', async () => {
  const id = await seedTimeline(harness, { revision: 1 });
  await onDevice(id, 1);
  cacheTimelineList([{ id, parentId: null }]);
  await writeRow(harness, id, { revision: 3 });
  // The device's copy has revision 1, so a 3 shows that the newer row sent the opening to the
  // backend.
  expect((await openEditorTimeline(id, client())).revision).toBe(3);
});
