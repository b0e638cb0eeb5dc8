// The active brand kit's logos, in the kit's order, from the same cached read of the active kit
// that its text styles come from.
import { useActiveBrandKit, type ActiveBrandKit } from '../editor/brand/use-active-brand-kit';
import type { BrandLogo } from './logo-source';

const NO_LOGOS: readonly BrandLogo[] = [];

const logosOf = (answer: ActiveBrandKit): readonly BrandLogo[] =>
  (answer.kit?.items ?? []).filter((item) => item.role === 'logo');

export function useBrandLogos(): readonly BrandLogo[] {
  return useActiveBrandKit(logosOf) ?? NO_LOGOS;
}
