// The two grouping passes over small call lists, newest first, each given deep-frozen so that a
// pass that changed its input would throw; and the reading of a replica row into a call.
import { describe, expect, it } from 'vitest';
import type { FeedGroup, ToolCall } from './feed-group';
import { groupToolCalls } from './group-tool-calls';
import { mergeFeedGroups } from './merge-feed-groups';
import { toolCallFromRow } from './tool-call-from-row';

/**
 * A fixed moment instead of the current time, so the ISO times compared below are the same on
 * every run.
 */
const T0 = Date.UTC(2026, 5, 1, 12);
const MINUTE = 60_000;

/**
 * Freezes the inner values before the outer one, and reaches list entries too, as Object.values
 * returns them. The null check is needed because typeof null is 'object'. Nothing remembers
 * visited values, so a value that contains itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** A call `msAgo` before T0, by the agent "Bot" over mcp unless told otherwise. */
function call(id: string, msAgo: number, tool: string, extra: Partial<ToolCall> = {}): ToolCall {
  // The extra fields are spread last so that they win over the defaults, null included, as in the
  // case of a call without a surface.
  return {
    id,
    created_at: new Date(T0 - msAgo).toISOString(),
    principal_id: 'p1',
    surface: 'mcp',
    actor_label: 'Bot',
    tool,
    context: null,
    refs: null,
    connection_id: null,
    ...extra,
  };
}

/**
 * The id stays unknown so that a case can pass one that is not a text, such as 7.
 */
const ref = (type: string, id: unknown) => ({ type, id });

/** The newest-first call ids of every post, one text per post. */
const shape = (groups: readonly FeedGroup[]) => groups.map((group) => group.callIds.join(' '));

/**
 * Runs both passes as a chain: the second gets the frozen posts of the first. Both results are
 * returned, so a case can tell which pass joined two calls.
 */
function grouped(calls: ToolCall[]) {
  const frozen = deepFreeze(calls);
  const before = JSON.stringify(frozen);
  const first = deepFreeze(groupToolCalls(frozen));
  const firstText = JSON.stringify(first);
  const merged = mergeFeedGroups(first);
  // The texts are compared only after both passes have run, so a change made to the calls by the
  // merge would show here as well as one made by the grouping.
  expect(JSON.stringify(frozen)).toBe(before);
  expect(JSON.stringify(first)).toBe(firstText);
  return { first, merged };
}

