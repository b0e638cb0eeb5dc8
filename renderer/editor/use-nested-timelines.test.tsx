// The nested-timeline cache against the backend stand-in on loopback and the member's real
// replica: other writers' saves reach it through the row stream.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cachedTimelineDoc,
  cacheTimelineDoc,
  clearTimelineCache,
} from '../accounts/document-cache';
import { rememberActiveWorkspace } from '../accounts';
import { logger } from '../frame/logger';
import type { TimelineDocument } from '../timeline/model/timeline-document';
import {
  nesting,
  seedTimeline,
  startNestedBackend,
  writeRow,
  type NestedBackend,
} from './testing/nested-backend';
import { MAX_ASKED_READS } from './nested-timeline-cache';
import { useNestedTimelines } from './use-nested-timelines';

/**
 * Shared by all tests, which keep apart by seeding timelines of their own and counting reads per
 * id.
 */
let harness: NestedBackend;

beforeAll(async () => {
  harness = await startNestedBackend();
});

afterAll(async () => {
  await harness.close();
});

// The cache is emptied before each test so that no entry from an earlier one can seed the hook.
beforeEach(() => {
  rememberActiveWorkspace('member', harness.workspaceId);
  clearTimelineCache();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The harness outlives the test, so a flag left on would cut off the reads of the tests that
  // follow.
  harness.offline = false;
});

/**
 * The title marks which copy of a timeline the hook is showing, and `ids` are the timelines that
 * document nests.
 */
const titled = (title: string, ids: readonly string[] = []) =>
  nesting(ids, { meta: { title, totalDurationInFrames: 0 } });

/**
 * Gives undefined while the timeline is not held, so a `waitFor` on it simply tries again.
 */
const titleIn = (nested: ReadonlyMap<string, TimelineDocument>, id: string) =>
  nested.get(id)?.meta.title;

/**
 * The document is a prop of the rendered hook, so a test can swap it by rerendering while the open
 * id and the client stay fixed.
 */
function open(document: TimelineDocument, openId = 'open-timeline') {
  const hook = renderHook(({ doc }) => useNestedTimelines(doc, openId, harness.client), {
    initialProps: { doc: document },
  });
  return hook;
}

/** Puts the timeline into the device's cache and waits until the cache hands it out. */
async function onDevice(id: string, title: string, revision: number) {
  cacheTimelineDoc(id, { edl: titled(title), name: 'On device', revision });
  await waitFor(() => expect(cachedTimelineDoc(id)).not.toBeNull());
}

