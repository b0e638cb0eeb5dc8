// The viewer's video element: restores a handed-over position, hands its own on while it plays
// and once more when it goes, tells when it cannot be decoded, and leaves its last frame on the
// stage's canvas so the next video can take over without a blank.
import { useCallback, useEffect, useRef } from 'react';
import { handOffPlayback } from '../speech/sound/playback-handoff';
import { isMediaUndecodable } from './is-media-undecodable';
import { phoneVideoStartsMuted } from './phone-sound-choice';
import type { VideoSize } from './video-shape';

export const PLAYER_NAME = 'full';
const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;

export interface ViewerVideoProps {
  itemId: string;
  url: string;
  poster: string | null;
  wide: boolean;
  shape: VideoSize | null;
  /** The position handed over when the item became current, taken once. */
  handoff: { seconds: number; muted: boolean } | null;
  /** Starts without playing (a sheet is open in the narrow layout). */
  held: boolean;
  onFailed: () => void;
  onMeasured: (size: VideoSize & { duration: number }) => void;
  onData: () => void;
  onFirstPlay: () => void;
  /** The element goes: its last frame is offered to the stage. */
  onLeave: (video: HTMLVideoElement) => void;
  /** Told of the element as it comes and goes, for controls drawn beside it. */
  onElement?: (video: HTMLVideoElement | null) => void;
}

/** A handed-over position is taken only after the start and more than 0.5 s before the end. */
export const restoresPosition = (seconds: number, duration: number) =>
  seconds > 0 && seconds < duration - 0.5;

/** Drops the element's file so it stops loading and frees its memory. */
export function emptyVideo(video: HTMLVideoElement): void {
  video.pause();
  video.removeAttribute('src');
  video.load();
}

export function ViewerVideo(props: ViewerVideoProps) {
  const { itemId, onLeave, onElement } = props;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const played = useRef(false);

  const attach = useCallback(
    (video: HTMLVideoElement | null) => {
      if (!video) return;
      onElement?.(video);
      // A phone starts the video as the hand-over says, else by the page's sound choice.
      const { wide, handoff } = latest.current;
      if (!wide) video.muted = phoneVideoStartsMuted(handoff?.muted);
      return () => {
        if (video.readyState >= HAVE_METADATA)
          handOffPlayback(itemId, PLAYER_NAME, video.currentTime, video.muted);
        onElement?.(null);
        onLeave(video);
        emptyVideo(video);
      };
    },
    [itemId, onLeave, onElement],
  );

  const { url, poster, wide, shape, held } = props;
  return (
    <video
      ref={attach}
      data-viewer-video={itemId}
      src={url}
      poster={poster ?? undefined}
      controls={wide}
      // The narrow layout's own controls start it, muting when a start with sound is refused.
      autoPlay={wide && !held}
      playsInline
      className="max-h-full max-w-full bg-black object-contain"
      style={
        shape
          ? {
              aspectRatio: `${shape.width} / ${shape.height}`,
              ...(wide && { maxWidth: `min(100%, ${shape.width}px)` }),
            }
          : undefined
      }
      onError={(event) => {
        if (isMediaUndecodable(event.currentTarget)) latest.current.onFailed();
      }}
      onLoadedMetadata={(event) => {
        const video = event.currentTarget;
        if (isMediaUndecodable(video)) return latest.current.onFailed();
        const { handoff } = latest.current;
        if (handoff && restoresPosition(handoff.seconds, video.duration))
          video.currentTime = handoff.seconds;
        if (handoff) video.muted = handoff.muted;
        latest.current.onMeasured({
          width: video.videoWidth,
          height: video.videoHeight,
          duration: Math.round(video.duration),
        });
      }}
      onLoadedData={(event) => {
        if (event.currentTarget.readyState >= HAVE_CURRENT_DATA) latest.current.onData();
      }}
      onPlaying={() => {
        if (played.current) return;
        played.current = true;
        latest.current.onFirstPlay();
      }}
      onTimeUpdate={(event) => {
        const video = event.currentTarget;
        if (!video.paused) handOffPlayback(itemId, PLAYER_NAME, video.currentTime, video.muted);
      }}
    />
  );
}

/** Draws the video's current frame over the canvas; false when it has no picture to give. */
export function drawLastFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): boolean {
  if (video.readyState < HAVE_CURRENT_DATA || !video.videoWidth) return false;
  try {
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    canvas.getContext('2d')?.drawImage(video, 0, 0);
    return true;
  } catch {
    return false;
  }
}
