/*
 * Drives the two halves of a footage search against fake services: the preparation before the
 * cloud call and the merge into its answer afterwards. Each case describes the computer's state in
 * a setup object, and the harness turns that into services that record what was started, sent up,
 * searched and warned. The preparation cases read the prepared input, counts and hits. The merge
 * cases mostly hand in a preparation of their own, so they do not depend on the first half.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import type { FootageScope } from './footage-scope';
import {
  createFootageSearchHere,
  type FootageHereServices,
  type FootageSearchPrep,
  type FoundHere,
} from './footage-search-here';
import type { LikeVector } from './like-vector';
import { footageItem, itemsById, WORKSPACE } from './testing/footage-items';
import type { ToolAnswer } from './tool-answer';

/**
 * The harness tells local videos from cloud ones by the storage provider alone, so this and
 * cloudCopy set the two sides apart.
 */
const here = (id: string, fields: Partial<LibraryItem> = {}) =>
  footageItem(id, { storage_provider: 'local', ...fields });
const cloudCopy = (id: string) =>
  footageItem(id, { storage_provider: 'r2', url: `https://x/${id}` });

/**
 * Every field may be left out: lists then count as empty, and the scope and the like as null.
 */
interface Setup {
  scope?: FootageScope | null;
  items?: LibraryItem[];
  readable?: string[];
  indexed?: string[];
  queued?: string[];
  held?: string[];
  found?: FoundHere[];
  like?: LikeVector | ToolAnswer | null;
  searchFails?: boolean;
  sendUp?: Promise<void>;
}

/**
 * Builds the real functions over fakes and returns them beside the call log, so a case can check
 * both results and side effects.
 */
function harness(setup: Setup = {}) {
  const items = setup.items ?? [];
  const calls = {
    started: [] as string[],
    sentUp: [] as string[][],
    searched: [] as { query: unknown; ids: readonly string[] | null; limit: number }[],
    warned: [] as string[],
  };
  const services: FootageHereServices = {
    onDesktop: true,
    activeWorkspaceId: () => WORKSPACE,
    footageScope: async () => setup.scope ?? null,
    likeVector: async () => setup.like ?? null,
    getItemsByIds: itemsById(items),
    readableHere: (item) => (setup.readable ?? []).includes(item.id),
    isLocalOnly: (item) => item.storage_provider === 'local',
    hasCloudCopy: (item) => item.storage_provider !== 'local',
    indexedHere: async () => new Set(setup.indexed ?? []),
    // Only the waiting list is filled. The code under test also reads the running and beside jobs,
    // which stay null here.
    localQueue: () => ({
      running: null,
      beside: null,
      waiting: (setup.queued ?? []).map((itemId) => ({
        jobId: `j-${itemId}`,
        itemId,
        lanes: ['footage_index'],
      })),
    }),
    startIndexHere: (item) => calls.started.push(item.id),
    // Logs the ids at once, even when the given promise never settles.
    sendUpWhereCloudLacks: (sent) => {
      calls.sentUp.push(sent.map((item) => item.id));
      return setup.sendUp ?? Promise.resolve();
    },
    // Answers just for the ids it is asked about, as a held id that was never passed in must not
    // appear.
    cloudHoldsMoments: async (ids) => new Set(ids.filter((id) => setup.held?.includes(id))),
    // The call is logged before it can throw, and the limit is recorded but not applied to the
    // hits returned.
    searchLocally: async (query, ids, limit) => {
      calls.searched.push({ query, ids, limit });
      if (setup.searchFails) throw new Error('index broken');
      return setup.found ?? [];
    },
    warn: (message) => calls.warned.push(message),
  };
  return { ...createFootageSearchHere(services), calls };
}

const answerOf = (data: Record<string, unknown>): ToolAnswer => ({
  status: 200,
  envelope: { ok: true, data },
});

/**
 * Narrows the result to a prepared search; null or a finished answer fails the case here with a
 * clear message.
 */
async function prepOf(h: ReturnType<typeof harness>, input: Record<string, unknown>) {
  const found = await h.footageSearchHere(input);
  if (!found || 'envelope' in found) throw new Error('expected a search to prepare');
  return found.search;
}

/**
 * Each moment lasts one second, so moments of one item at 3 and 20 do not touch.
 */
const moment = (itemId: string, time: number, score = 0.5): FoundHere => ({
  itemId,
  time,
  end: time + 1,
  score,
});

