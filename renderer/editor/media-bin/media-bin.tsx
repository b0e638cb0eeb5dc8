// The editor's "Media" tab: the media attached to one timeline as tiles, searched, selected,
// dragged out and placed on the timeline.
import {
  useCallback,
  useLayoutEffect,
  useEffect,
  useMemo,
  useRef,
  useState,
  type DragEvent,
  type MouseEvent,
} from 'react';
import { toast } from 'sonner';
import type { ApiClient } from '../../frame/api';
import { setItemDrag } from '../../library/drag-payloads';
import type { RowWatcher } from '../../replica/watch-rows';
import type { BinItem, KeptDocument, TimelineMediaPage } from '../bin-item';
import { DEFAULT_BIN_FILTERS, filtersSet, type BinFilters } from './bin-list-url';
import { useLiveNames } from './bin-live-names';
import { clickSelection, NO_SELECTION, targetsOf, type BinSelection } from './bin-selection';
import { BinDeleteDialog } from './bin-delete-dialog';
import { detachFromTimeline, pinInBin } from './bin-item-actions';
import { BinTile, type BinTileActions } from './bin-tile';
import { BinAddMenu, BinDropZone, DEFAULT_MATTE, type MatteChoice } from './bin-add-menu';
import { LinkItemPicker } from '../../library/attach/link-item-picker';
import { RecorderDialog } from '../../recorder/recorder-dialog';
import { uploadIntoBin, type BinUploadServices } from './bin-uploads';
import { useBinList } from './use-bin-list';
import { useBinFolders, type BinFolder } from './use-bin-folders';
import { useBinMarquee } from './use-bin-marquee';
import { generationLabel, useBinGenerations } from './use-bin-generations';
import { BinFolderPath, BinFolderRows, type FolderDrops } from './bin-folder-rows';
import { useConfirmDialog } from './use-confirm-dialog';
import {
  BIN_GRID_COLUMNS,
  BinFilterMenu,
  type BinLabel,
  type BinThumbSize,
} from './bin-filter-menu';
import { readLibraryFolders, readLibraryLabels } from './bin-library-lists';
import { attachToTimeline, moveToLibraryFolder } from './bin-item-actions';
import { useStoredState } from '../../surfaces/stored-state';
import { BusyMark } from '../../frame/controls/spinners';
import type { LocalFootage } from './footage-moments';
import { FootageSearch } from './footage-search';
import { BinDocumentReader, BinDocumentTile } from './bin-document-reader';
import type { LibraryFolderChoice } from './bin-tile';

/** What the bin's item actions and uploads change through. */
export interface BinChangeServices extends BinUploadServices {
  /**
   * This client can also write, unlike the read-only one in MediaBinServices. It backs the folder
   * hook, pinning, detaching, attaching and the library folder and label reads.
   */
  client: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>;
  /**
   * A rejection makes the bin drop the name it had already shown and report the failure, so an
   * implementation must reject rather than swallow the error.
   */
  saveItemName: (id: string, name: string) => Promise<void>;
  /**
   * Called once for each entry being deleted. A rejection counts that entry as failed; the
   * resolved value is ignored.
   */
  deleteLibraryItem: (id: string) => Promise<unknown>;
  copyItemRefs: (ids: readonly string[]) => Promise<void>;
  /** Files library items in a folder (null for none); false when it failed. */
  moveItemsToFolder: (folderId: string | null, ids: readonly string[]) => Promise<boolean>;
}

/**
 * Splits reading from changing: `client` here can only get and serves the list and the footage
 * search, while every write made in this component goes through `changes`.
 */
export interface MediaBinServices {
  client: Pick<ApiClient, 'get'>;
  /**
   * Null when there is no workspace; the bin then sets up no table watch, and the list and
   * generation hooks receive the null as well.
   */
  workspaceId: () => string | null;
  watchRows: RowWatcher;
  /**
   * Returns the function that stops the watch. The bin hands it straight to React as an effect
   * cleanup, so it must be safe to call on unmount and on a change of timeline.
   */
  watchTable: (table: string, onChange: () => void) => () => void;
  changes: BinChangeServices;
  /** The footage index on this computer; null outside the desktop application. */
  localFootage: LocalFootage | null;
}

