// Which library items the backend finds for the feed's search text, so that posts about those
// items match too. A newer text aborts the older request; a failure finds nothing.
import { useEffect, useState } from 'react';
import { accountEpoch } from '../accounts/account-epoch';
import { api } from '../frame/api';

export const LIBRARY_MATCHES_LIMIT = 500;

interface MatchesAnswer {
  key: string;
  itemIds: string[];
  atPoolEnd: boolean;
}

export function useLibraryMatches(workspaceId: string | null, query: string) {
  const trimmed = query.trim();
  // A string key lets the effect and the stored answer be compared by value. Null, for a missing
  // workspace or blank text, means there is nothing to ask.
  const key = workspaceId && trimmed ? JSON.stringify([workspaceId, trimmed]) : null;
  const [answer, setAnswer] = useState<MatchesAnswer | null>(null);

  useEffect(() => {
    if (!key) return;
    const [workspace, text] = JSON.parse(key) as [string, string];
    const abort = new AbortController();
    const epoch = accountEpoch();
    const settle = (itemIds: string[], atPoolEnd: boolean) => {
      // An aborted request still lands in the failure handler. Going from 'sun' to 'sunset' and
      // back, it could otherwise store an empty result under the key now shown. An answer is also
      // dropped when the account epoch has moved since the request began.
      if (!abort.signal.aborted && epoch === accountEpoch()) {
        setAnswer({ key, itemIds, atPoolEnd });
      }
    };
    api
      .get<{ item_ids?: unknown; atPoolEnd?: unknown } | null>('/api/library/items', {
        query: { q: text, ids: '1', limit: LIBRARY_MATCHES_LIMIT },
        headers: { 'x-workspace-id': workspace },
        signal: abort.signal,
      })
      .then(
        (body) =>
          settle(
            Array.isArray(body?.item_ids)
              ? body.item_ids.filter((id): id is string => typeof id === 'string')
              : [],
            body?.atPoolEnd === true,
          ),
        () => settle([], false),
      );
    return () => abort.abort();
  }, [key]);

  // The previous answer stays in state until a new one arrives. Comparing keys hides it from the
  // first render with a new text, which therefore reports pending at once instead of showing old
  // matches.
  const current = key !== null && answer?.key === key ? answer : null;
  return {
    itemIds: key === null ? null : (current?.itemIds ?? null),
    pending: key !== null && current === null,
    atPoolEnd: current?.atPoolEnd ?? false,
  };
}
