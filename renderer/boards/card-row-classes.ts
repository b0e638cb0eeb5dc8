// Looks shared by card rows and the board's item rows, so items and cards line up in one list.
export const CARD_ROW_CLASS =
  'flex items-center gap-2 rounded-lg transition-colors has-[[data-card-press]:active]:bg-black/5 dark:has-[[data-card-press]:active]:bg-white/5';
export const CARD_ROW_BUTTON_CLASS =
  'flex min-h-[54px] min-w-0 flex-1 items-center gap-3 text-left outline-none';
export const CARD_THUMB_CLASS =
  'relative flex size-[46px] shrink-0 items-center justify-center overflow-hidden rounded-[8px]';
export const CARD_THUMB_EMPTY_CLASS = 'bg-black/5 dark:bg-white/10';
export const CARD_TITLE_CLASS = 'line-clamp-2 text-[14px] leading-[18px] font-medium';
export const CARD_META_CLASS =
  'flex items-center gap-1.5 text-[12.5px] leading-[16px] text-black/50 dark:text-white/50';
