// One entry of the bin as a tile: its picture, badges and name, its menu and inline rename.
// Tiles are memoised so that a changed selection or preview redraws only the tiles it touches.
import { memo, useRef, useState, type DragEvent, type MouseEvent } from 'react';
import { useFocusNextTurn } from './use-focus-next-turn';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuSub,
  ContextMenuSubContent,
  ContextMenuSubTrigger,
  ContextMenuTrigger,
} from '../../frame/controls/context-menu';
import { formatSeconds } from '../../frame/formats';
import { countedLabel } from '../clip-menu/counted-label';
import type { BinItem } from '../bin-item';

/** Longest name a rename keeps. */
export const BIN_NAME_MAX = 120;

/**
 * A tile gets this object as one prop, and memo compares it by identity. A new object on each
 * render of the parent would redraw every tile, whatever its members do.
 */
export interface BinTileActions {
  preview: (entry: BinItem) => void;
  /**
   * Gets only the entry the menu was opened on, even when the label counts several; the calls that
   * take `entries` receive the resolved targets instead.
   */
  addToTimeline: (entry: BinItem) => void;
  /** The entries an action on this one applies to, in list order. */
  targets: (entry: BinItem) => BinItem[];
  /** True when an entry is on the timeline or in a graphic. */
  isUsed: (entry: BinItem) => boolean;
  /**
   * The tile does not open the name field itself: it shows the field once `renaming` comes back
   * true. The menu disables this item when `count` is above one.
   */
  startRename: (entry: BinItem) => void;
  /** Ends renaming; a null name cancels. */
  rename: (entry: BinItem, name: string | null) => void;
  copyIds: (entries: BinItem[]) => void;
  /**
   * `pinned` is the state to give to the whole list, not a toggle per entry, so a mixed selection
   * ends up uniform.
   */
  pin: (entries: BinItem[], pinned: boolean) => void;
  /** Files the entries in a library folder, or in none with null. */
  moveToFolder: (entries: BinItem[], folderId: string | null) => void;
  /**
   * Called with the menu's targets, or with a single entry from the tile's × button.
   */
  detach: (entries: BinItem[]) => void;
  /**
   * The menu disables this item as soon as one target is in use, so a partly used selection cannot
   * be deleted from there.
   */
  remove: (entries: BinItem[]) => void;
  /** The entry's thumbnail failed to load. */
  markOffline: (entry: BinItem) => void;
}

export interface LibraryFolderChoice {
  /**
   * Serves as the React key of the folder's menu item and as the value handed to `moveToFolder`,
   * so it must be unique in the list.
   */
  id: string;
  /** The folder's full path name. */
  name: string;
}

export interface BinTileProps {
  entry: BinItem;
  layout: 'grid' | 'list';
  /** The workspace's library folders; none hides "Move to folder". */
  libraryFolders: readonly LibraryFolderChoice[];
  previewed: boolean;
  selected: boolean;
  /** Entries an action on this one applies to. */
  count: number;
  /**
   * Shows the tick and takes away the × button. The menu does not read it; it asks `isUsed` about
   * its targets when it renders.
   */
  used: boolean;
  /**
   * Swaps the name for the input and switches off the tile's click and drag, which would otherwise
   * compete with placing the caret or marking text.
   */
  renaming: boolean;
  /** Its thumbnail failed to load. */
  offline: boolean;
  actions: BinTileActions;
  onClick: (entry: BinItem, event: MouseEvent) => void;
  onDragStart: (entry: BinItem, event: DragEvent) => void;
}

/**
 * Enter, Escape and loss of focus meet in `end`, which reports to `onDone` a single time for each
 * mounted field. The parent must then clear `renaming`, since the field does not close itself.
 */
