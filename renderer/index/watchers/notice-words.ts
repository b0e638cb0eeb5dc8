// The words of the desktop's notifications about finished work and agent posts.
import { isRecord } from '../../frame/values';

export const MEDIA_KIND_WORDS = {
  image: { withArticle: 'an image', singular: 'image', plural: 'images' },
  video: { withArticle: 'a video', singular: 'video', plural: 'videos' },
  music: { withArticle: 'music', singular: 'music', plural: 'tracks' },
  voiceover: { withArticle: 'a voiceover', singular: 'voiceover', plural: 'voiceovers' },
  sound_effect: {
    withArticle: 'a sound effect',
    singular: 'sound effect',
    plural: 'sound effects',
  },
  sound: { withArticle: 'a recording', singular: 'recording', plural: 'recordings' },
} as const;

export type MediaKind = keyof typeof MEDIA_KIND_WORDS;

/** The kinds in the order notifications list them. */
const KIND_ORDER = Object.keys(MEDIA_KIND_WORDS) as MediaKind[];

export type KindCounts = Partial<Record<MediaKind, number>>;

export function isMediaKind(what: unknown): what is MediaKind {
  return typeof what === 'string' && Object.hasOwn(MEDIA_KIND_WORDS, what);
}

const countedKinds = (counts: KindCounts) => KIND_ORDER.filter((kind) => (counts[kind] ?? 0) > 0);

/** "2 images, a video": each kind made, one with its article, more with their count. */
export function madeList(counts: KindCounts): string {
  return countedKinds(counts)
    .map((kind) => {
      const count = counts[kind]!;
      return count === 1
        ? MEDIA_KIND_WORDS[kind].withArticle
        : `${count} ${MEDIA_KIND_WORDS[kind].plural}`;
    })
    .join(', ');
}

export function readyTitle(counts: KindCounts, edited: boolean): string {
  const kinds = countedKinds(counts);
  if (kinds.length > 1) return edited ? 'Your edits are ready' : 'Your generations are ready';
  const kind = kinds[0];
  if (!kind) return '';
  const total = counts[kind]!;
  return total === 1
    ? `Your ${MEDIA_KIND_WORDS[kind].singular} is ready`
    : `Your ${total} ${MEDIA_KIND_WORDS[kind].plural} are ready`;
}

/** The body of a notification: where the result can be seen. */
export const seeIt = (many: boolean, where: 'feed' | 'library') =>
  `See ${many ? 'them' : 'it'} ${where === 'feed' ? 'on your feed' : 'in your library'}`;

/** The references of a tool call; nothing when they do not parse as a list. */
function refsOf(refs: unknown): unknown[] | null {
  if (Array.isArray(refs)) return refs;
  if (typeof refs !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(refs);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const refsOfType = (refs: unknown, type: string) =>
  (refsOf(refs) ?? []).filter((ref) => isRecord(ref) && ref.type === type).length;

/** What an agent's post shows: "clips", "slides" or "a timeline". */
export function postPreview(tool: string, refs: unknown): string {
  if (tool === 'cut_clips') return 'clips';
  return refsOfType(refs, 'canvas') > 0 ? 'slides' : 'a timeline';
}

/** The number of item references: the slides an agent rendered. */
export function itemRefCount(refs: unknown): number {
  return refsOfType(refs, 'item');
}
