// A crop in progress: the window and the whole picture's place in the cropped layer's own frame
// (the slide with the layer's turn and flips taken away about its centre), built from a layer
// and written back to it as one patch.
import { boxCenter, rotatePoint } from '../document/box-geometry';
import type {
  CanvasLayer,
  ImageLayer,
  PictureFill,
  Point,
  ShapeLayer,
} from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import {
  cropFromPictureRect,
  fitCropToRatio,
  pictureRectFromCrop,
  type Rect,
} from '../document/crop-geometry';

export interface CropState {
  layerId: string;
  box: Rect;
  placement: Rect;
  straighten: number;
  rotation: number;
  pivot: Point;
  flipH: boolean;
  flipV: boolean;
  drawing: boolean;
  fixedBox: boolean;
  ratioId: string;
}

export type CroppableLayer = ImageLayer | (ShapeLayer & { fill: { image: PictureFill } });

export function isCroppable(layer: CanvasLayer | undefined): layer is CroppableLayer {
  if (!layer || layer.locked) return false;
  return layer.type === 'image' || (layer.type === 'shape' && 'image' in layer.fill);
}

/** The picture of the layer: an image layer's own, or the one filling a shape. */
export function croppedPicture(layer: CroppableLayer) {
  return layer.type === 'image' ? layer : layer.fill.image;
}

export function cropStateFor(layer: CroppableLayer): CropState {
  const picture = croppedPicture(layer);
  const { x, y, w, h, rotation, flipH, flipV } = layer.box;
  const box = { x, y, w, h };
  return {
    layerId: layer.id,
    box,
    placement: pictureRectFromCrop(picture.crop, picture, box),
    straighten: picture.straighten ?? 0,
    rotation,
    pivot: boxCenter(layer.box),
    flipH,
    flipV,
    drawing: false,
    // A shape's outline is its window: only the picture moves inside it.
    fixedBox: layer.type === 'shape',
    ratioId: 'free',
  };
}

/** A point of the slide in the layer's own frame. */
export function toLayerFrame(point: Point, state: CropState): Point {
  const turned = rotatePoint(point, state.pivot, -state.rotation);
  return mirrored(turned, state);
}

function mirrored(point: Point, state: CropState): Point {
  return {
    x: state.flipH ? 2 * state.pivot.x - point.x : point.x,
    y: state.flipV ? 2 * state.pivot.y - point.y : point.y,
  };
}

/** The window placed with a ratio chosen now; Free keeps it as it is. */
export function withRatio(state: CropState, ratioId: string, ratio: number | null): CropState {
  const box = ratio ? fitCropToRatio(state.placement, state.box, ratio) : state.box;
  return { ...state, ratioId, box };
}

const same = (a: Rect, b: Rect) => a.x === b.x && a.y === b.y && a.w === b.w && a.h === b.h;

/** What finishing the crop writes on the layer; nothing when the crop did not change. */
export function cropPatch(layer: CroppableLayer, state: CropState): LayerPatch | null {
  const start = cropStateFor(layer);
  if (
    same(start.box, state.box) &&
    same(start.placement, state.placement) &&
    start.straighten === state.straighten
  ) {
    return null;
  }
  const picture = croppedPicture(layer);
  const crop = cropFromPictureRect(picture, state.placement, state.box);
  const straighten = state.straighten;
  if (layer.type === 'shape') {
    return { fill: { image: { ...layer.fill.image, crop, straighten } } };
  }
  // The window's centre goes back to the slide about the old centre; the box turns about its
  // own new centre, so that is where it lies.
  const centre = rotatePoint(
    mirrored({ x: state.box.x + state.box.w / 2, y: state.box.y + state.box.h / 2 }, state),
    state.pivot,
    state.rotation,
  );
  const box = {
    ...layer.box,
    x: centre.x - state.box.w / 2,
    y: centre.y - state.box.h / 2,
    w: state.box.w,
    h: state.box.h,
  };
  return { crop, box, straighten };
}
