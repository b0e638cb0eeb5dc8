// The More menu of one project: copy its id, rename, duplicate, pin, the source's own actions and
// delete.
import {
  Check,
  Copy,
  Copy as Duplicate,
  LayoutTemplate,
  MoreHorizontal,
  Pencil,
  Pin,
  Trash2,
} from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { copyText } from '../../frame/controls/copy-text';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import type { ProjectEntry } from './project-entry';

/**
 * Renders the dropdown for one project and, apart from it, keeps the brief note of which id was
 * last copied. The hook holds that id and one timer; the menu holds neither and takes open, copied
 * and its callbacks as props, so choosing an item calls back to the parent. The one thing the menu
 * remembers itself is whether its closing follows a Rename, which decides where the focus goes.
 * Clicks on the trigger and in the content stop there, so a clickable row around them does not
 * react too.
 */
export const ID_COPIED_MS = 1600;

/** Which id's "ID copied" label shows, for 1600 ms after its copy. */
export function useCopiedId(): [string | null, (id: string) => void] {
  const [copied, setCopied] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The ref is read at unmount, not at mount, so the cleanup clears whichever timer is pending by
  // then.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const copy = (id: string) => {
    void copyText(id).then((done) => {
      if (!done) {
        toast.error('Could not copy');
        return;
      }
      // Without this, copying A at 0 ms and B at 1000 ms would let A's timer blank B's label at
      // 1600 ms instead of 2600 ms.
      if (timer.current) clearTimeout(timer.current);
      setCopied(id);
      timer.current = setTimeout(() => setCopied(null), ID_COPIED_MS);
    });
  };
  return [copied, copy];
}

export interface ProjectMenuProps {
  entry: ProjectEntry;
  noun: string;
  open: boolean;
  copied: boolean;
  onOpenChange: (open: boolean) => void;
  onCopy: () => void;
  onRename: () => void;
  onDuplicate: () => void;
  /**
   * Left out when the project cannot be pinned from here; the menu then has no pin item.
   */
  onPin?: () => void;
  onDelete: () => void;
}

export function ProjectMenu({ entry, open, copied, onOpenChange, ...props }: ProjectMenuProps) {
  // An entry's own noun wins over the list's.
  const noun = entry.noun ?? props.noun;
  // The rename field takes the focus: the closing menu must not hand it back to its button.
  const renaming = useRef(false);
  return (
    <DropdownMenu open={open} onOpenChange={onOpenChange}>
      <DropdownMenuTrigger
        aria-label="More"
        data-project-more=""
        className="flex size-7 items-center justify-center rounded-md text-muted hover:bg-fill"
        onClick={(event) => event.stopPropagation()}
      >
        <MoreHorizontal aria-hidden="true" className="size-4" />
      </DropdownMenuTrigger>
      <DropdownMenuContent
        align="end"
        onClick={(event) => event.stopPropagation()}
        onCloseAutoFocus={(event) => {
          // A close without a Rename before it keeps the usual return of focus to the trigger. The
          // flag is lowered here so that the next close behaves normally again.
          if (!renaming.current) return;
          renaming.current = false;
          event.preventDefault();
        }}
      >
        <DropdownMenuItem
          onSelect={(event) => {
            // Choosing an item normally closes the menu; cancelling that keeps it open, so the "ID
            // copied" label can be seen.
            event.preventDefault();
            props.onCopy();
          }}
        >
          {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
          {copied ? 'ID copied' : `Copy ${noun} ID`}
        </DropdownMenuItem>
        <DropdownMenuItem
          onSelect={() => {
            // Raised before the callback, so it is already set when the close handler above reads
            // it.
            renaming.current = true;
            props.onRename();
          }}
        >
          <Pencil aria-hidden="true" />
          Rename {noun}
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={props.onDuplicate}>
          <Duplicate aria-hidden="true" />
          Duplicate {noun}
        </DropdownMenuItem>
        {props.onPin && (
          <DropdownMenuItem onSelect={props.onPin}>
            <Pin aria-hidden="true" />
            {entry.pinned ? `Unpin ${noun}` : 'Pin to top'}
          </DropdownMenuItem>
        )}
        {entry.extraActions.map((action) => (
          <DropdownMenuItem key={action.label} onSelect={action.onSelect}>
            <LayoutTemplate aria-hidden="true" />
            {action.label}
          </DropdownMenuItem>
        ))}
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={props.onDelete}>
          <Trash2 aria-hidden="true" />
          {entry.destroy?.label ?? 'Delete'} {noun}
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
