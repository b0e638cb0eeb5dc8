// The bar at the top of the library: where the open folder sits (breadcrumb), its description,
// the folders of the open level as chips, each folder's options and the dialogs behind them.
import { Check, Folder, MoreHorizontal, Plus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { Button } from '../../frame/controls/button';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { DROP_HOVER_CLASS } from './drop-hover';
import { deleteCount, moveDestinations } from './folder-bar-model';
import { FolderDialogs, type FolderDialog } from './folder-dialogs';
import { FolderPathLabel } from './folder-path-label';
import { ROOT_FOLDER_ID, type LibraryFolder } from './library-folder';

/** How long a pick waits for the open folder to follow before another pick is taken. */
export const PICK_PENDING_MS = 4000;

/**
 * `folders` holds the chips of the open level, while `allFolders` is the list that move
 * destinations and delete counts are worked out from; its names are shown as paths in the move
 * menu. `breadcrumb` runs from the top down to the open folder, and an empty one shows the bar as
 * "Library / All".
 */
export interface FolderBarProps {
  folders: readonly LibraryFolder[];
  activeFolderId: string | null;
  breadcrumb?: readonly LibraryFolder[];
  /**
   * A folder id or `ROOT_FOLDER_ID`, compared with the chips and the breadcrumb buttons alike.
   */
  dropTargetId?: string | null;
  /**
   * This folder's chip shows a check in place of the folder icon.
   */
  filedFolderId?: string | null;
  onSelect: (folderId: string | null) => void;
  onCreate: (name: string) => Promise<void>;
  onRename: (folderId: string, name: string) => Promise<void>;
  onDescribe: (folderId: string, text: string) => Promise<void>;
  /**
   * Resolving to false keeps the dialog open, as a rejection does.
   */
  onDelete: (folderId: string, withItems: boolean) => Promise<boolean>;
  /**
   * Without it the options have no "Move to" entry.
   */
  onMove?: (folderId: string, parentId: string | null) => Promise<void>;
  allFolders?: readonly LibraryFolder[];
  failed?: boolean;
  onRetry?: () => void;
}

const CRUMB = 'rounded-[6px] px-1.5 py-0.5 text-[13px] hover:bg-fill';
const CHIP =
  'group flex h-8 max-w-[220px] items-center gap-1.5 rounded-[8px] border border-hairline pl-2 pr-1 text-[12px]';

/**
 * One dialog at a time serves the whole bar: menus and buttons set `dialog`, `FolderDialogs` draws
 * it, and `submit` calls the handler for its kind. The bar keeps no copy of the folders, so the
 * result of a create, rename, move or delete shows only when the parent passes new props.
 */
export function FolderBar({
  folders,
  activeFolderId,
  breadcrumb = [],
  dropTargetId = null,
  filedFolderId = null,
  onSelect,
  onCreate,
  onRename,
  onDescribe,
  onDelete,
  onMove,
  allFolders = [],
  failed = false,
  onRetry,
}: FolderBarProps) {
  const [dialog, setDialog] = useState<FolderDialog | null>(null);
  const [text, setText] = useState('');
  const [alsoItems, setAlsoItems] = useState(false);
  const [busy, setBusy] = useState(false);
  // Highlights the picked chip until the pick ends.
  const [picked, setPicked] = useState<string | null>(null);
  // Timer and gate in one: while it is set, `pick` ignores clicks. Being a ref, it already holds
  // for a second click that arrives before the next render.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Deleting the breadcrumb's last folder opens its parent afterwards.
  const afterDelete = useRef<(() => void) | null>(null);

  // Runs from the timer too, where clearing a timer that has fired does nothing. Resetting the ref
  // is what lets the next pick through.
  const endPick = () => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
    setPicked(null);
  };
  // The pick is over once the open folder follows it.
  useEffect(() => endPick, [activeFolderId]);

  const pick = (folderId: string | null) => {
    // The open folder is turned away before the timer starts. Picking it would not change
    // `activeFolderId`, so the gate would stay shut for the full 4000 ms.
    if (pending.current || folderId === activeFolderId) return;
    pending.current = setTimeout(endPick, PICK_PENDING_MS);
    // Null already means that nothing is picked, so the top level needs an id of its own.
    setPicked(folderId ?? ROOT_FOLDER_ID);
    onSelect(folderId);
  };

  const close = () => {
    setDialog(null);
    afterDelete.current = null;
  };
  // The text and the tick are shared by all dialogs, so both are reset here; otherwise a name
  // typed earlier or an old "also delete" tick would carry over.
  const openDialog = (next: FolderDialog, startText = '') => {
    setText(startText);
    setAlsoItems(false);
    setDialog(next);
  };

  const submit = async () => {
    if (!dialog || busy) return;
    const name = text.trim();
    // Only names must be non-empty. A blank description goes through as '', which is how one is
    // removed.
    if ((dialog.kind === 'create' || dialog.kind === 'rename') && !name) return;
    setBusy(true);
    try {
      if (dialog.kind === 'create') await onCreate(name);
      else if (dialog.kind === 'rename') await onRename(dialog.folder.id, name);
      else if (dialog.kind === 'describe') await onDescribe(dialog.folder.id, name);
      else {
        // With a count of 0 the flag is sent as false, whatever `alsoItems` holds.
        const done = await onDelete(dialog.folder.id, alsoItems && dialog.count > 0);
        // Leaves the dialog open, and `finally` still clears `busy`, so it can be submitted again.
        if (done === false) return;
        // Has to run before `close`, which clears the ref. It calls `onSelect` directly, so a
        // pending pick cannot hold it up.
        afterDelete.current?.();
      }
      close();
    } catch {
      // A network failure keeps the dialog open with what was typed, to try again.
    } finally {
      setBusy(false);
    }
  };

  // `fromCrumb` is true for the open folder's menu in the breadcrumb and false for the chips; it
  // matters only to Delete.
  const options = (folder: LibraryFolder, fromCrumb: boolean) => {
    const destinations = onMove ? moveDestinations(allFolders, folder) : [];
    return (
      <DropdownMenu>
        <DropdownMenuTrigger asChild>
          <button
            type="button"
            aria-label={`Folder options: ${folder.name}`}
            className="rounded-[6px] p-1 text-muted hover:bg-fill hover:text-foreground"
          >
            <MoreHorizontal aria-hidden="true" className="size-3.5" />
          </button>
        </DropdownMenuTrigger>
        <DropdownMenuContent align="start">
          {onMove && (
            <DropdownMenuSub>
              <DropdownMenuSubTrigger>Move to</DropdownMenuSubTrigger>
              <DropdownMenuSubContent className="max-h-[16rem] overflow-y-auto">
                {destinations.length === 0 && (
                  <DropdownMenuItem disabled>No destinations</DropdownMenuItem>
                )}
                {destinations.map((to) => (
                  <DropdownMenuItem
                    key={to.id ?? ''}
                    onSelect={() => void onMove(folder.id, to.id)}
                  >
                    {to.id === null ? to.path : <FolderPathLabel path={to.path} />}
                  </DropdownMenuItem>
                ))}
              </DropdownMenuSubContent>
            </DropdownMenuSub>
          )}
          <DropdownMenuItem onSelect={() => openDialog({ kind: 'rename', folder }, folder.name)}>
            Rename
          </DropdownMenuItem>
          <DropdownMenuItem
            onSelect={() => openDialog({ kind: 'describe', folder }, folder.description ?? '')}
          >
            Description
          </DropdownMenuItem>
          <DropdownMenuItem
            onSelect={() => {
              // The count is taken when the dialog opens and stays fixed while it is shown. A
              // folder with 3 items and a subfolder with 2 gives `count: 5, subfolders: true`.
              openDialog({ kind: 'delete', folder, ...deleteCount(allFolders, folder) });
              // A chip's folder is not the open one, so deleting it leaves the view where it is.
              // For the open folder, a missing parent becomes null, the top level.
              afterDelete.current = fromCrumb ? () => onSelect(folder.parent_id ?? null) : null;
            }}
          >
            Delete
          </DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    );
  };

  // The dialog is told the open folder as parent, but `onCreate` receives only the name, so
  // placing the new folder is up to the caller.
  const newFolder = (
    <Button
      type="button"
      size="sm"
      variant="secondary"
      onClick={() => openDialog({ kind: 'create', parent: breadcrumb.at(-1) ?? null })}
    >
      <Plus aria-hidden="true" className="size-3.5" />
      New folder
    </Button>
  );

  // Null cannot serve as a `data-folder-id`, so the "Library" crumb carries `ROOT_FOLDER_ID` there
  // and in the drop comparison, while `pick` still gets null.
  const crumb = (id: string | null, label: string, last: boolean) => (
    <button
      type="button"
      data-folder-id={id ?? ROOT_FOLDER_ID}
      data-drop-hover={dropTargetId === (id ?? ROOT_FOLDER_ID)}
      className={cx(CRUMB, DROP_HOVER_CLASS, last ? 'text-foreground' : 'text-muted')}
      onClick={() => pick(id)}
    >
      {label}
    </button>
  );

  const open = breadcrumb.at(-1);
  // A failure with folders still at hand keeps the chips. Only an empty level swaps the row, "New
  // folder" included, for the message.
  const failedEmpty = failed && folders.length === 0;
  return (
    <div className="flex flex-col gap-2" data-folder-bar>
      <nav
        aria-label="Folders"
        className={cx('flex items-center gap-1 overflow-x-auto', !open && 'max-md:hidden')}
      >
        {open ? (
          <>
            {crumb(null, 'Library', false)}
            {breadcrumb.map((folder, n) => (
              <span key={folder.id} className="flex items-center gap-1">
                <span className="text-subtle">/</span>
                {crumb(folder.id, folder.name, n === breadcrumb.length - 1)}
              </span>
            ))}
            {options(open, true)}
          </>
        ) : (
          <>
            <span className="px-1.5 text-[13px] text-muted">Library</span>
            <span className="text-subtle">/</span>
            <span aria-current="page" className="px-1.5 text-[13px] text-foreground">
              All
            </span>
          </>
        )}
      </nav>
      {open?.description && (
        <button
          type="button"
          className="self-start text-left text-[12px] text-muted"
          onClick={() => openDialog({ kind: 'describe', folder: open }, open.description ?? '')}
        >
          {open.description}
        </button>
      )}
      {failedEmpty && (
        <div className="flex items-center gap-2 text-[12px] text-muted">
          Could not load folders
          {onRetry && (
            <Button type="button" size="sm" variant="secondary" onClick={onRetry}>
              Try again
            </Button>
          )}
        </div>
      )}
      {!failedEmpty && (
        <div className="flex items-center gap-2 max-md:overflow-x-auto">
          {folders.map((folder) => {
            // A pending pick borrows the drop look, so the click is answered before the folder
            // opens.
            const highlighted = dropTargetId === folder.id || picked === folder.id;
            return (
              <div
                key={folder.id}
                data-folder-chip={folder.id}
                data-folder-id={folder.id}
                data-drop-hover={highlighted}
                className={cx(CHIP, DROP_HOVER_CLASS)}
              >
                <button
                  type="button"
                  className="flex min-w-0 items-center gap-1.5"
                  onClick={() => pick(folder.id)}
                >
                  {filedFolderId === folder.id ? (
                    <Check aria-label="Filed" className="size-3.5 shrink-0" />
                  ) : (
                    <Folder aria-hidden="true" className="size-3.5 shrink-0" />
                  )}
                  <span className="truncate">{folder.name}</span>
                  {typeof folder.itemCount === 'number' && (
                    <span className="text-subtle [@media(hover:hover)]:group-hover:hidden">
                      {folder.itemCount.toLocaleString()}
                    </span>
                  )}
                </button>
                <span className="[@media(hover:hover)]:hidden [@media(hover:hover)]:group-hover:block">
                  {options(folder, false)}
                </span>
              </div>
            );
          })}
          {newFolder}
        </div>
      )}
      <FolderDialogs
        dialog={dialog}
        text={text}
        setText={setText}
        alsoItems={alsoItems}
        setAlsoItems={setAlsoItems}
        busy={busy}
        submit={() => void submit()}
        close={() => !busy && close()}
      />
    </div>
  );
}
