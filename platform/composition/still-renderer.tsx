// Draws one frame of a composition into a picture inside this page: the frame is laid out in a
// hidden canvas with `layoutsubtree`, seeked, held until every hold is released, and copied by
// the engine's element painter at `scale` device pixels per frame pixel. There is no other way
// to compose the frame here, so a page without the painter fails rather than draw it otherwise.
import type { ComponentType } from 'react';
import { driveFrames } from './drive-frames';
import { abortError, hiddenCanvas, paint } from './element-painter';
import { htmlInCanvasMissing } from './html-in-canvas';
import { mirrorCanvases } from './mirror-canvases';
import type { Artifact } from './render-session';

export interface StillOptions<P extends object> {
  component: ComponentType<P>;
  inputProps: P;
  id: string;
  width: number;
  height: number;
  fps: number;
  durationInFrames: number;
  frame: number;
  format?: 'png' | 'jpeg';
  /** JPEG quality, 0 to 1. */
  quality?: number;
  /** Device pixels per frame pixel. */
  scale?: number;
  allowHtmlInCanvas?: boolean;
  signal?: AbortSignal;
  onArtifact?: (artifact: Artifact) => void;
}

export interface Still {
  blob: Blob;
  /** The drawn frame, `scale` times the frame's size. */
  canvas: HTMLCanvasElement;
}

export const DEFAULT_JPEG_QUALITY = 0.9;

function encode(canvas: HTMLCanvasElement, format: 'png' | 'jpeg', quality: number) {
  return new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The still could not be encoded'))),
      `image/${format}`,
      format === 'jpeg' ? quality : undefined,
    ),
  );
}

export async function renderStillFrame<P extends object>(options: StillOptions<P>): Promise<Still> {
  const missing =
    options.allowHtmlInCanvas === false
      ? 'drawing into a canvas was not allowed'
      : htmlInCanvasMissing();
  if (missing) {
    const message = `Not using HTML-in-canvas: ${missing}`;
    console.warn(message);
    throw new Error(message);
  }
  if (options.signal?.aborted) throw abortError();
  const scale = options.scale && options.scale > 0 ? options.scale : 1;
  const { canvas, outer, stage } = hiddenCanvas(options.width, options.height, scale);
  document.body.append(canvas);
  let painted = false;
  let failure: unknown;
  try {
    const result = await driveFrames({
      component: options.component,
      inputProps: options.inputProps,
      config: {
        id: options.id,
        width: options.width,
        height: options.height,
        fps: options.fps,
        durationInFrames: options.durationInFrames,
      },
      mode: 'in-page',
      frames: [options.frame],
      signal: options.signal,
      parent: stage,
      onFrameReady: async () => {
        const unmirror = await mirrorCanvases(stage);
        try {
          await paint(canvas, outer, options.signal);
          painted = true;
        } catch (error) {
          failure = error;
        } finally {
          unmirror();
        }
      },
    });
    for (const artifact of result.artifacts) options.onArtifact?.(artifact);
    if (result.aborted) throw abortError();
    if (failure !== undefined) throw failure;
    const stopped = result.cancellations[0] ?? result.errors[0];
    if (stopped) throw stopped;
    if (!painted) throw new Error('The frame was never ready to be drawn');
  } finally {
    canvas.remove();
  }
  const blob = await encode(
    canvas,
    options.format ?? 'png',
    options.quality ?? DEFAULT_JPEG_QUALITY,
  );
  return { blob, canvas };
}
