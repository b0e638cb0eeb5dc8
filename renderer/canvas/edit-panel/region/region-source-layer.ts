// The picture a region of a canvas layer is found in: an image layer's or a picture-filled
// shape's own, or, for an adjustment that grades only the layer below, that layer's. Each
// refusal is a sentence for the member.
import type { CanvasLayer, FoundLayer, PictureCrop } from '../../document/canvas-document';
import { isImageFill } from '../../document/image-fill';

export const GRADES_EVERYTHING =
  'An adjustment that grades everything below it cannot be held to one subject. Set it to grade only the layer below, then ask again.';
export const NOTHING_BELOW =
  'There is no picture under this adjustment to mask from. Put it directly above the photograph.';
export const NO_PICTURE =
  'A mask like this is found in a photograph. Point it at a picture layer, or at an adjustment sitting directly above one.';
export const TURNED_PICTURE =
  'This picture is turned inside its frame, so a region found in it would sit off the subject. Set its straighten back to 0 first.';

export interface LayerPicture {
  itemId: string;
  url: string;
  /** The picture's own size. */
  width: number;
  height: number;
  /** The part shown, as fractions of the picture's size. */
  crop: PictureCrop;
  straighten: number;
}

export function layerPicture(layer: CanvasLayer): LayerPicture | null {
  const source =
    layer.type === 'image'
      ? layer
      : layer.type === 'shape' && isImageFill(layer.fill)
        ? layer.fill.image
        : null;
  if (!source || !(source.width > 0) || !(source.height > 0)) return null;
  const { width, height, crop } = source;
  return {
    itemId: source.itemId,
    url: source.url,
    width,
    height,
    crop: { x: crop.x / width, y: crop.y / height, w: crop.w / width, h: crop.h / height },
    straighten: source.straighten ?? 0,
  };
}

export function regionSourceLayer(
  place: Pick<FoundLayer, 'layer' | 'siblings' | 'index'>,
): { layer: CanvasLayer; picture: LayerPicture } | { problem: string } {
  let layer = place.layer;
  if (layer.type === 'adjustment') {
    if (!layer.clip) return { problem: GRADES_EVERYTHING };
    const below = place.siblings[place.index - 1];
    if (!below) return { problem: NOTHING_BELOW };
    layer = below;
  }
  const picture = layerPicture(layer);
  if (!picture) return { problem: NO_PICTURE };
  if (picture.straighten !== 0) return { problem: TURNED_PICTURE };
  return { layer, picture };
}
