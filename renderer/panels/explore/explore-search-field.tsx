// The search of the explore dialog: a field while it is expanded, holds text or the window is
// narrow, else a button that expands it; leaving it blank collapses it again.
import { Search } from 'lucide-react';
import { ClearSearchButton } from '../../frame/controls/clear-search-button';

export function ExploreSearchField({
  query,
  expanded,
  narrow,
  cardOpen,
  onType,
  onExpand,
  onClear,
}: {
  query: string;
  expanded: boolean;
  narrow: boolean;
  cardOpen: boolean;
  onType: (query: string) => void;
  onExpand: (expanded: boolean) => void;
  onClear: () => void;
}) {
  if (narrow && cardOpen && query === '') return null;
  if (!expanded && query === '' && !narrow) {
    return (
      <button
        type="button"
        aria-label="Search templates"
        className="flex size-8 items-center justify-center rounded-full text-muted hover:bg-foreground/5 hover:text-foreground"
        onClick={() => onExpand(true)}
      >
        <Search aria-hidden="true" className="size-4" />
      </button>
    );
  }
  return (
    <div className="flex h-8 min-w-0 items-center gap-1.5 rounded-full bg-foreground/[0.06] pl-2.5 pr-1 max-md:flex-1 md:w-[240px]">
      <Search aria-hidden="true" className="size-3.5 shrink-0 text-muted" />
      <input
        type="search"
        aria-label="Search templates"
        placeholder={narrow ? 'Search…' : 'Search templates…'}
        // Phones keep their keyboard down until the member taps the field.
        autoFocus={!narrow}
        value={query}
        className="min-w-0 flex-1 bg-transparent text-[12.5px] text-foreground outline-none"
        onChange={(event) => onType(event.target.value)}
        onBlur={(event) => {
          if (event.target.value.trim() === '') onExpand(false);
        }}
      />
      <ClearSearchButton value={query} onClear={onClear} />
    </div>
  );
}
