// The library page behind the library, generate and plan routes: the workspace's items from the
// replica as tiles or rows under the folder bar, with filters, display settings, the counts and
// the messages of an empty, loading or failed list, the shared header, the chosen items with their
// bar, and each tile's item menu. Tiles and rows are clicked, dragged onto folders or the prompt
// box and chosen with a rectangle; files dropped on it or picked from the header's Add menu are
// imported, and the menu also leads to the link and stock dialogs. Search and plan views join it
// from their own modules.
import { useNavigate } from '@tanstack/react-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useSurface, useWorkspaces } from '../../accounts';
import { cx } from '../../frame/controls/class-names';
import { Spinner } from '../../frame/controls/spinners';
import { useIsMobile } from '../../frame/controls/use-is-mobile';
import { useOpeningWait } from '../../frame/opening/use-opening';
import { UploadMenu } from '../../intake/upload-menu/upload-menu';
import { FolderImportPanel } from '../../intake/folder-import/folder-import-panel';
import { useRouterLocation } from '../../frame/use-router-location';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuTrigger,
} from '../../frame/controls/context-menu';
import { CONTEXT_MENU_PARTS } from '../../frame/controls/menu-kit';
import { itemCountText } from '../../library/filters/item-count';
import { LibraryFilterMenu } from '../../library/filters/library-filter-menu';
import { FolderBar } from '../../library/folders/folder-bar';
import { LIBRARY_PATH, useLibraryFolders } from '../../library/folders/use-library-folders';
import { LibraryHeader } from './library-header';
import { scrollIntoViewByAttr } from '../../library/header/scroll-into-view';
import { DeleteItemDialog } from '../../library/item-menu/delete-item-dialog';
import { ItemMenuContent } from '../../boards/item-menu/item-menu-content';
import { itemMediaKind } from '../../library-items/item-kind';
import type { LibraryItem } from '../../library-items/library-item';
import { LabelDialog } from '../../library/labels/label-dialog';
import { LibraryTable } from './library-table';
import { useLibraryLabels } from '../../library/labels/use-library-labels';
import { PublicLinksPopover } from '../../library/public-links/public-links-popover';
import { DeleteItemsDialog } from '../../library/selection/delete-items-dialog';
import { RenameItemDialog } from '../../library/selection/rename-item-dialog';
import { SelectionBar } from '../../boards/selection-bar';
import { LibrarySettingsDialog } from '../../library/settings/library-settings-dialog';
import { GridSizeSwitch } from '../../library/settings/grid-size-switch';
import { useViewMode, type ViewMode } from '../../library/settings/use-view-mode';
import { useAddDialogs } from '../../intake/add-dialogs';
import { createClickSuppress } from '../../library/page/click-suppress';
import { DateGroupedGrid } from '../../library/page/date-grouped-grid';
import { FileDropOverlay } from '../../library/page/file-drop-overlay';
import { DragPictureLayer, SelectionRectangleLayer } from '../../library/page/gesture-layers';
import {
  emptyMemoryKey,
  isLibraryEmpty,
  rememberEmpty,
  wasEmpty,
} from '../../library/page/empty-library';
import { libraryContent, whereLine } from '../../library/page/library-content';
import {
  anyFilterOn,
  groupEntries,
  libraryEntries,
  shownCount,
  type FailedGeneration,
  type ListFilters,
} from '../../library/page/library-entries';
import {
  buildLibraryQueryString,
  GENERATE_GRID_COLUMNS,
  GENERATE_MASONRY_COUNTS,
  GRID_GAP_CLASS,
  LIBRARY_GRID_COLUMNS,
  LIBRARY_MASONRY_COUNTS,
  PHONE_GRID_COLUMNS,
  phoneMasonryCounts,
  useLibraryGridPrefs,
  type LibraryKind,
  type LibrarySort,
  type LibraryWhere,
} from '../../library/page/library-query';
import { LibraryTile } from './library-tile';
import { FailedGenerationTile } from '../../generation/failed-generation-tile';
import type { GenerationListRow } from '../../generation/generation-rows';
import { useFailedGenerations } from '../../generation/use-failed-generations';
import { ListSentinel } from '../../library/page/list-sentinel';
import { pageView, viewChoice, type LibraryMode } from '../../library/page/page-view';
import { PromptDock } from './prompt-dock';
import { useAutoFile } from '../../library/page/use-auto-file';
import { useLibraryViewer, type ViewerThread } from './use-library-viewer';
import { useLibraryItemsQuery } from '../../library/page/use-library-items-query';
import { usePageCurrent } from '../../library/page/use-page-current';
import { useFileDrops } from '../../intake/drops/use-file-drops';
import { usePageItemActions } from './use-page-item-actions';
import { usePagePointer } from '../../library/page/use-page-pointer';
import { usePageSelection } from '../../library/page/use-page-selection';
import { SearchFooter, SearchRetry } from '../../library/page/search-footer';
import { useLibrarySearch } from '../../library/page/use-library-search';
import { useItemArrival } from '../../library/page/use-item-arrival';
import { useCommentMarks } from '../../library/page/use-comment-marks';
import { upsertedItems } from '../../library/page/upsert-item';
import { PlanMode } from './plan-mode';
import { useTileChoices } from '../../library/page/use-tile-choices';
import { isPickableProperty } from '../../library/properties/library-property';
import { NewFieldDialog } from '../../library/properties/new-field-dialog';
import { useLibraryProperties } from '../../library/properties/use-library-properties';

