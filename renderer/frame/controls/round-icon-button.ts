/** The look of the round 28-pixel icon buttons that sit in panel heads and posts. */
export const ROUND_ICON_BUTTON_CLASS =
  'inline-flex size-7 items-center justify-center rounded-full hover:bg-muted disabled:opacity-50';
