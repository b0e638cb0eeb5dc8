// The feed's filters as the current route's search keys hold them. A change replaces the
// history entry, so stepping back leaves the feed rather than undoing one filter after another.
import { useNavigate, useSearch } from '@tanstack/react-router';
import { useCallback, useMemo } from 'react';
import { parseFeedFilters, searchWithFilters, type FeedFilters } from './feed-filters';

export function useFeedFilters(): [FeedFilters, (next: FeedFilters) => void] {
  const search = useSearch({ strict: false }) as Record<string, unknown>;
  const navigate = useNavigate();
  const { who, kind, source, mark, time } = search;
  const filters = useMemo(
    () => parseFeedFilters({ who, kind, source, mark, time }),
    [who, kind, source, mark, time],
  );
  const change = useCallback(
    (next: FeedFilters) => {
      void navigate({
        to: '.',
        search: ((previous: Record<string, unknown>) => searchWithFilters(previous, next)) as never,
        replace: true,
      });
    },
    [navigate],
  );
  return [filters, change];
}
