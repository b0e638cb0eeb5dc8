// Whole image templates: each becomes a new canvas filled with the member's photos. The
// addresses take the id and version as they stand, so both hold only path- and query-safe
// characters.
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';
import type { TemplateAspect } from './video-templates';

export interface ImageTemplate {
  id: string;
  title: string;
  blurb: string;
  about: string;
  /** How many of the member's photos it takes. */
  holes: number;
  slides: number;
  /** How many slide pictures the media store holds; absent counts as none. */
  slideImages?: number;
  aspect: TemplateAspect;
  media: readonly string[];
  version: string | number;
  tags?: readonly string[];
}

export const IMAGE_TEMPLATES: readonly ImageTemplate[] = [
  {
    id: 'launch-carousel',
    title: 'Launch carousel',
    blurb: 'A four slide square carousel that introduces a new product',
    about: 'A cover slide, two feature slides with your photos and a closing slide with a link.',
    holes: 3,
    slides: 4,
    slideImages: 4,
    aspect: '1:1',
    media: ['cover.png', 'icons.svg'],
    version: 2,
    tags: ['carousel', 'launch'],
  },
  {
    id: 'event-poster',
    title: 'Event poster',
    blurb: 'A single portrait poster with a photo, the event name and the date',
    about: 'One photo across the top half with the event name, date and place below it.',
    holes: 1,
    slides: 1,
    aspect: '4:5',
    media: ['frame.png'],
    version: '2026-10-02',
  },
];

export function imageTemplateById(id: string): ImageTemplate | undefined {
  return IMAGE_TEMPLATES.find((template) => template.id === id);
}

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
