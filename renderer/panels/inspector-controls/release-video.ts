/**
 * For an effect over (video, enabled): once enabled, its cleanup (the flag turning off again,
 * or the tile unmounting) pauses the video, takes its source away and loads it empty, so the
 * browser frees the decoder and the download at once rather than when it gets round to it.
 */
export function releaseVideoOnUnmount(
  video: HTMLVideoElement | null,
  enabled: boolean,
): (() => void) | undefined {
  if (!video || !enabled) return undefined;
  return () => {
    video.pause();
    video.removeAttribute('src');
    video.load();
  };
}
