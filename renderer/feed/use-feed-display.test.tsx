// The feed's tile size and outline switch, kept on the device and read back on the next load.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { useFeedDisplay } from './use-feed-display';

// Unmounting comes first; emptying the storage then lets the next test start from the defaults,
// not from the keys this one wrote.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

it('keeps the outline off and the compact size after a reload', () => {
  const first = renderHook(() => useFeedDisplay());
  expect(first.result.current.rail).toBe(true);
  expect(first.result.current.tileSize).toBe('normal');
  act(() => first.result.current.pickRail(false));
  act(() => first.result.current.pickTileSize('compact'));
  expect(first.result.current.rail).toBe(false);
  expect(localStorage.getItem('feed-rail')).toBe('off');
  expect(localStorage.getItem('feed-tile-size')).toBe('compact');
  // Stored values are read only by the state initialisers, when the hook mounts, so a new mount
  // stands for the reload.
  first.unmount();

  const reloaded = renderHook(() => useFeedDisplay());
  expect(reloaded.result.current.rail).toBe(false);
  expect(reloaded.result.current.tileSize).toBe('compact');
  act(() => reloaded.result.current.pickRail(true));
  expect(localStorage.getItem('feed-rail')).toBe('on');
});

it('keeps the choice on the page when storage refuses it', () => {
  // The spy sits on the prototype, from which localStorage inherits the method.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('full');
  });
  const view = renderHook(() => useFeedDisplay());
  act(() => view.result.current.pickRail(false));
  // The state is set before the write is tried and the write's error is caught, so the choice
  // holds.
  expect(view.result.current.rail).toBe(false);
});
