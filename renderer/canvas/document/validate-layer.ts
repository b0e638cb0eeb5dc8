// The one check every added or changed layer passes: the schema, then the font rules. A family
// the canvas already uses is never refused as unknown, so older documents stay editable.
import { fontWeightWarning, unknownFontWarning } from '../../composition/fonts/font-catalogue';
import type { CanvasLayer } from './canvas-document';
import { layerSchema, problemSentence } from './canvas-schema';
import { flattenLayers } from './layer-tree';

export type LayerCheck =
  { layer: CanvasLayer; error?: undefined } | { error: string; layer?: undefined };

export function validateLayer(layer: unknown, knownFamilies: ReadonlySet<string>): LayerCheck {
  const checked = layerSchema.safeParse(layer);
  if (!checked.success) return { error: problemSentence('Invalid layer', checked.error) };
  for (const inner of flattenLayers([checked.data])) {
    if (inner.type !== 'text') continue;
    const { family, weight } = inner.font;
    const warning = knownFamilies.has(family) ? undefined : unknownFontWarning(family);
    const found = warning ?? fontWeightWarning(family, weight);
    if (found) return { error: found };
  }
  return { layer: checked.data };
}
