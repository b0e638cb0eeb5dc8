// The header the library and the feed share: title and count, the caller's controls and a
// search that opens from a button on wide screens; on phones a bar, a search row and a row of
// the caller's filters, then the running work.
import { Search } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityPanel } from '../../agents/tools/activity-panel';
import { cx } from '../../frame/controls/class-names';
import { Hint } from '../../frame/controls/tooltip';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { LibraryHeaderPortal, useHasLibraryHeaderSlot } from '../../library/page/header-slots';
import { LibrarySearchField } from '../../library/header/library-search-field';

/**
 * The search text is controlled: the caller holds it and gets changes through `setSearchQuery`.
 * Props starting with `phone` have an effect in the phone layout alone. The other slots serve both
 * layouts, at different places in each.
 */
export interface LibraryHeaderProps {
  searchQuery: string;
  setSearchQuery: (query: string) => void;
  searchPending?: boolean;
  /**
   * Used for the default placeholder, and ignored when `searchPlaceholder` is given. The number
   * drawn beside the title is `count`, which the caller has already formatted.
   */
  itemCount: number;
  searchPlaceholder?: string;
  title?: ReactNode;
  /**
   * Stands in for a missing `title` on phones; the wide layout shows no heading in that case.
   */
  room?: string;
  count?: string;
  leftSlot?: ReactNode;
  beforeSearch?: ReactNode;
  rightSlot?: ReactNode;
  phoneStart?: ReactNode;
  /**
   * Replaces both the heading and the count in the middle of the phone bar.
   */
  phoneRoom?: ReactNode;
  /**
   * Class names for the phone bar. Giving any also adds a bottom border and changes the bar's
   * height from 52 to 51 pixels.
   */
  phoneBand?: string;
  phoneSearchAside?: ReactNode;
  /**
   * Leaves out the search in both layouts, and on phones `phoneSearchAside` goes with it.
   */
  bare?: boolean;
  className?: string;
}

/**
 * Groups the digits by the reader's locale: 1204 gives "Search 1,204 items…" in English.
 */
export function searchPlaceholderFor(itemCount: number): string {
  return `Search ${itemCount.toLocaleString()} items…`;
}

