// What is known of each media file before the document is written: the desktop probe first,
// then for videos the page's own read; a picture the page's own read first, as it is shown.
// Failures only leave a file unmeasured.
import type { HandOverSource } from '../hand-over/hand-over-types';
import { standardFrameRate } from '../standard-frame-rate';
import { assetPath, type ProjectAsset } from './project-asset';
import type { PictureSize } from '../picture-placement';

export interface ProbeAnswer {
  width: number;
  height: number;
  fps?: number;
  durationSeconds?: number;
  audio?: { sampleRate: number; channels: number } | null;
}

export interface MediaMeasurers {
  probe: (source: { path: string } | { url: string }) => Promise<ProbeAnswer | null>;
  measureInPage: (asset: ProjectAsset) => Promise<PictureSize | null>;
}

export const MEASURED_TOGETHER = 4;

async function measureOne(
  asset: ProjectAsset,
  localPath: string | undefined,
  measurers: MediaMeasurers,
): Promise<HandOverSource | null> {
  const inPage = () => measurers.measureInPage(asset).catch(() => null);
  // The page shows a picture turned as its EXIF orientation says, which the probe does not read.
  const shown = asset.type === 'image' ? await inPage() : null;
  if (shown) return { width: shown.width, height: shown.height };
  const probed = await measurers
    .probe(localPath !== undefined ? { path: localPath } : { url: asset.url })
    .catch(() => null);
  // Absent means the probe said nothing about sound; null means it found none.
  const told = probed !== null && probed.audio !== undefined;
  // A picture's length is the image reader's, not the file's.
  const length =
    asset.type !== 'image' && probed?.durationSeconds !== undefined
      ? { durationSeconds: probed.durationSeconds }
      : {};
  if (asset.type === 'audio')
    return told ? { width: 0, height: 0, audio: probed.audio, ...length } : null;
  if (probed && probed.width > 0 && probed.height > 0) {
    const fps = asset.type === 'video' ? standardFrameRate(probed.fps) : undefined;
    return {
      width: probed.width,
      height: probed.height,
      ...(fps !== undefined ? { fps } : {}),
      ...(asset.type === 'video' && told ? { audio: probed.audio } : {}),
      ...length,
    };
  }
  const size = asset.type === 'image' ? null : await inPage();
  return size ? { width: size.width, height: size.height } : null;
}

/** Zip path → what was measured; groups of four at a time, one group after another. */
export async function measureProjectMedia(
  assets: readonly ProjectAsset[],
  localPathByUrl: ReadonlyMap<string, string>,
  measurers: MediaMeasurers,
): Promise<Map<string, HandOverSource>> {
  const sizeByPath = new Map<string, HandOverSource>();
  for (let start = 0; start < assets.length; start += MEASURED_TOGETHER) {
    const group = assets.slice(start, start + MEASURED_TOGETHER);
    const measured = await Promise.all(
      group.map((asset) => measureOne(asset, localPathByUrl.get(asset.url), measurers)),
    );
    group.forEach((asset, i) => {
      const entry = measured[i];
      if (entry) sizeByPath.set(assetPath(asset), entry);
    });
  }
  return sizeByPath;
}
