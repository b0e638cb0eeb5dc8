// The one dialog that picks items from the library: a searchable grid of square tiles, paged
// by scrolling, with single or multiple choice and the caller's taken items shown as taken.
import { Search, X } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { ClearSearchButton } from '../../frame/controls/clear-search-button';
import { cx } from '../../frame/controls/class-names';
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogHeader,
  DialogTitle,
} from '../../frame/controls/dialog';
import { PILL_DARK_CLASS } from '../../frame/controls/panel-tokens';
import { LoadingSpinner, Spinner } from '../../frame/controls/spinners';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { EmptyState } from '../../frame/empty-state';
import { isFinePointer } from '../../frame/touch-only';
import { actionLabel, choiceStatus, chooseRow } from './attach-choice';
import type { AttachRow } from './attach-rows';
import { AttachTile } from './attach-tile';
import { EndMarker } from './end-marker';
import { useAttachSearch, type AttachSearch } from './use-attach-search';

/**
 * Shown in place of the grid when there are no rows, and below the rows when only a further page
 * failed.
 */
export const LOAD_FAILED_TEXT = 'Could not load items';

/**
 * The caller owns `open` and the plain listing. `hasMore`, `loading`, `failed`, `onLoadMore` and
 * `onRetry` speak of that listing alone; while a search is on, the search hook's own state takes
 * their place.
 */
export interface AttachItemsDialogProps {
  open: boolean;
  onClose: () => void;
  /** Rows of the plain listing, without search. */
  items: readonly AttachRow[];
  /**
   * Called with the text and the number of rows already held, and answers with a page of rows and
   * whether more follow.
   */
  onSearch: AttachSearch;
  /** The chosen rows, in the order they were chosen. */
  onAdd: (rows: AttachRow[]) => void;
  title?: string;
  cta?: string;
  single?: boolean;
  /**
   * Hides the rows it refuses, in the plain listing and in search results alike.
   */
  accept?: (row: AttachRow) => boolean;
  hasMore?: boolean;
  onLoadMore?: () => void;
  loading?: boolean;
  failed?: boolean;
  onRetry?: () => void;
  /** Placed after the search field, such as the filter menu. */
  filter?: ReactNode;
  /** Whether the caller's filters are on; picks the empty text. */
  filtered?: boolean;
}

/**
 * The choice, the hover and the search text live in here and survive while `open` is false, so
 * each way of closing has to clear them for the next opening.
 */
