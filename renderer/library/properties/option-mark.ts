// Which mark stands in front of a field option's name: a platform's, a glyph, a logo, a letter
// on channel fields, else a dot in the option's colour. A stored logo name reaches a style
// address only when it is a plain name, so stored text cannot change the address.
import type { PropertyOption } from './library-property';
import { platformMark } from '../../common/platforms';

/** The glyph names that draw an icon. */
export const GLYPH_ICONS = ['Linkedin', 'Mail', 'Globe', 'Rss', 'Send', 'MessageCircle'] as const;

export type GlyphName = (typeof GLYPH_ICONS)[number];

/** How much of its box a platform logo fills; every other logo fits whole. */
export const PLATFORM_MASK_SIZES: Readonly<Record<string, string>> = {
  x: '84%',
  threads: '90%',
  tiktok: '94%',
};

const LOGO_NAME = /^[A-Za-z0-9_-]+$/;
const GLYPH_PREFIX = 'glyph:';

export type OptionMark =
  | { kind: 'glyph'; glyph: GlyphName }
  | { kind: 'logo'; url: string; size: string }
  | { kind: 'letter'; letter: string }
  | { kind: 'dot'; color: string | undefined };

const isGlyph = (name: string | undefined): name is GlyphName =>
  (GLYPH_ICONS as readonly string[]).includes(name ?? '');

export function optionMark(
  option: Pick<PropertyOption, 'name' | 'icon' | 'glyph'> & { color?: string },
  channel = false,
): OptionMark {
  let { icon, glyph } = option;
  if (channel && !icon && !glyph) {
    const mark = platformMark(option.name ?? '');
    if (mark) ({ icon, glyph } = mark);
  }
  const glyphName =
    glyph || (icon?.startsWith(GLYPH_PREFIX) ? icon.slice(GLYPH_PREFIX.length) : '');
  if (isGlyph(glyphName)) return { kind: 'glyph', glyph: glyphName };
  if (icon && !icon.startsWith(GLYPH_PREFIX) && LOGO_NAME.test(icon)) {
    return {
      kind: 'logo',
      url: `/platforms/${icon}.svg`,
      size: PLATFORM_MASK_SIZES[icon] ?? 'contain',
    };
  }
  if (channel) {
    const first = [...(option.name ?? '').trim()][0];
    return { kind: 'letter', letter: (first ?? '?').toUpperCase() };
  }
  return { kind: 'dot', color: option.color };
}
