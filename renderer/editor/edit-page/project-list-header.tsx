// The project list's header: the count or the selection, the search, the view switch, Select and
// the New menu; in selection mode Cancel and Delete.
import { ChevronDown, LayoutGrid, List, Search } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Spinner } from '../../frame/controls/spinners';
import { Hint } from '../../frame/controls/tooltip';
import { LibrarySearchField } from '../../library/header/library-search-field';
import { LibraryHeaderPortal } from '../../library/page/header-slots';
import type { ViewMode } from '../../library/settings/use-view-mode';

/**
 * One entry of the New menu. The label also serves as the menu item's key, so the labels within
 * one list must differ.
 */
export interface CreateChoice {
  label: string;
  icon: LucideIcon;
  onSelect: () => void;
}

/**
 * Everything the header shows comes in through these props and every change goes out through a
 * callback. ProjectList holds the state, so the header can be redrawn or moved without losing a
 * search or a selection.
 */
export interface ProjectListHeaderProps {
  /**
   * Drawn first in the row, in selection mode and while loading as well.
   */
  extra?: ReactNode;
  /**
   * Null hides the whole text at this spot, including the "selected" text of selection mode.
   */
  count: string | null;
  /**
   * False removes the search, the view switch and Select, which would have nothing to act on; the
   * New menu stays.
   */
  hasItems: boolean;
  loading: boolean;
  /**
   * Turns the New menu off and puts a spinner in it. The other buttons keep working.
   */
  busy: boolean;
  plural: string;
  selecting: boolean;
  /**
   * With 0 the header reads "Select timelines" (for that plural) and Delete is off; with 3 it
   * reads "3 selected".
   */
  selectedCount: number;
  search: string;
  searchOpen: boolean;
  viewMode: ViewMode;
  create: CreateChoice[];
  onSearch: (text: string) => void;
  onSearchOpen: (open: boolean) => void;
  onViewMode: (mode: ViewMode) => void;
  /**
   * Gets true from Select and false from Cancel; ProjectList also drops the selected ids on false.
   */
  onSelecting: (on: boolean) => void;
  /**
   * Only asks for the confirmation. ProjectList opens its dialog, and nothing is removed before
   * that is confirmed.
   */
  onDeleteSelected: () => void;
}

/**
 * Draws one of two button groups: Cancel and Delete while selecting, otherwise search, view
 * switch, Select and New. The search field is not drawn in selection mode, but its text lives in
 * the parent, so the list stays filtered and the field comes back with the same text.
 */
export function ProjectListHeader(props: ProjectListHeaderProps) {
  // Text alone is enough to show the field, so a filter in force is not hidden behind the search
  // icon even when the open flag is off.
  const searchShown = props.searchOpen || props.search !== '';
  const box = useRef<HTMLDivElement | null>(null);
  const { onSearchOpen, search } = props;
  // A press outside a blank open field closes it.
  useEffect(() => {
    // With text in the field no listener is set, so a press on a card or a menu leaves the search
    // standing. The search text is a dependency below, so the listener comes and goes as the field
    // is emptied or filled.
    if (!props.searchOpen || search.trim() !== '') return;
    const onPress = (event: PointerEvent) => {
      // Presses inside the wrapper, such as those on the field itself, must not close it.
      if (!box.current?.contains(event.target as Node)) onSearchOpen(false);
    };
    // Listening in the capture phase on the window means a control that stops the event's
    // propagation cannot hide the press. The removal has to pass the same flag, or the listener
    // would stay.
    window.addEventListener('pointerdown', onPress, true);
    return () => window.removeEventListener('pointerdown', onPress, true);
  }, [props.searchOpen, search, onSearchOpen]);

  // The row is a drag region only while the search is hidden; the button groups opt out of it so
  // that they receive their clicks.
  return (
    <LibraryHeaderPortal>
      <div
        data-search-shown={searchShown ? '' : undefined}
        className={cx(
          'flex w-full min-w-0 items-center gap-3',
          searchShown ? 'no-drag' : 'drag-region',
        )}
      >
        {props.extra}
        {!props.loading && props.count !== null && (
          <span data-project-count="" className="text-[13px] tabular-nums text-muted">
            {props.selecting
              ? props.selectedCount > 0
                ? `${props.selectedCount.toLocaleString()} selected`
                : `Select ${props.plural}`
              : props.count}
          </span>
        )}
        <span className="flex-1" />
        {props.selecting ? (
          <div className="no-drag flex items-center gap-2">
            <Button variant="ghost" size="sm" onClick={() => props.onSelecting(false)}>
              Cancel
            </Button>
            <Button
              variant="destructive"
              size="sm"
              disabled={props.selectedCount === 0}
              onClick={props.onDeleteSelected}
            >
              Delete
            </Button>
          </div>
        ) : (
          <div className="no-drag flex items-center gap-2">
            {props.hasItems && (
              <>
                {searchShown ? (
                  <div ref={box}>
                    <LibrarySearchField
                      searchQuery={props.search}
                      setSearchQuery={props.onSearch}
                      placeholder={`Search ${props.plural}…`}
                      autoFocus
                      onBlur={() => props.search.trim() === '' && props.onSearchOpen(false)}
                    />
                  </div>
                ) : (
                  <Hint text="Search">
                    <Button
                      variant="ghost"
                      size="icon"
                      aria-label={`Search ${props.plural}`}
                      onClick={() => props.onSearchOpen(true)}
                    >
                      <Search aria-hidden="true" className="size-4" />
                    </Button>
                  </Hint>
                )}
                <Hint text={props.viewMode === 'list' ? 'Grid view' : 'List view'}>
                  <Button
                    variant="ghost"
                    size="icon"
                    aria-label={props.viewMode === 'list' ? 'Show as grid' : 'Show as list'}
                    onClick={() => props.onViewMode(props.viewMode === 'list' ? 'grid' : 'list')}
                  >
                    {props.viewMode === 'list' ? (
                      <LayoutGrid aria-hidden="true" className="size-4" />
                    ) : (
                      <List aria-hidden="true" className="size-4" />
                    )}
                  </Button>
                </Hint>
                <Button variant="ghost" size="sm" onClick={() => props.onSelecting(true)}>
                  Select
                </Button>
              </>
            )}
            {!props.loading && (
              <DropdownMenu>
                <DropdownMenuTrigger
                  disabled={props.busy}
                  className="flex h-8 items-center gap-1 rounded-full bg-[#18181b] px-3 text-[13px] font-medium text-white disabled:opacity-60 dark:bg-[#e9eef4] dark:text-black"
                >
                  {props.busy && <Spinner size="xs" />}
                  New
                  <ChevronDown aria-hidden="true" className="size-3.5" />
                </DropdownMenuTrigger>
                <DropdownMenuContent align="end">
                  {props.create.map(({ label, icon: Icon, onSelect }) => (
                    <DropdownMenuItem key={label} onSelect={onSelect}>
                      <Icon aria-hidden="true" />
                      {label}
                    </DropdownMenuItem>
                  ))}
                </DropdownMenuContent>
              </DropdownMenu>
            )}
          </div>
        )}
      </div>
    </LibraryHeaderPortal>
  );
}
