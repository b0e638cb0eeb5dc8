// One slide of a canvas drawn in headless Chromium for the page that cannot draw it itself, one
// draw at a time, on the render page the canvas exports use. The page's pictures come only from
// this backend's own objects; every other address it asks for is refused, and a picture that
// could not be read fails the draw. Without a browser or a built render page nothing is drawn.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { SlideDrawing } from '../../../renderer/common/canvas-files/slide-drawing';
import type { ObjectStore } from '../objects/object-store';
import { onRenderPage } from './browser-render';
import { drawOnPage } from './canvas-render-job';

export class DrawUnavailable extends Error {
  override name = 'DrawUnavailable';
}

export interface DrawnPicture {
  bytes: Buffer;
  width: number;
  height: number;
}

export interface SlideDrawOptions {
  chromium: string | null;
  renderPage?: string;
  store: ObjectStore;
  publicBase: () => string;
  /** What the draw says when no browser or page can draw. */
  noBrowser: string;
  noRenderPage: string;
}

export function slideDraws(options: SlideDrawOptions) {
  let last: Promise<unknown> = Promise.resolve();

  async function drawNow(drawing: SlideDrawing): Promise<DrawnPicture> {
    if (!options.chromium) throw new DrawUnavailable(options.noBrowser);
    if (!options.renderPage || !existsSync(path.join(options.renderPage, 'index.html')))
      throw new DrawUnavailable(options.noRenderPage);
    const page = {
      chromium: options.chromium,
      page: path.resolve(options.renderPage),
      objects: { origin: new URL(options.publicBase()).origin, store: options.store },
      signal: new AbortController().signal,
      onProgress: () => undefined,
    };
    const drawn = await onRenderPage(page, (on) => drawOnPage(on, drawing));
    if ('failed' in drawn) throw new Error(drawn.failed.message);
    const [picture] = drawn.pictures;
    if (!picture) throw new Error('The slide was not drawn');
    return {
      bytes: Buffer.from(picture.data, 'base64'),
      width: picture.width,
      height: picture.height,
    };
  }

  return {
    /** Draws once every draw asked before has ended. */
    draw(drawing: SlideDrawing): Promise<DrawnPicture> {
      const turn = last.then(() => drawNow(drawing));
      last = turn.catch(() => undefined);
      return turn;
    },
  };
}
