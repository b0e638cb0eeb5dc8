// The list of projects: a grid of cards or a list of rows with search, selection, paging,
// renaming, a More menu per entry, the New menu and the delete confirmations. It knows nothing of
// timelines or canvases and never changes its items itself: every change goes to a callback and
// comes back as new items.
import { useRouter } from '@tanstack/react-router';
import type { LucideIcon } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Button } from '../../frame/controls/button';
import { ScreenMiddle } from '../../frame/controls/screen-middle';
import { PageSpinner } from '../../frame/page-spinner';
import { useRoutedOverlay } from '../../frame/use-routed-overlay';
import { useViewMode } from '../../library/settings/use-view-mode';
import { ExploreDialog } from '../../panels/explore/explore-dialog';
import { useActiveWorkspaceId } from '../../accounts';
import { useDocumentNames } from '../../feed/use-document-names';
import { ProjectCard } from './project-card';
import { ProjectDeleteDialog, type DeleteDialogTexts } from './project-delete-dialogs';
import type { ProjectEntry } from './project-entry';
import type { ProjectItemProps } from './project-item-props';
import { ProjectListHeader, type CreateChoice } from './project-list-header';
import { useCopiedId } from './project-menu';
import { countText, orderedEntries, PAGE_SIZE, searchQuery, waitingCards } from './project-order';
import { ProjectRow, rowColumns } from './project-row';
import { keptSelection, toggledSelection } from './project-selection';
import { renamedTo } from '../../surfaces/tidy-name';
import { bulkDeleteTexts, singleDeleteTexts } from './project-texts';

/** How far below the screen the last shown entry may be before the next page shows. */
export const SENTINEL_MARGIN_PX = 600;

/**
 * What a source's page hands the list. Only the onPin and onNeedCards callbacks may be left out;
 * the entries must have unique ids, as selection, renaming and the open menu all go by id.
 */
export interface ProjectListProps {
  /**
   * Used in the count and the texts; for a single delete the entry's own noun comes first.
   */
  noun: string;
  nounPlural: string;
  icon: LucideIcon;
  items: ProjectEntry[];
  /**
   * A string is shown with a button to start from a template; anything else is drawn as it is,
   * without that button.
   */
  empty: string | ReactNode;
  busy: boolean;
  /**
   * Left out, it counts as false. While true a spinner takes the place of the body, even when
   * there are items.
   */
  loading?: boolean;
  viewPage: string;
  /**
   * Only 'image' starts the template dialog on images; 'all' and 'video' both start it on video.
   */
  exploreOn: 'all' | 'video' | 'image';
  /**
   * The titles between Name and Modified. They serve as keys, so they must differ.
   */
  listColumns: string[];
  headerExtra?: ReactNode;
  create: CreateChoice[];
  onRename: (id: string, name: string) => void;
  /**
   * Without it no entry gets a pin or unpin handler.
   */
  onPin?: (id: string, pinned: boolean) => void;
  onDuplicate: (id: string) => void;
  /**
   * The promise must settle when the delete is done: the dialog stays with its buttons off until
   * then. A rejection is swallowed here, so the source has to report it.
   */
  onDelete: (id: string) => Promise<void>;
  onDeleteMany: (ids: string[]) => Promise<void>;
  /**
   * Should keep its identity between renders, since a new function makes the effect ask again for
   * the same waiting ids.
   */
  onNeedCards?: (ids: string[]) => void;
}

/**
 * The overlay's value is '1' while the dialog is open and null while it is closed.
 */
function EmptyProjects({ text, exploreOn }: { text: string; exploreOn: string }) {
  const [explore, setExplore] = useRoutedOverlay('explore', { closeOnLoad: true });
  const documentNames = useDocumentNames(useActiveWorkspaceId());
  return (
    <ScreenMiddle>
      <div className="flex flex-col items-center gap-2 text-center">
        <p className="text-[14px] text-muted">{text}</p>
        <Button variant="link" onClick={() => setExplore('1')}>
          Start from a template
        </Button>
      </div>
      <ExploreDialog
        open={explore !== null}
        onOpenChange={(open) => setExplore(open ? '1' : null)}
        startOn={exploreOn === 'image' ? 'image' : 'video'}
        documentNames={documentNames}
      />
    </ScreenMiddle>
  );
}

