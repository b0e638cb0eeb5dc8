// A composition mounted once and shown at one frame at a time, for a page that is asked for
// frames in any order (a frame of its own that draws one graphic). Each frame is answered once
// every hold it opened is released; state kept by the composition's parts lives on from frame
// to frame. In an in-page render the stage sits in a hidden canvas, so the frame shown can be
// captured as a picture by the engine's element painter, 2D canvases mirrored.
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import type { RenderMode, VideoConfig } from './composition-context';
import { drawFrame, settled } from './drive-frames';
import { hiddenCanvas, paint } from './element-painter';
import { mirrorCanvases } from './mirror-canvases';
import { beginRender, finishRender, RenderSession } from './render-session';

export interface FrameStage {
  /** Draws `frame`; answers the errors that stopped it, none when it was drawn. */
  show(frame: number): Promise<Error[]>;
  /**
   * The frame last shown as a picture; in-page renders only. `prepare` readies the stage for
   * the painter and answers what puts it back.
   */
  capture(prepare?: (stage: Element) => Promise<() => void>): Promise<ImageBitmap>;
  unmount(): void;
}

export function mountFrameStage<P extends object>({
  component,
  inputProps,
  config,
  mode,
  container,
}: {
  component: ComponentType<P>;
  inputProps: P;
  config: VideoConfig;
  mode: RenderMode;
  container: HTMLElement;
}): FrameStage {
  const painter = mode === 'in-page' ? hiddenCanvas(config.width, config.height, 1) : null;
  if (painter) {
    container.append(painter.canvas);
  }
  const root = createRoot(painter?.stage ?? container);
  let queue: Promise<unknown> = Promise.resolve();
  const draw = async (frame: number): Promise<Error[]> => {
    const session = new RenderSession();
    beginRender(session);
    try {
      drawFrame(root, session, { component, inputProps, config, mode, frame });
      await settled(session, undefined);
      return [...session.cancellations, ...session.errors];
    } finally {
      finishRender(session);
    }
  };
  return {
    show(frame) {
      const shown = queue.then(() => draw(frame));
      queue = shown.catch(() => undefined);
      return shown;
    },
    async capture(prepare) {
      if (!painter) throw new Error('Only an in-page render is captured');
      const { canvas, outer, stage } = painter;
      const restore = (await prepare?.(stage)) ?? (() => {});
      const unmirror = await mirrorCanvases(stage);
      try {
        await paint(canvas, outer);
      } finally {
        unmirror();
        restore();
      }
      return createImageBitmap(canvas);
    },
    unmount: () => root.unmount(),
  };
}