/** The wide search: a button until opened, the field while open or while it holds text. */
function WideSearch({
  searchQuery,
  setSearchQuery,
  searchPending,
  placeholder,
  onShown,
}: {
  searchQuery: string;
  setSearchQuery: (query: string) => void;
  searchPending?: boolean;
  placeholder: string;
  onShown: (shown: boolean) => void;
}) {
  const [open, setOpen] = useState(false);
  // Derived and not stored, so text set by the caller shows the field without a press, and closing
  // cannot hide a search that is still in force.
  const shown = open || searchQuery !== '';
  const box = useRef<HTMLDivElement>(null);
  // Tells the header after each change. `onShown` has to keep its identity between renders, or
  // this would run each time, and it must return nothing, because React would take a returned
  // function as the effect's cleanup.
  useEffect(() => onShown(shown), [shown, onShown]);

  useEffect(() => {
    // The listener exists just while the field is open and blank. Typing a letter reruns the
    // effect and removes it, so a press elsewhere does not close a search in use.
    if (!open || searchQuery.trim() !== '') return;
    const outside = (event: PointerEvent) => {
      // Presses inside the box, such as on the clear control, do not count as outside.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', outside);
    return () => document.removeEventListener('pointerdown', outside);
  }, [open, searchQuery]);

  // Returns after the hooks above, which must run in the same order whether the button or the
  // field is drawn.
  if (!shown)
    return (
      <Hint text="Search">
        <button
          type="button"
          aria-label={placeholder}
          className="inline-flex size-[30px] items-center justify-center rounded-full hover:bg-fill-strong"
          onClick={() => setOpen(true)}
        >
          <Search aria-hidden="true" className="size-4" />
        </button>
      </Hint>
    );
  return (
    <div ref={box}>
      <LibrarySearchField
        searchQuery={searchQuery}
        setSearchQuery={setSearchQuery}
        searchPending={searchPending}
        placeholder={placeholder}
        autoFocus
        onBlur={() => {
          // Covers focus that leaves without a pointer press, as with the Tab key. Text of spaces
          // alone counts as blank.
          if (searchQuery.trim() === '') setOpen(false);
        }}
      />
    </div>
  );
}

/**
 * Picks one of two layouts that share the props and the search field. The phone layout is drawn in
 * place with its search in view; the wide one goes through the portal and learns from `WideSearch`
 * whether the field is showing.
 */
export function LibraryHeader(props: LibraryHeaderProps) {
  // Any answer other than true gets the wide layout.
  const phone = useIsMobile() === true;
  const slotted = useHasLibraryHeaderSlot();
  // Kept here and not in `WideSearch` because the whole row depends on it: while the field shows,
  // the row must stop being a window drag region so that the pointer can work in the field.
  const [searchShown, setSearchShown] = useState(false);
  const placeholder = props.searchPlaceholder ?? searchPlaceholderFor(props.itemCount);
  const heading = props.title ?? (phone ? props.room : undefined);

  // The slot is not used here, so the phone header keeps its class and place even when one exists.
  if (phone) {
    return (
      <header data-library-header="" className={cx('mb-2 select-none', props.className)}>
        <div
          className={cx(
            'relative flex items-center justify-between gap-2 px-2',
            props.phoneBand ? cx('h-[51px] border-b border-hairline', props.phoneBand) : 'h-[52px]',
          )}
        >
          <div className="flex items-center">{props.phoneStart}</div>
          <div className="absolute inset-x-16 flex min-w-0 items-center justify-center gap-1.5">
            {props.phoneRoom ?? (
              <>
                {heading && <h1 className="truncate text-[16px] font-semibold">{heading}</h1>}
                {props.count && <span className="text-muted">{props.count}</span>}
              </>
            )}
          </div>
          <div className="flex items-center">{props.rightSlot}</div>
        </div>
        {!props.bare && (
          <div className="flex items-center gap-2 px-3 pb-2">
            <LibrarySearchField
              searchQuery={props.searchQuery}
              setSearchQuery={props.setSearchQuery}
              searchPending={props.searchPending}
              placeholder={placeholder}
            />
            {props.phoneSearchAside}
          </div>
        )}
        {(props.beforeSearch || props.leftSlot) && (
          <div className="flex items-center gap-2 overflow-x-auto px-3 pb-2">
            {props.beforeSearch}
            {props.leftSlot}
          </div>
        )}
        <ActivityPanel />
      </header>
    );
  }

  // Just the row moves into the slot. The element left behind then drops its margin and the
  // caller's class, which would otherwise style an empty header.
  return (
    <header
      data-library-header=""
      className={cx('select-none', !slotted && cx('mb-5', props.className))}
    >
      <LibraryHeaderPortal>
        <div
          data-search-shown={searchShown ? '' : undefined}
          className={cx(
            'flex w-full min-w-0 items-center gap-3',
            searchShown ? 'no-drag' : 'drag-region',
          )}
        >
          {heading && <h1 className="min-w-0 truncate text-[15px] font-semibold">{heading}</h1>}
          {props.count && (
            <span className="text-[13px] tabular-nums text-muted">{props.count}</span>
          )}
          {props.leftSlot}
          <div className="ml-auto flex items-center gap-1">
            {props.beforeSearch}
            {!props.bare && (
              <WideSearch
                searchQuery={props.searchQuery}
                setSearchQuery={props.setSearchQuery}
                searchPending={props.searchPending}
                placeholder={placeholder}
                onShown={setSearchShown}
              />
            )}
            {props.rightSlot}
          </div>
        </div>
      </LibraryHeaderPortal>
    </header>
  );
}
