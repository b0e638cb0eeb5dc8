// The Library section of the sidebar: the All row, then the workspace's folders as a tree that
// opens level by level, takes folder drags before, after or into a row, and offers each row's
// menu. A drag shows at once in the cached list and is put back when the backend refuses it.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Link } from '@tanstack/react-router';
import { ChevronRight, ChevronsDownUp, Folder } from 'lucide-react';
import { useMemo, useState, type DragEvent, type ReactNode } from 'react';
import { toast } from 'sonner';
import { libraryQueries, libraryQueryKeys, useWorkspaces } from '../../../accounts';
import { cx } from '../../../frame/controls/class-names';
import { SURFACE } from '../../../frame/controls/surface';
import { Hint } from '../../../frame/controls/tooltip';
import { useRouterLocation } from '../../../frame/use-router-location';
import { DROP_HOVER_CLASS } from '../../../library/folders/drop-hover';
import {
  lastFolderKey,
  libraryFoldersFrom,
  ROOT_FOLDER_ID,
} from '../../../library/folders/library-folder';
import { FOLDER_FAILURES, folderCalls } from './folder-calls';
import {
  afterGoesInside,
  ancestorIds,
  applyDrop,
  dropZone,
  folderIndex,
  guideLeft,
  planDrop,
  rowIndent,
  subtreeIds,
  treeRows,
  type DropTarget,
  type DropZone,
  type TreeRow,
} from './folder-tree-model';
import { readOpenFolders, writeOpenFolders } from './open-folders';
import { ROW_BUTTON_CLASS, useFolderMenu } from './use-folder-menu';

interface DropHint {
  id: DropTarget;
  zone: DropZone;
}

const GUIDE = 'pointer-events-none absolute border-foreground/20';
/**
 * Like the guides, the line takes no pointer events, so clicks and drags reach the row it is drawn
 * over.
 */
const HINT_LINE = 'pointer-events-none absolute right-[4px] h-px bg-foreground/60';

/**
 * Draws the lines that tie a nested row to its parent; a row at depth 0 has none. Each depth in
 * throughLines gets a line of the row's full height. The row's own line runs from the top to the
 * middle and bends towards the folder, and it goes on to the bottom unless the row is the last
 * one, where the bend ends it.
 */
function Guides({ row }: { row: TreeRow }) {
  if (row.depth === 0) return null;
  const at = guideLeft(row.depth);
  return (
    <>
      {row.throughLines.map((k) => (
        <span
          key={k}
          data-guide="through"
          className={cx(GUIDE, 'inset-y-0 border-l')}
          style={{ left: guideLeft(k) }}
        />
      ))}
      <span
        data-guide="elbow"
        className={cx(GUIDE, 'top-0 h-1/2 w-[4px] rounded-bl-[4px] border-b border-l')}
        style={{ left: at }}
      />
      {!row.last && (
        <span
          data-guide="continuation"
          className={cx(GUIDE, 'top-1/2 bottom-0 border-l')}
          style={{ left: at }}
        />
      )}
    </>
  );
}