describe('useNestedTimelines', () => {
  it('seeds from the device at once and reads each seeded timeline once more', async () => {
    // Stored copy and device copy share revision 2 and differ in title, so the test also shows
    // that a fetched copy of equal revision replaces the seeded one.
    const seededId = await seedTimeline(harness, { document: titled('stored'), revision: 2 });
    await onDevice(seededId, 'device', 2);
    const { result, unmount } = open(nesting([seededId]));
    // Checked without waiting: the device's copy has to be there on the first render.
    expect(titleIn(result.current.nested, seededId)).toBe('device');
    expect(result.current.names.get(seededId)).toBe('Cut');
    await waitFor(() => expect(titleIn(result.current.nested, seededId)).toBe('stored'));
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    // Counted once nothing is pending, so a second read of the seeded timeline would have shown
    // up.
    expect(harness.readsOf(seededId)).toBe(1);
    unmount();
  });

  it('lets a plain load join the read in flight', async () => {
    const id = await seedTimeline(harness, { document: titled('joined') });
    // Holds the hook's own read open, which gives the explicit load below something to join.
    const release = harness.hold(id);
    const { result, unmount } = open(nesting([id]));
    await waitFor(() => expect(result.current.pending.has(id)).toBe(true));
    const second = result.current.load(id);
    release();
    expect((await second)?.edl.meta.title).toBe('joined');
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    // Both the nesting and the explicit load were served by this single read.
    expect(harness.readsOf(id)).toBe(1);
    expect(result.current.snapshot().get(id)?.editId).toBe(id);
    unmount();
  });

  it.each([
    ['a timeline without a document', 'no document'],
    ['a deleted timeline', 'deleted'],
  ])(
    'drops the device entry of %s and removes it only after the seeded refresh',
    async (_case, how) => {
      // Two timelines take the two routes: this one is seeded from the device and not yet
      // confirmed by the backend, while `loadedId` has been fetched once before its row goes.
      const seededId = await seedTimeline(harness, { document: titled('stored') });
      await onDevice(seededId, 'device', 1);
      const loadedId = await seedTimeline(harness, { document: titled('kept') });
      // The seeded refresh waits; the loaded timeline is asked again through the replica.
      const releaseSeeded = harness.hold(seededId);
      const { result, unmount } = open(nesting([seededId, loadedId]));
      expect(titleIn(result.current.nested, seededId)).toBe('device');
      await waitFor(() => expect(titleIn(result.current.nested, loadedId)).toBe('kept'));
      const releaseLoaded = harness.hold(loadedId);
      // The higher revision reaches the hook through the replica and makes it ask for the loaded
      // timeline again; that read is held as well.
      await writeRow(harness, loadedId, { revision: 5 });
      await waitFor(() => expect(result.current.pending.has(loadedId)).toBe(true));
      // Both rows change while both reads are held, so each read finds its document gone once
      // released.
      for (const id of [seededId, loadedId]) {
        if (how === 'deleted') {
          await harness.backend.db.query('delete from timeline_variations where id = $1', [id]);
        } else {
          await harness.backend.db.query(
            'update timeline_variations set document = null where id = $1',
            [id],
          );
        }
      }
      releaseSeeded();
      releaseLoaded();
      // The seeded copy was never confirmed, so it leaves the map once its refresh finds nothing.
      await waitFor(() => expect(result.current.nested.has(seededId)).toBe(false));
      await waitFor(() => expect(result.current.pending.size).toBe(0));
      // The fetched copy stays on show, although its entry in the device's cache is dropped like
      // the other's.
      expect(titleIn(result.current.nested, loadedId)).toBe('kept');
      expect(cachedTimelineDoc(seededId)).toBeNull();
      expect(cachedTimelineDoc(loadedId)).toBeNull();
      // A further load still resolves to the copy first read, at revision 1, and not to the 5
      // written to the row since.
      expect(await result.current.load(loadedId)).toMatchObject({ revision: 1 });
      unmount();
    },
  );

  it('keeps the last snapshot when the backend cannot be reached, and says so', async () => {
    // Records the expected error and keeps it out of the test output.
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const id = await seedTimeline(harness, { document: titled('before') });
    const { result, unmount } = open(nesting([id]));
    await waitFor(() => expect(titleIn(result.current.nested, id)).toBe('before'));
    // Set before the write, so the refresh that the new row triggers is the one that fails.
    harness.offline = true;
    await writeRow(harness, id, { revision: 2, document: titled('after') });
    // The longer timeout replaces the default of one second, as the row has to travel through the
    // stream and the read has to fail before anything is logged.
    await waitFor(
      () =>
        expect(logged).toHaveBeenCalledWith('[Editor] Could not refresh nested timeline', {
          id,
          error: expect.objectContaining({ code: 'network_error' }),
        }),
      { timeout: 15_000 },
    );
    expect(titleIn(result.current.nested, id)).toBe('before');
    unmount();
  });

  it('never lets a lower fetched revision replace the one held', async () => {
    const id = await seedTimeline(harness, { document: titled('stored at 10'), revision: 10 });
    await onDevice(id, 'device at 10', 10);
    // Puts the backend's row behind the device's copy, 9 against 10.
    await writeRow(harness, id, { revision: 9, document: titled('older at 9') });
    const { result, unmount } = open(nesting([id]));
    // The read must have been made and finished before the title is checked; otherwise the
    // device's copy would still be showing for lack of any answer.
    await waitFor(() => expect(harness.readsOf(id)).toBe(1));
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    expect(titleIn(result.current.nested, id)).toBe('device at 10');
    unmount();
  });

  it('reads again when the replica shows a newer revision, until it arrives', async () => {
    const id = await seedTimeline(harness, { document: titled('r10'), revision: 10 });
    const { result, unmount } = open(nesting([id]));
    await waitFor(() => expect(titleIn(result.current.nested, id)).toBe('r10'));
    expect(harness.readsOf(id)).toBe(1);

    // Another writer saves twice; the read that the first save asks for answers revision 11
    // after the replica already shows 12.
    const release = harness.holdAnswers(id);
    expect(await harness.save(id, titled('r11'), 10)).toBe(11);
    // The second answer now exists and carries revision 11, so the save that follows cannot slip
    // into it.
    await waitFor(() => expect(harness.answersOf(id)).toBe(2));
    expect(await harness.save(id, titled('r12'), 11)).toBe(12);
    release();
    await waitFor(() => expect(titleIn(result.current.nested, id)).toBe('r12'));
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    // One read for revision 10, one that brought 11, and one more because 11 was below the 12
    // already shown by the replica.
    expect(harness.readsOf(id)).toBe(3);
    expect(result.current.snapshot().get(id)?.meta.title).toBe('r12');
    unmount();
  });

  it('stops asking after a few reads when the backend keeps answering an older revision', async () => {
    const id = await seedTimeline(harness, { document: titled('r1'), revision: 1 });
    const { result, unmount } = open(nesting([id]));
    await waitFor(() => expect(titleIn(result.current.nested, id)).toBe('r1'));
    // Keeps the second read waiting until the row has been put back below what the replica
    // announced.
    const release = harness.hold(id);
    await writeRow(harness, id, { revision: 3 });
    await waitFor(() => expect(harness.readsOf(id)).toBe(2));
    // The hook has been told of revision 3, but from here the backend can answer only 2, so no
    // read will ever satisfy it.
    await writeRow(harness, id, { revision: 2 });
    release();
    // The first load counts as one, and the asking for revision 3 adds at most `MAX_ASKED_READS`
    // to it.
    await waitFor(() => expect(harness.readsOf(id)).toBe(1 + MAX_ASKED_READS));
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    expect(result.current.snapshot().size).toBe(1);
    // Repeated after nothing is pending, to show that the asking has ended and not just paused at
    // the limit.
    expect(harness.readsOf(id)).toBe(1 + MAX_ASKED_READS);
    unmount();
  });

  it('renames a snapshot on a name-only change of the row, without reading it again', async () => {
    const id = await seedTimeline(harness, { name: 'First name' });
    const { result, unmount } = open(nesting([id]));
    await waitFor(() => expect(result.current.names.get(id)).toBe('First name'));
    const nested = result.current.nested;
    await writeRow(harness, id, { name: 'Second name' });
    await waitFor(() => expect(result.current.names.get(id)).toBe('Second name'));
    expect(harness.readsOf(id)).toBe(1);
    // The very same document object is kept, so a rename gives consumers that compare documents by
    // identity no reason to recompute.
    expect(result.current.nested.get(id)).toBe(nested.get(id));
    unmount();
  });

  it('watches a timeline loaded later as well', async () => {
    const first = await seedTimeline(harness, { document: titled('first') });
    const later = await seedTimeline(harness, { document: titled('later r1') });
    const { result, unmount } = open(nesting([first]));
    await waitFor(() => expect(result.current.nested.has(first)).toBe(true));
    // The open document does not nest `later`; only this call brings it in, and the write below
    // must still reach the hook.
    await act(async () => {
      await result.current.load(later);
    });
    await writeRow(harness, later, { revision: 2, document: titled('later r2') });
    await waitFor(() => expect(titleIn(result.current.nested, later)).toBe('later r2'));
    unmount();
  });

  it('loads the nesting seven levels below each loaded timeline, never the open one', async () => {
    const openId = await seedTimeline(harness);
    const chain: string[] = [];
    // Ten timelines, so the chain runs past the limit and two of them must stay unread.
    for (let level = 0; level < 10; level += 1) chain.push(await seedTimeline(harness));
    // Each plays the next; the first also plays the open timeline.
    for (let level = 0; level < chain.length - 1; level += 1) {
      // The first link also nests the open timeline, to show that it is skipped even when
      // something below plays it.
      const plays = level === 0 ? [chain[1]!, openId] : [chain[level + 1]!];
      await harness.backend.db.query(
        'update timeline_variations set document = $2::jsonb where id = $1',
        [chain[level], JSON.stringify(titled(`level ${level}`, plays))],
      );
    }
    const { result, unmount } = open(nesting([chain[0]!]), openId);
    // The loaded timeline and seven levels below it make eight, which are indexes 0 to 7 of the
    // chain.
    await waitFor(() => expect(result.current.nested.size).toBe(8));
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    expect([...result.current.nested.keys()].sort()).toEqual(chain.slice(0, 8).sort());
    // Neither the open timeline nor the two beyond the limit were even requested.
    expect([openId, chain[8]!, chain[9]!].map((id) => harness.readsOf(id))).toEqual([0, 0, 0]);
    unmount();
  });

  it('hands out new maps only on change, and pending follows the reads', async () => {
    const first = await seedTimeline(harness);
    const second = await seedTimeline(harness);
    // Held from the start, so the state between asking for the second timeline and receiving it
    // can be inspected.
    const release = harness.hold(second);
    const { result, rerender, unmount } = open(nesting([first]));
    await waitFor(() => expect(result.current.nested.has(first)).toBe(true));
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    const { nested, names, pending } = result.current;
    // A new document object with the same nesting: the maps and the pending set must keep their
    // identity, or consumers would recompute on every edit.
    rerender({ doc: nesting([first]) });
    expect(result.current.nested).toBe(nested);
    expect(result.current.names).toBe(names);
    expect(result.current.pending).toBe(pending);

    rerender({ doc: nesting([first, second]) });
    await waitFor(() => expect([...result.current.pending]).toEqual([second]));
    // A read in flight changes only `pending`; the documents keep their map until the answer
    // arrives.
    expect(result.current.nested).toBe(nested);
    release();
    await waitFor(() => expect(result.current.nested.has(second)).toBe(true));
    // The new timeline brings a name with it, so this map has to be a new object as well.
    expect(result.current.names).not.toBe(names);
    await waitFor(() => expect(result.current.pending.size).toBe(0));
    unmount();
  });
});
