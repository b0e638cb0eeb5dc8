// The sizes a deck draws its slides at: the fitted slide on the stage, the thumbnails, and how
// far a zoomed slide may pan and zoom.
export interface Size {
  width: number;
  height: number;
}

const MIN_ZOOM = 0.6;
const MAX_ZOOM = 4;

/** The slide fitted into the stage less its margins (tighter for the bare presenter). */
export function fitDeckSlide(stage: Size, ratio: number, bare: boolean): Size {
  const sides = 64 * 2;
  const topAndBottom = bare ? 20 + 20 : 48 + 16;
  const roomWidth = Math.max(0, stage.width - sides);
  const roomHeight = Math.max(0, stage.height - topAndBottom);
  const width = Math.min(roomWidth, roomHeight * ratio);
  return { width, height: width / ratio };
}

/** A thumbnail's width for the track's height, never narrower than 24 px. */
export function thumbWidth(height: number, ratio: number): number {
  return Math.max(24, Math.round(height * ratio));
}

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/** How far a slide of the fitted size may pan at a zoom, in unscaled pixels, either way. */
export function panLimit(fitted: Size, zoom: number, screen: Size): { x: number; y: number } {
  return {
    x: Math.max(0, (fitted.width * zoom - screen.width) / 2 / zoom),
    y: Math.max(0, (fitted.height * zoom - screen.height) / 2 / zoom),
  };
}

export function clampPan(
  pan: { x: number; y: number },
  fitted: Size,
  zoom: number,
  screen: Size,
): { x: number; y: number } {
  const limit = panLimit(fitted, zoom, screen);
  const within = (value: number, max: number) => Math.min(max, Math.max(-max, value));
  return { x: within(pan.x, limit.x), y: within(pan.y, limit.y) };
}
