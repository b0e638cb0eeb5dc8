// The media addresses and agent prompt of an image template. The addresses take the id and
// version as they stand.
import type { ImageTemplate } from '../common/templates/whole-templates';
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';

export function imageTemplatePoster(template: ImageTemplate): string {
  return `${MEDIA_STORE_BASE}/templates/image/${template.id}/poster.jpg?v=${template.version}`;
}

/** Slides count from 1. */
export function imageTemplateSlide(template: ImageTemplate, n: number): string {
  return `${MEDIA_STORE_BASE}/templates/image/${template.id}/slide-${n}.jpg?v=${template.version}`;
}

/** What the detail view pages through: the slide pictures when there are several, else the poster. */
export function imageTemplatePictures(template: ImageTemplate): string[] {
  const count = template.slideImages ?? 0;
  if (count <= 1) return [imageTemplatePoster(template)];
  return Array.from({ length: count }, (_, index) => imageTemplateSlide(template, index + 1));
}

export function imageTemplatePrompt(template: ImageTemplate): string {
  return `With Quenfield, make an image from the template "${template.title}" with my photos (template ${template.id}).`;
}
