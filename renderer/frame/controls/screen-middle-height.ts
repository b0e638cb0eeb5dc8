// A box that starts `top` px below the window's top edge has its middle at the window's
// middle when it is the window's height less twice that edge; it never gets below 120 px.
export const SCREEN_MIDDLE_LEAST = 120;

export function screenMiddleHeight(top: number, windowHeight: number): number {
  return Math.max(SCREEN_MIDDLE_LEAST, windowHeight - 2 * top);
}

/** Before the box is measured it stays hidden at a height that fits most screens. */
export const unmeasuredHeight = (windowHeight: number) => windowHeight - 260;
