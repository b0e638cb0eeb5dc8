// While rendering, a frame waits until every picture its graphic draws through CSS has loaded
// or failed; the failures are noted as not drawn.
import { useLayoutEffect } from 'react';
import { holdRender, useRenderMode } from '../../../platform/composition';
import { noteNotDrawn } from '../draw/not-drawn';
import { releaseOnce } from '../draw/release-once';
import { cssPictureUrls, pictureFailed, pictureSettled, preloadPicture } from './css-pictures';

/** Longer than a picture's own time-out, so a picture that never answers fails first. */
export const CSS_PICTURES_HOLD_MS = 70_000;

export function cssPicturesLabel(count: number): string {
  return `Loading ${count} picture${count === 1 ? '' : 's'} a graphic draws through CSS`;
}

export function usePreloadCssPictures(
  layer: HTMLElement | null,
  frame: number,
  enabled: boolean,
  clipId: string,
): void {
  const rendering = useRenderMode() !== 'preview';
  useLayoutEffect(() => {
    if (!rendering || !enabled || !layer) return;
    const addresses = cssPictureUrls(layer);
    const noteFailures = () => {
      for (const address of addresses) if (pictureFailed(address)) noteNotDrawn(address, clipId);
    };
    noteFailures();
    const pending = addresses.filter((address) => !pictureSettled(address));
    if (pending.length === 0) return;
    const release = releaseOnce(
      holdRender(cssPicturesLabel(pending.length), { timeoutMs: CSS_PICTURES_HOLD_MS }),
    );
    void Promise.all(pending.map(preloadPicture)).then(() => {
      noteFailures();
      release();
    });
    return release;
  }, [layer, frame, enabled, rendering, clipId]);
}
