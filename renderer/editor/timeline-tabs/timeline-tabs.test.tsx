// The family's tabs: the root first, then its timelines oldest first, and the strip opening the
// chosen one.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimelineSummary } from '../editor-loader';
import { familyTabs } from './family-tabs';
import { TimelineTabsSlot } from './timeline-tabs-slot';

// Runs familyTabs over one fixed list, then renders the strip with that same list. The table
// flattens a tab to id:name:number, so order, fallback name and numbering are compared together.
// The strip test passes a spy for opening and reads back the ids it got.
afterEach(cleanup);

const entry = (id: string, parentId: string | null, createdAt: string, name = id) =>
  ({ id, name, parentId, isTemplate: false, createdAt }) as TimelineSummary;

/**
 * Deliberately out of order: "ja" comes before its root and before the older "cut", so a pass
 * proves sorting. "cut" has an empty name to reach the fallback, and "other" is the oldest but
 * belongs to no family here.
 */
const LIST = [
  entry('ja', 'root', '2026-03-02T00:00:00Z', 'Launch (ja)'),
  entry('other', null, '2026-01-01T00:00:00Z'),
  entry('root', null, '2026-03-01T00:00:00Z', 'Launch'),
  entry('cut', 'root', '2026-03-01T12:00:00Z', ''),
];

describe('familyTabs', () => {
  it.each([
    ['the root', 'root', ['root:Launch:1', 'cut:Untitled timeline:2', 'ja:Launch (ja):3']],
    ['a child', 'ja', ['root:Launch:1', 'cut:Untitled timeline:2', 'ja:Launch (ja):3']],
    ['a lone timeline', 'other', ['other:other:1']],
    ['a timeline not listed yet', 'new', ['new:Untitled timeline:1']],
  ])('opened on %s', (_case, openId, tabs) => {
    expect(familyTabs(LIST, openId).map((tab) => `${tab.id}:${tab.name}:${tab.number}`)).toEqual(
      tabs,
    );
  });
});

describe('TimelineTabsSlot', () => {
  it('opens another tab of the family and stays on the open one', () => {
    const openTimeline = vi.fn();
    render(
      <TimelineTabsSlot
        page={{ timelines: LIST, timelineId: 'root' }}
        openTimeline={openTimeline}
      />,
    );
    expect(screen.getByRole('tab', { name: 'Launch' }).getAttribute('aria-selected')).toBe('true');
    // Clicking the tab that is already open must not reach the spy, which is why one call is
    // expected from two clicks.
    fireEvent.click(screen.getByRole('tab', { name: 'Launch' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Launch (ja)' }));
    expect(openTimeline.mock.calls).toEqual([['ja']]);
  });
});
