// The look of the sound strip: the row of round buttons, title, waveform and time that sound
// tiles and the full-screen sound player share.

/** Round buttons of 28 px. */
export const STRIP_BUTTON_SIZE =
  'inline-flex size-[28px] shrink-0 items-center justify-center rounded-full';
/** Icons of 13 px. */
export const STRIP_ICON_SIZE = 'size-[13px]';
/** A hairline border at 3 % black, 3 % white on the dark theme. */
export const STRIP_BORDER = 'border border-black/[0.03] dark:border-white/[0.03]';
/** The title column: 34 % of the strip, at most 260 px. */
export const STRIP_TITLE_COLUMN = 'w-[34%] max-w-[260px] min-w-0 shrink-0';
/** The row with its gaps and side insets. */
export const STRIP_ROW = 'flex items-center gap-2 px-3';
/** The title text: 11.5 px, grey, cut with an ellipsis. */
export const STRIP_TITLE_TEXT = 'truncate text-[11.5px] text-zinc-500';
/** The time text: 11 px with digits of equal width. */
export const STRIP_TIME_TEXT = 'shrink-0 text-[11px] tabular-nums';

/** The strip's muted colour, used for the unplayed bars of its waveform. */
export function stripIconColor(dark: boolean): string {
  return dark ? '#52525b' : '#d4d4d8';
}
