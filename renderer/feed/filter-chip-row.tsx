// The row of the feed's set filters, each removable on its own, with a way to clear them all.
import { X } from 'lucide-react';
import { FILTER_CHIP_CLASS } from '../frame/controls/filter-tokens';
import { EMPTY_FEED_FILTERS, type FeedFilters } from './feed-filters';
import type { FeedPerson } from './feed-people';
import { filterChips } from './filter-chips';

export function FilterChipRow({
  filters,
  people,
  onChange,
}: {
  filters: FeedFilters;
  people: readonly FeedPerson[];
  /**
   * Gets the complete next filters, not a change to merge: a chip passes the set without itself,
   * Clear the empty set.
   */
  onChange: (filters: FeedFilters) => void;
}) {
  // Worked out anew on each render; the row holds no state, so a removed chip goes only when the
  // parent passes the new filters back.
  const chips = filterChips(filters, people);
  // With no filter set there is no row at all, rather than a lone Clear button.
  if (chips.length === 0) return null;
  return (
    <div className="flex flex-wrap items-center gap-1.5">
      {chips.map((chip) => (
        <button
          key={chip.id}
          type="button"
          aria-label={`Remove ${chip.label}`}
          className={FILTER_CHIP_CLASS}
          onClick={() => onChange(chip.without)}
        >
          <span className="min-w-0 truncate">{chip.label}</span>
          <X aria-hidden="true" className="size-3 shrink-0" />
        </button>
      ))}
      <button
        type="button"
        className="h-[30px] px-2 text-[11.5px] text-muted hover:text-foreground"
        onClick={() => onChange(EMPTY_FEED_FILTERS)}
      >
        Clear
      </button>
    </div>
  );
}
