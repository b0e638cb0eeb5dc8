// The timelines the bin offers to place: the open one's family, then the other top-level ones.
import { describe, expect, it } from 'vitest';
import type { TimelineSummary } from '../editor-loader';
import { placeableTimelines } from './placeable-timelines';

/**
 * A null parent makes a top-level timeline. The name defaults to the id.
 */
const entry = (id: string, parentId: string | null, createdAt: string, name = id) =>
  ({ id, name, parentId, isTemplate: false, createdAt }) as TimelineSummary;

/**
 * 'ja' is listed before 'root' and 'cut' though created later, so the expected family order can't
 * come from the list alone.
 */
const LIST = [
  entry('ja', 'root', '2026-03-02T00:00:00Z', 'Launch (ja)'),
  entry('other', null, '2026-01-01T00:00:00Z', 'Other'),
  entry('root', null, '2026-03-01T00:00:00Z', 'Launch'),
  entry('cut', 'root', '2026-03-01T12:00:00Z', ''),
  entry('elsewhere', 'other', '2026-01-02T00:00:00Z', 'Other (de)'),
];

describe('placeableTimelines', () => {
  // The mark follows the parent, not the open timeline: from 'ja', the root is plain and 'cut' is
  // marked. 'elsewhere' has a parent outside the root's family, so it is offered only when 'other'
  // is open.
  it.each([
    [
      'the root',
      'root',
      ['cut:Untitled timeline (in this one)', 'ja:Launch (ja) (in this one)', 'other:Other'],
    ],
    ['a child', 'ja', ['root:Launch', 'cut:Untitled timeline (in this one)', 'other:Other']],
    ['another root', 'other', ['elsewhere:Other (de) (in this one)', 'root:Launch']],
    ['a timeline not listed yet', 'new', ['other:Other', 'root:Launch']],
  ])('opened on %s', (_case, openId, shown) => {
    expect(placeableTimelines(LIST, openId).map((each) => `${each.id}:${each.name}`)).toEqual(
      shown,
    );
  });

  // Null means no list yet, which differs from an empty one but offers as little.
  it('offers nothing while the list is unknown', () => {
    expect(placeableTimelines(null, 'root')).toEqual([]);
  });
});
