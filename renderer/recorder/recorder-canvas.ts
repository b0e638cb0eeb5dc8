// The recorder's compositor: it draws every frame of a screen recording itself, on a timer at
// 30 per second, so the output keeps its pace whatever the screen sends: the screen picture
// (zoomed and following the pointer), an optional gradient with margin, shadow and rounded
// corners, and the camera in a bubble. The streams stay owned by the caller.
import type { PointerSample } from '../../desktop/bridge/contract';
import {
  bubbleArea,
  centredSquare,
  RING_COLOUR,
  RING_INSET,
  RING_WIDTH,
  screenArea,
  SHADOW_COLOUR,
  visiblePart,
  type BubbleCorner,
  type BubbleShape,
  type BubbleSize,
  type Rect,
  type RecorderBackground,
  type ScreenArea,
  type ScreenPadding,
  type Shadow,
} from './compositor-layout';
import { advanceView, startingView, viewOnPointer } from './compositor-view';
import { videoPictureSource, type PictureSource } from './picture-source';

export const FRAME_RATE = 30;
export const DEFAULT_FRAME_WIDTH = 1920;
export const DEFAULT_FRAME_HEIGHT = 1080;

export interface RecorderCanvasOptions {
  face: MediaStream | null;
  corner: BubbleCorner;
  faceShape: BubbleShape;
  faceSize: BubbleSize;
  zoom: boolean;
  background: RecorderBackground | null;
  padding: ScreenPadding;
}

export interface RecorderCanvas {
  readonly track: MediaStreamTrack;
  pointer(sample: PointerSample): void;
  /**
   * A key left out keeps its present value. A `face` key swaps the camera picture, and null there
   * takes the bubble away.
   */
  update(options: Partial<RecorderCanvasOptions>): void;
  close(): void;
}

/** What the compositor takes from the page; tests hand in their own. */
export interface CompositorFacilities {
  now(): number;
  surface(): HTMLCanvasElement;
  source(stream: MediaStream): PictureSource;
}

const pageFacilities: CompositorFacilities = {
  now: () => performance.now(),
  surface: () => document.createElement('canvas'),
  source: videoPictureSource,
};

