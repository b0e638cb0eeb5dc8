/*
 * Drives usePhoneDoubleTap through a small rendered tile under fake timers, checking which
 * callbacks run and when the burst stands. A test calls tapped, which renders Tile with callbacks
 * that push the item's id into two arrays, then taps and moves the clock by hand. The fake clock
 * covers Date.now as well as setTimeout, so the gap the hook measures between two taps is exactly
 * the time advanced.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { libraryItemFromRow } from '../../library-items/library-item-from-row';
import type { LibraryItem } from '../../library-items/library-item';
import { usePhoneDoubleTap } from './use-phone-double-tap';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes before the real clock returns, so the hook's cleanup clears its timers on the
// same fake clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Tile({
  item,
  opened,
  starred,
  enabled = true,
}: {
  item: LibraryItem;
  opened: string[];
  starred: string[];
  enabled?: boolean;
}) {
  const { burstId, onTap } = usePhoneDoubleTap({
    enabled,
    onOpen: (it) => opened.push(it.id),
    onUnstar: (it) => starred.push(it.id),
  });
  return (
    <div data-testid="tile" onClickCapture={(event) => onTap(event, item)}>
      <span data-testid="picture">picture</span>
      <button type="button">Play</button>
      {burstId === item.id ? <span data-testid="burst" /> : null}
    </div>
  );
}

const item = (favorite: boolean) => libraryItemFromRow({ id: 'I1', is_favorite: favorite ? 1 : 0 });

function tapped(favorite: boolean, enabled = true) {
  const opened: string[] = [];
  const starred: string[] = [];
  const view = render(
    <Tile item={item(favorite)} opened={opened} starred={starred} enabled={enabled} />,
  );
  // The click lands on the span, outside the button, and reaches onTap through the tile's capture
  // handler.
  return { opened, starred, view, tap: () => fireEvent.click(view.getByTestId('picture')) };
}

it('stars on two taps within 280 ms and does not open', () => {
  const { opened, starred, view, tap } = tapped(false);
  tap();
  // 279 is the longest whole gap that still pairs, since the hook asks for strictly less than 280.
  act(() => vi.advanceTimersByTime(279));
  tap();
  expect(view.queryByTestId('burst')).not.toBeNull();
  // 1000 ms outlasts both the open timer and the 700 ms burst, so a leftover open would show up
  // below.
  act(() => vi.advanceTimersByTime(1000));
  expect(opened).toEqual([]);
  expect(starred).toEqual(['I1']);
  expect(view.queryByTestId('burst')).toBeNull();
});

it('only shows the burst on a favourite', () => {
  const { opened, starred, view, tap } = tapped(true);
  tap();
  tap();
  expect(view.queryByTestId('burst')).not.toBeNull();
  act(() => vi.advanceTimersByTime(699));
  expect(view.queryByTestId('burst')).not.toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(view.queryByTestId('burst')).toBeNull();
  expect(starred).toEqual([]);
  expect(opened).toEqual([]);
});

it('opens on one tap after 280 ms, and a second tap later opens again', () => {
  const { opened, starred, tap } = tapped(false);
  tap();
  act(() => vi.advanceTimersByTime(279));
  expect(opened).toEqual([]);
  act(() => vi.advanceTimersByTime(1));
  expect(opened).toEqual(['I1']);
  // The first tap's timer has already cleared the pending tap, so this one starts afresh instead
  // of pairing with it.
  tap();
  act(() => vi.advanceTimersByTime(280));
  expect(opened).toEqual(['I1', 'I1']);
  expect(starred).toEqual([]);
});

it('leaves a tap on a control alone and drops the pending one', () => {
  const { opened, view, tap } = tapped(false);
  tap();
  fireEvent.click(view.getByRole('button', { name: 'Play' }));
  act(() => vi.advanceTimersByTime(1000));
  expect(opened).toEqual([]);
});

it('does nothing off phones', () => {
  const { opened, tap } = tapped(false, false);
  tap();
  act(() => vi.advanceTimersByTime(1000));
  expect(opened).toEqual([]);
});
