// Where the phone tab bar stands: the current place from the path, and the bar's geometry.
export const PHONE_TABS = ['feed', 'library', 'plan'] as const;
export type PhoneTab = (typeof PHONE_TABS)[number];
export type PhonePlace = PhoneTab | 'generate' | null;

export const ACCOUNT_TAB_WIDTH = 48;
const BAR_PADDING = 4;
const TAB_GAP = 2;

export function tabBarWidth(viewportWidth: number): number {
  return Math.min(336, viewportWidth - 56);
}

export function currentPlace(path: string): PhonePlace {
  if (path === '/app') return 'feed';
  if (path.startsWith('/app/plan')) return 'plan';
  if (path.startsWith('/app/library')) return 'library';
  if (path.startsWith('/app/generate')) return 'generate';
  return null;
}

export function deepInLibrary(path: string, searchText: string): boolean {
  if (!path.startsWith('/app/library')) return false;
  return path !== '/app/library' || (searchText !== '' && searchText !== '?');
}

/** The highlight behind the current tab, or nothing on a place without a tab. */
export function tabHighlight(
  place: PhonePlace,
  barWidth: number,
): { width: number; offset: number } | null {
  const index = PHONE_TABS.indexOf(place as PhoneTab);
  if (index < 0) return null;
  const width =
    (barWidth - 2 * BAR_PADDING - ACCOUNT_TAB_WIDTH - PHONE_TABS.length * TAB_GAP) /
    PHONE_TABS.length;
  return { width, offset: index * (width + TAB_GAP) };
}
