// The controls at the top right of an item's tile or row: the drag grip, the size menu, the menu
// of what the item shows (and where more items come in), and removal.
import { Eye, GripVertical, Trash2 } from 'lucide-react';
import { useState, type DragEvent, type ReactElement, type ReactNode } from 'react';
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from '../../frame/controls/dropdown-menu';
import { Hint, Tooltip, TooltipContent, TooltipTrigger } from '../../frame/controls/tooltip';
import { canHover } from '../editor/can-hover';
import type { ItemSize, PageItemEntry } from '../public-page/page-document';

export type AddSource = 'library' | 'device';

/**
 * In menu order. The size button shows the stored letter in capitals, so 'm' reads "M" there and
 * "Medium" in the menu.
 */
const SIZES: { size: ItemSize; label: string }[] = [
  { size: 's', label: 'Small' },
  { size: 'm', label: 'Medium' },
  { size: 'l', label: 'Large' },
];

export interface TileControlsProps {
  /**
   * In `note`, null means no description and '' means one that is still blank. The menu switches
   * between these two, so removing a description drops its text.
   */
  entry: PageItemEntry;
  /** The entry's position in the block. */
  index: number;
  blockId: string;
  /**
   * Gets just the changed fields, such as { size: 'l' }; merging them into the entry is left to
   * the owner.
   */
  onPatch: (patch: Partial<PageItemEntry>) => void;
  onRemove: () => void;
  /**
   * `at` is the place for the new items. The menu passes `index + 1`, so from the tile at 2 they
   * are asked for at 3, right behind it.
   */
  onAddAt: (at: number, source: AddSource) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
  noSize?: boolean;
  noDownload?: boolean;
}

const buttonClass =
  'grid h-6 min-w-6 place-items-center rounded bg-black/55 px-1 text-[11px] font-semibold text-white hover:bg-black/75';

/**
 * Both triggers use `asChild`, so the tooltip's and the menu's handlers land on the one button
 * given as `trigger`. It must therefore be a single element that accepts props and a ref.
 */
function MenuButton(props: {
  hint: string;
  trigger: ReactElement;
  onOpenChange: (open: boolean) => void;
  children: ReactNode;
}) {
  return (
    <DropdownMenu onOpenChange={props.onOpenChange}>
      <Tooltip>
        <DropdownMenuTrigger asChild>
          <TooltipTrigger asChild>{props.trigger}</TooltipTrigger>
        </DropdownMenuTrigger>
        <TooltipContent>{props.hint}</TooltipContent>
      </Tooltip>
      <DropdownMenuContent align="end">{props.children}</DropdownMenuContent>
    </DropdownMenu>
  );
}

/** The drag carries "tile:<block id>:<index>"; its image is the whole tile, held where grabbed. */
function startItemDrag(event: DragEvent<HTMLElement>, blockId: string, index: number) {
  // Keeps a draggable ancestor from also handling this as the start of its own drag.
  event.stopPropagation();
  // The drag's data can be written only during the dragstart event, so this cannot be put off
  // until later.
  event.dataTransfer.setData('text/plain', `tile:${blockId}:${index}`);
  event.dataTransfer.effectAllowed = 'move';
  const tile = event.currentTarget.closest<HTMLElement>('[data-tile]');
  // The data is already set, so outside a tile the drag still works, with the browser's default
  // image.
  if (!tile) return;
  const box = tile.getBoundingClientRect();
  // The offset is counted from the tile's corner: a tile at left 200, top 100 grabbed at 380, 112
  // gives 180, 12, so the image does not jump under the pointer.
  event.dataTransfer.setDragImage(tile, event.clientX - box.left, event.clientY - box.top);
}

export function TileControls(props: TileControlsProps) {
  const { entry, onPatch } = props;
  // Asked once at mount. Where `canHover` says no, the controls stay visible, since nothing could
  // reveal them by hovering.
  const [alwaysShown] = useState(() => !canHover());
  const [openMenus, setOpenMenus] = useState(0);
  // A count rather than a flag: if one menu opens before the other reports closing, it goes 1, 2,
  // 1 and the controls stay shown. The updater form keeps both changes of one event, and the floor
  // of 0 absorbs a close that had no counted opening.
  const follow = (open: boolean) => setOpenMenus((count) => Math.max(0, count + (open ? 1 : -1)));
  const shown = alwaysShown || openMenus > 0;
  // The toggles keep the menu open, so several can be set in one go.
  const keepOpen = (change: () => void) => (event: Event) => {
    // Cancelling the select event is what stops the menu from closing. The size and add entries do
    // not use this wrapper, so choosing one closes the menu.
    event.preventDefault();
    change();
  };
  // An ancestor must carry the `group/tile` class, or the hover and focus variants never match.
  // Invisible buttons cannot take the focus themselves, so by keyboard they appear once something
  // else in the tile has it.
  return (
    <div
      data-testid="tile-controls"
      className={`absolute top-1.5 right-1.5 z-10 flex gap-1 ${
        shown ? '' : 'invisible group-focus-within/tile:visible group-hover/tile:visible'
      }`}
    >
      <Hint text="Move">
        <button
          type="button"
          aria-label="Drag to reorder"
          draggable
          className={`${buttonClass} cursor-grab`}
          onDragStart={(event) => {
            startItemDrag(event, props.blockId, props.index);
            props.onDragStart();
          }}
          onDragEnd={props.onDragEnd}
        >
          <GripVertical size={13} aria-hidden />
        </button>
      </Hint>
      {!props.noSize && (
        <MenuButton
          hint="Size"
          onOpenChange={follow}
          trigger={
            <button type="button" aria-label="Size on the page" className={buttonClass}>
              {entry.size.toUpperCase()}
            </button>
          }
        >
          {SIZES.map(({ size, label }) => (
            <DropdownMenuItem key={size} onSelect={() => onPatch({ size })}>
              {label}
            </DropdownMenuItem>
          ))}
        </MenuButton>
      )}
      <MenuButton
        hint="Show"
        onOpenChange={follow}
        trigger={
          <button type="button" aria-label="What this item shows" className={buttonClass}>
            <Eye size={13} aria-hidden />
          </button>
        }
      >
        <DropdownMenuItem onSelect={() => props.onAddAt(props.index + 1, 'library')}>
          From the library
        </DropdownMenuItem>
        <DropdownMenuItem onSelect={() => props.onAddAt(props.index + 1, 'device')}>
          Upload from device
        </DropdownMenuItem>
        <DropdownMenuSeparator />
        <DropdownMenuItem
          onSelect={keepOpen(() => onPatch({ note: entry.note == null ? '' : null }))}
        >
          {entry.note == null ? 'Add a description' : 'Remove the description'}
        </DropdownMenuItem>
        {!props.noDownload && (
          <DropdownMenuItem onSelect={keepOpen(() => onPatch({ download: !entry.download }))}>
            {entry.download ? 'No download button' : 'Include a download button'}
          </DropdownMenuItem>
        )}
        <DropdownMenuItem onSelect={keepOpen(() => onPatch({ show_id: !entry.show_id }))}>
          {entry.show_id ? 'Hide the id' : 'Show the id'}
        </DropdownMenuItem>
      </MenuButton>
      <Hint text="Remove">
        <button
          type="button"
          aria-label="Remove from the page"
          className={buttonClass}
          onClick={props.onRemove}
        >
          <Trash2 size={13} aria-hidden />
        </button>
      </Hint>
    </div>
  );
}
