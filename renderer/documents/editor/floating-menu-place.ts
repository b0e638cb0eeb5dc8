// Where a typed menu stands: 260 px wide under the typed text, kept 8 px inside the window, and
// turned above the text when it does not fit below and there is more room above.
export const MENU_WIDTH = 260;
const EDGE = 8;
const GAP = 4;
const FIRST_HEIGHT = 320;
const LEAST_HEIGHT = 96;

export interface MenuPlace {
  left: number;
  top: number;
  maxHeight: number;
}

export interface Anchor {
  left: number;
  top: number;
  bottom: number;
}

export interface MenuScreen {
  width: number;
  height: number;
  /** The bottom kept free for an on-screen keyboard. */
  inset: number;
}

const leftOf = (anchor: Anchor, screen: MenuScreen) =>
  Math.min(Math.max(anchor.left, EDGE), screen.width - MENU_WIDTH - EDGE);

/** Where the menu is first drawn, before its height is known. */
export function firstMenuPlace(anchor: Anchor, screen: MenuScreen): MenuPlace {
  return { left: leftOf(anchor, screen), top: anchor.bottom + GAP, maxHeight: FIRST_HEIGHT };
}

/** Where the drawn menu goes once its content's height is known. */
export function menuPlace(anchor: Anchor, screen: MenuScreen, contentHeight: number): MenuPlace {
  const left = leftOf(anchor, screen);
  const below = screen.height - screen.inset - EDGE - (anchor.bottom + GAP);
  const above = anchor.top - GAP - EDGE;
  if (contentHeight <= below || below >= above)
    return { left, top: anchor.bottom + GAP, maxHeight: Math.max(below, LEAST_HEIGHT) };
  return {
    left,
    top: Math.max(anchor.top - GAP - Math.min(contentHeight, above), EDGE),
    maxHeight: above,
  };
}
