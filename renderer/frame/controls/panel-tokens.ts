// The look of inspector panels: columns, headers, field texts and pills.

export const PANEL_CLASS = 'flex h-full w-full flex-col overflow-hidden';
/**
 * Fixed at 32 px and barred from shrinking, so a long body in the column can't squeeze the header.
 */
export const PANEL_HEADER_CLASS = 'flex h-8 shrink-0 items-center justify-between px-[10px]';
export const PANEL_TITLE_CLASS = 'text-[11px] font-medium';
export const PANEL_EMPTY_CLASS =
  'flex flex-1 items-center justify-center pb-12 text-center text-[11px] text-subtle';
/**
 * The `data-[state=open]` rule keeps a button lit while the menu or popover it triggers is open.
 */
export const PANEL_ICON_BUTTON_CLASS =
  'inline-flex size-7 items-center justify-center rounded-full text-muted hover:text-foreground data-[state=open]:text-foreground disabled:opacity-40';

export const FIELD_LABEL_CLASS = 'text-[10.5px] text-muted';
/**
 * Differs from the note below only in its text colour.
 */
export const FIELD_HINT_CLASS = 'text-[10.5px] leading-[15px] text-subtle';
export const FIELD_NOTE_CLASS = 'text-[10.5px] leading-[15px] text-muted';

/**
 * Shared base without height, padding or colours; each variant must add its own.
 */
const PILL =
  'inline-flex items-center rounded-full text-[11px] disabled:pointer-events-none disabled:opacity-40';

export const PILL_QUIET_CLASS = `${PILL} h-6 px-2 text-muted hover:text-foreground data-[state=open]:text-foreground`;
export const PILL_SOFT_CLASS = `${PILL} h-6 bg-fill px-2.5 hover:bg-fill-strong data-[state=open]:bg-fill-strong`;
/**
 * One step taller than the other pills, 28 px against 24.
 */
export const PILL_DARK_CLASS = `${PILL} h-7 bg-pill-dark px-3 font-medium text-pill-dark-text`;
