// The library routes' redirect and prefetch, and the loaders of an item reference and of a
// public link.
import { notFound, redirect } from '@tanstack/react-router';
import { activeWorkspaceId, prefetchLibraryQueries } from '../../accounts';
import { api, ApiError } from '../../frame/api';

export const APP_PREFETCH_RACE_MS = 400;
const TOUCH_WITHOUT_HOVER = '(hover: none) and (pointer: coarse)';

const BOARD_VIEWS = new Set(['board', 'calendar']);
const PLAN_KEYS = ['board', 'calendar', 'view', 'item', 'thread', 'settings'] as const;

/** A library address that asks for a board or the calendar opens the plan instead. */
export function boardRedirect(search: Record<string, unknown>): void {
  const view = typeof search.view === 'string' ? search.view : undefined;
  if (!search.board && !search.calendar && !(view && BOARD_VIEWS.has(view))) return;
  const kept = new URLSearchParams();
  for (const key of PLAN_KEYS) {
    const value = search[key];
    if (typeof value !== 'string' || value === '') continue;
    if (key === 'view' && !BOARD_VIEWS.has(value)) continue;
    kept.set(key, value);
  }
  const query = kept.toString();
  throw redirect({ href: query ? `/app/plan?${query}` : '/app/plan', replace: true });
}

function touchWithoutHover(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(TOUCH_WITHOUT_HOVER).matches;
}

/**
 * Fills the library's queries before the page shows, but never holds it back long: on touch
 * devices not at all, elsewhere at most 400 ms.
 */
export async function libraryPrefetch(boardsOnTouch: boolean): Promise<void> {
  const prefetch = (boards: boolean) =>
    prefetchLibraryQueries(activeWorkspaceId(), { boards }).catch(() => undefined);
  if (touchWithoutHover()) {
    void prefetch(boardsOnTouch);
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, APP_PREFETCH_RACE_MS);
  });
  await Promise.race([prefetch(true), limit]);
  clearTimeout(timer);
}

const isNotFound = (error: unknown) => error instanceof ApiError && error.status === 404;

export async function loadItemReference(ref: string): Promise<{ itemId: string }> {
  try {
    const answer = await api.get<{ itemId: string }>('/api/library/items/resolve', {
      query: { ref },
    });
    return { itemId: answer.itemId };
  } catch (error) {
    if (isNotFound(error)) throw notFound();
    throw error;
  }
}

export async function loadPublicLink(id: string): Promise<{ link: unknown }> {
  try {
    const answer = await api.get<{ link: unknown }>(`/api/public-links/${encodeURIComponent(id)}`);
    return { link: answer.link };
  } catch (error) {
    if (isNotFound(error)) throw notFound();
    throw error;
  }
}
