// How long a render takes on this computer: built-in drawing rates until measured ones exist.
import type { LocalRates, LocalRenderKind } from './local-render-rates';
import { renderStats } from './render-stats';

const BUILT_IN: Record<string, { plain: number; treated: number; large: number }> = {
  '720p': { plain: 90, treated: 57, large: 0.75 },
  '1080p': { plain: 90, treated: 57, large: 0.75 },
  '4k': { plain: 30, treated: 16, large: 0.4 },
};
const LEAST_RATE = 0.1;

export function localRenderKind(tracks: unknown): LocalRenderKind {
  return renderStats(tracks).largeSource >= 0.5 ? 'large' : 'plain';
}

export function localRenderSeconds(
  frames: number,
  quality: string,
  tracks: unknown,
  remembered: LocalRates = {},
): number {
  const stats = renderStats(tracks);
  const rates = BUILT_IN[quality] ?? BUILT_IN['1080p']!;
  // The cap keeps the blend below from sliding past the treated rate. At 1080p a share of 0.5
  // gives 90 + 0.5 * (57 - 90) = 73.5 frames per second.
  const share = Math.min(1, stats.treated);
  // A remembered plain rate replaces the blend entirely, so the treated share then has no effect.
  const plain =
    remembered[`plain:${quality}`] ?? rates.plain + share * (rates.treated - rates.plain);
  const large = remembered[`large:${quality}`] ?? rates.large;
  const big = stats.largeSource;
  // Times add up, not rates: 900 frames with big at 0.2, at 90 and 0.75 per second, take about 248
  // seconds.
  return frames * ((1 - big) / Math.max(LEAST_RATE, plain) + big / Math.max(LEAST_RATE, large));
}
