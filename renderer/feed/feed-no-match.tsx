// The feed's line for a search or filters that leave no posts: what matched nothing, a way to
// clear the filters, and, for a plain search, how many library items hold the text.
import { Link } from '@tanstack/react-router';

export interface FeedNoMatchProps {
  search: string;
  filtered: boolean;
  onClearFilters: () => void;
  /** The library items the search matched; null while unknown. */
  libraryMatches: number | null;
  /** The backend stopped counting at the end of its pool. */
  atPoolEnd: boolean;
}

export function libraryMatchText(count: number, atPoolEnd: boolean): string {
  if (count === 1 && !atPoolEnd) return '1 item in your library does';
  return `${count}${atPoolEnd ? '+' : ''} items in your library do`;
}

export function FeedNoMatch({
  search,
  filtered,
  onClearFilters,
  libraryMatches,
  atPoolEnd,
}: FeedNoMatchProps) {
  const text = search.trim();
  const showLink = text !== '' && !filtered && libraryMatches !== null && libraryMatches > 0;
  return (
    <div className="flex flex-col items-center gap-2 py-16 text-center text-sm text-muted-foreground">
      <p>{text ? `Nothing on the feed matches “${text}”` : 'Nothing matches these filters'}</p>
      {filtered ? (
        <button type="button" className="text-foreground underline" onClick={onClearFilters}>
          Clear filters
        </button>
      ) : null}
      {showLink ? (
        <Link to="/app/library" search={{ q: text }} className="text-foreground underline">
          {libraryMatchText(libraryMatches, atPoolEnd)}
        </Link>
      ) : null}
    </div>
  );
}
