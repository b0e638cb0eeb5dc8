// The address the sign-in pages read and replace: the router's when one runs, so the page
// and the router never disagree.
import { useRouter } from '@tanstack/react-router';
import { useCallback, useState } from 'react';

/** The query of the address the page first showed with, read once. */
export function useFirstQuery(): URLSearchParams {
  const router = useRouter();
  const [query] = useState(() => new URLSearchParams(router.state.location.searchStr));
  return query;
}

/** Replaces the current history entry with an address inside the page. */
export function useReplacePage(): (href: string) => void {
  const router = useRouter();
  return useCallback((href: string) => void router.navigate({ href, replace: true }), [router]);
}
