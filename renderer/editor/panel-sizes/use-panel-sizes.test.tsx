// The side panels' open states kept across reloads, widening the left panel, and an edge drag
// over the window's pointer events.
import { act, fireEvent, renderHook } from '@testing-library/react';
import type { PointerEvent } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { LEFT_OPEN_KEY, RIGHT_OPEN_KEY, usePanelSizes } from './use-panel-sizes';

// The open states live in localStorage, so one test's closed panels would otherwise be the next
// test's starting state.
beforeEach(() => localStorage.clear());

it('keeps the open states under their keys and reads them back on the next page', () => {
  const first = renderHook(() => usePanelSizes(40));
  expect([first.result.current.leftOpen, first.result.current.rightOpen]).toEqual([true, true]);
  act(() => first.result.current.toggleLeft());
  act(() => first.result.current.toggleRight());
  expect([localStorage.getItem(LEFT_OPEN_KEY), localStorage.getItem(RIGHT_OPEN_KEY)]).toEqual([
    'false',
    'false',
  ]);
  // Unmounting drops the React state, so the second hook can only learn the closed states from
  // storage.
  first.unmount();
  const next = renderHook(() => usePanelSizes(40));
  expect([next.result.current.leftOpen, next.result.current.rightOpen]).toEqual([false, false]);
  act(() => next.result.current.revealLeft());
  expect(next.result.current.leftOpen).toBe(true);
});

// Widening never narrows: 280 is below the starting 300, so the width stays at 300.
it.each([
  { asked: 420, width: 420 },
  { asked: 280, width: 300 },
])('widenLeft($asked) leaves the left panel $width wide', ({ asked, width }) => {
  const { result } = renderHook(() => usePanelSizes());
  act(() => result.current.widenLeft(asked));
  expect(result.current.leftW).toBe(width);
});

it('drags the left edge far right to the widest the 1200 px fallback allows', () => {
  const { result } = renderHook(() => usePanelSizes(40));
  // Only the two members that startPanelResize reads are supplied, hence the cast.
  const press = { clientX: 340, preventDefault: () => undefined } as PointerEvent;
  act(() => result.current.startPanelResize('left', press));
  act(() => {
    fireEvent.pointerMove(window, { clientX: 5000 });
  });
  // No workbench is attached, so the drag measures against 1200: 1200 - 260 - 360 - 40 gives 540,
  // and the right panel gives up 40 to reach 260.
  expect([result.current.leftW, result.current.rightW]).toEqual([540, 260]);
  act(() => {
    fireEvent.pointerUp(window);
  });
  // A move after the release must change nothing; a drag still running would take the left panel
  // down to 260.
  act(() => {
    fireEvent.pointerMove(window, { clientX: 0 });
  });
  expect(result.current.leftW).toBe(540);
});
