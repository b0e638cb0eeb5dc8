// The page's look by role. Screens take these instead of writing their own shades, so a
// change of look is made once here.

const PAGE_BAR_MAC =
  '[.desktop-mac:not(.desktop-fullscreen)_&]:min-h-[48px] [.desktop-mac:not(.desktop-fullscreen)_.sidebar-folded_&]:pl-[84px]';

/**
 * Maps each role to Tailwind classes, apart from footStroke, which is a number. The bar keeps a
 * transparent bottom border so that colouring it later moves nothing; pageBarScrolled colours it
 * when data-scrolled is true or a later sibling holds a data-bar-line element. Tailwind finds
 * classes by scanning the source, so keep each class name whole.
 */
export const SURFACE = {
  ground: 'bg-ground',
  frame: 'bg-ground',
  pageFrame: 'bg-page-frame',
  pageColumn:
    'relative z-[1] bg-background shadow-[0_0_0_1px_rgb(0_0_0/0.03),0_1px_3px_rgb(0_0_0/0.04)] dark:shadow-none',
  pageBar: `sticky top-0 z-40 min-h-[44px] -mb-[7px] border-b border-transparent ${PAGE_BAR_MAC}`,
  pageBarScrolled:
    'data-[scrolled=true]:border-hairline [&:has(~_*_[data-bar-line])]:border-hairline',
  pageInFrame: '',
  dialogFrame: 'md:bg-black/[0.04]',
  dialogSheet:
    'md:overflow-hidden md:border-l md:border-hairline md:bg-background md:shadow-[0_0_24px_rgb(0_0_0/0.06)]',
  sideSheet: 'border-l border-hairline bg-background',
  page: '',
  sidebar: 'h-full border-r border-hairline',
  panelColumn: 'border-r border-hairline bg-background',
  row: 'flex h-[30px] w-full items-center gap-[10px] rounded-[8px] px-2 text-[12px] font-light',
  rowActive: 'bg-fill-strong text-foreground',
  rowIdle: 'text-muted hover:bg-fill',
  rowIcon: 'size-[13px] shrink-0',
  footButton:
    'inline-flex size-7 items-center justify-center text-muted hover:text-foreground data-[state=open]:text-foreground',
  footButtonHeld: 'rounded-full bg-fill-strong',
  footGlyph: 'size-[13px]',
  footStroke: 1.25,
  iconButton: 'inline-flex size-8 items-center justify-center rounded-full hover:bg-fill-strong',
  iconButtonOpen: 'bg-fill-strong',
} as const;

/**
 * A literal of its own with the same value as SURFACE.ground; a change to one does not carry over
 * to the other.
 */
export const GROUND_CLASS = 'bg-ground';

/**
 * The radius grows from 8 to 12 px where squircle corners are supported, because a squircle looks
 * less round than a circular arc of the same radius.
 */
export const CORNER_SMALL_CLASS =
  'rounded-[8px] supports-[corner-shape:squircle]:rounded-[12px] supports-[corner-shape:squircle]:[corner-shape:squircle]';
export const CORNER_MEDIUM_CLASS =
  'rounded-[12px] supports-[corner-shape:squircle]:rounded-[16px] supports-[corner-shape:squircle]:[corner-shape:squircle]';
/**
 * Without squircle support this equals the medium corner at 12 px; with it, 18 px against 16.
 */
export const CORNER_LARGE_CLASS =
  'rounded-[12px] supports-[corner-shape:squircle]:rounded-[18px] supports-[corner-shape:squircle]:[corner-shape:squircle]';

/**
 * Sets the colour alone; the element brings its own border width.
 */
export const HAIRLINE_BORDER_CLASS = 'border-hairline';

/**
 * Reaches half a viewport height past the top and bottom of the screen, behind the content and
 * deaf to presses.
 */
export const PHONE_BACKDROP_CLASS =
  'pointer-events-none fixed inset-x-0 -top-[50vh] -bottom-[50vh] -z-10 bg-background md:hidden';
export const PHONE_MENU_ROW_CLASS =
  'flex h-11 w-full items-center gap-3 rounded-[10px] px-3 text-[14.5px] active:bg-fill-strong';
export const PHONE_MENU_ROW_ACTIVE_CLASS = 'bg-fill-strong text-foreground';
export const PHONE_MENU_ICON_CLASS = 'size-[18px] shrink-0 text-muted';
