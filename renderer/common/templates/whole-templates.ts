// The built-in whole templates: video templates become a new timeline filled with the member's
// footage, image templates a new canvas filled with the member's photos. The page shows them and
// the backend makes the documents, so both read these records. Ids and versions go into media
// addresses as they stand, so both hold only path- and query-safe characters.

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

/** The frame of a document made from a template of the given aspect. */
export const TEMPLATE_ASPECT_SIZES: Readonly<
  Record<TemplateAspect, { width: number; height: number }>
> = {
  '9:16': { width: 1080, height: 1920 },
  '2:3': { width: 1080, height: 1620 },
  '4:5': { width: 1080, height: 1350 },
  '1:1': { width: 1080, height: 1080 },
  '3:2': { width: 1620, height: 1080 },
  '16:9': { width: 1920, height: 1080 },
};