/** Opens one entry at a time: the route loads first, and an address change meanwhile wins. */
function useOpenEntry(): [string | null, (entry: ProjectEntry) => void] {
  const router = useRouter();
  const [opening, setOpening] = useState<string | null>(null);
  // Numbers each opening. A run whose number is no longer the current one has been given up and
  // must not touch state or navigate.
  const token = useRef(0);
  // A ref, not state, so that a second click arriving before the next render already sees it.
  const running = useRef(false);
  useEffect(
    () => () => {
      // Leaving the page gives up the opening under way, so a late load cannot pull the user away
      // from where they went.
      token.current += 1;
    },
    [],
  );
  const open = useCallback(
    (entry: ProjectEntry) => {
      if (running.current) return;
      running.current = true;
      const mine = ++token.current;
      // Remembered to detect an address change during the load; navigation happens only if the
      // address is still the same.
      const from = router.state.location.href;
      setOpening(entry.id);
      // The router reads an address as readily as a route and its parameters.
      const target = { href: entry.href } as Parameters<typeof router.preloadRoute>[0];
      // A failed preload is swallowed and the navigation still goes ahead, so the click does not
      // simply come to nothing.
      void router
        .preloadRoute(target)
        .catch(() => undefined)
        .then(() => {
          if (mine !== token.current) return;
          running.current = false;
          setOpening(null);
          if (router.state.location.href === from) void router.navigate({ href: entry.href });
        });
    },
    [router],
  );
  return [opening, open];
}

/**
 * Keeps the state of the view only. Items pass through search and order, then the page limit, and
 * come out as cards or rows; itemProps ties each one to the shared state and the callbacks.
 */