/**
 * The route hands over the mode and what an address names. A missing `mode` counts as `library`. A
 * changed `initialSearch` replaces the typed text while the page stays mounted, and
 * `initialItemId` wins over an `item` value in the address when a comment thread is looked up.
 */
export interface LibraryPageProps {
  mode?: LibraryMode;
  initialItemId?: string;
  initialSearch?: string;
}

// The generation queue draws no failed work in this build; the page takes what it is given.
const EAGER_TILES = 6;

/** The failed generations placed among the items by when they were made. */
const shownFailures = (rows: readonly GenerationListRow[]): FailedGeneration[] =>
  rows.flatMap((row) =>
    typeof row.created_at === 'string' ? [{ ...row, created_at: row.created_at }] : [],
  );

/**
 * Narrows an untyped address value to a place the filter accepts. `all` is not accepted either:
 * `where=local` gives `local`, while `where=all`, a number or a missing value gives null, which
 * callers read as "the address names no place".
 */
const placeOf = (value: unknown): LibraryWhere | null =>
  value === 'cloud' || value === 'local' ? value : null;

function PageMessage({ children }: { children: ReactNode }) {
  return <p className="py-16 text-center text-[13px] text-muted">{children}</p>;
}

function CentredSpinner() {
  return (
    <div role="status" aria-label="Loading" className="flex justify-center py-16">
      <Spinner />
    </div>
  );
}

/**
 * Runs in layers: page state and the address make the query, the query or the search makes
 * `shown`, and `shown` becomes entries, groups and the drawn order that the viewer, the selection
 * and the table fields work from. The order of the calls matters because each layer takes results
 * of the ones above it. Hooks must stay above the plan branch, which returns early.
 */
