// The colours a label or a field's option may take: one of the named chip colours, or a
// six-digit hex colour.
const COLOR_NAMES = new Set([
  'gray',
  'brown',
  'orange',
  'yellow',
  'green',
  'teal',
  'blue',
  'purple',
  'pink',
  'red',
]);
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

export const isColorName = (value: string): boolean => COLOR_NAMES.has(value);

export const isChipColor = (value: string): boolean => isColorName(value) || HEX_COLOR.test(value);
