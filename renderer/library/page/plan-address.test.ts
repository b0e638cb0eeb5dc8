import { describe, expect, it } from 'vitest';
import { nextCalendarName, pickListed, planHref, planViewOf } from './plan-address';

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
