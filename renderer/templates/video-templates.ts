// Whole video templates: each becomes a new timeline filled with the member's footage. The
// addresses take the id and version as they stand, so both hold only path- and query-safe
// characters.
import { MEDIA_STORE_BASE } from '../frame/controls/media-url';

export type TemplateAspect = '9:16' | '2:3' | '4:5' | '1:1' | '3:2' | '16:9';

export interface VideoTemplate {
  id: string;
  title: string;
  blurb: string;
  about: string;
  inside: readonly string[];
  /** How many of the member's own clips it takes. */
  holes: number;
  fields: readonly string[];
  music?: { title: string };
  seconds: number;
  aspect: TemplateAspect;
  /** What opening it copies into the library; only the count is read. */
  media: readonly string[];
  version: string | number;
  tags?: readonly string[];
}

export const VIDEO_TEMPLATES: readonly VideoTemplate[] = [
  {
    id: 'travel-day-recap',
    title: 'Travel day recap',
    blurb: 'A quick vertical recap of one day away, cut to the beat',
    about:
      'Six of your clips cut to a light beat, with the place name at the start and a closing line at the end.',
    inside: ['Place title', 'Six clip slots', 'Closing line', 'Music'],
    holes: 6,
    fields: ['Place', 'Closing line'],
    music: { title: 'Open road' },
    seconds: 18.4,
    aspect: '9:16',
    media: ['music.m4a', 'title.mov'],
    version: 3,
    tags: ['travel', 'vlog', 'recap'],
  },
  {
    id: 'product-launch-teaser',
    title: 'Product launch teaser',
    blurb: 'A wide teaser that builds to the name of your product',
    about:
      'Four clips of your product between bold statement cards, ending on its name and launch date.',
    inside: ['Three statement cards', 'Four clip slots', 'Name and date card'],
    holes: 4,
    fields: ['First statement', 'Second statement', 'Third statement', 'Product name', 'Date'],
    seconds: 30,
    aspect: '16:9',
    media: ['cards.mov'],
    version: '2026-10-02',
  },
];

export function videoTemplateById(id: string): VideoTemplate | undefined {
  return VIDEO_TEMPLATES.find((template) => template.id === id);
}

export function videoTemplateMedia(template: VideoTemplate): { preview: string; poster: string } {
  const folder = `${MEDIA_STORE_BASE}/templates/video/${template.id}`;
  return {
    preview: `${folder}/preview.mp4?v=${template.version}`,
    poster: `${folder}/poster.jpg?v=${template.version}`,
  };
}

export function videoTemplatePrompt(template: VideoTemplate): string {
  return `With Quenfield, make a video from the template "${template.title}" with my footage (template ${template.id}).`;
}
