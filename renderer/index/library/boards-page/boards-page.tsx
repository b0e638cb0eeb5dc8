// The boards view of the plan mode: one board in the kanban board under the library header, with
// the board menu, search and filters, selection, adding and uploading into columns, cards, the
// comments panel and the item viewer around it.
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { toast } from 'sonner';
import { useWorkspaces } from '../../../accounts';
import { AddToColumnMenu } from '../../../boards/add-to-column-menu';
import { hiddenBoardIds, type BoardFilters } from '../../../boards/board-filters';
import { BoardSettingsDialog } from '../../../boards/board-settings-dialog';
import { cardMetaValues } from '../../../boards/card-meta-values';
import { cardSitsElsewhere } from '../../../boards/card-sits-elsewhere';
import { DeleteCardsDialog, type CardToDelete } from '../../../boards/delete-cards-dialog';
import { KanbanBoard } from '../../../boards/kanban-board';
import { nextBoardName } from '../../../boards/next-board-name';
import { uploadIntoColumn, type UploadProgress } from './upload-into-column';
import { useBoard } from '../../../boards/use-board';
import { useBoardDisplay } from '../../../boards/use-board-display';
import { useBoardLiveRefresh } from '../../../boards/use-board-live-refresh';
import { useBoardsAndCalendars } from '../../../boards/use-boards-and-calendars';
import { searchLibrary, useLibraryPages } from '../../../boards/use-library-pages';
import { useUnreadCounts } from '../../../boards/use-unread-counts';
import { Button } from '../../../frame/controls/button';
import { ScreenMiddle } from '../../../frame/controls/screen-middle';
import { BusyMark, LoadingSpinner } from '../../../frame/controls/spinners';
import { useDebounce } from '../../../frame/controls/use-debounce';
import { useIsMobile } from '../../../frame/controls/use-is-mobile';
import { AttachItemsDialog } from '../../../library/attach/attach-items-dialog';
import { toAttachRows } from '../../../library/attach/attach-rows';
import { cardLabelIds, isCard } from '../../../library/cards/card';
import { setCardPinned } from '../../../library/cards/card-writes';
import { BoardUnavailable } from '../../../library/constants/board-unavailable';
import { downloadItem, downloadItems } from '../../../library/downloads/page-downloads';
import { LibraryFilterMenu } from '../../../library/filters/library-filter-menu';
import { moveItemsToFolder } from '../../../library/folders/move-items-to-folder';
import { useLibraryItemActions } from '../../../library/item-menu/use-library-item-actions';
import { LabelDialog } from '../../../library/labels/label-dialog';
import { useLibraryLabels } from '../../../library/labels/use-library-labels';
import { useLibraryProperties } from '../../../library/properties/use-library-properties';
import { DeleteItemsDialog } from '../../../library/selection/delete-items-dialog';
import { RenameItemDialog } from '../../../library/selection/rename-item-dialog';
import type { LibraryItem } from '../../../library-items/library-item';
import { CardEditor } from '../card-editor/card-editor';
import { deleteCard } from '../card-editor/card-editor-requests';
import { cardEditorKey, isExistingCard, type CardTarget } from '../card-editor/card-target';
import { LibraryHeader } from '../library-header';
import { SelectionBar } from '../../../boards/selection-bar';
import { BoardChooserMenu } from './board-chooser-menu';
import { BoardCommentsSide } from './board-comments-side';
import { boardItemMenu } from './board-item-menu-for';
import { BoardItemViewer } from './board-item-viewer';
import { BoardsWithoutBoard } from './boards-without-board';

/**
 * Pause in milliseconds handed to useDebounce: the search field shows typed text at once, while
 * hiding cards waits for the debounced value.
 */
export const SEARCH_PAUSE_MS = 200;

/**
 * A null boardId is a valid state here: it leads to the screen without a board, from which one can
 * be created.
 */
export interface BoardsPageProps {
  boardId: string | null;
  viewSwitch?: ReactNode;
  onOpenBoard: (id: string) => void;
  onLeaveBoards: () => void;
}

/**
 * Starting value of the filter state. The search text and the label are left out because they live
 * elsewhere, in their own state and in the label hook; all of them are merged when the hidden ids
 * are computed.
 */
