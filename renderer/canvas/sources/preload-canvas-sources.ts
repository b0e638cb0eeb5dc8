// The warm-up before a canvas opens in a browser: the first slide's pictures get their previews
// and are decoded, for at most the time given; loads still running then go on to fill the cache.
// The desktop application draws from files kept here and skips it.
import type { CanvasDocument } from '../document/canvas-document';
import { localSourceItemId } from '../../item-files/local-source';
import { canvasPictureUrls } from './picture-addresses';
import type { PreviewCache } from './preview-cache';

export interface PreloadReaders {
  onDesktop: boolean;
  previews: PreviewCache;
  decodePicture: (url: string) => Promise<unknown>;
}

export async function preloadCanvasSourcesWith(
  readers: PreloadReaders,
  canvas: CanvasDocument,
  limitMs: number,
): Promise<void> {
  if (readers.onDesktop) return;
  const { previews } = readers;
  const urls = canvasPictureUrls({ ...canvas, slides: canvas.slides.slice(0, 1) }).filter(
    (url) => localSourceItemId(url) === null,
  );
  const loads = Promise.all(
    urls.map(async (url) => {
      await previews.load(url);
      await readers.decodePicture(previews.previewOf(url) ?? url).catch(() => undefined);
    }),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((settle) => {
    timer = setTimeout(settle, limitMs);
  });
  await Promise.race([loads, limit]);
  clearTimeout(timer);
}