export function ProjectList(props: ProjectListProps) {
  const { items, noun, nounPlural } = props;
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  // The entry being renamed with the text typed so far. One value for the whole list, so starting
  // another rename replaces it.
  const [rename, setRename] = useState<{ id: string; name: string } | null>(null);
  const [deleting, setDeleting] = useState<ProjectEntry | null>(null);
  const [busyDeleting, setBusyDeleting] = useState(false);
  const [copiedId, copyId] = useCopiedId();
  const [shownCount, setShownCount] = useState(PAGE_SIZE);
  const { viewMode, setViewMode } = useViewMode(props.viewPage);
  const [selecting, setSelecting] = useState(false);
  const [selected, setSelected] = useState<Set<string>>(() => new Set());
  // The entry last toggled, from which a range selection reaches.
  const [anchor, setAnchor] = useState<string | null>(null);
  const [bulkOpen, setBulkOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState<string | null>(null);
  const [opening, open] = useOpenEntry();

  // The normalized search. Order and paging depend on this and not on the raw text, so typing that
  // leaves it unchanged neither sorts again nor resets the page.
  const query = searchQuery(search);
  const ordered = useMemo(() => orderedEntries(items, query), [items, query]);
  // The ids of all matches, also those past the page limit, in display order; range selection
  // needs that order.
  const orderedIds = useMemo(() => ordered.map((entry) => entry.id), [ordered]);
  const shown = ordered.slice(0, shownCount);
  const more = ordered.length > shown.length;

  const changeSearch = (text: string) => {
    // A new query starts again at the first page. Otherwise a list scrolled to 120 would draw up
    // to 120 matches at once.
    if (searchQuery(text) !== query) setShownCount(PAGE_SIZE);
    setSearch(text);
  };

  const [selectedFor, setSelectedFor] = useState(items);
  // Runs during render when new items arrive, so React renders again before anything with a stale
  // selection reaches the screen. Storing the items first ends the loop. The parent must not build
  // a new array on every render, or this would repeat each time.
  if (selectedFor !== items) {
    setSelectedFor(items);
    setSelected(
      keptSelection(
        selected,
        items.map((entry) => entry.id),
      ),
    );
  }

  // Also clears the anchor, so the next selection does not take its range from an entry of the
  // last one. It is memoized because the Escape effect depends on it.
  const leaveSelection = useCallback(() => {
    setSelecting(false);
    setSelected(new Set());
    setAnchor(null);
  }, []);

  useEffect(() => {
    // While the bulk dialog is open Escape belongs to it; with this listener active the same key
    // would also throw away the selection.
    if (!selecting || bulkOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') leaveSelection();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [selecting, bulkOpen, leaveSelection]);

  const sentinel = useRef<HTMLDivElement | null>(null);
  // A new observer is made after each page on purpose. An observer reports changes only, so if the
  // sentinel were still within the margin after 60 more entries, the old one would stay silent; a
  // new one reports its first state. Switching the view moves the sentinel too, hence that
  // dependency.
  useEffect(() => {
    const node = sentinel.current;
    if (!node || !more) return;
    const watch = new IntersectionObserver(
      ([entry]) => entry?.isIntersecting && setShownCount((count) => count + PAGE_SIZE),
      { rootMargin: `${SENTINEL_MARGIN_PX}px` },
    );
    watch.observe(node);
    return () => watch.disconnect();
  }, [shownCount, viewMode, more]);

  // A comma-separated string of ids, not an array: equal strings compare equal, so the effect
  // below does not ask again on each render. The ids must not contain commas.
  const waiting = waitingCards(shown);
  const { onNeedCards } = props;
  useEffect(() => {
    if (waiting) onNeedCards?.(waiting.split(','));
  }, [waiting, onNeedCards]);

  const toggle = (id: string, range: boolean) => {
    setSelected((current) => toggledSelection(current, orderedIds, anchor, id, range));
    // Set after a plain and a range toggle alike, so the next range starts at the entry clicked
    // last.
    setAnchor(id);
  };

  // Closes the field first, whatever the outcome. The typed name is compared with the name stored
  // now, which may have changed since the rename began; if the entry is gone, or the tidied name
  // is blank or unchanged, nothing is sent.
  const endRename = (commit: boolean) => {
    const current = rename;
    setRename(null);
    if (!commit || !current) return;
    const stored = items.find((entry) => entry.id === current.id);
    const name = stored ? renamedTo(current.name, stored.name) : null;
    if (name) props.onRename(current.id, name);
  };

  const itemProps = (entry: ProjectEntry): ProjectItemProps => ({
    entry,
    icon: props.icon,
    selecting,
    selected: selected.has(entry.id),
    opening: opening === entry.id,
    renaming: rename?.id === entry.id ? rename.name : null,
    onToggle: (range) => toggle(entry.id, range),
    onOpen: () => open(entry),
    onUnpin: props.onPin ? () => props.onPin!(entry.id, false) : undefined,
    onRenameChange: (name) => setRename({ id: entry.id, name }),
    onRenameEnd: endRename,
    menu: {
      noun,
      open: menuOpen === entry.id,
      copied: copiedId === entry.id,
      onOpenChange: (next) => setMenuOpen(next ? entry.id : null),
      onCopy: () => copyId(entry.id),
      onRename: () => setRename({ id: entry.id, name: entry.name }),
      onDuplicate: () => props.onDuplicate(entry.id),
      onPin: props.onPin ? () => props.onPin!(entry.id, !entry.pinned) : undefined,
      onDelete: () => setDeleting(entry),
    },
  });

  // Taken from all items and not from the matches, so selected entries that a later search or the
  // page limit hides are deleted too. The dialog's text is built from this same list.
  const toDelete = items.filter((entry) => selected.has(entry.id));
  const bulkTexts = bulkDeleteTexts(toDelete, noun, nounPlural);
  // Both deletes share one dialog. A single delete comes first; a null action leaves only Cancel,
  // as with 101 selected entries, and null texts keep the dialog closed.
  const dialogTexts: DeleteDialogTexts | null = deleting
    ? singleDeleteTexts(deleting, deleting.noun ?? noun)
    : bulkOpen
      ? { ...bulkTexts, action: bulkTexts.allowed ? 'Delete' : null }
      : null;

  const confirmDelete = async () => {
    setBusyDeleting(true);
    try {
      if (deleting) await props.onDelete(deleting.id);
      else if (toDelete.length > 0) await props.onDeleteMany(toDelete.map((entry) => entry.id));
    } catch {
      // The sources report their own failures.
    } finally {
      // Runs after a failure as well: the dialog closes either way, and a bulk delete also ends
      // selection mode.
      setBusyDeleting(false);
      if (deleting) setDeleting(null);
      else {
        setBulkOpen(false);
        leaveSelection();
      }
    }
  };

  // The order of the cases matters: loading comes before empty, so no "nothing here" text flashes
  // up early, and an empty list comes before "No matches", which is meant for a search over
  // existing items.
  let body: ReactNode;
  if (props.loading) body = <PageSpinner />;
  else if (items.length === 0 && typeof props.empty !== 'string') {
    body = <ScreenMiddle>{props.empty}</ScreenMiddle>;
  } else if (items.length === 0) {
    // The cast holds because the case above has taken every value that is not a string.
    body = <EmptyProjects text={props.empty as string} exploreOn={props.exploreOn} />;
  } else if (ordered.length === 0) {
    body = <p className="py-16 text-center text-[13px] text-muted">No matches</p>;
  } else if (viewMode === 'list') {
    // The header row and the entries get the same number of columns, which keeps their grids in
    // line.
    const columns = props.listColumns.length;
    body = (
      <div role="table" data-project-list="">
        <div
          role="row"
          className="grid items-center gap-2 border-b border-hairline px-2 py-1 text-[12px] text-muted"
          style={{ gridTemplateColumns: rowColumns(columns, selecting) }}
        >
          {selecting && <span />}
          <span>Name</span>
          {props.listColumns.map((title) => (
            <span key={title}>{title}</span>
          ))}
          <span>Modified</span>
          <span />
          <span />
        </div>
        {shown.map((entry) => (
          <ProjectRow key={entry.id} {...itemProps(entry)} columns={columns} />
        ))}
      </div>
    );
  } else {
    body = (
      <div
        data-project-grid=""
        className="grid grid-cols-2 gap-4 md:grid-cols-[repeat(auto-fill,minmax(270px,1fr))]"
      >
        {shown.map((entry) => (
          <ProjectCard key={entry.id} {...itemProps(entry)} />
        ))}
      </div>
    );
  }

  return (
    <div data-project-page="" className="flex flex-1 flex-col">
      <ProjectListHeader
        extra={props.headerExtra}
        count={countText(items.length, noun, nounPlural)}
        hasItems={items.length > 0}
        loading={props.loading ?? false}
        busy={props.busy}
        plural={nounPlural}
        selecting={selecting}
        selectedCount={selected.size}
        search={search}
        searchOpen={searchOpen}
        viewMode={viewMode}
        create={props.create}
        onSearch={changeSearch}
        onSearchOpen={setSearchOpen}
        onViewMode={setViewMode}
        onSelecting={(on) => (on ? setSelecting(true) : leaveSelection())}
        onDeleteSelected={() => setBulkOpen(true)}
      />
      {body}
      {more && !props.loading && <div ref={sentinel} data-project-sentinel="" className="h-px" />}
      <ProjectDeleteDialog
        texts={dialogTexts}
        deleting={busyDeleting}
        onCancel={() => (deleting ? setDeleting(null) : setBulkOpen(false))}
        onConfirm={() => void confirmDelete()}
      />
    </div>
  );
}
