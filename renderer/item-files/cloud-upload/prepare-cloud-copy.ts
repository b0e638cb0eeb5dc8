// Whether a local file goes to the cloud as it lies or as a copy the desktop's media store
// makes: a JPEG of a HEIC, HEIF or TIFF picture, a remux of a fragmented MP4, or a converted
// MP4 of anything the web cannot play.
import type { DesktopBridge } from '../../../desktop/bridge/contract';
import { convertingAsked } from '../conversions';
import type { MediaShape } from '../playability';
import { isWebPlayable } from '../playability';
import { copyPending, syncCancelled } from './sync-errors';

export const COPY_CAP_BYTES = 10_737_418_240;
const PICTURE_COPY = /\.(heic|heif|tiff?)$/i;

export interface CopyOutcome {
  copy: { path: string; size: number } | null;
  tried: boolean;
  landed: boolean;
}

export interface CopyDependencies {
  bridge: DesktopBridge | null;
  readShape: (url: string) => Promise<MediaShape>;
  isFragmented: (url: string) => Promise<boolean>;
  /** The item's cloud address as the backend's table holds it; a failed read is none. */
  readCloudUrl: (itemId: string) => Promise<string | null>;
}

export interface CopyRequest {
  itemId: string;
  path: string;
  fileType: string;
  onProgress?: (share: number) => void;
  signal?: AbortSignal;
  background?: boolean;
}

const none = (tried = false): CopyOutcome => ({ copy: null, tried, landed: false });

async function hasCloudUrl(read: CopyDependencies['readCloudUrl'], itemId: string) {
  const url = await read(itemId).catch(() => null);
  return typeof url === 'string' && url !== '';
}

export async function prepareCloudCopy(
  request: CopyRequest,
  { bridge, readShape, isFragmented, readCloudUrl }: CopyDependencies,
): Promise<CopyOutcome> {
  if (!bridge) return none();
  const { itemId, path, signal } = request;
  const media = bridge.media;
  if (request.fileType === 'image' && PICTURE_COPY.test(path)) {
    const answer = await media
      .cloudCopy({ itemId, path, picture: true, remux: false, background: !!request.background })
      .catch(() => null);
    return answer && 'path' in answer ? { copy: answer, tried: false, landed: false } : none();
  }
  if (request.fileType !== 'video') return none();
  const opened = await media.open(path).catch(() => null);
  if (!opened || 'missing' in opened) return none();
  const shape = await readShape(opened.url).catch(() => null);
  const fragmented = shape && isWebPlayable(shape) ? await isFragmented(opened.url) : false;
  if (shape && isWebPlayable(shape) && !fragmented) return none();
  if (signal?.aborted) throw syncCancelled();
  if (await hasCloudUrl(readCloudUrl, itemId)) return { copy: null, tried: false, landed: true };

  const endProgress = request.onProgress
    ? media.onPrepareProgress((id, percent, info) => {
        if (id === itemId && info.cloud && percent >= 0) request.onProgress?.(percent / 200);
      })
    : () => undefined;
  let stop: () => void = () => undefined;
  // The conversion list shows the item under its file's name from the first progress event.
  if (!fragmented) convertingAsked(itemId, path.split(/[\\/]/).pop() ?? '');
  try {
    const asked = media
      .cloudCopy({
        itemId,
        path,
        picture: false,
        remux: fragmented,
        background: !!request.background,
      })
      .catch(() => null);
    const stopped = new Promise<'stopped'>((resolve) => {
      if (signal?.aborted) return resolve('stopped');
      stop = () => resolve('stopped');
      signal?.addEventListener('abort', stop, { once: true });
    });
    const answer = await Promise.race([asked, stopped]);
    if (answer === 'stopped') {
      // The desktop may still finish the copy; nothing will use it.
      void asked.then((late) => {
        if (late && 'path' in late)
          void media.cloudCopyRelease({ itemId, landed: false }).catch(() => undefined);
      });
      throw syncCancelled();
    }
    if (answer && 'pending' in answer) throw copyPending(answer.held);
    const release = () => media.cloudCopyRelease({ itemId, landed: false }).catch(() => undefined);
    if (answer && answer.size > COPY_CAP_BYTES) {
      await release();
      return none(true);
    }
    if (answer && (await hasCloudUrl(readCloudUrl, itemId))) {
      await release();
      return { copy: null, tried: true, landed: true };
    }
    return { copy: answer, tried: true, landed: false };
  } finally {
    endProgress();
    signal?.removeEventListener('abort', stop);
  }
}
