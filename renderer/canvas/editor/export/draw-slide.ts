// One slide as a picture: drawn on this page when it paints its elements into a canvas, else by
// the backend from the saved document, which is brought up to date first.
import { nativeFrames } from '../../../composition/draw/native-frames';
import { api } from '../../../frame/api';
import type { ApiClient } from '../../../frame/api-client';
import type { CanvasDocument } from '../../document/canvas-document';
import { renderCanvasStill } from '../../slide-still/render-canvas-still';

export interface DrawRequest {
  slideId: string;
  slideIndex: number;
  format: 'png' | 'jpeg' | 'webp';
  /** 0 to 1. */
  quality?: number;
  scale?: number;
  transparent?: boolean;
}

/** The open canvas a slide is drawn from. */
export interface DrawnCanvas {
  canvasId: string;
  latestDoc: () => CanvasDocument;
  /** Full-size picture addresses. */
  sources: ReadonlyMap<string, string>;
  flush: () => Promise<void>;
}

export interface DrawServices {
  nativeFrames: () => boolean;
  renderStill: typeof renderCanvasStill;
  client: Pick<ApiClient, 'raw'>;
}

export const pageDrawServices = (): DrawServices => ({
  nativeFrames,
  renderStill: renderCanvasStill,
  client: api,
});

export const cloudDrawFailed = (status: number) => `The cloud draw answered ${status}`;

export async function drawSlide(
  request: DrawRequest,
  canvas: DrawnCanvas,
  services: DrawServices = pageDrawServices(),
): Promise<Blob> {
  const { slideId, slideIndex, ...settings } = request;
  if (services.nativeFrames())
    return services.renderStill({
      canvas: canvas.latestDoc(),
      slideIndex,
      sources: canvas.sources,
      ...settings,
    });
  await canvas.flush();
  const answer = await services.client.raw(
    `/api/canvases/${encodeURIComponent(canvas.canvasId)}/draw`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ slideId, ...settings }),
    },
  );
  if (!answer.ok) throw new Error(cloudDrawFailed(answer.status));
  return answer.blob();
}
