/*
 * Drives the context menu through its two ways of opening, a contextmenu event and a long touch,
 * and checks what closes it or keeps it shut. Each test renders the same one-entry menu through a
 * helper and then sends events to its tile. The long-press tests run on fake timers, switched on
 * before the press so that its timeout is under their control.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuTrigger,
  LONG_PRESS_MS,
} from './context-menu';

afterEach(() => {
  cleanup();
  // Harmless for tests that kept real timers, and keeps faked ones from reaching the next test.
  vi.useRealTimers();
});

function show({ disabled = false, onSelect = vi.fn() } = {}) {
  render(
    <ContextMenu>
      <ContextMenuTrigger disabled={disabled}>
        <div>Tile</div>
      </ContextMenuTrigger>
      <ContextMenuContent>
        <ContextMenuItem onSelect={onSelect}>Rename</ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>,
  );
  return onSelect;
}

const tile = () => screen.getByText('Tile');

it('opens on a right click instead of the browser’s menu, and an entry closes it', () => {
  const onSelect = show();
  // Built by hand and kept, so that defaultPrevented can be read after the dispatch; it must be
  // cancelable for preventDefault to count.
  const event = new MouseEvent('contextmenu', {
    bubbles: true,
    cancelable: true,
    clientX: 40,
    clientY: 50,
  });
  // A raw dispatchEvent is not wrapped by the testing library, so act flushes the state change
  // that opens the menu.
  act(() => {
    tile().dispatchEvent(event);
  });
  expect(event.defaultPrevented).toBe(true);
  fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
  expect(onSelect).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('menu')).toBeNull();
});

it('leaves the browser’s menu alone while switched off', () => {
  show({ disabled: true });
  const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
  tile().dispatchEvent(event);
  expect(event.defaultPrevented).toBe(false);
  expect(screen.queryByRole('menu')).toBeNull();
});

// A move of 30 px is beyond the 10 px slop and cancels the press; a move of 0 leaves the timer
// running.
it.each([
  ['a resting finger opens it', 0, true],
  ['a finger that wanders does not', 30, false],
])('on a long press %s', (_case, wander, opens) => {
  vi.useFakeTimers();
  show();
  fireEvent.pointerDown(tile(), { pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.pointerMove(tile(), { pointerType: 'touch', clientX: 10 + wander, clientY: 10 });
  // One millisecond short of the span the menu must still be shut, whichever case runs; the last
  // millisecond decides.
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS - 1));
  expect(screen.queryByRole('menu')).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(screen.queryByRole('menu') !== null).toBe(opens);
});

it('a finger lifted early opens nothing', () => {
  vi.useFakeTimers();
  show();
  fireEvent.pointerDown(tile(), { pointerType: 'touch', clientX: 10, clientY: 10 });
  fireEvent.pointerUp(tile(), { pointerType: 'touch' });
  act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
  expect(screen.queryByRole('menu')).toBeNull();
});

it('chooses nothing when the right button is let go over an entry, as the opening press ends', () => {
  const onSelect = show();
  fireEvent.contextMenu(tile(), { clientX: 40, clientY: 50 });
  const entry = screen.getByRole('menuitem', { name: 'Rename' });
  // The content cancels this event in the capture phase, before the entry's own pointer-up handler
  // sees it, so the entry is not clicked and the menu stays open.
  fireEvent.pointerUp(entry, { button: 2, pointerType: 'mouse' });
  expect(onSelect).not.toHaveBeenCalled();
  expect(screen.getByRole('menu')).toBeTruthy();
  // A left button let go over an entry it was not pressed on still chooses it.
  fireEvent.pointerUp(entry, { button: 0, pointerType: 'mouse' });
  expect(onSelect).toHaveBeenCalledTimes(1);
});
