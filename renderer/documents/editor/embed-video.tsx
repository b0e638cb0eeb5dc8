// A video inside a document: its poster, which also gives the embed its shape, and over it the
// player, filling a row's box or contained when alone; the poster hides once the video starts.
import { Expand } from 'lucide-react';
import { useState } from 'react';
import { getPublicMediaUrl } from '../../frame/controls/media-url';
import { formatClock } from '../../frame/formats';

export function EmbedVideo({
  url,
  poster,
  title,
  seconds,
  inRow,
  onRatio,
  onExpand,
}: {
  url: string;
  /**
   * Without a poster there is no image to give the box its shape, so the box falls back to the
   * aspect ratio variable, or 16 / 9.
   */
  poster: string | null | undefined;
  title: string;
  /**
   * At 0 the length label is left out.
   */
  seconds: number;
  inRow: boolean;
  /**
   * Receives width divided by height once the poster has loaded: 1600 by 900 gives about 1.78.
   */
  onRatio: (ratio: number) => void;
  onExpand?: () => void;
}) {
  // Set on the first play and not reset, so pausing brings back neither the poster nor the length
  // label. The poster is made invisible rather than removed, because outside a row its size holds
  // the box open under the absolutely placed player.
  const [started, setStarted] = useState(false);
  const fit = inRow ? 'cover' : 'contain';
  return (
    <div
      className="relative overflow-hidden rounded-lg bg-black"
      style={inRow || !poster ? { aspectRatio: 'var(--embed-aspect, 16 / 9)', width: '100%' } : {}}
    >
      {poster && (
        <img
          src={poster}
          alt=""
          draggable={false}
          className={
            started
              ? 'invisible'
              : inRow
                ? 'size-full object-cover'
                : 'max-h-[600px] max-w-full max-md:max-h-[360px]'
          }
          onLoad={(event) => {
            const image = event.currentTarget;
            // An image without a size of its own can report 0, and dividing would then give a
            // ratio of 0, Infinity or NaN.
            if (image.naturalWidth > 0 && image.naturalHeight > 0)
              onRatio(image.naturalWidth / image.naturalHeight);
          }}
        />
      )}
      <video
        src={getPublicMediaUrl(url)}
        title={title}
        aria-label={title}
        preload="none"
        controls
        playsInline
        className="absolute inset-0 size-full"
        style={{ objectFit: fit }}
        onPlay={() => setStarted(true)}
      />
      {seconds > 0 && !started && (
        <span className="pointer-events-none absolute bottom-2 left-2 rounded bg-black/60 px-1.5 text-[11px] text-white">
          {formatClock(seconds)}
        </span>
      )}
      {onExpand && (
        <button
          type="button"
          aria-label={`Open ${title}`}
          className="absolute top-2 left-2 inline-flex size-6 items-center justify-center rounded-full bg-black/60 text-white"
          onClick={onExpand}
        >
          <Expand className="size-3.5" />
        </button>
      )}
    </div>
  );
}
