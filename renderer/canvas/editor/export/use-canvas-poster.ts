// Keeps the canvas's poster in step with its first slide while the editor is open: a check
// every 30 s and once more on the way out. An edit marks the poster for making again; the mark
// is taken off before the work starts and put back on failure, so an edit made meanwhile is
// not lost. An emptied first slide takes the poster away.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { api } from '../../../frame/api';
import type { ApiClient } from '../../../frame/api-client';
import { logger } from '../../../frame/logger';
import { nativeFrames } from '../../../composition/draw/native-frames';
import type { CanvasDocument, CanvasSlide } from '../../document/canvas-document';
import type { DrawRequest } from './draw-slide';
import { posterJpeg } from './poster-picture';

export const POSTER_INTERVAL_MS = 30_000;
export const POSTER_DRAW_QUALITY = 0.9;
export const POSTER_NOT_SAVED = 'The poster could not be saved';

export interface PosterServices {
  nativeFrames: () => boolean;
  shrink: (drawn: Blob) => Promise<Blob>;
  client: Pick<ApiClient, 'raw'>;
}

export const pagePosterServices = (): PosterServices => ({
  nativeFrames,
  shrink: posterJpeg,
  client: api,
});

export interface PosterInputs {
  canvasId: string;
  /** The document as last drawn; a new one while undo is possible marks the poster. */
  doc: CanvasDocument;
  canUndo: boolean;
  latestDoc: () => CanvasDocument;
  /** The revision the store holds now. */
  revision: () => number;
  flush: () => Promise<void>;
  initialHasPoster: boolean;
  /** Pictures of the canvas that cannot be drawn on this computer. */
  missingPictures: number;
  draw: (request: DrawRequest) => Promise<Blob>;
}

interface PosterState {
  dirty: boolean;
  busy: boolean;
  hasPoster: boolean;
}

const isEmpty = (slide: CanvasSlide) => slide.layers.length === 0 && !slide.background;

export function useCanvasPoster(inputs: PosterInputs, services?: PosterServices): void {
  const [pageServices] = useState(pagePosterServices);
  const latest = useRef({ inputs, services: services ?? pageServices });
  useLayoutEffect(() => {
    latest.current = { inputs, services: services ?? pageServices };
  });
  const state = useRef<PosterState>({
    dirty: !inputs.initialHasPoster || isEmpty(inputs.doc.slides[0]!),
    busy: false,
    hasPoster: inputs.initialHasPoster,
  });

  const seen = useRef(inputs.doc);
  useEffect(() => {
    if (seen.current === inputs.doc) return;
    seen.current = inputs.doc;
    if (inputs.canUndo) state.current.dirty = true;
  }, [inputs.doc, inputs.canUndo]);

  useEffect(() => {
    const check = () =>
      void refreshPoster(state.current, latest.current.inputs, latest.current.services);
    const timer = setInterval(check, POSTER_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      check();
    };
  }, []);
}

/** One check of the poster: made again, taken away or left as it is. */
async function refreshPoster(
  poster: PosterState,
  now: PosterInputs,
  use: PosterServices,
): Promise<void> {
  if (!poster.dirty || poster.busy) return;
  const first = now.latestDoc().slides[0];
  if (!first) return;
  const id = encodeURIComponent(now.canvasId);
  if (isEmpty(first)) {
    poster.dirty = false;
    if (!poster.hasPoster) return;
    poster.busy = true;
    try {
      const answer = await use.client.raw(`/api/canvases/${id}/poster`, { method: 'DELETE' });
      if (!answer.ok) throw new Error(`The poster could not be cleared (${answer.status})`);
      poster.hasPoster = false;
    } catch (error) {
      logger.error('[canvas] poster could not be cleared', now.canvasId, error);
      poster.dirty = true;
    } finally {
      poster.busy = false;
    }
    return;
  }
  if (!use.nativeFrames() || now.missingPictures > 0) return;
  poster.busy = true;
  poster.dirty = false;
  try {
    await now.flush();
    const revision = now.revision();
    const drawn = await now.draw({
      slideId: first.id,
      slideIndex: 0,
      format: 'jpeg',
      quality: POSTER_DRAW_QUALITY,
    });
    const picture = await use.shrink(drawn);
    const answer = await use.client.raw(`/api/canvases/${id}/poster`, {
      method: 'POST',
      query: { revision },
      headers: { 'content-type': 'image/jpeg' },
      body: picture,
    });
    if (!answer.ok) throw new Error(POSTER_NOT_SAVED);
    poster.hasPoster = true;
  } catch (error) {
    logger.error('[canvas] poster could not be saved', now.canvasId, error);
    poster.dirty = true;
  } finally {
    poster.busy = false;
  }
}
