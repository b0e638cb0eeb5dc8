// The look of the prompt box: option chips with their menus, attachment slots and the text.
// `box-chip` and `box-slot` let the compact prompt box shrink chips and slots.

export const OPTION_CHIP_CLASS =
  'box-chip inline-flex h-[30px] items-center gap-1.5 rounded-full bg-fill px-3 text-[12px] md:h-7 md:border md:border-hairline md:bg-background md:shadow-[0_1px_1px_rgb(0_0_0/0.04)] data-[state=open]:bg-fill-strong';
/**
 * For chips with only an icon: a fixed width and no side padding.
 */
export const OPTION_CHIP_ICON_CLASS = 'w-[30px] justify-center px-0 md:w-7';
/**
 * Hides the icon and lifts the line clamp from the label, through the `chip-icon` and `chip-label`
 * classes inside the chip.
 */
export const OPTION_CHIP_TEXT_CLASS = '[&_.chip-icon]:hidden [&_.chip-label]:line-clamp-none';
/**
 * The fill is repeated for `md` because the base chip sets `md:bg-background`, which would win on
 * wide screens.
 */
export const OPTION_CHIP_ON_CLASS = 'bg-fill-strong md:bg-fill-strong';

export const CHIP_MENU_CLASS = 'flex w-max flex-col gap-px rounded-[16px] md:rounded-[12px]';
export const CHIP_MENU_ITEM_CLASS =
  'flex items-center gap-2 rounded-[10px] px-2 py-1.5 text-[11.5px] md:rounded-[8px]';

/**
 * Size and shape shared by empty and filled slots, so filling one doesn't shift its neighbours.
 */
const SLOT = 'box-slot relative size-[68px] shrink-0 rounded-[10px]';

export const ADD_SLOT_CLASS = `${SLOT} flex items-center justify-center border border-dashed border-hairline text-muted hover:bg-fill disabled:cursor-not-allowed disabled:opacity-40`;
/**
 * `group/slot` is the name that the remove button's `group-hover/slot` listens for; without it the
 * button would stay invisible on hover devices.
 */
export const FILLED_SLOT_CLASS = `${SLOT} group/slot overflow-hidden bg-fill`;
/**
 * Shown constantly where hover doesn't exist. On coarse pointers an invisible `after` box reaches
 * 8 px beyond the 16 px button for easier tapping.
 */
export const SLOT_REMOVE_CLASS =
  'absolute top-1 right-1 flex size-4 items-center justify-center rounded-full bg-black/60 text-white opacity-0 group-hover/slot:opacity-100 [@media(hover:none)]:opacity-100 pointer-coarse:after:absolute pointer-coarse:after:-inset-2 pointer-coarse:after:content-[""]';

export const INSET_GROUP_CLASS = 'rounded-[10px] border border-hairline bg-fill';
export const INSET_GROUP_LABEL_CLASS = 'text-[11.5px] text-muted';

export const PROMPT_TEXT_CLASS =
  'max-h-32 w-full resize-none overflow-y-auto border-0 bg-transparent text-[15px] leading-[1.6] outline-none md:text-[13px]';
