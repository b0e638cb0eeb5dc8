// The preset canvas sizes offered when a canvas is made or resized, in their groups and list
// order. A preset's id is also the canvas's `destination`.
import { physicalToPixels, type PhysicalSize } from './physical-size';

/**
 * A new id also needs an entry in `CANVAS_SIZE_GROUPS`, or the search throws when it looks up the
 * heading. The compiler does not check this.
 */
export type SizeGroupId = 'social' | 'covers' | 'ads' | 'shops' | 'print' | 'screens';

/**
 * The headings are searched too, so rewording one changes what a search finds: "print" finds the
 * print presets through theirs.
 */
export const CANVAS_SIZE_GROUPS: readonly { id: SizeGroupId; heading: string }[] = [
  { id: 'social', heading: 'Social posts' },
  { id: 'covers', heading: 'Covers and profiles' },
  { id: 'ads', heading: 'Ads' },
  { id: 'shops', heading: 'Shops' },
  { id: 'print', heading: 'Print' },
  { id: 'screens', heading: 'Screens' },
];

export interface SizePreset {
  /**
   * Must be unique across all groups, not just within one.
   */
  id: string;
  name: string;
  group: SizeGroupId;
  /**
   * Whole pixels, as is the height; for print presets both are computed from `physical`.
   */
  width: number;
  height: number;
  /** A platform mark, drawn from "/platforms/<icon>.svg". */
  icon?: string;
  /**
   * Extra search words. They must be lower case: the search text is lowered before comparing, but
   * these are used as written.
   */
  aliases?: readonly string[];
  /** The print size the pixels come from; print presets only. */
  physical?: PhysicalSize;
}

/**
 * A preset in short form. Icon and aliases are told apart by position alone, so a row with aliases
 * but no icon must put undefined in the icon's place.
 */
type Row = [
  id: string,
  name: string,
  width: number,
  height: number,
  icon?: string,
  aliases?: string[],
];

/**
 * Turns rows into presets of one group, in the rows' order. A missing icon or alias list leaves
 * the key off the preset rather than setting it to undefined.
 */
const pixelPresets = (group: SizeGroupId, rows: Row[]): SizePreset[] =>
  rows.map(([id, name, width, height, icon, aliases]) => ({
    id,
    name,
    group,
    width,
    height,
    ...(icon ? { icon } : {}),
    ...(aliases ? { aliases } : {}),
  }));

/**
 * Derives the pixels from the physical size so the two cannot disagree. A4 at 300 dpi is given as
 * 210 × 297 mm and comes out as 2480 × 3508. The physical size is kept as well, because
 * `sizeLabel` shows it.
 */
const printPreset = (id: string, name: string, physical: PhysicalSize): SizePreset => ({
  id,
  name,
  group: 'print',
  ...physicalToPixels(physical),
  physical,
});

/**
 * The order here is the order in which a search returns its results. Keep each group in one
 * unbroken run, in the order of `CANVAS_SIZE_GROUPS`; the print presets therefore sit between
 * shops and screens.
 */
