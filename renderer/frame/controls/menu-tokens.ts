// The look of every menu, select and popover list.

export const MENU_SURFACE_CLASS =
  'rounded-[12px] border border-hairline bg-background shadow-[0_8px_24px_rgb(0_0_0/0.1),0_1px_3px_rgb(0_0_0/0.06)] dark:bg-[#202020] max-md:border-0';

export const MENU_PANEL_CLASS = `${MENU_SURFACE_CLASS} p-1 text-foreground max-md:py-1.5`;

/** An item row without the fill of the focused row, for rows that decide their fill. */
export const MENU_ROW_CLASS =
  'relative flex cursor-default select-none items-center gap-[7px] rounded-[7px] px-2 py-1.5 text-[12px] outline-none pointer-coarse:py-2.5 max-md:gap-3 max-md:text-[14px] data-[disabled]:pointer-events-none data-[disabled]:opacity-50';

export const MENU_ITEM_CLASS = `${MENU_ROW_CLASS} data-[highlighted]:bg-fill-strong`;

export const MENU_LABEL_CLASS = 'px-2 py-1 text-[12px] text-subtle max-md:text-[12.5px]';

export const MENU_ICON_CLASS = 'size-[13px] shrink-0 max-md:size-4';

export const MENU_CHECK_ICON_CLASS = 'ml-auto size-3 shrink-0 max-md:size-3.5';

/** Fades and zooms from 95 %, sliding 8 px in from the trigger's side (styles.css). */
export const MENU_ANIMATION_CLASS = 'menu-motion';

export const PHONE_MENU_CLASS =
  'max-md:rounded-[16px] max-md:border-0 max-md:bg-background/80 max-md:shadow-[0_12px_40px_rgb(0_0_0/0.16)] max-md:ring-1 max-md:ring-black/5 max-md:backdrop-blur-xl dark:max-md:ring-white/10';

export const MENU_SEPARATOR_CLASS = '-mx-1 my-1 h-px bg-black/[0.08] dark:bg-white/[0.08]';
