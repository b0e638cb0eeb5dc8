// The text styles of post heads and lines, shared by every kind of post.

/** Actor names. */
export const POST_PRIMARY_TEXT_CLASS = 'text-[12px] text-foreground md:text-[11.5px]';
/** The grey second line under the actor. */
export const POST_SECONDARY_TEXT_CLASS = 'text-[12px] text-muted md:text-[11.5px]';
/** The round button of the More menu in a phone post head. */
export const PHONE_MORE_BUTTON_CLASS =
  'flex size-9 shrink-0 items-center justify-center rounded-full text-muted active:bg-black/5 dark:active:bg-white/10';
/** The middle dot between parts of a line: 7 px aside, 5 px on wider screens. */
export const MIDDLE_DOT_CLASS = 'mx-[7px] md:mx-[5px]';
