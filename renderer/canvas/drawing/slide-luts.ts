// The LUT addresses a slide's grades name: of pictures, picture fills and adjustment layers,
// groups included, once each.
import { gradeLutUrl } from '../../composition/effects/grade-look';
import type { Grade } from '../../timeline/model/grade';
import type { CanvasSlide } from '../document/canvas-document';
import { flattenLayers } from '../document/layer-tree';
import { isImageFill } from '../document/image-fill';

export function slideLutUrls(slide: CanvasSlide | undefined): string[] {
  if (!slide) return [];
  const urls = new Set<string>();
  const add = (grade: Grade | undefined) => {
    const url = gradeLutUrl(grade);
    if (url) urls.add(url);
  };
  for (const layer of flattenLayers(slide.layers)) {
    if (layer.type === 'image' || layer.type === 'adjustment') add(layer.grade);
    else if (layer.type === 'shape' && isImageFill(layer.fill)) add(layer.fill.image.grade);
  }
  return [...urls];
}
