// One entry of the bin as a tile: its picture, badges and name. Tiles are memoised so that a
// changed selection or preview redraws only the tiles it touches.
import { memo, type DragEvent, type MouseEvent } from 'react';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuTrigger,
} from '../../frame/controls/context-menu';
import { formatSeconds } from '../../frame/formats';
import { countedLabel } from '../clip-menu/counted-label';
import type { BinItem } from '../bin-item';

export interface BinTileActions {
  preview: (entry: BinItem) => void;
  addToTimeline: (entry: BinItem) => void;
}

export interface BinTileProps {
  entry: BinItem;
  previewed: boolean;
  selected: boolean;
  /** Entries an action on this one applies to. */
  count: number;
  used: boolean;
  actions: BinTileActions;
  onClick: (entry: BinItem, event: MouseEvent) => void;
  onDragStart: (entry: BinItem, event: DragEvent) => void;
}

export const BinTile = memo(function BinTile({
  entry,
  previewed,
  selected,
  count,
  used,
  actions,
  onClick,
  onDragStart,
}: BinTileProps) {
  return (
    <ContextMenu>
      <ContextMenuTrigger>
        <div
          role="option"
          aria-selected={selected}
          aria-label={entry.name}
          data-bin-entry={entry.id}
          draggable
          onClick={(event) => onClick(entry, event)}
          onDragStart={(event) => onDragStart(entry, event)}
          className={`cursor-pointer rounded-md p-1 ${selected ? 'bg-accent' : ''}`}
        >
          <div
            className={`relative aspect-video overflow-hidden rounded bg-muted ${previewed ? 'ring-2 ring-primary' : ''}`}
          >
            {entry.thumbUrl ? (
              <img src={entry.thumbUrl} alt="" className="h-full w-full object-cover" />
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
            {entry.durationSeconds !== undefined ? (
              <span className="absolute bottom-1 right-1 text-xs">
                {formatSeconds(Math.round(entry.durationSeconds))}
              </span>
            ) : null}
          </div>
          <div className="truncate text-xs">{entry.name}</div>
        </div>
      </ContextMenuTrigger>
      <ContextMenuContent>
        <ContextMenuItem onSelect={() => actions.preview(entry)}>Preview</ContextMenuItem>
        <ContextMenuItem onSelect={() => actions.addToTimeline(entry)}>
          {countedLabel(count, 'Add to timeline', 'Add to timeline')}
        </ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>
  );
});
