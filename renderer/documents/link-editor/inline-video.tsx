// A video that plays inside its tile: the poster and a play button until it first plays, its own
// controls after; one player at a time on the page.
import { useRef, useState } from 'react';
import { PageIcon } from '../public-page/page-icons';

function pauseOthers(playing: HTMLMediaElement) {
  for (const player of document.querySelectorAll<HTMLMediaElement>('video, audio')) {
    if (player !== playing && !player.paused) player.pause();
  }
}

export function InlineVideo(props: {
  src: string;
  poster?: string | null;
  onMetadata?: (video: HTMLVideoElement) => void;
}) {
  const { src, poster } = props;
  const video = useRef<HTMLVideoElement>(null);
  const [played, setPlayed] = useState(false);
  return (
    <div className="contents" onClick={(event) => event.stopPropagation()}>
      <video
        ref={video}
        src={src}
        poster={poster ?? undefined}
        preload="metadata"
        playsInline
        controls={played}
        onLoadedMetadata={(event) => props.onMetadata?.(event.currentTarget)}
        onPlay={(event) => {
          setPlayed(true);
          pauseOthers(event.currentTarget);
        }}
      />
      {!played && (
        <button
          type="button"
          aria-label="Play"
          className="absolute inset-0 grid place-items-center"
          onClick={() => void video.current?.play()?.catch(() => undefined)}
        >
          <PageIcon name="play" size={28} />
        </button>
      )}
    </div>
  );
}
