// The ten label colours and their looks. A label may also carry its own "#rrggbb"; that one
// reaches the page only through inline styles, and only after the check, so a label's text can
// never become style rules. Anything else draws as gray.
import type { CSSProperties } from 'react';
import { readHexColor } from '../hex-color';

/**
 * `as const` keeps the literal names that LabelColorName is built from, so a name added here does
 * not compile until LOOKS has an entry for it.
 */
export const LABEL_COLORS = [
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
] as const;

export type LabelColorName = (typeof LABEL_COLORS)[number];

/**
 * Class lists for one colour. `chip` is a light background plus the same classes as `text`, so the
 * two change together; `tint` is a fainter background alone.
 */
interface Looks {
  dot: string;
  chip: string;
  text: string;
  tint: string;
}

// Written out whole so the style sheet's scanner finds every class.
const LOOKS: Record<LabelColorName, Looks> = {
  gray: {
    dot: 'bg-[#9B9A97]',
    chip: 'bg-[#9B9A97]/10 text-[#6f6e6b] dark:bg-[#9B9A97]/20 dark:text-[#b8b7b4]',
    text: 'text-[#6f6e6b] dark:text-[#b8b7b4]',
    tint: 'bg-[#9B9A97]/[0.07] dark:bg-[#9B9A97]/[0.08]',
  },
  brown: {
    dot: 'bg-[#A98A79]',
    chip: 'bg-[#A98A79]/10 text-[#82675a] dark:bg-[#A98A79]/20 dark:text-[#c4a897]',
    text: 'text-[#82675a] dark:text-[#c4a897]',
    tint: 'bg-[#A98A79]/[0.07] dark:bg-[#A98A79]/[0.08]',
  },
  orange: {
    dot: 'bg-[#E8A054]',
    chip: 'bg-[#E8A054]/10 text-[#b0713a] dark:bg-[#E8A054]/20 dark:text-[#eebd85]',
    text: 'text-[#b0713a] dark:text-[#eebd85]',
    tint: 'bg-[#E8A054]/[0.07] dark:bg-[#E8A054]/[0.08]',
  },
  yellow: {
    dot: 'bg-[#DFC15E]',
    chip: 'bg-[#DFC15E]/10 text-[#98803a] dark:bg-[#DFC15E]/20 dark:text-[#e7d288]',
    text: 'text-[#98803a] dark:text-[#e7d288]',
    tint: 'bg-[#DFC15E]/[0.07] dark:bg-[#DFC15E]/[0.08]',
  },
  green: {
    dot: 'bg-[#6FA97F]',
    chip: 'bg-[#6FA97F]/10 text-[#4e7f5c] dark:bg-[#6FA97F]/20 dark:text-[#96c3a3]',
    text: 'text-[#4e7f5c] dark:text-[#96c3a3]',
    tint: 'bg-[#6FA97F]/[0.07] dark:bg-[#6FA97F]/[0.08]',
  },
  teal: {
    dot: 'bg-[#5FB3A1]',
    chip: 'bg-[#5FB3A1]/10 text-[#42887a] dark:bg-[#5FB3A1]/20 dark:text-[#8ccabd]',
    text: 'text-[#42887a] dark:text-[#8ccabd]',
    tint: 'bg-[#5FB3A1]/[0.07] dark:bg-[#5FB3A1]/[0.08]',
  },
  blue: {
    dot: 'bg-[#6FA3D2]',
    chip: 'bg-[#6FA3D2]/10 text-[#4b7aa5] dark:bg-[#6FA3D2]/20 dark:text-[#9cc0e0]',
    text: 'text-[#4b7aa5] dark:text-[#9cc0e0]',
    tint: 'bg-[#6FA3D2]/[0.07] dark:bg-[#6FA3D2]/[0.08]',
  },
  purple: {
    dot: 'bg-[#A585D8]',
    chip: 'bg-[#A585D8]/10 text-[#7c5fae] dark:bg-[#A585D8]/20 dark:text-[#c2ade5]',
    text: 'text-[#7c5fae] dark:text-[#c2ade5]',
    tint: 'bg-[#A585D8]/[0.07] dark:bg-[#A585D8]/[0.08]',
  },
  pink: {
    dot: 'bg-[#D883B6]',
    chip: 'bg-[#D883B6]/10 text-[#aa5b8a] dark:bg-[#D883B6]/20 dark:text-[#e4a8cc]',
    text: 'text-[#aa5b8a] dark:text-[#e4a8cc]',
    tint: 'bg-[#D883B6]/[0.07] dark:bg-[#D883B6]/[0.08]',
  },
  red: {
    dot: 'bg-[#E1746E]',
    chip: 'bg-[#E1746E]/10 text-[#b04f49] dark:bg-[#E1746E]/20 dark:text-[#eb9d99]',
    text: 'text-[#b04f49] dark:text-[#eb9d99]',
    tint: 'bg-[#E1746E]/[0.07] dark:bg-[#E1746E]/[0.08]',
  },
};

/** A label's own colour is the six-digit form "#rrggbb", either case. */
export function isHexLabelColor(color: unknown): color is string {
  // The length check comes first and rejects short forms: "#36f" has four characters and fails
  // there, while "#3366FG" has seven and is left to `readHexColor` to refuse.
  return typeof color === 'string' && color.length === 7 && readHexColor(color) !== null;
}

/**
 * Gives null for a hex colour, so the class functions answer an empty string and the inline styles
 * do the drawing. Names match exactly, case included, so "Red" falls back to gray just as null and
 * undefined do.
 */
function looksOf(color: unknown): Looks | null {
  if (isHexLabelColor(color)) return null;
  // Looking in the list, not in LOOKS, keeps an inherited key such as "constructor" from being
  // taken for a colour. The list is widened to unknown because `includes` on the literal type
  // accepts only the ten names.
  const name = (LABEL_COLORS as readonly unknown[]).includes(color)
    ? (color as LabelColorName)
    : 'gray';
  return LOOKS[name];
}

type Color = string | null | undefined;

/**
 * Each class function has a style partner below, and only one of the two has an effect: "red"
 * gives classes and no style, "#3366FF" an empty string and a style. A caller can therefore set
 * both without asking which kind of colour it has.
 */
export const labelDotClass = (color: Color) => looksOf(color)?.dot ?? '';
export const labelChipClass = (color: Color) => looksOf(color)?.chip ?? '';
export const labelTextClass = (color: Color) => looksOf(color)?.text ?? '';
export const labelTintClass = (color: Color) => looksOf(color)?.tint ?? '';

export const labelDotStyle = (color: Color): CSSProperties | undefined =>
  isHexLabelColor(color) ? { backgroundColor: color } : undefined;
// Alpha 1A is 10 %, 10 about 6 %.
export const labelChipStyle = (color: Color): CSSProperties | undefined =>
  isHexLabelColor(color) ? { backgroundColor: `${color}1A`, color } : undefined;
export const labelTextStyle = (color: Color): CSSProperties | undefined =>
  isHexLabelColor(color) ? { color } : undefined;
/**
 * Two more digits turn "#rrggbb" into the eight-digit form with alpha: "#3366FF" becomes
 * "#3366FF10", and hex 10 is 16 of 255. This works only because the check lets no shorter form
 * through.
 */
export const labelTintStyle = (color: Color): CSSProperties | undefined =>
  isHexLabelColor(color) ? { backgroundColor: `${color}10` } : undefined;
