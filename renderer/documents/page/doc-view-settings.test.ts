/*
 * Checks the view settings at two levels: the stored readers, which validate text from local
 * storage and fall back to defaults, and the hooks, which show a setting, change it and write it
 * back. Both levels meet in the same storage keys, so the cases seed or inspect local storage
 * directly.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  storedLineSpacing,
  storedPageWidth,
  storedRuler,
  storedTextSize,
} from './doc-view-settings';
import { useDocLineSpacing, useDocRuler, useDocTextSize } from './use-doc-view-settings';
import { refuseStorage } from './testing/refused-storage';

// Cases reuse the same document ids and keys, and rows with null expect an empty storage, so a
// value left behind would change later results.
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('stored view settings', () => {
  // Rows sit on both sides of each limit: 479 falls back to 760 while 480 is kept, and text sizes
  // hold from 8 to 24. Width has no upper limit, so 5000 stands. Line spacing must be one of the
  // listed values, which is why 1.6 gives 1.5 though it lies between two of them.
  it.each<[string, string, string | null, number | boolean]>([
    ['width', 'plan:document-width:d1', null, 760],
    ['width', 'plan:document-width:d1', '300', 760],
    ['width', 'plan:document-width:d1', '479', 760],
    ['width', 'plan:document-width:d1', 'abc', 760],
    ['width', 'plan:document-width:d1', '', 760],
    ['width', 'plan:document-width:d1', '480', 480],
    ['width', 'plan:document-width:d1', '5000', 5000],
    ['text size', 'plan:document-text-size:d1', null, 9],
    ['text size', 'plan:document-text-size:d1', '7', 9],
    ['text size', 'plan:document-text-size:d1', '8', 8],
    ['text size', 'plan:document-text-size:d1', '24', 24],
    ['text size', 'plan:document-text-size:d1', '25', 9],
    ['text size', 'plan:document-text-size:d1', 'big', 9],
    ['line spacing', 'plan:document-line-spacing:d1', null, 1.5],
    ['line spacing', 'plan:document-line-spacing:d1', '1.6', 1.5],
    ['line spacing', 'plan:document-line-spacing:d1', '1.2', 1.2],
    ['line spacing', 'plan:document-line-spacing:d1', '1.7', 1.7],
    ['line spacing', 'plan:document-line-spacing:d1', '2', 2],
    ['ruler', 'plan:document-ruler', null, false],
    ['ruler', 'plan:document-ruler', '1', true],
    ['ruler', 'plan:document-ruler', '0', false],
  ])('%s stored as %s = %j reads as %j', (setting, key, text, read) => {
    if (text !== null) localStorage.setItem(key, text);
    // Functions rather than values, so that only the reader under test runs, after its text is
    // stored.
    const readers = {
      width: () => storedPageWidth('d1'),
      'text size': () => storedTextSize('d1'),
      'line spacing': () => storedLineSpacing('d1'),
      ruler: storedRuler,
    } as Record<string, () => number | boolean>;
    expect(readers[setting]!()).toBe(read);
  });

  it('reads the defaults and keeps working when storage refuses', () => {
    refuseStorage();
    expect([
      storedPageWidth('d1'),
      storedTextSize('d1'),
      storedLineSpacing('d1'),
      storedRuler(),
    ]).toEqual([760, 9, 1.5, false]);
    // The new size must show even though it cannot be written.
    const { result } = renderHook(() => useDocTextSize('d1'));
    act(() => result.current[1](12));
    expect(result.current[0]).toBe(12);
  });
});

describe('view setting hooks', () => {
  it('keep a text size per document, stored as text and unchecked', () => {
    const { result, rerender } = renderHook(({ docId }) => useDocTextSize(docId), {
      initialProps: { docId: 'a' as string | undefined },
    });
    expect(result.current[0]).toBe(9);
    act(() => result.current[1](12));
    expect(result.current[0]).toBe(12);
    expect(localStorage.getItem('plan:document-text-size:a')).toBe('12');
    // The same mounted hook moves to another document: b has nothing stored and must show 9, not
    // the 12 of a.
    rerender({ docId: 'b' });
    expect(result.current[0]).toBe(9);
    rerender({ docId: 'a' });
    expect(result.current[0]).toBe(12);
    // Setting does not check the range, so 30 is shown and written as it is. Only reading applies
    // the limit of 24, so a freshly mounted hook gets 9.
    act(() => result.current[1](30));
    expect(result.current[0]).toBe(30);
    expect(localStorage.getItem('plan:document-text-size:a')).toBe('30');
    // Out of range once read again.
    expect(renderHook(() => useDocTextSize('a')).result.current[0]).toBe(9);
  });

  it('without a document give the default and store nothing', () => {
    const { result } = renderHook(() => useDocLineSpacing(undefined));
    act(() => result.current[1](2));
    expect(result.current[0]).toBe(1.5);
    // Nothing at all is written, not even under a key built from a missing id.
    expect(localStorage.length).toBe(0);
  });

  it('keep a line spacing per document', () => {
    // 1.7 differs from both the default 1.5 and the 2 set for a, so reading it after the switch
    // proves it came from b's own key.
    localStorage.setItem('plan:document-line-spacing:b', '1.7');
    const { result, rerender } = renderHook(({ docId }) => useDocLineSpacing(docId), {
      initialProps: { docId: 'a' },
    });
    act(() => result.current[1](2));
    expect(localStorage.getItem('plan:document-line-spacing:a')).toBe('2');
    rerender({ docId: 'b' });
    expect(result.current[0]).toBe(1.7);
  });

  it('flip the ruler and store it for every document', () => {
    const { result } = renderHook(() => useDocRuler());
    expect(result.current[0]).toBe(false);
    act(() => result.current[1]());
    // Hiding the ruler writes '0' instead of removing the key; the reader takes only '1' as shown.
    expect([result.current[0], localStorage.getItem('plan:document-ruler')]).toEqual([true, '1']);
    act(() => result.current[1]());
    expect([result.current[0], localStorage.getItem('plan:document-ruler')]).toEqual([false, '0']);
  });
});
