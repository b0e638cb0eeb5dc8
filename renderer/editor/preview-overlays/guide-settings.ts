// The preview guides a member turns on from the transport: grid, safe areas, a social network's
// safe zone and a format mask.

export interface GuideSettings {
  /** Divisions each way; 0 is off. */
  grid: number;
  /** Safe-area ids in the order they were turned on. */
  safe: readonly SafeAreaId[];
  social: SocialZoneId | 'off';
  mask: FormatMaskId | 'off';
}

export const DEFAULT_GUIDES: GuideSettings = { grid: 0, safe: [], social: 'off', mask: 'off' };

export function guidesActive(guides: GuideSettings): boolean {
  return (
    guides.grid !== DEFAULT_GUIDES.grid ||
    guides.safe.length > 0 ||
    guides.social !== DEFAULT_GUIDES.social ||
    guides.mask !== DEFAULT_GUIDES.mask
  );
}

export const GRID_SIZES = [2, 3, 4, 5, 10] as const;

export const SAFE_AREA_INSETS = { action: 0.035, title: 0.05 } as const;

export type SafeAreaId = 'action' | 'title' | 'center';

export const SAFE_AREAS: readonly { id: SafeAreaId; label: string }[] = [
  { id: 'action', label: 'Action safe' },
  { id: 'title', label: 'Title safe' },
  { id: 'center', label: 'Center' },
];

export type SocialZoneId = 'universal' | 'tiktok' | 'reels' | 'shorts';

/** Top and bottom in fractions of the frame's height, left and right of its width. */
export const SOCIAL_ZONE_MARGINS: Record<
  SocialZoneId,
  { top: number; bottom: number; left: number; right: number }
> = {
  universal: { top: 0.06, bottom: 0.17, left: 0.06, right: 0.111 },
  tiktok: { top: 0.056, bottom: 0.167, left: 0.056, right: 0.111 },
  reels: { top: 0.05, bottom: 0.16, left: 0.056, right: 0.078 },
  shorts: { top: 0.05, bottom: 0.17, left: 0.045, right: 0.045 },
};

export const SOCIAL_ZONES: readonly { id: SocialZoneId; label: string }[] = [
  { id: 'universal', label: 'Universal' },
  { id: 'tiktok', label: 'TikTok' },
  { id: 'reels', label: 'Reels' },
  { id: 'shorts', label: 'Shorts' },
];

export type FormatMaskId = '9:16' | '1:1' | '1.85:1' | '2.39:1';

export const FORMAT_MASKS: readonly { id: FormatMaskId; label: string; ratio: number }[] = [
  { id: '9:16', label: 'Portrait 9:16', ratio: 0.5625 },
  { id: '1:1', label: 'Square 1:1', ratio: 1 },
  { id: '1.85:1', label: 'Wide 1.85:1', ratio: 1.85 },
  { id: '2.39:1', label: 'Scope 2.39:1', ratio: 2.39 },
];
