// A catalogue entry for tests: the given capabilities over the fewest a model must carry.
import type { ModelCapabilities, ModelEntry } from '../../common/generation/model-entry';

export function testModel(
  id: string,
  mediaType: ModelEntry['mediaType'],
  capabilities: Partial<ModelCapabilities> = {},
  more: Partial<Omit<ModelEntry, 'capabilities'>> = {},
): ModelEntry {
  return {
    id,
    name: id,
    provider: 'test',
    mediaType,
    capabilities: {
      supportedTypes: [],
      aspectRatios: [],
      maxVariations: 1,
      defaultSettings: {},
      ...capabilities,
    },
    description: '',
    isAvailable: true,
    ...more,
  };
}
