// A video's frame size as a muted video element reads it from the file's metadata.
const METADATA_WAIT_MS = 8_000;

export interface FrameSize {
  width: number;
  height: number;
}

/** Null on an error, after 8 s without metadata, or when a dimension is zero. */
export async function readVideoSize(source: Blob | string): Promise<FrameSize | null> {
  if (typeof document === 'undefined') return null;
  const objectUrl = typeof source === 'string' ? null : URL.createObjectURL(source);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  try {
    return await new Promise<FrameSize | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), METADATA_WAIT_MS);
      video.onloadedmetadata = () => {
        clearTimeout(timer);
        const { videoWidth: width, videoHeight: height } = video;
        resolve(width > 0 && height > 0 ? { width, height } : null);
      };
      video.onerror = () => {
        clearTimeout(timer);
        resolve(null);
      };
      video.src = objectUrl ?? (source as string);
    });
  } finally {
    video.onloadedmetadata = null;
    video.onerror = null;
    video.removeAttribute('src');
    video.load();
    if (objectUrl) URL.revokeObjectURL(objectUrl);
  }
}
