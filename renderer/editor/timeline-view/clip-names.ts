// The names clips are shown by: `clipLabel` on the timeline's title strips, `clipDisplayName`
// in the inspector and wherever a clip is named in a sentence. Both fall back on the library
// item's name, then on what the clip itself holds, then on its type.
import type { TimelineClip } from '../../timeline/model/timeline-clip';

const MARKER_RUN = /<<<[^>]*>>>/g;
const MEDIA_EXTENSION =
  /\.(mp4|mov|m4v|webm|mkv|avi|mts|3gp|mp3|wav|m4a|aac|flac|ogg|opus|jpg|jpeg|png|webp|gif|avif|heic|tif|tiff)$/i;
const GENERIC_CLIP_NAME = /^(new\s+scene|scene(\s*\d+)?|untitled|clip)\s*$/i;
const TEXT_PREFIX = /^text:\s*/i;
const BRACKET_TAG = /\[[^\]]{0,32}\]/g;

/** Drops the triple-bracket markers, folds white space and trims. */
export function cleanClipText(text: string): string {
  return text.replace(MARKER_RUN, ' ').replace(/\s+/g, ' ').trim();
}

/** At most n characters, cut back to a word boundary when one lies late enough, then "…". */
export function truncateAtWord(text: string, n: number): string {
  const clean = cleanClipText(text);
  if (clean.length <= n) return clean;
  let cut = clean.slice(0, n);
  const space = cut.lastIndexOf(' ');
  if (space > 0.6 * n) cut = cut.slice(0, space);
  return `${cut.trimEnd()}…`;
}

export function stripMediaExtension(name: string): string {
  return name.replace(MEDIA_EXTENSION, '');
}

export function isGenericClipName(label: string): boolean {
  return GENERIC_CLIP_NAME.test(label);
}

/** The library item a video, image or audio clip plays. */
export function clipItemId(clip: TimelineClip): string | undefined {
  if (clip.type === 'video' || clip.type === 'image' || clip.type === 'audio')
    return clip.source.itemId;
  return undefined;
}

export function itemNameOf(
  clip: TimelineClip,
  names: ReadonlyMap<string, string>,
): string | undefined {
  const id = clipItemId(clip);
  return id === undefined ? undefined : names.get(id);
}

/** What a motion graphic says about itself, unless that is just "graphic". */
export function graphicDescription(clip: TimelineClip): string | undefined {
  if (clip.type !== 'motion' || !clip.description) return undefined;
  if (/^\s*graphic\s*$/i.test(clip.description)) return undefined;
  return truncateAtWord(clip.description, 120) || undefined;
}

const shapeName = (shape: string | undefined) => (shape === 'ellipse' ? 'Ellipse' : 'Rectangle');

const meaningfulLabel = (clip: TimelineClip): string | undefined => {
  const label = clip.label?.trim();
  return label && !isGenericClipName(label) ? label : undefined;
};

export function clipDisplayName(clip: TimelineClip, names: ReadonlyMap<string, string>): string {
  if (clip.label !== undefined) return meaningfulLabel(clip) ?? clip.label;
  const item = itemNameOf(clip, names);
  switch (clip.type) {
    case 'video':
      return item ?? 'Video';
    case 'image':
      return item ?? 'Image';
    case 'solid':
      return 'Solid';
    case 'adjustment':
      return 'Adjustment';
    case 'audio':
      return item ?? clip.name ?? 'Audio';
    case 'text':
      return `Text: ${cleanClipText(clip.content).slice(0, 18)}`;
    case 'logo':
      return 'Logo';
    case 'shape':
      return shapeName(clip.shape);
    case 'motion':
      return clip.description
        ? `Motion graphic: ${cleanClipText(clip.description).slice(0, 22)}`
        : 'Motion graphic';
    case 'sequence':
      return clip.timelineName
        ? `Timeline: ${cleanClipText(clip.timelineName).slice(0, 18)}`
        : 'Nested timeline';
    default:
      return 'Clip';
  }
}

export function clipLabel(clip: TimelineClip, names: ReadonlyMap<string, string>): string {
  const hint = clip.placeholder?.hint?.trim();
  if (hint) return hint;
  const own = meaningfulLabel(clip);
  if (own !== undefined) return clip.type === 'text' ? own.replace(TEXT_PREFIX, '') || 'Text' : own;
  const fallback = clip.label?.trim() || undefined;
  const item = itemNameOf(clip, names);
  switch (clip.type) {
    case 'video':
      return (item && stripMediaExtension(item)) || fallback || 'Video';
    case 'image':
      return (item && stripMediaExtension(item)) || fallback || 'Image';
    case 'audio': {
      if (item) return stripMediaExtension(item);
      const named = clip.name
        ? stripMediaExtension(cleanClipText(clip.name.replace(BRACKET_TAG, ' ')))
        : '';
      return named || 'Audio';
    }
    case 'text':
      return truncateAtWord(clip.content.replace(TEXT_PREFIX, ''), 120) || 'Text';
    case 'logo':
      return 'Logo';
    case 'shape':
      return shapeName(clip.shape);
    case 'motion': {
      const description = graphicDescription(clip);
      return description ? `Graphic · ${description}` : 'Graphic';
    }
    case 'solid':
      return 'Solid';
    case 'adjustment':
      return 'Adjustment layer';
    case 'sequence':
      return clip.timelineName?.trim() || 'Nested timeline';
    default:
      return 'Clip';
  }
}
