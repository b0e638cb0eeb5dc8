// Whether a media element cannot show its file here: the browser could not decode it or does not
// take its kind, or a video has its metadata and still no picture width.

/** The codes of `MediaError` for a decode failure and an unsupported source. */
const MEDIA_ERR_DECODE = 3;
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;
const HAVE_METADATA = 1;

export interface ShownMedia {
  error: { code: number } | null;
  readyState: number;
  /** Present on video elements only. */
  videoWidth?: number;
}

export function isMediaUndecodable(media: ShownMedia): boolean {
  const code = media.error?.code;
  if (code === MEDIA_ERR_DECODE || code === MEDIA_ERR_SRC_NOT_SUPPORTED) return true;
  return media.videoWidth === 0 && media.readyState >= HAVE_METADATA;
}
