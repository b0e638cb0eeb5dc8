// A request checked against the page's model catalogue: the model must be one the page offers,
// take the kind of generation asked, and the request must carry the sources that kind needs.
import { IMAGE_MODELS } from '../../../renderer/common/generation/image-models';
import type { ModelEntry } from '../../../renderer/common/generation/model-entry';
import { VIDEO_MODELS } from '../../../renderer/common/generation/video-models';
import type { RecordedInputs, RequestRefusal } from './visual-request';

const CATALOGUE = new Map<string, ModelEntry>(
  [...VIDEO_MODELS, ...IMAGE_MODELS].map((entry) => [entry.id, entry]),
);

/** The offered model of that id, if any. */
export function catalogueModel(modelId: string): ModelEntry | undefined {
  const entry = CATALOGUE.get(modelId);
  return entry?.isAvailable ? entry : undefined;
}

/** Why the model cannot take this kind of generation, or null when it can. */
export function typeRefusal(model: ModelEntry, type: string): RequestRefusal | null {
  if ((model.capabilities.supportedTypes as readonly string[]).includes(type)) return null;
  return { code: 'INVALID_REQUEST', message: `${model.name} does not take ${type} generations` };
}

const count = (one: string | undefined, many: readonly string[] | undefined) =>
  (many?.length ?? 0) > 0 ? many!.length : one ? 1 : 0;

/** Why the sources do not suit the kind of generation, or null when they do. */
export function inputsRefusal(
  model: ModelEntry,
  type: string,
  inputs: RecordedInputs,
): RequestRefusal | null {
  const pictures = count(inputs.sourceImage, inputs.sourceImages);
  const referenceVideos = inputs.sourceVideos?.length ?? 0;
  const missing = (message: string): RequestRefusal => ({
    code: 'MISSING_REQUIRED_FIELD',
    message,
  });
  switch (type) {
    case 'image-to-image':
    case 'image-to-video':
      return pictures >= 1 ? null : missing('Add a picture to start from');
    case 'ingredients-to-image':
      return pictures >= 2 ? null : missing('Add at least two pictures');
    case 'ingredients-to-video':
      return pictures >= 2 || referenceVideos >= 1
        ? null
        : missing('Add at least two pictures or a reference video');
    case 'video-to-video':
      if (!inputs.sourceVideo) return missing('Add a video to start from');
      return model.capabilities.requiresImageInput && pictures < 1
        ? missing('Add a picture to start from')
        : null;
    default:
      return null;
  }
}
