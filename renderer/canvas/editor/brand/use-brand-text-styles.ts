// The active brand kit's text styles, in the kit's order, from the one cached read of the active
// kit that the colour and font pickers share.
import { brandTextStyle, type BrandTextStyle } from './brand-text-style';
import { useActiveBrandKit, type ActiveBrandKit } from './use-active-brand-kit';

const NO_STYLES: readonly BrandTextStyle[] = [];

const textStylesOf = (answer: ActiveBrandKit): readonly BrandTextStyle[] =>
  (answer.kit?.pins ?? []).filter((pin) => pin.kind === 'text_style').map(brandTextStyle);

export function useBrandTextStyles(): readonly BrandTextStyle[] {
  return useActiveBrandKit(textStylesOf) ?? NO_STYLES;
}
