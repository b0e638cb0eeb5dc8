/*
 * Checks how carriers are found in a document and how the tree of timelines behind them is walked,
 * once over documents at hand and once through an asynchronous loader. Two maps feed both walks:
 * chain is deeper than the nesting limit, so the limit has to end the walk, and loop holds
 * timelines that play each other, so the record of ids already seen has to end it.
 */
import { describe, expect, it } from 'vitest';
import type { SequenceClip } from '../model/timeline-clip';
import type { TimelineDocument } from '../model/timeline-document';
import { clip, timeline, track, video } from '../ops/testing';
import { isNestedClip, nestedClips } from './nested-clips';
import { nestedIdsOf } from './nested-ids-of';
import { collectNestedIds, loadNestedLevels } from './nested-tree';

const carrier = (id: string, timelineId: string): SequenceClip =>
  clip('sequence', id, 0, 30, { timelineId, sourceDurationInFrames: 30 }) as SequenceClip;

/**
 * Carriers are laid end to end: two ids give 0..30 and 30..60. Without ids the second track is
 * empty, which makes a timeline that leads nowhere.
 */
const playing = (...timelineIds: string[]): TimelineDocument =>
  timeline([
    track('v', [video('p', 0, 30)]),
    track(
      'n',
      timelineIds.map((id, at) => ({ ...carrier(`c${at}`, id), from: at * 30 })),
      { index: 1 },
    ),
  ]);

/** t1 plays t2, which plays t3, … up to t12. */
const chain = new Map(
  Array.from({ length: 12 }, (_, i): [string, TimelineDocument] => [
    `t${i + 1}`,
    playing(`t${i + 2}`),
  ]),
);
/** a plays b and c; b plays a again, c plays b. */
const loop = new Map([
  ['a', playing('b', 'c')],
  ['b', playing('a')],
  ['c', playing('b', 'missing')],
]);

describe('carriers of a document', () => {
  it('finds them track by track and lists each played timeline once', () => {
    const document = timeline([
      track('v', [carrier('x', 'one'), video('p', 30, 10), { ...carrier('y', 'two'), from: 40 }]),
      track('top', [carrier('z', 'one')], { index: 1 }),
    ]);
    expect(nestedClips(document).map((c) => c.id)).toEqual(['x', 'y', 'z']);
    expect(isNestedClip(document.tracks[0]!.clips[1]!)).toBe(false);
    // 'one' is played from both tracks and keeps the place of its first appearance.
    expect(nestedIdsOf(document)).toEqual(['one', 'two']);
  });
});

describe('collectNestedIds', () => {
  it('goes eight levels down by default, or as many as asked', () => {
    const get = (id: string) => chain.get(id);
    // t1 is the document handed in and not a level itself, so t2 is level one and t9 level eight.
    // The map runs on to t12, which shows that the limit ended the walk.
    expect([...collectNestedIds(chain.get('t1')!, get)]).toEqual([
      't2',
      't3',
      't4',
      't5',
      't6',
      't7',
      't8',
      't9',
    ]);
    expect([...collectNestedIds(chain.get('t1')!, get, 2)]).toEqual(['t2', 't3']);
  });

  it('ends on timelines that play each other and lists ids not at hand', () => {
    // The starting id 'a' is listed because b plays it and this walk is told no root to leave out.
    // b and c then come round again, are already found and add nothing.
    expect([...collectNestedIds(loop.get('a')!, (id) => loop.get(id))]).toEqual([
      'b',
      'c',
      'a',
      'missing',
    ]);
  });
});

describe('loadNestedLevels', () => {
  /** A loader over the map that records what it was asked, level by level. */
  function loaderOf(docs: ReadonlyMap<string, TimelineDocument>) {
    const asked: string[][] = [];
    let pending: string[] = [];
    const load = async (id: string) => {
      // An async function runs up to its first await during the call, so this push happens while
      // loadNestedLevels is still mapping over the level.
      pending.push(id);
      // Every id of a level is asked for before any answer arrives.
      await Promise.resolve();
      // The first call to resume takes the whole batch; the others of its level then find pending
      // empty and record nothing.
      if (pending.length > 0) {
        asked.push(pending);
        pending = [];
      }
      if (id === 'broken') throw new Error('offline');
      return docs.get(id) ?? null;
    };
    return { load, asked };
  }

  it('stops after eight levels, or as many as asked', async () => {
    const { load } = loaderOf(chain);
    const result = await loadNestedLevels(['t2'], 't1', load);
    expect(result.levels).toEqual([['t2'], ['t3'], ['t4'], ['t5'], ['t6'], ['t7'], ['t8'], ['t9']]);
    expect([...result.docs.keys()]).toHaveLength(8);
    const two = await loadNestedLevels(['t2'], 't1', load, 2);
    expect(two.levels).toEqual([['t2'], ['t3']]);
  });

  it('never loads the root, ends on loops and loads each level at once', async () => {
    const { load, asked } = loaderOf(loop);
    const result = await loadNestedLevels(['b', 'c', 'b'], 'a', load);
    // The doubled b is asked for once. b and c lead on to a, b and missing, of which a is the root
    // and b is already loaded.
    expect(asked).toEqual([['b', 'c'], ['missing']]);
    // missing answers null, so its level is recorded as empty, and an empty level still counts
    // towards the limit.
    expect(result.levels).toEqual([['b', 'c'], []]);
    expect([...result.docs.keys()]).toEqual(['b', 'c']);
  });

  it('counts a loader that fails as a timeline not at hand', async () => {
    const docs = new Map([
      ['x', playing('broken', 'y')],
      ['y', playing()],
    ]);
    const { load } = loaderOf(docs);
    const result = await loadNestedLevels(['x'], undefined, load);
    // broken rejects while y, in the same level, still loads: one failure must not lose its
    // neighbours.
    expect(result.levels).toEqual([['x'], ['y']]);
  });
});
