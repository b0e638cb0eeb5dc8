// The aspect ratio a model takes in place of the caller's, and the video resolution a ratio
// starts from.
import { modelRegistry } from '../models/model-registry';

export const RESOLUTION_BY_RATIO: Readonly<Record<string, string>> = {
  '16:9': '720p',
  '9:16': '720p',
};

/**
 * The ratio when the model lists it (or when the catalogue does not know the model); else the
 * model's default ratio, else its first, else "16:9". Only the general ratio list counts.
 */
export function ratioForModel(ratio: string | undefined, modelId: string): string | undefined {
  const model = modelRegistry.getModel(modelId);
  if (!model) return ratio;
  const { aspectRatios, defaultSettings } = model.capabilities;
  if (ratio !== undefined && aspectRatios.includes(ratio)) return ratio;
  return defaultSettings.aspectRatio ?? aspectRatios[0] ?? '16:9';
}
