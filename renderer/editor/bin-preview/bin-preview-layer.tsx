// The layer over the player while a bin item is previewed: the picture whole, the video in its
// own element, or a sound icon over a hidden audio element; a note when the file cannot show.
import { AudioLines } from 'lucide-react';
import { useState } from 'react';
import type { ItemToPlace } from '../clips/item-to-place';
import type { BinPreviewMedia } from './use-bin-preview-media';

export const NOT_HERE = 'This file is not on this computer';
export const CANNOT_PLAY = 'This file cannot be played here';

/**
 * Shows a note in place of the media when there is no url or loading failed. The video and audio
 * elements are keyed by item id, so a new item gets a fresh element, and attach is given that
 * element as its ref.
 */
export function BinPreviewLayer({
  item,
  attach,
}: {
  item: ItemToPlace;
  attach: BinPreviewMedia['attach'];
}) {
  // Holds the id of the item that failed and not a plain flag, so moving on to another item clears
  // the note without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // A missing url is checked first, so such an item reads NOT_HERE even if it failed before.
  const note = !item.url ? NOT_HERE : failed === item.id ? CANNOT_PLAY : null;
  // For video, a start of 12 adds #t=12 to the url, which makes the browser begin there; a start
  // of 0 adds nothing.
  const start = item.span?.start ?? 0;
  const fail = () => setFailed(item.id);
  return (
    <div
      data-bin-preview={item.kind}
      className="absolute inset-0 z-10 flex items-center justify-center bg-ground"
    >
      {note ? (
        <p role="status" className="text-[13px] text-muted">
          {note}
        </p>
      ) : item.kind === 'image' ? (
        <img
          src={item.url}
          alt={item.name}
          className="max-h-full max-w-full object-contain"
          onError={fail}
        />
      ) : item.kind === 'video' ? (
        <video
          key={item.id}
          ref={attach}
          src={`${item.url}${start > 0 ? `#t=${start}` : ''}`}
          aria-label={item.name}
          autoPlay
          playsInline
          className="max-h-full max-w-full object-contain"
          onError={fail}
        />
      ) : (
        <>
          <audio key={item.id} ref={attach} src={item.url} autoPlay hidden onError={fail} />
          <span
            aria-label={item.name}
            className="flex size-24 items-center justify-center rounded-full bg-fill"
          >
            <AudioLines className="size-10" />
          </span>
        </>
      )}
    </div>
  );
}
