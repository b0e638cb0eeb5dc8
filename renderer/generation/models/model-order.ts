/*
 * Puts the available models into the order the page shows, which is kept apart from the
 * registration order of the catalogue. The registry supplies the available entries, and
 * orderModels sorts a copy of them by their position in a fixed list of ids.
 */
import { availableImageModels, availableVideoModels } from './model-registry';
import type { ModelEntry } from '../../common/generation/model-entry';

export const VIDEO_MODEL_ORDER: readonly string[] = [
  'seedance-2.5',
  'seedance-2.0',
  'seedance-2.0-fast',
  'seedance-2.0-mini',
  'minimax-h3',
  'kling-4.0',
  'kling-3.0-omni',
  'kling-3.0',
  'kling-3.0-motion-control',
  'wan-3',
  'wan-2.7',
  'gemini-omni-1.2-flash',
  'google-veo-3.1',
  'google-veo-3.1-fast',
  'ltx-2.5-fast',
  'grok-imagine-video-1.5',
];

/** Pro is listed before Lite here, the reverse of the catalogue. */
export const IMAGE_MODEL_ORDER: readonly string[] = [
  'google-nano-banana-pro',
  'google-nano-banana-2.1',
  'gpt-image-2.6-sunburst',
  'gpt-image-2.6-flare',
  'gpt-image-2.5-sunburst',
  'gpt-image-2.5-flare',
  'ideogram-4.5',
  'seedream-5-pro',
  'seedream-5-lite',
  'flux-3',
  'grok-imagine-image-2',
];

/**
 * Has to stay above the last index of either list, or unlisted models would mix with listed ones.
 */
const UNLISTED_PLACE = 999;

/** A new list by place in the order; unlisted ids go last and ties keep their order. */
export function orderModels<T extends { readonly id: string }>(
  models: readonly T[],
  order: readonly string[],
): T[] {
  const place = (model: T) => {
    const index = order.indexOf(model.id);
    return index === -1 ? UNLISTED_PLACE : index;
  };
  // The copy matters because sort works in place. Sorting is stable, so unlisted models, which all
  // compare as equal, stay in registration order.
  return [...models].sort((a, b) => place(a) - place(b));
}

export function orderedVideoModels(): ModelEntry[] {
  return orderModels(availableVideoModels(), VIDEO_MODEL_ORDER);
}

export function orderedImageModels(): ModelEntry[] {
  return orderModels(availableImageModels(), IMAGE_MODEL_ORDER);
}
