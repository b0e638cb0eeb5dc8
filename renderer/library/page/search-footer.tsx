// What follows the search's results: how many show, the mark that fetches the next page as it
// nears the view (or "Try again" after that page failed), and the word that a broad text reached
// the end of the closest matches.
import { Button } from '../../frame/controls/button';
import { ListSentinel } from './list-sentinel';
import type { LibrarySearch } from './use-library-search';

export const POOL_END_TEXT =
  'These are the closest matches. Narrow your search, or use a folder or label to see more.';

export function resultCountText(count: number): string {
  return `Showing ${count.toLocaleString()} ${count === 1 ? 'result' : 'results'}`;
}

export function SearchRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="flex justify-center py-4">
      <Button variant="outline" size="sm" onClick={onRetry}>
        Try again
      </Button>
    </div>
  );
}

export function SearchFooter({ search, count }: { search: LibrarySearch; count: number }) {
  return (
    <div className="flex flex-col items-center gap-2 py-4 text-[12px] text-muted">
      {!search.pending && <p>{resultCountText(count)}</p>}
      {search.hasMore &&
        (search.moreFailed ? (
          <SearchRetry onRetry={search.loadMore} />
        ) : (
          <ListSentinel onNear={search.loadMore} active={!search.loadingMore} />
        ))}
      {!search.hasMore && search.atPoolEnd && <p>{POOL_END_TEXT}</p>}
    </div>
  );
}
