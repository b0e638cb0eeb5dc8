// Whether this page can decode video frames off screen (WebCodecs with an offscreen canvas).
export function canDrawFrames(): boolean {
  return typeof VideoDecoder === 'function' && typeof OffscreenCanvas === 'function';
}