export function LibraryPage({ mode = 'library', initialItemId, initialSearch }: LibraryPageProps) {
  const generate = mode === 'generate';
  // Anything but a plain true counts as a wide screen, so an answer that is not settled yet draws
  // the wide layout.
  const phone = useIsMobile() === true;
  const navigate = useNavigate();
  const { activeWorkspaceId: workspaceId, loading: workspacesLoading } = useWorkspaces();
  const isCurrent = usePageCurrent(workspaceId);
  const { setSurface } = useSurface();
  // The search values are typed as unknown on purpose. An address can carry anything, so each
  // value is compared with the exact words the page knows before it is used.
  const address = useRouterLocation({
    select: (location) => location.search as Record<string, unknown>,
  });

  const [kind, setKind] = useState<LibraryKind>('all');
  // The initialiser reads the address on the first render only. Later address changes are taken up
  // by the comparison with `seenAddress` below.
  const [where, setWhere] = useState<LibraryWhere>(() => placeOf(address.where) ?? 'all');
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  const [hiddenOnly, setHiddenOnly] = useState(false);
  // A sort that stands in front of the saved one without being saved itself. An address with
  // `sort=size` fills it, so following such a link does not change the member's stored sort. Null
  // means the stored sort applies.
  const [sortOverride, setSortOverride] = useState<LibrarySort | null>(() =>
    address.sort === 'size' ? 'size' : null,
  );
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [searchQuery, setSearchQuery] = useState(initialSearch ?? '');
  const [seenInitialSearch, setSeenInitialSearch] = useState(initialSearch);
  // Setting state while rendering makes React render again at once, before the children see the
  // old text. The seen value must be updated in the same branch, or the condition would stay true
  // and the render would loop. A prop that becomes undefined empties the search field.
  if (seenInitialSearch !== initialSearch) {
    setSeenInitialSearch(initialSearch);
    setSearchQuery(initialSearch ?? '');
  }
  // A later address that names a place or the size sort sets them again; one without leaves them.
  const addressWhere = placeOf(address.where);
  const sizeSort = address.sort === 'size';
  const [seenAddress, setSeenAddress] = useState({ where: addressWhere, sizeSort });
  // Both values are compared as one pair and stored before they are applied, which ends the repeat
  // render. Going from `where=local` to an address without a place updates the pair but leaves
  // `where` at `local`. Choosing another place in the menu does not touch the pair, so an
  // unchanged address does not undo that choice.
  if (seenAddress.where !== addressWhere || seenAddress.sizeSort !== sizeSort) {
    setSeenAddress({ where: addressWhere, sizeSort });
    if (addressWhere) setWhere(addressWhere);
    if (sizeSort) setSortOverride('size');
  }

  const folders = useLibraryFolders(workspaceId);
  const failedGenerations = useFailedGenerations(workspaceId);
  const labels = useLibraryLabels(workspaceId);
  // The generate page is not narrowed by a folder, so the folder last opened is dropped here once
  // for the query, the search, the filters, the actions and the surface. The active label still
  // applies there.
  const folderId = generate ? null : folders.activeFolderId;
  const labelId = labels.activeLabelId;
  const prefs = useLibraryGridPrefs(
    generate ? 'generate' : 'library',
    'original',
    'tile',
    generate,
  );
  const sort = sortOverride ?? prefs.librarySort;
  // The override has to be cleared, since it would otherwise keep hiding the sort just saved. The
  // address may still say `sort=size`, but `seenAddress` already holds that, so it is not applied
  // a second time.
  const pickSort = (picked: LibrarySort) => {
    setSortOverride(null);
    prefs.setLibrarySortPersisted(picked);
  };
  const tiles = useTileChoices();
  const autoFile = useAutoFile(workspaceId, isCurrent);

  // Phone and wide screens keep their own stored view. Both hooks are called on every render
  // because React needs the same hooks in the same order; the choice between their results comes
  // after.
  const wide = useViewMode('assets');
  const narrow = useViewMode('library-phone');
  const stored = phone ? narrow : wide;
  const view = pageView(mode, address.view, stored.viewMode);
  const choice = viewChoice(mode, address.view, stored.viewMode);
  // The address's view is weighed beside the stored one, so storing a choice is not enough while
  // the address itself says `list`. Going to the plain library path removes that value. A place or
  // size sort set from the old address stays, because an address without them changes nothing.
  const chooseView = (next: ViewMode) => {
    stored.setViewMode(next);
    if (address.view === 'list') void navigate({ href: LIBRARY_PATH });
  };

  // Turns the label assignments, kept per item, into the ids that carry the active label. With a
  // carrying x and y, b carrying y, and x active, the result is just a. The memo keeps the same
  // array between renders until the assignments or the label change.
  const labelItemIds = useMemo(() => {
    if (!labelId) return [];
    return [...labels.labelAssignments]
      .filter(([, carried]) => carried.has(labelId))
      .map(([itemId]) => itemId);
  }, [labels.labelAssignments, labelId]);
  // The generate page uses the same query with an added origin, so its list holds generated work
  // only. Everything that narrows or orders the list must be part of this string, apart from the
  // label's item ids, which go in separately.
  const query =
    buildLibraryQueryString(folderId, labelId, favoritesOnly, sort, kind, where, hiddenOnly) +
    (generate ? '&origin=generated' : '');
  // Plan mode turns the query off but still calls the hook, since hooks cannot be skipped.
  const list = useLibraryItemsQuery({
    query,
    workspaceId,
    enabled: mode !== 'plan',
    labelItemIds,
  });

  // Takes the same folder, label, star, kind, hidden and place choices as the list, so a search
  // looks within what the member has already narrowed. The generate page passes no text, whatever
  // the search state holds.
  const search = useLibrarySearch({
    text: generate ? '' : searchQuery,
    workspaceId,
    folderId,
    labelId,
    favoritesOnly,
    sort,
    kind,
    hiddenOnly,
    where,
  });
  // Results may still be null while a search runs. `shown` is then an empty list and does not fall
  // back to the replica's items, which would pass for matches.
  const searching = search.searching;
  // While searching, the backend's matches stand in for the replica list.
  const shown = searching ? (search.results ?? []) : list.items;
  // The search's answers do not follow the replica, so a change asks for them again.
  const refreshShown = () => {
    list.refresh();
    if (searching) search.reload();
  };
  // One object serves both the merging of entries and the question whether a filter is on. The
  // place is not part of it, so `where` is checked separately when the page content is decided.
  const filters: ListFilters = {
    searching,
    folderId,
    labelId,
    favoritesOnly,
    hiddenOnly,
    kind,
  };
  const entries = libraryEntries(shown, shownFailures(failedGenerations.failed), sort, filters);
  // Grouping comes after merging and sorting, so the groups hold items and failed generations in
  // their final order. The sort is passed again because grouping by date depends on it as well as
  // on the member's setting.
  const groups = groupEntries(entries, prefs.groupByDate, sort);
  const count = shownCount(searching, shown.length, list.totalCount, list.items.length);

  // In the order drawn, for ranges and choosing all.
  const drawnItems = (
    view === 'list' ? shown : groups.flatMap((group) => group.items.map((entry) => entry.item))
  ).flatMap((item) => (item ? [item] : []));
  // Failed generations have no item and drop out here. A group drawn as a, a failed tile, b gives
  // the ids a and b, so choosing a range across it takes two items. The table draws `shown`
  // directly, without groups, so its order is taken from there.
  const shownIds = drawnItems.map((item) => item.id);
  // Escape belongs to an open dialog before it lets go of the chosen items.
  const dialogOpen = useRef(false);
  // Created once through the state initialiser and kept for the life of the page. The selection
  // and the pointer must share this one object: a new one on each render would lose what one of
  // them had noted before the other reads it.
  const [suppress] = useState(createClickSuppress);
  // An item opened from outside the shown ones, held for the viewer while it is open.
  const [extraItem, setExtraItem] = useState<LibraryItem | null>(null);
  // Raised when the viewer closes: what the page shows of its items is read again.
  const [refreshToken, setRefreshToken] = useState(0);
  // The comment thread an arriving link names, for the viewer's first opening of its item.
  const [initialThread, setInitialThread] = useState<ViewerThread | null>(() => {
    // Read once, on the first render. Both parts are needed: `item=a&thread=t` gives item a with
    // thread t, while a thread without any item gives null. Closing the viewer clears it, so a
    // later opening of the same item does not go to the thread again.
    const arrival = new URLSearchParams(window.location.search);
    const threadId = arrival.get('thread');
    const itemId = initialItemId ?? arrival.get('item');
    return threadId && itemId ? { itemId, threadId } : null;
  });
  // Works from the list's current items through an updater, so two quick calls build on each
  // other. The mode, folder, label and star filter go along because they bear on how the item fits
  // the list on screen. The result is copied into a new array.
  const upsertItem = (item: LibraryItem) =>
    list.setItems((items) => [
      ...upsertedItems(items, item, { generateMode: generate, folderId, labelId, favoritesOnly }),
    ]);
  // The held item is added at the end only if it is not drawn already, so the viewer does not step
  // over it twice. With a and b drawn and c held, the viewer has a, b, c; once c is drawn itself,
  // the drawn list is used as it is.
  const viewerItems =
    extraItem && !drawnItems.some((item) => item.id === extraItem.id)
      ? [...drawnItems, extraItem]
      : drawnItems;
  // The viewer steps through the page's own items, from the one clicked.
  const viewer = useLibraryViewer(
    viewerItems,
    list.refresh,
    (closedId) => {
      // Brings the tile or row of the item last viewed back into sight, as the member may have
      // stepped far from the one clicked. The states after it undo what belonged to this one
      // opening.
      scrollIntoViewByAttr('data-lib-id', closedId);
      setExtraItem(null);
      setRefreshToken((token) => token + 1);
      setInitialThread(null);
    },
    initialThread,
  );
  // Loading follows the same source as `shown`: the search while searching, the list otherwise.
  // Mixing them could judge an item absent while its own source is still on the way.
  const { arrivalError } = useItemArrival({
    initialItemId,
    workspaceId,
    shown,
    loading: searching ? search.pending : list.loading,
    isCurrent,
    openItem: viewer.open,
    // An item fetched on its own may not fit the current folder or filters, so putting it in the
    // list does not guarantee that it is drawn. Holding it as the extra item makes sure the viewer
    // has it among its items when it opens by id.
    openFetched: (item) => {
      setExtraItem(item);
      upsertItem(item);
      viewer.open(item.id);
    },
  });
  // Item fields are read only in the list view, whose table has columns for them. The drawn ids
  // limit the reading to items on screen, and a raised token asks again after the viewer closes.
  const fields = useLibraryProperties({
    enabled: mode !== 'plan' && view === 'list',
    activeWorkspaceId: workspaceId,
    itemIds: shownIds,
    refreshToken,
  });
  const shownFields = fields.libraryProperties.filter(
    (property) => isPickableProperty(property) && !tiles.hiddenColumns.has(property.id),
  );
  // Also told whether the viewer is open. The result is a plain record by item id, which the tiles
  // read directly.
  const newComments = useCommentMarks(
    shown.map((item) => item.id),
    viewer.current !== null,
  );
  // The table takes the marks as a map. The memo keeps that map the same object until the marks
  // change, so unrelated renders do not hand the table a new one.
  const newCommentCounts = useMemo(() => new Map(Object.entries(newComments)), [newComments]);
  const knownKinds = new Map(shown.map((item) => [item.id, itemMediaKind(item)]));
  // The dialog state is passed as a function and not as a value. The ref is filled after
  // rendering, so a key handler has to read it at the moment of the key press; a value taken here
  // would be one render behind.
  const selection = usePageSelection(shownIds, () => dialogOpen.current, {
    suppress,
    // On the generate page a click on a video or audio item is left to the tile's own player. An
    // id that is not among the shown items has no known kind, falls back to empty text and counts
    // as not playing in place.
    playsInPlace: (itemId) => generate && ['video', 'audio'].includes(knownKinds.get(itemId) ?? ''),
    openViewer: viewer.open,
  });
  const actions = usePageItemActions({
    known: shown,
    list,
    selection,
    workspaceId,
    isCurrent,
    folderId,
    where,
    favoritesOnly,
    onChanged: refreshShown,
    refreshFolders: () => void folders.refreshFolders(),
    openViewer: viewer.open,
  });
  // Uses the selection's own set and setter, so a rectangle and single clicks change the same
  // chosen items, and a drag can carry all of them.
  const pointer = usePagePointer({
    suppress,
    selected: selection.selected,
    setSelection: selection.setSelection,
    clearSelection: selection.clearSelection,
    known: shown,
    moveItems: actions.moveItems,
  });
  // Switched off on the generate page, which has no open folder to receive files. The handlers are
  // still spread on the page there, so this flag is what stops them.
  const drops = useFileDrops({
    enabled: !generate,
    folderId,
    folders: folders.folders,
    refreshList: list.refresh,
    refreshFolders: () => void folders.refreshFolders(),
  });
  const addDialogs = useAddDialogs();
  // Has no dependency list, so it runs after every render and the ref follows whichever of these
  // sources changed. While one of them is open, Escape leaves the chosen items alone.
  useEffect(() => {
    dialogOpen.current =
      viewer.current !== null ||
      addDialogs.open ||
      labels.labelDialog ||
      actions.renaming !== null ||
      actions.menuDialogOpen ||
      actions.deletingOne !== null ||
      actions.deleting.length > 0;
  });

  const empty = isLibraryEmpty({
    loading: list.loading,
    failed: list.error !== null,
    searching,
    itemCount: list.items.length,
    totalCount: list.totalCount,
    folderCount: folders.folders.length,
    folderId,
    kind,
    where,
    favoritesOnly,
    hiddenOnly,
    labelId,
  });
  const memoryKey = workspaceId ? emptyMemoryKey(generate, workspaceId) : null;
  // Only a finished, successful, unsearched list may be remembered as empty or not. A failed load
  // or one still running can also have no items, and storing that would give the next visit a
  // false picture.
  const settled = !list.loading && list.error === null && !searching;
  useEffect(() => {
    if (memoryKey && settled && mode !== 'plan') rememberEmpty(memoryKey, empty);
  }, [memoryKey, settled, empty, mode]);
  // During a first load the real answer is unknown, so the remembered one decides, and a workspace
  // that was empty last time starts with the bare header instead of showing controls that then
  // vanish. As soon as one item arrives or loading ends, the last condition is false and `empty`
  // decides.
  const bare =
    generate ||
    empty ||
    (list.loading && list.items.length === 0 && !searching && !!memoryKey && wasEmpty(memoryKey));

  // The app knows the folder the member works in, and nothing once the page is gone.
  const openFolder = folders.folders.find((folder) => folder.id === folderId) ?? null;
  // The name is taken out as text so that the effect below compares values. A folder refresh that
  // brings new objects with the same name then does not report the surface again.
  const openFolderName = openFolder?.name ?? null;
  useEffect(() => {
    setSurface({ kind: 'library', folderId, folderName: openFolderName });
  }, [setSurface, folderId, openFolderName]);
  // Kept apart from the effect above on purpose. A cleanup there would run at each folder change
  // and briefly report no surface between two folders.
  useEffect(() => () => setSurface(null), [setSurface]);
  // Holds the opening for a missing workspace that is still loading, or for a list with nothing to
  // draw. A reload with items already on screen does not count.
  useOpeningWait(
    (!workspaceId && workspacesLoading) || (list.loading && list.items.length === 0),
    'library',
  );

  // Must stay below the last hook: returning earlier would change the number of hooks when the
  // mode changes on a mounted page, which React does not allow. The plan view draws the viewer's
  // layer itself, because the page's own markup is not reached.
  if (mode === 'plan') {
    return (
      <PlanMode
        workspaceId={workspaceId}
        pool={shown}
        upsertItem={upsertItem}
        openItem={viewer.open}
        viewer={viewer.layer((id, name) => void actions.renameFromViewer(id, name))}
        refreshToken={refreshToken}
      />
    );
  }

  // Items and drawn entries are counted separately, as failed generations are drawn without being
  // items: with no items and two failed tiles the counts are 0 and 2. A list error is left out
  // while searching, when the list is not what is shown. `onlyFolder` marks the case where nothing
  // but the folder, and perhaps the place, narrows the list.
  const content = libraryContent({
    searchPending: search.pending,
    visibleCount: shown.length,
    drawnCount: entries.length,
    listLoading: list.loading,
    hasWorkspace: workspaceId !== null,
    workspacesLoading,
    searchFirstPageFailed: search.failed,
    searchMoreFailed: search.moreFailed,
    listFailed: list.error !== null && !searching,
    searchText: searchQuery,
    onlyFolder: folderId !== null && !labelId && !favoritesOnly && !hiddenOnly && kind === 'all',
    anyFilter: anyFilterOn(filters) || where !== 'all',
    generateMode: generate,
  });
  const place = searching ? null : whereLine(where, count, list.totalBytes);
  const title = generate ? 'Generate' : (openFolderName ?? 'Library');
  const size = prefs.gridSize;
  const gridClass = phone
    ? PHONE_GRID_COLUMNS[size]
    : (generate ? GENERATE_GRID_COLUMNS : LIBRARY_GRID_COLUMNS)[size];
  const masonryCounts = phone
    ? phoneMasonryCounts(size)
    : (generate ? GENERATE_MASONRY_COUNTS : LIBRARY_MASONRY_COUNTS)[size];
  const card = prefs.gridLayout === 'card';
  // Phones have their own gaps. Cards get a wider gap between rows than between columns, 12
  // against 6 pixels at size S and the larger pair at other sizes; plain tiles sit 2 pixels apart.
  // Wide screens take the gap of the chosen size.
  const gapClass =
    phone && card
      ? size === 'S'
        ? 'gap-x-[6px] gap-y-[12px]'
        : 'gap-x-2 gap-y-4'
      : phone
        ? 'gap-[2px]'
        : GRID_GAP_CLASS[size];
  const showLabels = tiles.tileLabels && !generate && !phone;
  // Filters the full label list instead of walking the item's ids, so labels appear in the same
  // order on every tile and an id without a label is skipped. The early return saves the lookup
  // where labels are not drawn.
  const labelsOf = (itemId: string) => {
    if (!showLabels) return [];
    const carried = labels.getItemLabelIds(itemId);
    return labels.labels.filter((label) => carried.has(label.id));
  };

  // On a phone the context menu is off and a long press chooses the tile instead, which also
  // starts selection mode; after that the tile gets its choosing state and the long press is
  // withdrawn. The click is caught in the capture phase, so the selection sees it before the
  // tile's own controls do. Indexes 0 to 5 load eagerly.
  const itemTile = (item: LibraryItem, index: number) => (
    <ContextMenu>
      <ContextMenuTrigger disabled={phone}>
        <LibraryTile
          item={item}
          layout={prefs.gridLayout}
          ratio={prefs.gridRatio}
          masonry={prefs.isMasonry}
          square={phone && !card && !generate}
          eager={index < EAGER_TILES}
          labels={labelsOf(item.id)}
          newComments={newComments[item.id]}
          choosing={
            selection.selectionMode
              ? {
                  selected: selection.selected.has(item.id),
                  onToggle: (on) => selection.toggleSelected(item.id, on),
                }
              : undefined
          }
          onClickCapture={(event) => selection.onItemClick(event, item.id)}
          onLongPress={
            phone && !selection.selectionMode
              ? () => selection.toggleSelected(item.id, true)
              : undefined
          }
        />
      </ContextMenuTrigger>
      <ContextMenuContent>
        <ItemMenuContent menu={CONTEXT_MENU_PARTS} {...actions.menuFor(item)} />
      </ContextMenuContent>
    </ContextMenu>
  );

  // Built once and placed in the header below. On the generate page the handlers for hidden items
  // and for the view are left out, as that page does not offer those choices, while kind, place,
  // star and label remain.
  const filterMenu = (
    <LibraryFilterMenu
      kind={kind}
      onKind={setKind}
      where={where}
      onWhere={setWhere}
      starred={favoritesOnly}
      onStarred={setFavoritesOnly}
      hidden={hiddenOnly}
      onHidden={generate ? undefined : setHiddenOnly}
      labels={labels.labels}
      label={labelId}
      onLabel={labels.setActiveLabelId}
      onEditLabel={labels.openEditLabel}
      onDeleteLabel={(id) => void labels.deleteLabel(id)}
      view={generate ? undefined : choice}
      onView={generate ? undefined : chooseView}
      onDisplay={() => setSettingsOpen(true)}
      noDocuments={generate}
    />
  );

  return (
    <div
      data-library-page={mode}
      className="relative flex min-h-full flex-col gap-3 px-4 py-3"
      onMouseDown={pointer.onMouseDown}
      onDragStart={(event) => {
        // Only files from the computer are dragged natively; items move by the page's own drag.
        if (!Array.from(event.dataTransfer.types).includes('Files')) event.preventDefault();
      }}
      {...drops.handlers}
    >
      {drops.overlay && <FileDropOverlay folderName={openFolderName} />}
      <LibraryHeader
        searchQuery={searchQuery}
        setSearchQuery={setSearchQuery}
        searchPending={search.pending}
        itemCount={count}
        searchPlaceholder={
          !phone || (count === 0 && folders.folders.length > 0) ? 'Search the library…' : undefined
        }
        title={title}
        count={phone ? undefined : itemCountText(count, generate ? 'generation' : 'item')}
        bare={bare}
        rightSlot={
          <>
            {generate && (
              <GridSizeSwitch size={prefs.gridSize} onSize={prefs.setGridSizePersisted} />
            )}
            {(!bare || generate) && filterMenu}
            {!phone && !bare && !generate && <PublicLinksPopover />}
            {!generate && (
              <UploadMenu
                label="Add"
                icon={phone}
                folderId={folderId}
                onItemUploaded={() => {
                  refreshShown();
                  void folders.refreshFolders();
                }}
                onFolderPicked={drops.startImport}
                onLinkPicked={addDialogs.openLink}
                onStockPicked={addDialogs.openStock}
              />
            )}
          </>
        }
      />
      <LibrarySettingsDialog
        open={settingsOpen}
        onOpenChange={setSettingsOpen}
        title={generate ? 'View settings' : undefined}
        isGrid={choice === 'grid'}
        sort={sort}
        onSort={pickSort}
        layout={prefs.gridLayout}
        onLayout={prefs.setGridLayoutPersisted}
        ratio={prefs.gridRatio}
        onRatio={prefs.setGridRatioPersisted}
        size={prefs.gridSize}
        onSize={generate ? undefined : prefs.setGridSizePersisted}
        groupByDate={prefs.groupByDate}
        onToggleGroupByDate={prefs.toggleGroupByDate}
        tileLabels={tiles.tileLabels}
        onToggleTileLabels={phone || generate ? undefined : tiles.toggleTileLabels}
        autoFile={generate ? undefined : autoFile.settings}
        onToggleAutoFile={
          generate || !autoFile.flip ? undefined : (kind) => void autoFile.flip?.(kind)
        }
        columns={fields.libraryProperties}
        hiddenColumns={tiles.hiddenColumns}
        onToggleColumn={tiles.toggleColumn}
      />
      {!generate && !empty && (
        <FolderBar
          folders={folders.visibleFolders}
          allFolders={folders.folders}
          activeFolderId={folderId}
          breadcrumb={folders.folderBreadcrumb}
          dropTargetId={pointer.targetFolderId}
          filedFolderId={pointer.filedFolderId}
          onSelect={folders.navigateToFolder}
          onCreate={folders.createFolder}
          onRename={folders.renameFolder}
          onDescribe={folders.describeFolder}
          onDelete={folders.deleteFolder}
          onMove={folders.moveFolder}
          failed={folders.isError}
          onRetry={folders.retryFolders}
        />
      )}
      {place && <p className="text-[12px] text-muted">{place}</p>}
      {arrivalError && (
        <p role="alert" className="text-[13px] font-medium">
          {arrivalError}
        </p>
      )}
      {list.error && (
        <div role="alert" className="text-[13px]">
          <p className="font-medium">The library could not be loaded</p>
          <p className="text-muted">{list.error}</p>
        </div>
      )}
      {actions.selectedItems.length > 0 && (
        <SelectionBar
          items={actions.selectedItems}
          onClear={selection.clearSelection}
          onDownload={actions.downloadSelection}
          allSelected={selection.allSelected}
          onSelectAll={selection.selectAll}
          handlers={actions.barHandlers}
          variations={actions.barVariations}
        />
      )}
      <div className={cx(generate && entries.length > 0 && 'pb-[200px]')}>
        {content.kind === 'spinner' && <CentredSpinner />}
        {content.kind === 'message' && <PageMessage>{content.text}</PageMessage>}
        {content.kind === 'search-failed' && (
          <PageMessage>The search could not be completed. Try again.</PageMessage>
        )}
        {content.kind === 'search-retry' && <SearchRetry onRetry={search.loadMore} />}
        {content.kind === 'entries' &&
          (view === 'list' ? (
            <LibraryTable
              items={shown}
              attentionMap={newCommentCounts}
              onOpen={(item) => viewer.open(item.id)}
              menuFor={actions.menuFor}
              onItemClickCapture={selection.onItemClick}
              selectionMode={selection.selectionMode}
              selectedIds={selection.selected}
              onSelectionChange={selection.toggleSelected}
              labels={labels.labels}
              getItemLabelIds={labels.getItemLabelIds}
              onToggleFavorite={(itemId, on) => {
                // The table reports an id, but the action needs the whole item. If the item has
                // left the shown list in the meantime, the click is dropped.
                const item = shown.find((one) => one.id === itemId);
                if (item) actions.starItem(item, on);
              }}
              onUnpin={actions.unpinItem}
              sort={sort}
              onSort={pickSort}
              properties={shownFields}
              getItemProperty={fields.getItemProperty}
              onSetItemProperty={(itemId, propertyId, value) =>
                void fields.setItemProperty(itemId, propertyId, value)
              }
              onAddProperty={() => fields.setAddPropertyOpen(true)}
              onDeleteProperty={(propertyId) => void fields.deleteProperty(propertyId)}
              onHideProperty={tiles.toggleColumn}
            />
          ) : (
            <DateGroupedGrid
              groups={groups}
              gridClass={gridClass}
              isMasonry={prefs.isMasonry}
              masonryCounts={masonryCounts}
              gapClass={gapClass}
              renderTile={(entry, index) =>
                entry.item ? (
                  itemTile(entry.item, index)
                ) : (
                  <FailedGenerationTile
                    generation={entry.failed}
                    onDelete={failedGenerations.remove}
                    boxClassName="aspect-square"
                  />
                )
              }
            />
          ))}
        {content.kind === 'entries' && searching && searchQuery.trim() !== '' && (
          <SearchFooter search={search} count={shown.length} />
        )}
        {content.kind === 'entries' && !searching && list.hasMore && (
          <ListSentinel onNear={list.loadMore} active={!list.loading && !list.loadingMore} />
        )}
      </div>
      <LabelDialog
        open={labels.labelDialog}
        onOpenChange={(open) => {
          labels.setLabelDialog(open);
          if (!open) labels.setEditingLabelId(null);
        }}
        name={labels.labelDialogName}
        onNameChange={labels.setLabelDialogName}
        color={labels.labelDialogColor}
        onColorChange={labels.setLabelDialogColor}
        onCancel={() => labels.setLabelDialog(false)}
        onSubmit={() => void labels.submitLabelDialog()}
        editing={labels.editingLabelId !== null}
      />
      <NewFieldDialog
        open={fields.addPropertyOpen}
        onOpenChange={fields.setAddPropertyOpen}
        onCreate={async (field) => {
          // `createProperty` reports failure through a falsy result. Throwing turns that into a
          // rejected promise, which is how the dialog learns that the field was not made.
          if (!(await fields.createProperty({ ...field }))) throw new Error('Not created');
        }}
      />
      {actions.menuDialogs}
      {actions.renaming && (
        <RenameItemDialog
          item={actions.renaming}
          open
          onOpenChange={(open) => !open && actions.closeRename()}
          onItemRenamed={refreshShown}
        />
      )}
      <DeleteItemDialog
        item={actions.deletingOne}
        open={actions.deletingOne !== null}
        onOpenChange={(open) => !open && actions.closeDeleteOne()}
        onItemDeleted={actions.afterDeleteOne}
      />
      {actions.deleting.length > 0 && (
        <DeleteItemsDialog
          items={actions.deleting}
          open
          onOpenChange={(open) => !open && actions.closeDelete()}
          onItemsDeleted={actions.afterDelete}
        />
      )}
      {addDialogs.layer}
      <FolderImportPanel
        batch={drops.folderImport.batch}
        onRetryFailed={drops.folderImport.retryFailed}
        onCancel={drops.folderImport.cancel}
        onDismiss={drops.folderImport.dismiss}
      />
      <DragPictureLayer picture={pointer.picture} />
      <SelectionRectangleLayer box={pointer.rectangle} />
      {generate && <PromptDock />}
      {viewer.layer((id, name) => void actions.renameFromViewer(id, name))}
    </div>
  );
}
