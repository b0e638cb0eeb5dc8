// The look of label menus and filter bars.
export { MENU_SEPARATOR_CLASS } from './menu-tokens';

export const LABEL_DOT_CLASS = 'mr-2 size-1.5 shrink-0 rounded-full max-md:size-2';

/**
 * Shared by the four button looks below: 30 px high, and taller (h-9) under the md breakpoint. The
 * icon looks repeat both sizes as their widths, so a change here has to be made there too, or the
 * round buttons turn oval.
 */
const FILTER_BASE =
  'inline-flex h-[30px] items-center gap-1.5 rounded-full text-[11.5px] text-muted max-md:h-9 max-md:text-[13.5px]';
/**
 * Background under the pointer and while `data-state` is open; the two bare looks leave it out.
 */
const FILLS =
  'hover:bg-black/5 data-[state=open]:bg-black/5 dark:hover:bg-white/5 dark:data-[state=open]:bg-white/5';
const DARKENS = 'hover:text-foreground data-[state=open]:text-foreground';

export const FILTER_BUTTON_CLASS = `${FILTER_BASE} px-3 ${FILLS} ${DARKENS}`;
export const FILTER_ICON_BUTTON_CLASS = `${FILTER_BASE} w-[30px] justify-center max-md:w-9 ${FILLS} ${DARKENS}`;
export const FILTER_BUTTON_BARE_CLASS = `${FILTER_BASE} px-3 ${DARKENS}`;
export const FILTER_ICON_BUTTON_BARE_CLASS = `${FILTER_BASE} w-[30px] justify-center max-md:w-9 ${DARKENS}`;
export const FILTER_CHIP_CLASS =
  'inline-flex h-[30px] max-w-[220px] items-center gap-1.5 rounded-full bg-black/[0.07] px-3 text-[11.5px] font-[440] dark:bg-white/[0.07]';
export const TITLE_BUTTON_CLASS =
  'inline-flex h-9 items-center gap-1.5 rounded-[10px] px-2 text-[14px] font-[460] active:bg-fill-strong data-[state=open]:bg-fill-strong';
/**
 * Gives no size or shape by itself, so it is of use only on top of another look.
 */
export const FILTER_ON_CLASS = 'bg-black/[0.07] text-foreground dark:bg-white/[0.07]';
