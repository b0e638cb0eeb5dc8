// Asking for moments inside videos that match the bin's search text: 500 ms after typing stops,
// the backend and the footage index on this computer at once, again every 8 s while the backend
// is still indexing. Answers of an older text or an older ask are dropped.
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../frame/api';
import {
  FOOTAGE_POLL_MS,
  FOOTAGE_SEARCH_DELAY_MS,
  localFootageMoments,
  mergeFootageMoments,
  type FootageResult,
  type LocalFootage,
} from './footage-moments';

export function footageUrl(text: string, poll: boolean): string {
  return `/api/editor/footage?q=${encodeURIComponent(text)}${poll ? '&poll=1' : ''}`;
}

export function useFootageSearch(
  search: string,
  client: Pick<ApiClient, 'get'>,
  local: LocalFootage | null,
): { result: FootageResult | null; loading: boolean } {
  const [result, setResult] = useState<FootageResult | null>(null);
  const [loading, setLoading] = useState(false);
  const asks = useRef(0);
  const text = search.trim();

  useEffect(() => {
    if (!text) return;
    let cancelled = false;
    let timer = setTimeout(() => ask(false), FOOTAGE_SEARCH_DELAY_MS);
    function ask(poll: boolean) {
      const number = ++asks.current;
      const latest = () => !cancelled && number === asks.current;
      if (!poll) setLoading(true);
      Promise.all([
        client.get<FootageResult>(footageUrl(text, poll)),
        local ? localFootageMoments(text, local) : Promise.resolve([]),
      ])
        .then(([answer, moments]) => {
          if (!latest()) return;
          setResult(
            moments.length > 0
              ? { ...answer, visual: mergeFootageMoments(answer.visual ?? [], moments) }
              : answer,
          );
          if ((answer.index?.indexing ?? 0) > 0) {
            timer = setTimeout(() => ask(true), FOOTAGE_POLL_MS);
          }
        })
        .catch(() => {
          if (latest()) setResult(null);
        })
        .finally(() => {
          if (latest()) setLoading(false);
        });
    }
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [text, client, local]);

  // An empty text shows nothing, whatever an earlier text found.
  return text ? { result, loading } : { result: null, loading: false };
}
