// The frame's stage inside a hidden canvas and the engine's element painter that copies it,
// shared by stills and video renders.
import {
  type ElementDrawingContext,
  type ElementImage,
  type PaintableCanvas,
} from './html-in-canvas';

export function abortError(): DOMException {
  return new DOMException('The render was cancelled', 'AbortError');
}

/** The canvas, with the frame's stage inside it: outer box at the drawn size, stage scaled. */
export function hiddenCanvas(width: number, height: number, scale: number) {
  const canvas = document.createElement('canvas') as PaintableCanvas;
  canvas.setAttribute('layoutsubtree', '');
  canvas.setAttribute('aria-hidden', 'true');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  // Behind the page and clipped away, yet still painted: off-screen or transparent canvases
  // get no paint events.
  Object.assign(canvas.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${canvas.width}px`,
    height: `${canvas.height}px`,
    zIndex: '-1',
    clipPath: 'inset(100%)',
    pointerEvents: 'none',
  });
  const outer = document.createElement('div');
  Object.assign(outer.style, {
    width: `${canvas.width}px`,
    height: `${canvas.height}px`,
    overflow: 'hidden',
  });
  // The painter ignores the drawn element's own transform, so the scale sits one level down.
  const stage = document.createElement('div');
  Object.assign(stage.style, {
    position: 'relative',
    width: `${width}px`,
    height: `${height}px`,
    transform: `scale(${scale})`,
    transformOrigin: '0 0',
  });
  outer.append(stage);
  canvas.append(outer);
  return { canvas, outer, stage };
}

/** Runs `during` in the canvas's next paint event. */
function atNextPaint<T>(
  canvas: PaintableCanvas,
  during: () => T,
  signal?: AbortSignal,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const stop = () => {
      canvas.removeEventListener('paint', draw);
      reject(abortError());
    };
    const draw = () => {
      canvas.removeEventListener('paint', draw);
      signal?.removeEventListener('abort', stop);
      try {
        resolve(during());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    canvas.addEventListener('paint', draw);
    canvas.requestPaint();
  });
}

export function paint(
  canvas: PaintableCanvas,
  element: Element,
  signal?: AbortSignal,
): Promise<void> {
  const context = canvas.getContext('2d') as ElementDrawingContext | null;
  if (!context) return Promise.reject(new Error('No drawing context'));
  return atNextPaint(
    canvas,
    () => {
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.drawElementImage(element, 0, 0);
    },
    signal,
  );
}

/** The element as painted, captured for the canvas's offscreen side to draw. */
export function capture(
  canvas: PaintableCanvas,
  element: Element,
  signal?: AbortSignal,
): Promise<ElementImage> {
  return atNextPaint(canvas, () => canvas.captureElementImage!(element), signal);
}
