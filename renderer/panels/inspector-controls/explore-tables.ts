// Constants and small helpers of the explore dialog of templates and styles.
import { Captions } from 'lucide-react';
import { toast } from 'sonner';
import { MEDIA_STORE_BASE } from '../../frame/controls/media-url';
import { copyText } from '../../frame/controls/copy-text';
import { COPY_PROMPT_CLOSING } from '../../templates/motion-templates';

/**
 * Written by rememberExploreSection and read by lastExploreSection; a new value forgets the
 * section kept under the old one.
 */
export const EXPLORE_SECTION_KEY = 'templates:last-section';
/**
 * Has the prefix of a real shelf but is compared as a whole, so it is valid without being in the
 * shelf list. A shelf named "All" would get the same key.
 */
export const ALL_SHELVES_SECTION = 'shelf:All';
export const DETAIL_ACTIONS_ROOM = 36;
export const DETAIL_TITLE_GAP = 10;
export const DETAIL_SIDE_ROOM = 72;
/** The page's start, the common origin that keeps looping previews in step. */
export const PAGE_START = Date.now();
export const FILTER_SAMPLE_PORTRAIT = `${MEDIA_STORE_BASE}/templates/filters/sample/portrait-1.jpg`;
/**
 * The clip and its poster are found by the same filter id. A different v makes a different URL, so
 * a copy cached under the old one is not reused.
 */
export const filterPreviewVideo = (id: string) =>
  `${MEDIA_STORE_BASE}/templates/filters/video/${id}.mp4?v=3`;
export const filterPreviewPoster = (id: string) =>
  `${MEDIA_STORE_BASE}/templates/filters/video/${id}.jpg?v=3`;

/**
 * Width divided by height: 9:16 is 0.5625, so values below 1 are upright.
 */
export const TEMPLATE_ASPECTS = {
  '9:16': 9 / 16,
  '2:3': 2 / 3,
  '16:9': 16 / 9,
  '1:1': 1,
  '4:5': 4 / 5,
  '3:2': 3 / 2,
} as const;

/**
 * Taken from the table's keys, so a ratio added there must also get a name in ASPECT_NAMES to
 * compile. ASPECT_ORDER is a plain list and compiles without it.
 */
export type TemplateAspect = keyof typeof TEMPLATE_ASPECTS;

export const ASPECT_NAMES: Readonly<Record<TemplateAspect, string>> = {
  '1:1': 'Square',
  '4:5': 'Portrait',
  '9:16': 'Vertical',
  '2:3': 'Tall',
  '16:9': 'Wide',
  '3:2': 'Photo',
};

/**
 * From narrowest to widest: 0.5625, 0.67, 0.8, 1, 1.5, 1.78.
 */
export const ASPECT_ORDER: readonly TemplateAspect[] = ['9:16', '2:3', '4:5', '1:1', '3:2', '16:9'];

export const KIND_LABELS = {
  caption: 'Captions',
  move: 'Camera moves',
  graphic: 'Graphics',
} as const;

/** The captions shelf of the dialog's side list, before the shelves of motion graphics. */
export const CAPTION_SHELF = [
  { kind: 'caption', label: KIND_LABELS.caption, icon: Captions },
] as const;

/**
 * Sections that are valid whatever the catalogue holds. A new fixed section must be added here
 * too, or lastExploreSection drops it when it is read back.
 */
const FIXED_SECTIONS = new Set(['tpl:saved', 'tpl:video', 'tpl:image', 'caption', 'filters']);

/**
 * False for "caption" and "filters", although their rows stand among the template rows.
 */
export const isTemplateSection = (section: string) => section.startsWith('tpl:');

/** The section the dialog opened on last, while it still exists; else the saved templates. */
export function lastExploreSection(graphicShelves: readonly string[]): string {
  let stored: string | null = null;
  try {
    // Reading can throw where the browser blocks storage, and the dialog must still open.
    stored = localStorage.getItem(EXPLORE_SECTION_KEY);
  } catch {
    return 'tpl:saved';
  }
  if (stored === null) return 'tpl:saved';
  if (FIXED_SECTIONS.has(stored) || stored === ALL_SHELVES_SECTION) return stored;
  // "shelf:Maps" is cut to "Maps" and looked up, so a shelf that has left the catalogue falls
  // through to the saved section.
  if (stored.startsWith('shelf:') && graphicShelves.includes(stored.slice('shelf:'.length))) {
    return stored;
  }
  return 'tpl:saved';
}

/** m:ss, or h:mm:ss from an hour; rounded and never below 0. */
export function clockText(seconds: number): string {
  // Rounding comes before the split into parts, so 59.6 becomes 60 and reads "1:00", not "0:60".
  const total = Math.max(0, Math.round(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = String(total % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 65 gives "1:05", 3665 gives "1:01:05".
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

/**
 * Only exactly 1 takes the singular, so 0 gives "0 photos".
 */
export const photoCount = (n: number) => `${n} ${n === 1 ? 'photo' : 'photos'}`;
export const secondsText = (n: number) => `${Math.round(n)}s`;

export const COPY_FAILED = 'Could not copy';
/**
 * Each text is a full sentence without the closing, which copyForAgent appends. Filters and saved
 * items are named by text alone; the other entries also carry a template id.
 */
export const agentPrompts = {
  photoFilter: (label: string) => `With Quenfield, apply the ${label} filter to the photo.`,
  videoFilter: (label: string) => `With Quenfield, apply the ${label} filter to the video.`,
  graphicTemplate: (title: string, id: string) =>
    `With Quenfield, add the graphic "${title}" to the video (template ${id}).`,
  captionTemplate: (title: string, id: string) =>
    `With Quenfield, caption the video with the "${title}" template (template ${id}).`,
  cameraMove: (title: string, id: string) =>
    `With Quenfield, put the "${title}" camera move on the clip (template ${id}).`,
  savedGraphic: (name: string) => `With Quenfield, add the saved graphic "${name}" to the video.`,
  savedCaptionStyle: (name: string) =>
    `With Quenfield, caption the video with the saved "${name}" caption template.`,
  ownTimelineTemplate: (name: string, id: string) =>
    `With Quenfield, make a new video from the template "${name}" (template ${id}).`,
  ownCanvasTemplate: (name: string, id: string) =>
    `With Quenfield, make a new design from the template "${name}" (template ${id}).`,
} as const;

/** Puts a prompt for an outside agent on the clipboard; a failure shows a notice. */
export async function copyForAgent(prompt: string): Promise<boolean> {
  const copied = await copyText(`${prompt} ${COPY_PROMPT_CLOSING}`);
  if (!copied) toast.error(COPY_FAILED);
  return copied;
}