describe('groupToolCalls and mergeFeedGroups', () => {
  // Calls are listed newest first, with their ages in ms before T0. A case without `merged`
  // expects the second pass to leave the posts as they were, so leaving it out is an expectation
  // too. The first two timed cases fix the window's edge: a gap of 600,000 ms still joins, and
  // 600,001 does not.
  const cases: {
    name: string;
    calls: ToolCall[];
    first: string[];
    merged?: string[];
    check?: (first: FeedGroup[], merged: FeedGroup[]) => void;
  }[] = [
    { name: 'no calls make no posts', calls: [], first: [] },
    {
      name: 'two calls exactly 600000 ms apart share a post',
      calls: [call('b', 0, 'inspect_media'), call('a', 600_000, 'inspect_media')],
      first: ['b a'],
    },
    {
      name: 'one millisecond more parts them',
      calls: [call('b', 0, 'inspect_media'), call('a', 600_001, 'inspect_media')],
      first: ['b', 'a'],
    },
    {
      name: 'ten calls 9 minutes apart make one post of 81 minutes',
      calls: Array.from({ length: 10 }, (_, at) => call(`c${at}`, at * 9 * MINUTE, 'list_media')),
      first: ['c0 c1 c2 c3 c4 c5 c6 c7 c8 c9'],
      // The window is measured from the oldest call already in the post, not from the newest. Each
      // step here is 9 minutes, inside the 10 allowed, so nine steps add up to a post of 81
      // minutes. Measured from the newest call, c2 at 18 minutes would already open another post.
      check: ([group]) => {
        if (!group) throw new Error('no post');
        expect(Date.parse(group.at) - Date.parse(group.startedAt)).toBe(81 * MINUTE);
        // The post takes its id from its oldest call, so the id changes whenever an older call is
        // folded in.
        expect(group).toMatchObject({
          id: 'c9',
          calls: 10,
          startedAt: new Date(T0 - 81 * MINUTE).toISOString(),
        });
      },
    },
    {
      name: 'an agent without a label, a member without a surface, one label on two principals',
      calls: [
        call('m', 0, 'list_media', { actor_label: '  ' }),
        call('s', 1, 'list_media', { surface: null, actor_label: null }),
        call('x', 2, 'list_media', { actor_label: 'Helper', principal_id: 'k1' }),
        call('y', 3, 'list_media', { actor_label: 'Helper', principal_id: 'k2' }),
      ],
      first: ['m', 's', 'x', 'y'],
      check: (first) => {
        // A blank label counts as no label. The fallback name depends on the surface: 'An agent'
        // over mcp, 'Someone' in the app, which is also what a missing surface becomes. The two
        // Helper calls stay apart because their principals differ.
        expect(first.map((group) => [group.actor, group.surface, group.principalId])).toEqual([
          ['An agent', 'mcp', 'p1'],
          ['Someone', 'app', 'p1'],
          ['Helper', 'mcp', 'k1'],
          ['Helper', 'mcp', 'k2'],
        ]);
      },
    },
    {
      name: 'two verbs part posts; a verbless call joins either',
      calls: [
        call('i1', 0, 'inspect_media'),
        call('e', MINUTE, 'edit_upscale'),
        call('g', 2 * MINUTE, 'generate_image'),
        call('i2', 3 * MINUTE, 'inspect_media'),
      ],
      first: ['i1 e', 'g i2'],
    },
    {
      name: 'a pull after a keep joins it and the post makes "pull" from then on',
      calls: [
        call('keep', 0, 'keep_posts', { refs: [ref('item', 'I1')] }),
        call('pull', MINUTE, 'pull_posts', { refs: [ref('pull', 'P1')] }),
        call('keep-older', 2 * MINUTE, 'keep_posts', { refs: [ref('item', 'I2')] }),
      ],
      first: ['keep pull', 'keep-older'],
      // The older keep has to stay out: once the pull has joined, the post's verb is 'pull' and no
      // longer matches. toMatchObject compares lists whole, so items of just I1 also proves that
      // I2 was not gathered.
      check: ([group]) => expect(group).toMatchObject({ items: ['I1'], pulls: ['P1'] }),
    },
    {
      name: 'pulls and keeps without their refs are left out',
      calls: [
        call('pull', 0, 'pull_posts', { refs: [ref('item', 'I1')] }),
        call('keep', 1, 'keep_posts', { refs: [ref('pull', 'P1')] }),
        call('feedback', 2, 'submit_feedback'),
        call('session', 3, 'get_api_session'),
      ],
      first: [],
    },
    {
      name: 'a document post parts the calls around it; cut_clips without documents is left out',
      calls: [
        call('g1', 0, 'generate_image', { refs: [ref('item', 'I1')] }),
        call('post', MINUTE, 'publish_to_feed', { refs: [ref('canvas', 'C1')] }),
        call('cut', MINUTE + 1, 'cut_clips', { refs: [ref('item', 'I9')] }),
        call('g2', 2 * MINUTE, 'generate_image', { refs: [ref('item', 'I2')] }),
      ],
      first: ['g1', 'post', 'g2'],
    },
    {
      name: 'a call on another timeline opens a post; one without documents joins',
      calls: [
        call('on-a', 0, 'list_media', { refs: [ref('timeline', 'A')] }),
        call('on-b', MINUTE, 'list_media', { refs: [ref('timeline', 'B')] }),
        call('none', 2 * MINUTE, 'list_media', { refs: [ref('item', 'I1')] }),
        call('on-b2', 3 * MINUTE, 'list_media', { refs: [ref('timeline', 'B')] }),
      ],
      first: ['on-a', 'on-b none on-b2'],
      // The call without documents takes the open post's timeline as its own, so its item lands
      // beside B, and the later call on B still joins. B is listed once although two calls name
      // it.
      check: (first) => expect(first[1]).toMatchObject({ timelines: ['B'], items: ['I1'] }),
    },
    {
      name: 'three save-only posts on one item become one at the newest place',
      calls: [
        call('s1', 0, 'save_document', { refs: [ref('item', 'D')], context: 'latest' }),
        call('g1', MINUTE, 'generate_image', { refs: [ref('item', 'I1')] }),
        call('s2', 2 * MINUTE, 'save_document', { refs: [ref('item', 'D')] }),
        call('s2b', 3 * MINUTE, 'save_document', { refs: [ref('item', 'D')], context: 'old' }),
        call('g2', 4 * MINUTE, 'generate_image', { refs: [ref('item', 'I2')] }),
        call('s3', 5 * MINUTE, 'save_document', { refs: [ref('item', 'D')] }),
      ],
      first: ['s1', 'g1', 's2 s2b', 'g2', 's3'],
      merged: ['s1 s2 s2b s3', 'g1', 'g2'],
      // The middle post already holds two calls, so the merged count is 1 + 2 + 1 = 4, a sum of
      // calls and not of posts. The id and start come from the oldest post, while the time and
      // context come from the newest: 'latest' wins over 'old'.
      check: (_, [save]) => {
        expect(save).toMatchObject({
          id: 's3',
          calls: 4,
          at: new Date(T0).toISOString(),
          startedAt: new Date(T0 - 5 * MINUTE).toISOString(),
          items: ['D'],
          context: 'latest',
        });
      },
    },
    {
      name: 'neighbouring posts that only touched one canvas merge',
      calls: [
        call('c1', 0, 'read_canvas', { refs: [ref('canvas', 'C')] }),
        call('c2', 20 * MINUTE, 'read_canvas', {
          refs: [ref('canvas', 'C'), ref('canvas_change', 'x')],
        }),
        call('c3', 40 * MINUTE, 'read_canvas', {
          refs: [ref('canvas', 'C'), ref('canvas_change', 'x')],
        }),
      ],
      first: ['c1', 'c2', 'c3'],
      merged: ['c1 c2 c3'],
      // The calls are 20 minutes apart, beyond the window, so only the second pass can join them.
      // Merging joins the change lists without removing repeats, so 'x' from c2 and from c3 is
      // there twice.
      check: (_, [group]) =>
        expect(group).toMatchObject({ id: 'c3', calls: 3, canvasChanges: ['x', 'x'] }),
    },
    {
      name: 'a post holding an item between them keeps them apart',
      calls: [
        call('c1', 0, 'read_canvas', { refs: [ref('canvas', 'C')] }),
        call('other', MINUTE, 'list_media', { actor_label: 'Other', refs: [ref('item', 'I')] }),
        call('c2', 20 * MINUTE, 'read_canvas', { refs: [ref('canvas', 'C')] }),
      ],
      first: ['c1', 'other', 'c2'],
      merged: ['c1', 'other', 'c2'],
    },
    {
      name: 'refs gather once per id, changes as met; null entries and non-string ids are ignored',
      calls: [
        call('a', 0, 'list_media', {
          refs: [
            ref('item', 'I1'),
            null,
            ref('item', 7),
            ref('item_change', 'u'),
            ref('unknown', 'z'),
          ],
          context: 'first words',
        }),
        call('b', 1, 'inspect_media', {
          refs: [ref('item', 'I1'), ref('job', 'J'), ref('item_change', 'u')],
          context: 'older words',
        }),
      ],
      first: ['a b'],
      // I1 is named by both calls but listed once, while the change 'u' is kept twice. The numeric
      // id 7 is not listed, and the newer call's context is kept over the older one's.
      check: ([group]) =>
        expect(group).toMatchObject({
          items: ['I1'],
          jobs: ['J'],
          itemChanges: ['u', 'u'],
          tools: ['list_media', 'inspect_media'],
          context: 'first words',
        }),
    },
  ];

  it.each(cases)('$name', ({ calls, first: firstShape, merged: mergedShape, check }) => {
    const { first, merged } = grouped(calls);
    expect(shape(first)).toEqual(firstShape);
    // Falls back to the first shape when a case names no merged one, which checks that the merge
    // did not join posts it should leave alone.
    expect(shape(merged)).toEqual(mergedShape ?? firstShape);
    check?.(first, merged);
  });

  it('leaves an unreadable time out of every window', () => {
    // The second call would be 1 ms from the first, but its time is emptied. Date.parse gives NaN
    // for an empty text, and comparisons of size with NaN are false, so no gap can be shown to fit
    // the window and the call gets a post of its own.
    const { first } = grouped([
      call('b', 0, 'list_media'),
      { ...call('a', 1, 'list_media'), created_at: '' },
    ]);
    expect(shape(first)).toEqual(['b', 'a']);
  });
});

