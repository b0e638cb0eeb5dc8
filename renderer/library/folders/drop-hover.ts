// The look of a folder drop target while a drag of library items hovers it.

/** Shown while the target's `data-drop-hover` is "true": a faint fill and the foreground text. */
export const DROP_HOVER_CLASS =
  'data-[drop-hover=true]:bg-fill data-[drop-hover=true]:text-foreground';
