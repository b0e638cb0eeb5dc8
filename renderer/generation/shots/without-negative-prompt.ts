// The settings record without its negative prompt.
import type { GenerationSettings } from '../../common/generation/generation-settings';

export function withoutNegativePrompt(settings: GenerationSettings): GenerationSettings {
  const { negativePrompt: _dropped, ...rest } = settings;
  return rest;
}
