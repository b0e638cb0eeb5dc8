/*
 * Pins how search hits found on this computer are shaped, scored and joined with the cloud's,
 * using small hand-made lists. Local hits are first turned into the cloud's field names, then
 * merged by item and moment with a limit. Further cases drop the moment a similarity search
 * started from, along with its close neighbours, and add local indexing counts to the cloud's
 * summary. Expected values are written out as literals, so a change in rounding, tie order or
 * wording shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  dropSourceMoment,
  localVisualHits,
  mergeLocalIndexCount,
  mergeVisualHits,
  type IndexSummary,
  type LocalHit,
} from './footage-hits';

/**
 * Each hit lasts two seconds. The `cosine` key is left out entirely when not passed, which is what
 * separates a text search from a like search.
 */
const local = (itemId: string, time: number, cosine?: number): LocalHit => ({
  itemId,
  time,
  end: time + 2,
  ref: `ref-${itemId}`,
  title: `Title ${itemId}`,
  ...(cosine !== undefined && { cosine }),
});

describe('localVisualHits', () => {
  // Times are rounded to hundredths as well: 1.234567 becomes 1.23, and its end 3.234567 becomes
  // 3.23.
  it('scores a text search by place: 0.0164 and 0.0161 for places 0 and 1', () => {
    const [first, second] = localVisualHits([local('a', 1.234567), local('b', 3)]);
    expect(first).toEqual({
      moment_id: null,
      item_id: 'a',
      ref: 'ref-a',
      title: 'Title a',
      start: 1.23,
      end: 3.23,
      text: null,
      frame_url: null,
      score: 0.0164,
      matched: ['look'],
    });
    expect(second!.score).toBe(0.0161);
  });

  // One cosine feeds both fields: 0.876543 gives 0.8765 as score and 0.877 as similarity.
  it('scores a like search by its cosine to 4 decimals, similarity to 3', () => {
    const [hit] = localVisualHits([local('a', 1, 0.876543)]);
    expect(hit).toMatchObject({ score: 0.8765, similarity: 0.877 });
  });
});

/**
 * The tag names where a hit came from, so the merge cases can compare order and origin at once.
 */
const hit = (item: string, start: number, score: number, tag = '') => ({
  item_id: item,
  start,
  score,
  tag,
});

describe('mergeVisualHits', () => {
  // In the first row both starts round to 12.34 and the cloud hit wins despite its lower score;
  // 12.334 rounds to 12.33 and stays separate. In the last row the cloud list comes back neither
  // sorted nor cut: 0.1 stays ahead of 0.9, and two hits pass a limit of 1.
  it.each([
    [
      'a local hit at 12.341 s is the cloud hit at 12.344 s',
      [hit('a', 12.344, 0.5, 'cloud')],
      [hit('a', 12.341, 0.9, 'local')],
      20,
      ['cloud'],
    ],
    [
      'a local hit at 12.334 s is another moment',
      [hit('a', 12.344, 0.5, 'cloud')],
      [hit('a', 12.334, 0.9, 'local')],
      20,
      ['local', 'cloud'],
    ],
    [
      'ties keep the cloud first, then the local order',
      [hit('a', 1, 0.5, 'c1'), hit('a', 2, 0.7, 'c2')],
      [hit('b', 1, 0.5, 'l1'), hit('b', 2, 0.5, 'l2')],
      20,
      ['c2', 'c1', 'l1', 'l2'],
    ],
    [
      'cut to the limit',
      [hit('a', 1, 0.5, 'c1')],
      [hit('b', 1, 0.9, 'l1'), hit('b', 2, 0.1, 'l2')],
      2,
      ['l1', 'c1'],
    ],
    [
      'with nothing new the cloud list stays, past the limit too',
      [hit('a', 1, 0.1, 'c1'), hit('a', 2, 0.9, 'c2')],
      [],
      1,
      ['c1', 'c2'],
    ],
  ])('%s', (_, cloud, fresh, limit, tags) => {
    expect(mergeVisualHits(cloud, fresh, limit).map((entry) => entry.tag)).toEqual(tags);
  });
});

describe('dropSourceMoment', () => {
  const moment = (itemId: string, start: number, end: number, score: number) => ({
    itemId,
    start,
    end,
    score,
  });
  const source = { itemId: 'a', start: 10, end: 12 };
  // The last column lists the indexes that survive. In the chained row, 12.04 starts 0.04 s after
  // the source ends, 14.03 starts 0.03 s after that hit ends, and 9.97 ends 0.03 s before the
  // source starts. The third hit is nowhere near the source itself and goes only through the
  // second.
  it.each([
    ['hits of other items only stay', [moment('b', 10, 12, 1)], [0]],
    ['the source itself goes', [moment('a', 10, 12, 1), moment('a', 30, 32, 1)], [1]],
    ['a hit starting 0.05 s later goes with it', [moment('a', 10.05, 12, 0.5)], []],
    ['a hit starting 0.06 s later stays', [moment('a', 10.06, 12, 0.5)], [0]],
    [
      'near twins after and before go, chained',
      [
        moment('a', 10, 12, 0.99),
        moment('a', 12.04, 14, 0.96),
        moment('a', 14.03, 16, 0.95),
        moment('a', 8, 9.97, 0.97),
      ],
      [],
    ],
    ['a touching hit scoring below 0.95 stays', [moment('a', 12, 14, 0.94)], [0]],
  ])('%s', (_, moments, kept) => {
    expect(dropSourceMoment(moments, (entry) => entry, source)).toEqual(
      kept.map((index) => moments[index]),
    );
  });

  // Checks identity with `toBe`, not just equal contents.
  it('hands back the very list when nothing was taken', () => {
    const hits = [moment('a', 30, 32, 1)];
    expect(dropSourceMoment(hits, (entry) => entry, source)).toBe(hits);
  });
});

describe('mergeLocalIndexCount', () => {
  const summary: IndexSummary = {
    indexed: 2,
    indexing: 1,
    failed: 0,
    unindexed: 3,
    over_allowance: 0,
    note: 'The cloud index is up to date.',
  };
  // Covered videos add to `indexed` only where a summary exists, as 2 + 2 = 4; without one the
  // result stays null. Videos still being indexed create a summary from zeros if needed, and their
  // sentence follows any existing note after a space.
  it.each([
    ['nothing here, no summary', null, { covered: 0, indexing: 0 }, null],
    ['nothing here', summary, { covered: 0, indexing: 0 }, summary],
    ['covered only, no summary', null, { covered: 2, indexing: 0 }, null],
    ['covered only', summary, { covered: 2, indexing: 0 }, { ...summary, indexed: 4 }],
    [
      'one video being indexed',
      summary,
      { covered: 1, indexing: 1 },
      {
        ...summary,
        indexed: 3,
        indexing: 2,
        note: 'The cloud index is up to date. 1 video on this computer being indexed here, free, results are partial until it finishes.',
      },
    ],
    [
      'two videos being indexed, no summary',
      null,
      { covered: 0, indexing: 2 },
      {
        indexed: 0,
        indexing: 2,
        failed: 0,
        unindexed: 0,
        over_allowance: 0,
        note: '2 videos on this computer being indexed here, free, results are partial until it finishes.',
      },
    ],
  ])('%s', (_, given, count, expected) => {
    expect(mergeLocalIndexCount(given, count)).toEqual(expected);
  });
});
