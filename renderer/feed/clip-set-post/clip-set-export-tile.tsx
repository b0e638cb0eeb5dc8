// An export item of a wide clip set post: the exported file playing where it stands, with a bar
// on hover or keyboard focus whose one button opens the item.
import { Maximize2 } from 'lucide-react';
import { Hint } from '../../frame/controls/tooltip';
import type { LibraryItem } from '../../library-items/library-item';
import { PlayableExportTile } from '../canvas/playable-export-tile';

const BAR_BUTTON =
  'flex size-7 items-center justify-center rounded-full bg-black/50 text-white hover:bg-black/65';

export function ClipSetExportTile({
  item,
  onOpen,
}: {
  item: LibraryItem;
  onOpen: (item: LibraryItem) => void;
}) {
  return (
    <div
      data-export-item={item.id}
      className="group relative size-full overflow-hidden rounded-[8px] bg-zinc-100 dark:bg-zinc-800"
    >
      <PlayableExportTile item={item} onOpen={onOpen} />
      <div
        data-export-hover-bar=""
        className="absolute top-2 right-2 z-[4] flex opacity-0 transition-opacity group-hover:opacity-100 focus-within:opacity-100 [@media(hover:none)]:hidden"
      >
        <Hint text="Expand">
          <button
            type="button"
            aria-label="Expand"
            className={BAR_BUTTON}
            onClick={() => onOpen(item)}
          >
            <Maximize2 aria-hidden="true" className="size-3.5" />
          </button>
        </Hint>
      </div>
    </div>
  );
}
