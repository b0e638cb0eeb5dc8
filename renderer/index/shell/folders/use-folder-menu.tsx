// The menus of the folder tree's rows and of its All row, the dialogs behind them, and every
// backend call they make. After each call, whatever its outcome, the folder list is fetched
// again.
import { useQueryClient } from '@tanstack/react-query';
import { useNavigate } from '@tanstack/react-router';
import { Ellipsis } from 'lucide-react';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { toast } from 'sonner';
import { libraryQueryKeys, useWorkspaces } from '../../../accounts';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuTrigger,
  DropdownMenuItem,
  DropdownMenuSub,
  DropdownMenuSubContent,
  DropdownMenuSubTrigger,
} from '../../../frame/controls/dropdown-menu';
import { withFolderPaths } from '../../../library/folders/folder-paths';
import { userMessage } from '../../../frame/error-texts';
import { useRouterLocation } from '../../../frame/use-router-location';
import { FolderPathLabel } from '../../../library/folders/folder-path-label';
import type { LibraryFolder } from '../../../library/folders/library-folder';
import { FOLDER_FAILURES, folderCalls } from './folder-calls';
import { FolderDialogs, type FolderDialog } from '../../../library/folders/folder-dialogs';
import {
  folderIndex,
  moveChoices,
  subtreeIds,
  subtreeItemCount,
  type FolderIndex,
  type MoveChoice,
} from './folder-tree-model';

/**
 * Hidden by opacity, so the button keeps its place and can still take keyboard focus, which
 * reveals it. It also shows while the pointer is over the enclosing element marked as group, and
 * while its own menu is open.
 */
export const ROW_BUTTON_CLASS =
  'flex size-5 shrink-0 items-center justify-center rounded-[5px] text-muted opacity-0 hover:bg-fill-strong hover:text-foreground group-hover:opacity-100 focus-visible:opacity-100 data-[state=open]:opacity-100';

const ELLIPSIS = <Ellipsis className="size-3" />;

/**
 * A row's menu: the small ellipsis button, which does not follow the row's link. The menu
 * itself is mounted on the first press, so a tree of thousands of rows carries thousands of
 * buttons, not thousands of menus.
 */
function RowMenu({ label, items }: { label: string; items: () => ReactNode }) {
  // The first press sets both states, so one click is enough to mount the menu and open it.
  // Mounted never goes back to false; from then on the menu's trigger controls open, and items is
  // called only while it is true.
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  if (!mounted)
    return (
      <button
        type="button"
        aria-label={label}
        aria-haspopup="menu"
        className={ROW_BUTTON_CLASS}
        onClick={(event) => {
          event.stopPropagation();
          setMounted(true);
          setOpen(true);
        }}
      >
        {ELLIPSIS}
      </button>
    );
  return (
    <DropdownMenu open={open} onOpenChange={setOpen}>
      <DropdownMenuTrigger asChild>
        <button
          type="button"
          aria-label={label}
          className={ROW_BUTTON_CLASS}
          onClick={(event) => event.stopPropagation()}
        >
          {ELLIPSIS}
        </button>
      </DropdownMenuTrigger>
      <DropdownMenuContent align="start">{open && items()}</DropdownMenuContent>
    </DropdownMenu>
  );
}

/** Worked out only while the sub menu is open: every row has a menu, few are opened. */
function MoveChoices({
  choices,
  onChoose,
}: {
  choices: () => MoveChoice[];
  /**
   * A null parentId moves the folder to the top level.
   */
  onChoose: (parentId: string | null) => void;
}) {
  const shown = choices();
  if (shown.length === 0) return <DropdownMenuItem disabled>No other folders</DropdownMenuItem>;
  // The choice with a null id has no folder path to format, so its text is shown plainly, and its
  // key falls back to an empty string.
  return shown.map((choice) => (
    <DropdownMenuItem key={choice.id ?? ''} onSelect={() => onChoose(choice.id)}>
      {choice.id === null ? choice.path : <FolderPathLabel path={choice.path} />}
    </DropdownMenuItem>
  ));
}

/**
 * Both menus only set state; the caller has to render dialogs once as well, or choosing an entry
 * such as Rename would show nothing.
 */
export interface FolderMenu {
  menu: (folder: LibraryFolder) => ReactElement;
  allMenu: () => ReactElement;
  dialogs: ReactElement;
}

/**
 * One set of dialog state serves every row. A menu entry calls open with the kind of dialog and
 * its starting text, and submit later picks the backend call by that kind. Moving needs no dialog
 * and goes straight to moveTo. onCreated runs only after a folder was created, with its parent's
 * id or null.
 */