export function AttachItemsDialog({
  open,
  onClose,
  items,
  onSearch,
  onAdd,
  title = 'Add items',
  cta = 'Add',
  single = false,
  accept,
  hasMore = false,
  onLoadMore,
  loading = false,
  failed = false,
  onRetry,
  filter,
  filtered = false,
}: AttachItemsDialogProps) {
  const phone = useIsMobile() === true;
  const search = useAttachSearch(onSearch);
  // Holds whole rows, not ids: a row chosen from one search stays in the choice after another
  // search has replaced the grid, and can still be handed to `onAdd`.
  const [chosen, setChosen] = useState<readonly AttachRow[]>([]);
  // One id for the whole grid, so at most one tile counts as hovered.
  const [hovered, setHovered] = useState<string | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  // A search without an answer yet has null rows and reads as empty, so the plain listing never
  // stands under a typed query.
  const source = search.searching ? (search.rows ?? []) : items;
  const shown = accept ? source.filter((row) => accept(row)) : source;
  const chosenIds = new Set(chosen.map((row) => row.itemId));
  const failedNow = search.searching ? search.failed : failed;
  // After a failure the plain listing counts as having no more, which leaves the next attempt to
  // the retry button. For a search, the hook settles this in `more`.
  const canLoadMore = search.searching ? search.more : hasMore && !failed;

  const forget = () => {
    setChosen([]);
    setHovered(null);
    search.forget();
  };
  // Shared by the dialog's own dismissal, the phone's close button and Cancel, so all of them
  // forget the choice before the caller hears of it.
  const close = () => {
    forget();
    onClose();
  };
  // The copy gives the caller an array of its own, as the state is read-only. `onAdd` runs before
  // `onClose`, so the caller has the rows by the time it is told to close.
  const add = () => {
    const rows = [...chosen];
    forget();
    onAdd(rows);
    onClose();
  };
  // Retry and paging go to whichever source fills the grid; for the plain listing both callbacks
  // are optional and may do nothing.
  const retry = () => (search.searching ? search.retry() : onRetry?.());
  const loadMore = () => (search.searching ? search.loadMore() : onLoadMore?.());

  // Stays null while there are rows, and the grid is drawn instead.
  let empty: ReactNode = null;
  if (shown.length === 0) {
    // Loading is tested before failure, so a listing being loaded again shows the spinner and not
    // the earlier error. The empty-library text needs an unfiltered listing of zero rows: three
    // rows all refused by `accept` read "No matches."
    if (!search.searching && loading) empty = <LoadingSpinner className="h-full" />;
    else if (failedNow) empty = <EmptyState message={LOAD_FAILED_TEXT} onRetry={retry} />;
    else
      empty = (
        <EmptyState
          message={
            !search.searching && items.length === 0 && !filtered
              ? 'No items in your library yet.'
              : 'No matches.'
          }
        />
      );
  }

  return (
    <Dialog open={open} onOpenChange={(next) => !next && close()}>
      <DialogContent
        className={cx(
          'md:max-w-[900px]',
          phone &&
            'fixed inset-0 h-dvh max-h-none w-screen max-w-none rounded-none pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)]',
        )}
        onOpenAutoFocus={(event) => {
          // Without a fine pointer, focusing the search field on opening could bring up the
          // on-screen keyboard over the grid, so the automatic focus is called off.
          if (!isFinePointer()) event.preventDefault();
        }}
      >
        <DialogHeader className="flex-row items-center justify-between">
          <DialogTitle>{title}</DialogTitle>
          <DialogDescription className="sr-only">Pick items from your library.</DialogDescription>
          {phone && (
            <button
              type="button"
              aria-label="Close"
              onClick={close}
              className="inline-flex size-8 items-center justify-center rounded-full"
            >
              <X aria-hidden="true" className="size-4" />
            </button>
          )}
        </DialogHeader>
        <div className="flex items-center gap-2 px-4 pt-3">
          <div className="flex h-8 flex-1 items-center gap-2 rounded-full bg-black/5 px-3 dark:bg-white/10">
            <Search aria-hidden="true" className="size-3.5 shrink-0 text-muted" />
            <input
              type="search"
              aria-label="Search your library"
              placeholder="Search your library…"
              value={search.text}
              onChange={(event) => search.setText(event.target.value)}
              className="min-w-0 flex-1 bg-transparent text-[12px] outline-none"
            />
            {search.running ? (
              <Spinner size="sm" className="shrink-0 text-muted" />
            ) : (
              <ClearSearchButton value={search.text} onClear={() => search.setText('')} />
            )}
          </div>
          {filter}
        </div>
        <div
          ref={scroller}
          data-attach-grid=""
          className={cx('mt-3 overflow-y-auto px-4', phone ? 'min-h-0 flex-1' : 'h-[62vh]')}
        >
          {empty ?? (
            <div className="grid grid-cols-3 gap-2 pb-3 sm:grid-cols-5">
              {shown.map((row) => (
                <AttachTile
                  key={row.itemId}
                  row={row}
                  chosen={chosenIds.has(row.itemId)}
                  hovered={hovered === row.itemId}
                  onChoose={(pressed) => setChosen((before) => chooseRow(before, pressed, single))}
                  onHover={setHovered}
                />
              ))}
              {failedNow && (
                <div className="col-span-full py-3">
                  <EmptyState message={LOAD_FAILED_TEXT} onRetry={retry} />
                </div>
              )}
              {canLoadMore && !failedNow && (
                <EndMarker onReach={loadMore} rowCount={shown.length} scroller={scroller} />
              )}
            </div>
          )}
        </div>
        <div className="flex items-center gap-2 border-t border-hairline px-4 py-3">
          <span className="flex-1 text-[12px] text-muted" data-attach-status="">
            {choiceStatus(chosen.length, single)}
          </span>
          {!phone && (
            <button type="button" onClick={close} className="h-7 rounded-full px-3 text-[12px]">
              Cancel
            </button>
          )}
          <button
            type="button"
            disabled={chosen.length === 0}
            onClick={add}
            className={cx(PILL_DARK_CLASS, 'disabled:opacity-40')}
          >
            {actionLabel(cta, chosen.length)}
          </button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
