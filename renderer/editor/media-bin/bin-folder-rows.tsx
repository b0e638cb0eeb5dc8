// The bin's own folders as rows (open, rename inline, delete, take dropped entries) and the path
// above an open folder, whose "All" takes entries out of every folder.
import { ChevronRight, Folder } from 'lucide-react';
import { useRef, useState, type DragEvent } from 'react';
import { useFocusNextTurn } from './use-focus-next-turn';
import type { BinFolder, BinFolders } from './use-bin-folders';

export interface FolderDrops {
  /** Whether a drag of bin entries is over the bin (files are the drop zone's). */
  carriesEntries: (event: DragEvent) => boolean;
  /** Moves the dragged entries into the folder, or out of every folder with null. */
  drop: (binId: string | null) => void;
}

const dropProps = (drops: FolderDrops, binId: string | null) => ({
  onDragOver: (event: DragEvent) => {
    if (!drops.carriesEntries(event)) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = 'copy';
  },
  onDrop: (event: DragEvent) => {
    if (!drops.carriesEntries(event)) return;
    event.preventDefault();
    drops.drop(binId);
  },
});

function FolderName({ text, onDone }: { text: string; onDone: (text: string | null) => void }) {
  const [value, setValue] = useState(text);
  const field = useRef<HTMLInputElement>(null);
  const ended = useRef(false);
  const end = (text: string | null) => {
    if (ended.current) return;
    ended.current = true;
    onDone(text);
  };
  useFocusNextTurn(field);
  return (
    <input
      ref={field}
      aria-label="Folder name"
      value={value}
      onChange={(event) => setValue(event.target.value)}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        // Keys typed here never reach the editor's shortcuts.
        event.stopPropagation();
        if (event.key === 'Enter') end(value);
        if (event.key === 'Escape') end(null);
      }}
      onBlur={() => end(value)}
      className="min-w-0 flex-1 bg-transparent text-sm"
    />
  );
}

export function BinFolderRows({
  folders,
  onOpen,
  onAskDelete,
  drops,
}: {
  folders: BinFolders;
  onOpen: (folder: BinFolder) => void;
  onAskDelete: (folder: BinFolder) => void;
  drops: FolderDrops;
}) {
  const { editing } = folders;
  return (
    <section aria-label="Folders" className="mb-2">
      <h3 className="px-1 text-xs text-muted-foreground">Folders</h3>
      <ul>
        {folders.folders.map((folder) => {
          const named = editing?.id === folder.id;
          return (
            <li
              key={folder.id}
              data-bin-folder={folder.id}
              className="flex cursor-pointer items-center gap-2 rounded px-1 py-1 text-sm hover:bg-accent"
              onClick={named ? undefined : () => onOpen(folder)}
              onDoubleClick={() => folders.setEditing({ id: folder.id, text: folder.name })}
              onContextMenu={(event) => {
                event.preventDefault();
                onAskDelete(folder);
              }}
              {...dropProps(drops, folder.id)}
            >
              <Folder aria-hidden="true" className="size-4 shrink-0" />
              {named ? (
                <FolderName
                  text={editing.text}
                  onDone={(text) =>
                    text === null ? folders.setEditing(null) : folders.commitRename(folder.id, text)
                  }
                />
              ) : (
                <span className="min-w-0 flex-1 truncate">{folder.name}</span>
              )}
              <span className="text-xs text-muted-foreground">{folder.count}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

export function BinFolderPath({
  name,
  onAll,
  drops,
}: {
  /** The open folder's name, or null when it is not in the list. */
  name: string | null;
  onAll: () => void;
  drops: FolderDrops;
}) {
  return (
    <nav aria-label="Folder path" className="flex items-center gap-1 px-2 text-xs">
      <button type="button" onClick={onAll} {...dropProps(drops, null)}>
        All
      </button>
      <ChevronRight aria-hidden="true" className="size-3" />
      <span className="truncate">{name ?? 'Folder'}</span>
    </nav>
  );
}
