// One slide of a canvas, or frames of a timeline, drawn in headless Chromium for a page or a tool
// that cannot draw them itself, one draw at a time, on the render page the exports use. The page's pictures come only from
// this backend's own objects; every other address it asks for is refused, and a picture that
// could not be read fails the draw. Without a browser or a built render page nothing is drawn.
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { SlideDrawing } from '../../../renderer/common/canvas-files/slide-drawing';
import type { FrameDrawing, FramesDrawn } from '../../../renderer/common/frame-drawing';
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

/** A timeline frame drawn as JPEG. */
export interface DrawnFrame {
  frame: number;
  bytes: Buffer;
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

  function renderPage() {
    if (!options.chromium) throw new DrawUnavailable(options.noBrowser);
    if (!options.renderPage || !existsSync(path.join(options.renderPage, 'index.html')))
      throw new DrawUnavailable(options.noRenderPage);
    return {
      chromium: options.chromium,
      page: path.resolve(options.renderPage),
      objects: { origin: new URL(options.publicBase()).origin, store: options.store },
      signal: new AbortController().signal,
      onProgress: () => undefined,
    };
  }

  async function framesNow(drawing: FrameDrawing): Promise<DrawnFrame[]> {
    const drawn = await onRenderPage(renderPage(), (on) =>
      on.evaluate(
        (asked) =>
          (
            window as unknown as {
              cloudRender: { drawFrames(d: FrameDrawing): Promise<FramesDrawn> };
            }
          ).cloudRender.drawFrames(asked),
        drawing,
      ),
    );
    if ('failed' in drawn)
      throw new Error(`Frame ${drawn.failed.frame} was not drawn: ${drawn.failed.message}`);
    return drawn.pictures.map(({ frame, data }) => ({ frame, bytes: Buffer.from(data, 'base64') }));
  }

  async function drawNow(drawing: SlideDrawing): Promise<DrawnPicture> {
    const drawn = await onRenderPage(renderPage(), (on) => drawOnPage(on, drawing));
    if ('failed' in drawn) throw new Error(drawn.failed.message);
    const [picture] = drawn.pictures;
    if (!picture) throw new Error('The slide was not drawn');
    return {
      bytes: Buffer.from(picture.data, 'base64'),
      width: picture.width,
      height: picture.height,
    };
  }

  /** Runs once every draw asked before has ended. */
  function inTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = last.then(work);
    last = turn.catch(() => undefined);
    return turn;
  }

  return {
    draw: (drawing: SlideDrawing) => inTurn(() => drawNow(drawing)),
    drawFrames: (drawing: FrameDrawing) => inTurn(() => framesNow(drawing)),
  };
}
