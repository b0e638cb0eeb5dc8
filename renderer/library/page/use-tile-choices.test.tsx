// Label chips on tiles and the hidden list columns, kept on this device.
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceLocalStorage } from '../testing/local-storage';
import { HIDDEN_COLUMNS_KEY, TILE_LABELS_KEY, useTileChoices } from './use-tile-choices';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('useTileChoices', () => {
  it('stores the tile labels switch as "on" and "off"', () => {
    const { result, unmount } = renderHook(() => useTileChoices());
    expect(result.current.tileLabels).toBe(false);
    act(() => result.current.toggleTileLabels());
    expect(result.current.tileLabels).toBe(true);
    expect(localStorage.getItem(TILE_LABELS_KEY)).toBe('on');
    // A fresh hook after the unmount starts from its state initializer, so the "on" it shows next
    // can only have come from storage.
    unmount();
    const again = renderHook(() => useTileChoices());
    expect(again.result.current.tileLabels).toBe(true);
    act(() => again.result.current.toggleTileLabels());
    expect(localStorage.getItem(TILE_LABELS_KEY)).toBe('off');
  });

  it('stores the hidden columns as a JSON list and reads them back', () => {
    const { result, unmount } = renderHook(() => useTileChoices());
    act(() => result.current.toggleColumn('due'));
    act(() => result.current.toggleColumn('owner'));
    // Toggling an id that is already in the set takes it out: the stored list goes from ["due"] to
    // ["due","owner"] to ["owner"].
    act(() => result.current.toggleColumn('due'));
    expect(JSON.parse(localStorage.getItem(HIDDEN_COLUMNS_KEY)!)).toEqual(['owner']);
    unmount();
    expect([...renderHook(() => useTileChoices()).result.current.hiddenColumns]).toEqual(['owner']);
  });

  // The stored text is compared with exactly "on", so another case or "true" counts as off.
  it.each([
    ['on', true],
    ['off', false],
    ['ON', false],
    ['true', false],
  ])('reads a stored tile labels switch %j as %s', (stored, on) => {
    localStorage.setItem(TILE_LABELS_KEY, stored);
    expect(renderHook(() => useTileChoices()).result.current.tileLabels).toBe(on);
  });

  it('changes the screen even when storage refuses the write', () => {
    // The hook's write catches this error inside the state updater, which still returns the new
    // value. The state therefore changes while storage stays empty, as the last expectation shows.
    replaceLocalStorage({
      onWrite: () => {
        throw new Error('QuotaExceededError');
      },
    });
    const { result } = renderHook(() => useTileChoices());
    act(() => result.current.toggleTileLabels());
    act(() => result.current.toggleColumn('due'));
    expect(result.current.tileLabels).toBe(true);
    expect([...result.current.hiddenColumns]).toEqual(['due']);
    expect(localStorage.getItem(TILE_LABELS_KEY)).toBeNull();
  });

  // The first text fails to parse and the second is no array, so both give an empty set. In the
  // third, the number 1 is filtered out and the string "kept" stays.
  it.each(['not json', '{"a":1}', '[1,"kept"]'])('reads a stored %j as what it can', (stored) => {
    localStorage.setItem(HIDDEN_COLUMNS_KEY, stored);
    const hidden = [...renderHook(() => useTileChoices()).result.current.hiddenColumns];
    expect(hidden).toEqual(stored === '[1,"kept"]' ? ['kept'] : []);
  });
});