export function useFolderMenu(
  folders: readonly LibraryFolder[],
  onCreated: (parentId: string | null) => void,
  /** The tree's own index of the same list, so it is not worked out twice. */
  given?: FolderIndex,
): FolderMenu {
  // A caller that passes its index must build it from the same folders, since paths come from one
  // and subtrees from the other.
  const index = useMemo(() => given ?? folderIndex(folders), [given, folders]);
  const pathed = useMemo(() => withFolderPaths(folders), [folders]);
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const { activeWorkspaceId } = useWorkspaces();
  const shownFolder = useRouterLocation({
    select: (location) => (location.search as { folder?: unknown }).folder,
  });
  const [dialog, setDialog] = useState<FolderDialog | null>(null);
  const [text, setText] = useState('');
  const [alsoItems, setAlsoItems] = useState(false);
  const [busy, setBusy] = useState(false);

  const refresh = () =>
    queryClient.invalidateQueries({ queryKey: libraryQueryKeys.folders(activeWorkspaceId) });

  // Text and the tick for items are shared by all dialogs, so they are reset at each opening.
  // Otherwise a tick left in a cancelled delete would carry over to the next folder.
  const open = (next: FolderDialog, startText: string) => {
    setText(startText);
    setAlsoItems(false);
    setDialog(next);
  };
  // Ignored while a request runs, so the dialog stays until the outcome is known. After a success,
  // submit clears the dialog itself, because busy is still set at that point.
  const close = () => {
    if (!busy) setDialog(null);
  };

  // Unlike a drag, this does not touch the cached list first: the folder changes place on screen
  // once the refetched list arrives.
  const moveTo = async (folder: LibraryFolder, parentId: string | null) => {
    try {
      await folderCalls.move(folder.id, parentId);
    } catch {
      toast.error(FOLDER_FAILURES.move);
    } finally {
      void refresh();
    }
  };

  // Each case only prepares a request, a failure text and what should follow; the shared part
  // below sends it. A second submit during a running request does nothing.
  const submit = async () => {
    if (!dialog || busy) return;
    let request: () => Promise<unknown>;
    let failure: string;
    let after = () => {};
    switch (dialog.kind) {
      case 'create': {
        const name = text.trim();
        // A name of spaces alone is not sent, and the dialog stays open. Otherwise the trimmed
        // form goes out, so ' Notes ' becomes 'Notes'.
        if (!name) return;
        const parentId = dialog.parent?.id ?? null;
        request = () => folderCalls.create(name, parentId);
        failure = FOLDER_FAILURES.create;
        after = () => onCreated(parentId);
        break;
      }
      case 'rename': {
        const name = text.trim();
        if (!name) return;
        request = () => folderCalls.rename(dialog.folder.id, name);
        failure = FOLDER_FAILURES.rename;
        break;
      }
      case 'describe':
        // Sent as typed, without trimming or an emptiness check, so a description can be cleared.
        request = () => folderCalls.describe(dialog.folder.id, text);
        failure = FOLDER_FAILURES.describe;
        break;
      case 'delete': {
        // Holds the folder itself and all folders below it. If a grandchild is on show when its
        // grandparent is deleted, it is found here too.
        const gone = subtreeIds(index, dialog.folder.id);
        // The tick counts only when the dialog was opened with items to delete: with a count of 0,
        // false is sent even if it is set.
        const withItems = alsoItems && dialog.count > 0;
        request = () => folderCalls.remove(dialog.folder.id, withItems);
        failure = FOLDER_FAILURES.delete;
        after = () => {
          // The address would otherwise go on naming a deleted folder. When some other folder is
          // shown, the user stays there.
          if (typeof shownFolder === 'string' && gone.has(shownFolder))
            void navigate({ to: '/app/library' });
        };
        break;
      }
    }
    setBusy(true);
    try {
      await request();
      // Reached only on success. A failure skips both lines, leaving the dialog open with its text
      // so the user can try again.
      setDialog(null);
      after();
    } catch (error) {
      toast.error(userMessage(error, failure));
    } finally {
      setBusy(false);
      void refresh();
    }
  };

  // The entries are built when the menu opens, and the counts for Delete only when it is chosen.
  // The subtree includes the folder itself, so a size of 1 means no subfolders, while one child
  // makes it 2 and sets subfolders to true.
  const menu = (folder: LibraryFolder) => (
    <RowMenu
      label={`Folder options: ${folder.name}`}
      items={() => (
        <>
          <DropdownMenuItem onSelect={() => open({ kind: 'create', parent: folder }, '')}>
            New subfolder
          </DropdownMenuItem>
          <DropdownMenuSub>
            <DropdownMenuSubTrigger>Move to</DropdownMenuSubTrigger>
            <DropdownMenuSubContent className="max-h-[256px] overflow-y-auto">
              <MoveChoices
                choices={() => moveChoices(index, pathed, folder)}
                onChoose={(parentId) => void moveTo(folder, parentId)}
              />
            </DropdownMenuSubContent>
          </DropdownMenuSub>
          <DropdownMenuItem onSelect={() => open({ kind: 'rename', folder }, folder.name)}>
            Rename
          </DropdownMenuItem>
          <DropdownMenuItem
            onSelect={() => open({ kind: 'describe', folder }, folder.description ?? '')}
          >
            Description
          </DropdownMenuItem>
          <DropdownMenuItem
            onSelect={() =>
              open(
                {
                  kind: 'delete',
                  folder,
                  count: subtreeItemCount(index, folder.id),
                  subfolders: subtreeIds(index, folder.id).size > 1,
                },
                '',
              )
            }
          >
            Delete
          </DropdownMenuItem>
        </>
      )}
    />
  );

  // A null parent makes submit create the folder at the top level.
  const allMenu = () => (
    <RowMenu
      label="Library options"
      items={() => (
        <DropdownMenuItem onSelect={() => open({ kind: 'create', parent: null }, '')}>
          New folder
        </DropdownMenuItem>
      )}
    />
  );

  const dialogs = (
    <FolderDialogs
      dialog={dialog}
      text={text}
      setText={setText}
      alsoItems={alsoItems}
      setAlsoItems={setAlsoItems}
      busy={busy}
      submit={() => void submit()}
      close={close}
    />
  );
  return { menu, allMenu, dialogs };
}
