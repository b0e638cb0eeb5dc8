// The canvas post's current entry as its deck changes under it.
import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useDeckIndex } from './use-deck-index';

const deck = (...ids: string[]) => ids.map((id) => ({ id }));

// Each move uses the callback from the latest render, because it looks the id up in that render's
// entries; one kept from an earlier deck would record the wrong id.
it('follows the entry moved to when entries are added or reordered, and clamps when it goes', () => {
  const view = renderHook(({ entries }) => useDeckIndex(entries), {
    initialProps: { entries: deck('a', 'b', 'c') },
  });
  act(() => view.result.current.move(1));
  expect(view.result.current.index).toBe(1);

  // The move recorded "b" at place 1. An export put in front shifts "b" to 2, and the id lookup
  // finds it there instead of holding place 1.
  view.rerender({ entries: deck('export:e', 'a', 'b', 'c') });
  expect(view.result.current.index).toBe(2);
  view.rerender({ entries: deck('c', 'b') });
  expect(view.result.current.index).toBe(1);

  act(() => view.result.current.move(0));
  view.rerender({ entries: deck('x') });
  expect(view.result.current.index).toBe(0);
  act(() => view.result.current.move(0));
  view.rerender({ entries: deck('y', 'z', 'w') });
  // The entry moved to is gone: the place holds, within the deck.
  expect(view.result.current.index).toBe(0);

  act(() => view.result.current.move(2));
  // The move recorded "w" at place 2; with only "q" left, 2 is clamped to 0.
  view.rerender({ entries: deck('q') });
  expect(view.result.current.index).toBe(0);
  act(() => view.result.current.reset(0));
  view.rerender({ entries: deck('r', 's') });
  expect(view.result.current.index).toBe(0);
});
