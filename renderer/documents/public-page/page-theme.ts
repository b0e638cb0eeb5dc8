// The tokens of a public page's one look: palettes, layout sizes, spacing and type stacks.
import type { PageFont, PageTheme } from './page-document';

/**
 * Both palettes must define every token listed here, so adding one without a value for each theme
 * fails to compile.
 */
export type PaletteToken = '--bg' | '--fg' | '--muted' | '--line' | '--sunk' | '--panel';
export type ResolvedTheme = 'dark' | 'light';

export const PAGE_PALETTES: Readonly<Record<ResolvedTheme, Record<PaletteToken, string>>> = {
  dark: {
    '--bg': '#161616',
    '--fg': '#fafafa',
    '--muted': '#a1a1aa',
    '--line': '#2a2a2a',
    '--sunk': '#1f1f1f',
    '--panel': '#202020',
  },
  light: {
    '--bg': '#fcfcfc',
    '--fg': '#0a0a0a',
    '--muted': '#71717a',
    '--line': '#ebebeb',
    '--sunk': '#f4f4f5',
    '--panel': '#ffffff',
  },
};

/**
 * Kept apart from the palettes but spread after them into the same rule, so a name used in both
 * would take its value from here.
 */
export const PAGE_ACCENTS: Readonly<
  Record<ResolvedTheme, { '--accent': string; '--on-accent': string }>
> = {
  dark: { '--accent': '#ffffff', '--on-accent': '#000' },
  light: { '--accent': '#18181b', '--on-accent': '#fff' },
};

export const PAGE_WIDTHS = { column: '760px', wide: '1080px' } as const;
/**
 * At a 1000px viewport 5vw gives 50px; below 400px the gutter stays at 20px and above 1280px at
 * 64px.
 */
export const PAGE_GUTTER = 'clamp(20px,5vw,64px)';
export const PAGE_EDGE = 'clamp(28px, 5.5vw, 84px)';
/**
 * The position makes the name, --s1 to --s6, so a size put in the middle renames the ones after
 * it.
 */
export const PAGE_SPACING = ['8px', '12px', '20px', '32px', '56px', '88px'] as const;
export const PAGE_MONO_STACK =
  "ui-monospace, SFMono-Regular, 'SF Mono', Menlo, Consolas, monospace";

export const PAGE_FONT_STACKS: Readonly<Record<PageFont, string>> = {
  sans: "-apple-system, BlinkMacSystemFont, 'Segoe UI', Inter, Helvetica, Arial, sans-serif",
  serif: "ui-serif, Georgia, 'Iowan Old Style', 'Times New Roman', serif",
  mono: "ui-monospace, SFMono-Regular, 'SF Mono', Menlo, monospace",
};

/** "system" follows the given preference; "dark" and "light" stay. */
export function resolvePageTheme(theme: PageTheme, prefersDark: boolean): ResolvedTheme {
  if (theme === 'system') return prefersDark ? 'dark' : 'light';
  return theme;
}
