// The colours a label or a field's option may take: one of the named chip colours, or a
// six-digit hex colour.
import { readHexColor } from '../../../renderer/frame/hex-color';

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

export const isColorName = (value: string): boolean => COLOR_NAMES.has(value);

// A chip's own colour is written out in full: "#" and six digits, nothing around them.
export const isChipColor = (value: string): boolean =>
  isColorName(value) ||
  (value.length === 7 && value.trim() === value && readHexColor(value, { opaque: true }) !== null);
