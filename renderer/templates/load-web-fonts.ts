// Asks the page to load font families in some of their weights, so their names can be shown
// in their own faces. The faces come from the app's own font files; each family and weight is
// asked for once per page, a failed one may be asked again, and nothing fails to the caller.
import { fontSourceOf } from '../composition/fonts/font-sources';
import { fontWeightsOf } from '../timeline/model/font-catalogue';

const asked = new Set<string>();

export function loadWebFonts(
  families: readonly string[],
  weightsOf: (family: string) => readonly number[] = fontWeightsOf,
): void {
  for (const family of families) {
    const source = fontSourceOf(family);
    if (!source) continue;
    const weights = weightsOf(family)
      .map(String)
      .filter((weight) => !asked.has(`${family}|${weight}`));
    if (weights.length === 0) continue;
    for (const weight of weights) asked.add(`${family}|${weight}`);
    void source
      .load()
      .then((module) => module.loadFaces('normal', weights, source.subsets))
      .catch(() => {
        for (const weight of weights) asked.delete(`${family}|${weight}`);
      });
  }
}
