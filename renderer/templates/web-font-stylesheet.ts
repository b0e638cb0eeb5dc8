// Asks the web-font stylesheet service for families in some weights: one stylesheet link for
// every family of a call that has weights not asked for before. Family names enter the address
// URL-encoded, so no name can add a part to its query. Weights count as asked once the link is
// in the page, whether or not it loads.
import { weightsFor } from '../timeline/model/text-fonts';

/** Family → the weights already asked for; it only grows. */
export const loadedFontWeights = new Map<string, Set<number>>();

export function askWebFontService(
  service: string,
  families: readonly string[],
  weightsOf?: (family: string) => readonly number[],
): void {
  const parts: string[] = [];
  for (const family of new Set(families)) {
    const wanted = weightsOf ? weightsOf(family) : weightsFor(family).map((each) => each.value);
    const asked = loadedFontWeights.get(family) ?? new Set<number>();
    const fresh = [...new Set(wanted)].filter((weight) => !asked.has(weight)).sort((a, b) => a - b);
    if (fresh.length === 0) continue;
    for (const weight of fresh) asked.add(weight);
    loadedFontWeights.set(family, asked);
    const name = encodeURIComponent(family).replace(/%20/g, '+');
    parts.push(`family=${name}:wght@${fresh.join(';')}`);
  }
  if (parts.length === 0) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = `${service.replace(/\/+$/, '')}/css2?${parts.join('&')}&display=swap`;
  document.head.append(link);
}