describe('toolCallFromRow', () => {
  // Refs arrive as JSON text, and only a list is accepted: an object or a text parses well and
  // still gives null, just as broken JSON does. The entries are not checked at this point, so a
  // null or a numeric id stays in the list; usableRefs skips those when the refs are read.
  it.each([
    ['[{"type":"item","id":"I1"}]', [{ type: 'item', id: 'I1' }]],
    ['not json', null],
    ['{"type":"item"}', null],
    ['"text"', null],
    [null, null],
    ['[null,{"type":"item","id":3}]', [null, { type: 'item', id: 3 }]],
  ])('reads refs %j as %j', (refs, expected) => {
    expect(toolCallFromRow({ id: 'c', refs }).refs).toEqual(expected);
  });

  it('gives missing times and tools as empty texts and the rest as null', () => {
    // The row gives null for the time and tool and lacks the other fields entirely. Both ways of
    // missing end in a set value: empty text for the two fields ToolCall types as plain strings,
    // and null for the rest. An undefined left in place would fail here, as toEqual does not take
    // it for null.
    expect(toolCallFromRow({ id: 'c', created_at: null, tool: null })).toEqual({
      id: 'c',
      created_at: '',
      principal_id: null,
      surface: null,
      actor_label: null,
      tool: '',
      context: null,
      refs: null,
      connection_id: null,
    });
  });
});