function BinItemName({
  entry,
  onDone,
}: {
  entry: BinItem;
  onDone: (entry: BinItem, name: string | null) => void;
}) {
  // The name is read once, at mount. If the entry is renamed elsewhere meanwhile, the typed text
  // stays as it is.
  const [text, setText] = useState(entry.name);
  const field = useRef<HTMLInputElement>(null);
  // A ref, not state, because a second call can arrive before React renders again. Without it, a
  // blur following Escape could submit the text that was just cancelled.
  const ended = useRef(false);
  useFocusNextTurn(field);
  const end = (name: string | null) => {
    if (ended.current) return;
    ended.current = true;
    onDone(entry, name);
  };
  return (
    <input
      ref={field}
      aria-label="Name"
      value={text}
      maxLength={BIN_NAME_MAX}
      onChange={(event) => setText(event.target.value)}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        event.stopPropagation();
        // Enter only blurs; the blur handler below does the trimming and comparing, so both ways
        // of finishing follow the same rule.
        if (event.key === 'Enter') event.currentTarget.blur();
        if (event.key === 'Escape') end(null);
      }}
      onBlur={() => {
        // With the name "Intro", typing " Intro " or only spaces gives null and counts as a
        // cancel, while " Outro " is handed on as "Outro".
        const trimmed = text.trim();
        end(trimmed !== '' && trimmed !== entry.name ? trimmed : null);
      }}
      className="w-full bg-transparent text-xs"
    />
  );
}

/** A list row's second line: the kind, then the length when known. */
export function rowDetail(entry: BinItem, offline = false): string {
  // Upper-cases the first letter, "video" to "Video". "Offline" replaces the kind only, so a known
  // length still follows it: 12.6 seconds are rounded to 13 before formatting.
  const kind = offline ? 'Offline' : entry.kind.charAt(0).toUpperCase() + entry.kind.slice(1);
  return entry.durationSeconds === undefined
    ? kind
    : `${kind} · ${formatSeconds(Math.round(entry.durationSeconds))}`;
}

// Mounted when the menu opens, so the targets are those of that moment.
function BinTileMenuItems({
  entry,
  count,
  actions,
  libraryFolders,
}: {
  entry: BinItem;
  count: number;
  actions: BinTileActions;
  libraryFolders: readonly LibraryFolderChoice[];
}) {
  // Copying, pinning, moving, detaching and deleting share this one array, while Preview, Add to
  // timeline and Rename pass the clicked entry.
  const targets = actions.targets(entry);
  // With one pinned and one unpinned target this is false, so the item reads "Pin to top" and pins
  // both. Unpinning is offered once every target is pinned.
  const allPinned = targets.every((each) => each.pinned);
  // `isUsed` is passed as a bare function and so is called without its object; an implementation
  // that relies on `this` would break here.
  const anyUsed = targets.some(actions.isUsed);
  return (
    <>
      <ContextMenuItem onSelect={() => actions.preview(entry)}>Preview</ContextMenuItem>
      <ContextMenuItem onSelect={() => actions.addToTimeline(entry)}>
        {countedLabel(count, 'Add to timeline', 'Add to timeline')}
      </ContextMenuItem>
      <ContextMenuItem disabled={count > 1} onSelect={() => actions.startRename(entry)}>
        Rename
      </ContextMenuItem>
      <ContextMenuItem onSelect={() => actions.copyIds(targets)}>Copy ID</ContextMenuItem>
      <ContextMenuItem onSelect={() => actions.pin(targets, !allPinned)}>
        {allPinned ? 'Unpin' : 'Pin to top'}
      </ContextMenuItem>
      {libraryFolders.length > 0 ? (
        <ContextMenuSub>
          <ContextMenuSubTrigger>
            {countedLabel(count, 'Move to folder', 'Move to folder')}
          </ContextMenuSubTrigger>
          <ContextMenuSubContent>
            <ContextMenuItem onSelect={() => actions.moveToFolder(targets, null)}>
              No folder
            </ContextMenuItem>
            {libraryFolders.map((folder) => (
              <ContextMenuItem
                key={folder.id}
                onSelect={() => actions.moveToFolder(targets, folder.id)}
              >
                {folder.name}
              </ContextMenuItem>
            ))}
          </ContextMenuSubContent>
        </ContextMenuSub>
      ) : null}
      <ContextMenuItem onSelect={() => actions.detach(targets)}>Remove from Media</ContextMenuItem>
      <ContextMenuItem disabled={anyUsed} onSelect={() => actions.remove(targets)}>
        {countedLabel(count, 'Delete from library', 'Delete from library')}
      </ContextMenuItem>
    </>
  );
}

