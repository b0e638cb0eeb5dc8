// The folder entries of a "Move to folder" menu, built from a menu kit so that the same entries
// serve a dropdown and a context menu. A menu that stays open moves the check mark to a folder
// only once its move has succeeded, and runs one move at a time.
import { Check, Folder } from 'lucide-react';
import { useState } from 'react';
import type { MenuKit } from '../../frame/controls/menu-kit';
import { MENU_CHECK_ICON_CLASS, MENU_ICON_CLASS } from '../../frame/controls/menu-tokens';
import { Spinner } from '../../frame/controls/spinners';
import { FolderPathLabel } from './folder-path-label';
import type { LibraryFolder } from './library-folder';

export interface FolderMoveListProps {
  menu: MenuKit;
  /** Folders whose names are their paths. */
  folders: readonly Pick<LibraryFolder, 'id' | 'name'>[];
  /** Moves to a folder, or to the library's top for null; answers true once it succeeded. */
  onMove: (folderId: string | null) => boolean | Promise<boolean>;
  /** The items' folder: null for the top, absent when they lie in different folders. */
  currentId?: string | null;
  keepOpen?: boolean;
  failed?: boolean;
  onRetry?: () => void;
}

type Target = { to: string | null };

export function FolderMoveList({
  menu,
  folders,
  onMove,
  currentId,
  keepOpen = false,
  failed = false,
  onRetry,
}: FolderMoveListProps) {
  const { Item } = menu;
  const [moved, setMoved] = useState<Target | null>(null);
  const [running, setRunning] = useState<Target | null>(null);
  const current = moved ? moved.to : currentId;

  const choose = async (event: Event, to: string | null) => {
    if (!keepOpen) {
      void onMove(to);
      return;
    }
    event.preventDefault();
    if (running || to === current) return;
    setRunning({ to });
    try {
      if ((await onMove(to)) === true) setMoved({ to });
    } finally {
      setRunning(null);
    }
  };

  const end = (to: string | null) => {
    if (running && running.to === to) return <Spinner size="xs" className="ml-auto" />;
    if (current === to) return <Check aria-label="Current" className={MENU_CHECK_ICON_CLASS} />;
    return null;
  };

  const none = folders.length === 0;
  return (
    <>
      {(!none || current !== null) && (
        <Item onSelect={(event) => void choose(event, null)}>
          <Folder aria-hidden="true" className={MENU_ICON_CLASS} />
          All
          {end(null)}
        </Item>
      )}
      {none && failed && (
        <>
          <Item disabled>Could not load folders</Item>
          {onRetry && (
            <Item
              onSelect={(event) => {
                event.preventDefault();
                onRetry();
              }}
            >
              Try again
            </Item>
          )}
        </>
      )}
      {none && !failed && <Item disabled>No folders yet</Item>}
      {folders.map((folder) => (
        <Item key={folder.id} onSelect={(event) => void choose(event, folder.id)}>
          <Folder aria-hidden="true" className={MENU_ICON_CLASS} />
          <span className="min-w-0 flex-1">
            <FolderPathLabel path={folder.name} />
          </span>
          {end(folder.id)}
        </Item>
      ))}
    </>
  );
}

export function MoveToFolderSubmenu(props: FolderMoveListProps) {
  const { Sub, SubTrigger, SubContent } = props.menu;
  return (
    <Sub>
      <SubTrigger>
        <Folder aria-hidden="true" className={MENU_ICON_CLASS} />
        Move to folder
      </SubTrigger>
      <SubContent className="max-h-[16rem] w-max min-w-[12rem] max-w-[min(28rem,calc(100vw-24px))] overflow-y-auto">
        <FolderMoveList {...props} />
      </SubContent>
    </Sub>
  );
}
