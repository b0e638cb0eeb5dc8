// The names of font weights; a weight without a name shows as its number.
export const FONT_WEIGHT_LABELS: Readonly<Record<number, string>> = {
  100: 'Thin',
  200: 'Extra light',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'Semibold',
  700: 'Bold',
  800: 'Extra bold',
  900: 'Black',
  1000: 'Ultra',
};

export function fontWeightLabel(weight: number): string {
  return Object.hasOwn(FONT_WEIGHT_LABELS, weight) ? FONT_WEIGHT_LABELS[weight]! : String(weight);
}
