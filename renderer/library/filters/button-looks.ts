// Two button looks shared across the library and its neighbours.

/** A tab of a view switch: a low pill of small grey text; the current tab is highlighted. */
export const VIEW_SWITCH_TAB_CLASS =
  'inline-flex h-7 items-center justify-center rounded-full px-2.5 text-[11.5px] text-muted transition-colors hover:text-foreground aria-pressed:bg-black/[0.06] aria-pressed:text-foreground aria-selected:bg-black/[0.06] aria-selected:text-foreground dark:aria-pressed:bg-white/[0.08] dark:aria-selected:bg-white/[0.08] max-md:h-9 max-md:text-[13.5px]';

/** A dark pill with light text, inverted in the dark theme ("New document", "New board"). */
export const DARK_PILL_BUTTON_CLASS =
  'inline-flex h-8 items-center justify-center gap-1.5 rounded-full bg-[#1f1f23] px-3.5 text-[12px] font-medium text-white transition-colors hover:bg-[#1f1f23]/90 disabled:opacity-40 dark:bg-white dark:text-black dark:hover:bg-white/90';