// Restores real timers even when the case with fake ones fails midway.
afterEach(() => vi.useRealTimers());

describe('footageSearchHere', () => {
  // The fake index returns all 100 moments whatever limit it gets, so the lengths checked come
  // from the cut in the merge.
  it.each([
    ['limit 500', 500, 60],
    ['limit 0', 0, 1],
    ['no limit', undefined, 20],
  ])('keeps %s within 1 … 60 in the merged hits', async (_, limit, kept) => {
    const items = Array.from({ length: 100 }, (_, i) => cloudCopy(`v${i}`));
    const h = harness({ items, found: items.map((item) => moment(item.id, 1)) });
    const prep = await prepOf(h, { query: 'dog', limit });
    const answer = await h.withFootageHere(answerOf({ visual: [] }), prep);
    expect((answer.envelope.data as { visual: unknown[] }).visual).toHaveLength(kept);
  });

  // Three times the limit is asked for, capped at 100, plus 80 when a source moment must be taken
  // out: 3 × 5 + 80 = 95, but only 15 for a picture without a source.
  it.each([
    ['a text search', { query: 'dog', limit: 10 }, null, 30],
    ['a text search past the most', { query: 'dog', limit: 60 }, null, 100],
    [
      'a like with a source moment',
      { like: { ref: 'v1', at_seconds: 3 }, limit: 5 },
      { vector: [1], source: { itemId: 'v1', start: 3, end: 4 }, send: true },
      95,
    ],
    [
      'a like of a picture',
      { like: { ref: 'p1' }, limit: 5 },
      { vector: [1], source: null, send: false },
      15,
    ],
  ])('asks the local index for enough hits: %s', async (_, input, like, limit) => {
    const h = harness({ like });
    await prepOf(h, input);
    expect(h.calls.searched.map((call) => call.limit)).toEqual([limit]);
  });

  // The text arrives trimmed, and a like arrives as its vector.
  it.each([
    ['a text search', { query: ' dog ' }, 'dog'],
    ['a like read here', { like: { ref: 'v1', at_seconds: 3 } }, [0.25, 0.5]],
  ])('searches the local index by %s', async (_, input, query) => {
    const h = harness({ like: { vector: [0.25, 0.5], source: null, send: true } });
    await prepOf(h, input);
    expect(h.calls.searched[0]!.query).toEqual(query);
  });

  // Of the six moments two survive. The one at 3 is the source itself, v2 is held by the cloud, v4
  // is hidden by its purpose and the last has no item. The moment at 20 stays despite being of the
  // source's item, since it starts far from the source's end at 4.
  it('drops the source moment and hits of items the cloud already holds', async () => {
    const items = [
      here('v1'),
      cloudCopy('v2'),
      cloudCopy('v3'),
      footageItem('v4', { purpose: 'attachment' }),
    ];
    const h = harness({
      items,
      held: ['v2'],
      like: { vector: [1], source: { itemId: 'v1', start: 3, end: 4 }, send: true },
      found: [
        moment('v1', 3, 1),
        moment('v1', 20, 0.9),
        moment('v2', 5, 0.8),
        moment('v3', 6, 0.7),
        moment('v4', 1, 0.6),
        moment('gone', 1, 0.6),
      ],
    });
    const prep = await prepOf(h, { like: { ref: 'v1', at_seconds: 3 } });
    expect(
      (await prep.hits)?.map((hit) => [hit.item_id, hit.start, hit.score, hit.similarity]),
    ).toEqual([
      ['v1', 20, 0.9, 0.9],
      ['v3', 6, 0.7, 0.7],
    ]);
  });

  // Null tells the caller there is nothing to prepare here.
  it.each([
    ['an unresolved like goes on unchanged', { like: { ref: 'x' } }, null, null],
    ['no query, like or scope', { limit: 3 }, null, null],
  ])('%s', async (_, input, like, expected) => {
    expect(await harness({ like }).footageSearchHere(input)).toBe(expected);
  });

  // Compared by identity: the like's refusal is handed on as the same object.
  it('ends the call with the answer of the like', async () => {
    const refused: ToolAnswer = {
      status: 400,
      envelope: { ok: false, error: { code: 'validation_error', message: 'm', retryable: false } },
    };
    expect(await harness({ like: refused }).footageSearchHere({ like: { ref: 'v1' } })).toBe(
      refused,
    );
  });

  const videosHere = [here('v1'), here('v2')];
  // Only the value "cloud" can be dropped, and only if the scope is complete and each of its
  // videos is readable here. The other rows break one condition at a time.
  it.each([
    ['complete, every video readable, cloud', { complete: true }, ['v1', 'v2'], 'cloud', undefined],
    ['incomplete', { complete: false }, ['v1', 'v2'], 'cloud', 'cloud'],
    ['a video not readable here', { complete: true }, ['v1'], 'cloud', 'cloud'],
    ['asked here', { complete: true }, ['v1', 'v2'], 'here', 'here'],
  ])('keeps or drops run_on: %s', async (_, { complete }, readable, runOn, sent) => {
    const h = harness({
      scope: { items: videosHere, complete },
      items: videosHere,
      readable,
      indexed: ['v1', 'v2'],
    });
    const prep = await prepOf(h, { query: 'dog', refs: ['a', 'b'], run_on: runOn });
    expect(prep.input.run_on).toBe(sent);
  });

  // The rest of the like stays as the call gave it; the vector is only added.
  it.each([
    [
      'read here',
      { vector: [0.5], source: null, send: true },
      { ref: 'v1', at_seconds: 2, vector: [0.5] },
    ],
    [
      'stored in the cloud',
      { vector: [0.5], source: null, send: false },
      { ref: 'v1', at_seconds: 2 },
    ],
  ])('sends a like vector only when %s', async (_, like, sent) => {
    const prep = await prepOf(harness({ like }), { like: { ref: 'v1', at_seconds: 2 } });
    expect(prep.input.like).toEqual(sent);
  });

  // Each video takes its own path. v1 is ready and v2 gets started, both kept only here; v3 is
  // covered, v4 is started and v5 is already queued, all with cloud copies. v6 is neither indexed
  // nor readable, so it gets no state.
  it('marks videos kept here, counts those with a cloud copy and starts indexing', async () => {
    const items = [
      here('v1'),
      here('v2'),
      cloudCopy('v3'),
      cloudCopy('v4'),
      cloudCopy('v5'),
      here('v6'),
    ];
    const h = harness({
      scope: { items, complete: true },
      items,
      readable: ['v1', 'v2', 'v3', 'v4', 'v5'],
      indexed: ['v1', 'v3'],
      queued: ['v5'],
    });
    const prep = await prepOf(h, { refs: ['a'] });
    expect([...prep.onThisComputer]).toEqual([
      ['ref-v1', 'ready'],
      ['ref-v2', 'indexing'],
    ]);
    // v3 is the one covered; v4 and v5 are the two being indexed. v5 counts although nothing new
    // was started for it.
    expect(prep.count).toEqual({ covered: 1, indexing: 2 });
    expect(h.calls.started).toEqual(['v2', 'v4']);
    expect(h.calls.sentUp).toEqual([['v3']]);
    expect(await prep.hits).toEqual([]);
    // A call with refs but no query or like lists files, so the index is never asked.
    expect(h.calls.searched).toEqual([]);
  });

  // The send-up never settles, so only the time limit can let the search go on.
  it.each([
    ['a listing call does not wait for the send-up', { refs: ['a'] }, 0],
    ['a search waits for it at most 20000 ms', { query: 'dog', refs: ['a'] }, 20_000],
  ])('%s', async (_, input, waited) => {
    vi.useFakeTimers();
    const items = [cloudCopy('v3')];
    const h = harness({
      scope: { items, complete: true },
      items,
      indexed: ['v3'],
      sendUp: new Promise(() => undefined),
    });
    let done = false;
    const prepared = h.footageSearchHere(input).then(() => (done = true));
    // One millisecond before the limit the listing call is done and the search is still waiting.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(done).toBe(waited === 0);
    await vi.advanceTimersByTimeAsync(1);
    await prepared;
    expect(done).toBe(true);
  });

  it('logs a failed local search and keeps the hits as none', async () => {
    const h = harness({ searchFails: true });
    const prep = await prepOf(h, { query: 'dog' });
    // Null rather than an empty list keeps a failure apart from a search that found nothing.
    expect(await prep.hits).toBeNull();
    expect(h.calls.warned).toEqual(['[door] local footage search failed']);
  });
});

