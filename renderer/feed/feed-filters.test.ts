// The feed's filters: their route form both ways, the time start, the passes of items and posts
// as one truth table, the people of the Who filter and the chips.
import { describe, expect, it } from 'vitest';
import type { FeedGroup } from './feed-group';
import type { LibraryItem } from '../library-items/library-item';
import { documentPostPasses, itemPassesFilters, postPassesFilters } from './feed-filter-passes';
import {
  EMPTY_FEED_FILTERS,
  feedFiltersToSearch,
  filtersNarrowItems,
  hasFeedFilters,
  parseFeedFilters,
  searchWithFilters,
  timeFilterSince,
  timeFilterStart,
  type FeedFilters,
} from './feed-filters';
import { actorFilterKey, actorFilterLabel, feedPeople, toggledWho } from './feed-people';
import { filterChips } from './filter-chips';

/**
 * Overrides just the dimensions a case names. The lists it leaves alone are the frozen ones of
 * EMPTY_FEED_FILTERS, so code that pushed into them would throw.
 */
const filters = (change: Partial<FeedFilters> = {}): FeedFilters => ({
  ...EMPTY_FEED_FILTERS,
  ...change,
});

describe('parseFeedFilters', () => {
  // Bad parts are dropped one by one, and the kept ones stay in the order they were first met. In
  // 'video, ,image,video,gif' the blank trims to an empty text, which is no allowed value, so
  // video and image remain. In the who row, '%E0%A4%A' makes decodeURIComponent throw, which loses
  // that one key and not its neighbours. List values are trimmed but the time is not, so ' today'
  // reads as no time.
  it.each<[string, Record<string, unknown>, FeedFilters]>([
    ['nothing set', {}, filters()],
    [
      'kinds with a blank, a repeat and an unknown value',
      { kind: 'video, ,image,video,gif' },
      filters({ kind: ['video', 'image'] }),
    ],
    [
      'a who part that is not valid URI encoding',
      { who: 'app:u1:Ann,%E0%A4%A,mcp::Scout%20One,,app:u1:Ann' },
      filters({ who: ['app:u1:Ann', 'mcp::Scout One'] }),
    ],
    [
      'sources and marks trimmed, unknown ones dropped, in the given order',
      { source: ' pulled ,uploaded,web,pulled', mark: 'hidden,starred,hidden,stars' },
      filters({ source: ['pulled', 'uploaded'], mark: ['hidden', 'starred'] }),
    ],
    ['an allowed time', { time: 'week' }, filters({ time: 'week' })],
    ['a time that is not allowed', { time: 'year' }, filters()],
    ['a time with spaces', { time: ' today' }, filters()],
    ['values that are not texts', { kind: 3, who: ['a'] }, filters()],
  ])('%s', (_, search, expected) => {
    expect(parseFeedFilters(search)).toEqual(expected);
  });

  it('gives back every dimension after a round trip through the search keys', () => {
    // The second who key holds two commas of its own. Each key is encoded before the join, which
    // turns them into %2C, so the split on reading finds three parts and not five.
    const all = filters({
      who: ['app:u1:Ann Lee', 'mcp:p,2:Scout, the agent', 'agent:unnamed'],
      kind: ['none', 'image', 'preview'],
      source: ['generated', 'uploaded'],
      mark: ['starred', 'hidden'],
      time: 'month',
    });
    const search = feedFiltersToSearch(all);
    expect(search).toEqual({
      who: 'app%3Au1%3AAnn%20Lee,mcp%3Ap%2C2%3AScout%2C%20the%20agent,agent%3Aunnamed',
      kind: 'none,image,preview',
      source: 'generated,uploaded',
      mark: 'starred,hidden',
      time: 'month',
    });
    expect(parseFeedFilters(search)).toEqual(all);
  });

  it('writes only the set dimensions, and a change keeps every other key', () => {
    expect(feedFiltersToSearch(filters({ kind: ['audio'] }))).toEqual({ kind: 'audio' });
    expect(feedFiltersToSearch(EMPTY_FEED_FILTERS)).toEqual({});
    // The old who, kind and time must go although the new filters set none of them.
    // feedFiltersToSearch writes only set dimensions, so without the clearing first, 'video' and
    // 'today' would survive the spread.
    expect(
      searchWithFilters(
        { post: 'g1', tile: 'i2', who: 'x', kind: 'video', time: 'today', ws: 'w1' },
        filters({ mark: ['hidden'] }),
      ),
    ).toEqual({ post: 'g1', tile: 'i2', ws: 'w1', mark: 'hidden' });
  });
});

describe('hasFeedFilters and filtersNarrowItems', () => {
  // The two booleans are what hasFeedFilters and then filtersNarrowItems return. Who and time
  // count as set without narrowing items, and so does the kind 'none', which filtersNarrowItems
  // skips; 'preview' does narrow.
  it.each<[string, Partial<FeedFilters>, boolean, boolean]>([
    ['nothing', {}, false, false],
    ['a time alone', { time: 'today' }, true, false],
    ['who alone', { who: ['k'] }, true, false],
    ['kind "No media" alone', { kind: ['none'] }, true, false],
    ['kind "Previews"', { kind: ['preview'] }, true, true],
    ['a source', { source: ['pulled'] }, true, true],
    ['a mark', { mark: ['starred'] }, true, true],
  ])('%s', (_, change, has, narrows) => {
    expect(hasFeedFilters(filters(change))).toBe(has);
    expect(filtersNarrowItems(filters(change))).toBe(narrows);
  });
});

