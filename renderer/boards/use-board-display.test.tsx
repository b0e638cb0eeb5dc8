// A board's display settings in the page's local storage: the defaults, a stored record read
// part by part, a stored switch record that replaces the defaults whole, toggles, boards kept
// apart, and a storage that refuses the write.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBoardDisplay } from './use-board-display';

// Most tests here use the board id b1, so a record left behind by one would become the starting
// state of the next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Without a record getItem gives null, which JSON.parse reads as null, so a wrong expectation
 * fails in the comparison and not in the parse.
 */
const stored = (boardId: string) => JSON.parse(localStorage.getItem(`board-display:${boardId}`)!);

describe('useBoardDisplay', () => {
  it('starts from the defaults', () => {
    const { result } = renderHook(() => useBoardDisplay('b1'));
    expect(result.current.cardSize).toBe('compact');
    expect(result.current.display).toEqual({
      name: false,
      labels: false,
      duration: true,
      comments: false,
      fit: false,
      fullHeight: false,
      tint: true,
    });
    expect([...result.current.collapsedColumns]).toEqual([]);
  });

  // Each row gives the record, then the expected size, tint and collapsed ids. Without a stored
  // display the default tint of true holds; a display holding just duration leaves tint undefined.
  // The 7 goes because ids must be text.
  it.each([
    ['only a large item size', { cardSize: 'large' }, 'large', true, []],
    ['a display without tint', { display: { duration: true } }, 'compact', undefined, []],
    [
      'collapsed columns and a size it does not know',
      { cardSize: 'huge', collapsed: ['c1', 7] },
      'compact',
      true,
      ['c1'],
    ],
  ])('reads a stored record with %s', (_, record, size, tint, collapsed) => {
    // Stored before the hook renders, because the settings are read while the state is first set
    // up.
    localStorage.setItem('board-display:b1', JSON.stringify(record));
    const { result } = renderHook(() => useBoardDisplay('b1'));
    expect(result.current.cardSize).toBe(size);
    expect(result.current.display.tint).toBe(tint);
    expect([...result.current.collapsedColumns]).toEqual(collapsed);
  });

  it('reads text that is no JSON as nothing stored', () => {
    localStorage.setItem('board-display:b1', '{nope');
    const { result } = renderHook(() => useBoardDisplay('b1'));
    expect(result.current.cardSize).toBe('compact');
    expect(result.current.display.duration).toBe(true);
  });

  it('toggles switches, properties and columns and stores the whole record', () => {
    const { result } = renderHook(() => useBoardDisplay('b1'));
    // The defaults have no "ref", so negating undefined turns it on, while duration goes from true
    // to false.
    act(() => result.current.toggleDisplay('ref'));
    act(() => result.current.toggleDisplay('duration'));
    act(() => result.current.toggleProperty('Stage'));
    act(() => result.current.toggleCollapse('c1'));
    expect(result.current.display).toMatchObject({
      ref: true,
      duration: false,
      properties: ['Stage'],
    });
    // Toggling the same name again takes it out, which leaves an empty list and not an absent one.
    act(() => result.current.toggleProperty('Stage'));
    act(() => result.current.toggleCollapse('c1'));
    act(() => result.current.remember({ cardSize: 'normal' }));
    expect(result.current.display.properties).toEqual([]);
    expect(stored('b1')).toEqual({
      cardSize: 'normal',
      display: { ...result.current.display, properties: [] },
      collapsed: [],
    });
    // The set is stored as a list, since JSON would turn a Set into an empty object. The size is
    // not passed, so "normal" stays.
    act(() => result.current.remember({ collapsed: new Set(['c2']) }));
    expect(stored('b1')).toMatchObject({ cardSize: 'normal', collapsed: ['c2'] });
  });

  it('keeps two boards apart and follows the board id', () => {
    const view = renderHook(({ id }) => useBoardDisplay(id), { initialProps: { id: 'b1' } });
    act(() => view.result.current.remember({ cardSize: 'large' }));
    // The same hook instance gets a new id, so the settings held for b1 must give way to those of
    // b2.
    view.rerender({ id: 'b2' });
    expect(view.result.current.cardSize).toBe('compact');
    // This write must go under b2. The checks after the return to b1 would show it if it had
    // landed there.
    act(() => view.result.current.toggleDisplay('name'));
    view.rerender({ id: 'b1' });
    expect(view.result.current.cardSize).toBe('large');
    expect(view.result.current.display.name).toBe(false);
    expect(stored('b2').display.name).toBe(true);
  });

  it('keeps a change in memory when the storage refuses it', () => {
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const { result } = renderHook(() => useBoardDisplay('b1'));
    act(() => result.current.remember({ cardSize: 'large' }));
    expect(result.current.cardSize).toBe('large');
    // Just setItem is replaced, so getItem still reads the real storage and shows that nothing was
    // written.
    expect(localStorage.getItem('board-display:b1')).toBeNull();
  });
});
