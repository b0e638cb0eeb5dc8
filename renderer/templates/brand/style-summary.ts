// A style pin in one short line: font, size, weight word, colour and whether it is boxed or
// outlined.
import type { BrandKitPin } from '../../panels/inspector-controls/use-brand-colors';

/**
 * Reduces a style pin's payload to comma-separated parts in a fixed order, leaving out those that
 * come to nothing. Numeric weights are tried from the heaviest band down, so 650 reads semibold,
 * while 301 to 499 give no word.
 */
function weightWord(weight: unknown): string {
  if (typeof weight === 'string') return weight === 'normal' ? '' : weight;
  if (typeof weight !== 'number') return '';
  if (weight >= 700) return 'bold';
  if (weight >= 600) return 'semibold';
  if (weight >= 500) return 'medium';
  if (weight <= 300) return 'light';
  return '';
}

export function styleSummary(pin: Pick<BrandKitPin, 'kind' | 'payload'>): string {
  if (pin.kind !== 'text_style' && pin.kind !== 'caption_style') return '';
  const style = pin.payload ?? {};
  // Payload values are untyped, so the width is checked to be a number before it is compared.
  const stroke = style.strokeWidth;
  return [
    typeof style.fontFamily === 'string' ? style.fontFamily : '',
    typeof style.fontSize === 'number' ? `${Math.round(style.fontSize)}px` : '',
    weightWord(style.fontWeight),
    typeof style.color === 'string' ? style.color.toUpperCase() : '',
    style.backgroundColor ? 'boxed' : '',
    style.strokeEnabled || (typeof stroke === 'number' && stroke > 0) ? 'outlined' : '',
  ]
    .filter(Boolean)
    .join(', ');
}
