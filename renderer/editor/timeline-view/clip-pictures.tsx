// The pictures inside a clip box's body: a video's filmstrip tiles, else its picture once, a
// nested timeline's picture once, an image's or logo's picture repeated (a GIF once), drawn only
// within one viewport width either side of the part on screen.
import { useState } from 'react';
import type { TimelineClip } from '../../timeline/model/timeline-clip';
import { clipThumbUrl, filmstripBoxes, isGifUrl } from './clip-thumbs';
import type { ClipViewInputs } from './clip-view-inputs';
import { FilmstripTile } from './filmstrip-tile';

/**
 * Below this width the component returns before it looks up any sheet or address.
 */
export const CLIP_THUMB_MIN_PX = 16;
const TILE_BOX_ASPECT = 16 / 9;

interface ClipPicturesProps {
  clip: TimelineClip;
  widthPx: number;
  leftPx: number;
  /** The body's height less the sound band. */
  height: number;
  headerHeight: number;
  /**
   * Gates only the filmstrip; a video that is not near falls through to its single picture.
   */
  near: boolean;
  fps: number;
  dur: number;
  /**
   * Counted in timeline frames, so it is multiplied by the speed before being added to the trim.
   */
  startShift: number;
  view: ClipViewInputs;
}

/** The part of the box worth drawing: the visible part and one viewport either side. */
export function pictureWindow(left: number, width: number, scroll: number, viewport: number) {
  // Clamping keeps both ends within the box. For a box wholly right of the range both ends become
  // 0, which gives no repeated tiles.
  const clamp = (x: number) => Math.min(width, Math.max(0, x));
  // Results are measured from the box's left edge. With left 0, width 10000, scroll 5000 and
  // viewport 1000 the window runs from 4000 to 7000.
  return { from: clamp(scroll - viewport - left), to: clamp(scroll + 2 * viewport - left) };
}

function Picture({ url, className, style }: { url: string; className: string; style: object }) {
  // Holds the address that failed rather than a flag, so a new address is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return null;
  return (
    <img
      src={url}
      alt=""
      draggable={false}
      data-clip-picture=""
      className={`pointer-events-none absolute ${className}`}
      style={style}
      onError={() => setFailed(url)}
    />
  );
}

/**
 * Falls through in order: too narrow gives nothing, a nearby video with a sheet gives tiles, a
 * clip without an address gives nothing, and the rest give one picture or a repeated row.
 */
export function ClipPictures(props: ClipPicturesProps) {
  const { clip, widthPx, leftPx, height, headerHeight, view } = props;
  if (widthPx < CLIP_THUMB_MIN_PX) return null;
  const sheet =
    clip.type === 'video' && clip.source.itemId ? view.filmstrips.get(clip.source.itemId) : null;
  const window = pictureWindow(leftPx, widthPx, view.scroll, view.viewport);
  if (clip.type === 'video' && sheet && props.near) {
    // A missing, zero or negative speed counts as 1, so the span of source frames below cannot
    // collapse or run backwards.
    const speed = clip.speed !== undefined && clip.speed > 0 ? clip.speed : 1;
    // Timeline frames become source frames here: at speed 2, a trim of 30 and a shift of 15 start
    // at frame 60, and 100 drawn frames cover 200.
    const { boxWidth, boxes } = filmstripBoxes(sheet, {
      tileHeight: height - headerHeight,
      width: widthPx,
      windowFrom: window.from,
      windowTo: window.to,
      firstFrame: (clip.trimStart ?? 0) + props.startShift * speed,
      frames: props.dur * speed,
      fps: props.fps,
    });
    return (
      <div
        data-filmstrip=""
        className="pointer-events-none absolute inset-x-0 overflow-hidden"
        style={{ top: headerHeight, height: Math.max(1, height - headerHeight) }}
      >
        {boxes.map((box) => (
          <FilmstripTile
            key={box.left}
            sheet={sheet}
            tile={box.tile}
            left={box.left}
            height={Math.max(1, height - headerHeight)}
            box={boxWidth}
          />
        ))}
      </div>
    );
  }
  const url = clipThumbUrl(clip, view.nested);
  if (!url) return null;
  if (clip.type === 'video' || clip.type === 'sequence' || isGifUrl(url))
    return (
      <Picture
        url={url}
        className="top-0 left-0 h-full w-auto max-w-none object-cover"
        style={{ height }}
      />
    );
  // The minimum of 1 keeps the divisions below from dividing by zero when the height is tiny.
  const tile = Math.max(1, Math.round(height * TILE_BOX_ASPECT));
  // Rounding down here and up for the last tile covers tiles only partly inside the window.
  const first = Math.floor(window.from / tile);
  const last = Math.ceil(window.to / tile);
  // Indexes count from the box's start, not the window's, so a tile keeps its key while the window
  // scrolls.
  const tiles = Array.from({ length: Math.max(0, last - first) }, (_, k) => first + k);
  return (
    <div
      data-picture-row=""
      className="pointer-events-none absolute inset-x-0 top-0 flex overflow-hidden"
      style={{ height }}
    >
      <span data-picture-spacer="" className="shrink-0" style={{ width: first * tile }} />
      {tiles.map((k) => (
        <img
          key={k}
          src={url}
          alt=""
          draggable={false}
          data-clip-picture=""
          className="shrink-0 object-cover"
          style={{ width: tile, height }}
          onError={(event) => {
            // Hiding keeps the element's width in the row; removing it would shift the tiles after
            // it to the left.
            event.currentTarget.style.visibility = 'hidden';
          }}
        />
      ))}
    </div>
  );
}
