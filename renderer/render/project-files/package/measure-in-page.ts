// A picture's or a video's size read by the page itself, for files the desktop probe could not
// read: nothing when the size is 0, on an error or after the time limit.
import type { PictureSize } from '../../../common/project-files/picture-placement';
import type { ProjectAsset } from '../../../common/project-files/package/project-asset';

const MEASURE_LIMIT_MS = 8000;

export function measureInPage(
  asset: Pick<ProjectAsset, 'url' | 'type'>,
): Promise<PictureSize | null> {
  return new Promise((resolve) => {
    const element =
      asset.type === 'video' ? document.createElement('video') : document.createElement('img');
    const done = (size: PictureSize | null) => {
      clearTimeout(timer);
      element.onload = element.onerror = null;
      if (element instanceof HTMLVideoElement) element.onloadedmetadata = null;
      element.removeAttribute('src');
      if (element instanceof HTMLVideoElement) element.load();
      resolve(size && size.width > 0 && size.height > 0 ? size : null);
    };
    const timer = setTimeout(() => done(null), MEASURE_LIMIT_MS);
    element.onerror = () => done(null);
    if (element instanceof HTMLVideoElement) {
      element.preload = 'metadata';
      element.muted = true;
      element.onloadedmetadata = () =>
        done({ width: element.videoWidth, height: element.videoHeight });
    } else {
      element.onload = () => done({ width: element.naturalWidth, height: element.naturalHeight });
    }
    element.src = asset.url;
  });
}