describe('withFootageHere', () => {
  // The defaults change nothing in an answer: no local hits, no counts, no states. A case then
  // sets only the fields it is about.
  const prep = (fields: Partial<FootageSearchPrep>): FootageSearchPrep => ({
    input: {},
    scope: null,
    onlyOnDisks: false,
    limit: 20,
    hits: Promise.resolve([]),
    count: { covered: 0, indexing: 0 },
    onThisComputer: new Map(),
    ...fields,
  });
  const cloudHit = (itemId: string, score = 0.5) => ({ item_id: itemId, start: 1, score });
  const index = {
    indexed: 1,
    indexing: 0,
    failed: 0,
    unindexed: 0,
    over_allowance: 0,
    note: 'Index note.',
  };

  // An entry whose ref has no state here keeps what the cloud said of it.
  it('sets the states of videos read on this computer', async () => {
    const answer = answerOf({
      visual: [],
      on_computers: [{ ref: 'ref-v1' }, { ref: 'ref-v2' }, { ref: 'ref-v9', status: 'offline' }],
    });
    await harness().withFootageHere(
      answer,
      prep({
        onThisComputer: new Map([
          ['ref-v1', 'ready'],
          ['ref-v2', 'indexing'],
        ]),
      }),
    );
    expect((answer.envelope.data as { on_computers: unknown }).on_computers).toEqual([
      { ref: 'ref-v1', status: 'ready', read_on: 'this computer' },
      { ref: 'ref-v2', status: 'indexing', read_on: 'this computer' },
      { ref: 'ref-v9', status: 'offline' },
    ]);
  });

  // The note on visual hits depends on three things: whether any hit is left, whether the cloud
  // had hits before the scope filter, and whether the local search worked. In the first row v2 is
  // filtered out, so the floor sentence is set; in the third the cloud had none to begin with, so
  // its own note stays.
  it.each([
    [
      'only on disks: hits outside the scope go, and the floor sentence stands in',
      { onlyOnDisks: true, scope: new Set(['v1']) },
      { visual: [cloudHit('v2')], spoken: [{ item_id: 'v2' }, { item_id: 'v1' }] },
      {
        visual: [],
        spoken: [{ item_id: 'v1' }],
        visual_note: 'No frame or shot description scored above the floor for this query.',
      },
    ],
    [
      'a scope not only on disks keeps every hit and removes the note',
      { scope: new Set(['v1']) },
      { visual: [cloudHit('v2')], visual_note: 'Low scores.' },
      { visual: [cloudHit('v2')] },
    ],
    [
      'the cloud note stays when the cloud had no hits',
      { onlyOnDisks: true, scope: new Set(['v1']) },
      { visual: [], visual_note: 'Nothing indexed.' },
      { visual: [], visual_note: 'Nothing indexed.' },
    ],
    [
      'local hits replace the note',
      { hits: Promise.resolve([cloudHit('v1', 0.9)]) },
      { visual: [], visual_note: 'Nothing indexed.' },
      { visual: [cloudHit('v1', 0.9)] },
    ],
    [
      'a failed local search says so in the index note and adds no floor sentence',
      { onlyOnDisks: true, scope: new Set(['v1']), hits: Promise.resolve(null) },
      { visual: [cloudHit('v2')], index },
      {
        visual: [],
        index: {
          ...index,
          note: 'Index note. The search on this computer failed, so files only on it were not searched; retry the call.',
        },
      },
    ],
    [
      'the local count joins the index summary',
      { count: { covered: 1, indexing: 1 } },
      { visual: [], index },
      {
        visual: [],
        index: {
          ...index,
          indexed: 2,
          indexing: 1,
          note: 'Index note. 1 video on this computer being indexed here, free, results are partial until it finishes.',
        },
      },
    ],
  ])('%s', async (_, fields, data, expected) => {
    // The merge writes into the answer it is given, so the table's data is copied first.
    const answer = answerOf(structuredClone(data));
    await harness().withFootageHere(answer, prep(fields));
    expect(answer.envelope.data).toEqual(expected);
  });

  it.each([
    [
      'a refusal',
      {
        status: 400,
        envelope: { ok: false, error: { code: 'x', message: 'm', retryable: false } },
      },
    ],
    ['an answer without visual hits', answerOf({ files: [] })],
  ])('hands back %s untouched', async (_, answer) => {
    // The copy is needed because the same object comes back; comparing it with itself would hide a
    // change made in place. The counts are not zero, so a merge that went ahead could show.
    const before = structuredClone(answer);
    expect(
      await harness().withFootageHere(
        answer as ToolAnswer,
        prep({ count: { covered: 1, indexing: 1 } }),
      ),
    ).toEqual(before);
  });
});
