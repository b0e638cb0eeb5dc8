// A picture or video of an items block: the video's inline player, the picture that opens in the
// media viewer, or "Preview unavailable" without a picture to show.
import { useState, type ReactNode } from 'react';
import { MediaFrame } from '../public-page/page-building-blocks';
import type { PageMedia } from '../public-page/page-media';
import { InlineVideo } from './inline-video';
import { usePageMediaOpener } from './page-media-opener';

/**
 * Tries the player first, then the placeholder, then the picture. A video without an address goes
 * on to the later cases and is shown by its thumbnail if it has one.
 */
export function ItemVisualTile(props: {
  media: PageMedia;
  ratio: number | undefined;
  controls: ReactNode;
  /** Set only when the entry has no ratio yet. */
  onMeasure?: (ratio: number) => void;
}) {
  const { media, ratio, onMeasure } = props;
  // Remembers the address that failed, not a flag, so a new thumbnail is tried without any reset.
  const [failedThumb, setFailedThumb] = useState<string | null>(null);
  const open = usePageMediaOpener();
  // Zero sizes are dropped, as they would give a ratio of 0, Infinity or NaN. A picture of 300 by
  // 200 reports 1.5.
  const measured = (width: number, height: number) => {
    if (onMeasure && width > 0 && height > 0) onMeasure(width / height);
  };

  if (media.type === 'video' && media.url) {
    return (
      <MediaFrame kind="video" ratio={ratio} controls={props.controls}>
        <InlineVideo
          src={media.url}
          poster={media.thumb}
          onMetadata={(video) => measured(video.videoWidth, video.videoHeight)}
        />
      </MediaFrame>
    );
  }
  if (!media.thumb || failedThumb === media.thumb) {
    return (
      <MediaFrame kind="placeholder" ratio={ratio} controls={props.controls}>
        <span>Preview unavailable</span>
      </MediaFrame>
    );
  }
  // Null when no opener is provided, which leaves the button without the zoom cursor, its "Open"
  // label and its action.
  const url = open ? media.url : null;
  return (
    <MediaFrame kind="image" ratio={ratio} controls={props.controls}>
      <button
        type="button"
        className={`zoom ${url ? 'cursor-zoom-in' : ''}`}
        aria-label={url ? `Open ${media.title}` : media.title}
        onClick={(event) => {
          // Stopped even when there is nothing to open, so a click on the picture does not count
          // as a click on the block around it.
          event.stopPropagation();
          if (url) open?.(url, media.title);
        }}
      >
        <img
          src={media.thumb}
          alt={media.title}
          loading="lazy"
          draggable={false}
          onLoad={(event) =>
            measured(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)
          }
          onError={() => setFailedThumb(media.thumb)}
        />
      </button>
    </MediaFrame>
  );
}
