// The generation type a model takes for the inputs at hand, on the picture and the video tab.
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';

/**
 * Bounds the last fallback of videoTypeFor, so a model that also lists picture types cannot yield
 * one of them on the video tab.
 */
export const VIDEO_GENERATION_TYPES: readonly GenerationType[] = [
  'text-to-video',
  'image-to-video',
  'ingredients-to-video',
  'video-to-video',
];

export const DEFAULT_TYPE_FOR_TAB = {
  image: 'text-to-image',
  video: 'text-to-video',
} as const satisfies Record<string, GenerationType>;

export function imageTypeFor(model: ModelEntry | undefined, pictures: number): GenerationType {
  const takes = (type: GenerationType) => !!model?.capabilities.supportedTypes.includes(type);
  if (pictures >= 2 && takes('ingredients-to-image')) return 'ingredients-to-image';
  // Two or more pictures get here only when the mix is not taken. For one picture an edit is
  // preferred and the mix is second choice.
  if (pictures >= 1) {
    if (takes('image-to-image')) return 'image-to-image';
    if (takes('ingredients-to-image')) return 'ingredients-to-image';
  }
  if (takes('text-to-image')) return 'text-to-image';
  // This type may still lack its inputs: an edit-only model with no pictures gives image-to-image,
  // so readiness has to be checked separately.
  return model?.capabilities.supportedTypes[0] ?? 'text-to-image';
}

export function videoTypeFor(
  model: ModelEntry | undefined,
  pictures: number,
  hasSourceVideo: boolean,
  referenceVideos = 0,
): GenerationType {
  const takes = (type: GenerationType) => !!model?.capabilities.supportedTypes.includes(type);
  // A source video outranks pictures and reference videos. If the model takes no edits it is
  // passed over, and the counts below decide.
  if (hasSourceVideo && takes('video-to-video')) return 'video-to-video';
  if (takes('ingredients-to-video') && (referenceVideos > 0 || pictures >= 2)) {
    return 'ingredients-to-video';
  }
  if (takes('image-to-video') && pictures >= 1) return 'image-to-video';
  if (takes('text-to-video')) return 'text-to-video';
  return (
    model?.capabilities.supportedTypes.find((type) => VIDEO_GENERATION_TYPES.includes(type)) ??
    'text-to-video'
  );
}