export function recorderCanvas(
  screen: MediaStream,
  initial: RecorderCanvasOptions,
  facilities: CompositorFacilities = pageFacilities,
): RecorderCanvas {
  // A copy, so that later updates do not reach the caller's object.
  let options = { ...initial };
  const surface = facilities.surface();
  surface.width = DEFAULT_FRAME_WIDTH;
  surface.height = DEFAULT_FRAME_HEIGHT;
  const context = surface.getContext('2d');
  if (!context) throw new Error('The recorder could not draw: no 2D drawing context.');
  const [track] = surface.captureStream(FRAME_RATE).getVideoTracks();
  if (!track) throw new Error('The recorder could not draw: the drawing surface gave no track.');
  const screenSource = facilities.source(screen);
  let faceSource = options.face ? facilities.source(options.face) : null;
  const view = startingView(facilities.now());
  let closed = false;

  const tick = () => {
    advanceView(view, options.zoom, facilities.now());
    // A source that still reports a size of 0 falls back to 1920 by 1080, so the surface does not
    // get a zero side.
    const width = screenSource.width() || DEFAULT_FRAME_WIDTH;
    const height = screenSource.height() || DEFAULT_FRAME_HEIGHT;
    // Assigning a canvas size wipes the picture and the drawing state even when the number is the
    // same, so it is assigned only on a real change.
    if (surface.width !== width) surface.width = width;
    if (surface.height !== height) surface.height = height;
    drawFrame(context, width, height);
  };

  const drawFrame = (draw: CanvasRenderingContext2D, width: number, height: number) => {
    const area = options.background ? screenArea(width, height, options.padding) : null;
    if (options.background && area) {
      const layer = backdropLayer(width, height, options.background, area);
      if (layer) draw.drawImage(layer, 0, 0);
    }
    // Without a screen frame nothing is painted here: with a background the bare backdrop shows,
    // and without one the surface keeps what it held before.
    if (screenSource.hasFrame()) {
      const part = visiblePart(
        screenSource.width(),
        screenSource.height(),
        view.level,
        view.centre,
      );
      const into = area?.rect ?? { x: 0, y: 0, width, height };
      // A clip is taken back by restoring a saved state. Without this pair the bubble and the
      // following frames would be cut to the screen's rounded rectangle.
      draw.save();
      if (area) {
        roundedPath(draw, area.rect, area.radius);
        draw.clip();
      }
      drawPart(draw, screenSource.image, part, into);
      draw.restore();
    }
    if (faceSource?.hasFrame() && faceSource.width() > 0) {
      const bubble = bubbleArea(width, height, options.corner, options.faceShape, options.faceSize);
      // The shadow is painted before the clip is set, because the clip would cut off everything
      // outside the bubble. The camera picture then covers the black fill that casts it.
      shadowedFill(draw, bubble.rect, bubble.radius, bubble.shadow);
      draw.save();
      roundedPath(draw, bubble.rect, bubble.radius);
      draw.clip();
      const square = centredSquare(faceSource.width(), faceSource.height());
      drawPart(draw, faceSource.image, square, bubble.rect);
      draw.restore();
      draw.save();
      draw.strokeStyle = RING_COLOUR;
      draw.lineWidth = RING_WIDTH;
      const { x, y, width: side } = bubble.rect;
      // The ring's path lies RING_INSET inside the bubble on each side, so its side shrinks by
      // twice that. The radius stops at 0 because `roundRect` throws on a negative one.
      roundedPath(
        draw,
        {
          x: x + RING_INSET,
          y: y + RING_INSET,
          width: side - 2 * RING_INSET,
          height: side - 2 * RING_INSET,
        },
        Math.max(bubble.radius - RING_INSET, 0),
      );
      draw.stroke();
      draw.restore();
    }
  };

  // The gradient and the shadow under the screen change only with the size and the options, and
  // a large blurred shadow is the dearest thing on the frame: it is painted once into a layer.
  let backdrop: { key: string; layer: HTMLCanvasElement } | null = null;
  const backdropLayer = (
    width: number,
    height: number,
    background: RecorderBackground,
    area: ScreenArea,
  ): HTMLCanvasElement | null => {
    // `area` is not in the key because it is worked out from the width, height and padding, which
    // are. Anything new that changes the look of the backdrop has to join the key, or the old
    // layer stays in use.
    const key = [width, height, background.from, background.to, options.padding].join(' ');
    if (backdrop?.key === key) return backdrop.layer;
    // A new key paints over the canvas of the last one, so one layer at most is kept.
    const layer = backdrop?.layer ?? facilities.surface();
    layer.width = width;
    layer.height = height;
    const draw = layer.getContext('2d');
    if (!draw) return null;
    draw.clearRect(0, 0, width, height);
    const gradient = draw.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, background.from);
    gradient.addColorStop(1, background.to);
    draw.fillStyle = gradient;
    draw.fillRect(0, 0, width, height);
    shadowedFill(draw, area.rect, area.radius, area.shadow);
    backdrop = { key, layer };
    return layer;
  };

  // A tick comes about every 33 ms. It uses `drawFrame` and `backdropLayer`, both constants, so
  // the timer is started after they are set.
  const timer = setInterval(tick, 1000 / FRAME_RATE);

  return {
    track,
    pointer(sample) {
      viewOnPointer(view, sample, options.zoom, facilities.now());
    },
    update(changes) {
      // `in` tells a missing key from an explicit null: a change of `corner` alone leaves the
      // camera as it is, while `face: null` drops it. The comparison has to come before the
      // options are replaced.
      const faceChanged = 'face' in changes && changes.face !== options.face;
      options = { ...options, ...changes };
      // After `close` the options still change, but no new source is made, since nothing would
      // detach it any more.
      if (!faceChanged || closed) return;
      faceSource?.detach();
      faceSource = options.face ? facilities.source(options.face) : null;
    },
    close() {
      if (closed) return;
      closed = true;
      clearInterval(timer);
      // Only the output track made here is stopped; the screen and the camera just have their
      // sources detached.
      track.stop();
      screenSource.detach();
      faceSource?.detach();
      faceSource = null;
      backdrop = null;
    },
  };
}

function roundedPath(draw: CanvasRenderingContext2D, rect: Rect, radius: number): void {
  draw.beginPath();
  draw.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
}

/**
 * A canvas paints a shadow only for something drawn, so an opaque rounded rectangle is filled to
 * cast it. Save and restore keep the shadow settings off the drawing that follows.
 */
function shadowedFill(
  draw: CanvasRenderingContext2D,
  rect: Rect,
  radius: number,
  shadow: Shadow,
): void {
  draw.save();
  draw.shadowColor = SHADOW_COLOUR;
  draw.shadowBlur = shadow.blur;
  draw.shadowOffsetX = 0;
  draw.shadowOffsetY = shadow.offsetY;
  draw.fillStyle = '#000';
  roundedPath(draw, rect, radius);
  draw.fill();
  draw.restore();
}

function drawPart(
  draw: CanvasRenderingContext2D,
  image: CanvasImageSource,
  part: Rect,
  into: Rect,
): void {
  draw.drawImage(
    image,
    part.x,
    part.y,
    part.width,
    part.height,
    into.x,
    into.y,
    into.width,
    into.height,
  );
}
