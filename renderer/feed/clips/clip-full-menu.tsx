// The More menu of the clip full view: on wide screens the editor, the favourite and comments; on
// phones the id to copy; then the clip's platforms, hiding the preview and deleting the clip.
import { MoreHorizontal } from 'lucide-react';
import type { ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Hint } from '../../frame/controls/tooltip';
import { PlatformsSubmenu } from '../canvas/platforms-submenu';
import type { ClipFullState, ClipFullViewProps } from './clip-full-view';
import type { FeedClip } from './clip-set-record';

/** The menu's parts that come from the view and its state, alike on both screens. */
export function clipFullMenuParts(view: ClipFullViewProps, state: ClipFullState) {
  return {
    clip: state.clip,
    open: state.menuOpen,
    onOpenChange: state.setMenuOpen,
    copied: state.copied,
    onCopy: state.copyId,
    onPlatforms: view.onPlatforms,
    onUnpublish: () => {
      view.onClose();
      view.onUnpublish();
    },
    onDelete: () => view.onDelete(state.clip),
  };
}

export function ClipFullMenu({
  clip,
  phone,
  open,
  onOpenChange,
  triggerClassName,
  wideRows,
  copied,
  onCopy,
  onPlatforms,
  onUnpublish,
  onDelete,
}: {
  clip: FeedClip;
  phone: boolean;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  triggerClassName: string;
  /** The wide screen's first rows. */
  wideRows: ReactNode;
  copied: boolean;
  onCopy: () => void;
  onPlatforms?: (clipId: string, platforms: string[]) => void;
  onUnpublish: () => void;
  onDelete: () => void;
}) {
  return (
    <DropdownMenu open={open} onOpenChange={onOpenChange}>
      <Hint text="More" side="bottom">
        <DropdownMenuTrigger asChild>
          <button type="button" aria-label="More" className={triggerClassName}>
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </button>
        </DropdownMenuTrigger>
      </Hint>
      <DropdownMenuContent side="bottom" align="end">
        {phone ? (
          <DropdownMenuItem
            onSelect={(event) => {
              event.preventDefault();
              onCopy();
            }}
          >
            {copied ? 'ID copied' : 'Copy ID'}
          </DropdownMenuItem>
        ) : (
          wideRows
        )}
        {onPlatforms && (
          <PlatformsSubmenu
            value={clip.platforms ?? []}
            onChange={(platforms) => onPlatforms(clip.id, platforms)}
          />
        )}
        <DropdownMenuItem onSelect={onUnpublish}>Hide this preview</DropdownMenuItem>
        <DropdownMenuItem onSelect={onDelete}>Delete</DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
