// The timeline document cache empties itself when the page's idle tracker says the member went
// idle, under fake timers.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

it('forgets documents, media lists and the timeline list when the member goes idle', async () => {
  vi.resetModules();
  const { startActivityWatch, IDLE_AFTER_FOCUSED_MS, ACTIVITY_CHECK_MS } =
    await import('../frame/activity-watch');
  const { installRowWatcher } = await import('../replica/watch-rows');
  const { rememberActiveWorkspace } = await import('./workspaces/active-workspace');
  const cache = await import('./document-cache');
  // The revisions are not what this is about: a watch that never answers.
  installRowWatcher(() => () => undefined);
  rememberActiveWorkspace('member', 'workspace-1');
  startActivityWatch();

  cache.cacheTimelineMedia('t1', ['clip']);
  cache.cacheTimelineList([{ id: 't1', parentId: null }]);
  await vi.advanceTimersByTimeAsync(IDLE_AFTER_FOCUSED_MS - ACTIVITY_CHECK_MS);
  expect(cache.cachedTimelineMedia('t1')).toEqual(['clip']);
  await vi.advanceTimersByTimeAsync(ACTIVITY_CHECK_MS);
  expect(cache.cachedTimelineMedia('t1')).toBeNull();
  expect(cache.cachedTimelineList()).toBeNull();
});
