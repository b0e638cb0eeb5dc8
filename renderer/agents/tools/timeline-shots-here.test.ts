// The cut times `check_timeline` carries from this computer: which stretches of each file are
// scanned for shot changes, and when the changes and moments count.
import { describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import {
  libraryItem,
  loaded,
  timelineOf,
  type ClipFields,
} from './testing/timeline-reads-fixtures';
import { createTimelineShotsHere, type TimelineShotsServices } from './timeline-shots-here';

type Understanding = NonNullable<TimelineShotsServices['understanding']>;

/**
 * Puts the clips on a single track and answers only for timeline `tl`. Fields of `understanding`
 * win over the default `momentTimes`, which knows no moments. A null `understanding` passes
 * through as null, and the item `away` is the one with no path here.
 */
function shots(
  clips: ClipFields[],
  understanding: Partial<Understanding> | null,
  items: LibraryItem[] = [libraryItem('beach', { storage_metadata: { duration_seconds: 42 } })],
) {
  return createTimelineShotsHere({
    understanding: understanding && { momentTimes: async () => null, ...understanding },
    loadTimeline: async (id) => (id === 'tl' ? loaded(timelineOf([clips])) : null),
    getItemsByIds: async (ids) =>
      new Map(items.filter((item) => ids.includes(item.id)).map((item) => [item.id, item])),
    localPath: (item) => (item.id === 'away' ? null : `/media/${item.id}.mp4`),
  });
}

const input = { timeline_id: 'tl' };

describe('timelineShotsLocal', () => {
  it('scans each clip from half a second before it to a second past its length', async () => {
    // The first answer is out of order and repeats 1.5, so the expected `[1.5, 4.2, 20]` shows
    // that the answers of both stretches are merged, made distinct and sorted.
    const shotChanges = vi.fn(async () => [[4.2, 1.5, 1.5], [20]]);
    const tool = shots(
      [
        // 0.2 s into its source: read from 0 s.
        { id: 'c1', itemId: 'beach', trimStart: 6, durationInFrames: 90 },
        { id: 'c2', itemId: 'beach', trimStart: 300, durationInFrames: 45 },
      ],
      { shotChanges, momentTimes: async () => ({ at: [0, 3, 9], durationSeconds: 30 }) },
    );
    // The length is the 30 of `momentTimes`, not the item's own 42, which counts only when the
    // index gives none.
    expect(await tool(input)).toEqual({
      input: {
        ...input,
        page_cuts: [{ ref: 'beach', moments: [0, 3, 9], seconds: 30, shots: [1.5, 4.2, 20] }],
      },
    });
    // The second number of a span is a length, not an end. At 30 frames a second, `trimStart` 300
    // is 10 s, less 0.5 gives 9.5, and 45 frames are 1.5 s, plus 1 gives 2.5. The first clip would
    // start at -0.3 s and is held at 0.
    expect(shotChanges).toHaveBeenCalledWith({
      path: '/media/beach.mp4',
      spans: [
        [0, 4],
        [9.5, 2.5],
      ],
    });
  });

  it('asks for the first 60 stretches and keeps at most 1500 distinct times', async () => {
    const clips = Array.from({ length: 61 }, (_, at) => ({ id: `c${at}`, itemId: 'beach' }));
    // Counts down from 2000 without repeats: 60 stretches of 30 times give 1800 values, 2000 to
    // 201. Sorted before the cut, the 1500 kept are the earliest, which is why the list opens with
    // 201 and 202.
    const shotChanges = vi.fn(async ({ spans }: { spans: [number, number][] }) =>
      spans.map((_, at) => Array.from({ length: 30 }, (_, k) => 2000 - (at * 30 + k))),
    );
    const [entry] = (
      (await shots(clips, { shotChanges })(input)) as {
        input: { page_cuts: { shots: number[] }[] };
      }
    ).input.page_cuts;
    expect(shotChanges.mock.calls[0]![0].spans).toHaveLength(60);
    expect(entry!.shots).toHaveLength(1500);
    expect(entry!.shots.slice(0, 2)).toEqual([201, 202]);
  });

  it.each([
    ['a stretch unanswered', async () => [[1]]],
    ['a stretch answered with nothing', async () => [[1], null]],
    ['the question failing', async () => Promise.reject(new Error('gone'))],
  ])('leaves the shots out with %s; moments [0] stand for none', async (_case, shotChanges) => {
    // Two clips make two stretches, so a single answer is one short. The item's 42 s still yields
    // an entry, because losing the shots costs only the `shots` field.
    const tool = shots(
      [
        { id: 'c1', itemId: 'beach' },
        { id: 'c2', itemId: 'beach' },
      ],
      { shotChanges: shotChanges as Understanding['shotChanges'] },
    );
    expect(await tool(input)).toEqual({
      input: { ...input, page_cuts: [{ ref: 'beach', moments: [0], seconds: 42 }] },
    });
  });

  it('carries at most 20 files in timeline order, only those here with a length', async () => {
    const items = [
      ...Array.from({ length: 22 }, (_, at) =>
        libraryItem(`v${at}`, { storage_metadata: { duration_seconds: 10 } }),
      ),
      libraryItem('away', { storage_metadata: { duration_seconds: 10 } }),
      libraryItem('unmeasured'),
    ];
    const clips = items.map((item) => ({ id: `c-${item.id}`, itemId: item.id }));
    // The items are handed over in reverse, so the expected order can come only from the clips.
    // `away` and `unmeasured` come after the 22 usable files.
    const added = (await shots(clips, {}, [...items].reverse())(input)) as {
      input: { page_cuts: { ref: string }[] };
    };
    expect(added.input.page_cuts.map(({ ref }) => ref)).toEqual(
      Array.from({ length: 20 }, (_, at) => `v${at}`),
    );
  });

  // Each case ends in null by a different way out: no bridge, no stretches gathered, no timeline,
  // and no entry left after the files are looked at.
  it.each([
    ['outside the desktop app', [{ id: 'c', itemId: 'beach' }], null, input],
    [
      'without video clips of items',
      [{ id: 'c' }, { id: 'a', type: 'audio', itemId: 'beach' }],
      {},
      input,
    ],
    [
      'when the timeline does not load',
      [{ id: 'c', itemId: 'beach' }],
      {},
      { timeline_id: 'gone' },
    ],
    ['without a file here', [{ id: 'c', itemId: 'away' }], {}, input],
  ] as const)('adds nothing %s', async (_case, clips, understanding, given) => {
    const items = [
      libraryItem('beach', { storage_metadata: { duration_seconds: 5 } }),
      libraryItem('away'),
    ];
    expect(await shots([...clips], understanding, items)(given)).toBeNull();
  });
});
