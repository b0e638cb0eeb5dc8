// An overlay whose open state is a search key of the location, so an address can open it and
// Back closes it.
import { useEffect, useRef } from 'react';
import { useRouter } from '@tanstack/react-router';
import { useRouterLocation } from './use-router-location';

// For the life of the page: keys a `closeOnLoad` hook has met, and keys to close on load.
const seenKeys = new Set<string>();
const closeOnLoadKeys = new Set<string>();

/** The key no longer closes on load: the overlay may open from the address from now on. */
export function markOverlaySeen(key: string): void {
  seenKeys.add(key);
}

function addressWith(path: string, search: URLSearchParams): string {
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}

export function useRoutedOverlay(
  key: string,
  options: { closeOnLoad?: boolean } = {},
): [string | null, (value: string | null | undefined) => void] {
  const router = useRouter();
  const pathname = useRouterLocation({ select: (location) => location.pathname });
  const searchStr = useRouterLocation({ select: (location) => location.searchStr });
  const search = new URLSearchParams(searchStr);
  const present = search.has(key);

  if (options.closeOnLoad && !seenKeys.has(key)) {
    seenKeys.add(key);
    if (present) closeOnLoadKeys.add(key);
  }
  if (!present) closeOnLoadKeys.delete(key);
  const closingOnLoad = closeOnLoadKeys.has(key);
  const value = present && !closingOnLoad ? search.get(key) : null;

  const pushed = useRef(false);
  useEffect(() => {
    if (value === null) pushed.current = false;
  }, [value]);

  useEffect(() => {
    if (!closingOnLoad) return;
    const now = new URLSearchParams(router.state.location.searchStr);
    now.delete(key);
    void router.navigate({ href: addressWith(router.state.location.pathname, now), replace: true });
  }, [closingOnLoad, key, router, pathname]);

  const set = (next: string | null | undefined) => {
    const location = router.state.location;
    const now = new URLSearchParams(location.searchStr);
    if (next) {
      const wasPresent = now.has(key);
      now.set(key, next);
      if (!wasPresent) pushed.current = true;
      void router.navigate({ href: addressWith(location.pathname, now), replace: wasPresent });
      return;
    }
    if (pushed.current) {
      pushed.current = false;
      router.history.back();
      return;
    }
    now.delete(key);
    void router.navigate({ href: addressWith(location.pathname, now), replace: true });
  };

  return [value, set];
}