const NO_FILTERS: Omit<BoardFilters, 'search' | 'labelId'> = {
  kind: 'all',
  place: 'all',
  favoritesOnly: false,
};

/**
 * Decides between the screen without a board and ShownBoard. The split lets ShownBoard call its
 * hooks with a boardId that is surely a string. The board lists and the creating flag are held
 * here because both branches need them, so the same createBoard serves the empty screen and the
 * board menu.
 */
export function BoardsPage(props: BoardsPageProps) {
  const { boardId, onOpenBoard, onLeaveBoards } = props;
  const { activeWorkspaceId: workspaceId } = useWorkspaces();
  const lists = useBoardsAndCalendars(workspaceId);
  const [creating, setCreating] = useState(false);

  // Derives a name from the names already in the list, creates the board and opens it only when a
  // board came back. With a falsy answer the page stays where it is.
  const createBoard = async () => {
    setCreating(true);
    try {
      const made = await lists.createBoard(nextBoardName(lists.boards.map((one) => one.name)));
      if (made) onOpenBoard(made.id);
    } finally {
      // Runs after a thrown error as well, so the create control can't stay stuck in its busy
      // state.
      setCreating(false);
    }
  };

  if (!boardId)
    return (
      <BoardsWithoutBoard
        viewSwitch={props.viewSwitch}
        failed={lists.failed}
        loading={lists.loading}
        creating={creating}
        onRetry={() => void lists.refresh()}
        onCreate={() => void createBoard()}
      />
    );
  return (
    <ShownBoard
      {...props}
      boardId={boardId}
      workspaceId={workspaceId}
      lists={lists}
      creating={creating}
      onCreateBoard={() => void createBoard()}
      onLeaveBoards={onLeaveBoards}
    />
  );
}

/**
 * Narrows boardId to a plain string; BoardsPage renders ShownBoard only after its own check for a
 * missing id.
 */
interface ShownBoardProps extends BoardsPageProps {
  boardId: string;
  workspaceId: string | null;
  lists: ReturnType<typeof useBoardsAndCalendars>;
  creating: boolean;
  onCreateBoard: () => void;
}

/**
 * Holds the state of one board page: the board's data from useBoard, the filters, the selection
 * and whichever dialog, editor or viewer is open. Children report back through callbacks, and most
 * writes end in board.refreshBoard so that items are read again.
 */
