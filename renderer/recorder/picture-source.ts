// A hidden, muted video element that plays a stream inline, so the compositor can draw its
// current frame.

export interface PictureSource {
  readonly image: CanvasImageSource;
  /** Zero until the stream reports its size. */
  width(): number;
  height(): number;
  hasFrame(): boolean;
  detach(): void;
}

const HAVE_CURRENT_DATA = 2;

export function videoPictureSource(stream: MediaStream): PictureSource {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  // A source that cannot start only means there is nothing to draw yet.
  void video.play()?.catch(() => undefined);
  return {
    image: video,
    width: () => video.videoWidth,
    height: () => video.videoHeight,
    hasFrame: () => video.readyState >= HAVE_CURRENT_DATA,
    detach: () => {
      video.pause();
      video.srcObject = null;
    },
  };
}
