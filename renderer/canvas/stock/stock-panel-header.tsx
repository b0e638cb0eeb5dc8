// The normal header of a stock panel, its title with the Search button and the filters, and
// the Filter button whose dot says a filter is away from its default.
import { Filter, Search } from 'lucide-react';
import type { ReactNode } from 'react';
import { Popover, PopoverContent, PopoverTrigger } from '../../frame/controls/popover';
import { Hint } from '../../frame/controls/tooltip';
import { HintedIconButton } from '../chrome/hinted-icon-button';
import { STOCK_ICON_BUTTON } from './stock-search-header';

/**
 * The caller decides `marked`, and nothing here compares the filters with their defaults. The
 * popover is given no open state, so this component neither knows nor controls whether it is open.
 * The dot is positioned absolutely and finds its corner only because STOCK_ICON_BUTTON carries
 * `relative`.
 */
export function StockFilters({ marked, children }: { marked: boolean; children: ReactNode }) {
  return (
    <Popover>
      <Hint text="Filter" side="bottom">
        <PopoverTrigger asChild>
          <button type="button" aria-label="Filters" className={STOCK_ICON_BUTTON}>
            <Filter className="size-4" />
            {marked && (
              <span
                data-filter-dot=""
                className="absolute top-1 right-1 size-1.5 rounded-full bg-accent"
              />
            )}
          </button>
        </PopoverTrigger>
      </Hint>
      <PopoverContent align="end" data-canvas-chrome="stock-filter" className="w-56 p-3">
        {children}
      </PopoverContent>
    </Popover>
  );
}

/**
 * Has the same row classes as the form in StockSearchHeader, so swapping one for the other keeps
 * the panel's header height and padding.
 */
export function StockPanelHeader({
  title,
  onSearch,
  children,
}: {
  title: string;
  /**
   * Carries no search text, unlike the `onSearch` of StockSearchHeader, which runs a search.
   */
  onSearch: () => void;
  /** The filters. */
  children: ReactNode;
}) {
  return (
    <div className="flex h-8 shrink-0 items-center gap-1 px-3">
      <h2 className="min-w-0 flex-1 truncate text-[13px] font-medium">{title}</h2>
      <HintedIconButton
        hint="Search"
        side="bottom"
        className={STOCK_ICON_BUTTON}
        onClick={onSearch}
      >
        <Search className="size-4" />
      </HintedIconButton>
      {children}
    </div>
  );
}
