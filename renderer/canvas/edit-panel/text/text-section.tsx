// The Edit panel's sections of one text layer: "Text", "Spacing and style" and "Text effects".
import { TextEffectsSection } from './text-effects-section';
import { TextFontSection } from './text-font-section';
import type { TextSectionProps } from './text-section-props';
import { TextSpacingSection } from './text-spacing-section';

export function TextSection({
  brandFonts,
  ...props
}: TextSectionProps & { brandFonts: readonly string[] }) {
  return (
    <>
      <TextFontSection {...props} brandFonts={brandFonts} />
      <TextSpacingSection {...props} />
      <TextEffectsSection {...props} />
    </>
  );
}
