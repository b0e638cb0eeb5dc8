// The shared look of the prompt box's chips and of their menus.
export const CHIP_CLASS =
  'inline-flex h-7 max-md:h-[30px] shrink-0 items-center gap-1.5 rounded-full border border-hairline px-2.5 text-[12px] text-foreground transition-colors hover:bg-foreground/5 disabled:pointer-events-none disabled:opacity-50 data-[on=true]:bg-foreground/10 data-[state=open]:bg-foreground/10';

export const CHIP_MENU_ROW_CLASS =
  'flex w-full items-center gap-2 rounded-md px-2 py-1.5 text-left text-[12px] outline-none hover:bg-foreground/5 focus-visible:bg-foreground/10 data-[current]:font-medium';