/**
 * The `initial*` values and `fresh` are only passed on to useBinList; the component renders from
 * what that hook returns, not from these props.
 */
export interface MediaBinProps {
  timelineId: string;
  initialItems: BinItem[];
  initialHasMore: boolean;
  initialTotal: number;
  initialDocs: KeptDocument[];
  initialPending?: boolean;
  fresh: TimelineMediaPage | null;
  /**
   * The entry open in the preview. It is separate from the bin's own multi-selection, so a tile
   * can be previewed without being selected, and the reverse.
   */
  selectedId: string | null;
  onPreview: (entry: BinItem) => void;
  /** The entries a drag out of the bin carries. */
  onDragItems?: (entries: BinItem[]) => void;
  /**
   * Receives several entries at once when the action starts from a selection, so callers must not
   * assume a single one.
   */
  onAddToTimeline: (entries: BinItem[]) => void;
  /** Adds a colour matte clip at the playhead. */
  onAddSolid?: (color: string, seconds: number) => void;
  /**
   * Together with `graphicUrls` this decides the "used" mark: an entry counts as used when its id
   * is in this set or its url is in the other.
   */
  onTimelineIds: ReadonlySet<string>;
  graphicUrls: ReadonlySet<string>;
  /** Other timelines that can be placed; generations for their bins show here too. */
  timelines?: readonly { id: string; name: string }[];
  /** Places another timeline as one clip; without it the menu offers none. */
  onPlaceTimeline?: (timelineId: string) => void;
  services: MediaBinServices;
}

const digits = new Intl.NumberFormat();

/**
 * Used with closest(), so a key pressed on an element nested inside an editable region also counts
 * as typed in a text field.
 */
const TEXT_FIELDS = 'input, textarea, [contenteditable=""], [contenteditable="true"]';

/**
 * Holds the bin's interface state and joins the hooks that own the list, folders, generations and
 * marquee. Handlers passed to memoised children or long-lived watches read changing values through
 * refs that layout effects update after each commit, so they see current data without changing
 * identity. Keep that pattern when adding handlers, or the watches will restart and tiles will
 * receive new props on every render.
 */