function ShownBoard(props: ShownBoardProps) {
  const { boardId, workspaceId, lists, onOpenBoard, onLeaveBoards } = props;
  // Anything other than a definite true, such as a value not yet known, is treated as the wide
  // layout.
  const phone = useIsMobile() === true;
  const board = useBoard(boardId, workspaceId);
  const display = useBoardDisplay(boardId);
  const labels = useLibraryLabels(workspaceId);
  const actions = useLibraryItemActions({ onChanged: () => void board.refreshBoard() });
  const items = board.boardItems;
  // Memoized so the array keeps its identity while items is unchanged; the property and unread
  // hooks below both receive it.
  const itemIds = useMemo(() => items.map((item) => item.id), [items]);
  // Ids of the properties the display settings show on cards. An empty list also leaves the
  // property hook below disabled.
  const listed = display.display.properties ?? [];
  const fields = useLibraryProperties({
    enabled: listed.length > 0,
    activeWorkspaceId: workspaceId,
    itemIds,
  });
  const attention = useUnreadCounts(itemIds, workspaceId);
  // Live refresh reads both sources again, since a change may concern the items on this board or
  // the list of boards with their names.
  const refreshAll = useCallback(() => {
    void board.refreshBoard();
    void lists.refresh();
  }, [board, lists]);
  useBoardLiveRefresh(boardId, workspaceId, refreshAll);

  // Two values for one search: this one feeds the input directly, and the debounced one below
  // feeds the filter, so fast typing doesn't recompute the hidden set on each key.
  const [search, setSearch] = useState('');
  const searched = useDebounce(search, SEARCH_PAUSE_MS);
  const [filters, setFilters] = useState(NO_FILTERS);
  // Raw ids as ticked, which may include cards and items that a filter now hides. The set is never
  // changed in place; a new Set is stored each time, because React skips a state update that
  // passes the same object.
  const [selection, setSelection] = useState<ReadonlySet<string>>(new Set());
  // Either an existing card, given by id, or a new one, given by its board and column. Null keeps
  // the editor closed.
  const [editor, setEditor] = useState<CardTarget | null>(null);
  const [cardsToDelete, setCardsToDelete] = useState<CardToDelete[]>([]);
  // An item opened from inside the card editor. It gets its own viewer with a list of one, because
  // it need not be among the board's items, which the viewer driven by viewerId requires.
  const [singleItem, setSingleItem] = useState<LibraryItem | null>(null);
  const [viewerId, setViewerId] = useState<string | null>(null);
  // Column that chose "from library". It is remembered while the attach dialog is open and read
  // when rows are added.
  const [addColumn, setAddColumn] = useState<string | null>(null);
  // Column waiting for the file picker. A ref is enough because nothing drawn depends on it; it
  // only carries the id from the click to the input's change event.
  const uploadColumn = useRef<string | null>(null);
  const picker = useRef<HTMLInputElement>(null);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [commentsItem, setCommentsItem] = useState<LibraryItem | null>(null);
  const [deleting, setDeleting] = useState<LibraryItem[]>([]);
  const [renaming, setRenaming] = useState<LibraryItem | null>(null);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const library = useLibraryPages(board.boardAddOpen);
  // Items returned by library searches, by id, gathered across queries and pages. The dialog hands
  // back only rows, so this is where the full item is found again when it was never part of
  // library.rows.
  const found = useRef(new Map<string, LibraryItem>());

  // Ids that the filters and search hide. The board receives the full items together with this
  // set, rather than a shortened list, so hidden items remain known to it.
  const hidden = useMemo(
    () =>
      hiddenBoardIds(
        items,
        { ...filters, labelId: labels.activeLabelId, search: searched },
        labels.getItemLabelIds,
      ),
    [items, filters, labels.activeLabelId, labels.getItemLabelIds, searched],
  );
  const visible = items.filter((item) => !hidden.has(item.id));
  // The selection that bulk actions work on: visible and not a card. With a, b and c ticked, b
  // filtered out and c a card, only a remains here, although selection still holds all three ids.
  const selected = visible.filter((item) => selection.has(item.id) && !isCard(item));
  // Cards open in the card editor, so the viewer steps only through the other items.
  const viewerItems = items.filter((item) => !isCard(item));
  const clearSelection = () => setSelection(new Set());
  // Empty while the board isn't in the loaded list; the header and the card editor then fall back
  // to "Board".
  const boardName = lists.boards.find((one) => one.id === boardId)?.name ?? '';

  // Must stay below the hooks above: returning earlier would change how many hooks run between
  // renders, which React does not allow.
  if (board.boardMissing) return <BoardUnavailable onLeave={onLeaveBoards} />;

  // Splits the ids in two. A card whose only place is this board is put up for deletion, and
  // everything else is taken off the board. For a file f, a card c1 found only here and a card c2
  // that also sits on another board, c1 goes to the dialog while f and c2 are removed. An id not
  // among the items counts as removable.
  const removeFromBoard = (ids: string[]) => {
    const held = new Map(items.map((item) => [item.id, item]));
    const asked: CardToDelete[] = [];
    const removed: string[] = [];
    // The fields hold at least this board once read; before that no card is offered for deletion.
    const fieldsKnown = fields.libraryProperties.length > 0;
    for (const id of ids) {
      const item = held.get(id);
      if (
        fieldsKnown &&
        item &&
        isCard(item) &&
        !cardSitsElsewhere(item, boardId, fields.libraryProperties)
      )
        asked.push({ id, title: item.title || 'Card' });
      else removed.push(id);
    }
    // This only opens the confirmation dialog. The removable ids on the next line don't wait for
    // its answer, so cancelling keeps the cards but does not bring those back.
    if (asked.length > 0) setCardsToDelete(asked);
    if (removed.length > 0) void board.removeItemsFromBoardAction(removed);
  };
  // The item menu that calls this shows "Could not move" on a false answer, so no toast here.
  const moveSelection = async (folderId: string | null) => {
    // Uses the narrowed list, so ticked cards and items hidden by a filter are not moved.
    const done = await moveItemsToFolder(
      folderId,
      selected.map((item) => item.id),
    );
    clearSelection();
    return done;
  };
  // Cards go to the editor, other ids to the viewer. An id that is not on the board shows nothing,
  // since the viewer is drawn only when its id is among viewerItems.
  const openEntry = (id: string) => {
    const item = items.find((one) => one.id === id);
    if (item && isCard(item)) setEditor({ id });
    else setViewerId(id);
  };
  // The time in n makes two new-card targets for the same column differ, where the board and
  // column alone would be equal.
  const newCard = (columnId: string) =>
    setEditor({ home: boardId, place: columnId, n: Date.now() });
  // The column has to be stored along with opening the dialog, because adding rows without one
  // does nothing.
  const addFromLibrary = (columnId: string) => {
    setAddColumn(columnId);
    board.setBoardAddOpen(true);
  };
  // The column is stored before the click, since the hidden input reports its files later, in an
  // event that knows nothing of columns.
  const pickFiles = (columnId: string) => {
    uploadColumn.current = columnId;
    picker.current?.click();
  };
  // For an existing card the column is looked up in the board's current status, so the editor's
  // heading follows a card that moves while open. A new card has no status yet and uses the column
  // it was started from. Without a match, the name and color passed on are undefined.
  const editorColumnId = editor
    ? isExistingCard(editor)
      ? (board.getItemStatus(editor.id)?.columnId ?? null)
      : editor.place
    : null;
  const editorColumn = board.boardColumns.find((column) => column.id === editorColumnId);
  // Shared by the menus of all items; menuFor passes it along with the item concerned.
  const menuSetting = {
    selected,
    selectedIds: selection,
    onOpen: (item: LibraryItem) => setViewerId(item.id),
    onSelect: (item: LibraryItem) => setSelection(new Set([...selection, item.id])),
    // Needs at least one chosen item, because the single case reads the first entry without a
    // check.
    onDownload: (chosen: readonly LibraryItem[]) =>
      void (chosen.length > 1 ? downloadItems(chosen, selection) : downloadItem(chosen[0]!)),
    onComment: setCommentsItem,
    // For several items the move goes through moveSelection, which reads the current selection and
    // not chosen, so a caller passing more than one item must pass the selected ones. A single
    // item is moved by its own id.
    onMove: (chosen: readonly LibraryItem[], folderId: string | null) =>
      chosen.length > 1 ? moveSelection(folderId) : actions.moveToFolder(chosen[0]!.id, folderId),
    onRename: setRenaming,
    onRemove: (ids: string[]) => void board.removeItemsFromBoardAction(ids),
    onClearSelection: clearSelection,
    onChanged: () => void board.refreshBoard(),
  };
  // Counts everything on the board, including what the filters hide.
  const count = items.length;
  const filterCountText = (n: number) => (n > 0 ? `Filter, ${n} on` : 'Filter');
  // Shows the file in progress, not the number finished. With 0 of 3 done it reads "Uploading 1 of
  // 3"; with 3 of 3 done the minimum holds it at 3 instead of 4.
  const uploadingText = progress
    ? `Uploading ${Math.min(progress.done + 1, progress.total)} of ${progress.total}`
    : null;
  // Built once and placed by layout: at the start of the header on a phone, in the right slot
  // otherwise. Each change merges one field into the latest filters, so the others are kept.
  const filterMenu = (
    <LibraryFilterMenu
      kind={filters.kind}
      onKind={(kind) => setFilters((now) => ({ ...now, kind }))}
      where={filters.place}
      onWhere={(place) => setFilters((now) => ({ ...now, place }))}
      starred={filters.favoritesOnly}
      onStarred={(favoritesOnly) => setFilters((now) => ({ ...now, favoritesOnly }))}
      labels={labels.labels}
      label={labels.activeLabelId}
      onLabel={labels.setActiveLabelId}
      onDisplay={() => setSettingsOpen(true)}
      displayLabel="Board settings"
      trigger={
        phone
          ? (n) => (
              <button type="button" className="rounded-full px-3 py-1 text-[13px]">
                {n > 0 && (
                  <span
                    aria-hidden="true"
                    className="mr-1 inline-block size-1.5 rounded-full bg-current"
                  />
                )}
                {filterCountText(n)}
              </button>
            )
          : undefined
      }
    />
  );
  const chooser = (
    <BoardChooserMenu
      boards={lists.boards}
      boardId={boardId}
      creating={props.creating}
      onOpenBoard={onOpenBoard}
      onCreate={props.onCreateBoard}
      onRename={(name) => lists.updateBoard(boardId, { name })}
      onDelete={() => {
        // The first other board in list order, picked before the removal. Deleting A from A, B and
        // C opens B; deleting the only board leaves the boards view. If the removal fails, the
        // page stays on this board.
        const next = lists.boards.find((one) => one.id !== boardId);
        void lists.removeBoard(boardId).then((done) => {
          if (!done) return;
          if (next) onOpenBoard(next.id);
          else onLeaveBoards();
        });
      }}
    />
  );
  // On a phone only the busy mark is visible, so the aria-label carries the full text for screen
  // readers in both layouts.
  const uploading = uploadingText && (
    <span
      role="status"
      aria-label={uploadingText}
      className="flex items-center gap-1.5 text-[12px] text-muted"
    >
      <BusyMark />
      {!phone && uploadingText}
    </span>
  );
  // The phone header has a single Add button, which targets the first column; a board without
  // columns shows none.
  const firstColumn = board.boardColumns[0];

  // The root element cancels the browser's native drag start, so links and images inside it don't
  // begin a drag of their own.
  return (
    <div
      data-boards-page={boardId}
      className="flex flex-1 flex-col"
      onDragStart={(event) => event.preventDefault()}
    >
      <LibraryHeader
        searchQuery={search}
        setSearchQuery={setSearch}
        itemCount={count}
        searchPlaceholder={`Search ${count.toLocaleString()} on this board`}
        room={boardName || 'Board'}
        leftSlot={props.viewSwitch}
        phoneStart={phone ? filterMenu : undefined}
        phoneRoom={phone ? chooser : undefined}
        rightSlot={
          phone ? (
            <>
              {uploading}
              {firstColumn && (
                <AddToColumnMenu
                  columnId={firstColumn.id}
                  onFromLibrary={addFromLibrary}
                  onFromDevice={pickFiles}
                  onCreateCard={newCard}
                  trigger={
                    <button type="button" className="rounded-full px-3 py-1 text-[13px]">
                      Add
                    </button>
                  }
                />
              )}
            </>
          ) : (
            <>
              {filterMenu}
              {chooser}
              {uploading}
            </>
          )
        }
      />
      {selected.length > 0 && (
        <SelectionBar
          items={selected}
          onClear={clearSelection}
          onDownload={() => void downloadItems(selected, selection)}
          allSelected={visible.every((item) => selection.has(item.id))}
          onSelectAll={() =>
            setSelection(
              visible.every((item) => selection.has(item.id))
                ? new Set()
                : new Set(visible.map((item) => item.id)),
            )
          }
          handlers={{
            onMove: moveSelection,
            onRename: () => setRenaming(selected[0]!),
            onRemove: {
              label: `Remove ${selected.length} from board`,
              run: () => {
                // Cards never reach this list, so no deletion question is needed here, unlike in
                // removeFromBoard.
                void board.removeItemsFromBoardAction(selected.map((item) => item.id));
                clearSelection();
              },
            },
            onChanged: () => void board.refreshBoard(),
          }}
        />
      )}
      {board.boardUnreadable ? (
        <div className="flex flex-col items-center gap-3 py-16 text-[13px]">
          <p>This board could not be loaded</p>
          <Button variant="outline" size="sm" onClick={() => void board.refreshBoard()}>
            Try again
          </Button>
        </div>
      ) : !board.boardRead ? (
        <ScreenMiddle>
          <LoadingSpinner />
        </ScreenMiddle>
      ) : (
        <KanbanBoard
          items={items}
          hiddenIds={hidden}
          columns={board.boardColumns}
          getItemStatus={board.getItemStatus}
          onSetStatus={(ids, columnId, positions) =>
            void board.handleSetStatus(ids, columnId, positions)
          }
          onCreateColumn={(name, color) => void board.createBoardColumn(name, color)}
          onSeedColumns={(columns) => void board.seedBoardColumns(columns)}
          onRenameColumn={(id, name) => void board.renameBoardColumn(id, name)}
          onRecolorColumn={(id, color) => void board.recolorBoardColumn(id, color)}
          onSetColumnLimit={(id, limit) => void board.setColumnLimit(id, limit)}
          onDeleteColumn={(id) => void board.deleteBoardColumn(id)}
          onReorderColumns={(ids) => void board.reorderBoardColumns(ids)}
          labels={labels.labels}
          getItemLabelIds={(id) => {
            // Cards carry their label ids themselves, while other items have theirs in the label
            // hook.
            const item = items.find((one) => one.id === id);
            return item && isCard(item) ? new Set(cardLabelIds(item)) : labels.getItemLabelIds(id);
          }}
          attentionMap={attention}
          onRemoveFromBoard={removeFromBoard}
          onAttachToCard={(card, ids) => void board.moveItemsIntoCard(card.id, ids)}
          onAddItems={addFromLibrary}
          onUploadToColumn={pickFiles}
          onCreateCard={newCard}
          onPinCard={(card, pinned) =>
            void setCardPinned(card.id, pinned).then(
              () => board.refreshBoard(),
              () => toast.error('Could not pin the card'),
            )
          }
          cardSitsElsewhere={(card) => cardSitsElsewhere(card, boardId, fields.libraryProperties)}
          onOpenComments={setCommentsItem}
          cardSize={display.cardSize}
          display={display.display}
          cardMeta={(item) => ({
            comments: item.unresolved_comment_count ?? 0,
            values: cardMetaValues(fields.libraryProperties, listed, (propertyId) =>
              fields.getItemProperty(item.id, propertyId),
            ),
          })}
          collapsedColumns={display.collapsedColumns}
          onToggleCollapse={display.toggleCollapse}
          getItemUrl={actions.getItemUrl}
          selectedIds={selection}
          onToggleSelect={(id) => {
            // Works on a copy, so that React sees a new set and draws the change.
            const next = new Set(selection);
            if (next.has(id)) next.delete(id);
            else next.add(id);
            setSelection(next);
          }}
          onSelectMany={(ids) => setSelection(new Set([...selection, ...ids]))}
          onOpen={openEntry}
          keysPaused={
            viewerId !== null || editor !== null || singleItem !== null || cardsToDelete.length > 0
          }
          menuFor={(item) => boardItemMenu(item, menuSetting)}
        />
      )}
      <input
        ref={picker}
        type="file"
        multiple
        hidden
        data-board-upload=""
        onChange={(event) => {
          // Copied into an array first, because clearing the input's value below also empties its
          // file list.
          const files = Array.from(event.target.files ?? []);
          const columnId = uploadColumn.current;
          uploadColumn.current = null;
          // Without this, choosing the same file again would leave the value unchanged and fire no
          // change event.
          event.target.value = '';
          void uploadIntoColumn(files, columnId, board.addItemsToColumn, setProgress);
        }}
      />
      <AttachItemsDialog
        open={board.boardAddOpen}
        onClose={() => board.setBoardAddOpen(false)}
        title="Add items to the board"
        cta="Add to board"
        items={toAttachRows(library.rows, {
          // An item that already has a status on this board is marked as taken.
          taken: (item) => board.getItemStatus(item.id) !== null,
          resolveUrl: actions.getItemUrl,
        })}
        hasMore={library.more}
        loading={library.loading}
        failed={library.failed}
        onRetry={() => void library.loadMore()}
        onLoadMore={() => {
          // After a failed load, scrolling on does not ask again; only the retry handler does.
          if (library.more && !library.failed) void library.loadMore();
        }}
        onSearch={async (query, offset) => {
          const page = await searchLibrary(query, offset);
          // Kept so that onAdd can find these items by id after the search has changed.
          for (const item of page.items) found.current.set(item.id, item);
          return {
            items: toAttachRows(page.items, {
              taken: (item) => board.getItemStatus(item.id) !== null,
              resolveUrl: actions.getItemUrl,
            }),
            more: page.hasMore,
          };
        }}
        onAdd={(rows) => {
          board.setBoardAddOpen(false);
          if (!addColumn) return;
          const ids = rows.map((row) => row.itemId);
          // Full items for the rows being added: the loaded library pages plus whatever a search
          // turned up. An item present in both appears twice, and an id found in neither is still
          // added, only without its item here.
          const known = [
            ...library.rows,
            ...ids.flatMap((id) => {
              const item = found.current.get(id);
              return item ? [item] : [];
            }),
          ];
          void board.addItemsToColumn(ids, addColumn, known);
        }}
      />
      {editor && (
        <CardEditor
          key={cardEditorKey(editor)}
          target={editor}
          place={{
            on: boardName || 'Board',
            name: editorColumn?.name,
            color: editorColumn?.color,
          }}
          onClose={() => setEditor(null)}
          onSaved={() => void board.refreshBoard()}
          onDeleted={() => void board.refreshBoard()}
          onOpenItem={setSingleItem}
        />
      )}
      <DeleteCardsDialog
        cards={cardsToDelete}
        onCancel={() => setCardsToDelete([])}
        onConfirm={async () => {
          // Taking a card off its only place would leave it nowhere, so confirmed cards are
          // deleted; those that could not be stay on the board.
          const ids = cardsToDelete.map((card) => card.id);
          // One failed deletion does not stop or hide the others. If one of three is rejected, two
          // cards are gone, and a single message appears however many failed.
          const answers = await Promise.allSettled(ids.map((id) => deleteCard(id)));
          if (answers.some((answer) => answer.status === 'rejected'))
            toast.error('Could not delete the card');
          // An editor open on one of these cards is closed, so it can't go on editing a card that
          // may no longer exist.
          if (editor && isExistingCard(editor) && ids.includes(editor.id)) setEditor(null);
          setCardsToDelete([]);
          await board.refreshBoard();
        }}
      />
      {commentsItem && (
        <BoardCommentsSide
          item={commentsItem}
          onOpen={() => setViewerId(commentsItem.id)}
          onClose={() => {
            // Reads the board again because the comment counts on the cards come from its items
            // and may have changed in the panel.
            setCommentsItem(null);
            void board.refreshBoard();
          }}
        />
      )}
      {viewerId && viewerItems.some((item) => item.id === viewerId) && (
        <BoardItemViewer
          items={viewerItems}
          current={viewerId}
          onSelect={setViewerId}
          onClose={() => setViewerId(null)}
          onChanged={() => void board.refreshBoard()}
          onDelete={(item) => setDeleting([item])}
          suppressEsc={labels.labelDialog}
        />
      )}
      {singleItem && (
        <BoardItemViewer
          items={[singleItem]}
          current={singleItem.id}
          onSelect={() => undefined}
          onClose={() => setSingleItem(null)}
          onChanged={() => void board.refreshBoard()}
          onDelete={(item) => setDeleting([item])}
          suppressEsc={labels.labelDialog}
        />
      )}
      {deleting.length > 0 && (
        <DeleteItemsDialog
          items={deleting}
          open
          onOpenChange={(open) => !open && setDeleting([])}
          onItemsDeleted={() => {
            // The selection may name items that are now gone, so it is dropped too. The board
            // viewer needs no call here: it disappears once the refreshed items no longer hold its
            // id.
            setDeleting([]);
            clearSelection();
            void board.refreshBoard();
          }}
        />
      )}
      {renaming && (
        <RenameItemDialog
          item={renaming}
          open
          onOpenChange={(open) => !open && setRenaming(null)}
          onItemRenamed={() => void board.refreshBoard()}
        />
      )}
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
      <BoardSettingsDialog
        open={settingsOpen}
        onOpenChange={setSettingsOpen}
        cardSize={display.cardSize}
        onCardSize={(cardSize) => display.remember({ cardSize })}
        display={display.display}
        onToggleDisplay={display.toggleDisplay}
        onFit={(fit) => display.remember({ display: { ...display.display, fit } })}
        onFullHeight={(fullHeight) =>
          display.remember({ display: { ...display.display, fullHeight } })
        }
        onTint={(tint) => display.remember({ display: { ...display.display, tint } })}
        properties={fields.libraryProperties.filter((property) => property.planOf === undefined)}
        onToggleProperty={display.toggleProperty}
      />
    </div>
  );
}
