// The Edit page's pure rules: which filter an address gives, the count, search and order, Shift
// ranges, rename tidying, the delete texts, grouped deletes and the pins shown ahead of the rows.
import { describe, expect, it } from 'vitest';
import { bulkFailureText, runInGroups } from './grouped-runs';
import { editTypeHref, resolveEditType, type EditType } from './edit-types';
import { applyPendingPins } from './pending-pins';
import type { ProjectEntry } from './project-entry';
import { countText, orderedEntries, searchQuery, waitingCards } from './project-order';
import { keptSelection, toggledSelection } from './project-selection';
import { renamedTo } from '../../surfaces/tidy-name';
import { bulkDeleteTexts, singleDeleteTexts } from './project-texts';

/**
 * Checks the list's rules as plain functions, without rendering: data goes in, and the returned
 * text, order, set or address is compared. This builder supplies a complete, unpinned entry whose
 * name equals its id, so a case spells out just the fields it depends on. Some cases look past the
 * value: whether the store was read, whether the same set or array came back, how many runs
 * overlapped. The selection and pin cases are sequences, where later expectations depend on the
 * state earlier calls left.
 */
const entry = (id: string, fields: Partial<ProjectEntry> = {}): ProjectEntry => ({
  id,
  name: id,
  href: `/app/editor/${id}`,
  facts: [],
  updatedAt: '2026-12-01T00:00:00.000Z',
  previews: [],
  pinned: false,
  extraActions: [],
  ...fields,
});

describe('the type filter', () => {
  // Columns are path, type in the address, stored type, result, and whether the store was read. A
  // type in the address beats the stored one, and an unknown or empty type gives 'all' without a
  // read. The store counts just at the exact path with no type, so the trailing slash in the last
  // row skips it.
  it.each<[string, string | null, EditType | null, EditType, boolean]>([
    ['/app/edit', null, 'image', 'image', true],
    ['/app/edit', 'video', 'image', 'video', false],
    ['/app/edit', 'image', null, 'image', false],
    ['/app/edit', 'audio', 'image', 'all', false],
    ['/app/edit', '', 'video', 'all', false],
    ['/app/edit', null, null, 'all', true],
    ['/app/edit', null, 'all', 'all', true],
    ['/app/edit/', null, 'video', 'all', false],
  ])('%s?type=%s with %s stored is %s', (path, type, stored, expected, readsStore) => {
    // Raised inside the callback, so the test sees whether the store was consulted and not merely
    // which type came out.
    let read = false;
    const result = resolveEditType(path, type, () => {
      read = true;
      return stored;
    });
    expect([result, read]).toEqual([expected, readsStore]);
  });

  it('lives at the bare path for all and in the type key otherwise', () => {
    expect(['all', 'video', 'image'].map((type) => editTypeHref(type as EditType))).toEqual([
      '/app/edit',
      '/app/edit?type=video',
      '/app/edit?type=image',
    ]);
  });
});

describe('the list', () => {
  it.each([
    [1, '1 timeline'],
    [0, '0 timelines'],
    [2, '2 timelines'],
    [1200, '1,200 timelines'],
  ])('counts %i as %s', (count, text) => {
    // Holds where the runtime's default locale groups thousands with a comma, as no locale is
    // passed.
    expect(countText(count, 'timeline', 'timelines')).toBe(text);
  });

  it('matches lower-cased names and puts pinned entries first, each group in list order', () => {
    const items = [
      entry('a', { name: 'Rough cut' }),
      entry('b', { name: 'Intro' }),
      entry('c', { name: 'CUT 2', pinned: true }),
      entry('d', { name: 'Outro', pinned: true }),
    ];
    // The query becomes 'cut', which matches 'Rough cut' and 'CUT 2'; the pinned c then moves
    // ahead of a.
    expect(orderedEntries(items, searchQuery('  Cut ')).map((each) => each.id)).toEqual(['c', 'a']);
    expect(orderedEntries(items, '').map((each) => each.id)).toEqual(['c', 'd', 'a', 'b']);
    expect(orderedEntries(items.slice(0, 2), '')).toEqual(items.slice(0, 2));
  });

  it('asks for the cards of shown entries still waiting for them', () => {
    // The check is for exactly false: c has no loaded field at all and is not counted as waiting.
    expect(
      waitingCards([
        entry('a', { loaded: false }),
        entry('b', { loaded: true }),
        entry('c'),
        entry('d', { loaded: false }),
      ]),
    ).toBe('a,d');
  });

  it('adds the range between the anchor and a Shift click and never takes any away', () => {
    const ids = ['1', '2', '3', '4', '5', '6'];
    let selected = toggledSelection(new Set(), ids, null, '2', false);
    // Anchor '2' is at index 1 and the click at index 4, so the slice from 1 up to 5 adds 2, 3, 4
    // and 5.
    selected = toggledSelection(selected, ids, '2', '5', true);
    expect([...selected].sort()).toEqual(['2', '3', '4', '5']);
    // Clicking above the anchor swaps the two ends. The whole range is selected already, and a
    // range adds without toggling, so nothing changes.
    selected = toggledSelection(selected, ids, '5', '2', true);
    expect([...selected].sort()).toEqual(['2', '3', '4', '5']);
    // Without Shift the anchor is ignored and '4' is toggled off.
    selected = toggledSelection(selected, ids, '2', '4', false);
    expect([...selected].sort()).toEqual(['2', '3', '5']);
    // An anchor outside the shown entries toggles only the one.
    expect([...toggledSelection(new Set(), ids, 'gone', '6', true)]).toEqual(['6']);
  });

  it('drops selected ids that left the list and keeps the same set when none did', () => {
    const selected = new Set(['a', 'b']);
    // Compares identity, not contents: an equal copy would fail here.
    expect(keptSelection(selected, ['a', 'b', 'c'])).toBe(selected);
    expect([...keptSelection(selected, ['b'])]).toEqual(['b']);
  });

  it.each([
    ['Rough cut', 'Rough cut', null],
    ['   ', 'Rough cut', null],
    ['  Rough   cut ', 'Rough cut', null],
    ['  Final \n cut ', 'Rough cut', 'Final cut'],
  ])('renaming to %j from %j sends %j', (typed, current, sent) => {
    // Null means there is no new name to send: the text is blank, or it equals the current name
    // once outer spaces are trimmed and inner runs, line breaks included, become one space.
    expect(renamedTo(typed, current)).toBe(sent);
  });
});