describe('timeFilterStart', () => {
  // Built from local date parts because 'today' starts at local midnight, so the expected start
  // moves with the machine's time zone. Month 5 is June.
  const now = new Date(2026, 5, 10, 15, 42, 7, 250).getTime();
  // Week and month are spans counted back from now, not calendar units: 7 and 30 times 86,400,000
  // ms. Only 'today' snaps to a day's start.
  it.each([
    ['today', new Date(2026, 5, 10, 0, 0, 0, 0).getTime()],
    ['week', now - 604_800_000],
    ['month', now - 2_592_000_000],
    [null, null],
  ] as const)('%s', (time, start) => {
    expect(timeFilterStart(time, now)).toBe(start);
  });

  it('hands the query the start as UTC ISO text to the second', () => {
    // Parsed from UTC text, unlike the local date above, so the expected text is the same in every
    // time zone.
    const at = Date.parse('2026-06-10T15:42:07.250Z');
    // Seven days back is 2026-06-03T15:42:07.250Z; keeping the first 19 characters cuts off
    // '.250Z', so the start is rounded down to the second.
    expect(timeFilterSince('week', at)).toBe('2026-06-03T15:42:07');
    expect(timeFilterSince(null, at)).toBeNull();
  });
});

describe('the passes of items and posts', () => {
  const item = (change: Partial<LibraryItem>): Partial<LibraryItem> => ({
    media_type: 'image',
    origin: 'uploaded',
    is_favorite: false,
    hidden_at: null,
    ...change,
  });
  // The four samples have the four origins once each, and one alone is starred and one alone
  // hidden. A single source or mark therefore picks out exactly one of them, which keeps the rows
  // of the table easy to tell apart.
  const upload = item({});
  const video = item({ media_type: 'video', origin: 'generated' });
  const favourite = item({ is_favorite: true, origin: 'derived' });
  const hidden = item({ hidden_at: '2026-06-01T00:00:00Z', origin: 'pulled' });
  // Each row: the filters, then which of upload, video, favourite, hidden pass; then a media
  // post of one upload, a post without media, a post of only running tile work; then a
  // clip-set post unstarred and starred.
  it.each<[string, Partial<FeedFilters>, boolean[], boolean[], boolean[]]>([
    ['no filters', {}, [true, true, true, true], [true, true, true], [true, true]],
    [
      'Previews alone',
      { kind: ['preview'] },
      [false, false, false, false],
      [false, false, true],
      [true, true],
    ],
    [
      'No media alone',
      { kind: ['none'] },
      [false, false, false, false],
      [false, true, false],
      [false, false],
    ],
    [
      'Videos',
      { kind: ['video'] },
      [false, true, false, false],
      [false, false, true],
      [false, false],
    ],
    [
      'Videos and Previews',
      { kind: ['video', 'preview'] },
      [false, true, false, false],
      [false, false, true],
      [true, true],
    ],
    [
      'AI generations',
      { source: ['generated'] },
      [false, true, false, false],
      [false, false, true],
      [false, false],
    ],
    [
      'Favorites',
      { mark: ['starred'] },
      [false, false, true, false],
      [false, false, true],
      [false, true],
    ],
    [
      'Hidden',
      { mark: ['hidden'] },
      [false, false, false, true],
      [false, false, true],
      [false, false],
    ],
    ['a time alone', { time: 'today' }, [true, true, true, true], [true, true, true], [true, true]],
  ])('%s', (_, change, items, posts, documents) => {
    const chosen = filters(change);
    expect([upload, video, favourite, hidden].map((one) => itemPassesFilters(one, chosen))).toEqual(
      items,
    );
    // The media post's count comes from the item pass itself, so its expected result is tied to
    // the first column of the items: when the upload is filtered out, the post is asked about with
    // 1 and 0.
    const shownUploads = itemPassesFilters(upload, chosen) ? 1 : 0;
    // The counts alone do not decide. With 'No media' the 0 and 0 post passes while the 1 and 1
    // post fails, and with 'Videos' it is the other way round.
    expect([
      postPassesFilters(chosen, 1, shownUploads),
      postPassesFilters(chosen, 0, 0),
      postPassesFilters(chosen, 1, 1),
    ]).toEqual(posts);
    // The boolean is whether the clip-set post is starred. It matters in the Favorites row, where
    // only the starred one passes.
    expect([documentPostPasses(chosen, false), documentPostPasses(chosen, true)]).toEqual(
      documents,
    );
  });
});

const group = (surface: FeedGroup['surface'], principalId: string | null, actor: string) => ({
  surface,
  principalId,
  actor,
});

