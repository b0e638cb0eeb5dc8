// The look of dialogs, their rows and list rows, by role.

export const DIALOG_WIDTH_CLASS = 'md:w-[420px] md:max-w-[420px]';
/**
 * Throughout these constants the plain classes are the wide look and `max-md:` overrides them
 * below the md breakpoint, here from 12 to 14 px.
 */
export const DIALOG_HEADING_TEXT_CLASS = 'text-[12px] font-semibold max-md:text-[14px]';
export const DIALOG_BODY_TEXT_CLASS = 'text-[12px] leading-[18px] text-muted max-md:text-[13px]';
export const DIALOG_HINT_TEXT_CLASS = 'text-[11px] leading-4 text-subtle';
export const DIALOG_INPUT_CLASS =
  'mt-3 h-9 w-full rounded-[8px] bg-fill px-3 text-[12px] outline-none placeholder:text-subtle max-md:h-11 max-md:text-[14px]';
export const DIALOG_FOOTER_CLASS = 'mt-3 flex items-center justify-end gap-1';

/**
 * Holds no height, so that each button built on it adds its own. Two height classes on one element
 * would be settled by the order in the stylesheet, not in the string.
 */
const QUIET_TEXT =
  'inline-flex items-center justify-center rounded-full px-3 text-[12px] text-muted hover:text-foreground disabled:pointer-events-none disabled:opacity-40';
/**
 * Without a height for the same reason as QUIET_TEXT. A disabled pill ignores the pointer as well
 * as fading.
 */
const DARK_PILL =
  'inline-flex items-center justify-center rounded-full bg-pill-dark px-3.5 text-[12px] font-medium text-pill-dark-text disabled:pointer-events-none disabled:opacity-40';

export const DIALOG_TEXT_BUTTON_CLASS = `${QUIET_TEXT} h-8 max-md:h-9`;
export const DIALOG_PRIMARY_BUTTON_CLASS = `${DARK_PILL} h-8 max-md:h-9`;
/**
 * On phones this is 40 px, taller than the 36 px of the regular text button, though on wide
 * screens it is the lower one at 28 against 32.
 */
export const DIALOG_SMALL_TEXT_BUTTON_CLASS = `${QUIET_TEXT} h-7 max-md:h-10`;
/**
 * Sets no height; whoever uses it directly has to add one, as the small primary button below does.
 */
export const PRIMARY_PILL_BUTTON_CLASS = `${DARK_PILL} flex-row gap-1.5`;
export const DIALOG_SMALL_PRIMARY_BUTTON_CLASS = `${PRIMARY_PILL_BUTTON_CLASS} h-7 max-md:h-10`;
export const GHOST_PILL_BUTTON_CLASS =
  'inline-flex h-[30px] items-center justify-center gap-1.5 rounded-full bg-fill px-3 text-[12px] hover:bg-fill-strong disabled:pointer-events-none disabled:opacity-40 max-md:h-9';
/** `row-pill` lets list rows pull the pill into their height. */
export const ROW_PILL_CLASS = `row-pill ${DARK_PILL} h-[30px]`;
export const CHIP_CLASS =
  'inline-flex h-6 items-center gap-1 rounded-full bg-fill px-2.5 text-[11px] text-muted hover:bg-fill-strong hover:text-foreground max-md:h-7';
/**
 * Reads the width that DialogRows sets. The fallbacks, 180px and 200px on phones, apply only where
 * no ancestor sets the property.
 */
export const ROW_FIELD_CLASS =
  'inline-flex h-7 w-[var(--row-field-w,180px)] min-w-0 items-center gap-1 rounded-[8px] bg-fill px-2.5 text-[11px] max-md:h-9 max-md:w-[var(--row-field-w,200px)] max-md:text-[12px]';
export const STACK_CLASS = 'flex flex-col gap-1.5';
/**
 * Clipping keeps row backgrounds inside the rounded corners, and the dividers fall only between
 * rows, so they never double the outer border.
 */
export const GROUPED_LIST_CLASS =
  'overflow-hidden rounded-[12px] border border-hairline divide-y divide-hairline';
/**
 * The negative margin takes 8 px off a pill's share of the height: 30 px counts as 22, which with
 * 12 px of padding stays under the 40 px minimum. Without it the row would grow to 42.
 */
export const LIST_ROW_CLASS =
  'flex min-h-10 items-center gap-2.5 px-3 py-1.5 max-md:min-h-[50px] [&_.row-pill]:-my-1';
/**
 * Cuts a long title to one line; LIST_ROW_TEXT_CLASS is the same text left free to wrap.
 */
export const LIST_ROW_TITLE_CLASS = 'min-w-0 truncate text-[12px] max-md:text-[14px]';
export const LIST_ROW_TEXT_CLASS = 'min-w-0 text-[12px] max-md:text-[14px]';
export const LIST_ROW_HINT_CLASS = 'text-[11px] text-subtle max-md:text-[12px]';
/**
 * The auto margin pushes the value to the right edge, and shrink-0 makes a long title give way
 * instead of the value.
 */
export const LIST_ROW_VALUE_CLASS = 'ml-auto shrink-0 text-[12px] text-muted';
export const LIST_ROW_NOTE_CLASS = 'text-[10.5px] text-subtle';
/**
 * The data-state variant matches what Radix sets on a menu trigger, so the text stays highlighted
 * while its menu is open.
 */
export const LIST_ROW_MENU_TRIGGER_CLASS =
  'ml-auto inline-flex items-center gap-1 text-[12px] text-muted hover:text-foreground data-[state=open]:text-foreground';
export const LIST_ROW_ICON_BUTTON_CLASS =
  'inline-flex size-6 shrink-0 items-center justify-center rounded-full text-muted hover:bg-fill-strong hover:text-foreground max-md:size-9';
export const SEGMENT_BUTTON_CLASS =
  'inline-flex h-7 items-center justify-center rounded-[7px] px-2.5 text-[11px] text-muted hover:text-foreground';
/**
 * Changes colours and shadow but no size, so a segment does not shift when it becomes active.
 */
export const SEGMENT_BUTTON_ACTIVE_CLASS = 'bg-background text-foreground shadow-sm';
export const SOFT_FILL_CLASS = 'rounded-[10px] bg-fill';
/**
 * Only a colour; the element needs a border width class of its own for a line to show.
 */
export const SOFT_BORDER_CLASS = 'border-hairline';
/** Inside a settings pane (`data-settings`) it is a plain list row. */
export const SOFT_ROW_CLASS =
  'flex h-9 items-center gap-2.5 rounded-[10px] bg-fill px-3 max-md:h-11 [[data-settings]_&]:h-auto [[data-settings]_&]:min-h-10 [[data-settings]_&]:rounded-none [[data-settings]_&]:bg-transparent [[data-settings]_&]:py-1.5 max-md:[[data-settings]_&]:min-h-[50px]';
export const MUTED_TEXT_CLASS = 'text-[12px] text-muted';
export const QUIET_PILL_CLASS =
  'inline-flex h-7 items-center gap-1 rounded-full px-2.5 text-[11px] text-muted hover:text-foreground data-[state=open]:bg-fill-strong data-[state=open]:text-foreground';
/**
 * Removes the input's own border, padding, background and focus ring, leaving the visible frame to
 * the element around it.
 */
export const BARE_INPUT_CLASS =
  'min-w-0 border-0 bg-transparent p-0 outline-none placeholder:text-subtle focus:ring-0';
