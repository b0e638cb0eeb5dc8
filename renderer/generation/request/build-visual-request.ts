// Turning what the member chose into the request sent for it. Every request carries a
// resolution and a ratio, picture requests included.
import type { GenerationSettings } from '../../common/generation/generation-settings';
import type { GenerationType } from '../../common/generation/generation-type';
import { modelRegistry } from '../models/model-registry';
import type { GenerationInput } from './generation-input';
import { RESOLUTION_BY_RATIO, ratioForModel } from './ratio-for-model';
import type { BuiltVisualRequest } from './visual-generation-request';

/**
 * An empty list becomes undefined, which JSON drops from the body. The sourceImages field does not
 * pass through here, so an empty one stays [].
 */
const filled = <T>(list: T[] | undefined): T[] | undefined =>
  list && list.length > 0 ? list : undefined;

/**
 * Fills in only a missing resolution and a missing ratio. With empty settings and "21:9" on a
 * model that lists 1:1 and 4:3, defaults to 4:3 and names no resolution, the result is 720p and
 * 4:3.
 */
function settingsFor(
  input: GenerationInput & { modelId: string },
  aspectRatio: string | undefined,
): GenerationSettings {
  const defaults = modelRegistry.getModel(input.modelId)?.capabilities.defaultSettings ?? {};
  // A copy, because the writes below must not reach the caller's settings object.
  const settings: GenerationSettings = { ...input.settings };
  // The table is looked up with the caller's ratio, not with the one ratioForModel settles on
  // further down.
  if (settings.resolution === undefined) {
    settings.resolution =
      defaults.resolution ??
      (aspectRatio !== undefined ? RESOLUTION_BY_RATIO[aspectRatio] : undefined) ??
      '720p';
  }
  if (settings.aspectRatio === undefined) {
    settings.aspectRatio = ratioForModel(aspectRatio, input.modelId) ?? '16:9';
  }
  return settings;
}

/** The built request, or null without an input or a model. */
export function buildVisualRequest(
  input: GenerationInput | null | undefined,
  prompt: string,
  fallbackType?: GenerationType,
  aspectRatio?: string,
): BuiltVisualRequest | null {
  const modelId = input?.modelId;
  // An empty model id is falsy too, so it gives null just like an absent one.
  if (!input || !modelId) return null;
  return {
    type: input.type ?? fallbackType ?? 'text-to-image',
    model: modelId,
    settings: settingsFor({ ...input, modelId }, aspectRatio),
    prompt,
    sourceImage: input.sourceImage,
    sourceImages: input.sourceImages,
    maskImage: input.maskImage,
    sourceVideo: input.sourceVideo,
    sourceVideos: filled(input.sourceVideos),
    sourceVideoThumbnail: input.sourceVideoThumbnail,
    referenceImage: input.referenceImage,
    endImage: input.endImage,
    middleImages: filled(input.middleImages),
    shots: input.shots,
    editPoints: filled(input.editPoints),
    batchId: input.batchId,
  };
}