describe('the people of the Who filter', () => {
  // The label is read back from the key alone, so the key has to carry the name whole: 'mcp::a:b'
  // gives 'a:b', as only the first two colons separate. The nameless agent gets one fixed key over
  // mcp, while the same text over app keeps the usual form.
  it.each([
    [group('app', 'u1', 'Ann'), 'app:u1:Ann', 'Ann'],
    [group('mcp', null, 'An agent'), 'agent:unnamed', 'Unnamed agent'],
    [group('app', null, 'An agent'), 'app::An agent', 'An agent'],
    [group('api', 'k1', 'Build bot'), 'api:k1:Build bot', 'Build bot'],
    [group('app', 'u2', ''), 'app:u2:', 'Someone'],
    [group('mcp', null, 'a:b'), 'mcp::a:b', 'a:b'],
  ])('%o has the key %s and the label %s', (actor, key, label) => {
    expect(actorFilterKey(actor)).toBe(key);
    expect(actorFilterLabel(key)).toBe(label);
  });

  // The current user has two pictures here, and the expected avatars below take 'me.png' over the
  // 'old.png' of the member map.
  const context = {
    me: { id: 'u1', avatar: 'me.png' },
    memberPictures: new Map<string, string | null>([
      ['u2', 'zoe.png'],
      ['u1', 'old.png'],
    ]),
    locale: 'en',
  };
  // Eight groups give six people: u2 appears twice under one key, and the p1 and p2 agents have
  // names that differ only in case and outer spaces.
  const people = feedPeople(
    [
      group('app', 'u2', 'Zoë'),
      group('mcp', 'p1', 'Claude'),
      group('app', 'u3', 'ada'),
      group('app', 'u1', 'Me Myself'),
      group('mcp', 'p2', ' claude '),
      group('app', 'u2', 'Zoë'),
      group('api', 'k1', 'Builder'),
      group('app', null, 'Someone'),
    ],
    context,
  );

  it('lists you first, then agents, then members, by label, agents of one name as one', () => {
    // Agents over api and mcp are sorted together. 'ada' comes before 'Someone', which a plain
    // comparison of character codes would reverse.
    expect(people.map((person) => [person.key, person.label, person.agent, person.me])).toEqual([
      ['app:u1:Me Myself', 'Me Myself', false, true],
      ['api:k1:Builder', 'Builder', true, false],
      ['mcp:p1:Claude', 'Claude', true, false],
      ['app:u3:ada', 'ada', false, false],
      ['app::Someone', 'Someone', false, false],
      ['app:u2:Zoë', 'Zoë', false, false],
    ]);
    // The agent met first gives the row its key and label. The other key is kept exactly as it
    // was, spaces included, because it has to equal the key made from that agent's own posts.
    expect(people.find((person) => person.label === 'Claude')!.also).toEqual(['mcp:p2: claude ']);
    expect(people.map((person) => person.avatar)).toEqual([
      'me.png',
      null,
      null,
      null,
      null,
      'zoe.png',
    ]);
  });

  it('adds or removes every key of an agent shown as one person', () => {
    const claude = people.find((person) => person.label === 'Claude')!;
    const both = toggledWho(['app:u3:ada'], claude);
    expect(both).toEqual(['app:u3:ada', 'mcp:p1:Claude', 'mcp:p2: claude ']);
    expect(toggledWho(both, claude)).toEqual(['app:u3:ada']);
    // With only one of the two keys chosen, a toggle completes the pair, adding the absent key at
    // the end. It removes them only when both are there.
    expect(toggledWho(['mcp:p2: claude '], claude)).toEqual(['mcp:p2: claude ', 'mcp:p1:Claude']);
  });

  it('gives the chips of the set filters in order, each removable on its own', () => {
    // The two keys of the merged agent stand apart, with another person between them, and u9 is
    // not among the people at all.
    const set = filters({
      who: ['mcp:p2: claude ', 'app:u1:Me Myself', 'mcp:p1:Claude', 'app:u9:Gone'],
      kind: ['image', 'none'],
      source: ['derived'],
      mark: ['starred'],
      time: 'today',
    });
    const chips = filterChips(set, people);
    // The merged agent gets one chip at the place of its first key, and the unlisted u9 still gets
    // a label, read from its key.
    expect(chips.map((chip) => [chip.id, chip.label])).toEqual([
      ['who:Claude', 'Claude'],
      ['who:You', 'You'],
      ['who:Gone', 'Gone'],
      ['kind:image', 'Images'],
      ['kind:none', 'No media'],
      ['source:derived', 'Edits & renders'],
      ['mark:starred', 'Favorites'],
      ['time', 'Today'],
    ]);
    // Each chip carries the complete filters that remain once it is removed, so taking off the
    // merged agent has to drop both of its keys.
    expect(chips[0]!.without.who).toEqual(['app:u1:Me Myself', 'app:u9:Gone']);
    expect(chips[4]!.without).toEqual({ ...set, kind: ['image'] });
    expect(chips[7]!.without).toEqual({ ...set, time: null });
    expect(filterChips(EMPTY_FEED_FILTERS, people)).toEqual([]);
  });
});
