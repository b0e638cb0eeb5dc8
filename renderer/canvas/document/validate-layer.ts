// The one check every added or changed layer passes: the schema, then the font rules. A family
// the canvas already uses is never refused as unknown, so older documents stay editable.
import { fontWeightWarning } from '../../timeline/model/font-catalogue';
import { unknownFontWarning } from '../../composition/fonts/font-suggestions';
import type { CanvasLayer } from './canvas-document';
import { layerSchema, problemSentence } from './canvas-schema';
import { flattenLayers } from './layer-tree';

export type LayerCheck =
  { layer: CanvasLayer; error?: undefined } | { error: string; layer?: undefined };

/** The known families, or a function that finds them only when a text layer needs them. */
export type KnownFamilies = ReadonlySet<string> | (() => ReadonlySet<string>);

export function validateLayer(layer: unknown, knownFamilies: KnownFamilies): LayerCheck {
  let known = typeof knownFamilies === 'function' ? null : knownFamilies;
  const checked = layerSchema.safeParse(layer);
  if (!checked.success) return { error: problemSentence('Invalid layer', checked.error) };
  for (const inner of flattenLayers([checked.data])) {
    if (inner.type !== 'text') continue;
    const { family, weight } = inner.font;
    known ??= (knownFamilies as () => ReadonlySet<string>)();
    const warning = known.has(family) ? undefined : unknownFontWarning(family);
    const found = warning ?? fontWeightWarning(family, weight);
    if (found) return { error: found };
  }
  return { layer: checked.data };
}
