// The search palette: finds the active workspace's library items, timelines, canvases and public
// links as the member types, and lists the recent ones of each kind while nothing is typed.
// It stays mounted while closed, so its recent lists and the item viewer it opened outlive it.
import { useNavigate } from '@tanstack/react-router';
import { FileText, Film, Image, Link2, Music, Search, type LucideIcon } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ClearSearchButton } from '../frame/controls/clear-search-button';
import { isTransparentItem } from '../frame/controls/checkerboard';
import { cx } from '../frame/controls/class-names';
import { DialogDescription, DialogPrimitive, DialogTitle } from '../frame/controls/dialog';
import { LAYER_CLASS } from '../frame/controls/layers';
import { Spinner } from '../frame/controls/spinners';
import { useIsMobile } from '../frame/controls/use-is-mobile';
import { itemDisplayName, itemMediaKind } from '../library-items/item-kind';
import type { LibraryItem } from '../library-items/library-item';
import { ItemThumbnail } from '../library/tiles/item-thumbnail-view';
import { LibraryItemViewer } from './library-item-viewer';
import {
  NO_ROWS,
  SEARCH_LISTS,
  SEARCH_SCOPES,
  type ListedRows,
  type SearchList,
  type SearchScope,
} from './search/search-answers';
import { SearchResultRow, SearchRowIcon, SearchRowPicture } from './search/search-result-row';
import { canvasMeta, itemMeta, linkMeta, timelineMeta } from './search/search-row-meta';
import { PANEL_WIDTH, usePaletteFrame } from './search/palette-frame';
import { usePaletteSearch } from './search/use-palette-search';

/**
 * Icon beside the "All …" button under each recent list; typed results don't show it. As a Record
 * over SearchList, it stops compiling when a new list has no icon here.
 */
const LIST_ICONS: Record<SearchList, LucideIcon> = {
  library: Image,
  timelines: Film,
  canvases: Image,
  links: Link2,
};

/**
 * The shape all four kinds of hit are turned into, so that drawing, clicking and the Enter key
 * work on rows without knowing their kind. A click and Enter both run the same open.
 */
interface DrawnRow {
  key: string;
  leading: ReactNode;
  title: string;
  meta: string;
  open: () => void;
}

/**
 * Picks the picture or icon in front of a library item. Images and videos get a thumbnail, and so
 * does a document that has one; a document without one falls to the text icon, and audio to the
 * music icon.
 */
function itemLeading(item: LibraryItem): ReactNode {
  const kind = itemMediaKind(item);
  // The metadata may be null and its values are untyped, so each address is used after a typeof
  // check and otherwise becomes null. A document passes its thumbnail as outputUrl too, in place
  // of item.url.
  const storage = (item.storage_metadata ?? {}) as Record<string, unknown>;
  const thumbnail = typeof storage.thumbnail_url === 'string' ? storage.thumbnail_url : null;
  if (kind === 'image' || kind === 'video' || (kind === 'document' && thumbnail)) {
    return (
      <span className="size-9 shrink-0 overflow-hidden rounded-md">
        <ItemThumbnail
          itemId={item.id}
          outputUrl={kind === 'document' ? thumbnail : (item.url ?? '')}
          thumbnailUrl={thumbnail}
          posterUrl={typeof storage.poster_url === 'string' ? storage.poster_url : null}
          alt=""
          isVideo={kind === 'video'}
          isTransparent={kind === 'video' && isTransparentItem(item.storage_metadata)}
          hideErrorIcon
        />
      </span>
    );
  }
  return <SearchRowIcon icon={kind === 'audio' ? Music : FileText} />;
}

/**
 * Joins the state from usePaletteSearch to the dialog: it picks the answer to show, turns it into
 * rows, handles the keys typed in the field and draws the panel. The viewer is drawn beside the
 * dialog, not inside it, so closing the dialog leaves it standing.
 */
