// One slide of a canvas as a picture (PNG, JPEG or WebP), drawn by the in-page still renderer
// at a scale. Its masks are made ready before it waits for its turn behind every other still
// and video render of the page, and their object addresses are released whatever the outcome.
import { oneDrawAtATime } from '../../composition/draw/one-draw-at-a-time';
import { drawSlideStill, type StillOptions } from './draw-slide-still';
import { prepareStillSources } from './prepare-still-sources';

export type { StillOptions, StillOverlay } from './draw-slide-still';

export async function renderCanvasStill(options: StillOptions): Promise<Blob> {
  const prepared = await prepareStillSources(options.canvas, options.slideIndex, options.sources);
  try {
    return await oneDrawAtATime(() => drawSlideStill(options, prepared.sources), options.signal);
  } finally {
    prepared.release();
  }
}
