// The looping preview over a card's poster: the element exists only while the card is in the
// window, and plays only while the card is in the play zone; leaving the zone pauses it and
// goes back to the first frame so the poster shows again.
import { useEffect, useState, type CSSProperties } from 'react';
import { cx } from '../../frame/controls/class-names';
import { useReleaseVideo } from './use-release-video';

function startOrRewind(video: HTMLVideoElement, playing: boolean) {
  if (playing) {
    video.play().catch(() => {});
    return;
  }
  video.pause();
  video.currentTime = 0;
}

export function CardPreviewVideo({
  src,
  inWindow,
  playing,
  style,
}: {
  src: string;
  inWindow: boolean;
  playing: boolean;
  style?: CSSProperties;
}) {
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  useReleaseVideo(video, inWindow);
  useEffect(() => {
    if (video) startOrRewind(video, playing);
  }, [video, playing]);
  if (!inWindow) return null;
  return (
    <video
      ref={setVideo}
      src={src}
      muted
      loop
      playsInline
      preload="metadata"
      data-playing={playing}
      className={cx(
        'absolute inset-0 size-full object-cover transition-opacity duration-200',
        playing ? 'opacity-100' : 'opacity-0',
      )}
      style={style}
    />
  );
}