export function SearchPalette({ open, onClose }: { open: boolean; onClose: () => void }) {
  const phone = useIsMobile() === true;
  const navigate = useNavigate();
  const frame = usePaletteFrame(phone);
  const field = useRef<HTMLInputElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const search = usePaletteSearch(open, phone);
  // Holds the list an item was opened from together with the item now shown, so a later search
  // doesn't change what the viewer steps through.
  const [viewer, setViewer] = useState<{ items: LibraryItem[]; current: string } | null>(null);
  const [emptyWorkspace, setEmptyWorkspace] = useState(false);
  const [seenPlace, setSeenPlace] = useState(search.placeChanges);
  // Compared during render, not in an effect, so React starts the render again before painting and
  // an item of the former workspace or account is not shown for a frame. Storing the new count
  // first is what ends the repetition.
  if (seenPlace !== search.placeChanges) {
    setSeenPlace(search.placeChanges);
    setViewer(null);
    setEmptyWorkspace(false);
  }

  // A blank field shows the recent lists, any other text the search answer. Both may be null, and
  // then NO_ROWS stands in below.
  const answer = search.blank ? search.recentShown : search.searchAnswer;
  // The library comes wrapped in items from a search but as a bare array from the recents, hence
  // the "in" check. On a phone the other three lists are emptied here, so everything computed from
  // lists sees library rows alone.
  const lists: ListedRows = answer
    ? {
        library: 'items' in answer.library ? answer.library.items : answer.library,
        timelines: phone ? [] : answer.timelines,
        canvases: phone ? [] : answer.canvases,
        links: phone ? [] : answer.links,
      }
    : NO_ROWS;
  const hasRows = SEARCH_LISTS.some((entry) => lists[entry.key].length > 0);
  // Tells whether a partly failed answer matters to this layout: on a phone a failed timelines
  // list is ignored, as it would not be drawn, while a failed library counts.
  const counted = (failed: readonly SearchList[] | undefined) =>
    (failed ?? []).some((entry) => !phone || entry === 'library');
  // For a search the problem is held back while a newer request is pending, so an old failure
  // doesn't show next to text that is still being looked up.
  const problem = search.blank
    ? search.recentFailed || counted(search.recentShown?.failed)
    : !search.pending && (search.searchFailed || counted(search.searchAnswer?.failed));
  // Blank space is shown when there is nothing older to keep on screen. Recent lists already held,
  // or rows of the previous search, stay visible while the next answer is on its way.
  const waiting = search.blank
    ? search.recentLoading && !search.recentShown
    : search.pending && !hasRows;
  // Needs a recent answer that did arrive and has no rows; a failed or unfinished request must not
  // be taken for an empty workspace.
  const nothingYet = !waiting && search.blank && !problem && !!search.recentShown && !hasRows;
  // Remembers the empty result after typing starts, when nothingYet turns false, so the scope tabs
  // stay hidden until some rows appear. Each of these two lines checks the current value first,
  // otherwise setting state during render would repeat without end.
  if (nothingYet && !emptyWorkspace) setEmptyWorkspace(true);
  if (hasRows && emptyWorkspace) setEmptyWorkspace(false);

  // Closes the palette before the route changes; the promise from navigate is deliberately not
  // waited for.
  const goTo = (href: string) => {
    onClose();
    void navigate({ href });
  };
  // Turns one list into drawn rows, in the order of the answer. The three kinds other than library
  // lead to a route, while a library item opens in the viewer over the current page.
  const rowsOf = (key: SearchList): DrawnRow[] => {
    if (key === 'library')
      return lists.library.map((item) => ({
        key: item.id,
        leading: itemLeading(item),
        title: itemDisplayName(item),
        meta: itemMeta(item),
        open: () => {
          // Set on this component, which stays mounted, so the onClose that follows hides the
          // dialog without losing the viewer. The whole library list goes along so the viewer can
          // move to the item's neighbours.
          setViewer({ items: lists.library, current: item.id });
          onClose();
        },
      }));
    if (key === 'timelines')
      return lists.timelines.map((hit) => ({
        key: hit.id,
        leading: <SearchRowPicture url={hit.posterUrl} icon={Film} />,
        title: hit.name,
        meta: timelineMeta(hit),
        // The id is encoded so that a character such as a slash stays inside one path segment.
        open: () => goTo(`/app/editor/${encodeURIComponent(hit.id)}`),
      }));
    if (key === 'canvases')
      return lists.canvases.map((hit) => ({
        key: hit.id,
        leading: <SearchRowPicture url={hit.posterUrl} icon={Image} />,
        title: hit.name,
        meta: canvasMeta(hit),
        open: () => goTo(`/app/image/${encodeURIComponent(hit.id)}`),
      }));
    return lists.links.map((hit) => ({
      key: hit.id,
      leading: <SearchRowIcon icon={Link2} />,
      title: hit.title,
      meta: linkMeta(hit),
      open: () => goTo(`/app/library/links/${encodeURIComponent(hit.id)}`),
    }));
  };
  // Chooses the sections to draw. With text typed, lists without rows drop out; with a blank field
  // they stay, because their heading and "All …" button are still useful. The scope test also
  // hides the other lists when the recents of All stand in for a narrower scope.
  const sections = SEARCH_LISTS.filter((entry) => {
    if (phone) return entry.key === 'library';
    if (!search.blank) return lists[entry.key].length > 0;
    return search.scope === 'all' || search.scope === entry.key;
  }).map((entry) => ({ entry, rows: rowsOf(entry.key) }));
  // The rows of all sections in drawing order. activeRow is an index into this array, so it must
  // keep the same order as the numbering in the body below.
  const drawn = sections.flatMap((section) => section.rows);

  // Keeps the highlighted row in view when the arrow keys move past the edge. The row is found by
  // the data-row-index that SearchResultRow writes, and "nearest" leaves the list still when the
  // row is already visible.
  useEffect(() => {
    if (search.activeRow < 0) return;
    list.current
      ?.querySelector(`[data-row-index="${search.activeRow}"]`)
      ?.scrollIntoView({ block: 'nearest' });
  }, [search.activeRow]);

  // The scopes the Tab key walks through, in the same order as the tabs on a wide window.
  const scopes: readonly SearchScope[] = phone
    ? ['all', 'library']
    : SEARCH_SCOPES.map((entry) => entry.key);
  // Focus stays in the text field while the arrows move a highlight, so typing can go on at any
  // moment.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Tab changes the scope in place of moving focus. It is handled before the check for rows, so
    // the scope can still be changed when nothing matched.
    if (event.key === 'Tab') {
      event.preventDefault();
      const at = scopes.indexOf(search.scope);
      // Stepping back is done by adding length minus one, which keeps the remainder from going
      // negative. With five scopes, Shift+Tab on the first gives (0 + 4) % 5 = 4, the last, and
      // Tab on the last gives (4 + 1) % 5 = 0.
      const step = event.shiftKey ? scopes.length - 1 : 1;
      search.setScope(scopes[(at + step) % scopes.length]!);
      return;
    }
    if (drawn.length === 0) return;
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      // Stops at the last row without wrapping round: with 5 rows, going down from 4 stays at 4.
      search.setActiveRow(Math.min(search.activeRow + 1, drawn.length - 1));
    } else if (event.key === 'ArrowUp') {
      event.preventDefault();
      // Going up from row 0 gives -1, which means no row is highlighted.
      search.setActiveRow(Math.max(search.activeRow - 1, -1));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // Without a highlight the index -1 becomes 0, so Enter right after typing opens the first
      // row.
      drawn[Math.max(search.activeRow, 0)]?.open();
    }
  };

  const typed = search.text.trim();
  // The lookup can't miss, since SEARCH_SCOPES has an entry for each value of SearchScope; a new
  // scope needs one there too.
  const scopeEntry = SEARCH_SCOPES.find((entry) => entry.key === search.scope)!;
  let body: ReactNode;
  // The order of these cases matters: waiting comes before any message, and a failure is tested
  // before "no match", so a failed search isn't reported as finding nothing. When rows exist
  // despite a failure, the last branch draws them with a note underneath.
  if (waiting) body = <div style={{ height: 80 }} />;
  else if (nothingYet) body = <SearchEmptyState text="Nothing to search yet" />;
  else if (!hasRows && problem)
    body = <SearchEmptyState text="Search could not load. Try again." problem />;
  else if (!search.blank && !hasRows)
    body = (
      <SearchEmptyState
        text={
          search.scope === 'all'
            ? `Nothing matches “${typed}”`
            : `No ${scopeEntry.label.toLowerCase()} match “${typed}”. Try All.`
        }
      />
    );
  else {
    // Numbers the rows across sections, not within each. With 3 library rows and 2 timelines, the
    // first timeline gets 3, which is also its place in drawn.
    let index = 0;
    body = (
      <>
        {sections.map(({ entry, rows }) => {
          const Icon = LIST_ICONS[entry.key];
          return (
            <section key={entry.key} className="mb-2">
              {!phone && (
                <h3 className="px-2 py-1 text-xs font-medium text-muted-foreground">
                  {search.blank ? `Recent ${entry.noun}` : entry.heading}
                </h3>
              )}
              {rows.map((row) => {
                // Taken once per row, in drawing order; skipping or repeating a number would make
                // the highlight and the Enter key point at different rows.
                const number = index++;
                return (
                  <SearchResultRow
                    key={row.key}
                    index={number}
                    active={number === search.activeRow}
                    onSelect={row.open}
                    leading={row.leading}
                    title={row.title}
                    meta={row.meta}
                  />
                );
              })}
              {search.blank && (
                <button
                  type="button"
                  onClick={() => goTo(entry.leadsTo)}
                  className="flex items-center gap-2 px-2 py-1 text-xs text-muted-foreground hover:text-foreground"
                >
                  <Icon className="size-3.5" aria-hidden />
                  All {entry.noun}
                </button>
              )}
            </section>
          );
        })}
        {problem && (
          <p className="px-2 py-1 text-xs text-muted-foreground">Some results could not load.</p>
        )}
      </>
    );
  }

  const loading = search.pending || search.recentLoading;
  // Tabs carry numbers once a search answer exists. Under a narrower scope just its own tab does,
  // because the other lists were not asked for.
  const counts = !search.blank && search.searchAnswer;
  // The number for All is the sum of the four lists: 3, 2, 0 and 1 rows give 6. It counts the rows
  // received, not a total reported by the backend.
  const countOf = (key: SearchScope) =>
    key === 'all'
      ? SEARCH_LISTS.reduce((sum, entry) => sum + lists[entry.key].length, 0)
      : lists[key].length;
  return (
    <>
      <DialogPrimitive.Root open={open} onOpenChange={(next) => !next && onClose()}>
        <DialogPrimitive.Portal>
          <DialogPrimitive.Overlay
            className={cx(
              'dialog-overlay dialog-motion fixed inset-0 bg-black/40',
              LAYER_CLASS.dialog,
            )}
          />
          <DialogPrimitive.Content
            className={cx(
              'dialog-motion fixed flex flex-col overflow-hidden bg-background outline-none dark:bg-[#1c1c1e]',
              LAYER_CLASS.dialog,
              phone
                ? 'inset-x-0'
                : // Clickable where a frameless window is dragged by its top strip.
                  'inset-x-4 mx-auto rounded-[14px] border border-hairline shadow-[0_16px_48px_rgb(0_0_0/0.16)] [-webkit-app-region:no-drag]',
            )}
            style={{ ...frame, maxWidth: phone ? undefined : PANEL_WIDTH }}
            onOpenAutoFocus={(event) => {
              // Cancels the dialog's own choice of focus and puts it in the text field, where the
              // key handler sits, so typing and the arrows work at once.
              event.preventDefault();
              field.current?.focus();
            }}
          >
            <DialogTitle className="sr-only">Search</DialogTitle>
            <DialogDescription className="sr-only">
              Search the library, timelines, canvases and public links
            </DialogDescription>
            <div className="flex items-center gap-2 border-b border-hairline px-3 py-2">
              <Search className="size-4 text-muted-foreground" aria-hidden />
              <input
                ref={field}
                type={phone ? 'search' : 'text'}
                aria-label="Search"
                enterKeyHint={phone ? 'search' : undefined}
                placeholder={phone ? 'Search library…' : scopeEntry.asks}
                value={search.text}
                onChange={(event) => search.setText(event.target.value)}
                onKeyDown={onKeyDown}
                className="min-w-0 flex-1 bg-transparent text-sm outline-none"
              />
              {loading ? (
                <Spinner size="sm" />
              ) : (
                phone && (
                  <ClearSearchButton value={search.text} onClear={() => search.setText('')} />
                )
              )}
              {phone && (
                <button type="button" onClick={onClose} className="text-sm">
                  Close
                </button>
              )}
            </div>
            {!phone && !nothingYet && !emptyWorkspace && (
              <div role="tablist" className="flex gap-1 border-b border-hairline px-2 py-1">
                {SEARCH_SCOPES.map((entry) => (
                  <button
                    key={entry.key}
                    type="button"
                    role="tab"
                    aria-selected={entry.key === search.scope}
                    onClick={() => search.setScope(entry.key)}
                    className={cx(
                      'rounded-md px-2 py-1 text-xs',
                      entry.key === search.scope ? 'bg-muted font-medium' : 'text-muted-foreground',
                    )}
                  >
                    {entry.label}
                    {counts && (search.scope === 'all' || entry.key === search.scope)
                      ? ` ${countOf(entry.key)}`
                      : ''}
                  </button>
                ))}
              </div>
            )}
            <div ref={list} className="min-h-0 flex-1 overflow-y-auto p-2">
              {body}
            </div>
          </DialogPrimitive.Content>
        </DialogPrimitive.Portal>
      </DialogPrimitive.Root>
      {viewer && (
        <LibraryItemViewer
          items={viewer.items}
          current={viewer.current}
          onSelect={(id) => setViewer((shown) => shown && { ...shown, current: id })}
          onClose={() => setViewer(null)}
        />
      )}
    </>
  );
}

/**
 * A centred message in place of the rows. A problem is drawn in the stronger text colour, so that
 * it stands out from a plain empty result.
 */
function SearchEmptyState({ text, problem = false }: { text: string; problem?: boolean }) {
  return (
    <div
      className={cx(
        'flex h-full min-h-20 items-center justify-center px-4 text-center text-sm',
        problem ? 'text-foreground' : 'text-muted-foreground',
      )}
    >
      {text}
    </div>
  );
}