export function MediaBin(props: MediaBinProps) {
  const { services, onPreview, onAddToTimeline, onDragItems } = props;
  const { timelineId } = props;
  const [search, setSearch] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  // Kept while the search text changes, so switching it off lasts across searches until the panel
  // unmounts.
  const [insideVideos, setInsideVideos] = useState(true);
  // Reported by FootageSearch through onLoadingChange and joined with the list's own loading flag
  // to show one busy mark in the search field.
  const [footageLoading, setFootageLoading] = useState(false);
  const [filters, setFilters] = useState<BinFilters>(DEFAULT_BIN_FILTERS);
  // The id of the open folder, falsy at the top level. It scopes the list, hides the folder rows
  // and kept documents, and tells uploads which folder to go into.
  const [binId, setBinId] = useState('');
  // This key and the thumbnail one hold no timeline id, so both choices are shared by every
  // timeline's bin.
  const [view, setView] = useStoredState<'grid' | 'list'>('editor:bin-view', 'grid');
  const [thumbSize, setThumbSize] = useStoredState<BinThumbSize>('editor:bin-thumb-3', 'm');
  const workspaceId = services.workspaceId();
  // Search text, filters and the open folder are all inputs to this hook, so changing one of them
  // is enough to change the list; no handler has to ask for a reload as well.
  const list = useBinList({
    client: services.client,
    timelineId: props.timelineId,
    workspaceId,
    initialItems: props.initialItems,
    initialHasMore: props.initialHasMore,
    initialTotal: props.initialTotal,
    initialDocs: props.initialDocs,
    initialPending: props.initialPending ?? false,
    fresh: props.fresh,
    search,
    filters,
    binId,
  });
  // Two layers of names sit on the list: live names from watched rows first, then names just saved
  // in this panel, which win over both.
  const liveEntries = useLiveNames(list.items, services.watchRows);
  // Names saved here show at once, before the replica brings them.
  const [renamed, setRenamed] = useState<ReadonlyMap<string, string>>(new Map());
  // With no local renames the live array is returned as it is, so its identity holds and the memos
  // built on `entries` do not recompute.
  const entries = useMemo(
    () =>
      renamed.size === 0
        ? liveEntries
        : liveEntries.map((entry) => {
            const name = renamed.get(entry.id);
            // Copies an entry only when its name really differs; the others keep their object
            // identity.
            return name === undefined || name === entry.name ? entry : { ...entry, name };
          }),
    [liveEntries, renamed],
  );
  // One id rather than a flag per tile, so at most one tile is in rename mode and starting another
  // rename ends the first.
  const [renamingId, setRenamingId] = useState<string | null>(null);
  const [reading, setReading] = useState<KeptDocument | null>(null);
  // Entries whose thumbnail failed to load, for the life of the panel.
  const [offline, setOffline] = useState<ReadonlySet<string>>(new Set());
  // The entries awaiting confirmation in the delete dialog, or null when nothing is being asked.
  const [deleting, setDeleting] = useState<BinItem[] | null>(null);
  const [uploading, setUploading] = useState(false);
  const [matte, setMatte] = useState<MatteChoice>(DEFAULT_MATTE);
  const [timelineSearch, setTimelineSearch] = useState('');
  const [picking, setPicking] = useState(false);
  const [recording, setRecording] = useState(false);

  const { timelines } = props;
  // This timeline comes first, then the others in the order given: 't1' with timelines 't2' and
  // 't3' gives ['t1', 't2', 't3']. Memoised so the generations hook gets a new array only when the
  // ids may have changed.
  const binTimelines = useMemo(
    () => [timelineId, ...(timelines ?? []).map((each) => each.id)],
    [timelineId, timelines],
  );
  // Starts as a no-op because of a cycle: the generations hook needs a finish callback, while the
  // real refresh needs `clearHeld` from that same hook. The ref lets the callback exist first and
  // be filled in after the commit.
  const refresh = useRef(() => undefined as void);
  const generations = useBinGenerations({
    workspaceId,
    timelineIds: binTimelines,
    watchRows: services.watchRows,
    onFinished: useCallback(() => refresh.current(), []),
  });
  const { clearHeld } = generations;
  // Lets the folder, upload and delete callbacks reach the latest reload without listing it as a
  // dependency.
  const reload = useRef(list.reload);
  // Has no dependency array on purpose, so it runs after every commit. Being a layout effect, it
  // updates the refs before the passive effects of the same commit run.
  useLayoutEffect(() => {
    // A refresh that ends lets go of the finished generations held meanwhile.
    refresh.current = () =>
      void list.refresh().then((current) => {
        // Held generations are released only when the refresh resolves to a truthy value;
        // otherwise their placeholders stay until a later refresh succeeds in doing so.
        if (current) clearHeld();
      });
    reload.current = list.reload;
  });
  const { changes } = services;
  // A move reloads the list, since entries may have entered or left the open folder. A deletion
  // goes back to the top level only if the deleted folder is the open one; the functional update
  // compares against the folder open at that moment.
  const folders = useBinFolders({
    client: changes.client,
    timelineId,
    onMoved: useCallback(() => reload.current(), []),
    onDeleted: useCallback((id: string) => setBinId((open) => (open === id ? '' : open)), []),
  });
  const readFolders = useRef(folders.read);
  useLayoutEffect(() => {
    readFolders.current = folders.read;
  });
  const { watchTable } = services;
  // Taken out of `services` so the effect depends on the function alone and not on the identity of
  // the services object.
  useEffect(() => {
    if (!workspaceId) return;
    // A change to the table may alter both the media list and the folders, so both are read again.
    // Going through the refs keeps this watch from being torn down each time the list or folder
    // hook returns new functions.
    return watchTable('timeline_media', () => {
      refresh.current();
      readFolders.current();
    });
  }, [watchTable, workspaceId, props.timelineId]);

  // The library's folders and labels, read once per mount.
  const [libraryFolders, setLibraryFolders] = useState<LibraryFolderChoice[]>([]);
  const [labels, setLabels] = useState<BinLabel[]>([]);
  // Kept separate from the labels because it runs again after entries are moved to a library
  // folder, while labels are read only by the effect below.
  const readLibrary = useCallback(
    () => void readLibraryFolders(changes.client).then(setLibraryFolders),
    [changes.client],
  );
  useEffect(() => {
    readLibrary();
    void readLibraryLabels(changes.client).then(setLabels);
  }, [readLibrary, changes.client]);
  // Lets moveToFolder pass the current folders without `actions` depending on them; otherwise each
  // folder read would hand every tile a new actions object.
  const libraryNow = useRef(libraryFolders);
  useLayoutEffect(() => {
    libraryNow.current = libraryFolders;
  });

  const { confirm, dialog: confirmDialog } = useConfirmDialog();
  // Waits for the user's answer before removing anything; declining leaves the folder and the open
  // view untouched.
  const askDeleteFolder = useCallback(
    async (folder: BinFolder) => {
      // The name is quoted in the question only while the folder is still in the list. If it has
      // gone, for example through a change picked up by the watch, the wording falls back to "this
      // folder".
      const known = folders.folders.some((each) => each.id === folder.id);
      const yes = await confirm({
        title: known ? `Delete the folder "${folder.name}"?` : 'Delete this folder?',
        description: 'Its media stays in the timeline.',
        action: 'Delete',
      });
      if (yes) folders.remove(folder.id);
    },
    [confirm, folders],
  );
  // The entries of the last drag that started here, for drops on the folders.
  const dragged = useRef<BinItem[]>([]);
  const folderDrops = useMemo<FolderDrops>(
    () => ({
      // `dragged` keeps its entries after a drag ends, so its length alone would also accept files
      // dragged in from the computer. The 'Files' check leaves those to the upload drop zone.
      carriesEntries: (event) =>
        dragged.current.length > 0 && !event.dataTransfer.types.includes('Files'),
      drop: (target) =>
        void folders.move(
          dragged.current.map((each) => each.id),
          target,
        ),
    }),
    [folders],
  );

  // What the user has selected, which may include ids no longer listed. Rendering and handlers use
  // `shownSelection` instead.
  const [selection, setSelection] = useState<BinSelection>(NO_SELECTION);
  const listBox = useRef<HTMLDivElement>(null);
  // The hook gets the scrolling list element and writes its result straight into the same
  // selection state that clicks use.
  const marquee = useBinMarquee(listBox, setSelection);
  // Ids in display order, which clickSelection needs to work out a range between two tiles.
  const listedIds = useMemo(() => entries.map((entry) => entry.id), [entries]);
  // Narrows the selection to entries now listed, so actions never touch hidden ones. With a, b and
  // c selected and a search that leaves a and c, this gives a and c with the anchor unchanged. The
  // full set stays in `selection`, so clearing the search brings b back unless the selection was
  // changed meanwhile.
  const shownSelection = useMemo<BinSelection>(() => {
    const listed = new Set(listedIds);
    const ids = new Set([...selection.ids].filter((id) => listed.has(id)));
    // The filtered set is a subset, so equal sizes mean equal sets. Returning the original object
    // then avoids a needless change of identity.
    return ids.size === selection.ids.size ? selection : { ids, anchor: selection.anchor };
  }, [selection, listedIds]);

  // What the memoised handlers read at the moment of the event.
  const state = useRef({ selection: shownSelection, entries, listedIds });
  // All three values are replaced together, so a handler never combines a selection from one
  // render with entries from another.
  useLayoutEffect(() => {
    state.current = { selection: shownSelection, entries, listedIds };
  });

  // Listens on window only while something is selected. Depending on the size alone is enough,
  // because the handler reads nothing from the render and only resets the selection.
  useEffect(() => {
    if (shownSelection.ids.size === 0) return;
    const clear = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const { target } = event;
      // Escape inside a text field belongs to that field, such as cancelling typed text, and must
      // not also drop the selection.
      if (target instanceof Element && target.closest(TEXT_FIELDS)) return;
      setSelection(NO_SELECTION);
    };
    window.addEventListener('keydown', clear);
    return () => window.removeEventListener('keydown', clear);
  }, [shownSelection.ids.size]);

  const onClick = useCallback(
    (entry: BinItem, event: MouseEvent) => {
      const now = state.current;
      // Shift and Cmd or Ctrl are passed as separate flags. clickSelection returns the new
      // selection and whether this click should also open the preview.
      const next = clickSelection(now.selection, now.listedIds, entry.id, {
        shift: event.shiftKey,
        toggle: event.metaKey || event.ctrlKey,
      });
      setSelection(next.selection);
      if (next.preview) onPreview(entry);
    },
    [onPreview],
  );

  const onDragStart = useCallback(
    (entry: BinItem, event: DragEvent) => {
      // The targets are worked out from the selection at the moment of the drag, not from the
      // render in which this handler was created.
      const targets = targetsOf(state.current.selection, state.current.entries, entry);
      event.dataTransfer.effectAllowed = 'copy';
      event.dataTransfer.setData('text/plain', targets.map((each) => each.id).join('\n'));
      // Describes only the tile under the pointer. The full set of targets travels in three other
      // ways: as newline-separated ids in the plain text, in `dragged` for folder drops, and
      // through onDragItems for the editor.
      setItemDrag(event, { id: entry.id, url: entry.url, name: entry.name, mediaKind: entry.kind });
      dragged.current = targets;
      onDragItems?.(targets);
    },
    [onDragItems],
  );

  const { onTimelineIds, graphicUrls } = props;
  // One object shared by all tiles. Selection, entries and library folders are read through refs
  // and so are missing from the dependencies; the "used" sets are real dependencies, because
  // isUsed reads them directly.
  const actions = useMemo<BinTileActions>(() => {
    // Reads the list again only when the action reports success, so a failed pin or detach causes
    // no refresh.
    const refreshed = (done: boolean) => {
      if (done) refresh.current();
    };
    return {
      markOffline: (entry) =>
        setOffline((before) => (before.has(entry.id) ? before : new Set(before).add(entry.id))),
      preview: onPreview,
      addToTimeline: (entry) =>
        onAddToTimeline(targetsOf(state.current.selection, state.current.entries, entry)),
      targets: (entry) => targetsOf(state.current.selection, state.current.entries, entry),
      isUsed: (entry) => onTimelineIds.has(entry.id) || graphicUrls.has(entry.url),
      startRename: (entry) => setRenamingId(entry.id),
      // A null name means the edit was cancelled: the field closes and nothing is saved.
      rename: (entry, name) => {
        setRenamingId(null);
        if (name === null) return;
        // Sets the local name, or removes it when given undefined. It copies the map because React
        // compares state by identity and would ignore a change made in place.
        const named = (to: string | undefined) =>
          setRenamed((now) => {
            const next = new Map(now);
            if (to === undefined) next.delete(entry.id);
            else next.set(entry.id, to);
            return next;
          });
        named(name);
        changes.saveItemName(entry.id, name).catch(() => {
          // Removing the local name makes the tile fall back to the live one, which undoes the
          // early display without having to remember the old name.
          named(undefined);
          toast.error('Could not rename that item');
        });
      },
      copyIds: (targets) => void changes.copyItemRefs(targets.map((each) => each.id)),
      pin: (targets, pinned) =>
        void pinInBin(
          changes.client,
          timelineId,
          targets.map((each) => each.id),
          pinned,
        ).then(refreshed),
      detach: (targets) =>
        void detachFromTimeline(
          changes.client,
          timelineId,
          targets.map((each) => each.id),
        ).then(refreshed),
      // A null folder id files the items in no folder. The library folders are read again only
      // after a move that succeeded.
      moveToFolder: (targets, folderId) =>
        void moveToLibraryFolder(
          changes.moveItemsToFolder,
          libraryNow.current,
          folderId,
          targets.map((each) => each.id),
        ).then((moved) => {
          if (moved) readLibrary();
        }),
      // Deletes nothing yet: it opens the dialog, and deleteEntries runs once that is confirmed.
      remove: (targets) => setDeleting(targets),
    };
  }, [onPreview, onAddToTimeline, onTimelineIds, graphicUrls, changes, timelineId, readLibrary]);

  // The single path for picked files, dropped files and recordings. It depends on `binId`, so
  // files go to the folder that was open when the upload started.
  const upload = useCallback(
    (files: readonly File[]) =>
      uploadIntoBin(files, {
        timelineId,
        binId,
        services: changes,
        setUploading,
        onFoldersChanged: () => readFolders.current(),
        onReload: () => {
          // An active search could hide the items just uploaded, so it is cleared before the list
          // is read again.
          setSearch('');
          reload.current(true);
        },
      }),
    [changes, timelineId, binId],
  );

  // Takes the entries off the list first, then deletes them in parallel, so the tiles vanish
  // without waiting for the server.
  const deleteEntries = useCallback(
    async (targets: BinItem[]) => {
      setDeleting(null);
      list.removeEntries(new Set(targets.map((each) => each.id)));
      // allSettled, not all: one rejection must not hide the outcome of the others, and the
      // message needs the exact number that failed.
      const settled = await Promise.allSettled(
        targets.map((each) => changes.deleteLibraryItem(each.id)),
      );
      const failed = settled.filter((each) => each.status === 'rejected').length;
      // When everything succeeded the early removal was already right, so no reload is needed.
      if (failed === 0) return;
      // With three targets and one failure this says "1 could not be deleted"; with all three
      // failing it says "Could not delete".
      toast.error(
        failed === targets.length ? 'Could not delete' : `${failed} could not be deleted`,
      );
      // Brings back the entries that were removed from view but not deleted.
      reload.current();
    },
    [changes, list],
  );

  const searching = search.trim() !== '';
  // During a search this counts the entries loaded so far, which can grow with "Load more";
  // otherwise it is the list's total, including entries not yet loaded.
  const count = searching ? entries.length : list.total;
  const narrowed = filtersSet(filters);
  // While a list loads the bin is not known to be empty (the menus stay open across a sort).
  const binEmpty =
    list.total === 0 &&
    !list.loading &&
    !searching &&
    !narrowed &&
    !binId &&
    generations.shown.length === 0;
  // Folder rows appear only at the top level and outside a search. A filter does not hide them.
  const showFolders = !binId && !searching && folders.folders.length > 0;
  // Undefined until the folders are read, or when the folder has gone; the path header then gets
  // null for its name.
  const openFolder = folders.folders.find((folder) => folder.id === binId);
  // Kept documents show only outside folders and filters, and while searching only by title.
  const needle = search.trim().toLowerCase();
  // Matching ignores case and outer spaces, so " Brief " finds a document titled "Project brief".
  const docs =
    binId || narrowed ? [] : list.docs.filter((doc) => doc.title.toLowerCase().includes(needle));
  // Filtered from `entries`, so "Add to timeline" in the selection bar places them in list order
  // and not in the order they were clicked.
  const selected = entries.filter((entry) => shownSelection.ids.has(entry.id));
  // A filter for any kind other than video would contradict footage results, so the search inside
  // videos is left out then, even when its button is on.
  const showFootage =
    searching && insideVideos && (filters.kind === 'all' || filters.kind === 'video');
  // A footage result is dragged alone, whatever is selected in the bin, so the entry is wrapped in
  // an array of one.
  const onFootageDrag = useCallback((entry: BinItem) => onDragItems?.([entry]), [onDragItems]);

  return (
    <BinDropZone onFiles={upload}>
      <header className="flex items-center gap-2 p-2">
        {searchOpen ? (
          <>
            <input
              autoFocus
              type="search"
              value={search}
              placeholder={`Search ${digits.format(count)} items…`}
              onChange={(event) => setSearch(event.target.value)}
              onKeyDown={(event) => {
                // Keeps typing from reaching key handlers on the elements around the bin, where
                // letters could act as shortcuts.
                event.stopPropagation();
                if (event.key === 'Escape') {
                  // Clears the text as well as closing the field; otherwise the list would stay
                  // narrowed with no field on screen to explain why.
                  setSearch('');
                  setSearchOpen(false);
                }
              }}
              className="min-w-0 flex-1 bg-transparent text-sm"
            />
            {list.loading || footageLoading ? (
              <span role="status" aria-label="Loading">
                <BusyMark />
              </span>
            ) : null}
            <button
              type="button"
              aria-label="Close search"
              onClick={() => {
                setSearch('');
                setSearchOpen(false);
              }}
            >
              ×
            </button>
          </>
        ) : (
          <>
            <h2 className="text-sm font-medium">Media</h2>
            <span className="text-xs text-muted-foreground">{digits.format(count)}</span>
            {binEmpty ? (
              <span className="ml-auto" />
            ) : (
              <>
                <button
                  type="button"
                  title="Search"
                  aria-label="Search"
                  className="ml-auto"
                  onClick={() => setSearchOpen(true)}
                >
                  ⌕
                </button>
                <button
                  type="button"
                  title={view === 'grid' ? 'List view' : 'Grid view'}
                  aria-label={view === 'grid' ? 'Show as a list' : 'Show as a grid'}
                  onClick={() => setView(view === 'grid' ? 'list' : 'grid')}
                >
                  {view === 'grid' ? '☰' : '▦'}
                </button>
                <BinFilterMenu
                  filters={filters}
                  onFilters={setFilters}
                  grid={view === 'grid'}
                  thumbSize={thumbSize}
                  onThumbSize={setThumbSize}
                  labels={labels}
                />
              </>
            )}
            <BinAddMenu
              uploading={uploading}
              onFiles={upload}
              onNewFolder={() => void folders.create()}
              onFromLibrary={() => setPicking(true)}
              onRecord={() => setRecording(true)}
              matte={matte}
              onMatte={setMatte}
              {...(props.onAddSolid && { onAddSolid: props.onAddSolid })}
              timelines={timelines ?? []}
              timelineSearch={timelineSearch}
              onTimelineSearch={setTimelineSearch}
              {...(props.onPlaceTimeline && { onPlaceTimeline: props.onPlaceTimeline })}
            />
          </>
        )}
      </header>
      {searching ? (
        <div className="px-2 text-xs">
          <button
            type="button"
            aria-pressed={insideVideos}
            onClick={() => setInsideVideos(!insideVideos)}
          >
            Search inside videos
          </button>
        </div>
      ) : null}
      {showFootage ? (
        <FootageSearch
          search={search}
          client={services.client}
          local={services.localFootage}
          onPreview={onPreview}
          onDragItem={onFootageDrag}
          onLoadingChange={setFootageLoading}
        />
      ) : null}
      {selected.length > 1 ? (
        <div className="flex items-center gap-2 px-2 text-xs">
          <span>{selected.length} selected</span>
          <button type="button" onClick={() => onAddToTimeline(selected)}>
            Add to timeline
          </button>
          <button
            type="button"
            title="Clear selection"
            aria-label="Clear selection"
            onClick={() => setSelection(NO_SELECTION)}
          >
            ×
          </button>
        </div>
      ) : null}
      {binId ? (
        <BinFolderPath
          name={openFolder?.name ?? null}
          onAll={() => setBinId('')}
          drops={folderDrops}
        />
      ) : null}
      <div
        ref={listBox}
        {...marquee.handlers}
        role="listbox"
        aria-label="Media"
        aria-multiselectable
        aria-busy={list.loading}
        className={`relative min-h-0 flex-1 overflow-auto p-2 ${list.loading ? 'opacity-50' : ''}`}
      >
        {marquee.band ? (
          <div
            data-bin-band
            className="pointer-events-none absolute z-10 border border-primary bg-primary/10"
            style={{
              left: Math.min(marquee.band.x0, marquee.band.x1),
              top: Math.min(marquee.band.y0, marquee.band.y1),
              width: Math.abs(marquee.band.x1 - marquee.band.x0),
              height: Math.abs(marquee.band.y1 - marquee.band.y0),
            }}
          />
        ) : null}
        {showFolders ? (
          <>
            <BinFolderRows
              folders={folders}
              onOpen={(folder) => setBinId(folder.id)}
              onAskDelete={(folder) => void askDeleteFolder(folder)}
              drops={folderDrops}
            />
            {entries.length > 0 || docs.length > 0 ? (
              <h3 className="px-1 text-xs text-muted-foreground">Items</h3>
            ) : null}
          </>
        ) : null}
        {entries.length === 0 && docs.length === 0 && generations.shown.length === 0 ? (
          showFolders ? null : (
            <p className={`text-sm text-muted-foreground ${list.loading ? 'invisible' : ''}`}>
              {list.readFailed
                ? 'Could not read the library. Check your connection and try again.'
                : searching || narrowed
                  ? 'No matches'
                  : 'No media yet'}
            </p>
          )
        ) : (
          <div
            className={
              view === 'grid' ? `grid ${BIN_GRID_COLUMNS[thumbSize]} gap-2` : 'flex flex-col'
            }
          >
            {generations.shown.map((each) =>
              view === 'grid' ? (
                <div key={each.item.id} role="status" className="p-1">
                  <div className="aspect-video animate-pulse rounded bg-muted" />
                  <div className="truncate text-xs">Generating</div>
                  <div className="truncate text-xs text-muted-foreground">
                    {generationLabel(each)}
                  </div>
                </div>
              ) : (
                <div key={each.item.id} role="status" className="flex items-center gap-2 p-1">
                  <div className="h-8 w-[52px] shrink-0 animate-pulse rounded bg-muted" />
                  <div className="min-w-0 flex-1 text-xs">
                    <div>
                      Generating<span className="animate-pulse">...</span>
                    </div>
                    <div className="text-muted-foreground">{generationLabel(each)}</div>
                  </div>
                </div>
              ),
            )}
            {docs.map((doc) => (
              <BinDocumentTile key={doc.itemId} doc={doc} layout={view} onOpen={setReading} />
            ))}
            {entries.map((entry) => {
              // Also decides the tile's `count`: with three entries selected, each of those tiles
              // gets 3 and any other tile gets 1, matching how many entries an action on it would
              // take.
              const isSelected = shownSelection.ids.has(entry.id);
              return (
                <BinTile
                  key={entry.id}
                  entry={entry}
                  layout={view}
                  libraryFolders={libraryFolders}
                  previewed={props.selectedId === entry.id}
                  selected={isSelected}
                  count={isSelected ? Math.max(1, shownSelection.ids.size) : 1}
                  used={props.onTimelineIds.has(entry.id) || props.graphicUrls.has(entry.url)}
                  renaming={renamingId === entry.id}
                  offline={offline.has(entry.id)}
                  actions={actions}
                  onClick={onClick}
                  onDragStart={onDragStart}
                />
              );
            })}
          </div>
        )}
        {list.hasMore ? (
          <button
            type="button"
            disabled={list.loading}
            aria-busy={list.loading}
            onClick={list.loadMore}
            className="mt-2 w-full text-sm"
          >
            Load more
          </button>
        ) : null}
      </div>
      <BinDeleteDialog
        entries={deleting}
        client={changes.client}
        onCancel={() => setDeleting(null)}
        onDelete={(targets) => void deleteEntries(targets)}
      />
      {confirmDialog}
      <BinDocumentReader doc={reading} onClose={() => setReading(null)} />
      {picking ? (
        <LinkItemPicker
          open
          multi
          noDocuments
          title="Import from library"
          accept={(picked) => picked.type !== 'document'}
          onClose={() => setPicking(false)}
          onPick={(picked) => {
            // The picker closes at once and does not wait for the attach request.
            setPicking(false);
            void attachToTimeline(
              changes.client,
              timelineId,
              picked.map((each) => each.id),
            ).then((attached) => {
              // The attached items appear only through this refresh; when attaching fails the list
              // is left as it was.
              if (attached) refresh.current();
            });
          }}
        />
      ) : null}
      <RecorderDialog
        open={recording}
        onClose={() => setRecording(false)}
        onDone={(file) => {
          // A recording takes the same path as a picked file.
          setRecording(false);
          // The dialog is closed first, and the recording then goes in as a list of one, into the
          // open folder if there is one.
          void upload([file]);
        }}
      />
    </BinDropZone>
  );
}
