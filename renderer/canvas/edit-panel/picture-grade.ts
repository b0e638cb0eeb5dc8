// The grade of the picture a layer shows: an image layer's own, a picture-filled shape's in its
// fill; other layers show no picture to grade.
import type { CanvasLayer } from '../document/canvas-document';
import type { LayerPatch } from '../document/canvas-op';
import { isImageFill } from '../document/image-fill';
import type { Grade } from '../../timeline/model/grade';

export type PictureGrade = { grade: Grade | undefined } | null;

export function pictureGradeOf(layer: CanvasLayer): PictureGrade {
  if (layer.type === 'image') return { grade: layer.grade };
  if (layer.type === 'shape' && isImageFill(layer.fill)) return { grade: layer.fill.image.grade };
  return null;
}

/** Sets the picture's grade, or removes it for an empty one. */
export function pictureGradePatch(layer: CanvasLayer, grade: Grade | undefined): LayerPatch {
  if (layer.type === 'shape' && isImageFill(layer.fill)) {
    const { grade: _old, ...image } = layer.fill.image;
    return { fill: { image: grade ? { ...image, grade } : image } };
  }
  return { grade: grade ?? null };
}
