// A video's length read from its metadata alone, for files whose picker gave none.

export const DURATION_WAIT_MS = 8_000;

/** Seconds of the video at `url`, or null on an error, an unknown length or after the wait. */
export function measureVideoDuration(
  url: string,
  waitMs = DURATION_WAIT_MS,
): Promise<number | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const done = (duration: number | null) => {
      clearTimeout(timer);
      video.removeEventListener('loadedmetadata', onMetadata);
      video.removeEventListener('error', onError);
      // Let go of the file at once; only its header was wanted.
      video.removeAttribute('src');
      video.load();
      resolve(duration);
    };
    const onMetadata = () =>
      done(Number.isFinite(video.duration) && video.duration > 0 ? video.duration : null);
    const onError = () => done(null);
    const timer = setTimeout(() => done(null), waitMs);
    video.addEventListener('loadedmetadata', onMetadata);
    video.addEventListener('error', onError);
    video.muted = true;
    video.preload = 'metadata';
    video.src = url;
  });
}
