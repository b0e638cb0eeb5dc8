// Asks the page to load font families in some of their weights, so their names can be shown
// in their own faces. With a web-font stylesheet service set, the faces come from it through
// stylesheet links; without one, from the app's own font files. Each family and weight is asked
// for once per page, and nothing fails to the caller.
import { fontSourceOf } from '../composition/fonts/font-sources';
import { fontWeightsOf } from '../timeline/model/font-catalogue';
import { askWebFontService } from './web-font-stylesheet';

const asked = new Set<string>();

/** From the app's own files; a failed face may be asked again. */
function loadOwnFaces(
  families: readonly string[],
  weightsOf: (family: string) => readonly number[],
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

export function loadWebFonts(
  families: readonly string[],
  weightsOf?: (family: string) => readonly number[],
): void {
  if (typeof document === 'undefined') return;
  const service = import.meta.env.VITE_QUENFIELD_WEB_FONTS_ORIGIN;
  if (service) askWebFontService(service, families, weightsOf);
  else loadOwnFaces(families, weightsOf ?? fontWeightsOf);
}
