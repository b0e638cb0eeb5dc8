// The posts cut into days: which updates fold into the post of their document, which stay out
// of view, and which stock-like posts of members and agents keep a post of their own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LibraryItem } from '../library-items/library-item';
import { libraryItemFromRow } from '../library-items/library-item-from-row';
import { groupPostsByDay, type FeedDayInputs } from './feed-days';
import type { FeedGroup } from './feed-group';
import type { PostEntry } from './feed-posts';
import { feedGroup, jobPiece } from './posts/post-testing';

/**
 * Builds posts by hand, runs them through groupPostsByDay and compares what comes out, mostly as
 * pairs of a day's label and the ids of its posts in order. Small builders supply complete rows,
 * groups and inputs, so each case spells out just the fields it turns on. The posts run newest
 * first, and that order matters: a post can fold only into one that stands before it, and pulled
 * material is measured only against posts before it. The clock, locale and time zone are fixed,
 * which keeps labels such as "Yesterday" the same on every run.
 */
let zoneBefore: string | undefined;
beforeAll(() => {
  zoneBefore = process.env.TZ;
  process.env.TZ = 'UTC';
});
afterAll(() => {
  // Assigning undefined to process.env would store the string "undefined", so a zone that was
  // unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Posts of 10 June are "Today" against this clock and those of the 9th "Yesterday"; the 8th is
 * written out as "8 June".
 */
const NOW = Date.parse('2026-06-10T18:00:00Z');
const HOSTS = { hosts: ['stockpics.test', 'media.quenfield.test'], own: 'media.quenfield.test' };
const ANN = { actor: 'Ann', surface: 'app', principalId: 'u-ann' } as const;
const BO = { actor: 'Bo', surface: 'app', principalId: 'u-bo' } as const;
const AGENT = { actor: 'Scout', surface: 'mcp', principalId: 'p-scout' } as const;

function item(id: string, change: Record<string, unknown> = {}): LibraryItem {
  return libraryItemFromRow({
    id,
    workspace_id: 'w1',
    file_type: 'image',
    origin: 'uploaded',
    created_at: '2026-06-10T09:00:00Z',
    storage_metadata: '{}',
    ...change,
  });
}

/**
 * One time serves as both the end and the start of the post. The group's fields are spread last,
 * so a case can move startedAt on its own.
 */
function post(id: string, at: string, group: Partial<FeedGroup>, rest: Partial<PostEntry> = {}) {
  return {
    group: feedGroup({ id, at, startedAt: at, callIds: [`c-${id}`], ...group }),
    tiles: [],
    running: [],
    ...rest,
  } as PostEntry;
}

const inputs = (change: Partial<FeedDayInputs> = {}): FeedDayInputs => ({
  gone: new Set(),
  unsettled: new Set(),
  stockFolders: new Set(['f-stock']),
  showUpdates: false,
  kind: [],
  phone: false,
  now: NOW,
  locale: 'en-GB',
  mediaHosts: HOSTS,
  ...change,
});

/**
 * Reads ids after folding, so an update that was folded or dropped is simply absent from its day.
 */
const shape = (days: ReturnType<typeof groupPostsByDay>) =>
  days.map((day) => [day.label, day.things.map((thing) => thing.group.id)]);

/**
 * With no tiles and exactly one timeline, such a post gets an update key, made of its actor and
 * t1, and can fold.
 */
const edit = (id: string, at: string, who: Partial<FeedGroup> = ANN) =>
  post(id, at, { ...who, tools: ['edit_timeline'], timelines: ['t1'], timelineChanges: ['trim'] });

describe('groupPostsByDay', () => {
  it('cuts the posts into days and removes days left empty', () => {
    // Post b has no tiles and updates are hidden, so 9 June is opened, stays empty and is filtered
    // out at the end.
    const posts = [
      post('a', '2026-06-10T10:00:00Z', ANN, { tiles: [item('i1')] }),
      post('b', '2026-06-09T10:00:00Z', { ...ANN, tools: ['edit_timeline'], timelines: ['t9'] }),
      post('c', '2026-06-08T10:00:00Z', ANN, { tiles: [item('i2')] }),
    ];
    expect(shape(groupPostsByDay(posts, inputs()))).toEqual([
      ['Today', ['a']],
      ['8 June', ['c']],
    ]);
  });

  it('folds a member’s edits of one timeline on one day into one update post', () => {
    // e3 is placed at index 0 and becomes the fold target. Bo's post at index 1 does not interrupt
    // the folding: e2 and e1 still go into index 0. y1 opens a new day with an empty target map,
    // so it stands alone.
    const posts = [
      edit('e3', '2026-06-10T15:00:00Z'),
      post('bo', '2026-06-10T14:00:00Z', BO, { tiles: [item('i1')] }),
      edit('e2', '2026-06-10T13:00:00Z'),
      edit('e1', '2026-06-10T11:00:00Z'),
      edit('y1', '2026-06-09T11:00:00Z'),
    ];
    const days = groupPostsByDay(posts, inputs({ showUpdates: true }));
    expect(shape(days)).toEqual([
      ['Today', ['e3', 'bo']],
      ['Yesterday', ['y1']],
    ]);
    const folded = days[0]!.things[0]!;
    expect(folded.update).toBe(true);
    // The folded post keeps its own id, gathers every call and begins with the oldest.
    expect(folded.group.id).toBe('e3');
    // The target's calls come first and the folded ones follow in list order, hence newest to
    // oldest.
    expect(folded.group.callIds).toEqual(['c-e3', 'c-e2', 'c-e1']);
    expect(folded.group.startedAt).toBe('2026-06-10T11:00:00Z');
    expect(folded.group.calls).toBe(3);
    // The caller's posts are left as they were.
    expect(posts[0]!.group.callIds).toEqual(['c-e3']);
    expect(posts[0]!.update).toBeUndefined();
  });

  it('folds an update into the visible post of the same document and actor', () => {
    // "made" is visible through its tile and registers the key of Ann and t1, so e1 folds into it
    // even with updates hidden. Bo's edit has another key, finds no target and is dropped.
    const posts = [
      post('made', '2026-06-10T15:00:00Z', { ...ANN, timelines: ['t1'] }, { tiles: [item('i1')] }),
      edit('e1', '2026-06-10T13:00:00Z'),
      edit('other', '2026-06-10T12:00:00Z', BO),
    ];
    const days = groupPostsByDay(posts, inputs());
    expect(shape(days)).toEqual([['Today', ['made']]]);
    expect(days[0]!.things[0]!.group.callIds).toEqual(['c-made', 'c-e1']);
    // The flag marks posts shown purely as updates; a post visible for its tiles does not gain it
    // by absorbing one.
    expect(days[0]!.things[0]!.update).toBeUndefined();
  });

  it.each([
    ['a gone timeline', { gone: new Set(['t1']) }],
    ['an unsettled timeline', { unsettled: new Set(['t1']) }],
  ])('does not fold updates of %s', (_case, change) => {
    // Either set makes the update key null, so neither edit can find or become a target. Updates
    // are shown here because both edits would otherwise vanish and prove nothing about folding.
    const days = groupPostsByDay(
      [edit('e2', '2026-06-10T15:00:00Z'), edit('e1', '2026-06-10T13:00:00Z')],
      inputs({ showUpdates: true, ...change }),
    );
    expect(shape(days)).toEqual([['Today', ['e2', 'e1']]]);
  });

  // Each tile counts as stock for a different reason: a stock host, a stock path on the own media
  // host, and a stock folder. A member's post is stock-like only if every tile qualifies.
  const stockPictures = post(
    'stock',
    '2026-06-10T12:00:00Z',
    { ...ANN, tools: ['add_media'] },
    {
      tiles: [
        item('s1', { source_ref: 'https://images.stockpics.test/1.jpg' }),
        item('s2', { source_ref: 'https://media.quenfield.test/stock/2.jpg' }),
        item('s3', { folder_id: 'f-stock' }),
      ],
    },
  );

  // A stock-like post falls through to the update rules. The "none" kind reveals it just as
  // showUpdates does, while a phone hides it whatever the other two say.
  it.each([
    ['updates hidden', {}, []],
    ['updates shown', { showUpdates: true }, ['stock']],
    ['the Kind filter on no media', { kind: ['none' as const] }, ['stock']],
    ['updates shown on a phone', { showUpdates: true, phone: true }, []],
  ])('stock pictures a member added, with %s', (_case, change, shown) => {
    const days = groupPostsByDay([stockPictures], inputs(change));
    expect(days.flatMap((day) => day.things.map((thing) => thing.group.id))).toEqual(shown);
  });

  it('keeps a member’s post of own pictures beside one stock picture', () => {
    // The added picture matches neither a stock source nor a stock folder, so the check over every
    // tile fails and the whole post stays, stock pictures included.
    const mixed = {
      ...stockPictures,
      tiles: [
        ...stockPictures.tiles,
        item('own', { source_ref: 'https://media.quenfield.test/u/me.jpg' }),
      ],
    };
    expect(shape(groupPostsByDay([mixed], inputs()))).toEqual([['Today', ['stock']]]);
  });

  // Only the start varies, because the distance to pulled material is taken from startedAt, not
  // from the 15:00 end.
  const clipSet = (startedAt: string) =>
    post('clips', '2026-06-10T15:00:00Z', {
      ...AGENT,
      tools: ['cut_clips'],
      timelines: ['t-set'],
      startedAt,
    });
  const pulled = post(
    'pulled',
    '2026-06-10T12:00:00Z',
    { ...AGENT, tools: ['pull_posts'] },
    {
      tiles: [
        item('p1', { origin: 'pulled' }),
        item('p2', { origin: 'pulled' }),
        item('p3', { origin: 'pulled' }),
      ],
    },
  );

  // The pull is at 12:00 and the limit is 7,200,000 ms, exclusive. A start at 13:59:59 is
  // 7,199,000 ms later and hides the pull; 14:00:00 is exactly the limit and keeps it.
  it.each([
    ['an hour before the clip set', '2026-06-10T13:00:00Z', {}, ['clips']],
    [
      'an hour before, updates shown',
      '2026-06-10T13:00:00Z',
      { showUpdates: true },
      ['clips', 'pulled'],
    ],
    ['three hours before the clip set', '2026-06-10T15:00:00Z', {}, ['clips', 'pulled']],
    ['just under two hours before', '2026-06-10T13:59:59Z', {}, ['clips']],
    ['two hours before exactly', '2026-06-10T14:00:00Z', {}, ['clips', 'pulled']],
  ])('clips an agent pulled %s', (_case, startedAt, change, shown) => {
    const days = groupPostsByDay([clipSet(startedAt), pulled], inputs(change));
    expect(days.flatMap((day) => day.things.map((thing) => thing.group.id))).toEqual(shown);
  });

  it('keeps pulled clips whose clip set came from another agent', () => {
    const other = { ...clipSet('2026-06-10T13:00:00Z') };
    // Surface and principal still match; a different actor name alone is enough to make it another
    // actor.
    other.group = { ...other.group, actor: 'Other agent' };
    expect(shape(groupPostsByDay([other, pulled], inputs()))).toEqual([
      ['Today', ['clips', 'pulled']],
    ]);
  });

  it('keeps running tiles and document posts in view even without tiles', () => {
    // "run" stays for its running tile and "publish" for its tool. "line" has no tile to show, and
    // a post with running pieces gets no update key, so it is left out.
    const posts = [
      post('run', '2026-06-10T12:00:00Z', AGENT, { running: [jobPiece({ jobId: 'j1' })] }),
      post('line', '2026-06-10T11:00:00Z', AGENT, {
        running: [jobPiece({ jobId: 'j2', shows: 'line' })],
      }),
      post('publish', '2026-06-10T10:00:00Z', {
        ...AGENT,
        tools: ['publish_to_feed'],
        canvases: ['c1'],
      }),
    ];
    expect(shape(groupPostsByDay(posts, inputs()))).toEqual([['Today', ['run', 'publish']]]);
  });
});
