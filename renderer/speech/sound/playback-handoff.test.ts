import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { handOffPlayback, HANDOFF_LIFETIME_MS, takePlaybackHandoff } from './playback-handoff';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

it('hands a position to another player once, within 30 s', () => {
  handOffPlayback('item-1', 'feed', 12.5, true);
  expect(takePlaybackHandoff('item-1', 'feed')).toBeNull();
  expect(takePlaybackHandoff('item-1', 'full')).toEqual({ seconds: 12.5, muted: true });
  expect(takePlaybackHandoff('item-1', 'full')).toBeNull();
  handOffPlayback('item-2', 'full', 3, false);
  vi.advanceTimersByTime(HANDOFF_LIFETIME_MS + 1);
  expect(takePlaybackHandoff('item-2', 'feed')).toBeNull();
});

it('drops entries older than 30 s once more than 50 are held', () => {
  handOffPlayback('old', 'feed', 1, false);
  vi.advanceTimersByTime(HANDOFF_LIFETIME_MS + 1);
  for (let n = 0; n < 50; n += 1) handOffPlayback(`new-${n}`, 'feed', n, false);
  vi.setSystemTime(Date.now() - HANDOFF_LIFETIME_MS);
  // Read back in the old entry's lifetime: it is gone, trimmed by the 51st write.
  expect(takePlaybackHandoff('old', 'full')).toBeNull();
  expect(takePlaybackHandoff('new-49', 'full')).toEqual({ seconds: 49, muted: false });
});
