// The one line about an item's way to the cloud, or about its file gone missing on this
// computer, with a small menu to find the file, send it again or put the note away.
import { MoreHorizontal } from 'lucide-react';
import { useState } from 'react';
import { toast } from 'sonner';
import type { SyncStatus } from '../../item-files/cloud-sync';
import { syncFilesToCloud } from '../../item-files/cloud-actions';
import {
  forgetLocalMedia,
  mediaOwnerRoom,
  useLocalMediaVersion,
  whereFileIs,
} from '../../item-files/local-files';
import type { FilePlace } from '../../item-files/local-files';
import { api } from '../../frame/api';
import { cx } from '../../frame/controls/class-names';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { desktop, desktopDevice } from '../../frame/platform-wrapper';
import type { LibraryItem } from '../../library-items/library-item';
import { syncNoteOf, useItemSyncStatus, type SyncStatusSource } from '../tiles/tile-sync-status';
import { relinkMissingFile } from './relink-missing-file';
import { putAwayEntry, putAwaySyncNote, putAwaySyncNotes } from './sync-notes-put-away';

export type ItemNoteKind = 'missing' | 'no_room' | 'failed' | 'held';

export interface ItemNote {
  kind: ItemNoteKind;
  line: string;
}

const hasCloudCopy = (item: LibraryItem) => typeof item.url === 'string' && item.url !== '';

/** The item's note, the first rule that holds winning; a file the stage already calls missing gets none. */
export function itemNoteOf(
  item: LibraryItem,
  place: FilePlace,
  status: SyncStatus | null,
  stageSaysMissing: boolean,
): ItemNote | null {
  if (place === 'missing' && !hasCloudCopy(item))
    return stageSaysMissing ? null : { kind: 'missing', line: 'File not found' };
  return syncNoteOf(status);
}

export interface ItemSyncStateProps {
  item: LibraryItem;
  className?: string;
  stageSaysMissing?: boolean;
  /** The page's cloud sync unless given. */
  sync?: SyncStatusSource;
}

export function ItemSyncState({
  item,
  className,
  stageSaysMissing = false,
  sync,
}: ItemSyncStateProps) {
  const status = useItemSyncStatus(item.id, sync);
  // Drawn again when the item's file on this computer changes.
  useLocalMediaVersion(item.id);
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  const note = itemNoteOf(item, whereFileIs(item), status, stageSaysMissing);
  if (!note) return null;
  const entry = putAwayEntry(item.id, note.kind);
  if (dismissed.has(entry) || putAwaySyncNotes().has(entry)) return null;

  const dismiss = () => {
    putAwaySyncNote(item.id, note.kind);
    setDismissed((current) => new Set([...current, entry]));
  };
  const findFile = () =>
    void relinkMissingFile(item, {
      bridge: desktop?.media ?? null,
      device: desktopDevice,
      client: api,
      ownerRoom: mediaOwnerRoom,
      forgetLocalMedia,
      toast: { error: toast.error, info: toast.info, success: toast.success },
    });

  return (
    <div
      data-sync-note={note.kind}
      className={cx('flex min-w-0 items-center gap-1 text-[11px] text-muted', className)}
    >
      <span className="min-w-0 flex-1 truncate">{note.line}</span>
      <DropdownMenu>
        <DropdownMenuTrigger
          aria-label="Options"
          className="inline-flex size-5 shrink-0 items-center justify-center rounded hover:bg-fill-strong"
          // The row behind the note has its own clicks.
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => event.stopPropagation()}
        >
          <MoreHorizontal aria-hidden="true" className="size-3.5" />
        </DropdownMenuTrigger>
        <DropdownMenuContent align="end">
          {note.kind === 'missing' && desktop && (
            <DropdownMenuItem onSelect={findFile}>Find file</DropdownMenuItem>
          )}
          {(note.kind === 'failed' || note.kind === 'held') && (
            <DropdownMenuItem onSelect={() => void syncFilesToCloud([item])}>
              Sync to cloud
            </DropdownMenuItem>
          )}
          <DropdownMenuItem onSelect={dismiss}>Dismiss</DropdownMenuItem>
        </DropdownMenuContent>
      </DropdownMenu>
    </div>
  );
}
