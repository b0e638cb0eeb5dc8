// The video element's current frame as a JPEG file, at the video's own size.
export const CAPTURE_FAILED = 'Something went wrong, please try again.';

export async function captureFrameJpeg(
  video: HTMLVideoElement | null | undefined,
  quality = 0.95,
): Promise<File> {
  // Until its metadata has loaded a video reports a size of 0 by 0, and there is no frame to draw.
  if (!video || video.videoWidth === 0 || video.videoHeight === 0) throw new Error(CAPTURE_FAILED);
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(CAPTURE_FAILED);
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  // toBlob answers through a callback and gives null when it can't encode the canvas, which the
  // check below turns into an error.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality),
  );
  if (!blob) throw new Error('Failed to create blob from canvas');
  return new File([blob], `snapshot-${Date.now()}.jpg`, { type: 'image/jpeg' });
}