export const CANVAS_SIZE_PRESETS: readonly SizePreset[] = [
  ...pixelPresets('social', [
    ['instagram-post', 'Instagram post', 1080, 1350, 'instagram', ['4:5', 'portrait']],
    ['instagram-square', 'Instagram square', 1080, 1080, 'instagram', ['1:1']],
    [
      'instagram-story',
      'Instagram story and reel cover',
      1080,
      1920,
      'instagram',
      ['reels', '9:16'],
    ],
    ['facebook-post', 'Facebook post', 1200, 630, 'facebook'],
    ['linkedin-post', 'LinkedIn post', 1200, 1200],
    ['x-post', 'X post', 1600, 900, 'x', ['twitter', '16:9']],
    ['pinterest-pin', 'Pinterest pin', 1000, 1500, 'pinterest'],
    ['tiktok-cover', 'TikTok cover', 1080, 1920, 'tiktok'],
    ['threads-post', 'Threads post', 1080, 1350, 'threads'],
    ['snapchat-story', 'Snapchat story', 1080, 1920, 'snapchat'],
  ]),
  ...pixelPresets('covers', [
    ['youtube-thumbnail', 'YouTube thumbnail', 1280, 720, 'youtube', ['16:9']],
    ['youtube-banner', 'YouTube banner', 2560, 1440, 'youtube'],
    ['youtube-profile', 'YouTube profile', 800, 800, 'youtube'],
    ['facebook-cover', 'Facebook cover', 820, 312, 'facebook'],
    ['linkedin-cover', 'LinkedIn cover', 1584, 396, undefined, ['linkedin banner']],
    ['linkedin-company-cover', 'LinkedIn company cover', 1128, 191],
    ['x-header', 'X header', 1500, 500, 'x', ['twitter header']],
    ['twitch-banner', 'Twitch banner', 1200, 480, 'twitch'],
    ['podcast-cover', 'Podcast cover', 3000, 3000, 'applepodcasts'],
    ['spotify-canvas', 'Spotify canvas', 1080, 1920, 'spotify'],
  ]),
  ...pixelPresets('ads', [
    ['meta-feed', 'Meta feed ad', 1080, 1080, 'meta', ['facebook ad', 'instagram ad']],
    ['meta-feed-portrait', 'Meta feed ad, portrait', 1080, 1350, 'meta'],
    ['meta-story', 'Meta story ad', 1080, 1920, 'meta'],
    ['google-medium-rectangle', 'Google display, medium rectangle', 300, 250, 'google'],
    ['google-large-rectangle', 'Google display, large rectangle', 336, 280, 'google'],
    ['google-leaderboard', 'Google display, leaderboard', 728, 90, 'google'],
    ['google-half-page', 'Google display, half page', 300, 600, 'google'],
    ['google-skyscraper', 'Google display, skyscraper', 160, 600, 'google'],
    ['google-billboard', 'Google display, billboard', 970, 250, 'google'],
    ['google-mobile-banner', 'Google display, mobile banner', 320, 50, 'google'],
    ['linkedin-ad', 'LinkedIn ad', 1200, 627],
  ]),
  ...pixelPresets('shops', [
    ['amazon-main', 'Amazon main image', 2000, 2000],
    ['shopify-product', 'Shopify product', 2048, 2048, 'shopify'],
    ['etsy-listing', 'Etsy listing', 2000, 2500, 'etsy'],
    ['app-store-screenshot', 'App Store screenshot', 1290, 2796, 'appstore', ['iphone']],
    ['play-store-feature', 'Play Store feature', 1024, 500, 'googleplay'],
    ['product-hunt-gallery', 'Product Hunt gallery', 1270, 760, 'producthunt'],
  ]),
  printPreset('a4', 'A4', { unit: 'mm', width: 210, height: 297, dpi: 300 }),
  printPreset('a3', 'A3', { unit: 'mm', width: 297, height: 420, dpi: 300 }),
  printPreset('us-letter', 'US letter', { unit: 'in', width: 8.5, height: 11, dpi: 300 }),
  printPreset('postcard', 'Postcard', { unit: 'in', width: 6, height: 4, dpi: 300 }),
  printPreset('poster', 'Poster', { unit: 'in', width: 18, height: 24, dpi: 300 }),
  printPreset('business-card', 'Business card', { unit: 'in', width: 3.5, height: 2, dpi: 300 }),
  ...pixelPresets('screens', [
    ['desktop-wallpaper', 'Desktop wallpaper', 1920, 1080, undefined, ['full hd', '1080p']],
    ['desktop-wallpaper-qhd', 'Desktop wallpaper, QHD', 2560, 1440, undefined, ['1440p']],
    ['phone-wallpaper', 'Phone wallpaper', 1170, 2532],
    ['presentation', 'Presentation', 1920, 1080, undefined, ['slide', '16:9']],
    ['email-header', 'Email header', 600, 200],
    ['open-graph', 'Open Graph', 1200, 630, undefined, ['og image', 'link preview']],
    ['favicon', 'Favicon', 512, 512],
    ['app-icon', 'App icon', 1024, 1024],
  ]),
];

/**
 * The assertion relies on each group id having an entry in the list above.
 */
const headingOf = (group: SizeGroupId) =>
  CANVAS_SIZE_GROUPS.find((each) => each.id === group)!.heading;

/**
 * Builds the text one preset is searched in. The size appears in three spellings because a query
 * is split at spaces: "1200x630" stays one word and needs the joined form, while "300 by 250"
 * needs "by" to occur as well as both numbers.
 */
function haystack(preset: SizePreset): string {
  const { width: w, height: h } = preset;
  // Joining with spaces keeps neighbouring pieces apart, so a query word, which holds no space,
  // cannot match across the end of one and the start of the next.
  return [
    preset.name.toLowerCase(),
    headingOf(preset.group).toLowerCase(),
    `${w}x${h}`,
    `${w} x ${h}`,
    `${w} by ${h}`,
    ...(preset.aliases ?? []),
  ].join(' ');
}

/** The presets whose name, group, size or aliases hold every word of the text. */
export function searchCanvasSizes(text: string): SizePreset[] {
  // Splitting an empty string gives one empty word, which `filter(Boolean)` removes; blank text
  // thus ends as an empty list.
  const words = text.trim().toLowerCase().split(/\s+/).filter(Boolean);
  // A new array, so a caller that sorts or trims the result leaves the shared table as it was. The
  // preset objects themselves are shared.
  if (words.length === 0) return [...CANVAS_SIZE_PRESETS];
  return CANVAS_SIZE_PRESETS.filter((preset) => {
    const hay = haystack(preset);
    // Words match as parts of the text and in whatever order: "insta" finds the Instagram presets,
    // and "300" also matches inside "3000". For "twitter header", the X post has the first word
    // but not the second, so only the X header is left.
    return words.every((word) => hay.includes(word));
  });
}

/** "1080 × 1350", or for a print preset "210 × 297 mm at 300 dpi, 2480 × 3508". */
export function sizeLabel(preset: SizePreset): string {
  // Uses the sign "×", unlike the search text, which spells sizes with "x" and "by".
  const pixels = `${preset.width} × ${preset.height}`;
  const print = preset.physical;
  // Whether `physical` is present decides the form, not the preset's group.
  if (!print) return pixels;
  return `${print.width} × ${print.height} ${print.unit} at ${print.dpi} dpi, ${pixels}`;
}
