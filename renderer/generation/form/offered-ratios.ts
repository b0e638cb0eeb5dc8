// The aspect ratios a model offers for a generation type: the type's own list when the model
// has one (an empty one offers none), else its general list.
import type { GenerationType } from '../../common/generation/generation-type';
import type { ModelEntry } from '../../common/generation/model-entry';

export function offeredRatios(
  model: ModelEntry | undefined,
  type: GenerationType | undefined,
): readonly string[] {
  if (!model) return [];
  const { aspectRatios, aspectRatiosByType } = model.capabilities;
  return (type ? aspectRatiosByType?.[type] : undefined) ?? aspectRatios ?? [];
}