export function FolderTree() {
  const queryClient = useQueryClient();
  const { activeWorkspaceId } = useWorkspaces();
  const { data } = useQuery(libraryQueries.folders(activeWorkspaceId));
  const folders = useMemo(() => libraryFoldersFrom(data ?? []), [data]);
  // Kept by identity on purpose: the check against openedFor below compares this object with the
  // one last seen, so an index built anew in every render would set state in every render without
  // end.
  const index = useMemo(() => folderIndex(folders), [folders]);
  const { pathname, search } = useRouterLocation({
    select: (location) => ({
      pathname: location.pathname,
      search: (location.search as { folder?: unknown }).folder,
    }),
  });
  // A folder parameter that is present but not a string marks neither this nor the All row as
  // current, since allCurrent asks for undefined. Outside the library page both stay off as well.
  const current = pathname === '/app/library' && typeof search === 'string' ? search : null;
  const allCurrent = pathname === '/app/library' && search === undefined;

  const [open, setOpen] = useState(readOpenFolders);
  // The way to the folder being shown opens whenever that folder or the list changes; this
  // opening is not stored, but a later toggle stores the set as it then is.
  const [openedFor, setOpenedFor] = useState<{ current: string | null; index: unknown }>({
    current: null,
    index: null,
  });
  // State is set while rendering, so React renders again before anything is drawn with the old
  // set. Recording the pair is what stops the repeat. As the block runs only on a change, a user
  // may close a folder on the way to the shown one, and it stays closed until the shown folder or
  // the list changes.
  if (openedFor.current !== current || openedFor.index !== index) {
    setOpenedFor({ current, index });
    const ancestors = current ? ancestorIds(index, current) : [];
    if (ancestors.some((id) => !open.has(id))) setOpen(new Set([...open, ...ancestors]));
  }

  const [dragged, setDragged] = useState<string | null>(null);
  const [hint, setHint] = useState<DropHint | null>(null);
  const draggedTree = useMemo(
    () => (dragged ? subtreeIds(index, dragged) : new Set<string>()),
    [index, dragged],
  );

  // Changes the set on screen and the stored one together. Opening, closing and collapsing by hand
  // go through here, while the opening done during render calls setOpen alone.
  const store = (next: Set<string>) => {
    setOpen(next);
    writeOpenFolders(next);
  };
  // Set.delete answers true when the id was there, so one call both tests and removes: from {a,
  // b}, toggling b leaves {a}, and toggling c gives {a, b, c}. The work is done on a copy because
  // React skips an update that hands it the same object.
  const toggle = (id: string) => {
    const next = new Set(open);
    if (!next.delete(id)) next.add(id);
    store(next);
  };
  const openFolder = (id: string) => {
    if (!open.has(id)) store(new Set([...open, id]));
  };

  const key = libraryQueryKeys.folders(activeWorkspaceId);
  // The callback opens the parent of a newly created folder so that the new row can be seen. A
  // folder made at the top level has a null parent and needs nothing opened.
  const { menu, allMenu, dialogs } = useFolderMenu(
    folders,
    (parentId) => parentId && openFolder(parentId),
    index,
  );

  // planDrop turns the row and zone into a parent and an order of ids; without a plan nothing is
  // changed or sent. The planned list goes into the cache before the backend is asked.
  const move = async (folderId: string, target: DropTarget, zone: DropZone) => {
    const plan = planDrop(index, folderId, target, zone, open);
    if (!plan) return;
    if (plan.opens) openFolder(plan.opens);
    // Read before the cache is overwritten, as this is the list that a failed call puts back.
    const before = queryClient.getQueryData<unknown[]>(key);
    queryClient.setQueryData(key, applyDrop(folders, plan));
    try {
      // The parent is changed before the order is sent, because the order is that of the new
      // parent's folders. A drop that keeps the parent sends the order alone.
      if (plan.reparent) await folderCalls.move(plan.folderId, plan.parentId);
      await folderCalls.order(plan.parentId, plan.ids);
    } catch {
      if (before) queryClient.setQueryData(key, before);
      toast.error(FOLDER_FAILURES.move);
    } finally {
      // Runs after success and failure alike, so the tree ends up with what the backend holds,
      // even when the first of the two calls went through and the second did not.
      void queryClient.invalidateQueries({ queryKey: key });
    }
  };

  // Builds the drag handlers for one row, with the row's id or 'all' held as target. Dragging over
  // sets the hint, leaving clears it, and dropping reads it and starts the move.
  const dragProps = (target: DropTarget) => ({
    onDragOver(event: DragEvent<HTMLElement>) {
      // Files from outside, and drops into the dragged folder's own subtree, are not taken.
      if (!dragged || (target !== 'all' && draggedTree.has(target))) return;
      // Cancelling the event is what tells the browser that a drop is possible here. The return
      // above leaves it uncancelled, so a refused row gets no drop.
      event.preventDefault();
      event.dataTransfer.dropEffect = 'move';
      const box = event.currentTarget.getBoundingClientRect();
      // The All row has no place before or after it, so its whole height means 'into'. Other rows
      // are judged by how far the pointer is below their top edge.
      const zone = target === 'all' ? 'into' : dropZone(event.clientY - box.top, box.height);
      // This event keeps firing while the pointer rests, so the state is set only when the row or
      // the zone differs from the last hint.
      if (hint?.id !== target || hint.zone !== zone) setHint({ id: target, zone });
    },
    onDragLeave(event: DragEvent<HTMLElement>) {
      const to = event.relatedTarget;
      // Leaving also fires when the pointer passes from the row to an element within it. The hint
      // must survive that, or it would flicker across icons and buttons.
      if (to instanceof Node && event.currentTarget.contains(to)) return;
      // Cleared only if it still belongs to this row, so that a hint already set by the next row
      // is kept.
      setHint((was) => (was?.id === target ? null : was));
    },
    onDrop(event: DragEvent<HTMLElement>) {
      event.preventDefault();
      // A hint that is missing or belongs to another row says nothing about this drop, which then
      // counts as 'into'.
      const zone = hint?.id === target ? hint.zone : 'into';
      const folderId = dragged;
      setHint(null);
      setDragged(null);
      if (folderId && (target === 'all' || !draggedTree.has(target)))
        void move(folderId, target, zone);
    },
  });

  // Open ids may belong to folders that have no children or are no longer listed. These do not
  // count, so the collapse button shows only when some open folder has children.
  const collapsible = [...open].some((id) => (index.children.get(id)?.length ?? 0) > 0);
  const forgetLastFolder = () => {
    try {
      localStorage.removeItem(lastFolderKey(activeWorkspaceId));
    } catch {
      // The library opens where it last was.
    }
  };

  // The frame shared by the All row and the folder rows. The buttons lie beside the link and not
  // inside it, so pressing one does not navigate. The drag handlers sit on the frame, which makes
  // the area under the buttons part of the drop target too.
  const rowShell = (
    id: string,
    target: DropTarget,
    content: ReactNode,
    buttons: ReactNode,
    extra?: ReactNode,
  ) => (
    <div
      key={id}
      data-folder-id={id}
      className={cx('group relative rounded-[8px]', DROP_HOVER_CLASS)}
      {...dragProps(target)}
    >
      {content}
      <div className="absolute inset-y-0 right-1 flex items-center gap-0.5">{buttons}</div>
      {extra}
    </div>
  );

  // Highlighted as the current page or as the target of a drag; aria-current on the link follows
  // the page alone.
  const allActive = allCurrent || (hint?.id === 'all' && dragged !== null);
  return (
    <div data-folder-tree className="flex flex-col gap-px">
      {rowShell(
        ROOT_FOLDER_ID,
        'all',
        <Link
          to="/app/library"
          draggable={false}
          onClick={forgetLastFolder}
          aria-current={allCurrent ? 'page' : undefined}
          className={cx(SURFACE.row, allActive ? SURFACE.rowActive : SURFACE.rowIdle)}
        >
          <Folder className={SURFACE.rowIcon} />
          All
        </Link>,
        <>
          {collapsible && (
            <Hint text="Collapse folders">
              <button
                type="button"
                aria-label="Collapse folders"
                className={ROW_BUTTON_CLASS}
                onClick={() => store(new Set())}
              >
                <ChevronsDownUp className="size-3" />
              </button>
            </Hint>
          )}
          {allMenu()}
        </>,
      )}
      {treeRows(index, open).map((row) => {
        const { folder, depth } = row;
        const rowHint = hint?.id === folder.id ? hint.zone : null;
        const active = current === folder.id || rowHint === 'into';
        // When a drop after this row would land among its children, the line is indented one level
        // further to show it: for a row at depth 1 it starts at the indent of depth 2.
        const afterDepth =
          rowHint === 'after' && afterGoesInside(index, folder.id, dragged, open)
            ? depth + 1
            : depth;
        return rowShell(
          folder.id,
          folder.id,
          <Link
            to="/app/library"
            search={{ folder: folder.id }}
            draggable
            onDragStart={(event) => {
              // The name is what other drop targets receive as text. The tree's own handlers do
              // not read it back; they take the folder's id from the dragged state set here.
              event.dataTransfer.setData('text/plain', folder.name);
              event.dataTransfer.effectAllowed = 'move';
              setDragged(folder.id);
            }}
            onDragEnd={() => {
              // Also reached when the drag is cancelled or ends outside the tree, where no drop
              // handler runs to clear the faded row and the hint.
              setDragged(null);
              setHint(null);
            }}
            aria-current={current === folder.id ? 'page' : undefined}
            className={cx(
              SURFACE.row,
              'relative pr-14',
              active ? SURFACE.rowActive : SURFACE.rowIdle,
              dragged === folder.id && 'opacity-50',
            )}
            style={{ paddingLeft: rowIndent(depth) }}
          >
            <Guides row={row} />
            <Folder className={SURFACE.rowIcon} />
            <span className="min-w-0 truncate">{folder.name}</span>
          </Link>,
          <>
            {row.hasChildren && (
              <button
                type="button"
                tabIndex={-1}
                aria-label={`${row.open ? 'Close' : 'Open'} ${folder.name}`}
                aria-expanded={row.open}
                className="flex size-5 items-center justify-center rounded-[5px] text-muted hover:text-foreground"
                onClick={() => toggle(folder.id)}
              >
                <ChevronRight
                  className="size-3 transition-transform duration-150"
                  style={{ transform: row.open ? 'rotate(90deg)' : undefined }}
                />
              </button>
            )}
            {menu(folder)}
          </>,
          rowHint === 'before' || rowHint === 'after' ? (
            <span
              data-drop-line={rowHint}
              className={cx(HINT_LINE, rowHint === 'before' ? 'top-0' : 'bottom-0')}
              style={{ left: rowIndent(rowHint === 'after' ? afterDepth : depth) }}
            />
          ) : null,
        );
      })}
      {dialogs}
    </div>
  );
}
