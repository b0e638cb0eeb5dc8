/*
 * Checks the addresses, tab choices and remembered ids of the plan views with tables of inputs and
 * expected results. The address and naming checks are pure calls, while the last group goes
 * through the real `localStorage` keys, so it must clear storage between cases. One case there
 * swaps in storage that throws, to hold the rule that reading gives null and writing stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  lastPlanTarget,
  nextCalendarName,
  pickListed,
  planHref,
  planViewOf,
  readPlanTab,
  readStoredText,
  writePlanTab,
  writeStoredText,
} from './plan-address';

// An id wins over the bare view form; null and undefined both fall back to `?view=`. Ids are
// percent-encoded, so `b/1` becomes `b%2F1` and can't be read as a path.
describe('planHref', () => {
  it.each([
    ['items', null, '/app/library'],
    ['document', 'd 1', '/app/plan?doc=d%201'],
    ['board', 'b/1', '/app/plan?board=b%2F1'],
    ['calendar', 'c1', '/app/plan?calendar=c1'],
    ['calendar', null, '/app/plan?view=calendar'],
    ['document', undefined, '/app/plan?view=document'],
  ] as const)('%s with %s is %s', (view, id, href) => {
    expect(planHref(view, id)).toBe(href);
  });
});

// Ids are tested in the order document, board, calendar, each along with its own `view` word. The
// numeric `board: 7` counts as an id because it is turned into text first, and an unknown `view`
// falls through to the stored tab, then to documents.
describe('planViewOf', () => {
  it.each([
    [{}, null, 'document'],
    [{}, 'calendar', 'calendar'],
    [{ view: 'board' }, 'calendar', 'board'],
    [{ doc: 'd1', view: 'board' }, null, 'document'],
    [{ board: 7, calendar: 'c1' }, null, 'board'],
    [{ calendar: 'c1' }, 'board', 'calendar'],
    [{ view: 'elsewhere' }, null, 'document'],
  ] as const)('%j with the stored tab %s shows %s', (search, tab, view) => {
    expect(planViewOf(search, tab)).toBe(view);
  });
});

// A wanted or remembered id counts only while it is still in the list, so a deleted entry falls
// through to the next choice.
describe('pickListed', () => {
  const list = [{ id: 'a' }, { id: 'b' }];
  it.each([
    ['b', 'a', 'b'],
    ['gone', 'b', 'b'],
    [null, 'gone', 'a'],
    [null, null, 'a'],
  ])('wanted %s, remembered %s gives %s', (wanted, remembered, picked) => {
    expect(pickListed(list, wanted, remembered)).toBe(picked);
  });
  it('gives none from an empty list', () => {
    expect(pickListed([], 'a', 'a')).toBeNull();
  });
});

// Names are compared in lower case. With a count of 2 the search starts at 3, finds 3 and 4 taken
// and stops at 5; the later 6 plays no part.
describe('nextCalendarName', () => {
  it.each([
    [0, [], 'Calendar 1'],
    [2, ['Calendar 3'], 'Calendar 4'],
    [2, ['calendar 3', 'CALENDAR 4', 'Calendar 6'], 'Calendar 5'],
    [1, ['Calendar 1'], 'Calendar 2'],
  ])('%i calendars and fields %j give %s', (count, names, name) => {
    expect(nextCalendarName(count, names)).toBe(name);
  });
});

describe('what the plan view remembers', () => {
  afterEach(() => {
    // The stub must go first: it has no `clear`, so the next line would throw on it.
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('keeps the tab, the last board, calendar and each workspace’s last document', () => {
    writePlanTab('board');
    localStorage.setItem('library:last-board', 'b1');
    localStorage.setItem('library:last-calendar-field', 'f1');
    localStorage.setItem('plan:last-document:w1', 'd1');
    // A null workspace id becomes an empty suffix, which gives this key.
    localStorage.setItem('plan:last-document:', 'd0');
    expect([
      localStorage.getItem('plan:tab'),
      readPlanTab(),
      lastPlanTarget('board', 'w1'),
      lastPlanTarget('calendar', 'w1'),
      lastPlanTarget('document', 'w1'),
      lastPlanTarget('document', 'w2'),
      lastPlanTarget('document', null),
    ]).toEqual(['board', 'board', 'b1', 'f1', 'd1', null, 'd0']);
  });

  it('reads no tab that is not a plan view', () => {
    localStorage.setItem('plan:tab', 'items');
    expect(readPlanTab()).toBeNull();
  });

  it('stores a text and takes the key away for an empty one', () => {
    writeStoredText('plan:last-document:w1', 'd1');
    expect(readStoredText('plan:last-document:w1')).toBe('d1');
    writeStoredText('plan:last-document:w1', '');
    expect(localStorage.getItem('plan:last-document:w1')).toBeNull();
  });

  it('ignores storage that refuses, remembering nothing', () => {
    const refuse = () => {
      throw new DOMException('refused', 'SecurityError');
    };
    // All three methods throw, so the empty text below exercises `removeItem` too.
    vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse, removeItem: refuse });
    expect(() => writePlanTab('calendar')).not.toThrow();
    expect(() => writeStoredText('k', '')).not.toThrow();
    expect([readPlanTab(), readStoredText('k'), lastPlanTarget('board', 'w1')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
