// A footage search that only names videos indexes them here first, over the page's real local
// reads on a desktop in memory, with the 20 s wait on fake timers.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { settle, testItem, understandingWorld } from '../../understanding/testing';
import { searchFootageStep } from './footage-step';
import { createIndexVideosHere } from './index-videos-here';
import { LOCAL_TOOLS_NOT_HERE } from './local-tools-not-here';
import { worldReaders } from './testing/world-readers';
import type { ToolAnswer } from './tool-answer';

// Real timers come back even after a failing test, so the fake clock of the first test cannot leak
// into the two that follow.
afterEach(() => vi.useRealTimers());

const ITEMS: Record<string, LibraryItem> = {
  trip: testItem({ media_type: 'video' }),
  photo: testItem({ id: 'item-2', file_type: 'image', media_type: 'image' }),
};

/**
 * Each entry of `jobIds` is the job the in-memory desktop hands to a read, and null makes that
 * read fail. `filled` collects the item ids whose vectors were asked for, and a ref outside ITEMS
 * resolves to null.
 */
function indexing(jobIds: (string | null)[] = ['job-1']) {
  const world = understandingWorld({ jobIds });
  const itemForRef = async (ref: string) => ITEMS[ref] ?? null;
  const filled: string[] = [];
  const readers = worldReaders(world, itemForRef);
  const tools = createIndexVideosHere({
    itemForRef,
    readers,
    // It resolves at once, so the wait for vectors adds no time to any test here.
    fillVectorsHere: async (item) => void filled.push(item.id),
  });
  return { world, filled, tools };
}

describe('indexing the videos a footage search names', () => {
  it('answers the video still indexing after 20 s, and the picture as not read by this call', async () => {
    vi.useFakeTimers();
    const { world, filled, tools } = indexing();
    const outcome = tools.indexVideosLocal({ refs: ['trip', 'photo'] });
    // No done event is emitted, so only the read wait running out can end the call. The async form
    // also runs pending promises between timers, which matters because the wait starts only after
    // the item lookup has resolved.
    await vi.advanceTimersByTimeAsync(20_000);
    // The photo was given no index run, and that alone turns the end of the note into "with the
    // same refs for the rest" instead of "with a query".
    expect(await outcome).toEqual({
      status: 200,
      envelope: {
        ok: true,
        data: {
          visual: [],
          spoken: [],
          files: [
            { ref: 'trip', index: 'indexing', read_on: 'this computer', job_id: 'local-job-1' },
            {
              ref: 'photo',
              index: 'not_indexed',
              reason: 'Not read by this call; the same call once the others finish answers for it.',
            },
          ],
          indexing: { job_ids: ['local-job-1'] },
          note: 'No search ran. 1 video being indexed on this computer; get_jobs with indexing.job_ids waits for it, then call again with the same refs for the rest.',
        },
      },
    });
    expect(world.asksOf('run')).toMatchObject([{ lanes: ['footage_index'], asked: true }]);
    // The photo is in the list because vectors are filled before the media type is looked at.
    // Sorting keeps the check independent of which ref came first.
    expect(filled.sort()).toEqual(['item-1', 'item-2']);
  });

  it('lets the search run once the index is made, and asks for a query', async () => {
    const { world, tools } = indexing();
    const outcome = tools.indexVideosLocal({ refs: ['trip'] });
    // The read has to be under way before its done event is sent. An empty `failed` list is how
    // the call says that nothing stands in the way of the search.
    await settle();
    world.emit({ type: 'done', jobId: 'job-1', itemId: 'item-1' });
    expect(await outcome).toEqual({ failed: [] });
  });

  it('hands the failed refs to the search, whose files say why they were not indexed here', async () => {
    const { tools } = indexing([null]);
    const step = searchFootageStep(
      {
        ...LOCAL_TOOLS_NOT_HERE,
        indexVideosLocal: tools.indexVideosLocal,
      },
      () => undefined,
    );
    const sent = await step({ refs: ['trip'] }, {} as never);
    expect(sent).toMatchObject({ input: { refs: ['trip'] } });
    const answer: ToolAnswer = {
      status: 200,
      envelope: { ok: true, data: { files: [{ ref: 'trip' }] } },
    };
    // When the step returns no `after`, the plain answer goes through unchanged and the
    // expectation below fails for want of a reason.
    const after = 'after' in sent && sent.after ? await sent.after(answer) : answer;
    expect(after.envelope.data).toEqual({
      files: [
        {
          ref: 'trip',
          reason:
            'Not indexed on this computer: Reading on this computer has stopped. Restart the app and try again.',
        },
      ],
    });
  });
});
