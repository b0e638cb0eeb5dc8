// Keeping and posting a still the page drew of a clip: encoded as JPEG, kept by its still key for
// this page, and posted once per clip per page load and account so other viewers get it
// ready-made. A canvas holding a cross-origin frame cannot be encoded, so it is neither kept nor
// posted; devices without hover post nothing.
import { accountEpoch } from '../../accounts/account-epoch';
import { STILL_MAX_BYTES } from '../../render/clip-still-key';
import { keepStillAddress, postedStills } from './drawn-stills';

export interface ClipStillServices {
  /** The canvas as JPEG at the quality; throws for a canvas that cannot be read back. */
  encode(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null>;
  send(path: string, jpeg: Blob): Promise<unknown>;
  withoutHover: boolean;
}

export function clipStillKeeper(services: ClipStillServices) {
  async function postClipStill(
    clipId: string,
    key: string,
    canvas: HTMLCanvasElement,
    jpeg: Blob,
    epoch: number,
  ): Promise<void> {
    if (epoch !== accountEpoch() || services.withoutHover || postedStills.has(clipId)) return;
    postedStills.add(clipId);
    let body: Blob | null = jpeg;
    if (jpeg.size > STILL_MAX_BYTES) {
      body = null;
      if (canvas.width > 0) {
        const smaller = await services.encode(canvas, 0.6).catch(() => null);
        if (smaller && smaller.size <= STILL_MAX_BYTES) body = smaller;
      }
    }
    if (!body || epoch !== accountEpoch()) return;
    const path = `/api/editor/timelines/${encodeURIComponent(clipId)}/still?key=${encodeURIComponent(key)}`;
    // A refused post only means others draw the still themselves.
    await services.send(path, body).catch(() => undefined);
  }

  async function keepDrawnStill(
    clipId: string,
    key: string,
    canvas: HTMLCanvasElement,
    epoch: number,
  ): Promise<void> {
    let jpeg: Blob | null;
    try {
      jpeg = await services.encode(canvas, 0.82);
    } catch {
      return;
    }
    if (!jpeg || epoch !== accountEpoch()) return;
    keepStillAddress(key, URL.createObjectURL(jpeg));
    await postClipStill(clipId, key, canvas, jpeg, epoch);
  }

  return { keepDrawnStill, postClipStill };
}

export function encodeCanvas(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', quality);
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
