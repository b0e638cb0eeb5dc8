// The stock panel's larger look at one result: its preview (draggable onto the stage), who took
// it, its size and the button that adds it to the slide.
import { X } from 'lucide-react';
import { BusyMark } from '../../frame/controls/spinners';
import { setCanvasAddDrag } from '../stage/canvas-add-drag';
import { StockLink } from '../stock/stock-link';
import type { StockPhoto } from '../stock/stock-photo';

/**
 * Keeps no state of its own: the parent decides which photo is shown, when adding is busy and when
 * the group goes away. The button and the drag both pass on the whole photo, not just the address
 * of the picture shown.
 */
export function StockPhotoDetail({
  photo,
  busy,
  onAdd,
  onClose,
}: {
  /**
   * The thumbnail stands in only when preview is null or undefined. The size needs both numbers,
   * so width 4000 with height 3000 reads "4000 × 3000", while a width alone shows nothing.
   */
  photo: StockPhoto;
  /**
   * Disables the add button and puts the busy mark in it; closing and dragging the preview stay
   * possible meanwhile.
   */
  busy: boolean;
  onAdd: (photo: StockPhoto) => void;
  onClose: () => void;
}) {
  return (
    <div aria-label="Chosen photo" role="group" className="border-b px-3 pb-3">
      <div className="relative flex justify-center rounded-md bg-fill">
        <img
          src={photo.preview ?? photo.thumb}
          alt={photo.credit}
          draggable
          className="max-h-[220px] max-w-full object-contain"
          onDragStart={(event) => setCanvasAddDrag(event, { kind: 'photo', photo })}
        />
        <button
          type="button"
          aria-label="Close"
          className="absolute top-1 right-1 rounded-md bg-background/80 p-1"
          onClick={onClose}
        >
          <X className="size-3.5" />
        </button>
      </div>
      <div className="mt-2 flex items-center gap-2 text-[12px]">
        <StockLink href={photo.photographerUrl} className="min-w-0 flex-1 truncate">
          {photo.photographer}
        </StockLink>
        {photo.width !== undefined && photo.height !== undefined && (
          <span className="text-muted">{`${photo.width} × ${photo.height}`}</span>
        )}
        <button
          type="button"
          disabled={busy}
          className="flex items-center gap-1 rounded-md bg-accent px-2 py-1 text-accent-foreground disabled:opacity-60"
          onClick={() => onAdd(photo)}
        >
          {busy && <BusyMark className="size-3.5" />}
          Add to the slide
        </button>
      </div>
    </div>
  );
}
