// Scrolling rules of the view: following the playhead, keeping the frame under the pointer
// through a wheel zoom, and which spans are near enough the viewport to draw.
const FOLLOW_MARGIN_PX = 40;

export interface Viewport {
  /** Horizontal scroll offset. */
  scroll: number;
  /** Viewport width. */
  width: number;
  /** Content width. */
  content: number;
  /** Shown length in frames. */
  shown: number;
}

/** The scroll offset that brings the playhead back to the middle, or null to stay. */
export function followScroll(playhead: number, view: Viewport): number | null {
  if (!(view.content > 0) || !(view.shown > 0)) return null;
  const x = (playhead / view.shown) * view.content;
  const inside =
    x >= view.scroll + FOLLOW_MARGIN_PX && x <= view.scroll + view.width - FOLLOW_MARGIN_PX;
  return inside ? null : Math.max(0, x - view.width / 2);
}

export interface WheelAnchor {
  /** Pointer x within the viewport. */
  pointer: number;
  /** Share of the content under the pointer. */
  share: number;
}

export function wheelAnchor(pointer: number, scroll: number, scrollWidth: number): WheelAnchor {
  return { pointer, share: scrollWidth > 0 ? (pointer + scroll) / scrollWidth : 0 };
}

/** The scroll offset after the new width is laid out, keeping the anchor's frame in place. */
export const anchoredScroll = (anchor: WheelAnchor, scrollWidth: number): number =>
  anchor.share * scrollWidth - anchor.pointer;

export function nearViewport(from: number, length: number, view: Viewport): boolean {
  if (view.content === 0 || view.shown === 0) return true;
  const a = (from / view.shown) * view.content;
  const b = ((from + length) / view.shown) * view.content;
  const margin = Math.max(400, view.width);
  return b >= view.scroll - margin && a <= view.scroll + view.width + margin;
}