describe('the delete texts', () => {
  const family = entry('f', {
    name: 'Launch',
    noun: 'timeline',
    destroy: {
      label: 'Delete',
      description: 'The timeline and the 2 nested inside it are deleted.',
    },
  });

  it('asks about one entry with its own text or the plain one', () => {
    expect(singleDeleteTexts(family, 'timeline')).toEqual({
      title: 'Delete Launch?',
      description: 'The timeline and the 2 nested inside it are deleted.',
      action: 'Delete',
    });
    // An empty name falls through to "this canvas", and with no destroy texts the plain
    // description is used.
    expect(singleDeleteTexts(entry('x', { name: '' }), 'canvas')).toEqual({
      title: 'Delete this canvas?',
      description:
        'The canvas goes for everyone in the workspace. The library keeps every item it held.',
      action: 'Delete',
    });
  });

  it.each([
    [
      [entry('a', { name: 'Intro' })],
      'Delete Intro?',
      'The timeline is deleted for everyone in the workspace. The library keeps every item it held.',
    ],
    [
      [family],
      'Delete Launch?',
      'The timeline is deleted for everyone in the workspace. The timelines and sizes inside it are deleted too. The library keeps every item it held.',
    ],
    [
      [entry('a'), family],
      'Delete 2 timelines?',
      'The timelines are deleted for everyone in the workspace. The timelines and sizes inside them are deleted too. The library keeps every item they held.',
    ],
  ])('asks about the selected together', (entries, title, description) => {
    // The family's own description is not used here; its having destroy texts is what adds the
    // sentence about nested timelines and sizes, even when it is the one entry selected.
    expect(bulkDeleteTexts(entries, 'timeline', 'timelines')).toEqual({
      title,
      description,
      allowed: true,
    });
  });

  it('refuses more than 100 at once', () => {
    // One over the limit; exactly 100 is still allowed, as the last expectation shows.
    const many = Array.from({ length: 101 }, (_, index) => entry(String(index)));
    expect(bulkDeleteTexts(many, 'timeline', 'timelines')).toEqual({
      title: 'Too many to delete at once',
      description: 'Select up to 100 timelines to delete them together.',
      allowed: false,
    });
    expect(bulkDeleteTexts(many.slice(0, 100), 'timeline', 'timelines').allowed).toBe(true);
  });
});

describe('grouped deletes', () => {
  it('runs groups of five one after another and counts the failures', async () => {
    const ids = Array.from({ length: 12 }, (_, index) => String(index));
    let running = 0;
    let most = 0;
    const started: string[] = [];
    const failed = await runInGroups(ids, async (id) => {
      started.push(id);
      running += 1;
      most = Math.max(most, running);
      // The wait keeps a run open while the rest of its group starts; without it the runs would
      // not overlap and the peak would stay at 1.
      await new Promise((resolve) => setTimeout(resolve, 1));
      // Counted down before the throw, so a refused run does not inflate the peak.
      running -= 1;
      if (['1', '6', '11'].includes(id)) throw new Error('refused');
    });
    // The groups are 0–4, 5–9 and 10–11, and each has one refusal. That all 12 ids started shows a
    // failure does not stop the groups after it.
    expect([failed, most, started]).toEqual([3, 5, ids]);
    expect(bulkFailureText(failed, 12, 'timelines')).toBe('Could not delete 3 of 12 timelines');
    expect(bulkFailureText(12, 12, 'timelines')).toBe('Could not delete the timelines');
    expect(bulkFailureText(0, 12, 'timelines')).toBeNull();
  });
});

describe('pins shown ahead of the rows', () => {
  it('holds a wish over a stale row and forgets it once the row agrees', () => {
    // Maps an id to the pin state wished for it. The calls below share this map and change it, so
    // their order matters.
    const pending = new Map([['a', true]]);
    const stale = [{ id: 'a' }, { id: 'b', pinned: true }];
    expect(applyPendingPins(stale, pending)).toEqual([
      { id: 'a', pinned: true },
      { id: 'b', pinned: true },
    ]);
    // The row for a still lacked its pin, so the wish has to stay for the next read.
    expect(pending.size).toBe(1);
    const caughtUp = [{ id: 'a', pinned: true }];
    expect(applyPendingPins(caughtUp, pending)).toEqual(caughtUp);
    expect(pending.size).toBe(0);
    // With no wishes left the very same array comes back, not a copy.
    expect(applyPendingPins(stale, pending)).toBe(stale);
  });
});