/**
 * memo compares the props shallowly. `actions`, `onClick`, `onDragStart` and `libraryFolders` must
 * keep their identity between renders or the redraw saving is lost, and a changed entry must
 * arrive as a new object, since one mutated in place would not show.
 */
export const BinTile = memo(function BinTile({
  entry,
  layout,
  libraryFolders,
  previewed,
  selected,
  count,
  used,
  renaming,
  offline,
  actions,
  onClick,
  onDragStart,
}: BinTileProps) {
  // The layouts mark the same states differently: a previewed row gets a background where a grid
  // tile gets a ring, an offline row fades whole where a grid tile fades its picture, and the
  // length moves from a badge into `rowDetail`.
  const list = layout === 'list';
  return (
    <ContextMenu>
      <ContextMenuTrigger>
        <div
          role="option"
          aria-selected={selected}
          aria-label={entry.name}
          data-bin-entry={entry.id}
          draggable={!renaming}
          onClick={renaming ? undefined : (event) => onClick(entry, event)}
          onDragStart={renaming ? undefined : (event) => onDragStart(entry, event)}
          className={`group relative cursor-pointer rounded-md p-1 ${selected ? 'bg-accent' : ''} ${
            list ? `flex items-center gap-2 ${previewed ? 'bg-muted' : ''}` : ''
          } ${list && offline ? 'opacity-60' : ''}`}
        >
          <div
            className={
              list
                ? 'relative h-8 w-[52px] shrink-0 overflow-hidden rounded bg-muted'
                : `relative aspect-video overflow-hidden rounded bg-muted ${previewed ? 'ring-2 ring-primary' : ''} ${offline ? 'opacity-60' : ''}`
            }
          >
            {offline ? (
              <span className="absolute inset-0 flex items-center justify-center text-xs">
                ⊘<span className="sr-only">Offline</span>
              </span>
            ) : entry.thumbUrl ? (
              <img
                src={entry.thumbUrl}
                alt=""
                onError={() => actions.markOffline(entry)}
                className={`h-full w-full ${list ? 'object-contain' : 'object-cover'}`}
              />
            ) : null}
            {used ? (
              <span className="absolute bottom-1 left-1 text-xs">
                ✓<span className="sr-only">Used</span>
              </span>
            ) : null}
            {entry.pinned ? (
              <span className="absolute left-1 top-1 text-xs">
                ⌖<span className="sr-only">Pinned</span>
              </span>
            ) : null}
            {!list && entry.durationSeconds !== undefined ? (
              <span className="absolute bottom-1 right-1 text-xs">
                {formatSeconds(Math.round(entry.durationSeconds))}
              </span>
            ) : null}
          </div>
          <div className="min-w-0 flex-1">
            {renaming ? (
              <BinItemName entry={entry} onDone={actions.rename} />
            ) : (
              <div className="truncate text-xs">{entry.name}</div>
            )}
            {list ? (
              <div className="text-xs text-muted-foreground">{rowDetail(entry, offline)}</div>
            ) : null}
          </div>
          {used ? null : (
            <button
              type="button"
              title="Remove"
              aria-label={`Remove ${entry.name} from this timeline`}
              onClick={(event) => {
                // The button sits inside the tile, so without this the click would bubble up and
                // also run the tile's `onClick` on the entry being removed.
                event.stopPropagation();
                // Detaches this entry alone, even when it belongs to a larger selection; the
                // menu's "Remove from Media" takes the whole selection.
                actions.detach([entry]);
              }}
              className="absolute right-1 top-1 hidden text-xs group-hover:block"
            >
              ×
            </button>
          )}
        </div>
      </ContextMenuTrigger>
      <ContextMenuContent
        onCloseAutoFocus={(event) => {
          // The menu hands focus back to the tile as it leaves; the name field opened from
          // it would lose focus and close.
          if (renaming) event.preventDefault();
        }}
      >
        <BinTileMenuItems
          entry={entry}
          count={count}
          actions={actions}
          libraryFolders={libraryFolders}
        />
      </ContextMenuContent>
    </ContextMenu>
  );
});
