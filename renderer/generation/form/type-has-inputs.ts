// Whether a generation type has the inputs it needs to be sent.
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';

export interface FormInputCounts {
  pictures: number;
  hasSourceVideo: boolean;
  referenceVideos: number;
}

/**
 * Counts just the least a type needs; too many inputs are not refused here.
 */
export function typeHasInputs(
  type: GenerationType,
  model: ModelEntry | undefined,
  { pictures, hasSourceVideo, referenceVideos }: FormInputCounts,
): boolean {
  switch (type) {
    case 'image-to-image':
    case 'image-to-video':
      return pictures >= 1;
    case 'ingredients-to-image':
      return pictures >= 2;
    // Two pictures or a single reference video will do, so one picture alone is not enough.
    case 'ingredients-to-video':
      return pictures >= 2 || referenceVideos >= 1;
    case 'video-to-video':
      // While no model is known, the source video suffices.
      return hasSourceVideo && (!model?.capabilities.requiresImageInput || pictures >= 1);
    // Types not listed above need no input.
    default:
      return true;
  }
}
