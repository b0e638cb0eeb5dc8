// Why an audio reference cannot go with the other inputs on this model, or null.
import type { ModelEntry } from '../../common/generation/model-entry';

export function audioReferenceConflict(
  model: ModelEntry | undefined,
  hasAudio: boolean,
  frameInPlay: boolean,
  referenceBased = false,
): string | null {
  if (!model || !hasAudio) return null;
  if (referenceBased && model.capabilities.audioExcludesReferences) {
    return `${model.name} can't combine an audio track with reference images. Remove one.`;
  }
  if (!frameInPlay || !model.capabilities.audioExcludesFrames) return null;
  return `${model.name} can't combine an audio reference with a start or end frame. Audio makes it a reference-based generation. Remove one.`;
}
