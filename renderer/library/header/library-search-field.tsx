// The rounded search field of library headers: a magnifier, the input, and at its end a spinner
// while a search runs or else a control that empties the query.
import { Search, X } from 'lucide-react';
import type { FocusEvent } from 'react';
import { cx } from '../../frame/controls/class-names';
import { Spinner } from '../../frame/controls/spinners';

/**
 * The parent owns the text: the field shows `searchQuery` and hands each change to
 * `setSearchQuery`, which gets '' from the clear control.
 */
export interface LibrarySearchFieldProps {
  searchQuery: string;
  setSearchQuery: (query: string) => void;
  /**
   * While true, the spinner takes the place of the clear control, even if the query is empty.
   */
  searchPending?: boolean;
  /**
   * Also the field's accessible name, so it has to make sense when read aloud alone.
   */
  placeholder: string;
  autoFocus?: boolean;
  /**
   * Pressing the clear control doesn't fire this, because its mouse-down is cancelled before the
   * focus can move.
   */
  onBlur?: (event: FocusEvent<HTMLInputElement>) => void;
  className?: string;
}

export function LibrarySearchField({
  searchQuery,
  setSearchQuery,
  searchPending = false,
  placeholder,
  autoFocus,
  onBlur,
  className,
}: LibrarySearchFieldProps) {
  // With no search running and an empty query, the last expression yields '', which React draws as
  // nothing.
  return (
    <div
      className={cx(
        'flex h-[30px] w-[240px] items-center gap-1.5 rounded-full bg-fill px-2.5 max-md:h-10 max-md:w-full',
        className,
      )}
    >
      <Search aria-hidden="true" className="size-3.5 shrink-0 text-muted" />
      <input
        type="search"
        aria-label={placeholder}
        placeholder={placeholder}
        autoFocus={autoFocus}
        value={searchQuery}
        onChange={(event) => setSearchQuery(event.target.value)}
        onBlur={onBlur}
        className="min-w-0 flex-1 bg-transparent text-[12px] outline-none max-md:text-[15px]"
      />
      {searchPending ? (
        <Spinner size="xs" />
      ) : (
        searchQuery && (
          <button
            type="button"
            aria-label="Clear search"
            className="shrink-0 text-muted"
            // The field keeps the focus.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setSearchQuery('')}
          >
            <X aria-hidden="true" className="size-3.5" />
          </button>
        )
      )}
    </div>
  );
}
